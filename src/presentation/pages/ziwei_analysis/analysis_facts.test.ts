/*
 * Pins how settings from the reply are cleaned and looked up, and how palace indexes wrap around
 * the twelve palaces. The star tests feed raw reply values through starConfigFromApi and read them
 * back from the map, through StarClassifier or through the sort order, so parsing and lookup are
 * checked together. The palace tests call the index helpers directly, with inputs outside 0 to 11
 * as well.
 */
import { describe, expect, it } from "vitest";
import {
  palaceMapAt,
  palaceOfRole,
  roleOfPalace,
  StarClassifier,
  sanfangIndexesFor,
  starConfigFromApi,
  ziweiStarSortOrder,
} from "./analysis_facts";

describe("star settings from the reply", () => {
  it.each([
    { name: "absent", value: undefined },
    { name: "null", value: null },
    { name: "a list", value: [{ name: "紫微" }] },
    { name: "empty", value: {} },
  ])("$name star_config gives no settings", ({ value }) => {
    const stars = new StarClassifier(starConfigFromApi(value));
    expect(stars.starConfig.size).toBe(0);
    // With an empty map the answers come from the fixed lists; 火 counts as malefic because it is
    // looked up as 火星, and a star without settings is shown.
    expect([
      stars.isAuspiciousStar("文昌"),
      stars.isMaleficStar("火"),
      stars.isAuspiciousStar("天喜"),
      stars.showInCSection("天喜"),
    ]).toEqual([true, true, false, true]);
  });

  it("files entries under normalised names and their display names", () => {
    // 火 gains its suffix and 紫微星 loses it; the display name 天马星 normalises back to 天马, so no
    // fourth key appears, and the blank key is skipped.
    const config = starConfigFromApi({ 火: {}, 紫微星: {}, 天马: { display_name: "天马星" }, "  ": {} });
    expect([...config.keys()]).toEqual(["火星", "紫微", "天马"]);
  });

  it.each([
    { name: "text 12", order: "12", want: 12 },
    { name: "number 12.7", order: 12.7, want: 12 },
    { name: "text abc", order: "abc", want: null },
  ])("order_no as $name", ({ order, want }) => {
    expect(starConfigFromApi({ 天喜: { order_no: order } }).get("天喜")!.orderNo).toBe(want);
  });

  it("reads flags only from JSON booleans", () => {
    // The text "false" is not the boolean false, so section B stays shown, while "true" and 1 are
    // not the boolean true, so those flags stay off.
    const c = starConfigFromApi({
      天喜: { show_in_b_section: "false", show_in_c_section: false, is_auspicious: "true", is_major: 1 },
    }).get("天喜")!;
    expect(c).toMatchObject({ showInBSection: true, showInCSection: false, isAuspicious: false, isMajor: false });
  });

  it("a star may be both auspicious and malefic", () => {
    const stars = new StarClassifier(starConfigFromApi({ 天刑: { judgement: "吉", is_malefic: true } }));
    expect([stars.isAuspiciousStar("天刑"), stars.isMaleficStar("天刑")]).toEqual([true, true]);
  });

  it("sorts by order_no, else the star order, else last", () => {
    const config = starConfigFromApi({ 天喜: { order_no: 3 } });
    // 天喜 takes 3 from its settings although it stands at 42 in STAR_ORDER; 天同星 is looked up as 天同
    // at position 8.
    expect(["天喜", "天同星", "文曲", "无名"].map((n) => ziweiStarSortOrder(n, config))).toEqual([3, 8, 20, 9999]);
  });
});

describe("palace indexes", () => {
  // The indexes are text, so a match also depends on intValue parsing them; -3 wraps to 9 and 14
  // to 2.
  const palaces = Array.from({ length: 12 }, (_, i) => ({ index: String(i), name: `p${i}` }));
  it.each([
    { index: -3, want: "p9" },
    { index: 14, want: "p2" },
  ])("palace map at $index", ({ index, want }) => {
    expect(palaceMapAt(palaces, index)["name"]).toBe(want);
  });

  it("falls back to list position, then to an empty map", () => {
    // Without an index field no entry can match, since the fallback -1 lies outside 0 to 11, so
    // list position decides.
    expect(palaceMapAt([{ name: "a" }, { name: "b" }], 1)).toEqual({ name: "b" });
    expect(palaceMapAt([{ name: "a" }], 5)).toEqual({});
  });

  it("san-fang is the palace, its trines and its opposite", () => {
    // 10 + 4, 10 + 8 and 10 + 6 wrap to 2, 6 and 4; the opposite palace comes last.
    expect(sanfangIndexesFor(10)).toEqual([10, 2, 6, 4]);
    expect(sanfangIndexesFor(-2)).toEqual([10, 2, 6, 4]);
  });

  it("roles run against the palace indexes", () => {
    // 1 - 2 wraps to 11, and 1 - 11 wraps back to role 2, so the two functions undo each other.
    expect(palaceOfRole(1, 2)).toBe(11);
    expect(roleOfPalace(1, 11)).toBe(2);
  });
});
