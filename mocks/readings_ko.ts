import { ALMANAC_TERMS } from "../src/core/localization/calendar_terms";
import hepanTexts from "../src/core/localization/data/texts_hepan.json";
import liuyaoTexts from "../src/core/localization/data/texts_liuyao.json";
import { ZIWEI_PALACES, ZIWEI_STARS } from "../src/core/localization/ziwei_terms";
import { ganzhiKo, withParticle } from "./korean";

// Korean versions of the doubles' long sample readings, written from the same values as the
// Chinese ones, as a server writes a reading for a Korean reader. Names stay as they are.

type Table = Readonly<Record<string, { readonly ko_KR?: string }>>;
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
const ELEMENTS: Readonly<Record<string, string>> = { 金: "금", 木: "목", 水: "수", 火: "화", 土: "토" };
const USE_RELATIVES: Readonly<Record<string, string>> = { 世: "세효" };

export const hexagramKo = (name: string) => fromTable(liuyaoTexts, name);
const trigramKo = (t: string) => TRIGRAMS[t] ?? t;

export interface HexagramFacts {
  readonly name: string;
  readonly upper: string;
  readonly lower: string;
  readonly palace: string;
  readonly element: string;
  readonly world: number;
  readonly response: number;
}

/** The judgement texts of a cast. */
export function guaciKo(f: HexagramFacts) {
  const [upper, lower] = [trigramKo(f.upper), trigramKo(f.lower)];
  return {
    raw_text: `${hexagramKo(f.name)}: 위는 ${upper}괘, 아래는 ${lower}괘입니다.`,
    translation_text:
      `본괘는 상괘가 ${upper}괘, 하괘가 ${lower}괘이며 ${trigramKo(f.palace)}궁에 속하고 오행은 ${ELEMENTS[f.element] ?? f.element}입니다.` +
      `\n\n세효는 ${f.world}효, 응효는 ${f.response}효에 있습니다.`,
    summary_text: `위는 ${upper}, 아래는 ${lower}. 바름을 지키며 때를 기다리세요`,
  };
}

/** The deep reading of a cast: its hexagram, palace, changed hexagram, the question and the use god. */
export function deepReadingKo(name: string, palace: string, changed: string | null, question: string, use: string) {
  const hexagram = hexagramKo(name);
  const moves = changed === null ? "여섯 효가 모두 고요합니다" : `움직여 ${hexagramKo(changed)}괘로 변합니다`;
  const useKo = USE_RELATIVES[use] ?? fromTable(liuyaoTexts, use);
  return [
    `# ${hexagram} 심층 해석`,
    "## 괘상 총람",
    `본괘 ${withParticle(hexagram, "은", "는")} ${trigramKo(palace)}궁에 속하며 ${moves}. 물으신 일은 「${question}」이며, ${withParticle(useKo, "을", "를")} 용신으로 삼습니다.`,
    "## 용신 분석",
    "- 용신이 월건의 생부를 받으니 일을 이룰 만한 형세입니다.",
    "- 기신이 움직이지 않아 방해가 크지 않습니다.",
    "> 괘상은 결정을 위한 참고일 뿐이며, 최종 결과는 현실 상황과 자신의 노력을 함께 살펴야 합니다.",
    "### 조언",
    "바름을 지키며 때를 기다리고, **흐름을 따르세요**.",
  ].join("\n");
}

// --- Ziwei readings ------------------------------------------------------------------------------

const palaceKo = (palace: string) => ZIWEI_PALACES.find((p) => p.fullName === palace)?.korean ?? palace;
const starKo = (star: string) => `${ZIWEI_STARS.get(star) ?? star}성`;

export const ziweiKo = {
  palaceBody: (palace: string) =>
    `${palaceKo(palace)}의 주성이 묘왕하여 **침착하고 너그러우며** 일을 조리 있게 합니다.`,
  starReading: (star: string, palace: string) =>
    [
      `**{{${star}坐${palace}}}**`,
      `특질: ${withParticle(starKo(star), "이", "가")} ${palaceKo(palace)}에 들어 도량이 넓고, 자기만의 속도와 분별로 움직이며, 일이 생기면 먼저 살핀 뒤에 나섭니다.`,
      `강점: 길성의 도움을 받으면 ${starKo(star)}의 장점이 더 잘 드러나 귀인의 이끌어 줌을 자주 얻고, 일과 인간관계가 모두 순조로운 편입니다.`,
      "주의: 살성이 충하여 비출 때는 걸음을 늦추고, 매사를 남과 상의하며, 독단으로 좋은 기회를 놓치지 않도록 하세요.",
    ].join("\n"),
  career: "관리와 기획 분야의 일이 잘 맞습니다.\n\n<b>안정 속에 나아가는 것</b>이 가장 좋습니다.",
  palaceTraits: (palace: string) => `${withParticle(palaceKo(palace), "은", "는")} 타고난 자질을 나타냅니다.`,
};

// --- good days -----------------------------------------------------------------------------------

const termKo = (term: string) => ALMANAC_TERMS.get(term) ?? term;

export const goodDayKo = {
  matched: (suitable: string) => ({
    title: "일진 상합",
    content: `이날의 지지가 명주와 합하여 ${termKo(suitable)}에 이롭습니다.`,
  }),
  none: { title: "길일 없음", content: "고른 기간에 알맞은 날이 없습니다. 기간을 조정해 주세요." },
  dutyGod: (god: string, officer: string, suitable: string) => ({
    title: "길신이 맡은 날",
    content: `이날은 ${withParticle(termKo(god), "이", "가")} 맡은 ${termKo(officer)}일로, ${termKo(suitable)}에 좋습니다.`,
  }),
  persons: (names: string, dayGanzhi: string) => ({
    title: "명주와 상합",
    content: `${names} 님의 사주는 이날의 ${ganzhiKo(dayGanzhi)}일과 충도 파도 없습니다.`,
  }),
};

// --- advanced compatibility ----------------------------------------------------------------------

const SECTIONS_KO: Readonly<Record<string, string>> = {
  五行能量互补分析: "오행 에너지 보완 분석",
  十神及喜用神分析: "십신 및 희용신 분석",
  大运流年合盘分析: "대운·유년 궁합 분석",
  性格及缘分分析: "성격 및 인연 분석",
  潜在问题应对策略: "잠재 문제 대응 전략",
};

export const hepanKo = {
  overall: (demands: string, names: string, many: boolean) =>
    `「${fromTable(hepanTexts, demands)}」의 관점에서 보면, ${names} ${many ? "여러분" : "두 분"}의 명국은 전체적으로 잘 맞아 서로에게 도움이 됩니다.`,
  section: (title: string, names: string, generating: boolean) =>
    `${SECTIONS_KO[title] ?? title}: ${names} 사이에는 ${
      generating
        ? "서로 생하는 부분이 많으니 서로 힘이 되어 주세요"
        : "가끔 부딪치는 부분이 있으니 자주 대화하고 다툼을 줄이세요"
    }.`,
};
