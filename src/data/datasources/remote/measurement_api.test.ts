/*
 * Drives MeasurementApi through a real DioClient against canned replies, then checks the models it
 * hands back. The answer helper sets the reply for a path pattern and returns the list of requests
 * seen, so a test calls it before the API and reads the list afterwards. The first group looks at
 * what is sent, the second at how replies become models or errors, and the third at model rules
 * without any request. App state is reset before each test, since market, locale and device
 * behaviour are shared settings that tests change.
 */
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { MarketConstants } from "../../../core/constants/market_constants";
import { LocaleService } from "../../../core/localization/locale_service";
import { DioClient } from "../../../core/network/dio_client";
import { HttpError } from "../../../core/network/http_types";
import { answer } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { MeasurementRun, MeasurementSubject } from "../../models/measurement_models";
import { MeasurementApi, MeasurementException } from "./measurement_api";

let app: TestApp;
let measurement: MeasurementApi;

/**
 * The success envelope. Called with no argument, data is undefined and JSON drops the key, so ok()
 * stands for a reply without data, while ok({}) sends an empty object.
 */
const ok = (data?: unknown) => ({ ret: 0, data });

beforeEach(async () => {
  // The reset runs before the client is built, so the client starts from the fresh state. The
  // handle is kept because a later test makes the device fail through it.
  app = await resetAppState();
  measurement = new MeasurementApi(new DioClient());
});

describe("requests", () => {
  // Each row wraps its call in a function because the table is built while tests are collected,
  // when measurement is not yet assigned; beforeEach fills it in later.
  it.each([
    {
      name: "catalogue",
      call: () => measurement.catalogue(),
      method: "GET",
      path: "/api/measurement/catalogue",
      query: [["locale", "ko_KR"]],
    },
    {
      name: "entry detail with an id that needs encoding",
      // The slash and the blank must be escaped: "love/2 a" becomes "love%2F2%20a". Unescaped, the
      // slash would split the id into two path segments.
      call: () => measurement.detail("love/2 a", "consultation"),
      method: "GET",
      path: "/api/measurement/entries/love%2F2%20a",
      query: [
        ["kind", "consultation"],
        ["locale", "ko_KR"],
      ],
    },
    {
      name: "recent persons",
      // No query is listed, so the shared check expects none: for this endpoint the locale travels
      // in the header alone.
      call: () => measurement.recent(),
      method: "GET",
      path: "/api/measurement/recent-subjects",
    },
    {
      name: "submit",
      call: () => measurement.submit({ request_id: "r1", entry_id: "e1" }),
      method: "POST",
      path: "/api/measurement/runs",
      body: { request_id: "r1", entry_id: "e1" },
    },
    { name: "run", call: () => measurement.run("run?1"), method: "GET", path: "/api/measurement/runs/run%3F1" },
    {
      name: "ask",
      // Only the id is escaped, giving "run%201"; the "/turns" suffix is added afterwards and
      // keeps its slash.
      call: () => measurement.ask("run 1", { request_id: "r2", message: "问" }),
      method: "POST",
      path: "/api/measurement/runs/run%201/turns",
      body: { request_id: "r2", message: "问" },
    },
    {
      name: "history with defaults",
      // With no arguments, page and page size take their defaults of 1 and 10, the locale comes
      // from the current setting, and overview is left out instead of being sent as a false value.
      call: () => measurement.history(),
      method: "GET",
      path: "/api/measurement/runs",
      query: [
        ["page", "1"],
        ["page_size", "10"],
        ["locale", "ko_KR"],
      ],
    },
    {
      name: "history with every filter, an empty category id still sent",
      // An empty category id is a value of its own and is still sent, unlike one left out. The
      // explicit zh_TW wins over the ko_KR set below. Pairs are compared as an ordered list, so
      // overview has to come before the locale.
      call: () =>
        measurement.history({ overview: true, categoryId: "", groupId: "g", kind: "report", locale: "zh_TW", page: 2 }),
      method: "GET",
      path: "/api/measurement/runs",
      query: [
        ["page", "2"],
        ["page_size", "10"],
        ["overview", "1"],
        ["locale", "zh_TW"],
        ["category_id", ""],
        ["group_id", "g"],
        ["kind", "report"],
      ],
    },
  ])("$name", async ({ call, method, path, query, body }) => {
    // The API reads the locale at call time, so it is set before call() runs; the rows expecting
    // ko_KR depend on it.
    LocaleService.currentLocale = "ko_KR";
    // The wildcard answers whichever endpoint the row calls, leaving the exact path to the
    // assertion below. An empty data object is enough because the models fill in missing fields.
    const seen = answer("/api/measurement/*", ok({}));
    await call();
    expect(seen).toHaveLength(1);
    // A row without a query asserts that none was sent, and a row without a body that the recorded
    // body is undefined.
    expect(seen[0]).toMatchObject({ method, path, query: query ?? [], body });
  });

  it.each([
    { name: "the device can be read", failDevice: false },
    { name: "the device cannot be read", failDevice: true },
  ])("sends its market, build and locale headers once each when $name", async ({ failDevice }) => {
    // Both rows expect identical headers, so a device that cannot be read must neither stop the
    // request nor alter them.
    app.device.failDevice = failDevice;
    MarketConstants.setBuildMarket("xiaomi");
    LocaleService.currentLocale = "zh_TW";
    const seen = answer("/api/measurement/*", ok({}));
    // One GET and one POST are sent because the API passes the headers separately in each branch;
    // dropping them from either one would show here.
    await measurement.catalogue();
    await measurement.submit({});
    for (const request of seen) {
      // Header names are looked up without regard to case. Repeated values would come back joined
      // by a comma, so the exact matches below also show that each header was sent once.
      const h = request.headers;
      expect(h.get("x-market")).toBe("xiaomi");
      expect(h.get("x-app-build")).toBe("4600");
      expect(h.get("x-locale")).toBe("zh_TW");
      // The common headers of every request are still there.
      expect(h.get("x-app-version")).toBe("4.6.0");
      // Only the form is checked, 32 lower-case hexadecimal digits, not the value itself.
      expect(h.get("sign")).toMatch(/^[0-9a-f]{32}$/);
    }
  });
});

describe("replies", () => {
  // Missing data is treated as an empty object, so a successful reply never fails for lack of it;
  // lists come out empty, texts blank and counts 0.
  it("yields every default when ret is 0 and there is no data", async () => {
    answer("/api/measurement/*", ok());
    const catalogue = await measurement.catalogue();
    expect(catalogue).toEqual({ categories: [], groups: [], products: [], popular: {} });
    const run = await measurement.run("r");
    expect(run).toMatchObject({ runId: "", state: "", subjects: [], sections: [], turns: [], successfulQuestions: 0 });
    expect(run.settings).toEqual({ interactionType: "report", followupEnabled: false });
    // This call reads the list under data.items, so missing data also means a missing list, which
    // gives an empty array.
    expect(await measurement.recent()).toEqual([]);
  });

  // Success needs ret to be the number 0, so the text "0" and a missing ret are refusals even with
  // data beside them. A reason of 42 is kept as the text "42" but has no message of its own, so it
  // gets the general one, as do replies with no reason.
  it.each([
    {
      name: "a known reason",
      reply: { ret: 1, details: { reason: "run_not_found" } },
      reason: "run_not_found",
      message: "未找到这份测算记录",
    },
    {
      name: "a second reason with the same text",
      reply: { ret: 2, details: { reason: "not_published" } },
      reason: "not_published",
      message: "此测算正在准备中，请稍后再试",
    },
    { name: "no details", reply: { ret: 500 }, reason: "request_failed", message: "网络波动异常，请重试或联系客服" },
    {
      name: "details without a reason",
      reply: { ret: 1, details: {} },
      reason: "request_failed",
      message: "网络波动异常，请重试或联系客服",
    },
    {
      name: "an unknown reason",
      reply: { ret: 1, details: { reason: 42 } },
      reason: "42",
      message: "网络波动异常，请重试或联系客服",
    },
    {
      name: "ret given as text",
      reply: { ret: "0", data: {} },
      reason: "request_failed",
      message: "网络波动异常，请重试或联系客服",
    },
    {
      name: "no ret",
      reply: { code: 0, data: {} },
      reason: "request_failed",
      message: "网络波动异常，请重试或联系客服",
    },
  ])("throws the server's reason: $name", async ({ reply, reason, message }) => {
    answer("/api/measurement/*", reply);
    // The catch turns the rejection into a value. Had the call succeeded, error would be a run and
    // the instance check would fail.
    const error = await measurement.run("r").catch((e) => e);
    expect(error).toBeInstanceOf(MeasurementException);
    expect(error.reason).toBe(reason);
    expect(error.message).toBe(message);
    // The exception's string form is the bare message, without the class name that Error would put
    // in front.
    expect(String(error)).toBe(message);
  });

  it("passes a transport failure on unchanged", async () => {
    // The body looks like a refusal with ret 1, yet the 502 status decides: the client throws
    // before the API reads ret.
    answer("/api/measurement/*", () => HttpResponse.json({ ret: 1 }, { status: 502 }));
    await expect(measurement.run("r")).rejects.toBeInstanceOf(HttpError);
  });

  it("reads the catalogue, skipping list elements that are not objects", async () => {
    // The odd values are there to be dropped: 3, "x" and null inside lists are skipped, and a text
    // where a list belongs gives an empty list.
    answer(
      "/api/measurement/*",
      ok({
        categories: [{ entry_id: "c1", title: "感情", concerns: ["桃花"] }, 3, "x"],
        groups: "not a list",
        products: [
          { entry_id: "p1", parent_id: "g1", category_id: "c1", dimensions: ["a"], dimension_captions: ["A"] },
        ],
        popular: { c1: [{ entry_id: "p1" }, null], c2: "none" },
      }),
    );
    const c = await measurement.catalogue();
    expect(c.categories.map((e) => e.entryId)).toEqual(["c1"]);
    expect(c.categories[0]!.concerns).toEqual(["桃花"]);
    expect(c.groups).toEqual([]);
    expect(c.products[0]).toMatchObject({ parentId: "g1", dimensions: ["a"], dimensionCaptions: ["A"] });
    // Although c2 holds no list, its key survives with an empty one, so callers still see the
    // category.
    expect(Object.keys(c.popular)).toEqual(["c1", "c2"]);
    expect(c.popular.c1!.map((e) => e.entryId)).toEqual(["p1"]);
    expect(c.popular.c2).toEqual([]);
  });

  // Entry, configuration id and settings are all picked from the same level; there is no nested
  // entry or settings object in this reply.
  it("reads a detail from one flat object", async () => {
    answer(
      "/api/measurement/*",
      ok({
        entry_id: "p1",
        title: "问事业",
        configuration_id: "cfg-3",
        interaction_type: "dialogue",
        followup_enabled: 1,
      }),
    );
    const d = await measurement.detail("p1", "consultation");
    expect(d.entry.title).toBe("问事业");
    expect(d.configurationId).toBe("cfg-3");
    // A followup_enabled of 1 reads as false, so a number does not stand in for the boolean true.
    expect(d.settings).toEqual({ interactionType: "dialogue", followupEnabled: false });
  });

  it("reads a run with subjects, sections and turns", async () => {
    answer(
      "/api/measurement/*",
      ok({
        run_id: "r1",
        kind: "report",
        state: "succeeded",
        subjects: [{ name: "甲", gender: "男", birth_time: "1990-01-01 08:00:00" }, "x", { name: "乙" }],
        result: { sections: [{ title: "总论", content: "好" }, 1] },
        turns: [{ turn_id: "t1", state: "running" }],
        settings: { followup_enabled: true },
        successful_questions: 2,
      }),
    );
    const run = await measurement.run("r1");
    // The stray "x" is skipped, and the second subject, sent without a gender, reads as "女".
    expect(run.subjects.map((s) => [s.name, s.gender])).toEqual([
      ["甲", "男"],
      ["乙", "女"],
    ]);
    expect(run.sections).toEqual([{ title: "总论", content: "好" }]);
    expect(run.turns[0]!.pending).toBe(true);
    // The run itself has succeeded, so it is the running turn that makes it answering.
    expect(run.answering).toBe(true);
    // Follow-ups are switched on and the run has succeeded, which lets a report be asked; a turn
    // in progress does not change canAsk.
    expect(run.canAsk).toBe(true);
    expect(run.successfulQuestions).toBe(2);
  });

  // A missing field gets its default, but a field of the wrong type is an error, so a malformed
  // run surfaces as a TypeError instead of showing wrong content. A question count of 1.5 is
  // refused too, not truncated.
  it.each([
    { name: "a title given as a number", data: { title: 5 } },
    { name: "a state given as a boolean", data: { state: true } },
    { name: "a result that is not an object", data: { result: [] } },
    { name: "settings that are not an object", data: { settings: "x" } },
    { name: "an interaction type given as a number", data: { settings: { interaction_type: 1 } } },
    { name: "a fractional question count", data: { successful_questions: 1.5 } },
    { name: "a subject's name given as a number", data: { subjects: [{ name: 1 }] } },
  ])("rejects a run with $name", async ({ data }) => {
    answer("/api/measurement/*", ok(data));
    await expect(measurement.run("r")).rejects.toThrow(TypeError);
  });

  // Leniency has limits: popular itself must be an object, though a wrong value under one of its
  // keys only gives an empty list. Non-objects are skipped in lists of entries, but a number among
  // the concerns rejects the whole catalogue.
  it.each([
    { name: "popular that is not an object", data: { popular: [] } },
    { name: "concerns holding a number", data: { categories: [{ concerns: ["a", 1] }] } },
  ])("rejects a catalogue with $name", async ({ data }) => {
    answer("/api/measurement/*", ok(data));
    await expect(measurement.catalogue()).rejects.toThrow(TypeError);
  });

  // Both rows fail while the envelope is unwrapped. Malformed details thus give a TypeError, not a
  // MeasurementException with a fallback reason.
  it.each([
    { name: "data that is not an object", reply: { ret: 0, data: [] } },
    { name: "details that are not an object", reply: { ret: 1, details: "x" } },
  ])("fails on $name", async ({ reply }) => {
    answer("/api/measurement/*", reply);
    await expect(measurement.run("r")).rejects.toThrow(TypeError);
  });

  it("reads a history page with its filters", async () => {
    answer(
      "/api/measurement/*",
      ok({
        items: [{ run_id: "a" }],
        total: 11,
        categories: [{ id: "c", title: "感情" }],
        groups: [{ id: "g", title: "桃花", category_id: "c", total: 3, items: [{ run_id: "b" }, 0] }],
      }),
    );
    // The totals are the server's own counts, not list lengths: 11 stays beside one item, and the
    // group keeps 3 with one readable run after its 0 is skipped.
    const h = await measurement.history();
    expect(h.items.map((r) => r.runId)).toEqual(["a"]);
    expect(h.total).toBe(11);
    expect(h.categories).toEqual([{ id: "c", title: "感情" }]);
    expect(h.groups[0]).toMatchObject({ id: "g", categoryId: "c", total: 3 });
    expect(h.groups[0]!.items.map((r) => r.runId)).toEqual(["b"]);
  });
});

describe("models", () => {
  // The padded birth place is the same in each row, so the rows vary only in name and birth time.
  const subject = (name: string, birthTime = "1990-01-01 08:00:00") =>
    new MeasurementSubject(name, "男", birthTime, " 北京 ");

  // Name length counts characters, not UTF-16 units: "𠀀" takes two units, so 40 of them have a
  // length of 80 and still pass. Names made only of blanks or invisible marks count as empty.
  // Birth times may omit the seconds or the whole time, but must exist in the calendar: 29
  // February passes in 2024 and fails in 2023.
  it.each([
    { name: "40 characters", subject: subject("名".repeat(40)), valid: true },
    { name: "41 characters", subject: subject("名".repeat(41)), valid: false },
    { name: "40 characters beyond the basic plane", subject: subject("𠀀".repeat(40)), valid: true },
    { name: "blanks only", subject: subject("   "), valid: false },
    {
      name: "ideographic spaces and zero-width marks only",
      subject: subject("\u3000\u200b\u200d\ufeff"),
      valid: false,
    },
    { name: "Hangul fillers only", subject: subject("\u3164\u3164"), valid: false },
    { name: "an empty birth time", subject: subject("甲", ""), valid: false },
    { name: "a T between date and time", subject: subject("甲", "1990-01-01T08:00:00"), valid: true },
    { name: "a date alone", subject: subject("甲", "1990-01-01"), valid: true },
    { name: "a day past the month's end", subject: subject("甲", "2023-02-29 08:00:00"), valid: false },
    { name: "a leap day", subject: subject("甲", "2024-02-29 08:00"), valid: true },
    { name: "an hour past 23", subject: subject("甲", "1990-01-01 24:00:00"), valid: false },
    { name: "free text", subject: subject("甲", "昨天"), valid: false },
  ])("a subject with $name is valid: $valid", ({ subject, valid }) => {
    expect(subject.valid).toBe(valid);
  });

  it("writes a subject trimmed and copies it keeping the birth place", () => {
    const s = new MeasurementSubject(" 甲 ", "男", "1990-01-01 08:00:00", " 北京 ");
    // Trimming happens on writing only; the subject keeps its text as typed.
    expect(s.toJson()).toEqual({ name: "甲", gender: "男", birth_time: "1990-01-01 08:00:00", birth_place: "北京" });
    // The copy takes the stored values, blanks included, and replaces just the gender.
    expect(s.copyWith({ gender: "女" })).toEqual({
      name: " 甲 ",
      gender: "女",
      birthTime: "1990-01-01 08:00:00",
      birthPlace: " 北京 ",
    });
  });

  // The run must have succeeded first. After that a consultation can be asked without further
  // settings, while a report also needs follow-ups enabled.
  it.each([
    { name: "a succeeded report without follow-ups", json: { state: "succeeded", kind: "report" }, canAsk: false },
    { name: "a succeeded consultation", json: { state: "succeeded", kind: "consultation" }, canAsk: true },
    {
      name: "a running report with follow-ups",
      json: { state: "running", kind: "report", settings: { followup_enabled: true } },
      canAsk: false,
    },
  ])("canAsk of $name is $canAsk", ({ json, canAsk }) => {
    expect(MeasurementRun.fromJson(json).canAsk).toBe(canAsk);
  });

  it.each([
    { state: "queued", pending: true },
    { state: "preparing", pending: true },
    { state: "running", pending: true },
    { state: "succeeded", pending: false },
    { state: "failed", pending: false },
  ])("a run in $state is pending: $pending", ({ state, pending }) => {
    expect(MeasurementRun.fromJson({ state }).pending).toBe(pending);
  });

  it("is answering while a turn is active", () => {
    // An active turn id is enough by itself, even with no turns listed; a finished turn without
    // such an id is not.
    expect(MeasurementRun.fromJson({ active_turn: "t" }).answering).toBe(true);
    expect(MeasurementRun.fromJson({ turns: [{ state: "succeeded" }] }).answering).toBe(false);
  });
});
