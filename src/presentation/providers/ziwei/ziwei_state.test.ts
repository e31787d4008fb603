/*
 * Pins down the chart state as a value: what it starts with, that readers cannot change its
 * collections, and how copies, comparison and text forms behave. The state cases build a
 * `ZiweiState` directly from a few fields and leave the rest at their start values, so no notifier
 * or network is involved. The `MingData` cases use a shared birth record whose month is -4, the
 * negative form of a leap month.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { labelMap, SihuaDisplayStatus, ZiweiState } from "./ziwei_state";
import { mingRecord } from "./ziwei_test_fixtures";

const record = (over: Parameters<typeof mingRecord>[0] = {}) => mingRecord({ month: -4, ...over });

// One group of cases fixes the clock, and the real one must return even when a check fails.
afterEach(() => {
  vi.useRealTimers();
});

describe("ZiweiState", () => {
  it("starts from the initial values", () => {
    const s = new ZiweiState();
    expect(s.equals(ZiweiState.initial)).toBe(true);
    expect(s).toMatchObject({
      mingData: null,
      tesvarAstrolabe: null,
      tesvarHoroscope: null,
      currentHoroscopeData: null,
      displayMode: "sanhe",
      horoscopeType: "decadal",
      selectedPalaceIndex: -1,
      laiYin: -1,
      showSanfangLines: false,
      isUserSelectedPalace: false,
      quickDay: "day",
      quickHour: "hour",
      quickToday: "today",
      defaultPan: "sanhe",
      sanfangsizheng: "blocks",
      fontFamily: "default",
      autoSave: true,
      enableCache: true,
      showDebugInfo: false,
      error: null,
      calculationError: null,
    });
    expect(s.sanfangPalaceIndexes).toEqual([]);
    expect(s.limitYearAndAge).toEqual([]);
    expect(s.mingSihuaData.size + s.liuTimeSihuaData.size).toBe(0);
    // `toBe` asks for the shared `natal` object itself, since these small records have no equality
    // of their own.
    expect(s.sihuaStatus).toBe(SihuaDisplayStatus.natal);
    expect(Object.values(s.sihuaSettings).every((v) => v === true)).toBe(true);
    expect(Object.values(s.sihuaShowParams).every((v) => v === false)).toBe(true);
  });

  it("gives an empty list for a palace without labels, and read-only lists otherwise", () => {
    const s = new ZiweiState({ mingSihuaData: new Map([[0, ["禄", ""]]]) });
    // A palace without labels gives a fresh list on each call, so what is pushed onto this one
    // does not turn up in the next call for palace 12.
    const missing = s.getLiuYearSihua(12) as string[];
    missing.push("忌");
    expect(s.getLiuYearSihua(12)).toEqual([]);
    expect(s.getMingSihua(-1)).toEqual([]);
    expect(s.getMingSihua(0)).toEqual(["禄", ""]);
    expect(() => (s.getMingSihua(0) as string[]).push("忌")).toThrow(TypeError);
    // Freezing an object does not stop `Map.set`, so the map needs a guard of its own, which is
    // checked apart from the lists.
    expect(() => (s.mingSihuaData as Map<number, readonly string[]>).set(1, [])).toThrow(TypeError);
    expect(() => (s.sanfangPalaceIndexes as number[]).push(1)).toThrow(TypeError);
    expect(s.getMingSihua(0)).toEqual(["禄", ""]);
    expect(s.mingSihuaData.size).toBe(1);
  });

  it("stores a copy of the period map that readers cannot change", () => {
    const map: Record<string, unknown> = { type: "limit" };
    const s = new ZiweiState({ currentHoroscopeData: map });
    // Changes the caller's map after construction; the state must still say "limit", which shows
    // that it took a copy.
    map.type = "liuYear";
    expect(s.currentHoroscopeData?.type).toBe("limit");
    expect(() => {
      (s.currentHoroscopeData as Record<string, unknown>).type = "x";
    }).toThrow(TypeError);
  });

  // The rows sit on both sides of each limit, and part units are cut off, not rounded: 3,599,000
  // ms is 59.98 minutes and reads as 59, and 86,340,000 ms is 23.98 hours and reads as 23. A time
  // in the future counts as just calculated.
  it.each([
    { name: "59 s ago", ago: 59_000, text: "刚刚计算" },
    { name: "in the future", ago: -3_600_000, text: "刚刚计算" },
    { name: "60 s ago", ago: 60_000, text: "1分钟前" },
    { name: "59 min 59 s ago", ago: 3_599_000, text: "59分钟前" },
    { name: "60 min ago", ago: 3_600_000, text: "1小时前" },
    { name: "23 h 59 min ago", ago: 86_340_000, text: "23小时前" },
    { name: "24 h ago", ago: 86_400_000, text: "1天前" },
  ])("cache status of a cached chart computed $name", ({ ago, text }) => {
    // Only `Date` is faked, which holds the clock still between computing `at` and reading the
    // text, so that exactly 60,000 ms does not drift.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 5, 1, 12, 0, 0));
    const at = new Date(Date.now() - ago);
    expect(new ZiweiState({ isCached: true, lastCalculatedTime: at }).cacheStatusDescription).toBe(text);
    // The flag decides before the time does: a chart that is not cached says so even when it has a
    // calculation time.
    expect(new ZiweiState({ isCached: false, lastCalculatedTime: at }).cacheStatusDescription).toBe("未缓存");
  });

  it("says 已缓存 for a cached chart without a time", () => {
    expect(new ZiweiState({ isCached: true }).cacheStatusDescription).toBe("已缓存");
  });

  it("can calculate only with a record and while no computation runs", () => {
    expect(new ZiweiState().canCalculateAstrolabe).toBe(false);
    expect(new ZiweiState({ mingData: record() }).canCalculateAstrolabe).toBe(true);
    expect(new ZiweiState({ mingData: record(), isCalculating: true }).canCalculateAstrolabe).toBe(false);
  });

  it("copyWith clears a nullable field given null and keeps one not given", () => {
    const s = new ZiweiState({ calculationError: "星盘计算失败: x", error: "e" });
    expect(s.copyWith({ laiYin: 3 }).calculationError).toBe("星盘计算失败: x");
    // null is a value here and clears the field, while a field left out is kept. Treating the two
    // alike would make an old error impossible to remove.
    const cleared = s.copyWith({ calculationError: null });
    expect(cleared.calculationError).toBeNull();
    expect(cleared.error).toBe("e");
    expect(s.calculationError).toBe("星盘计算失败: x");
  });

  it("compares collections deeply and the engine's objects by identity", () => {
    const a = new ZiweiState({ sanfangPalaceIndexes: [3, 7, 11, 9], mingSihuaData: labelMap([[0, ["禄"]]]) });
    expect(
      a.equals(new ZiweiState({ sanfangPalaceIndexes: [3, 7, 11, 9], mingSihuaData: new Map([[0, ["禄"]]]) })),
    ).toBe(true);
    // The same four palaces in another order are a different state, so the order of the list is
    // part of its value.
    expect(a.equals(a.copyWith({ sanfangPalaceIndexes: [3, 7, 9, 11] }))).toBe(false);
    expect(a.equals(a.copyWith({ mingSihuaData: new Map([[0, ["权"]]]) }))).toBe(false);
    expect(a.equals(a.copyWith({ mingData: record() }))).toBe(false);
    // Two records built separately count as equal, so the birth record is compared by its fields
    // and not by identity.
    expect(a.copyWith({ mingData: record() }).equals(a.copyWith({ mingData: record() }))).toBe(true);
    expect(
      a.copyWith({ currentHoroscopeData: { k: [1] } }).equals(a.copyWith({ currentHoroscopeData: { k: [1] } })),
    ).toBe(true);
    // The small records have no equality of their own.
    expect(
      a.equals(a.copyWith({ sihuaStatus: new SihuaDisplayStatus(true, false, false, false, false, false, false) })),
    ).toBe(false);
  });

  it("writes its fields in order in its text form", () => {
    const text = new ZiweiState({ selectedPalaceIndex: 3 }).toString();
    expect(text.startsWith("ZiweiState(astrolabe: null, horoscope: null, mingData: null,")).toBe(true);
    // The text form puts a type name before the mode and the period type, although the state
    // itself holds the bare "sanhe" and "decadal".
    expect(text).toContain(
      "displayMode: ZiweiDisplayMode.sanhe, horoscopeType: HoroscopeType.decadal, selectedPalaceIndex: 3,",
    );
    expect(text.endsWith("autoSave: true, enableCache: true, showDebugInfo: false)")).toBe(true);
  });
});

describe("MingData", () => {
  it("has value equality over every field", () => {
    expect(record().equals(record())).toBe(true);
    expect(record().equals(record({ address: "北京" }))).toBe(false);
    // A field that is empty by default takes part in the comparison as well.
    expect(record().equals(record({ suntime: "08:00" }))).toBe(false);
  });

  it("writes its JSON form in field order, a leap month negative", () => {
    const json = record().toJson();
    // Compared as text because `toEqual` ignores the order of keys, and the order is what is being
    // fixed here.
    expect(JSON.stringify(json)).toBe(
      '{"year":1990,"month":-4,"day":3,"time":"08:30","gender":"男","sect":1,"name":"甲","address":"","group":"","issave":false,"isNew":false,"birthday":"","suntime":""}',
    );
    expect(record().toString()).toBe(
      "MingData(year: 1990, month: -4, day: 3, time: 08:30, gender: 男, sect: 1, name: 甲, address: , group: , issave: false, isNew: false, birthday: , suntime: )",
    );
  });
});
