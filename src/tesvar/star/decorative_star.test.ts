/*
 * Checks the four decorative rings by asking which name stands in which palace. The cases cover
 * the running direction, the start palace of each ring, the year that the rings read, and the rule
 * that a ring fills all twelve palaces with different names. Births come from fakeBirth, so each
 * case states just the facts it depends on.
 */
import { describe, expect, it } from "vitest";
import { fakeBirth } from "../test_birth";
import { P } from "../utils/stem_branch";
import {
  boshi12Of,
  changsheng12Of,
  getChangsheng12StartIndex,
  getJiangqian12StartIndex,
  yearly12Of,
} from "./decorative_star";

/**
 * Adding 11 steps one palace back without a negative index: from 0 it reaches 11.
 */
const next = (ring: string[], from: number, clockwise: boolean) => ring[(from + (clockwise ? 1 : 11)) % 12];

describe("twelve stages and the 博士 ring", () => {
  // Direction depends on gender and the year branch together: 子 is yang and 丑 is yin, so a man and
  // a woman of the same year run opposite ways.
  it.each([
    { gender: "男", year: "甲子", clockwise: true },
    { gender: "male", year: "甲子", clockwise: true },
    { gender: "男", year: "乙丑", clockwise: false },
    { gender: "女", year: "乙丑", clockwise: true },
    { gender: "女", year: "甲子", clockwise: false },
  ])("$gender born in a $year year runs clockwise: $clockwise", ({ gender, year, clockwise }) => {
    const birth = fakeBirth({ year, month: 1, day: 1 });
    const changsheng = changsheng12Of(birth, gender);
    const start = changsheng.indexOf("长生");
    expect(next(changsheng, start, clockwise)).toBe("沐浴");
    const boshi = boshi12Of(birth, gender);
    expect(next(boshi, boshi.indexOf("博士"), clockwise)).toBe("力士");
  });

  it("starts the stages by the soul palace's class and 博士 at 禄存", () => {
    // 甲子 year, 1st month, 子 hour: soul 丙寅, 火六局 → 长生 at 寅; 禄存 of 甲 at 寅.
    const birth = fakeBirth({ year: "甲子", month: 1, day: 1 });
    expect(changsheng12Of(birth, "男")[P.寅]).toBe("长生");
    expect(boshi12Of(birth, "男")[P.寅]).toBe("博士");
  });

  it.each([
    ["水二局", P.申],
    ["木三局", P.亥],
    ["金四局", P.巳],
    ["土五局", P.申],
    ["火六局", P.寅],
    ["metal4th", P.巳],
    ["?", P.寅],
  ])("长生 of %s", (cls, start) => {
    // The key "metal4th" must resolve like its text 金四局, and an unknown class falls back to 寅.
    expect(getChangsheng12StartIndex(cls)).toBe(start);
  });
});

describe("岁前 and 将前 rings", () => {
  it("runs 岁前 clockwise from the year branch, 岁破 in the 中州 variant and 大耗 otherwise", () => {
    const birth = fakeBirth({ year: "甲子", month: 1, day: 1 });
    const zhongzhou = yearly12Of(birth, "zhongzhou").suiqian12;
    expect(zhongzhou[P.子]).toBe("岁建");
    expect(zhongzhou[P.丑]).toBe("晦气");
    // Six steps on from 子, the seventh name is the one that depends on the algorithm.
    expect(zhongzhou[P.午]).toBe("岁破");
    expect(zhongzhou[P.亥]).toBe("病符");
    expect(yearly12Of(birth, "default").suiqian12[P.午]).toBe("大耗");
  });

  it.each([
    ["午", P.午],
    ["戌", P.午],
    ["子", P.子],
    ["酉", P.酉],
    ["未", P.卯],
  ])("将星 of a %s year", (branch, start) => {
    // Branches four apart share a start: 午 (6) and 戌 (10) both leave remainder 2.
    expect(getJiangqian12StartIndex(branch)).toBe(start);
  });

  it("reads the year at 00:00 of the date, not at the birth moment", () => {
    // The day of 立春 after its moment: 甲辰 at birth, still 癸卯 at midnight.
    const birth = fakeBirth({ year: "甲辰", midnightYear: "癸卯", month: 1, day: 1, timeIndex: 8 });
    // 禄存 of 癸 is at 子; reading the stem 甲 of the birth moment would give 寅.
    expect(boshi12Of(birth, "男")[P.子]).toBe("博士");
    expect(yearly12Of(birth, "zhongzhou").suiqian12[P.卯]).toBe("岁建");
    expect(yearly12Of(birth, "zhongzhou").jiangqian12[P.卯]).toBe("将星");
  });

  it("gives every palace exactly one name of each ring", () => {
    const birth = fakeBirth({ year: "丁巳", month: 7, day: 9, timeIndex: 5 });
    const { jiangqian12, suiqian12 } = yearly12Of(birth, "zhongzhou");
    for (const ring of [changsheng12Of(birth, "女"), boshi12Of(birth, "女"), jiangqian12, suiqian12]) {
      expect(ring).toHaveLength(12);
      // Catches two keys of one ring that translate to the same name.
      expect(new Set(ring).size).toBe(12);
      expect(ring).not.toContain("");
    }
  });
});
