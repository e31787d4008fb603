// The period selector as a value: its five rows, their selected entries and the chain rules between
// them (an hour needs a day, a day a month, a month a year, a year a decade). Every tap gives the next
// value and the result map handed to the chart screen; the rows' highlights are the selected indexes.
import type { FunctionalAstrolabe, FunctionalPalace } from "../../../tesvar";
import {
  buildDayList,
  buildLimitList,
  buildMonthList,
  buildTimeList,
  buildYearList,
  firstDecadeStartYear,
  limitMidYear,
  type ScrollItemData,
  sortPalaces,
  yearSpanOfDecade,
} from "./scroll_selector_lists";

export type RowKey = "limitList" | "liuYearList" | "liuMonthList" | "liuDayList" | "liuTimeList";
/**
 * Ordered from coarse to fine.
 */
export const ROW_KEYS: readonly RowKey[] = ["limitList", "liuYearList", "liuMonthList", "liuDayList", "liuTimeList"];

export interface SelectorRows {
  readonly limitList: readonly ScrollItemData[];
  readonly liuYearList: readonly ScrollItemData[];
  readonly liuMonthList: readonly ScrollItemData[];
  readonly liuDayList: readonly ScrollItemData[];
  readonly liuTimeList: readonly ScrollItemData[];
}

/**
 * Holds an index into the row of the same name, or -1 when nothing in that row is highlighted.
 */
export type Selected = Readonly<Record<RowKey, number>>;

export interface SelectorModel extends SelectorRows {
  readonly selected: Selected;
  readonly sortedPalaces: readonly FunctionalPalace[];
  /**
   * The lunar year of birth, taken from the chart's lunar date; 0 in the empty model.
   */
  readonly birthYear: number;
}

/** The map handed to the chart screen, keys in their order. */
export type PeriodSelection = {
  /**
   * A decade is named by its middle year, "2029" for the one from 2024, and the entry before the
   * first decade by "-".
   */
  limit: string;
  year: string;
  month: string;
  day: string;
  time: string;
  /**
   * Stem and branch of the tapped entry, or of the next coarser selected entry after a
   * deselection.
   */
  gan: string;
  zhi: string;
  /**
   * Names the row that was tapped, also when the tap removed its highlight; `actived` tells the
   * two apart.
   */
  type: "limit" | "liuYear" | "liuMonth" | "liuDay" | "liuTime";
  actived: boolean;
  /**
   * True when the month entry has a half, because only then is its `part` set.
   */
  isLeap: boolean;
  part: string;
};

export interface TapResult {
  readonly model: SelectorModel;
  readonly selection: PeriodSelection;
  /** Rows whose highlight the selector moved to an entry (they scroll to it). */
  readonly scrollTo: Partial<Record<RowKey, number>>;
}

const NONE: Selected = { limitList: -1, liuYearList: -1, liuMonthList: -1, liuDayList: -1, liuTimeList: -1 };

export const emptySelectorModel: SelectorModel = {
  limitList: [],
  liuYearList: [],
  liuMonthList: [],
  liuDayList: [],
  liuTimeList: [],
  selected: NONE,
  sortedPalaces: [],
  birthYear: 0,
};

/** A mutable working copy for one step. */
type Draft = { -readonly [K in keyof SelectorModel]: SelectorModel[K] } & { selected: Record<RowKey, number> };

/**
 * Copies the model and its `selected` record, but shares the row arrays. Steps must therefore
 * replace a row as a whole and never change one in place, or earlier models would change too.
 */
const draftOf = (m: SelectorModel): Draft => ({ ...m, selected: { ...m.selected } });
const frozen = (d: Draft): SelectorModel => Object.freeze({ ...d, selected: Object.freeze({ ...d.selected }) });
/**
 * Missing or non-numeric text gives NaN, which `setMonthRow` and `setYearRow` turn into an empty
 * row.
 */
const int = (text: string | undefined) => Number.parseInt(text ?? "", 10);

// ---- row rebuilds and resets

function setMonthRow(d: Draft, year: number): void {
  d.liuMonthList = Number.isFinite(year) ? buildMonthList(year) : [];
  // Without a month there can be no day or hour, so both rows are emptied. If a month is still
  // highlighted they stay, and the caller has to deal with them.
  if (d.selected.liuMonthList === -1) {
    resetDayRow(d);
    d.liuDayList = [];
    d.selected.liuDayList = -1;
    resetTimeRow(d);
  }
}

function setYearRow(d: Draft, start: number, count = 10): void {
  d.liuYearList = Number.isFinite(start) && count > 0 ? buildYearList(start, d.birthYear, count) : [];
  // The months shown are those of the row's first year until a year is chosen: a decade from 2024
  // shows the months of 2024. The year highlight is left to the caller.
  setMonthRow(d, start);
}

function resetTimeRow(d: Draft): void {
  d.liuTimeList = [];
  d.selected.liuTimeList = -1;
}

function resetDayRow(d: Draft): void {
  // Read before anything is cleared. The hour row is emptied only if an hour was highlighted, so a
  // caller that has already set that highlight to -1 must call `resetTimeRow` itself.
  const hadTime = d.selected.liuTimeList !== -1;
  d.liuDayList = [];
  d.selected.liuDayList = -1;
  if (hadTime) resetTimeRow(d);
}

function resetMonthRow(d: Draft): void {
  const hadDay = d.selected.liuDayList !== -1;
  // Must come before `setMonthRow`, which empties the day and hour rows only when it sees no month
  // highlighted. The month row then follows the first listed year: leaving 2020 in the decade from
  // 2014 shows the months of 2014.
  d.selected.liuMonthList = -1;
  setMonthRow(d, int(d.liuYearList[0]?.heading));
  if (hadDay) resetDayRow(d);
}

function resetYearRow(d: Draft): void {
  // Remembered because `setYearRow` keeps the day and hour rows while a month is highlighted; the
  // later `resetMonthRow` then clears them.
  const hadMonth = d.selected.liuMonthList !== -1;
  d.selected.liuYearList = -1;
  setYearRow(d, firstDecadeStartYear(d.sortedPalaces, d.birthYear));
  if (hadMonth) resetMonthRow(d);
}

/** The rows of a chart: decades, and the first decade's years with the first year's months. */
export function selectorModelFor(
  chart: FunctionalAstrolabe,
  previous: SelectorModel = emptySelectorModel,
): SelectorModel {
  // Starts from the previous model, so its highlighted indexes carry over to the new chart.
  const d = draftOf(previous);
  try {
    // Palaces and birth year are stored first because the decade list and `setYearRow` are
    // computed from them.
    d.sortedPalaces = sortPalaces(chart);
    d.birthYear = chart.rawDates.lunarDate.lunarYear;
    d.limitList = buildLimitList(d.sortedPalaces, d.birthYear);
    setYearRow(d, firstDecadeStartYear(d.sortedPalaces, d.birthYear));
  } catch {
    // If the chart cannot be read, all rows become empty, while the previous highlights are kept.
    return frozen({ ...draftOf(emptySelectorModel), selected: { ...d.selected } });
  }
  return frozen(d);
}

// ---- result maps

function selection(type: PeriodSelection["type"], fields: Partial<PeriodSelection>): PeriodSelection {
  // Absent or undefined fields become "" or false, so callers can pass `e?.gan` for an entry that
  // may not exist. The order of this literal is the key order of the map.
  return {
    limit: fields.limit ?? "",
    year: fields.year ?? "",
    month: fields.month ?? "",
    day: fields.day ?? "",
    time: fields.time ?? "",
    gan: fields.gan ?? "",
    zhi: fields.zhi ?? "",
    type,
    actived: fields.actived ?? false,
    isLeap: fields.isLeap ?? false,
    part: fields.part ?? "",
  };
}

/**
 * With no month highlighted the lookup at -1 finds nothing, which gives `isLeap` false and an
 * empty part.
 */
const monthHalf = (d: Draft) => {
  const m = d.liuMonthList[d.selected.liuMonthList];
  return { isLeap: m?.part != null, part: m?.part ?? "" };
};

// ---- taps

/** A tap on entry `index` of a row; `active` false when it un-highlighted the entry. */
export function tapRow(model: SelectorModel, row: RowKey, index: number, active: boolean): TapResult {
  const d = draftOf(model);
  const scrollTo: Partial<Record<RowKey, number>> = {};
  // Set before the switch so that the helpers below already see the new highlight. They read `s`
  // and the rows when called, so their place in a branch matters.
  d.selected[row] = active ? index : -1;
  const s = d.selected;
  const mid = () => limitMidYear(d.limitList, s.limitList);
  const yearHeading = () => d.liuYearList[s.liuYearList]?.heading ?? "";
  const monthHeading = () => d.liuMonthList[s.liuMonthList]?.heading ?? "";
  // Highlights an entry in a row the user did not tap, and asks for a scroll only if the index
  // exists in that row.
  const select = (key: RowKey, i: number) => {
    s[key] = i;
    if (i >= 0 && i < d[key].length) scrollTo[key] = i;
  };
  let out: PeriodSelection;

  // An active tap with a negative index is handled as a deselection.
  if (active && index >= 0) {
    switch (row) {
      case "limitList": {
        // Entry 4 gives 2024 and ten years; entry 0 gives 1990 and four years for a 1990 birth
        // with a first decade from 1994.
        const span = yearSpanOfDecade(d.limitList, index);
        setYearRow(d, span.start, span.count);
        s.liuYearList = s.liuMonthList = s.liuDayList = s.liuTimeList = -1;
        resetMonthRow(d);
        resetDayRow(d);
        resetTimeRow(d);
        const e = d.limitList[index];
        out = selection("limit", { limit: mid(), gan: e?.gan, zhi: e?.zhi, actived: true });
        break;
      }
      case "liuYearList": {
        // Without a decade the year row lists the first decade, which is entry 1 because entry 0
        // lies before it. Tapping 1996 thus sends limit 1999.
        if (s.limitList === -1) select("limitList", 1);
        // Cleared before `setMonthRow`, which would otherwise take the old month as still chosen
        // and keep its days.
        s.liuMonthList = s.liuDayList = s.liuTimeList = -1;
        setMonthRow(d, int(d.liuYearList[index]?.heading));
        resetDayRow(d);
        resetTimeRow(d);
        const e = d.liuYearList[index];
        out = selection("liuYear", { limit: mid(), year: e?.heading, gan: e?.gan, zhi: e?.zhi, actived: true });
        break;
      }
      case "liuMonthList": {
        if (s.liuYearList === -1) {
          // The month row then shows the first listed year, so that year is the one meant. It must
          // be set before `yearHeading()` is read for the day list.
          select("liuYearList", 0);
          if (s.limitList === -1) select("limitList", 1);
        }
        s.liuDayList = s.liuTimeList = -1;
        const e = d.liuMonthList[index];
        // The half decides the range: for 闰四月 of 2020, 上 lists days 1–15 and 下 days 14–29. A
        // builder that throws leaves the row empty.
        d.liuDayList = e ? safe(() => buildDayList(int(yearHeading()), e.heading, e.part ?? "")) : [];
        resetTimeRow(d);
        out = selection("liuMonth", {
          limit: mid(),
          year: yearHeading(),
          month: e?.heading,
          gan: e?.gan,
          zhi: e?.zhi,
          actived: true,
          isLeap: e?.part != null,
          part: e?.part ?? "",
        });
        break;
      }
      case "liuDayList": {
        s.liuTimeList = -1;
        const e = d.liuDayList[index];
        d.liuTimeList = e ? safe(() => buildTimeList(int(yearHeading()), monthHeading(), int(e.value))) : [];
        out = selection("liuDay", {
          limit: mid(),
          year: yearHeading(),
          month: monthHeading(),
          day: e?.value,
          gan: e?.gan,
          zhi: e?.zhi,
          actived: true,
          ...monthHalf(d),
        });
        break;
      }
      case "liuTimeList": {
        const e = d.liuTimeList[index];
        out = selection("liuTime", {
          limit: mid(),
          year: yearHeading(),
          month: monthHeading(),
          day: d.liuDayList[s.liuDayList]?.value,
          time: e?.value,
          gan: e?.gan,
          zhi: e?.zhi,
          actived: true,
          ...monthHalf(d),
        });
        break;
      }
    }
  } else {
    switch (row) {
      case "limitList":
        // Runs before the highlights are cleared, because it checks whether a month was selected
        // to decide what else to reset.
        resetYearRow(d);
        s.liuYearList = s.liuMonthList = s.liuDayList = s.liuTimeList = -1;
        out = selection("limit", {});
        break;
      case "liuYearList": {
        resetMonthRow(d);
        s.liuMonthList = s.liuDayList = s.liuTimeList = -1;
        // The decade is still selected, so its stem and branch are sent in place of the year's.
        const e = d.limitList[s.limitList];
        out = selection("liuYear", { limit: mid(), gan: e?.gan, zhi: e?.zhi });
        break;
      }
      case "liuMonthList": {
        resetDayRow(d);
        s.liuDayList = s.liuTimeList = -1;
        const e = d.liuYearList[s.liuYearList];
        out = selection("liuMonth", { limit: mid(), year: yearHeading(), gan: e?.gan, zhi: e?.zhi });
        break;
      }
      case "liuDayList": {
        resetTimeRow(d);
        const e = d.liuMonthList[s.liuMonthList];
        out = selection("liuDay", {
          limit: mid(),
          year: yearHeading(),
          month: monthHeading(),
          gan: e?.gan,
          zhi: e?.zhi,
          ...monthHalf(d),
        });
        break;
      }
      case "liuTimeList": {
        const e = d.liuDayList[s.liuDayList];
        out = selection("liuTime", {
          limit: mid(),
          year: yearHeading(),
          month: monthHeading(),
          day: e?.value,
          gan: e?.gan,
          zhi: e?.zhi,
          ...monthHalf(d),
        });
        break;
      }
    }
  }
  return { model: frozen(d), selection: out, scrollTo };
}

function safe(build: () => ScrollItemData[]): ScrollItemData[] {
  try {
    return build();
  } catch {
    return [];
  }
}

// ---- following the chart state

export interface SyncResult {
  readonly model: SelectorModel;
  readonly scrollTo: Partial<Record<RowKey, number>>;
}

/**
 * Turns numbers into text, so a year given as 2025 still matches the heading "2025"; null and
 * undefined count as not given.
 */
const text = (v: unknown) => (typeof v === "string" ? v : v === null || v === undefined ? "" : String(v));

/** Highlights the entries a horoscope map names; never rebuilds a row (a value not found changes nothing). */
export function syncFromHoroscope(
  model: SelectorModel,
  data: Readonly<Record<string, unknown>> | null,
  actived: boolean,
  mode: string,
): SyncResult {
  const d = draftOf(model);
  const s = d.selected;
  const scrollTo: Partial<Record<RowKey, number>> = {};
  const done = () => ({ model: frozen(d), scrollTo });
  // The decade, year and month rows stay listed; only their highlights go. The day and hour rows
  // are emptied as they depend on a chosen month and day.
  if (data === null || !actived) {
    for (const k of ROW_KEYS) s[k] = -1;
    d.liuDayList = [];
    d.liuTimeList = [];
    return done();
  }
  const pick = (key: RowKey, found: number) => {
    // An entry that is already highlighted causes no scroll, so the map coming back after a tap
    // does not move the rows again.
    if (found >= 0 && found !== s[key]) {
      s[key] = found;
      scrollTo[key] = found;
    }
  };
  const limit = text(data.limit);
  // The map carries a decade's middle year, so each entry's middle year is compared: "2029" finds
  // the decade from 2024.
  if (limit !== "")
    pick(
      "limitList",
      d.limitList.findIndex((_, i) => limitMidYear(d.limitList, i) === limit),
    );
  const year = text(data.year);
  if (year !== "")
    pick(
      "liuYearList",
      d.liuYearList.findIndex((e) => e.heading === year),
    );
  const month = text(data.month);
  if (mode !== "sanhe" || month === "") {
    if (s.liuMonthList !== -1 || s.liuDayList !== -1 || s.liuTimeList !== -1) {
      s.liuMonthList = s.liuDayList = s.liuTimeList = -1;
      d.liuDayList = [];
      d.liuTimeList = [];
    }
    return done();
  }
  const part = text(data.part);
  // Accepts three spellings: the full format 闰四月下, the heading 闰四月 with part 下, and a name without
  // its 月 such as 五. With no part given, the first entry with that heading wins.
  pick(
    "liuMonthList",
    d.liuMonthList.findIndex(
      (e) =>
        e.extra?.monthFormat === month ||
        ((e.heading === month || e.heading === `${month}月`) && (part === "" || part === e.part)),
    ),
  );
  const day = text(data.day);
  // Matching ends at the first level the map leaves empty; finer highlights stay as they are.
  if (day === "") return done();
  pick(
    "liuDayList",
    d.liuDayList.findIndex((e) => e.value === day),
  );
  const time = text(data.time);
  if (time === "") return done();
  pick(
    "liuTimeList",
    d.liuTimeList.findIndex((e) => e.value === time),
  );
  return done();
}
