/*
 * Pins how the record route reads its query: only the exact lower-case text "true" turns selection
 * mode on, so "TRUE" and "1" leave it off.
 */
import { describe, expect, it } from "vitest";
import { routeState as at } from "../../routes/route_state";
import { recordArgs } from "./record_routes";

describe("query arguments", () => {
  it.each([
    { value: "true", want: true },
    { value: "TRUE", want: false },
    { value: "1", want: false },
  ])("record selection mode $value → $want", ({ value, want }) => {
    expect(recordArgs(at("/record?selectionMode=" + value)).selectionMode).toBe(want);
  });
});
