/*
 * Checks each chart of the JSON fixture against itself and against fixed name lists, without
 * running any engine. The palaces hold the 中州 variant in full, while defaultVariant holds just the
 * lists that differ and is compared with them. Most checks flatten the twelve palaces into one
 * list and sort both sides, so a missing, doubled or misspelt entry shows up wherever it stands.
 */
import { describe, expect, it } from "vitest";
import golden from "./golden_charts.json";

// Guards the hand-made fixture against editing slips: every chart must be internally whole
// before an engine is compared with it.

const BRANCHES = "寅卯辰巳午未申酉戌亥子丑";
const MAJOR = "紫微 天机 太阳 武曲 天同 廉贞 天府 太阴 贪狼 巨门 天相 天梁 七杀 破军".split(" ");
const MINOR = "文昌 文曲 左辅 右弼 天魁 天钺 禄存 天马 地空 地劫 火星 铃星 擎羊 陀罗".split(" ");
/**
 * The keys are field names of a palace, because the ring test reads each palace by them; the names
 * are split at single spaces.
 */
const RINGS = {
  changsheng12: "长生 沐浴 冠带 临官 帝旺 衰 病 死 墓 绝 胎 养",
  boshi12: "博士 力士 青龙 小耗 将军 奏书 飞廉 喜神 病符 大耗 伏兵 官府",
  jiangqian12: "将星 攀鞍 岁驿 息神 华盖 劫煞 灾煞 天煞 指背 咸池 月煞 亡神",
  suiqian12: "岁建 晦气 丧门 贯索 官符 小耗 岁破 龙德 白虎 天德 吊客 病符",
} as const;
const ZHONGZHOU_ONLY = ["大耗", "龙德", "劫煞", "截空", "副截", "副旬"];
const DEFAULT_ONLY = ["截路", "空亡"];

type Star = { name: string; mutagen?: string };
const names = (lists: Star[][]) => lists.flat().map((s) => s.name);
/**
 * Sorts a copy, leaving the fixture untouched. Numbers sort as text (10 before 2), which does no
 * harm because both sides of a comparison go through here.
 */
const sorted = (xs: readonly (string | number)[]) => [...xs].sort();
const one2 = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe.each(golden.charts.map((c) => [c.id, c] as const))("golden chart %s", (_id, chart) => {
  const palaces = chart.palaces;

  it("has twelve palaces in index order on their branches, one soul and one body palace", () => {
    expect(palaces.map((p) => p.index)).toEqual(one2(12).map((i) => i - 1));
    expect(palaces.map((p) => p.earthlyBranch).join("")).toBe(BRANCHES);
    // Comparing with a one-element list proves two things at once: exactly one palace carries the
    // name, and it stands at the recorded index.
    expect(palaces.filter((p) => p.name === "命宫").map((p) => p.index)).toEqual([chart.soulAndBody.soulIndex]);
    expect(palaces.filter((p) => p.isBodyPalace).map((p) => p.index)).toEqual([chart.soulAndBody.bodyIndex]);
    expect(palaces[chart.soulAndBody.soulIndex]?.heavenlyStem).toBe(chart.soulAndBody.heavenlyStemOfSoul);
  });

  it("places every major and minor star once and the 42 adjective stars of the 中州 variant", () => {
    expect(sorted(names(palaces.map((p) => p.majorStars)))).toEqual(sorted(MAJOR));
    expect(sorted(names(palaces.map((p) => p.minorStars)))).toEqual(sorted(MINOR));
    const adjective = names(palaces.map((p) => p.adjectiveStars));
    expect(adjective).toHaveLength(42);
    // The length alone would accept a doubled star that hides a missing one.
    expect(new Set(adjective).size).toBe(42);
    for (const n of DEFAULT_ONLY) expect(adjective).not.toContain(n);
  });

  it("gives four stars the birth year's 禄 权 科 忌, once each", () => {
    const all = palaces.flatMap((p) => [...p.majorStars, ...p.minorStars, ...p.adjectiveStars]) as Star[];
    expect(sorted(all.flatMap((s) => (s.mutagen ? [s.mutagen] : [])))).toEqual(sorted(["禄", "权", "科", "忌"]));
  });

  it("differs in the default variant only by the variant's own stars and the 7th 岁前 name", () => {
    const def = names(chart.defaultVariant.adjectiveStars);
    // 38 follows from the lists above: 42 less the six 中州 stars plus the two default ones.
    expect(def).toHaveLength(38);
    expect(def).toEqual(expect.arrayContaining(DEFAULT_ONLY));
    for (const n of ZHONGZHOU_ONLY) expect(def).not.toContain(n);
    // 大耗 here is a ring name, not the adjective star of the same name that was ruled out above.
    expect(chart.defaultVariant.suiqian12).toEqual(palaces.map((p) => (p.suiqian12 === "岁破" ? "大耗" : p.suiqian12)));
  });

  it.each(Object.entries(RINGS))("gives every palace one name of the %s ring", (field, ring) => {
    const got = palaces.map((p) => p[field as keyof typeof RINGS]);
    expect(sorted(got)).toEqual(sorted(ring.split(" ")));
  });

  it("covers ages 1-120 once in the minor limits, the yearly ages and the decades", () => {
    expect(sorted(palaces.flatMap((p) => p.ages))).toEqual(sorted(one2(120)));
    expect(sorted(palaces.flatMap((p) => p.liunianAge))).toEqual(sorted(one2(120)));
    const v = { 水二局: 2, 木三局: 3, 金四局: 4, 土五局: 5, 火六局: 6 }[chart.fiveElementsClass];
    const starts = palaces.map((p) => p.decadal.range[0] ?? 0).sort((a, b) => a - b);
    // For 水二局 the decades start at 2, 12, … 112, and the soul palace holds the first, 2 to 11.
    expect(starts).toEqual(one2(12).map((i) => (v ?? 0) + 10 * (i - 1)));
    expect(palaces[chart.soulAndBody.soulIndex]?.decadal.range).toEqual([v, (v ?? 0) + 9]);
    for (const p of palaces) {
      expect([p.decadal.heavenlyStem, p.decadal.earthlyBranch]).toEqual([p.heavenlyStem, p.earthlyBranch]);
    }
  });
});
