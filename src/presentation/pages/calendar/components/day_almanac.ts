import { Lunar, LunarUtil, Solar } from "../../../../calendar";
import { WuxingColors } from "../../../../core/theme/app_theme";

// The almanac of one moment as the day view shows it, computed from the calendar engine alone.
// Texts are the engine's simplified Chinese; the views translate them.

export type PillarLabel = "年" | "月" | "日" | "时";

export interface GanZhiItem {
  readonly label: PillarLabel;
  readonly gan: string;
  readonly zhi: string;
  readonly ganWuxing: string;
  readonly zhiWuxing: string;
}

/** The element of a stem, else of a branch; 土 for any other character. */
export function wuxingOfGanZhi(char: string): string {
  return WuxingColors.getWuxingByGanOrZhi(char) || "土";
}

function pillar(label: PillarLabel, ganZhi: string): GanZhiItem {
  const gan = ganZhi.charAt(0);
  const zhi = ganZhi.charAt(1);
  return { label, gan, zhi, ganWuxing: wuxingOfGanZhi(gan), zhiWuxing: wuxingOfGanZhi(zhi) };
}

/** Year and month change at the exact moments of 立春 and of each 节, the day at midnight. */
export function fourPillars(lunar: Lunar): GanZhiItem[] {
  return [
    pillar("年", lunar.getYearInGanZhiExact()),
    pillar("月", lunar.getMonthInGanZhiExact()),
    pillar("日", lunar.getDayInGanZhi()),
    pillar("时", lunar.getTimeInGanZhi()),
  ];
}

export const lunarOfDate = (date: Date): Lunar => Lunar.fromSolar(Solar.fromDate(date));

/** The lunar month name (闰 before a leap month, no 月), the day name and the solar term of the day. */
export function lunarHeader(lunar: Lunar): { lunarMonth: string; lunarDay: string; jieQi: string } {
  return {
    lunarMonth: lunar.getMonthInChinese(),
    lunarDay: LunarUtil.DAY[lunar.getDay()] ?? "",
    jieQi: lunar.getCurrentJieQi()?.getName() ?? "",
  };
}

export interface ShiChenInfo {
  /** The twelve periods from the early 子 to 亥: stem, branch and 吉 or 凶. */
  readonly entries: readonly string[];
  /** The moment's period and its clock span, e.g. 甲子 00:00-00:59. */
  readonly currentText: string;
  readonly currentLuck: string;
  /** The moment's period in the form of an entry; matches none from 23:00 (the late 子). */
  readonly currentKey: string;
}

export function shiChenList(lunar: Lunar): ShiChenInfo {
  const current = lunar.getTimeInGanZhi();
  const currentLuck = lunar.getTimeTianShenLuck();
  let currentText = "";
  const entries = lunar.getTimes().map((time) => {
    const hourLunar = Lunar.fromYmdHms(lunar.getYear(), lunar.getMonth(), lunar.getDay(), time.getLunar().hour, 0, 0);
    const luck = hourLunar.getTimeTianShenType() === "黄道" ? "吉" : "凶";
    if (time.getGanZhi() === current) currentText = `${current} ${time.getMinHm()}-${time.getMaxHm()}`;
    return time.getGanZhi() + luck;
  });
  entries.pop();
  return { entries, currentText, currentLuck, currentKey: current + currentLuck };
}

/** The branch opposite each branch, in branch order. */
const CLASH = "午未申酉戌亥子丑寅卯辰巳";

/** 冲 and the opposite branch, 煞 and the day's sha direction, e.g. 冲午煞南 on a 子 day. */
export function clashSha(lunar: Lunar): { clash: string; sha: string } {
  return { clash: CLASH.charAt(lunar.getDayZhiIndex()), sha: lunar.getDaySha() };
}

const OFFICERS = "建除满平定执破危成收开闭";

/** The day's officer of the twelve, counted from the 节 month of the calendar day. */
export function zhiXing(lunar: Lunar): string {
  const i = (((lunar.getDayZhiIndex() - lunar.getMonthZhiIndex()) % 12) + 12) % 12;
  return OFFICERS.charAt(i);
}

export const PENGZU_GAN = [
  "甲不开仓财物耗散",
  "乙不栽植千株不长",
  "丙不修灶必见灾殃",
  "丁不剃头头必生疮",
  "戊不受田田主不祥",
  "己不破券二比并亡",
  "庚不经络织机虚张",
  "辛不合酱主人不尝",
  "壬不泱水更难提防",
  "癸不词讼理弱敌强",
] as const;

export const PENGZU_ZHI = [
  "子不问卜自惹祸殃",
  "丑不冠带主不还乡",
  "寅不祭祀神鬼不尝",
  "卯不穿井水泉不香",
  "辰不哭泣必主重丧",
  "巳不远行财物伏藏",
  "午不苫盖屋主更张",
  "未不服药毒气入肠",
  "申不安床鬼祟入房",
  "酉不会客醉坐颠狂",
  "戌不吃犬作怪上床",
  "亥不嫁娶不利新郎",
] as const;

/** The two Pengzu taboos of the day: by its stem, then by its branch. */
export function pengzu(lunar: Lunar): [string, string] {
  return [PENGZU_GAN[lunar.getDayGanIndex()]!, PENGZU_ZHI[lunar.getDayZhiIndex()]!];
}

/** Everything of the day view's table, for one moment. */
export interface DayAlmanac {
  readonly pillars: readonly GanZhiItem[];
  readonly shiChen: ShiChenInfo;
  readonly clash: string;
  readonly sha: string;
  readonly caiShen: string;
  readonly fuShen: string;
  readonly xiShen: string;
  readonly yangGui: string;
  readonly naYin: string;
  readonly tianShen: string;
  readonly wuHou: string;
  readonly xiu: string;
  readonly xiuAnimal: string;
  readonly taiShen: string;
  readonly jiShen: readonly string[];
  readonly xiongSha: readonly string[];
  readonly pengzu: readonly [string, string];
  readonly zhiXing: string;
}

export function dayAlmanac(lunar: Lunar): DayAlmanac {
  return {
    pillars: fourPillars(lunar),
    shiChen: shiChenList(lunar),
    ...clashSha(lunar),
    caiShen: lunar.getDayPositionCaiDesc(),
    fuShen: lunar.getDayPositionFuDesc(),
    xiShen: lunar.getDayPositionXiDesc(),
    yangGui: lunar.getDayPositionYangGuiDesc(),
    naYin: lunar.getDayNaYin(),
    tianShen: lunar.getDayTianShen(),
    wuHou: lunar.getWuHou(),
    xiu: lunar.getXiu(),
    xiuAnimal: lunar.getAnimal(),
    taiShen: lunar.getDayPositionTai(),
    jiShen: lunar.getDayJiShen(),
    xiongSha: lunar.getDayXiongSha(),
    pengzu: pengzu(lunar),
    zhiXing: zhiXing(lunar),
  };
}
