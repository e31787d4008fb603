/*
 * Pins down the casting rules that work without a screen, from the request's date text to the
 * parsing of typed numbers. Most tests are tables of input and expected result, run straight
 * against the model's functions. The few shared constants describe an untouched form, and cases
 * override only the field they are about. Dates are built from local parts, so the expectations
 * hold in any time zone.
 */
import { describe, expect, it } from "vitest";
import {
  bottomHint,
  canSubmit,
  dateTimeFromPickerResult,
  formatDateTime,
  formatTimeGuaDateTime,
  hourBranch,
  interactionPanelBottomSpace,
  lineValueForFaces,
  manualPickerTop,
  numberLabel,
  numberPanelKeyboardLift,
  spinningFace,
  toggledPickerLine,
  wholeNumbers,
  withTossedLine,
} from "./liuyao_cast_model";

/**
 * Shared by several tests, so nothing may write into it; the coin test starts from a copy.
 */
const none = [null, null, null, null, null, null];
const six = [1, 2, 3, 4, 1, 2];
/**
 * Nothing entered yet. A case spreads this and changes one field, which shows that a method looks
 * at its own input alone.
 */
const inputs = { coinLines: none, manualLines: none, timeGuaPicked: false, numberTexts: [""] };

describe("request texts", () => {
  it("writes the moment with two-digit fields and :00 seconds on request", () => {
    const m = new Date(2025, 2, 7, 9, 5, 41);
    expect(formatDateTime(m)).toBe("2025-03-07 09:05");
    // The seconds are a fixed ":00", so the 41 of the moment does not appear.
    expect(formatDateTime(m, true)).toBe("2025-03-07 09:05:00");
  });
});

describe("when the button shows", () => {
  // Number fields are only checked for being non-blank here, which is why "x" passes; wholeNumbers
  // is what refuses it.
  it.each([
    { name: "auto always", method: "auto", s: inputs, ok: true },
    { name: "coin with five lines", method: "coin", s: { ...inputs, coinLines: [1, 1, 1, 1, 1, null] }, ok: false },
    { name: "coin with six", method: "coin", s: { ...inputs, coinLines: six }, ok: true },
    { name: "manual with six coin lines only", method: "manual", s: { ...inputs, coinLines: six }, ok: false },
    { name: "manual with six", method: "manual", s: { ...inputs, manualLines: six }, ok: true },
    { name: "time before a choice", method: "time", s: inputs, ok: false },
    { name: "time after a choice", method: "time", s: { ...inputs, timeGuaPicked: true }, ok: true },
    { name: "number with a blank field", method: "number", s: { ...inputs, numberTexts: ["3", "  "] }, ok: false },
    { name: "number filled", method: "number", s: { ...inputs, numberTexts: ["3", "x"] }, ok: true },
  ])("$name", ({ method, s, ok }) => {
    expect(canSubmit(method, s)).toBe(ok);
  });

  it("hints by method and by the coins' spin", () => {
    expect(bottomHint("coin", true)).toBe("再次点击铜钱固定本爻");
    expect(bottomHint("coin", false)).toBe("点击铜钱开始掷爻，两次（开始+结束）为一爻");
    expect(bottomHint("manual", false)).toBe("点击虚线框选择爻象");
    // "auto" can be submitted at once, so there is no hint to show in the button's place.
    expect(bottomHint("auto", false)).toBe("");
  });
});

describe("coins", () => {
  // Only the count of fronts matters, not which coin shows it: two give 1, one gives 2, none gives
  // 3 and three give 4.
  it.each([
    [[true, true, false], 1],
    [[false, true, false], 2],
    [[false, false, false], 3],
    [[true, true, true], 4],
  ])("faces %j give line %i", (faces, value) => {
    expect(lineValueForFaces(faces)).toBe(value);
  });

  it("fills from the first line and stops after the sixth", () => {
    let lines: (number | null)[] | null = [...none];
    // Each result feeds the next toss, so the values must land in the order they were cast.
    for (const v of [4, 3, 1, 1, 2, 2] as const) lines = withTossedLine(lines!, v);
    expect(lines).toEqual([4, 3, 1, 1, 2, 2]);
    // Null means that no slot was free, which lets a caller tell a finished cast from a new line.
    expect(withTossedLine(lines!, 1)).toBeNull();
  });

  it("shows the front in the first and last quarter of a turn", () => {
    // The bounds are half open: 0.25 already shows the back and 0.75 the front again.
    expect([0, 0.24, 0.25, 0.74, 0.75].map(spinningFace)).toEqual([true, true, false, false, true]);
  });
});

describe("manual menu", () => {
  it.each([
    { name: "line 6 at the top", n: 6, k: 400, h: 800, top: 0 },
    { name: "line 1 five pitches lower", n: 1, k: 400, h: 800, top: 5 * (40 + 160 / 5) },
    { name: "clamped to the room left", n: 1, k: 400, h: 500, top: 160 },
    { name: "a very short area", n: 1, k: 400, h: 200, top: 0 },
  ])("$name", ({ n, k, h, top }) => {
    expect(manualPickerTop(n, k, h)).toBe(top);
  });

  it("toggles the open line", () => {
    expect(toggledPickerLine(null, 3)).toBe(3);
    expect(toggledPickerLine(3, 3)).toBeNull();
    expect(toggledPickerLine(3, 5)).toBe(5);
  });
});

describe("time and number methods", () => {
  // Hour 23 belongs with 0, and the other hours pair up as 1–2, 3–4 and so on. Hour 7 gives
  // floor(6 / 2) = 3, the fourth branch after 子.
  it.each([
    [23, "子"],
    [0, "子"],
    [1, "丑"],
    [2, "丑"],
    [7, "辰"],
    [21, "亥"],
    [22, "亥"],
  ])("hour %i is %s", (h, branch) => {
    expect(hourBranch(h)).toBe(branch);
  });

  it("writes the time method's moment with its two-hour branch", () => {
    expect(formatTimeGuaDateTime(new Date(2025, 2, 7, 8, 30))).toBe("2025年03月07日 辰时");
    expect(formatTimeGuaDateTime(new Date(2025, 2, 7, 0, 10))).toBe("2025年03月07日 子时");
  });

  // Type 1 is solar, type 2 lunar, and other types give null.
  it("converts a lunar pick and refuses four pillars or an impossible lunar date", () => {
    // Lunar 2025-01-01 is 2025-01-29.
    expect(dateTimeFromPickerResult(2, 2025, 1, 1, 9, 30)).toEqual(new Date(2025, 0, 29, 9, 30));
    expect(dateTimeFromPickerResult(1, 2025, 3, 7, 9, 30)).toEqual(new Date(2025, 2, 7, 9, 30));
    expect(dateTimeFromPickerResult(3, 2025, 3, 7, 9, 30)).toBeNull();
    // A lunar month has at most 30 days, so the conversion fails and the failure is turned into
    // null.
    expect(dateTimeFromPickerResult(2, 2025, 1, 31, 9, 30)).toBeNull();
  });

  it("labels at most three fields", () => {
    // Indexes past the last label repeat it instead of giving undefined.
    expect([0, 1, 2, 5].map(numberLabel)).toEqual(["数字一", "数字二", "数字三", "数字三"]);
  });

  // Only an inset above 260 adds to the base. For the third field, 300 gives 180 + 40 × 0.65 =
  // 206, and 500 would give 336 but is held at 260.
  it.each([
    { name: "first field never lifts", i: 0, inset: 500, lift: 0 },
    { name: "third over 300", i: 2, inset: 300, lift: 206 },
    { name: "third over 500 is capped", i: 2, inset: 500, lift: 260 },
    { name: "second without extra", i: 1, inset: 200, lift: 96 },
  ])("keyboard lift: $name", ({ i, inset, lift }) => {
    // The factor 0.65 has no exact binary form, so the comparison allows for rounding.
    expect(numberPanelKeyboardLift(i, inset)).toBeCloseTo(lift);
  });

  // A height that is not finite gets the full 170. Otherwise the card's 406 and a margin of 20
  // come off: 500 leaves 74, and 300 would go negative and is held at 0.
  it("leaves room below the card", () => {
    expect(interactionPanelBottomSpace(Number.POSITIVE_INFINITY)).toBe(170);
    expect(interactionPanelBottomSpace(Number.NaN)).toBe(170);
    expect(interactionPanelBottomSpace(500)).toBe(74);
    expect(interactionPanelBottomSpace(300)).toBe(0);
  });

  // One bad field makes the whole result null. 9007199254740993 can't be held exactly and rounds
  // to a value outside the safe range. Full-width digits, signs and spaces are normalised to plain
  // ones first, whereas digits of another script stay as they are and fail the digit pattern.
  it.each([
    { name: "whole numbers, zero and negatives", texts: [" 12 ", "0", "-7"], out: [12, 0, -7] },
    { name: "the largest safe integer", texts: ["9007199254740991"], out: [9007199254740991] },
    { name: "beyond the safe range", texts: ["9007199254740993"], out: null },
    { name: "a fraction", texts: ["1.5"], out: null },
    { name: "an exponent", texts: ["1e3"], out: null },
    { name: "a word", texts: ["三"], out: null },
    { name: "full-width digits and sign", texts: ["１２３", "－４", "\u3000５\u3000"], out: [123, -4, 5] },
    { name: "digits of another script", texts: ["١٢"], out: null },
  ])("numbers: $name", ({ texts, out }) => {
    expect(wholeNumbers(texts)).toEqual(out);
  });
});
