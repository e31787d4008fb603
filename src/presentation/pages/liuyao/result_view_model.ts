import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import {
  hasDeepReading,
  isDeepStatusGenerating,
  isTrueAt,
  lenientInt,
  mapAt,
  mapsAt,
  type ResultMap,
  textAt,
} from "../../../domain/services/liuyao/hexagram_result";

// What the hexagram chart shows of each line, read from "paipan" without failing on gaps.

/** "line_value" when it reads as an integer, else derived from "is_yang"/"mark" and "is_moving". */
export function lineValue(line: ResultMap): number {
  const given = lenientInt(line.line_value);
  if (given != null) return given;
  const yang = isTrueAt(line, "is_yang") || textAt(line, "mark") === "1";
  const moving = isTrueAt(line, "is_moving");
  return yang ? (moving ? 3 : 1) : moving ? 4 : 2;
}

export const isSolidBar = (value: number): boolean => value === 1 || value === 3;

/** Hidden spirits filed by line position, only when the chart asks to show them; first one wins. */
export function hiddenByPosition(paipan: ResultMap): Map<number, ResultMap> {
  const hide = mapAt(paipan, "hide");
  const out = new Map<number, ResultMap>();
  if (!isTrueAt(hide, "show_display_label") && !isTrueAt(paipan, "show_hidden_spirit_label")) return out;
  for (const item of mapsAt(hide, "display_items")) {
    const position = lenientInt(item.position) ?? 0;
    if (position >= 1 && !out.has(position)) out.set(position, item);
  }
  return out;
}

/** Six rows, the sixth line on top; a missing line reads as {}. */
export function rowsTopFirst(lines: readonly ResultMap[]): ResultMap[] {
  return [5, 4, 3, 2, 1, 0].map((i) => lines[i] ?? {});
}

export const linePosition = (line: ResultMap): number => lenientInt(line.position) ?? 0;

/**
 * A line's relative and its stem, branch and element: 妻财辛卯木, in Korean two words (처재 신묘목),
 * as the hidden spirit above it is written.
 */
export const lineWords = (line: ResultMap): string =>
  [textAt(line, "relative"), textAt(line, "ganzhi_wuxing")]
    .map((part) => ClientText.display(part))
    .join(LocaleService.isKorean ? " " : "");

/** The label above a line: its hidden spirit ("伏·" relative element) or its strength. */
export function topLabel(line: ResultMap, hidden: ResultMap | undefined): { text: string; hidden: boolean } {
  if (hidden) {
    const rel = textAt(hidden, "relative");
    const gw = textAt(hidden, "ganzhi_wuxing");
    const text =
      rel === "" && gw === ""
        ? ""
        : ClientText.withArgs("伏·{relative}{ganzhi}", {
            relative: ClientText.display(rel),
            ganzhi: ClientText.display(gw),
          });
    return { text, hidden: true };
  }
  return { text: ClientText.display(textAt(line, "strength_label")), hidden: false };
}

/** The label below: up to five relation tags, then (changed cells) every moving-change tag. */
export function bottomLabel(line: ResultMap, changed: boolean): string {
  const labels = mapsAt(line, "display_relation_tags")
    .slice(0, 5)
    .map((t) => textAt(t, "label"));
  if (changed) labels.push(...mapsAt(line, "display_moving_change_tags").map((t) => textAt(t, "label")));
  return ClientText.display(labels.filter((l) => l !== "").join("·"));
}

export function deepButtonText(result: ResultMap): string {
  if (isDeepStatusGenerating(result)) return "深度解卦中...";
  return hasDeepReading(result) ? "查看深度解卦" : "深度解卦";
}

export const showsSparkle = (result: ResultMap): boolean => !isDeepStatusGenerating(result) && !hasDeepReading(result);
