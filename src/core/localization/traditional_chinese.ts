import { codePointAt, isEarthlyBranchChouContext } from "./chou_context";

export { isEarthlyBranchChouContext, nearestNonSpace } from "./chou_context";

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
  // The day god 天后 inside a text (天后、天巫); "N days after" reads 天後 (below).
  ["天后", "天后"],
  // The clash of day or month on a line or a year (冲起, 冲散, 冲开合局, 冲动流年), written as in 逢沖.
  ["冲开", "沖開"],
  ["冲起", "沖起"],
  ["冲散", "沖散"],
  ["冲动流年", "沖動流年"],
  // Five elements overcoming one another: 剋 wherever the relation is meant (相剋, 生剋, 被剋).
  ["生克", "生剋"],
  ["被克", "被剋"],
  ["回头克", "回頭剋"],
  ["我克", "我剋"],
  ["克我", "剋我"],
  ["干克支", "干剋支"],
  ["支克干", "支剋干"],
  // The stem over a branch.
  ["干头", "干頭"],
  // Getting back together, not "composite".
  ["复合", "復合"],
  // "Ugly", where 小 and 相 would take 丑 for the branch.
  ["丑小鸭", "醜小鴨"],
  ["长相丑", "長相醜"],
  ["旅游", "旅遊"],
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
// Words the mainland and Taiwan say differently (登錄 reads "to register" in Taiwan). A phrase of the
// dictionaries that holds one of them gives way to it, so 信息系统 reads 資訊系統.
const TAIWAN_WORDS: ReadonlyArray<readonly [string, string]> = [
  ["登录", "登入"],
  ["退出登录", "登出"],
  ["信息", "資訊"],
  ["命主信息", "命主資料"],
  ["基本信息", "基本資料"],
  ["四柱信息", "四柱資料"],
  ["汉字信息", "漢字資料"],
  ["盘面数据", "盤面資料"],
  ["视频", "影片"],
  ["网络", "網路"],
  ["软件", "軟體"],
  ["账号", "帳號"],
  ["搜索", "搜尋"],
  ["反馈", "回饋"],
  ["问题反馈", "問題回報"],
  ["提交反馈", "送出意見"],
  ["手机号", "手機號碼"],
  ["手机号码", "手機號碼"],
  ["合同", "合約"],
  ["啥时候", "什麼時候"],
  ["工资", "薪水"],
  ["时间窗口", "時間點"],
  ["向领导汇报", "向主管報告"],
];
// Taiwan quotes with corner brackets.
const QUOTES: Readonly<Record<string, string>> = { "“": "「", "”": "」", "‘": "『", "’": "』" };
// A stretch that is only this word: the days-after label (天後) and the relation mark 克.
const WHOLE_STRETCH: Readonly<Record<string, string>> = { 天后: "天後", 克: "剋" };
const COUNTS = "0123456789０１２３４５６７８９一二三四五六七八九十两几数多半";
const STEMS = "甲乙丙丁戊己庚辛壬癸";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";

let table: Map<string, string> | null = null;
// Characters only simplified text writes, and characters only traditional text writes.
let simplifiedOnly: Set<string> | null = null;
let traditionalOnly: Set<string> | null = null;
let phrases: Map<string, string> | null = null;
let longestPhrase = 0;

/**
 * Loads the one-to-one character table once (its own chunk). Until it is loaded a character stays
 * as written; the locale service loads it before traditional Chinese is shown.
 */
export async function loadTraditionalCharacters(): Promise<void> {
  if (table) return;
  const { TRADITIONAL_PAIRS, WRITTEN_IN_BOTH, SHARED_FORMS } = await import("./data/traditional_table.generated");
  const cps = [...TRADITIONAL_PAIRS];
  const map = new Map<string, string>();
  for (let i = 0; i + 1 < cps.length; i += 2) map.set(cps[i]!, cps[i + 1]!);
  const both = new Set([...WRITTEN_IN_BOTH, ...SHARED_FORMS]);
  simplifiedOnly = new Set([...map.keys()].filter((ch) => !both.has(ch)));
  traditionalOnly = new Set([...map.values()].filter((ch) => !map.has(ch) && !both.has(ch)));
  table = map;
}

/**
 * Loads the phrase stage (OpenCC's phrases and this field's terms) once, with the character table;
 * the locale service calls it when traditional Chinese is chosen, so other locales never fetch them.
 */
export async function loadTraditionalPhrases(): Promise<void> {
  await loadTraditionalCharacters();
  if (phrases) return;
  const { TRADITIONAL_PHRASES } = await import("./data/traditional_phrases.generated");
  const map = new Map<string, string>();
  const regional = TAIWAN_WORDS.map(([word]) => word);
  for (const pair of TRADITIONAL_PHRASES.split("|")) {
    const space = pair.indexOf(" ");
    const key = pair.slice(0, space);
    if (space > 0 && !regional.some((word) => key.includes(word))) map.set(key, pair.slice(space + 1));
  }
  for (const [term, written] of [...FIELD_TERMS, ...TAIWAN_WORDS]) map.set(term, written);
  for (const count of COUNTS) map.set(`${count}天后`, `${count}天後`);
  // A clash of two stems or two branches (甲庚冲, 子午冲).
  for (const pair of [STEMS, BRANCHES])
    for (const a of pair) for (const b of pair) if (a !== b) map.set(`${a}${b}冲`, `${a}${b}沖`);
  // A phrase's written form is a phrase of its own that stays, so a second pass keeps it (乾腊, not 乾臘).
  for (const written of [...map.values()]) if (!map.has(written)) map.set(written, written);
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

/** The traditional form of one character, or none when it has no row (or the table is not loaded). */
export function traditionalCharacter(ch: string): string | undefined {
  return table?.get(ch);
}

/**
 * Whether a text is written in traditional characters: more of its characters are only traditional
 * than only simplified. A server answering in traditional writes the names and questions a user typed
 * as they were typed, so a simplified one among them does not make the text simplified.
 */
export function readsTraditional(text: string): boolean {
  if (!simplifiedOnly || !traditionalOnly) return false;
  let balance = 0;
  for (const ch of text) {
    if (traditionalOnly.has(ch)) balance++;
    else if (simplifiedOnly.has(ch)) balance--;
  }
  return balance > 0;
}

/**
 * A name the system made (a generated name, a book's author) in traditional characters: only a
 * character that has no other reading changes (泽 → 澤); 松, 台, 里 and 余, names as they stand, stay.
 */
export function toTraditionalName(text: string): string {
  let out = "";
  for (const ch of text) out += simplifiedOnly?.has(ch) ? (table?.get(ch) ?? ch) : ch;
  return out;
}

/**
 * Simplified Chinese to Taiwan-standard traditional: phrases first, then character by character. A
 * text already in traditional passes as it is: a second conversion would spoil words whose
 * characters are also simplified ones (系統 → 繫統, 松樹 → 鬆樹).
 */
export function toTraditional(text: string): string {
  if (text === "" || readsTraditional(text)) return text;
  const whole = WHOLE_STRETCH[text.trim()];
  if (whole !== undefined) return text.replace(text.trim(), whole);
  const rows = table;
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
    else out += rows?.get(ch) ?? QUOTES[ch] ?? ch;
    i += ch.length;
  }
  return out;
}
