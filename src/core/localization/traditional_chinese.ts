import { TRADITIONAL_PAIRS } from "./data/traditional_table.generated";

// Chart vocabulary that the one-to-one table would spoil (斗 the Dipper, 干 the stems, 占 divination),
// tried in this order at each position.
const PHRASE_EXCEPTIONS: ReadonlyArray<readonly [string, string]> = [
  ["紫微斗数", "紫微斗數"],
  ["斗数", "斗數"],
  ["斗君", "斗君"],
  ["地支藏干", "地支藏干"],
  ["藏干", "藏干"],
  ["占问", "占問"],
  ["占卜", "占卜"],
  ["占断", "占斷"],
];

// Neighbours that make 丑 the earthly branch rather than "ugly".
const CHOU_CONTEXT = new Set(
  "甲乙丙丁戊己庚辛壬癸子寅卯辰巳午未申酉戌亥金木水火土年年月日時时運运限宮宫位方命局柱支大流小太歲岁刑沖冲破害合會会暗拱相三六半",
);
// Neighbours that say nothing: 丑 between two of them (or the text's edges) is the branch.
const CHOU_OPEN = new Set("-—－:/：,，、([{（【)]}）】");

let table: Map<string, string> | null = null;

function characterTable(): Map<string, string> {
  if (table) return table;
  const cps = [...TRADITIONAL_PAIRS];
  const map = new Map<string, string>();
  for (let i = 0; i + 1 < cps.length; i += 2) map.set(cps[i]!, cps[i + 1]!);
  table = map;
  return map;
}

/** The traditional form of one character, or none when it has no row. */
export function traditionalCharacter(ch: string): string | undefined {
  return characterTable().get(ch);
}

/** The character (code point) that begins at `index`. */
function codePointAt(text: string, index: number): string {
  const cp = text.codePointAt(index);
  return cp === undefined ? "" : String.fromCodePoint(cp);
}

/** Start of the character that ends just before `index`. */
function previousIndex(text: string, index: number): number {
  const low = text.charCodeAt(index - 1);
  if (index >= 2 && low >= 0xdc00 && low <= 0xdfff) {
    const high = text.charCodeAt(index - 2);
    if (high >= 0xd800 && high <= 0xdbff) return index - 2;
  }
  return index - 1;
}

/** The nearest character before (step −1) or after (step +1) `position` that is not white space. */
export function nearestNonSpace(text: string, position: number, step: -1 | 1): string | null {
  let i = step < 0 ? previousIndex(text, position) : position + codePointAt(text, position).length;
  while (i >= 0 && i < text.length) {
    const ch = codePointAt(text, i);
    if (!/\s/u.test(ch)) return ch;
    i = step < 0 ? previousIndex(text, i) : i + ch.length;
  }
  return null;
}

/** Whether the 丑 at `position` of the stretch is the earthly branch. */
export function isEarthlyBranchChouContext(text: string, position: number): boolean {
  if (text.trim() === "丑") return true;
  if (text.startsWith("丑不冠带", position)) return true;
  const before = nearestNonSpace(text, position, -1);
  const after = nearestNonSpace(text, position, 1);
  if (before !== null && CHOU_CONTEXT.has(before)) return true;
  if (after !== null && CHOU_CONTEXT.has(after)) return true;
  return (before === null || CHOU_OPEN.has(before)) && (after === null || CHOU_OPEN.has(after));
}

/** Simplified Chinese to Taiwan-standard traditional, character by character. */
export function toTraditional(text: string): string {
  if (text === "") return text;
  const rows = characterTable();
  let out = "";
  let i = 0;
  outer: while (i < text.length) {
    for (const [phrase, written] of PHRASE_EXCEPTIONS) {
      if (text.startsWith(phrase, i)) {
        out += written;
        i += phrase.length;
        continue outer;
      }
    }
    const ch = codePointAt(text, i);
    if (ch === "丑" && isEarthlyBranchChouContext(text, i)) out += ch;
    else out += rows.get(ch) ?? ch;
    i += ch.length;
  }
  return out;
}
