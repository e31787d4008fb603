/*
 * Builds a templated reply to a question about one day. dayFacts first reduces a date and an
 * optional day pillar to a Day, holding a ten god group and a branch bond; chatAnswer then has
 * chatKind sort the question and looks that kind up in ZH or KO, whose functions choose a sentence
 * by god or bond. No state is kept between calls, and the clock matters just when the date can't
 * be read.
 */
import { getRelation, Solar } from "../src/calendar";
import { branchRelation, elementOf } from "./hepan_reading";
import { ganzhiKo, stemBranchKo, TEN_GODS_KO, withParticle } from "./korean";

// The AI chat's answer to a question about one day, composed from the question, the day's pillar
// and, when the person's chart is known, how the day's stem stands to the day master (its ten god)
// and the day's branch to the person's day branch.

export type ChatKind =
  "invest" | "spend" | "income" | "express" | "love" | "work" | "outing" | "life" | "exercise" | "diet" | "health";

/**
 * The first match wins, so order settles questions with several keywords: 谈恋爱 holds both 恋 and 谈,
 * and is love because that row precedes work. The patterns carry no g flag, which would make
 * test() remember its position between calls.
 */
const KINDS: readonly (readonly [ChatKind, RegExp])[] = [
  ["invest", /投资|理财|股票|基金|投資|理財|투자|재테크/u],
  ["spend", /花钱|支出|开销|消费|花錢|開銷|消費|지출|소비/u],
  ["income", /收入|赚钱|赚|賺|수입|돈을 벌/u],
  ["express", /表达|心意|告白|表達|마음을 표현|고백/u],
  ["love", /伴侣|桃花|感情|恋|伴侶|戀|연인|인연|애정/u],
  ["work", /合作|谈|汇报|领导|工作|談|匯報|領導|협상|보고|업무/u],
  ["outing", /出门|外出|走走|出門|외출|나가/u],
  ["exercise", /运动|運動|운동/u],
  ["diet", /饮食|吃|飲食|식사|음식/u],
  ["health", /身体|健康|身體|건강|몸/u],
];

/**
 * Used when no keyword matches. Life has no row in KINDS, so a question becomes life just through
 * this table or the final default in chatKind.
 */
const BOARD_KINDS: Readonly<Record<string, ChatKind>> = {
  wealth: "invest",
  emotion: "love",
  work: "work",
  life: "life",
  health: "health",
};

export function chatKind(question: string, board: string): ChatKind {
  return KINDS.find(([, re]) => re.test(question))?.[0] ?? BOARD_KINDS[board] ?? "life";
}

type God = "wealth" | "officer" | "output" | "resource" | "peer" | null;
/**
 * Folds each pair of ten gods that differ in polarity into one group, since the advice doesn't
 * tell 正财 from 偏财.
 */
const GOD_OF: Readonly<Record<string, God>> = {
  正财: "wealth",
  偏财: "wealth",
  正官: "officer",
  七杀: "officer",
  食神: "output",
  伤官: "output",
  正印: "resource",
  偏印: "resource",
  比肩: "peer",
  劫财: "peer",
};
/**
 * Relations other than 相合 and 相冲 become null and get the neutral wording.
 */
type Bond = "combine" | "clash" | null;

interface Day {
  readonly pillar: string;
  readonly god: God;
  readonly godName: string;
  readonly bond: Bond;
}

/** The day "yyyy-MM-dd" (today when unreadable) against a person's day pillar, when known. */
export function dayFacts(date: string, dayPillar: string | null): Day {
  // Checks the shape alone, not whether the month or day exists; Number drops the leading zeros,
  // so "2025-06-01" gives 2025, 6, 1.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/u.exec(date);
  const now = new Date();
  const solar = m ? Solar.fromYmd(Number(m[1]), Number(m[2]), Number(m[3])) : Solar.fromDate(now);
  const pillar = solar.getLunar().getDayInGanZhi();
  // Null and an empty string both count as an unknown chart. The empty godName makes chatAnswer
  // leave out the ten god sentence, and the two nulls lead to each kind's last, general sentence.
  if (!dayPillar) return { pillar, god: null, godName: "", bond: null };
  // The person's stem goes first, as the relation has a direction: for a 丙 day master a 辛 day is
  // 正财, whereas 丙 seen from 辛 would be 正官.
  const godName = getRelation(dayPillar[0]!, pillar[0]!);
  const r = branchRelation(pillar[1]!, dayPillar[1]!);
  return {
    pillar,
    god: GOD_OF[godName] ?? null,
    godName,
    bond: r === "相合" ? "combine" : r === "相冲" ? "clash" : null,
  };
}

const ZH: Readonly<Record<ChatKind, (d: Day) => string>> = {
  invest: (d) =>
    d.god === "wealth"
      ? "财星当值，可以做小额、分散的投资，但不宜追涨或借钱投资。"
      : d.god === "peer"
        ? "比劫当值，容易破财，今天不宜投资，先核对账目和支出。"
        : "今天不宜做大的投资决定，先把计划和支出理清楚，观望为上。",
  spend: (d) =>
    d.god === "peer"
      ? "比劫当值，容易冲动消费或为朋友破费，大额开销先放一放。"
      : "花钱宜量入为出，先列清单再买，添置实用的东西即可。",
  income: (d) =>
    d.god === "wealth" || d.god === "output"
      ? "今天适合谈副业与报价，增加收入的机会多从手艺与口碑而来。"
      : "收入以正职为本，今天先把手头的工作做好，机会会随之而来。",
  express: (d) =>
    d.bond === "combine"
      ? "日支与您的日支相合，心意容易被接住，适合主动表达。"
      : d.bond === "clash"
        ? "日支冲您的日支，情绪容易起伏，表白宜另选日子。"
        : "可以表达心意，但宜含蓄自然，先从日常的关心说起。",
  love: (d) =>
    d.bond === "combine"
      ? "日支与您的日支相合，感情融洽，适合约会或一起做件小事。"
      : d.bond === "clash"
        ? "日支冲您的日支，相处中容易因小事起口角，多听少说。"
        : "感情平稳，多一句关心，比什么都重要。",
  // Wealth, resource and an unknown chart share the last sentence, so a 丙子 person on a 辛丑 day (正财)
  // gets the general advice.
  work: (d) =>
    d.god === "officer"
      ? "官星当值，适合向领导汇报、谈合作，按规矩办事最顺。"
      : d.god === "output"
        ? "食伤当值，想法多、口才好，适合提案，但说话要留余地。"
        : d.god === "peer"
          ? "同行竞争多，谈合作时条款要写清楚。"
          : "适合整理资料、核对细节，重要决定可放到下午再定。",
  outing: (d) =>
    d.bond === "clash" ? "日支冲您的日支，出行易有变动，远行宜改期，近处走走即可。" : "适合出门走走，近郊散心最宜。",
  life: (d) =>
    d.bond === "clash" ? "日支冲您的日支，计划容易被打乱，留些余地给自己。" : "节奏平稳，适合把家里的小事一件件理清。",
  exercise: () => "适合舒缓的运动，如散步、拉伸或慢跑，不宜过度劳累。",
  diet: () => "饮食宜清淡、按时，少吃生冷与油腻。",
  health: (d) =>
    d.bond === "clash" ? "日支冲您的日支，精力容易透支，早些休息。" : "精神尚好，注意作息规律、适度活动即可。",
};

/**
 * Each entry tests the same god or bond values as its ZH namesake; change the conditions in both,
 * or the two languages will give different advice for the same day.
 */
const KO: Readonly<Record<ChatKind, (d: Day) => string>> = {
  invest: (d) =>
    d.god === "wealth"
      ? "재성이 드는 날이라 적은 금액을 나누어 투자해도 좋지만, 오르는 것을 쫓거나 빚을 내어 투자하지는 마세요."
      : d.god === "peer"
        ? "비겁이 드는 날이라 돈이 새기 쉬우니 오늘은 투자하지 말고 지출부터 점검하세요."
        : "오늘은 큰 투자보다 지출을 점검하기 좋은 날이에요. 계획을 정리하며 지켜보세요.",
  spend: (d) =>
    d.god === "peer"
      ? "비겁이 드는 날이라 충동구매나 친구를 위한 지출이 생기기 쉬우니 큰 지출은 미루세요."
      : "수입에 맞게 쓰고 목록을 먼저 적은 뒤에 사세요. 꼭 필요한 물건이면 충분해요.",
  income: (d) =>
    d.god === "wealth" || d.god === "output"
      ? "부업이나 견적 이야기를 하기 좋은 날이에요. 수입을 늘릴 기회는 솜씨와 평판에서 와요."
      : "수입은 본업이 바탕이에요. 오늘은 맡은 일을 잘 해내면 기회가 따라와요.",
  express: (d) =>
    d.bond === "combine"
      ? "이날의 지지가 일지와 합하여 마음이 잘 전해지니, 먼저 표현해 보세요."
      : d.bond === "clash"
        ? "이날의 지지가 일지를 충하여 감정이 흔들리기 쉬우니, 고백은 다른 날로 미루세요."
        : "마음을 표현해도 좋지만, 평소의 관심부터 자연스럽게 전해 보세요.",
  love: (d) =>
    d.bond === "combine"
      ? "이날의 지지가 일지와 합하여 사이가 좋으니, 데이트나 작은 일을 함께해 보세요."
      : d.bond === "clash"
        ? "이날의 지지가 일지를 충하여 작은 일로 말다툼이 생기기 쉬우니, 많이 듣고 적게 말하세요."
        : "애정이 평온한 날이에요. 따뜻한 말 한마디가 무엇보다 중요해요.",
  work: (d) =>
    d.god === "officer"
      ? "관성이 드는 날이라 윗사람에게 보고하거나 협상하기 좋아요. 원칙대로 하면 순조로워요."
      : d.god === "output"
        ? "식상이 드는 날이라 생각이 많고 말솜씨가 좋으니 제안하기 좋지만, 말에 여지를 남기세요."
        : d.god === "peer"
          ? "경쟁이 많은 날이니 협력할 때는 조건을 분명히 적어 두세요."
          : "자료를 정리하고 세부 사항을 점검하기 좋아요. 중요한 결정은 오후로 미뤄도 돼요.",
  outing: (d) =>
    d.bond === "clash"
      ? "이날의 지지가 일지를 충하여 이동에 변동이 생기기 쉬우니, 먼 길은 미루고 가까운 곳을 다녀오세요."
      : "가까운 곳으로 바람 쐬러 나가기 좋은 날이에요.",
  life: (d) =>
    d.bond === "clash"
      ? "이날의 지지가 일지를 충하여 계획이 흐트러지기 쉬우니, 여유를 두고 움직이세요."
      : "흐름이 평온하니 집안의 작은 일을 하나씩 정리하기 좋아요.",
  exercise: () => "산책, 스트레칭, 가벼운 달리기처럼 부드러운 운동이 좋고, 무리하지는 마세요.",
  diet: () => "담백하게 제때 드시고, 찬 음식과 기름진 음식은 줄이세요.",
  health: (d) =>
    d.bond === "clash"
      ? "이날의 지지가 일지를 충하여 기운이 쉽게 빠지니 일찍 쉬세요."
      : "컨디션은 괜찮은 편이니 생활 리듬을 지키고 적당히 움직이세요.",
};

/** The answer in simplified Chinese or Korean: the day, then what the question asked of it. */
export function chatAnswer(question: string, board: string, day: Day, korean: boolean): string {
  const kind = chatKind(question, board);
  if (korean) {
    // The particle depends on how the Korean word ends, so withParticle gets both forms. A ten god
    // without a Korean name is shown as it stands.
    const god = day.godName
      ? ` 이날의 천간 ${withParticle(stemBranchKo(day.pillar[0]!), "은", "는")} 명주에게 ${withParticle(TEN_GODS_KO[day.godName] ?? day.godName, "이에요", "예요")}.`
      : "";
    return `오늘은 ${ganzhiKo(day.pillar)}일이에요.${god}\n\n**포인트**\n\n- ${KO[kind](day)}`;
  }
  const god = day.godName ? `，当日天干${day.pillar[0]}${elementOf(day.pillar[0]!)}是您的${day.godName}` : "";
  return `今天是${day.pillar}日${god}。\n\n**要点**\n\n- ${ZH[kind](day)}`;
}
