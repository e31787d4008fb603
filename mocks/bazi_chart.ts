import { type EightChar, type Lunar, LunarUtil, Solar } from "../src/calendar";
import type { Gender } from "../src/core/constants/birth_codes";
import { getChangSheng, getNaYin, getRelation, hiddenGanOf } from "../src/core/utils/bazi_utils";
import { zodiacOf } from "../src/domain/services/birth_texts";

// The chart a casting server would send, computed with our calendar engine for the request's own
// birth moment: pillars, hidden stems, ten gods, na-yin, life stages, void branches, luck start, the
// solar terms around the birth, embryo, life and body palaces, the month's commander and life
// trigram. Symbolic stars follow a handful of classical look-ups; relations and element energies
// are counted from the pillars.

const GAN = LunarUtil.GAN as readonly string[];
const ZHI = LunarUtil.ZHI as readonly string[];
const KEYS = ["year", "month", "day", "time"] as const;
type Four<T> = Record<(typeof KEYS)[number], T>;

const four = <T>(f: (i: number) => T): Four<T> => ({ year: f(0), month: f(1), day: f(2), time: f(3) });

/** "1990-06-15 12:30:00" (seconds optional) as a Beijing-time moment; null when it is no date-time. */
export function solarOf(datetime: string): Solar | null {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(datetime.trim());
  if (!m) return null;
  try {
    return Solar.fromYmdHms(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
  } catch {
    return null;
  }
}

const pillarsOf = (ec: EightChar) => [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime()];

/** The two void branches of the ten-day week (旬) a pillar belongs to. */
export function voidBranches(pillar: string): string {
  const n = LunarUtil.getJiaZiIndex(pillar);
  if (n < 0) return "";
  const first = n - (n % 10);
  return ZHI[(first + 10) % 12]! + ZHI[(first + 11) % 12]!;
}

const stage = (gan: string, zhi: string) => getChangSheng(gan, GAN.indexOf(gan), ZHI.indexOf(zhi));

// Symbolic stars by day stem, and by the 三合 group of a branch (申子辰, 寅午戌, 巳酉丑, 亥卯未).
const NOBLE: Record<string, string> = { 甲: "丑未", 戊: "丑未", 庚: "丑未", 乙: "子申", 己: "子申" };
Object.assign(NOBLE, { 丙: "亥酉", 丁: "亥酉", 辛: "寅午", 壬: "卯巳", 癸: "卯巳" });
const WENCHANG: Record<string, string> = { 甲: "巳", 乙: "午", 丙: "申", 丁: "酉", 戊: "申" };
Object.assign(WENCHANG, { 己: "酉", 庚: "亥", 辛: "子", 壬: "寅", 癸: "卯" });
const GROUP_STARS: Array<[string, Record<string, string>]> = [
  ["驿马", { 申子辰: "寅", 寅午戌: "申", 巳酉丑: "亥", 亥卯未: "巳" }],
  ["桃花", { 申子辰: "酉", 寅午戌: "卯", 巳酉丑: "午", 亥卯未: "子" }],
  ["华盖", { 申子辰: "辰", 寅午戌: "戌", 巳酉丑: "丑", 亥卯未: "未" }],
];
const groupOf = (zhi: string) => ["申子辰", "寅午戌", "巳酉丑", "亥卯未"].find((g) => g.includes(zhi)) ?? "";

/** The stars a pillar carries against the natal day stem and the natal year and day branches. */
export function starsOf(pillar: string, dayGan: string, yearZhi: string, dayZhi: string): string[] {
  const zhi = Array.from(pillar)[1] ?? "";
  if (zhi === "") return [];
  const stars: string[] = [];
  if ((NOBLE[dayGan] ?? "").includes(zhi)) stars.push("天乙贵人");
  if (WENCHANG[dayGan] === zhi) stars.push("文昌贵人");
  for (const [name, table] of GROUP_STARS) {
    if (table[groupOf(yearZhi)] === zhi || table[groupOf(dayZhi)] === zhi) stars.push(name);
  }
  return stars;
}

const STEM_COMBINE = ["甲己", "乙庚", "丙辛", "丁壬", "戊癸"];
const STEM_CLASH = ["甲庚", "乙辛", "丙壬", "丁癸"];
const BRANCH_COMBINE = ["子丑", "寅亥", "卯戌", "辰酉", "巳申", "午未"];
const BRANCH_CLASH = ["子午", "丑未", "寅申", "卯酉", "辰戌", "巳亥"];

function relations(chars: string[], combine: string[], clash: string[], combineLabel: string) {
  const out: Array<{ title: string; mark: Array<{ index: number; label: string }> }> = [];
  for (let i = 0; i < 4; i++) {
    for (let j = i + 1; j < 4; j++) {
      const a = chars[i]!;
      const b = chars[j]!;
      for (const [pairs, label] of [
        [combine, combineLabel],
        [clash, "冲"],
      ] as const) {
        const pair = pairs.find((p) => p === a + b || p === b + a);
        if (pair) out.push({ title: pair + label, mark: [i, j].map((index) => ({ index, label })) });
      }
    }
  }
  return out;
}

/** Month-day (MMDD) on which each western sign begins. */
const SIGNS: Array<[number, string]> = [
  [120, "水瓶座"],
  [219, "双鱼座"],
  [321, "白羊座"],
  [420, "金牛座"],
  [521, "双子座"],
  [622, "巨蟹座"],
  [723, "狮子座"],
  [823, "处女座"],
  [923, "天秤座"],
  [1024, "天蝎座"],
  [1123, "射手座"],
  [1222, "摩羯座"],
];

function constellationOf(solar: Solar): string {
  const md = solar.getMonth() * 100 + solar.getDay();
  let sign = "摩羯座";
  for (const [from, name] of SIGNS) if (md >= from) sign = name;
  return sign;
}

const GUA = ["", "坎", "坤", "震", "巽", "", "乾", "兑", "艮", "离"];

/** The life trigram (命卦) of the year that begins at 立春, and its east or west group. */
function mingGua(lunar: Lunar, gender: Gender): string[] {
  const solarYear = lunar.getSolar().getYear();
  const exact = LunarUtil.getJiaZiIndex(lunar.getYearInGanZhiExact());
  const year = (((solarYear - 4) % 60) + 60) % 60 === exact ? solarYear : solarYear - 1;
  let s = year;
  while (s > 9) s = Array.from(String(s)).reduce((a, c) => a + Number(c), 0);
  let n = gender === 1 ? 11 - s : s + 4;
  if (n > 9) n -= 9;
  if (n === 5) n = gender === 1 ? 2 : 8;
  const name = GUA[n] ?? "";
  return [name, "坎震巽离".includes(name) ? "东四" : "西四"];
}

/** The term before the moment (at or before it) and the first after it, of any kind. */
function termsAround(lunar: Lunar): [{ label: string; time: string }, { label: string; time: string }] {
  const at = lunar.getSolar().getSecondNumber();
  const prev = lunar.getPrevJieQi();
  let next: { label: string; time: string } = { label: "", time: "" };
  let best = Number.POSITIVE_INFINITY;
  for (const [key, solar] of lunar.getJieQiTable()) {
    const t = solar.getSecondNumber();
    if (t > at && t < best) {
      best = t;
      next = { label: termName(key), time: solar.toYmdHms() };
    }
  }
  return [{ label: prev.getName(), time: prev.getSolar().toYmdHms() }, next];
}

const PINYIN_TERMS: Record<string, string> = {
  DONG_ZHI: "冬至",
  XIAO_HAN: "小寒",
  DA_HAN: "大寒",
  LI_CHUN: "立春",
  YU_SHUI: "雨水",
  JING_ZHE: "惊蛰",
  DA_XUE: "大雪",
};
const termName = (key: string) => PINYIN_TERMS[key] ?? key;

// 人元司令: the stems that command a month in turn, with their days counted from the month's 节.
const COMMANDERS: Record<string, Array<[string, number]>> = {
  寅: [
    ["戊", 7],
    ["丙", 7],
    ["甲", 16],
  ],
  卯: [
    ["甲", 10],
    ["乙", 20],
  ],
  辰: [
    ["乙", 9],
    ["癸", 3],
    ["戊", 18],
  ],
  巳: [
    ["戊", 5],
    ["庚", 9],
    ["丙", 16],
  ],
  午: [
    ["丙", 10],
    ["己", 9],
    ["丁", 11],
  ],
  未: [
    ["丁", 9],
    ["乙", 3],
    ["己", 18],
  ],
  申: [
    ["戊", 10],
    ["壬", 3],
    ["庚", 17],
  ],
  酉: [
    ["庚", 10],
    ["辛", 20],
  ],
  戌: [
    ["辛", 9],
    ["丁", 3],
    ["戊", 18],
  ],
  亥: [
    ["戊", 7],
    ["甲", 5],
    ["壬", 18],
  ],
  子: [
    ["壬", 10],
    ["癸", 20],
  ],
  丑: [
    ["癸", 9],
    ["辛", 3],
    ["己", 18],
  ],
};

/** The stem commanding the birth's month on the birth's day after the 节; the last one past its days. */
export function commanderOf(lunar: Lunar, monthZhi: string): string {
  const since = lunar.getSolar().getSecondNumber() - lunar.getPrevJie().getSolar().getSecondNumber();
  const day = Math.floor(since / 86_400);
  const turns = COMMANDERS[monthZhi] ?? [];
  let end = 0;
  for (const [stem, days] of turns) {
    end += days;
    if (day < end) return stem;
  }
  return turns.at(-1)?.[0] ?? "";
}

/** A branch with its stem by the 五虎遁 of the year stem (甲己 years begin at 丙寅). */
function palacePillar(yearGan: string, branch: number): string {
  const tiger = [2, 4, 6, 8, 0][GAN.indexOf(yearGan) % 5]!;
  return GAN[(tiger + ((branch - 2 + 12) % 12)) % 10]! + ZHI[branch]!;
}

/**
 * 命宫 and 身宫 from the month (寅 = 1) and the hour branch: 正月 is set on 子 and the count runs to the
 * birth month, backwards for 命宫 and forwards for 身宫; on that place the birth hour is set and the
 * hours are counted forwards to 卯 (命宫) or 酉 (身宫).
 */
export function lifeAndBodyPalaces(yearGan: string, monthZhi: string, hourZhi: string): [string, string] {
  const month = ((ZHI.indexOf(monthZhi) - 2 + 12) % 12) + 1;
  const hour = ZHI.indexOf(hourZhi);
  const life = (((3 - hour - (month - 1)) % 12) + 24) % 12;
  const body = (((9 - hour + (month - 1)) % 12) + 24) % 12;
  return [palacePillar(yearGan, life), palacePillar(yearGan, body)];
}

const ELEMENTS = ["金", "木", "水", "火", "土"];
const ELEMENT_OF: Record<string, string> = {};
for (const [chars, element] of [
  ["庚辛申酉", "金"],
  ["甲乙寅卯", "木"],
  ["壬癸子亥", "水"],
  ["丙丁巳午", "火"],
  ["戊己辰戌丑未", "土"],
] as const) {
  for (const c of chars) ELEMENT_OF[c] = element;
}

// The season of the month branch gives each element its state: the season's own element thrives
// (旺), the one it produces grows (相), the one producing it rests (休), the one controlling it is
// confined (囚), the one it controls dies (死).
const CYCLE = ["木", "火", "土", "金", "水"];
const SEASON_STATES = ["旺", "相", "死", "囚", "休"];
const seasonState = (element: string, season: string) =>
  SEASON_STATES[(CYCLE.indexOf(element) - CYCLE.indexOf(season) + 5) % 5]!;

function elementSummary(chars: string[], monthBranch: string) {
  const energy: Record<string, number> = Object.fromEntries(ELEMENTS.map((e) => [e, 0]));
  for (const c of chars) {
    const e = ELEMENT_OF[c];
    if (e) energy[e] = (energy[e] ?? 0) + 10;
  }
  const ranked = [...ELEMENTS].sort((a, b) => energy[b]! - energy[a]!);
  return {
    pro_decl: [ranked[0] + "旺", ranked[4] + "弱"],
    relation: ELEMENTS.map((e) => seasonState(e, ELEMENT_OF[monthBranch]!)),
    energy,
  };
}

/** The "/api/get-info" data of a birth moment; null when the date-time text cannot be read. */
export function chartFor(datetime: string, gender: Gender): Record<string, unknown> | null {
  const solar = solarOf(datetime);
  if (solar === null) return null;
  const lunar = solar.getLunar();
  const ec = lunar.getEightChar();
  const pillars = pillarsOf(ec);
  const stems = pillars.map((p) => p.charAt(0));
  const branches = pillars.map((p) => p.charAt(1));
  const dayGan = stems[2]!;
  const hidden = branches.map(hiddenGanOf);
  const yun = ec.getYun(gender);
  const start = yun.getStartSolar();
  const [prev, next] = termsAround(lunar);
  const monthGan = GAN.indexOf(stems[1]!);
  const monthZhi = ZHI.indexOf(branches[1]!);
  const dayZhi = ZHI.indexOf(branches[2]!);
  const taiYuan = GAN[(monthGan + 1) % 10]! + ZHI[(monthZhi + 3) % 12]!;
  const taiXi = GAN[(GAN.indexOf(dayGan) + 5) % 10]! + ZHI[(13 - dayZhi) % 12]!;
  const [lifePalace, bodyPalace] = lifeAndBodyPalaces(stems[0]!, branches[1]!, branches[3]!);
  const commander = commanderOf(lunar, branches[1]!);
  return {
    start: {
      main: four((i) => (i === 2 ? (gender === 1 ? "元男" : "元女") : getRelation(dayGan, stems[i]!))),
      assiste: four((i) => hidden[i]!.map((h) => getRelation(dayGan, h))),
    },
    top: four((i) => stems[i]!),
    bottom: four((i) => branches[i]!),
    bottom_hide: four((i) => [...hidden[i]!]),
    trend: four((i) => stage(dayGan, branches[i]!)),
    selfsit: four((i) => stage(stems[i]!, branches[i]!)),
    nayin: four((i) => getNaYin(pillars[i]!)),
    empty: four((i) => voidBranches(pillars[i]!)),
    gods: {
      ...four((i) => starsOf(pillars[i]!, dayGan, branches[0]!, branches[2]!)),
      hour: starsOf(pillars[3]!, dayGan, branches[0]!, branches[2]!),
    },
    tb_relation: {
      top: relations(stems, STEM_COMBINE, STEM_CLASH, "合"),
      bottom: relations(branches, BRANCH_COMBINE, BRANCH_CLASH, "合"),
    },
    zodiac: zodiacOf(lunar),
    constellation: constellationOf(solar),
    fenye: commander + (ELEMENT_OF[commander] ?? ""),
    start_trend: {
      date: start.toYmdHms(),
      year: yun.getStartYear(),
      month: yun.getStartMonth(),
      day: yun.getStartDay(),
      time: yun.getStartHour(),
    },
    minggua: mingGua(lunar, gender),
    embryo: [
      [taiYuan, getNaYin(taiYuan)],
      [taiXi, getNaYin(taiXi)],
      [lifePalace, getNaYin(lifePalace)],
      [bodyPalace, getNaYin(bodyPalace)],
    ],
    festival: { prev, next },
    element: elementSummary([...stems, ...branches], branches[1]!),
  };
}

/** The natal pillars of a birth moment and the stars of the natal and the given period pillars. */
export function flowYearFor(datetime: string, periods: readonly string[]): Record<string, unknown> | null {
  const solar = solarOf(datetime);
  if (solar === null) return null;
  const pillars = pillarsOf(solar.getLunar().getEightChar());
  const dayGan = pillars[2]!.charAt(0);
  const stars = (p: string) => starsOf(p, dayGan, pillars[0]!.charAt(1), pillars[2]!.charAt(1));
  const gods: Record<string, string[]> = four((i) => stars(pillars[i]!));
  ["yun", "liunian", "liuyue", "liuri", "liushi"].forEach((key, i) => {
    const p = periods[i];
    if (p !== undefined) gods[key] = stars(p);
  });
  return { gods, top: four((i) => pillars[i]!.charAt(0)), bottom: four((i) => pillars[i]!.charAt(1)) };
}
