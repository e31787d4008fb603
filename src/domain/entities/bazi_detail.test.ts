/*
 * Pins where chart parsing forgives and where it refuses. Absent keys and nulls become empty
 * parts, and some list, mark and energy values are repaired or dropped, while a wrong JSON type in
 * a structural part, a plain text or a luck-start count throws a TypeError for the whole chart.
 * Cases feed small fragments to BaziDetail.fromJson, or to a part's own fromJson, and look at the
 * one member concerned. The last group covers the sentence built from the luck-start counts.
 */
import { describe, expect, it } from "vitest";
import { BaziDetail, ElementData, FestivalData, RelationItem, StartTrendData } from "./bazi_detail";

const parse = (data: Record<string, unknown>) => BaziDetail.fromJson(data);

describe("BaziDetail.fromJson", () => {
  it("reads an empty data object as the empty chart", () => {
    expect(parse({})).toEqual(BaziDetail.empty());
  });

  it("reads a full chart by its keys", () => {
    // The ten gods sit under "start" in the reply, yet the chart exposes main and assiste
    // directly. Keys left out here, such as trend or nayin, read as empty.
    const chart = parse({
      start: { main: { year: "七杀", month: "正印", day: "元男", time: "比肩" }, assiste: { year: ["正财"] } },
      top: { year: "庚", month: "壬", day: "甲", time: "庚" },
      bottom: { year: "午", month: "午", day: "子", time: "午" },
      bottom_hide: { day: ["癸"] },
      zodiac: "马",
      fenye: "丁火",
      start_trend: { date: "1993-10-27 12:30:00", year: 3, month: 4, day: 12, time: 0 },
      minggua: ["坎", "东四"],
      festival: { prev: { label: "芒种", time: "1990-06-06 05:46:00" } },
      element: { pro_decl: ["木旺"], energy: { 金: 12 } },
    });
    expect(chart.main.values).toEqual(["七杀", "正印", "元男", "比肩"]);
    expect(chart.assiste.year).toEqual(["正财"]);
    expect(chart.top.day).toBe("甲");
    expect(chart.dayGan).toBe("甲");
    expect(chart.bottom_hide.day).toEqual(["癸"]);
    expect(chart.start_trend).toEqual(new StartTrendData("1993-10-27 12:30:00", 3, 4, 12, 0));
    expect(chart.festival.prev.label).toBe("芒种");
    // Each side of the festival falls back separately, so a missing next does not disturb prev.
    expect(chart.festival.next).toEqual(FestivalData.EMPTY.next);
    expect(chart.element.pro_decl).toEqual(["木旺"]);
    expect(chart.element.energy).toEqual({ 金: 12 });
  });

  // The key is chosen once, by whether hour is undefined or null. An empty hour list would
  // therefore still win over a filled time list.
  it.each([
    { name: "hour wins over time", gods: { hour: ["华盖"], time: ["驿马"] }, hour: ["华盖"] },
    { name: "a null hour falls back to time", gods: { hour: null, time: ["驿马"] }, hour: ["驿马"] },
    { name: "neither gives none", gods: { year: ["天乙贵人"] }, hour: [] },
  ])("gods: $name", ({ gods, hour }) => {
    expect(parse({ gods }).gods.hour).toEqual(hour);
  });

  it("reads text lists leniently: null and empty texts dropped, numbers as their text", () => {
    expect(parse({ bottom_hide: { year: ["癸", "", null, 5] } }).bottom_hide.year).toEqual(["癸", "5"]);
    // A bare text is not wrapped into a list of one; anything but an array gives no entries.
    expect(parse({ bottom_hide: { year: "癸" } }).bottom_hide.year).toEqual([]);
  });

  // Whole numbers are taken as they are; everything else goes through its text, which must be
  // digits with an optional sign. So 2.5 becomes "2.5", fails the pattern and gives 0 rather than
  // 2.
  it.each([
    { name: "an integer", index: 3, want: 3 },
    { name: "a numeric text", index: "2", want: 2 },
    { name: "null", index: null, want: 0 },
    { name: "a missing key", index: undefined, want: 0 },
    { name: "a non-numeric text", index: "x", want: 0 },
    { name: "a fraction", index: 2.5, want: 0 },
  ])("a relation mark index given as $name reads as $want", ({ index, want }) => {
    const item = RelationItem.fromJson({ title: "合", mark: [{ index, label: "合" }] });
    expect(item.mark[0]?.index).toBe(want);
  });

  // Nulls are filtered out before the marks are checked, so a null costs only itself. The 5
  // survives that filter, is no object, and takes the valid 冲 mark down with it.
  it("skips null marks, and drops all marks (not the relation) when one is no object", () => {
    const chart = parse({
      tb_relation: {
        top: [{ title: "甲己合", mark: [null, { index: 0, label: "合" }] }],
        bottom: [{ title: 6, mark: [5, { index: 1, label: "冲" }], desc: "ignored" }],
      },
    });
    expect(chart.tb_relation.top[0]?.mark).toHaveLength(1);
    expect(chart.tb_relation.bottom[0]?.title).toBe("6");
    expect(chart.tb_relation.bottom[0]?.mark).toEqual([]);
  });

  // The unreadable "丙子" keeps its place as an empty list, so later entries do not shift.
  it("reads an embryo list element by element: a list gives its texts, anything else an empty list", () => {
    expect(parse({ embryo: [["癸酉", "胎元"], "丙子"] }).embryo).toEqual([["癸酉", "胎元"], []]);
  });

  // Truncation goes toward zero, so -2.7 gives -2 where rounding down would give -3. Numeric texts
  // are not parsed here, unlike the index of a relation mark.
  it.each([
    { name: "2.7", v: 2.7, want: 2 },
    { name: "-2.7", v: -2.7, want: -2 },
    { name: "a text", v: "12", want: 0 },
  ])("an element energy of $name reads as $want", ({ v, want }) => {
    expect(parse({ element: { energy: { 木: v } } }).element.energy.木).toBe(want);
  });

  it("falls back to empty element lists for values that are no list", () => {
    expect(ElementData.fromJson({ pro_decl: "木旺", relation: null, energy: [] })).toEqual(ElementData.EMPTY);
  });

  // These values throw instead of falling back, and no partial chart is returned. The count 2.5
  // and the text "3" are refused here, though a mark index tolerates both.
  it.each([
    { name: "a number as zodiac", data: { zodiac: 7 } },
    { name: "a fractional luck-start count", data: { start_trend: { year: 2.5 } } },
    { name: "a textual luck-start count", data: { start_trend: { year: "3" } } },
    { name: "a part that is no object", data: { top: ["甲"] } },
    { name: "a start that is no object", data: { start: "x" } },
    { name: "relations that are no list", data: { tb_relation: { top: {} } } },
    { name: "a relation that is no object", data: { tb_relation: { bottom: ["冲"] } } },
    { name: "an embryo that is no list", data: { embryo: "癸酉" } },
    { name: "a festival item that is no object", data: { festival: { prev: "立春" } } },
  ])("fails the whole chart on $name", ({ data }) => {
    expect(() => parse(data)).toThrow(TypeError);
  });

  // Null is treated like a missing count, not like a wrong type: parsing goes on and the month
  // beside it is still read.
  it("reads a null luck-start count as 0", () => {
    expect(parse({ start_trend: { year: null, month: 8 } }).start_trend.month).toBe(8);
  });
});

describe("StartTrendData.getStartTendDate", () => {
  // Only counts above 0 are written, so the zero month in the first row and the -1 in the third
  // simply vanish. The empty result needs all four to be exactly 0.
  it.each([
    { counts: [3, 0, 12, 2], want: "出生后3年12日2时后起运" },
    { counts: [0, 8, 0, 0], want: "出生后8月后起运" },
    { counts: [3, -1, 5, 2], want: "出生后3年5日2时后起运" },
    { counts: [0, 0, 0, 0], want: "" },
  ])("$counts → $want", ({ counts, want }) => {
    // The table infers plain number arrays; the cast gives the four positions the constructor
    // needs.
    const [y, m, d, t] = counts as [number, number, number, number];
    expect(new StartTrendData("1993-10-27", y, m, d, t).getStartTendDate()).toBe(want);
  });
});
