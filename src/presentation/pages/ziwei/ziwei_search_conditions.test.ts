/*
 * Exercises the chart search from its conditions to the chart a result reopens. Conditions are
 * first judged against one fixed chart, then the form's options and counts are checked, then whole
 * date ranges are walked. The walk is compared with charts computed one at a time, and the sliced
 * search with the plain walk, so each faster path must agree with a simpler one. The last tests
 * turn a result row back into chart arguments and expect the same palaces.
 */
import { describe, expect, it } from "vitest";
import { bySolar, config } from "../../../tesvar";
import { palacesSnapshot } from "../../components/ziwei/palaces_snapshot";
import { mingDataFromArguments, snapshotOfMing } from "./ziwei_page_args";
import {
  chartArguments,
  chartMeets,
  daysBetween,
  firstIncomplete,
  newCondition,
  REQUIREMENT_OPTIONS,
  resultOf,
  runSearch,
  type SearchCondition,
  type SearchResult,
  STAR_NAMES,
  selectionOptions,
  totalSteps,
} from "./ziwei_search_conditions";
import { type SearchMessage, searchInSlices } from "./ziwei_search_worker";

// Must stay above `CHART`, which is built while the module loads, before any test or hook runs.
config();

// 1990-05-26 at 午 (index 6): 命宫 at 子 holds no major star and is the body palace; 兄弟 holds
// 紫微 and 七杀; 交友 天府 with 地空 and 地劫; 迁移 天同 (化忌) and 太阴 (化科); 财帛 太阳 (化禄).
const CHART = bySolar("1990-5-26", 6, "男");

/**
 * The labels stay empty because matching and the completeness check read the values only. A null
 * selection comes from `newCondition()` alone, as this helper takes text.
 */
const c = (palaceValue: string, requirementValue: string, selectionValue: string): SearchCondition => ({
  ...newCondition(),
  palaceValue,
  requirementValue,
  selectionValue,
});

describe("chartMeets", () => {
  // Conditions are joined by "and", except `has_star_any` ones, which are pooled per palace. For
  // 兄弟, 天府 gives false and 七杀 true, so the pool is met; with 紫微 asked of 兄弟 and of 交友 there are
  // two pools, and the second fails. 奴仆 matches nothing because the chart's name for that palace
  // is 交友, and a palace that isn't found fails whatever the requirement.
  it.each([
    { name: "a major star present", conds: [c("兄弟", "has_star_multi", "紫微")], met: true },
    { name: "a major star absent", conds: [c("命宫", "has_star_multi", "紫微")], met: false },
    { name: "a minor star present", conds: [c("交友", "has_star_any", "地空")], met: true },
    { name: "no star, but it is there", conds: [c("兄弟", "no_star_multi", "紫微")], met: false },
    { name: "no star, and it is not", conds: [c("命宫", "no_star_multi", "紫微")], met: true },
    { name: "the birth year's 忌 in the palace", conds: [c("迁移", "has_sihua", "忌")], met: true },
    { name: "a 禄 elsewhere", conds: [c("迁移", "has_sihua", "禄")], met: false },
    { name: "no 禄 in the palace", conds: [c("迁移", "no_sihua", "禄")], met: true },
    { name: "no 科, but 太阴 has it", conds: [c("迁移", "no_sihua", "科")], met: false },
    {
      name: "two stars that must both sit there",
      conds: [c("兄弟", "has_star_multi", "紫微"), c("兄弟", "has_star_multi", "七杀")],
      met: true,
    },
    {
      name: "two stars that must both sit there, one missing",
      conds: [c("兄弟", "has_star_multi", "紫微"), c("兄弟", "has_star_multi", "天府")],
      met: false,
    },
    {
      name: "one of two stars suffices",
      conds: [c("兄弟", "has_star_any", "天府"), c("兄弟", "has_star_any", "七杀")],
      met: true,
    },
    {
      name: "one of two stars, neither there",
      conds: [c("兄弟", "has_star_any", "天府"), c("兄弟", "has_star_any", "天机")],
      met: false,
    },
    {
      name: "one-of groups of different palaces each need a match",
      conds: [c("兄弟", "has_star_any", "紫微"), c("交友", "has_star_any", "紫微")],
      met: false,
    },
    {
      name: "a met one-of group beside a failed condition",
      conds: [c("兄弟", "has_star_any", "七杀"), c("命宫", "has_star_multi", "紫微")],
      met: false,
    },
    { name: "a palace the chart lacks", conds: [c("奴仆", "has_star_multi", "紫微")], met: false },
    { name: "an unknown requirement", conds: [c("兄弟", "has_star", "紫微")], met: false },
  ])("$name", ({ conds, met }) => {
    expect(chartMeets(CHART, conds)).toBe(met);
  });
});

describe("the condition form", () => {
  it("offers the transformations only for the four-transformation requirements", () => {
    // The counts follow the order of the requirement options: three for stars, then two for
    // transformations. 26 is the length of the star list once 天魁 and 天钺 are left out.
    expect(REQUIREMENT_OPTIONS.map((r) => selectionOptions(r.value).length)).toEqual([26, 26, 26, 4, 4]);
    // With no requirement chosen the very same array comes back, hence `toBe` instead of a
    // comparison by content.
    expect(selectionOptions("")).toBe(STAR_NAMES);
    expect(STAR_NAMES.slice(-2)).toEqual(["地空", "地劫"]);
  });

  it.each([
    { name: "all complete", conds: [c("命宫", "has_sihua", "禄"), c("兄弟", "no_star_multi", "紫微")], first: 0 },
    {
      name: "the second without its star",
      conds: [c("命宫", "has_sihua", "禄"), c("兄弟", "no_star_multi", "")],
      first: 2,
    },
    { name: "a new condition", conds: [newCondition()], first: 1 },
    { name: "no palace", conds: [c("", "has_sihua", "禄")], first: 1 },
    { name: "no requirement", conds: [c("命宫", "", "禄")], first: 1 },
  ])("finds the first incomplete condition: $name", ({ conds, first }) => {
    // The position is the found index plus one, so `findIndex` returning -1 for "none incomplete"
    // becomes 0.
    expect(firstIncomplete(conds)).toBe(first);
  });

  // Both ends count, so steps are 12 × (days + 1): 15 days apart is 16 days searched, 192 charts.
  // An end one day before the start gives 12 × 0 = 0.
  it.each([
    { name: "one day", start: [2025, 3, 5], end: [2025, 3, 5], days: 0, steps: 12 },
    { name: "fifteen days", start: [2025, 3, 1], end: [2025, 3, 16], days: 15, steps: 192 },
    { name: "over a year's end", start: [2024, 12, 31], end: [2025, 1, 1], days: 1, steps: 24 },
    { name: "a leap day", start: [2024, 2, 28], end: [2024, 3, 1], days: 2, steps: 36 },
    { name: "the end first", start: [2025, 3, 5], end: [2025, 3, 4], days: -1, steps: 0 },
  ])("counts calendar days and charts: $name", ({ start, end, days, steps }) => {
    const s = { year: start[0]!, month: start[1]!, day: start[2]! };
    const e = { year: end[0]!, month: end[1]!, day: end[2]! };
    expect(daysBetween(s, e)).toBe(days);
    expect(totalSteps(s, e)).toBe(steps);
  });
});

describe("runSearch", () => {
  // Four days across the end of a 28-day February, so the walk has to roll over into March.
  const request = {
    start: { year: 2025, month: 2, day: 27 },
    end: { year: 2025, month: 3, day: 2 },
    conditions: [c("命宫", "has_star_multi", "紫微")],
  };

  it("charts every period of every day and returns exactly the charts that meet the conditions", () => {
    const found: SearchResult[] = [];
    let steps = 0;
    runSearch(request, (step, r) => {
      steps = step;
      if (r) found.push(r);
    });
    // `steps` keeps the last number heard, which shows that charts without a match are counted as
    // well.
    expect(steps).toBe(4 * 12);
    const expected: string[] = [];
    // Builds the expected list from single full charts, while the search takes a whole day's
    // charts at once. The nesting, day then period, matters because the lists are compared in
    // order.
    for (const day of ["2025-02-27", "2025-02-28", "2025-03-01", "2025-03-02"])
      for (let t = 0; t < 12; t++) {
        const chart = bySolar(day, t, "男");
        if (chart.palace("命宫")?.majorStars.some((s) => s.name === "紫微")) expected.push(`${day} ${t}`);
      }
    // Without a match in the range, two empty lists would be equal and the comparison below would
    // prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    expect(found.map((r) => `${r.date} ${r.timeIndex}`)).toEqual(expected);
    expect(found[0]?.mainStars).toMatch(/^紫微/);
  });

  it("posts every result once and ends with the full step count, whatever the slices", () => {
    // A made-up clock that moves on 20 with every reading, so the slicing doesn't depend on how
    // fast the machine is.
    let clock = 0;
    const messages: SearchMessage[] = [];
    searchInSlices(
      request,
      (m) => messages.push(m),
      () => (clock += 20),
    );
    expect(messages.at(-1)?.type).toBe("done");
    expect(messages.at(-1)?.step).toBe(48);
    expect(messages.length).toBeGreaterThan(2);
    const all: SearchResult[] = [];
    runSearch(request, (_, r) => r && all.push(r));
    // Joining the messages' results in order must give the plain walk's list, so a result lost,
    // repeated or moved at a slice boundary fails here.
    expect(messages.flatMap((m) => m.results)).toEqual(all);
  });
});

describe("a found moment", () => {
  it("reads the result row from its chart", () => {
    // Both branches are 子 because 命宫 is also the body palace here, and `mainStars` is empty
    // because that palace holds no major star. The date is padded to two digits.
    expect(resultOf(CHART, { year: 1990, month: 5, day: 26 }, 6)).toEqual({
      date: "1990-05-26",
      time: "午时",
      mingBranch: "子",
      shenBranch: "子",
      fiveElements: "火六局",
      mainStars: "",
      timeIndex: 6,
    });
  });

  // A row keeps only a period index, which becomes the hour `t * 2`: 0 gives 00:00, 5 gives 10:00,
  // 11 gives 22:00. The day is the first of a lunar year, so a slip to the day before would change
  // the year too.
  it.each(Array.from({ length: 12 }, (_, t) => ({ t })))(
    "opens the chart screen on the chart it was found on (period $t)",
    ({ t }) => {
      const row = resultOf(bySolar("2024-2-10", t, "男"), { year: 2024, month: 2, day: 10 }, t);
      const ming = mingDataFromArguments(chartArguments(row));
      expect(ming).not.toBeNull();
      expect(snapshotOfMing(ming!)).toEqual(palacesSnapshot(bySolar("2024-2-10", t, "男")));
    },
  );
});
