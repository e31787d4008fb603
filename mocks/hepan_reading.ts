/*
 * Turns eight-character strings into element weights, relation words and finished sentences. The
 * relation functions work on single characters and serve both the tables of a normal compatibility
 * and the sections here. For a section, each person is first reduced to a few facts, and then the
 * Chinese or Korean table writes the text from those facts, person by person or pair by pair.
 * Nothing is stored: apart from the default year, which comes from the clock, the text depends
 * only on the arguments.
 */
import { WuxingColors } from "../src/core/theme/app_theme";
import { ganzhiKo, stemBranchKo, withParticle } from "./korean";
import { yearGanzhi } from "./sample_pillars";

// The relations a compatibility is read from, and the advanced reading's sections, each composed
// from what its heading names in the persons' eight characters: their five elements, their day
// masters, this year's pillar against their day branches, their day branches, and the strategy for
// the frictions found. The Chinese and the Korean are written from the same facts.

export const ELEMENTS = ["木", "火", "土", "金", "水"];
/**
 * The order carries meaning: stems five places apart combine, such as 甲 at 0 and 己 at 5.
 */
const STEMS = "甲乙丙丁戊己庚辛壬癸";
/**
 * Branches six places apart clash, such as 子 at 0 and 午 at 6.
 */
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";

export const elementOf = (ch: string) => WuxingColors.getWuxingByGanOrZhi(ch);

/** Weights of the five elements in eight characters, 12.5 a character. */
export function energyOf(bazi: string): Record<string, number> {
  // Every element starts at 0, so that an absent one can be found later by its zero weight.
  const counts = Object.fromEntries(ELEMENTS.map((e) => [e, 0]));
  // 庚午壬午辛亥甲午 gives 火 37.5, 金 25, 水 25, 木 12.5 and 土 0. Eight recognised characters add up to 100;
  // a character without an element is skipped.
  for (const ch of bazi) {
    const e = elementOf(ch) || undefined;
    if (e) counts[e]! += 12.5;
  }
  return counts;
}

/** How the element of `a` stands to that of `b`, in the words of the tables. */
export function elementRelation(a: string, b: string): string {
  const [i, j] = [ELEMENTS.indexOf(a), ELEMENTS.indexOf(b)];
  // Something that is not one of the five elements gives an empty relation, not an error.
  if (i < 0 || j < 0) return "";
  if (i === j) return "相同";
  // ELEMENTS is in generating order and wraps round, so neighbours generate one another: 水 at 4
  // leads to 木 at 0. Any other two different elements are two steps apart and control. The word
  // does not tell which side acts.
  return (i + 1) % 5 === j || (j + 1) % 5 === i ? "相生" : "相克";
}

export function stemRelation(a: string, b: string): string {
  const [i, j] = [STEMS.indexOf(a), STEMS.indexOf(b)];
  // Must come before the elements are compared: 甲 and 己 are wood and earth, which would otherwise
  // read as 相克.
  if (i >= 0 && j >= 0 && Math.abs(i - j) === 5) return "相合";
  return elementRelation(elementOf(a), elementOf(b));
}

/**
 * Each pair is written in one order only; branchRelation looks it up both ways round.
 */
const SIX_HARMONIES = ["子丑", "寅亥", "卯戌", "辰酉", "巳申", "午未"];
const PUNISHMENTS = ["子卯", "寅巳", "巳申", "丑戌", "戌未"];
const HARMS = ["子未", "丑午", "寅巳", "卯辰", "申亥", "酉戌"];

/**
 * The first match wins, and the order matters where the lists overlap: 巳申 is both a harmony and a
 * punishment and reads 相合, 寅巳 is both a punishment and a harm and reads 相刑.
 */
export function branchRelation(a: string, b: string): string {
  const pair = (list: string[]) => list.some((p) => p === a + b || p === b + a);
  const [i, j] = [BRANCHES.indexOf(a), BRANCHES.indexOf(b)];
  // Tested ahead of the elements, because 丑 and 未 are both earth and would otherwise come out as
  // 相同.
  if (i >= 0 && j >= 0 && Math.abs(i - j) === 6) return "相冲";
  if (pair(SIX_HARMONIES)) return "相合";
  if (pair(PUNISHMENTS)) return "相刑";
  if (pair(HARMS)) return "相害";
  // Here 相同 means the same element, not the same branch: 亥 and 子 are both water.
  return elementRelation(elementOf(a), elementOf(b));
}

/**
 * Sorts a copy, since sort works in place and ELEMENTS must keep its cycle order. Ties stay in
 * that order, because the sort is stable.
 */
const sortedElements = (counts: Record<string, number>) => [...ELEMENTS].sort((x, y) => counts[y]! - counts[x]!);

/** 最强金, 最弱火, 缺木水 or 俱全: the words of the five-element table. */
export function elementWords(counts: Record<string, number>): [string, string, string] {
  const sorted = sortedElements(counts);
  const missing = ELEMENTS.filter((e) => counts[e] === 0);
  // The weakest is sought among the elements that occur, as absent ones have a phrase of their
  // own. With 火 37.5, 金 25, 水 25, 木 12.5 and 土 0 the words are 最强火, 最弱木 and 缺土.
  const present = sorted.filter((e) => counts[e]! > 0);
  return [
    `最强${sorted[0]}`,
    `最弱${present[present.length - 1] ?? sorted[4]}`,
    missing.length ? `缺${missing.join("")}` : "俱全",
  ];
}

// --- the advanced reading -------------------------------------------------------------------------

export interface ReadingPerson {
  readonly name: string;
  readonly bazi: string;
  /** The decade of luck the person walks this year, "甲申"; none before the luck starts or unknown. */
  readonly decade?: string | null;
}

interface Facts {
  readonly name: string;
  readonly decade: string | null;
  readonly strongest: string;
  /**
   * May be an element the person lacks altogether, unlike the weakest in elementWords: for the
   * weights above it is 土, not 木.
   */
  readonly weakest: string;
  readonly dayStem: string;
  readonly dayBranch: string;
}

const factsOf = (p: ReadingPerson): Facts => {
  const counts = energyOf(p.bazi);
  // 乙亥戊子庚寅丙子 has 水 37.5, 木 25 and 12.5 each of 火, 土 and 金. The tie keeps the cycle order, so 金
  // comes last and counts as the weakest.
  const sorted = sortedElements(counts);
  return {
    name: p.name,
    decade: p.decade ?? null,
    strongest: sorted[0]!,
    weakest: sorted[4]!,
    dayStem: p.bazi[4]!,
    dayBranch: p.bazi[5]!,
  };
};

/**
 * Each pair appears once, with the earlier person first: three persons give ab, ac and bc. Fewer
 * than two give no pairs.
 */
const pairsOf = <T>(list: readonly T[]): [T, T][] =>
  list.flatMap((a, i) => list.slice(i + 1).map((b) => [a, b] as [T, T]));

/** A pair's day stems: which generates or controls which, or 合, or 同. */
type StemBond = "combine" | "same" | "aGenerates" | "bGenerates" | "aControls" | "bControls";
/**
 * Unlike stemRelation, this keeps the direction, because the sentences say who gives and who
 * should yield.
 */
function stemBond(a: string, b: string): StemBond {
  // Combining stems also control each other by element, so they have to be caught first.
  if (stemRelation(a, b) === "相合") return "combine";
  const [i, j] = [ELEMENTS.indexOf(elementOf(a)), ELEMENTS.indexOf(elementOf(b))];
  if (i === j) return "same";
  if ((i + 1) % 5 === j) return "aGenerates";
  if ((j + 1) % 5 === i) return "bGenerates";
  // Controlling is two steps along the cycle: 木 at 0 controls 土 at 2. Sameness and both neighbours
  // are ruled out above, so if a does not control b, then b controls a.
  return (i + 2) % 5 === j ? "aControls" : "bControls";
}

type Friction = "clash" | "punish" | "harm" | null;
/**
 * Only clash, punishment and harm count. 相克 between day branches gives null, so the strategy
 * section does not name such a pair.
 */
const frictionOf = (a: Facts, b: Facts): Friction => {
  const r = branchRelation(a.dayBranch, b.dayBranch);
  return r === "相冲" ? "clash" : r === "相刑" ? "punish" : r === "相害" ? "harm" : null;
};

/**
 * The opposite branch, wrapping past the end: 亥 at 11 gives (11 + 6) % 12 = 5, which is 巳.
 */
const CLASH_OF = (branch: string) => BRANCHES[(BRANCHES.indexOf(branch) + 6) % 12]!;

export type SectionKey = "elements" | "gods" | "luck" | "character" | "strategy";

// --- Chinese -----

const ZH: Readonly<Record<SectionKey, (people: readonly Facts[], year: string) => string>> = {
  elements: (people) => {
    const each = people.map((p) => `${p.name}命中${p.strongest}最旺、${p.weakest}最弱`).join("；");
    // Looks both ways, so a pair can add two phrases, one or none. With 火 strongest and 土 weakest
    // against 水 strongest and 金 weakest, neither side fills the other, and the closing advice is
    // used instead.
    const fills = pairsOf(people).flatMap(([a, b]) => [
      ...(b.strongest === a.weakest ? [`${b.name}的${b.strongest}正好补足${a.name}所弱`] : []),
      ...(a.strongest === b.weakest ? [`${a.name}的${a.strongest}正好补足${b.name}所弱`] : []),
    ]);
    return `${each}。${fills.length ? `${fills.join("，")}，相处中能互相充实。` : "彼此所弱之行难由对方补足，宜借居处、饮食与作息调和。"}`;
  },
  gods: (people) =>
    pairsOf(people)
      .map(([a, b]) => {
        const head = `${a.name}日主${a.dayStem}${elementOf(a.dayStem)}，${b.name}日主${b.dayStem}${elementOf(b.dayStem)}`;
        // All six sentences are built and one is picked. The Record type makes the compiler ask
        // for a sentence whenever a bond is added.
        const said: Record<StemBond, string> = {
          combine: `${head}，日干相合，彼此吸引，默契天成。`,
          same: `${head}，同气相求，志趣相近，但遇事容易各执己见。`,
          aGenerates: `${head}，${a.name}生扶${b.name}，相处中多是${a.name}付出照顾，${b.name}宜多回应。`,
          bGenerates: `${head}，${b.name}生扶${a.name}，相处中多是${b.name}付出照顾，${a.name}宜多回应。`,
          aControls: `${head}，${a.name}克制${b.name}，${a.name}言行宜柔和，免得${b.name}感到压力。`,
          bControls: `${head}，${b.name}克制${a.name}，${b.name}言行宜柔和，免得${a.name}感到压力。`,
        };
        return said[stemBond(a.dayStem, b.dayStem)];
      })
      .join(""),
  luck: (people, year) => {
    // year is a stem and a branch, so year[1] is the branch. All the persons kept here share one
    // day branch, as a branch has a single opposite, and so the sentence can quote that of the
    // first.
    const shaken = people.filter((p) => CLASH_OF(p.dayBranch) === year[1]);
    // Persons whose luck has not started, or whose decade is unknown, are left out; if nobody
    // remains, the sentence opens with the year.
    const walking = people.filter((p) => p.decade);
    const decades = walking.length ? `${walking.map((p) => `${p.name}正行${p.decade}大运`).join("，")}；` : "";
    return (
      decades +
      (shaken.length
        ? `${year}流年地支${year[1]}冲${shaken.map((p) => p.name).join("、")}的日支${shaken[0]!.dayBranch}，今年家庭与感情多变动，重大决定宜共同商量、放慢节奏。`
        : `${year}流年地支${year[1]}与各人日支无冲，今年宜共同规划、一起推进大事。`)
    );
  },
  character: (people) =>
    pairsOf(people)
      .map(([a, b]) => {
        const r = branchRelation(a.dayBranch, b.dayBranch);
        const pair = `${a.name}日支${a.dayBranch}与${b.name}日支${b.dayBranch}`;
        if (r === "相合") return `${pair}相合，性情互补，相处融洽，缘分较深。`;
        if (r === "相冲") return `${pair}相冲，性格差异明显，一动一静，需多包容对方的节奏。`;
        if (r === "相刑" || r === "相害") return `${pair}${r}，小事上容易起摩擦，宜把期待说在前面。`;
        if (r === "相克") return `${pair}相克，性情相左，遇事容易起争执，宜彼此退让一步。`;
        // Equal branches and merely equal elements both arrive as 相同, so the branches are compared
        // to choose the wording: 亥 with 亥 here, 亥 with 子 on the next line.
        if (r === "相同" && a.dayBranch === b.dayBranch) return `${pair}相同，性情相近，缘分细水长流。`;
        if (r === "相同") return `${pair}五行相同，性情相近，缘分细水长流。`;
        return `${pair}${r}，性格平和相容，缘分细水长流。`;
      })
      .join(""),
  strategy: (people) => {
    // The pairs with friction are gathered into one sentence, so the advice is given once however
    // many there are.
    const frictions = pairsOf(people).filter(([a, b]) => frictionOf(a, b) !== null);
    return frictions.length
      ? `${frictions.map(([a, b]) => `${a.name}与${b.name}`).join("、")}之间易有摩擦：意见不合时先冷静一天再谈，各留独处的空间；钱财上的事先说清楚、写下来。`
      : "命局之间没有明显冲刑，日常多表达感谢；遇到分歧时约定先听完对方再回应，钱财上的事先说清楚、写下来。";
  },
};

// --- Korean -----

const ELEMENTS_KO: Readonly<Record<string, string>> = { 木: "목", 火: "화", 土: "토", 金: "금", 水: "수" };
const el = (e: string) => ELEMENTS_KO[e] ?? e;
/**
 * Reads the stem and its element as one word: 辛 becomes 신금.
 */
const master = (p: Facts) => `${ganzhiKo(p.dayStem)}${el(elementOf(p.dayStem))}`;
/**
 * 님 ends in a consonant, so the sentences can write 은, 이, 을 and 과 straight after it. Words whose
 * ending varies go through withParticle.
 */
const nim = (p: Facts) => `${p.name} 님`;

/**
 * Has the same cases as the Chinese table, so a change to a condition in one belongs in the other
 * too.
 */
const KO: Readonly<Record<SectionKey, (people: readonly Facts[], year: string) => string>> = {
  elements: (people) => {
    // The particle follows the last sound: 화 takes 가, 목 takes 이.
    const each = people.map(
      (p) =>
        `${nim(p)}은 ${withParticle(el(p.strongest), "이", "가")} 가장 강하고 ${withParticle(el(p.weakest), "이", "가")} 가장 약합니다`,
    );
    const fills = pairsOf(people).flatMap(([a, b]) => [
      ...(b.strongest === a.weakest
        ? [`${nim(b)}의 ${withParticle(el(b.strongest), "이", "가")} ${nim(a)}의 약한 기운을 채워 줍니다`]
        : []),
      ...(a.strongest === b.weakest
        ? [`${nim(a)}의 ${withParticle(el(a.strongest), "이", "가")} ${nim(b)}의 약한 기운을 채워 줍니다`]
        : []),
    ]);
    return `${each.join(". ")}. ${fills.length ? `${fills.join(". ")}. 함께 지내며 서로를 채워 갈 수 있습니다.` : "서로의 약한 기운을 상대가 채워 주기는 어려우니, 사는 곳과 식사, 생활 리듬으로 균형을 맞추세요."}`;
  },
  gods: (people) =>
    pairsOf(people)
      .map(([a, b]) => {
        const head = `${nim(a)}의 일간은 ${master(a)}, ${nim(b)}의 일간은 ${master(b)}입니다.`;
        const said: Record<StemBond, string> = {
          combine: `${head} 두 일간이 합하여 서로 끌리고 호흡이 잘 맞습니다.`,
          same: `${head} 같은 기운이라 뜻이 잘 통하지만, 일이 생기면 각자 고집하기 쉽습니다.`,
          aGenerates: `${head} ${nim(a)}이 ${nim(b)}을 생하니 주로 ${nim(a)}이 베풀고 챙기며, ${nim(b)}은 자주 화답해 주면 좋습니다.`,
          bGenerates: `${head} ${nim(b)}이 ${nim(a)}을 생하니 주로 ${nim(b)}이 베풀고 챙기며, ${nim(a)}은 자주 화답해 주면 좋습니다.`,
          aControls: `${head} ${nim(a)}이 ${nim(b)}을 극하니 ${nim(a)}은 말과 행동을 부드럽게 하여 상대가 부담을 느끼지 않게 하세요.`,
          bControls: `${head} ${nim(b)}이 ${nim(a)}을 극하니 ${nim(b)}은 말과 행동을 부드럽게 하여 상대가 부담을 느끼지 않게 하세요.`,
        };
        return said[stemBond(a.dayStem, b.dayStem)];
      })
      .join(" "),
  luck: (people, year) => {
    const shaken = people.filter((p) => CLASH_OF(p.dayBranch) === year[1]);
    const walking = people.filter((p) => p.decade);
    // The list ends with a particle, a verb and a space, so the year sentence can follow directly.
    const decades = walking.length
      ? `${walking.map((p) => `${nim(p)}은 ${ganzhiKo(p.decade!)} 대운`).join(", ")}을 지나고 있습니다. `
      : "";
    return (
      decades +
      (shaken.length
        ? `${ganzhiKo(year)}년 세운의 지지 ${withParticle(stemBranchKo(year[1]!), "이", "가")} ${shaken.map(nim).join(", ")}의 일지 ${withParticle(stemBranchKo(shaken[0]!.dayBranch), "을", "를")} 충하니, 올해는 가정과 애정에 변동이 많습니다. 큰 결정은 함께 의논하고 속도를 늦추세요.`
        : `${ganzhiKo(year)}년 세운의 지지 ${withParticle(stemBranchKo(year[1]!), "은", "는")} 누구의 일지와도 충하지 않으니, 올해는 함께 계획을 세워 큰일을 추진하기 좋습니다.`)
    );
  },
  character: (people) =>
    pairsOf(people)
      .map(([a, b]) => {
        const r = branchRelation(a.dayBranch, b.dayBranch);
        // The phrase ends in the second person's branch, which decides the particle added below:
        // 인목 gives 인목이.
        const pair = `${nim(a)}의 일지 ${withParticle(stemBranchKo(a.dayBranch), "과", "와")} ${nim(b)}의 일지 ${stemBranchKo(b.dayBranch)}`;
        if (r === "相合")
          return `${withParticle(pair, "이", "가")} 합하여 성격이 서로 보완되고 사이가 원만하며 인연이 깊습니다.`;
        if (r === "相冲")
          return `${withParticle(pair, "이", "가")} 충하여 성격 차이가 뚜렷하니, 상대의 속도를 너그럽게 받아 주세요.`;
        if (r === "相刑" || r === "相害")
          return `${withParticle(pair, "이", "가")} ${r === "相刑" ? "형" : "해"}하여 작은 일로 부딪치기 쉬우니, 바라는 것을 미리 말해 두세요.`;
        if (r === "相克") return `${withParticle(pair, "은", "는")} 상극하여 부딪치기 쉬우니, 서로 한발 물러서 주세요.`;
        // Names the shared branch once, where the common phrase would say it twice.
        if (r === "相同" && a.dayBranch === b.dayBranch)
          return `${nim(a)}과 ${nim(b)}은 일지가 ${stemBranchKo(a.dayBranch)}로 같아 성격이 비슷하고 인연이 잔잔하게 오래갑니다.`;
        if (r === "相同")
          return `${withParticle(pair, "은", "는")} 오행이 같아 성격이 비슷하고 인연이 잔잔하게 오래갑니다.`;
        // The last case takes 相生 and an empty relation, which gets the neutral wording.
        return `${withParticle(pair, "은", "는")} ${r === "相生" ? "상생하여" : "무난하게 어울려"} 성격이 순하게 어울리며 인연이 잔잔하게 오래갑니다.`;
      })
      .join(" "),
  strategy: (people) => {
    const frictions = pairsOf(people).filter(([a, b]) => frictionOf(a, b) !== null);
    return frictions.length
      ? `${frictions.map(([a, b]) => `${nim(a)}과 ${nim(b)}`).join(", ")} 사이에는 부딪침이 생기기 쉽습니다. 의견이 갈릴 때는 하루 지나 다시 이야기하고 각자 혼자 있는 시간을 지켜 주며, 돈 문제는 미리 정해 적어 두세요.`
      : "명국 사이에 뚜렷한 충이나 형이 없으니 평소에 고마움을 자주 표현하세요. 의견이 갈리면 상대의 말을 끝까지 듣고 나서 답하고, 돈 문제는 미리 정해 적어 두세요.";
  },
};

/** The reading of one section for the persons, in simplified Chinese or in Korean. */
export function sectionReading(
  key: SectionKey,
  persons: readonly ReadingPerson[],
  korean: boolean,
  year = yearGanzhi(new Date().getFullYear()),
): string {
  // Both languages get the same facts and year. The default year is worked out on each call, so a
  // long-running process does not keep an old one.
  return (korean ? KO : ZH)[key](persons.map(factsOf), year);
}
