// Ziwei charts worked out by hand from the classical rules, for the journeys to compare the board
// with. Lunar dates and the solar terms behind the year and month pillars are taken from the new
// moons and the sun's longitudes of astronomy-engine, in Beijing time; the day pillar counts from
// the 甲子 day 1949-10-01. Then: 命宫 from 寅 counted forward to the lunar month and back to the
// hour, 身宫 forward to the hour; palace stems by the five tigers (甲己 丙寅, 乙庚 戊寅, 丙辛 庚寅,
// 丁壬 壬寅, 戊癸 甲寅); the 局 from the na-yin of the 命宫; 紫微 from the lunar day and the 局
// (the least x making day + x a multiple of the 局, the quotient counted from 寅, then x back
// when odd, forward when even); its group counter-clockwise (天机 −1, 太阳 −3, 武曲 −4, 天同 −5,
// 廉贞 −8), 天府 mirrored across 寅–申 with its group clockwise (太阴 +1, 贪狼 +2, 巨门 +3, 天相 +4,
// 天梁 +5, 七杀 +6, 破军 +10); the minor stars by hour (昌曲 空劫), month (辅弼), year stem (魁钺,
// 禄存 羊陀) and year branch (天马, 火铃); the year stem's 禄权科忌.

import { expect, type Locator } from "@playwright/test";

export const BRANCH_ORDER = "寅卯辰巳午未申酉戌亥子丑";

/** The board cell of a branch: cells count from 寅 (0) clockwise. */
export const cellIndex = (branch: string) => BRANCH_ORDER.indexOf(branch);

export interface ZiweiFact {
  lunar: string;
  hour: string;
  /** Year, month, day and hour pillars. */
  pillars: readonly [string, string, string, string];
  ming: string;
  shen: string;
  ju: string;
  /** Palace by branch, 寅 first: name, stem, major stars | minor stars, a star's natal transformation in brackets. */
  rows: Readonly<Record<string, string>>;
}

export interface FactPalace {
  index: number;
  branch: string;
  name: string;
  stem: string;
  majors: string[];
  minors: string[];
  /** The natal transformation of each major and minor star, in their order ("" for none). */
  natal: string[];
}

const stars = (list: string) => (list.trim() === "" ? [] : list.trim().split(","));
const bare = (star: string) => star.replace(/\(.\)$/, "");
const mark = (star: string) => /\((.)\)$/.exec(star)?.[1] ?? "";

export function palacesOf(fact: ZiweiFact): FactPalace[] {
  return [...BRANCH_ORDER].map((branch, index) => {
    const [head, minorList] = fact.rows[branch]!.split("|") as [string, string];
    const [name, stem, majorList = ""] = head.trim().split(" ") as [string, string, string?];
    const all = [...stars(majorList), ...stars(minorList)];
    return {
      index,
      branch,
      name,
      stem,
      majors: stars(majorList).map(bare),
      minors: stars(minorList).map(bare),
      natal: all.map(mark),
    };
  });
}

/** 王五 of the doubles: 1988-03-12 08:20, 戊辰 year; the first lunar month began on 1988-02-17. */
export const BORN_1988_03_12_0820: ZiweiFact = {
  lunar: "1988年1月25日",
  hour: "辰时",
  pillars: ["戊辰", "乙卯", "丙寅", "壬辰"],
  ming: "戌",
  shen: "午",
  ju: "水二局",
  rows: {
    寅: "官禄 甲 | 天马,铃星",
    卯: "交友 乙 天府 | 地劫",
    辰: "迁移 丙 太阴(权) | 左辅,陀罗",
    巳: "疾厄 丁 廉贞,贪狼(禄) | 禄存",
    午: "财帛 戊 巨门 | 文昌,火星,擎羊",
    未: "子女 己 天相 | 天钺,地空",
    申: "夫妻 庚 天同,天梁 | 文曲",
    酉: "兄弟 辛 武曲,七杀 |",
    戌: "命宫 壬 太阳 | 右弼(科)",
    亥: "父母 癸 |",
    子: "福德 甲 天机(忌) |",
    丑: "田宅 乙 紫微,破军 | 天魁",
  },
};

/** 赵六 of the doubles: 1992-10-01 17:45, before 寒露; the ninth lunar month began on 1992-09-26. */
export const BORN_1992_10_01_1745: ZiweiFact = {
  lunar: "1992年9月6日",
  hour: "酉时",
  pillars: ["壬申", "己酉", "庚戌", "乙酉"],
  ming: "丑",
  shen: "未",
  ju: "木三局",
  rows: {
    寅: "父母 壬 天机,太阴 | 右弼,天马,地空",
    卯: "福德 癸 紫微(权),贪狼 | 天魁",
    辰: "田宅 甲 巨门 |",
    巳: "官禄 乙 天相 | 天钺",
    午: "交友 丙 天梁(禄) |",
    未: "迁移 丁 廉贞,七杀 | 铃星",
    申: "疾厄 戊 | 地劫",
    酉: "财帛 己 |",
    戌: "子女 庚 天同 | 陀罗",
    亥: "夫妻 辛 武曲(忌),破军 | 禄存,火星",
    子: "兄弟 壬 太阳 | 左辅(科),擎羊",
    丑: "命宫 癸 天府 | 文昌,文曲",
  },
};

/** Lunar 1990-5-3 (not the leap fifth month), 08:30: 1990-05-26; the fifth month began on 1990-05-24. */
export const LUNAR_1990_5_3_0830: ZiweiFact = {
  lunar: "1990年5月3日",
  hour: "辰时",
  pillars: ["庚午", "辛巳", "辛卯", "壬辰"],
  ming: "寅",
  shen: "戌",
  ju: "土五局",
  rows: {
    寅: "命宫 戊 贪狼 |",
    卯: "父母 己 天机,巨门 | 地劫",
    辰: "福德 庚 紫微,天相 |",
    巳: "田宅 辛 天梁 | 火星",
    午: "官禄 壬 七杀 | 文昌,右弼",
    未: "交友 癸 | 天钺,地空,铃星,陀罗",
    申: "迁移 甲 廉贞 | 文曲,左辅,禄存,天马",
    酉: "疾厄 乙 | 擎羊",
    戌: "财帛 丙 破军 |",
    亥: "子女 丁 天同(忌) |",
    子: "夫妻 戊 武曲(权),天府 |",
    丑: "兄弟 己 太阳(禄),太阴(科) | 天魁",
  },
};

/**
 * 2023-04-10 09:00: day 20 of the leap second month (begun 2023-03-22, a month holding no principal
 * term); from its 16th day it counts as the third month for the palaces and 左辅 右弼.
 */
export const BORN_2023_04_10_0900: ZiweiFact = {
  lunar: "2023年闰2月20日",
  hour: "巳时",
  pillars: ["癸卯", "丙辰", "戊戌", "丁巳"],
  ming: "亥",
  shen: "酉",
  ju: "水二局",
  rows: {
    寅: "田宅 甲 | 火星",
    卯: "官禄 乙 廉贞,破军(禄) | 天魁,铃星",
    辰: "交友 丙 | 地劫",
    巳: "迁移 丁 天府 | 文昌,天钺,天马",
    午: "疾厄 戊 天同,太阴(科) | 左辅,地空",
    未: "财帛 己 武曲,贪狼(忌) |",
    申: "子女 庚 太阳,巨门(权) | 右弼",
    酉: "夫妻 辛 天相 | 文曲",
    戌: "兄弟 壬 天机,天梁 |",
    亥: "命宫 癸 紫微,七杀 | 陀罗",
    子: "父母 甲 | 禄存",
    丑: "福德 乙 | 擎羊",
  },
};

/** 2025-03-15 10:00, the sixteenth of the second lunar month (begun 2025-02-28). */
export const AT_2025_03_15_1000: ZiweiFact = {
  lunar: "2025年2月16日",
  hour: "巳时",
  pillars: ["乙巳", "己卯", "癸未", "丁巳"],
  ming: "戌",
  shen: "申",
  ju: "土五局",
  rows: {
    寅: "官禄 戊 | 陀罗",
    卯: "交友 己 | 禄存,铃星",
    辰: "迁移 庚 天同 | 地劫,擎羊",
    巳: "疾厄 辛 武曲,破军 | 文昌,左辅",
    午: "财帛 壬 太阳 | 地空",
    未: "子女 癸 天府 |",
    申: "夫妻 甲 天机(禄),太阴(忌) | 天钺,火星",
    酉: "兄弟 乙 紫微(科),贪狼 | 文曲,右弼",
    戌: "命宫 丙 巨门 |",
    亥: "父母 丁 天相 | 天马",
    子: "福德 戊 天梁(权) | 天魁",
    丑: "田宅 己 廉贞,七杀 |",
  },
};

/** 张三 of the doubles, 1990-06-15 12:30: the palace names from 寅 on (命宫 on 子, fifth month, 午 hour). */
export const NAMES_1990_06_15_1230 = [
  "福德",
  "田宅",
  "官禄",
  "交友",
  "迁移",
  "疾厄",
  "财帛",
  "子女",
  "夫妻",
  "兄弟",
  "命宫",
  "父母",
];

/**
 * The board under `root` against a worked chart: every cell's palace name and stem, its major and
 * minor stars first among its stars, the 身宫 mark on its palace alone; the centre panel's lunar
 * date and hour, four pillars and 局.
 */
export async function expectBoard(root: Locator, fact: ZiweiFact) {
  for (const p of palacesOf(fact)) {
    const cell = root.locator(`[data-palace="${p.index}"]`);
    await expect(cell.locator("[data-palace-name]"), `${p.branch} palace`).toHaveText(p.name);
    await expect(cell.locator("[data-stem]"), `${p.branch} stem`).toHaveText(p.stem);
    const stars = [...p.majors, ...p.minors];
    const shown = await cell.locator("[data-star]").evaluateAll((els) => els.map((e) => e.getAttribute("data-star")));
    expect(shown.slice(0, stars.length), `${p.branch} stars`).toEqual(stars);
  }
  const body = root.locator("[data-palace]").filter({ hasText: "身宫" });
  await expect(body).toHaveCount(1);
  await expect(body).toHaveAttribute("data-palace", String(cellIndex(fact.shen)));
  const basic = root.getByTestId("palace-basic");
  await expect(basic.locator('[data-section="birthday"]')).toHaveText(`农历时间${fact.lunar}${fact.hour}`);
  const rows = basic.locator('[data-section="sizhu"] > div > div');
  await expect(rows).toHaveText([fact.pillars.map((p) => p[0]).join(""), fact.pillars.map((p) => p[1]).join("")]);
  await expect(basic).toContainText(fact.ju);
}
