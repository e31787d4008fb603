// The birth record of a Ziwei subject's arguments (the chart screen's payload, a saved subject), shared
// by the chart screen and the reading page reopened from its address.
import { Solar } from "../../../calendar/solar";
import type { GenderName } from "../../../core/constants/birth_codes";
import type { JsonMap } from "../../../core/network/api_response";
import { MingData } from "./ziwei_ming_data";

/** A birthday that neither the pattern nor ISO 8601 reads. */
export class UnreadableBirthday extends Error {
  constructor(readonly birthday: string) {
    super(`unreadable birthday: ${birthday}`);
  }
}

const pad2 = (n: number) => String(n).padStart(2, "0");

export function wholeNumber(args: JsonMap, key: string): number {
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
