/*
 * Checks that the app's locations can be written and read back without loss. Builders from `links`
 * turn arguments into a location, `routeState` splits it into path and decoded query, and the
 * parser of the same route must return the arguments. The later groups hold the path table to
 * exact matching and fix what a chart's address may carry: a record id or the key of a cast, with
 * birth data refused. The kept form of a cast is tested apart from addresses, through
 * `castAddressOfKept`, which gives null for a value that is no possible cast.
 */
import { describe, expect, it } from "vitest";
import * as A from "./route_args";
import { links } from "./route_links";
import { entryOfPath, isAppPath, paths, type RouteName, routeDefs } from "./route_paths";
import { routeState } from "./route_state";
import { appRoutes, routeForPath } from "./route_table";

/** The parser of a route of the table. */
const parserOf = (name: RouteName) => routeDefs.find((r) => r.name === name)!.args;

// Each link read back by its route's own parser gives the arguments it was built from.
const cases = [
  {
    name: "calendarSearch",
    link: links.calendarSearch({ yiji: "嫁娶" }),
    parse: parserOf("calendarSearch"),
    want: { yiji: "嫁娶" },
  },
  {
    name: "calendarResult",
    link: links.calendarResult({ rid: "r 1" }),
    parse: parserOf("calendarResult"),
    want: { rid: "r 1" },
  },
  {
    name: "hepanDetail",
    link: links.hepanDetail({ hid: "7", from: "list" }),
    parse: parserOf("hepanDetail"),
    want: { hid: "7", from: "list" },
  },
  { name: "hepanAdvance", link: links.hepanAdvance({ hid: "7" }), parse: parserOf("hepanAdvance"), want: { hid: "7" } },
  { name: "hepanRecord", link: links.hepanRecord({ tab: 1 }), parse: parserOf("hepanRecord"), want: { tab: 1 } },
  {
    name: "depthHepan",
    link: links.depthHepan({ categoryId: "3" }),
    parse: parserOf("depthHepan"),
    want: { categoryId: "3" },
  },
  {
    name: "studyBook",
    link: links.studyBook({ bookId: "b&1", cateName: "命理" }),
    parse: parserOf("studyBook"),
    want: { bookId: "b&1", cateName: "命理" },
  },
  {
    name: "studyLesson",
    link: links.studyLesson({ courseId: "c1" }),
    parse: parserOf("studyLesson"),
    want: { courseId: "c1" },
  },
  {
    name: "studyReading",
    link: links.studyReading({ bookId: "b", sectionId: "s" }),
    parse: parserOf("studyReading"),
    want: { bookId: "b", sectionId: "s" },
  },
  {
    name: "studyPlayer",
    link: links.studyPlayer({ courseId: "c", videoId: "v" }),
    parse: parserOf("studyPlayer"),
    want: { courseId: "c", videoId: "v" },
  },
  {
    name: "record",
    link: links.record({ selectionMode: true }),
    parse: parserOf("record"),
    want: { selectionMode: true },
  },
  {
    name: "record, browsing",
    link: links.record({ selectionMode: false }),
    parse: parserOf("record"),
    want: { selectionMode: false },
  },
  {
    name: "measurementCategory",
    link: links.measurementCategory({ categoryId: "career" }),
    parse: parserOf("measurementCategory"),
    want: { payload: null, categoryId: "career" },
  },
  {
    name: "measurementForm",
    link: links.measurementForm({ entryId: "emotion.g1.p1", kind: "report" }),
    parse: parserOf("measurementForm"),
    want: { payload: null, entryId: "emotion.g1.p1", kind: "report" },
  },
  { name: "ziweiRecord", link: links.ziweiRecord({ rid: "9" }), parse: parserOf("ziweiRecord"), want: { rid: "9" } },
  {
    name: "webview",
    link: links.webview({ url: "https://a.example/p?x=1&y=2", title: "隐私政策" }),
    parse: parserOf("webview"),
    want: { url: "https://a.example/p?x=1&y=2", title: "隐私政策" },
  },
  {
    name: "aiChat",
    link: links.aiChat({ scene: "daily_fortune", board: "love", personId: "p", conversationId: "c", readonly: true }),
    parse: parserOf("aiChat"),
    want: { scene: "daily_fortune", board: "love", personId: "p", conversationId: "c", readonly: true },
  },
  {
    name: "nameResult",
    link: links.nameResult({ orderId: "o", from: "pay", gender: 2, surname: "王", birthday: "2024-03-05 08:30" }),
    parse: parserOf("nameResult"),
    want: { orderId: "o", from: "pay", gender: 2, surname: "王", birthday: "2024-03-05 08:30" },
  },
  {
    name: "nameDetail",
    link: links.nameDetail({ name: "子涵", surname: "王", gender: 2, birthday: null, type: "1" }),
    parse: parserOf("nameDetail"),
    want: { name: "子涵", surname: "王", gender: 2, birthday: null, type: "1" },
  },
  {
    name: "nameTestResult",
    link: links.nameTestResult({ surname: "王", name: "子涵", gender: 1, birthday: "2024-03-05" }),
    parse: parserOf("nameTestResult"),
    want: { surname: "王", name: "子涵", gender: 1, birthday: "2024-03-05" },
  },
] as const;

describe("route links", () => {
  it.each(cases)("$name reads back through its parser", ({ link, parse, want }) => {
    // The link goes through the same URL parsing as a real navigation, so escaping is tested too:
    // bookId "b&1" is written as `b%261` and comes back whole instead of ending at the ampersand.
    const state = routeState(link);
    // `routeForPath` compares the whole path, so this fails when a builder writes a path the table
    // does not hold.
    expect(routeForPath(appRoutes, state.path)).not.toBeNull();
    // The parsers have different result types, and the cast lets one call serve them all.
    // `toEqual` takes a key holding undefined as absent, but null counts: `payload: null` has to
    // stand in `want`.
    expect((parse as (s: typeof state) => unknown)(state)).toEqual(want);
  });

  it("leaves absent and empty values out", () => {
    // The empty title leaves no `title=` behind, and the address inside the query is escaped, so
    // its own colon and slashes cannot be taken for parts of the outer location.
    expect(links.webview({ url: "https://a.example", title: "" })).toBe("/webview?url=https%3A%2F%2Fa.example");
    // With its one value null the query is empty, and the path then stands without a trailing
    // question mark.
    expect(links.calendarSearch({ yiji: null })).toBe("/calendar/search");
  });

  it("the consultation link keeps its three names", () => {
    const s = routeState(links.depthConsult({ type: "bazi", categoryId: "2", rid: "r" }));
    // No payload was handed to `routeState`, so `persons` has to come out as null rather than be
    // missing.
    expect(parserOf("depthConsult")(s)).toEqual({ type: "bazi", categoryId: "2", rid: "r", persons: null });
  });
});

describe("typed paths", () => {
  it("names every route's path", () => {
    // `paths` is built by name, so two routes sharing a name would collapse into one key; the
    // count is what shows such a loss.
    expect(Object.keys(paths)).toHaveLength(appRoutes.length);
    for (const r of appRoutes) expect(paths[r.name as keyof typeof paths]).toBe(r.path);
  });

  // Matching is exact: a trailing slash or another letter case makes a path unknown. "constructor"
  // stands for names that every plain object inherits.
  it.each([
    { path: "/record/filter", known: true },
    { path: "/record/filter/", known: false },
    { path: "/Record", known: false },
    { path: "constructor", known: false },
  ])("$path is a path of the table: $known", ({ path, known }) => {
    expect(isAppPath(path)).toBe(known);
    // Looking up "constructor" directly in the table would give the function inherited from
    // Object; `entryOfPath` asks `isAppPath` first and so gives undefined.
    expect(entryOfPath({ "/record/filter": "k" }, path)).toBe(known ? "k" : undefined);
  });
});

describe("a chart's address", () => {
  // A valid solar cast to start from; the fields passed in win over the defaults, so a case shows
  // just what differs from an accepted value.
  const cast = (c: Partial<A.CastAddress>): A.CastAddress => ({
    dateType: 1,
    year: 1990,
    month: 3,
    day: 5,
    hour: 8,
    minute: 7,
    gender: 1,
    name: "",
    place: "",
    lng: 0,
    ...c,
  });
  const read = (location: string) => A.chartAddressOf(routeState(location).query);

  // Both chart pages share one address form. The pattern is anchored at the end and starts at the
  // question mark, so `cast` must be the only parameter.
  it("carries a record id, or the key of an unsaved cast, and nothing of the person", () => {
    expect(read(links.baziDetail({ rid: "r 1&2" }))).toEqual({ kind: "record", rid: "r 1&2" });
    for (const link of [links.baziDetail({ cast: "0123456789abcdef" }), links.ziwei({ cast: "0123456789abcdef" })]) {
      expect(link).toMatch(/\?cast=0123456789abcdef$/);
      expect(read(link)).toEqual({ kind: "cast", key: "0123456789abcdef" });
    }
  });

  // Unreadable means that the query speaks of a chart but gives no usable id or key. An empty
  // value counts as such, and so does a key with path characters or upper-case letters.
  it.each([
    // the input an address once carried is read as nothing: a name and a birth are no address's
    "/bazi/detail?birth=1990-03-05T08:07&sex=1",
    "/bazi/detail?birth=1990-03-05T08:07&sex=1&name=李四",
    "/ziwei?birth=2100-12-30T23:00&type=2&sex=1",
    "/bazi/detail?sex=1&name=x",
    "/bazi/detail?rid=",
    "/bazi/detail?cast=",
    "/bazi/detail?cast=../../x",
    "/ziwei?cast=0123456789ABCDEF",
  ])("reads %s as nothing it can show", (location) => {
    expect(read(location)).toEqual({ kind: "unreadable" });
  });

  // Null differs from unreadable: the address asks for no chart at all, and an unrelated parameter
  // such as `market_entry` does not change that.
  it("names nothing without a query", () => {
    expect(read("/bazi/detail")).toBeNull();
    expect(read("/ziwei?market_entry=ziwei")).toBeNull();
  });

  // A negative month is a leap month, so -4 with dateType 2 is the leap fourth month. Years before
  // 1900, signs in a name and a negative longitude must all pass unchanged.
  it.each([
    { name: "a solar birth to the minute", c: cast({ minute: 59, hour: 23 }) },
    { name: "a lunar leap month", c: cast({ dateType: 2, year: 2020, month: -4, day: 10 }) },
    { name: "a date found by its pillars, before 1900", c: cast({ dateType: 3, year: 1810, month: 12, day: 9 }) },
    { name: "a woman named in Chinese with signs", c: cast({ gender: 2, name: "李 四&=?#%/+" }) },
    { name: "a place west of Greenwich", c: cast({ place: "x", lng: -0.5 }) },
    { name: "29 February of a leap year", c: cast({ year: 2024, month: 2, day: 29 }) },
    // whether a lunar month has its 30th is the calendar's to tell when it casts
    { name: "a lunar 30th", c: cast({ dateType: 2, year: 2100, month: 12, day: 30 }) },
  ])("reads back a kept cast: $name", ({ c }) => {
    // The trip through JSON text gives a fresh plain object, as a stored value would be when read
    // again.
    expect(A.castAddressOfKept(JSON.parse(JSON.stringify(c)))).toEqual(c);
  });

  // Days are checked against the month for solar dates and for those found by pillars: 29 February
  // passes in 2024 above but fails in 2023. The spreads with gender 3 and name 7 get past the
  // parameter type of `cast`, since kept data can hold anything.
  it.each([
    { name: "no map", v: "1990-03-05" },
    { name: "a leap month of a solar date", v: cast({ month: -4 }) },
    { name: "month 13", v: cast({ month: 13 }) },
    { name: "hour 24", v: cast({ hour: 24 }) },
    { name: "sex 3", v: { ...cast({}), gender: 3 } },
    { name: "a name that is no text", v: { ...cast({}), name: 7 } },
    { name: "a longitude past 180", v: cast({ place: "x", lng: 200 }) },
    { name: "30 February", v: cast({ year: 2023, month: 2, day: 30 }) },
    { name: "29 February of a common year", v: cast({ year: 2023, month: 2, day: 29 }) },
    { name: "31 April of a date found by its pillars", v: cast({ dateType: 3, year: 1990, month: 4, day: 31 }) },
  ])("reads a kept value that is no cast as none: $name", ({ v }) => {
    expect(A.castAddressOfKept(v)).toBeNull();
  });
});
