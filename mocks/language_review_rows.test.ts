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
import { localizedText } from "./localized";
import { tonalityOf } from "./name";
import { guaciKo, reportKo, ziweiKo } from "./readings_ko";
import { monthsOfYear } from "./report";
import { palaceBodyKo, palaceBodyZh } from "./ziwei_palace_texts";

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
      /^도화성이 자에 있어 \d{4}년 ..월\(양력 \d+월 \d+일~(\d{4}년 )?\d+월 \d+일\)에/u,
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
      /옛 시에 "재여수구는 감당하기 어려우니, 평생 수고롭게 생각만 많다"고 하였습니다/u,
      /이르기를:/u,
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
