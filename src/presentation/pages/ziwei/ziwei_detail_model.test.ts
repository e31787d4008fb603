/*
 * Checks how a loose payload becomes a subject and how that subject becomes twelve palaces indexed
 * by earthly branch. The first group covers the reading of fields, the two-hour index and the
 * written birth date. The second computes real charts, without mocks, and compares them with known
 * palaces, then checks leap months, input that yields no chart, and the order of the grid. Most
 * cases start from the sample subject and override a few fields, so a change to that sample
 * changes the expected values here.
 */
import { describe, expect, it } from "vitest";
import { byLunar } from "../../../tesvar";
import {
  birthDateText,
  GRID_BRANCHES,
  mingInfoFromMap,
  palacesOf,
  SAMPLE_MING_INFO,
  timeIndexOf,
} from "./ziwei_detail_model";

describe("the detail page's subject", () => {
  it.each([
    { name: "only a name", map: { name: "甲" }, want: { year: 1990, month: 1, day: 1, time: "子时", gender: "男" } },
    {
      name: "every key, with sect dropped",
      map: { year: 2023, month: -2, day: 20, time: "巳时", gender: "女", name: "闰", sect: 2 },
      want: { year: 2023, month: -2, day: 20, time: "巳时", gender: "女", name: "闰" },
    },
    {
      name: "nulls and mistyped values",
      map: { year: null, month: "5", day: 1.5, time: 7, gender: null, name: 3 },
      want: { year: 1990, month: 1, day: 1, time: "子时", gender: "男", name: "案例" },
    },
    { name: "the subject list's sex code", map: { gender: 2 }, want: { gender: "女" } },
  ])("reads $name", ({ map, want }) => {
    const info = mingInfoFromMap(map);
    expect(info).toMatchObject(want);
    // Needs its own check because toMatchObject ignores extra keys and would let a leftover sect
    // pass.
    expect(Object.keys(info)).not.toContain("sect");
  });

  // The clock rows pin the edges of the two-hour periods: 08:20 lies in 辰, index 4, and 23:10
  // already counts as 子, index 0, the same as the named 子时.
  it.each([
    { time: "子时", want: 0 },
    { time: "午时", want: 6 },
    { time: "亥时", want: 11 },
    { time: "08:20", want: 4 },
    { time: "23:10", want: 0 },
  ])("takes $time as the two-hour index $want", ({ time, want }) => {
    expect(timeIndexOf(time)).toBe(want);
  });

  it("writes the birth date unpadded, a leap month with its mark", () => {
    expect(birthDateText(SAMPLE_MING_INFO)).toBe("1990年5月15日");
    expect(birthDateText({ ...SAMPLE_MING_INFO, year: 2023, month: -2, day: 20 })).toBe("2023年闰2月20日");
  });
});

describe("the detail page's palaces", () => {
  it("are the subject's natal chart, by branch", () => {
    const palaces = palacesOf(SAMPLE_MING_INFO)!;
    // 1990, fifth lunar month, 15th day, 午时, a man: the 命宫 is 戊子 with 天机.
    expect(palaces[0]).toEqual({
      name: "命宫",
      gan: "戊",
      zhi: "子",
      majorStars: ["天机"],
      minorStars: [],
      sihua: [],
    });
    expect(palaces[8]).toEqual({
      name: "财帛",
      gan: "甲",
      zhi: "申",
      majorStars: ["天同", "天梁"],
      minorStars: ["左辅", "禄存", "天马"],
      sihua: ["忌"],
    });
    // A palace without major stars says so.
    expect(palaces[2]).toMatchObject({ name: "福德", zhi: "寅", majorStars: ["空宫"] });
    // The palaces sit at their branch's index, so 申 is found at 8. Joining the branches proves
    // this for the whole array, not just for the three palaces compared above.
    expect(palaces.map((p) => p.zhi).join("")).toBe("子丑寅卯辰巳午未申酉戌亥");
  });

  it("keep a leap month apart from the ordinary month of its number", () => {
    const leap = { ...SAMPLE_MING_INFO, year: 2023, month: -2, day: 20, time: "巳时" };
    // Finds the 命宫 in a chart taken straight from the library, as a reference that bypasses
    // palacesOf.
    const soul = (chart: ReturnType<typeof byLunar>) => chart.palaces.find((p) => p.name === "命宫")!;
    expect(palacesOf(leap)!.find((p) => p.name === "命宫")!.zhi).toBe(
      soul(byLunar("2023-2-20", 5, "男", true)).earthlyBranch,
    );
    // Guards the leap flag: month -2 and month 2 give the same date string, so only that flag can
    // tell the charts apart.
    expect(palacesOf(leap)).not.toEqual(palacesOf({ ...leap, month: 2 }));
  });

  // The two rows fail at different points. 晚时 has the form of a period name, but 晚 is no branch,
  // so timeIndexOf throws; day 40 gets past that and fails at the chart. Both end as null and not
  // as an exception.
  it.each([
    { name: "an impossible day", info: { ...SAMPLE_MING_INFO, day: 40 } },
    { name: "an unknown period", info: { ...SAMPLE_MING_INFO, time: "晚时" } },
  ])("are none for $name", ({ info }) => {
    expect(palacesOf(info)).toBeNull();
  });

  it("are laid out 巳午未申 / 辰酉卯戌 / 寅丑子亥", () => {
    const palaces = palacesOf(SAMPLE_MING_INFO)!;
    expect(GRID_BRANCHES.map((b) => palaces[b]!.zhi).join("")).toBe("巳午未申辰酉卯戌寅丑子亥");
  });
});
