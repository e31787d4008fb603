/*
 * Pins down what a filter condition sends and how it is copied. The first group reads the map from
 * toJson: which keys are there, which are left out, and how pillars and tags are joined. The
 * second group checks that copyWith and the constructor never leave two conditions sharing a list.
 */
import { describe, expect, it } from "vitest";
import { FilterCondition } from "./filter_condition";

/**
 * Both arrays run year, month, day, hour; the other fields keep their defaults.
 */
const pillars = (tg: string[], dz: string[]) => new FilterCondition({ tgList: tg, dzList: dz });

describe("FilterCondition.toJson", () => {
  // toStrictEqual also fails on a key that holds undefined, so gender has to be absent here, not
  // merely unset.
  it("of the untouched condition holds only the four keys that are always there", () => {
    expect(new FilterCondition().toJson()).toStrictEqual({
      bazi: "",
      ganzhi_tags: "",
      shensha_tags: "",
      address: null,
    });
  });

  // Stem and branch alternate, pillar by pillar, and an open part keeps its place: the day stem is
  // part five of eight, so four commas stand before it. With all parts open the result is "" and
  // not seven commas.
  it.each([
    { name: "no pillar", c: pillars(["", "", "", ""], ["", "", "", ""]), want: "" },
    {
      name: "year 甲子 and hour 丙寅",
      c: pillars(["甲", "", "", "丙"], ["子", "", "", "寅"]),
      want: "甲,子,,,,,丙,寅",
    },
    { name: "day stem only", c: pillars(["", "", "甲", ""], ["", "", "", ""]), want: ",,,,甲,,," },
    { name: "year branch only", c: pillars(["", "", "", ""], ["子", "", "", ""]), want: ",子,,,,,," },
  ])("bazi with $name", ({ c, want }) => {
    expect(c.toJson().bazi).toBe(want);
  });

  it.each([
    { name: "any sex", gender: -1 as const, want: undefined },
    { name: "女", gender: 2 as const, want: 2 },
  ])("gender: $name", ({ gender, want }) => {
    expect(new FilterCondition({ gender }).toJson().gender).toBe(want);
  });

  // Four fields travel under another name: wealth as income, strength as weak_strong, structure as
  // fate, usefulGod as xiyongshen.
  it("sends the annotations under their server keys, only when set", () => {
    const c = new FilterCondition({
      career: "教师",
      education: "",
      wealth: "10-30万",
      marriage: null,
      strength: "身强",
      structure: "正官格",
      usefulGod: "火、木",
    });
    const json = c.toJson();
    expect(json).toMatchObject({
      career: "教师",
      income: "10-30万",
      weak_strong: "身强",
      fate: "正官格",
      xiyongshen: "火、木",
    });
    // toMatchObject ignores extra keys, so absence needs its own check. Both "" and null are left
    // out.
    expect(Object.keys(json)).not.toContain("education");
    expect(Object.keys(json)).not.toContain("marriage");
  });

  it("keeps the tags in list order, a repeated 巳申 twice, and the region map unchanged", () => {
    const cityData = { province: "广东省", city: "广州市", area: "天河区", lng: 113.36, lat: 23.12 };
    const c = new FilterCondition({
      ganzhiTags: ["巳申", "子午", "巳申"],
      shenshaTags: ["天乙贵人", "天喜"],
      cityData,
    });
    expect(c.toJson()).toMatchObject({
      ganzhi_tags: "巳申,子午,巳申",
      shensha_tags: "天乙贵人,天喜",
      address: cityData,
    });
  });
});

describe("FilterCondition.copyWith", () => {
  it("copies the lists it is not given, so the copy shares none", () => {
    const first = pillars(["甲", "", "", ""], ["", "", "", ""]);
    const copy = first.copyWith({ gender: 1 });
    expect(copy.tgList).toEqual(first.tgList);
    expect(copy.tgList).not.toBe(first.tgList);
    // The cast lifts a compile-time readonly only; the write would show up in the first condition
    // if the array were shared.
    (copy.tgList as string[])[0] = "乙";
    expect(first.tgList[0]).toBe("甲");
  });

  // Undefined or missing means keep, null means clear.
  it("keeps what is left out and clears what is given as none", () => {
    const c = new FilterCondition({ career: "教师", cityText: "a - b - c", cityData: { province: "a" } });
    expect(c.copyWith({ gender: 2 })).toMatchObject({ gender: 2, career: "教师", cityText: "a - b - c" });
    expect(c.copyWith({ career: null, cityData: null, cityText: null })).toMatchObject({
      career: null,
      cityData: null,
      cityText: null,
    });
  });

  it("gives each new condition lists of its own", () => {
    const a = new FilterCondition();
    const b = new FilterCondition();
    expect(a.tgList).not.toBe(b.tgList);
    expect(a.tgList).toEqual(["", "", "", ""]);
  });
});
