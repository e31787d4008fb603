/*
 * Exercises the period selector through its public functions, with a model built from a 1990 test
 * chart. The `taps` helper plays a series of row taps and carries each resulting model into the
 * next, so a test reads like a user's path from decade to hour. The first groups check the rows,
 * highlights and result map after selecting and deselecting. The last group feeds maps into
 * `syncFromHoroscope` and checks which highlights move. In that chart decade entry 1 starts in
 * 1994, so entry n starts in 1994 + 10 × (n − 1): entry 3 in 2014, entry 4 in 2024.
 */
import { describe, expect, it } from "vitest";
import { buildMonthList, type ScrollItemData } from "./scroll_selector_lists";
import { type RowKey, type SelectorModel, selectorModelFor, syncFromHoroscope, tapRow } from "./scroll_selector_model";
import { chart1990 } from "./ziwei_test_charts";

const base = () => selectorModelFor(chart1990());
/** Taps in order; each tap toggles like a row: the highlighted entry again un-highlights it. */
function taps(model: SelectorModel, ...steps: Array<[RowKey, number]>) {
  let m = model;
  // Gives `last` a value before the loop; `m` is left alone, so the loop plays the first step
  // again from the original model. At least one step is required.
  let last = tapRow(m, steps[0]![0], steps[0]![1], true);
  for (const [row, i] of steps) {
    // Naming an entry that is already highlighted makes the step a deselection, which is passed on
    // as index -1 with `active` false.
    const active = m.selected[row] !== i;
    last = tapRow(m, row, active ? i : -1, active);
    m = last.model;
  }
  return last;
}
const headings = (l: readonly ScrollItemData[]) => l.map((e) => e.heading);
/**
 * A leap month is listed twice, once per half, so the heading alone does not identify an entry.
 * The default `part` of null matches only entries without a half.
 */
const monthIndex = (m: SelectorModel, heading: string, part: string | null = null) =>
  m.liuMonthList.findIndex((e) => e.heading === heading && e.part === part);

describe("a new selector", () => {
  it("lists the decades, the first decade's years and their first year's months, nothing selected", () => {
    const m = base();
    // Entry 0 is the time before the first decade, so decade 1 sits at index 1.
    expect(m.limitList).toHaveLength(13);
    expect(headings(m.liuYearList)).toEqual([
      "1994",
      "1995",
      "1996",
      "1997",
      "1998",
      "1999",
      "2000",
      "2001",
      "2002",
      "2003",
    ]);
    expect(m.liuMonthList[0]!.heading).toBe("正月");
    expect(m.liuDayList).toEqual([]);
    expect(m.liuTimeList).toEqual([]);
    expect(Object.values(m.selected)).toEqual([-1, -1, -1, -1, -1]);
  });
});

describe("selecting", () => {
  it("a decade lists its years and sends its middle year", () => {
    const r = taps(base(), ["limitList", 4]);
    expect(headings(r.model.liuYearList)[0]).toBe("2024");
    // The limit is the decade's middle year, 2024 + 5 = 2029, while stem and branch belong to the
    // decade entry and not to that year.
    expect(r.selection).toEqual({
      limit: "2029",
      year: "",
      month: "",
      day: "",
      time: "",
      gan: "辛",
      zhi: "巳",
      type: "limit",
      actived: true,
      isLeap: false,
      part: "",
    });
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(r.selection)).toEqual([
      "limit",
      "year",
      "month",
      "day",
      "time",
      "gan",
      "zhi",
      "type",
      "actived",
      "isLeap",
      "part",
    ]);
  });

  it("the entry before the first decade lists the years before it and sends '-'", () => {
    // Birth in 1990 and a first decade from 1994 leave four years, which is why this year row is
    // shorter than ten.
    const r = taps(base(), ["limitList", 0]);
    expect(headings(r.model.liuYearList)).toEqual(["1990", "1991", "1992", "1993"]);
    expect(r.selection).toMatchObject({ limit: "-", gan: "童", zhi: "限", type: "limit" });
  });

  it("a year with no decade highlights decade 1 and scrolls to it", () => {
    const r = taps(base(), ["liuYearList", 2]);
    expect(r.model.selected.limitList).toBe(1);
    // Only the decade is reported: `scrollTo` holds rows the model moved by itself, not the row
    // that was tapped.
    expect(r.scrollTo).toEqual({ limitList: 1 });
    expect(r.selection).toMatchObject({ limit: "1999", year: "1996", type: "liuYear", gan: "丙", zhi: "子" });
    expect(r.model.liuMonthList[0]!.value).toBe(buildMonthList(1996)[0]!.value);
  });

  it("a month with a decade but no year takes that decade's first year", () => {
    // With entry 4 highlighted and no year, the month row shows the months of 2024, so month 0 can
    // only belong to year entry 0.
    const m = taps(base(), ["limitList", 4]).model;
    const r = tapRow(m, "liuMonthList", 0, true);
    expect(r.model.selected).toMatchObject({ limitList: 4, liuYearList: 0, liuMonthList: 0 });
    expect(r.scrollTo).toEqual({ liuYearList: 0 });
    expect(r.selection).toMatchObject({
      limit: "2029",
      year: "2024",
      month: "正月",
      type: "liuMonth",
      isLeap: false,
      part: "",
    });
    expect(r.model.liuDayList).toHaveLength(29);
  });

  it("the first half of a leap month sends 闰四月 上 with the fourth month's stem and lists days 1–15", () => {
    // 2020 is in the decade from 2014 (entry 3); its lunar year has a leap fourth month.
    let m = taps(base(), ["limitList", 3], ["liuYearList", 6]).model;
    expect(m.liuYearList[6]!.heading).toBe("2020");
    const first = monthIndex(m, "闰四月", "上");
    const r = tapRow(m, "liuMonthList", first, true);
    expect(r.selection).toMatchObject({
      month: "闰四月",
      isLeap: true,
      part: "上",
      gan: "辛",
      zhi: "巳",
      year: "2020",
    });
    expect(r.model.liuDayList.map((e) => Number(e.value))).toEqual([...Array(15)].map((_, i) => i + 1));
    // Goes straight from one half to the other without deselecting. The day row is replaced: the
    // first half holds days 1–15 and the second 14–29, so days 14 and 15 appear in both.
    m = tapRow(r.model, "liuMonthList", monthIndex(r.model, "闰四月", "下"), true).model;
    expect(m.liuDayList.map((e) => Number(e.value))).toEqual([...Array(16)].map((_, i) => i + 14));
  });

  it("a day lists its hours; an hour sends the full chain", () => {
    const m = taps(base(), ["limitList", 3], ["liuYearList", 6]).model;
    // The second half starts at day 14, so day index 2 is day 16.
    const withDay = taps(m, ["liuMonthList", monthIndex(m, "闰四月", "下")], ["liuDayList", 2]);
    expect(withDay.selection).toMatchObject({ month: "闰四月", day: "16", type: "liuDay", isLeap: true, part: "下" });
    expect(withDay.model.liuTimeList[0]!.value).toBe("23:00");
    // The hours start at 23:00 and move in steps of two, so index 3 is 05:00.
    const hour = tapRow(withDay.model, "liuTimeList", 3, true);
    expect(hour.selection).toMatchObject({
      limit: "2019",
      year: "2020",
      month: "闰四月",
      day: "16",
      time: "05:00",
      type: "liuTime",
      actived: true,
      isLeap: true,
      part: "下",
    });
  });
});

describe("deselecting", () => {
  const chain = () => {
    // The taps are split in two because `monthIndex` can find the leap month only once the months
    // of 2020 are listed.
    const m = taps(base(), ["limitList", 3], ["liuYearList", 6]).model;
    return taps(m, ["liuMonthList", monthIndex(m, "闰四月", "上")], ["liuDayList", 4], ["liuTimeList", 5]).model;
  };

  it("the decade sends every text empty and returns the year row to the first decade", () => {
    const r = taps(chain(), ["limitList", 3]);
    expect(r.selection).toEqual({
      limit: "",
      year: "",
      month: "",
      day: "",
      time: "",
      gan: "",
      zhi: "",
      type: "limit",
      actived: false,
      isLeap: false,
      part: "",
    });
    expect(headings(r.model.liuYearList)[0]).toBe("1994");
    expect(r.model.liuDayList).toEqual([]);
    expect(r.model.liuTimeList).toEqual([]);
    expect(Object.values(r.model.selected)).toEqual([-1, -1, -1, -1, -1]);
  });

  // After a deselection, stem and branch come from the next coarser entry: 庚辰 is the decade's pair
  // when the year goes, 辛巳 the month's when the day goes. The type still names the tapped row.
  it.each([
    {
      row: "liuYearList" as const,
      index: 6,
      want: {
        limit: "2019",
        year: "",
        month: "",
        day: "",
        gan: "庚",
        zhi: "辰",
        type: "liuYear",
        isLeap: false,
        part: "",
      },
    },
    {
      row: "liuDayList" as const,
      index: 4,
      want: {
        limit: "2019",
        year: "2020",
        month: "闰四月",
        day: "",
        type: "liuDay",
        isLeap: true,
        part: "上",
        gan: "辛",
        zhi: "巳",
      },
    },
  ])("the $row sends the coarser period", ({ row, index, want }) => {
    const r = taps(chain(), [row, index]);
    expect(r.selection).toMatchObject({ ...want, time: "", actived: false });
  });

  it("the month clears the day and hour rows and sends the year's stem", () => {
    const m = chain();
    // Passing the index that is highlighted now makes `taps` deselect it.
    const r = taps(m, ["liuMonthList", m.selected.liuMonthList]);
    expect(r.selection).toMatchObject({
      year: "2020",
      month: "",
      type: "liuMonth",
      gan: "庚",
      zhi: "子",
      actived: false,
    });
    expect(r.model.liuDayList).toEqual([]);
    expect(r.model.liuTimeList).toEqual([]);
  });

  it("the hour of a leap-month day keeps day, month and half with the day's stem and branch", () => {
    const m = chain();
    const day = m.liuDayList[m.selected.liuDayList]!;
    const r = taps(m, ["liuTimeList", 5]);
    expect(r.selection).toMatchObject({
      day: day.value,
      month: "闰四月",
      isLeap: true,
      part: "上",
      gan: day.gan,
      zhi: day.zhi,
      time: "",
      type: "liuTime",
      actived: false,
    });
    // The day is still selected, so its twelve hours stay listed although none is highlighted.
    expect(r.model.liuTimeList).toHaveLength(12);
  });
});

describe("following the chart state", () => {
  it("highlights what the state's map names and changes nothing when it already matches", () => {
    const tapped = taps(base(), ["limitList", 4], ["liuYearList", 1]);
    // This is the round trip after a tap: the chart state returns the selector's own map, and no
    // row may scroll again.
    const again = syncFromHoroscope(tapped.model, { ...tapped.selection }, true, "sanhe");
    expect(again.model.selected).toEqual(tapped.model.selected);
    expect(again.scrollTo).toEqual({});
    // Only the highlights are cleared by hand. The rows still list the years from 2024, so 2025
    // can be found at index 1.
    const fresh = syncFromHoroscope(
      { ...tapped.model, selected: { ...tapped.model.selected, limitList: -1, liuYearList: -1 } },
      { limit: "2029", year: "2025" },
      true,
      "sanhe",
    );
    expect(fresh.model.selected).toMatchObject({ limitList: 4, liuYearList: 1 });
    expect(fresh.scrollTo).toEqual({ limitList: 4, liuYearList: 1 });
  });

  it("clears every row when the period goes inactive", () => {
    const m = taps(base(), ["limitList", 4], ["liuYearList", 1], ["liuMonthList", 2], ["liuDayList", 3]).model;
    // The inactive flag wins even though the map still names a decade; a null map has the same
    // effect while active.
    const r = syncFromHoroscope(m, { limit: "2029" }, false, "sanhe");
    expect(Object.values(r.model.selected)).toEqual([-1, -1, -1, -1, -1]);
    expect(r.model.liuDayList).toEqual([]);
    expect(syncFromHoroscope(m, null, true, "sanhe").model.selected.limitList).toBe(-1);
  });

  it("drops month, day and hour outside the sanhe mode and keeps decade and year", () => {
    const tapped = taps(base(), ["limitList", 4], ["liuYearList", 1], ["liuMonthList", 2], ["liuDayList", 3]);
    // The map still names a month and a day here, so it is the mode alone that drops them.
    const r = syncFromHoroscope(tapped.model, tapped.selection, true, "feixing");
    expect(r.model.selected).toEqual({
      limitList: 4,
      liuYearList: 1,
      liuMonthList: -1,
      liuDayList: -1,
      liuTimeList: -1,
    });
    expect(r.model.liuDayList).toEqual([]);
  });

  it("finds a leap half by its month format or by heading and half", () => {
    const m = taps(base(), ["limitList", 3], ["liuYearList", 6]).model;
    const lower = monthIndex(m, "闰四月", "下");
    expect(
      syncFromHoroscope(m, { limit: "2019", year: "2020", month: "闰四月下" }, true, "sanhe").model.selected
        .liuMonthList,
    ).toBe(lower);
    expect(
      syncFromHoroscope(m, { limit: "2019", year: "2020", month: "闰四月", part: "下" }, true, "sanhe").model.selected
        .liuMonthList,
    ).toBe(lower);
    // A month name without 月 is found too; the fifth month directly follows the second leap half.
    expect(
      syncFromHoroscope(m, { limit: "2019", year: "2020", month: "五" }, true, "sanhe").model.selected.liuMonthList,
    ).toBe(lower + 1);
  });
});
