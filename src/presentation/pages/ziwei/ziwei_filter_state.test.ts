/*
 * Exercises the filter form without rendering anything: the tests call its methods as the page and
 * sheets would, then compare the cards it holds with the map from `toJson`. The two differ on
 * purpose, since blank cards stay in the form but are left out of the map. Further cases check how
 * a picked birth date becomes solar text and that the star table has no duplicates.
 */
import { describe, expect, it } from "vitest";
import { addressText, birthdayText, pickedBirthdayText, STAR_GROUPS, ZiweiFilterState } from "./ziwei_filter_state";

describe("the subject filter form", () => {
  it("confirms an untouched form as an empty list of palace conditions", () => {
    const form = new ZiweiFilterState();
    expect(form.palaceConfigs).toEqual([{ palaceType: null, zhi: null, stars: [], sihua: [] }]);
    expect(form.toJson()).toEqual({ palaceConfigs: [] });
  });

  it("returns a card with only a label as stars [] and one label, without palace or branch", () => {
    const form = new ZiweiFilterState();
    form.selectMultipleItem("sihua", 0, "自化禄");
    // Both lists are written even when empty, while an unset palace or branch has no key at all.
    expect(form.toJson()).toEqual({ palaceConfigs: [{ stars: [], sihua: ["自化禄"] }] });
  });

  it("adds a card only for a palace chosen on the last card", () => {
    const form = new ZiweiFilterState();
    form.selectSingleItem("palace", 0, "命宫");
    expect(form.palaceConfigs).toHaveLength(2);
    // With two cards the last index is 1, so changing the palace on card 0 appends nothing.
    form.selectSingleItem("palace", 0, "兄弟");
    expect(form.palaceConfigs).toHaveLength(2);
    form.selectSingleItem("gongzhi", 1, "子");
    expect(form.palaceConfigs).toHaveLength(2);
    form.selectSingleItem("palace", 1, "兄弟");
    expect(form.palaceConfigs).toHaveLength(3);
    expect(form.toJson().palaceConfigs).toEqual([
      { palace_type: "兄弟", stars: [], sihua: [] },
      { palace_type: "兄弟", zhi: "子", stars: [], sihua: [] },
    ]);
  });

  it("toggles stars in the order chosen", () => {
    const form = new ZiweiFilterState();
    // The second 紫微 takes the first one out again.
    for (const s of ["紫微", "天府", "紫微"]) form.selectMultipleItem("stars", 0, s);
    expect(form.palaceConfigs[0]?.stars).toEqual(["天府"]);
    for (const s of ["七杀", "天哭"]) form.selectMultipleItem("stars", 0, s);
    expect(form.palaceConfigs[0]?.stars).toEqual(["天府", "七杀", "天哭"]);
  });

  it("resets one selector only", () => {
    const form = new ZiweiFilterState();
    form.selectSingleItem("palace", 0, "命宫");
    form.selectSingleItem("gongzhi", 0, "寅");
    form.selectMultipleItem("stars", 0, "紫微");
    form.resetCurrentSelector("palace", 0);
    expect(form.palaceConfigs[0]).toEqual({ palaceType: null, zhi: "寅", stars: ["紫微"], sihua: [] });
    // Clearing the palace does not remove the card that choosing it had added.
    expect(form.palaceConfigs).toHaveLength(2);
  });

  it("clears a sex or body palace tapped again, and the reset clears everything", () => {
    const form = new ZiweiFilterState();
    form.toggleGender("女");
    form.toggleShengong("财帛");
    form.setBirthday(birthdayText(2024, 3, 9, 7, 5));
    form.setAddress(addressText("上海市", "上海市", "黄浦区"));
    expect(form.toJson()).toEqual({
      gender: "女",
      shengong: "财帛",
      birthday: "2024年3月9日 07:05",
      address: "上海市 - 上海市 - 黄浦区",
      palaceConfigs: [],
    });
    form.toggleGender("女");
    form.toggleShengong("财帛");
    // Comparing the key names shows that the cleared fields are absent, which `toEqual` on the map
    // would not tell apart from `undefined`. The order is the one in which `toJson` writes them.
    expect(Object.keys(form.toJson())).toEqual(["birthday", "address", "palaceConfigs"]);
    form.selectSingleItem("palace", 0, "命宫");
    form.resetFilter();
    expect(form.toJson()).toEqual({ palaceConfigs: [] });
    // Checked separately because the map would hide a leftover blank card.
    expect(form.palaceConfigs).toHaveLength(1);
  });

  // The lunar days' solar dates as the Hong Kong Observatory's calendar tables give them.
  it.each<{ name: string; pick: Parameters<typeof pickedBirthdayText>; text: string }>([
    { name: "a solar pick as it is", pick: [2024, 3, 9, 7, 5, 1], text: "2024年3月9日 07:05" },
    { name: "a pick found by its pillars", pick: [1810, 12, 9, 11, 0, 1], text: "1810年12月9日 11:00" },
    { name: "lunar 2024 正月初一", pick: [2024, 1, 1, 10, 30, 2], text: "2024年2月10日 10:30" },
    { name: "lunar 1988 正月廿五", pick: [1988, 1, 25, 8, 20, 2], text: "1988年3月12日 08:20" },
    { name: "lunar 2023 闰二月二十", pick: [2023, -2, 20, 1, 20, 2], text: "2023年4月10日 01:20" },
    { name: "lunar 2023 二月二十", pick: [2023, 2, 20, 1, 20, 2], text: "2023年3月11日 01:20" },
  ])("writes $name as a solar birth date", ({ pick, text }) => {
    // Only type 2 is converted, and the hour and minute pass through unchanged.
    expect(pickedBirthdayText(...pick)).toBe(text);
  });

  it("lists every star once", () => {
    const stars = STAR_GROUPS.flatMap((g) => g.items);
    expect(STAR_GROUPS.map((g) => g.items.length)).toEqual([14, 8, 6, 41]);
    // A card stores bare star names in one list, so a name in two groups would mark both tiles as
    // chosen.
    expect(new Set(stars).size).toBe(stars.length);
  });
});
