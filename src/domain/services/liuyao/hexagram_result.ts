import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import { isPresent, textOf } from "../../../data/models/json_readers";

// The server's hexagram result map, read leniently by every divination page: a missing or
// mistyped object reads as {}, a missing list as [], a text through its text form, a boolean only
// when it is true. Pages keep their own copies and replace them with newer ones from the server.

export type ResultMap = JsonMap;

/** Any map as a text-keyed map (JSON maps already are); anything else gives {}. */
export function resultMap(value: unknown): ResultMap {
  return isJsonMap(value) ? value : {};
}

/** A deep copy, so a page never edits a map another page holds. */
export function copyResult(value: unknown): ResultMap {
  return isJsonMap(value) ? (structuredClone(value) as ResultMap) : {};
}

export const mapAt = (m: ResultMap, key: string): ResultMap => resultMap(m[key]);

export const listAt = (m: ResultMap, key: string): unknown[] => {
  const v = m[key];
  return Array.isArray(v) ? v : [];
};

/** A list of objects; an element that is not an object reads as {}. */
export const mapsAt = (m: ResultMap, key: string): ResultMap[] => listAt(m, key).map(resultMap);

export const textAt = (m: ResultMap, key: string, fallback = ""): string =>
  isPresent(m[key]) ? textOf(m[key]) : fallback;

/** The text form of the first key of the chain that is present (an empty text counts), else null. */
export function firstPresentText(chain: ReadonlyArray<readonly [ResultMap, string]>): string | null {
  const found = chain.find(([m, key]) => isPresent(m[key]));
  return found ? textOf(found[0][found[1]]) : null;
}

export const isTrueAt = (m: ResultMap, key: string): boolean => m[key] === true;

/** An integer, a truncated number or a text holding an integer; anything else null. */
export function lenientInt(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number.parseInt(value, 10);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** "rid", else "record"."rid", each through its text form; "" when neither is set. */
export function recordIdOf(m: ResultMap): string {
  const rid = textAt(m, "rid");
  return rid !== "" ? rid : textAt(mapAt(m, "record"), "rid");
}

/** The reading counts as present when its text, trimmed, is not empty. */
export const hasDeepReading = (m: ResultMap): boolean => textAt(m, "deep_analysis").trim() !== "";

export const deepStatusOf = (m: ResultMap): string => textAt(m, "deep_analysis_status").trim().toLowerCase();

const GENERATING = new Set(["running", "generating", "processing"]);

export const isDeepStatusGenerating = (m: ResultMap): boolean => GENERATING.has(deepStatusOf(m));
export const isDeepStatusFailed = (m: ResultMap): boolean => deepStatusOf(m) === "failed";

/** The daily hexagram marks itself at the top or inside "paipan". */
export const isDailyResult = (m: ResultMap): boolean =>
  textAt(m, "method") === "daily" || textAt(mapAt(m, "paipan"), "method") === "daily";
