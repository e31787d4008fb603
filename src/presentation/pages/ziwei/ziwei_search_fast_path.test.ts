/*
 * Checks the chart search's shortcut against the engine's own charts over one span of births. The
 * slow reference builds a chart with `bySolar` for each of the 31 days and 12 time indexes and
 * keeps those that pass `chartMeets`. The first test puts `starChartsOfDay` beside those charts
 * for single conditions, while the second runs `runSearch` from end to end on combined ones. Both
 * sides share `chartMeets` and `resultOf`, so a disagreement comes from the charts or the walk
 * over the days, not from a second copy of the matching rules.
 */
import { describe, expect, it } from "vitest";
import { bySolar, config, starChartsOfDay } from "../../../tesvar";
import {
  chartMeets,
  newCondition,
  PALACE_OPTIONS,
  REQUIREMENT_OPTIONS,
  resultOf,
  runSearch,
  type SearchCondition,
  type SearchRequest,
  type SearchResult,
  selectionOptions,
} from "./ziwei_search_conditions";

config();

const c = (palaceValue: string, requirementValue: string, selectionValue: string): SearchCondition => ({
  ...newCondition(),
  palaceValue,
  requirementValue,
  selectionValue,
});

// 2024's 立春 falls at 16:27 on Feb 4: the year and month pillars change inside that day.
const START = { year: 2024, month: 1, day: 20 };
/**
 * Must stay in step with `DAYS`: 20 January plus 30 days is 19 February, so both searches cover
 * the same 31 days.
 */
const END = { year: 2024, month: 2, day: 19 };
const DAYS = Array.from({ length: 31 }, (_, i) => {
  // `Date.UTC` carries day overflow into the next month: i = 12 asks for 32 January and gives 1
  // February. Reading back with the UTC getters keeps the local time zone from shifting the day.
  const d = new Date(Date.UTC(2024, 0, 20 + i));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
});
const text = (d: { year: number; month: number; day: number }) => `${d.year}-${d.month}-${d.day}`;

/** The search as the chart screen would answer it: every chart built whole by the engine. */
function fullSearch(request: SearchRequest): SearchResult[] {
  const found: SearchResult[] = [];
  for (const day of DAYS)
    for (let t = 0; t < 12; t++) {
      const chart = bySolar(text(day), t, "男");
      if (chartMeets(chart, request.conditions)) found.push(resultOf(chart, day, t));
    }
  return found;
}

function search(conditions: SearchCondition[]): SearchResult[] {
  const found: SearchResult[] = [];
  // The callback also runs for steps without a match, where the result is empty; the `r &&` drops
  // those.
  runSearch({ start: START, end: END, conditions }, (_, r) => r && found.push(r));
  return found;
}

describe("the search's star charts against the engine's full charts, a month of births", () => {
  it("every condition of every kind on every palace gives the same answer", () => {
    // Mismatches are gathered instead of asserted one by one, so a failure lists each differing
    // day, time index and condition together.
    const differences: string[] = [];
    for (const day of DAYS) {
      const fast = starChartsOfDay(text(day));
      for (let t = 0; t < 12; t++) {
        const full = bySolar(text(day), t, "男");
        expect(resultOf(fast[t]!, day, t)).toEqual(resultOf(full, day, t));
        for (const palace of PALACE_OPTIONS)
          for (const requirement of REQUIREMENT_OPTIONS)
            for (const selection of selectionOptions(requirement.value)) {
              const conds = [c(palace.value, requirement.value, selection)];
              if (chartMeets(fast[t]!, conds) !== chartMeets(full, conds))
                differences.push(`${text(day)} ${t} ${palace.value} ${requirement.value} ${selection}`);
            }
      }
    }
    expect(differences).toEqual([]);
  });

  it.each([
    { name: "a major star", conds: [c("命宫", "has_star_multi", "紫微")] },
    { name: "two stars together", conds: [c("夫妻", "has_star_multi", "天同"), c("夫妻", "has_star_multi", "太阴")] },
    {
      name: "one of three stars",
      conds: [c("财帛", "has_star_any", "武曲"), c("财帛", "has_star_any", "禄存"), c("财帛", "has_star_any", "天马")],
    },
    { name: "a star absent", conds: [c("迁移", "no_star_multi", "擎羊")] },
    { name: "a transformation", conds: [c("官禄", "has_sihua", "权")] },
    { name: "no transformation", conds: [c("命宫", "no_sihua", "忌")] },
    {
      name: "every kind at once",
      conds: [
        c("命宫", "no_sihua", "忌"),
        c("兄弟", "has_star_any", "左辅"),
        c("兄弟", "has_star_any", "右弼"),
        c("交友", "no_star_multi", "火星"),
        c("田宅", "has_star_multi", "天府"),
      ],
    },
    {
      name: "an adjective star, which the star charts add only when asked",
      conds: [c("福德", "has_star_multi", "天官")],
    },
  ])("runSearch finds what the full engine finds: $name", ({ conds }) => {
    const expected = fullSearch({ start: START, end: END, conditions: conds });
    // Guards against a hollow pass: two empty lists would be equal even if the condition matched
    // nothing in the span.
    expect(expected.length).toBeGreaterThan(0);
    // `toEqual` on arrays compares order too, so `runSearch` has to report matches day by day and,
    // within a day, by rising time index.
    expect(search(conds)).toEqual(expected);
  });
});
