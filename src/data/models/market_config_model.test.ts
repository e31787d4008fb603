/*
 * Pins the lenient parsing of the market configuration and the order in which a feature switch is
 * resolved. The getConfig table gives each case a small JSON object, one key and the expected
 * switch, so a reordered rule in getConfig shows up as a named failure. The later tests cover odd
 * input types, the ordering and locale choice of login items, and the round trip through the cache
 * form.
 */
import { describe, expect, it } from "vitest";
import { FeatureConfig, MarketConfigModel } from "./market_config_model";

/**
 * Both use page type 0, so once parsed they equal FeatureConfig.shown and FeatureConfig.hidden.
 * Cases that must show which entry was read use page type 1 instead.
 */
const on = { show: true, market_page_type: 0 };
const off = { show: false, market_page_type: 0 };
/**
 * The version is the number 2, the one value for which the parser accepts a tree.
 */
const tree = (nodes: Record<string, unknown>) => ({ schema_version: 2, nodes });
const model = (json: Record<string, unknown>) => MarketConfigModel.fromJson(json);

describe("MarketConfigModel.getConfig", () => {
  // Where two sources could answer, the cases make them disagree. In the first, the key's own
  // switch has page type 0 and its alias page type 1, so the expected (false, 1) can only come
  // from the alias. In the production case market_mine is off in configs but absent from
  // production_configs, so "shown" proves that the tables are not merged.
  it.each([
    {
      name: "an aliased key reads its alias, not its own switch",
      json: { configs: { market_home_liuyao: off, market_liuyao_paipan: { show: false, market_page_type: 1 } } },
      key: "market_home_liuyao",
      want: new FeatureConfig(false, 1),
    },
    {
      name: "an aliased key without its alias is shown",
      json: { configs: { market_home_liuyao: off } },
      key: "market_home_liuyao",
      want: FeatureConfig.shown,
    },
    { name: "an unknown key is shown", json: {}, key: "market_anything", want: FeatureConfig.shown },
    {
      name: "the tree answers through the alias",
      json: { visibility: tree({ market_tool_consult: { show: false, market_page_type: 1 } }) },
      key: "measurement_consult",
      want: new FeatureConfig(false, 1),
    },
    {
      name: "a tree hides measurement keys it does not hold",
      json: { visibility: tree({ market_tool_consult: on }) },
      key: "measurement_ziwei",
      want: FeatureConfig.hidden,
    },
    {
      name: "measurement shown: its child's own switch",
      json: { configs: { measurement: on, measurement_ziwei: off } },
      key: "measurement_ziwei",
      want: FeatureConfig.hidden,
    },
    {
      name: "measurement shown: a child without switch is shown",
      json: { configs: { measurement: on } },
      key: "measurement_ziwei",
      want: FeatureConfig.shown,
    },
    {
      name: "measurement hidden hides the children",
      json: { configs: { measurement: off, measurement_ziwei: on } },
      key: "measurement_ziwei",
      want: FeatureConfig.hidden,
    },
    {
      name: "measurement missing hides the children",
      json: { configs: {} },
      key: "measurement_ziwei",
      want: FeatureConfig.hidden,
    },
    { name: "the bare measurement is hidden when missing", json: {}, key: "measurement", want: FeatureConfig.hidden },
    {
      name: "daily chat is hidden without a tree",
      json: { configs: { market_daily_chat: on } },
      key: "market_daily_chat",
      want: FeatureConfig.hidden,
    },
    {
      name: "a daily chat board without switches is shown",
      json: {},
      key: "market_daily_chat_work",
      want: FeatureConfig.shown,
    },
    {
      name: "the tree may show daily chat",
      json: { visibility: tree({ market_daily_chat: on }) },
      key: "market_daily_chat",
      want: FeatureConfig.shown,
    },
    {
      name: "the school book is always shown",
      json: { configs: { market_school_book: off } },
      key: "market_school_book",
      want: FeatureConfig.shown,
    },
    {
      name: "production switches replace configs entirely",
      json: { configs: { market_mine: off }, production_configs: { market_bazi: off } },
      key: "market_mine",
      want: FeatureConfig.shown,
    },
    {
      name: "production tree replaces the tree",
      json: { visibility: tree({ market_mine: off }), production_visibility: tree({ market_mine: on }) },
      key: "market_mine",
      want: FeatureConfig.shown,
    },
    {
      name: 'a tree of schema "2" is no tree',
      json: { visibility: { schema_version: "2", nodes: { market_mine: off } } },
      key: "market_mine",
      want: FeatureConfig.shown,
    },
    {
      name: "the record filter falls back to the record entry",
      json: { configs: { market_record_entry: off } },
      key: "market_record_filter",
      want: FeatureConfig.hidden,
    },
  ])("$name", ({ json, key, want }) => {
    // The comparison is by field, so a switch parsed afresh from the JSON matches the shared shown
    // and hidden instances.
    expect(model(json).getConfig(key)).toEqual(want);
  });
});

describe("MarketConfigModel.fromJson", () => {
  // Only a real boolean can hide a feature, so the text "false" leaves it shown. The page type
  // takes the text "1" as 1, while 1.5 and "x" fall back to 0.
  it.each([
    { name: "show as the text false reads shown", json: { show: "false" }, want: new FeatureConfig(true, 0) },
    { name: "page type as text", json: { market_page_type: "1" }, want: new FeatureConfig(true, 1) },
    { name: "page type as 1.0", json: { show: false, market_page_type: 1.0 }, want: new FeatureConfig(false, 1) },
    { name: "page type 1.5", json: { market_page_type: 1.5 }, want: new FeatureConfig(true, 0) },
    { name: "page type as garbage", json: { market_page_type: "x" }, want: new FeatureConfig(true, 0) },
  ])("a switch: $name", ({ json, want }) => {
    expect(FeatureConfig.fromJson(json)).toEqual(want);
  });

  // The same marker entry sits in both tables: configs keeps it as an ordinary key,
  // production_configs drops it. Entries that are true or a text are left out of either.
  it("skips non-object entries, and the marker key only in production tables", () => {
    const m = model({
      market: 7,
      configs: { a: on, b: true, _visibility_v2: on },
      production_configs: { c: off, d: "x", _visibility_v2: on },
    });
    expect(m.market).toBe("");
    expect([...m.configs.keys()]).toEqual(["a", "_visibility_v2"]);
    expect([...m.productionConfigs!.keys()]).toEqual(["c"]);
  });

  // Default orders count places in the raw list, skipped elements included. "a" is first and gets
  // 1; "c" is third, after the text "skip", and gets 3 because its order "x" is unreadable; "d"
  // brings its own 0 and so comes first.
  it("orders login items by order, keeping list order for ties and unreadable orders", () => {
    const m = model({
      multi_channel_login: {
        enabled: "true",
        default: {
          items: [
            { key: "a", display: "primary" },
            "skip",
            { key: "c", order: "x", display: "more " },
            { key: "d", order: 0, display: "more" },
          ],
        },
        locales: [
          { locales: ["ko_KR"], items: [{ key: "k" }] },
          5,
          { locales: ["zh_TW", "zh_CN"], items: [{ key: "t" }] },
        ],
      },
    });
    const mcl = m.multiChannelLogin;
    // The text "true" does not enable the block; only the boolean does.
    expect(mcl.enabled).toBe(false);
    // The display "more " has a trailing blank, matches no allowed value and so becomes "hidden".
    expect(mcl.items.map((i) => [i.key, i.order, i.display])).toEqual([
      ["d", 0, "more"],
      ["a", 1, "primary"],
      ["c", 3, "hidden"],
    ]);
    // The stray 5 between the groups is dropped, and a group matches on any of its codes. A locale
    // in no group, or null, gets the default items.
    expect(mcl.itemsForLocale("zh_TW").map((i) => i.key)).toEqual(["t"]);
    expect(mcl.itemsForLocale("ja_JP").map((i) => i.key)).toEqual(["d", "a", "c"]);
    expect(mcl.itemsForLocale(null).map((i) => i.key)).toEqual(["d", "a", "c"]);
  });

  it("reads each locale code of a group in its text form, objects included", () => {
    const m = model({
      multi_channel_login: { locales: [{ locales: ["ko_KR", { code: "ja_JP" }, 5, null], items: [] }] },
    });
    // The null code stays in the list as "", so the array keeps its four places.
    expect(m.multiChannelLogin.locales[0]?.locales).toEqual(["ko_KR", '{"code":"ja_JP"}', "5", ""]);
  });

  // A list is not an object, so the whole block is replaced by the empty configuration rather than
  // failing the model.
  it("a missing or broken login block is the empty form", () => {
    expect(model({ multi_channel_login: [] }).multiChannelLogin.toJson()).toEqual({
      enabled: false,
      default: { items: [] },
      locales: [],
    });
  });

  // All six parts are filled, since toJson leaves out the tables that are null.
  it("rebuilds an equal model from its cache form", () => {
    const m = model({
      market: "yyb",
      configs: { a: on, b: { show: false, market_page_type: 1 } },
      visibility: tree({ a: off }),
      production_configs: { c: on },
      production_visibility: tree({ c: off }),
      multi_channel_login: {
        enabled: true,
        default: { items: [{ key: "wechat", label: "微信", display: "primary" }] },
      },
    });
    // Going through text reduces the form to plain JSON, as storing it would; a Map left in it by
    // mistake would come out as {} and lose its entries.
    const json = JSON.parse(JSON.stringify(m.toJson()));
    expect(Object.keys(json)).toEqual([
      "market",
      "configs",
      "multi_channel_login",
      "visibility",
      "production_configs",
      "production_visibility",
    ]);
    // The login item was sent without an order and got 1 from its place; the cache form writes
    // that 1 out, so the second reading agrees with the first.
    expect(model(json)).toEqual(m);
  });
});
