/*
 * Pins how a book reply is read and written back: the defaults at each level, the ids taken as
 * text, the values that throw and the keys that toJson leaves out. Each case goes in through a
 * static fromJson with a plain object, so no state is shared between the tests.
 */
import { describe, expect, it } from "vitest";
import { BaziRef, BookDimension, BookReference } from "./book_reference";

describe("BookReference", () => {
  it("an empty object gives the defaults at every level", () => {
    expect(BookReference.fromJson({})).toMatchObject({ bookId: "", name: "", matchCount: 0, dimensions: [] });
    const dim = BookDimension.fromJson({ items: [{ bazi_refs: [{}] }] });
    expect(dim).toMatchObject({ dimId: "", sectionId: null, pageNum: 1 });
    expect(dim.items[0]).toMatchObject({ pid: "", original: "", translation: "" });
    // Absent optional keys must come out as null and not undefined, because toJson leaves a key
    // out only when its field is null.
    expect(dim.items[0]!.baziRefs[0]).toEqual(new BaziRef("", 1, null, null, null));
  });

  it.each([
    { name: "a number", json: { book_id: 123 }, id: "123" },
    { name: "null", json: { book_id: null }, id: "" },
    { name: "text", json: { book_id: "b7" }, id: "b7" },
  ])("book_id as $name", ({ json, id }) => {
    expect(BookReference.fromJson(json).bookId).toBe(id);
  });

  it.each([
    { name: "match_count as text", json: { match_count: "3" } },
    { name: "sort_order as text", json: { sort_order: "1" } },
    { name: "dimensions not a list", json: { dimensions: {} } },
    { name: "a dimension that is no object", json: { dimensions: [1] } },
    { name: "a number pid", json: { dimensions: [{ items: [{ pid: 5 }] }] } },
    { name: "a text gender", json: { dimensions: [{ items: [{ bazi_refs: [{ gender: "1" }] }] }] } },
  ])("throws for $name", ({ json }) => {
    // The bad value may sit four levels down, as the text gender does, and still the outermost
    // call throws; no partly read book comes back.
    expect(() => BookReference.fromJson(json)).toThrow(TypeError);
  });

  it("writes back what it read, less the target id and the order", () => {
    const json = {
      book_id: "1",
      target_book_id: "t1",
      name: "滴天髓",
      author: "京图",
      dynasty: "宋",
      description: "d",
      pic: "p",
      match_count: 2,
      sort_order: 4,
      dimensions: [
        {
          dim_id: "d1",
          dim_title: "日主",
          section_id: null,
          page_num: 3,
          page_title: "天干",
          items: [
            {
              pid: "p1",
              original: "o",
              translation: "t",
              bazi_refs: [{ bazi: "甲子乙丑丙寅丁卯", gender: 2, timestamp: 5, person_name: "某" }],
            },
          ],
        },
      ],
    };
    const { target_book_id, sort_order, ...rest } = json;
    // The sample's null section_id is taken out of the expected value too, since toJson omits the
    // key instead of writing null.
    const { section_id, ...dimension } = rest.dimensions[0]!;
    expect(BookReference.fromJson(json).toJson()).toEqual({ ...rest, dimensions: [dimension] });
    // toEqual ignores the order of keys, so the top-level order is compared apart, as arrays.
    expect(Object.keys(BookReference.fromJson(json).toJson())).toEqual(Object.keys(rest));
  });
});
