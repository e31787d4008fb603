// Line value codes, trigrams and the 64 hexagram names, as the casting panels show them while the
// lines are entered. The cast itself is the server's: these only name what the user has built.

/** 1 young yang, 2 young yin, 3 old (moving) yang, 4 old (moving) yin. */
export type LineCode = 1 | 2 | 3 | 4;

/** Six entries, index 0 the first (bottom) line; null while a line is not yet known. */
export type LineSlots = readonly (number | null)[];

export const LINE_CODES: readonly LineCode[] = [1, 2, 3, 4];

const LINE_TYPE_NAMES: Readonly<Record<number, string>> = { 1: "少阳", 2: "少阴", 3: "老阳", 4: "老阴" };

/** Line names by line number 1–6 (index 0 the first line). */
export const LINE_NAMES = ["初爻", "二爻", "三爻", "四爻", "五爻", "上爻"] as const;

export const lineTypeName = (value: number | null | undefined): string =>
  value == null ? "" : (LINE_TYPE_NAMES[value] ?? "");

export const isYangCode = (value: number | null | undefined): boolean => value === 1 || value === 3;
export const isMovingCode = (value: number | null | undefined): boolean => value === 3 || value === 4;

/** The eight trigrams in the naming table's order. */
export const TRIGRAMS = ["乾", "兑", "离", "震", "巽", "坎", "艮", "坤"] as const;
export type Trigram = (typeof TRIGRAMS)[number];

/** Three lines written bottom first, "1" yang and "0" anything else. */
export const TRIGRAM_BY_KEY: Readonly<Record<string, Trigram>> = {
  "111": "乾",
  "110": "兑",
  "101": "离",
  "100": "震",
  "011": "巽",
  "010": "坎",
  "001": "艮",
  "000": "坤",
};

/** Upper trigram major, lower minor, both in `TRIGRAMS` order. */
const NAMES_BY_UPPER_LOWER = [
  ["乾为天", "天泽履", "天火同人", "天雷无妄", "天风姤", "天水讼", "天山遁", "天地否"],
  ["泽天夬", "兑为泽", "泽火革", "泽雷随", "泽风大过", "泽水困", "泽山咸", "泽地萃"],
  ["火天大有", "火泽睽", "离为火", "火雷噬嗑", "火风鼎", "火水未济", "火山旅", "火地晋"],
  ["雷天大壮", "雷泽归妹", "雷火丰", "震为雷", "雷风恒", "雷水解", "雷山小过", "雷地豫"],
  ["风天小畜", "风泽中孚", "风火家人", "风雷益", "巽为风", "风水涣", "风山渐", "风地观"],
  ["水天需", "水泽节", "水火既济", "水雷屯", "水风井", "坎为水", "水山蹇", "水地比"],
  ["山天大畜", "山泽损", "山火贲", "山雷颐", "山风蛊", "山水蒙", "艮为山", "山地剥"],
  ["地天泰", "地泽临", "地火明夷", "地雷复", "地风升", "地水师", "地山谦", "坤为地"],
] as const;

/** Hexagram names keyed "upper|lower". */
export const GUA_NAME_BY_TRIGRAMS: Readonly<Record<string, string>> = Object.fromEntries(
  TRIGRAMS.flatMap((upper, u) => TRIGRAMS.map((lower, l) => [`${upper}|${lower}`, NAMES_BY_UPPER_LOWER[u]![l]!])),
);

/** The trigram of three values (bottom first), or "" when any is not a line code. */
export function trigramOf(values: readonly (number | null | undefined)[]): string {
  if (values.length !== 3) return "";
  const key = values.map((v) => (isYangCode(v) ? "1" : "0")).join("");
  return TRIGRAM_BY_KEY[key] ?? "";
}

/** The trigram of lines[start..start+2] once all three are set; start 0 the lower, 3 the upper. */
export function trigramNameFor(lines: LineSlots, start: number): string | null {
  if (lines.length < start + 3) return null;
  const three = lines.slice(start, start + 3);
  if (three.some((v) => v == null)) return null;
  const name = trigramOf(three);
  return name === "" ? null : name;
}

/** The hexagram name of six set values; "" until all six are known. */
export function guaNameOf(lines: LineSlots): string {
  if (lines.length < 6 || lines.slice(0, 6).some((v) => v == null)) return "";
  return GUA_NAME_BY_TRIGRAMS[`${trigramOf(lines.slice(3, 6))}|${trigramOf(lines.slice(0, 3))}`] ?? "";
}
