/*
 * Runs the almanac client against canned replies: a CalendarApi over a real DioClient sends a
 * request, and the tests check both the request as it was received and the ApiResponse parsed from
 * the reply. The request tables pin method, path, query and body, while the parser tests feed
 * uneven JSON and expect either a tolerant reading or a TypeError. The block on the doubles sets
 * no answer of its own, so the mocks already in place reply there. App state is reset and
 * analytics recording restarted before each test, which the exact event lists rely on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { answerData, everyReply, NOT_AN_OBJECT } from "../../../test_utils/malformed_replies";
import { answer, recordAnalytics } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { DayInfo } from "../../models/calendar_models";
import type { AnalyticsEvent } from "./api_analytics";
import { CalendarApi } from "./calendar_api";

/**
 * Reassigned before each test, so a test compares only the events reported by its own calls.
 */
let events: AnalyticsEvent[];
beforeEach(async () => {
  await resetAppState();
  events = recordAnalytics();
});
/**
 * Called inside the tests, after beforeEach has run. The second constructor argument is left out,
 * so events go through the default ApiAnalytics.track, which is the route the recorder has to
 * observe.
 */
const calendar = () => new CalendarApi(new DioClient());

describe("CalendarApi requests", () => {
  // Query values are expected as text because numbers lose their type in a URL: the arguments 2024
  // and 5 arrive as "2024" and "5". A row without a query expects an empty one.
  it.each([
    {
      name: "month",
      call: (a: CalendarApi) => a.getCurrentMonthData(2024, 5),
      method: "GET",
      path: "/api/calendar/month",
      query: [
        ["year", "2024"],
        ["month", "5"],
      ],
    },
    {
      name: "search, the query unchanged",
      // The caller's keys go out under their own names and the unpadded dates are not reformatted,
      // so callers of the search must already use the server's spelling.
      call: (a: CalendarApi) =>
        a.searchLuckyDays({ start_date: "2024-5-1", end_date: "2024-6-1", suitable: "嫁娶", page: 1, page_size: 10 }),
      method: "GET",
      path: "/api/calendar/date/filter",
      query: [
        ["start_date", "2024-5-1"],
        ["end_date", "2024-6-1"],
        ["suitable", "嫁娶"],
        ["page", "1"],
        ["page_size", "10"],
      ],
    },
    {
      name: "selection job",
      // The empty persons list must stay in the body; nothing filters out empty values on this
      // call.
      call: (a: CalendarApi) => a.advancedChooseGoodDay({ start_date: "2024-5-1", suitable: "开业", persons: [] }),
      method: "POST",
      path: "/api/calendar/choose-good-day",
      body: { start_date: "2024-5-1", suitable: "开业", persons: [] },
    },
    {
      name: "job list",
      // The key is "pagesize" in one word here, unlike the "page_size" that the search above
      // passes on from its caller.
      call: (a: CalendarApi) => a.getChooseGoodDayList(2, 10),
      method: "GET",
      path: "/api/calendar/choose-good-day",
      query: [
        ["page", "2"],
        ["pagesize", "10"],
      ],
    },
    {
      name: "one job",
      // Same method and path as the job list; the rid in the query is all that tells the two
      // requests apart.
      call: (a: CalendarApi) => a.getChooseGoodDayResult("g1"),
      method: "GET",
      path: "/api/calendar/choose-good-day",
      query: [["rid", "g1"]],
    },
    {
      name: "job delete, the id in the body",
      call: (a: CalendarApi) => a.deleteChooseGoodDay("g1"),
      method: "DELETE",
      path: "/api/calendar/choose-good-day",
      body: { rid: "g1" },
    },
    {
      name: "four pillars",
      call: (a: CalendarApi) => a.getBirthdayBySizhu("甲子乙丑丙寅丁卯"),
      method: "POST",
      path: "/api/solar/frombazi",
      body: { bazi: "甲子乙丑丙寅丁卯" },
    },
  ])("$name", async ({ call, method, path, query, body }) => {
    // The reply carries no data, so the result is null whatever parser the call uses. That lets
    // one canned reply serve rows whose parsers want different shapes.
    const seen = answer("/api/*", { code: 0 });
    expect((await call(calendar())).data).toBeNull();
    // Arrays inside toMatchObject must agree in length, so an extra query parameter fails the row
    // even though other fields of the logged request are ignored.
    expect(seen[0]).toMatchObject({ method, path, query: query ?? [], body });
  });

  it.each([
    {
      name: "search",
      call: (a: CalendarApi) => a.searchLuckyDays({ start_date: "2024-5-1", end_date: "2024-6-1", suitable: "嫁娶" }),
      event: "calendar.good_day_search_start",
      action: "good_day_search_start",
      yiji: "嫁娶",
    },
    {
      name: "selection, explicit yiji, no dates",
      // Both keys are given to show which one wins: the event carries "入宅" from yiji, not "开业"
      // from suitable.
      call: (a: CalendarApi) => a.advancedChooseGoodDay({ yiji: "入宅", suitable: "开业" }),
      event: "calendar.good_day_choose_start",
      action: "good_day_choose_start",
      yiji: "入宅",
    },
  ])("reports the start of a $name", async ({ call, event, action, yiji }) => {
    answer("/api/*", { code: 0, data: {} });
    await call(calendar());
    // Only the search row passes dates. For the selection row the event must hold "" for both
    // ends, not leave the keys undefined.
    const dated = event.endsWith("search_start");
    // The whole list is compared, so a second event, for instance one sent after the reply, would
    // fail the test.
    expect(events).toEqual([
      {
        event,
        action,
        module: "calendar",
        data: { yiji, start_date: dated ? "2024-5-1" : "", end_date: dated ? "2024-6-1" : "" },
      },
    ]);
  });
});

describe("CalendarApi parsers", () => {
  // A date_id that is present but unusable does not fall back to day: "17号" with day 3 gives 1,
  // because lunar_day is tried next and 1 is the last resort. The day key counts when date_id is
  // absent, and then it beats lunar_day. The impossible 2024-02-30 must not roll over to 1 March,
  // which would give 1; it is refused and lunar_day 4 is used.
  it.each([
    { name: "date_id wins over day", json: { date_id: "2024-05-17", day: 3 }, day: 17 },
    { name: "unparsable date_id, no lunar_day", json: { date_id: "17号", day: 3 }, day: 1 },
    { name: "unparsable date_id with lunar_day", json: { date_id: "x", lunar_day: 9 }, day: 9 },
    { name: "an impossible date", json: { date_id: "2024-02-30", lunar_day: 4 }, day: 4 },
    { name: "day without date_id", json: { day: 3, lunar_day: 9 }, day: 3 },
    { name: "empty date_id, lunar_day", json: { date_id: "", lunar_day: 9 }, day: 9 },
    { name: "nothing", json: {}, day: 1 },
  ])("day of the month: $name", ({ json, day }) => {
    expect(DayInfo.fromJson(json).day).toBe(day);
  });

  it.each([
    {
      name: "suitable wins over yi",
      json: { suitable: ["祭祀", 2], yi: ["x"], ji: ["破土"] },
      yi: ["祭祀", "2"],
      ji: ["破土"],
    },
    { name: "yi when suitable is absent", json: { yi: ["出行"], avoid: null, ji: [] }, yi: ["出行"], ji: [] },
    { name: "none", json: {}, yi: [], ji: [] },
  ])("yi and ji: $name", ({ json, yi, ji }) => {
    // Elements are turned into text one by one, so the number 2 comes out as "2". A missing list
    // and a null "avoid" are both accepted, and the fields are then empty lists rather than null.
    const d = DayInfo.fromJson(json);
    expect([d.yi, d.ji]).toEqual([yi, ji]);
  });

  it("reads a month and fails it for a day of the wrong type", async () => {
    answer("/api/*", { code: 0, data: { year: 2024, month: 5, days: [{ date_id: "2024-05-01", luck_level: 3 }] } });
    const month = (await calendar().getCurrentMonthData(2024, 5)).data!;
    // The numeric luck_level 3 is kept as the text "3", and the day 1 comes from the end of
    // date_id.
    expect(month.days).toEqual([new DayInfo(1, [], [], "3")]);
    // This answer replaces the one above. Its day is the text "3", which is refused instead of
    // converted, and that single bad day rejects the whole month.
    answer("/api/*", { code: 0, data: { days: [{ day: "3" }] } });
    await expect(calendar().getCurrentMonthData(2024, 5)).rejects.toBeInstanceOf(TypeError);
  });

  it("reads jobs through their alternative keys", async () => {
    // The first job uses only the alternative keys, the second mixes both sets, and the third has
    // nothing but its id.
    answer("/api/*", {
      code: 79011,
      message: "任务进行中",
      data: {
        items: [
          { record_id: 42, event_type: "搬家", status: true, best_day: 20240601, persons: [{ name: 7, gender: 1 }] },
          {
            rid: "g2",
            record_id: 1,
            suitable: "开业",
            finished: null,
            status: false,
            first_filter: [1, "a"],
            result: {},
          },
          { rid: "g3" },
        ],
        total: 3,
      },
    });
    const r = await calendar().getChooseGoodDayList(1, 10);
    // A non-zero code does not stop the data from being parsed; the caller gets both and has to
    // look at the code itself.
    expect(r.code).toBe(79011);
    const [a, b, c] = r.data!.items;
    // Here record_id stands in for rid, event_type for suitable, status for finished and best_day
    // for the chosen date, with the numbers 42 and 20240601 read as text.
    expect(a).toMatchObject({ rid: "42", suitable: "搬家", finished: true, chosenDate: "20240601" });
    expect(a!.persons!.map((p) => p.name)).toEqual(["7"]);
    // When both ids are present rid wins over record_id, so the id is "g2" and not "1". A null
    // finished is accepted and the job counts as unfinished.
    expect(b).toMatchObject({ rid: "g2", suitable: "开业", finished: false, firstFilter: ["1", "a"], result: {} });
    // Absent optional fields become null, not empty lists or objects, while finished falls back to
    // false.
    expect(c).toMatchObject({ finished: false, persons: null, firstFilter: null, result: null, totalCandidates: null });
    expect(r.data!.total).toBe(3);
  });

  // Each item has a single field of the wrong type, so a failing row points at one check. The
  // one-job call shares its parser with the job list, so the same strictness holds there.
  it.each([
    { name: "status a number", item: { status: 1 } },
    { name: "result a list", item: { result: [] } },
    { name: "total_candidates as text", item: { total_candidates: "3" } },
    { name: "a person that is no object", item: { persons: ["甲"] } },
  ])("a job with $name fails the whole reply", async ({ item }) => {
    answer("/api/*", { code: 0, data: { items: [item] } });
    await expect(calendar().getChooseGoodDayResult("g")).rejects.toBeInstanceOf(TypeError);
  });

  // An empty object is still data, so the parser runs and fills in defaults; only absent or null
  // data gives null.
  it("a job list without items is empty with total 0", async () => {
    answer("/api/*", { code: 0, data: {} });
    expect((await calendar().getChooseGoodDayList(1, 10)).data).toEqual({ items: [], total: 0 });
  });

  // A map is tolerated and read as no dates, whereas null data never reaches the parser and stays
  // null. Callers therefore have to handle both [] and null.
  it.each([
    { name: "a list of texts", data: ["1990-06-15 12:30", 5], expected: ["1990-06-15 12:30", "5"] },
    { name: "a map", data: { a: 1 }, expected: [] },
    { name: "null", data: null, expected: null },
  ])("four-pillar dates: $name", async ({ data, expected }) => {
    answer("/api/*", { code: 0, data });
    expect((await calendar().getBirthdayBySizhu("甲子乙丑丙寅丁卯")).data).toEqual(expected);
  });

  // The value itself is not looked at: even data of false gives true, and only null data gives
  // null.
  it.each([
    { name: "data present", data: false, expected: true },
    { name: "no data", data: null, expected: null },
  ])("delete gives $expected with $name", async ({ data, expected }) => {
    answer("/api/*", { code: 0, data });
    expect((await calendar().deleteChooseGoodDay("g1")).data).toBe(expected);
  });
});

describe("the almanac doubles", () => {
  it("answer a month of days, a search and the refusal of a long range", async () => {
    const month = (await calendar().getCurrentMonthData(2024, 2)).data!;
    // February 2024 falls in a leap year, hence 29 days. Index 16 is the 17th because the list
    // starts at the 1st.
    expect(month.days).toHaveLength(29);
    expect(month.days[16]!.day).toBe(17);
    expect(month.days[0]!.yi.length).toBeGreaterThan(0);
    // The searched item is taken from the first day's own yi list, so 1 February has to match and
    // come first, whatever the double puts in that list.
    const found = await calendar().searchLuckyDays({
      start_date: "2024-02-01",
      end_date: "2024-02-29",
      suitable: month.days[0]!.yi[0],
      page: 1,
      page_size: 10,
    });
    expect(found.code).toBe(0);
    expect((found.data!.items as { date_id: string }[])[0]!.date_id).toBe("2024-02-01");
    const long = await calendar().searchLuckyDays({
      start_date: "2020-01-01",
      end_date: "2024-01-01",
      suitable: "嫁娶",
    });
    // The four-year range is refused through the envelope's code; the call resolves and does not
    // throw.
    expect(long.code).toBe(79014);
  });
});

describe("CalendarApi refuses malformed data", () => {
  // These two calls pass their data through dataObject and return it as a plain map, without a
  // model class that would check the fields.
  const maps = [
    { name: "search", call: (a: CalendarApi) => a.searchLuckyDays({ suitable: "嫁娶" }) },
    { name: "selection", call: (a: CalendarApi) => a.advancedChooseGoodDay({ suitable: "开业" }) },
  ];
  it.each(everyReply(maps, NOT_AN_OBJECT))("$name", async ({ call, reply }) => {
    answerData("/api/*", reply.data);
    await expect(call.call(calendar())).rejects.toBeInstanceOf(TypeError);
  });
});
