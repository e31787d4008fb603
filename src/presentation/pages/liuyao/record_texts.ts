import { ClientText } from "../../../core/localization/client_text";
import { textOf } from "../../../data/models/json_readers";
import {
  firstPresentText,
  hasDeepReading,
  isDeepStatusGenerating,
  lenientInt,
  mapAt,
  type ResultMap,
  textAt,
} from "../../../domain/services/liuyao/hexagram_result";

// Texts of a divination record card and the payload that opens its detail page.

/** Generating only while no reading is present: a record that has one counts as finished. */
export const isRecordDeepGenerating = (data: ResultMap): boolean =>
  isDeepStatusGenerating(data) && !hasDeepReading(data);

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Unix seconds as local 2024-03-05 09:07; 0, missing or unreadable gives "". */
export function formatTimestamp(value: unknown): string {
  const seconds = typeof value === "number" && Number.isInteger(value) ? value : (lenientInt(textOf(value)) ?? 0);
  if (seconds < 1) return "";
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "官鬼爻" shows 官鬼; "世" and "世爻" show 世爻. */
export function formatUseText(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") return "";
  const bare = trimmed.replaceAll("爻", "");
  return ClientText.display(bare === "世" ? "世爻" : bare === "应" ? "应爻" : bare);
}

/** The first present key (an empty text counts), else "占问". */
export function primaryUseText(data: ResultMap): string {
  const paipan = mapAt(data, "paipan");
  const useGod = mapAt(paipan, "use_god");
  const classification = mapAt(data, "classification");
  const text = firstPresentText([
    [useGod, "display"],
    [useGod, "relative"],
    [data, "use_relative"],
    [classification, "display"],
    [classification, "relative"],
  ]);
  return formatUseText(text ?? "占问");
}

/** A list's elements as texts; a text split at 、 , ， / and blanks. */
export function stringList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => textOf(v));
  const text = textOf(value);
  if (text.trim() === "") return [];
  return text.split(/[、,，/ ]+/).filter((p) => p.trim() !== "");
}

export function secondaryUseText(data: ResultMap, primary: string): string | null {
  const c = mapAt(data, "classification");
  for (const candidate of [...stringList(c.secondary_display), ...stringList(c.secondary)]) {
    const text = formatUseText(candidate);
    if (text !== "" && text !== primary) return text;
  }
  return null;
}

const OPENING = new Set(["「", "『", "“", "【", "[", "(", "（", '"', "'"]);
const CLOSING = new Set(["」", "』", "”", "】", "]", ")", "）", '"', "'"]);

/** The question without the quotation marks and brackets around it. */
export function cleanQuestionText(value: unknown): string {
  let text = textOf(value).trim();
  while (text !== "" && OPENING.has(text[0]!)) text = text.slice(1).trimStart();
  while (text !== "" && CLOSING.has(text[text.length - 1]!)) text = text.slice(0, -1).trimEnd();
  return text;
}

export const isDailyRecord = (data: ResultMap): boolean =>
  textAt(data, "method") === "daily" || textAt(mapAt(data, "paipan"), "method") === "daily";

/** 乾为天-天风姤: the main name, and the changed one when there is a changed hexagram. */
export function recordNameText(data: ResultMap): string {
  const paipan = mapAt(data, "paipan");
  const bian = mapAt(paipan, "bian");
  const name = textAt(paipan, "name", "-");
  return Object.keys(bian).length > 0 ? `${name}-${textAt(bian, "name")}` : name;
}

export function recordTitle(data: ResultMap): string {
  if (!isDailyRecord(data)) return cleanQuestionText(data.question);
  const name = ClientText.display(textAt(mapAt(data, "paipan"), "name", "-"));
  return ClientText.display(ClientText.t("每日一卦") + "·" + name);
}

/** A record with a reading, or one being written, opens on the deep-reading tab. */
export const detailExtra = (map: ResultMap): ResultMap =>
  hasDeepReading(map) || isRecordDeepGenerating(map) ? { result: map, initialTab: 1 } : map;
