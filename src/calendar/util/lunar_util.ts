import { dayGodRow, readDayGods } from "./day_god_util";
import { pad2 } from "./int_math";

/** Heavenly stems, 甲 = 0 … 癸 = 9 (even index = yang). */
const GAN: readonly string[] = ["甲", "乙", "丙", "丁", "戊", "己", "庚", "辛", "壬", "癸"];
/** Earthly branches, 子 = 0 … 亥 = 11. */
const ZHI: readonly string[] = ["子", "丑", "寅", "卯", "辰", "巳", "午", "未", "申", "酉", "戌", "亥"];
/** The sixty-cycle: entry n is stem n mod 10 followed by branch n mod 12. */
const JIA_ZI: readonly string[] = Array.from({ length: 60 }, (_, n) => GAN[n % 10]! + ZHI[n % 12]!);
/** Na-yin by pair of the sixty-cycle: entry k names indexes 2k and 2k + 1 (甲子 乙丑 = 海中金). */
const NA_YIN: readonly string[] = [
  ...["海中金", "炉中火", "大林木", "路旁土", "剑锋金", "山头火", "涧下水", "城头土", "白蜡金", "杨柳木"],
  ...["泉中水", "屋上土", "霹雳火", "松柏木", "长流水", "沙中金", "山下火", "平地木", "壁上土", "金箔金"],
  ...["覆灯火", "天河水", "大驿土", "钗钏金", "桑柘木", "大溪水", "沙中土", "天上火", "石榴木", "大海水"],
];
/** Month names by |month| (index 0 unused). */
const MONTH = ["", "正", "二", "三", "四", "五", "六", "七", "八", "九", "十", "冬", "腊"] as const;
/** Day names by lunar day (index 0 unused). */
const DAY = [
  "",
  ...["初一", "初二", "初三", "初四", "初五", "初六", "初七", "初八", "初九", "初十"],
  ...["十一", "十二", "十三", "十四", "十五", "十六", "十七", "十八", "十九", "二十"],
  ...["廿一", "廿二", "廿三", "廿四", "廿五", "廿六", "廿七", "廿八", "廿九", "三十"],
] as const;
/** Digits as written in a Chinese year number. */
const NUMBER = ["〇", "一", "二", "三", "四", "五", "六", "七", "八", "九"] as const;
/** The 24 solar terms in calendar order from the winter solstice. */
const JIE_QI = [
  ...["冬至", "小寒", "大寒", "立春", "雨水", "惊蛰", "春分", "清明", "谷雨", "立夏", "小满", "芒种"],
  ...["夏至", "小暑", "大暑", "立秋", "处暑", "白露", "秋分", "寒露", "霜降", "立冬", "小雪", "大雪"],
] as const;

/** Position of a stem-branch text in the sixty-cycle, -1 when it is none of them. */
function getJiaZiIndex(ganZhi: string): number {
  return JIA_ZI.indexOf(ganZhi);
}

/** Na-yin of a stem-branch pillar; "" when the text is no pillar of the sixty-cycle. */
function getNaYin(ganZhi: string): string {
  const index = getJiaZiIndex(ganZhi);
  return index < 0 ? "" : NA_YIN[Math.floor(index / 2)]!;
}

/** Branch index of a clock text HH:mm: 01:00–02:59 丑 … 21:00–22:59 亥, anything else 子. */
function getTimeZhiIndex(hm: string): number {
  const t = hm.length > 5 ? hm.substring(0, 5) : hm;
  for (let k = 1; k < 12; k++) {
    if (t >= pad2(2 * k - 1) + ":00" && t <= pad2(2 * k) + ":59") return k;
  }
  return 0;
}

/** The same index from an hour 0–23, as getTimeZhiIndex gives for that hour's clock texts. */
function getTimeZhiIndexOfHour(hour: number): number {
  return Math.floor((hour + 1) / 2) % 12;
}

/** The day's 吉神 for a month branch index (by date) and a day stem-branch text; ["无"] when none. */
function getDayJiShen(monthZhiIndex: number, dayGanZhi: string): string[] {
  return readDayGods(dayGodRow(monthZhiIndex), getJiaZiIndex(dayGanZhi), false);
}

/** The day's 凶煞 for a month branch index (by date) and a day stem-branch text; ["无"] when none. */
function getDayXiongSha(monthZhiIndex: number, dayGanZhi: string): string[] {
  return readDayGods(dayGodRow(monthZhiIndex), getJiaZiIndex(dayGanZhi), true);
}

export const LunarUtil = {
  GAN,
  ZHI,
  JIA_ZI,
  NA_YIN,
  MONTH,
  DAY,
  NUMBER,
  JIE_QI,
  getJiaZiIndex,
  getNaYin,
  getTimeZhiIndex,
  getTimeZhiIndexOfHour,
  getDayJiShen,
  getDayXiongSha,
} as const;
