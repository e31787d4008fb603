/*
 * Pins how loose values become typed codes: a known number passes through, and anything else turns
 * into a fallback without throwing.
 */
import { describe, expect, it } from "vitest";
import { toDateType, toGender } from "./birth_codes";

describe("birth codes", () => {
  it.each([
    { name: "male", value: 1, fallback: undefined, want: 1 },
    { name: "female", value: 2, fallback: undefined, want: 2 },
    { name: "unknown code, default fallback", value: 0, fallback: undefined, want: 1 },
    { name: "unknown code, female fallback", value: 3, fallback: 2 as const, want: 2 },
    { name: "text is no code", value: "2", fallback: undefined, want: 1 },
    { name: "null", value: null, fallback: 2 as const, want: 2 },
  ])("gender: $name", ({ value, fallback, want }) => {
    // An undefined fallback triggers the parameter's default, 1. The comparison is strict, so the
    // text "2" gives 1, not 2.
    expect(toGender(value, fallback)).toBe(want);
  });

  it.each([
    { value: 1, want: 1 },
    { value: 2, want: 2 },
    { value: 3, want: 3 },
    { value: 4, want: 1 },
    { value: undefined, want: 1 },
  ])("date type $value → $want", ({ value, want }) => {
    expect(toDateType(value)).toBe(want);
  });
});
