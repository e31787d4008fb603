import { textOf } from "../../data/models/json_readers";
import type { DayunItem } from "./trend_service";

// The annotations of a saved chart: the choice fields' option lists, the reading of stored values
// (older option texts mapped onto today's) and the year labels of key events.

export type PickerKey = "career" | "education" | "wealth" | "marriage" | "strength" | "structure" | "usefulGod";

export const ANNOTATION_OPTIONS: Readonly<Record<PickerKey, readonly string[]>> = {
  career: [
    "未知",
    "房地产",
    "律师",
    "销售",
    "经商",
    "从政",
    "教师",
    "职工",
    "农民",
    "医生",
    "快递员",
    "司机",
    "设计师",
    "军警",
  ],
  education: ["未知", "无", "小学", "初中", "高中", "大专", "本科", "研究生", "硕士", "博士"],
  wealth: ["未知", "10万以上", "10-30万", "30-50万", "50-100万", "100-1000万", "1000-10000万", "1亿以上", "负债"],
  marriage: ["未知", "未婚", "已婚", "二婚", "三婚", "离异", "丧偶"],
  strength: ["从强", "身强", "偏强", "偏弱", "身弱", "从弱"],
  structure: [
    "正印格",
    "偏印格",
    "正财格",
    "偏财格",
    "正官格",
    "七杀格",
    "食神格",
    "伤官格",
    "羊刃格",
    "建禄格",
    "魁罡格",
    "从强格",
    "从弱格",
    "杂气正印格",
    "杂气偏印格",
    "杂气正财格",
    "杂气偏财格",
    "杂气正官格",
    "杂气七杀格",
    "杂气食神格",
    "杂气伤官格",
  ],
  usefulGod: ["木", "火", "土", "金", "水"],
};

/** Option texts of older versions and the option each stands for today. */
export const LEGACY_OPTIONS: Readonly<Record<string, string>> = {
  富裕: "100-1000万",
  小康: "30-50万",
  温饱: "10-30万",
  贫困: "负债",
  极旺: "身强",
  偏旺: "偏强",
  中和: "偏弱",
  极弱: "身弱",
  正格: "正官格",
  从格: "从强格",
  化格: "杂气正印格",
  专旺格: "从强格",
  从势格: "从弱格",
};

/**
 * A stored choice as the form shows it: "" when unset, an option as itself, an older text as the
 * option it became when that option belongs to this field, anything else unchanged.
 */
export function normalizePickerValue(key: PickerKey, stored: unknown): string {
  const text = textOf(stored);
  if (text === "") return "";
  const options = ANNOTATION_OPTIONS[key];
  if (options.includes(text)) return text;
  const mapped = LEGACY_OPTIONS[text];
  return mapped !== undefined && options.includes(mapped) ? mapped : text;
}

const CYCLE =
  "甲子乙丑丙寅丁卯戊辰己巳庚午辛未壬申癸酉甲戌乙亥丙子丁丑戊寅己卯庚辰辛巳壬午癸未甲申乙酉丙戌丁亥戊子己丑庚寅辛卯壬辰癸巳甲午乙未丙申丁酉戊戌己亥庚子辛丑壬寅癸卯甲辰乙巳丙午丁未戊申己酉庚戌辛亥壬子癸丑甲寅乙卯丙辰丁巳戊午己未庚申辛酉壬戌癸亥";

function yearOf(digits: string): number | null {
  return /^\s*-?\d+\s*$/.test(digits) ? Number.parseInt(digits, 10) : null;
}

/** The stem-branch of the sexagenary year that begins in a year; "" for digits that are no number. */
export function getGzByYear(digits: string): string {
  const year = yearOf(digits);
  if (year === null) return "";
  const n = (((year - 4) % 60) + 60) % 60;
  return CYCLE.slice(n * 2, n * 2 + 2);
}

/**
 * The luck-cycle part of an event label: "-丁丑大运" for the cycle covering the year, "-童限大运"
 * from birth to the first cycle, "童限" when no cycle covers it.
 */
export function getGzByDayun(digits: string, cycles: readonly DayunItem[] | null): string {
  const year = yearOf(digits);
  if (year === null || cycles === null || cycles.length === 0) return "童限";
  for (let i = 0; i < cycles.length; i++) {
    const cycle = cycles[i]!;
    const next = cycles[i + 1];
    // The period before the first cycle lasts until that cycle starts, however long that is.
    const end = i === 0 && cycle.ganZhi === "童限" && next ? next.startYear : cycle.startYear + 10;
    if (cycle.startYear <= year && year < end) return `-${cycle.ganZhi}大运`;
  }
  return "童限";
}

/** The "year" label of a key event: 1990年（庚午年-丁丑大运）. */
export function eventYearLabel(yearText: string, cycles: readonly DayunItem[] | null): string {
  const digits = yearText.replaceAll("年", "");
  return `${digits}年（${getGzByYear(digits)}年${getGzByDayun(digits, cycles)}）`;
}
