import { LunarUtil } from "../src/calendar";

// Plausible eight characters for the doubles' persons. The solar-term month boundaries are taken
// as fixed dates, so a birth within a day of a term may get the neighbouring month: good enough
// for demo replies, never used by the app itself.

const ANIMALS = "鼠牛虎兔龙蛇马羊猴鸡狗猪";
// Day of the month on which each solar month begins, January (丑) to December (子).
const TERM_DAYS = [6, 4, 6, 5, 6, 6, 7, 8, 8, 8, 7, 7];
// 1949-10-01 was a 甲子 day.
const JIAZI_DAY = Date.UTC(1949, 9, 1);

const pillar = (index: number) => {
  const i = ((index % 60) + 60) % 60;
  return LunarUtil.JIA_ZI[i]!;
};

export interface SamplePillars {
  bazi: string;
  shengxiao: string;
  /** The pillar of the year in which the month falls (from the spring start). */
  yearPillar: string;
}

/** From "YYYY-MM-DD HH:mm(:ss)"; a malformed text reads as 1990-01-01 12:00. */
export function samplePillars(birthTime: string): SamplePillars {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(birthTime.trim());
  const [y, mo, d, h] = m ? [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4] ?? 12)] : [1990, 1, 1, 12];
  const beforeTerm = d < TERM_DAYS[mo - 1]!;
  // Months counted from 寅 (0) of the solar year that starts near 4 February.
  const monthIndex = (mo - 2 - (beforeTerm ? 1 : 0) + 12) % 12;
  const solarYear = mo < 2 || (mo === 2 && beforeTerm) ? y - 1 : y;
  const yearIndex = solarYear - 4;
  const yearStem = ((yearIndex % 10) + 10) % 10;
  const monthStem = (yearStem * 2 + 2 + monthIndex) % 10;
  const monthBranch = (monthIndex + 2) % 12;
  const dayIndex = Math.floor((Date.UTC(y, mo - 1, d) - JIAZI_DAY) / 86_400_000) + (h >= 23 ? 1 : 0);
  const dayStem = ((dayIndex % 10) + 10) % 10;
  const hourBranch = Math.floor((h + 1) / 2) % 12;
  const hourStem = (dayStem * 2 + hourBranch) % 10;
  const yearPillar = pillar(yearIndex);
  return {
    bazi:
      yearPillar +
      LunarUtil.GAN[monthStem]! +
      LunarUtil.ZHI[monthBranch]! +
      pillar(dayIndex) +
      LunarUtil.GAN[hourStem]! +
      LunarUtil.ZHI[hourBranch]!,
    shengxiao: ANIMALS[((yearIndex % 12) + 12) % 12]!,
    yearPillar,
  };
}

/** The stem-branch of a calendar year. */
export function yearGanzhi(year: number): string {
  return pillar(year - 4);
}

/** A stable number in [0, 1) from a text, so the same input always gets the same reply. */
export function seeded(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0) / 2 ** 32;
}

/** A stable integer in [low, high] from a text. */
export function seededInt(text: string, low: number, high: number): number {
  return low + Math.floor(seeded(text) * (high - low + 1));
}
