/*
 * Builds the reply to "/api/get-jingpi" from the chart double. The handler reads the body and
 * locale, and jingpiFor casts the chart, weighs the five elements, decides whether the day master
 * is strong, and from that picks useful and harmful elements. Those two lists then drive the
 * scores of decades and years, the trades and the directions. Sentences come from a word set
 * chosen by locale, so the calculation itself is the same in every language.
 */
import { http } from "msw";
import type { Gender } from "../src/core/constants/birth_codes";
import { toTraditional } from "../src/core/localization/traditional_chinese";
import { getRelation, hiddenGanOf } from "../src/core/utils/bazi_utils";
import { getGzByYear } from "../src/domain/services/record_annotations";
import { api, fail, ok } from "./api";
import { chartFor, solarOf } from "./bazi_chart";
import { jingpiKo } from "./jingpi_ko";
import { localizedFields, type ReplyLocale, replyLocale } from "./localized";
import { bodyOf } from "./replies";

// The detailed reading a server would give the chart asked: element energies weighed from stems and
// hidden stems, strength and useful elements from the day master's party, the flow between
// neighbouring characters, and luck cycles and years graded by how far they bring useful elements.

const ELEMENTS = ["木", "火", "土", "金", "水"] as const;
/**
 * The order is the producing cycle, each element producing the next, and the step arithmetic below
 * depends on it.
 */
export type Element = (typeof ELEMENTS)[number];
const ELEMENT_OF: Record<string, Element> = {};
for (const [chars, e] of [
  ["甲乙寅卯", "木"],
  ["丙丁巳午", "火"],
  ["戊己辰戌丑未", "土"],
  ["庚辛申酉", "金"],
  ["壬癸子亥", "水"],
] as const)
  for (const c of chars) ELEMENT_OF[c] = e;

/**
 * Steps wrap round the cycle: 1 is what e produces, 2 what it controls, 3 what controls it, 4 what
 * produces it. For 金 (index 3) these are 水, 木, 火 and 土.
 */
const at = (e: Element, step: number) => ELEMENTS[(ELEMENTS.indexOf(e) + step) % 5]!;
const produces = (a: Element, b: Element) => at(a, 1) === b;
const controls = (a: Element, b: Element) => at(a, 2) === b;

/**
 * Read from a towards b, so swapping the arguments turns 生 into 被生. Once equality and both
 * producing directions are ruled out, only the two controlling directions remain, which is why the
 * last line needs a single test. A character outside the table gives an empty string.
 */
function relation(a: string, b: string): string {
  const x = ELEMENT_OF[a];
  const y = ELEMENT_OF[b];
  if (!x || !y) return "";
  if (x === y) return "同";
  if (produces(x, y)) return "生";
  if (produces(y, x)) return "被生";
  return controls(x, y) ? "克" : "被克";
}

const DIRECTIONS: Record<Element, string[]> = {
  木: ["东方", "东南方"],
  火: ["南方"],
  土: ["东北方", "西南方"],
  金: ["西方", "西北方"],
  水: ["北方"],
};
const TRADES: Record<Element, string> = {
  木: "教育、文化出版、园林、医药",
  火: "互联网、传媒、餐饮、能源",
  土: "房地产、建筑、农业、仓储",
  金: "金融、机械、法律、汽车",
  水: "物流、贸易、旅游、水产",
};
/**
 * These labels become object keys in the career energies, so they must stay distinct or one
 * element would overwrite another.
 */
const TRADE_LABELS: Record<Element, string> = { 木: "文教", 火: "科技", 土: "地产", 金: "金融", 水: "商贸" };
const SEASON_TIAOHOU: Record<string, string> = { 亥: "喜火暖局", 子: "喜火暖局", 丑: "喜火暖局" };
Object.assign(SEASON_TIAOHOU, { 巳: "喜水润局", 午: "喜水润局", 未: "喜水润局" });

/** The reading's own sentences, as a server writes them in one language, from the chart's values. */
export interface JingpiWords {
  /**
   * Every member must be a function returning a string, because the traditional version wraps them
   * all alike.
   */
  tiaohou(monthBranch: string): string;
  trades(elements: readonly Element[]): string;
  tradeLabel(e: Element): string;
  love(dayGan: string, dayElement: Element, strong: boolean): string;
  partner(gender: Gender): string;
  wealth(cai: Element, useful: boolean): string;
  career(pattern: string, strong: boolean): string;
  decade(gz: string, good: boolean): string;
  thisYear(gz: string, good: boolean): string;
  bestYear(gz: string): string;
  worstYear(gz: string): string;
}

const ZH_WORDS: JingpiWords = {
  tiaohou: (b) => SEASON_TIAOHOU[b] ?? "寒暖适中",
  trades: (es) => es.map((e) => TRADES[e]).join("、"),
  tradeLabel: (e) => TRADE_LABELS[e],
  love: (gan, e, strong) =>
    `日主${gan}${e}${strong ? "身强，个性独立，感情中重主见" : "身弱，心思细腻，感情中重陪伴"}。`,
  partner: (g) => (g === 1 ? "宜找性情温和、善于包容的伴侣。" : "宜找稳重可靠、有担当的伴侣。"),
  wealth: (cai, good) =>
    `财星属${cai}，${good ? "财为喜用，正财稳定，宜长期积累" : "财星为忌，宜量入为出、稳健理财"}。`,
  career: (pattern, strong) =>
    `命主${pattern}，${strong ? "能力出众，适合开拓与管理" : "善于协作，适合专业技术与稳定的职位"}。`,
  decade: (gz, good) =>
    `${gz}大运${good ? "引动喜用" : "忌神当令"}，${good ? "宜把握机会积极进取" : "宜守成稳健、避免冒进"}。`,
  thisYear: (gz, good) => `${gz}年${good ? "运势上扬" : "运势平稳"}，宜循序渐进。`,
  bestYear: (gz) => `${gz}年喜用得力，事业财运俱佳。`,
  worstYear: (gz) => `${gz}年忌神当道，凡事宜谨慎。`,
};

/** `words` with every sentence in the app's traditional characters. */
function inTraditional(words: JingpiWords): JingpiWords {
  // Each function is wrapped, not its text, so conversion runs on the finished sentence, including
  // the values filled in. The cast restores the member types that Object.entries loses.
  return Object.fromEntries(
    Object.entries(words).map(([k, f]) => [
      k,
      (...a: unknown[]) => toTraditional((f as (...x: unknown[]) => string)(...a)),
    ]),
  ) as unknown as JingpiWords;
}

const wordsIn = (locale: ReplyLocale): JingpiWords =>
  locale === "ko_KR" ? jingpiKo : locale === "zh_TW" ? inTraditional(ZH_WORDS) : ZH_WORDS;

const pillarsOf = (c: Record<string, unknown>) => {
  // Each pair is stem then branch, in year, month, day, time order; below, pillars[2][0] is the
  // day stem and pillars[1][1] the month branch.
  const top = c.top as Record<string, string>;
  const bottom = c.bottom as Record<string, string>;
  return (["year", "month", "day", "time"] as const).map((k) => [top[k]!, bottom[k]!] as const);
};

/** The "/api/get-jingpi" data of a birth moment; null when the date-time cannot be read. */
export function jingpiFor(
  datetime: string,
  gender: Gender,
  now: Date = new Date(),
  locale: ReplyLocale = "zh_CN",
): Record<string, unknown> | null {
  const say = wordsIn(locale);
  const chart = chartFor(datetime, gender);
  const solar = solarOf(datetime);
  if (chart === null || solar === null) return null;
  const pillars = pillarsOf(chart);
  const dayGan = pillars[2]![0];
  const dayElement = ELEMENT_OF[dayGan]!;

  // Seeding every element with zero lets the additions work and fixes the key order as 木, 火, 土, 金,
  // 水.
  const energy: Record<string, number> = Object.fromEntries(ELEMENTS.map((e) => [e, 0]));
  for (const [stem, branch] of pillars) {
    energy[ELEMENT_OF[stem]!]! += 12;
    hiddenGanOf(branch).forEach((h, i) => {
      // A branch's hidden stems weigh less the later they stand: 辰 with 戊, 乙, 癸 adds 10 to 土, 5 to
      // 木 and 3 to 水.
      energy[ELEMENT_OF[h]!]! += [10, 5, 3][i] ?? 0;
    });
  }
  const total = Object.values(energy).reduce((a, b) => a + b, 0);
  // The day master's party is its own element plus the one producing it; holding half the total or
  // more counts as strong.
  const same = energy[dayElement]! + energy[at(dayElement, 4)]!;
  const strong = same * 2 >= total;
  // A strong day master is drained, a weak one supported. For 金, strong makes 水 and 木 useful and 土
  // and 金 harmful; weak makes 土 and 金 useful and 木 and 火 harmful. The fifth element stays neutral.
  const useful: Element[] = strong ? [at(dayElement, 1), at(dayElement, 2)] : [at(dayElement, 4), dayElement];
  const harmful: Element[] = strong ? [at(dayElement, 4), dayElement] : [at(dayElement, 2), at(dayElement, 3)];
  const monthMain = hiddenGanOf(pillars[1]![1])[0] ?? "";
  const patternGod = getRelation(dayGan, monthMain);
  // The pattern is named after the ten god of the month branch's first hidden stem, with special
  // names for the two gods of the day master's own element.
  const pattern = patternGod === "比肩" ? "建禄格" : patternGod === "劫财" ? "羊刃格" : `${patternGod}格`;

  // Two useful characters give 96, one useful and one harmful 66, two neutral 60, two harmful 36.
  // One useful character therefore always reaches the 65 used below as the mark of a good period,
  // and a pillar without any never does.
  const score = (pillar: string) => {
    let s = 60;
    for (const c of Array.from(pillar)) {
      const e = ELEMENT_OF[c];
      if (e && useful.includes(e)) s += 18;
      if (e && harmful.includes(e)) s -= 12;
    }
    return Math.max(5, Math.min(100, s));
  };
  const level = (s: number) => (s >= 85 ? "上吉" : s >= 65 ? "中吉" : s >= 45 ? "平" : "欠佳");

  const ec = solar.getLunar().getEightChar();
  const daYuns = ec
    .getYun(gender)
    .getDaYunBy(10)
    .filter((d) => d.getGanZhi() !== "");
  const year = now.getFullYear();
  // When even the first cycle starts after this year the search gives -1, and the list then begins
  // at the first cycle. Near the end, fewer than three may follow.
  const from = Math.max(
    0,
    daYuns.findLastIndex((d) => d.getStartYear() <= year),
  );
  const dayun = daYuns.slice(from, from + 3).map((d) => {
    const s = score(d.getGanZhi());
    return {
      gz: d.getGanZhi(),
      year: d.getStartYear(),
      score: s,
      level: level(s),
      content: say.decade(d.getGanZhi(), s >= 65),
    };
  });
  const years = Array.from({ length: 10 }, (_, i) => year + i).map((y) => ({ y, gz: getGzByYear(String(y)) }));
  // Sorting a copy keeps years[0] as the current year. Ties go to the earlier year, so the best is
  // the earliest of equals and the worst the latest.
  const ranked = [...years].sort((a, b) => score(b.gz) - score(a.gz) || a.y - b.y);
  const liunianItem = ({ y, gz }: { y: number; gz: string }, note: string) => ({ gz, year: y, content: note });

  // Three neighbouring stem pairs, four stems over their own branches and three neighbouring
  // branch pairs make ten.
  const flowPairs: Array<[string, string]> = [
    [pillars[0]![0], pillars[1]![0]],
    [pillars[1]![0], pillars[2]![0]],
    [pillars[2]![0], pillars[3]![0]],
    ...pillars.map(([s, b]) => [s, b] as [string, string]),
    [pillars[0]![1], pillars[1]![1]],
    [pillars[1]![1], pillars[2]![1]],
    [pillars[2]![1], pillars[3]![1]],
  ];
  const start = chart.start as Record<string, unknown>;
  const usefulText = useful.join(locale === "ko_KR" ? ", " : "、");
  return {
    element: {
      energy,
      tiaohou: say.tiaohou(pillars[1]![1]),
      strength: strong ? "身强" : "身弱",
      xiyongshen: usefulText,
      pattern,
      same,
    },
    start,
    bottom_hide: chart.bottom_hide,
    flow: flowPairs.map(([a, b]) => [a, b, relation(a, b)]),
    jingpi: {
      qinggan: {
        strength: strong ? "强" : "弱",
        count: 1,
        xing: "",
        content1: say.love(dayGan, dayElement, strong),
        content2: say.partner(gender),
      },
      caifu: {
        cai: at(dayElement, 2),
        content: say.wealth(at(dayElement, 2), useful.includes(at(dayElement, 2))),
      },
      shiye: {
        analysis: say.career(pattern, strong),
        advice: say.trades(useful),
        avoid: say.trades(harmful),
        fangwei: useful.flatMap((e) => DIRECTIONS[e]),
        energy: Object.fromEntries(ELEMENTS.map((e) => [say.tradeLabel(e), { wx: e, energy: energy[e] }])),
      },
      dayun,
      liunian: {
        current: liunianItem(years[0]!, say.thisYear(years[0]!.gz, score(years[0]!.gz) >= 65)),
        best: liunianItem(ranked[0]!, say.bestYear(ranked[0]!.gz)),
        worst: liunianItem(ranked.at(-1)!, say.worstYear(ranked.at(-1)!.gz)),
      },
    },
    pattern,
    top: chart.top,
  };
}

// the levels a reader sees as 【中吉】; the sentences come written in the language already
const JINGPI_TEXTS = new Set(["level"]);

export const baziJingpiHandlers = [
  http.post(api("/api/get-jingpi"), async ({ request }) => {
    const body = await bodyOf(request);
    const locale = replyLocale(request);
    // A missing date-time becomes an empty text, which yields null and the 400 below; any gender
    // other than 1 is read as 2.
    const data = jingpiFor(String(body.datetime ?? ""), body.gender === 1 ? 1 : 2, new Date(), locale);
    return data === null ? fail(400, "出生时间格式错误") : ok(localizedFields(data, JINGPI_TEXTS, locale));
  }),
];
