/*
 * Pins how divination replies become models, by feeding raw values to each fromJson and comparing
 * the outcome. Casts are read strictly: a wrongly typed id or result throws. Records forgive a bad
 * inner map but not a bad envelope, and lists refuse items that are not objects. Two tests edit a
 * returned map and then look at the source again, which fails if a model hands out shared data.
 */
import { describe, expect, it } from "vitest";
import { LiuyaoCast, LiuyaoRecord, LiuyaoRecordList } from "./liuyao_models";

describe("LiuyaoCast", () => {
  // A missing or null id reads as "", a missing or null result as {}; a numeric id such as 12
  // becomes the text "12".
  it.each([
    { name: "a text id and a result", data: { rid: "7", result: { name: "乾" } }, rid: "7", result: { name: "乾" } },
    { name: "a number id", data: { rid: 12, result: {} }, rid: "12", result: {} },
    { name: "no id", data: { result: { name: "坤" } }, rid: "", result: { name: "坤" } },
    { name: "a null id and a null result", data: { rid: null, result: null }, rid: "", result: {} },
    { name: "no result", data: { rid: "7" }, rid: "7", result: {} },
  ])("reads $name", ({ data, rid, result }) => {
    const cast = LiuyaoCast.fromJson(data);
    expect([cast.rid, cast.result]).toEqual([rid, result]);
  });

  it("keeps a copy of the result, not the reply's own", () => {
    const data = { rid: "7", result: { lines: [{ yao: 1 }] } };
    // If fromJson kept a reference to the reply's map, this assignment would also empty
    // data.result.lines.
    LiuyaoCast.fromJson(data).result.lines = [];
    expect(data.result.lines).toEqual([{ yao: 1 }]);
  });

  // The boolean id comes without a result, which is allowed on its own, so the id alone must cause
  // the throw.
  it.each([
    { name: "data as a list", data: [] },
    { name: "data as text", data: "乾" },
    { name: "an id as a list", data: { rid: [1], result: {} } },
    { name: "an id as a boolean", data: { rid: true } },
    { name: "a result as text", data: { rid: "7", result: "乾" } },
    { name: "a result as a list", data: { rid: "7", result: [] } },
  ])("refuses $name", ({ data }) => {
    expect(() => LiuyaoCast.fromJson(data)).toThrow(TypeError);
  });
});

describe("LiuyaoRecord", () => {
  // The record's own id wins over the asked one, and either overwrites a "rid" inside the map: the
  // inner "x" ends up as "7".
  it.each([
    { name: "its own id", data: { rid: "9", data: { name: "乾" } }, asked: "7", result: { name: "乾", rid: "9" } },
    { name: "an id as a number", data: { rid: 9, data: {} }, asked: "7", result: { rid: "9" } },
    { name: "no id: the one asked for", data: { data: { name: "乾" } }, asked: "7", result: { name: "乾", rid: "7" } },
    { name: "an empty id: the one asked for", data: { rid: "", data: { rid: "x" } }, asked: "7", result: { rid: "7" } },
    { name: "data as text", data: { rid: "9", data: "乾" }, asked: "7", result: { rid: "9" } },
    { name: "data null", data: { rid: "9", data: null }, asked: "7", result: { rid: "9" } },
  ])("sets the result's id from $name", ({ data, asked, result }) => {
    expect(LiuyaoRecord.fromJson(data).resultFor(asked)).toEqual(result);
  });

  // The list [1] has an element, yet counts as no result because fromJson has already replaced it
  // with {}.
  it.each([
    { data: { rid: "9", data: { name: "乾" } }, has: true },
    { data: { rid: "9", data: {} }, has: false },
    { data: { rid: "9", data: [1] }, has: false },
    { data: { rid: "9" }, has: false },
  ])("holds a result: $has for $data.data", ({ data, has }) => {
    expect(LiuyaoRecord.fromJson(data).hasData).toBe(has);
  });

  it("gives a new copy each time, so a page never edits the record", () => {
    const record = LiuyaoRecord.fromJson({ rid: "9", data: { lines: [1, 2] } });
    // The push reaches into a nested array, so a shallow copy would not be enough: the second call
    // would then give [1, 2, 3].
    (record.resultFor("9").lines as number[]).push(3);
    expect(record.resultFor("9").lines).toEqual([1, 2]);
  });

  // Leniency covers the inner "data" only; the envelope itself must be an object.
  it.each([{ data: [] }, { data: "9" }, { data: null }])("refuses data that is not an object: $data", ({ data }) => {
    expect(() => LiuyaoRecord.fromJson(data)).toThrow(TypeError);
  });
});

describe("LiuyaoRecordList", () => {
  // Items pass through unchanged, so the number 2 stays a number here, unlike the rid of a cast or
  // record.
  it.each([
    { name: "items as sent", data: { items: [{ rid: "1" }, { rid: 2 }], total: 2 }, items: [{ rid: "1" }, { rid: 2 }] },
    { name: "no items", data: { total: 0 }, items: [] },
    { name: "null items", data: { items: null }, items: [] },
    { name: "an empty list", data: { items: [] }, items: [] },
  ])("reads $name", ({ data, items }) => {
    expect(LiuyaoRecordList.fromJson(data).items).toEqual(items);
  });

  // An empty items list is accepted above, so in the last case the page number alone causes the
  // refusal.
  it.each([
    { name: "items as an object", data: { items: {} } },
    { name: "an item as text", data: { items: ["1"] } },
    { name: "a page number as text", data: { items: [], page: "1" } },
  ])("refuses $name", ({ data }) => {
    expect(() => LiuyaoRecordList.fromJson(data)).toThrow(TypeError);
  });
});
