// How the chart screen reads its arguments and the subject list's result into a birth record.

import { Solar } from "../../../calendar/solar";
import type { GenderName } from "../../../core/constants/birth_codes";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import type { JsonMap } from "../../../core/network/api_response";
import type { ZiweiDisplayMode } from "../../../data/models/ziwei_display_mode";
import { byLunar } from "../../../tesvar";
import { type PalacesSnapshot, palacesSnapshot } from "../../components/ziwei/palaces_snapshot";
import { MingData } from "../../providers/ziwei/ziwei_ming_data";
import { getTimeIndex } from "../../providers/ziwei/ziwei_period";

/** A birthday that neither the pattern nor ISO 8601 reads. */
export class UnreadableBirthday extends Error {
  constructor(readonly birthday: string) {
    super(`unreadable birthday: ${birthday}`);
  }
}

const pad2 = (n: number) => String(n).padStart(2, "0");
const text = (v: unknown): string | null => (v == null ? null : String(v));

function wholeNumber(args: JsonMap, key: string): number {
  const v = args[key];
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`${key} is not a whole number: ${String(v)}`);
  return v;
}

function optText(args: JsonMap, key: string, fallback: string): string {
  const v = args[key];
  if (v == null) return fallback;
  if (typeof v !== "string") throw new TypeError(`${key} is not a text: ${String(v)}`);
  return v;
}

/** "1" and "男" (by text form) are a man; a missing value too. */
export function genderOfArgument(value: unknown): GenderName {
  const t = value === undefined ? "1" : String(value);
  return t === "1" || t === "男" ? "男" : "女";
}

/** The gender of a subject-list result: 1 or "男" a man, 2 or "女" a woman; none a man. */
export function genderOfListResult(value: unknown): GenderName {
  if (typeof value === "number") return value === 1 ? "男" : "女";
  if (typeof value === "string") return value === "1" || value === "男" ? "男" : "女";
  return "男";
}

const isTrue = (v: unknown) => v === true;

/** Where the chart came from, for analytics. */
export function sourceOf(args: JsonMap): string {
  if (isTrue(args.isInstant)) return "instant";
  return isTrue(args.isNew) ? "new_record" : "record";
}

/** The local moment of a birthday text: "YYYY年MM月DD日 HH:mm" anywhere in it, else ISO 8601 with spaces as "T". */
export function parseBirthday(birthday: string): Date | null {
  const m = /(\d{4})年(\d{2})月(\d{2})日\s+(\d{2}):(\d{2})/.exec(birthday);
  if (m) {
    const [y, mo, d, h, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
    const date = new Date(y, mo - 1, d, h, mi, 0);
    return date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 ? date : null;
  }
  const iso = birthday.replaceAll(" ", "T");
  const i = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(iso);
  if (!i) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = i.slice(1).map((x) => (x === undefined ? undefined : Number(x))) as number[];
  const date = new Date(y!, mo! - 1, d!, h, mi, s);
  if (date.getMonth() !== mo! - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return date;
}

/**
 * The birth record of the page's arguments; none without a birthday. A leap month keeps its sign.
 * Throws `UnreadableBirthday` for a birthday that cannot be read, a type error for mistyped fields.
 */
export function mingDataFromArguments(args: JsonMap): MingData | null {
  const birthday = typeof args.birthday === "string" ? args.birthday : null;
  if (birthday === null || birthday === "") return null;
  const gender = genderOfArgument(args.gender);
  const name = optText(args, "name", "案例");
  const address = optText(args, "city", "");
  if (args.year != null && args.month != null && args.day != null) {
    return new MingData({
      year: wholeNumber(args, "year"),
      month: wholeNumber(args, "month"),
      day: wholeNumber(args, "day"),
      time: optText(args, "time", "00:00"),
      gender,
      sect: 1,
      name,
      address,
    });
  }
  const moment = parseBirthday(birthday);
  if (moment === null) throw new UnreadableBirthday(birthday);
  const lunar = Solar.fromDate(moment).getLunar();
  return new MingData({
    year: lunar.getYear(),
    month: lunar.getMonth(),
    day: lunar.getDay(),
    time: `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`,
    gender,
    sect: 1,
    name,
    address,
  });
}

/** The birth record of a subject chosen in the list; throws on a missing or mistyped date or time. */
export function mingDataFromListResult(result: JsonMap): MingData {
  const time = result.time;
  if (typeof time !== "string") throw new TypeError(`time is not a text: ${String(time)}`);
  const sect = result.sect;
  return new MingData({
    year: wholeNumber(result, "year"),
    month: wholeNumber(result, "month"),
    day: wholeNumber(result, "day"),
    time,
    gender: genderOfListResult(result.gender),
    sect: typeof sect === "number" ? sect : 1,
    name: typeof result.name === "string" ? result.name : "",
    address: "",
  });
}

/** The default chart setting as a display mode. */
export function displayModeOfPan(pan: string): ZiweiDisplayMode {
  return pan === "feixing" ? "feixing" : pan === "sihua" ? "sihua" : "sanhe";
}

const HOROSCOPE_KEYS = ["limit", "year", "month", "day", "time", "gan", "zhi"] as const;

/** The period selector's result as the notifier's request: empty values left out. */
export function horoscopeRequestOf(map: Readonly<Record<string, unknown>>): { request: JsonMap; actived: boolean } {
  const actived = map.actived === true;
  const request: JsonMap = { type: text(map.type) ?? "", actived };
  for (const k of HOROSCOPE_KEYS) {
    const v = text(map[k]);
    if (v !== null && v !== "") request[k] = v;
  }
  if (map.isLeap === true) request.isLeap = true;
  const part = text(map.part) ?? "";
  if (part !== "") request.part = part;
  return { request, actived };
}

/** The palaces snapshot of a birth record's natal chart; an empty one when the chart cannot be computed. */
export function snapshotOfMing(ming: MingData): PalacesSnapshot {
  try {
    const date = `${ming.year}-${Math.abs(ming.month)}-${ming.day}`;
    return palacesSnapshot(byLunar(date, getTimeIndex(ming.time), ming.gender, ming.month < 0));
  } catch (e) {
    debugPrint("命盘快照计算失败: " + errorText(e));
    return { palaces: [], shengong: "" };
  }
}

/** The upload body of a new subject opened on the chart screen. */
export function newSubjectBody(args: JsonMap, ming: MingData): JsonMap {
  const snapshot = snapshotOfMing(ming);
  const birthday = typeof args.birthday === "string" ? args.birthday : "";
  return {
    name: ming.name,
    gender: genderOfArgument(ming.gender),
    birthday,
    solar_birthday: birthday,
    group: typeof args.group === "string" ? args.group : "默认分组",
    address: ming.address,
    issave: true,
    palaces: snapshot.palaces as unknown as JsonMap[],
    shengong: snapshot.shengong,
  };
}
