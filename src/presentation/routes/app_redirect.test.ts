/*
 * Pins where `appRedirect` sends a location, given the sign-in state, the switches of the market
 * and the locale. Each row of a table becomes one test: its switches are merged into a market
 * state, its location is split into path and query, and the answer must equal the row's `want`,
 * with null for no redirect. A separate test uses a market that sends no switches and so rests on
 * defaults alone. Every test builds its own market, so rows do not affect one another and can be
 * added or moved freely.
 */
import { describe, expect, it } from "vitest";
import { MarketConfigModel } from "../../data/models/market_config_model";
import { MarketConfigState, mergeWithDefault } from "../providers/market_config_provider";
import { appRedirect, marketEntryLink } from "./app_redirect";
import { parseLocation } from "./route_state";

/**
 * Server switches by key. The rows use page type 1 for an entry that is shown and yet leads to
 * "/market/feature" instead of its own page.
 */
type Switches = Record<string, { show: boolean; market_page_type?: number }>;

/** A market as the app holds it: the server's switches merged over the defaults of the market. */
function market(configs: Switches = {}, name = "yyb", extra: Record<string, unknown> = {}) {
  // `extra` is spread last and lands beside `configs` at the top level of the JSON, which is where
  // the visibility tree goes. The name is used twice, in the JSON and for the merge, so that both
  // speak of the same market.
  return new MarketConfigState(mergeWithDefault(MarketConfigModel.fromJson({ market: name, configs, ...extra }), name));
}

/**
 * For example `hide("market_bazi")` gives { market_bazi: { show: false } }. Keys that are not
 * named are left to the defaults, so a row states only what it changes.
 */
const hide = (...keys: string[]): Switches => Object.fromEntries(keys.map((k) => [k, { show: false }]));
/**
 * Keeps `show` true on purpose: a redirect in such a row can then come only from the page type,
 * not from a hidden entry.
 */
const type1 = (...keys: string[]): Switches =>
  Object.fromEntries(keys.map((k) => [k, { show: true, market_page_type: 1 }]));
/**
 * Closes the three liuyao nodes of the visibility tree and keeps the ziwei home node shown. The
 * argument is spread last, so a row can reopen one node: with `measurement_liuyao` shown the other
 * two stay hidden, and "/liuyao" is still expected to open.
 */
const liuyaoOnly = (keys: Switches) => ({
  visibility: {
    schema_version: 2,
    nodes: {
      market_home_liuyao: { show: false },
      measurement_liuyao: { show: false },
      market_liuyao_paipan: { show: false },
      market_home_ziwei: { show: true },
      ...keys,
    },
  },
});

/**
 * Only the name, the location and the expected answer are required. What a row leaves out is
 * filled in by the test: signed out, no switches, nothing extra, locale "zh_CN".
 */
interface Row {
  name: string;
  location: string;
  signedIn?: boolean;
  configs?: Switches;
  extra?: Record<string, unknown>;
  locale?: string;
  /**
   * The path to go to, or null when the location may be opened as it is.
   */
  want: string | null;
}

/**
 * Several rows fix the order of the rules, not just their outcome. "/ai/chat?scene=daily_fortune"
 * wants "/login" when signed out but "/" when signed in, so the login rule has to answer first.
 * Likewise "/liuyao/deep" falls back to "/liuyao" when only the consultation is hidden, and to "/"
 * when the liuyao family is closed too. Rows about switches on pages that need a user set
 * `signedIn`, or they would stop at the login rule.
 */
const rows: Row[] = [
  // login
  { name: "signed out, record filter", location: "/record/filter", want: "/login" },
  { name: "signed out, my feedback", location: "/my/feedback", want: "/login" },
  { name: "signed out, liuyao result", location: "/liuyao/result", want: "/login" },
  { name: "signed out, ai chat beats a hidden board", location: "/ai/chat?scene=daily_fortune", want: "/login" },
  { name: "signed out, a /my path no route has", location: "/my/nowhere", want: "/login" },
  { name: "signed out, liuyao needs no user", location: "/liuyao", want: null },
  { name: "signed out, bazi detail needs no user", location: "/bazi/detail", want: null },
  { name: "signed out, study needs no user", location: "/study", want: null },
  { name: "signed out, home", location: "/", want: null },
  { name: "signed out, a record-like path outside the table", location: "/recording", want: "/login" },
  // market: own keys
  { name: "record hidden", location: "/record", signedIn: true, configs: hide("market_record_entry"), want: "/" },
  {
    name: "record filter follows its alias",
    location: "/record/filter",
    signedIn: true,
    configs: hide("market_record_entry"),
    want: "/",
  },
  {
    name: "record group has no key",
    location: "/record/group",
    signedIn: true,
    configs: hide("market_record_entry"),
    want: null,
  },
  { name: "record shown", location: "/record?selectionMode=true", signedIn: true, want: null },
  {
    name: "record type 1",
    location: "/record",
    signedIn: true,
    configs: type1("market_record_entry"),
    want: "/market/feature",
  },
  { name: "mine hidden", location: "/my", signedIn: true, configs: hide("market_mine"), want: "/" },
  {
    name: "mine sub-pages have no key",
    location: "/my/privacy",
    signedIn: true,
    configs: hide("market_mine"),
    want: null,
  },
  { name: "bazi detail hidden", location: "/bazi/detail", configs: hide("market_bazi"), want: "/" },
  { name: "study book is always shown", location: "/study/book", configs: hide("market_school_book"), want: null },
  { name: "lesson type 1", location: "/study/lesson", configs: type1("market_course_video"), want: "/market/feature" },
  // market: feature roots
  {
    name: "liuyao through a shown measurement entry",
    location: "/liuyao?market_entry=measurement_liuyao",
    configs: { measurement: { show: true } },
    want: null,
  },
  {
    name: "liuyao through an entry of type 1",
    location: "/liuyao?market_entry=measurement_liuyao",
    configs: { measurement: { show: true }, market_liuyao_paipan: { show: true, market_page_type: 1 } },
    want: "/market/feature",
  },
  { name: "liuyao through another feature's entry", location: "/liuyao?market_entry=market_home_ziwei", want: "/" },
  { name: "liuyao with an empty entry", location: "/liuyao?market_entry=", want: "/" },
  {
    name: "liuyao without entry, first candidate of type 1",
    location: "/liuyao",
    configs: type1("market_liuyao_paipan"),
    want: "/market/feature",
  },
  {
    name: "liuyao family closed",
    location: "/liuyao/record",
    signedIn: true,
    configs: hide("market_liuyao_paipan"),
    want: "/",
  },
  {
    name: "liuyao family open through the tree",
    location: "/liuyao",
    extra: liuyaoOnly({ measurement_liuyao: { show: true } }),
    want: null,
  },
  { name: "liuyao family closed by the tree", location: "/liuyao", extra: liuyaoOnly({}), want: "/" },
  {
    name: "liuyao deep without consultation",
    location: "/liuyao/deep",
    signedIn: true,
    configs: hide("market_tool_consult"),
    want: "/liuyao",
  },
  {
    name: "liuyao deep with a closed family",
    location: "/liuyao/deep",
    signedIn: true,
    configs: hide("market_liuyao_paipan", "market_tool_consult"),
    want: "/",
  },
  {
    name: "ziwei analysis without explanation",
    location: "/ziwei/analysis",
    signedIn: true,
    configs: hide("market_ziwei_explain"),
    want: "/ziwei",
  },
  { name: "ziwei root through its home entry", location: "/ziwei?market_entry=market_home_ziwei", want: null },
  // the links the entries write are read back by the entry they name
  {
    name: "ziwei by the home link, its home entry hidden",
    location: marketEntryLink("/ziwei", "market_home_ziwei"),
    configs: hide("market_home_ziwei"),
    want: "/",
  },
  {
    name: "ziwei by the home link, another entry hidden",
    location: marketEntryLink("/ziwei", "market_home_ziwei"),
    configs: hide("measurement_ziwei"),
    want: null,
  },
  { name: "ziwei hidden", location: "/ziwei", configs: hide("market_home_ziwei"), want: "/" },
  { name: "ziwei detail is not a root", location: "/ziwei/detail", configs: hide("market_home_ziwei"), want: null },
  {
    name: "daily fortune through the year entry",
    location: "/fortune/daily",
    configs: hide("market_daily_fortune"),
    want: null,
  },
  {
    name: "daily fortune closed",
    location: "/fortune/daily",
    configs: hide("market_daily_fortune", "market_year_today"),
    want: "/",
  },
  // daily chat boards
  {
    name: "a hidden daily chat board",
    location: "/ai/chat?scene=daily_fortune&board=work",
    signedIn: true,
    configs: hide("market_daily_chat"),
    want: "/",
  },
  {
    name: "a board without any switch is shown",
    location: "/ai/chat?scene=daily_fortune&board=work",
    signedIn: true,
    want: null,
  },
  {
    name: "no board reads the bare key, which is hidden",
    location: "/ai/chat?scene=daily_fortune",
    signedIn: true,
    want: "/",
  },
  {
    name: "another scene is not tested",
    location: "/ai/chat?scene=bazi_consult&board=work",
    signedIn: true,
    configs: hide("market_daily_chat"),
    want: null,
  },
  // locale
  { name: "korean study", location: "/study", locale: "ko_KR", want: "/" },
  { name: "korean study book", location: "/study/book?book_id=1", locale: "ko_KR", want: "/" },
  { name: "korean study player", location: "/study/player", locale: "ko_KR", want: "/" },
  {
    name: "traditional study player has no key",
    location: "/study/player",
    locale: "zh_TW",
    configs: hide("market_school"),
    want: null,
  },
  { name: "traditional study hidden", location: "/study", locale: "zh_TW", configs: hide("market_school"), want: "/" },
  { name: "korean login rule first", location: "/my", locale: "ko_KR", want: "/login" },
];

describe("appRedirect", () => {
  // The row's name becomes the title of the test, so a failure points at its row. The defaults in
  // the parameter list stand in for the optional fields of `Row`.
  it.each(rows)("$name", ({ location, signedIn = false, configs = {}, extra = {}, locale = "zh_CN", want }) => {
    // Goes through the same parser for every row, so locations can be written as whole links,
    // query included, such as those made by `marketEntryLink`.
    const { path, query } = parseLocation(location);
    const m = market(configs, "yyb", extra);
    // `toBe` is strict: an `undefined` answer would fail a row that wants null.
    expect(appRedirect({ path, query, signedIn, market: m, locale })).toBe(want);
  });

  // The JSON is empty and the market's name goes to the merge alone, so no server switch can be
  // what closes the pages here.
  it("a restricted market sends its hidden roots home", () => {
    const m = new MarketConfigState(mergeWithDefault(MarketConfigModel.fromJson({}), "oppo"));
    const at = (location: string) => {
      const { path, query } = parseLocation(location);
      // Signed in, so that "/record" is judged by the market and does not end at "/login".
      return appRedirect({ path, query, signedIn: true, market: m, locale: "zh_CN" });
    };
    expect(at("/hepan")).toBe("/");
    expect(at("/record")).toBe("/");
    // The counterpart to the two above: it would fail if this market simply sent every location
    // home.
    expect(at("/bazi/detail")).toBeNull();
  });
});
