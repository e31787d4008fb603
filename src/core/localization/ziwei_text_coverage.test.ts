// Every text the chart engine gives, and the labels the chart views build from them, reads in Korean.
import { beforeEach, describe, expect, it } from "vitest";
import { genderLabel, otherInfo, timeName } from "../../presentation/components/ziwei/palace_basic_data";
import {
  buildDayList,
  buildLimitList,
  buildMonthList,
  buildYearList,
  type ScrollItemData,
  sortPalaces,
} from "../../presentation/components/ziwei/scroll_selector_lists";
import { inLocale } from "../../test_utils/in_locale";
import { resetAppState } from "../../test_utils/reset_app_state";
import { byLunar, config, type FunctionalAstrolabe } from "../../tesvar";
import { zhCN } from "../../tesvar/i18n/zh_cn";
import { ZiweiText } from "./ziwei_text";

config();
beforeEach(() => resetAppState());

/**
 * Hangul lies outside this script, so a match means Chinese was left over. Without a g flag,
 * test() keeps no position between calls, so one pattern can be shared.
 */
const HAN = /\p{Script=Han}/u;

/** The texts whose Korean display still holds a Han character, with what they became. */
function untranslated(texts: Iterable<string>, show = (t: string) => ZiweiText.display(t)): string[] {
  // ZiweiText reads the locale at each call, so the whole loop has to run inside the callback. The
  // Set shows a label repeated across charts only once.
  return inLocale("ko_KR", () =>
    [...new Set(texts)].flatMap((text) => {
      const shown = show(text);
      return HAN.test(shown) ? [`${text} → ${shown}`] : [];
    }),
  );
}

// Births across a year, every two-hour period and both sexes: every star, ring, class and brightness.
function charts(): FunctionalAstrolabe[] {
  const out: FunctionalAstrolabe[] = [];
  // 12 months × 2 days × 13 time indexes make 312 charts, in this nesting order, which the tests
  // below slice and index. Sex follows the parity of the time index: men at 0, 2 … 12, women at 1,
  // 3 … 11.
  for (let month = 1; month <= 12; month++)
    for (const day of [3, 17])
      for (let time = 0; time <= 12; time++)
        out.push(byLunar(`1990-${month}-${day}`, time, time % 2 ? "女" : "男", false));
  return out;
}

/** What a palace cell and the centre panel show of a chart, as the views join it. */
function chartLabels(chart: FunctionalAstrolabe): string[] {
  const other = otherInfo(chart);
  const labels = [genderLabel(chart), timeName(chart), chart.time, chart.fiveElementsClass, other.soul, other.body];
  labels.push(chart.lunarDate);
  for (const palace of chart.palaces) {
    const stars = [...palace.majorStars, ...palace.minorStars, ...palace.adjectiveStars];
    labels.push(palace.name, `宫位${palace.index + 1}`, `${palace.decadal.range[0]}-${palace.decadal.range[1]}`);
    labels.push(palace.changsheng12, palace.boshi12, palace.jiangqian12, palace.suiqian12);
    for (const star of stars) labels.push(star.name, star.brightness.display, star.mutagen?.display ?? "");
    for (const age of palace.ages.slice(0, 6)) labels.push(`${age}岁`);
  }
  return labels.filter((l) => l !== "");
}

/** The period palace names and flowing stars of a moment, and the year and age of the feixing cells. */
function periodLabels(chart: FunctionalAstrolabe, date: string, hour: number): string[] {
  const h = chart.horoscope(date, hour);
  const items = [h.decadal, h.age, h.yearly, h.monthly, h.daily, h.hourly];
  // Births are in 1990 and the birth year counts as age 1, so a date in 2025 gives 2025 − 1989 =
  // 36岁.
  const year = Number(date.slice(0, 4));
  return [
    ...items.flatMap((item) => [item.name, ...item.palaceNames, ...item.stars.flat().map((s) => s.name)]),
    `${year}年`,
    `${year - 1989}岁`,
  ].filter((l) => l !== "");
}

/** What the period selector's entries show: headings, halves and main texts. */
function selectorLabels(chart: FunctionalAstrolabe, year: number): string[] {
  const entries = (list: readonly ScrollItemData[]) => list.flatMap((e) => [e.heading, e.part ?? "", e.mainText]);
  // Read twice: for the months' own entries, then for the heading and part that pick each month's
  // day list. A month without a part passes an empty string.
  const months = buildMonthList(year);
  return [
    ...entries(buildLimitList(sortPalaces(chart), 1990)),
    ...entries(buildYearList(year, 1990)),
    ...entries(months),
    ...months.flatMap((m) => entries(buildDayList(year, m.heading, m.part ?? ""))),
  ].filter((l) => l !== "" && l !== "-");
}

describe("Korean chart texts", { timeout: 30_000 }, () => {
  it("reads every term of the engine's table", () => {
    expect(untranslated(zhCN.map(([, text]) => text))).toEqual([]);
  });

  it("reads every label the palace cells and the centre panel build from charts", () => {
    const all = charts();
    const labels = all.flatMap(chartLabels);
    // The first 24 charts are all born in month 1: the 13 times of day 3, then the first 11 of day
    // 17. The modulus keeps the hour index within 0 to 12.
    for (const chart of all.slice(0, 24)) labels.push(...periodLabels(chart, "2025-3-14", chart.palaces.length % 13));
    labels.push(...periodLabels(all[0]!, "2031-11-2", 0), ...periodLabels(all[1]!, "2044-7-20", 12));
    expect(untranslated(labels)).toEqual([]);
  });

  it("reads the period selector's entries, a leap month's among them", () => {
    const chart = charts()[0]!;
    // 2025 has a leap sixth month, 2020 a leap fourth.
    expect(untranslated([...selectorLabels(chart, 2025), ...selectorLabels(chart, 2020)])).toEqual([]);
    // Neither text is a stem, so this goes past the unit table: known terms are rewritten first,
    // and a result that is unchanged or still holds Han is handed to the general Korean path.
    expect(untranslated(["童", "限"], ZiweiText.displayHeavenlyStem)).toEqual([]);
  });

  it("reads stems and branches through their own displays", () => {
    // Relies on the table's order, ten stems and then twelve branches; an entry added before index
    // 22 would shift both slices.
    const [stems, branches] = [zhCN.slice(0, 10), zhCN.slice(10, 22)].map((list) => list.map(([, t]) => t));
    // The static method can be passed bare because it names ZiweiText rather than using this.
    expect(untranslated(stems!, ZiweiText.displayHeavenlyStem)).toEqual([]);
    expect(untranslated(branches!, ZiweiText.displayEarthlyBranch)).toEqual([]);
  });

  // The last case holds only while the hand-written table is looked up before the generated one.
  it.each([
    ["an adjective star", "天姚", "천요"],
    ["a star first read here", "天刑", "천형"],
    ["a brightness mark", "利", "리"],
    ["a five-elements class", "火六局", "화육국"],
    ["an early rat hour", "早子时", "조자시"],
    ["a yin woman", "阴女", "음녀"],
    ["a month period", "流月", "유월"],
    ["a year in a cell", "2025年", "2025년"],
    ["an age in a cell", "36岁", "36세"],
    ["a leap month", "闰六月", "윤6월"],
    ["the last month", "腊月", "12월"],
    ["a lunar day", "廿三", "23일"],
    ["a lunar date", "一九九〇年五月初三", "1990년 5월 3일"],
    ["the first half of a leap month", "上", "상"],
    ["a hand-written ring name over its reading", "临官", "건록"],
  ])("%s: %s → %s", (_, text, korean) => {
    // Compares the exact reading, since a wrong one written in Hangul would pass the Han check
    // above.
    expect(inLocale("ko_KR", () => ZiweiText.display(text))).toBe(korean);
  });

  it("leaves other locales to the general table", () => {
    expect(inLocale("zh_TW", () => ZiweiText.display("天姚"))).toBe("天姚");
    expect(inLocale("zh_CN", () => ZiweiText.display("2025年"))).toBe("2025年");
  });
});
