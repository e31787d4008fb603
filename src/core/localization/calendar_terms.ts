// The Korean tables of almanac terms.

import { PENGZU_SAYINGS_KO } from "./almanac_sayings_ko";
import almanacTerms from "./data/almanac_terms.json";
import { CALENDAR_READINGS } from "./data/calendar_readings.generated";

/**
 * Interface words, festivals and commemorative days, anniversaries and activities (rendered by
 * meaning or by the day's Korean name), the terms read by their Sino-Korean sound, and the day's
 * taboos translated by their sense.
 */
export const ALMANAC_TERMS: ReadonlyMap<string, string> = new Map([
  ...Object.entries(almanacTerms as Readonly<Record<string, string>>),
  ...CALENDAR_READINGS,
  ...PENGZU_SAYINGS_KO,
]);

export const LUNAR_MANSIONS: Readonly<Record<string, string>> = {
  角: "각",
  亢: "항",
  氐: "저",
  房: "방",
  心: "심",
  尾: "미",
  箕: "기",
  斗: "두",
  牛: "우",
  女: "여",
  虚: "허",
  危: "위",
  室: "실",
  壁: "벽",
  奎: "규",
  娄: "누",
  胃: "위",
  昴: "묘",
  毕: "필",
  觜: "자",
  参: "삼",
  井: "정",
  鬼: "귀",
  柳: "유",
  星: "성",
  张: "장",
  翼: "익",
  轸: "진",
};

export const MANSION_ELEMENTS: Readonly<Record<string, string>> = {
  木: "목",
  金: "금",
  土: "토",
  日: "일",
  月: "월",
  火: "화",
  水: "수",
};

export const MANSION_ANIMALS: Readonly<Record<string, string>> = {
  蛟: "교",
  獬: "해",
  狼: "랑",
  犴: "안",
  龙: "용",
  牛: "우",
  狗: "구",
  羊: "양",
  蝠: "복",
  貉: "맥",
  彘: "체",
  獐: "장",
  兔: "토",
  鼠: "서",
  鸡: "계",
  马: "마",
  狐: "호",
  燕: "연",
  乌: "오",
  鹿: "록",
  虎: "호",
  猪: "저",
  猴: "후",
  蛇: "사",
  豹: "표",
  獝: "휼",
  猿: "원",
  蚓: "인",
};

export const LUNAR_MONTH_NAMES: Readonly<Record<string, string>> = {
  正: "정월",
  二: "2월",
  三: "3월",
  四: "4월",
  五: "5월",
  六: "6월",
  七: "7월",
  八: "8월",
  九: "9월",
  十: "10월",
  冬: "동짓달",
  腊: "섣달",
};

export const WEEKDAY_NAMES: Readonly<Record<string, string>> = {
  星期一: "월요일",
  星期二: "화요일",
  星期三: "수요일",
  星期四: "목요일",
  星期五: "금요일",
  星期六: "토요일",
  星期日: "일요일",
  星期天: "일요일",
  周一: "월요일",
  周二: "화요일",
  周三: "수요일",
  周四: "목요일",
  周五: "금요일",
  周六: "토요일",
  周日: "일요일",
  周天: "일요일",
};

export const WEEK_HEADER: Readonly<Record<string, string>> = {
  日: "일",
  一: "월",
  二: "화",
  三: "수",
  四: "목",
  五: "금",
  六: "토",
};
