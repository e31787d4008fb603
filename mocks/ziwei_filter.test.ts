/*
 * Tests the subject filter against one known person. The expected chart is built here from the
 * lunar date, while the filter works it out from the solar birthday, so the palace rows also check
 * that conversion. Palace conditions are taken from the computed snapshot instead of being written
 * by hand.
 */
import { describe, expect, it } from "vitest";
import { palacesSnapshot } from "../src/presentation/components/ziwei/palaces_snapshot";
import { byLunar, config } from "../src/tesvar";
import { subjectMatches } from "./ziwei_filter";

// Must run before the snapshot below, which is computed while the module loads and not inside a
// test.
config();

// 王五 of the doubles: born 1988-03-12 08:20, lunar 1988-1-25 at 辰 (index 4).
const WANG = { rid: "z1", gender: "男", birthday: "1988-03-12 08:20:00", city: "上海市" };
/**
 * Hour index 4 follows from 08:20: (8 + 1) / 2 rounded down. The last argument says that the month
 * is not a leap month.
 */
const SNAPSHOT = palacesSnapshot(byLunar("1988-1-25", 4, "男", false));
const ming = SNAPSHOT.palaces.find((p) => p.palace_type === "命宫")!;
/**
 * Needs a palace with at least two labels, so that the row slicing two of them really tests a
 * combined condition.
 */
const labelled = SNAPSHOT.palaces.find((p) => p.sihua.length > 1)!;

describe("the doubles' subject filter", () => {
  it.each([
    { name: "no filter", filter: undefined, match: true },
    { name: "an untouched form", filter: { palaceConfigs: [] }, match: true },
    { name: "the sex", filter: { gender: "男", palaceConfigs: [] }, match: true },
    { name: "the other sex", filter: { gender: "女", palaceConfigs: [] }, match: false },
    { name: "the body palace", filter: { shengong: SNAPSHOT.shengong, palaceConfigs: [] }, match: true },
    { name: "another body palace", filter: { shengong: SNAPSHOT.shengong === "命宫" ? "福德" : "命宫" }, match: false },
    { name: "the birth day", filter: { birthday: "1988年3月12日 00:00", palaceConfigs: [] }, match: true },
    { name: "another birth day", filter: { birthday: "1988年3月13日 08:20", palaceConfigs: [] }, match: false },
    { name: "the region", filter: { address: "上海市 - 上海市 - 黄浦区", palaceConfigs: [] }, match: true },
    { name: "another region", filter: { address: "广东省 - 广州市 - 天河区", palaceConfigs: [] }, match: false },
    {
      name: "the 命宫 with its branch and stars",
      filter: { palaceConfigs: [{ palace_type: "命宫", zhi: ming.zhi, stars: ming.stars.slice(0, 2), sihua: [] }] },
      match: true,
    },
    {
      name: "the 命宫 on another branch",
      filter: { palaceConfigs: [{ palace_type: "命宫", zhi: ming.zhi === "子" ? "丑" : "子", stars: [], sihua: [] }] },
      match: false,
    },
    {
      name: "a palace's labels, the palace left open",
      filter: { palaceConfigs: [{ stars: [], sihua: labelled.sihua.slice(0, 2) }] },
      match: true,
    },
    {
      name: "two conditions, one unmet",
      filter: {
        palaceConfigs: [
          { palace_type: "命宫", stars: [], sihua: [] },
          { palace_type: ming.palace_type, stars: ["不存在"], sihua: [] },
        ],
      },
      match: false,
    },
  ])("$name", ({ filter, match }) => {
    // The birth day row passes 00:00 against a birth at 08:20 and still matches, since only year,
    // month and day count.
    expect(subjectMatches(WANG, filter)).toBe(match);
  });
});
