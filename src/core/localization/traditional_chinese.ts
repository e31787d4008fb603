import { fullWidthPunctuation } from "./chinese_punctuation";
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
  ["来克", "來剋"],
  // The stem over a branch.
  ["干头", "干頭"],
  // Dry earth in the classics (土乾則脆), where 土干 is otherwise read as an earth stem.
  ["土干则", "土乾則"],
  // To roll up (捲入是非), where a lone 卷 is a book's volume.
  ["卷入", "捲入"],
  ["席卷", "席捲"],
  ["卷起", "捲起"],
  ["卷土重来", "捲土重來"],
  // Getting back together, not "composite".
  ["复合", "復合"],
  // The surname 周 before a form of address, not the week.
  ["周老师", "周老師"],
  ["周先生", "周先生"],
  ["周女士", "周女士"],
  ["周小姐", "周小姐"],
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
// Words Taiwan says differently that OpenCC's Taiwan phrases lack (its table is the generated one),
// applied with it to the traditional text, as whole words only. A person's details are 資料, as the
// forms say; a settings screen's 當前 is 目前.
export const TAIWAN_WORDS: ReadonlyArray<readonly [string, string]> = [
  ["退出登录", "登出"],
  ["退出成功", "登出成功"],
  ["命主信息", "命主資料"],
  ["基本信息", "基本資料"],
  ["四柱信息", "四柱資料"],
  ["汉字信息", "漢字資料"],
  ["对方信息", "對方資料"],
  ["盘面数据", "盤面資料"],
  ["反馈", "回饋"],
  ["问题反馈", "問題回報"],
  ["提交反馈", "送出意見"],
  ["手机号", "手機號碼"],
  ["合同", "合約"],
  ["啥时候", "什麼時候"],
  ["工资", "薪水"],
  ["时间窗口", "時間點"],
  ["向领导汇报", "向主管報告"],
  ["获取", "取得"],
  ["当前", "目前"],
  ["当前流年", "今年流年"],
  ["二维码", "QR Code"],
  ["起名", "取名"],
  ["岗位", "職位"],
  ["绿植", "綠色植物"],
  ["课时", "堂課"],
  ["起名字", "取名字"],
  ["请稍后...", "請稍候..."],
  ["你确定反馈", "確定要回報"],
  ["添加微信", "加微信"],
  ["添加客服", "加入客服"],
  ["网络连接", "網路連線"],
  ["连接失败", "連線失敗"],
  ["暂不支持", "暫不支援"],
  ["不支持的", "不支援的"],
  ["刷新查看", "重新整理查看"],
  ["自动刷新", "自動重新整理"],
  ["重置", "重設"],
  ["清晰度", "畫質"],
  ["标清", "標準畫質"],
  ["超清", "超高畫質"],
  ["快进", "快轉"],
  ["字号", "字型大小"],
  ["超时", "逾時"],
  ["校验", "驗證"],
  ["定制", "客製"],
  ["跳转", "前往"],
  ["考编能上岸吗", "考公職能考上嗎"],
  // the system's own texts keep their wording; Taiwan's rendering mends it
  ["及时起局", "即時起局"],
  ["古决", "古訣"],
  ["更好的向你", "更好地向你"],
  ["吉日您可以", "吉日，您可以"],
  ["天选领导", "貴人主管"],
  ["入职上岗", "到職就任"],
  ["其它", "其他"],
  // A new one added is 新加入, not the doubled 新新增.
  ["新添加", "新加入"],
  // This record, this reading: 目前 is a time.
  ["当前记录", "此記錄"],
  ["当前解析", "本次解析"],
  // The app itself, the phone's own storage, a page's address.
  ["进入应用", "進入應用程式"],
  ["退出应用", "離開應用程式"],
  ["本应用", "本應用程式"],
  ["应用内", "應用程式內"],
  ["应用性能", "應用程式效能"],
  ["本地盘面", "本機盤面"],
  ["图片地址", "圖片網址"],
  ["这个地址", "這個網址"],
  // Taiwan's school grades.
  ["初中", "國中"],
  ["本科", "大學"],
  // Shelter (蔭), which OpenCC writes as the hereditary privilege 廕.
  ["庇荫", "庇蔭"],
  ["荫庇", "蔭庇"],
  ["福荫", "福蔭"],
  // Whole words that hold a shorter one across their own boundary (信號 in 微信號, 手機號 in 手機號碼).
  ["微信号", "微信號"],
  ["手机号码", "手機號碼"],
];
// A stretch that is only this word: the days-after label (天後) and the relation mark 克.
const WHOLE_STRETCH: Readonly<Record<string, string>> = { 天后: "天後", 克: "剋" };
const HAN_CHARACTER = /\p{Script=Han}/u;
const COUNTS = "0123456789０１２３４５６７８９一二三四五六七八九十两几数多半";
const STEMS = "甲乙丙丁戊己庚辛壬癸";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";

let table: Map<string, string> | null = null;
// Characters only simplified text writes, and characters only traditional text writes.
let simplifiedOnly: Set<string> | null = null;
let traditionalOnly: Set<string> | null = null;
interface PhraseTable {
  readonly map: ReadonlyMap<string, string>;
  /** The length of the longest key that begins with a character. */
  readonly longest: ReadonlyMap<string, number>;
}
let phrases: PhraseTable | null = null;
let taiwanWords: PhraseTable | null = null;
// The field's own words in the first stage, which Taiwan's words never cut into.
let fieldTerms: ReadonlySet<string> = new Set();
const words =
  typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter("zh", { granularity: "word" }) : null;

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
  rememberedTexts.clear();
  const both = new Set([...WRITTEN_IN_BOTH, ...SHARED_FORMS]);
  simplifiedOnly = new Set([...map.keys()].filter((ch) => !both.has(ch)));
  traditionalOnly = new Set([...map.values()].filter((ch) => !map.has(ch) && !both.has(ch)));
  table = map;
}

/**
 * Loads the phrase stages (OpenCC's phrases and this field's terms, then Taiwan's words) once, with
 * the character table; the locale service calls it when traditional Chinese is chosen, so other
 * locales never fetch them.
 */
export async function loadTraditionalPhrases(): Promise<void> {
  await loadTraditionalCharacters();
  if (phrases) return;
  const [{ TRADITIONAL_PHRASES }, { TAIWAN_PHRASES }] = await Promise.all([
    import("./data/traditional_phrases.generated"),
    import("./data/taiwan_phrases.generated"),
  ]);
  const map = new Map<string, string>();
  for (const [key, written] of pairsOf(TRADITIONAL_PHRASES)) map.set(key, written);
  const field = [...FIELD_TERMS];
  for (const count of COUNTS) field.push([`${count}天后`, `${count}天後`]);
  // A clash of two stems or two branches (甲庚冲, 子午冲).
  for (const pair of [STEMS, BRANCHES])
    for (const a of pair) for (const b of pair) if (a !== b) field.push([`${a}${b}冲`, `${a}${b}沖`]);
  // One stem or element overcoming another (木克土, 能克甲木), but not 克己 (self-restraint) nor 丁克
  // (a couple without children).
  for (const x of `${STEMS}金木水火土`) {
    if (x !== "己") field.push([`克${x}`, `剋${x}`]);
    if (x !== "丁") field.push([`${x}克`, `${x}剋`]);
  }
  for (const [term, written] of field) map.set(term, written);
  fieldTerms = new Set(field.map(([term]) => term));
  // A phrase's written form is a phrase of its own that stays, so a second pass keeps it (乾腊, not 乾臘).
  for (const written of [...map.values()]) if (!map.has(written)) map.set(written, written);
  phrases = phraseTable(map);
  const taiwan = new Map(pairsOf(TAIWAN_PHRASES));
  for (const [word, written] of TAIWAN_WORDS) taiwan.set(firstStage(word).text, written);
  taiwanWords = phraseTable(taiwan);
  rememberedTexts.clear();
}

/** The "key value|key value" pairs of a generated table. */
function pairsOf(joined: string): [string, string][] {
  return joined.split("|").flatMap((pair) => {
    const space = pair.indexOf(" ");
    return space > 0 ? [[pair.slice(0, space), pair.slice(space + 1)] as [string, string]] : [];
  });
}

function phraseTable(map: ReadonlyMap<string, string>): PhraseTable {
  const longest = new Map<string, number>();
  for (const key of map.keys()) longest.set(key[0]!, Math.max(longest.get(key[0]!) ?? 0, key.length));
  return { map, longest };
}

/** The longest phrase of `table` that begins at `index` (and passes `fits`), with its written form. */
function phraseAt(
  table: PhraseTable | null,
  text: string,
  index: number,
  fits: (end: number) => boolean = () => true,
): readonly [string, string] | null {
  if (!table) return null;
  for (let n = Math.min(table.longest.get(text[index]!) ?? 0, text.length - index); n >= 2; n--) {
    const key = text.slice(index, index + n);
    const written = table.map.get(key);
    if (written !== undefined && fits(index + n)) return [key, written];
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
 * Simplified Chinese to Taiwan-standard traditional: phrases first, then character by character, then
 * Taiwan's words and punctuation. A text already in traditional passes as it is: a second conversion
 * would spoil words whose characters are also simplified ones (系統 → 繫統, 松樹 → 鬆樹).
 */
export function toTraditional(text: string): string {
  if (text === "" || readsTraditional(text)) return text;
  const whole = WHOLE_STRETCH[text.trim()];
  if (whole !== undefined) return text.replace(text.trim(), whole);
  const remembered = text.length <= REMEMBERED_LENGTH ? rememberedTexts.get(text) : undefined;
  if (remembered !== undefined) return remembered;
  const first = firstStage(text);
  const written = fullWidthPunctuation(inTaiwanWords(first.text, first.kept));
  if (text.length <= REMEMBERED_LENGTH) {
    if (rememberedTexts.size >= REMEMBERED_TEXTS) rememberedTexts.clear();
    rememberedTexts.set(text, written);
  }
  return written;
}

// An interface text is converted on every drawing: the short ones are kept once written (reading
// the word dictionary costs more than the lookup), until a table loads and changes what they read.
const REMEMBERED_LENGTH = 120;
const REMEMBERED_TEXTS = 4000;
const rememberedTexts = new Map<string, string>();

/** The character and phrase stage, with the stretches of its output that are the field's own words. */
function firstStage(text: string): { text: string; kept: [number, number][] } {
  const rows = table;
  const kept: [number, number][] = [];
  let out = "";
  let i = 0;
  outer: while (i < text.length) {
    for (const [phrase, written] of PHRASE_EXCEPTIONS) {
      if (text.startsWith(phrase, i)) {
        kept.push([out.length, out.length + written.length]);
        out += written;
        i += phrase.length;
        continue outer;
      }
    }
    const phrase = phraseAt(phrases, text, i);
    if (phrase) {
      if (fieldTerms.has(phrase[0])) kept.push([out.length, out.length + phrase[1].length]);
      out += phrase[1];
      i += phrase[0].length;
      continue;
    }
    const ch = codePointAt(text, i);
    if (ch === "丑" && isEarthlyBranchChouContext(text, i)) out += ch;
    else out += rows?.get(ch) ?? ch;
    i += ch.length;
  }
  return { text: out, kept };
}

/**
 * Taiwan's words over the traditional text, each only where it is a word of the sentence: a match
 * that begins or ends inside a word (合同 in 配合同事, 工資 in 加工資料) or inside one of the field's
 * terms is passed over.
 */
function inTaiwanWords(text: string, kept: readonly (readonly [number, number])[]): string {
  const table = taiwanWords;
  if (!table) return text;
  const inKept = (start: number, end: number) => kept.some(([a, b]) => start < b && a < end);
  let out = "";
  let i = 0;
  while (i < text.length) {
    const start = i;
    const word = phraseAt(table, text, i, (end) => !inKept(start, end) && !cutsAWord(text, start, end));
    if (word) {
      // A Latin word (QR Code) stands apart from the Chinese beside it.
      const end = i + word[0].length;
      const apart = (ch: string | undefined) => (ch !== undefined && HAN_CHARACTER.test(ch) ? " " : "");
      const latin = (ch: string | undefined) => ch !== undefined && /[A-Za-z]/.test(ch);
      out += latin(word[1][0]) ? apart(text[i - 1]) : "";
      out += word[1];
      out += latin(word[1].at(-1)) ? apart(text[end]) : "";
      i = end;
    } else {
      const ch = codePointAt(text, i);
      out += ch;
      i += ch.length;
    }
  }
  return out;
}

// Characters on each side of a match that the word dictionary reads it with.
const WORD_CONTEXT = 6;

/**
 * Whether `text` from `start` to `end` begins or ends inside a word, by the platform's dictionary
 * of Chinese words read over the match and its neighbours. An edge beside a text's end, a mark or a
 * Latin letter is a word's edge without asking.
 */
function cutsAWord(text: string, start: number, end: number): boolean {
  const open = (i: number) =>
    i > 0 && i < text.length && HAN_CHARACTER.test(text[i - 1]!) && HAN_CHARACTER.test(text[i]!);
  if (!words || (!open(start) && !open(end))) return false;
  const from = Math.max(0, start - WORD_CONTEXT);
  const to = Math.min(text.length, end + WORD_CONTEXT);
  const segments = words.segment(text.slice(from, to));
  const isBound = (i: number) => i === from || i === to || segments.containing(i - from)?.index === i - from;
  return !isBound(start) || !isBound(end);
}

/** A text already in traditional characters with Taiwan's words and punctuation: how a reader checks a screen. */
export function inTaiwanWriting(text: string): string {
  return fullWidthPunctuation(inTaiwanWords(text, []));
}
