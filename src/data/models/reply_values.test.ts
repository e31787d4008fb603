/*
 * Pins down how the reply models treat two awkward inputs: a map whose key is `__proto__`, and a
 * number too large for a double. Each half is a table of cases run through `it.each`. A case holds
 * a closure that parses JSON text with one model's `fromJson`, so the parse runs inside the test
 * and a throw can be caught there. The expected outcome stands beside the closure.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/network/api_response";
import { ElementData } from "../../domain/entities/bazi_detail";
import { AvatarParameter } from "./avatar_models";
import { MarketConfigModel } from "./market_config_model";
import { MeasurementCatalogue } from "./measurement_models";
import { CalcNameResultItem, WugeInfo } from "./name_models";
import { TodayData } from "./report_models";

// Maps keyed by what the server sends: "__proto__" is one more key, never the map's prototype.
const grid = { wuge_number: 13, wuxing: "火", judge: "吉", wuge_desc: "d" };
/**
 * The strokes are pasted in as raw JSON text because `JSON.parse` makes `__proto__` an own key,
 * whereas an object literal with that key would address the prototype instead.
 */
const wuge = (strokes: string) =>
  JSON.parse(`{"tiange_info": ${JSON.stringify(grid)}, "renge_info": ${JSON.stringify(grid)},
    "dige_info": ${JSON.stringify(grid)}, "waige_info": ${JSON.stringify(grid)}, "zongge_info": ${JSON.stringify(grid)},
    "name_stroke_list": [${strokes}], "tiange_temp": "", "sancai_base": "", "sancai_success": "",
    "sancai_relationship": "", "sancai_character": ""}`);

const maps: { name: string; read: () => unknown; value: unknown }[] = [
  {
    name: "the popular products of a measurement catalogue",
    read: () => MeasurementCatalogue.fromJson(JSON.parse('{"popular": {"__proto__": [{"title": "t"}]}}')).popular,
    value: [expect.objectContaining({ title: "t" })],
  },
  {
    name: "the detail scores of a day",
    read: () => TodayData.fromJson(JSON.parse('{"details": {"__proto__": 7}}')).details,
    value: 7,
  },
  {
    name: "the dimensions of a day",
    read: () =>
      TodayData.fromJson(JSON.parse('{"dimensions": {"__proto__": {"score": 60, "summary": "s"}}}')).dimensions,
    value: expect.objectContaining({ score: 60, summary: "s" }),
  },
  {
    name: "the strokes of a name's character",
    read: () => WugeInfo.fromJson(wuge('{"__proto__": 4}')).nameStrokeList[0],
    value: 4,
  },
  {
    name: "the energy of a chart's elements",
    read: () => ElementData.fromJson(JSON.parse('{"energy": {"__proto__": 30}}')).energy,
    value: 30,
  },
  {
    name: "the switches of a market configuration, stored",
    // Goes through `toJson` as well, so both reading and writing must keep the key;
    // `market_page_type` is not in the reply and comes out as 0.
    read: () => MarketConfigModel.fromJson(JSON.parse('{"configs": {"__proto__": {"show": false}}}')).toJson().configs,
    value: { show: false, market_page_type: 0 },
  },
];

describe("maps keyed by the reply", () => {
  it.each(maps)("keep a __proto__ key as an entry: $name", ({ read, value }) => {
    const map = read() as JsonMap;
    expect(Object.keys(map)).toEqual(["__proto__"]);
    // Looks at the own property descriptor because plain `map["__proto__"]` on an ordinary object
    // would reach the inherited accessor.
    expect(Object.getOwnPropertyDescriptor(map, "__proto__")?.value).toEqual(value);
    expect(Object.getPrototypeOf(map)).not.toEqual(value);
    expect(JSON.stringify(map)).toMatch(/^\{"__proto__":/);
  });
});

// A number beyond a double (1e400) decodes as Infinity; each model treats it as it treats a wrong type.
const beyond = (json: string) => JSON.parse(json.replace("HUGE", "1e400"));
const numbers: { name: string; read: () => unknown; want: unknown }[] = [
  {
    name: "a day's score is refused",
    read: () => TodayData.fromJson(beyond('{"score": HUGE}')),
    want: TypeError,
  },
  {
    name: "a dimension's signal strength is refused",
    read: () => TodayData.fromJson(beyond('{"dimensions": {"love": {"top_signal": {"effect": HUGE}}}}')),
    want: TypeError,
  },
  {
    name: "a name's score is refused",
    read: () =>
      CalcNameResultItem.fromJson(
        beyond(
          '{"full_name": "王子", "score": HUGE, "wuxing": "土", "gender": 1, "words": [], "collect_flag": 0, "spell_list": []}',
        ),
      ),
    want: TypeError,
  },
  {
    name: "an avatar text box's position takes its default",
    // `beyond` replaces just the first HUGE, so `x` becomes 1e400 while `width` stays the text
    // "HUGE"; one case thus covers an infinite number and a wrong type.
    read: () => AvatarParameter.fromJson(beyond('{"x": HUGE, "width": "HUGE"}')),
    want: expect.objectContaining({ x: 0, width: 100 }),
  },
  {
    name: "an element's energy takes its default",
    // The element's key survives with 0; it is not dropped from the map.
    read: () => ElementData.fromJson(beyond('{"energy": {"木": HUGE}}')).energy,
    want: { 木: 0 },
  },
];

describe("numbers beyond a double", () => {
  it.each(numbers)("$name", ({ read, want }) => {
    // `want` has two roles: the `TypeError` constructor itself means the read must throw, and
    // anything else is the value to compare with.
    if (want === TypeError) expect(read).toThrow(TypeError);
    else expect(read()).toEqual(want);
  });
});
