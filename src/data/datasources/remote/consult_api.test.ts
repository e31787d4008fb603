/*
 * Checks the consultation client in three parts: the requests it sends, the models it builds from
 * replies, and the stream address it hands out. Requests go through a real DioClient to canned
 * answers, while the badge and age tests build a ConsultSession directly and switch the global
 * locale between assertions. App state is reset and analytics recording restarted before each
 * test, so neither a locale nor an event carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppConfig } from "../../../core/constants/app_config";
import { LocaleService } from "../../../core/localization/locale_service";
import { DioClient } from "../../../core/network/dio_client";
import { answer, recordAnalytics } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { ConsultSession } from "../../models/consult_models";
import type { AnalyticsEvent } from "./api_analytics";
import { ConsultApi } from "./consult_api";

let events: AnalyticsEvent[];
beforeEach(async () => {
  await resetAppState();
  events = recordAnalytics();
});
const consult = () => new ConsultApi(new DioClient());

describe("ConsultApi requests", () => {
  it.each([
    {
      name: "consultation list",
      // The caller gives only the page; the size of 20 is fixed by the client.
      call: (a: ConsultApi) => a.getSessionList(2),
      method: "GET",
      path: "/api/bazi/deep-analysis/list",
      query: [
        ["page", "2"],
        ["page_size", "20"],
      ],
    },
    {
      name: "messages",
      // Paging is not up to the caller in this call: page 1 with 30 messages is sent by default.
      call: (a: ConsultApi) => a.getMessageList("12"),
      method: "GET",
      path: "/api/bazi/deep-analysis/messages",
      query: [
        ["rid", "12"],
        ["page", "1"],
        ["page_size", "30"],
      ],
    },
    {
      name: "preset questions",
      call: (a: ConsultApi) => a.getGuessQuestions("2000000001"),
      method: "GET",
      path: "/api/bazi/guess/question",
      query: [["category_id", "2000000001"]],
    },
    {
      name: "suggestions",
      call: (a: ConsultApi) => a.getSuggestionQuestions("m-1"),
      method: "POST",
      path: "/api/fortune/suggestion",
      body: { mid: "m-1" },
    },
    {
      name: "delete, the id encoded",
      // The id becomes part of the path, so its slash and space must be escaped; a raw "a/b c"
      // would add a path segment and address something else.
      call: (a: ConsultApi) => a.deleteSession("a/b c"),
      method: "DELETE",
      path: "/api/bazi/deep-analysis/session/a%2Fb%20c",
    },
  ])("$name", async ({ call, method, path, query, body }) => {
    const seen = answer("/api/*", { code: 0 });
    const r = await call(consult());
    expect(seen[0]).toMatchObject({ method, path, query: query ?? [], body });
    // Without data every call gives null, list calls included, so callers cannot count on an empty
    // list.
    expect(r.data).toBeNull();
  });
});

describe("ConsultApi parsers", () => {
  it("reads the consultation list leniently where it may", async () => {
    answer("/api/*", {
      code: 0,
      data: {
        items: [
          {
            rid: 12,
            create_time: 1_700_000_000,
            category_id: 3,
            query: "问",
            persons: [{ name: "甲", gender: "男", birth_time: "1990-01-01 00:00:00" }, {}],
            category: { category: "事业" },
            conversation_id: 5,
            data: {},
          },
          { category: null },
        ],
        pages: 4,
        page: 1,
        pagesize: 20,
        total: 2,
      },
    });
    const list = (await consult().getSessionList(1)).data!;
    expect(list.pages).toBe(4);
    const [a, b] = list.items;
    // Numeric ids are read as text, and the type and title come from the nested category name and
    // from query.
    expect(a).toMatchObject({ rid: "12", categoryId: "3", createTime: 1_700_000_000, type: "事业", title: "问" });
    // Name, gender and birth time are joined by single spaces even when empty, so the person {}
    // yields a text of two spaces.
    expect(a!.userInfos).toEqual(["甲 男 1990-01-01 00:00:00", "  "]);
    // create_time is in seconds and Date counts milliseconds, hence the factor of 1000.
    expect(a!.createdAt.getTime()).toBe(1_700_000_000_000);
    // An almost empty record is still readable: the id is "", the time 0, and the type and title
    // fall back to fixed texts.
    expect(b).toMatchObject({ rid: "", createTime: 0, category: null, type: "聊天", title: "深度咨询", persons: [] });
  });

  // Leniency covers missing fields, not wrong types. One bad record rejects the whole list instead
  // of being skipped.
  it.each([
    { name: "create_time as text", data: { items: [{ create_time: "1700000000" }] } },
    { name: "a person that is no object", data: { items: [{ persons: ["甲"] }] } },
    { name: "category that is no object", data: { items: [{ category: "事业" }] } },
    { name: "total as text", data: { items: [], total: "2" } },
    { name: "items no list", data: { items: {} } },
    { name: "data a list", data: [] },
  ])("the whole list fails for $name", async ({ data }) => {
    answer("/api/*", { code: 0, data });
    await expect(consult().getSessionList(1)).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    { name: "no category", category: undefined, zh: "聊", ko: "톡" },
    { name: "事业", category: { category: "事业" }, zh: "事", ko: "직" },
    { name: "流年", category: { category: "流年" }, zh: "流", ko: "세" },
    { name: "合盘", category: { category: "合盘" }, zh: "合", ko: "궁" },
    { name: "健康", category: { category: "健康" }, zh: "健", ko: "건" },
    { name: "an empty name", category: { category: "" }, zh: "聊", ko: "톡" },
    { name: "聊天", category: { category: "聊天" }, zh: "聊", ko: "톡" },
  ])("badge of $name", ({ category, zh, ko }) => {
    // An absent category and an empty category name share the badge of the general chat type.
    const session = ConsultSession.fromJson(category ? { category } : {});
    LocaleService.currentLocale = "zh_CN";
    expect(session.iconText).toBe(zh);
    // The same session object is asked again after the switch, so the badge has to be worked out
    // from the locale at each reading, not stored when the record is parsed.
    LocaleService.currentLocale = "ko_KR";
    expect(session.iconText).toBe(ko);
  });

  // Months count from 0, so this is noon on 1 June 2026 local time. Passing a fixed time to
  // timeTextAt keeps the ages independent of the real clock.
  const NOW = new Date(2026, 5, 1, 12, 0, 0);
  const DAY_S = 86_400;
  // The rows sit on the edges between units. Thirty days and 5 seconds still counts in days, and
  // 31 days becomes one month. At 365 days the months are 365 / 30 rounded down, 12, and only 366
  // days turns into a year; 800 days gives 800 / 365 rounded down, 2. A time in the future reads
  // as just now, not as a negative age.
  it.each([
    { name: "in the future", ago: -600, zh: "刚刚", ko: "방금" },
    { name: "59 seconds", ago: 59, zh: "刚刚", ko: "방금" },
    { name: "one minute", ago: 60, zh: "1分钟前", ko: "1분 전" },
    { name: "59 minutes", ago: 3599, zh: "59分钟前", ko: "59분 전" },
    { name: "one hour", ago: 3600, zh: "1小时前", ko: "1시간 전" },
    { name: "one day", ago: DAY_S, zh: "1天前", ko: "1일 전" },
    { name: "30 days", ago: 30 * DAY_S + 5, zh: "30天前", ko: "30일 전" },
    { name: "31 days", ago: 31 * DAY_S, zh: "1个月前", ko: "1개월 전" },
    { name: "365 days", ago: 365 * DAY_S + 5, zh: "12个月前", ko: "12개월 전" },
    { name: "366 days", ago: 366 * DAY_S, zh: "1年前", ko: "1년 전" },
    { name: "800 days", ago: 800 * DAY_S, zh: "2年前", ko: "2년 전" },
  ])("age of a record made $name ago", ({ ago, zh, ko }) => {
    // create_time holds whole seconds, so the age is subtracted after converting NOW from
    // milliseconds.
    const session = ConsultSession.fromJson({ create_time: Math.floor(NOW.getTime() / 1000) - ago });
    LocaleService.currentLocale = "zh_CN";
    expect(session.timeTextAt(NOW)).toBe(zh);
    LocaleService.currentLocale = "ko_KR";
    expect(session.timeTextAt(NOW)).toBe(ko);
  });

  // The sender is compared with its case, so "Bazi-agent" is not the AI. Unlike in the
  // consultation list, a create_time of "x" does not fail the reply.
  it("reads messages and tells the AI by its sender", async () => {
    answer("/api/*", {
      code: 0,
      data: {
        items: [
          { sender: "bazi-agent", content: "答", create_time: "x" },
          { sender: "Bazi-agent", content: 5 },
        ],
        total: 2,
      },
    });
    const items = (await consult().getMessageList("1")).data!.items;
    expect(items.map((m) => [m.isAi, m.content])).toEqual([
      [true, "答"],
      [false, "5"],
    ]);
  });

  // Entries may be objects with a question or bare values. Blank and missing questions are
  // dropped, but the spaces around a kept one are not trimmed, as " 问二 " shows.
  it.each([
    {
      name: "objects, blanks and numbers",
      data: [{ question: "  " }, 5, {}, { question: "问一" }, " 问二 "],
      expected: ["5", "问一", " 问二 "],
    },
    { name: "an empty list", data: [], expected: [] },
    { name: "no data", data: null, expected: null },
  ])("preset questions: $name", async ({ data, expected }) => {
    answer("/api/*", { code: 0, data });
    expect((await consult().getGuessQuestions("1")).data).toEqual(expected);
  });

  // Unlike the preset questions, an empty suggestion is kept, so positions match the server's
  // list.
  it.each([
    { name: "texts and numbers, none dropped", data: ["a", 2, ""], expected: ["a", "2", ""] },
    { name: "no data", data: null, expected: null },
  ])("suggestions: $name", async ({ data, expected }) => {
    answer("/api/*", { code: 0, data });
    expect((await consult().getSuggestionQuestions("m")).data).toEqual(expected);
  });

  it("a preset-question reply that is no list fails", async () => {
    answer("/api/*", { code: 0, data: { question: "a" } });
    await expect(consult().getGuessQuestions("1")).rejects.toBeInstanceOf(TypeError);
  });
});

// getSseUrl returns a plain string at once and reports the start of the consultation as it does
// so; each call therefore counts as one start.
describe("ConsultApi.getSseUrl", () => {
  it.each([
    {
      name: "a first question",
      args: ["2000000001", "事业", true] as [string, string, boolean],
      path: "/api/bazi/deep-analysis",
      event: {
        page: "事业",
        data: { is_first_time: true, entry_type: "事业", category_id: "2000000001" },
      },
    },
    {
      name: "a follow-up without topic or entry type",
      args: ["", "", false] as [string, string, boolean],
      path: "/api/bazi/deep-analysis/ask",
      event: { page: undefined, data: { is_first_time: false } },
    },
  ])("$name", ({ args, path, event }) => {
    // Trailing slashes of the base address are removed before the path is added, so the result has
    // no double slash whichever way the address is configured.
    expect(consult().getSseUrl(...args)).toBe(AppConfig.apiBaseUrl.replace(/\/+$/, "") + path);
    // The empty topic and entry type must not show up as "" in the event. toEqual treats an
    // undefined page like an absent one, so either form passes.
    expect(events).toEqual([{ event: "consult.start", action: "start", module: "consult", ...event }]);
  });
});
