// One file on purpose: the cards go through one pipeline (titles made canonical, merged with the
// local cards, filtered, ordered, headed) whose steps match on the titles the earlier steps wrote.
// Reading cards: canonical titles, the merge of reply and local cards, filters per page type, the
// reading order and the header tags.

import { MALEFIC_STAR_NAMES, SUPPORT_STAR_NAMES } from "../../../tesvar/data/star_names";
import { normalizeStarNameForSort, StarClassifier, ziweiStarSortOrder } from "./analysis_facts";
import {
  asMapList,
  brightnessDisplayText,
  displayPalaceName,
  intValue,
  mod12,
  type PalaceMap,
  STANDARD_PALACE_NAMES,
  STAR_LIST_KEYS,
  simplifiedChartText,
  starDisplayName,
  string,
  withPalaceSuffix,
} from "./analysis_values";
import type { LocalAnalysisFacts } from "./local_facts";

/**
 * A titled block inside a card. cardTitleHaystack reads section titles too, so a star or palace
 * named in one can decide which star the card is tied to.
 */
export interface AnalysisBodySection {
  readonly title: string;
  readonly body: string;
}

/**
 * An empty string means the card has no such tag; headerLabels drops the empty ones.
 */
export interface CardHeaderMeta {
  readonly palaceTag: string;
  readonly brightness: string;
  readonly judgement: string;
}

export const EMPTY_HEADER_META: CardHeaderMeta = Object.freeze({ palaceTag: "", brightness: "", judgement: "" });

export const headerLabels = (m: CardHeaderMeta): string[] =>
  [m.palaceTag, m.brightness, m.judgement].filter((t) => t !== "");

export interface AnalysisCardData {
  readonly title: string;
  readonly body: string;
  readonly moduleType: string | null;
  readonly subtitle: string | null;
  readonly titleSuffix: string | null;
  readonly tags: readonly string[];
  readonly collapsible: boolean;
  readonly sections: readonly AnalysisBodySection[];
  readonly headerMeta: CardHeaderMeta;
}

/**
 * The given fields are spread last, so they override the defaults. The freeze is shallow, and
 * later steps change a card by spreading it into a new object.
 */
export function card(fields: Partial<AnalysisCardData> & { title: string; body: string }): AnalysisCardData {
  return Object.freeze({
    moduleType: null,
    subtitle: null,
    titleSuffix: null,
    tags: [],
    collapsible: true,
    sections: [],
    headerMeta: EMPTY_HEADER_META,
    ...fields,
  });
}

/**
 * Global, so use it with replace only: test or exec on a global regex would carry lastIndex from
 * one title to the next.
 */
export const HEADING_MARKERS = /\*\*\{\{|\}\}\*\*/g;
const BORROW = /[（(]借[）)]/g;
/**
 * Captures star, transformation, verb and palace. The lazy first group leaves an optional 星
 * outside: "太阳星生年禄落财帛" gives 太阳, 禄, 落, 财帛.
 */
const SIHUA_STAR =
  /^(.+?)(?:星)?生年(?:化)?([禄权科忌])(落|会照)(?:大限|流年)?(命|兄弟|夫妻|子女|财帛|疾厄|迁移|交友|仆役|官禄|田宅|福德|父母)(?:宫)?$/;
const PAIRED =
  /^(.+?)(?:\+|与)(.+?)同坐(?:大限|流年)?(命|兄弟|夫妻|子女|财帛|疾厄|迁移|交友|仆役|官禄|田宅|福德|父母)(?:宫)?$/;
const STAR_IN_PALACE =
  /^(.+?)(?:星)?(落|会照)(?:大限|流年)?(命|兄弟|夫妻|子女|财帛|疾厄|迁移|交友|仆役|官禄|田宅|福德|父母)(?:宫)?$/;

const periodWord = (text: string) => (text.includes("大限") ? "大限" : text.includes("流年") ? "流年" : "");
/**
 * 仆役 and 交友 are two names for one palace; folding them lets both spellings reach the same key.
 */
const palaceWithSuffix = (p: string) => withPalaceSuffix(p === "仆役" ? "交友" : p);

/**
 * Returns "" when the title has another form, so the caller can try the next pattern. The result
 * is written with 化 even if the input left it out, which is what looksLikeSihuaTitle later matches
 * on.
 */
export function normalizedSihuaStarTitle(text: string): string {
  const t = text.replace(HEADING_MARKERS, "").replace(/\s+/g, "").trim();
  const m = SIHUA_STAR.exec(t);
  if (!m?.[1] || !m[4]) return "";
  return `${starDisplayName(m[1])}生年化${m[2]}${m[3]}${periodWord(t)}${palaceWithSuffix(m[4])}`;
}

export function normalizedPairedMajorTitle(text: string): string {
  const t = text.replace(HEADING_MARKERS, "").replace(BORROW, "").replace(/\s+/g, "");
  if (!t.includes("同坐")) return "";
  const m = PAIRED.exec(t);
  if (!m) return "";
  const a = normalizeStarNameForSort(m[1]!);
  const b = normalizeStarNameForSort(m[2]!);
  if (a === "" || b === "") return "";
  // The empty map keeps the pair's order independent of the chart, so "A与B同坐" and "B+A同坐" end in
  // the same title. Names of equal rank fall back to string order.
  const none = new Map();
  const [x, y] = [a, b].sort((p, q) => ziweiStarSortOrder(p, none) - ziweiStarSortOrder(q, none) || cmp(p, q));
  return `${x}+${y}同坐${periodWord(t)}${palaceWithSuffix(m[3]!)}`;
}

const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Rewrites a recognised title into one spelling so that cards can be compared by it. Returns ""
 * for a title that is blank once the borrow mark is removed.
 */
export function normalizedAnalysisItemTitle(title: string): string {
  const borrowed = /[（(]借[）)]/.test(title);
  const cleaned = title.replace(BORROW, "").trim();
  if (cleaned === "") return "";
  // a server may write the title in traditional characters: it names the same star and palace
  const chart = simplifiedChartText(cleaned);
  // The sihua form must be tried before STAR_IN_PALACE, which would also match "太阳生年化禄落命宫" and
  // take "太阳生年化禄" as the star.
  let found = normalizedSihuaStarTitle(chart) || normalizedPairedMajorTitle(chart);
  if (found === "") {
    const m = STAR_IN_PALACE.exec(chart);
    if (m) found = `${starDisplayName(m[1]!)}${m[2]}${periodWord(chart)}${palaceWithSuffix(m[3]!)}`;
  }
  // An unrecognised title comes back in its own characters, not the simplified ones, and without
  // its borrow mark.
  if (found === "") return cleaned;
  return borrowed ? `${found}(借)` : found;
}

/**
 * The identity of a card for merging, filtering and ranking. Only the brackets go, so a recognised
 * borrowed title keeps the 借 character and stays distinct from the same title without it.
 */
export const anchorKey = (title: string): string =>
  normalizedAnalysisItemTitle(title)
    .replace(HEADING_MARKERS, "")
    .replace(/[（）()\s]/g, "")
    .trim();

export const looksLikeSihuaTitle = (text: string): boolean => /四化|化禄|化权|化科|化忌/.test(text);

// read in simplified characters: a title in traditional ones names the same stars and palaces
export const cardTitleHaystack = (c: AnalysisCardData): string =>
  simplifiedChartText(c.title + (c.subtitle ?? "") + c.sections.map((s) => s.title).join(""));

/**
 * What a card's title says about one star. For a 会照 card, palace is where the star itself sits
 * when the chart has it, not the palace named in the title.
 */
export interface StarCardRelation {
  readonly starName: string;
  readonly palace: PalaceMap;
  readonly isMajor: boolean;
  readonly isShining: boolean;
}

function palaceStars(palace: PalaceMap): PalaceMap[] {
  return STAR_LIST_KEYS.flatMap((k) => asMapList(palace[k]));
}

/**
 * Finds the chart's stars named in the text, by raw or display name, each once. Callers take the
 * first entry as the card's star, so the order matters.
 */
function starNamesForCard(text: string, facts: LocalAnalysisFacts): string[] {
  const names: string[] = [];
  for (const palace of facts.palaces) {
    for (const star of palaceStars(palace)) {
      const name = string(star["name"]);
      if (name === "" || names.includes(name)) continue;
      if (text.includes(starDisplayName(name)) || text.includes(name)) names.push(name);
    }
  }
  // Longer names come first, so a star whose name contains a shorter one is not mistaken for it;
  // equal lengths keep chart order.
  return names
    .map((n, i) => [n, i] as const)
    .sort((a, b) => b[0].length - a[0].length || a[1] - b[1])
    .map((e) => e[0]);
}

/**
 * Looks for the palace by its own index field, then by list position, then takes the first one. An
 * empty chart gives {}, so field reads on the result yield undefined and do not throw.
 */
export function localPalaceAt(facts: LocalAnalysisFacts): PalaceMap {
  if (facts.palaces.length === 0) return {};
  const i = mod12(facts.targetPalaceIndex);
  return facts.palaces.find((p) => intValue(p["index"], -1) === i) ?? facts.palaces[i] ?? facts.palaces[0]!;
}

const PERIOD_ROLE = /(大限|流年)(命|兄弟|夫妻|子女|财帛|疾厄|迁移|交友|仆役|官禄|田宅|福德|父母)/;

/** The palace a period role falls on: "大限财帛宫" is the palace the decade reads as its wealth palace. */
function periodRolePalace(text: string, facts: LocalAnalysisFacts): PalaceMap | undefined {
  const m = PERIOD_ROLE.exec(text);
  if (!m) return undefined;
  const role = STANDARD_PALACE_NAMES.indexOf(`${m[2] === "仆役" ? "交友" : m[2]}宫` as never);
  if (role < 0) return undefined;
  const anchor = m[1] === "大限" ? facts.decadalAnchorIndex : facts.annualAnchorIndex;
  // Roles count downwards from the anchor: anchor 2 and role 4 give -2, which wraps to index 10.
  // periodPalaceNameForCards does the inverse, so the two must keep the same direction.
  const index = mod12(anchor - role);
  return facts.palaces.find((p) => intValue(p["index"], -1) === index);
}

/**
 * The period role is tried first because "大限财帛宫" also contains the natal name 财帛宫, which usually
 * belongs to a different palace. With no palace named, the target palace is used.
 */
function palaceForCard(text: string, facts: LocalAnalysisFacts): PalaceMap {
  const period = periodRolePalace(text, facts);
  if (period) return period;
  for (const palace of facts.palaces) {
    const name = withPalaceSuffix(displayPalaceName(string(palace["name"])));
    if (name !== "" && (text.includes(name) || text.includes(name.slice(0, -1)))) return palace;
  }
  return localPalaceAt(facts);
}

const palaceOfStar = (facts: LocalAnalysisFacts, star: string) =>
  facts.palaces.find((p) => palaceStars(p).some((s) => string(s["name"]) === star));

/**
 * The star configuration decides when it knows the star; otherwise the star counts as major if
 * some palace lists it under major_stars.
 */
function isMajorStarInFacts(star: string, facts: LocalAnalysisFacts): boolean {
  const c = facts.starConfig.get(normalizeStarNameForSort(star));
  if (c) return c.isMajor;
  return facts.palaces.some((p) => asMapList(p["major_stars"]).some((s) => string(s["name"]) === star));
}

/**
 * Ties a card to one star and one palace, or returns null if the titles hold no placement wording
 * or no star of this chart. Filters, ranking and header tags all depend on this answer.
 */
export function starRelationForCard(c: AnalysisCardData, facts: LocalAnalysisFacts): StarCardRelation | null {
  const text = cardTitleHaystack(c);
  // The verb and 宫 must stand in one clause: punctuation or a space between them breaks the match,
  // so a 宫 from a later phrase is not picked up.
  const shining = /(?:星)?会照(?:大限|流年)?[^，。；、\s]*宫/.test(text);
  const sitting = /(?:星)?落(?:大限|流年)?[^，。；、\s]*宫/.test(text);
  if (!shining && !sitting && !text.includes("独坐") && !text.includes("同坐")) return null;
  const star = starNamesForCard(text, facts)[0];
  if (star === undefined) return null;
  // 会照 means the star is seen from elsewhere, so its own palace is looked up first; a sitting star
  // takes the palace its title names.
  const palace = (shining ? palaceOfStar(facts, star) : undefined) ?? palaceForCard(text, facts);
  return { starName: star, palace, isMajor: isMajorStarInFacts(star, facts), isShining: shining };
}

const hasKnownStarInCard = (c: AnalysisCardData, facts: LocalAnalysisFacts) =>
  starNamesForCard(cardTitleHaystack(c), facts).length > 0;

/**
 * The name of the palace being read, as the page type sees it. On a palace page the role is anchor
 * minus target: anchor 5 and target 3 give entry 2 of STANDARD_PALACE_NAMES.
 */
export function periodPalaceNameForCards(facts: LocalAnalysisFacts, pageType: string): string {
  const decadalRole = mod12(facts.decadalAnchorIndex - facts.targetPalaceIndex);
  const annualRole = mod12(facts.annualAnchorIndex - facts.targetPalaceIndex);
  switch (pageType) {
    case "decadal_overview":
      return "大限命宫";
    case "decadal_palace":
      return `大限${STANDARD_PALACE_NAMES[decadalRole]}`;
    case "annual_overview":
      return "流年命宫";
    case "annual_palace":
      return `流年${STANDARD_PALACE_NAMES[annualRole]}`;
    default:
      return withPalaceSuffix(facts.palaceName);
  }
}

/**
 * Unlike the patterns above, the palace is optional and not captured, because periodStarCardTitle
 * puts the page's palace in its place.
 */
const PERIOD_PAIRED =
  /^(.+?)(?:\+|与)(.+?)同坐(?:大限|流年)?(?:命|兄弟|夫妻|子女|财帛|疾厄|迁移|交友|仆役|官禄|田宅|福德|父母)?(?:宫)?$/;
const PERIOD_SOLO =
  /^(.+?)(?:星)?独坐(?:大限|流年)?(?:命|兄弟|夫妻|子女|财帛|疾厄|迁移|交友|仆役|官禄|田宅|福德|父母)?(?:宫)?$/;
const PERIOD_STAR =
  /^(.+?)(?:星)?(落|会照)(?:大限|流年)?(?:命|兄弟|夫妻|子女|财帛|疾厄|迁移|交友|仆役|官禄|田宅|福德|父母)?(?:宫)?$/;

/**
 * Keeps the star and the wording but swaps the palace for periodPalace, so "天机落财帛宫" with "大限命宫"
 * becomes "天机落大限命宫". A borrow mark is carried over, and "" means that none of the three forms
 * matched.
 */
export function periodStarCardTitle(title: string, periodPalace: string): string {
  const borrowed = /[（(]借[）)]/.test(title);
  const t = title.replace(HEADING_MARKERS, "").replace(BORROW, "").replace(/\s+/g, "").trim();
  if (t === "") return "";
  const star = (s: string) => starDisplayName(normalizeStarNameForSort(s));
  let found = "";
  const paired = PERIOD_PAIRED.exec(t);
  if (paired?.[1] && paired[2]) found = `${star(paired[1])}与${star(paired[2])}同坐${periodPalace}`;
  else {
    const solo = PERIOD_SOLO.exec(t);
    if (solo) found = `${star(solo[1]!)}独坐${periodPalace}`;
    else {
      const m = PERIOD_STAR.exec(t);
      if (m) found = `${star(m[1]!)}${m[2]}${periodPalace}`;
    }
  }
  return found === "" ? "" : borrowed ? `${found}(借)` : found;
}

const isPeriodType = (t: string) => t.startsWith("decadal_") || t.startsWith("annual_");
const periodPatternTitle = (t: string) =>
  t === "decadal_overview" ? "大限格局" : t === "annual_overview" ? "流年格局" : "";

/**
 * Gives reply and local cards the same palace wording on period pages. It has to run before the
 * dedupe, or a card titled with the natal palace would survive beside its period twin.
 */
function retitleCardForPageType(c: AnalysisCardData, facts: LocalAnalysisFacts, pageType: string): AnalysisCardData {
  if (!isPeriodType(pageType)) return c;
  // Sihua cards keep their titles, since the rewrite below knows only star and palace forms.
  if (c.moduleType === "sihua" || c.moduleType === "birth_year_sihua" || c.moduleType === "sihua_star") return c;
  const pattern = periodPatternTitle(pageType);
  if (pattern !== "" && (c.moduleType === "pattern" || anchorKey(c.title).includes("格局")))
    return { ...c, title: pattern };
  if (hasKnownStarInCard(c, facts)) {
    const t = periodStarCardTitle(c.title, periodPalaceNameForCards(facts, pageType));
    if (t !== "") return { ...c, title: t };
  }
  return c;
}

/**
 * sihua_star cards are not included; they are deduplicated by first occurrence like ordinary
 * cards.
 */
const isSihuaModule = (c: AnalysisCardData) => c.moduleType === "sihua" || c.moduleType === "birth_year_sihua";

/**
 * Sections outweigh text. A local sihua card, with sections but 无 as body, scores 10 + 1 = 11: it
 * beats a sectionless reply with real text (at most 6) and loses to a sectioned one (at least 15).
 */
export function sihuaCardScore(c: AnalysisCardData): number {
  return (
    (c.sections.length > 0 ? 10 : 0) +
    (!c.body.includes("无") && !c.body.includes("暂无相关解析内容") ? 5 : 0) +
    (c.moduleType === "sihua" ? 1 : 0)
  );
}

/**
 * Picks the best sihua card per key and moves these cards behind the others. It must run before
 * dedupeCards, which would keep the first card whatever its content.
 */
function dedupeSihuaCards(cards: readonly AnalysisCardData[]): AnalysisCardData[] {
  const others: AnalysisCardData[] = [];
  const best = new Map<string, AnalysisCardData>();
  for (const c of cards) {
    const key = anchorKey(c.title);
    if (!isSihuaModule(c) || key === "") {
      others.push(c);
      continue;
    }
    const kept = best.get(key);
    // Strictly greater, so on a tie the earlier card stays, which is the reply's when reply cards
    // are put first.
    if (!kept || sihuaCardScore(c) > sihuaCardScore(kept)) best.set(key, c);
  }
  return [...others, ...best.values()];
}

/**
 * The first card of each key wins, so input order sets the priority. Cards with an empty key are
 * dropped.
 */
export function dedupeCards(cards: readonly AnalysisCardData[]): AnalysisCardData[] {
  const seen = new Set<string>();
  return cards.filter((c) => {
    const key = anchorKey(c.title);
    if (key === "" || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const MASTER_TYPES = ["body_palace", "destiny_master", "body_master", "bureau"];

/**
 * Decides whether a card belongs on a period page: 3 is the decadal overview, 4 the annual
 * overview, 5 the other period pages. The order of the checks matters, as module types and title
 * words settle a card before its star is looked at.
 */
function passesCase(c: AnalysisCardData, facts: LocalAnalysisFacts, which: 3 | 4 | 5): boolean {
  const key = anchorKey(c.title);
  if (c.moduleType === "sihua") return true;
  if (c.moduleType === "sihua_star" && which === 5) return true;
  if (c.moduleType === "pattern") return which !== 5;
  if (c.moduleType !== null && MASTER_TYPES.includes(c.moduleType)) return false;
  if (looksLikeSihuaTitle(key)) return true;
  if (key.includes("格局") && which !== 5) return true;
  if (key.includes("独坐") && which === 5) return false;
  const relation = starRelationForCard(c, facts);
  if (!relation) return false;
  // The overviews keep a seated major star only under their own 命宫 title, which
  // retitleCardForPageType has written by then. Shining major stars are dropped, and minor stars
  // pass only in case 5.
  if (relation.isMajor && !relation.isShining) {
    if (which === 3) return key.includes("大限命宫");
    if (which === 4) return key.includes("流年命宫");
    return true;
  }
  if (relation.isMajor) return false;
  return which === 5;
}

/**
 * Page types outside the two periods are not filtered here.
 */
function filterCardsForPageType(cards: AnalysisCardData[], facts: LocalAnalysisFacts, pageType: string) {
  const which =
    pageType === "decadal_overview" ? 3 : pageType === "annual_overview" ? 4 : isPeriodType(pageType) ? 5 : null;
  return which === null ? cards : cards.filter((c) => passesCase(c, facts, which));
}

/** Reply cards first, so a reply card wins over the local card of the same anchor. */
export function mergeWithLocalCards(
  reply: readonly AnalysisCardData[],
  local: readonly AnalysisCardData[],
  facts: LocalAnalysisFacts,
  pageType: string,
): AnalysisCardData[] {
  const merged = pageType === "natal_overview" ? [...reply] : [...reply, ...local];
  // Retitling comes first so that equal cards share a key; then the sihua cards are chosen by
  // score and the rest by position.
  let cards = dedupeCards(dedupeSihuaCards(merged.map((c) => retitleCardForPageType(c, facts, pageType))));
  if (pageType.endsWith("_palace")) cards = cards.filter((c) => !cardTitleHaystack(c).includes("独坐"));
  const stars = new StarClassifier(facts.starConfig);
  // Cards without a star relation and cards of major stars stay; a minor star must be accepted by
  // the classifier.
  cards = cards.filter((c) => {
    const r = starRelationForCard(c, facts);
    return !r || r.isMajor || stars.showInCSection(r.starName);
  });
  cards = filterCardsForPageType(cards, facts, pageType);
  const pattern = periodPatternTitle(pageType);
  if (pattern !== "")
    cards = cards.map((c) =>
      c.moduleType === "pattern" || anchorKey(c.title).includes("格局") ? { ...c, title: pattern } : c,
    );
  return sortAnalysisCards(cards, facts);
}

/**
 * Star cards use groups 0 to 14, so these cards come after them. Groups 98 to 100 in cardSortRank
 * follow as the remainder.
 */
const FIXED_GROUPS: Record<string, number> = {
  sihua_star: 15,
  birth_year_sihua: 16,
  sihua: 16,
  pattern: 17,
  body_palace: 18,
  destiny_master: 19,
  body_master: 20,
  bureau: 21,
};

/**
 * The module type decides first, then the words in the title. Null means that the card must be
 * ranked by its star.
 */
function nonStarCardGroup(c: AnalysisCardData, key: string): number | null {
  if (c.moduleType !== null && FIXED_GROUPS[c.moduleType] !== undefined) return FIXED_GROUPS[c.moduleType]!;
  if (looksLikeSihuaTitle(key)) return 16;
  if (key.includes("格局")) return 17;
  const starts: [string, number][] = [
    ["身宫", 18],
    ["命主", 19],
    ["身主", 20],
    ["起局法", 21],
  ];
  return starts.find(([w]) => key.startsWith(w))?.[1] ?? null;
}

const MINOR_BY_NAME: Record<string, number> = { 红鸾: 10, 天喜: 11, 天姚: 12, 天刑: 13 };

/**
 * Returns group, star order and title key, compared in that sequence; lower comes first.
 */
export function cardSortRank(c: AnalysisCardData, facts: LocalAnalysisFacts): [number, number, string] {
  const key = anchorKey(c.title);
  const fixed = nonStarCardGroup(c, key);
  // The empty key makes cards of one fixed group tie, so they keep their incoming order.
  if (fixed !== null) return [fixed, 9999, ""];
  const relation = starRelationForCard(c, facts);
  if (relation) {
    const text = cardTitleHaystack(c);
    const names = starNamesForCard(text, facts);
    // A card naming several stars takes the rank of the foremost one. The list cannot be empty
    // here, because the relation was found from the same text.
    const order = Math.min(...names.map((n) => ziweiStarSortOrder(n, facts.starConfig)));
    const stars = new StarClassifier(facts.starConfig);
    const name = relation.starName;
    let group: number;
    if (relation.isMajor) {
      // Major stars go seated, alone, paired as 0, 1, 2; with borrowed stars these become 3, 4, 5,
      // still ahead of the auspicious stars at 6.
      group = text.includes("同坐") ? 2 : text.includes("独坐") ? 1 : 0;
      if (facts.primaryStarsBorrowed) group += 3;
    } else if (stars.isAuspiciousStar(name)) group = relation.isShining ? 7 : 6;
    else if (stars.isMaleficStar(name)) group = relation.isShining ? 9 : 8;
    else group = MINOR_BY_NAME[normalizeStarNameForSort(name)] ?? 14;
    return [group, order, key];
  }
  // Other typed cards come before palace_info, and cards with no module type come last.
  const group = c.moduleType === "palace_info" ? 99 : c.moduleType ? 98 : 100;
  return [group, 9999, key];
}

/**
 * The rank is worked out once per card, not in every comparison, and the original index settles
 * full ties.
 */
export function sortAnalysisCards(cards: readonly AnalysisCardData[], facts: LocalAnalysisFacts): AnalysisCardData[] {
  return cards
    .map((c, i) => ({ c, i, r: cardSortRank(c, facts) }))
    .sort((a, b) => a.r[0] - b.r[0] || a.r[1] - b.r[1] || cmp(a.r[2], b.r[2]) || a.i - b.i)
    .map((e) => e.c);
}

/**
 * The fallback judgement for minor stars when neither the card's tags nor the star configuration
 * has one. Later entries overwrite earlier ones, so a name present in both lists would read 凶.
 */
export const JUDGEMENT_TABLE: Record<string, string> = Object.fromEntries([
  ...[
    ...SUPPORT_STAR_NAMES,
    ..."天才 天官 天福 天德 天喜 红鸾 龙池 凤阁 华盖 年解 解神 恩光 天寿 天贵 八座 三台 天厨 月德 天巫 台辅 封诰 龙德".split(
      " ",
    ),
  ].map((n) => [n, "吉"]),
  ...[
    ...MALEFIC_STAR_NAMES,
    ..."天刑 天姚 天空 天哭 天虚 破碎 孤辰 寡宿 截空 副截 大耗 咸池 天使 天伤 副旬 旬空 蜚廉 阴煞 天月 劫煞".split(" "),
  ].map((n) => [n, "凶"]),
]);
const JUDGEMENT_TAGS = ["吉", "凶", "极佳", "较佳", "中等", "欠佳"];
const BRIGHTNESS_TAGS = ["庙", "旺", "得", "利", "平", "陷", "不", "闲"];

/**
 * Builds the tags from the card first and the chart second. A card without a star relation gets
 * the shared empty value, and a major star gets no judgement.
 */
function headerMetaForCard(c: AnalysisCardData, facts: LocalAnalysisFacts): CardHeaderMeta {
  const relation = starRelationForCard(c, facts);
  if (!relation) return EMPTY_HEADER_META;
  const p = relation.palace;
  const branch = string(p["earthly_branch"]) || string(p["zhi"]);
  const palaceTag = branch !== "" ? `${branch}宫` : withPalaceSuffix(string(p["name"]));
  const tags = c.tags.map((t) => simplifiedChartText(t.trim())).filter((t) => t !== "");
  const starIn = (palace: PalaceMap) => palaceStars(palace).find((s) => string(s["name"]) === relation.starName);
  // The palace comes from the title, so a borrowed star may not be in it; the other palaces are
  // then searched for its brightness.
  const star = starIn(p) ?? facts.palaces.map(starIn).find((s) => s !== undefined);
  const brightness =
    tags.find((t) => BRIGHTNESS_TAGS.includes(t)) ?? (star ? brightnessDisplayText(star["brightness"]) : "");
  let judgement = "";
  if (!relation.isMajor) {
    const config = facts.starConfig.get(normalizeStarNameForSort(relation.starName));
    // An empty judgement in the configuration counts as missing and falls through to the table.
    judgement =
      tags.find((t) => JUDGEMENT_TAGS.includes(t)) ??
      (config?.judgement || JUDGEMENT_TABLE[normalizeStarNameForSort(relation.starName)] || "");
  }
  return { palaceTag, brightness, judgement };
}

export const cardsWithHeaderMeta = (cards: readonly AnalysisCardData[], facts: LocalAnalysisFacts) =>
  cards.map((c) => ({ ...c, headerMeta: headerMetaForCard(c, facts) }));

/**
 * Three names to a row: seven names give rows of 3, 3 and 1, and an empty list gives "".
 */
export function patternLabelRows(names: readonly string[]): string {
  const rows: string[] = [];
  for (let i = 0; i < names.length; i += 3) rows.push(names.slice(i, i + 3).join("     "));
  return rows.join("\n");
}

export const sectionsBody = (sections: readonly AnalysisBodySection[]): string =>
  sections
    .map((s) => `${s.title}\n\n${s.body}`.trim())
    .filter((t) => t !== "")
    .join("\n\n");

/**
 * Turns a chart label into a card title: "太阳生年禄" with 落 and 命宫 becomes "太阳生年化禄落命宫", the spelling
 * that normalizedSihuaStarTitle also produces.
 */
export function starAnchorTitle(label: string, palace: string, verb: string): string {
  const m = /生年([禄权科忌])$/.exec(label.trim());
  if (m) return `${starDisplayName(label.trim().replace(/生年[禄权科忌]$/, ""))}生年化${m[1]}${verb}${palace}`;
  return `${starDisplayName(label)}${verb}${palace}`;
}

/** The body of a star card the reading has nothing for. */
export const NO_READING = "暂无相关解析内容";

const placeholder = (title: string) => card({ title, body: NO_READING, moduleType: "local_star", collapsible: false });

/**
 * Builds the cards the chart alone can supply, to fill what the reply leaves out. Star cards carry
 * placeholder text and give way to a reply card with the same key.
 */
export function localCardsForFacts(facts: LocalAnalysisFacts, pageType: string): AnalysisCardData[] {
  if (pageType === "natal_overview") return [];
  if (withPalaceSuffix(string(localPalaceAt(facts)["name"])) === "") return [];
  const borrow = facts.primaryStarsBorrowed ? "(借)" : "";
  const word = periodPalaceNameForCards(facts, pageType);
  const periodOverview = pageType === "decadal_overview" || pageType === "annual_overview";
  const cards: AnalysisCardData[] = [];
  const stars = facts.primaryStars.slice(0, 2).map((s) => starDisplayName(s.name));
  for (const s of stars) cards.push(placeholder(`${s}落${word}${borrow}`));
  // A pair gets its joint card besides the two single ones. A lone star gets 独坐 on the overviews
  // only, since the merge removes such cards from palace pages.
  if (stars.length >= 2) cards.push(placeholder(`${stars[0]}与${stars[1]}同坐${word}${borrow}`));
  else if (stars.length === 1 && periodOverview) cards.push(placeholder(`${stars[0]}独坐${word}${borrow}`));
  // The overviews would filter minor stars out again in passesCase, so none are made for them.
  if (!periodOverview) {
    const { auspicious, malefic } = facts.starInfluence;
    const lists: [readonly string[], string][] = [
      [auspicious.samePalace, "落"],
      [malefic.samePalace, "落"],
      [auspicious.meeting, "会照"],
      [malefic.meeting, "会照"],
    ];
    // Labels ending in 生年 plus a transformation are skipped, so no placeholder star card is made
    // for them.
    for (const [labels, verb] of lists)
      for (const label of labels)
        if (!/生年[禄权科忌]$/.test(label.trim())) cards.push(placeholder(starAnchorTitle(label, word, verb)));
  }
  for (const section of facts.sihuaSections) {
    // Sections without lines would give an empty card; 禄照 and 忌冲 are left out by title.
    if (section.lines.length === 0 || section.title === "禄照" || section.title === "忌冲") continue;
    const sections = section.lines.map((l) => ({ title: l.text, body: "无" }));
    cards.push(card({ title: section.title, body: sectionsBody(sections), moduleType: "sihua", sections }));
  }
  if (periodOverview && facts.patternNames.length > 0) {
    const sections = facts.patternNames.map((n) => ({ title: n, body: "无" }));
    cards.push(
      card({
        title: pageType === "annual_overview" ? "流年格局" : "大限格局",
        body: sectionsBody(sections),
        moduleType: "pattern",
        sections,
        subtitle: patternLabelRows(facts.patternNames),
      }),
    );
  }
  // The same star can appear in more than one list, so repeated keys are removed before the cards
  // are returned.
  return dedupeCards(cards);
}
