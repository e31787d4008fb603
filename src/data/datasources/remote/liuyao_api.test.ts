/*
 * Tests `LiuyaoApi` over a real `DioClient`, with replies from `answer` and events gathered by
 * `recordAnalytics`. It covers the requests and the models read from their replies, then the
 * events around `paipan` when it succeeds, is refused or fails on the network, and last the
 * malformed data that must be rejected. App state and recorder are renewed before each test, so
 * the event lists can be compared whole.
 */
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { HttpError } from "../../../core/network/http_types";
import { answerData, everyReply, MALFORMED_LIST, NOT_AN_OBJECT } from "../../../test_utils/malformed_replies";
import { answer, recordAnalytics } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { LiuyaoRecord, LiuyaoRecordList } from "../../models/liuyao_models";
import type { AnalyticsEvent } from "./api_analytics";
import { LiuyaoApi } from "./liuyao_api";

let events: AnalyticsEvent[];
beforeEach(async () => {
  await resetAppState();
  // Recording starts after the reset, and the API below is built without a tracker of its own, so
  // its default reporting is what gets recorded.
  events = recordAnalytics();
});
const liuyao = () => new LiuyaoApi(new DioClient());
/**
 * One body serves every row: a list reader uses `items`, a record reader uses `rid`, and the two
 * deletes hand it back as it is. The strict comparison below also checks the class, so a plain
 * object in place of a model fails.
 */
const SENT = { rid: "7", items: [] };

describe("LiuyaoApi requests", () => {
  it.each([
    {
      name: "records without keyword",
      call: (a: LiuyaoApi) => a.getRecords(""),
      method: "GET",
      path: "/api/liuyao/record",
      query: [
        ["page", "1"],
        ["pagesize", "20"],
      ],
      body: undefined,
      data: new LiuyaoRecordList([]),
    },
    {
      name: "records with keyword",
      // The space and the Chinese characters must come back unchanged once the query is decoded.
      call: (a: LiuyaoApi) => a.getRecords("事业 运"),
      method: "GET",
      path: "/api/liuyao/record",
      query: [
        ["page", "1"],
        ["pagesize", "20"],
        ["keyword", "事业 运"],
      ],
      body: undefined,
      data: new LiuyaoRecordList([]),
    },
    {
      name: "record detail",
      // The slash is harmless to the path because the id travels in the query.
      call: (a: LiuyaoApi) => a.getRecordDetail("r/1"),
      method: "GET",
      path: "/api/liuyao/record/detail",
      query: [["rid", "r/1"]],
      body: undefined,
      data: new LiuyaoRecord("7", {}),
    },
    {
      name: "delete one",
      call: (a: LiuyaoApi) => a.deleteRecord("7"),
      method: "DELETE",
      path: "/api/liuyao/record",
      query: [],
      body: { rid: "7" },
      data: SENT,
    },
    {
      name: "clear all",
      call: (a: LiuyaoApi) => a.clearRecords(),
      method: "DELETE",
      path: "/api/liuyao/record/clear",
      query: [],
      body: undefined,
      data: SENT,
    },
    {
      name: "deep reading",
      call: (a: LiuyaoApi) => a.startDeepAnalysis("7"),
      method: "POST",
      path: "/api/liuyao/deep-analysis",
      query: [],
      body: { rid: "7" },
      data: new LiuyaoRecord("7", {}),
    },
  ])("$name", async ({ call, method, path, query, body, data }) => {
    const seen = answer("/api/*", { code: 0, data: SENT });
    const r = await call(liuyao());
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, path, query, body });
    // The client adds the `sign` header itself; the test fixes its form, 32 lowercase hex digits,
    // not its value.
    expect(seen[0]!.headers.get("sign")).toMatch(/^[0-9a-f]{32}$/);
    // read into the call's model; an acknowledgement keeps what was sent
    expect(r.data).toStrictEqual(data);
  });

  it("reports the start of a deep reading with the record id", async () => {
    answer("/api/*");
    await liuyao().startDeepAnalysis("r9");
    expect(events).toEqual([
      { event: "liuyao.deep_analysis_start", action: "start", module: "liuyao", entityId: "r9" },
    ]);
  });
});

describe("LiuyaoApi.paipan", () => {
  it("posts the keys in order and reports submit and success with the record id", async () => {
    // The record id arrives as the number 12 and is reported as the text "12".
    const seen = answer("/api/*", { code: 0, data: { rid: 12, paipan: {} } });
    const r = await liuyao().paipan({
      method: "coin",
      question: "问",
      gender: 1,
      datetime: "2024-05-17 09:05:00",
      lines: [1, 2, 3, 0, 1, 2],
    });
    const body = seen[0]!.body as Record<string, unknown>;
    // Comparing the key list checks the order, which comparing objects would not. The last two
    // keys are not passed by the caller; `paipan` adds them.
    expect(Object.keys(body)).toEqual(["method", "question", "gender", "datetime", "lines", "include_guaci", "save"]);
    expect(body).toMatchObject({ lines: [1, 2, 3, 0, 1, 2], include_guaci: true, save: true });
    expect(r.isSuccess).toBe(true);
    expect(events).toEqual([
      { event: "liuyao.submit", action: "submit", module: "liuyao", data: { method: "coin", save: true } },
      {
        event: "liuyao.success",
        action: "success",
        module: "liuyao",
        entityId: "12",
        data: { method: "coin", save: true },
      },
    ]);
  });

  it("the daily hexagram posts exactly method, question, gender, include_guaci, save", async () => {
    const seen = answer("/api/*");
    await liuyao().paipan({ method: "daily", question: "", gender: 2 });
    // An exact match: the omitted `datetime`, `lines` and `numbers` must not appear, while the
    // empty question is still sent.
    expect(seen[0]!.body).toEqual({ method: "daily", question: "", gender: 2, include_guaci: true, save: true });
  });

  it("a refused cast still reports success, without entity id", async () => {
    answer("/api/*", { code: 500, message: "起卦失败" });
    const r = await liuyao().paipan({ method: "number", question: "q", gender: 1, numbers: [3, 8] });
    expect(r.code).toBe(500);
    // The refusal arrives as a normal reply with code 500 in its body, so the call resolves.
    // "success" here means that a reply came back, and without data there is no record id to
    // report.
    expect(events[1]).toEqual({
      event: "liuyao.success",
      action: "success",
      module: "liuyao",
      entityId: undefined,
      data: { method: "number", save: true },
    });
  });

  it("a network failure reports submit and fail, and reaches the caller", async () => {
    // This simulates a broken connection, not an error reply, so the call rejects instead of
    // resolving with a code.
    answer("/api/*", () => HttpResponse.error());
    await expect(liuyao().paipan({ method: "coin", question: "q", gender: 1 })).rejects.toBeInstanceOf(HttpError);
    // The whole list is compared, so a success event beside the failure would fail the test.
    expect(events.map((e) => e.event)).toEqual(["liuyao.submit", "liuyao.fail"]);
    expect(events[1]!.data).toMatchObject({ method: "coin" });
    expect(typeof events[1]!.data!.error).toBe("string");
  });
});

describe("LiuyaoApi refuses malformed data", () => {
  // Shared by two groups below: it takes the general malformed replies as well as those aimed at a
  // cast's own fields.
  const cast = { name: "cast", call: (a: LiuyaoApi) => a.paipan({ method: "time", question: "q", gender: 1 }) };
  const maps = [
    cast,
    { name: "record detail", call: (a: LiuyaoApi) => a.getRecordDetail("7") },
    { name: "deep reading", call: (a: LiuyaoApi) => a.startDeepAnalysis("7") },
  ];
  // Both replies are proper objects with one member of the wrong type, so checking the outer shape
  // alone would let them through.
  const casts = [
    { name: "record id as a list", data: '{"rid":[1],"result":{}}' },
    { name: "result as text", data: '{"rid":"7","result":"乾"}' },
  ];
  // Calls are combined with replies, so a new entry in either list adds tests without further
  // code.
  it.each([
    ...everyReply(maps, NOT_AN_OBJECT),
    ...everyReply([{ name: "records", call: (a: LiuyaoApi) => a.getRecords("") }], MALFORMED_LIST),
    ...everyReply([cast], casts),
  ])("$name", async ({ call, reply }) => {
    answerData("/api/*", reply.data);
    // `call` is a table entry holding a `call` function, so this runs that function with a new
    // API; it is not the built-in `Function.prototype.call`.
    await expect(call.call(liuyao())).rejects.toBeInstanceOf(TypeError);
  });
});
