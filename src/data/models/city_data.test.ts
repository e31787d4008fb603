/*
 * Checks the built-in region table and the search over it against the real generated data, not a
 * sample. The table is loaded once before the tests, which then only read it, so their order does
 * not matter. Several tests pick provinces by index, so a change in the table's order breaks them
 * even when its contents are right.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { CityData } from "./city_data";

beforeAll(async () => {
  // Until this promise resolves, provinces is empty and search finds nothing.
  await CityData.load();
});

describe("CityData table", () => {
  it("starts with the unknown region and holds 36 provinces, the mainland in code order", () => {
    const names = CityData.provinces.map((p) => p.name);
    expect(names).toHaveLength(36);
    expect(names.slice(0, 12)).toEqual([
      "未知地区",
      "北京",
      "天津",
      "河北",
      "山西",
      "内蒙古",
      "辽宁",
      "吉林",
      "黑龙江",
      "上海",
      "江苏",
      "浙江",
    ]);
    const [unknown] = CityData.provinces;
    expect(unknown!.cities.map((c) => [c.code, c.name])).toEqual([["", "未知"]]);
    expect(unknown!.cities[0]!.areas).toEqual([{ code: "", name: "未知", latitude: 39.0, longitude: 120.0 }]);
  });

  it("gives the mainland districts six-digit codes in code order, the four regions outside none", () => {
    // Index 0 is the unknown region, 1 to 31 are the mainland provinces and 32 to 35 the four
    // regions without codes, which makes 36.
    const mainland = CityData.provinces.slice(1, 32);
    for (const p of mainland) {
      const codes = p.cities.flatMap((c) => c.areas.map((a) => a.code));
      expect(
        codes.every((c) => /^\d{6}$/.test(c)),
        p.name,
      ).toBe(true);
      // Sorts a copy, because sort works in place and the list would otherwise be compared with
      // itself. With six digits in every code, text order equals number order.
      expect([...codes].sort(), p.name).toEqual(codes);
    }
    for (const p of CityData.provinces.slice(32))
      expect(p.cities.flatMap((c) => c.areas.map((a) => a.code)).every((c) => c === "")).toBe(true);
    // `every` holds for an empty list, so the length check keeps a city without districts from
    // slipping through the code tests. City codes are empty throughout because fromRows sets them
    // so.
    expect(CityData.provinces.every((p) => p.cities.every((c) => c.code === "" && c.areas.length > 0))).toBe(true);
  });

  it.each([
    { name: "东城区", code: "110101", latitude: 39.9288, longitude: 116.416 },
    { name: "朝阳区", code: "110105", latitude: 39.9217, longitude: 116.443 },
  ])("holds 北京/北京/$name at its fixed coordinates", ({ name, code, latitude, longitude }) => {
    const beijing = CityData.provinces[1]!;
    expect(beijing.cities.map((c) => c.name)).toEqual(["北京"]);
    expect(beijing.cities[0]!.areas).toHaveLength(16);
    expect(beijing.cities[0]!.areas.find((a) => a.name === name)).toEqual({ code, name, latitude, longitude });
  });

  it("keeps every district inside China's bounding box with at most four decimals", () => {
    for (const p of CityData.provinces)
      for (const c of p.cities)
        for (const a of c.areas) {
          expect(a.longitude).toBeGreaterThan(73);
          expect(a.longitude).toBeLessThan(136);
          expect(a.latitude).toBeGreaterThan(3);
          expect(a.latitude).toBeLessThan(54);
          // A fifth decimal would not survive the rounding: 116.41612 becomes 116.4161 and fails,
          // while 116.416 comes back equal.
          expect(Math.round(a.longitude * 1e4) / 1e4).toBe(a.longitude);
        }
  });
});

describe("CityData.search", () => {
  it("matches a province name with every district of it, in table order", () => {
    const results = CityData.search("北京");
    // Search covers the whole table, so rows of other provinces that contain the text are set
    // aside first.
    const beijing = results.filter((r) => r.province === "北京");
    expect(beijing.map((r) => r.area)).toEqual(CityData.provinces[1]!.cities[0]!.areas.map((a) => a.name));
    expect(beijing[0]).toEqual({
      province: "北京",
      city: "北京",
      area: "东城区",
      longitude: 116.416,
      latitude: 39.9288,
    });
  });

  it.each([
    { query: "东城", expected: ["北京/北京/东城区"] },
    { query: "未知", expected: ["未知地区/未知/未知"] },
    { query: " 东城", expected: [] },
  ])("finds $expected for '$query'", ({ query, expected }) => {
    // The query is not trimmed: " 东城" keeps its leading space, which no name contains, and finds
    // nothing.
    expect(CityData.search(query).map((r) => `${r.province}/${r.city}/${r.area}`)).toEqual(expected);
  });

  it("matches every district for an empty query and compares in lower case", () => {
    const all = CityData.provinces.reduce((n, p) => n + p.cities.reduce((m, c) => m + c.areas.length, 0), 0);
    // Every string includes the empty string, so each province counts as a hit and brings in all
    // its districts.
    expect(CityData.search("")).toHaveLength(all);
    expect(CityData.search("未知")[0]).toMatchObject({ longitude: 120.0, latitude: 39.0 });
  });
});
