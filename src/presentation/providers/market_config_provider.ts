/*
 * Decides which features a market shows, starting from defaults built in code and laying a cached
 * copy and then the server's reply over them. The notifier's state is usable from construction;
 * `initConfig` then reads storage, fetches, and stores the merged result under a key of that
 * market for the next start. Both the cached and the fetched model pass through
 * `mergeWithDefault`, so a key the server omits still has an entry. A failed read or fetch is
 * logged and leaves the configuration already in place.
 */
import { MarketConstants } from "../../core/constants/market_constants";
import { debugPrint, errorText } from "../../core/diagnostics/debug_print";
import { isJsonMap } from "../../core/network/api_response";
import { StorageUtils } from "../../core/utils/storage_utils";
import { MarketConfigApi } from "../../data/datasources/remote/market_config_api";
import { defaultFeatureKeys, FeatureConfig, MarketConfigModel } from "../../data/models/market_config_model";
import { AppVersionService } from "../../services/platform/app_version_service";
import { PlatformService } from "../../services/platform/platform_service";
import { type AppPath, entryOfPath, routeDefs } from "../routes/route_paths";
import { dioClientProvider } from "./api_providers";
import { Provider, type ProviderContainer, StateNotifier } from "./provider";

/** The feature roots and the keys that admit each, in order, as their routes declare them. */
export const routeEntryKeys: Readonly<Partial<Record<AppPath, readonly string[]>>> = Object.fromEntries(
  routeDefs.flatMap((r) => (r.entries === undefined ? [] : [[r.path, r.entries]])),
);

const RESTRICTED_SHOWN = new Set(["market_bazi_info", "market_bazi_base", "market_bazi_note"]);
const CACHE_KEY = "market_config_cache";

export class MarketConfigState {
  constructor(
    readonly config: MarketConfigModel,
    readonly isLoading = false,
  ) {}

  /**
   * An omitted field keeps its value, and `??` lets an explicit `false` through. A change of
   * `isLoading` alone carries the same `config` object over, which matters because the measurement
   * catalogue compares `config` by identity and refetches when it differs.
   */
  copyWith({ config, isLoading }: { config?: MarketConfigModel; isLoading?: boolean }): MarketConfigState {
    return new MarketConfigState(config ?? this.config, isLoading ?? this.isLoading);
  }

  isShow(key: string): boolean {
    return this.config.getConfig(key).show;
  }

  getPageType(key: string): number {
    return this.config.getConfig(key).marketPageType;
  }

  /** The key that admits a feature root: the given source when it is a shown candidate, else the first shown one. */
  entryKey(path: string, source?: string | null): string | null {
    // A path without declared entries gets an empty list, so both branches below return null for
    // it. With a source given there is no fallback: a hidden or foreign source yields null even
    // when another candidate is shown.
    const candidates = entryOfPath(routeEntryKeys, path) ?? [];
    if (source == null) return candidates.find((k) => this.isShow(k)) ?? null;
    return candidates.includes(source) && this.isShow(source) ? source : null;
  }
}

/**
 * The platform check at run time wins over the market constant of the build, so a HarmonyOS device
 * gets "harmonyos" whatever the build says.
 */
function _resolveMarket(): string {
  return PlatformService.isHarmonyOS ? "harmonyos" : MarketConstants.buildMarket;
}

function _buildDefaultConfigs(market: string): Map<string, FeatureConfig> {
  // For "apple" each default key starts shown; for "harmonyos" a key starts shown only if it is in
  // `RESTRICTED_SHOWN`. The overrides must follow the loop, which would otherwise set those keys
  // again.
  const all = market === "yyb" || market === "apple";
  const out = new Map<string, FeatureConfig>();
  for (const k of defaultFeatureKeys)
    out.set(k, all || RESTRICTED_SHOWN.has(k) ? FeatureConfig.shown : FeatureConfig.hidden);
  // The guided-readings tab stays hidden until the server shows it.
  if (all) out.set("measurement", FeatureConfig.hidden);
  // So does the home entry of the avatar maker.
  out.set("market_home_avatar", FeatureConfig.hidden);
  return out;
}

function _buildInitialConfig(): MarketConfigModel {
  const market = _resolveMarket();
  return new MarketConfigModel({ market, configs: _buildDefaultConfigs(market) });
}

/** The server's configuration over the built-in defaults of the market. */
export function mergeWithDefault(server: MarketConfigModel, market: string): MarketConfigModel {
  const configs = new Map<string, FeatureConfig>();
  // A server entry replaces the default whole, not field by field. If the server hides
  // "market_bazi_info" it is hidden; if it leaves the key out, the default stands.
  for (const [k, v] of _buildDefaultConfigs(market)) configs.set(k, server.configs.get(k) ?? v);
  // Keys that only the server knows are added too, so a feature missing from `defaultFeatureKeys`
  // can still be switched on remotely.
  for (const [k, v] of server.configs) if (!configs.has(k)) configs.set(k, v);
  return new MarketConfigModel({
    market: server.market !== "" ? server.market : market,
    configs,
    multiChannelLogin: server.multiChannelLogin,
    visibility: server.visibility,
    productionConfigs: server.productionConfigs,
    productionVisibility: server.productionVisibility,
  });
}

function _cacheKeyForMarket(market: string): string {
  return CACHE_KEY + "_" + market;
}

/**
 * Throws on malformed JSON as well as on a value that is not a map; `_loadFromCache` turns both
 * into a missing cache.
 */
function parseCache(text: string): MarketConfigModel {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new TypeError("cached market config is not an object");
  return MarketConfigModel.fromJson(json);
}

export class MarketConfigNotifier extends StateNotifier<MarketConfigState> {
  constructor(private readonly container: ProviderContainer) {
    super(new MarketConfigState(_buildInitialConfig()));
  }

  /** The cached copy at once, then the server; never fails. */
  async initConfig(): Promise<void> {
    // Resolved once and passed down, so the cache read, the request and the cache write agree on
    // the market. Everything up to the first `await` runs synchronously, so a cached configuration
    // is in `state` before the caller gets the promise back.
    const market = _resolveMarket();
    const cached = this._loadFromCache(market);
    if (cached) this.state = this.state.copyWith({ config: mergeWithDefault(cached, market) });
    await this._fetchFromApi(market);
  }

  private _loadFromCache(market: string): MarketConfigModel | null {
    try {
      // The market's own entry comes first, for example "market_config_cache_apple". If it exists
      // but cannot be parsed, the catch returns null and the unsuffixed entry is not tried.
      const own = StorageUtils.getString(_cacheKeyForMarket(market));
      if (own) return parseCache(own);
      const bare = StorageUtils.getString(CACHE_KEY);
      if (bare) {
        const model = parseCache(bare);
        // The unsuffixed key does not say which market it belongs to, so the model's own `market`
        // must match before it is used.
        return model.market === market ? model : null;
      }
      return null;
    } catch (e) {
      debugPrint("【MarketConfig】读取缓存失败: " + errorText(e));
      return null;
    }
  }

  private async _fetchFromApi(market: string): Promise<void> {
    // Each way out of this method has to clear the flag again: the refused reply, the success and
    // the catch each do so.
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const api = new MarketConfigApi(this.container.read(dioClientProvider));
      const build = (await AppVersionService.getInfo()).buildNumber;
      const reply = await api.getMarketConfig(market, build);
      if (!reply.isSuccess || reply.data == null) {
        this.state = this.state.copyWith({ isLoading: false });
        debugPrint("【MarketConfig】API 返回失败: " + reply.message);
        return;
      }
      const merged = mergeWithDefault(reply.data, market);
      // The merge builds a new `config` object each time, so listeners comparing by identity see a
      // change even when the contents are equal.
      this.state = new MarketConfigState(merged, false);
      // The merged model is saved, not the bare reply, so the cached copy also holds the defaults
      // that applied at the time.
      this._saveToCache(merged, market);
      debugPrint("【MarketConfig】API 配置加载成功, market=" + merged.market);
    } catch (e) {
      this.state = this.state.copyWith({ isLoading: false });
      debugPrint("【MarketConfig】API 请求失败: " + errorText(e));
    }
  }

  private _saveToCache(model: MarketConfigModel, market: string): void {
    let text: string;
    try {
      // Serialising has its own catch, so a failure here is logged as a cache failure and the
      // configuration just loaded stays in force.
      text = JSON.stringify(model.toJson());
    } catch (e) {
      debugPrint("【MarketConfig】缓存保存失败: " + errorText(e));
      return;
    }
    // Not awaited: the fetch finishes without waiting for the write.
    void StorageUtils.setString(_cacheKeyForMarket(market), text);
  }
}

export const marketConfigProvider = new Provider((c) => new MarketConfigNotifier(c), "marketConfigProvider");
