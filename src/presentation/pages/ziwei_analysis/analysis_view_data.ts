// What the reading page shows for one selection: the local facts and the server's cards.
import { type StarConfigMap, starConfigFromApi } from "./analysis_facts";
import { asMap, asMapList, string, stringList } from "./analysis_values";
import { copyFacts, type LocalAnalysisFacts } from "./local_facts";

export interface AnalysisCardData {
  readonly title: string;
  readonly body: string;
  readonly moduleType: string;
  readonly tags: readonly string[];
  readonly collapsible: boolean;
}

export interface AnalysisViewData {
  readonly title: string;
  readonly pageType: string;
  readonly facts: LocalAnalysisFacts | null;
  readonly cards: readonly AnalysisCardData[];
  readonly fromServer: boolean;
}

const sectionBody = (items: readonly Record<string, unknown>[]) =>
  items
    .map((i) => `${string(i["text"])}\n\n${string(i["content"])}`.trim())
    .filter((t) => t !== "")
    .join("\n\n");

export function cardsFromModules(modules: unknown): AnalysisCardData[] {
  const cards: AnalysisCardData[] = [];
  for (const module of asMapList(modules)) {
    const title = string(module["title"]);
    const moduleType = string(module["module_type"]);
    const items = asMapList(module["items"]);
    const card = (t: string, body: string, tags: string[] = [], collapsible = true) =>
      cards.push({ title: t, body, moduleType, tags, collapsible });
    if (items.length === 0) {
      const body = string(module["body"] ?? module["content"]);
      if (title !== "" && body !== "") card(title, body);
    } else if (moduleType === "lu_ji") {
      // read by the summary only
    } else if (moduleType === "pattern") {
      card(title || "格局", sectionBody(items));
    } else if (moduleType === "birth_year_sihua" || moduleType === "sihua") {
      const body = sectionBody(items);
      if (title !== "" && body !== "") card(title, body);
    } else {
      for (const item of items) {
        const t = string(item["title"]) || string(item["label"]) || title;
        const body = string(item["content"]) || string(module["body"]);
        if (t !== "" && body !== "") card(t, body, stringList(item["tags"]), body.length > 120);
      }
    }
  }
  return cards;
}

/** The first card of each title is kept. */
function dedupe(cards: readonly AnalysisCardData[]): AnalysisCardData[] {
  const seen = new Set<string>();
  return cards.filter((c) => {
    const key = c.title.replace(/[（）()\s]/g, "");
    if (key === "" || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function viewDataFromLocal(title: string, facts: LocalAnalysisFacts): AnalysisViewData {
  return { title, pageType: facts.pageType, facts, cards: [], fromServer: false };
}

export function viewDataFromApi(reply: unknown, facts: LocalAnalysisFacts, title: string): AnalysisViewData {
  const data = asMap(reply);
  const config: StarConfigMap = facts.starConfig.size > 0 ? facts.starConfig : starConfigFromApi(data["star_config"]);
  const withConfig = copyFacts(facts, { starConfig: config });
  const pageType = facts.pageType;
  const shownTitle =
    pageType === "decadal_palace" || pageType === "annual_palace" ? title : string(data["title"], title || "本命综述");
  return {
    title: shownTitle,
    pageType,
    facts: withConfig,
    cards: dedupe(cardsFromModules(data["modules"])),
    fromServer: true,
  };
}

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
