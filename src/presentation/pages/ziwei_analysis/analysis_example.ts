// The example reading shown while no chart exists: the natal overview of a fixed example chart.
import { type AnalysisCardData, card, EMPTY_HEADER_META } from "./analysis_cards";
import { EMPTY_STAR_INFLUENCE } from "./analysis_facts";
import { type AnalysisViewData, OTHER_LABELS } from "./analysis_view_data";

const tianTongBody = [
  "1、天同星五行属水，为南斗第四星，化气为福，主福寿、温和与享受。",
  "2、天同坐命之人面容圆润，神态和善，性情温厚，不喜争斗，重视生活情趣，待人宽和，人缘颇佳。",
].join("\n");

const examples: [title: string, subtitle: string | null, tag: string, body: string, collapsible: boolean][] = [
  ["天同星落命宫", "天同落命宫之人特质", "利", tianTongBody, true],
  [
    "天梁星落命宫",
    "天梁落命宫之人特质",
    "庙",
    [tianTongBody, "3、若与煞星同宫或逢化忌冲照，则多思多虑，易因安逸而错失良机，宜自我督促。"].join("\n"),
    true,
  ],
  [
    "天同星与天梁星同坐命宫",
    "天同落命宫之人特质",
    "庙",
    [
      "天同与天梁同坐命宫，性格温和而有原则，乐于助人，常得长辈提携。",
      "适合从事教育、医疗、公益与咨询等需要耐心与责任心的工作。",
      "遇化禄主福泽绵长；遇化权主担当有力；遇化科主声名清雅；遇化忌则宜防思虑过重。",
    ].join("\n"),
    true,
  ],
  ["天梁星落命宫", "天梁落命宫之人特质", "庙", "天同坐命之人性情温厚，重视生活情趣，人缘颇佳。", true],
  [
    "生年四化",
    "生年化禄入财",
    "",
    [
      "1、生年化禄入财帛宫，一生财缘较好，求财顺遂，善于理财。",
      "2、财源多与人缘相关，宜以和为贵、以信取财。",
      "3、禄为福之始，得之宜守，切忌挥霍。",
      "生年化权入疾厄宫",
    ].join("\n"),
    true,
  ],
  [
    "本命格局",
    "财与囚仇格     日丽中天格     双禄朝垣格\n日月会明格     命无正曜格     明珠出海格",
    "",
    [
      "**{{财与囚仇格}}**",
      "格局分析：武曲与廉贞同度，财星遇囚星，主求财多阻，宜谨慎经营。",
      "成格条件：武曲、廉贞同宫于命宫或身宫，且逢煞星冲破。",
      "古诗云：财与囚仇不可当，一生劳碌费思量。",
    ].join("\n"),
    true,
  ],
  ["身宫落命宫", null, "", "身宫与命宫同宫，先天禀赋与后天作为一致，为人表里如一，意志坚定，凡事亲力亲为。", true],
  [
    "命主廉贞落子女宫",
    null,
    "",
    "吉：与子女缘分深厚，子女聪慧有主见。\n凶：逢煞则与子女意见多有分歧，宜多沟通包容。",
    true,
  ],
  ["身主火星落夫妻宫", null, "", "吉：感情热烈，伴侣行动力强。\n凶：性急易起口角，宜以柔克刚，避免冲动。", false],
  ["起局法：水二局", null, "", "命宫五行属水二局，为人聪明灵活，适应力强，宜顺势而为。", false],
];

const exampleCards: AnalysisCardData[] = examples.map(([title, subtitle, brightness, body, collapsible], i) =>
  card({
    title,
    body,
    subtitle,
    collapsible,
    titleSuffix: i < 4 ? "(借)" : null,
    headerMeta: i < 4 ? { palaceTag: "寅宫", brightness, judgement: "" } : EMPTY_HEADER_META,
  }),
);

const line = (text: string) => ({ text, isInauspicious: text.includes("忌") });

export const EXAMPLE_VIEW_DATA: AnalysisViewData = Object.freeze({
  title: "本命综述",
  pageType: "natal_overview",
  summaryTitle: "宫位正曜",
  palaceName: "命宫",
  summaryExtraChips: [],
  isPeriodPage: false,
  sifangTitle: "三方四正",
  sihuaTitle: "生年四化",
  patternTitle: "本命格局",
  showStarInfluence: false,
  isOverviewPage: true,
  isNatalOverview: true,
  primaryStars: [
    { name: "天同", suffix: "(借)" },
    { name: "天梁", suffix: "(借)" },
  ],
  relationText: "天同与天梁同坐",
  sifang: {
    auspiciousCount: "3",
    auspiciousTotal: "8",
    maleficCount: "3",
    maleficTotal: "6",
    sihuaCount: "2",
    sihuaTotal: "4",
    rating: "极佳",
  },
  starInfluence: EMPTY_STAR_INFLUENCE,
  birthSihuaLines: ["生年化禄落财帛宫", "生年化权落疾厄宫", "生年化科落福德宫", "生年化忌落迁移宫"].map(line),
  sihuaSections: [
    {
      title: "生年四化",
      lines: ["生年化禄入财帛宫", "生年化权入疾厄宫", "生年化科入福德宫", "生年化忌入迁移宫"].map(line),
    },
  ],
  patternNames: [
    "财与囚仇格",
    "日丽中天格",
    "双禄朝垣格",
    "日月会明格",
    "命无正曜格",
    "明珠出海格",
    "禄逢冲破格",
    "禄合鸳鸯格",
  ],
  otherLabels: OTHER_LABELS,
  otherValues: ["命宫", "廉贞", "火星", "水二局"],
  cards: exampleCards,
  targetPalaceIndex: 0,
  palaceIntros: new Map(),
  starConfig: new Map(),
  facts: null,
  fromServer: false,
});
