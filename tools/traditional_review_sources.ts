// What the reviewed traditional list covers: every fixed text of the translation tables and every
// term of the engines that holds a character with more than one traditional form, by section, each
// with the traditional form the app writes for it today.
//
// Which characters count: traditional_forms.ts.
import { readdirSync, readFileSync } from "node:fs";
import {
  DAY_GOD_NAMES,
  POSITION_DESC,
  POSITION_TAI_DAY,
  SHOU,
  TIAN_SHEN,
  TIAN_SHEN_TYPE,
  WU_HOU,
  XIU,
  XIU_ANIMAL,
} from "../src/calendar/util/almanac_tables";
import { LUNAR_FESTIVALS, SOLAR_FESTIVALS, SOLAR_WEEK_FESTIVALS } from "../src/calendar/util/festival_tables";
import { HOLIDAY_NAMES } from "../src/calendar/util/holiday_names";
import { LunarUtil } from "../src/calendar/util/lunar_util";
import { PENGZU_SAYINGS_KO } from "../src/core/localization/almanac_sayings_ko";
import { CalendarText } from "../src/core/localization/calendar_text";
import { CALENDAR_READINGS } from "../src/core/localization/data/calendar_readings.generated";
import { LocaleService } from "../src/core/localization/locale_service";
import { convertOutsideProtectedTokens } from "../src/core/localization/protected_tokens";
import { loadTraditionalPhrases, toTraditional } from "../src/core/localization/traditional_chinese";
import { ZIWEI_PALACES, ZIWEI_STARS, ZIWEI_TERMS } from "../src/core/localization/ziwei_terms";
import { GENERATED_ZIWEI_TERMS } from "../src/core/localization/ziwei_terms.generated";
import { ZiweiText } from "../src/core/localization/ziwei_text";
import { flowingStars, zhCN } from "../src/tesvar/i18n/zh_cn";
import { ambiguousCharacters } from "./traditional_forms";

export { ambiguousCharacters };

export const REVIEWED_LIST = "src/core/localization/data/traditional_reviewed.json";

/** A section of the list: its texts and how the app shows one of them in zh_TW. */
export interface ReviewSection {
  readonly name: string;
  readonly texts: readonly string[];
  readonly shown: (text: string) => string;
}

const DATA = new URL("../src/core/localization/data/", import.meta.url);
const json = (name: string) => JSON.parse(readFileSync(new URL(name, DATA), "utf8")) as Record<string, unknown>;

/** The translation tables (every texts_*.json and the almanac terms), by file name. */
export function translationTables(): Map<string, Record<string, unknown>> {
  const files = readdirSync(DATA)
    .filter((f) => /^texts_.*\.json$/.test(f) || f === "almanac_terms.json")
    .sort();
  return new Map(files.map((f) => [f, json(f)]));
}

const unique = (texts: Iterable<string>) =>
  [...new Set([...texts].map((t) => t.trim()).filter((t) => /\p{Script=Han}/u.test(t)))].sort();

/** The app's traditional form of a fixed text and of a term read through the general display. */
const converted = (text: string) => convertOutsideProtectedTokens(text, toTraditional);

function inTraditional<T>(show: () => T): T {
  const before = LocaleService.currentLocale;
  LocaleService.currentLocale = "zh_TW";
  try {
    return show();
  } finally {
    LocaleService.currentLocale = before;
  }
}

/** The sections of the list, every text in them whether or not it holds an ambiguous character. */
export async function reviewSections(): Promise<ReviewSection[]> {
  await loadTraditionalPhrases();
  const fixed = unique([...translationTables().values()].flatMap((table) => Object.keys(table)));
  const calendar = unique([
    ...LunarUtil.NA_YIN,
    ...LunarUtil.JIE_QI,
    ...LunarUtil.DAY,
    ...LunarUtil.MONTH.map((m) => (m === "" ? "" : `${m}月`)),
    ...Object.values(XIU),
    ...Object.values(XIU_ANIMAL),
    ...Object.values(SHOU),
    ...WU_HOU,
    ...TIAN_SHEN,
    ...Object.values(TIAN_SHEN_TYPE),
    ...Object.values(POSITION_DESC),
    ...POSITION_TAI_DAY,
    // the day view shows the foetus god's place and side apart, and the Pengzu taboos whole
    ...POSITION_TAI_DAY.flatMap((text) => text.split(" ")),
    ...PENGZU_SAYINGS_KO.keys(),
    ...DAY_GOD_NAMES,
    ...Object.values(LUNAR_FESTIVALS),
    ...Object.values(SOLAR_FESTIVALS),
    ...Object.values(SOLAR_WEEK_FESTIVALS),
    ...HOLIDAY_NAMES,
    ...CALENDAR_READINGS.map(([term]) => term),
  ]);
  const ziwei = unique([
    ...zhCN.map(([, text]) => text),
    ...flowingStars.map(([, text]) => text),
    ...ZIWEI_TERMS.keys(),
    ...ZIWEI_STARS.keys(),
    ...GENERATED_ZIWEI_TERMS.keys(),
    ...ZIWEI_PALACES.map((p) => p.fullName),
  ]);
  return [
    { name: "fixed texts", texts: fixed, shown: converted },
    { name: "calendar terms", texts: calendar, shown: (t) => inTraditional(() => CalendarText.display(t)) },
    { name: "ziwei terms", texts: ziwei, shown: (t) => inTraditional(() => ZiweiText.display(t)) },
  ];
}

/** The texts of a section that the list must hold. */
export function needsReview(texts: readonly string[], ambiguous: ReadonlySet<string>): string[] {
  return texts.filter((t) => [...t].some((ch) => ambiguous.has(ch)));
}

export type ReviewedList = Record<string, Record<string, string>>;

/** The list as it is written: one entry per line, sections in their order, texts sorted. */
export function writeReviewedList(list: ReviewedList): string {
  const sections = Object.entries(list).map(([name, entries]) => {
    const lines = Object.keys(entries)
      .sort()
      .map((text) => `  ${JSON.stringify(text)}: ${JSON.stringify(entries[text])}`);
    return `${JSON.stringify(name)}: {\n${lines.join(",\n")}\n}`;
  });
  return `{\n${sections.join(",\n")}\n}\n`;
}
