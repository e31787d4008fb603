/*
 * Checks the ten-god names and the twelve life stages against hand-written tables. The expected
 * rows are space-joined strings, so one comparison covers a day stem against all stems or all
 * branches in order. Smaller cases pin down what comes back for text that is no stem, branch or
 * full pillar.
 */
import { describe, expect, it } from "vitest";
import { LunarUtil } from "../util/lunar_util";
import { getChangSheng, getRelation, getRelationByPillar, LIFE_STAGES } from "./bazi_utils";

// The classical tables, one row per day stem, as the almanacs print them.
const STEM_TABLE: Record<string, string> = {
  甲: "比肩 劫财 食神 伤官 偏财 正财 七杀 正官 偏印 正印",
  乙: "劫财 比肩 伤官 食神 正财 偏财 正官 七杀 正印 偏印",
  丙: "偏印 正印 比肩 劫财 食神 伤官 偏财 正财 七杀 正官",
  丁: "正印 偏印 劫财 比肩 伤官 食神 正财 偏财 正官 七杀",
  戊: "七杀 正官 偏印 正印 比肩 劫财 食神 伤官 偏财 正财",
  己: "正官 七杀 正印 偏印 劫财 比肩 伤官 食神 正财 偏财",
  庚: "偏财 正财 七杀 正官 偏印 正印 比肩 劫财 食神 伤官",
  辛: "正财 偏财 正官 七杀 正印 偏印 劫财 比肩 伤官 食神",
  壬: "食神 伤官 偏财 正财 七杀 正官 偏印 正印 比肩 劫财",
  癸: "伤官 食神 正财 偏财 正官 七杀 正印 偏印 劫财 比肩",
};
/**
 * Columns run from 子 to 亥, and a branch counts as its main stem. For day stem 甲, 子 stands for 癸:
 * water produces wood and the polarity differs, so the name is 正印.
 */
const BRANCH_TABLE: Record<string, string> = {
  甲: "正印 正财 比肩 劫财 偏财 食神 伤官 正财 七杀 正官 偏财 偏印",
  乙: "偏印 偏财 劫财 比肩 正财 伤官 食神 偏财 正官 七杀 正财 正印",
  丙: "正官 伤官 偏印 正印 食神 比肩 劫财 伤官 偏财 正财 食神 七杀",
  丁: "七杀 食神 正印 偏印 伤官 劫财 比肩 食神 正财 偏财 伤官 正官",
  戊: "正财 劫财 七杀 正官 比肩 偏印 正印 劫财 食神 伤官 比肩 偏财",
  己: "偏财 比肩 正官 七杀 劫财 正印 偏印 比肩 伤官 食神 劫财 正财",
  庚: "伤官 正印 偏财 正财 偏印 七杀 正官 正印 比肩 劫财 偏印 食神",
  辛: "食神 偏印 正财 偏财 正印 正官 七杀 偏印 劫财 比肩 正印 伤官",
  壬: "劫财 正官 食神 伤官 七杀 偏财 正财 正官 偏印 正印 七杀 比肩",
  癸: "比肩 七杀 伤官 食神 正官 正财 偏财 七杀 正印 偏印 正官 劫财",
};

describe("ten gods", () => {
  it.each(LunarUtil.GAN.map((g) => [g]))("matches the classical rows of day stem %s", (day) => {
    expect(LunarUtil.GAN.map((o) => getRelation(day, o)).join(" ")).toBe(STEM_TABLE[day]);
    expect(LunarUtil.ZHI.map((o) => getRelation(day, o)).join(" ")).toBe(BRANCH_TABLE[day]);
  });

  it.each([
    { day: "", other: "子", want: "" },
    { day: "甲", other: "天", want: "" },
    { day: "甲", other: "", want: "" },
    { day: "甲乙", other: "子", want: "" },
  ])("gives '' for day '$day' and other '$other'", ({ day, other, want }) => {
    // Only single characters are looked up, so 甲乙 is refused although both of its characters are
    // stems.
    expect(getRelation(day, other)).toBe(want);
  });

  it.each([
    { day: "甲", pillar: "丙寅", want: "食比" },
    { day: "甲", pillar: "壬子", want: "枭印" },
    { day: "甲", pillar: "丙寅辛", want: "食比" },
    { day: "乙", pillar: "童限", want: "童限" },
    { day: "", pillar: "童限", want: "童限" },
    { day: "甲", pillar: "丙", want: "" },
    { day: "甲", pillar: "", want: "" },
    { day: "天", pillar: "丙寅", want: "" },
    { day: "甲", pillar: "丙天", want: "食" },
  ])("labels pillar '$pillar' for day stem '$day' as '$want'", ({ day, pillar, want }) => {
    // 童限 is returned before the day stem is looked at, so it works even with an empty one.
    // Otherwise the first two characters count, and an unknown one adds nothing: 丙天 leaves just 食.
    expect(getRelationByPillar(day, pillar)).toBe(want);
  });
});

describe("life stages", () => {
  it.each([
    { gan: "甲", zhi: 0, want: "沐浴" },
    { gan: "甲", zhi: 11, want: "长生" },
    { gan: "乙", zhi: 6, want: "长生" },
    { gan: "辛", zhi: 1, want: "养" },
    { gan: "丙", zhi: 2, want: "长生" },
    { gan: "庚", zhi: 5, want: "长生" },
    { gan: "壬", zhi: 8, want: "长生" },
    { gan: "癸", zhi: 3, want: "长生" },
    { gan: "甲", zhi: -1, want: "长生" },
    { gan: "乙", zhi: -1, want: "死" },
  ])("puts $gan on branch $zhi at $want", ({ gan, zhi, want }) => {
    // The index sets the direction. 甲 on branch 11 counts forward, 1 + 11 = 12, and wraps to 0,
    // 长生; 辛 on branch 1 counts backward, 0 - 1 = -1, and wraps to 11, 养. Branch -1 goes through
    // the same sum, giving 乙 6 + 1 = 7, 死.
    expect(getChangSheng(gan, LunarUtil.GAN.indexOf(gan as never), zhi)).toBe(want);
  });

  it("gives '' for a text that is no stem", () => {
    expect(getChangSheng("子", 0, 0)).toBe("");
    expect(getChangSheng("", 0, 0)).toBe("");
  });

  it("gives each stem the twelve stages once over the twelve branches", () => {
    LunarUtil.GAN.forEach((gan, i) => {
      const stages = LunarUtil.ZHI.map((_, z) => getChangSheng(gan, i, z));
      // Twelve different results mean that the wrap at either end neither skips nor repeats a
      // stage.
      expect(new Set(stages).size).toBe(12);
      expect(stages.filter((s) => s === LIFE_STAGES[0])).toHaveLength(1);
    });
  });
});
