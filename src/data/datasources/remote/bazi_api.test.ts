/*
 * Exercises the chart client at three points: the exact request of each method, the usage events
 * sent around a cast, and the reading or refusal of reply data. Most tests set a reply for all
 * paths, call one method and inspect the logged request or the result. The event list is replaced
 * before each test and fills while calls run, so it is read only after the call has settled.
 */
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { answerData, everyReply, MALFORMED_LIST, NOT_AN_OBJECT } from "../../../test_utils/malformed_replies";
import { answer, recordAnalytics } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { dataObject } from "../../models/json_readers";
import type { AnalyticsEvent } from "./api_analytics";
import { BaziApi, localDateTimeText } from "./bazi_api";

let events: AnalyticsEvent[];
beforeEach(async () => {
  await resetAppState();
  events = recordAnalytics();
});
/**
 * A new client per call keeps the tests independent; the function also delays its making until the
 * state has been reset.
 */
const bazi = () => new BaziApi(new DioClient());

describe("BaziApi requests", () => {
  it.each([
    {
      name: "book passages with every option",
      // An empty date-time, an empty name and a false save flag are all sent as given. Only
      // options that were left out are missing from the body, as the next row shows.
      call: (a: BaziApi) => a.getBook("", 2, 100, { name: "", save: false, group: "家人", targetBook: "9" }),
      method: "POST",
      path: "/api/get-book",
      body: {
        timestamp: 100,
        gender: 2,
        sect: 1,
        datetime: "",
        name: "",
        save: false,
        group: "家人",
        target_book: "9",
      },
    },
    {
      name: "book passages without options",
      call: (a: BaziApi) => a.getBook("1990-06-15 12:30:00", 1, 5),
      method: "POST",
      path: "/api/get-book",
      body: { timestamp: 5, gender: 1, sect: 1, datetime: "1990-06-15 12:30:00" },
    },
    {
      name: "flow year with nothing to send",
      // Here an empty date-time and an empty list are left out of the body, unlike the book
      // request, which sends an empty date-time.
      call: (a: BaziApi) => a.getFlowYear("", [], 1),
      method: "POST",
      path: "/api/get-liunian",
      body: { gender: 1, sect: 1 },
    },
    {
      name: "flow year",
      call: (a: BaziApi) => a.getFlowYear("1990-06-15 12:30:00", ["甲子", "乙丑"], 2),
      method: "POST",
      path: "/api/get-liunian",
      body: { gender: 2, sect: 1, datetime: "1990-06-15 12:30:00", dayun_liunian: ["甲子", "乙丑"] },
    },
    {
      name: "detailed reading",
      call: (a: BaziApi) => a.getBaziJingpi("1990-06-15 12:30:00", 1),
      method: "POST",
      path: "/api/get-jingpi",
      body: { gender: 1, sect: 1, datetime: "1990-06-15 12:30:00" },
    },
    { name: "tips", call: (a: BaziApi) => a.getTips(), method: "GET", path: "/api/get-tips", body: undefined },
    {
      name: "record page",
      call: (a: BaziApi) => a.getRecordList(3),
      method: "POST",
      path: "/api/bazi/record/list",
      body: { page: 3, page_size: 20 },
    },
    {
      name: "record detail",
      call: (a: BaziApi) => a.getBaziRecordDetail("41"),
      method: "GET",
      path: "/api/bazi/record/detail",
      query: [["rid", "41"]],
      body: undefined,
    },
    {
      name: "record update",
      call: (a: BaziApi) => a.updateMyBaziRecord({ rid: "41", name: "甲" }),
      method: "PUT",
      path: "/api/bazi/myrecords",
      body: { rid: "41", name: "甲" },
    },
    {
      name: "record delete",
      // The id of a deletion travels in the body, not in the query, so the DELETE request must
      // keep its body.
      call: (a: BaziApi) => a.deleteBaziRecord("41"),
      method: "DELETE",
      path: "/api/bazi/myrecords",
      body: { rid: "41" },
    },
    {
      name: "group create",
      call: (a: BaziApi) => a.createBaziTag("同事"),
      method: "POST",
      path: "/api/bazi/tags",
      body: { group_type: "bazi_record", tag: "同事" },
    },
    {
      name: "group delete",
      call: (a: BaziApi) => a.deleteBaziTag("同事"),
      method: "DELETE",
      path: "/api/bazi/tags",
      body: { group_type: "bazi_record", tag: "同事" },
    },
    {
      name: "event save",
      call: (a: BaziApi) => a.saveBaziEvent({ year: "2020", desc: "升职" }, "41"),
      method: "POST",
      path: "/api/bazi/record/event",
      body: { rid: "41", event: { year: "2020", desc: "升职" } },
    },
    {
      name: "event delete",
      // An event has no id of its own in this request; it is named by its index within the record,
      // so the number must match the list the server holds.
      call: (a: BaziApi) => a.deleteBaziEvent(2, "41"),
      method: "DELETE",
      path: "/api/bazi/record/event",
      body: { rid: "41", index: 2 },
    },
  ])("$name", async ({ call, method, path, body, query }) => {
    const seen = answer("/api/*");
    await call(bazi());
    expect(seen).toHaveLength(1);
    // A row without a query expects none, so a stray query parameter fails the test. Rows with an
    // undefined body expect that nothing was sent.
    expect(seen[0]).toMatchObject({ method, path, body, query: query ?? [] });
    // The match above tolerates extra keys in the body. Comparing the key lists closes that gap
    // and also fixes the order in which the keys are written.
    if (body) expect(Object.keys(seen[0]!.body as object)).toEqual(Object.keys(body));
  });
});

describe("BaziApi.getBazi", () => {
  // The expected text is built with the local getters because the same instant reads differently
  // by time zone: second 0 falls in 1969 west of Greenwich and in 1970 east of it.
  it("formats the default date-time as local time, year unpadded", () => {
    const d = new Date(0);
    const expected =
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")} ` +
      `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}:00`;
    expect(localDateTimeText(0)).toBe(expected);
    // The function takes seconds while Date counts milliseconds, hence the division. Single digits
    // are padded, so 3:04:05 on 2 January gives "2024-01-02 03:04:05".
    expect(localDateTimeText(new Date(2024, 0, 2, 3, 4, 5).getTime() / 1000)).toBe("2024-01-02 03:04:05");
  });

  it.each([
    { name: "saved to a group", options: { name: "甲", save: true, group: "家人" }, save: true },
    { name: "save false is sent", options: { save: false }, save: false },
    { name: "no save key", options: {}, save: false },
    { name: "an empty name is sent", options: { name: "" }, save: false },
  ])("body and events: $name", async ({ options, save }) => {
    // The reply carries a record id only for a saved chart; for the others the undefined id
    // vanishes when the reply is written as JSON.
    const seen = answer("/api/*", { code: 0, data: { top: {}, rid: save ? 88 : undefined } });
    await bazi().getBazi(1, 0, { datetime: "1990-06-15 12:30:00", ...options });
    // Options appear in the body just as passed: false and the empty name are kept, and no save
    // key is made up when none was given.
    expect(seen[0]!.body).toEqual({ datetime: "1990-06-15 12:30:00", gender: 1, sect: 1, ...options });
    expect(Object.keys(seen[0]!.body as object).slice(0, 3)).toEqual(["datetime", "gender", "sect"]);
    // The events do carry a save flag in every case, false when the option was absent. The id 88
    // is reported as the text "88".
    expect(events).toEqual([
      { event: "bazi.submit", action: "submit", module: "bazi", data: { save } },
      { event: "bazi.success", action: "success", module: "bazi", entityId: save ? "88" : undefined, data: { save } },
    ]);
  });

  // Success here means that the call came back with a readable reply, not that the server cast a
  // chart. A refusal with code 500 resolves and is counted as a success without an id.
  it("reports success for a refused reply without data, and fail for a broken one", async () => {
    answer("/api/*", { code: 500, message: "排盘失败" });
    const r = await bazi().getBazi(2, 0);
    expect(r.code).toBe(500);
    expect(r.message).toBe("排盘失败");
    expect(events[1]).toMatchObject({ event: "bazi.success", entityId: undefined });

    // The header promises JSON but the body is HTML, so reading it throws. The error must reach
    // the caller as well as the fail event.
    answer("/api/*", () => new HttpResponse("<html>", { headers: { "Content-Type": "application/json" } }));
    await expect(bazi().getBazi(2, 0)).rejects.toThrow();
    // The list holds the events of both calls in order, so each submit is followed by exactly one
    // outcome.
    expect(events.map((e) => e.event)).toEqual(["bazi.submit", "bazi.success", "bazi.submit", "bazi.fail"]);
  });

  // No reply is set in this test, so the request is answered by the test double. 1 January 2000 is
  // a 戊午 day, which gives the two characters expected below.
  it("casts through the double a chart whose day pillar follows the date", async () => {
    const r = await bazi().getBazi(1, 0, { datetime: "2000-01-01 12:00:00", save: true });
    expect(r.isSuccess).toBe(true);
    const chart = dataObject(r.data);
    expect((chart.top as Record<string, string>).day).toBe("戊");
    expect((chart.bottom as Record<string, string>).day).toBe("午");
    expect(typeof chart.rid).toBe("string");
  });
});

describe("BaziApi parsers", () => {
  // A filter value is dropped when it is null, an empty text, an empty list or an empty object.
  // False is a real choice and stays, so a plain truthiness test would not do.
  it.each([
    { name: "no filter", filter: undefined, query: [] },
    { name: "only empty values", filter: { bazi: "", tags: [], address: {}, x: null }, query: [] },
    {
      name: "empty values removed, others kept",
      filter: { gender: 1, bazi: "", ganzhi_tags: [], address: {}, keep: false, group: "家人" },
      query: [
        ["gender", "1"],
        ["keep", "false"],
        ["group", "家人"],
      ],
    },
  ])("record list query: $name", async ({ filter, query }) => {
    const seen = answer("/api/*", { code: 0, data: [] });
    // The copy is taken before the call to prove that the empty values are removed from a new
    // object and the caller's filter is left untouched.
    const copy = filter ? { ...filter } : undefined;
    await bazi().getBaziRecordList(filter as never);
    expect(seen[0]!.query).toEqual(query);
    expect(filter).toEqual(copy);
  });

  // One bad element costs only itself: of four entries, three are left out and the good one is
  // kept. Missing data stays null and is not turned into an empty list, so the two can be told
  // apart.
  it.each([
    { name: "a list of objects", data: [{ rid: 1 }, { rid: "2" }], expected: [{ rid: 1 }, { rid: "2" }] },
    { name: "an empty list", data: [], expected: [] },
    { name: "elements that are not objects left out", data: [{ rid: 1 }, "x", null, [2]], expected: [{ rid: 1 }] },
    { name: "no data", data: null, expected: null },
  ])("record list reply: $name", async ({ data, expected }) => {
    answer("/api/*", { code: 0, data });
    expect((await bazi().getBaziRecordList()).data).toEqual(expected);
  });

  // Skipping bad elements does not extend to the container: an object in place of the list is
  // refused, even one that holds "items".
  it("a record list reply that is not a list fails", async () => {
    answer("/api/*", { code: 0, data: { items: [] } });
    await expect(bazi().getBaziRecordList()).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    { name: "numbers become texts", data: [1, "家人", 2.5], expected: ["1", "家人", "2.5"] },
    { name: "no data", data: null, expected: null },
  ])("groups: $name", async ({ data, expected }) => {
    const seen = answer("/api/*", { code: 0, data });
    expect((await bazi().getBaziTags()).data).toEqual(expected);
    expect(seen[0]).toMatchObject({ method: "GET", path: "/api/bazi/tags", query: [["group_type", "bazi_record"]] });
  });
});

describe("BaziApi refuses malformed data", () => {
  // These methods need an object as their data. The chart must stay first, because the id cases
  // below pick it by its position.
  const maps = [
    { name: "chart", call: (a: BaziApi) => a.getBazi(1, 0) },
    { name: "book passages", call: (a: BaziApi) => a.getBook("", 1, 0) },
    { name: "flow year", call: (a: BaziApi) => a.getFlowYear("", [], 1) },
    { name: "detailed reading", call: (a: BaziApi) => a.getBaziJingpi("", 1) },
    { name: "tips", call: (a: BaziApi) => a.getTips() },
    { name: "record detail", call: (a: BaziApi) => a.getBaziRecordDetail("1") },
    { name: "record update", call: (a: BaziApi) => a.updateMyBaziRecord({ rid: "1" }) },
    { name: "event save", call: (a: BaziApi) => a.saveBaziEvent({ year: "2020", desc: "x" }, "1") },
    { name: "event delete", call: (a: BaziApi) => a.deleteBaziEvent(0, "1") },
  ];
  // The data is a proper object in both cases, so what is refused is the id alone: neither an
  // object nor a boolean is turned into text.
  const chartIds = [
    { name: "chart id as an object", data: '{"rid":{}}' },
    { name: "chart id as a boolean", data: '{"rid":true}' },
  ];
  // Three groups share one check: methods that need an object, the record page with its malformed
  // lists, and the chart with its bad ids.
  it.each([
    ...everyReply(maps, NOT_AN_OBJECT),
    ...everyReply([{ name: "record page", call: (a: BaziApi) => a.getRecordList(1) }], MALFORMED_LIST),
    ...everyReply([maps[0]!], chartIds),
  ])("$name", async ({ call, reply }) => {
    answerData("/api/*", reply.data);
    // The row's own function takes the client as its argument, so a new one is handed over for
    // each case.
    await expect(call.call(bazi())).rejects.toBeInstanceOf(TypeError);
  });

  // The data is checked before success is reported, so a reply with a list for a chart counts as
  // failed. This differs from the refusal with code 500, which has no data to check.
  it("reports a chart whose data is refused as failed", async () => {
    answerData("/api/*", "[]");
    await expect(bazi().getBazi(1, 0)).rejects.toBeInstanceOf(TypeError);
    expect(events.map((e) => e.event)).toEqual(["bazi.submit", "bazi.fail"]);
  });
});
