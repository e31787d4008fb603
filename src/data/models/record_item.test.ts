/*
 * Pins how a saved record is read from a reply and how records are grouped for the list. The first
 * suite covers fallbacks, which of two keys wins, and the refusal of wrongly typed values, then
 * the cut-down object handed back by toPicked. The second builds records directly and checks the
 * order of groups and of their members, which both rest on namePinyin.
 */
import { describe, expect, it } from "vitest";
import { groupByPinyin, RecordItem } from "./record_item";

/**
 * Leaving out namePinyin makes the constructor use the lower-cased name, which is how "张" comes to
 * form a group of its own.
 */
const item = (name: string, namePinyin?: string) => new RecordItem({ rid: name, name, namePinyin });

describe("RecordItem.fromJson", () => {
  it("takes the fallbacks for a bare element, with a numeric id", () => {
    const r = RecordItem.fromJson({ id: 42, name: "张三" });
    expect(r).toMatchObject({ rid: "42", namePinyin: "张三", gender: 1, group: "默认", zodiac: "", bazi: "" });
  });

  it.each([
    { name: "rid before id", json: { rid: 7, id: 8 }, field: "rid", want: "7" },
    { name: "shengxiao before zodiac", json: { shengxiao: "马", zodiac: "牛" }, field: "zodiac", want: "马" },
    { name: "zodiac when no shengxiao", json: { shengxiao: null, zodiac: "牛" }, field: "zodiac", want: "牛" },
    { name: "server pinyin", json: { name: "李", name_pinyin: "li" }, field: "namePinyin", want: "li" },
    { name: "lower-cased name for pinyin", json: { name: "Ann" }, field: "namePinyin", want: "ann" },
    { name: "null group", json: { group: null }, field: "group", want: "默认" },
    { name: "no id at all", json: {}, field: "rid", want: "" },
  ])("$name", ({ json, field, want }) => {
    expect(RecordItem.fromJson(json)[field as keyof RecordItem]).toBe(want);
  });

  it.each([
    { name: "gender as text", json: { gender: "1" } },
    { name: "name as number", json: { name: 5 } },
    { name: "bazi as list", json: { bazi: ["甲"] } },
  ])("a value of the wrong type is unreadable: $name", ({ json }) => {
    // Only the ids are read leniently, as any value in text form; these fields throw instead of
    // converting.
    expect(() => RecordItem.fromJson(json)).toThrow(TypeError);
  });

  it("picks exactly the six keys, the sex as an integer", () => {
    const r = RecordItem.fromJson({
      rid: "9",
      name: "王五",
      gender: 2,
      group: "家人",
      address: "x",
      full_birthday: "y",
    });
    // toStrictEqual also fails on surplus keys, so address or group leaking into the picked object
    // would show here.
    expect(r.toPicked()).toStrictEqual({ rid: "9", name: "王五", gender: 2, birthday: "", bazi: "", zodiac: "" });
  });
});

describe("groupByPinyin", () => {
  it("orders digits, then A to Z, then Chinese characters; members by pinyin", () => {
    const groups = groupByPinyin([item("赵", "zhao"), item("安", "an"), item("白", "bai"), item("1号"), item("张")]);
    // Code units give this order: "1" is 0x31, "A" is 0x41, and Chinese characters lie far above
    // "Z".
    expect(groups.map((g) => g.letter)).toEqual(["1", "A", "B", "Z", "张"]);
  });

  it("sorts within a group by code units and skips records without pinyin", () => {
    const groups = groupByPinyin([item("丽娜", "lina"), item("", ""), item("李", "li"), item("Lo", "lo")]);
    expect(groups).toHaveLength(1);
    // "li" is a prefix of "lina" and so sorts before it; the record with empty pinyin is dropped,
    // not put under an empty letter.
    expect(groups[0]!.records.map((r) => r.namePinyin)).toEqual(["li", "lina", "lo"]);
  });
});
