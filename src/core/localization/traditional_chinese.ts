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

// This field's words that neither the character table nor OpenCC's phrases write right (沖 is the
// clash of two pillars, 松柏木 a na-yin); OpenCC's phrases are loaded with them.
const FIELD_TERMS: ReadonlyArray<readonly [string, string]> = [
  ["干支", "干支"],
  ["天干", "天干"],
  ["地支", "地支"],
  ["相冲", "相沖"],
  ["六冲", "六沖"],
  ["合冲", "合沖"],
  ["冲合", "沖合"],
  ["刑冲", "刑沖"],
  ["冲破", "沖破"],
  ["刑冲破害", "刑沖破害"],
  ["松柏木", "松柏木"],
  // The stem of a pillar or a palace, before any phrase that would take its 干 as "dry".
  ["年干", "年干"],
  ["月干", "月干"],
  ["日干", "日干"],
  ["时干", "時干"],
  ["宫干", "宮干"],
  // Day gods and stars written with their own characters: 九丑, 三台, 台輔.
  ["九丑", "九丑"],
  ["三台", "三台"],
  ["台辅", "台輔"],
  // "N days after", not the goddess 天后 (the day god keeps 后 in the almanac's own display).
  ["天后", "天後"],
  // Divining: 不占 here says what not to ask the hexagrams about.
  ["不占", "不占"],
  // Where the fetus god sits (占門碓, 占大門), not "to occupy".
  ["占大门", "占大門"],
  // The phenology of 大寒: birds of passage, not 徵.
  ["征鸟", "征鳥"],
  ["扫舍", "掃舍"],
  ["回归", "回歸"],
  ["无烟日", "無菸日"],
  // "at most only", not the measure word of 十多隻.
  ["多只能", "多只能"],
];
const STEMS = "甲乙丙丁戊己庚辛壬癸";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";

let table: Map<string, string> | null = null;
let phrases: Map<string, string> | null = null;
let longestPhrase = 0;

/**
 * Loads the phrase stage (OpenCC's phrases and this field's terms) once; the locale service calls it
 * when traditional Chinese is chosen, so other locales never fetch the table.
 */
export async function loadTraditionalPhrases(): Promise<void> {
  if (phrases) return;
  const { TRADITIONAL_PHRASES } = await import("./data/traditional_phrases.generated");
  const map = new Map<string, string>();
  for (const pair of TRADITIONAL_PHRASES.split("|")) {
    const space = pair.indexOf(" ");
    if (space > 0) map.set(pair.slice(0, space), pair.slice(space + 1));
  }
  for (const [term, written] of FIELD_TERMS) map.set(term, written);
  // A clash of two stems or two branches (甲庚冲, 子午冲).
  for (const pair of [STEMS, BRANCHES])
    for (const a of pair) for (const b of pair) if (a !== b) map.set(`${a}${b}冲`, `${a}${b}沖`);
  longestPhrase = Math.max(...[...map.keys()].map((k) => k.length));
  phrases = map;
}

/** The longest loaded phrase that begins at `index`, with its written form. */
function phraseAt(text: string, index: number): readonly [string, string] | null {
  if (!phrases) return null;
  for (let n = Math.min(longestPhrase, text.length - index); n >= 2; n--) {
    const key = text.slice(index, index + n);
    const written = phrases.get(key);
    if (written !== undefined) return [key, written];
  }
  return null;
}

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

/** Simplified Chinese to Taiwan-standard traditional: phrases first, then character by character. */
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
    const phrase = phraseAt(text, i);
    if (phrase) {
      out += phrase[1];
      i += phrase[0].length;
      continue;
    }
    const ch = codePointAt(text, i);
    if (ch === "丑" && isEarthlyBranchChouContext(text, i)) out += ch;
    else out += rows.get(ch) ?? ch;
    i += ch.length;
  }
  return out;
}
