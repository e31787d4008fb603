/*
 * Checks which requests ReportApi sends and how it reads the replies. Each test first registers a
 * canned reply for a path, then calls a method, and finally inspects either the recorded requests
 * or the parsed data. The first block pins paths, verbs and payloads; the later blocks pin which
 * odd values in person, daily and yearly replies are converted, which fall back to defaults and
 * which are refused with a TypeError. Registration must come before the call, because the call is
 * what consumes the reply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { answer, okReply } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { ReportApi } from "./report_api";

let reportApi: ReportApi;

// The reset is awaited before the client is built, so each test starts after it has finished and
// with a client of its own.
beforeEach(async () => {
  await resetAppState();
  reportApi = new ReportApi(new DioClient());
});

describe("requests", () => {
  // Each row wraps its call in a closure because the table is built while tests are collected,
  // before beforeEach has assigned reportApi. Calling the method directly in the row would hit an
  // undefined variable.
  it.each([
    {
      name: "person list",
      call: () => reportApi.getReportPersonList(),
      path: "/api/fortunereport/person",
      method: "GET",
      query: [],
      body: undefined,
    },
    {
      name: "person from a record (other values ignored)",
      // A non-empty recordId selects the record branch, so the body is built from "r9" alone and
      // the name and gender passed beside it are not used.
      call: () => reportApi.createReportPerson({ recordId: "r9", name: "张三", gender: "男" }),
      path: "/api/fortunereport/person",
      method: "POST",
      query: [],
      body: { person: { record_id: "r9" } },
    },
    {
      name: "entered person, empty record id",
      // An empty recordId is falsy and therefore counts as absent, which sends the call down the
      // entered-data branch. With no birthPlace given, the method adds no birth_place key.
      call: () =>
        reportApi.createReportPerson({ recordId: "", name: "李四", gender: "女", birthTime: "1990-05-01 08:30:00" }),
      path: "/api/fortunereport/person",
      method: "POST",
      query: [],
      body: { person: { name: "李四", gender: "女", birth_time: "1990-05-01 08:30:00" } },
    },
    {
      name: "entered person with place",
      // The same branch as the row above, now with a non-empty place, which adds birth_place as a
      // fourth key.
      call: () =>
        reportApi.createReportPerson({
          name: "王五",
          gender: "男",
          birthTime: "2000-01-01 00:00:00",
          birthPlace: "北京",
        }),
      path: "/api/fortunereport/person",
      method: "POST",
      query: [],
      body: { person: { name: "王五", gender: "男", birth_time: "2000-01-01 00:00:00", birth_place: "北京" } },
    },
    {
      name: "delete",
      // The id of the person to delete travels in the JSON body, not in the query string.
      call: () => reportApi.deleteReportPerson("p1"),
      path: "/api/fortunereport/person",
      method: "DELETE",
      query: [],
      body: { person_id: "p1" },
    },
    {
      name: "pin",
      // The caller passes only the id; the method itself supplies the "top" operation.
      call: () => reportApi.sortReportPerson("p1"),
      path: "/api/fortunereport/person/order",
      method: "POST",
      query: [],
      body: { person_id: "p1", operation: "top" },
    },
    {
      name: "yearly report",
      // The year is passed as a number, but recorded query values are text, hence "2026" in the
      // expected pair.
      call: () => reportApi.getYearReportList("p1", 2026),
      path: "/api/fortunereport/year",
      method: "GET",
      query: [
        ["person_id", "p1"],
        ["year", "2026"],
      ],
      body: undefined,
    },
    {
      name: "daily report",
      call: () => reportApi.getReportToday("p1"),
      path: "/api/fortunereport/daily",
      method: "GET",
      query: [["person_id", "p1"]],
      body: undefined,
    },
  ])("$name", async ({ call, path, method, query, body }) => {
    // The rows expect differently shaped data, so a null payload serves them all; only the
    // recorded request matters here.
    const seen = answer(path, okReply(null));
    await call();
    // Exactly one request must have been made, which also makes seen[0] the request under test.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, path, query, body });
  });

  // Neither a recordId nor a gender is given. The method is async, so its RangeError arrives as a
  // rejected promise, and the empty record list shows that the check runs before anything is
  // posted.
  it("refuses an entered person without a gender before sending", async () => {
    const seen = answer("/api/fortunereport/person");
    await expect(reportApi.createReportPerson({ name: "张三", birthTime: "2000-01-01 00:00:00" })).rejects.toThrow(
      "name, gender, and birthTime are required when recordId is not provided",
    );
    expect(seen).toHaveLength(0);
  });

  // The confirmation callback ignores its input, so even data false reads as true. Without a data
  // key there is nothing to confirm and the result stays null.
  it.each([
    { name: "data false", reply: okReply(false), flag: true },
    { name: "data object", reply: okReply({}), flag: true },
    { name: "no data", reply: { code: 0 }, flag: null },
  ])("delete confirms whenever data is present: $name", async ({ reply, flag }) => {
    answer("/api/fortunereport/person", reply);
    expect((await reportApi.deleteReportPerson("p1")).data).toBe(flag);
  });
});

describe("persons", () => {
  // Numeric ids become text: 42 reads as "42" and the mixed years 2024 and "2025" both end up as
  // strings. The empty second item still gets a nested person and record with blank texts, so
  // callers can read person.record.bazi without null checks.
  it("reads ids and years through their text form", async () => {
    answer(
      "/api/fortunereport/person",
      okReply({
        items: [
          {
            person_id: 42,
            years: [2024, "2025"],
            user_id: "u",
            order: 1.5,
            person: {
              record_id: 7,
              name: "张三",
              gender: "男",
              birth_time: "1990-01-01 10:00:00",
              record: { bazi: "甲子乙丑丙寅丁卯" },
            },
          },
          {},
        ],
        page: 1,
        total: 2,
      }),
    );
    const items = (await reportApi.getReportPersonList()).data!.items;
    expect(items[0]).toMatchObject({
      personId: "42",
      years: ["2024", "2025"],
      person: { recordId: "7", name: "张三", record: { bazi: "甲子乙丑丙寅丁卯" } },
    });
    expect(items[1]).toMatchObject({ personId: "", years: [], person: { name: "", record: { bazi: "" } } });
  });

  // Conversion has limits. A page must be a whole number, and an order must be a number, although
  // the 1.5 used in the test above is accepted there.
  it.each([
    { name: "a fractional page", data: { items: [], page: 1.5 } },
    { name: "items not a list", data: { items: {} } },
    { name: "an item not an object", data: { items: [1] } },
    { name: "an order given as text", data: { items: [{ order: "1" }] } },
  ])("rejects $name", async ({ data }) => {
    answer("/api/fortunereport/person", okReply(data));
    await expect(reportApi.getReportPersonList()).rejects.toThrow(TypeError);
  });
});

describe("daily report", () => {
  // Fractions are cut, not rounded: 72.9 gives 72, 80.5 gives 80 and 66.6 gives 66. A null detail
  // counts as 0, and a dimension that is no object, like wealth, becomes a zero score with an
  // empty summary.
  it("truncates today's numbers and reads dimensions loosely", async () => {
    answer(
      "/api/fortunereport/daily",
      okReply({
        today: {
          date: "2026-01-02",
          score: 72.9,
          details: { 事业: 80.5, 财运: null },
          summary: "平稳",
          dimensions: { career: { score: 66.6, summary: "好", top_signal: { type: 3, effect: 1 } }, wealth: 5 },
          flags: ["x"],
        },
        month: [{ date: "2026-01-01", score: 60 }],
      }),
    );
    const data = (await reportApi.getReportToday("p1")).data!;
    expect(data.today).toMatchObject({
      date: "2026-01-02",
      score: 72,
      details: { 事业: 80, 财运: 0 },
      summary: "平稳",
    });
    // toEqual also fails on extra defined fields, so this pins that top_signal is accepted in the
    // reply but does not appear in the parsed dimension.
    expect(data.today.dimensions).toEqual({
      career: { score: 66, summary: "好" },
      wealth: { score: 0, summary: "" },
    });
    expect(data.month).toEqual([{ date: "2026-01-01", score: 60 }]);
  });

  // Absent dimensions and summary are null, which keeps them distinct from empty ones, while an
  // absent month list is simply empty.
  it("holds no dimensions and no summary when the reply has none", async () => {
    answer("/api/fortunereport/daily", okReply({ today: {} }));
    const data = (await reportApi.getReportToday("p1")).data!;
    expect(data.today.dimensions).toBeNull();
    expect(data.today.summary).toBeNull();
    expect(data.month).toEqual([]);
  });

  // Month scores are stricter than today's: 60.5 is refused here, whereas 72.9 above is truncated.
  // A malformed top signal also fails the whole reply, even though its value is not kept.
  it.each([
    { name: "a fractional month score", data: { month: [{ score: 60.5 }] } },
    { name: "a score given as text", data: { today: { score: "70" } } },
    { name: "a top signal that is not an object", data: { today: { dimensions: { a: { top_signal: 1 } } } } },
    { name: "flags that are not a list", data: { today: { flags: "x" } } },
  ])("rejects $name", async ({ data }) => {
    answer("/api/fortunereport/daily", okReply(data));
    await expect(reportApi.getReportToday("p1")).rejects.toThrow(TypeError);
  });
});

describe("yearly report", () => {
  // Wraps a result in a list of one finished item, which is why the tests below read items[0].
  const reply = (result: unknown, extra: object = {}) => okReply({ items: [{ result, finished: true, ...extra }] });

  it("reads a full result", async () => {
    answer(
      "/api/fortunereport/year",
      reply({
        months: [{ month: 1, summary: "s", analysis: "a", score: 70 }],
        year: { summary: "顺", aspects: { love: "l", wealth: "w", career: "c", health: "h", family: "f" } },
        advice: { good_months: "1,2", key_advice: "稳", good_month_count: 2 },
        info: { liunian_gz: "丙午", year: 2026, lunar_months: [] },
      }),
    );
    const item = (await reportApi.getYearReportList("p1", 2026)).data!.items[0]!;
    expect(item.finished).toBe(true);
    // The month number 1 is expected as the text "1", while its score stays a number.
    expect(item.result.months).toEqual([{ month: "1", summary: "s", analysis: "a", score: 70 }]);
    expect(item.result.year.summary).toBe("顺");
    expect(item.result.year.aspects).toEqual({ love: "l", wealth: "w", career: "c", health: "h", family: "f" });
    // The reply gives no count of bad months, so that count falls back to 0.
    expect(item.result.advice).toMatchObject({
      goodMonths: "1,2",
      keyAdvice: "稳",
      goodMonthCount: 2,
      badMonthCount: 0,
    });
    expect(item.result.info.liunianGz).toBe("丙午");
  });

  // Two fallbacks chain here. The empty top-level advice gives way to the one nested in year, and
  // since year has no summary of its own, the key advice "守" fills that as well.
  it("takes the year's advice when the top-level advice is empty, and its key advice as summary", async () => {
    answer("/api/fortunereport/year", reply({ advice: {}, year: { advice: { key_advice: "守", bad_months: "5" } } }));
    const result = (await reportApi.getYearReportList("p1", 2026)).data!.items[0]!.result;
    expect(result.advice).toMatchObject({ keyAdvice: "守", badMonths: "5" });
    expect(result.year.summary).toBe("守");
  });

  // A wrongly typed year or advice is read as if it were empty, unlike info, which is refused
  // below when it is a list.
  it("reads a year that is a list as empty", async () => {
    answer("/api/fortunereport/year", reply({ year: ["x"], advice: "x" }));
    const result = (await reportApi.getYearReportList("p1", 2026)).data!.items[0]!.result;
    expect(result.year.summary).toBe("");
    expect(result.year.aspects.love).toBe("");
    expect(result.advice.keyAdvice).toBe("");
  });

  // The item lacks a result too, and still parses.
  it("is unfinished when the flag is absent", async () => {
    answer("/api/fortunereport/year", okReply({ items: [{}] }));
    expect((await reportApi.getYearReportList("p1", 2026)).data!.items[0]!.finished).toBe(false);
  });

  // The finished flag may be missing but may not be text: "true" is refused, not converted.
  it.each([
    { name: "a finished flag given as text", data: { items: [{ finished: "true" }] } },
    { name: "a fractional month score", data: { items: [{ result: { months: [{ score: 1.5 }] } }] } },
    { name: "an info that is not an object", data: { items: [{ result: { info: [] } }] } },
    { name: "a text create time", data: { items: [{ create_time: "1" }] } },
  ])("rejects $name", async ({ data }) => {
    answer("/api/fortunereport/year", okReply(data));
    await expect(reportApi.getYearReportList("p1", 2026)).rejects.toThrow(TypeError);
  });
});
