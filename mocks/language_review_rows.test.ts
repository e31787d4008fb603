import { beforeEach, describe, expect, it } from "vitest";
import { exampleViewData } from "../src/presentation/pages/ziwei_analysis/analysis_example";
import { displayText } from "../src/presentation/pages/ziwei_analysis/analysis_text";
import { inLocale } from "../src/test_utils/in_locale";
import { resetAppState } from "../src/test_utils/reset_app_state";
import { chatAnswer, dayFacts } from "./ai_chat_reading";
import { jingpiFor } from "./bazi_jingpi";
import { answerFor } from "./consult";
import { answerLine } from "./consult_reading";
import { sectionReading } from "./hepan_reading";
import { jingpiKo } from "./jingpi_ko";
import { guaciOf } from "./liuyao_chart";
import { localizedText } from "./localized";
import { tonalityOf } from "./name";
import { consultKo, goodDayKo, guaciKo, reportKo, ziweiKo } from "./readings_ko";
import { monthsOfYear } from "./report";
import { koreanOfDoubleText } from "./texts_ko";
import { palaceBodyKo, palaceBodyZh } from "./ziwei_palace_texts";
import { STAR_FACTS } from "./ziwei_star_facts";

// The native readers' rows on the demo's readings and the example reading, each as the screen takes
// it from the double, with what it should read and what it must never read again.

beforeEach(() => resetAppState());

const tw = (text: string, names: readonly string[] = []) => localizedText(text, "zh_TW", names);
// 张三 庚午 壬午 辛亥 甲午, 李四 乙亥 戊子 庚寅 丙子
const zhang = { name: "张三", bazi: "庚午壬午辛亥甲午" };
const li = { name: "李四", bazi: "乙亥戊子庚寅丙子" };
const chartOf = (p: { name: string; bazi: string }) => ({
  name: p.name,
  stems: [0, 2, 4, 6].map((i) => p.bazi[i]!),
  branches: [1, 3, 5, 7].map((i) => p.bazi[i]!),
});
const exampleCard = (locale: "zh_TW" | "ko_KR", i: number, part: "title" | "body") =>
  inLocale(locale, () => displayText(exampleViewData().cards.at(i)![part]));
const strategy = (korean: boolean) => sectionReading("strategy", [zhang, li], korean);

describe("the third review's rows on the demo's readings", () => {
  it.each<[row: string, shown: () => string, reads: string | RegExp, never?: RegExp]>([
    // Korean A
    [
      "ko 재물운 총평",
      () => jingpiKo.wealth("木", false),
      /재성이 기신이라 수입에 맞게 지출하며\(버는 만큼만 쓰고\)/u,
      /버는 만큼 쓰고/u,
    ],
    [
      "ko 잠재 문제 대응 전략",
      () => strategy(true),
      /의견이 갈리면|의견이 갈릴 때는/u,
      /^잠재 문제 대응 전략|서로 생하는 부분이 많으니/u,
    ],
    [
      "ko 제 인연은 언제 나타날까요?",
      () => answerLine("제 인연은 언제 나타날까요?", "感情", [chartOf(zhang)], true) ?? "",
      /^도화가 자수에 있어 \d{4}년 ..월\(양력 \d+월 \d+일~(\d{4}년 )?\d+월 \d+일\)에/u,
      /귀인의 도움/u,
    ],
    [
      "ko /ai/chat 재물운",
      () => chatAnswer("오늘 투자해도 괜찮을까요?", "wealth", dayFacts("2025-06-01", "丙子"), true),
      /투자/u,
      /전반적으로 평온한 하루/u,
    ],
    [
      "ko 기본 속성",
      () => ziweiKo.starIntro("紫微").baseinfo.join(" / "),
      "자미성 / 오행: 음토 / 화기(化氣): 존(尊)",
      /성질에 따라/u,
    ],
    [
      "ko yearly report month lists",
      () => reportKo.monthList(["庚辰", "甲申", "己丑"]),
      "경진월, 갑신월, 기축월",
      /\d월/u,
    ],
    [
      "ko yearly report month line",
      () => reportKo.month(monthsOfYear(2025)[2]!, "triad", { triad: "申子辰", embraced: false }, 2025),
      "양력 4월 4일~5월 4일, 월지가 일지와 반합(신자진)을 이루어 기세가 도우니, 일과 재물에 진전이 있어 적극적으로 나서도 좋습니다.",
      /삼합/u,
    ],
    [
      "ko 명궁 성격 특질 under 천량 함",
      () => palaceBodyKo("命宫", [{ name: "天梁", brightness: "陷" }]),
      /^명궁의 주성 천량이 함지에 있어 \*\*생각이 많아/u,
      /묘왕/u,
    ],
    ["ko example 천량성 card", () => exampleCard("ko_KR", 1, "body"), /^1\. 천량성은 오행으로 토에 속하며/u, /천동/u],
    ["ko example last 천량 card", () => exampleCard("ko_KR", 3, "body"), /^천량이 명궁에 든 사람은/u, /천동/u],
    // Korean B
    [
      "ko 괘사 대조문",
      () =>
        guaciKo({ name: "风地观", upper: "巽", lower: "坤", palace: "乾", element: "金", world: 4, response: 1 })
          .translation_text,
      /세효는 사효에, 응효는 초효에 있습니다\.$/u,
      /\d효/u,
    ],
    ["ko 대운·세운 section", () => sectionReading("luck", [zhang, li], true), /세운/u, /유년/u],
    // Korean C
    [
      "ko 향후 30년 대운",
      () => jingpiKo.decade("壬子", true),
      "임자 대운은 희용신을 살려 주니 기회를 잡아 적극적으로 나아가세요.",
      /끌어내/u,
    ],
    [
      "ko example 본명 격국",
      () => exampleCard("ko_KR", 5, "body"),
      /옛 시에 "재물의 별과 가둠의 별이 원수가 되니 감당하기 어렵고, 평생 수고롭게 생각만 많다"고 하였습니다/u,
      /이르기를:|재여수구는/u,
    ],
    // Korean D
    ["ko example 기국법", () => exampleCard("ko_KR", -1, "title"), "기국법: 수이국", /：/u],
    // Traditional A
    [
      "tw example 天梁星落命宮(借)",
      () => exampleCard("zh_TW", 1, "body"),
      /^1、天梁星五行屬土，為南斗第二星，化氣為蔭/u,
      /天同/u,
    ],
    ["tw example 天梁落命宮之人特質", () => exampleCard("zh_TW", 3, "body"), /^天梁坐命之人穩重老成/u, /天同/u],
    [
      "tw 潛在問題應對策略",
      () => tw(strategy(false), ["张三", "李四"]),
      /意見不合|遇到分歧/u,
      /^潛在問題應對策略|相生之處較多/u,
    ],
    ["tw 音律", () => tw(tonalityOf(["wáng", "zé", "hào"])), "陽平、陽平、去聲，聲調起伏，讀來響亮", /音韻起伏/u],
    [
      "tw 命宮性格特質 under 天梁 陷",
      () => tw(palaceBodyZh("命宫", [{ name: "天梁", brightness: "陷" }])),
      /^命宮主星天梁落陷，/u,
      /廟旺/u,
    ],
    // Traditional C
    [
      "tw consultation for two persons",
      () =>
        answerFor(
          "2000000001",
          [
            { name: "张三", gender: "男", birth_time: "1990-06-15 12:30:00" },
            { name: "李四", gender: "女", birth_time: "1995-12-24 23:10:00" },
          ],
          "我的正緣什麼時候出現？",
          "zh_TW",
        ),
      /先看兩位命主的命局：/u,
      /\d位命主/u,
    ],
    // Traditional D
    [
      "tw 命主事業解析",
      () => JSON.stringify(jingpiFor("1990-05-15 10:00", 1, new Date(2025, 0, 1), "zh_TW")),
      /^(?!.*崗位)/su,
      /崗位/u,
    ],
  ])("%s", (_row, shown, reads, never) => {
    const text = shown();
    if (typeof reads === "string") expect(text).toBe(reads);
    else expect(text).toMatch(reads);
    if (never) expect(text).not.toMatch(never);
  });
});

// The fourth review (a native Korean reader on the readings): each row through the code the screen
// takes it from; the Chinese rows where the Korean fault came from the Chinese composition.
// 子 against 巳 is water against fire; 午 against 午 the same branch
const waterFire = [
  { name: "甲", bazi: "庚午壬午壬子甲辰" },
  { name: "乙", bazi: "乙亥戊子丁巳丙午" },
];
const sameBranch = [
  { name: "甲", bazi: "庚午壬午甲午甲戌" },
  { name: "乙", bazi: "乙亥戊子丙午丙申" },
];
// the judgements of 风地观 (坤 below 巽) and 雷泽归妹 (兑 below 震), bottom line first
const GUAN = "000011";
const GUIMEI = "110100";
const koText = (zh: string) => koreanOfDoubleText(zh) ?? zh;
// 2025 is a 乙巳 year, whose 巳 clashes 张三's day branch 亥
const IN_2025 = new Date(2025, 6, 1);

describe("the fourth review's rows on the demo's readings", () => {
  it.each<[row: string, shown: () => string, reads: string | RegExp, never?: RegExp]>([
    [
      "ko 괘사 원문",
      () =>
        guaciKo({ name: "风地观", upper: "巽", lower: "坤", palace: "乾", element: "金", world: 4, response: 1 })
          .raw_text,
      "풍지관(風地觀): 관이불천, 유부옹약.",
      /위는|괘입니다/u,
    ],
    ["zh 卦辞原文", () => String(guaciOf(GUAN, "zh_CN").raw_text), "风地观：盥而不荐，有孚颙若。", /巽上坤下/u],
    ["tw 卦辭原文", () => String(guaciOf(GUAN, "zh_TW").raw_text), "風地觀：盥而不薦，有孚顒若。", /巽上坤下/u],
    // the book's own 征, which a general conversion writes 徵
    ["tw 歸妹 in the book's characters", () => String(guaciOf(GUIMEI, "zh_TW").raw_text), "雷澤歸妹：征凶，无攸利。"],
    [
      "ko 칠살 star reading",
      () => ziweiKo.starReading("七杀", "命宫"),
      /특질: 칠살성이 명궁에 들어 굳세고 과감하며/u,
      /도량이 넓고/u,
    ],
    [
      "ko 파군 star reading",
      () => ziweiKo.starReading("破军", "命宫"),
      /주의: 일이 자주 바뀌어 소모가 큼\./u,
      /도량이 넓고/u,
    ],
    [
      "ko 칠살 positive and negative traits",
      () => [...ziweiKo.starIntro("七杀").positive_traits, ...ziweiKo.starIntro("七杀").negative_traits].join(" / "),
      "과감하게 밀고 나감 / 실행력이 강함 / 성미가 급하고 충동적이라 고립되기 쉬움",
      /조리 있게|고집스러움/u,
    ],
    [
      "ko consultation fallback",
      () => consultKo.answer("事业", [], "?", null),
      /흐름을 따르면 기대보다/u,
      /일이 생기면[\s\S]*일이 생기면/u,
    ],
    [
      "ko 명주와 상합",
      () => goodDayKo.persons("张三", "甲子").content,
      "张三 님의 사주는 이날의 갑자일과 충하거나 파하는 일이 없습니다.",
      /충도 파도/u,
    ],
    [
      "ko yearly report wealth",
      () => reportKo.aspects.wealth,
      /편재\(투기성 재물\)는 욕심내지 않는 것이 좋으니/u,
      /지키는/u,
    ],
    [
      "ko consultation wealth",
      () => answerLine("재물운은 어떤가요?", "财运", [chartOf(zhang)], true) ?? "",
      /편재\(투기성 재물\)는 욕심내지 않는 것이 좋습니다/u,
      /편재는 지키/u,
    ],
    ["ko 조후 cold month", () => jingpiKo.tiaohou("子"), "화(火)로 따뜻하게 함"],
    ["ko 조후 hot month", () => jingpiKo.tiaohou("午"), "수(水)로 식힘"],
    ["ko 조후 mild month", () => jingpiKo.tiaohou("寅"), "한난이 알맞음"],
    [
      "ko /ai/chat day stem",
      () => chatAnswer("오늘 투자해도 괜찮을까요?", "wealth", dayFacts("2025-06-01", "丙子"), true),
      /^오늘은 신축일이에요\. 이날의 천간 신금은 명주에게 정재예요\./u,
      /일간 신|천간 신은/u,
    ],
    [
      "ko 일지 in a consultation",
      () => answerLine("올해 이직해도 될까요?", "事业", [chartOf(zhang)], true, IN_2025) ?? "",
      /일지 해수를 충하여/u,
      /일지 해를/u,
    ],
    [
      "ko 일지 in the compatibility's luck",
      () => sectionReading("luck", [zhang, li], true, "乙巳"),
      /세운의 지지 사화가 张三 님의 일지 해수를 충하니/u,
      /지지 사가|일지 해를/u,
    ],
    [
      "zh 相克 day branches",
      () => sectionReading("character", waterFire, false),
      "甲日支子与乙日支巳相克，性情相左，遇事容易起争执，宜彼此退让一步。",
      /细水长流/u,
    ],
    [
      "ko 상극 day branches",
      () => sectionReading("character", waterFire, true),
      "甲 님의 일지 자수와 乙 님의 일지 사화는 상극하여 부딪치기 쉬우니, 서로 한발 물러서 주세요.",
      /잔잔하게|순하게/u,
    ],
    [
      "ko the same day branch",
      () => sectionReading("character", sameBranch, true),
      "甲 님과 乙 님은 일지가 오화로 같아 성격이 비슷하고 인연이 잔잔하게 오래갑니다.",
      /같은 기운 관계/u,
    ],
    [
      "zh two day branches of one element",
      () =>
        answerLine(
          "我们合得来吗？",
          "合盘",
          [chartOf({ name: "甲", bazi: "庚午壬午甲子甲戌" }), chartOf({ name: "乙", bazi: "乙亥戊子丙亥丙申" })],
          false,
        ) ?? "",
      /^甲日支子与乙日支亥同属水，/u,
      /相同/u,
    ],
    [
      "zh 相克 in a consultation",
      () => answerLine("我们合得来吗？", "合盘", waterFire.map(chartOf), false) ?? "",
      "甲日支子与乙日支巳相克，遇事容易起摩擦，宜彼此退让一步。",
      /细水长流/u,
    ],
    ["ko 천부 화기", () => ziweiKo.starIntro("天府").baseinfo.join(" / "), /화기\(化氣\): 영\(令\)$/u, /령/u],
    ["ko 천괴 주관", () => ziweiKo.starIntro("天魁").position, /귀인의 도움과 발탁을 주관하고/u, /이끌어 줌/u],
    ["ko 流月 palace", () => koText("流月命宫解读"), "유월(流月) 명궁 풀이"],
    ["ko 流日 palace", () => koText("流日夫妻宫解读"), "유일(流日) 부처궁 풀이"],
    ["ko decade palace title", () => koText("4-13岁命宫解读"), "4~13세 명궁 풀이"],
    ["ko readers' count", () => koText("已有1286人测过"), "1286명이 풀이를 받았어요"],
    [
      "ko 성조 after the page's label",
      () => koText(tonalityOf(["wáng", "zé", "hào"])),
      "양평·양평·거성으로 높낮이가 있어 소리 내어 읽으면 또렷합니다",
      /성조|:/u,
    ],
    ["ko 성조 of even tones", () => koText(tonalityOf(["lí", "lín"])), "양평·양평으로 높낮이가 같아 차분하게 읽힙니다"],
    [
      "ko example 재성 수성",
      () => exampleCard("ko_KR", 5, "body"),
      /재물의 별 무곡이 가둠의 별 염정을 만나니/u,
      /수성/u,
    ],
    ["ko example 날카로움", () => exampleCard("ko_KR", 1, "body"), /날카로움을 거두고/u, /날을 거두고/u],
    ["ko example 오행국", () => exampleCard("ko_KR", -1, "body"), /^오행국이 수이국이니 /u, /명궁의 오행/u],
    [
      "zh example 五行局",
      () => inLocale("zh_CN", () => displayText(exampleViewData().cards.at(-1)!.body)),
      /^五行局为水二局，/u,
      /命宫五行/u,
    ],
  ])("%s", (_row, shown, reads, never) => {
    const text = shown();
    if (typeof reads === "string") expect(text).toBe(reads);
    else expect(text).toMatch(reads);
    if (never) expect(text).not.toMatch(never);
  });

  it("gives each star its own traits and reading, from its own row", () => {
    const stars = [...STAR_FACTS.keys()];
    const traitLines = stars.map((s) =>
      ziweiKo
        .starReading(s, "命宫")
        .split("\n")[1]!
        .replace(/^[^들]+들어 /u, ""),
    );
    expect(new Set(traitLines).size).toBe(stars.length);
    const lists = stars.map((s) => ziweiKo.starIntro(s).positive_traits.join());
    expect(new Set(lists).size).toBe(stars.length);
  });

  it("never leaves a stem or a branch as a bare syllable in a composed reading", () => {
    const bare = /(일지|지지|천간|일간) [갑을병정무기경신임계자축인묘진사오미신유술해](?=[을를과와이가은는)]|에 )/u;
    const people = [zhang, li, ...waterFire, ...sameBranch];
    const questions = [
      "제 인연은 언제 나타날까요?",
      "올해 애정운은?",
      "이직해도 될까요?",
      "올해 운세는?",
      "우리 궁합은?",
      "투자해도 될까요?",
    ];
    const texts = [
      ...["luck", "character", "gods"].flatMap((key) =>
        ["乙巳", "丙午", "丁未", "戊申", "己亥"].map(
          (year) =>
            sectionReading(key as "luck", people.slice(0, 2), true, year) +
            sectionReading(key as "luck", waterFire, true, year),
        ),
      ),
      ...people.flatMap((p) =>
        questions.flatMap((q) =>
          [IN_2025, new Date(2026, 2, 1), new Date(2030, 2, 1)].map(
            (today) => answerLine(q, "感情", [chartOf(p), chartOf(zhang)], true, today) ?? "",
          ),
        ),
      ),
      ...["丙子", "庚午", "壬辰"].map((dm) =>
        chatAnswer("오늘 투자해도 괜찮을까요?", "wealth", dayFacts("2025-06-01", dm), true),
      ),
    ];
    expect(texts.filter((t) => bare.test(t) || /도화성?이 [자축인묘진사오미신유술해]에/u.test(t))).toEqual([]);
  });
});
