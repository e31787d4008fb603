// Finding the reading card (or the titled section inside it) that a tapped summary fact treats.
import {
  type AnalysisCardData,
  HEADING_MARKERS,
  normalizedAnalysisItemTitle,
  normalizedSihuaStarTitle,
} from "./analysis_cards";

export type AnchorKind = "star" | "sihua" | "pattern" | "other";

/**
 * sectionIndex is -1 when the card as a whole is the target; cardIndex is -1 when nothing matched.
 */
export interface AnchorTarget {
  readonly cardIndex: number;
  readonly sectionIndex: number;
}

/**
 * Frozen because the misses share this one object.
 */
export const NOT_FOUND: AnchorTarget = Object.freeze({ cardIndex: -1, sectionIndex: -1 });

/**
 * Brackets go but what they enclose stays, so a mark written (借) survives as a trailing 借, which
 * findAnchorTarget looks for.
 */
export const anchorText = (text: string): string =>
  normalizedAnalysisItemTitle(text)
    .replace(HEADING_MARKERS, "")
    .replace(/[（）()]/g, "")
    .replace(/\s+/g, "")
    .trim();

/**
 * Drops brackets, punctuation, 宫 and the verbs of placing, so that 生年化禄入财帛宫 and 生年化禄落财帛 both
 * reduce to 生年化禄财帛.
 */
export const looseSihuaText = (text: string): string =>
  text
    .replace(HEADING_MARKERS, "")
    .replace(/[（）()宫入落坐到至，。；、\s]/g, "")
    .trim();

export const isSihuaCardTitle = (text: string): boolean => /四化|化禄|化权|化科|化忌/.test(text);

interface StarInPalace {
  star: string;
  verb: string;
  palace: string;
  shortStar: string;
  shortPalace: string;
}

/**
 * Splits a text such as 天同星落命宫 into 天同星, 落 and 命宫, plus the short forms 天同 and 命. The text must
 * end in 宫; otherwise the result is null and callers go on to plain matching.
 */
function starInPalace(text: string): StarInPalace | null {
  const m = /(.+?星)(落|会照)(.+?宫)$/.exec(text);
  if (!m) return null;
  const [, star, verb, palace] = m as unknown as [string, string, string, string];
  return { star, verb, palace, shortStar: star.replaceAll("星", ""), shortPalace: palace.replaceAll("宫", "") };
}

/**
 * Looks at a title only. Empty text is refused first because every string includes the empty
 * string. A query with a canonical four-transformation form must equal the title; a star-in-palace
 * query needs star, verb and palace, so 天同星落命宫 matches 天同落命宫之人特质 through the short name 天同.
 */
export function starTitleMatchesQuery(t: string, q: string): boolean {
  if (t === "" || q === "") return false;
  if (t === q) return true;
  const canonical = normalizedSihuaStarTitle(q);
  if (canonical !== "") return t === canonical;
  const shape = starInPalace(q);
  if (shape) {
    if (!t.includes(shape.star) && !t.includes(shape.shortStar)) return false;
    if (!t.includes(shape.verb)) return false;
    return t.includes(shape.palace) || t.includes(shape.shortPalace);
  }
  return t.includes(q);
}

interface CardForms {
  t: string;
  s: string;
  b: string;
  sections: string[];
  rawSections: string[];
  raw: AnalysisCardData;
}

const formsOf = (c: AnalysisCardData): CardForms => ({
  t: anchorText(c.title),
  s: anchorText(c.subtitle ?? ""),
  b: anchorText(c.body),
  sections: c.sections.map((s) => anchorText(s.title)),
  rawSections: c.sections.map((s) => s.title),
  raw: c,
});

const OTHER_KEYS = ["身宫", "命主", "身主", "起局法"];

/**
 * The wider search, which can also reach subtitle and body. For sihua and pattern queries the
 * card's title must first be of that sort, so a passing mention in another card does not count.
 */
function cardMatches(c: CardForms, x: string, kind: AnchorKind): boolean {
  if (x === "") return false;
  const { t, s, b } = c;
  const anyContains = t.includes(x) || s.includes(x) || b.includes(x);
  switch (kind) {
    case "star": {
      const canonical = normalizedSihuaStarTitle(x);
      if (canonical !== "") return t === canonical || s === canonical;
      const shape = starInPalace(x);
      if (shape)
        return (
          (t.includes(shape.star) || t.includes(shape.shortStar)) &&
          t.includes(shape.verb) &&
          (t.includes(shape.palace) || t.includes(shape.shortPalace))
        );
      return anyContains;
    }
    case "sihua": {
      if (!isSihuaCardTitle(t)) return false;
      if (anyContains) return true;
      const loose = looseSihuaText(x);
      return loose !== "" && (looseSihuaText(s).includes(loose) || looseSihuaText(b).includes(loose));
    }
    case "pattern":
      return t.includes("格局") && anyContains;
    case "other": {
      // Works both ways, so a longer text containing the label and a fragment of the label both
      // find the key. A bare value such as 廉贞 finds none, and the card's title must then carry the
      // label.
      const key = OTHER_KEYS.find((k) => x.includes(k) || k.includes(x));
      return key !== undefined && t.includes(key);
    }
  }
}

/**
 * Goes from strict to loose and stops at the first hit: star titles or 四化 sections, then
 * cardMatches with the query, then with the fallback. Star anchors stop before the fallback, so a
 * star without a card of its own is reported as a miss.
 */
export function findAnchorTarget(
  cards: readonly AnalysisCardData[],
  query: string,
  fallback: string | null,
  kind: AnchorKind,
): AnchorTarget {
  const forms = cards.map(formsOf);
  const q = anchorText(query);
  const f = anchorText(fallback ?? "");
  if (kind === "star") {
    let i = forms.findIndex((c) => c.t === q);
    if (i < 0) i = forms.findIndex((c) => starTitleMatchesQuery(c.t, q));
    // A borrowed star's chip may find its card titled without the borrow mark.
    const unborrowed = q.endsWith("借") ? q.slice(0, -1) : "";
    // With the mark left on, 天同星落命宫借 does not end in 宫, so starInPalace gives null and the match
    // by parts is never tried.
    if (i < 0 && unborrowed !== "") i = forms.findIndex((c) => starTitleMatchesQuery(c.t, unborrowed));
    if (i >= 0) return { cardIndex: i, sectionIndex: -1 };
  }
  if (kind === "sihua") {
    const l = looseSihuaText(q);
    for (let i = 0; i < forms.length; i++) {
      if (!isSihuaCardTitle(forms[i]!.t)) continue;
      // the title as written counts too: its canonical form can read a line like 生年化禄落财帛 as a star title
      const { sections, rawSections } = forms[i]!;
      const j = sections.findIndex(
        (a, k) => a === q || looseSihuaText(a) === l || looseSihuaText(rawSections[k]!) === l,
      );
      if (j >= 0) return { cardIndex: i, sectionIndex: j };
    }
  }
  const byQuery = forms.findIndex((c) => cardMatches(c, q, kind));
  if (byQuery >= 0) return { cardIndex: byQuery, sectionIndex: -1 };
  if (kind === "star" || f === "") return NOT_FOUND;
  const byFallback = forms.findIndex((c) => cardMatches(c, f, kind));
  return byFallback >= 0 ? { cardIndex: byFallback, sectionIndex: -1 } : NOT_FOUND;
}

export function anchorMissLine(
  cards: readonly AnalysisCardData[],
  query: string,
  kind: AnchorKind,
  fallback: string | null,
): string {
  return `紫微解析锚点未命中: query=${query} kind=${kind} fallback=${fallback ?? "null"} cards=${cards.map((c) => c.title).join("|")}`;
}
