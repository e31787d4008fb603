/*
 * Pins how the JSON of a reading becomes a JingpiDetail: which gaps are filled with defaults,
 * which values are converted, and which make the whole parse throw. The first group runs complete
 * and broken replies through fromJson. The second tests the integer conversion and the star count
 * of a luck cycle alone.
 */
import { describe, expect, it } from "vitest";
import { DayunData, JingpiDetail, lenientInt } from "./jingpi_detail";

describe("JingpiDetail.fromJson", () => {
  it("reads an empty object as empty parts, with three empty fleeting years", () => {
    const r = JingpiDetail.fromJson({});
    expect(r.element.energy).toEqual({ 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 });
    expect([r.element.tiaohou, r.element.strength, r.element.xiyongshen, r.pattern, r.top.day]).toEqual([
      "",
      "",
      "",
      "",
      "",
    ]);
    expect(r.element.same).toBe(0);
    expect(r.flow).toEqual([]);
    expect(r.jingpi.dayun).toEqual([]);
    expect(r.jingpi.shiye.energy.size).toBe(0);
    expect(r.jingpi.liunian?.current).toMatchObject({ gz: "", year: 0, content: "" });
    // The two empty forms differ: parsing {} still builds the fleeting years with blank content,
    // while empty() holds null there, hence the optional chaining above.
    expect(JingpiDetail.empty().jingpi.liunian).toBeNull();
  });

  it("reads a full reply", () => {
    const r = JingpiDetail.fromJson({
      element: { energy: { 水: "3", 木: 2.7 }, tiaohou: 12, strength: "身强", same: "5" },
      start: { main: { year: "正官", month: "七杀", day: "日主", time: "比肩" }, assiste: { year: ["正财"] } },
      bottom_hide: { year: ["癸"] },
      flow: [["甲", "乙", "生"]],
      jingpi: {
        qinggan: { content1: "甲", content2: "乙", count: 2 },
        shiye: { fangwei: ["东"], energy: { 金融: { wx: "金", energy: 3 } } },
        dayun: [{ gz: "丙寅", year: 2024, score: "85", level: "上", content: "好" }],
        liunian: { current: { gz: "乙巳", year: 2025, content: "平" } },
      },
      pattern: "正官格",
      top: { day: "甲" },
    });
    // Comparing entries instead of the object also pins key order, which equality on objects
    // ignores. The elements stay as sent, 水 before 木, and the absent three are not filled with 0
    // as they are for an empty reply.
    expect(Object.entries(r.element.energy)).toEqual([
      ["水", 3],
      ["木", 2],
    ]);
    expect(r.element.tiaohou).toBe("12");
    expect(r.element.same).toBe(5);
    expect(r.start.main).toMatchObject({ year: "正官", month: "七杀", time: "比肩" });
    expect(r.start.assiste.year).toEqual(["正财"]);
    expect(r.flow).toEqual([["甲", "乙", "生"]]);
    expect(r.jingpi.qinggan.fullDescription).toBe("甲乙");
    // The energy is a Map, so it is spread into pairs to compare both content and order.
    expect([...r.jingpi.shiye.energy]).toEqual([["金融", { wx: "金", energy: 3 }]]);
    expect(r.jingpi.dayun[0]).toMatchObject({ gz: "丙寅", year: 2024, score: 85, stars: 4 });
    expect(r.jingpi.liunian?.current.year).toBe(2025);
    expect(r.top.day).toBe("甲");
  });

  // One wrong type deep inside, such as the 1 in a flow row, rejects the entire reply.
  it.each([
    { name: "a content1 number", data: { jingpi: { qinggan: { content1: 3 } } } },
    { name: "a top with a number year", data: { top: { year: 1 } } },
    { name: "a bottom_hide list", data: { bottom_hide: [] } },
    { name: "a flow item that is no list of texts", data: { flow: [["甲", 1]] } },
    { name: "an element text", data: { element: "x" } },
    { name: "a dayun element that is no object", data: { jingpi: { dayun: [1] } } },
  ])("fails as a whole on $name", ({ data }) => {
    expect(() => JingpiDetail.fromJson(data)).toThrow(TypeError);
  });

  // A top of the wrong type is tolerated, whereas a top object with a numeric year throws.
  it("reads a top that is no object as an empty day", () => {
    expect(JingpiDetail.fromJson({ top: "甲" }).top.day).toBe("");
  });
});

describe("lenient integers and stars", () => {
  // Fractions are cut toward zero and outer spaces ignored, but an inner space spoils the text.
  // Booleans and arrays give 0, although Number() would turn true and [1] into 1.
  it.each([
    ["85", 85],
    [85.9, 85],
    [-7.9, -7],
    [" 12 ", 12],
    ["8 5", 0],
    ["abc", 0],
    [true, 0],
    [null, 0],
    [[1], 0],
  ] as const)("reads %j as %d", (v, want) => {
    expect(lenientInt(v)).toBe(want);
  });

  // The rows fit score / 20 with halves rounded away from zero: 50 gives 2.5 and so 3, -10 gives
  // -0.5 and so -1, where Math.round would give zero. Nothing is clamped, so 120 yields 6.
  it.each([
    [100, 5],
    [50, 3],
    [30, 2],
    [10, 1],
    [9, 0],
    [120, 6],
    [-10, -1],
  ])("gives score %d %d stars", (score, stars) => {
    expect(new DayunData("", 0, score, "", "").stars).toBe(stars);
  });
});
