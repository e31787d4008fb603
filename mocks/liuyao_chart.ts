import type { Solar } from "../src/calendar";
import { GUA_NAME_BY_TRIGRAMS, isMovingCode, isYangCode } from "../src/domain/services/liuyao/hexagram_names";
import {
  controlledBy,
  type Element,
  elementForBranch,
  generatedBy,
  type Relative,
  relativeOf,
} from "../src/domain/services/liuyao/line_roles";
import { voidBranches } from "./bazi_chart";
import { judgementOf } from "./judgement_texts";
import { localizedFields, localizedText, type ReplyLocale } from "./localized";
import { guaciKo } from "./readings_ko";

// The chart a divination server casts from six line values and a moment, by the eight palaces of
// Jing Fang and the na-jia: palace and its element, world and response, stems and branches of
// each line, the six relatives, the six spirits of the day stem, hidden spirits taken from the
// palace's pure hexagram, the changed hexagram, strength against the month, the pillars with their
// void branches. The day comes from our own calendar engine.

type Bits = string; // six characters, bottom first, "1" yang

export const TRIGRAM_BITS: Record<string, string> = {
  乾: "111",
  兑: "110",
  离: "101",
  震: "100",
  巽: "011",
  坎: "010",
  艮: "001",
  坤: "000",
};
const TRIGRAM_OF_BITS: Record<string, string> = Object.fromEntries(
  Object.entries(TRIGRAM_BITS).map(([t, b]) => [b, t]),
);

export const PALACE_ELEMENT: Record<string, Element> = {
  乾: "金",
  兑: "金",
  离: "火",
  震: "木",
  巽: "木",
  坎: "水",
  艮: "土",
  坤: "土",
};

/** Stems and branches (bottom first) of a trigram standing below and above. */
const NA_JIA: Record<string, { lower: [string, string]; upper: [string, string] }> = {
  乾: { lower: ["甲", "子寅辰"], upper: ["壬", "午申戌"] },
  坤: { lower: ["乙", "未巳卯"], upper: ["癸", "丑亥酉"] },
  震: { lower: ["庚", "子寅辰"], upper: ["庚", "午申戌"] },
  巽: { lower: ["辛", "丑亥酉"], upper: ["辛", "未巳卯"] },
  坎: { lower: ["戊", "寅辰午"], upper: ["戊", "申戌子"] },
  离: { lower: ["己", "卯丑亥"], upper: ["己", "酉未巳"] },
  艮: { lower: ["丙", "辰午申"], upper: ["丙", "戌子寅"] },
  兑: { lower: ["丁", "巳卯丑"], upper: ["丁", "亥酉未"] },
};

const SPIRITS = ["青龙", "朱雀", "勾陈", "螣蛇", "白虎", "玄武"];
const FIRST_SPIRIT_BY_STEM: Record<string, number> = {
  甲: 0,
  乙: 0,
  丙: 1,
  丁: 1,
  戊: 2,
  己: 3,
  庚: 4,
  辛: 4,
  壬: 5,
  癸: 5,
};

const flip = (bits: Bits, positions: readonly number[]) =>
  Array.from(bits, (b, i) => (positions.includes(i + 1) ? (b === "1" ? "0" : "1") : b)).join("");

// Each palace's eight hexagrams: the pure one, the first to fifth generations (world on that
// line), the wandering soul (world 4) and the returning soul (world 3).
const GENERATIONS: ReadonlyArray<{ flips: number[]; world: number }> = [
  { flips: [], world: 6 },
  { flips: [1], world: 1 },
  { flips: [1, 2], world: 2 },
  { flips: [1, 2, 3], world: 3 },
  { flips: [1, 2, 3, 4], world: 4 },
  { flips: [1, 2, 3, 4, 5], world: 5 },
  { flips: [1, 2, 3, 5], world: 4 },
  { flips: [5], world: 3 },
];

export interface PalaceEntry {
  palace: string;
  world: number;
  response: number;
}

export const PALACE_OF: Readonly<Record<Bits, PalaceEntry>> = Object.fromEntries(
  Object.keys(PALACE_ELEMENT).flatMap((palace) => {
    const pure = TRIGRAM_BITS[palace]!.repeat(2);
    return GENERATIONS.map(({ flips, world }) => [
      flip(pure, flips),
      { palace, world, response: world > 3 ? world - 3 : world + 3 },
    ]);
  }),
);

export const trigramsOf = (bits: Bits) => ({
  lower: TRIGRAM_OF_BITS[bits.slice(0, 3)]!,
  upper: TRIGRAM_OF_BITS[bits.slice(3)]!,
});

export const nameOfBits = (bits: Bits) => {
  const { lower, upper } = trigramsOf(bits);
  return GUA_NAME_BY_TRIGRAMS[`${upper}|${lower}`]!;
};

/** Stem and branch of each line, bottom first. */
export function naJiaOf(bits: Bits): string[] {
  const { lower, upper } = trigramsOf(bits);
  const [ls, lb] = NA_JIA[lower]!.lower;
  const [us, ub] = NA_JIA[upper]!.upper;
  return [...Array.from(lb, (b) => ls + b), ...Array.from(ub, (b) => us + b)];
}

const elementOfGanzhi = (gz: string) => elementForBranch(gz.slice(-1))!;

/** The six spirits from the first line up, starting from the day stem's spirit. */
export function spiritsForDayStem(stem: string): string[] {
  const first = FIRST_SPIRIT_BY_STEM[stem] ?? 0;
  return SPIRITS.map((_, i) => SPIRITS[(first + i) % 6]!);
}

/** Relatives missing from the hexagram, taken from the palace's pure hexagram at their position. */
export function hiddenSpiritsOf(bits: Bits): Array<{ position: number; relative: Relative; ganzhi: string }> {
  const { palace } = PALACE_OF[bits]!;
  const element = PALACE_ELEMENT[palace]!;
  const present = new Set(naJiaOf(bits).map((gz) => relativeOf(element, elementOfGanzhi(gz))));
  const pure = naJiaOf(TRIGRAM_BITS[palace]!.repeat(2));
  const out: Array<{ position: number; relative: Relative; ganzhi: string }> = [];
  pure.forEach((gz, i) => {
    const relative = relativeOf(element, elementOfGanzhi(gz));
    if (!present.has(relative) && !out.some((h) => h.relative === relative)) {
      out.push({ position: i + 1, relative, ganzhi: gz });
    }
  });
  return out;
}

const CLASH: Record<string, string> = { 子: "午", 丑: "未", 寅: "申", 卯: "酉", 辰: "戌", 巳: "亥" };
for (const [a, b] of Object.entries(CLASH)) CLASH[b] = a;
const COMBINE: Record<string, string> = { 子: "丑", 寅: "亥", 卯: "戌", 辰: "酉", 巳: "申", 午: "未" };
for (const [a, b] of Object.entries(COMBINE)) COMBINE[b] = a;

/** 旺 相 休 囚 死 of an element in the month of another. */
function strengthIn(month: Element, element: Element): string {
  if (element === month) return "旺";
  if (generatedBy(element) === month) return "相";
  if (generatedBy(month) === element) return "休";
  if (controlledBy(month) === element) return "囚";
  return "死";
}

function relationTags(branch: string, monthBranch: string, dayBranch: string): Array<{ label: string }> {
  const tags: string[] = [];
  if (CLASH[branch] === monthBranch) tags.push("月破");
  if (CLASH[branch] === dayBranch) tags.push("日冲");
  if (COMBINE[branch] === dayBranch) tags.push("日合");
  return tags.map((label) => ({ label }));
}

function changeTags(from: Element, to: Element): Array<{ label: string }> {
  if (generatedBy(from) === to) return [{ label: "回头生" }];
  if (controlledBy(from) === to) return [{ label: "回头克" }];
  return [];
}

const pad2 = (n: number) => String(n).padStart(2, "0");
const solarText = (s: Solar) =>
  `${s.year}-${pad2(s.month)}-${pad2(s.day)} ${pad2(s.hour)}:${pad2(s.minute)}:${pad2(s.second)}`;

/** Six line codes (1–4, bottom first) to the six bits of the main and of the changed hexagram. */
export function bitsOf(lines: readonly number[]): { main: Bits; changed: Bits } {
  const main = lines.map((v) => (isYangCode(v) ? "1" : "0")).join("");
  const changed = lines.map((v, i) => (isMovingCode(v) ? (main[i] === "1" ? "0" : "1") : main[i])).join("");
  return { main, changed };
}

/** The "paipan" object of a cast. */
export function paipanOf(lines: readonly number[], solar: Solar, method: string, methodLabel: string) {
  const lunar = solar.getLunar();
  const ec = lunar.getEightChar();
  const gz = { year: ec.getYear(), month: ec.getMonth(), day: ec.getDay(), time: ec.getTime() };
  const monthBranch = gz.month.slice(-1);
  const dayBranch = gz.day.slice(-1);
  const monthElement = elementForBranch(monthBranch)!;
  const { main, changed } = bitsOf(lines);
  const { palace, world, response } = PALACE_OF[main]!;
  const element = PALACE_ELEMENT[palace]!;
  const spirits = spiritsForDayStem(gz.day.slice(0, 1));
  const mainGz = naJiaOf(main);
  const moving = lines.some(isMovingCode);

  const lineObject = (ganzhi: string, i: number, value: number, marks: boolean) => {
    const e = elementOfGanzhi(ganzhi);
    return {
      position: i + 1,
      relative: relativeOf(element, e),
      ganzhi,
      ganzhi_wuxing: ganzhi + e,
      element: e,
      shi_ying: marks ? (i + 1 === world ? "世" : i + 1 === response ? "应" : "") : "",
      six_spirit: marks ? spirits[i]! : "",
      is_moving: marks && isMovingCode(value),
      is_yang: isYangCode(value),
      mark: isYangCode(value) ? "1" : "0",
      line_value: value,
      strength_label: strengthIn(monthElement, e),
      display_relation_tags: relationTags(ganzhi.slice(-1), monthBranch, dayBranch),
    };
  };

  const mainLines = mainGz.map((g, i) => lineObject(g, i, lines[i]!, true));
  const changedGz = naJiaOf(changed);
  const changedLines = changedGz.map((g, i) => ({
    ...lineObject(g, i, changed[i] === "1" ? 1 : 2, false),
    display_moving_change_tags: isMovingCode(lines[i]) ? changeTags(mainLines[i]!.element, elementOfGanzhi(g)) : [],
  }));
  const hidden = hiddenSpiritsOf(main).map((h) => ({
    position: h.position,
    relative: h.relative,
    ganzhi: h.ganzhi,
    ganzhi_wuxing: h.ganzhi + elementOfGanzhi(h.ganzhi),
  }));
  const name = nameOfBits(main);
  return {
    method,
    method_label: methodLabel,
    name,
    palace,
    palace_wuxing: element,
    date: {
      solar: solarText(solar),
      time_branch: gz.time.slice(-1),
      gz,
      empty: {
        year: voidBranches(gz.year),
        month: voidBranches(gz.month),
        day: voidBranches(gz.day),
        time: voidBranches(gz.time),
      },
    },
    lines: mainLines,
    bian: moving ? { name: nameOfBits(changed), lines: changedLines } : {},
    hide: { show_display_label: hidden.length > 0, display_items: hidden },
    guaci: guaciOf(main, "zh_CN"),
  };
}

// The lines of a hexagram by their place, counted from the bottom.
const LINE_NAMES = ["", "初", "二", "三", "四", "五", "上"];

/** The judgement texts of the hexagram of six bits, in `locale`. */
export function guaciOf(bits: Bits, locale: ReplyLocale) {
  const name = nameOfBits(bits);
  const { upper, lower } = trigramsOf(bits);
  const { palace, world, response } = PALACE_OF[bits]!;
  const element = PALACE_ELEMENT[palace]!;
  if (locale === "ko_KR") {
    return { ...guaciKo({ name, upper, lower, palace, element, world, response }), comparison_text: "" };
  }
  const guaci = {
    raw_text: judgementOf(upper, lower, name, "simplified"),
    translation_text: `本卦上卦为${upper}，下卦为${lower}，属${palace}宫，五行为${element}。\n\n世在${LINE_NAMES[world]}爻，应在${LINE_NAMES[response]}爻。`,
    comparison_text: "",
    summary_text: `${upper}上${lower}下，守正待时`,
  };
  if (locale !== "zh_TW") return guaci;
  // the classic in the book's own characters, which the general conversion does not give (征, not 徵)
  const traditionalName = localizedText(name, locale, []);
  return {
    ...localizedFields(guaci, GUACI_TEXTS, locale),
    raw_text: judgementOf(upper, lower, traditionalName, "traditional"),
  };
}

const GUACI_TEXTS = new Set(["raw_text", "translation_text", "summary_text"]);

/** The six bits of a cast's main hexagram, from its reply's lines. */
export const bitsOfPaipan = (paipan: Record<string, unknown>): Bits =>
  (paipan.lines as { is_yang: boolean }[]).map((l) => (l.is_yang ? "1" : "0")).join("");
