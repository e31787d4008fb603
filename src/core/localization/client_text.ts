import {
  formatChineseNumberForKorean,
  parseLunarDateParts,
  parseSmallChineseNumber,
  toAsciiDigits,
} from "./chinese_numbers";
import { type LocaleCode, LocaleService } from "./locale_service";
import { convertKeeping, convertOutsideProtectedTokens, replaceAllLiteral } from "./protected_tokens";
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from "./stem_branch_korean";
import { toTraditional, toTraditionalName } from "./traditional_converter";
import { TRANSLATION_TABLE, type TranslationEntry, translationVersion } from "./translation_table";

type TableLocale = keyof TranslationEntry;

/** Texts longer than this (UTF-16 units) are never rewritten term by term: readings and chat replies. */
const KOREAN_TERM_REPLACEMENT_LIMIT = 80;
/** Keys longer than this are sentences, not terms. */
const KOREAN_TERM_KEY_LIMIT = 12;

const CJK = /[\u4e00-\u9fff]/;
// Any Han character left after a term-by-term rewrite means a sentence was half translated.
const HAN = /\p{Script=Han}/u;
const CJK_IDEOGRAPH = /\p{Unified_Ideograph}/u;

const HEADING_TITLES: Readonly<Record<string, string>> = {
  옛말: "古语",
  "옛 비결": "古决",
  古诀: "古决",
  古訣: "古决",
  기능: "功能",
  "찾는 법": "查法",
  해석: "解析",
  "Orvane 정밀 해설": "Orvane精评",
};

const CHINESE_DATE = /^(\d{4})年(闰)?(\d{1,2})月(\d{1,2})日(?:\s*(.*))?$/su;
// a date written with digits inside a text: "2026年12月27日", "1993年04月", "2023年闰2月1日"
const CHINESE_DATES = /(\d{4})年(闰)?(\d{1,2})月(?:(\d{1,2})日)?/gu;
// a date by its pillars: "甲子年乙丑月丙寅日"
const GANZHI = "([甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥])";
const AGE_OR_YEAR_SPAN = /(\d+)-(\d+)(?=[岁歲年])/gu;
const GANZHI_DATES = new RegExp(`${GANZHI}年${GANZHI}月${GANZHI}日`, "gu");
const ganzhiKo = (gz: string) => [...gz].map((c) => HEAVENLY_STEMS[c] ?? EARTHLY_BRANCHES[c] ?? c).join("");
const DEFAULT_CASE_NAME = /^案例\s*([0-9０-９]+|[零〇一二三四五六七八九十百两兩]+)?$/;
const DAY_MASTER_MARKS = new Set(["元", "日主", "元男", "元女"]);
const BONE_WEIGHT = /^([0-9０-９零〇一二三四五六七八九十百两]+)两([0-9０-９零〇一二三四五六七八九十百两]+)?钱?$/;

let compactIndex: Map<string, TranslationEntry> | null = null;
let koreanReplacementKeys: string[] | null = null;
// The table version the two indexes above were built from: an area's texts loading later rebuilds them.
let indexedVersion = -1;

function freshIndexes(): void {
  if (indexedVersion === translationVersion()) return;
  compactIndex = null;
  koreanReplacementKeys = null;
  indexedVersion = translationVersion();
}

function isTableLocale(locale: LocaleCode): locale is TableLocale {
  return locale !== "zh_CN";
}

function lineBreakVariant(text: string): string {
  if (text.includes("\n")) return text.replaceAll("\n", "\\n");
  if (text.includes("\\n")) return text.replaceAll("\\n", "\n");
  return text;
}

function rendering(entry: TranslationEntry | undefined, locale: TableLocale): string | null {
  const text = entry?.[locale];
  return text ? text : null;
}

/**
 * The text translator. Every user-visible text is written in simplified Chinese and passes through
 * here when a view is built; the current locale is read on every call.
 */
export class ClientText {
  // --- lookup ---------------------------------------------------------------------------------

  private static _compact(text: string): string {
    return text.replace(/\s+/gu, "").trim();
  }

  static compactIndex(): Map<string, TranslationEntry> {
    freshIndexes();
    if (compactIndex) return compactIndex;
    const index = new Map<string, TranslationEntry>();
    for (const [key, entry] of TRANSLATION_TABLE) {
      const compact = ClientText._compact(key);
      if (!index.has(compact)) index.set(compact, entry);
    }
    compactIndex = index;
    return index;
  }

  /** The table's rendering of `text` for `locale`, or none. */
  static translationFor(text: string, locale: LocaleCode): string | null {
    if (!isTableLocale(locale)) return null;
    let found = rendering(TRANSLATION_TABLE.get(text), locale);
    if (found === null) {
      const variant = lineBreakVariant(text);
      if (variant !== text) found = rendering(TRANSLATION_TABLE.get(variant), locale);
    }
    if (found === null) {
      const compact = ClientText._compact(text);
      if (compact !== text) found = rendering(ClientText.compactIndex().get(compact), locale);
    }
    return found === null ? null : found.replaceAll("\\n", "\n");
  }

  // --- Korean -------------------------------------------------------------------------------------

  static koreanReplacementKeys(): string[] {
    freshIndexes();
    if (koreanReplacementKeys) return koreanReplacementKeys;
    const keys: string[] = [];
    for (const [key, entry] of TRANSLATION_TABLE) {
      if (!entry.ko_KR) continue;
      if (key.includes("{") || key.includes("$") || !CJK.test(key) || key.length > KOREAN_TERM_KEY_LIMIT) continue;
      keys.push(key);
    }
    // Longest first, so a term is rewritten before the shorter terms inside it (the sort is stable).
    keys.sort((a, b) => b.length - a.length);
    koreanReplacementKeys = keys;
    return keys;
  }

  static replaceKnownKoreanTerms(text: string): string {
    let out = text;
    for (const key of ClientText.koreanReplacementKeys()) {
      if (key === "" || !out.includes(key)) continue;
      const ko = TRANSLATION_TABLE.get(key)?.ko_KR;
      if (ko) out = replaceAllLiteral(out, key, ko);
    }
    return out;
  }

  /** The table's rendering of the stretch or of its compact form, or none. */
  private static _exactRendering(text: string, locale: LocaleCode): string | null {
    const found = ClientText.translationFor(text, locale);
    if (found !== null) return found;
    const compact = ClientText._compact(text);
    return compact === text ? null : ClientText.translationFor(compact, locale);
  }

  private static _toKoreanDisplay(text: string): string {
    if (text === "") return text;
    const found = ClientText._exactRendering(text, "ko_KR");
    if (found !== null) return found;
    if (text.length > KOREAN_TERM_REPLACEMENT_LIMIT) return text;
    return ClientText.wholeOrAsGiven(text, ClientText.replaceKnownKoreanTerms(ClientText.koreanDates(text)));
  }

  /**
   * Every date written with digits in Korean order and units ("2026年12月27日" → "2026년 12월 27일"),
   * and a span of ages or years with a tilde, as Korean spans them (4-13岁 → 4~13岁).
   */
  static koreanDates(text: string): string {
    return text
      .replace(AGE_OR_YEAR_SPAN, "$1~$2")
      .replace(
        GANZHI_DATES,
        (_m, y: string, mo: string, d: string) => `${ganzhiKo(y)}년 ${ganzhiKo(mo)}월 ${ganzhiKo(d)}일`,
      )
      .replace(CHINESE_DATES, (_m, y: string, leap: string | undefined, mo: string, d: string | undefined) => {
        const month = `${y}년 ${leap ? "윤" : ""}${Number(mo)}월`;
        return d === undefined ? month : `${month} ${Number(d)}일`;
      });
  }

  /**
   * A term-by-term rewrite is kept only when every Han stretch became Korean; a text of which some
   * words are not terms (a reading, a verdict, a question) is shown as it came, whole, never in a mix.
   */
  static wholeOrAsGiven(text: string, rewritten: string): string {
    return HAN.test(rewritten) ? text : rewritten;
  }

  // --- entry points -----------------------------------------------------------------------------

  /** A fixed interface text. */
  static t(text: string): string {
    const locale = LocaleService.currentLocale;
    if (text === "" || locale === "zh_CN") return text;
    if (locale === "zh_TW") return convertOutsideProtectedTokens(text, toTraditional);
    return ClientText.translationFor(text, locale) ?? text;
  }

  /** A text composed at run time or received from the server. */
  static display(text: string, _options: { allowLongTextKo?: boolean } = {}): string {
    const locale = LocaleService.currentLocale;
    if (text === "" || locale === "zh_CN") return text;
    if (locale === "zh_TW") return convertOutsideProtectedTokens(text, toTraditional);
    if (locale === "ko_KR") return convertOutsideProtectedTokens(text, ClientText._toKoreanDisplay);
    return ClientText.translationFor(text, locale) ?? text;
  }

  /**
   * `display` of a server text that names the page's persons: each name stays as it was entered
   * (a character conversion would turn 张三 into 張三 beside the name line that shows 张三).
   */
  static displayKeepingNames(text: string, names: readonly string[]): string {
    if (LocaleService.currentLocale !== "zh_TW") return ClientText.display(text);
    return convertKeeping(text, names, ClientText.display);
  }

  /** Like `display`, but only whole pieces found in the table are translated. */
  static displayExact(text: string): string {
    const locale = LocaleService.currentLocale;
    if (text === "" || locale === "zh_CN") return text;
    if (locale === "zh_TW") return convertOutsideProtectedTokens(text, toTraditional);
    if (locale !== "ko_KR") return text;
    return convertOutsideProtectedTokens(text, (stretch) => ClientText._exactRendering(stretch, locale) ?? stretch);
  }

  /** `t` of the template, then every "{name}" filled with its value, in the order of `args`. */
  static withArgs(template: string, args: Readonly<Record<string, string | number>>): string {
    let out = ClientText.t(template);
    for (const [name, value] of Object.entries(args)) out = replaceAllLiteral(out, `{${name}}`, String(value));
    return out;
  }

  // --- names, dates and numbers -------------------------------------------------------------------

  /** A person's name; the default case names ("案例一", "案例 12") are shown per locale. */
  static displayPersonName(name: string, { fallback = "案例一" }: { fallback?: string } = {}): string {
    const trimmed = name.trim();
    const shown = trimmed === "" ? fallback : trimmed;
    const m = DEFAULT_CASE_NAME.exec(shown);
    const locale = LocaleService.currentLocale;
    // Personal names are never converted character by character: only a table entry changes them.
    if (!m) return ClientText.translationFor(shown, locale) ?? shown;
    switch (locale) {
      case "zh_TW":
        return ClientText.display(shown);
      case "ko_KR":
        return ClientText.t("案例") + ClientText._caseIndex(m[1]);
      default:
        return shown;
    }
  }

  /**
   * A name the system made, as a generated name: in traditional characters inside traditional text
   * (王澤浩 beside its stroke count of 澤) and in Korean, which writes Hanja in their traditional
   * forms, where a name a user typed stays as typed.
   */
  static displayGeneratedName(name: string): string {
    const locale = LocaleService.currentLocale;
    return locale === "zh_TW" || locale === "ko_KR" ? toTraditionalName(name) : name;
  }

  private static _caseIndex(captured: string | undefined): string {
    const part = toAsciiDigits((captured ?? "").trim());
    if (part === "" || /^[0-9]+$/.test(part)) return part;
    const value = parseSmallChineseNumber(part);
    return value === null ? part : String(value);
  }

  /** One line of a label, a colon and a (solar or lunar) date. */
  static displayDateLine(label: string, value: string): string {
    let canonical = label.replace(/[：:]/g, "").trim();
    if (canonical === "阳历" || canonical === "陽曆" || canonical === "公曆") canonical = "公历";
    else if (canonical === "阴历" || canonical === "陰曆" || canonical === "農曆") canonical = "农历";
    const separator = LocaleService.currentLocale === "ko_KR" ? ": " : "：";
    const v = value.trim();
    const shownValue = canonical === "农历" ? ClientText.displayLunarDate(v) : ClientText.display(v);
    return ClientText.t(canonical) + separator + shownValue;
  }

  /** A date written "1993年04月18日 09:00" (or with 闰); in Korean as Korean writes dates, "1993년 4월 18일 09:00". */
  static displayDate(text: string): string {
    const trimmed = text.trim();
    const m = LocaleService.currentLocale === "ko_KR" ? CHINESE_DATE.exec(trimmed) : null;
    if (!m) return ClientText.display(trimmed);
    const date = `${m[1]}년 ${m[2] ? "윤" : ""}${Number(m[3])}월 ${Number(m[4])}일`;
    const rest = (m[5] ?? "").trim();
    if (rest === "") return date;
    const hour = /^(\d{1,2})时$/.exec(rest);
    return `${date} ${hour ? `${Number(hour[1])}시` : ClientText.display(rest)}`;
  }

  /** A lunar date; in Korean rewritten as year, month and day with the leap mark and the hour. */
  static displayLunarDate(text: string): string {
    const trimmed = text.trim();
    if (trimmed === "") return trimmed;
    switch (LocaleService.currentLocale) {
      case "zh_TW":
        return ClientText.display(trimmed);
      case "ko_KR":
        return ClientText._koreanLunarDate(trimmed);
      default:
        return trimmed;
    }
  }

  private static _koreanLunarDate(text: string): string {
    let t = text.replace(/陰曆|阴历|農曆|农历|：|:/g, "").trim();
    if (t === "") return t;
    let hour = "";
    const hourMatch = /([子丑寅卯辰巳午未申酉戌亥])时?$/.exec(t);
    if (hourMatch) {
      hour = `${ClientText.display(hourMatch[1]!)}시`;
      t = t.slice(0, hourMatch.index).trim();
    }
    const parts = parseLunarDateParts(t);
    if (!parts) return [ClientText.display(t), hour].filter((p) => p !== "").join(" ");
    const year = parts.year === null ? "" : `${parts.year}년 `;
    const date = `${year}${parts.isLeap ? "윤" : ""}${parts.month}월 ${parts.day}일`;
    return hour === "" ? date : `${date} ${hour}`;
  }

  /** A heading of an AI reply or a book ("{{古诀}}", "해석", "详解（古语）") in the current locale. */
  static displayTokenTitle(text: string): string {
    let title = text.trim();
    const marker = /^\{\{([^{}]+)\}\}$/.exec(title);
    if (marker) title = marker[1]!;
    title = title.trim();
    let canonical: string | null = null;
    for (const m of title.matchAll(/[(（]([^()（）]*)[)）]/g)) {
      const inner = m[1]!.trim();
      if (CJK_IDEOGRAPH.test(inner)) {
        canonical = inner;
        break;
      }
    }
    return ClientText.t(canonical ?? HEADING_TITLES[title] ?? title);
  }

  /** Brackets around an aside: half-width in Korean text, full-width in Chinese. */
  static brackets(): readonly [open: string, close: string] {
    return LocaleService.currentLocale === "ko_KR" ? ["(", ")"] : ["（", "）"];
  }

  /** `inner` in the brackets of the reader's language: 애정(61), 感情（61）. */
  static bracketed(inner: string | number): string {
    const [open, close] = ClientText.brackets();
    return `${open}${inner}${close}`;
  }

  /**
   * `inner` set after a word or name as an aside: Korean parts it from the word by a blank that
   * never breaks and survives the start of a box ("Kim (남)"), Chinese runs it on in full-width
   * brackets ("张三（男）").
   */
  static aside(text: string, inner: string | number): string {
    return LocaleService.currentLocale === "ko_KR" ? `${text}\u00a0(${inner})` : `${text}（${inner}）`;
  }

  /** `label` and its value: Korean sets a blank after the half-width colon ("등급: 길한 이름"). */
  static labelled(label: string, value: string | number): string {
    return LocaleService.currentLocale === "ko_KR" ? `${label}: ${value}` : `${label}：${value}`;
  }

  /** The colon after a label: half-width in Korean text. */
  static colon(): string {
    return LocaleService.currentLocale === "ko_KR" ? ":" : "：";
  }

  /** The day-master label of a chart table; gender 2 is female (the Chinese markers carry it). */
  static displayMainStar(text: string, _gender: number): string {
    // Korean names the day master's cell 일원 whatever the sex, as the other Bazi tabs do
    if (LocaleService.currentLocale === "ko_KR" && DAY_MASTER_MARKS.has(text.trim())) return "일원";
    return ClientText.display(text);
  }

  /** A bone weight ("四两二钱"); in Korean written with digits, 냥 and 전. */
  static displayBoneWeight(text: string): string {
    const trimmed = text.trim();
    if (trimmed === "") return trimmed;
    const locale = LocaleService.currentLocale;
    if (locale === "zh_TW") return ClientText.display(trimmed);
    if (locale !== "ko_KR") return trimmed;
    const t = trimmed.replaceAll("兩", "两");
    const m = BONE_WEIGHT.exec(t);
    if (!m) return ClientText.display(t);
    const liang = formatChineseNumberForKorean(m[1]!);
    return m[2] === undefined ? `${liang}냥` : `${liang}냥 ${formatChineseNumberForKorean(m[2])}전`;
  }

  /** How long ago `time` was, seen from `now`. */
  static formatRelativeTime(time: Date, now: Date): string {
    const elapsed = now.getTime() - time.getTime();
    if (!Number.isFinite(elapsed)) return ClientText.t("刚刚");
    const minutes = Math.floor(elapsed / 60_000);
    const hours = Math.floor(elapsed / 3_600_000);
    const days = Math.floor(elapsed / 86_400_000);
    if (days > 365) return ClientText.withArgs("{数量}年前", { 数量: Math.floor(days / 365) });
    if (days > 30) return ClientText.withArgs("{数量}个月前", { 数量: Math.floor(days / 30) });
    if (days >= 1) return ClientText.withArgs("{数量}天前", { 数量: days });
    if (hours >= 1) return ClientText.withArgs("{数量}小时前", { 数量: hours });
    if (minutes < 1) return ClientText.t("刚刚");
    return ClientText.withArgs("{数量}分钟前", { 数量: minutes });
  }

  /** A duration of whole seconds as minutes and seconds. */
  static formatDuration(seconds: number): string {
    const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
    if (s < 60) return ClientText.withArgs("{数量}秒", { 数量: s });
    return ClientText.withArgs("{分钟}分{秒}秒", { 分钟: Math.floor(s / 60), 秒: s % 60 });
  }
}
