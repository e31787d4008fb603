// What the reading page shows for one selection: the local facts and the server's cards.
import { ClientText } from "../../../core/localization/client_text";
import {
  type AnalysisBodySection,
  type AnalysisCardData,
  card,
  cardsWithHeaderMeta,
  localCardsForFacts,
  mergeWithLocalCards,
  normalizedAnalysisItemTitle,
  patternLabelRows,
  sectionsBody,
  sortAnalysisCards,
} from "./analysis_cards";
import {
  DECADAL_ROLE_LABELS,
  type SifangData,
  type SihuaLineData,
  type SihuaSectionData,
  type StarChipData,
  type StarConfigMap,
  type StarInfluenceData,
  starConfigFromApi,
} from "./analysis_facts";
import {
  asMap,
  asMapList,
  mod12,
  STANDARD_PALACE_NAMES,
  string,
  stringList,
  withPalaceSuffix,
} from "./analysis_values";
import { copyFacts, type LocalAnalysisFacts } from "./local_facts";

export type { AnalysisBodySection, AnalysisCardData };

/**
 * Everything the page draws for one selection, whichever builder made it. viewDataFromLocal fills
 * it from the facts alone; viewDataFromApi starts from the same facts and adds what the reply
 * brings. otherLabels and otherValues are parallel lists: entry i of one belongs to entry i of the
 * other.
 */
export interface AnalysisViewData {
  readonly title: string;
  readonly pageType: string;
  readonly summaryTitle: string;
  readonly palaceName: string;
  readonly summaryExtraChips: readonly string[];
  readonly isPeriodPage: boolean;
  readonly sifangTitle: string;
  readonly sihuaTitle: string;
  readonly patternTitle: string;
  readonly showStarInfluence: boolean;
  readonly isOverviewPage: boolean;
  readonly isNatalOverview: boolean;
  readonly primaryStars: readonly StarChipData[];
  readonly relationText: string;
  readonly sifang: SifangData;
  readonly starInfluence: StarInfluenceData;
  readonly birthSihuaLines: readonly SihuaLineData[];
  readonly sihuaSections: readonly SihuaSectionData[];
  readonly patternNames: readonly string[];
  readonly otherLabels: readonly string[];
  readonly otherValues: readonly string[];
  readonly cards: readonly AnalysisCardData[];
  readonly targetPalaceIndex: number;
  readonly palaceIntros: ReadonlyMap<string, Record<string, unknown>>;
  readonly starConfig: StarConfigMap;
  /** The facts it was built from; none for the built-in example. */
  readonly facts: LocalAnalysisFacts | null;
  readonly fromServer: boolean;
}

/**
 * The order is a contract: both builders list otherValues as body palace, soul star, body star and
 * five-elements class, so moving a label here without moving the values there would put a value
 * under the wrong heading.
 */
export const OTHER_LABELS = ["身宫", "命主", "身主", "起局法"] as const;

const isPeriod = (t: string) => t.startsWith("decadal_") || t.startsWith("annual_");

/**
 * Counts back from a period's anchor palace to the target, wrapped to 0 to 11, which gives the
 * target's role in that period. With decadal anchor 1 and target 11 the difference is -10, which
 * wraps to 2, the 夫妻 role; a target that is the anchor itself has role 0.
 */
function roleIndexes(facts: LocalAnalysisFacts) {
  return {
    decadal: mod12(facts.decadalAnchorIndex - facts.targetPalaceIndex),
    annual: mod12(facts.annualAnchorIndex - facts.targetPalaceIndex),
  };
}

export function summaryTitleForPageType(facts: LocalAnalysisFacts, pageType: string): string {
  const { decadal, annual } = roleIndexes(facts);
  switch (pageType) {
    case "decadal_overview":
      return "大限命宫";
    case "decadal_palace":
      return `大限${STANDARD_PALACE_NAMES[decadal]}`;
    case "annual_overview":
      return "流年命宫";
    case "annual_palace":
      return `流年${STANDARD_PALACE_NAMES[annual]}`;
    default:
      return "宫位正曜";
  }
}

/**
 * Names at most the first two stars. The empty list has to be handled first, since the later lines
 * read stars[0] without a check.
 */
export function relationText(stars: readonly StarChipData[]): string {
  if (stars.length === 0) return "无正曜";
  if (stars.length === 1) return `${stars[0]!.name}星曜独坐`;
  return `${stars[0]!.name}与${stars[1]!.name}同坐`;
}

const byPeriod = (pageType: string, decadal: string, annual: string, natal: string) =>
  pageType.startsWith("decadal_") ? decadal : pageType.startsWith("annual_") ? annual : natal;

/** Fields both builders take from the page type and the facts. */
function commonFields(facts: LocalAnalysisFacts, pageType: string) {
  // Needed for the extra chip on annual pages, which shows the target's role in the decade. With
  // decadal anchor 1 and target 8, 1 - 8 = -7 wraps to 5, and that entry of DECADAL_ROLE_LABELS is
  // the chip.
  const { decadal } = roleIndexes(facts);
  return {
    pageType,
    summaryTitle: summaryTitleForPageType(facts, pageType),
    palaceName: facts.palaceName,
    summaryExtraChips: pageType.startsWith("annual_") ? [DECADAL_ROLE_LABELS[decadal]!] : [],
    isPeriodPage: isPeriod(pageType),
    sifangTitle: byPeriod(pageType, "大限三方四正", "流年三方四正", "三方四正"),
    sihuaTitle: byPeriod(pageType, "大限四化", "流年四化", "生年四化"),
    patternTitle:
      pageType === "decadal_overview" ? "大限格局" : pageType === "annual_overview" ? "流年格局" : "本命格局",
    showStarInfluence: pageType.endsWith("_palace"),
    isOverviewPage: pageType.endsWith("_overview"),
    isNatalOverview: pageType === "natal_overview",
    sifang: facts.sifang,
    starInfluence: facts.starInfluence,
    sihuaSections: facts.sihuaSections,
    otherLabels: OTHER_LABELS,
    targetPalaceIndex: facts.targetPalaceIndex,
  };
}

const localCardsSorted = (facts: LocalAnalysisFacts, pageType: string) =>
  cardsWithHeaderMeta(sortAnalysisCards(localCardsForFacts(facts, pageType), facts), facts);

/**
 * Works without a reply: stars, 四化 lines and pattern names are taken from the facts as they are,
 * even when empty, and there are no palace intros.
 */
export function viewDataFromLocal(title: string, facts: LocalAnalysisFacts): AnalysisViewData {
  const pageType = facts.pageType;
  return {
    ...commonFields(facts, pageType),
    title,
    primaryStars: facts.primaryStars,
    relationText: relationText(facts.primaryStars),
    birthSihuaLines: facts.birthSihuaLines,
    patternNames: facts.patternNames,
    otherValues: [facts.bodyPalace, facts.soulStar, facts.bodyStar, facts.fiveElementsClass].map((v) => v.trim()),
    cards: localCardsSorted(facts, pageType),
    palaceIntros: new Map(),
    starConfig: facts.starConfig,
    facts,
    fromServer: false,
  };
}

const itemText = (item: Record<string, unknown>) => string(item["title"]) || string(item["label"]);

const firstModule = (modules: Record<string, unknown>[], type: string) =>
  modules.find((m) => string(m["module_type"]) === type);

const itemsOf = (module: Record<string, unknown> | undefined) => asMapList(module?.["items"]);

/**
 * Tests the kinds in the fixed order 禄, 权, 科, 忌, so a text naming two of them yields the earlier
 * in that order, not the earlier in the text: 化忌转化禄 gives 禄.
 */
export function sihuaType(text: string): string {
  for (const kind of ["禄", "权", "科", "忌"]) if (text.includes(`化${kind}`)) return kind;
  return "";
}

/**
 * Rewrites a line to one short form by taking the place after 落, 入 or 在, up to punctuation, a
 * space or the end. From 生年化禄入财帛宫，主财 it captures 财帛 and gives 生年化禄落财帛宫. A text with no kind or no
 * such place comes back unchanged.
 */
export function birthSihuaDisplayText(text: string): string {
  const kind = sihuaType(text);
  if (kind === "") return text;
  const m = /[落入在]([^，。；、\s]+?)(?:宫)?(?:[，。；、\s]|$)/.exec(text);
  return m ? `生年化${kind}落${withPalaceSuffix(m[1]!)}` : text;
}

function birthSihuaFromModules(modules: Record<string, unknown>[]): SihuaLineData[] {
  const lines = itemsOf(firstModule(modules, "birth_year_sihua"))
    .map((item) => {
      const t = itemText(item);
      return {
        text: birthSihuaDisplayText(t),
        isInauspicious: t.includes("化忌") || stringList(item["tags"]).includes("凶"),
      };
    })
    .filter((l) => l.text !== "");
  // Keeps the first line of each kind and drops lines that name none. The return then puts them in
  // the order 禄, 权, 科, 忌 whatever order the server sent, and a missing kind leaves no gap.
  const kept = new Map<string, SihuaLineData>();
  for (const line of lines) {
    const kind = sihuaType(line.text);
    if (kind !== "" && !kept.has(kind)) kept.set(kind, line);
  }
  return ["禄", "权", "科", "忌"].flatMap((k) => (kept.has(k) ? [kept.get(k)!] : []));
}

/**
 * The chips mix star names with relation words, so the words are filtered out before the cut to
 * two. Cutting first could lose a star: 独坐, 天同, 天梁 would leave only 天同.
 */
function primaryStarsFromSummary(data: Record<string, unknown>, borrowed: boolean): StarChipData[] {
  return stringList(asMap(data["summary"])["primary_chips"])
    .map((t) => t.trim())
    .filter((t) => t !== "" && t !== "同坐" && t !== "独坐" && t !== "无正曜")
    .slice(0, 2)
    .map((name) => (borrowed ? { name, suffix: "(借)" } : { name }));
}

const moduleTitleOrLabel = (module: Record<string, unknown> | undefined) => {
  const first = itemsOf(module)[0];
  return first ? itemText(first) : "";
};

/**
 * Prefers a full palace name: 身宫落在财帛宫 gives 财帛宫, because 身 is not among the listed names. 仆役宫
 * comes back as 交友宫. Without a full name only the lead-in is removed, so 身宫落在财帛 gives 财帛.
 */
export function bodyPalaceValue(text: string): string {
  const t = text.trim();
  const m = /(命|兄弟|夫妻|子女|财帛|疾厄|迁移|交友|仆役|官禄|田宅|福德|父母)宫/.exec(t);
  if (m) return m[0] === "仆役宫" ? "交友宫" : m[0];
  return t.replace(/^身宫(?:具体)?(?:落在|落|在)?/, "").trim();
}

/**
 * Removes the label, then keeps what stands before 落: 命主禄存落子女宫 gives 禄存. An empty text gives an
 * empty string.
 */
const masterValue = (text: string, word: string) => text.replace(word, "").split("落")[0]!.trim();

function sectionsOfItems(items: Record<string, unknown>[]): AnalysisBodySection[] {
  return items.map((i) => ({ title: itemText(i), body: string(i["content"]) }));
}

/**
 * The shape of a module decides its cards: without items it gives one card from its own body, a
 * pattern or 四化 module gives one card with sections, and the last branch gives one card per item.
 * The order of the reply is kept.
 */
export function cardsFromModules(modules: unknown): AnalysisCardData[] {
  const cards: AnalysisCardData[] = [];
  for (const module of asMapList(modules)) {
    const title = string(module["title"]);
    const moduleType = string(module["module_type"]);
    const items = asMapList(module["items"]);
    if (items.length === 0) {
      const body = string(module["body"]);
      if (title !== "" && body !== "") cards.push(card({ title, body, moduleType }));
    } else if (moduleType === "lu_ji") {
      // read by the summary only
    } else if (moduleType === "pattern") {
      const sections = sectionsOfItems(items);
      const names = sections.map((s) => s.title).filter((t) => t !== "");
      cards.push(
        card({
          title: title || "格局",
          body: sectionsBody(sections),
          moduleType,
          sections,
          subtitle: patternLabelRows(names),
        }),
      );
    } else if (moduleType === "birth_year_sihua" || moduleType === "sihua") {
      // Sections with neither title nor body go first, so that the joined body can serve as the
      // test for having something to show.
      const sections = sectionsOfItems(items).filter((s) => s.title !== "" || s.body !== "");
      const body = sectionsBody(sections);
      if (title !== "" && body !== "") cards.push(card({ title, body, moduleType, sections }));
    } else {
      for (const item of items) {
        // Title and body each fall back from the item to the module, so an item with only a label
        // can still get a card. An item left without either is skipped.
        const t = normalizedAnalysisItemTitle(string(item["title"]) || string(item["label"]) || title);
        const body = string(item["content"]) || string(module["body"]);
        if (t === "" || body === "") continue;
        cards.push(
          card({ title: t, body, moduleType, tags: stringList(item["tags"]), collapsible: body.length > 120 }),
        );
      }
    }
  }
  return cards;
}

export const displayPalaceText = (text: string): string =>
  ClientText.display(text.replaceAll("仆役宫", "交友宫").replaceAll("仆役", "交友"), { allowLongTextKo: true });

/**
 * Keys are palace names without spaces. popup_palaces goes in first and the palace_info modules
 * after it, so when both describe a palace the module's entry replaces the whole detail with an
 * object holding only traits.
 */
export function palaceIntrosFromApi(data: Record<string, unknown>): Map<string, Record<string, unknown>> {
  const intros = new Map<string, Record<string, unknown>>();
  for (const entry of asMapList(data["popup_palaces"])) {
    const name = withPalaceSuffix(string(entry["name"]));
    const detail = asMap(entry["detail"]);
    if (name !== "" && Object.keys(detail).length > 0) intros.set(name.replace(/\s+/g, ""), detail);
  }
  for (const module of asMapList(data["modules"])) {
    if (string(module["module_type"]) !== "palace_info") continue;
    for (const item of asMapList(module["items"])) {
      const t = itemText(item);
      if (t === "") continue;
      // 宫 is optional here, so 财帛 and 财帛宫 both lead to the key 财帛宫. Text that names no palace
      // gives an empty key and is left out.
      const m = /(命|兄弟|夫妻|子女|财帛|疾厄|迁移|交友|仆役|官禄|田宅|福德|父母)宫?/.exec(displayPalaceText(t));
      const key = m ? (m[0].endsWith("宫") ? m[0] : `${m[0]}宫`) : "";
      const content = string(item["content"]);
      if (key !== "" && content !== "") intros.set(key.replace(/\s+/g, ""), { traits: displayPalaceText(content) });
    }
  }
  return intros;
}

/**
 * Local facts take precedence: stars, 四化 lines, pattern names and the four other values come from
 * the reply only where the facts are empty. Cards are merged from both sides, with the local ones
 * alone as the fallback when the merge is empty.
 */
export function viewDataFromApi(reply: unknown, facts: LocalAnalysisFacts, title: string): AnalysisViewData {
  const data = asMap(reply);
  // A star table already in the facts wins over the reply's. The copy f carries the chosen one, so
  // the steps below must be given f and not facts.
  const config: StarConfigMap = facts.starConfig.size > 0 ? facts.starConfig : starConfigFromApi(data["star_config"]);
  const f = copyFacts(facts, { starConfig: config });
  const pageType = f.pageType;
  const common = commonFields(f, pageType);
  const modules = asMapList(data["modules"]);
  const primaryStars =
    f.primaryStars.length > 0 ? f.primaryStars : primaryStarsFromSummary(data, f.primaryStarsBorrowed);
  const merged = mergeWithLocalCards(cardsFromModules(modules), localCardsForFacts(f, pageType), f, pageType);
  const cards = merged.length > 0 ? cardsWithHeaderMeta(merged, f) : localCardsSorted(f, pageType);
  const textOf = (type: string) => moduleTitleOrLabel(firstModule(modules, type));
  const patternNames =
    f.patternNames.length > 0
      ? f.patternNames
      : itemsOf(firstModule(modules, "pattern"))
          .map(itemText)
          .filter((t) => t !== "");
  return {
    ...common,
    title:
      pageType === "decadal_palace" || pageType === "annual_palace"
        ? common.summaryTitle
        : string(data["title"], title || "本命综述"),
    primaryStars,
    relationText: relationText(primaryStars),
    birthSihuaLines: f.birthSihuaLines.length > 0 ? f.birthSihuaLines : birthSihuaFromModules(modules),
    patternNames,
    otherValues: [
      f.bodyPalace || bodyPalaceValue(textOf("body_palace")),
      f.soulStar || masterValue(textOf("destiny_master"), "命主"),
      f.bodyStar || masterValue(textOf("body_master"), "身主"),
      f.fiveElementsClass || textOf("bureau").replace("起局法：", "").trim(),
    ].map((v) => v.trim()),
    cards,
    palaceIntros: palaceIntrosFromApi(data),
    starConfig: config,
    facts: f,
    fromServer: true,
  };
}

/**
 * Joins fifteen fields in a fixed order. A missing or null field still adds an empty string, so
 * the other fields keep their positions, and a number and its text give the same key. The birth
 * hour is covered by chinese_date, whose fourth pillar chart_payload.ts reads as the hour.
 */
export function analysisCacheKey(request: {
  chart: Record<string, unknown>;
  selection: Record<string, unknown>;
}): string {
  const c = request.chart;
  const s = request.selection;
  const text = (v: unknown) => (v === null || v === undefined ? "" : String(v));
  return [
    ...["name", "gender", "solar_date", "lunar_date", "chinese_date", "five_elements_class"].map((k) => text(c[k])),
    ...[
      "page_type",
      "top_index",
      "second_line_index",
      "third_line_index",
      "target_palace_index",
      "period_label",
      "annual_label",
      "target_decadal_label",
      "target_annual_label",
    ].map((k) => text(s[k])),
  ].join("|");
}
