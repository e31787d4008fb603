import type { Lunar } from "../src/calendar";
import { LunarUtil } from "../src/calendar";
import { localizedFields, type ReplyLocale } from "./localized";
import { boneWeightKo } from "./readings_ko";

// The bone weight (称骨) of a birth: the weights, in 钱, of the lunar year's pillar, the lunar month,
// the lunar day and the hour, added up and written in 两 and 钱. The weights are the classical
// table of the bone-weighing song; the reading is one short text per band of weight.

/** Weight of each year pillar of the sixty-cycle, from 甲子, in 钱. */
const YEAR = [
  ...[12, 9, 6, 7, 12, 5, 9, 8, 7, 8],
  ...[15, 9, 16, 8, 8, 19, 12, 6, 8, 7],
  ...[5, 15, 6, 16, 15, 7, 9, 12, 10, 7],
  ...[15, 6, 5, 14, 14, 9, 7, 7, 9, 12],
  ...[8, 7, 13, 5, 14, 5, 9, 17, 5, 7],
  ...[12, 8, 8, 6, 19, 6, 8, 16, 10, 6],
];
/** Lunar months 1–12. */
const MONTH = [6, 7, 18, 9, 5, 16, 9, 15, 18, 8, 9, 5];
/** Lunar days 1–30. */
const DAY = [
  ...[5, 10, 8, 15, 16, 15, 8, 16, 8, 16],
  ...[9, 17, 8, 17, 10, 8, 9, 18, 5, 15],
  ...[10, 9, 8, 9, 15, 18, 7, 8, 16, 6],
];
/** Hours 子 … 亥. */
const HOUR = [16, 6, 7, 10, 9, 16, 10, 8, 8, 9, 6, 6];

const DIGITS = "零一二三四五六七八九";

/** The weight in 钱 (21 to 71). */
export function boneWeightQian(lunar: Lunar): number {
  const year = YEAR[LunarUtil.getJiaZiIndex(lunar.getYearGan() + lunar.getYearZhi())] ?? 0;
  const month = MONTH[Math.abs(lunar.getMonth()) - 1] ?? 0;
  const day = DAY[lunar.getDay() - 1] ?? 0;
  const hour = HOUR[(LunarUtil.ZHI as readonly string[]).indexOf(lunar.getTimeZhi())] ?? 0;
  return year + month + day + hour;
}

/** 42 → "四两二钱", 50 → "五两". */
export function boneWeightText(qian: number): string {
  const liang = DIGITS[Math.floor(qian / 10)]!;
  const rest = qian % 10;
  return rest === 0 ? `${liang}两` : `${liang}两${DIGITS[rest]}钱`;
}

const READINGS: Array<{ upTo: number; title: string; poetry: string; explain: string }> = [
  {
    upTo: 32,
    title: "早年多劳，勤俭持家。",
    poetry: "平生衣禄苦中求，独自营谋事不休；离祖出门宜早计，晚来衣禄自无忧。",
    explain: "此命骨轻，早年奔波劳碌，凡事须靠自己，勤俭自立，晚景可安。",
  },
  {
    upTo: 44,
    title: "先苦后甜，中年发达。",
    poetry: "得宽怀处且宽怀，何用双眉皱不开；若使中年命运济，那时名利一齐来。",
    explain: "此命早年辛劳，中年以后渐入佳境，名利双收。",
  },
  {
    upTo: 55,
    title: "衣食丰足，福禄绵长。",
    poetry: "为人心性最聪明，做事轩昂近贵人；衣禄一生天数定，不须劳碌是丰亨。",
    explain: "此命骨重适中，为人聪明，多得贵人相助，一生衣食无忧。",
  },
  {
    upTo: 71,
    title: "富贵荣华，名扬四海。",
    poetry: "此命推来福不轻，自成自立显门庭；从来富贵人钦敬，使婢差奴过一生。",
    explain: "此命骨重，自立成家，富贵双全，受人敬重。",
  },
];

/** The get-book reply's bone weight of a birth, its reading in `locale` (the weight as the client reads it). */
export function boneWeightOf(
  lunar: Lunar,
  locale: ReplyLocale = "zh_CN",
): { total: string; poetry: string; explain: string; title: string } {
  const qian = boneWeightQian(lunar);
  const index = READINGS.findIndex((r) => qian <= r.upTo);
  const reading = READINGS[index] ?? READINGS.at(-1)!;
  const written = locale === "ko_KR" ? (boneWeightKo[index] ?? boneWeightKo.at(-1)!) : reading;
  return {
    total: boneWeightText(qian),
    ...localizedFields(
      { poetry: written.poetry, explain: written.explain, title: written.title },
      READING_TEXTS,
      locale,
    ),
  };
}
const READING_TEXTS = new Set(["poetry", "explain", "title"]);
