/*
 * Runs `HepanApi` on a real `DioClient` against replies set up with `answer`, which also hands
 * back the requests it saw. The first group checks what is sent and reported; the later ones check
 * how replies become records and details, including which malformed shapes are refused. Every test
 * starts from a reset app state, a new API object and an empty event list, so no test depends on
 * another. A pattern runs through the reading tests: a missing value falls back to an empty one or
 * null, while a value of the wrong type rejects with a `TypeError`.
 */
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { answer, okReply } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { HepanBazi, HepanRecordItem } from "../../models/hepan_models";
import type { JsonNumber, JsonObjectNode } from "../../models/ordered_json";
import type { TrackOptions } from "./api_analytics";
import { HepanApi } from "./hepan_api";

let hepan: HepanApi;
/**
 * Filled by the tracker passed in below; `options` stays nested just as `HepanApi` hands it over.
 */
let events: { event: string; action: string; module: string; options?: TrackOptions }[];

/**
 * The second person has a `birth_place` and the first has none, so the submits run with both
 * forms.
 */
const persons = [
  { name: "甲", gender: "男", birth_time: "1990-01-01 08:00:00" },
  { name: "乙", gender: "女", birth_time: "1992-02-02 09:00:00", birth_place: "上海" },
];

// The reset is awaited before the client is built, so the client starts from the fresh state.
beforeEach(async () => {
  await resetAppState();
  events = [];
  // Passing a tracker replaces the default `ApiAnalytics.track`, so the events land in the array
  // instead of in analytics.
  hepan = new HepanApi(new DioClient(), (event, action, module, options) =>
    events.push({ event, action, module, options }),
  );
});

describe("requests", () => {
  it.each([
    {
      name: "normal submit",
      // The calls are wrapped in functions because this table is built while the tests are being
      // collected, before `beforeEach` has assigned `hepan`.
      call: () => hepan.submitNormalHePan(persons),
      method: "POST",
      path: "/api/hepan/normal",
      query: [],
      body: { persons },
    },
    {
      name: "advanced submit with note",
      call: () => hepan.submitAdvancedHePan("感情", "多看看", persons),
      method: "POST",
      path: "/api/hepan/advanced",
      query: [],
      body: { persons, demands: "感情", note: "多看看" },
    },
    {
      name: "advanced submit, empty note left out",
      call: () => hepan.submitAdvancedHePan("事业", "", persons),
      method: "POST",
      path: "/api/hepan/advanced",
      query: [],
      body: { persons, demands: "事业" },
    },
    {
      name: "normal records, empty keyword left out",
      // No size is given, so the default of 20 shows up in the query. The empty keyword is falsy
      // and adds no pair.
      call: () => hepan.getNormalHePanRecord(2, { keyword: "" }),
      method: "GET",
      path: "/api/hepan/normal",
      query: [
        ["page", "2"],
        ["pagesize", "20"],
      ],
      body: undefined,
    },
    {
      name: "one normal record by id",
      // The pairs follow the order in which the method fills its query, keyword before `hid`, not
      // the order of the options written here.
      call: () => hepan.getNormalHePanRecord(1, { pageSize: 1, hid: "h7", keyword: "张" }),
      method: "GET",
      path: "/api/hepan/normal",
      query: [
        ["page", "1"],
        ["pagesize", "1"],
        ["keyword", "张"],
        ["hid", "h7"],
      ],
      body: undefined,
    },
    {
      name: "advanced records",
      // The size key is `page_size` here but `pagesize` for normal records. The two endpoints
      // differ, so the names must not be unified.
      call: () => hepan.getAdvancedHePanRecord("李", 3, 10),
      method: "GET",
      path: "/api/hepan/advanced",
      query: [
        ["page", "3"],
        ["page_size", "10"],
        ["keyword", "李"],
      ],
      body: undefined,
    },
    {
      name: "advanced records without keyword",
      // A null keyword is dropped in the same way as an empty one.
      call: () => hepan.getAdvancedHePanRecord(null, 1, 10),
      method: "GET",
      path: "/api/hepan/advanced",
      query: [
        ["page", "1"],
        ["page_size", "10"],
      ],
      body: undefined,
    },
    {
      name: "normal detail",
      call: () => hepan.getNormalHePanDetail("h1"),
      method: "GET",
      path: "/api/hepan/normal/detail",
      query: [["hid", "h1"]],
      body: undefined,
    },
    {
      name: "advanced detail",
      // Detail and record list share this address; the `hid` in the query, without page or size,
      // is what sets the detail apart.
      call: () => hepan.getAdvancedHePanDetail("h2"),
      method: "GET",
      path: "/api/hepan/advanced",
      query: [["hid", "h2"]],
      body: undefined,
    },
    {
      name: "advanced detail as text",
      // The same request as the row above: the text variant differs in how the reply is read, not
      // in what is asked for.
      call: () => hepan.getAdvancedHePanDetailRaw("h2"),
      method: "GET",
      path: "/api/hepan/advanced",
      query: [["hid", "h2"]],
      body: undefined,
    },
    {
      name: "normal delete",
      call: () => hepan.deleteNormalHePan("h1"),
      method: "DELETE",
      path: "/api/hepan/normal",
      query: [],
      body: { hid: "h1" },
    },
    {
      name: "advanced delete",
      call: () => hepan.deleteAdvancedHePan("h2"),
      method: "DELETE",
      path: "/api/hepan/advanced",
      query: [],
      body: { hid: "h2" },
    },
  ])("$name", async ({ call, method, path, query, body }) => {
    // The reply has a code but no data, so these rows test the request alone; the readers get no
    // content to work on.
    const seen = answer(path, { code: 0 });
    await call();
    expect(seen).toHaveLength(1);
    // The query is a list of pairs, so a missing, additional or reordered parameter fails the row.
    expect(seen[0]).toMatchObject({ method, path, query, body });
  });

  it("reports each submit with its person count before sending", async () => {
    // The wildcard covers the normal and the advanced address, so one reply serves both submits.
    answer("/api/hepan/*", okReply({ hid: 5 }));
    const normal = await hepan.submitNormalHePan(persons);
    // Two persons twice plus one more makes 5, which tells this count apart from the 2 of the
    // first submit.
    await hepan.submitAdvancedHePan("感情", "", [...persons, ...persons, persons[0]!]);
    // The server sent the number 5; the model holds ids as text.
    expect(normal.data?.hid).toBe("5");
    expect(events).toEqual([
      { event: "hepan.normal_start", action: "normal_start", module: "hepan", options: { data: { person_count: 2 } } },
      {
        event: "hepan.advanced_start",
        action: "advanced_start",
        module: "hepan",
        options: { data: { person_count: 5 } },
      },
    ]);
  });

  it("keeps the details of a duplicate submit", async () => {
    // A non-zero code with null data still resolves. The `hid` of the existing reading arrives in
    // `details`, outside `data`, so the envelope has to carry it through for callers to reach it.
    answer("/api/hepan/advanced", {
      code: 78003,
      message: "已存在",
      data: null,
      details: { hid: "h9", finished: true },
    });
    const reply = await hepan.submitAdvancedHePan("感情", "", persons);
    expect(reply.code).toBe(78003);
    expect(reply.data).toBeNull();
    expect(reply.details).toEqual({ hid: "h9", finished: true });
  });
});

describe("records", () => {
  it("reads a list page with its derived members", async () => {
    // Month index 2 is March. The date is built from local time parts, then divided by 1000
    // because `create_time` counts seconds while `getTime()` gives milliseconds.
    const created = new Date(2024, 2, 5, 10, 30).getTime() / 1000;
    answer(
      "/api/hepan/normal",
      okReply({
        total: 1,
        items: [
          {
            hid: 11,
            create_time: created,
            persons: [
              { name: "甲", gender: "男", record: { bazi: "庚午戊寅甲子丙寅", shengxiao: "马" } },
              { name: "乙", record: { bazi: "壬申壬寅乙丑丁亥" } },
            ],
          },
        ],
      }),
    );
    const page = (await hepan.getNormalHePanRecord(1)).data!;
    expect(page.total).toBe(1);
    const item = page.items[0]!;
    // The numeric id 11 becomes text, and absent optional members read as null rather than as
    // empty text or false.
    expect(item).toMatchObject({ hid: "11", demands: null, note: null, finished: null });
    expect(item.formattedDate).toBe("03-05");
    expect(item.formattedFullDate).toBe("2024-03-05");
    expect(item.name1).toBe("甲");
    expect(item.shengxiao1).toBe("马");
    // The eight characters alternate between stem and branch: 庚午 gives stem 庚 and branch 午, 戊寅
    // gives 戊 and 寅, and so on for four pairs.
    expect(item.bazi1).toEqual({ stems: ["庚", "戊", "甲", "丙"], branches: ["午", "寅", "子", "寅"] });
    expect(item.bazi2.stems).toEqual(["壬", "壬", "乙", "丁"]);
  });

  it("gives empty members for a record without persons or time, and an empty second pillar set for one person", () => {
    const none = HepanRecordItem.fromJson({});
    // The derived members must not fail on a bare record, since they are read without a check for
    // persons or time.
    expect([none.formattedDate, none.formattedFullDate, none.name1, none.shengxiao1]).toEqual(["", "", "", ""]);
    expect(none.bazi1).toEqual(HepanBazi.empty());
    const one = HepanRecordItem.fromJson({ persons: [{ record: { bazi: "甲子乙丑丙寅丁卯" } }] });
    expect(one.bazi1.branches).toEqual(["子", "丑", "寅", "卯"]);
    // With one person there is no second text to split, so the second set is empty instead of
    // throwing.
    expect(one.bazi2).toEqual({ stems: [], branches: [] });
  });

  // Characters at positions 0, 2, 4 and 6 are stems, those at 1, 3, 5 and 7 branches. Seven
  // characters give nothing at all rather than three full pairs and a lone stem; from ten,
  // positions 8 and 9 are ignored.
  it.each([
    {
      name: "exactly eight",
      bazi: "甲子乙丑丙寅丁卯",
      stems: ["甲", "乙", "丙", "丁"],
      branches: ["子", "丑", "寅", "卯"],
    },
    { name: "seven", bazi: "甲子乙丑丙寅丁", stems: [], branches: [] },
    {
      name: "ten, last two ignored",
      bazi: "甲子乙丑丙寅丁卯戊辰",
      stems: ["甲", "乙", "丙", "丁"],
      branches: ["子", "丑", "寅", "卯"],
    },
    { name: "empty", bazi: "", stems: [], branches: [] },
  ])("splits a bazi text of $name characters", ({ bazi, stems, branches }) => {
    expect(HepanBazi.fromBaziString(bazi)).toEqual({ stems, branches });
  });

  // One bad member rejects the whole page; the item is neither skipped nor repaired. The numeric
  // time `1700000000` would be accepted, but the same digits as text are not.
  it.each([
    { name: "a finished flag given as text", items: [{ finished: "yes" }] },
    { name: "a create time given as text", items: [{ create_time: "1700000000" }] },
    { name: "a person that is not an object", items: [{ persons: ["甲"] }] },
    { name: "a person record that is not an object", items: [{ persons: [{ record: "x" }] }] },
  ])("rejects $name", async ({ items }) => {
    answer("/api/hepan/advanced", okReply({ items }));
    await expect(hepan.getAdvancedHePanRecord(null, 1, 10)).rejects.toThrow(TypeError);
  });
});

describe("normal detail", () => {
  it("reads the comparison tables", async () => {
    answer(
      "/api/hepan/normal/detail",
      okReply({
        sizhu: { table: [["年柱", 1, null]], score_desc: "相合" },
        wuxing: { energy: [{ 木: 1.5, 火: 2 }, { 木: 3 }], wxtable: [["木", "火"]], wxscore_desc: "互补", nytable: [] },
        shensha: { table: [["天乙", 1, { a: 1 }]] },
      }),
    );
    const d = (await hepan.getNormalHePanDetail("h")).data!;
    // Cells of this table are turned into text: 1 becomes "1" and null becomes "".
    expect(d.sizhu).toEqual({ table: [["年柱", "1", ""]], scoreDesc: "相合" });
    // Energies stay numbers, and the second object keeps its single key; no zero is filled in for
    // the absent one.
    expect(d.wuxing.energy).toEqual([{ 木: 1.5, 火: 2 }, { 木: 3 }]);
    // A description missing from the reply, as `nyscoreDesc` here, reads as empty text.
    expect(d.wuxing).toMatchObject({ wxtable: [["木", "火"]], wxscoreDesc: "互补", nytable: [], nyscoreDesc: "" });
    // Unlike the first table, these cells keep their types: the number and the nested object come
    // through as sent.
    expect(d.shensha.table).toEqual([["天乙", 1, { a: 1 }]]);
  });

  it("reads missing tables as empty", async () => {
    // Even the three sections themselves are absent here, and each still yields an object with
    // empty lists.
    answer("/api/hepan/normal/detail", okReply({}));
    const d = (await hepan.getNormalHePanDetail("h")).data!;
    expect(d.sizhu.table).toEqual([]);
    expect(d.wuxing.energy).toEqual([]);
    expect(d.shensha.table).toEqual([]);
  });

  // Absence is tolerated but a wrong shape is not: a missing table is empty, while `{}` in place
  // of a list throws.
  it.each([
    { name: "a row that is not a list", data: { sizhu: { table: ["x"] } } },
    { name: "an energy that is not an object", data: { wuxing: { energy: [1] } } },
    { name: "a table that is not a list", data: { shensha: { table: {} } } },
  ])("rejects $name", async ({ data }) => {
    answer("/api/hepan/normal/detail", okReply(data));
    await expect(hepan.getNormalHePanDetail("h")).rejects.toThrow(TypeError);
  });
});

describe("advanced detail", () => {
  it.each([
    { name: "empty items", data: { items: [] } },
    { name: "no items", data: {} },
  ])("gives the empty detail for $name", async ({ data }) => {
    answer("/api/hepan/advanced", okReply(data));
    const d = (await hepan.getAdvancedHePanDetail("h")).data!;
    expect(d).toMatchObject({ persons: [], createTime: 0, demands: "", note: "", result: {} });
    // The ordered node exists even without an item, so callers can read its size without a null
    // check.
    expect(d.resultNode.size).toBe(0);
  });

  it("reads the first item, a null result as empty", async () => {
    // The second, empty item has no effect on the detail. The null `result` counts as absent,
    // whereas a text there is rejected further down.
    answer(
      "/api/hepan/advanced",
      okReply({ items: [{ hid: 3, finished: false, demands: "感情", persons: [{ name: "甲" }], result: null }, {}] }),
    );
    const d = (await hepan.getAdvancedHePanDetail("h")).data!;
    expect(d).toMatchObject({ demands: "感情", note: "", result: {} });
    expect(d.persons.map((p) => p.name)).toEqual(["甲"]);
  });

  it("gives no detail without data", async () => {
    // With no data in the reply the detail is null, not the empty detail, so a failed request
    // stays distinct from an empty list. The server's message is kept.
    answer("/api/hepan/advanced", { code: 500, message: "忙" });
    const reply = await hepan.getAdvancedHePanDetail("h");
    expect(reply.data).toBeNull();
    expect(reply.message).toBe("忙");
  });

  // An empty array as `data` is refused although an empty object gives the empty detail.
  it.each([
    { name: "data that is not an object", data: [] },
    { name: "items that are not a list", data: { items: {} } },
    { name: "a first item that is not an object", data: { items: [1] } },
    { name: "a result that is not an object", data: { items: [{ result: "x" }] } },
    { name: "a finished flag given as text", data: { items: [{ finished: "1" }] } },
  ])("rejects $name", async ({ data }) => {
    answer("/api/hepan/advanced", okReply(data));
    await expect(hepan.getAdvancedHePanDetail("h")).rejects.toThrow(TypeError);
  });

  // Written as text because an object literal could not hold what is tested: JavaScript lists the
  // keys "1" and "2" before named ones, in ascending order, and stores `2.0` as plain 2.
  const rawReply =
    '{"code":0,"message":"ok","data":{"items":[{"hid":"h1","create_time":1700000000,"persons":[{"name":"甲"}],' +
    '"result":{"bigtitle":"高级合盘结果分析","2":"second","1":"first","score":2.0,"ratio":0.50,"big":1e2,"n":7,' +
    '"reason":[{"title":"1、合盘总体分析","content":"好"}]}}]}}';

  it("read from the text, keeps the entry order and the written number forms", async () => {
    // The function returns the text untouched. The JSON content type matters too: the client must
    // still deliver text, not a decoded object.
    answer(
      "/api/hepan/advanced",
      () => new HttpResponse(rawReply, { headers: { "Content-Type": "application/json" } }),
    );
    const reply = await hepan.getAdvancedHePanDetailRaw("h1");
    expect(reply.isSuccess).toBe(true);
    const d = reply.data!;
    expect(d.createTime).toBe(1700000000);
    expect(d.persons[0]!.name).toBe("甲");
    const node = d.resultNode;
    // "2" stays ahead of "1" and both stay after `bigtitle`, exactly as written.
    expect(node.keys).toEqual(["bigtitle", "2", "1", "score", "ratio", "big", "n", "reason"]);
    // What survives is the kind of number, not its exact spelling: `2.0` stays "2.0", `0.50`
    // prints as "0.5", `1e2` as "100.0", and `7` without a decimal point.
    expect(String(node.get("score"))).toBe("2.0");
    expect(String(node.get("ratio"))).toBe("0.5");
    expect(String(node.get("big"))).toBe("100.0");
    expect(String(node.get("n"))).toBe("7");
    // The value equals 2, yet it was written with a fraction part, so it does not count as an
    // integer.
    expect((node.get("score") as JsonNumber).isInteger).toBe(false);
    const reason = node.get("reason") as JsonObjectNode[];
    expect(reason[0]!.get("title")).toBe("1、合盘总体分析");
    // The decoded map holds the same values.
    expect(d.result.score).toBe(2);
  });

  it("read from the text, rejects a text that is not JSON", async () => {
    // The broken text gets past the client as text; the parser then throws, and its `SyntaxError`
    // reaches the caller unchanged.
    answer("/api/hepan/advanced", () => new HttpResponse("{oops", { headers: { "Content-Type": "text/plain" } }));
    await expect(hepan.getAdvancedHePanDetailRaw("h1")).rejects.toThrow(SyntaxError);
  });

  it("read from the text, gives the empty detail for empty items", async () => {
    // The text variant has to agree with the decoded one on an empty list.
    answer("/api/hepan/advanced", okReply({ items: [] }));
    const d = (await hepan.getAdvancedHePanDetailRaw("h1")).data!;
    expect(d.resultNode.size).toBe(0);
  });
});
