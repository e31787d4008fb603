import { isJsonMap, type JsonMap } from "../../core/network/api_response";

// Readers of reply fields shared by the lenient models: a key holding null counts as absent.

export function present(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

/** Any JSON value in its text form (numbers included); absent gives "". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The text form of a field, or null when the field is absent. */
export function textOrNull(json: JsonMap, key: string): string | null {
  return present(json, key) ? textForm(json[key]) : null;
}

/** A text field that must be a string when present. */
export function strictText(json: JsonMap, key: string, fallback = ""): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "string") throw new TypeError(`"${key}" is not text`);
  return v;
}

export function strictTextOrNull(json: JsonMap, key: string): string | null {
  return present(json, key) ? strictText(json, key) : null;
}

/** An integer field that must be a JSON integer when present. */
export function intOrNull(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

export function intOr(json: JsonMap, key: string, fallback: number): number {
  return intOrNull(json, key) ?? fallback;
}

export function boolOrNull(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "boolean") throw new TypeError(`"${key}" is not a boolean`);
  return v;
}

/** An object field that must be an object when present. */
export function mapOrNull(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) throw new TypeError(`"${key}" is not an object`);
  return v;
}

/** A list field that must be a list when present; null when absent. */
export function listOrNull(json: JsonMap, key: string): unknown[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v;
}

/** A list of objects, each built by `build`; every element must be an object. */
export function objectList<T>(json: JsonMap, key: string, build: (item: JsonMap) => T): T[] {
  return (listOrNull(json, key) ?? []).map((item, i) => {
    if (!isJsonMap(item)) throw new TypeError(`"${key}"[${i}] is not an object`);
    return build(item);
  });
}

/** The data parser of replies whose data must be an object. */
export function requireMap(raw: unknown, what = "data"): JsonMap {
  if (!isJsonMap(raw)) throw new TypeError(`${what} is not an object`);
  return raw;
}
