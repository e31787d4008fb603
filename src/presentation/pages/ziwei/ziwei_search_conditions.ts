// The chart search's option tables, its conditions and the walk over the birth moments of a date
// range. Pure: the worker runs it, the tests and the benchmark call it directly.
import { bySolar, type StarChart, type StarPalace, starChartsOfDay } from "../../../tesvar";
import { MAJOR_STAR_NAMES, MINOR_STAR_NAMES } from "../../../tesvar/data/star_names";

export interface LabelValue {
  readonly label: string;
  readonly value: string;
}

/** One condition card; the selection value is none until a star or transformation is picked. */
export interface SearchCondition {
  palaceLabel: string;
  palaceValue: string;
  requirementLabel: string;
  requirementValue: string;
  selectionLabel: string;
  selectionValue: string | null;
}

/** One matching birth moment; `timeIndex` (0 子 … 11 亥) opens its chart. */
export interface SearchResult {
  date: string;
  time: string;
  mingBranch: string;
  shenBranch: string;
  fiveElements: string;
  mainStars: string;
  timeIndex: number;
}

export const newCondition = (): SearchCondition => ({
  palaceLabel: "",
  palaceValue: "",
  requirementLabel: "",
  requirementValue: "",
  selectionLabel: "",
  selectionValue: null,
});

export const PALACE_OPTIONS: readonly LabelValue[] = [
  { label: "命宫", value: "命宫" },
  { label: "兄弟宫", value: "兄弟" },
  { label: "夫妻宫", value: "夫妻" },
  { label: "子女宫", value: "子女" },
  { label: "财帛宫", value: "财帛" },
  { label: "疾厄宫", value: "疾厄" },
  { label: "迁移宫", value: "迁移" },
  { label: "奴仆宫", value: "交友" },
  { label: "官禄宫", value: "官禄" },
  { label: "田宅宫", value: "田宅" },
  { label: "福德宫", value: "福德" },
  { label: "父母宫", value: "父母" },
];

export const REQUIREMENT_OPTIONS: readonly LabelValue[] = [
  { label: "有星曜(多星曜同时出现)", value: "has_star_multi" },
  { label: "有星曜(有其中之一即可)", value: "has_star_any" },
  { label: "没有星曜", value: "no_star_multi" },
  { label: "有四化", value: "has_sihua" },
  { label: "没有四化", value: "no_sihua" },
];

/** The stars a condition may name: the major and minor stars but 天魁 and 天钺. */
export const STAR_NAMES: readonly string[] = [
  ...MAJOR_STAR_NAMES,
  ...MINOR_STAR_NAMES.filter((n) => n !== "天魁" && n !== "天钺"),
];

export const TRANSFORMATION_LETTERS: readonly string[] = ["禄", "权", "科", "忌"];

/** The two-hour periods searched, by the index the chart screen reads from an hour. */
export const PERIOD_NAMES: readonly string[] = [
  "子时",
  "丑时",
  "寅时",
  "卯时",
  "辰时",
  "巳时",
  "午时",
  "未时",
  "申时",
  "酉时",
  "戌时",
  "亥时",
];

export const isSihuaRequirement = (value: string) => value.includes("sihua");

/** The options the third row offers for a requirement (stars also while none is chosen). */
export const selectionOptions = (requirementValue: string) =>
  isSihuaRequirement(requirementValue) ? TRANSFORMATION_LETTERS : STAR_NAMES;

/** The 1-based position of the first incomplete condition, or 0 when all are complete. */
export function firstIncomplete(conditions: readonly SearchCondition[]): number {
  const i = conditions.findIndex(
    (c) => c.palaceValue === "" || c.requirementValue === "" || c.selectionValue === null || c.selectionValue === "",
  );
  return i + 1;
}

/** A local calendar day, read from a date-time. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

export const dayOf = (d: Date): Day => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

const dayNumber = (d: Day) => Math.round(Date.UTC(d.year, d.month - 1, d.day) / 86_400_000);

/** Calendar days from the start to the end, negative when the end comes first. */
export const daysBetween = (start: Day, end: Day) => dayNumber(end) - dayNumber(start);

/** Charts one run computes: every two-hour period of every day from the start to the end. */
export const totalSteps = (start: Day, end: Day) => PERIOD_NAMES.length * (daysBetween(start, end) + 1);

const pad2 = (n: number) => String(n).padStart(2, "0");
export const dayText = (d: Day) => `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;

function dayAfter(d: Day, n: number): Day {
  const x = new Date(Date.UTC(d.year, d.month - 1, d.day + n));
  return { year: x.getUTCFullYear(), month: x.getUTCMonth() + 1, day: x.getUTCDate() };
}

// The engine's full chart has the same shape, so each reader below takes either.
const starsOf = (p: StarPalace) => [...p.majorStars, ...p.minorStars, ...p.adjectiveStars];
const hasStar = (p: StarPalace, name: string) => starsOf(p).some((s) => s.name === name);
const hasSihua = (p: StarPalace, letter: string) =>
  [...p.majorStars, ...p.minorStars].some((s) => s.mutagen?.display === letter);

/** One condition on its palace; "any" conditions are settled together by `chartMeets`. */
function meets(p: StarPalace, c: SearchCondition): boolean {
  const v = c.selectionValue ?? "";
  switch (c.requirementValue) {
    case "has_star_multi":
    case "has_star_any":
      return hasStar(p, v);
    case "no_star_multi":
      return !hasStar(p, v);
    case "has_sihua":
      return hasSihua(p, v);
    case "no_sihua":
      return !hasSihua(p, v);
    default:
      return false;
  }
}

/**
 * Whether a chart meets the conditions. Each condition holds on its own, except the "one of them
 * suffices" ones: those naming the same palace form one group, met when any of them holds.
 * The four-transformation conditions read the birth year's transformations.
 */
export function chartMeets(chart: StarChart, conditions: readonly SearchCondition[]): boolean {
  const anyGroups = new Map<string, boolean>();
  for (const c of conditions) {
    const palace = chart.palaces.find((p) => p.name === c.palaceValue);
    const ok = palace !== undefined && meets(palace, c);
    if (c.requirementValue === "has_star_any")
      anyGroups.set(c.palaceValue, (anyGroups.get(c.palaceValue) ?? false) || ok);
    else if (!ok) return false;
  }
  return [...anyGroups.values()].every(Boolean);
}

const MAJOR_AND_MINOR: ReadonlySet<string> = new Set(STAR_NAMES);

/** Whether a condition names a star outside the major and minor ones, which a star chart has only when asked. */
const namesAdjectiveStar = (c: SearchCondition) =>
  !isSihuaRequirement(c.requirementValue) && !MAJOR_AND_MINOR.has(c.selectionValue ?? "");

/** The result row of a chart that met the conditions. */
export function resultOf(chart: StarChart, day: Day, timeIndex: number): SearchResult {
  const ming = chart.palaces.find((p) => p.name === "命宫");
  const shen = chart.palaces.find((p) => p.isBodyPalace);
  return {
    date: dayText(day),
    time: PERIOD_NAMES[timeIndex] ?? "",
    mingBranch: ming?.earthlyBranch ?? "",
    shenBranch: shen?.earthlyBranch ?? "",
    fiveElements: chart.fiveElementsClass,
    mainStars: (ming?.majorStars ?? []).map((s) => s.name).join("、"),
    timeIndex,
  };
}

export interface SearchRequest {
  start: Day;
  end: Day;
  conditions: readonly SearchCondition[];
}

/**
 * Walks the range day by day and period by period, building of each chart only what the conditions
 * and the result row read. `onStep` hears the step count after each chart and the result when it
 * met the conditions; a chart the engine refuses counts as a step without a result.
 */
export function runSearch(request: SearchRequest, onStep: (step: number, found: SearchResult | null) => void): void {
  const days = daysBetween(request.start, request.end) + 1;
  const withAdjective = request.conditions.some(namesAdjectiveStar);
  let step = 0;
  for (let i = 0; i < days; i++) {
    const day = dayAfter(request.start, i);
    const date = `${day.year}-${day.month}-${day.day}`;
    // A day the calendar refuses as a whole is tried period by period, as the chart screen would.
    let charts: readonly StarChart[] | null = null;
    try {
      charts = starChartsOfDay(date, { withAdjective });
    } catch {
      charts = null;
    }
    for (let t = 0; t < PERIOD_NAMES.length; t++) {
      let found: SearchResult | null = null;
      try {
        const chart = charts?.[t] ?? bySolar(date, t, "男");
        if (chartMeets(chart, request.conditions)) found = resultOf(chart, day, t);
      } catch {
        found = null;
      }
      onStep(++step, found);
    }
  }
}

/** The chart screen's arguments for a found moment: its solar day at the middle of the period. */
export function chartArguments(result: SearchResult): Record<string, string | boolean> {
  return {
    gender: "男",
    birthday: `${result.date} ${pad2(result.timeIndex * 2)}:00:00`,
    city: "",
    isNew: false,
    save: false,
  };
}
