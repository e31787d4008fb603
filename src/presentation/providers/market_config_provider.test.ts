/*
 * Tests the market configuration provider against a mocked endpoint: what is shown before any
 * reply, which entry leads to a page, and how `initConfig` goes from the cache to the server's
 * reply and back into the cache. Each test starts from a reset app and sets the reply it needs,
 * while the query of each request is recorded for checking.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { api, ok } from "../../../mocks/api";
import { server } from "../../../mocks/node";
import { MarketConstants } from "../../core/constants/market_constants";
import { StorageUtils } from "../../core/utils/storage_utils";
import { defaultFeatureKeys } from "../../data/models/market_config_model";
import { resetAppState, type TestApp } from "../../test_utils/reset_app_state";
import { marketConfigProvider } from "./market_config_provider";

let app: TestApp;
let queries: URLSearchParams[];

/**
 * Takes a function so that every request gets a fresh Response, whose body can be read only once.
 */
function serverReplies(reply: () => Response) {
  server.use(
    http.get(api("/api/market-config"), ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      return reply();
    }),
  );
}

const off = { show: false, market_page_type: 0 };
/**
 * Builds the text form in which a configuration lies in storage.
 */
const cacheOf = (market: string, configs: Record<string, unknown>) => JSON.stringify({ market, configs });

beforeEach(async () => {
  app = await resetAppState();
  queries = [];
});

describe("defaults", () => {
  it("yyb shows the 20 keys and hides measurement", () => {
    const s = app.container.read(marketConfigProvider).state;
    expect(defaultFeatureKeys.every((k) => s.isShow(k))).toBe(true);
    expect(s.isShow("measurement")).toBe(false);
    expect(s.isLoading).toBe(false);
  });

  it("HarmonyOS shows only the three Bazi keys until a configuration arrives", async () => {
    // Resets a second time, because the hook above has already built an app for the default
    // system.
    app = await resetAppState({ os: "harmonyos" });
    const s = app.container.read(marketConfigProvider).state;
    expect(s.config.market).toBe("harmonyos");
    expect(defaultFeatureKeys.filter((k) => s.isShow(k))).toEqual([
      "market_bazi_info",
      "market_bazi_base",
      "market_bazi_note",
    ]);
  });

  // Without a source, the entry that is shown is returned, or null if there is none. With a
  // source, only that one is considered: market_home_ziwei is shown but doesn't lead to /liuyao,
  // so the result is null even though market_liuyao_paipan is shown.
  it.each([
    { source: undefined, shown: ["market_home_liuyao"], want: "market_home_liuyao" },
    { source: undefined, shown: ["measurement_liuyao"], want: "measurement_liuyao" },
    { source: undefined, shown: ["market_liuyao_paipan"], want: "market_liuyao_paipan" },
    { source: undefined, shown: [] as string[], want: null },
    { source: "market_liuyao_paipan", shown: ["market_liuyao_paipan"], want: "market_liuyao_paipan" },
    { source: "market_home_ziwei", shown: ["market_home_ziwei", "market_liuyao_paipan"], want: null },
    { source: "", shown: ["market_liuyao_paipan"], want: null },
  ])("entryKey(/liuyao, $source) with $shown shown is $want", async ({ source, shown, want }) => {
    // All four nodes get an explicit value, so the defaults can't decide a row.
    const nodes: Record<string, unknown> = {};
    for (const k of ["market_home_liuyao", "measurement_liuyao", "market_liuyao_paipan", "market_home_ziwei"])
      nodes[k] = { show: shown.includes(k), market_page_type: 0 };
    serverReplies(() => ok({ market: "yyb", configs: {}, visibility: { schema_version: 2, nodes } }));
    const n = app.container.read(marketConfigProvider);
    await n.initConfig();
    expect(n.state.entryKey("/liuyao", source)).toBe(want);
  });
});

describe("initConfig", () => {
  it("applies the cache before the first await, then the server's reply, and caches it per market", async () => {
    await StorageUtils.setString("market_config_cache_yyb", cacheOf("yyb", { market_mine: off }));
    serverReplies(() => ok({ market: "yyb", configs: { market_bazi_note: off, market_school: off } }));
    const n = app.container.read(marketConfigProvider);
    // Not awaited, so the next two checks see what was applied synchronously: the cached setting,
    // with loading still on.
    const run = n.initConfig();
    expect(n.state.isShow("market_mine")).toBe(false);
    expect(n.state.isLoading).toBe(true);
    await run;
    const s = n.state;
    expect(s.isLoading).toBe(false);
    // The reply replaces the cached configuration instead of merging with it: market_mine was off
    // in the cache, the reply doesn't mention it, and so it is shown again.
    expect(s.isShow("market_mine")).toBe(true);
    expect(s.isShow("market_bazi_note")).toBe(false);
    expect(s.isShow("market_bazi_info")).toBe(true);
    expect([...s.config.configs.keys()].slice(-3)).toEqual(["measurement", "market_home_avatar", "market_school"]);
    // the avatar maker's home entry waits for a market that offers it
    expect(s.isShow("market_home_avatar")).toBe(false);
    expect(queries[0]?.toString()).toBe("market=yyb&visibility_version=2&build=4600");
    const cached = JSON.parse(StorageUtils.getString("market_config_cache_yyb")!);
    // The cache now holds the server's settings, ready for the next start.
    expect(cached.configs.market_bazi_note).toEqual(off);
  });

  it("a reply with an empty market keeps the resolved one", async () => {
    // Sets the market the app resolves for itself; both the state and the storage key are expected
    // to use it.
    MarketConstants.setBuildMarket("xiaomi");
    serverReplies(() => ok({ market: "", configs: {} }));
    const n = app.container.read(marketConfigProvider);
    await n.initConfig();
    expect(n.state.config.market).toBe("xiaomi");
    expect(JSON.parse(StorageUtils.getString("market_config_cache_xiaomi")!).market).toBe("xiaomi");
    // The reply has no configs and nothing was cached, so this hidden entry comes from the
    // defaults for the market.
    expect(n.state.isShow("market_record_entry")).toBe(false);
  });

  // None of these replies may change the settings, and each must still end the loading state.
  it.each([
    { name: "code 0 without data", reply: () => HttpResponse.json({ code: 0, data: null }) },
    { name: "a failure code", reply: () => HttpResponse.json({ code: 500, message: "x", data: {} }) },
    { name: "data that is not an object", reply: () => HttpResponse.json({ code: 0, data: [1] }) },
    { name: "no connection", reply: () => HttpResponse.error() },
  ])("$name keeps the cached configuration", async ({ reply }) => {
    // market_mine is shown by default, so finding it hidden afterwards proves that the cached
    // configuration survived.
    await StorageUtils.setString("market_config_cache_yyb", cacheOf("yyb", { market_mine: off }));
    serverReplies(reply);
    const n = app.container.read(marketConfigProvider);
    await n.initConfig();
    expect(n.state.isShow("market_mine")).toBe(false);
    expect(n.state.isLoading).toBe(false);
  });

  it("code 200 with data is a success", async () => {
    serverReplies(() => HttpResponse.json({ code: 200, data: { configs: { market_mine: off } } }));
    const n = app.container.read(marketConfigProvider);
    await n.initConfig();
    expect(n.state.isShow("market_mine")).toBe(false);
  });

  // `bare` is stored under the key without a market and `own` under the one for yyb. `hidden`
  // tells whether the bare cache took effect. In the last row the own cache isn't valid JSON, yet
  // its presence is enough to keep the bare one from being used.
  it.each([
    {
      name: "a bare-key cache of the same market is read",
      bare: cacheOf("yyb", { market_mine: off }),
      own: null,
      hidden: true,
    },
    {
      name: "a bare-key cache of another market is ignored",
      bare: cacheOf("oppo", { market_mine: off }),
      own: null,
      hidden: false,
    },
    {
      name: "a broken own cache does not fall back to the bare key",
      bare: cacheOf("yyb", { market_mine: off }),
      own: "{",
      hidden: false,
    },
  ])("$name", async ({ bare, own, hidden }) => {
    await StorageUtils.setString("market_config_cache", bare);
    if (own) await StorageUtils.setString("market_config_cache_yyb", own);
    // The request fails, so only the caches and the defaults can decide the result.
    serverReplies(() => HttpResponse.error());
    const n = app.container.read(marketConfigProvider);
    await n.initConfig();
    expect(n.state.isShow("market_mine")).toBe(!hidden);
  });
});
