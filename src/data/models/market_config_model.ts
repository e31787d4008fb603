/*
 * Reads a market's configuration and answers which features it shows and which login entries it
 * offers. MarketConfigModel.fromJson turns the reply into switch tables, optional visibility trees
 * and a login block, replacing wrong types by defaults on the way. getConfig then resolves one
 * key: a tree's answer comes first, then fixed rules for certain keys, then the switch tables.
 * toJson writes the same shape that fromJson reads, so a model can be stored and rebuilt.
 */
import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import { keyedMap, textOf, wholeNumberOrNone } from "./json_readers";

// The configuration parses leniently: a wrong type inside it falls back, it never fails the reply.

/** The feature switches of the build's own default configuration (the doubles serve the same keys). */
export const defaultFeatureKeys = [
  "market_bazi_info",
  "market_bazi_base",
  "market_bazi_detail",
  "market_bazi_note",
  "market_liuyao_paipan",
  "market_hepan_base",
  "market_hepan_normal",
  "market_hepan_advance",
  "market_year_home",
  "market_year_today",
  "market_year_unlock",
  "market_daily_fortune",
  "market_tool_consult",
  "market_tool_name",
  "market_tool_lucky",
  "market_record_entry",
  "market_record_bazi",
  "market_record_note",
  "market_course_video",
  "market_ziwei_explain",
] as const;

/** One feature switch: shown or not, and whether it opens itself (0) or the restricted-feature page (1). */
export class FeatureConfig {
  constructor(
    readonly show = true,
    readonly marketPageType = 0,
  ) {}

  /**
   * Shared instances for the fallbacks; the readonly fields let many callers hold the same one.
   */
  static readonly shown = new FeatureConfig(true, 0);
  static readonly hidden = new FeatureConfig(false, 0);

  static fromJson(json: JsonMap): FeatureConfig {
    // A switch that is an object but has no usable "show" counts as shown, so hiding a feature
    // takes an explicit false.
    return new FeatureConfig(
      typeof json.show === "boolean" ? json.show : true,
      wholeNumberOrNone(json.market_page_type) ?? 0,
    );
  }

  toJson(): JsonMap {
    return { show: this.show, market_page_type: this.marketPageType };
  }
}

export type LoginDisplay = "primary" | "more" | "hidden";

export class LoginEntryConfig {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly display: LoginDisplay,
    readonly order: number,
  ) {}

  /**
   * The caller supplies the default order, since an entry cannot know its place in the list.
   */
  static fromJson(json: JsonMap, defaultOrder: number): LoginEntryConfig {
    const display = json.display;
    // An unknown display becomes "hidden", so a value this build does not know never puts a button
    // on the page.
    return new LoginEntryConfig(
      typeof json.key === "string" ? json.key : "",
      typeof json.label === "string" ? json.label : "",
      display === "primary" || display === "more" || display === "hidden" ? display : "hidden",
      wholeNumberOrNone(json.order) ?? defaultOrder,
    );
  }

  toJson(): JsonMap {
    return { key: this.key, label: this.label, display: this.display, order: this.order };
  }
}

/** Login entries of the list in order; an entry's default order is its 1-based place in the list. */
function loginList(v: unknown): LoginEntryConfig[] {
  if (!Array.isArray(v)) return [];
  const items: LoginEntryConfig[] = [];
  // The index counts skipped elements too: in [entry, "x", entry] the second entry defaults to
  // order 3, not 2.
  v.forEach((e, i) => {
    if (isJsonMap(e)) items.push(LoginEntryConfig.fromJson(e, i + 1));
  });
  // Array sort is stable: equal orders keep their list order.
  return items.sort((a, b) => a.order - b.order);
}

export class LoginLocaleConfig {
  constructor(
    readonly locales: readonly string[],
    readonly items: readonly LoginEntryConfig[],
  ) {}

  static fromJson(json: JsonMap): LoginLocaleConfig {
    // Codes are turned into text rather than filtered, so a null stays in the list as "".
    const locales = Array.isArray(json.locales) ? json.locales.map((l) => textOf(l)) : [];
    return new LoginLocaleConfig(locales, loginList(json.items));
  }

  toJson(): JsonMap {
    return { locales: [...this.locales], items: this.items.map((i) => i.toJson()) };
  }
}

export class MultiChannelLoginConfig {
  constructor(
    readonly enabled = false,
    readonly items: readonly LoginEntryConfig[] = [],
    readonly locales: readonly LoginLocaleConfig[] = [],
  ) {}

  static readonly empty = new MultiChannelLoginConfig();

  static fromJson(json: JsonMap): MultiChannelLoginConfig {
    const def = json.default;
    const locales = Array.isArray(json.locales)
      ? json.locales.filter(isJsonMap).map((l) => LoginLocaleConfig.fromJson(l))
      : [];
    // Only the boolean true enables the block; the text "true" or the number 1 leaves it off.
    return new MultiChannelLoginConfig(json.enabled === true, isJsonMap(def) ? loginList(def.items) : [], locales);
  }

  /** The items of the first locale group naming the locale exactly, else the default items. */
  itemsForLocale(locale: string | null | undefined): readonly LoginEntryConfig[] {
    // The loose comparison catches undefined as well as null.
    if (locale == null) return this.items;
    // The match is exact, so "zh" does not find a group for "zh_TW". A matching group with no
    // items gives an empty list, not the default items, because ?? reacts only to a missing group.
    return this.locales.find((g) => g.locales.includes(locale))?.items ?? this.items;
  }

  /**
   * The default items go back under "default", where fromJson looks for them.
   */
  toJson(): JsonMap {
    return {
      enabled: this.enabled,
      default: { items: this.items.map((i) => i.toJson()) },
      locales: this.locales.map((l) => l.toJson()),
    };
  }
}

export type FeatureTable = ReadonlyMap<string, FeatureConfig>;

/** Every object entry of an object as a switch; "_visibility_v2" is a marker of the server, not a key. */
function switchTable(v: unknown): Map<string, FeatureConfig> {
  const out = new Map<string, FeatureConfig>();
  if (!isJsonMap(v)) return out;
  for (const [k, e] of Object.entries(v)) {
    // Entries that are not objects are dropped, which leaves their keys as if never sent;
    // getConfig then applies its fallback for a missing switch.
    if (k !== "_visibility_v2" && isJsonMap(e)) out.set(k, FeatureConfig.fromJson(e));
  }
  return out;
}

/**
 * Null means "no tree" and differs from an empty one: with an empty tree, getConfig still hides
 * the "measurement_" keys, while null sends it on to the switches.
 */
function visibilityTree(v: unknown): Map<string, FeatureConfig> | null {
  // The version must be the number 2; the text "2" makes the tree count as missing.
  if (!isJsonMap(v) || v.schema_version !== 2 || !isJsonMap(v.nodes)) return null;
  return switchTable(v.nodes);
}

function tableJson(t: FeatureTable): JsonMap {
  const out = keyedMap<JsonMap>();
  for (const [k, c] of t) out[k] = c.toJson();
  return out;
}

/** A key on the left falls back to the key on the right. */
export const featureAliases: Readonly<Record<string, string>> = {
  market_home_consult: "market_tool_consult",
  market_home_hepan: "market_hepan_base",
  market_home_liuyao: "market_liuyao_paipan",
  market_home_name: "market_tool_name",
  market_home_year: "market_year_home",
  market_liuyao_consult: "market_tool_consult",
  measurement_liuyao: "market_liuyao_paipan",
  measurement_hepan: "market_hepan_base",
  measurement_consult: "market_tool_consult",
  measurement_year: "market_year_home",
  measurement_name: "market_tool_name",
  market_daily_chat_emotion: "market_daily_chat",
  market_daily_chat_work: "market_daily_chat",
  market_daily_chat_wealth: "market_daily_chat",
  market_daily_chat_life: "market_daily_chat",
  market_daily_chat_health: "market_daily_chat",
  market_record_filter: "market_record_entry",
};

/**
 * Optional tables may be left out or null; the constructor stores null for both, so later code has
 * one absent form to test.
 */
export interface MarketConfigFields {
  market: string;
  configs: FeatureTable;
  multiChannelLogin?: MultiChannelLoginConfig;
  visibility?: FeatureTable | null;
  productionConfigs?: FeatureTable | null;
  productionVisibility?: FeatureTable | null;
}

/** Which features a market shows, and its login entries. */
export class MarketConfigModel {
  readonly market: string;
  readonly configs: FeatureTable;
  readonly multiChannelLogin: MultiChannelLoginConfig;
  readonly visibility: FeatureTable | null;
  readonly productionConfigs: FeatureTable | null;
  readonly productionVisibility: FeatureTable | null;

  constructor(f: MarketConfigFields) {
    this.market = f.market;
    this.configs = f.configs;
    this.multiChannelLogin = f.multiChannelLogin ?? MultiChannelLoginConfig.empty;
    this.visibility = f.visibility ?? null;
    this.productionConfigs = f.productionConfigs ?? null;
    this.productionVisibility = f.productionVisibility ?? null;
  }

  static fromJson(json: JsonMap): MarketConfigModel {
    const configs = new Map<string, FeatureConfig>();
    if (isJsonMap(json.configs)) {
      // Unlike switchTable, this loop keeps a "_visibility_v2" entry as an ordinary key.
      for (const [k, e] of Object.entries(json.configs)) if (isJsonMap(e)) configs.set(k, FeatureConfig.fromJson(e));
    }
    const mcl = json.multi_channel_login;
    return new MarketConfigModel({
      market: typeof json.market === "string" ? json.market : "",
      configs,
      visibility: visibilityTree(json.visibility),
      productionConfigs: isJsonMap(json.production_configs) ? switchTable(json.production_configs) : null,
      productionVisibility: visibilityTree(json.production_visibility),
      multiChannelLogin: isJsonMap(mcl) ? MultiChannelLoginConfig.fromJson(mcl) : MultiChannelLoginConfig.empty,
    });
  }

  /** The switch of one feature key, with the tree, the aliases and the built-in fallbacks. */
  getConfig(key: string): FeatureConfig {
    // The production table replaces the general one as a whole, here and for the switches below;
    // keys missing from it are not looked up in the other.
    const tree = this.productionVisibility ?? this.visibility;
    const switches = this.productionConfigs ?? this.configs;
    const alias = featureAliases[key];
    const inTree = tree?.get(key);
    // The key's own node wins over its alias, and both win over the fixed rules below, so a tree
    // can hide even "market_school_book".
    if (inTree) return inTree;
    if (alias !== undefined && tree?.has(alias)) return tree.get(alias)!;
    if (key === "market_school_book" || key === "market_daily_trend_30") return FeatureConfig.shown;
    // This must precede the prefix rules and has the opposite default to other keys: without a
    // switch, "measurement" is hidden.
    if (key === "measurement") return switches.get("measurement") ?? FeatureConfig.hidden;
    if (key.startsWith("measurement_")) {
      // A tree that reached this point holds neither the key nor its alias, which for these keys
      // means hidden; the switches are not consulted.
      if (tree) return FeatureConfig.hidden;
      // The parent switch gates its children: with "measurement" off or missing,
      // "measurement_ziwei" is hidden even if its own switch is on.
      if (switches.get("measurement")?.show !== true) return FeatureConfig.hidden;
    }
    // Without a node in the tree this key is hidden whatever its switch says. Its switch still
    // counts for the aliased boards, such as "market_daily_chat_work", which read it in the next
    // step.
    if (key === "market_daily_chat") return FeatureConfig.hidden;
    // An aliased key reads only its alias here, never its own switch: "market_home_liuyao" set to
    // off stays shown while "market_liuyao_paipan" has no switch.
    return switches.get(alias ?? key) ?? FeatureConfig.shown;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      market: this.market,
      configs: tableJson(this.configs),
      multi_channel_login: this.multiChannelLogin.toJson(),
    };
    // The version has to be written back, or visibilityTree would refuse the stored tree. Null
    // tables are left out, and an absent key reads back as null.
    if (this.visibility) out.visibility = { schema_version: 2, nodes: tableJson(this.visibility) };
    // An empty table is still written, since it overrides configs and dropping it would change
    // what getConfig answers after a reload.
    if (this.productionConfigs) out.production_configs = tableJson(this.productionConfigs);
    if (this.productionVisibility)
      out.production_visibility = { schema_version: 2, nodes: tableJson(this.productionVisibility) };
    return out;
  }
}
