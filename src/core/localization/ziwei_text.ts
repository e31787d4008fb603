import { parseLunarDateParts } from "./chinese_numbers";
import { ClientText } from "./client_text";
import { LocaleService } from "./locale_service";
import { convertOutsideProtectedTokens, replaceAllLiteral } from "./protected_tokens";
import {
  EARTHLY_BRANCHES,
  HEAVENLY_STEMS,
  type PalaceRow,
  PERIOD_CHARACTERS,
  PERIOD_WORDS,
  RELATIONS,
  RUNNING_STARS,
  TRANSFORMATION_TYPES,
  ZIWEI_PALACES,
  ZIWEI_STARS,
  ZIWEI_TERMS,
} from "./ziwei_terms";
import { GENERATED_ZIWEI_TERMS } from "./ziwei_terms.generated";

const LONG_TEXT_LIMIT = 80;

const PALACE_BY_CORE = new Map<string, PalaceRow>(ZIWEI_PALACES.flatMap((row) => row.cores.map((c) => [c, row])));
const PALACE_BY_FULL_NAME = new Map<string, PalaceRow>(ZIWEI_PALACES.map((row) => [row.fullName, row]));

const byLengthDesc = (keys: Iterable<string>): string[] => [...keys].sort((a, b) => b.length - a.length);
const TERM_KEYS = byLengthDesc(ZIWEI_TERMS.keys());
// Single characters of the generated table (brightness marks) are read only as whole texts.
const GENERATED_KEYS = byLengthDesc([...GENERATED_ZIWEI_TERMS.keys()].filter((k) => [...k].length > 1));
const PALACE_FULL_NAMES = byLengthDesc(PALACE_BY_FULL_NAME.keys());
const STAR_NAMES = byLengthDesc(ZIWEI_STARS.keys());

const NORMALIZE_WORDS: ReadonlyArray<readonly [string, string]> = [
  ["仆役宫", "交友宫"],
  ["僕役宮", "交友宫"],
  ["仆役", "交友"],
  ["僕役", "交友"],
];
const NORMALIZE_CHARACTERS: Readonly<Record<string, string>> = {
  財: "财",
  遷: "迁",
  祿: "禄",
  權: "权",
  宮: "宫",
  貪: "贪",
  門: "门",
  殺: "杀",
  軍: "军",
  機: "机",
  陽: "阳",
  陰: "阴",
  貞: "贞",
  輔: "辅",
  鉞: "钺",
  馬: "马",
  鸞: "鸾",
  鈴: "铃",
  紅: "红",
  沖: "冲",
};
const NORMALIZE_CHARACTER_PATTERN = new RegExp(`[${Object.keys(NORMALIZE_CHARACTERS).join("")}]`, "g");
const RUNNING_STAR_NORMAL: Readonly<Record<string, string>> = { 祿: "禄", 馬: "马", 鸞: "鸾", 鉞: "钺", 鈴: "铃" };

const TYPE = "([禄祿权權科忌])";
const RELATION = "(会照|入|落|坐|照|冲|衝)";
const PALACE_CORE = "(命|兄弟|夫妻|子女|财帛|疾厄|迁移|交友|官禄|田宅|福德|父母)";
const GENERATED_TYPE = new RegExp(`^生年${TYPE}$`);
const TRANSFORMATION = new RegExp(`^(生年|自)?化${TYPE}$`);
const RUNNING_STAR_LABEL = /^(限|小|年|月|日|时|時)(昌|曲|禄|祿|马|馬|羊|陀|喜|鸾|鸞|魁|钺|鉞|火|铃|鈴)$/;
const PERIOD_PALACE = /^(大限|流年)?(限|年|月|日|时|時|小)(命|兄|夫|子|财|財|疾|迁|遷|友|官|田|福|父)$/;
const PERIOD_FULL_PALACE = /^(大限|流年)(命|兄弟|夫妻|子女|财帛|財帛|疾厄|迁移|遷移|交友|官禄|官祿|田宅|福德|父母)宫?$/;
const PERIOD_FOUR_TRANSFORMATIONS = /^(大限|流年)(.+?)四化$/;
const FOUR_TRANSFORMATIONS_INTO_PERIOD = /^四化落(大限|流年)(.+)$/;
const SELF_TRANSFORMATION = new RegExp(`^(.+?)自化${TYPE}$`);
const GENERATED_INTO = new RegExp(`^生年化?${TYPE}${RELATION}(.+)$`);
const STAR_GENERATED_INTO = new RegExp(`^(.+?)生年化?${TYPE}${RELATION}(.+)$`);
const STAR_TRANSFORMED_INTO = new RegExp(`^(.+?)化?${TYPE}${RELATION}(.+)$`);
const STAR_SITS_IN = /^(.+?)坐(.+)$/;
const PALACE_HOLDS = /^((?:大限|流年)?.+宫)坐(.+)$/;
// a natal palace with the role a period gives it ("财帛宫(限疾)")
const PALACE_WITH_ROLE = /^(.+宫)\(((?:限|年).)\)$/;
const TRANSFORMATION_ACTS = new RegExp(`^化?${TYPE}(照|冲|衝)(.+)$`);
const STAR_PLACED = new RegExp(`^(.+?)(落|会照|独坐)((?:大限|流年)?${PALACE_CORE}宫?)$`);
const STARS_TOGETHER = new RegExp(`^(.+?)(?:\\+|与)(.+?)同坐((?:大限|流年)?${PALACE_CORE}宫?)$`);
const BORROWED = /[（(]借[）)]$/;
const STAR_GENERATED_MARK = new RegExp(`^(.+?)生年${TYPE}$`);
const BRANCH_PALACE = /^([子丑寅卯辰巳午未申酉戌亥])[宫宮]$/;
// the titles of the reading cards: a star (or the body palace, or a lord star) in a palace
const LORD_STAR = /^(命主|身主)([^\s-].*)$/;
const SUBJECT_TRAITS = /^(.+?)落(.+宫)之人特质$/;
const PALACE_TRANSFORMATION = new RegExp(`^命(?:宫化)?${TYPE}$`);

const REWRITE_PERIOD_PALACE = /(限|年|月|日|时|時|小)(命|兄|夫|子|财|疾|迁|友|官|田|福|父)/g;
const REWRITE_RUNNING_STAR = /(限|小|年|月|日|时|時)(昌|曲|禄|祿|马|馬|羊|陀|喜|鸾|鸞|魁|钺|鉞|火|铃|鈴)/g;
const REWRITE_TRANSFORMATION = /(生年)?化([禄权科忌])/g;
const REWRITE_SELF_TRANSFORMATION = /自化([禄权科忌])/g;
const REWRITE_SELF = /自([禄权科忌])/g;
const REWRITE_YEAR = /(\d)年/g;
const LUNAR_MONTH = /^闰?[正二三四五六七八九十冬腊]月$/;
const LUNAR_MONTH_STEM = /^(闰?[正二三四五六七八九十冬腊]月)([甲乙丙丁戊己庚辛壬癸])$/;
const LUNAR_DAY = /^(初[一二三四五六七八九十]|十[一二三四五六七八九]|二十|廿[一二三四五六七八九]|三十)$/;
const LUNAR_DATE_YEAR = /^[〇零一二三四五六七八九0-9]{4}年/;

const BRIGHTNESS_MARKS = new Set("庙廟旺得利平陷闲閑不");

function joinKo(...parts: Array<string | null | undefined>): string {
  return parts.filter((p): p is string => p !== null && p !== undefined && p.trim() !== "").join(" ");
}

function typeKo(ch: string): string {
  return TRANSFORMATION_TYPES[ch] ?? ch;
}

/** Whether a Korean word ends in a final consonant, which picks its particle (을/를, 과/와); a note in brackets after it does not count. */
function endsInConsonant(word: string): boolean {
  const bare = word.trim().replace(/\([^()]*\)$/u, "");
  const code = bare.codePointAt(bare.length - 1) ?? 0;
  return code >= 0xac00 && code <= 0xd7a3 && (code - 0xac00) % 28 !== 0;
}

const particle = (word: string, afterConsonant: string, afterVowel: string) =>
  word + (endsInConsonant(word) ? afterConsonant : afterVowel);

/** "A star in a palace" as Korean says it: the palace first, then what is in it or acts on it. */
function placedKo(relation: string, palace: string, subject: string): string {
  const [afterConsonant, afterVowel, verb] = RELATIONS[relation] ?? RELATIONS["落"]!;
  return `${particle(palace, afterConsonant, afterVowel)} ${verb} ${subject}`;
}

/** A transformation and a palace: one sitting (坐) in a palace is in it, as one entering it. */
function flowKo(subject: string, relation: string, palace: string): string {
  return placedKo(relation === "坐" ? "入" : relation, palace, subject);
}

const PERIOD_CELL = /^(限|年)(命|兄|夫|子|财|財|疾|迁|遷|友|官|田|福|父)$/;

/** "限财" written out, "재백궁" or "대한 재백궁"; none for another text. */
function periodPalaceKo(text: string, withPeriod: boolean): string | null {
  const m = PERIOD_CELL.exec(text);
  const row = m ? PALACE_BY_CORE.get(ZiweiText.normalizePalaceCore(m[2]!)) : undefined;
  if (!m || !row) return null;
  return withPeriod ? `${PERIOD_WORDS[m[1] === "限" ? "大限" : "流年"]} ${row.korean}` : row.korean;
}

/** A palace holding a transformation ("大限财帛宫坐生年禄"): what it holds first. */
const holdsKo = (palace: string, held: string) => `${particle(held, "이", "가")} 든 ${palace}`;

/** Korean of Ziwei chart texts; other locales defer to ClientText. */
export class ZiweiText {
  static display(text: string, { allowLongTextKo = false }: { allowLongTextKo?: boolean } = {}): string {
    if (LocaleService.currentLocale !== "ko_KR") return ClientText.display(text, { allowLongTextKo });
    if (text === "") return text;
    return convertOutsideProtectedTokens(text, ZiweiText._toKorean);
  }

  static displayGanzhi(text: string): string {
    return ZiweiText._displayGanzhiUnits(text, { ...HEAVENLY_STEMS, ...EARTHLY_BRANCHES });
  }

  static displayHeavenlyStem(text: string): string {
    return ZiweiText._displayGanzhiUnits(text, HEAVENLY_STEMS);
  }

  static displayEarthlyBranch(text: string): string {
    return ZiweiText._displayGanzhiUnits(text, EARTHLY_BRANCHES);
  }

  /** The palace a star sits in, named by its branch ("卯宫" → "묘궁"); 子宫 here is the branch, never 子女. */
  static displayBranchPalace(text: string): string {
    const m = BRANCH_PALACE.exec(text.trim());
    if (LocaleService.currentLocale !== "ko_KR" || !m) return ZiweiText.display(text);
    return `${EARTHLY_BRANCHES[m[1]!]}궁`;
  }

  /**
   * A period's palace as a tab names it ("限财" → "재백궁"), or with its period ("대한 재백궁"): the
   * cells' one-syllable codes (한재) are no words outside the chart's cells.
   */
  static displayPeriodPalace(text: string, { withPeriod = false }: { withPeriod?: boolean } = {}): string {
    const written = LocaleService.currentLocale === "ko_KR" ? periodPalaceKo(text.trim(), withPeriod) : null;
    return written ?? ZiweiText.display(text);
  }

  /** The pieces of a period label ("大" "限") written top to bottom. */
  static displayVerticalPeriodLabelParts(first: string, second: string): string[] {
    if (LocaleService.currentLocale !== "ko_KR") return [ZiweiText.display(first), ZiweiText.display(second)];
    const shown = ZiweiText.display(first + second);
    const chars = [...shown];
    return chars.length === 2 ? chars : [shown];
  }

  /** The pieces of a running-star label written top to bottom. */
  static displayVerticalRuntimeStarLabelParts(text: string): string[] {
    const shown = ZiweiText.display(text).replace(/\s+/gu, "");
    const chars = [...shown];
    return chars.length <= 2 ? chars : [shown];
  }

  /** The key of a star's introduction, the same in every locale ("紫微庙" → "紫微星", "火" → "火星"). */
  static starLookupKey(text: string): string {
    const trimmed = text.trim();
    if (trimmed === "") return trimmed;
    let key = ZiweiText._normalize(trimmed).replace(/\s+/gu, "");
    const last = [...key].at(-1);
    if (last !== undefined && BRIGHTNESS_MARKS.has(last)) key = key.slice(0, key.length - last.length);
    if (key === "火") return "火星";
    if (key === "铃") return "铃星";
    return key.endsWith("星") ? key : `${key}星`;
  }

  // --- normalising ----------------------------------------------------------------------------

  private static _normalize(text: string): string {
    let out = text;
    for (const [from, to] of NORMALIZE_WORDS) out = replaceAllLiteral(out, from, to);
    return out.replace(NORMALIZE_CHARACTER_PATTERN, (ch) => NORMALIZE_CHARACTERS[ch] ?? ch);
  }

  static normalizePalaceCore(text: string): string {
    return text
      .replace(/[財遷祿宮]/g, (ch) => NORMALIZE_CHARACTERS[ch] ?? ch)
      .replace(/仆役|僕役/g, "交友")
      .replaceAll("宫", "");
  }

  // --- composing ------------------------------------------------------------------------------

  private static _toKorean(stretch: string): string {
    if (stretch === "") return stretch;
    const n = ZiweiText._normalize(stretch);
    const composed = ZiweiText._composeShortLabel(n);
    if (composed !== null) return ClientText.wholeOrAsGiven(stretch, composed);
    const exact = ClientText.displayExact(n);
    if (exact !== n) return exact;
    if (n.length > LONG_TEXT_LIMIT) return n;
    // chart terms first: a general single-character key (命) would break a chart form (年命) apart
    const dated = ClientText.koreanDates(n);
    return ClientText.wholeOrAsGiven(stretch, ClientText.replaceKnownKoreanTerms(ZiweiText._replaceKnownTerms(dated)));
  }

  private static _exactTerm(text: string): string | null {
    const term = ZIWEI_TERMS.get(text) ?? GENERATED_ZIWEI_TERMS.get(text);
    if (term !== undefined) return term;
    const generated = GENERATED_TYPE.exec(text);
    if (generated) return `생년${typeKo(generated[1]!)}`;
    const transformation = TRANSFORMATION.exec(text);
    if (transformation) {
      const prefix = transformation[1] === "生年" ? "생년 화" : transformation[1] === "自" ? "자화" : "화";
      return prefix + typeKo(transformation[2]!);
    }
    return TRANSFORMATION_TYPES[text] ?? null;
  }

  /** The Korean of a short chart label, by the first rule that applies; none when none does. */
  private static _composeShortLabel(text: string): string | null {
    const s = text.replace(/\s+/gu, "");
    if (s === "") return text;
    // a period's palace in a line is written out ("限夫" → "대한 부처궁"), not by its cell's code
    const display = (part: string) => periodPalaceKo(part, true) ?? ZiweiText.display(part);
    const target = (part: string) => display(ZiweiText._withPalaceIfNeeded(part));
    const borrowed = BORROWED.exec(s);
    if (borrowed) {
      const rest = ZiweiText._composeShortLabel(s.slice(0, borrowed.index));
      return rest === null ? null : `${rest}${ZIWEI_TERMS.get("(借)")}`;
    }

    const exact = ZiweiText._exactTerm(s);
    if (exact !== null) return exact;
    // two relations in one line ("…化禄入夫妻宫，禄照大限官禄宫"), each read, apart by a Korean comma
    if (s.includes("，")) {
      const parts = s.split("，").map((part) => ZiweiText._composeShortLabel(part));
      return parts.every((p): p is string => p !== null && !/\p{Script=Han}/u.test(p)) ? parts.join(", ") : null;
    }
    let m = RUNNING_STAR_LABEL.exec(s);
    if (m) return ZiweiText._periodMinorStarKo(m[1]!, m[2]!);
    m = PERIOD_PALACE.exec(s);
    if (m) return ZiweiText._periodPalaceKo(m[1] ?? null, m[2]!, m[3]!);
    m = PERIOD_FULL_PALACE.exec(s);
    if (m) {
      const palace = PALACE_BY_CORE.get(ZiweiText.normalizePalaceCore(m[2]!));
      if (palace) return `${PERIOD_WORDS[m[1]!]} ${palace.korean}`;
    }
    const palace = ZiweiText._palaceKo(s, s.endsWith("宫"));
    if (palace !== null) return palace;
    m = PALACE_WITH_ROLE.exec(s);
    const natal = m ? ZiweiText._palaceKo(m[1]!, true) : null;
    const role = m ? periodPalaceKo(m[2]!, true) : null;
    if (natal !== null && role !== null) return `${natal}(${role})`;
    m = PERIOD_FOUR_TRANSFORMATIONS.exec(s);
    if (m) return joinKo(ZiweiText._periodPalaceTargetKo(m[1]!, m[2]!), "사화");
    m = FOUR_TRANSFORMATIONS_INTO_PERIOD.exec(s);
    if (m) return placedKo("落", ZiweiText._periodPalaceTargetKo(m[1]!, m[2]!), "사화");
    m = SELF_TRANSFORMATION.exec(s);
    if (m) return joinKo(display(m[1]!), `자화${typeKo(m[2]!)}`);
    m = TRANSFORMATION_ACTS.exec(s);
    if (m) return placedKo(m[2]!, target(m[3]!), `화${typeKo(m[1]!)}`);
    m = GENERATED_INTO.exec(s);
    if (m) return flowKo(`생년 화${typeKo(m[1]!)}`, m[2]!, target(m[3]!));
    m = STAR_GENERATED_INTO.exec(s);
    if (m) return flowKo(joinKo(display(m[1]!), `생년 화${typeKo(m[2]!)}`), m[3]!, target(m[4]!));
    m = STAR_TRANSFORMED_INTO.exec(s);
    if (m) return flowKo(joinKo(display(m[1]!), `화${typeKo(m[2]!)}`), m[3]!, target(m[4]!));
    m = STARS_TOGETHER.exec(s);
    if (m) return placedKo("同坐", target(m[3]!), `${particle(display(m[1]!), "과", "와")} ${display(m[2]!)}`);
    m = STAR_PLACED.exec(s);
    if (m) {
      // the body's or the life's star (身主火星) keeps its role apart from its name
      const role = /^(身主|命主)(.+)$/.exec(m[1]!);
      return placedKo(m[2]!, target(m[3]!), role ? joinKo(display(role[1]!), display(role[2]!)) : display(m[1]!));
    }
    m = STAR_GENERATED_MARK.exec(s);
    // a star's mark in a list is written out (천동 생년 화기); the short 생년기 is the chart cell's
    if (m && ZIWEI_STARS.has(m[1]!)) return joinKo(display(m[1]!), `생년 화${typeKo(m[2]!)}`);
    const star = ZiweiText._starKo(s);
    if (star !== null) return star;
    const card = ZiweiText._cardTitleKo(s);
    if (card !== null) return card;
    m = PALACE_HOLDS.exec(s);
    if (m) {
      const generated = GENERATED_TYPE.exec(m[2]!);
      return holdsKo(display(m[1]!), generated ? `생년 화${typeKo(generated[1]!)}` : display(m[2]!));
    }
    m = STAR_SITS_IN.exec(s);
    if (m) return placedKo("坐", target(m[2]!), display(m[1]!));
    return ZiweiText._lunarKo(s);
  }

  /** A reading card's title or subtitle the rules above leave ("命主廉贞", "寅宫"), or none when a part has no Korean. */
  private static _cardTitleKo(s: string): string | null {
    const ko = (part: string) => {
      const shown = ZiweiText.display(part);
      return /\p{Script=Han}/u.test(shown) ? null : shown;
    };
    let m = BRANCH_PALACE.exec(s);
    if (m) return `${EARTHLY_BRANCHES[m[1]!]}궁`;
    m = PALACE_TRANSFORMATION.exec(s);
    if (m) return `명궁 화${typeKo(m[1]!)}`;
    m = LORD_STAR.exec(s);
    if (m) {
      const lord = ko(m[2]!);
      return lord && `${m[1] === "命主" ? "명주" : "신주"} ${lord}`;
    }
    m = SUBJECT_TRAITS.exec(s);
    if (m) {
      const [subject, palace] = [ko(m[1]!), ko(m[2]!)];
      return subject && palace && `${palace}에 든 ${subject}의 특질`;
    }
    return null;
  }

  /** A lunar month ("闰六月"), day ("初五") or date ("一九九〇年五月初三") in digits, as Korean writes them. */
  private static _lunarKo(text: string): string | null {
    const month = (leap: boolean, n: number) => `${leap ? "윤" : ""}${n}월`;
    if (LUNAR_MONTH.test(text)) {
      const p = parseLunarDateParts(`${text}初一`);
      return p && month(p.isLeap, p.month);
    }
    const withStem = LUNAR_MONTH_STEM.exec(text);
    if (withStem) {
      const m = ZiweiText._lunarKo(withStem[1]!);
      return m && `${m} ${HEAVENLY_STEMS[withStem[2]!]}`;
    }
    if (LUNAR_DAY.test(text)) {
      const p = parseLunarDateParts(`正月${text}`);
      return p && `${p.day}일`;
    }
    if (!LUNAR_DATE_YEAR.test(text)) return null;
    const p = parseLunarDateParts(text);
    return p && `${p.year}년 ${month(p.isLeap, p.month)} ${p.day}일`;
  }

  /** A palace name: the short Korean name for a bare core, the full one for a name ending in 宫. */
  private static _palaceKo(text: string, full: boolean): string | null {
    const core = ZiweiText.normalizePalaceCore(text.replace(/[宫宮]/g, ""));
    if (core === "") return null;
    if (!full && !text.endsWith("宫") && !text.endsWith("宮")) return PALACE_BY_CORE.get(core)?.shortKorean ?? null;
    const fullName = PALACE_BY_CORE.get(core)?.fullName ?? `${core}宫`;
    return PALACE_BY_FULL_NAME.get(fullName)?.korean ?? null;
  }

  private static _withPalaceIfNeeded(text: string): string {
    const palace = PALACE_BY_CORE.get(ZiweiText.normalizePalaceCore(text));
    return palace && !text.endsWith("宫") ? palace.fullName : text;
  }

  private static _periodPalaceKo(word: string | null, period: string, palace: string): string {
    const row = PALACE_BY_CORE.get(ZiweiText.normalizePalaceCore(palace));
    if (word !== null) return `${PERIOD_WORDS[word] ?? word} ${row?.shortKorean ?? palace}`;
    return (PERIOD_CHARACTERS[period] ?? period) + (row?.syllable ?? palace);
  }

  /** A period's palace in a heading, written out ("대한 명궁"): the cells' one-syllable codes (한명) are no words. */
  private static _periodPalaceTargetKo(word: string, palace: string): string {
    const row = PALACE_BY_CORE.get(ZiweiText.normalizePalaceCore(palace));
    if (row) return `${PERIOD_WORDS[word]} ${row.korean}`;
    return joinKo(PERIOD_WORDS[word], ZiweiText.display(ZiweiText._withPalaceIfNeeded(palace)));
  }

  private static _periodMinorStarKo(period: string, star: string): string {
    const periodKo = PERIOD_CHARACTERS[period];
    const starKo = RUNNING_STARS[RUNNING_STAR_NORMAL[star] ?? star];
    return periodKo !== undefined && starKo !== undefined ? periodKo + starKo : period + star;
  }

  private static _starKo(text: string): string | null {
    const ko = ZIWEI_STARS.get(text.replaceAll("星", ""));
    if (ko === undefined) return null;
    return text.endsWith("星") ? `${ko}성` : ko;
  }

  /** Rewrites every known term inside a text: terms, palaces, stars, then period and transformation forms. */
  private static _replaceKnownTerms(text: string): string {
    let out = text;
    for (const key of TERM_KEYS) out = replaceAllLiteral(out, key, ZIWEI_TERMS.get(key)!);
    for (const key of GENERATED_KEYS) out = replaceAllLiteral(out, key, GENERATED_ZIWEI_TERMS.get(key)!);
    for (const name of PALACE_FULL_NAMES) out = replaceAllLiteral(out, name, PALACE_BY_FULL_NAME.get(name)!.korean);
    for (const name of STAR_NAMES) {
      const ko = ZIWEI_STARS.get(name)!;
      out = replaceAllLiteral(out, `${name}星`, `${ko}성`);
      out = replaceAllLiteral(out, name, ko);
    }
    out = out.replace(REWRITE_PERIOD_PALACE, (_, period: string, palace: string) =>
      ZiweiText._periodPalaceKo(null, period, palace),
    );
    out = out.replace(REWRITE_RUNNING_STAR, (_, period: string, star: string) =>
      ZiweiText._periodMinorStarKo(period, star),
    );
    out = out.replace(REWRITE_TRANSFORMATION, (_, generated: string | undefined, type: string) => {
      return `${generated ? "생년 " : ""}화${typeKo(type)}`;
    });
    out = out.replace(REWRITE_SELF_TRANSFORMATION, (_, type: string) => `자화${typeKo(type)}`);
    out = out.replace(REWRITE_SELF, (_, type: string) => `자${typeKo(type)}`);
    // A year the cells join to a number ("2025年"); Korean lists with commas, not "、".
    return out.replace(REWRITE_YEAR, "$1년").replaceAll("、", ", ");
  }

  // --- stems and branches -------------------------------------------------------------------------

  private static _displayGanzhiUnits(text: string, units: Readonly<Record<string, string>>): string {
    if (LocaleService.currentLocale !== "ko_KR") return ClientText.display(text);
    if (text === "") return text;
    const replaceUnits = (s: string) => s.replace(/./gu, (ch) => units[ch] ?? ch);
    return convertOutsideProtectedTokens(text, (stretch) => {
      const n = ZiweiText._normalize(stretch);
      if (n.trim() === "") return stretch;
      if ([...n.replace(/\s+/gu, "")].every((ch) => units[ch] !== undefined)) return replaceUnits(n);
      const rewritten = replaceUnits(ZiweiText._replaceKnownTerms(n));
      return rewritten === n || /\p{Script=Han}/u.test(rewritten) ? ZiweiText._toKorean(stretch) : rewritten;
    });
  }
}
