/*
 * Checks CityPickerState against the real region table: the opening position, the reset of lower
 * wheels, unmatched names and the search. No view is mounted, so the wheel callbacks are called
 * directly with row numbers.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { CityData } from "../../../data/models/city_data";
import { CityPickerState } from "./city_picker_state";

// The constructor takes the table as its default argument, so loading has to finish before the
// first state is built.
beforeAll(async () => {
  await CityData.load();
});

describe("CityPickerState", () => {
  it.each([
    { name: "no initial value", initial: null },
    { name: "fewer than three names", initial: ["北京", "北京"] },
  ])("opens on 未知地区 / 未知 / 未知 with $name", ({ initial }) => {
    // Null and a two-name list both skip the name matching, which leaves the three wheels on row
    // 0.
    const s = new CityPickerState(initial);
    expect(s.currentPick()).toEqual({
      province: "未知地区",
      city: "未知",
      area: "未知",
      longitude: 120.0,
      latitude: 39.0,
    });
  });

  it("opens on 北京 / 北京 / 朝阳区 and reports its coordinates", () => {
    const s = new CityPickerState(["北京", "北京", "朝阳区"]);
    // Province row 1, because row 0 is 未知地区. The district controller must start on the matched
    // index, not on 0.
    expect([s.provinceIndex, s.cityIndex, s.areaController.selectedItem]).toEqual([1, 0, s.areaIndex]);
    expect(s.currentPick()).toEqual({
      province: "北京",
      city: "北京",
      area: "朝阳区",
      longitude: 116.443,
      latitude: 39.9217,
    });
  });

  it("resets the lower wheels to their first rows when the province changes", () => {
    const s = new CityPickerState(["北京", "北京", "朝阳区"]);
    const hebei = CityData.provinces.findIndex((p) => p.name === "河北");
    s.onProvinceChanged(hebei);
    expect([s.cityIndex, s.areaIndex, s.cityController.selectedItem, s.areaController.selectedItem]).toEqual([
      0, 0, 0, 0,
    ]);
    // toBe compares identity: the state hands out the table's own arrays, not copies.
    expect(s.areas).toBe(CityData.provinces[hebei]!.cities[0]!.areas);
    s.onCityChanged(2);
    expect(s.areas).toBe(CityData.provinces[hebei]!.cities[2]!.areas);
  });

  it("keeps the wheels in agreement for names the table does not hold", () => {
    const s = new CityPickerState(["北京", "南京", "朝阳区"]);
    // 朝阳区 does exist under 北京, but matching stops at the unknown city, so the district stays on
    // its first row.
    expect(s.currentPick()).toMatchObject({ province: "北京", city: "北京", area: "东城区" });
    const t = new CityPickerState(["火星", "北京", "朝阳区"]);
    expect(t.currentPick()).toMatchObject({ province: "未知地区", area: "未知" });
  });

  it("searches the trimmed query and returns to the wheels when it is blank or cancelled", () => {
    const s = new CityPickerState(["北京", "北京", "朝阳区"]);
    s.onSearch("   ");
    expect(s.searchMode).toBe(false);
    s.onSearch(" 北京 ");
    expect(s.searchMode).toBe(true);
    expect(s.results.slice(0, 2).map((r) => `${r.province} - ${r.city} - ${r.area}`)).toEqual([
      "北京 - 北京 - 东城区",
      "北京 - 北京 - 西城区",
    ]);
    s.onSearch("没有这个地方");
    expect(s.results).toEqual([]);
    s.onCancel();
    // Searching leaves the wheel indexes alone, so the earlier district is still picked.
    expect([s.searchMode, s.query, s.currentPick()?.area]).toEqual([false, "", "朝阳区"]);
  });
});
