// What the centre panel derives from a chart: the sex with its yin-yang, the two-hour name, the
// pillars, the Bazi luck decades and the two Dou Jun. Every value is computed under a guard: a
// failure gives the empty form and is neither logged nor shown.
import { Lunar, LunarYear } from "../../../calendar";
import type { ZiweiDisplayMode } from "../../../data/models/ziwei_display_mode";
import type { FunctionalAstrolabe } from "../../../tesvar";
import type { SihuaDisplayStatus } from "../../providers/ziwei/ziwei_state";
import { ZiweiColors } from "./ziwei_palette";

const STEM_KEYS: Readonly<Record<string, string>> = {
  jiaHeavenly: "甲",
  yiHeavenly: "乙",
  bingHeavenly: "丙",
  dingHeavenly: "丁",
  wuHeavenly: "戊",
  jiHeavenly: "己",
  gengHeavenly: "庚",
  xinHeavenly: "辛",
  renHeavenly: "壬",
  guiHeavenly: "癸",
};
const BRANCH_KEYS: Readonly<Record<string, string>> = {
  ziEarthly: "子",
  chouEarthly: "丑",
  yinEarthly: "寅",
  maoEarthly: "卯",
  chenEarthly: "辰",
  siEarthly: "巳",
  wuEarthly: "午",
  weiEarthly: "未",
  shenEarthly: "申",
  youEarthly: "酉",
  xuEarthly: "戌",
  haiEarthly: "亥",
};

/** An engine key ("jiaHeavenly", "ziEarthly") as its character; any other text unchanged. */
export function keyToChar(key: string): string {
  return STEM_KEYS[key] ?? BRANCH_KEYS[key] ?? key;
}

const STEM_ELEMENTS: Readonly<Record<string, string>> = {
  甲: "木",
  乙: "木",
  丙: "火",
  丁: "火",
  戊: "土",
  己: "土",
  庚: "金",
  辛: "金",
  壬: "水",
  癸: "水",
};
const BRANCH_ELEMENTS: Readonly<Record<string, string>> = {
  子: "水",
  亥: "水",
  寅: "木",
  卯: "木",
  巳: "火",
  午: "火",
  申: "金",
  酉: "金",
  辰: "土",
  戌: "土",
  丑: "土",
  未: "土",
};
const ELEMENT_COLORS: Readonly<Record<string, string>> = {
  金: ZiweiColors.metal,
  木: ZiweiColors.wood,
  水: ZiweiColors.water,
  火: ZiweiColors.fire,
  土: ZiweiColors.earth,
};

/** The colour of a stem's or branch's element; black for a text of no element. */
export function elementColor(text: string): string {
  const element = STEM_ELEMENTS[text] ?? BRANCH_ELEMENTS[text];
  return (element !== undefined ? ELEMENT_COLORS[element] : undefined) ?? ZiweiColors.centreStrong;
}

const guard = <T>(fallback: T, f: () => T): T => {
  try {
    return f();
  } catch {
    return fallback;
  }
};

const YANG = new Set(["甲", "丙", "戊", "庚", "壬"]);

/** 阳男, 阴女 …: the chart's sex after the yin-yang of its year stem. */
export function genderLabel(chart: FunctionalAstrolabe | null): string {
  return guard("", () => {
    const sex = chart?.gender || "男";
    const pair = chart?.rawDates.chineseDate.yearly;
    const stem = pair?.[0];
    if (stem === undefined || stem === "") return sex;
    return (YANG.has(keyToChar(stem)) ? "阳" : "阴") + sex;
  });
}

/** The two-hour name without its early/late mark ("早子时" → "子时"). */
export function timeName(chart: FunctionalAstrolabe | null): string {
  return guard("", () => (chart?.time ?? "").replaceAll("早", "").replaceAll("晚", ""));
}

/** The four pillars' stems and branches as characters, year to hour. */
export function pillars(chart: FunctionalAstrolabe | null): { stems: string[]; branches: string[] } {
  return guard({ stems: [], branches: [] }, () => {
    if (chart === null) return { stems: [], branches: [] };
    const d = chart.rawDates.chineseDate;
    const four = [d.yearly, d.monthly, d.daily, d.hourly];
    return { stems: four.map((p) => keyToChar(p[0])), branches: four.map((p) => keyToChar(p[1])) };
  });
}

const HOUR_OF_NAME: Readonly<Record<string, number>> = {
  子时: 0,
  丑时: 1,
  寅时: 3,
  卯时: 5,
  辰时: 7,
  巳时: 9,
  午时: 11,
  未时: 13,
  申时: 15,
  酉时: 17,
  戌时: 19,
  亥时: 21,
};

/** The clock hour a two-hour name starts at; 0 for any other text. */
export function convertTimeToHour(name: string): number {
  return HOUR_OF_NAME[name] ?? 0;
}

export interface DayunColumn {
  readonly gan: string;
  readonly zhi: string;
  readonly age: number;
}

const intOr0 = (t: string | undefined) => {
  const n = Number.parseInt(t ?? "", 10);
  return Number.isNaN(n) ? 0 : n;
};

/** The Bazi luck decades of the birth moment (the period before the first luck is left out). */
export function dayunColumns(chart: FunctionalAstrolabe | null): DayunColumn[] {
  return guard([], () => {
    if (chart === null) return [];
    const lunar = chart.rawDates.lunarDate;
    const name = timeName(chart);
    if (name === "") return [];
    let hour = 0;
    let minute = 0;
    if (name.includes("时")) hour = convertTimeToHour(name);
    else {
      const parts = name.split(":");
      if (parts.length < 2) return [];
      hour = intOr0(parts[0]);
      minute = intOr0(parts[1]);
    }
    const month = lunar.isLeap ? -Math.abs(lunar.lunarMonth) : lunar.lunarMonth;
    const l = Lunar.fromYmdHms(lunar.lunarYear, month, lunar.lunarDay, hour, minute, 0);
    const birthYear = l.getSolar().getYear();
    const yun = l.getEightChar().getYun(chart.gender === "男" || !chart.gender ? 1 : 2);
    const out: DayunColumn[] = [];
    for (const d of yun.getDaYunBy(10).slice(0, 12)) {
      const gz = d.getGanZhi();
      if ([...gz].length < 2) continue;
      out.push({ gan: [...gz][0]!, zhi: [...gz][1]!, age: d.getStartYear() - birthYear + 1 });
    }
    return out;
  });
}

const BRANCH_ORDER = "子丑寅卯辰巳午未申酉戌亥";

/** The two-hour index of a name (子 0 … 亥 11) or of a clock text "HH:mm"; 0 otherwise. */
export function timeIndexOf(name: string): number {
  if (name.includes("时")) {
    const i = [...name].findIndex((ch) => BRANCH_ORDER.includes(ch));
    return i < 0 ? 0 : BRANCH_ORDER.indexOf([...name][i]!);
  }
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(name);
  if (!m) return 0;
  const h = Number(m[1]);
  if (h === 0 || h === 23) return 0;
  return Math.floor((h + 1) / 2);
}

/** 子斗 and 流斗: the branches of the palaces reached from the birth month to the birth period. */
export function douJun(chart: FunctionalAstrolabe | null): { ziDou: string; liuDou: string } {
  return guard({ ziDou: "", liuDou: "" }, () => {
    if (chart === null) return { ziDou: "", liuDou: "" };
    const lunar = chart.rawDates.lunarDate;
    const name = timeName(chart);
    if (name === "") return { ziDou: "", liuDou: "" };
    const h = timeIndexOf(name);
    const m = Math.abs(lunar.lunarMonth);
    const b = LunarYear.fromYear(lunar.lunarYear).getZhiIndex();
    const at = (i: number) => chart.palaces[((i % 12) + 12) % 12]?.earthlyBranch ?? "";
    return { ziDou: at(h - m + 11), liuDou: at(h - m + 11 + b) };
  });
}

/** The four texts of the other-information block; a text with an empty value is empty as a whole. */
export function otherInfo(chart: FunctionalAstrolabe | null): {
  soul: string;
  body: string;
  ziDou: string;
  liuDou: string;
} {
  return guard({ soul: "", body: "", ziDou: "", liuDou: "" }, () => {
    const dou = douJun(chart);
    const line = (prefix: string, v: string | undefined) => (v ? prefix + v : "");
    return {
      soul: line("命主 - ", chart?.soul),
      body: line("身主 - ", chart?.body),
      ziDou: line("子斗 - ", dou.ziDou),
      liuDou: line("流斗 - ", dou.liuDou),
    };
  });
}

/** The period tags of a display mode. */
export function periodTags(mode: ZiweiDisplayMode): readonly string[] {
  if (mode === "feixing") return ["本命", "命宫", "大限", "流年"];
  if (mode === "sihua") return ["本命", "大限", "流年"];
  return ["本命", "大限", "小限", "流年", "流月", "流日", "流时"];
}

export function isPeriodSelected(tag: string, s: SihuaDisplayStatus): boolean {
  switch (tag) {
    case "本命":
    case "命宫":
      return s.ming;
    case "大限":
      return s.limit;
    case "小限":
      return s.age;
    case "流年":
      return s.liuYear;
    case "流月":
      return s.liuMonth;
    case "流日":
      return s.liuDay;
    case "流时":
      return s.liuTime;
    default:
      return false;
  }
}

const TAG_COLORS: Readonly<Record<string, string>> = {
  本命: ZiweiColors.red,
  命宫: ZiweiColors.purple,
  大限: ZiweiColors.magenta,
  小限: ZiweiColors.green,
  流年: ZiweiColors.orange,
  流月: ZiweiColors.purple,
  流日: ZiweiColors.gold,
  流时: ZiweiColors.blue,
};

export function periodBgColor(tag: string): string {
  return TAG_COLORS[tag] ?? ZiweiColors.tagOff;
}

/** The ten centre-panel switches in their order. */
export interface BasicSettings {
  readonly showName: boolean;
  readonly showBirthday: boolean;
  readonly showSizhu: boolean;
  readonly showDayun: boolean;
  readonly showOther: boolean;
  readonly showBasicMutagen: boolean;
  readonly showTag: boolean;
  readonly quickDay: string;
  readonly quickHour: string;
  readonly quickToday: string;
}

/** The quick-time groups that are on: a switch counts only when it holds its own key. */
export function quickTimeGroups(s: Pick<BasicSettings, "quickDay" | "quickHour" | "quickToday">) {
  return { day: s.quickDay === "day", hour: s.quickHour === "hour", today: s.quickToday === "today" };
}
