/*
 * Checks the enum look-ups and the printed forms of stars and lunar dates. The look-ups are
 * compared with toBe, so each must return the shared member itself, not an equal copy.
 */
import { describe, expect, it } from "vitest";
import { Brightness, FiveElementsClass, Mutagen, StarType } from "./enums";
import { FunctionalStar } from "./functional_star";
import { LunarDateResult } from "./types";

describe("enumerations", () => {
  it("print as Enum.member, the member's name after the last point", () => {
    expect(String(Mutagen.ji)).toBe("Mutagen.ji");
    expect(String(Mutagen.ji).split(".").pop()).toBe("ji");
    expect(String(StarType.tianma)).toBe("StarType.tianma");
    expect(String(Brightness.empty)).toBe("Brightness.empty");
  });

  // An unknown key gives the same member as the empty key instead of throwing, so a caller cannot
  // tell the two apart.
  it.each([
    { key: "miao", out: Brightness.temple },
    { key: "bu", out: Brightness.not },
    { key: "", out: Brightness.empty },
    { key: "nope", out: Brightness.empty },
  ])("Brightness.fromKey($key)", ({ key, out }) => {
    expect(Brightness.fromKey(key)).toBe(out);
  });

  it("looks members up by key or number, with their fall-backs", () => {
    expect(Mutagen.fromKey("sihuaQuan")).toBe(Mutagen.quan);
    expect(Mutagen.fromKey("nope")).toBeUndefined();
    expect(FiveElementsClass.fromValue(6)).toBe(FiveElementsClass.fire6th);
    // Class numbers run from 2 to 6, so 7 is out of range and falls back to wood3rd.
    expect(FiveElementsClass.fromValue(7)).toBe(FiveElementsClass.wood3rd);
  });
});

describe("text forms", () => {
  // Brightness and transformation print independently: an empty brightness drops its brackets even
  // when a transformation follows.
  it.each([
    { star: new FunctionalStar("紫微", StarType.major, Brightness.temple, Mutagen.quan), text: "紫微 [庙] (权)" },
    { star: new FunctionalStar("紫微", StarType.major, Brightness.temple), text: "紫微 [庙]" },
    { star: new FunctionalStar("天月", StarType.adjective, Brightness.empty), text: "天月" },
    { star: new FunctionalStar("文昌", StarType.soft, Brightness.empty, Mutagen.ji), text: "文昌 (忌)" },
  ])("$text", ({ star, text }) => {
    expect(String(star)).toBe(text);
  });

  // Plain toString passes false, so the leap and the ordinary 2nd month print the same text;
  // String() does not identify a date uniquely.
  it("marks a leap month only when asked and when the month is one", () => {
    const leap = new LunarDateResult(2023, 2, 15, true);
    const plain = new LunarDateResult(2023, 2, 15, false);
    expect(leap.toStringWithLeap(true)).toBe("2023年闰2月15日");
    expect(String(leap)).toBe("2023年2月15日");
    expect(plain.toStringWithLeap(true)).toBe(plain.toStringWithLeap(false));
  });
});
