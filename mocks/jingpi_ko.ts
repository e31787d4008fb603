/*
 * Supplies the Korean wording of the detailed reading as a set of small functions that take values
 * already decided elsewhere, such as an element, a pillar or a yes or no. Fixed terms come from
 * lookup tables, and the endings that depend on a word's last sound go through withParticle.
 */
import type { JingpiWords } from "./bazi_jingpi";
import { ganzhiKo, withParticle } from "./korean";

// The detailed Bazi reading's sentences as a server writes them for a Korean reader, from the same
// values as the Chinese ones.

const TRADES_KO: Readonly<Record<string, string>> = {
  木: "교육, 문화·출판, 조경, 의약",
  火: "인터넷, 미디어, 요식업, 에너지",
  土: "부동산, 건축, 농업, 창고업",
  金: "금융, 기계, 법률, 자동차",
  水: "물류, 무역, 여행, 수산업",
};
/**
 * One short word an element, where the table above lists several trades.
 */
const TRADE_LABELS_KO: Readonly<Record<string, string>> = {
  木: "교육",
  火: "기술",
  土: "부동산",
  金: "금융",
  水: "무역",
};
// the element with its character, so 화로 and 수로 do not read as 火爐 and 水路
const WARM = "화(火)로 따뜻하게 함";
const COOL = "수(水)로 식힘";
/**
 * Keyed by branch: 亥, 子 and 丑 call for warming, 巳, 午 and 未 for cooling. The other six are missing
 * on purpose and get the balanced wording in tiaohou.
 */
const TIAOHOU_KO: Readonly<Record<string, string>> = { 亥: WARM, 子: WARM, 丑: WARM, 巳: COOL, 午: COOL, 未: COOL };
const PATTERNS_KO: Readonly<Record<string, string>> = {
  建禄格: "건록격",
  羊刃格: "양인격",
  食神格: "식신격",
  伤官格: "상관격",
  偏财格: "편재격",
  正财格: "정재격",
  七杀格: "칠살격",
  正官格: "정관격",
  偏印格: "편인격",
  正印格: "정인격",
};
const ELEMENTS: Readonly<Record<string, string>> = { 金: "금", 木: "목", 水: "수", 火: "화", 土: "토" };
const elementKo = (e: string) => ELEMENTS[e] ?? e;

export const jingpiKo: JingpiWords = {
  tiaohou: (b) => TIAOHOU_KO[b] ?? "한난이 알맞음",
  // Has no fallback, so es should hold only the five elements; join would write anything else as
  // an empty item.
  trades: (es) => es.map((e) => TRADES_KO[e]).join(", "),
  tradeLabel: (e) => TRADE_LABELS_KO[e] ?? e,
  // 辛 with 金 becomes 신금, followed by 은. The text ends in a space, so another sentence can be
  // joined on.
  love: (gan, e, strong) =>
    `일간 ${withParticle(ganzhiKo(gan) + elementKo(e), "은", "는")} ${
      strong
        ? "신강하여 독립적이며, 연애에서도 자기 주관이 뚜렷합니다"
        : "신약하여 마음이 섬세하며, 연애에서는 곁에 함께 있어 주는 것을 중시합니다"
    }. `,
  partner: (g) =>
    g === 1
      ? "성품이 온화하고 너그러운 배우자가 잘 맞습니다."
      : "듬직하고 믿음직하며 책임감 있는 배우자가 잘 맞습니다.",
  wealth: (cai, good) =>
    `재성은 ${elementKo(cai)}입니다. ${
      good
        ? "재성이 희용신이라 정재가 안정적이니 오래 꾸준히 모으는 것이 좋습니다"
        : "재성이 기신이라 수입에 맞게 지출하며(버는 만큼만 쓰고) 안정적으로 관리하는 것이 좋습니다"
    }.`,
  // Every Korean name in the table ends in 격, so 으로 always fits them. An unlisted pattern is shown
  // as it came.
  career: (pattern, strong) =>
    `명주는 ${PATTERNS_KO[pattern] ?? pattern}으로, ${
      strong ? "능력이 뛰어나 개척과 관리에 잘 맞습니다" : "협업에 능하여 전문 기술직과 안정된 자리에 잘 맞습니다"
    }.`,
  // good chooses between pressing ahead and holding back; the pillar is only read out in Korean.
  decade: (gz, good) =>
    `${ganzhiKo(gz)} 대운은 ${
      good
        ? "희용신을 살려 주니 기회를 잡아 적극적으로 나아가세요"
        : "기신이 힘을 얻으니 지키는 데 힘쓰고 무리한 전진은 피하세요"
    }.`,
  thisYear: (gz, good) => `${ganzhiKo(gz)}년은 운세가 ${good ? "오르니" : "평온하니"} 차근차근 나아가세요.`,
  bestYear: (gz) => `${ganzhiKo(gz)}년은 희용신이 힘을 얻어 일과 재물운이 모두 좋습니다.`,
  worstYear: (gz) => `${ganzhiKo(gz)}년은 기신이 힘을 쓰니 매사에 신중하세요.`,
};
