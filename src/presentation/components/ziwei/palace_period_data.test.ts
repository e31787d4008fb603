/*
 * These tests check the pure steps that turn a pushed period map into the data a palace cell
 * draws. Some cases use small hand-written maps to isolate one rule; others take the map from a
 * real notifier, so that the key names and list shapes agree with what the provider produces.
 * Several feed the result of one `applyScrollData` call into the next, because what a step leaves
 * untouched matters as much as what it writes. The year and age cases count from a chart whose
 * lunar birth year is 1990.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { ZiweiApi } from "../../../data/datasources/remote/ziwei_api";
import { ZiweiRepository } from "../../../data/repositories/ziwei_repository";
import { ZiweiNotifier } from "../../providers/ziwei/ziwei_provider";
import { SihuaDisplayStatus } from "../../providers/ziwei/ziwei_state";
import { mingRecord } from "../../providers/ziwei/ziwei_test_fixtures";
import {
  applyScrollData,
  initialPeriodData,
  liuStatusOf,
  seededPeriodData,
  stateDataMap,
  yearAndAgeFromPeriod,
  yearAndAgeFromState,
} from "./palace_period_data";

// Console output is silenced before each test, since the notifier and the steps may log.
beforeEach(() => {
  for (const level of ["info", "warn", "error", "debug", "log"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

/**
 * Builds a notifier that already holds a calculated chart, without its start-up work; the
 * horoscope cases need that chart before they select a period.
 */
async function notifierWithChart() {
  const n = new ZiweiNotifier(new ZiweiRepository(new ZiweiApi(new DioClient())), {
    startUp: false,
    // The clock is fixed so results do not depend on the day the tests run; months count from
    // zero, so 5 is June.
    now: () => new Date(2025, 5, 1, 10, 0, 0),
  });
  // The subject is stored first because the chart is calculated from it.
  await n.setMingData(mingRecord());
  await n.calculateAstrolabe();
  return n;
}

/**
 * Turns the seven booleans into one text in a fixed order, so a table row can state the visible
 * rows as words.
 */
const flags = (s: SihuaDisplayStatus) =>
  (["ming", "limit", "age", "liuYear", "liuMonth", "liuDay", "liuTime"] as const).filter((k) => s[k]).join(" ");

describe("flowing-star rows by period type", () => {
  // Inactive rows show the step back to the coarser period: a deselected `liuMonth` shows what an
  // active `liuYear` shows. In the `f` column the types finer than the year give just the natal
  // row.
  it.each([
    { type: "limit", actived: true, sanhe: "ming limit", f: "ming limit" },
    { type: "limit", actived: false, sanhe: "ming limit", f: "ming limit" },
    { type: "liuYear", actived: true, sanhe: "ming limit age liuYear", f: "ming limit age liuYear" },
    { type: "liuYear", actived: false, sanhe: "ming limit", f: "ming limit" },
    { type: "liuMonth", actived: true, sanhe: "limit age liuYear liuMonth", f: "ming" },
    { type: "liuMonth", actived: false, sanhe: "ming limit age liuYear", f: "ming" },
    { type: "liuDay", actived: true, sanhe: "limit age liuYear liuMonth liuDay", f: "ming" },
    { type: "liuDay", actived: false, sanhe: "limit age liuYear liuMonth", f: "ming" },
    { type: "liuTime", actived: false, sanhe: "limit age liuYear liuMonth liuDay liuTime", f: "ming" },
    { type: "other", actived: true, sanhe: "ming", f: "ming" },
  ])("$type (active $actived)", ({ type, actived, sanhe, f }) => {
    expect(flags(liuStatusOf(type, actived, "sanhe"))).toBe(sanhe);
    expect(flags(liuStatusOf(type, actived, "feixing"))).toBe(f);
  });
});

describe("a cell's period steps", () => {
  it("starts in the natal view with an empty display map", () => {
    expect(stateDataMap(initialPeriodData, "sanhe")).toEqual({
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
      liuStatus: SihuaDisplayStatus.natal,
      showParams: { limit: false, year: false, month: false, day: false, time: false },
    });
    // The year and age keys belong to the feixing map alone and are added after the shared ones.
    expect(Object.keys(stateDataMap(initialPeriodData, "feixing")).slice(-2)).toEqual(["limitYear", "limitAge"]);
  });

  it("takes the decade's palace names and flowing stars for each palace from the state's map", async () => {
    const n = await notifierWithChart();
    await n.updateHoroscope({ type: "limit", limit: "2029", actived: true }, true);
    const map = n.state.currentHoroscopeData!;
    const names = map.palace as string[];
    // The palace is looked up by its label rather than by a fixed index, so the test follows
    // wherever the decade's life palace falls.
    const ming = names.indexOf("限命");
    expect(ming).toBeGreaterThanOrEqual(0);
    const d = applyScrollData(initialPeriodData, map, true, ming, "sanhe");
    expect(d.palacelimit).toBe("限命");
    // `status` is the opposite of the active flag: false means a period is shown over the natal
    // view.
    expect(d.status).toBe(false);
    expect(d.periodType).toBe("limit");
    expect(d.showParams.limit).toBe(true);
    // The map's stars are a list per palace, and the cell keeps just the names.
    const expected = ((map.star as Array<Array<{ name: string }>>)[ming] ?? []).map((s) => s.name);
    expect(d.starlimit).toEqual(expected);
  });

  it("keeps the coarser period's labels while a finer one is added, and clears them on deselection", async () => {
    const n = await notifierWithChart();
    await n.updateHoroscope({ type: "liuYear", limit: "2029", year: "2025", actived: true }, true);
    const yearMap = n.state.currentHoroscopeData!;
    const i = (yearMap.palace as string[]).indexOf("年命");
    let d = applyScrollData(initialPeriodData, yearMap, true, i, "sanhe");
    expect(d.palaceliuYear).toBe("年命");
    // A year map carries its own labels in `palace` and the coarser ones in `limitPalace` and
    // `agePalace`, so one call fills three labels.
    expect(d.palacelimit).toBe((yearMap.limitPalace as string[])[i]);
    expect(d.palaceage).toBe((yearMap.agePalace as string[])[i]);
    // The feixing cell gets the chart as well, from which it counts year and age, and it ignores
    // the age labels and stars.
    const f = applyScrollData(initialPeriodData, yearMap, true, i, "feixing", n.state.tesvarAstrolabe);
    expect(f.palaceage).toBe("");
    expect(f.starage).toEqual([]);
    // 年命 sits in the palace of the year's own branch, so the offset is 0 and the selected year
    // itself is expected.
    expect(f.limitYear).toBe("2025");
    const shown = d.showParams;
    // A null map means nothing is selected any more.
    d = applyScrollData(d, null, false, i, "sanhe");
    expect(d).toMatchObject({ palaceliuYear: "", palacelimit: "", status: true, periodType: "", starliuYear: [] });
    // Identity, not just equality: clearing carries the same flags object over.
    expect(d.showParams).toBe(shown);
  });

  it("keeps the previous show flags for a map without them, and stores a finer type's stars only while active", () => {
    const start = applyScrollData(
      initialPeriodData,
      { type: "limit", showParams: { limit: true, year: "yes" } },
      true,
      0,
      "sanhe",
    );
    // Only a real `true` switches a flag on, so the text "yes" counts as false, and so do missing
    // keys.
    expect(start.showParams).toEqual({ limit: true, year: false, month: false, day: false, time: false });
    const next = applyScrollData(
      start,
      { type: "liuMonth", star: [[{ name: "流昌" }, { name: "" }, "月马"]] },
      false,
      0,
      "sanhe",
    );
    // Without `showParams` in the map the former object stays in place.
    expect(next.showParams).toBe(start.showParams);
    // The month's stars are dropped because the period is not active, although the map lists some.
    expect(next.starliuMonth).toEqual([]);
    const active = applyScrollData(
      start,
      { type: "liuMonth", star: [[{ name: "流昌" }, { name: "" }, "月马"]] },
      true,
      0,
      "sanhe",
    );
    // An entry may be an object with a name or a bare text; the empty name is filtered out.
    expect(active.starliuMonth).toEqual(["流昌", "月马"]);
    // The hour is the exception: its stars and label are stored even while inactive. A plain text
    // as `palace` serves as the label whatever the index.
    const hour = applyScrollData(start, { type: "liuTime", palace: "时命", star: [["时魁"]] }, false, 0, "sanhe");
    expect(hour).toMatchObject({ palaceliuTime: "时命", starliuTime: ["时魁"] });
  });
});

describe("the year and age of the feixing cell", () => {
  // Three outcomes are kept apart: an entry with values, empty texts for a blank or absent entry,
  // and null when the strip itself is empty.
  it("reads the state's strip, empty for palaces it leaves out", () => {
    const list = [
      { index: 2, year: 2025, age: 36 },
      { index: 3, year: "" as const, age: "" as const },
    ];
    expect(yearAndAgeFromState(list, 2)).toEqual({ limitYear: "2025", limitAge: "36" });
    expect(yearAndAgeFromState(list, 3)).toEqual({ limitYear: "", limitAge: "" });
    expect(yearAndAgeFromState(list, 7)).toEqual({ limitYear: "", limitAge: "" });
    expect(yearAndAgeFromState([], 7)).toBeNull();
  });

  it("counts from the selected year's branch palace, or from the decade's year", async () => {
    const chart = (await notifierWithChart()).state.tesvarAstrolabe!;
    const chen = chart.palaces.findIndex((p) => p.earthlyBranch === "辰");
    // The expected years below rest on 辰 being palace 2, so this is checked first.
    expect(chen).toBe(2);
    // 2024 is a 辰 year, so palace 2 is zero steps away; the age counts the birth year as one: 2024
    // - 1990 + 1 = 35.
    expect(yearAndAgeFromPeriod({ year: 2024 }, chart, 2)).toEqual({ limitYear: "2024", limitAge: "35" });
    expect(yearAndAgeFromPeriod({ year: "2024" }, chart, 3)).toEqual({ limitYear: "2025", limitAge: "36" });
    // Palace 1 lies one step behind, which wraps to 11 steps ahead: 2035, age 46.
    expect(yearAndAgeFromPeriod({ year: 2024 }, chart, 1)).toEqual({ limitYear: "2035", limitAge: "46" });
    // With no year in the map the decade's year is used; 2015 falls on 未, so that palace gets
    // offset 0.
    expect(
      yearAndAgeFromPeriod(
        { limit: "2015" },
        chart,
        chart.palaces.findIndex((p) => p.earthlyBranch === "未"),
      ),
    ).toEqual({
      limitYear: "2015",
      limitAge: "26",
    });
    // A placeholder that is no whole number gives null rather than a wrong year.
    expect(yearAndAgeFromPeriod({ limit: "-" }, chart, 1)).toBeNull();
  });
});

describe("the enlarged palaces' seed", () => {
  it("fills missing keys with the dialog's defaults", () => {
    const d = seededPeriodData({ palacelimit: "限命", status: false, showParams: { limit: true } });
    expect(d).toMatchObject({ palacelimit: "限命", status: false, starlimit: [], liuStatus: SihuaDisplayStatus.natal });
    expect(d.showParams).toEqual({ limit: true, year: false, month: false, day: false, time: false });
    // With no map at all the seed is the natal view.
    expect(seededPeriodData(null).status).toBe(true);
  });
});
