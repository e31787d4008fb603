/*
 * Turns a report person into the flat values of a card, splitting the `bazi` text into two lists
 * and deriving the lunar date from the birth time.
 */
import { Solar } from "../../../calendar";
import type { ReportPersonItem } from "../../../data/models/report_models";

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
    const bazi = [...item.person.record.bazi];
    // With fewer than eight characters both lists stay empty; otherwise even positions go to
    // `stems` and odd ones to `branches`, and anything after the eighth is ignored.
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
  const parts = birthTime.split(" ")[0]!.split("-");
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return "";
  // Digits alone do not make a real date, so an error thrown by the conversion also ends as empty
  // text.
  try {
    const [y, m, d] = parts.map(Number) as [number, number, number];
    // The lunar year in Chinese numerals, month and day: 一九九〇年正月初一.
    return Solar.fromYmd(y, m, d).getLunar().toString();
  } catch {
    return "";
  }
}
