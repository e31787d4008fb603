/*
 * Prepares the text for each of the three judgement tabs. guaciTabText is the entry: the classical
 * text passes unchanged, the translation is split into paragraphs and localised, and the
 * comparison goes through localizeComparison. A missing comparison is first put together from the
 * other two.
 */
import { ClientText } from "../../../core/localization/client_text";

// The judgement text's three forms: classical untouched, translation in paragraphs, and the
// interleaved text localised without touching the classical parts it can tell apart.

export const GUACI_TABS = ["原文", "译文", "对照文"] as const;

/** Paragraphs split at runs of line breaks, joined with one blank line. */
export function formatTranslatedParagraphs(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") return "";
  const pieces = trimmed
    .split(/(?:\r?\n)+/)
    .map((p) => p.trim())
    .filter((p) => p !== "");
  // "a\r\n\r\n b" becomes "a", a blank line, then "b"; a single paragraph is returned merely
  // trimmed.
  return pieces.length > 1 ? pieces.join("\n\n") : trimmed;
}

const translated = (text: string) => ClientText.display(formatTranslatedParagraphs(text));

export function fallbackComparison(raw: string, translation: string): string {
  if (raw === "") return translation;
  if (translation === "") return raw;
  // The classical text goes in verbatim, so localizeComparison can find it again and leave it
  // alone.
  return raw + "\n\n" + translated(translation);
}

/**
 * Anchored at the end only, so a longer line that ends in one of these words, with or without a
 * colon, also counts as a heading.
 */
const HEADING = /(原文|譯文|译文|원문|역문|Translation|Original)[:：]?$/;
const TRANSLATION_HEADING = /(譯文|译文|역문|Translation)[:：]?$/;

export const isComparisonHeading = (line: string) => HEADING.test(line.trim());
export const isComparisonTranslationHeading = (line: string) => TRANSLATION_HEADING.test(line.trim());

/**
 * Cuts the text at its headings and reflows only the translated sections; text before the first
 * heading counts as untranslated.
 */
export function formatComparisonTranslatedSections(text: string): string {
  const lines = text.replaceAll("\r\n", "\n").split("\n");
  const sections: string[] = [];
  let heading: string | null = null;
  let body: string[] = [];
  let isTranslation = false;
  const close = () => {
    if (heading == null && body.length === 0) return;
    const joined = body.join("\n").trim();
    let section = heading ?? "";
    if (joined !== "") {
      if (heading != null) section += "\n";
      section += isTranslation ? formatTranslatedParagraphs(joined) : joined;
    }
    if (section !== "") sections.push(section);
    heading = null;
    body = [];
  };
  for (const line of lines) {
    if (line.trim() !== "" && isComparisonHeading(line)) {
      // Must run before the heading and isTranslation change, because close still reads those of
      // the section it ends.
      close();
      heading = line.trim();
      isTranslation = isComparisonTranslationHeading(line);
    } else {
      body.push(line);
    }
  }
  // No heading follows the last section, so it is closed here.
  close();
  return sections.join("\n\n").trim();
}

export function localizeComparison(text: string, raw: string, translation: string): string {
  if (text === "") return "";
  // The empty checks matter: an empty raw is contained in every text, and replacing an empty
  // translation would insert text between all characters.
  if (raw !== "" && translation !== "" && text.includes(raw)) {
    return text.replaceAll(translation, translated(translation));
  }
  // The classical part can't be located here, so the whole text is localised.
  return ClientText.display(formatComparisonTranslatedSections(text));
}

/** The text a tab shows; "" when there is nothing (the card then says "暂无内容"). */
export function guaciTabText(tab: number, raw: string, translation: string, comparison: string): string {
  if (tab === 0) return raw;
  if (tab === 1) return translation === "" ? "" : translated(translation);
  const text = comparison !== "" ? comparison : fallbackComparison(raw, translation);
  return localizeComparison(text, raw, translation);
}
