/*
 * Checks that parseDateTimeText reads valid texts as local time and throws on impossible dates or
 * trailing characters.
 */
import { describe, expect, it } from "vitest";
import { parseDateTimeText } from "./birth_texts";

describe("birth-time texts", () => {
  it.each([
    ["1990-06-15 12:30", [1990, 5, 15, 12, 30]],
    ["2024-02-29T08:05:00", [2024, 1, 29, 8, 5]],
    ["1990-06-15", [1990, 5, 15, 0, 0]],
  ])("reads %s in the device's zone", (text, [y, mo, d, h, mi]) => {
    const at = parseDateTimeText(text);
    // Months count from zero, so June is 5; a text without a time reads as midnight.
    expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()]).toEqual([y, mo, d, h, mi]);
  });

  it.each([
    "2023-02-30 08:00",
    "2023-02-29",
    "2024-04-31T10:00:00",
    "2024-04-31T10:00:00Z",
    "1990-13-01",
    "1990-06-15x",
  ])("refuses %s rather than roll it into another day", (text) => {
    // 2023 has no 29 February, unlike 2024 above.
    expect(() => parseDateTimeText(text)).toThrow(/Invalid date format/);
  });
});
