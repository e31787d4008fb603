// The four-transformation lines of the summary and the sections the reading request sends.
import {
  ZiweiSihuaCase,
  type ZiweiSihuaGroup,
  ZiweiSihuaGroupKind,
  type ZiweiSihuaItem,
} from "../../../core/astro/sihua/ziwei_sihua_models";
import { ANNUAL_ROLE_LABELS, DECADAL_ROLE_LABELS, type SihuaLineData, type SihuaSectionData } from "./analysis_facts";
import {
  asMapList,
  type PalaceMap,
  STANDARD_PALACE_NAMES,
  STAR_LIST_KEYS,
  string,
  stringList,
  withPalaceSuffix,
} from "./analysis_values";

export type AnalysisPageType =
  "natal_overview" | "natal_palace" | "decadal_overview" | "decadal_palace" | "annual_overview" | "annual_palace";

const K = ZiweiSihuaGroupKind;

/**
 * What each page type asks of the engine and which groups it shows. The order of the kinds is the
 * order of the sections, in both the summary and the request.
 */
const CASES: Record<string, { sihuaCase: ZiweiSihuaCase; kinds: readonly ZiweiSihuaGroupKind[] }> = {
  natal_overview: { sihuaCase: ZiweiSihuaCase.natalOverview, kinds: [K.birthYear] },
  natal_palace: { sihuaCase: ZiweiSihuaCase.natalPalace, kinds: [K.palaceStem, K.palaceTarget] },
  decadal_overview: {
    sihuaCase: ZiweiSihuaCase.decadalOverview,
    kinds: [K.decadalPalaceBirthYear, K.decadalPalaceNatalAnchor, K.decadalTriggeredNatalPalace, K.luShine, K.jiOppose],
  },
  decadal_palace: { sihuaCase: ZiweiSihuaCase.decadalPalace, kinds: [K.decadalStem, K.decadalTarget] },
  annual_overview: {
    sihuaCase: ZiweiSihuaCase.annualOverview,
    kinds: [
      K.annualPalaceBirthYear,
      K.annualPalaceNatalAnchor,
      K.annualTriggeredNatalPalace,
      K.annualTriggeredDecadalPalace,
      K.luShine,
      K.jiOppose,
    ],
  },
  annual_palace: { sihuaCase: ZiweiSihuaCase.annualPalace, kinds: [K.annualStem, K.annualTarget] },
};

/**
 * An unknown page type falls back to the natal overview case, whereas activeSihuaKinds gives it no
 * kinds and so no sections.
 */
export const sihuaCaseForPageType = (pageType: string): ZiweiSihuaCase =>
  CASES[pageType]?.sihuaCase ?? ZiweiSihuaCase.natalOverview;

export const activeSihuaKinds = (pageType: string): readonly ZiweiSihuaGroupKind[] => CASES[pageType]?.kinds ?? [];

export type SihuaGroups = Map<ZiweiSihuaGroupKind, readonly string[]>;

/** Display labels per kind; a kind given twice keeps the later group's labels. */
export function sihuaGroupLabels(groups: readonly ZiweiSihuaGroup[]): SihuaGroups {
  const out: SihuaGroups = new Map();
  // Map.set replaces the value but keeps the key's first position, so a repeated kind doesn't
  // move.
  for (const g of groups) out.set(g.kind, g.displayLabels);
  return out;
}

/**
 * Also sets the output order of birthYearSihuaLines.
 */
const SIHUA_KINDS = ["禄", "权", "科", "忌"] as const;

/**
 * Keeps the first palace found for each kind, then reads the kinds back in fixed order. With 化忌 in
 * 命宫 and 化禄 first in 财帛宫, the 化禄 line still comes first; a kind that isn't found gives no line.
 */
export function birthYearSihuaLines(palaces: readonly PalaceMap[]): SihuaLineData[] {
  const found = new Map<string, SihuaLineData>();
  for (const palace of palaces) {
    const name = withPalaceSuffix(string(palace["name"]));
    // A palace without a name is skipped before its stars are read, so it can't claim a kind that
    // a later, named palace also has.
    if (name === "") continue;
    for (const key of STAR_LIST_KEYS) {
      for (const star of asMapList(palace[key])) {
        const text = string(star["mutagen_name"]);
        const kind = SIHUA_KINDS.find((k) => text.includes(`化${k}`));
        if (kind && !found.has(kind))
          found.set(kind, { text: `生年化${kind}落${name}`, isInauspicious: kind === "忌" });
      }
    }
  }
  return SIHUA_KINDS.flatMap((k) => (found.has(k) ? [found.get(k)!] : []));
}

/** The period palace a decadal or annual palace page reads, 命宫 … 父母宫; empty otherwise. */
export function selectedPeriodPalaceName(topIndex: number, thirdIndex: number): string {
  // The third index is 1-based, so 5 reads entry 4, 财帛宫. Index 0 means no palace is chosen, and an
  // index past the list also gives an empty string.
  return topIndex !== 0 && thirdIndex >= 1 ? (STANDARD_PALACE_NAMES[thirdIndex - 1] ?? "") : "";
}

/**
 * Only the four stem and target kinds of the period pages name the palace; the rest use the label
 * of the kind. An empty palace name gives the generic wording.
 */
export function sihuaSectionTitle(kind: ZiweiSihuaGroupKind, periodPalace: string): string {
  const p = periodPalace;
  switch (kind) {
    case K.decadalStem:
      return p ? `大限${p}四化` : "大限宫位四化";
    case K.decadalTarget:
      return p ? `四化落大限${p}` : "四化落大限宫位";
    case K.annualStem:
      return p ? `流年${p}四化` : "流年宫位四化";
    case K.annualTarget:
      return p ? `四化落流年${p}` : "四化落流年宫位";
    default:
      return kind.label;
  }
}

/**
 * Affects one kind on one page: on the decadal overview the triggered natal palaces are hidden up
 * to top index 1. The request sections don't go through this check.
 */
export const shouldShowSihuaKindInSummary = (kind: ZiweiSihuaGroupKind, pageType: string, topIndex: number): boolean =>
  !(kind === K.decadalTriggeredNatalPalace && pageType === "decadal_overview" && topIndex <= 1);

const NO_FLOW = "无";

/**
 * A plain character test, so 忌 or 冲 anywhere in the line marks it, even where 禄 stands beside it.
 */
export const isInauspiciousSihuaLine = (text: string): boolean => text.includes("忌") || text.includes("冲");

/**
 * Builds the sections shown on the page. A kind with no labels still gives a section with its
 * title and an empty list, so the layout doesn't shift with the chart.
 */
export function sihuaSectionsFromGroups(
  groups: SihuaGroups,
  pageType: string,
  topIndex: number,
  periodPalace: string,
): SihuaSectionData[] {
  return activeSihuaKinds(pageType)
    .filter((kind) => shouldShowSihuaKindInSummary(kind, pageType, topIndex))
    .map((kind) => ({
      title: sihuaSectionTitle(kind, periodPalace),
      // The engine names an empty 禄照 or 忌冲 "无": that is no flow, and a flow-less section carries no verdict.
      lines: (groups.get(kind) ?? [])
        .filter((text) => text.trim() !== NO_FLOW)
        .map((text) => ({ text, isInauspicious: isInauspiciousSihuaLine(text) })),
    }));
}

export interface SihuaDisplaySection {
  key: string;
  title: string;
  labels: string[];
}

/**
 * The request's counterpart of sihuaSectionsFromGroups: it keeps every kind of the page type and
 * leaves 无 in the labels. The key is the name of the kind, which sihuaKindFromName reads back
 * later. Labels are copied, so a change to a section doesn't reach the groups map.
 */
export function sihuaDisplaySections(
  groups: SihuaGroups,
  pageType: string,
  periodPalace: string,
): SihuaDisplaySection[] {
  return activeSihuaKinds(pageType).map((kind) => ({
    key: kind.name,
    title: sihuaSectionTitle(kind, periodPalace),
    labels: [...(groups.get(kind) ?? [])],
  }));
}

/**
 * An unknown or empty name counts as birthYear, so sihuaLookupSections always has a kind to look
 * up.
 */
export const sihuaKindFromName = (text: string): ZiweiSihuaGroupKind =>
  ZiweiSihuaGroupKind.values.find((k) => k.name === text) ?? K.birthYear;

export const hasSihuaText = (text: string): boolean => /[禄权科忌]/.test(text);

/**
 * The brackets make this one capture group. The 坐 pattern in sihuaLookupLabelFromDisplay counts on
 * that, with the palace in group 1, the source in 2 and the kind in 3; another group in here would
 * shift them.
 */
const PALACE_SHORT = "(命|兄弟|夫妻|子女|财帛|疾厄|迁移|交友|仆役|官禄|田宅|福德|父母)";

/**
 * Needs a transformation character somewhere and a palace name after one of the linking verbs.
 * 生年化禄落财帛宫 passes; 禄照 has neither verb nor palace.
 */
export const isSihuaLookupLabel = (text: string): boolean =>
  hasSihuaText(text) && new RegExp(`[入落坐到至].*?${PALACE_SHORT}宫?`).test(text);

/**
 * Brings the two names of one palace together: 仆役, with or without 宫, becomes 交友宫. Other names are
 * only trimmed.
 */
export const normalizeDisplayPalace = (name: string): string => {
  const text = name.trim();
  return text === "仆役" || text === "仆役宫" ? "交友宫" : text;
};

/**
 * Turns a decadal or annual role label into the palace at the same position, so both label lists
 * must run in the order of STANDARD_PALACE_NAMES and be no longer than it. Text that is no role
 * label comes back trimmed.
 */
export function roleLabelToPalace(label: string): string {
  const text = label.trim();
  const role = DECADAL_ROLE_LABELS.indexOf(text);
  const annual = ANNUAL_ROLE_LABELS.indexOf(text);
  if (role >= 0) return STANDARD_PALACE_NAMES[role]!;
  if (annual >= 0) return STANDARD_PALACE_NAMES[annual]!;
  return text;
}

/**
 * Reduces one end of a flow to a standard name: 流年财帛 loses its period and becomes 财帛宫, and 年命
 * becomes 命宫 through the role labels.
 */
export function normalizeSihuaLookupEndpoint(endpoint: string): string {
  const text = endpoint
    .replace(/^(大限|流年)/, "")
    .replace(/天干$/, "")
    .trim();
  // Returned before the suffix step because the birth year is a source, not a palace, and must not
  // be treated as a palace name.
  if (text === "生年" || text === "生年年干") return "生年";
  if (text === "命" || text === "命宫") return "命宫";
  return withPalaceSuffix(normalizeDisplayPalace(roleLabelToPalace(text)));
}

/**
 * Rewrites a display label as "source 化 kind 入 target", trying the 坐 form, then 自化, then 入, and
 * last accepting a label that already reads as a lookup. An empty result means it couldn't be
 * read, and sihuaLookupLabelsForGroup then falls back to the item.
 */
export function sihuaLookupLabelFromDisplay(label: string): string {
  let text = label.replace(/\s+/g, "").replace(/（/g, "(").replace(/）/g, ")").trim();
  if (!hasSihuaText(text)) return "";
  // Here the palace comes first and the source second, so the two change places: 大限财帛宫坐生年化禄 gives
  // 生年化禄入财帛宫. 宫 and 化 are optional, which lets 流年仆役坐命忌 match as well.
  const sit = new RegExp(`^(?:大限|流年)${PALACE_SHORT}宫?坐(生年|命)(?:宫)?(?:化)?([禄权科忌])$`).exec(text);
  if (sit) {
    const source = sit[2] === "生年" ? "生年" : "命宫";
    return `${source}化${sit[3]}入${withPalaceSuffix(normalizeDisplayPalace(sit[1]!))}`;
  }
  // Full-width brackets were made ASCII above, so this one pattern also removes a note such as
  // （大限）; left in place, it would end up in the target.
  text = text.replace(/\([^)]*\)/g, "");
  // A palace that transforms itself is both source and target: 命宫自化禄 becomes 命宫化禄入命宫.
  const self = /^(.+?)自化([禄权科忌])$/.exec(text);
  if (self) {
    const end = normalizeSihuaLookupEndpoint(self[1]!);
    return end === "" ? "" : `${end}化${self[2]}入${end}`;
  }
  // The kind may stand with or without 化, so it lands in group 2 or group 3. 限财禄入年命 splits into
  // 限财, 禄 and 年命 and gives 财帛宫化禄入命宫.
  const flow = /^(.+?)(?:化([禄权科忌])|([禄权科忌]))入(.+)$/.exec(text);
  if (flow) {
    const kind = flow[2] ?? flow[3] ?? "";
    const from = normalizeSihuaLookupEndpoint(flow[1]!);
    const to = normalizeSihuaLookupEndpoint(flow[4]!);
    // A flow with an unreadable end gives an empty string, not half a label.
    return kind && from && to ? `${from}化${kind}入${to}` : "";
  }
  return isSihuaLookupLabel(text) ? text : "";
}

/**
 * Builds a label from the item's own palace names. They are compared after the suffix is added, so
 * 命 and 命宫 count as the same palace.
 */
export function sihuaLookupLabel(item: ZiweiSihuaItem): string {
  const source = withPalaceSuffix(item.sourceName);
  const target = withPalaceSuffix(item.targetName);
  return source === target ? `${source}自化${item.type.label}` : `${source}${item.type.fullLabel}入${target}`;
}

/**
 * Pairs labels and items by position, so both lists of a group must be in the same order. The
 * result has one entry per display label: its rewritten form, else the item's label, else the
 * label unchanged.
 */
export function sihuaLookupLabelsForGroup(group: ZiweiSihuaGroup): string[] {
  return group.displayLabels.map((label, i) => {
    const fromDisplay = sihuaLookupLabelFromDisplay(label);
    if (fromDisplay !== "") return fromDisplay;
    const item = group.items[i];
    const fromItem = item ? sihuaLookupLabel(item) : "";
    return fromItem !== "" ? fromItem : label;
  });
}

/**
 * Lookup labels by kind; as in sihuaGroupLabels, a later group of the same kind replaces the
 * earlier one.
 */
export function sihuaItemLabels(groups: readonly ZiweiSihuaGroup[]): SihuaGroups {
  const out: SihuaGroups = new Map();
  for (const g of groups) out.set(g.kind, sihuaLookupLabelsForGroup(g));
  return out;
}

/**
 * The two label lists run in parallel: entry i of lookup_labels belongs to entry i of
 * display_labels.
 */
export interface SihuaLookupSection {
  key: string;
  title: string;
  display_labels: string[];
  lookup_labels: string[];
}

export function sihuaLookupSections(
  groups: SihuaGroups,
  lookupLabels: SihuaGroups,
  displaySections: readonly Record<string, unknown>[],
): SihuaLookupSection[] {
  return displaySections.map((section) => {
    const kind = sihuaKindFromName(string(section["key"]));
    const display = stringList(section["labels"]);
    // The groups' own labels are used when the kind is absent from the lookup map; an empty list
    // there counts as present. Since the result is mapped over the display labels, surplus source
    // entries are dropped and missing ones are filled with the display label.
    const source = lookupLabels.get(kind) ?? groups.get(kind) ?? [];
    return {
      key: string(section["key"]),
      title: string(section["title"]),
      display_labels: display,
      lookup_labels: display.map((label, i) => source[i] ?? label),
    };
  });
}
