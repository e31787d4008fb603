/*
 * Builds the Korean sample texts for the mocked replies, from the same Chinese terms and numbers
 * that the Chinese texts are made from. The builders first turn terms into Korean through small
 * tables or imported lookups, then set them into fixed sentences. A term the local tables lack
 * passes through unchanged, so a text stays whole even for a value nobody translated. Particles
 * are added after translation, because their form depends on the last sound of the Korean word.
 * Nothing is stored between calls, so the builders can be used in any order.
 */
import type { Solar } from "../src/calendar";
import { ALMANAC_TERMS } from "../src/core/localization/calendar_terms";
import hepanTexts from "../src/core/localization/data/texts_hepan.json";
import liuyaoTexts from "../src/core/localization/data/texts_liuyao.json";
import { ZIWEI_STARS } from "../src/core/localization/ziwei_terms";
import { judgementOf } from "./judgement_texts";
import { ganzhiKo, withParticle } from "./korean";
import { LINE_NAMES_KO } from "./liuyao_reading";
import { localizedText } from "./localized";
import { type MonthOfYear, spanYears } from "./report";
import { koreanPalace } from "./texts_ko";
import { palaceMatterKo } from "./ziwei_palace_texts";
import { starFactsOf, starTraitsOf } from "./ziwei_star_facts";

// Korean versions of the doubles' long sample readings, written from the same values as the
// Chinese ones, as a server writes a reading for a Korean reader. Names stay as they are.

type Table = Readonly<Record<string, { readonly ko_KR?: string }>>;
/**
 * A term with no entry, or an entry without Korean, comes back as it was given. The `??` replaces
 * only a missing text.
 */
const fromTable = (table: Table, term: string) => table[term]?.ko_KR ?? term;

// --- six-line divination -------------------------------------------------------------------------

const TRIGRAMS: Readonly<Record<string, string>> = {
  乾: "건",
  兑: "태",
  离: "이",
  震: "진",
  巽: "손",
  坎: "감",
  艮: "간",
  坤: "곤",
};
/**
 * Serves two readers: guaciKo looks up a whole element, while dayMasterKo tries each character
 * here first and hands the others to ganzhiKo. For 甲木, 甲 is no key and goes there, and 木 is found
 * here as 목.
 */
const ELEMENTS: Readonly<Record<string, string>> = { 金: "금", 木: "목", 水: "수", 火: "화", 土: "토" };
/**
 * deepReadingKo asks this before the divination table, so an entry here wins over one of the same
 * key there.
 */
const USE_RELATIVES: Readonly<Record<string, string>> = { 世: "세효" };

export const hexagramKo = (name: string) => fromTable(liuyaoTexts, name);
/**
 * Palaces are named by trigrams too, so guaciKo and deepReadingKo also pass their palace through
 * this.
 */
const trigramKo = (t: string) => TRIGRAMS[t] ?? t;

/**
 * What guaciKo needs of a cast, still in Chinese: the trigrams and the palace are keys of
 * TRIGRAMS, the element a key of ELEMENTS.
 */
export interface HexagramFacts {
  readonly name: string;
  readonly upper: string;
  readonly lower: string;
  readonly palace: string;
  readonly element: string;
  /**
   * This and `response` index LINE_NAMES_KO directly, with no fallback, so both must be numbers
   * that have a line name there.
   */
  readonly world: number;
  readonly response: number;
}

/** The judgement texts of a cast. */
export function guaciKo(f: HexagramFacts) {
  // Only the Korean sentences use these two. judgementOf is given the untranslated trigrams, so
  // don't swap them in there.
  const [upper, lower] = [trigramKo(f.upper), trigramKo(f.lower)];
  return {
    // the classic's judgement read out, the name with its characters (풍지관(風地觀))
    raw_text: judgementOf(f.upper, f.lower, `${hexagramKo(f.name)}(${localizedText(f.name, "zh_TW", [])})`, "korean"),
    translation_text:
      `본괘는 상괘가 ${upper}괘, 하괘가 ${lower}괘이며 ${trigramKo(f.palace)}궁에 속하고 오행은 ${ELEMENTS[f.element] ?? f.element}입니다.` +
      `\n\n세효는 ${LINE_NAMES_KO[f.world]}에, 응효는 ${LINE_NAMES_KO[f.response]}에 있습니다.`,
    summary_text: `위는 ${upper}, 아래는 ${lower}. 바름을 지키며 때를 기다리세요`,
  };
}

/** The deep reading of a cast: its hexagram, palace, changed hexagram, the question and the use god. */
export function deepReadingKo(
  name: string,
  palace: string,
  changed: string | null,
  question: string,
  use: string,
  useGodLines: readonly string[],
) {
  const hexagram = hexagramKo(name);
  // A null `changed` stands for a cast without moving lines and gives the sentence that all six
  // are still; otherwise the changed hexagram is named.
  const moves = changed === null ? "여섯 효가 모두 고요합니다" : `움직여 ${hexagramKo(changed)}괘로 변합니다`;
  // Translated before the sentence is built, since the object particle below has to fit the Korean
  // word and not the Chinese one.
  const useKo = USE_RELATIVES[use] ?? fromTable(liuyaoTexts, use);
  return [
    `# ${hexagram} 심층 해석`,
    "## 괘상 총람",
    `본괘 ${withParticle(hexagram, "은", "는")} ${trigramKo(palace)}궁에 속하며 ${moves}. 물으신 일은 「${question}」이며, ${withParticle(useKo, "을", "를")} 용신으로 삼습니다.`,
    "## 용신 분석",
    ...useGodLines,
    "> 괘상은 결정을 위한 참고일 뿐이며, 최종 결과는 현실 상황과 자신의 노력을 함께 살펴야 합니다.",
    "### 조언",
    "바름을 지키며 때를 기다리고, **흐름을 따르세요**.",
  ].join("\n");
}

// --- Ziwei readings ------------------------------------------------------------------------------

const palaceKo = (palace: string) => koreanPalace(palace) ?? palace;
/** "紫微" or "紫微星" → "자미성"; a star whose name ends in 星 (火星) keeps its one 성. */
const starKo = (star: string) => {
  // The name as given is tried before the one without its final 星. The other way round, 火星 would
  // be looked up as 火. If neither is found, the name is kept as it came.
  const ko = ZIWEI_STARS.get(star) ?? ZIWEI_STARS.get(star.replace(/星$/u, "")) ?? star;
  return ko.endsWith("성") ? ko : `${ko}성`;
};

/**
 * The texts for stars and palaces. Facts and traits of a star may be missing, and each place that
 * uses them has a general phrase instead, so an unlisted star still gets a full reading.
 */
export const ziweiKo = {
  starReading: (star: string, palace: string) => {
    // Without traits the nature falls back to a general phrase, while the strengths and the fault
    // vanish together with their full stop and space, leaving the fixed sentence to open the line.
    const t = starTraitsOf(star)?.ko;
    return [
      `**{{${star}坐${palace}}}**`,
      `특질: ${withParticle(starKo(star), "이", "가")} ${palaceKo(palace)}에 들어 ${t?.nature ?? "자리한 궁의 기질과 흐름을 이끕니다"}.`,
      `강점: ${t ? `${t.strengths.join(", ")}. ` : ""}길성의 도움을 받으면 ${starKo(star)}의 장점이 더 잘 드러나 귀인이 자주 이끌어 주고, 일과 인간관계가 모두 순조로운 편입니다.`,
      `주의: ${t ? `${t.fault}. ` : ""}살성이 충하여 비출 때는 걸음을 늦추고, 매사를 남과 상의하며, 독단으로 좋은 기회를 놓치지 않도록 하세요.`,
    ].join("\n");
  },
  career: "관리와 기획 분야의 일이 잘 맞습니다.\n\n<b>안정 속에 나아가는 것</b>이 가장 좋습니다.",
  /** The star dialog's introduction of `star`. */
  starIntro: (star: string) => {
    // Looked up apart from the traits used further down, so a star may have one and lack the
    // other; each field falls back on its own.
    const facts = starFactsOf(star)?.ko;
    // `positive_traits` is spread into a new array, so changing a reply does not change the list
    // held by the star's traits.
    return {
      position: facts
        ? `${withParticle(starKo(star), "은", "는")} ${facts.group}입니다. ${withParticle(facts.governs, "을", "를")} 주관하고 자리한 궁의 기질과 흐름을 이끕니다.`
        : `${withParticle(starKo(star), "은", "는")} 자리한 궁의 기질과 흐름을 이끄는 별입니다.`,
      // 化氣 with its character, so it does not read as 화기 (化忌) in the lines below
      baseinfo: facts
        ? [
            starKo(star),
            `오행: ${facts.element}`,
            facts.huaqi ? `화기(化氣): ${facts.huaqi}` : `주관: ${facts.governs}`,
          ]
        : [starKo(star)],
      core_traits: `${starKo(star)}의 핵심 특징은 ${facts?.governs ?? "안정감과 책임감"}입니다.\n\n길성을 만나면 그 빛이 더욱 두드러집니다.`,
      positive_traits: [...(starTraitsOf(star)?.ko.strengths ?? ["자리한 궁의 장점을 살림"])],
      negative_traits: [starTraitsOf(star)?.ko.fault ?? "살성을 만나면 흔들리기 쉬움"],
      four_features: `${withParticle(starKo(star), "이", "가")} 화록을 만나면 재물 인연이 있고, 화기를 만나면 나서기보다 지키는 것이 좋습니다.`,
      combinations: [`${withParticle(starKo(star), "이", "가")} 좌보·우필과 같은 궁에 있으면 도움을 많이 받습니다`],
      traits: null,
    };
  },
  /** The palace dialog's introduction of `palace`. */
  palaceIntro: (palace: string) => ({
    traits:
      palace === "命宫"
        ? `${withParticle(palaceKo(palace), "은", "는")} 한 사람의 타고난 자질과 인생의 방향을 나타냅니다.`
        : `${palaceMatterKo(palace)}.`,
    sanfang: `${palaceKo(palace)}의 삼방사정은 그 궁 자신과 대궁, 그리고 두 삼합궁입니다.`,
    wuzhengyao: `${palaceKo(palace)}에 정요가 없을 때는 대궁의 주성을 빌려 봅니다.`,
  }),
};

// --- good days -----------------------------------------------------------------------------------

const termKo = (term: string) => ALMANAC_TERMS.get(term) ?? term;

/**
 * Each entry gives a title and content. `none` is a plain object because its text takes no values;
 * the others are functions of the day's terms.
 */
export const goodDayKo = {
  matched: (suitable: string) => ({
    title: "일진 상합",
    content: `이날의 지지가 명주와 합하여 ${termKo(suitable)}에 이롭습니다.`,
  }),
  none: { title: "길일 없음", content: "고른 기간에 알맞은 날이 없습니다. 기간을 조정해 주세요." },
  // The god is translated inside withParticle, so that the subject particle is fitted to the
  // Korean name.
  dutyGod: (god: string, officer: string, suitable: string) => ({
    title: "길신이 맡은 날",
    content: `이날은 ${withParticle(termKo(god), "이", "가")} 맡은 ${termKo(officer)}일로, ${termKo(suitable)}에 좋습니다.`,
  }),
  // `names` is one ready-joined string and gets a single 님 at its end, unlike personsKo, which
  // adds one to each name.
  persons: (names: string, dayGanzhi: string) => ({
    title: "명주와 상합",
    content: `${names} 님의 사주는 이날의 ${ganzhiKo(dayGanzhi)}일과 충하거나 파하는 일이 없습니다.`,
  }),
};

// --- advanced compatibility ----------------------------------------------------------------------

/** "张三 님과 李四 님"; three or more as "张三 님, 李四 님, 王五 님". */
const personsKo = (names: readonly string[]) => {
  // The title is added before joining, so the word ahead of 과 is 님. It ends in a consonant, which
  // is why 과 can be fixed here without withParticle.
  const titled = names.map((n) => `${n} 님`);
  // A single name comes out alone, as no separator is used, and an empty list gives an empty text.
  return titled.length === 2 ? titled.join("과 ") : titled.join(", ");
};

/**
 * `demands` is the Chinese key of the compatibility table and is quoted as it stands if the table
 * lacks it.
 */
export const hepanKo = {
  overall: (demands: string, names: readonly string[]) =>
    `「${fromTable(hepanTexts, demands)}」의 관점에서 보면, ${personsKo(names)}의 명국은 전체적으로 잘 맞아 서로에게 도움이 됩니다.`,
};

// --- deep consultation ---------------------------------------------------------------------------

const TOPICS_KO: Readonly<Record<string, string>> = {
  感情: "애정",
  事业: "직업",
  财运: "재물운",
  大运: "대운",
  流年: "세운",
  合盘: "궁합",
  聊天: "종합",
  运势: "운세",
};
/** "甲木" → "갑목". */
const dayMasterKo = (master: string) => [...master].map((c) => ELEMENTS[c] ?? ganzhiKo(c)).join("");
/**
 * Numerals in the form used before the counter 분. The first entry only fills index 0, so that the
 * index equals the number of persons.
 */
const COUNTS_KO = ["", "한", "두", "세", "네", "다섯", "여섯"];

export const consultKo = {
  /** The answer to `query` about `topic` (the category's Chinese name) for the persons named. */
  answer: (
    topic: string,
    persons: readonly { name: string; dayMaster: string | null }[],
    query: string,
    answer: string | null,
  ) => {
    // Used in the section heading and in the stock answer; an unlisted topic keeps its Chinese
    // name in both.
    const topicKo = TOPICS_KO[topic] ?? topic;
    // One person is named, several are counted and none becomes 명주. Two persons give "두 분"; seven
    // are past the end of COUNTS_KO and give "7 분".
    const people =
      persons.length === 1
        ? `${persons[0]!.name} 님`
        : persons.length > 1
          ? `${COUNTS_KO[persons.length] ?? persons.length} 분`
          : "명주";
    // One list line per person. A missing day master is written as unknown rather than passed to
    // dayMasterKo.
    const masters = persons.map(
      (p) => `- **${p.name}**: 일간 ${p.dayMaster ? dayMasterKo(p.dayMaster) : "알 수 없음"}`,
    );
    // The two fallbacks differ on purpose of their operators: `||` catches the empty text that
    // joining no persons gives, while `??` replaces `answer` only when it is null. The empty
    // entries become the blank lines that part the Markdown blocks.
    return [
      "### {{명국 개관}}",
      "",
      `물어보신 내용은 "${query}"입니다. 먼저 ${people}의 명국을 살펴보겠습니다.`,
      "",
      masters.join("\n") || "- 명주 정보가 기록되었습니다",
      "",
      `### {{${topicKo} 분석}}`,
      "",
      answer ?? `${topicKo} 면에서 보면 올해는 안정 속에 나아가고, 일이 생기면 윗사람과 귀인의 의견을 들어 보세요.`,
      "자주 소통하고 충동을 줄이며 흐름을 따르면 기대보다 더 좋은 결실을 거둘 것입니다.",
      "",
      "> 이상의 내용은 오락용 참고로만 봐 주세요.",
    ].join("\n");
  },
};

// --- guided readings -----------------------------------------------------------------------------

const honoured = (who: string) => (who === "" ? "명주" : `${who} 님`);

/**
 * `who` arrives already honoured, so it ends in 님, which takes 은, or is 명주, which takes 는. Both
 * forms are therefore passed.
 */
const topicOf = (who: string) => withParticle(who, "은", "는");

// What each dimension of a report says, by its Korean name.
const dimensionLinesKo: Readonly<Record<string, (who: string) => string>> = {
  "인연의 시기": (who) =>
    `${who}의 도화운은 하반기에 살아나며, 가을과 겨울 사이에 좋은 인연을 만나기 쉽습니다. 지인 모임에 자주 나가 보세요.`,
  "상대의 특징": () => "온화하고 책임감 있는 사람이 인연입니다. 일을 착실히 하며 안정된 직업을 가진 경우가 많습니다.",
  "관계 조언": (who) =>
    `${topicOf(who)} 자주 대화하며 관계를 차근차근 가꾸는 것이 좋습니다. 의견이 다를 때는 상대의 말을 끝까지 들어 주세요.`,
  "타고난 강점": (who) =>
    `${topicOf(who)} 인성이 힘을 얻어 배우고 표현하는 능력이 뛰어나니, 분석과 소통이 필요한 일에 잘 맞습니다.`,
  "업종 방향": () => "명국이 수와 목을 반기니 교육, 문화, 상담, 디자인 분야에서 재능을 가장 잘 펼칠 수 있습니다.",
  "결정적 시기": () => "올해와 내년에 관성이 드러나니 승진이나 진로 전환을 노리기 좋은 때입니다. 미리 준비해 두세요.",
  "재물 격국": (who) =>
    `${topicOf(who)} 정재가 안정적이고 편재는 평범하여, 재물을 꾸준히 모아 가는 편이며 중년 이후 점점 나아집니다.`,
  "위험 알림": () =>
    "비겁이 재물을 빼앗는 해에는 돈을 빌려주거나 동업하다 손해 보기 쉬우니, 큰 투자는 충분히 확인하고 남의 보증은 서지 마세요.",
  "재물 조언": () =>
    "매달 수입의 10분의 1을 꼬박꼬박 저축하고 전문 기술에 투자하세요. 재물 방위는 정동쪽이니 초록 식물을 두면 좋습니다.",
};
/**
 * Stands in for a dimension that dimensionLinesKo has no entry for, so every requested dimension
 * gets a section.
 */
const otherDimensionKo = (who: string) =>
  `${topicOf(who)} 이 방면에서 서두르지 말고, 지금 하는 일부터 탄탄히 다진 뒤 더 큰 발전을 꾀하세요.`;

/**
 * The dimension names serve both as section titles and as keys of dimensionLinesKo, so they must
 * match those keys exactly to get their own text. With no dimensions, the conclusion is the only
 * section.
 */
export const measurementKo = {
  /** A report's sections: the conclusion, then one per dimension (their Korean names). */
  sections: (who: string, title: string, dimensions: readonly string[]) => [
    {
      title: "핵심 결론",
      content: `${honoured(who)}의 명국으로 보면 ${title ? `「${title}」에 관해 ` : ""}전반적으로 흐름이 좋으니 순리를 따르세요.`,
    },
    ...dimensions.map((d) => ({
      title: d,
      content: (dimensionLinesKo[d] ?? otherDimensionKo)(honoured(who)),
    })),
  ],
  // The message is only quoted back; the advice after it is the same for any message.
  turnAnswer: (message: string) =>
    `「${message}」에 대해: 명반으로 보면 당분간은 안정 속에 나아가는 것이 좋고, 석 달 뒤에 더 좋은 때가 옵니다.`,
};

// --- yearly reports ------------------------------------------------------------------------------

/** How a month's branch meets the person's day branch. */
export type MonthMeeting = "combine" | "triad" | "clash" | "punish" | "harm" | "break" | "same" | "none";

/**
 * Each line continues the words "월지가 " that reportKo.month writes before it, so it must read on
 * from that subject. The Record type demands a line for each meeting, and only the triad line
 * holds a placeholder.
 */
const MONTH_LINES_KO: Readonly<Record<MonthMeeting, string>> = {
  combine: "일지와 합하여 인간관계가 순조롭고 귀인이 가까우니, 협력과 인연의 기회를 잡으세요.",
  triad: "일지와 {triad}을 이루어 기세가 도우니, 일과 재물에 진전이 있어 적극적으로 나서도 좋습니다.",
  clash: "일지를 충하여 변동과 말다툼이 많으니, 큰 결정은 미루고 이동할 때 안전에 유의하세요.",
  punish: "일지와 형하여 구설과 잔병이 따르기 쉬우니, 말을 아끼고 생활 리듬을 지키세요.",
  harm: "일지와 해하여 사람 사이에 오해가 생기기 쉬우니, 함께하는 일은 분명히 말해 두세요.",
  break: "일지와 파하여 계획이 조금씩 바뀌기 쉬우니, 서두르지 말고 차근차근 진행하세요.",
  same: "일지와 같은 지지라 운이 무난하니, 밀린 일을 정리하고 성과를 다지세요.",
  none: "명국과 뚜렷한 충합이 없어 무난하니, 계획대로 꾸준히 나아가세요.",
};

/**
 * The Korean side of yearReport, which picks the meeting and outlook and leaves the wording to
 * this object. This module and the report module import each other; that works because each uses
 * the other's values only inside functions, not while loading.
 */
export const reportKo = {
  /** A month's pillar as the heading names it ("무인" → 무인월). */
  pillar: (pillar: string) => ganzhiKo(pillar),
  /** "양력 2월 3일~3월 4일, 월지가 일지와 …": the days the month runs, then how its branch meets the chart. */
  month: (
    month: MonthOfYear,
    meeting: MonthMeeting,
    triad: { triad: string; embraced: boolean } | null,
    year: number,
  ) => {
    // A year is given only where it is needed. In the 2025 report, the month from 7 December to 4
    // January yields an empty first year and "2026" for the second.
    const [y1, y2] = spanYears(month, year);
    // An empty year makes the inner expression empty, so that month gives "12월 7일" and "2026년 1월
    // 4일".
    const day = (s: Solar, y: string) => `${y && `${y}년 `}${s.getMonth()}월 ${s.getDay()}일`;
    // Lines without the placeholder pass through unchanged. For the triad line the caller must
    // supply `triad`: 申子辰 with `embraced` false becomes "반합(신자진)", with true "공합(신자진)".
    const line = MONTH_LINES_KO[meeting].replace(
      "{triad}",
      triad ? `${triad.embraced ? "공합" : "반합"}(${ganzhiKo(triad.triad)})` : "",
    );
    return `양력 ${day(month.from, y1)}~${day(month.to, y2)}, 월지가 ${line}`;
  },
  /** The year's summary, from how its good months weigh against its bad ones. */
  year: (ganzhi: string, outlook: "rising" | "steady" | "uneven") =>
    `${ganzhiKo(ganzhi)}년은 ${
      outlook === "rising"
        ? "좋은 달이 조심할 달보다 많아 전반적으로 운이 오르니, 기회가 오면 적극적으로 나서세요."
        : outlook === "steady"
          ? "좋은 달과 조심할 달이 고르게 섞여 전반적으로 평온하니, 순리를 따르며 차근차근 나아가세요."
          : "조심할 달이 좋은 달보다 많아 기복이 있으니, 무리하지 말고 지키는 데 힘쓰세요."
    }`,
  aspects: {
    love: "애정은 솔직하게 대화하는 것이 좋으며, 하반기로 갈수록 인연이 무르익습니다.",
    wealth: "정재는 안정적이나 편재(투기성 재물)는 욕심내지 않는 것이 좋으니, 무리한 투자는 삼가세요.",
    career: "귀인운이 좋아 새로운 직책과 기회에 도전하기 좋습니다.",
    health: "생활 리듬을 규칙적으로 지키고, 가을에는 호흡기 건강에 유의하세요.",
    family: "집안이 평안하니, 어른들과 자주 함께하면 복이 더해집니다.",
  },
  keyAdvice: "한 걸음씩 착실히 나아가고, 귀인의 힘을 잘 활용하세요.",
  /** Months by their pillars, "경진월, 갑신월, 기축월". */
  monthList: (pillars: readonly string[]) => pillars.map((p) => `${ganzhiKo(p)}월`).join(", "),
};

// --- bone weight ---------------------------------------------------------------------------------

/** The readings of the bone-weighing song, lightest band first, each with its verse read out in Korean. */
export const boneWeightKo: readonly { title: string; poetry: string; explain: string }[] = [
  {
    title: "초년에는 수고가 많으나 근검하게 집안을 꾸립니다.",
    poetry:
      "평생의 의식과 녹을 괴로움 속에서 구하니, 홀로 꾀하며 일을 쉬지 않네. 고향을 떠나 일찍 길을 나서면, 만년에는 의식과 녹이 절로 걱정 없으리.",
    explain:
      "이 명은 뼈의 무게가 가벼워 초년에는 분주하고 고생스러우며 모든 일을 스스로 해내야 하지만, 근검하게 자립하면 노년은 편안합니다.",
  },
  {
    title: "처음에는 고생하나 나중에는 편안해지고, 중년에 크게 일어섭니다.",
    poetry:
      "마음을 넓게 가질 곳에서는 넓게 가지라, 어찌 두 눈썹을 찌푸린 채 펴지 못하는가. 중년에 운명이 트이면, 그때 명예와 이익이 함께 오리라.",
    explain: "이 명은 초년에 고생하지만 중년 이후 점차 좋아져 명예와 이익을 함께 얻습니다.",
  },
  {
    title: "의식이 넉넉하고 복록이 길게 이어집니다.",
    poetry:
      "사람됨과 심성이 더없이 총명하고, 일을 당당히 하여 귀인을 가까이하네. 평생의 의식과 녹은 하늘이 정한 것이니, 애써 수고하지 않아도 풍족하고 형통하리.",
    explain: "이 명은 뼈의 무게가 알맞아 사람됨이 총명하고 귀인의 도움을 많이 받으며, 평생 의식 걱정이 없습니다.",
  },
  {
    title: "부귀영화를 누리고 이름을 사방에 떨칩니다.",
    poetry:
      "이 명을 헤아려 보니 복이 가볍지 않아, 스스로 이루고 일어서 가문을 빛내네. 예로부터 부귀하여 사람들이 우러러 공경하니, 부리는 이를 두고 한평생을 지내리.",
    explain: "이 명은 뼈의 무게가 무거워 스스로 일어나 집안을 이루고, 부와 귀를 함께 갖추어 사람들의 존경을 받습니다.",
  },
];
