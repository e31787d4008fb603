import { beforeEach, describe, expect, it, vi } from "vitest";
import { Lunar, Solar } from "../../../calendar";
import { DioClient } from "../../../core/network/dio_client";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { ZiweiApi } from "../../../data/datasources/remote/ziwei_api";
import { ZiweiRepository } from "../../../data/repositories/ziwei_repository";
import { flushReplies } from "../../../test_utils/flush";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { byLunar, type FunctionalAstrolabe } from "../../../tesvar";
import { generateCacheKey, ZiweiNotifier, type ZiweiNotifierOptions, ziweiProvider } from "./ziwei_provider";
import { ZiweiState } from "./ziwei_state";
import { mingRecord } from "./ziwei_test_fixtures";

// the engine as it is, counted
vi.mock("../../../tesvar", async (actual) => {
  const tesvar = await actual<typeof import("../../../tesvar")>();
  return { ...tesvar, byLunar: vi.fn(tesvar.byLunar) };
});
const engine = vi.mocked(byLunar);

let app: TestApp;
let clock: Date;

beforeEach(async () => {
  app = await resetAppState();
  clock = new Date(2025, 5, 1, 10, 0, 0);
});

const repository = () => new ZiweiRepository(new ZiweiApi(new DioClient()));
const make = (options: ZiweiNotifierOptions = {}) => new ZiweiNotifier(repository(), { now: () => clock, ...options });

const record = mingRecord;

async function withChart(n: ZiweiNotifier, data = record()) {
  await n.setMingData(data);
  await n.calculateAstrolabe();
  return n.state;
}

const onFlags = (o: object) =>
  Object.entries(o)
    .filter(([, v]) => v === true)
    .map(([k]) => k)
    .join(" ");

describe("start-up and local preferences", () => {
  it("keeps the initial preferences when nothing is stored", async () => {
    const n = make();
    await flushReplies();
    expect(n.state).toMatchObject({
      displayMode: "sanhe",
      horoscopeType: "decadal",
      autoSave: true,
      enableCache: true,
      showDebugInfo: false,
      error: null,
    });
  });

  it("takes the stored preferences; with autoSave off mode changes are not written", async () => {
    const stored = '{"displayMode":"feixing","autoSave":false}';
    await StorageUtils.setString("ziwei_settings", stored);
    const n = make();
    await flushReplies();
    expect(n.state).toMatchObject({ displayMode: "feixing", autoSave: false, horoscopeType: "decadal" });
    n.setDisplayMode("sihua");
    await flushReplies();
    expect(n.state.displayMode).toBe("sihua");
    expect(StorageUtils.getString("ziwei_settings")).toBe(stored);
  });

  it("ignores stored text that is not JSON", async () => {
    await StorageUtils.setString("ziwei_settings", "{not json");
    const n = make();
    await flushReplies();
    expect(n.state.equals(ZiweiState.initial)).toBe(true);
  });

  it("copies the stored preferences onto what an operation did meanwhile", async () => {
    await StorageUtils.setString("ziwei_settings", '{"displayMode":"sihua"}');
    const n = make();
    n.selectPalace(3);
    await flushReplies();
    expect(n.state).toMatchObject({ displayMode: "sihua", selectedPalaceIndex: 3 });
  });

  it("a copy made without start-up keeps its own state", async () => {
    await StorageUtils.setString("ziwei_settings", '{"displayMode":"sihua"}');
    const copy = new ZiweiState({ selectedPalaceIndex: 5, displayMode: "sanhe" });
    const n = make({ startUp: false, initialState: copy });
    await flushReplies();
    expect(n.state).toBe(copy);
  });

  it("changes nothing once disposed", async () => {
    const n = make();
    await withChart(n);
    const before = n.state;
    n.dispose();
    n.selectPalace(5);
    await withChart(n, record({ day: 4 }));
    expect(n.state).toBe(before);
  });
});

describe("chart computation and cache", () => {
  it.each([
    { name: "a plain month", data: record({ time: "08:30" }), key: "1990-5-3-08:30-男" },
    { name: "a leap month", data: record({ month: -5 }), key: "1990--5-3-08:30-男" },
    {
      name: "name and address play no part",
      data: record({ name: "乙", address: "北京", sect: 2 }),
      key: "1990-5-3-08:30-男",
    },
  ])("cache key of $name", ({ data, key }) => {
    expect(generateCacheKey(data)).toBe(key);
  });

  it("computes a leap-month record as the leap month", async () => {
    const s = await withChart(make(), record({ month: -5 }));
    expect(s.calculationError).toBeNull();
    expect(s.tesvarAstrolabe?.rawDates.lunarDate).toMatchObject({ lunarYear: 1990, lunarMonth: 5, isLeap: true });
    expect(s.isCalculating).toBe(false);
  });

  it("derives the natal labels of every palace", async () => {
    // 1990-5-3 辰时, a 庚午 year: 太阳禄 武曲权 太阴科 天同忌; the 命宫 (寅) has the stem 戊.
    const s = await withChart(make());
    expect([...s.mingSihuaData.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(s.getMingSihua(11)).toEqual(["禄", "科", ""]); // 太阳, 太阴, 天魁
    expect(s.getMingSihua(9)).toEqual(["忌"]); // 天同
    expect(s.getSelfSihua(6)).toEqual(["禄", "", "", "", ""]); // 甲 palace: 廉贞 and four minor stars
    expect(s.getOppositeSihua(1)).toEqual(["禄", "", ""]); // 天机 under the 乙 of the opposite palace
    expect(s.getGongSihua(1)).toEqual(["忌", "", ""]); // 天机 under the 命宫's 戊
    expect(s.getGongSihua(0)).toEqual(["禄"]); // 贪狼
    expect(s.laiYin).toBe(2); // the 庚 palace
  });

  it("finds the 来因 palace of a 甲 year among the palaces 0 to 9", async () => {
    const s = await withChart(make(), record({ year: 1984, month: 3, day: 10 }));
    expect(s.laiYin).toBe(8);
    expect(s.tesvarAstrolabe?.palaces[8]?.heavenlyStem).toBe("甲");
  });

  it("lists ten years and ages from the palace of the current year", async () => {
    // 2025 is a 巳 year; the 巳 palace has index 3.
    const s = await withChart(make(), record({ year: 2000, month: 8, day: 1 }));
    expect(s.limitYearAndAge.map((e) => e.index)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 0, 1, 2]);
    expect(s.limitYearAndAge.slice(0, 10).map((e) => `${e.year}/${e.age}`)).toEqual([
      "2025/26",
      "2026/27",
      "2027/28",
      "2028/29",
      "2029/30",
      "2030/31",
      "2031/32",
      "2032/33",
      "2033/34",
      "2034/35",
    ]);
    expect(s.limitYearAndAge.slice(10)).toEqual([
      { index: 1, year: "", age: "" },
      { index: 2, year: "", age: "" },
    ]);
  });

  it("selects the 命宫 by default in 三合, nothing in 四化", async () => {
    const sanhe = await withChart(make());
    expect(sanhe).toMatchObject({ selectedPalaceIndex: 0, isUserSelectedPalace: false });
    expect(sanhe.sanfangPalaceIndexes).toEqual([0, 4, 8, 6]);
    const sihua = await withChart(make({ initialState: new ZiweiState({ displayMode: "sihua" }) }));
    expect(sihua.selectedPalaceIndex).toBe(-1);
    expect(sihua.tesvarAstrolabe).not.toBeNull();
  });

  it("shows the chart to listeners before its labels", async () => {
    const n = make();
    await n.setMingData(record());
    const seen: ZiweiState[] = [];
    n.addListener((s) => seen.push(s));
    await n.calculateAstrolabe();
    const first = seen.findIndex((s) => s.tesvarAstrolabe !== null);
    expect(seen[0]?.isCalculating).toBe(true);
    expect(seen[first]?.mingSihuaData.size).toBe(0);
    expect(seen.at(-1)?.mingSihuaData.size).toBe(12);
  });

  it("takes a chart computed before from the cache, with its derived data", async () => {
    const n = make();
    const a = await withChart(n, record({ day: 3 }));
    const b = await withChart(n, record({ day: 4 }));
    expect(b.isCached).toBe(false);
    clock = new Date(2025, 5, 1, 11, 30, 0);
    const again = await withChart(n, record({ day: 3 }));
    expect(again.isCached).toBe(true);
    expect(again.tesvarAstrolabe).toBe(a.tesvarAstrolabe);
    expect(again.lastCalculatedTime).toEqual(clock);
    expect(again.mingSihuaData).toEqual(a.mingSihuaData);
    expect(again.selfSihuaData).toEqual(a.selfSihuaData);
    expect(again.limitYearAndAge).toEqual(a.limitYearAndAge);
    expect(again.laiYin).toBe(a.laiYin);
  });

  it("keeps ten charts and drops the oldest first", async () => {
    const n = make();
    const days = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
    for (const day of days) expect((await withChart(n, record({ day }))).isCached).toBe(false);
    expect((await withChart(n, record({ day: 1 }))).isCached).toBe(false); // evicted by the eleventh
    expect((await withChart(n, record({ day: 2 }))).isCached).toBe(false); // evicted by the first again
    expect((await withChart(n, record({ day: 11 }))).isCached).toBe(true);
  });

  it.each([
    // the chart depends on the two-hour period, not the minute, nor on the name
    { name: "the same record", ahead: record(), taken: true },
    { name: "another minute of the same two-hour period", ahead: record({ time: "07:10", name: "乙" }), taken: true },
    { name: "another two-hour period", ahead: record({ time: "10:30" }), taken: false },
    { name: "another day", ahead: record({ day: 4 }), taken: false },
    { name: "the leap month of that number", ahead: record({ month: -5 }), taken: false },
    { name: "the other gender", ahead: record({ gender: "女" }), taken: false },
  ])("a chart worked out ahead for $name is taken only where the engine would give it", async ({ ahead, taken }) => {
    // without the cache, every computation is the engine's or the one worked out ahead
    const n = make({ initialState: new ZiweiState({ enableCache: false }) });
    const stars = (c: FunctionalAstrolabe | null) => c?.palaces.map((p) => p.majorStars.map((m) => m.name).join());
    const engines = stars(byLunar("1990-5-3", 4, "男", false));
    n.prepareAstrolabe(ahead);
    const runs = engine.mock.calls.length;
    const s = await withChart(n, record());
    expect(engine.mock.calls.length - runs).toBe(taken ? 0 : 1);
    expect(s).toMatchObject({ isCached: false, calculationError: null });
    expect(stars(s.tesvarAstrolabe)).toEqual(engines);
    // taken once: the next computation is the engine's again
    await withChart(n, record());
    expect(engine.mock.calls.length - runs).toBe(taken ? 1 : 2);
  });

  it("works out no chart ahead that the cache holds", async () => {
    const n = make();
    await withChart(n, record());
    const runs = engine.mock.calls.length;
    n.prepareAstrolabe(record({ time: "08:10" }));
    expect(engine.mock.calls.length).toBe(runs + 1); // another minute is another cache key
    n.prepareAstrolabe(record());
    expect(engine.mock.calls.length).toBe(runs + 1);
    expect((await withChart(n, record())).isCached).toBe(true);
  });

  it("neither reads nor fills the cache when it is off", async () => {
    const n = make({ initialState: new ZiweiState({ enableCache: false }) });
    const a = await withChart(n);
    const again = await withChart(n);
    expect(again.isCached).toBe(false);
    expect(again.tesvarAstrolabe).not.toBe(a.tesvarAstrolabe);
  });

  it.each([
    { name: "an hour that is no number", data: record({ time: "ab:10" }), text: /^星盘计算失败: / },
    {
      name: "a leap flag on a month without a leap",
      data: record({ year: 1991, month: -3 }),
      text: /^星盘计算失败: 所选日期有误/,
    },
    {
      name: "a day the month lacks",
      data: record({ year: 2024, month: 1, day: 30 }),
      text: /^星盘计算失败: 所选日期有误/,
    },
  ])("reports $name as a calculation error", async ({ data, text }) => {
    const n = make();
    const s = await withChart(n, data);
    expect(s.calculationError).toMatch(text);
    expect(s).toMatchObject({ isCalculating: false, tesvarAstrolabe: null, error: null });
    // Nothing was cached: the same record fails again.
    expect((await withChart(n, data)).calculationError).toMatch(text);
  });

  it("does nothing without a record", async () => {
    const n = make();
    const before = n.state;
    await n.calculateAstrolabe();
    expect(n.state).toBe(before);
  });

  it("a new record ends the chart and the period but keeps the natal labels", async () => {
    const n = make();
    const before = await withChart(n);
    await n.updateHoroscope({ type: "liuYear", actived: true, limit: "2024", year: "2024" }, true);
    expect(n.state.horoscopeActived).toBe(true);
    await n.setMingData(record({ day: 9 }));
    const s = n.state;
    expect(s).toMatchObject({
      tesvarAstrolabe: null,
      tesvarHoroscope: null,
      currentHoroscopeData: null,
      horoscopeActived: false,
      selectedPalaceIndex: -1,
      isCached: false,
    });
    expect(onFlags(s.sihuaStatus)).toBe("ming");
    expect(onFlags(s.sihuaShowParams)).toBe("");
    for (const m of [
      s.limitSihuaData,
      s.ageSihuaData,
      s.liuYearSihuaData,
      s.liuMonthSihuaData,
      s.liuDaySihuaData,
      s.liuTimeSihuaData,
    ]) {
      expect(m.size).toBe(0);
    }
    expect(s.mingSihuaData).toBe(before.mingSihuaData);
    expect(s.laiYin).toBe(before.laiYin);
  });
});

describe("palace selection", () => {
  it.each([
    { index: 3, list: [3, 7, 11, 9] },
    { index: 10, list: [10, 2, 6, 4] },
    { index: 0, list: [0, 4, 8, 6] },
  ])("selectPalace($index) selects its san-fang group", ({ index, list }) => {
    const n = make({ startUp: false });
    n.selectPalace(index);
    expect(n.state).toMatchObject({ selectedPalaceIndex: index, isUserSelectedPalace: true });
    expect(n.state.sanfangPalaceIndexes).toEqual(list);
  });

  it("a second tap deselects and keeps the group; a default selection is marked as not the user's", () => {
    const n = make({ startUp: false, initialState: new ZiweiState({ showSanfangLines: true }) });
    n.selectPalace(3);
    n.selectPalace(3);
    expect(n.state).toMatchObject({ selectedPalaceIndex: -1, isUserSelectedPalace: false });
    expect(n.state.sanfangPalaceIndexes).toEqual([3, 7, 11, 9]);
    n.selectPalace(3);
    n.selectPalace(3, { isUserAction: false });
    expect(n.state).toMatchObject({ selectedPalaceIndex: 3, isUserSelectedPalace: false });
    n.selectPalace(3);
    expect(n.state.selectedPalaceIndex).toBe(-1);
    expect(n.state.showSanfangLines).toBe(true);
  });

  it.each([12, -1, 2.5])("selectPalace(%d) clears the selection", (index) => {
    const n = make({ startUp: false });
    n.selectPalace(4);
    n.selectPalace(index);
    expect(n.state).toMatchObject({ selectedPalaceIndex: -1, isUserSelectedPalace: false });
    expect(n.state.sanfangPalaceIndexes).toEqual([]);
  });

  it("a tap on the default 命宫 deselects it", async () => {
    const n = make();
    await withChart(n);
    n.selectPalace(0);
    expect(n.state.selectedPalaceIndex).toBe(-1);
  });
});

describe("period selection", () => {
  const DECADE = { type: "limit", actived: true, limit: "2024", gan: "甲", zhi: "子" };
  const YEAR = { type: "liuYear", actived: true, limit: "2024", year: "2024" };
  const MONTH = { ...YEAR, type: "liuMonth", month: "三月" };
  const DAY = { ...MONTH, type: "liuDay", day: "5" };

  it("applies a decade", async () => {
    const n = make();
    await withChart(n);
    await n.updateHoroscope(DECADE, true);
    const s = n.state;
    const h = s.tesvarHoroscope!;
    expect(h.solarDate).toBe("2024-03-01");
    expect(s.currentHoroscopeData).toMatchObject({
      ...DECADE,
      star: h.decadal.stars,
      palace: h.decadal.palaceNames,
      horoscope: h,
    });
    expect(s.currentHoroscopeData?.showParams).toEqual({
      limit: true,
      year: false,
      month: false,
      day: false,
      time: false,
    });
    expect(s.currentHoroscopeData).not.toHaveProperty("ageStars");
    expect(onFlags(s.sihuaStatus)).toBe("ming limit");
    expect(onFlags(s.sihuaShowParams)).toBe("limit");
    expect(s.horoscopeActived).toBe(true);
    expect(s.selectedPalaceIndex).toBe(0);
  });

  it("applies a year with its minor limit and the labels of every level", async () => {
    const n = make();
    await withChart(n);
    await n.updateHoroscope(YEAR, true);
    const s = n.state;
    const h = s.tesvarHoroscope!;
    expect(h.yearly.heavenlyStem).toBe("甲");
    expect(s.currentHoroscopeData).toMatchObject({
      star: h.yearly.stars,
      palace: h.yearly.palaceNames,
      ageStars: h.age.stars,
      agePalace: h.age.palaceNames,
      limitPalace: h.decadal.palaceNames,
    });
    // 甲: 廉贞禄 (palace 6) 破军权 (8) 武曲科 (10) 太阳忌 (11)
    expect(s.getLiuYearSihua(6)[0]).toBe("禄");
    expect(s.getLiuYearSihua(8)).toEqual(["权"]);
    expect(s.getLiuYearSihua(10)).toEqual(["科", ""]);
    expect(s.getLiuYearSihua(11)).toEqual(["忌", "", ""]);
    expect(s.liuYearSihuaData.size).toBe(12);
    for (const m of [s.limitSihuaData, s.ageSihuaData, s.liuMonthSihuaData, s.liuDaySihuaData, s.liuTimeSihuaData]) {
      expect(m.size).toBe(12);
    }
    expect(onFlags(s.sihuaStatus)).toBe("ming limit age liuYear");
  });

  it("reads a 腊月 that begins in January in that January, still in the selected year's 流年", async () => {
    const n = make();
    await withChart(n);
    await n.updateHoroscope({ ...YEAR, type: "liuMonth", year: "2023", month: "腊月" }, true);
    const h = n.state.tesvarHoroscope!;
    expect(h.solarDate).toBe("2024-01-11");
    expect(h.yearly.heavenlyStem).toBe("癸"); // 2023 癸卯
    expect(h.lunarDate).toBe("2023年12月1日");
  });

  it.each([
    {
      name: "a 正月 birth gets the selected year, not the one before",
      birth: record({ month: 1, day: 2 }),
      stem: "庚",
    },
    { name: "a lunar 2/30 birth does not fail", birth: record({ month: 2, day: 30 }), stem: "庚" },
  ])("year request: $name", async ({ birth, stem }) => {
    const n = make();
    await withChart(n, birth);
    await n.updateHoroscope({ ...YEAR, limit: "2030", year: "2030" }, true);
    expect(n.state.error).toBeNull();
    expect(n.state.tesvarHoroscope?.solarDate).toBe("2030-03-01");
    expect(n.state.tesvarHoroscope?.yearly.heavenlyStem).toBe(stem); // 2030 庚戌
  });

  it("uses the birth time without a time, and 23:00 as the rat period", async () => {
    const n = make();
    await withChart(n);
    await n.updateHoroscope(DAY, true);
    expect(n.state.tesvarHoroscope?.hourly.earthlyBranch).toBe("辰");
    await n.updateHoroscope({ ...DAY, type: "liuTime", time: "23:00" }, true);
    expect(n.state.tesvarHoroscope?.hourly.earthlyBranch).toBe("子");
  });

  it("a day after a month keeps the month's year names and takes new month names", async () => {
    const n = make();
    await withChart(n);
    await n.updateHoroscope(MONTH, true);
    const month = n.state.currentHoroscopeData!;
    expect(month.yearPalace).toBe((month.horoscope as { yearly: { palaceNames: unknown } }).yearly.palaceNames);
    expect(month).not.toHaveProperty("monthPalace");
    await n.updateHoroscope(DAY, true);
    const day = n.state.currentHoroscopeData!;
    expect(day.yearPalace).toBe(month.yearPalace);
    expect(day.monthPalace).toBe(n.state.tesvarHoroscope?.monthly.palaceNames);
    expect(n.state.tesvarHoroscope?.solarDate).toBe("2024-04-13");
    expect(onFlags(n.state.sihuaStatus)).toBe("age liuYear liuMonth liuDay");
  });

  it("deselecting the month falls back to the year", async () => {
    const n = make();
    await withChart(n);
    await n.updateHoroscope(MONTH, true);
    await n.updateHoroscope({ type: "liuMonth", actived: false, limit: "2024", year: "2024" }, false);
    const s = n.state;
    expect(s.currentHoroscopeData).toMatchObject({ type: "liuYear", actived: true });
    for (const key of ["ageStars", "agePalace", "limitPalace"]) expect(s.currentHoroscopeData).toHaveProperty(key);
    expect(onFlags(s.sihuaStatus)).toBe("ming limit age liuYear");
    expect(onFlags(s.sihuaShowParams)).toBe("limit year");
  });

  it("deselecting the decade clears the period and keeps the labels", async () => {
    const n = make();
    await withChart(n);
    await n.updateHoroscope(YEAR, true);
    const labels = n.state.liuYearSihuaData;
    await n.updateHoroscope({ type: "limit", actived: false }, false);
    const s = n.state;
    expect(s).toMatchObject({ currentHoroscopeData: null, tesvarHoroscope: null, horoscopeActived: false });
    expect(onFlags(s.sihuaStatus)).toBe("ming");
    expect(s.liuYearSihuaData).toBe(labels);
  });

  it("a failed update keeps the period shown and reports it", async () => {
    const n = make();
    await withChart(n);
    await n.updateHoroscope(YEAR, true);
    const shown = n.state.currentHoroscopeData;
    await n.updateHoroscope({ ...DAY, time: "ab:cd" }, true);
    expect(n.state.error).toMatch(/^运势更新失败: /);
    expect(n.state.currentHoroscopeData).toBe(shown);
    expect(n.state.selectedPalaceIndex).toBe(0);
    expect(n.state.tesvarAstrolabe).not.toBeNull();
  });

  it("drops a request without a chart", async () => {
    const n = make();
    const before = n.state;
    await n.updateHoroscope(YEAR, true);
    expect(n.state).toBe(before);
  });
});

describe("date stepping", () => {
  it("one hour after 23:30 is 00:30 of the next lunar day", async () => {
    const n = make();
    await withChart(n, record({ time: "23:30" }));
    await n.changeDatetime({ type: "hour", value: 1 });
    expect(n.state.mingData?.toJson()).toMatchObject({ year: 1990, month: 5, day: 4, time: "00:30", name: "甲" });
    expect(n.state.tesvarAstrolabe).not.toBeNull();
  });

  it("one day before lunar 1/1 is the last day of the previous lunar year", async () => {
    const n = make();
    await withChart(n, record({ year: 2024, month: 1, day: 1 }));
    await n.changeDatetime({ type: "day", value: -1 });
    expect(n.state.mingData?.toJson()).toMatchObject({ year: 2023, month: 12, day: 30, time: "08:30" });
  });

  it("a leap month stays negative", async () => {
    const n = make();
    await withChart(n, record({ month: -5, day: 1 }));
    await n.changeDatetime({ type: "day", value: 1 });
    expect(n.state.mingData?.toJson()).toMatchObject({ month: -5, day: 2 });
  });

  it("recomputes a shown month for the new chart", async () => {
    const n = make();
    const first = await withChart(n);
    await n.updateHoroscope({ type: "liuMonth", actived: true, limit: "2024", year: "2024", month: "三月" }, true);
    await n.changeDatetime({ type: "day", value: 1 });
    const s = n.state;
    expect(s.tesvarAstrolabe).not.toBe(first.tesvarAstrolabe);
    expect(s.horoscopeActived).toBe(true);
    expect(s.currentHoroscopeData).toMatchObject({ type: "liuMonth", month: "三月", horoscope: s.tesvarHoroscope });
  });

  it("without a period recomputes the chart only", async () => {
    const n = make();
    await withChart(n);
    await n.changeDatetime({ type: "hour", value: -2 });
    expect(n.state.mingData?.time).toBe("06:30");
    expect(n.state.horoscopeActived).toBe(false);
  });

  it("today takes the present lunar date and the start of its two-hour period", async () => {
    clock = new Date(2025, 5, 1, 14, 20, 0);
    const n = make();
    await withChart(n, record({ sect: 2, address: "杭州" }));
    await n.changeDatetime({ type: "today" });
    const today = Lunar.fromSolar(Solar.fromDate(clock));
    expect(n.state.mingData?.toJson()).toEqual({
      ...record({ sect: 2, address: "杭州" }).toJson(),
      year: today.getYear(),
      month: today.getMonth(),
      day: today.getDay(),
      time: "13:00",
    });
  });

  it.each([
    { name: "another type", request: { type: "week", value: 1 } },
    { name: "no value", request: { type: "day" } },
    { name: "a value that is no integer", request: { type: "hour", value: "1" } },
  ])("ignores $name", async ({ request }) => {
    const n = make();
    await withChart(n);
    const before = n.state;
    await n.changeDatetime(request);
    expect(n.state).toBe(before);
  });
});

describe("display mode", () => {
  const DAY = { type: "liuDay", actived: true, limit: "2024", year: "2025", month: "三月", day: "5" };

  it("an unchanged mode changes and saves nothing", async () => {
    const n = make();
    await flushReplies();
    const before = n.state;
    n.setDisplayMode("sanhe");
    await flushReplies();
    expect(n.state).toBe(before);
    expect(StorageUtils.getString("ziwei_settings")).toBeNull();
  });

  it("saves the mode with the other preferences", async () => {
    const n = make();
    await flushReplies();
    n.setDisplayMode("feixing");
    await flushReplies();
    expect(JSON.parse(StorageUtils.getString("ziwei_settings")!)).toEqual({
      displayMode: "feixing",
      horoscopeType: "decadal",
      autoSave: true,
      enableCache: true,
      showDebugInfo: false,
    });
  });

  it("三合 → 飞星 turns a shown day into its year", async () => {
    const n = make();
    await withChart(n);
    await n.updateHoroscope(DAY, true);
    n.setDisplayMode("feixing");
    const s = n.state;
    expect(s.displayMode).toBe("feixing");
    expect(s.currentHoroscopeData).toMatchObject({ type: "liuYear", limit: "2024", year: "2025" });
    expect(s.currentHoroscopeData).not.toHaveProperty("actived");
    expect(onFlags(s.sihuaStatus)).toBe("ming limit age liuYear");
  });

  it.each([
    { name: "a decade", request: { type: "limit", actived: true, limit: "2024" }, to: "feixing" as const },
    { name: "a year", request: { type: "liuYear", actived: true, limit: "2024", year: "2025" }, to: "sihua" as const },
  ])("三合 → other modes with $name shown changes only the mode", async ({ request, to }) => {
    const n = make();
    await withChart(n);
    await n.updateHoroscope(request, true);
    const shown = n.state.currentHoroscopeData;
    n.setDisplayMode(to);
    expect(n.state.currentHoroscopeData).toBe(shown);
  });

  it("飞星 → 三合 adds the minor limit's stars to a year that lacks them", async () => {
    const chart = byLunar("1990-5-3", 4, "男", false);
    const h = chart.horoscope("2025-3-1", 4);
    const n = make({
      startUp: false,
      initialState: new ZiweiState({
        displayMode: "feixing",
        tesvarAstrolabe: chart,
        tesvarHoroscope: h,
        horoscopeActived: true,
        currentHoroscopeData: { type: "liuYear", year: "2025" },
      }),
    });
    n.setDisplayMode("sihua");
    expect(n.state.currentHoroscopeData).not.toHaveProperty("ageStars");
    n.setDisplayMode("sanhe");
    expect(n.state.currentHoroscopeData).toEqual({ type: "liuYear", year: "2025", ageStars: h.age.stars });
  });
});

describe("the app's provider", () => {
  it("creates one notifier per container and disposes it with the container", async () => {
    const n = app.container.read(ziweiProvider);
    expect(app.container.read(ziweiProvider)).toBe(n);
    await withChart(n);
    const before = n.state;
    app.container.dispose();
    n.selectPalace(7);
    expect(n.state).toBe(before);
  });
});

describe("the log", () => {
  it("names neither the subject nor the birth, whether the chart is computed or taken from the cache", async () => {
    const lines: string[] = [];
    for (const level of ["debug", "info", "warn", "error"] as const)
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        lines.push(parts.map(String).join(" "));
      });
    const subject = record({ name: "王五", year: 1988, month: 7, day: 16, time: "14:30" });
    const n = make();
    await withChart(n, subject);
    await withChart(n, subject);
    expect(n.state.isCached).toBe(true);
    expect(lines.some((l) => l.includes("星盘"))).toBe(true);
    // The lunar birth, its solar day (1988-08-28) and the hour all carry the year or the time.
    for (const privateText of ["王五", "1988", "14:30"])
      expect(lines.filter((l) => l.includes(privateText))).toEqual([]);
  });

  it.each([
    ["by default", {}, true],
    ["with its info lines on", { infoLines: true }, true],
    ["with its info lines off", { infoLines: false }, false],
  ])("%s, a chart's work writes info lines or none, and a failure still tells", async (_name, options, written) => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    info.mockClear();
    warn.mockClear();
    const n = make({ ...options, startUp: false });
    await withChart(n);
    await withChart(n);
    expect(n.state.isCached).toBe(true);
    expect(info.mock.calls.length > 0).toBe(written);
    // nothing to compute: a warning either way
    await make({ ...options, startUp: false }).calculateAstrolabe();
    expect(warn).toHaveBeenCalledOnce();
  });
});
