import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import { checkJsonDepth } from "../../core/network/json_depth";

// The one set of readers of reply fields. A key whose value is null counts as absent. A value of
// the wrong JSON type throws a TypeError naming the key, so a malformed reply fails as a whole.
// Readers with a fallback give it for an absent key; strict readers without one throw.

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" must be ${expected}`);
}

/** What an absent key gives a strict reader: its fallback, or an error when it has none. */
function absentValue<T>(key: string, fallback: T | undefined, expected: string): T {
  if (fallback === undefined) throw wrongType(key, expected);
  return fallback;
}

/**
 * Any value in its text form: texts unchanged, numbers in decimal, lists and objects as JSON text
 * (a list or object nested beyond the reply bound throws).
 */
export function textOf(value: unknown, fallback = ""): string {
  if (!isPresent(value)) return fallback;
  if (typeof value === "string") return value;
  if (typeof value === "object") {
    checkJsonDepth(value);
    return JSON.stringify(value);
  }
  return String(value);
}

/** Any value in its text form, or none when absent. */
export function textOrNone(value: unknown): string | null {
  return isPresent(value) ? textOf(value) : null;
}

/** A JSON integer; absent gives the fallback; a fraction or any other kind throws. */
export function intOf(json: JsonMap, key: string, fallback = 0): number {
  return intOrNone(json, key) ?? fallback;
}

/** A JSON integer or none when absent; a fraction or any other kind throws. */
export function intOrNone(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (!isPresent(v)) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) throw wrongType(key, "an integer");
  return v;
}

/** Any JSON number truncated toward zero; absent gives 0. */
export function truncatedIntOf(json: JsonMap, key: string): number {
  return Math.trunc(strictNumber(json, key, 0));
}

/** Checks the paging integers a list reply carries beside its items; they are not kept. */
export function checkPagingKeys(json: JsonMap, keys: readonly string[] = ["page", "pagesize", "total", "pages"]): void {
  for (const key of keys) intOrNone(json, key);
}

/** A JSON boolean when present. */
export function boolOrNone(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (!isPresent(v)) return null;
  if (typeof v !== "boolean") throw wrongType(key, "a boolean");
  return v;
}

/** A JSON object when present; absent gives the empty object. */
export function objectOf(json: JsonMap, key: string): JsonMap {
  return objectOrNone(json, key) ?? {};
}

/** A JSON object or none when absent. */
export function objectOrNone(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (!isPresent(v)) return null;
  if (!isJsonMap(v)) throw wrongType(key, "an object");
  return v;
}

/** A JSON list when present; absent gives the empty list. */
export function listOf(json: JsonMap, key: string): unknown[] {
  return listOrNone(json, key) ?? [];
}

/** A JSON list or none when absent. */
export function listOrNone(json: JsonMap, key: string): unknown[] | null {
  const v = json[key];
  if (!isPresent(v)) return null;
  if (!Array.isArray(v)) throw wrongType(key, "a list");
  return v;
}

/** A list whose every element is an object read by `parse`; absent gives the empty list. */
export function modelsOf<T>(json: JsonMap, key: string, parse: (item: JsonMap) => T): T[] {
  return parseEach(listOf(json, key), key, parse);
}

/** Every element of a list read by `parse`; an element that is not an object throws. */
export function parseEach<T>(list: readonly unknown[], key: string, parse: (item: JsonMap) => T): T[] {
  return list.map((item) => parse(asObject(item, `${key}[]`)));
}

/** The value of the first of two keys that is present. */
export function firstPresent(json: JsonMap, first: string, second: string): unknown {
  return isPresent(json[first]) ? json[first] : json[second];
}

/** A value that must be an object, named `what` in the error. */
export function asObject(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw wrongType(what, "an object");
  return value;
}

/** A value that must be a list, named `what` in the error. */
export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw wrongType(what, "a list");
  return value;
}

/** An empty map for entries keyed by a reply: without a prototype, "__proto__" is a key like any other. */
export function keyedMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** A reply's data read as an object, for the parsers that expect one. */
export function dataObject(raw: unknown): JsonMap {
  return asObject(raw, "data");
}

/**
 * A list reply's data: an object whose "items" (absent gives none) is a list of objects and whose
 * paging numbers are integers. The items stay as sent, for the pages that read them.
 */
export function pagedItemsData(raw: unknown): JsonMap {
  const data = dataObject(raw);
  parseEach(listOf(data, "items"), "items", (item) => item);
  checkPagingKeys(data, ["page", "pagesize", "page_size", "total", "pages"]);
  return data;
}

/** A reply's data read as an object, or none when it is anything else. */
export function objectOrNoneOf(raw: unknown): JsonMap | null {
  return isJsonMap(raw) ? raw : null;
}

// Loose readers: a number may also come as its text; what cannot be read gives the fallback.

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** An integer, a whole finite number (1.0) or a text that parses as an integer; none otherwise. */
export function wholeNumberOrNone(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value === "string" && INTEGER_TEXT.test(value)) return finiteOrNone(Number.parseInt(value, 10));
  return null;
}

// A number too large for a double (1e400) decodes as Infinity: no reader takes it for a number.
function finiteOrNone(n: number): number | null {
  return Number.isFinite(n) ? n : null;
}

/** An integer from an integer, an integer text or a real (fraction dropped); else the fallback. */
export function looseInt(value: unknown, fallback: number): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : fallback;
  return wholeNumberOrNone(value) ?? fallback;
}

/** A real from a number or a decimal text; else the fallback. */
export function looseReal(value: unknown, fallback: number): number {
  if (typeof value === "number") return finiteOrNone(value) ?? fallback;
  if (typeof value === "string" && DECIMAL_TEXT.test(value)) return finiteOrNone(Number(value)) ?? fallback;
  return fallback;
}

// Strict readers: the value must already be of the stated JSON type.

/** A JSON string; absent gives the fallback, or throws when the key is required (no fallback). */
export function strictText(json: JsonMap, key: string, fallback?: string): string {
  const v = json[key];
  if (!isPresent(v)) return absentValue(key, fallback, "a text");
  if (typeof v !== "string") throw wrongType(key, "a text");
  return v;
}

/** An id sent as text or as a number, in its text form; absent gives ""; another kind throws. */
export function strictIdText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return strictText(json, key, "");
}

/** A JSON string or none when absent. */
export function strictTextOrNone(json: JsonMap, key: string): string | null {
  return isPresent(json[key]) ? strictText(json, key) : null;
}

/** A list of JSON strings; absent gives the fallback, or throws when required. */
export function strictTexts(json: JsonMap, key: string, fallback?: string[]): string[] {
  const v = json[key];
  if (!isPresent(v)) return absentValue(key, fallback, "a list of texts");
  if (!Array.isArray(v) || v.some((e) => typeof e !== "string")) throw wrongType(key, "a list of texts");
  return v as string[];
}

/** A JSON number; absent gives the fallback, or throws when required. */
export function strictNumber(json: JsonMap, key: string, fallback?: number): number {
  const v = json[key];
  if (!isPresent(v)) return absentValue(key, fallback, "a number");
  if (typeof v !== "number" || !Number.isFinite(v)) throw wrongType(key, "a number");
  return v;
}

/** A JSON boolean; absent gives the fallback, or throws when required. */
export function strictBool(json: JsonMap, key: string, fallback?: boolean): boolean {
  return boolOrNone(json, key) ?? absentValue(key, fallback, "a boolean");
}

/** A JSON object; throws when absent or of another kind. */
export function strictObject(json: JsonMap, key: string): JsonMap {
  return asObject(json[key], key);
}

/** A list of objects each read by `parse`; throws when absent or of another kind. */
export function strictModels<T>(json: JsonMap, key: string, parse: (item: JsonMap) => T): T[] {
  const v = json[key];
  if (!Array.isArray(v)) throw wrongType(key, "a list");
  return parseEach(v, key, parse);
}

/** A JSON number truncated to an integer; throws when absent or of another kind. */
export function strictInt(json: JsonMap, key: string): number {
  return Math.trunc(strictNumber(json, key));
}

/** A JSON number truncated to an integer, or none when absent. */
export function strictIntOrNone(json: JsonMap, key: string): number | null {
  return isPresent(json[key]) ? strictInt(json, key) : null;
}

/** A JSON object read by `parse`, or none when absent; another kind throws. */
export function strictModelOrNone<T>(json: JsonMap, key: string, parse: (item: JsonMap) => T): T | null {
  return isPresent(json[key]) ? parse(strictObject(json, key)) : null;
}
