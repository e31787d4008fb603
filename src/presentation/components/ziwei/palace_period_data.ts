// The running-period data a palace cell keeps between rebuilds: what the grid last pushed in and what
// the cell derived from it (flowing stars, period palace names, which rows and labels show). Pure
// steps, so a cell's state update is one call and no build sees half of a change.

import { LunarUtil } from "../../../calendar";
import { debugPrint } from "../../../core/diagnostics/debug_print";
import type { FunctionalAstrolabe } from "../../../tesvar";
import { type LimitYearAndAge, SihuaDisplayStatus } from "../../providers/ziwei/ziwei_state";

/**
 * Which period levels have their labels shown; the level names are shorter than the period types,
 * such as `year` for `liuYear`.
 */
export type ShowParams = Readonly<Record<"limit" | "year" | "month" | "day" | "time", boolean>>;
/**
 * Flags are built from this list, so other keys in a pushed map are dropped.
 */
const SHOW_KEYS = ["limit", "year", "month", "day", "time"] as const;
const NO_SHOW: ShowParams = Object.freeze({ limit: false, year: false, month: false, day: false, time: false });

/**
 * Within this module the name hides the built-in `Map`: it is a plain read-only record whose
 * values must be checked before use.
 */
type Map = Readonly<Record<string, unknown>>;

/**
 * One immutable snapshot of a cell. Each step returns a new snapshot, or the old one if nothing
 * changed, so identity tells whether to draw again.
 */
export interface PalacePeriodData {
  readonly currentScrollData: Map | null;
  readonly actived: boolean;
  /**
   * The star lists hold names for this palace alone, one list per period level, already free of
   * empty names.
   */
  readonly starlimit: readonly string[];
  readonly starage: readonly string[];
  readonly starliuYear: readonly string[];
  readonly starliuMonth: readonly string[];
  readonly starliuDay: readonly string[];
  readonly starliuTime: readonly string[];
  /**
   * The palace's name within each running period; an empty text means no label.
   */
  readonly palacelimit: string;
  readonly palaceage: string;
  readonly palaceliuYear: string;
  readonly palaceliuMonth: string;
  readonly palaceliuDay: string;
  readonly palaceliuTime: string;
  /**
   * True in the natal view, false while a period is active.
   */
  readonly status: boolean;
  readonly showAgeIcon: boolean;
  /** The active period's type (sanhe cell only). */
  readonly periodType: string;
  readonly liuStatus: SihuaDisplayStatus;
  readonly showParams: ShowParams;
  /** The year the annual period reaches the palace and the age then (feixing/sihua cell only). */
  readonly limitYear: string;
  /**
   * Both are texts so that "nothing to show" can be an empty text; the age counts the birth year
   * as one.
   */
  readonly limitAge: string;
}

/**
 * The natal view, and the base for clearing. Its empty lists are shared by the snapshots spread
 * from it, which `applyScrollData` relies on when it compares by identity. The freeze is shallow,
 * so the lists must not be changed in place.
 */
export const initialPeriodData: PalacePeriodData = Object.freeze({
  currentScrollData: null,
  actived: false,
  starlimit: [],
  starage: [],
  starliuYear: [],
  starliuMonth: [],
  starliuDay: [],
  starliuTime: [],
  palacelimit: "",
  palaceage: "",
  palaceliuYear: "",
  palaceliuMonth: "",
  palaceliuDay: "",
  palaceliuTime: "",
  status: true,
  showAgeIcon: false,
  periodType: "",
  liuStatus: SihuaDisplayStatus.natal,
  showParams: NO_SHOW,
  limitYear: "",
  limitAge: "",
});

/** Which cell: the sanhe cell reads more of the map than the feixing/sihua cell. */
export type CellKind = "sanhe" | "feixing";

/**
 * Shorthand with the arguments in display order: natal, decade, age, year, month, day, hour.
 */
const S = (ming: boolean, limit: boolean, age: boolean, y: boolean, m: boolean, d: boolean, t: boolean) =>
  new SihuaDisplayStatus(ming, limit, age, y, m, d, t);

/** The flowing-star rows a cell shows for a period type. */
export function liuStatusOf(type: string, actived: boolean, kind: CellKind): SihuaDisplayStatus {
  if (type === "limit") return S(true, true, false, false, false, false, false);
  // Deselecting a year falls back to the decade's rows, the same as for type `limit`.
  if (type === "liuYear")
    return actived ? S(true, true, true, true, false, false, false) : S(true, true, false, false, false, false, false);
  // Only the sanhe cell tells month, day and hour apart; the other kind falls through to the natal
  // rows.
  if (kind === "sanhe") {
    // An active month hides the natal row; deselecting it brings back the rows of an active year.
    if (type === "liuMonth")
      return actived ? S(false, true, true, true, true, false, false) : S(true, true, true, true, false, false, false);
    if (type === "liuDay")
      return actived ? S(false, true, true, true, true, true, false) : S(false, true, true, true, true, false, false);
    // The hour is the finest level, and its rows do not depend on `actived`.
    if (type === "liuTime") return S(false, true, true, true, true, true, true);
  }
  // Unknown or empty types end here as well.
  return SihuaDisplayStatus.natal;
}

/**
 * Arrays are excluded because `typeof` reports them as objects too.
 */
const isMap = (v: unknown): v is Map => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Accepts whatever the map holds: a value that is not a list gives no names, and the order of the
 * rest is kept.
 */
function starNames(stars: unknown): string[] {
  if (!Array.isArray(stars)) return [];
  return stars
    .map((s) => {
      const n = isMap(s) ? s.name : undefined;
      // An entry without a text `name` is converted whole, which lets bare strings pass through
      // unchanged.
      return typeof n === "string" ? n : String(s);
    })
    .filter((n) => n !== "");
}

/**
 * A list is read per palace, while a single text applies to whichever palace asks; a missing entry
 * or another type gives an empty label.
 */
function labelOf(value: unknown, index: number): string {
  if (Array.isArray(value)) {
    const e = value[index];
    return e === undefined || e === null ? "" : String(e);
  }
  return typeof value === "string" ? value : "";
}

/**
 * The same fields without `readonly`, so a step can fill its own copy before it is frozen.
 */
type Draft = { -readonly [K in keyof PalacePeriodData]: PalacePeriodData[K] };

/**
 * Writes the list of the map's own level. Decade and hour stars are stored regardless of the
 * active flag; for an inactive year, month or day the previous list stays.
 */
function starStep(d: Draft, stars: unknown, type: string): void {
  const names = starNames(stars);
  if (type === "limit") d.starlimit = names;
  else if (type === "liuTime") d.starliuTime = names;
  else if (d.actived && type === "liuYear") d.starliuYear = names;
  else if (d.actived && type === "liuMonth") d.starliuMonth = names;
  else if (d.actived && type === "liuDay") d.starliuDay = names;
}

/**
 * Here `kind` is the period level the label belongs to, not the cell kind. The draft's `actived`
 * must be set before this is called.
 */
function labelStep(d: Draft, value: unknown, kind: string, index: number): void {
  const label = labelOf(value, index);
  // The hour's label is written ahead of the active check, so it is stored either way.
  if (kind === "liuTime") d.palaceliuTime = label;
  // An inactive map leaves the other labels as they were, since the draft began as a copy of the
  // previous data.
  if (!d.actived) return;
  if (kind === "limit") d.palacelimit = label;
  else if (kind === "liuYear") d.palaceliuYear = label;
  else if (kind === "liuMonth") d.palaceliuMonth = label;
  else if (kind === "liuDay") d.palaceliuDay = label;
  else if (kind === "age") d.palaceage = label;
}

/** The clearing steps: back to the natal view; the show flags (and year and age) stay. */
function cleared(prev: PalacePeriodData): Draft {
  const { actived, showParams, limitYear, limitAge } = prev;
  return { ...initialPeriodData, actived, showParams, limitYear, limitAge };
}

/** `updateScrollData` of a cell: the next period data for the map the grid pushed (null: none selected). */
export function applyScrollData(
  prev: PalacePeriodData,
  map: Map | null,
  actived: boolean,
  index: number,
  kind: CellKind,
  chart: FunctionalAstrolabe | null = null,
): PalacePeriodData {
  if (map === null) {
    // a cell with nothing to clear keeps its data, and is not drawn again
    const next: Draft = { ...cleared(prev), actived };
    // Lists are compared by identity. That works because clearing reuses the lists of
    // `initialPeriodData`; a cell cleared before matches field by field, while one holding a
    // freshly built list, even an empty one, counts as changed.
    const same = (Object.keys(next) as (keyof Draft)[]).every((k) => Object.is(next[k], prev[k]));
    return same ? prev : Object.freeze(next);
  }
  // Starting from the previous data is what keeps coarser labels and stars while a finer period is
  // added.
  const d: Draft = { ...prev, currentScrollData: map, actived };
  const type = typeof map.type === "string" ? map.type : "";
  d.liuStatus = liuStatusOf(type, actived, kind);
  if (type === "liuYear" && !actived) d.showAgeIcon = false;
  d.status = !actived;
  if (kind === "sanhe") d.periodType = actived ? type : "";
  // A map without flags keeps the former ones, but a partial set replaces them: keys it leaves out
  // become false.
  if (isMap(map.showParams)) {
    const given = map.showParams;
    const next = Object.fromEntries(SHOW_KEYS.map((k) => [k, given[k] === true])) as ShowParams;
    d.showParams = Object.freeze(next);
    // Logged for palace 0 alone, so a push to the whole grid does not repeat the line for each
    // cell.
    if (kind === "sanhe" && index === 0) debugPrint(`Palace 0: Updated _showParams: ${JSON.stringify(next)}`);
  }
  const stars = map.star;
  // A list too short for this palace leaves the earlier stars in place instead of emptying them.
  if (Array.isArray(stars) && stars.length > index) starStep(d, stars[index], type);
  if (kind === "sanhe") {
    const ageStars = map.ageStars;
    // Age stars come only with an active year, and only the sanhe cell keeps them.
    if (type === "liuYear" && actived && Array.isArray(ageStars) && ageStars.length > index)
      d.starage = starNames(ageStars[index]);
  }
  // `palace` holds the labels of the map's own level. An active `liuMonth` map thus fills
  // `palaceliuMonth` here, and the coarser levels from their own keys below.
  if (map.palace !== undefined) labelStep(d, map.palace, type, index);
  // Skipped when the map is itself a decade map, so this key cannot overwrite the label just taken
  // from `palace`. The year, month and day lines follow the same rule.
  if (map.limitPalace !== undefined && type !== "limit") labelStep(d, map.limitPalace, "limit", index);
  if (kind === "sanhe" && map.agePalace !== undefined) labelStep(d, map.agePalace, "age", index);
  if (map.yearPalace !== undefined && type !== "liuYear") labelStep(d, map.yearPalace, "liuYear", index);
  if (map.monthPalace !== undefined && type !== "liuMonth") labelStep(d, map.monthPalace, "liuMonth", index);
  if (map.dayPalace !== undefined && type !== "liuDay") labelStep(d, map.dayPalace, "liuDay", index);
  if (kind === "feixing" && chart !== null) {
    const ya = yearAndAgeFromPeriod(map, chart, index);
    // When no year can be counted, the previous year and age stay.
    if (ya !== null) {
      d.limitYear = ya.limitYear;
      d.limitAge = ya.limitAge;
    }
  }
  return Object.freeze(d);
}

/** Year and age of the chart state's strip for this palace; empty texts when it has none. */
export function yearAndAgeFromState(
  list: readonly LimitYearAndAge[],
  index: number,
): { limitYear: string; limitAge: string } | null {
  // Null tells the caller there is no strip at all, as opposed to a strip without this palace.
  if (list.length === 0) return null;
  try {
    const e = list.find((x) => x.index === index);
    // A zero would be kept as "0"; only null and undefined turn into empty text.
    const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
    return { limitYear: text(e?.year), limitAge: text(e?.age) };
  } catch {
    return { limitYear: "", limitAge: "" };
  }
}

/**
 * Accepts whole numbers and texts made up of digits with an optional sign, so "2024" passes while
 * "-", "2024.5" and "2024年" give null.
 */
const asInt = (v: unknown): number | null => {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (typeof v === "string" && /^[+-]?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
  return null;
};

/** The year the annual period reaches palace `index`, counted from the period's year (or decade year). */
export function yearAndAgeFromPeriod(
  map: Map,
  chart: FunctionalAstrolabe,
  index: number,
): { limitYear: string; limitAge: string } | null {
  // The year wins; the decade's year is used when the year is missing or is not a whole number.
  const y = asInt(map.year) ?? asInt(map.limit);
  if (y === null) return null;
  try {
    // Year 4 opens a cycle of twelve: 2025 gives (2025 - 4) % 12 = 9 - 4 = 5, which is 巳. Adding
    // 12 before the second remainder keeps the index from going negative for years before 4.
    const branch = LunarUtil.ZHI[(((y - 4) % 12) + 12) % 12];
    const k = chart.palaces.findIndex((p) => p.earthlyBranch === branch);
    if (k < 0) return null;
    // Steps forward from the year's palace, 0 to 11; this relies on palaces being listed in branch
    // order. For 2025 at palace 3, palace 2 is 11 steps on: 2036.
    const s = (((index - k) % 12) + 12) % 12;
    const birthYear = chart.rawDates.lunarDate.lunarYear;
    // Continuing that example with birth year 1990, the age is 2036 - 1990 + 1 = 47.
    return { limitYear: String(y + s), limitAge: String(y + s - birthYear + 1) };
  } catch {
    // A chart that cannot be read counts as having no year, so the cell's update still completes.
    return null;
  }
}

/** The cell's display-data map (`getStateData`); lists and the show map are copies. */
export function stateDataMap(d: PalacePeriodData, kind: CellKind): Record<string, unknown> {
  // `currentScrollData` and `liuStatus` are handed over by reference, not copied. `periodType` is
  // not part of this map.
  const map: Record<string, unknown> = {
    currentScrollData: d.currentScrollData,
    actived: d.actived,
    starlimit: [...d.starlimit],
    starage: [...d.starage],
    starliuYear: [...d.starliuYear],
    starliuMonth: [...d.starliuMonth],
    starliuDay: [...d.starliuDay],
    starliuTime: [...d.starliuTime],
    palacelimit: d.palacelimit,
    palaceage: d.palaceage,
    palaceliuYear: d.palaceliuYear,
    palaceliuMonth: d.palaceliuMonth,
    palaceliuDay: d.palaceliuDay,
    palaceliuTime: d.palaceliuTime,
    status: d.status,
    showAgeIcon: d.showAgeIcon,
    liuStatus: d.liuStatus,
    showParams: { ...d.showParams },
  };
  if (kind === "feixing") {
    map.limitYear = d.limitYear;
    map.limitAge = d.limitAge;
  }
  return map;
}

/** The seeded copy an enlarged palace draws from, with the dialog's fall-backs for missing keys. */
export function seededPeriodData(map: Map | null | undefined): PalacePeriodData {
  // A missing map is treated as an empty one, so each field takes its default.
  const m = map ?? {};
  // Entries are converted to text one by one; anything other than a list becomes an empty list.
  const list = (k: string) => (Array.isArray(m[k]) ? (m[k] as unknown[]).map(String) : []);
  // Only real texts are taken over: a year given as a number would become an empty text.
  const text = (k: string) => (typeof m[k] === "string" ? (m[k] as string) : "");
  const show = isMap(m.showParams) ? m.showParams : {};
  // Fields not named below, such as `actived`, `currentScrollData` and `periodType`, stay at their
  // initial values even if the map carries them.
  return Object.freeze({
    ...initialPeriodData,
    starlimit: list("starlimit"),
    starage: list("starage"),
    starliuYear: list("starliuYear"),
    starliuMonth: list("starliuMonth"),
    starliuDay: list("starliuDay"),
    starliuTime: list("starliuTime"),
    palacelimit: text("palacelimit"),
    palaceage: text("palaceage"),
    palaceliuYear: text("palaceliuYear"),
    palaceliuMonth: text("palaceliuMonth"),
    palaceliuDay: text("palaceliuDay"),
    palaceliuTime: text("palaceliuTime"),
    status: typeof m.status === "boolean" ? m.status : true,
    liuStatus: m.liuStatus instanceof SihuaDisplayStatus ? m.liuStatus : SihuaDisplayStatus.natal,
    showParams: Object.freeze(Object.fromEntries(SHOW_KEYS.map((k) => [k, show[k] === true])) as ShowParams),
    limitYear: text("limitYear"),
    limitAge: text("limitAge"),
  });
}
