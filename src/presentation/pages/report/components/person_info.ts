/*
 * Turns a report person into the data of a card and writes birth times as lunar dates. The card
 * splits the eight characters of the bazi into stems and branches and takes its lunar line from
 * cardLunarText. Both lunar functions answer a failure with empty text: cardLunarText silently,
 * listLunarText with a debug line and with ISO 8601 input accepted as well.
 */
import { Solar } from "../../../../calendar";
import { debugPrint, errorText } from "../../../../core/diagnostics/debug_print";
import type { ReportPersonItem } from "../../../../data/models/report_models";

/** One person card. */
export class PersonInfo {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly sex: string,
    readonly birthTime: string,
    readonly lunarTime: string,
    readonly stems: readonly string[],
    readonly branches: readonly string[],
  ) {}

  static fromReportPerson(item: ReportPersonItem): PersonInfo {
    // Spreading splits by code point, not by UTF-16 unit. Even positions are stems and odd ones
    // branches: "庚午丁丑壬辰甲辰" gives 庚丁壬甲 and 午丑辰辰.
    const bazi = [...item.person.record.bazi];
    // A shorter text gives two empty lists instead of half-filled pillars; characters after the
    // eighth are ignored.
    const full = bazi.length >= 8;
    return new PersonInfo(
      item.personId,
      item.person.name,
      item.person.gender,
      item.person.birthTime,
      cardLunarText(item.person.birthTime),
      full ? [0, 2, 4, 6].map((i) => bazi[i]!) : [],
      full ? [1, 3, 5, 7].map((i) => bazi[i]!) : [],
    );
  }
}

/** "一九九〇年正月初一" from "1990-01-27 08:30:00"; empty for any other shape. */
export function cardLunarText(birthTime: string): string {
  // The time after the first space is dropped, so "1990-01 08:30:00" leaves two parts and gives
  // empty text.
  const parts = birthTime.split(" ")[0]!.split("-");
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return "";
  try {
    const [y, m, d] = parts.map(Number) as [number, number, number];
    // The lunar year in Chinese numerals, month and day: 一九九〇年正月初一.
    return Solar.fromYmd(y, m, d).getLunar().toString();
  } catch {
    // Digits in the right shape can still be no date, such as "1990-13-40"; the conversion then
    // fails and the card shows no lunar date.
    return "";
  }
}

/**
 * "一九九〇年正月初一" from a birth time "1990-01-27 08:30:00", "1990-01-27" or ISO 8601; empty when
 * unreadable. The same form as the person cards, so one person's lunar date reads alike everywhere.
 */
export function listLunarText(birthTime: string): string {
  if (birthTime === "") return "";
  try {
    let at: Date;
    // An unreadable ISO text gives an invalid Date instead of throwing, which the getTime check
    // below turns into an error.
    if (birthTime.includes("T")) at = new Date(birthTime);
    else {
      const [datePart, timePart] = birthTime.split(" ");
      const ymd = datePart!.split("-");
      const hms = timePart ? timePart.split(":") : [];
      const num = (t: string | undefined) => {
        // Number("") would be 0, so the digits are checked before the conversion.
        if (t === undefined || !/^\d+$/.test(t)) throw new RangeError("not a number: " + t);
        return Number(t);
      };
      const [y, m, d] = [num(ymd[0]), num(ymd[1]), num(ymd[2])];
      // Date would carry day 40 over into the next month without an error, so it is refused first.
      if (d < 1 || d > 31) throw new RangeError("day out of range: " + d);
      at = new Date(y, m - 1, d, timePart ? num(hms[0]) : 0, timePart ? num(hms[1]) : 0, hms[2] ? num(hms[2]) : 0);
    }
    if (Number.isNaN(at.getTime())) throw new RangeError("unreadable date");
    return Solar.fromDate(at).getLunar().toString();
  } catch (e) {
    debugPrint(`农历转换失败: ${errorText(e)}`);
    return "";
  }
}
