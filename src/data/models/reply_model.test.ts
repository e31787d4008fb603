/*
 * Exercises replyModel through two small classes, Line and Card, where Card nests Line as a
 * required model, an optional one and a list. One sample reply is read with fromJson, inspected,
 * and written back with toJson; later cases spread that sample and change a single key. Together
 * they fix the key naming, the defaults, the round trip and the inputs that must throw.
 */
import { describe, expect, it } from "vitest";
import { strictInt, strictTexts } from "./json_readers";
import { anyText, model, modelOrNone, models, replyModel, textOr } from "./reply_model";

class Line extends replyModel([
  ["lineText", textOr("")],
  ["yaoPosition", strictInt],
]) {}

/**
 * The property name gives the JSON key, as cardId reads "card_id"; a third entry overrides it, so
 * imageUrl reads "img". The row order is also the order of the constructor's arguments.
 */
class Card extends replyModel([
  ["cardId", anyText],
  ["title", textOr("无题")],
  ["tags", (json, key) => strictTexts(json, key, [])],
  ["mainLine", model(Line.fromJson)],
  ["spareLine", modelOrNone(Line.fromJson)],
  ["lines", models(Line.fromJson)],
  ["imageUrl", textOr(""), "img"],
]) {}

/**
 * Shared by all the cases below, so they spread it into a new object rather than change it.
 */
const reply = {
  card_id: 17,
  title: "乾为天",
  tags: ["初九", "九二"],
  main_line: { line_text: "潜龙勿用", yao_position: 1 },
  spare_line: null,
  lines: [
    { line_text: "见龙在田", yao_position: 2 },
    { line_text: "终日乾乾", yao_position: 3 },
  ],
  img: "a.png",
};

describe("replyModel", () => {
  it("reads each property from its snake-case key, or from the key the table names", () => {
    const card = Card.fromJson(reply);
    expect(card).toBeInstanceOf(Card);
    expect(card.cardId).toBe("17");
    expect(card.title).toBe("乾为天");
    expect(card.tags).toEqual(["初九", "九二"]);
    expect(card.imageUrl).toBe("a.png");
    expect(card.spareLine).toBeNull();
  });

  it("reads nested models and lists of them into their own classes", () => {
    const card = Card.fromJson(reply);
    expect(card.mainLine).toBeInstanceOf(Line);
    expect(card.mainLine.lineText).toBe("潜龙勿用");
    // Checks the class and not just the content, since plain objects with the same fields would
    // lose their methods.
    expect(card.lines.map((l) => l instanceof Line)).toEqual([true, true]);
    expect(card.lines.map((l) => [l.lineText, l.yaoPosition])).toEqual([
      ["见龙在田", 2],
      ["终日乾乾", 3],
    ]);
  });

  it("writes back the reply it read, nested models in their JSON form, under the same keys", () => {
    const back = Card.fromJson(reply).toJson();
    // The id is the one difference: anyText turned 17 into "17" on reading, and the number is not
    // restored on writing.
    expect(back).toEqual({ ...reply, card_id: "17" });
    // Once the id is text, another read and write changes nothing.
    expect(Card.fromJson(back).toJson()).toEqual(back);
  });

  it("copies lists on the way out, so the written reply does not share the model's", () => {
    const card = Card.fromJson(reply);
    const back = card.toJson();
    // Changes the written reply only; if toJson passed on the model's own array, the next check
    // would see three tags.
    (back.tags as string[]).push("九三");
    expect(card.tags).toEqual(["初九", "九二"]);
  });

  it("takes its positional constructor in the table's order", () => {
    const line = new Line("飞龙在天", 5);
    expect(line.toJson()).toEqual({ line_text: "飞龙在天", yao_position: 5 });
  });

  it.each([
    { name: "an absent text takes its default", json: { ...reply, title: undefined }, prop: "title", want: "无题" },
    { name: "an absent list reads as none", json: { ...reply, tags: undefined }, prop: "tags", want: [] },
    {
      name: "an absent optional model is null",
      json: { ...reply, spare_line: undefined },
      prop: "spareLine",
      want: null,
    },
    { name: "any value reads in its text form", json: { ...reply, card_id: true }, prop: "cardId", want: "true" },
    { name: "an empty nested list stays empty", json: { ...reply, lines: [] }, prop: "lines", want: [] },
  ] as const)("$name", ({ json, prop, want }) => {
    // Here "absent" is a key holding undefined, which the readers treat like a missing one.
    expect(Card.fromJson(json)[prop]).toEqual(want);
  });

  it.each([
    { name: "a text as a number", json: { ...reply, title: 3 } },
    { name: "a required model absent", json: { ...reply, main_line: undefined } },
    { name: "a required model as a list", json: { ...reply, main_line: [] } },
    { name: "a list of models as an object", json: { ...reply, lines: {} } },
    { name: "a nested integer as text", json: { ...reply, lines: [{ line_text: "", yao_position: "2" }] } },
  ])("refuses $name", ({ json }) => {
    // One bad value fails the whole card, even inside a list element: the text "2" for
    // yao_position is not converted to a number.
    expect(() => Card.fromJson(json)).toThrow(TypeError);
  });
});
