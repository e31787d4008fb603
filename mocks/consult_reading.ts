/*
 * Turns a question, its topic and the persons' charts into one sentence of advice. The first
 * person with a full chart is boiled down, together with the date, to a small set of facts; the
 * question is sorted into a kind; and the Chinese or Korean table entry for that kind words the
 * sentence. Nothing is kept between calls, and the date is a parameter, so equal input gives equal
 * text. The two tables repeat the same case splits, so a change of rule in one belongs in the
 * other as well.
 */
import { getRelation } from "../src/calendar";
import { branchRelation, elementOf } from "./hepan_reading";
import { ganzhiKo, stemBranchKo, TEN_GODS_KO, withParticle } from "./korean";
import { monthsOfYear } from "./report";
import { yearGanzhi } from "./sample_pillars";

// What a consultation answer says, composed from the question asked and the persons' charts: when
// a partner comes is answered with the month of the chart's 桃花, whether to invest with how this
// year's pillar meets the chart's wealth element, a change of job with this year's clash, and so on.
// Chinese and Korean are written from the same facts.

export interface ChartPerson {
  /**
   * Also tells the persons apart when two charts are compared, so two people of the same name
   * count as one there.
   */
  readonly name: string;
  /** The four pillars' stems and branches, year first; empty when the birth time cannot be cast. */
  readonly stems: readonly string[];
  readonly branches: readonly string[];
}

/**
 * Both wording tables are records over this type, so a new kind does not compile until it has a
 * Chinese and a Korean entry.
 */
export type QuestionKind =
  "loveWhen" | "love" | "careerChange" | "career" | "invest" | "wealth" | "health" | "year" | "match" | "chart";

// The question decides; the consultation's topic answers a question that names none of these.
const KINDS: readonly (readonly [QuestionKind, RegExp])[] = [
  [
    "loveWhen",
    /(正缘|桃花|对象|另一半|脱单|结婚|姻缘|伴侣|正緣|對象|脫單|結婚|姻緣|伴侶).*(什么时候|何时|哪年|几时|什麼時候|何時|幾時)|(什么时候|何时|什麼時候|何時).*(正缘|桃花|对象|脱单|结婚|正緣|對象|脫單|結婚)|인연.*언제|언제.*(인연|결혼|연애)/u,
  ],
  ["invest", /投资|理财|股票|基金|投資|理財|투자|재테크/u],
  ["careerChange", /换工作|跳槽|辞职|換工作|辭職|이직|퇴사/u],
  ["match", /我们|我們|合得来|合得來|우리|궁합/u],
  ["love", /感情|恋爱|伴侣|桃花|正缘|婚|戀愛|伴侶|正緣|애정|연애|인연|배우자|결혼/u],
  ["career", /事业|工作|行业|晋升|升职|事業|行業|晉升|升職|직업|업종|승진|직장/u],
  ["wealth", /财|钱|收入|財|錢|재물|돈|수입/u],
  ["health", /健康|身体|病|身體|건강/u],
  ["year", /今年|流年|月份|올해|세운/u],
  ["chart", /八字|五行|사주|오행/u],
];

/**
 * Topics not listed, such as 聊天, fall through to "chart".
 */
const TOPIC_KINDS: Readonly<Record<string, QuestionKind>> = {
  感情: "love",
  事业: "career",
  财运: "wealth",
  大运: "year",
  流年: "year",
  合盘: "match",
};

/**
 * The first matching pattern wins, so narrow kinds must stay ahead of broad ones. "今年适合换工作吗？" fits
 * careerChange, career and year, and is taken as careerChange; "我适合投资理财吗？" would be wealth through
 * its 财 if invest did not come first.
 */
export function questionKind(query: string, topic: string): QuestionKind {
  return KINDS.find(([, re]) => re.test(query))?.[0] ?? TOPIC_KINDS[topic] ?? "chart";
}

/**
 * The order carries meaning: each element feeds the next one round the ring and controls the one
 * after that. It also settles ties for the weakest element.
 */
const ELEMENTS = ["木", "火", "土", "金", "水"];
const ELEMENTS_KO: Readonly<Record<string, string>> = { 木: "목", 火: "화", 土: "토", 金: "금", 水: "수" };
/**
 * Two steps on round the ring: 金 is at 3, (3 + 2) % 5 = 0, so it controls 木. The element a day
 * stem controls is its wealth.
 */
const controls = (e: string) => ELEMENTS[(ELEMENTS.indexOf(e) + 2) % 5]!;
// 桃花 (咸池) of a day branch by its triad
const PEACH: readonly (readonly [string, string])[] = [
  ["申子辰", "酉"],
  ["寅午戌", "卯"],
  ["巳酉丑", "午"],
  ["亥卯未", "子"],
];
/**
 * 亥 is in the triad 亥卯未 and gives 子. The four triads cover the twelve branches, so the fallback
 * serves just input that is no branch.
 */
const peachOf = (branch: string) => PEACH.find(([t]) => t.includes(branch))?.[1] ?? "酉";
/**
 * Starts at 寅, the first month of the solar-term year. A position here is used as an index into
 * the year's month list, so both must keep the same order; 子 is at 10.
 */
const MONTH_BRANCHES = "寅卯辰巳午未申酉戌亥子丑";
/**
 * The Chinese wording comes first and the Korean second; the tables below pick them by index 0 and
 * 1.
 */
const TRADES = {
  木: ["教育、文化与出版", "교육, 문화·출판"],
  火: ["互联网、传媒与餐饮", "인터넷, 미디어, 요식업"],
  土: ["地产、建筑与农业", "부동산, 건축, 농업"],
  金: ["金融、法律与机械", "금융, 법률, 기계"],
  水: ["物流、贸易与旅游", "물류, 무역, 여행"],
} as const;
const ORGANS = {
  木: ["肝胆与筋骨", "간과 쓸개, 근육과 뼈"],
  火: ["心脏与血液循环", "심장과 혈액 순환"],
  土: ["脾胃与消化", "비위와 소화"],
  金: ["肺与呼吸系统", "폐와 호흡기"],
  水: ["肾与泌尿系统", "신장과 비뇨기"],
} as const;

/** The facts an answer is composed from, for the first person with a chart. */
interface Facts {
  readonly name: string;
  readonly dayStem: string;
  readonly dayElement: string;
  readonly dayBranch: string;
  /**
   * The element found least often among the chart's eight characters; it may be missing
   * altogether.
   */
  readonly weakest: string;
  /**
   * This year's pillar as two characters, so index 0 is the stem and index 1 the branch.
   */
  readonly year: string;
  /**
   * The 桃花 month, with its first and last day already worded in both languages. The year is the
   * one in which the month begins, which can be later than the current year.
   */
  readonly peach: {
    branch: string;
    pillar: string;
    from: string;
    to: string;
    fromKo: string;
    toKo: string;
    year: number;
  };
}

/**
 * Needs four stems and four branches, since it reads the day pillar at index 2 unchecked;
 * answerLine makes sure of that before calling.
 */
function factsOf(person: ChartPerson, today: Date): Facts {
  const dayStem = person.stems[2]!;
  const dayBranch = person.branches[2]!;
  // Starting from zero lets an element that does not occur be found as the weakest.
  const counts = new Map(ELEMENTS.map((e) => [e, 0]));
  for (const ch of [...person.stems, ...person.branches])
    counts.set(elementOf(ch), (counts.get(elementOf(ch)) ?? 0) + 1);
  // The sort is stable, so a tie goes to the element listed first. 庚壬辛甲 with 午午亥午 counts 木 1, 火 3,
  // 土 0, 金 2, 水 2, and the weakest is 土.
  const weakest = [...ELEMENTS].sort((a, b) => counts.get(a)! - counts.get(b)!)[0]!;
  const peach = peachOf(dayBranch);
  const index = MONTH_BRANCHES.indexOf(peach);
  // this year's 桃花 month, or next year's once it has passed
  let y = today.getFullYear();
  let month = monthsOfYear(y)[index]!;
  // The month's dates count months from 1 and Date from 0, hence the minus one. The time 23:59
  // keeps the last day inside the month.
  const end = (m: typeof month) => new Date(m.to.getYear(), m.to.getMonth() - 1, m.to.getDay(), 23, 59);
  // For a day branch 寅 the 桃花 month is 卯, roughly March; asked in May 2026, the answer names that
  // month of 2027.
  if (end(month) < today) month = monthsOfYear(++y)[index]!;
  // the last day with its year when the month runs into the next one
  const endYear = month.to.getYear() === month.from.getYear() ? "" : String(month.to.getYear());
  // Without a year just month and day are written. A month from 7 December 2026 to 4 January 2027
  // reads 12月7日 and 2027年1月4日.
  const zh = (s: typeof month.from, y = "") => `${y && `${y}年`}${s.getMonth()}月${s.getDay()}日`;
  const ko = (s: typeof month.from, y = "") => `${y && `${y}년 `}${s.getMonth()}월 ${s.getDay()}일`;
  return {
    name: person.name,
    dayStem,
    dayElement: elementOf(dayStem),
    dayBranch,
    weakest,
    year: yearGanzhi(today.getFullYear()),
    peach: {
      branch: peach,
      pillar: month.pillar,
      from: zh(month.from),
      to: zh(month.to, endYear),
      fromKo: ko(month.from),
      toKo: ko(month.to, endYear),
      year: month.from.getYear(),
    },
  };
}

const clashes = (a: string, b: string) => branchRelation(a, b) === "相冲";
const combines = (a: string, b: string) => branchRelation(a, b) === "相合";

const ZH: Readonly<Record<QuestionKind, (f: Facts, persons: readonly ChartPerson[]) => string>> = {
  loveWhen: (f) =>
    `您的桃花星在${f.peach.branch}，${f.peach.year}年${f.peach.pillar}月（阳历${f.peach.from}–${f.peach.to}）桃花最旺，是遇到正缘的最好时机；在此之前多参加朋友聚会、扩大社交圈，缘分来时才接得住。`,
  // The year's branch is held against the day branch, the seat of the spouse: first for a clash,
  // then for a combination. 午 against 亥 is neither and gets the calm wording.
  love: (f) =>
    clashes(f.year[1]!, f.dayBranch)
      ? `今年${f.year}流年冲您的夫妻宫（日支${f.dayBranch}），感情容易起波动，有伴侣者多体谅、少争执，单身者不宜仓促定下关系。`
      : combines(f.year[1]!, f.dayBranch)
        ? `今年${f.year}流年与您的夫妻宫（日支${f.dayBranch}）相合，感情升温，有伴侣者可谈婚论嫁，单身者易遇心仪之人。`
        : `今年${f.year}流年与您的夫妻宫（日支${f.dayBranch}）无冲无合，感情平稳，用心经营便能细水长流。`,
  careerChange: (f) =>
    clashes(f.year[1]!, f.dayBranch)
      ? `今年${f.year}流年冲日支${f.dayBranch}，变动之象明显，适合换工作，但宜先找好下家再辞职。`
      : `今年${f.year}流年不冲日支${f.dayBranch}，没有明显的变动之象，宜在现在的职位上积累经验，等更好的时机再动。`,
  career: (f) =>
    `您的日主为${f.dayStem}${f.dayElement}，适合${TRADES[f.dayElement as keyof typeof TRADES][0]}等行业；工作上发挥所长、稳扎稳打，多得长辈与贵人提携。`,
  // Either character of the year pillar may bring the wealth element. A 辛 day (金) has 木 as wealth
  // and 丙午 is 火 twice, so it does not show; for a 水 day, whose wealth is 火, the same year does.
  invest: (f) => {
    const wealth = controls(f.dayElement);
    const shown = [...f.year].some((ch) => elementOf(ch) === wealth);
    return shown
      ? `您的财星为${wealth}，今年${f.year}流年见${wealth}，财星得力，可以小额、分散地投资，但不宜借钱投资或追涨。`
      : `您的财星为${wealth}，今年${f.year}流年不见${wealth}，财星不显，不宜做大额投资，以储蓄与稳健理财为主。`;
  },
  wealth: (f) =>
    `您的日主${f.dayStem}${f.dayElement}以${controls(f.dayElement)}为财，正财稳定、偏财宜守；今年量入为出，把收入的一部分固定存下，财富会慢慢累积。`,
  health: (f) =>
    `您命中${f.weakest}最弱，宜多留意${ORGANS[f.weakest as keyof typeof ORGANS][0]}；作息规律、饮食清淡，换季时注意保暖。`,
  year: (f) =>
    `今年${f.year}，天干${f.year[0]}为您的${getRelation(f.dayStem, f.year[0]!)}，地支${f.year[1]}${clashes(f.year[1]!, f.dayBranch) ? `冲日支${f.dayBranch}，多变动，大事宜稳` : `与日支${f.dayBranch}不冲，运势平稳，可按计划推进`}。`,
  match: (f, persons) => {
    // The partner is the first person with another name and a full chart. If there is none, the
    // answer describes a fitting partner by the weakest element instead.
    const other = persons.find((p) => p.name !== f.name && p.branches.length === 4);
    if (!other) return `${f.name}日主${f.dayStem}${f.dayElement}，宜找五行能补足${f.weakest}的人相伴。`;
    const r = branchRelation(f.dayBranch, other.branches[2]!);
    // The relation 相同 can also come back for two different branches; they are then described as
    // sharing an element, not as being the same.
    const shown = r === "相同" && f.dayBranch !== other.branches[2] ? `同属${elementOf(f.dayBranch)}` : r;
    // Relations not named here, such as 相克 or 相刑, end in the last wording, about friction.
    return `${f.name}日支${f.dayBranch}与${other.name}日支${other.branches[2]}${shown}，${r === "相合" ? "性情互补，相处融洽" : r === "相冲" ? "性格差异大，需多包容" : r === "相生" || r === "相同" ? "相处平和，细水长流" : "遇事容易起摩擦，宜彼此退让一步"}。`;
  },
  chart: (f) =>
    `您的日主为${f.dayStem}${f.dayElement}，命中${f.weakest}最弱，宜在生活中多接触属${f.weakest}的颜色、方位与事物来调和。`,
};

const el = (e: string) => ELEMENTS_KO[e] ?? e;
const master = (f: Facts) => `${ganzhiKo(f.dayStem)}${el(f.dayElement)}`;

/**
 * Particles depend on the word before them: withParticle takes the form after a consonant first,
 * then the one after a vowel, as in 목이. Names built from variables need it, while fixed words
 * carry their particle in the text.
 */
const KO: Readonly<Record<QuestionKind, (f: Facts, persons: readonly ChartPerson[]) => string>> = {
  loveWhen: (f) =>
    `도화가 ${stemBranchKo(f.peach.branch)}에 있어 ${f.peach.year}년 ${ganzhiKo(f.peach.pillar)}월(양력 ${f.peach.fromKo}~${f.peach.toKo})에 도화가 가장 왕성하니, 이때 인연을 만날 가능성이 가장 큽니다. 그 전에 지인 모임에 자주 나가 만남의 폭을 넓혀 두세요.`,
  love: (f) =>
    clashes(f.year[1]!, f.dayBranch)
      ? `올해 ${ganzhiKo(f.year)}년 세운이 배우자 자리(일지 ${stemBranchKo(f.dayBranch)})를 충하니 애정에 기복이 생기기 쉽습니다. 연인이 있다면 이해하고 다툼을 줄이며, 혼자라면 관계를 서둘러 정하지 마세요.`
      : combines(f.year[1]!, f.dayBranch)
        ? `올해 ${ganzhiKo(f.year)}년 세운이 배우자 자리(일지 ${stemBranchKo(f.dayBranch)})와 합하니 애정이 깊어집니다. 연인이 있다면 결혼을 이야기하기 좋고, 혼자라면 마음에 드는 사람을 만나기 쉽습니다.`
        : `올해 ${ganzhiKo(f.year)}년 세운은 배우자 자리(일지 ${stemBranchKo(f.dayBranch)})와 충도 합도 없어 애정이 평온하니, 정성껏 가꾸면 오래 이어집니다.`,
  careerChange: (f) =>
    clashes(f.year[1]!, f.dayBranch)
      ? `올해 ${ganzhiKo(f.year)}년 세운이 일지 ${withParticle(stemBranchKo(f.dayBranch), "을", "를")} 충하여 변동의 기운이 뚜렷하니 이직하기 좋습니다. 다만 옮길 곳을 먼저 정한 뒤에 그만두세요.`
      : `올해 ${ganzhiKo(f.year)}년 세운은 일지 ${withParticle(stemBranchKo(f.dayBranch), "을", "를")} 충하지 않아 뚜렷한 변동의 기운이 없으니, 지금 자리에서 경험을 쌓고 더 좋은 때를 기다리세요.`,
  career: (f) =>
    `일간이 ${master(f)}이니 ${TRADES[f.dayElement as keyof typeof TRADES][1]} 분야가 잘 맞습니다. 장점을 살려 착실히 나아가면 윗사람과 귀인의 도움을 많이 받습니다.`,
  invest: (f) => {
    const wealth = controls(f.dayElement);
    const shown = [...f.year].some((ch) => elementOf(ch) === wealth);
    return shown
      ? `재성은 ${el(wealth)}이고 올해 ${ganzhiKo(f.year)}년에 ${withParticle(el(wealth), "이", "가")} 드러나 재성이 힘을 얻으니, 적은 금액을 나누어 투자해도 좋습니다. 다만 빚을 내거나 오르는 것을 쫓아 사지는 마세요.`
      : `재성은 ${el(wealth)}인데 올해 ${ganzhiKo(f.year)}년에는 ${withParticle(el(wealth), "이", "가")} 보이지 않아 재성이 약하니, 큰 투자보다 저축과 안정적인 관리에 힘쓰세요.`;
  },
  wealth: (f) =>
    `일간 ${withParticle(master(f), "은", "는")} ${withParticle(el(controls(f.dayElement)), "을", "를")} 재성으로 삼으니, 정재는 안정적이나 편재(투기성 재물)는 욕심내지 않는 것이 좋습니다. 올해는 수입에 맞게 지출하고(버는 만큼만 쓰고) 수입의 일부를 꼬박꼬박 모으면 재물이 차츰 쌓입니다.`,
  health: (f) =>
    `명국에서 ${withParticle(el(f.weakest), "이", "가")} 가장 약하니 ${ORGANS[f.weakest as keyof typeof ORGANS][1]} 건강에 유의하세요. 생활 리듬을 지키고 담백하게 먹으며, 환절기에는 몸을 따뜻하게 하세요.`,
  // The stem's relation to the day stem comes as a Chinese name and is looked up in Korean; a name
  // missing from that table leaves the place empty.
  year: (f) =>
    `올해 ${ganzhiKo(f.year)}년은 천간 ${withParticle(stemBranchKo(f.year[0]!), "은", "는")} ${TEN_GODS_KO[getRelation(f.dayStem, f.year[0]!)] ?? ""}이고, 지지 ${withParticle(stemBranchKo(f.year[1]!), "이", "가")} ${clashes(f.year[1]!, f.dayBranch) ? `일지 ${withParticle(stemBranchKo(f.dayBranch), "을", "를")} 충하니 변동이 많아 큰일은 신중하게 하세요` : `일지 ${withParticle(stemBranchKo(f.dayBranch), "과", "와")} 충하지 않으니 운이 평온하여 계획대로 나아가면 됩니다`}.`,
  match: (f, persons) => {
    const other = persons.find((p) => p.name !== f.name && p.branches.length === 4);
    if (!other)
      return `${f.name} 님의 일간은 ${master(f)}이니, ${withParticle(el(f.weakest), "을", "를")} 채워 줄 사람과 잘 맞습니다.`;
    const r = branchRelation(f.dayBranch, other.branches[2]!);
    // 相克 and 相刑 are named in Korean, and whatever relation is left is worded as 해.
    return `${f.name} 님의 일지 ${withParticle(stemBranchKo(f.dayBranch), "과", "와")} ${other.name} 님의 일지 ${withParticle(stemBranchKo(other.branches[2]!), "은", "는")} ${r === "相合" ? "합하여 성격이 서로 보완되고 사이가 원만합니다" : r === "相冲" ? "충하여 성격 차이가 크니 많이 이해해 주세요" : r === "相生" || r === "相同" ? "무난하게 어울려 잔잔하게 오래갑니다" : `${r === "相克" ? "상극" : r === "相刑" ? "형" : "해"}하여 부딪치기 쉬우니 서로 한발 물러서 주세요`}.`;
  },
  chart: (f) =>
    `일간은 ${master(f)}이고 명국에서 ${withParticle(el(f.weakest), "이", "가")} 가장 약하니, 생활 속에서 ${el(f.weakest)}에 속하는 색과 방위, 물건을 가까이하여 균형을 맞추세요.`,
};

/** The line of an answer that answers the question, or none when no person has a chart. */
export function answerLine(
  query: string,
  topic: string,
  persons: readonly ChartPerson[],
  korean: boolean,
  today = new Date(),
): string | null {
  // A person whose birth time could not be cast has empty lists and is passed over, so the facts
  // may come from the second person.
  const person = persons.find((p) => p.stems.length === 4 && p.branches.length === 4);
  // The caller puts a general sentence about the topic in place of null.
  if (!person) return null;
  // The full list goes along with the facts because a match question has to look up the other
  // person.
  return (korean ? KO : ZH)[questionKind(query, topic)](factsOf(person, today), persons);
}
