import type { BirthNumbers, DateType, Gender } from "../../core/constants/birth_codes";
import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import type { RouteState } from "./route_state";

// What the areas' parsers share: a query text, a number, a map payload, and the address of a chart,
// which the chart pages of two areas read and write alike.

/** A query text of the route, or none. */
export const queryText = (s: RouteState, name: string): string | null => s.query[name] ?? null;

/** A decimal integer, or none. */
export function parseDecimal(text: string | null): number | null {
  if (text == null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A payload or an entry of one that is a string-keyed map, or none. */
export const mapOrNull = (v: unknown): JsonMap | null => (isJsonMap(v) ? v : null);

/**
 * A cast's own input, which a chart page keeps in the tab under the key its address names, so that a
 * reload casts it again: the date as entered (lunar numbers for a lunar date, a leap month negative),
 * sex, name and place.
 */
export interface CastAddress extends BirthNumbers {
  readonly dateType: DateType;
  readonly gender: Gender;
  readonly name: string;
  /** The birth place; empty for none. */
  readonly place: string;
  /** The place's longitude; 0 without a place. */
  readonly lng: number;
}

/**
 * What a chart page's address names: a saved record by its id, an unsaved cast by its key in the
 * tab's session storage, or nothing it can read. Never a name or a birth.
 */
export type ChartAddress =
  | { readonly kind: "record"; readonly rid: string }
  | { readonly kind: "cast"; readonly key: string }
  | { readonly kind: "unreadable" };

/** The query names an address of a chart once carried its input under: read now as nothing. */
const OLD_CAST_QUERY = ["birth", "type", "leap", "sex", "name", "place", "lng"] as const;
const KEY = /^[0-9a-f]{16}$/;

/** The record or the cast a chart page's query names; none when it names neither. */
export function chartAddressOf(query: Readonly<Record<string, string>>): ChartAddress | null {
  if (query.rid !== undefined && query.rid !== "") return { kind: "record", rid: query.rid };
  if (query.cast !== undefined && KEY.test(query.cast)) return { kind: "cast", key: query.cast };
  const named =
    query.rid !== undefined || query.cast !== undefined || OLD_CAST_QUERY.some((k) => query[k] !== undefined);
  return named ? { kind: "unreadable" } : null;
}

/** A chart a page shows: a saved record by its id, else an unsaved cast by its key in the tab. */
export type ChartTarget = { readonly rid: string } | { readonly cast: string };

/** The query of a chart's link. */
export const chartQuery = (a: ChartTarget) => ("rid" in a ? { rid: a.rid } : { cast: a.cast });

const DEGREES_LIMIT = 180;
const isInt = (v: unknown, min: number, max: number): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;

/** Whether the day is in its month: a date-time built of it is not rolled into the next month. */
function isCivilDay(year: number, month: number, day: number): boolean {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d.getMonth() === month - 1 && d.getDate() === day;
}

/** A cast's input kept in the tab, read back; none for anything else. */
export function castAddressOfKept(v: unknown): CastAddress | null {
  if (!isJsonMap(v)) return null;
  const { dateType, year, month, day, hour, minute, gender, name, place, lng } = v;
  if (dateType !== 1 && dateType !== 2 && dateType !== 3) return null;
  if (gender !== 1 && gender !== 2) return null;
  if (!isInt(year, 1, 9999) || !isInt(month, -12, 12) || month === 0 || !isInt(day, 1, 31)) return null;
  if (month < 0 && dateType !== 2) return null;
  // a solar day past its month's end is no date (never the next month's day); a lunar date is the calendar's to tell
  if (dateType !== 2 && !isCivilDay(year, month, day)) return null;
  if (!isInt(hour, 0, 23) || !isInt(minute, 0, 59)) return null;
  if (typeof name !== "string" || typeof place !== "string") return null;
  if (typeof lng !== "number" || !Number.isFinite(lng) || Math.abs(lng) > DEGREES_LIMIT) return null;
  return { dateType, year, month, day, hour, minute, gender, name, place, lng: place === "" ? 0 : lng };
}
