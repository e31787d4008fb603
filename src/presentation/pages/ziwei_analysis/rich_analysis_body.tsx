// The written readings of the page: headings, purple subtitle prefixes and paragraphs from the
// reading markup (**{{title}}**) or from titled sections. Every piece is drawn as text, never as HTML;
// only the server's inline bold, italics and line breaks become elements.

import { ClientText } from "../../../core/localization/client_text";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { sp } from "../../../core/theme/screen_util";
import { inlineMarks } from "../../components/common/inline_marks";
import { Text } from "../../components/common/layout";
import type { AnalysisBodySection } from "./analysis_cards";
import { displayText } from "./analysis_text";
import { AnalysisPalette } from "./ziwei_analysis_palette";

/**
 * A reading is a flat list of these spans, drawn one after another. Line breaks are spans holding
 * real newlines, which show because the wrapper uses `pre-wrap`. `main` selects the larger
 * heading, and a heading's `key` is non-null only where the page can scroll to it.
 */
export type RichSpan =
  | { kind: "plain"; text: string }
  | { kind: "heading"; text: string; main: boolean; key: string | null }
  | { kind: "prefix"; text: string; colour: "purple" | "ink" }
  | { kind: "break"; text: "\n" }
  | { kind: "gap"; text: "\n\n" };

/**
 * Leaves at most one blank line in a row: three or more newlines become two.
 */
const normalizeBodyText = (text: string) => text.replace(/\n{3,}/g, "\n\n");

/**
 * Length is counted in code points, not UTF-16 units. A colon marks a subtitle prefix and a
 * leading number a list item, so neither is a title: 命宫解读 passes, while 1、性格 and 性格：稳重 do not. An
 * empty line would pass, so the caller deals with blank lines first.
 */
export function looksLikeStandaloneTitle(line: string): boolean {
  return (
    [...line].length < 25 &&
    !line.includes("：") &&
    !line.includes(":") &&
    !/^[①②③④⑤⑥⑦⑧⑨⑩\d]+[、.．]/.test(line) &&
    !/[。，；,;！？!?]/.test(line)
  );
}

/**
 * Can be called repeatedly without piling up breaks: it adds nothing at the start of the list or
 * after a span that already ends in a newline. As a result a\n\nb in the markup path gives a, one
 * break and b.
 */
function appendBreakIfNeeded(out: RichSpan[]): void {
  const last = out.at(-1);
  if (!last) return;
  if (last.kind !== "heading" && last.text.endsWith("\n")) return;
  out.push({ kind: "break", text: "\n" });
}

/**
 * The heading gets a line of its own through a break on both sides. Position 0 makes it a main
 * heading, so a running counter gives only the first one the larger look.
 */
function appendHeading(out: RichSpan[], text: string, position: number, forceMain = false, key: string | null = null) {
  appendBreakIfNeeded(out);
  out.push({ kind: "heading", text, main: forceMain || position === 0, key });
  out.push({ kind: "break", text: "\n" });
}

function appendLineWithSubtitlePrefix(out: RichSpan[], line: string, colour: "purple" | "ink"): void {
  // The indent is set aside as its own span, so it is kept while the prefix match starts at the
  // text. A line of two spaces and 性格：稳重 becomes the indent, the prefix 性格： and the plain text 稳重.
  // The part before the colon must be 2 to 14 characters long, otherwise the line stays whole.
  const lead = /^\s*/.exec(line)![0];
  const rest = line.slice(lead.length);
  const m = /^([^：:\n]{2,14}[：:])/.exec(rest);
  if (!m) {
    out.push({ kind: "plain", text: line });
    return;
  }
  if (lead !== "") out.push({ kind: "plain", text: lead });
  out.push({ kind: "prefix", text: m[1]!, colour });
  out.push({ kind: "plain", text: rest.slice(m[1]!.length) });
}

/** Returns the counter after the piece: a promoted title counts as a heading. */
function appendPlainText(out: RichSpan[], piece: string, counter: number): number {
  const text = normalizeBodyText(piece);
  if (text === "") return counter;
  // `local` closes title promotion within this piece, and `shared` is the count handed back. With
  // a counter of 0, 命宫解读\n性格：稳重 gives a main heading, then a prefixed line, and returns 1. With a
  // counter above 0 no line is promoted, because a heading already exists.
  let local = counter;
  let shared = counter;
  const lines = text.split("\n");
  lines.forEach((line, i) => {
    const trimmed = line.trim();
    if (trimmed === "") appendBreakIfNeeded(out);
    else if (local > 0) appendLineWithSubtitlePrefix(out, line, "purple");
    else if (looksLikeStandaloneTitle(trimmed)) {
      appendHeading(out, trimmed, 0);
      shared++;
      local = 1;
    } else appendLineWithSubtitlePrefix(out, line, "purple");
    if (i < lines.length - 1) appendBreakIfNeeded(out);
  });
  return shared;
}

/**
 * Walks the markers in order: the text before each goes through appendPlainText, the marker itself
 * becomes a heading. The counter passes between the two, so a title promoted from plain text makes
 * the first marker a smaller heading.
 */
export function buildSpans(source: string): RichSpan[] {
  const text = normalizeBodyText(source.trim());
  if (text === "") return [{ kind: "plain", text: "" }];
  const out: RichSpan[] = [];
  let counter = 0;
  let last = 0;
  for (const m of text.matchAll(/\*\*\{\{(.+?)\}\}\*\*/g)) {
    counter = appendPlainText(out, text.slice(last, m.index), counter);
    // Moved on before the blank-title check, so a marker with an empty title disappears from the
    // text and is not counted as a heading.
    last = m.index + m[0].length;
    const title = m[1]!.trim();
    if (title === "") continue;
    appendHeading(out, ZiweiText.display(ClientText.displayTokenTitle(title)), counter);
    counter++;
  }
  appendPlainText(out, text.slice(last), counter);
  return out.length === 0 ? [{ kind: "plain", text }] : out;
}

/**
 * Titles go into a pattern as literal text; without this, the brackets in a title such as 财帛宫(借)
 * would act as a group and the title would not match itself.
 */
const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Removes a leading marker, whatever its title, then the title if it fills a line. With the title
 * 性格, the body 性格\n稳重 becomes 稳重, but 性格稳重 is left alone because no line end follows.
 */
export function removeLeadingDuplicateTitle(body: string, title: string): string {
  let text = body.trimStart().replace(/^\s*\*\*\{\{.+?\}\}\*\*\s*/, "");
  const t = title.trim();
  if (t !== "") text = text.replace(new RegExp(`^\\s*${escapeRegExp(t)}\\s*(?:\\n+|$)`), "");
  return text.trim();
}

/**
 * Blank lines are dropped and a gap goes between the remaining ones, so each source line becomes a
 * separate paragraph, however the source spaced them.
 */
function appendPatternBody(out: RichSpan[], body: string): void {
  const lines = normalizeBodyText(body)
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l !== "");
  lines.forEach((line, i) => {
    if (i > 0) out.push({ kind: "gap", text: "\n\n" });
    appendLineWithSubtitlePrefix(out, line, "ink");
  });
}

/**
 * `keys` runs parallel to `sections`; a missing key gives a heading without a scroll target.
 * Headings here are always main, unlike those of buildSpans.
 */
export function buildSectionSpans(sections: readonly AnalysisBodySection[], keys: readonly string[]): RichSpan[] {
  const out: RichSpan[] = [];
  sections.forEach((section, i) => {
    const rawTitle = section.title.trim();
    const title = rawTitle === "" ? "" : displayText(rawTitle);
    // The duplicate is looked for with the raw title in the raw body. displayText comes
    // afterwards, since it could word the title and the body's first line differently.
    const cleaned = removeLeadingDuplicateTitle(normalizeBodyText(section.body.trim()), rawTitle).trim();
    const body = cleaned === "" ? "" : displayText(cleaned);
    if (title !== "") appendHeading(out, title, 0, true, keys[i] ?? null);
    if (body !== "") appendPatternBody(out, body);
    if (out.length > 0) appendBreakIfNeeded(out);
  });
  return out.length === 0 ? [{ kind: "plain", text: "" }] : out;
}

const PURPLE = AnalysisPalette.accent;

/**
 * Only plain spans go through inlineMarks, so inline markup in a heading or prefix is drawn
 * literally. Breaks and gaps fall to the default case.
 */
function SpanView({ span }: { span: RichSpan }) {
  switch (span.kind) {
    case "heading": {
      const look = {
        size: span.main ? 32 : 30,
        weight: span.main ? 600 : 400,
        color: PURPLE,
        lineHeight: span.main ? 3.0 : 3.2,
      };
      // a keyed heading is a block the page can scroll to; the others stay inline
      return span.key !== null ? (
        <Text as="h4" data-section-key={span.key} {...look} style={{ display: "inline-block" }}>
          {span.text}
        </Text>
      ) : (
        <Text as="h4" {...look} style={{ display: "inline" }}>
          {span.text}
        </Text>
      );
    }
    case "prefix":
      return (
        <span
          style={{
            color: span.colour === "purple" ? PURPLE : ColorRoles.text.primary,
            fontWeight: span.colour === "ink" ? 600 : 400,
          }}
        >
          {span.text}
        </span>
      );
    case "plain":
      return <>{inlineMarks(span.text)}</>;
    default:
      return <>{span.text}</>;
  }
}

/** Opaque down to 82 % of the height, then fading out: the text keeps its own colours. */
export const FADE_MASK = `linear-gradient(to bottom, ${ColorRoles.surface.dark} 0%, ${ColorRoles.surface.dark} 82%, transparent 100%)`;

export function RichAnalysisBody({
  text,
  faded = false,
  sections = [],
  sectionKeys = [],
  plain = false,
}: {
  text: string;
  faded?: boolean;
  sections?: readonly AnalysisBodySection[];
  sectionKeys?: readonly string[];
  /** A placeholder line: shown as it stands, never read as a title. */
  plain?: boolean;
}) {
  // `plain` wins over the rest. Sections, when given, replace `text` entirely. The markup path
  // applies displayText to the whole text first, while buildSectionSpans does it piece by piece
  // after removing duplicate titles.
  const spans = plain
    ? [{ kind: "plain" as const, text: displayText(text) }]
    : sections.length === 0
      ? buildSpans(displayText(text))
      : buildSectionSpans(sections, sectionKeys);
  return (
    <div
      data-rich-body
      style={{
        whiteSpace: "pre-wrap",
        fontSize: sp(30),
        lineHeight: 1.6,
        color: ColorRoles.text.primary,
        ...(faded ? { maskImage: FADE_MASK, WebkitMaskImage: FADE_MASK } : {}),
      }}
    >
      {spans.map((span, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: spans are positional and rebuilt whole
        <SpanView key={i} span={span} />
      ))}
    </div>
  );
}
