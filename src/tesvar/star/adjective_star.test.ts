/*
 * Checks where the adjective stars fall, first as palace indexes from the yearly, monthly and
 * daily functions, then as the star lists of a whole chart. Births come from fakeBirth, so each
 * case sets just the year, month, day and hour it needs. The void stars are also checked for all
 * sixty year pairs against a separate calculation, and the chart tests compare the two algorithm
 * variants.
 */
import { describe, expect, it } from "vitest";
import { fakeBirth } from "../test_birth";
import { fixIndex } from "../utils/fix_index";
import { P } from "../utils/stem_branch";
import { adjectiveStarsOf, dailyStarIndexOf, monthlyStarIndexOf, yearlyStarIndexOf } from "./adjective_star";

const STEMS = "甲乙丙丁戊己庚辛壬癸";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
/**
 * Stem and branch advance together, so index 10 is 甲戌 and index 59 is 癸亥. Both cycle lengths are
 * even, which gives stem, branch and index the same parity.
 */
const sixty = Array.from({ length: 60 }, (_, i) => STEMS.charAt(i % 10) + BRANCHES.charAt(i % 12));
/**
 * Palace 0 is 寅, branch 2. Branch 子 gives -2, which wraps to palace 10.
 */
const palaceOfBranch = (b: number) => fixIndex(b - 2);

describe("void stars of the year", () => {
  it.each([
    { year: "甲子", xunkong: P.戌, fuxun: P.亥, jiekong: P.申, fujie: P.酉 },
    { year: "乙丑", xunkong: P.亥, fuxun: P.戌, jiekong: P.未, fujie: P.午 },
  ])("$year: 旬空, 副旬, 截空, 副截", ({ year, xunkong, fuxun, jiekong, fujie }) => {
    const y = yearlyStarIndexOf(fakeBirth({ year, month: 1, day: 1 }));
    expect(y).toMatchObject({ xunkongIndex: xunkong, fuxunIndex: fuxun, jiekongIndex: jiekong, fujieIndex: fujie });
  });

  it.each(sixty)("%s: 旬空 and 副旬 share the void pair of its decade, 旬空 on the year's polarity", (year) => {
    const i = sixty.indexOf(year);
    const start = i - (i % 10);
    // Ten years use ten of the twelve branches, and the two left over are void. The decade from 甲子
    // leaves 戌 and 亥, palaces 8 and 9; the one from 甲戌 starts at 10 and leaves 申 and 酉.
    const pair = [palaceOfBranch((start + 10) % 12), palaceOfBranch((start + 11) % 12)];
    const y = yearlyStarIndexOf(fakeBirth({ year, month: 1, day: 1 }));
    // Comparing sets ignores which star takes which palace, but two stars in one palace would
    // shrink the set and fail.
    expect(new Set([y.xunkongIndex, y.fuxunIndex])).toEqual(new Set(pair));
    // Palace and branch numbers differ by 2, so parity carries over: 乙丑 has index 1 and takes the
    // odd palace 9, 亥.
    expect(y.xunkongIndex % 2).toBe(i % 2);
  });

  it.each(sixty)("%s: 截空 and 副截 share the 截路空亡 pair of its stem, 截空 on the year's polarity", (year) => {
    const e = STEMS.indexOf(year.charAt(0));
    // 甲己 申酉, 乙庚 午未, 丙辛 辰巳, 丁壬 寅卯, 戊癸 子丑
    const jielu = [8, 6, 4, 2, 0][e % 5]!;
    // The first branch is even and at most 8, so adding 1 needs no wrap and the pair has one
    // palace of each parity. For 乙 the pair is 午 and 未, palaces 4 and 5, and the odd stem puts 截空
    // at 未.
    const pair = [palaceOfBranch(jielu), palaceOfBranch(jielu + 1)];
    const y = yearlyStarIndexOf(fakeBirth({ year, month: 1, day: 1 }));
    expect(new Set([y.jiekongIndex, y.fujieIndex])).toEqual(new Set(pair));
    expect(y.jiekongIndex % 2).toBe(e % 2);
  });
});

describe("year, month and day positions", () => {
  it("counts the year branch from fixed palaces", () => {
    // 寅 year (d = 2).
    const y = yearlyStarIndexOf(fakeBirth({ year: "丙寅", month: 1, day: 1, timeIndex: 0 }));
    // toMatchObject checks only the fields listed, so an index added to the result later goes
    // unnoticed here.
    expect(y).toMatchObject({
      fenggeIndex: P.申,
      longchiIndex: P.午,
      longdeIndex: P.酉,
      tiandeIndex: P.亥,
      yuedeIndex: P.未,
      tiankuIndex: P.辰,
      tianxuIndex: P.申,
      tiankongIndex: P.卯,
      feilianIndex: P.戌,
      posuiIndex: P.酉,
      tianchuIndex: P.子,
      tianfuIndex: P.子,
      tianguanIndex: P.巳,
      guchenIndex: P.巳,
      guasuIndex: P.丑,
      huagaiIndex: P.戌,
      xianchiIndex: P.卯,
      jieshaAdjIndex: P.亥,
      nianjieIndex: P.申,
      dahaoAdjIndex: P.酉,
    });
    // Soul and body palace 寅 (1st month, 子 hour): 天才 and 天寿 two on, 天伤 at 交友 (S + 5), 天使 at 疾厄 (S + 7).
    expect(y).toMatchObject({ tiancaiIndex: P.辰, tianshouIndex: P.辰, tianshangIndex: P.未, tianshiIndex: P.酉 });
  });

  // Months 4 and 12 show the step of each star: tianyaoIndex moves 3 palaces on from 丑 to 辰 and 11
  // on to 子, while yinshaIndex fits two palaces back a month, from 寅 to 申 and 辰.
  it.each([
    { month: 1, jie: P.申, yao: P.丑, xing: P.酉, yin: P.寅, yue: P.戌, wu: P.巳 },
    { month: 4, jie: P.戌, yao: P.辰, xing: P.子, yin: P.申, yue: P.寅, wu: P.亥 },
    { month: 12, jie: P.午, yao: P.子, xing: P.申, yin: P.辰, yue: P.寅, wu: P.亥 },
  ])("month $month", ({ month, jie, yao, xing, yin, yue, wu }) => {
    expect(monthlyStarIndexOf(fakeBirth({ year: "甲子", month, day: 1 }))).toEqual({
      yuejieIndex: jie,
      tianyaoIndex: yao,
      tianxingIndex: xing,
      yinshaIndex: yin,
      tianyueIndex: yue,
      tianwuIndex: wu,
    });
  });

  // Day 3 counts as two steps. 三台 goes two on from 辰 to 午, 八座 two back from 戌 to 申; 恩光 and 天贵 stop
  // one short of two steps, at 亥 and 巳.
  it("counts the day from 左辅, 右弼, 文昌 and 文曲", () => {
    // 1st month (左辅 辰, 右弼 戌), 子 hour (文昌 戌, 文曲 辰), day 3.
    expect(dailyStarIndexOf(fakeBirth({ year: "甲子", month: 1, day: 3 }))).toEqual({
      santaiIndex: P.午,
      bazuoIndex: P.申,
      enguangIndex: P.亥,
      tianguiIndex: P.巳,
    });
  });

  // Hour index 12 counts 30 steps where index 0 counts 29. From 辰, palace 2, that gives palaces 8
  // and 7; wrapping to day 1 would leave the star at 辰.
  it("counts the day itself for the late rat, without wrapping at the month's end", () => {
    const late = dailyStarIndexOf(fakeBirth({ year: "甲子", month: 1, day: 30, timeIndex: 12 }));
    const early = dailyStarIndexOf(fakeBirth({ year: "甲子", month: 1, day: 30, timeIndex: 0 }));
    expect(late.santaiIndex).toBe((P.辰 + 30) % 12);
    expect(early.santaiIndex).toBe((P.辰 + 29) % 12);
  });
});

describe("adjectiveStarsOf", () => {
  const birth = fakeBirth({ year: "甲子", month: 1, day: 1 });
  const names = (algorithm: string) =>
    adjectiveStarsOf(birth, algorithm)
      .flat()
      .map((s) => s.name);

  it("places 42 stars in the 中州 variant and 38 in the default one", () => {
    expect(names("zhongzhou")).toHaveLength(42);
    expect(names("default")).toHaveLength(38);
  });

  // The lists agree with the totals above: 36 shared stars plus 6 make 42, and 36 plus 2 make 38.
  it.each([
    { algorithm: "zhongzhou", absent: ["截路", "空亡"] },
    { algorithm: "default", absent: ["大耗", "龙德", "劫煞", "截空", "副截", "副旬"] },
  ])("leaves out the other variant's stars ($algorithm)", ({ algorithm, absent }) => {
    for (const name of absent) expect(names(algorithm)).not.toContain(name);
  });

  it("types the flower and helper stars and gives no transformation", () => {
    const stars = adjectiveStarsOf(birth, "zhongzhou").flat();
    // A star that was not placed makes this throw, so a missing name cannot pass as a wrong type.
    const typeOf = (name: string) => stars.find((s) => s.name === name)!.type.name;
    expect(["红鸾", "天喜", "咸池", "天姚"].map(typeOf)).toEqual(["flower", "flower", "flower", "flower"]);
    expect(["年解", "解神"].map(typeOf)).toEqual(["helper", "helper"]);
    expect(typeOf("天刑")).toBe("adjective");
    expect(stars.every((s) => s.mutagen === undefined)).toBe(true);
  });

  // Reading element 0 fixes the order inside a palace as well as the position, so these two must
  // be added before other stars that share their palace. 卯 and 酉 are palaces 1 and 7, six apart.
  it("places 红鸾 at 卯 for a 子 year, 天喜 opposite, ahead of the others in their palace", () => {
    const stars = adjectiveStarsOf(birth, "zhongzhou");
    expect(stars[P.卯]![0]!.name).toBe("红鸾");
    expect(stars[P.酉]![0]!.name).toBe("天喜");
  });
});
