/*
 * Checks NameApi by calling it through a real DioClient against canned replies, and some of its
 * models directly. Each test sets a reply with answer, calls the API, then compares the recorded
 * request or the parsed data. The fixtures at the top are complete valid replies; failing cases
 * spread one and spoil a single field, so the error can be traced to that field. The reply groups
 * also pin down how strict each reader is: orders, records and evaluations reject malformed data,
 * while character lookup falls back to defaults.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { answer, okReply } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import {
  BaziInfo,
  CalcNameDetailResponse,
  NameEvaluationResult,
  OrderExtend,
  WugeInfo,
} from "../../models/name_models";
import { NameApi, type NamingOrderParams } from "./name_api";

let names: NameApi;

beforeEach(async () => {
  // State is reset before the client is created, so each test gets a client built on fresh state.
  await resetAppState();
  names = new NameApi(new DioClient());
});

/**
 * The key order matters, since tests compare the request body with this object's JSON text. Empty
 * strings are part of the order and are sent as well.
 */
const order: NamingOrderParams = {
  surname: "王",
  gender: 2,
  birthday: "2024-03-05 08:30",
  city: "",
  name_len: 2,
  xiyongshen: "木、水",
  name_str: "",
  name_index: 1,
};

/**
 * Only three parameters are given; the ones left out must read back as null.
 */
const extend = { surname: "王", gender: 1, name_index: 1 };
/**
 * Serves both as input and, in the round-trip test, as the exact output expected, so a field added
 * here must also be written by the model.
 */
const resultItem = {
  full_name: "王子涵",
  score: 87.6,
  wuxing: "土水水",
  gender: 1,
  words: [{ word: "子", meaning: "孩子" }],
  collect_flag: 0,
  spell_list: ["wang", "zi", "han"],
};
/**
 * The fraction is deliberate input for the truncation check: 13.7 must be read as 13.
 */
const grid = { wuge_number: 13.7, wuxing: "火", judge: "吉", wuge_desc: "智略超群" };
/**
 * Holds no zodiac, constellation or eight-character part, so it doubles as the case where those
 * are absent. The empty map closing the stroke list must add no entry.
 */
const evaluation = {
  score: 92.8,
  judge: "佳名",
  word_data: [{ word: "王", spell: "wang", wuxing: "土" }],
  yinxing_info: {
    spell: "wáng zǐ hán",
    tonality: "阳平 上声 阳平",
    zixing: "结构均衡",
    word_list: [{ word: "王", spell: "wang", traditional_font: "王", five_elements: "土", meaning: "君主" }],
  },
  wuge_info: {
    tiange_info: grid,
    renge_info: grid,
    dige_info: grid,
    waige_info: grid,
    zongge_info: grid,
    name_stroke_list: [{ 王: 4 }, { 子: 3 }, {}],
    tiange_temp: 13,
    sancai_base: "b",
    sancai_success: "s",
    sancai_relationship: "r",
    sancai_character: "c",
  },
};

describe("requests", () => {
  // Bodies are compared as raw text, so a changed key order or an extra null key fails a row,
  // which a comparison of parsed objects could miss.
  it.each([
    {
      name: "new order, the eight keys in their order",
      call: () => names.createNamingOrder({ ...order }),
      method: "POST",
      path: "/api/name/order",
      query: [],
      bodyText: JSON.stringify(order),
    },
    {
      name: "one page of results, gender always sent",
      // The arguments are order id, gender, page and page size, so 1, 2, 15 means gender 1 on page
      // 2. In the query, gender comes last.
      call: () => names.calcNameResult("o1", 1, 2, 15),
      method: "GET",
      path: "/api/order/detail/calc_name",
      query: [
        ["order_id", "o1"],
        ["page", "2"],
        ["page_size", "15"],
        ["gender", "1"],
      ],
      bodyText: "",
    },
    {
      name: "all names",
      call: () => names.queryAllNames("o1"),
      method: "GET",
      path: "/api/order/detail/allnames",
      query: [["order_id", "o1"]],
      bodyText: "",
    },
    {
      name: "records",
      // Only the page comes from the caller; the other three values are fixed by the API. The key
      // here is pagesize, whereas the results endpoint uses page_size.
      call: () => names.queryAllNameRecords(3),
      method: "GET",
      path: "/api/order/list",
      query: [
        ["page", "3"],
        ["pagesize", "10"],
        ["type", "4"],
        ["status", "1"],
      ],
      bodyText: "",
    },
    {
      name: "evaluation without a birthday",
      // Without a birthday the key is missing from the body altogether, not sent as null or as an
      // empty text.
      call: () => names.calcNameEvaluation("王子涵", "王", 1),
      method: "POST",
      path: "/api/calcname/evaluation",
      query: [],
      bodyText: '{"name":"王子涵","surname":"王","gender":1}',
    },
    {
      name: "evaluation with a birthday",
      call: () => names.calcNameEvaluation("王子涵", "王", 2, "2024-03-05 08:30"),
      method: "POST",
      path: "/api/calcname/evaluation",
      query: [],
      bodyText: '{"name":"王子涵","surname":"王","gender":2,"birthday":"2024-03-05 08:30"}',
    },
    {
      name: "characters without stroke count",
      call: () => names.queryNameWord("木"),
      method: "GET",
      path: "/api/calcname/word",
      query: [["wuxing", "木"]],
      bodyText: "",
    },
    {
      name: "characters with stroke count",
      // The number 9 arrives as the text "9", as query values do, and the key is absent when no
      // count is given.
      call: () => names.queryNameWord("水", { strokeCount: 9 }),
      method: "GET",
      path: "/api/calcname/word",
      query: [
        ["wuxing", "水"],
        ["stroke_count", "9"],
      ],
      bodyText: "",
    },
    {
      name: "character search",
      // Search sends its text under words, while feedback uses the singular word; the two keys are
      // easy to swap.
      call: () => names.searchWords("涵"),
      method: "POST",
      path: "/api/calcname/word/search",
      query: [],
      bodyText: '{"words":"涵"}',
    },
    {
      name: "character feedback",
      call: () => names.feedbackWord("涵"),
      method: "POST",
      path: "/api/calcname/word/feedback",
      query: [],
      bodyText: '{"word":"涵"}',
    },
  ])("$name", async ({ call, method, path, query, bodyText }) => {
    // The reply has no data, so each row also requires its method to accept that without throwing.
    const seen = answer(path, { code: 0 });
    await call();
    expect(seen).toHaveLength(1);
    // For the GET rows the empty bodyText asserts that nothing was sent as a body.
    expect(seen[0]).toMatchObject({ method, path, query, bodyText });
  });

  it("writes the order's keys in their order whatever order the caller built them in", async () => {
    const seen = answer("/api/name/order", okReply({ order_id: "x" }));
    // Rebuilds the order with its keys reversed, surname last, so passing the caller's object
    // straight through would give the wrong order.
    const shuffled = Object.fromEntries(Object.entries(order).reverse()) as unknown as NamingOrderParams;
    await names.createNamingOrder(shuffled);
    // Arrays compare by position, so this checks the sequence of keys and not just that they are
    // there.
    expect(Object.keys(JSON.parse(seen[0]!.bodyText))).toEqual(Object.keys(order));
  });

  // The id is always handed on as text: 123456 becomes "123456", and a reply without one gives an
  // empty string, which callers must tell from a real id.
  it.each([
    { name: "a text id", data: { order_id: "N20240305" }, id: "N20240305" },
    { name: "a numeric id", data: { order_id: 123456 }, id: "123456" },
    { name: "no id", data: {}, id: "" },
  ])("answers the new order's id: $name", async ({ data, id }) => {
    answer("/api/name/order", okReply(data));
    expect((await names.createNamingOrder(order)).data).toBe(id);
  });
});

describe("order results", () => {
  it("reads a page of names", async () => {
    answer("/api/order/detail/calc_name", okReply({ request_data: extend, response_data: [resultItem] }));
    const page = (await names.calcNameResult("o", 1, 1, 10)).data!;
    // Parameters the server left out are null, not undefined or blank.
    expect(page.requestData).toMatchObject({ surname: "王", gender: 1, nameIndex: 1, nameLen: null, birthday: null });
    const item = page.responseData[0]!;
    expect(item.score).toBe(87.6);
    // The model keeps the fraction, so cutting 87.6 to 87 is left to whoever shows it. The
    // evaluation score is different: its model truncates it.
    expect(Math.trunc(item.score)).toBe(87);
    // The text is split into one element per character.
    expect(item.wuxingArr).toEqual(["土", "水", "水"]);
    expect(item.words[0]).toEqual({ word: "子", meaning: "孩子" });
  });

  // An empty map is accepted as a page with nothing in it, in contrast to the next table, where a
  // map that has request data but no list of names is refused.
  it("reads an empty data map as no request data and no names", async () => {
    answer("/api/order/detail/calc_name", okReply({}));
    expect((await names.calcNameResult("o", 1, 1, 10)).data).toEqual({ requestData: null, responseData: [] });
  });

  // Setting score to undefined removes the key when the reply is turned into JSON, so that row
  // tests a missing field. One bad name rejects the whole page; it is not skipped.
  it.each([
    { name: "request data without the list of names", data: { request_data: extend } },
    { name: "parameters without a surname", data: { request_data: { gender: 1, name_index: 1 }, response_data: [] } },
    { name: "a gender given as text", data: { request_data: { ...extend, gender: "1" }, response_data: [] } },
    { name: "a name without its score", data: { response_data: [{ ...resultItem, score: undefined }] } },
    { name: "a pinyin list holding a number", data: { response_data: [{ ...resultItem, spell_list: [1] }] } },
    {
      name: "a birthday given as a number",
      data: { request_data: { ...extend, birthday: 20240305 }, response_data: [] },
    },
  ])("rejects $name", async ({ data }) => {
    answer("/api/order/detail/calc_name", okReply(data));
    await expect(names.calcNameResult("o", 1, 1, 10)).rejects.toThrow(TypeError);
  });

  // Fractions are cut, not rounded: 2.9 gives 2 and 1.2 gives 1. Writing lists all nine keys, with
  // null for those the server never sent.
  it("truncates the parameters' numbers and writes none back as null", () => {
    const e = OrderExtend.fromJson({ ...extend, gender: 2.9, name_len: 1.2 });
    expect([e.gender, e.nameLen]).toEqual([2, 1]);
    expect(OrderExtend.fromJson(extend).toJson()).toEqual({
      birthday: null,
      city: null,
      gender: 1,
      name_index: 1,
      name_str: null,
      surname: "王",
      name_len: null,
      xiyongshen: null,
      is_urgent: null,
    });
  });

  it("writes a page back to the same JSON", () => {
    const json = { request_data: { ...extend, birthday: "2024-03-05 08:30" }, response_data: [resultItem] };
    const again = CalcNameDetailResponse.fromJson(CalcNameDetailResponse.fromJson(json).toJson());
    // The comparison is with the model's own output, not with json, because writing adds null keys
    // for the parameters json leaves out.
    expect(again.toJson()).toEqual(CalcNameDetailResponse.fromJson(json).toJson());
    // A result item gains no such keys, so it can be compared with the fixture directly.
    expect(again.responseData[0]!.toJson()).toEqual(resultItem);
  });

  // Each element becomes text whatever its type, so 2.5 is listed as "2.5" and does not fail the
  // reply.
  it.each([
    { name: "numbers", data: [1, "王子", 2.5], list: ["1", "王子", "2.5"] },
    { name: "an empty list", data: [], list: [] },
  ])("lists all names from $name", async ({ data, list }) => {
    answer("/api/order/detail/allnames", okReply(data));
    expect((await names.queryAllNames("o")).data).toEqual(list);
  });

  // A map in place of the list is an error here, whereas character lookup reads the same mistake
  // as an empty list.
  it("fails an all-names reply whose data is a map", async () => {
    answer("/api/order/detail/allnames", okReply({ names: [] }));
    await expect(names.queryAllNames("o")).rejects.toThrow(TypeError);
  });
});

describe("records", () => {
  const item = {
    order_name: "王宝宝取名",
    order_id: "o1",
    status: 1,
    create_time: 1709600000,
    extend,
    is_show_detail: 0,
  };

  it("reads a page of orders", async () => {
    answer("/api/order/list", okReply({ page: 1, pagesize: 10, total: 1, pages: 1, items: [item] }));
    const page = (await names.queryAllNameRecords(1)).data!;
    expect(page).toMatchObject({ page: 1, pagesize: 10, total: 1, pages: 1 });
    expect(page.items[0]).toMatchObject({ orderName: "王宝宝取名", orderId: "o1", extend: { surname: "王" } });
  });

  // The order id must be text in this list, even though a newly created order accepts a numeric
  // one. The parameters are required as well, so a null extend fails the page.
  it.each([
    { name: "a page without its total", data: { page: 1, pagesize: 10, pages: 1, items: [] } },
    {
      name: "an order id given as a number",
      data: { page: 1, pagesize: 10, total: 1, pages: 1, items: [{ ...item, order_id: 1 }] },
    },
    {
      name: "an order without parameters",
      data: { page: 1, pagesize: 10, total: 1, pages: 1, items: [{ ...item, extend: null }] },
    },
  ])("rejects $name", async ({ data }) => {
    answer("/api/order/list", okReply(data));
    await expect(names.queryAllNameRecords(1)).rejects.toThrow(TypeError);
  });
});

describe("evaluation", () => {
  it("reads an analysis without its optional parts", async () => {
    answer("/api/calcname/evaluation", okReply(evaluation));
    const r = (await names.calcNameEvaluation("王子涵", "王", 1)).data!;
    // Truncated, not rounded: 92.8 reads as 92.
    expect(r.score).toBe(92);
    expect([r.constellationInfo, r.zodiacInfo, r.baziInfo]).toEqual([null, null, null]);
    expect(r.wugeInfo.tiangeInfo.wugeNumber).toBe(13);
    // The figure was sent as the number 13 and is kept as text, unlike the grid numbers, which
    // stay numeric.
    expect(r.wugeInfo.tiangeTemp).toBe("13");
    // The list of one-key maps is flattened to pairs in the order sent, and the trailing empty map
    // contributes nothing. Pairs also leave room for a character that occurs twice in a name.
    expect(r.wugeInfo.strokeList).toEqual([
      ["王", 4],
      ["子", 3],
    ]);
    // The word has no zixing of its own; the one on the surrounding object is not passed down to
    // it.
    expect(r.yinxingInfo.wordList[0]!.zixing).toBeNull();
    // Stays null even though the fixture has the flat sancai_ texts, so those do not fill it.
    expect(r.wugeInfo.sancaiInfo).toBeNull();
  });

  it("reads the optional parts when present", () => {
    const r = NameEvaluationResult.fromJson({
      ...evaluation,
      zodiac_info: { merits: ["忠"], explain: "属龙" },
      constellation_info: { merits: [], explain: "双鱼" },
      bazi_info: { wuxing_strength: { 金: 20.5, 木: 10.4, 水: -0.5 } },
    });
    expect(r.zodiacInfo).toEqual({ merits: ["忠"], explain: "属龙" });
    expect(r.constellationInfo!.explain).toBe("双鱼");
    // Strengths are rounded with halves going away from zero: 20.5 gives 21, 10.4 gives 10 and
    // -0.5 gives -1. Math.round alone would turn -0.5 into negative zero.
    expect(r.baziInfo!.wuxingList).toEqual([
      ["金", 21],
      ["木", 10],
      ["水", -1],
    ]);
  });

  it("keeps an absent heaven-grid figure as the empty text", () => {
    // Null becomes an empty string, not the text "null", which a plain conversion to text would
    // give.
    expect(WugeInfo.fromJson({ ...evaluation.wuge_info, tiange_temp: null }).tiangeTemp).toBe("");
  });

  // Optional parts may be absent, but once present they must have the right shape, so a zodiac
  // part sent as text is an error and not a null.
  it.each([
    { name: "no five grids", data: { ...evaluation, wuge_info: undefined } },
    {
      name: "a stroke count given as text",
      data: { ...evaluation, wuge_info: { ...evaluation.wuge_info, name_stroke_list: [{ 王: "4" }] } },
    },
    { name: "a score given as text", data: { ...evaluation, score: "92" } },
    { name: "a zodiac part that is not an object", data: { ...evaluation, zodiac_info: "龙" } },
    {
      name: "a grid without its verdict",
      data: { ...evaluation, wuge_info: { ...evaluation.wuge_info, dige_info: { wuge_number: 1 } } },
    },
  ])("rejects $name", async ({ data }) => {
    answer("/api/calcname/evaluation", okReply(data));
    await expect(names.calcNameEvaluation("王子涵", "王", 1)).rejects.toThrow(TypeError);
  });

  it("rejects a strength that is not a number", () => {
    // fromJson throws at once instead of returning a promise, so the call is wrapped in a function
    // for expect to catch it.
    expect(() => BaziInfo.fromJson({ wuxing_strength: { 金: "1" } })).toThrow(TypeError);
  });
});

describe("character lookup", () => {
  // Wrong types are softened here: the stroke number "9" becomes 0, the word 1 becomes "1" and a
  // missing spelling is blank. A list element that is not a map is graver, since it empties the
  // whole result, including the usable group before it.
  it.each([
    {
      name: "a well-formed group",
      data: [{ stroke_count: "9画", stroke_number: 9, words: [{ word: "泉", spell: "quán" }] }],
      groups: [{ strokeCount: "9画", strokeNumber: 9, words: [{ word: "泉", spell: "quán" }] }],
    },
    {
      name: "a numeric stroke count, read leniently as text",
      data: [{ stroke_count: 9, stroke_number: 9, words: [] }],
      groups: [{ strokeCount: "9", strokeNumber: 9, words: [] }],
    },
    {
      name: "a stroke number given as text, read leniently as 0",
      data: [{ stroke_count: "9画", stroke_number: "9", words: [{ word: 1 }] }],
      groups: [{ strokeCount: "9画", strokeNumber: 0, words: [{ word: "1", spell: "" }] }],
    },
    { name: "data that is a map", data: { items: [] }, groups: [] },
    { name: "an element that is not a map", data: [{ stroke_number: 1, words: [] }, 5], groups: [] },
  ])("reads $name", async ({ data, groups }) => {
    answer("/api/calcname/word", okReply(data));
    expect((await names.queryNameWord("水")).data).toEqual(groups);
  });

  // The optional fields become null when missing, and so does a stroke count sent as the text
  // "12"; it is not converted to a number.
  it.each([
    {
      name: "a well-formed result",
      data: [{ word: "涵", spell: "hán", five_elements: "水", traditional_stroke_count: 12, meaning: "包容" }],
      results: [{ word: "涵", spell: "hán", fiveElements: "水", traditionalStrokeCount: 12, meaning: "包容" }],
    },
    {
      name: "a fractional stroke count, read leniently as none",
      data: [{ word: "涵", spell: 1, traditional_stroke_count: "12" }],
      results: [{ word: "涵", spell: "1", fiveElements: null, traditionalStrokeCount: null, meaning: null }],
    },
    { name: "data that is a map", data: { word: "涵" }, results: [] },
  ])("searches with $name", async ({ data, results }) => {
    answer("/api/calcname/word/search", okReply(data));
    expect((await names.searchWords("涵")).data).toEqual(results);
  });

  it("confirms feedback whenever data is present", async () => {
    // Zero is falsy but still present, so the confirmation must test for missing data and not for
    // a truthy value.
    answer("/api/calcname/word/feedback", okReply(0));
    expect((await names.feedbackWord("涵")).data).toBe(true);
  });
});
