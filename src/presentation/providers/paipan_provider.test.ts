/*
 * Exercises casting, record loading and book passages through the notifier's public methods, with
 * HTTP answered by request handlers instead of a server. A test enters a person through the
 * setters, may register its own reply, awaits the call and then reads `notifier.state` or the
 * logged request bodies. Order matters: a reply has to be registered before the request it
 * answers, and a request log holds only what was sent after it was set up. Tests of failures cast
 * successfully first where they need an earlier chart to compare with.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../mocks/api";
import { server } from "../../../mocks/node";
import type { DateType, Gender } from "../../core/constants/birth_codes";
import type { JsonMap } from "../../core/network/api_response";
import { answer, type LoggedRequest } from "../../test_utils/request_log";
import { resetAppState } from "../../test_utils/reset_app_state";
import { type PaipanNotifier, PaipanState, paipanProvider } from "./paipan_provider";

let notifier: PaipanNotifier;
// The notifier is read from the container this reset returns, so tests that expect no chart or
// book at the start depend on it.
beforeEach(async () => {
  const { container } = await resetAppState();
  notifier = container.read(paipanProvider);
});

/** Sets a person the way the home form does. */
function enter(
  {
    name = "张三",
    gender = 1,
    dateType = 1,
    date = [1990, 6, 15, 12, 30],
    city = "",
    lng = 0,
    group = "默认",
  } = {} as {
    /**
     * The assertion on the empty default gives the destructured parameter its type; all fields are
     * optional, so `enter()` alone enters a complete person.
     */
    name?: string;
    gender?: Gender;
    dateType?: DateType;
    date?: number[];
    city?: string;
    lng?: number;
    group?: string;
  },
  save = false,
) {
  // Year, month (from 1), day, hour, minute. The cast does not check the length: a missing entry
  // would reach `copyWith` as undefined and silently keep the earlier value.
  const [y, m, d, h, mi] = date as [number, number, number, number, number];
  // `copyWith` skips only null and undefined, so an empty name or city and a longitude of 0 do
  // overwrite what an earlier `enter` left. A chart already in the state stays until the next
  // successful cast.
  notifier.setName(name);
  notifier.setGender(gender);
  notifier.setDateType(dateType);
  notifier.setDateTime(y, m, d, h, mi);
  notifier.setGroupName(group);
  notifier.setCity(city, lng);
  notifier.setIsSave(save);
}

/**
 * Paths must match exactly, and the bodies keep the order of the log; the cast to `JsonMap` checks
 * nothing at run time.
 */
const bodies = (seen: LoggedRequest[], path: string) =>
  seen.filter((r) => r.path === path).map((r) => r.body as JsonMap);

/** Answers the chart request with a reply of our own; every other request goes to the doubles. */
function replyToCast(reply: unknown) {
  // Handlers added with `use` are tried before the earlier ones, so a second call within a test
  // replaces the first reply. `as never` lets deliberately malformed replies past the type check.
  server.use(http.post(api("/api/get-info"), () => HttpResponse.json(reply as never)));
}

describe("PaipanState", () => {
  it("copyWith keeps fields that are not given, and none cannot clear a field", () => {
    const s = new PaipanState({ name: "甲", error: "旧错误", rid: "9" });
    // An undefined `rid` counts as not given and leaves "9"; the group was never set, so it shows
    // the constructor's default.
    const next = s.copyWith({ name: "乙", rid: undefined });
    expect([next.name, next.rid, next.error, next.groupName]).toEqual(["乙", "9", "旧错误", "默认"]);
    // `clearError` is looked at before the given error, so it wins when both are passed.
    expect(s.copyWith({ error: "新错误", clearError: true }).error).toBeNull();
  });
});

describe("true solar time", () => {
  // The shift is (lng − 120) × 4 minutes, rounded: 116.4 gives −14.4, so −14 and 12:16; 87.6 gives
  // −129.6, so −130 and 10:20. The last two rows are half minutes: rounding the absolute value and
  // restoring the sign makes them +1 and −1, whereas `Math.round(-0.5)` alone would leave 12:30.
  it.each([
    { lng: 116.4, want: "1990-06-15 12:16:00" },
    { lng: 121.5, want: "1990-06-15 12:36:00" },
    { lng: 87.6, want: "1990-06-15 10:20:00" },
    { lng: 120.0, want: "1990-06-15 12:30:00" },
    { lng: 120.125, want: "1990-06-15 12:31:00" },
    { lng: 119.875, want: "1990-06-15 12:29:00" },
  ])("longitude $lng gives $want", ({ lng, want }) => {
    // Some city has to be entered, since an empty one turns the correction off; its text is not
    // looked up for a longitude.
    enter({ city: "某地", lng });
    expect(notifier.formatSunTime(notifier.calculateSunTime())).toBe(want);
  });

  // Either value missing is enough to skip the correction. Longitude 0 means "unknown" here: taken
  // literally it would move the birth (0 − 120) × 4 = −480 minutes, eight hours back.
  it.each([
    { name: "a place without longitude", city: "北京", lng: 0 },
    { name: "a longitude without place", city: "", lng: 87.6 },
  ])("is not applied for $name", async ({ city, lng }) => {
    enter({ city, lng });
    expect(await notifier.performPaipan()).toBe(true);
    expect(notifier.state.sunTime).toBe(notifier.state.originalSolarDay);
  });

  it("moves a birth at 01:00 in 乌鲁木齐 back to 22:50 of the day before", async () => {
    enter({ date: [2000, 1, 1, 1, 0], city: "新疆-乌鲁木齐", lng: 87.6 });
    // An empty `data` object is enough for a cast to succeed; without `data` the cast would report
    // a failure.
    const seen = answer("/api/*", (r) => (r.path.includes("get-info") ? { code: 0, data: {} } : { code: 0 }));
    expect(await notifier.performPaipan()).toBe(true);
    expect(notifier.state.originalSolarDay).toBe("2000-01-01 01:00:00");
    expect(notifier.state.sunTime).toBe("1999-12-31 22:50:00");
    expect(bodies(seen, "/api/get-info")[0]!.datetime).toBe("1999-12-31 22:50:00");
    // The expected moment is built from local date parts (month 11 is December), as the notifier
    // does, so the check does not depend on the machine's time zone.
    expect(notifier.state.timestamp).toBe(new Date(1999, 11, 31, 22, 50).getTime());
  });
});

describe("performPaipan", () => {
  it("casts a lunar date on its solar day, with the entered lunar day and zodiac", async () => {
    // Only date type 2 goes through the lunar conversion. The lunar text and zodiac are then taken
    // from the entered lunar date, not converted back from the solar one.
    enter({ dateType: 2, date: [1990, 1, 1, 12, 30] });
    expect(await notifier.performPaipan()).toBe(true);
    const s = notifier.state;
    expect([s.originalSolarDay, s.sunTime]).toEqual(["1990-01-27 12:30:00", "1990-01-27 12:30:00"]);
    expect(s.userInfo?.lunarDay).toBe("一九九〇年正月初一 午时");
    expect(s.userInfo?.zodiac).toBe("马");
    expect(s.isLoading).toBe(false);
    expect(s.error).toBeNull();
  });

  it("keeps the chart, the subject and a luck-cycle model of the corrected moment", async () => {
    enter({ name: "李四", gender: 2, city: "浙江-杭州", lng: 120.2 });
    expect(await notifier.performPaipan()).toBe(true);
    const s = notifier.state;
    expect(s.detail?.top.day).toBe("辛");
    // (120.2 − 120) × 4 = 0.8 rounds to one minute, so 12:30 becomes 12:31, and `solarDay` carries
    // the corrected time as well.
    expect(s.userInfo?.toJson()).toEqual({
      realname: "李四",
      gender: 2,
      solarDay: "1990-06-15 12:31:00",
      lunarDay: "一九九〇年五月廿三 午时",
      sunTime: "1990-06-15 12:31:00",
      address: "浙江-杭州",
      zodiac: "马",
      datetime: "1990-06-15 12:31:00",
      sect: 1,
    });
    expect(s.trendService?.dayunList).toHaveLength(10);
    // The luck-cycle model counts in seconds, while the state's own `timestamp` is in
    // milliseconds.
    expect(s.trendService?.timestamp).toBe(new Date(1990, 5, 15, 12, 31).getTime() / 1000);
  });

  it("names the zodiac by the lunar year: 1 February 1990 is after the new year, before 立春", async () => {
    // Lunar 1990 begins on 27 January, as the lunar cast above shows. Counting the year from 立春,
    // around 4 February, would still give the animal of 1989.
    enter({ date: [1990, 2, 1, 8, 0] });
    await notifier.performPaipan();
    expect(notifier.state.userInfo?.zodiac).toBe("马");
  });

  it("casts date type 3 as a solar date", async () => {
    // Read as a lunar date, the same numbers would come out as 27 January.
    enter({ dateType: 3, date: [1990, 1, 1, 12, 30] });
    await notifier.performPaipan();
    expect(notifier.state.sunTime).toBe("1990-01-01 12:30:00");
  });

  // The default group is left out of the request, but an empty one differs from the default and is
  // sent as "". An empty name and an unset save flag are left out too.
  it.each([
    {
      name: "name, save and a group",
      person: { name: "王五", group: "家人" },
      save: true,
      body: { datetime: "1990-06-15 12:30:00", gender: 1, sect: 1, name: "王五", save: true, group: "家人" },
    },
    {
      name: "nothing optional",
      person: { name: "", group: "默认" },
      save: false,
      body: { datetime: "1990-06-15 12:30:00", gender: 1, sect: 1 },
    },
    {
      name: "an empty group",
      person: { name: "", group: "" },
      save: false,
      body: { datetime: "1990-06-15 12:30:00", gender: 1, sect: 1, group: "" },
    },
  ])("sends $name", async ({ person, save, body }) => {
    enter(person, save);
    const seen = answer("/api/*");
    await notifier.performPaipan();
    // Comparing the whole list also proves that one cast sends exactly one chart request.
    expect(bodies(seen, "/api/get-info")).toEqual([body]);
  });

  // The reply's name counts only when it is a string, so the number 7 falls through to the fixed
  // fallback.
  it.each([
    { name: "the reply's name", data: { name: "回复名" }, want: "回复名" },
    { name: "案例", data: { name: 7 }, want: "案例" },
  ])("without an entered name takes $name", async ({ data, want }) => {
    enter({ name: "" });
    replyToCast({ code: 0, data });
    await notifier.performPaipan();
    expect(notifier.state.userInfo?.realname).toBe(want);
  });

  it.each([
    { name: "a text", rid: "abc", want: "abc" },
    { name: "a number", rid: 2042, want: "2042" },
    { name: "absent", rid: undefined, want: "" },
  ])("reads a record id given as $name", async ({ rid, want }) => {
    enter({}, true);
    // JSON drops an undefined property, so the "absent" case sends a reply with no `rid` key at
    // all.
    replyToCast({ code: 0, data: { rid } });
    expect(await notifier.performPaipan()).toBe(true);
    expect(notifier.state.rid).toBe(want);
  });

  it("stores a negative moment for a birth before 1970", async () => {
    // 08:00 local time on the last day of 1969 lies before the epoch even in zones far west of
    // UTC, so the moment is negative wherever the test runs.
    enter({ date: [1969, 12, 31, 8, 0] });
    const seen = answer("/api/*");
    await notifier.performPaipan();
    const ms = new Date(1969, 11, 31, 8, 0).getTime();
    expect(ms).toBeLessThan(0);
    expect(notifier.state.timestamp).toBe(ms);
    expect(notifier.state.trendService?.timestamp).toBe(ms / 1000);
    // A cast does not fetch the book passages itself; callers ask for them separately.
    expect(seen).toHaveLength(1);
  });

  it("is loading while the request runs", async () => {
    enter();
    const flags: boolean[] = [];
    // Registered after `enter`, so the setters' changes are not recorded. The first flag can be
    // true only because the listener is not handed the idle state on registration.
    notifier.addListener((s) => flags.push(s.isLoading));
    await notifier.performPaipan();
    expect(flags[0]).toBe(true);
    expect(flags.at(-1)).toBe(false);
  });
});

describe("a failed cast", () => {
  // The first three replies are turned down by the check on success and data, which stores the
  // message, or the fallback when it is empty, without a prefix. The last two pass that check and
  // throw while being read, so their error starts with the catch block's prefix.
  it.each([
    { name: "code 200 without data", reply: { code: 200, message: "服务繁忙" }, error: "服务繁忙" },
    { name: "no data and no message", reply: { code: 200 }, error: "获取八字数据失败" },
    { name: "an error code", reply: { code: 500, message: "", data: {} }, error: "获取八字数据失败" },
    { name: "a chart that cannot be read", reply: { code: 0, data: { zodiac: 1 } }, error: "排盘失败: " },
    { name: "a record id of another type", reply: { code: 0, data: { rid: true } }, error: "排盘失败: " },
  ])("after $name reports its error and keeps the previous chart", async ({ reply, error }) => {
    enter({ name: "前一位" }, true);
    replyToCast({ code: 0, data: { rid: "r1", top: { day: "甲" } } });
    await notifier.performPaipan();
    const before = notifier.state;
    replyToCast(reply);
    enter({ name: "后一位", date: [2001, 1, 1, 1, 1] });
    expect(await notifier.performPaipan()).toBe(false);
    const s = notifier.state;
    expect(s.error?.startsWith(error)).toBe(true);
    expect(s.isLoading).toBe(false);
    expect([s.detail, s.rid, s.trendService, s.userInfo]).toEqual([
      before.detail,
      "r1",
      before.trendService,
      before.userInfo,
    ]);
    // Entered data is not rolled back by a failure, so the state now holds the new name beside the
    // previous person's chart.
    expect(s.name).toBe("后一位");
  });

  it("reports a lunar day the month does not have in words, the engine's text in the log", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // This month has 29 days, so the calendar throws during the conversion, before any request is
    // made; the `try` in `performPaipan` turns that into `false`.
    enter({ dateType: 2, date: [1990, 1, 30, 12, 0] });
    expect(await notifier.performPaipan()).toBe(false);
    expect(notifier.state.error).toBe("排盘失败: 所选日期有误，请检查后重试");
    expect(debug.mock.calls.flat().join("\n")).toContain("only 29 days in lunar year 1990 month 1");
  });

  it("reports a network failure", async () => {
    enter();
    // This fails the request itself instead of answering with an error code, so the call throws
    // and takes the catch path.
    server.use(http.post(api("/api/get-info"), () => HttpResponse.error()));
    expect(await notifier.performPaipan()).toBe(false);
    expect(notifier.state.error?.startsWith("排盘失败: ")).toBe(true);
  });
});

describe("book passages", () => {
  it("are not fetched before any chart", async () => {
    const seen = answer("/api/*");
    // With no `detail` in the state no request is even built, which is why the log below stays
    // empty.
    expect(await notifier.fetchBookData()).toBe(false);
    expect(await notifier.fetchBookContent("1")).toBeNull();
    expect(seen).toEqual([]);
  });

  it("are fetched for the chart in the state, also for a birth at the Unix epoch", async () => {
    // Taking the local parts of the epoch makes the entered birth land on timestamp 0. That zero
    // must not be mistaken for "no chart", which is judged by `detail` alone.
    const epoch = new Date(0);
    enter({
      name: "",
      date: [epoch.getFullYear(), epoch.getMonth() + 1, epoch.getDate(), epoch.getHours(), epoch.getMinutes()],
    });
    await notifier.performPaipan();
    expect(notifier.state.timestamp).toBe(0);
    const seen = answer("/api/*", { code: 0, data: { books: [] } });
    expect(await notifier.fetchBookData()).toBe(true);
    expect(notifier.state.book).toEqual({ books: [] });
    // The empty name, default group and unset save flag are absent, and the moment is sent in
    // seconds.
    expect(bodies(seen, "/api/get-book")[0]).toEqual({
      timestamp: 0,
      gender: 1,
      sect: 1,
      datetime: notifier.state.sunTime,
    });
  });

  it("of another book are handed back with target_book and leave the state alone", async () => {
    enter({}, true);
    await notifier.performPaipan();
    await notifier.fetchBookData();
    const book = notifier.state.book;
    const seen = answer("/api/*", { code: 0, data: { books: ["other"] } });
    expect(await notifier.fetchBookContent("7")).toEqual({ books: ["other"] });
    expect(bodies(seen, "/api/get-book")[0]).toMatchObject({ target_book: "7", name: "张三", save: true });
    // `toBe` compares identity: the stored passages must be the same object, not merely equal
    // ones.
    expect(notifier.state.book).toBe(book);
  });

  it("of an earlier chart never reach the state: a cast clears them, a late reply is dropped", async () => {
    enter({ name: "甲" });
    await notifier.performPaipan();
    await notifier.fetchBookData();
    expect(notifier.state.book).not.toBeNull();
    // The promise's executor runs at once, so `release` is assigned before its first use; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    server.use(
      http.post(api("/api/get-book"), async () => {
        await gate;
        return HttpResponse.json({ code: 0, data: { books: ["for 甲"] } });
      }),
    );
    // Deliberately not awaited. `fetchBookData` takes its ticket before its first await, so the
    // request is tied to the chart of 甲 although its reply is held at the gate.
    const late = notifier.fetchBookData();
    enter({ name: "乙", date: [2000, 3, 3, 3, 3] });
    expect(await notifier.performPaipan()).toBe(true);
    expect(notifier.state.book).toBeNull();
    // Only now does the reply arrive. The cast of 乙 has invalidated the ticket meanwhile, so the
    // call returns false and writes nothing.
    release();
    expect(await late).toBe(false);
    expect(notifier.state.book).toBeNull();
  });
});

describe("loadFromRecord", () => {
  const record = (data: JsonMap) =>
    server.use(http.get(api("/api/bazi/record/detail"), () => HttpResponse.json({ code: 0, data })));

  it("loads a saved chart with its book, without any correction", async () => {
    // This longitude would move a birth by 130 minutes, so an unchanged `sunTime` below shows that
    // a record's birthday is used as it stands.
    enter({ city: "新疆", lng: 87.6 });
    const seen = answer("/api/*", (r) => {
      if (r.path.includes("record/detail"))
        return { code: 0, data: { full_birthday: "1995-12-24 23:10", gender: 2, name: "李四", address: "北京" } };
      if (r.path.includes("get-book")) return { code: 0, data: { books: [1] } };
      return { code: 0, data: { top: { day: "丙" } } };
    });
    expect(await notifier.loadFromRecord("1002")).toBe(true);
    const s = notifier.state;
    expect([s.rid, s.name, s.gender, s.sunTime, s.originalSolarDay]).toEqual([
      "1002",
      "李四",
      2,
      "1995-12-24 23:10",
      "1995-12-24 23:10",
    ]);
    expect(s.timestamp).toBe(new Date(1995, 11, 24, 23, 10).getTime());
    expect(s.userInfo?.toJson()).toMatchObject({ realname: "李四", gender: 2, address: "北京", zodiac: "猪" });
    expect(s.userInfo?.lunarDay).toBe("一九九五年冬月初三 子时");
    expect(s.book).toEqual({ books: [1] });
    // Loading a record leaves the entered city and longitude alone; the record's address goes only
    // into `userInfo`.
    expect([s.choiceCity, s.lng]).toEqual(["新疆", 87.6]);
    // `save: false` is sent explicitly here, unlike in a cast, which leaves the field out when
    // nothing is to be saved.
    expect(bodies(seen, "/api/get-info")).toEqual([
      { datetime: "1995-12-24 23:10", gender: 2, sect: 1, name: "李四", save: false },
    ]);
    expect(bodies(seen, "/api/get-book")).toEqual([
      { timestamp: s.timestamp / 1000, gender: 2, sect: 1, datetime: "1995-12-24 23:10" },
    ]);
  });

  it("takes sex 1 and 未命名 when the record has neither, and clears the book when its request fails", async () => {
    enter();
    await notifier.performPaipan();
    // Passages are loaded first so that the null expected at the end shows a real clearing, not
    // the initial value.
    await notifier.fetchBookData();
    record({ full_birthday: "2001-05-06T07:08:00", shengxiao: "蛇" });
    // The book request's error is caught on its own inside `Promise.all`, so it cannot fail the
    // chart loaded beside it.
    server.use(http.post(api("/api/get-book"), () => HttpResponse.error()));
    expect(await notifier.loadFromRecord("9")).toBe(true);
    expect([notifier.state.gender, notifier.state.name, notifier.state.book]).toEqual([1, "未命名", null]);
  });

  // Both records arrive successfully but throw while being read, before a chart is requested, so
  // the error carries the catch block's prefix.
  it.each([
    { name: "an empty birthday", data: { full_birthday: "" }, error: "加载记录失败: 出现未知错误，请重试" },
    { name: "a sex sent as text", data: { full_birthday: "2001-05-06 07:08", gender: "1" }, error: "加载记录失败: " },
  ])("fails on $name and keeps the previous chart", async ({ data, error }) => {
    enter();
    await notifier.performPaipan();
    const before = notifier.state.detail;
    record(data);
    expect(await notifier.loadFromRecord("9")).toBe(false);
    expect(notifier.state.error?.startsWith(error)).toBe(true);
    expect(notifier.state.detail).toBe(before);
  });

  it.each([
    { name: "the record reply", path: "/api/bazi/record/detail", error: "获取记录详情失败" },
    { name: "the chart reply", path: "/api/get-info", error: "获取八字数据失败" },
  ])("reports a failed $name with its fallback text", async ({ path, error }) => {
    // The good record is registered first. In the record case the handler below overrides it; in
    // the chart case it stays in force so that loading gets as far as the chart request.
    record({ full_birthday: "2001-05-06 07:08" });
    // A handler answers only its own HTTP method: the chart is posted for, the record fetched with
    // GET.
    const method = path === "/api/get-info" ? http.post : http.get;
    // The 404 is a code in the body of an ordinary HTTP 200 reply, so nothing throws, and the
    // empty message leads to the unprefixed fallback.
    server.use(method(api(path), () => HttpResponse.json({ code: 404, message: "" })));
    expect(await notifier.loadFromRecord("9")).toBe(false);
    expect(notifier.state.error).toBe(error);
  });
});
