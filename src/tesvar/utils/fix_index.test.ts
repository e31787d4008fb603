/*
 * Pins down index wrapping, the step from a branch to its palace index, and the padding of date
 * texts, including inputs that the helpers cannot interpret and pass through or map to a fixed
 * value.
 */
import { describe, expect, it } from "vitest";
import { fixEarthlyBranchIndex, fixIndex } from "./fix_index";
import { normalizeDateStr } from "./normalize_date";

describe("fixIndex", () => {
  it.each([
    { index: -1, max: 12, out: 11 },
    { index: 12, max: 12, out: 0 },
    { index: 25, max: 12, out: 1 },
    { index: -13, max: 12, out: 11 },
    { index: -11, max: 10, out: 9 },
    { index: 10, max: 10, out: 0 },
    { index: 5, max: 12, out: 5 },
  ])("fixIndex($index, $max) = $out", ({ index, max, out }) => {
    expect(fixIndex(index, max)).toBe(out);
  });

  it("defaults to twelve and never gives -0", () => {
    expect(fixIndex(-12)).toBe(0);
    // In JavaScript -12 % 12 is -0; adding max before the second remainder turns it into a plain
    // 0.
    expect(Object.is(fixIndex(-12), 0)).toBe(true);
  });
});

describe("fixEarthlyBranchIndex", () => {
  // 甲 is no branch, so its number is −1 and −1 − 2 wraps to 9, the same index as 亥.
  it.each([
    ["寅", 0],
    ["卯", 1],
    ["子", 10],
    ["丑", 11],
    ["亥", 9],
    ["ziEarthly", 10],
    ["甲", 9],
    ["", 9],
  ])("%s → %i", (branch, index) => {
    expect(fixEarthlyBranchIndex(branch)).toBe(index);
  });
});

describe("normalizeDateStr", () => {
  it.each([
    ["2024-03-01", "2024-03-01"],
    ["2024-3-1", "2024-03-01"],
    ["2024/3/5", "2024-03-05"],
    ["24/3/5", "0024-03-05"],
    ["2024.3.1", "2024.3.1"],
    ["2024-3", "2024-3"],
  ])("%s → %s", (text, out) => {
    expect(normalizeDateStr(text)).toBe(out);
  });
});
