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
 * A cast's own input as a chart page carries it in its address, so that a reload casts it again:
 * the date as entered (lunar numbers for a lunar date, a leap month negative), sex, name and place.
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

/** What a chart page's address names: a saved record, a cast's input, or nothing it can read. */
export type ChartAddress =
  | { readonly kind: "record"; readonly rid: string }
  | { readonly kind: "cast"; readonly cast: CastAddress }
  | { readonly kind: "unreadable" };

/** The query names of a cast's input, as `chartQuery` writes them. */
export const CAST_QUERY = ["birth", "type", "leap", "sex", "name", "place", "lng"] as const;
const BIRTH_MOMENT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
const DEGREES = /^[+-]?\d+(\.\d+)?$/;

function castAddressOf(query: Readonly<Record<string, string>>): CastAddress | null {
  const m = BIRTH_MOMENT.exec(query.birth ?? "");
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  const dateType = query.type === undefined ? 1 : parseDecimal(query.type);
  if (dateType !== 1 && dateType !== 2 && dateType !== 3) return null;
  if (query.leap !== undefined && (query.leap !== "1" || dateType !== 2)) return null;
  const gender = parseDecimal(query.sex ?? null);
  if (gender !== 1 && gender !== 2) return null;
  const place = query.place ?? "";
  let lng = 0;
  if (place !== "") {
    if (!DEGREES.test(query.lng ?? "")) return null;
    lng = Number(query.lng);
    if (Math.abs(lng) > 180) return null;
  }
  const leapMonth = query.leap === "1" ? -month : month;
  return { dateType, year, month: leapMonth, day, hour, minute, gender, name: query.name ?? "", place, lng };
}

/** The record or the cast a chart page's query names; none when it names neither. */
export function chartAddressOf(query: Readonly<Record<string, string>>): ChartAddress | null {
  if (query.rid !== undefined && query.rid !== "") return { kind: "record", rid: query.rid };
  if (query.rid === undefined && !CAST_QUERY.some((k) => query[k] !== undefined)) return null;
  const cast = castAddressOf(query);
  return cast === null ? { kind: "unreadable" } : { kind: "cast", cast };
}

/** A chart a page shows: a saved record by its id, else the cast's own input. */
export type ChartTarget = { readonly rid: string } | { readonly cast: CastAddress };

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The query of a chart's link: the record id, or the input with the month's leap mark apart. */
export function chartQuery(a: ChartTarget) {
  if ("rid" in a) return { rid: a.rid };
  const c = a.cast;
  const date = `${String(c.year).padStart(4, "0")}-${pad2(Math.abs(c.month))}-${pad2(c.day)}`;
  return {
    birth: `${date}T${pad2(c.hour)}:${pad2(c.minute)}`,
    type: c.dateType,
    leap: c.dateType === 2 && c.month < 0 ? "1" : null,
    sex: c.gender,
    name: c.name,
    place: c.place,
    lng: c.place === "" ? null : c.lng,
  };
}
