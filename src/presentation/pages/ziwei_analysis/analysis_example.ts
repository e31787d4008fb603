// The example reading shown while no chart exists: the natal overview of a fixed example chart.
import { LocaleService } from "../../../core/localization/locale_service";
import { type AnalysisCardData, card, EMPTY_HEADER_META } from "./analysis_cards";
import { EMPTY_STAR_INFLUENCE } from "./analysis_facts";
import { type AnalysisViewData, OTHER_LABELS } from "./analysis_view_data";

// Each star card speaks of the star in its title: 天同 (水, 南斗第四星, 化气为福) and 天梁 (土, 南斗第二星,
// 化气为荫), as the standard star tables give them.
const tianTongBody = [
  "1、天同星五行属水，为南斗第四星，化气为福，主福寿、温和与享受。",
  "2、天同坐命之人面容圆润，神态和善，性情温厚，不喜争斗，重视生活情趣，待人宽和，人缘颇佳。",
].join("\n");
/**
 * Ends at point 2 because the second card appends its own point 3. The fourth card, also about 天梁,
 * has a separate short body, so an edit here does not reach it. The tests pin the opening words.
 */
const tianLiangBody = [
  "1、天梁星五行属土，为南斗第二星，化气为荫，主寿、主荫庇，遇难能逢凶化吉。",
  "2、天梁坐命之人稳重老成，心地慈善，处事公正，喜照顾他人，有长者之风，常为人排忧解难。",
].join("\n");

/**
 * Row order carries meaning. cardsOf gives the first four rows the (借) suffix and a header with
 * the 寅宫 tag and the row's third value as brightness; later rows get the empty header, so a tag
 * written there would not show. KOREAN_BODIES is matched to these rows by index. Inserting or
 * moving a row therefore means checking the limit of four and the Korean list together.
 */
const examples: [title: string, subtitle: string | null, tag: string, body: string, collapsible: boolean][] = [
  ["天同星落命宫", "天同落命宫之人特质", "利", tianTongBody, true],
  [
    "天梁星落命宫",
    "天梁落命宫之人特质",
    "庙",
    [tianLiangBody, "3、若与煞星同宫或逢化忌冲照，则易孤高自负、好管闲事，宜收敛锋芒，少揽他人是非。"].join("\n"),
    true,
  ],
  [
    "天同星与天梁星同坐命宫",
    "天同、天梁落命宫之人特质",
    "庙",
    [
      "天同与天梁同坐命宫，性格温和而有原则，乐于助人，常得长辈提携。",
      "适合从事教育、医疗、公益与咨询等需要耐心与责任心的工作。",
      "遇化禄主福泽绵长；遇化权主担当有力；遇化科主声名清雅；遇化忌则宜防思虑过重。",
    ].join("\n"),
    true,
  ],
  ["天梁星落命宫", "天梁落命宫之人特质", "庙", "天梁坐命之人稳重老成，乐于助人，有长者之风，人多敬重。", true],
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
  ["起局法：水二局", null, "", "五行局为水二局，为人聪明灵活，适应力强，宜顺势而为。", false],
];

// The same example written for a Korean reader: the bodies only, the titles and tags stay the keys
// the anchors and the display rule read.
const tianTongBodyKo = [
  "1. 천동성은 오행으로 수에 속하며 남두의 넷째 별로, 화기(化氣)는 복(福)이 되어 복과 수명, 온화함과 누림을 주관합니다.",
  "2. 천동이 명궁에 든 사람은 얼굴이 둥글고 인상이 온화하며 성품이 너그러워 다투기를 싫어합니다. 생활의 멋을 중시하고 사람을 너그럽게 대해 인연이 좋습니다.",
].join("\n");
/**
 * Keeps the two-point shape of the Chinese text, since the second Korean body also adds a point 3
 * after it.
 */
const tianLiangBodyKo = [
  "1. 천량성은 오행으로 토에 속하며 남두의 둘째 별로, 화기(化氣)는 음(蔭)이 되어 수명과 음덕을 주관하고 어려움을 만나도 흉을 길로 바꿉니다.",
  "2. 천량이 명궁에 든 사람은 듬직하고 노숙하며 마음이 어질고 일을 공정하게 처리합니다. 남을 보살피기를 좋아해 어른다운 풍모가 있고, 남의 걱정을 자주 풀어 줍니다.",
].join("\n");
/**
 * One body per row of the examples table, in the same order. A body left out in the middle shifts
 * the later ones onto the wrong cards, and one missing at the end falls back to the Chinese text
 * without an error. An empty string is not a gap: ?? keeps it, and the card would have no text.
 * The pattern name between the double braces stays in Chinese, as in the Chinese row.
 */
const KOREAN_BODIES: readonly string[] = [
  tianTongBodyKo,
  [
    tianLiangBodyKo,
    "3. 살성과 같은 궁에 있거나 화기의 충을 받으면 고고하고 자부심이 지나쳐 남의 일에 참견하기 쉬우니, 날카로움을 거두고 남의 시비를 떠맡지 않는 것이 좋습니다.",
  ].join("\n"),
  [
    "천동과 천량이 명궁에 함께 있으면 성격이 온화하면서도 원칙이 있고, 남을 돕기를 좋아해 윗사람이 자주 이끌어 줍니다.",
    "교육, 의료, 공익, 상담처럼 인내와 책임감이 필요한 일이 잘 맞습니다.",
    "화록을 만나면 복이 오래 이어지고, 화권을 만나면 책임을 힘 있게 지며, 화과를 만나면 이름이 맑게 나고, 화기를 만나면 생각이 지나치지 않도록 조심해야 합니다.",
  ].join("\n"),
  "천량이 명궁에 든 사람은 듬직하고 노숙하며 남을 돕기를 좋아하고 어른다운 풍모가 있어 많은 이의 존경을 받습니다.",
  [
    "1. 생년 화록이 재백궁에 들면 평생 재물 인연이 좋아 재물을 구하는 일이 순조롭고 재테크에 능합니다.",
    "2. 재물의 근원은 인간관계와 이어져 있으니, 화목을 귀하게 여기고 신용으로 재물을 얻으세요.",
    "3. 녹은 복의 시작이니 얻으면 지키고, 함부로 써 버리지 마세요.",
    "질액궁에 든 생년 화권",
  ].join("\n"),
  [
    "**{{财与囚仇格}}**",
    "격국 분석: 무곡과 염정이 같은 궁에 있어 재물의 별 무곡이 가둠의 별 염정을 만나니, 재물을 구하는 데 걸림이 많아 신중하게 꾸려 가야 합니다.",
    "성격 조건: 무곡과 염정이 명궁이나 신궁에 함께 있고 살성의 충파를 받을 때 이루어집니다.",
    '옛 시에 "재물의 별과 가둠의 별이 원수가 되니 감당하기 어렵고, 평생 수고롭게 생각만 많다"고 하였습니다.',
  ].join("\n"),
  "신궁과 명궁이 같은 궁에 있으면 타고난 자질과 살면서 하는 일이 일치하여, 겉과 속이 같고 의지가 굳으며 모든 일을 손수 해냅니다.",
  "길: 자녀와 인연이 깊고 자녀가 총명하며 주관이 뚜렷합니다.\n흉: 살성을 만나면 자녀와 의견이 자주 갈리니, 자주 대화하고 너그럽게 감싸 주세요.",
  "길: 애정이 뜨겁고 배우자의 실행력이 강합니다.\n흉: 성미가 급해 말다툼이 일기 쉬우니, 부드러움으로 강함을 다스리고 충동을 피하세요.",
  "오행국이 수이국이니 총명하고 융통성이 있으며 적응력이 강합니다. 흐름을 따르는 것이 좋습니다.",
];

// A label's colon in a title is half-width with a space after it in Korean (기국법: 수이국).
const cardsOf = (bodies: readonly string[], korean = false): AnalysisCardData[] =>
  examples.map(([title, subtitle, brightness, body, collapsible], i) =>
    card({
      title: korean ? title.replace("：", ": ") : title,
      body: bodies[i] ?? body,
      subtitle,
      collapsible,
      titleSuffix: i < 4 ? "(借)" : null,
      headerMeta: i < 4 ? { palaceTag: "寅宫", brightness, judgement: "" } : EMPTY_HEADER_META,
    }),
  );
/**
 * With an empty list every lookup gives undefined, so each card keeps the Chinese body from its
 * row.
 */
const exampleCards = cardsOf([]);

/**
 * Marks a line by the character 忌 alone: 生年化忌落迁移宫 is flagged, 生年化禄落财帛宫 is not. Wording that
 * mentions 忌 in another sense would be flagged too.
 */
const line = (text: string) => ({ text, isInauspicious: text.includes("忌") });

/**
 * These values are written by hand, not computed from the cards, so a change to the example chart
 * has to be made in both places: the primary stars repeat the borrowed stars of the first cards,
 * and otherValues follows the last four card titles in order (命宫, 廉贞, 火星, 水二局). The freeze is
 * shallow: it fixes the top-level fields, while the nested arrays and maps can still be changed
 * and must be treated as read-only.
 */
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

/**
 * Only the cards are replaced; the other fields are the same Chinese values, and the nested
 * objects are shared with EXAMPLE_VIEW_DATA, so a change inside one would appear in both. Both
 * objects are built once when the module loads, and exampleViewData picks between them at each
 * call, so a caller has to ask again after the locale changes. Locales other than ko_KR, zh_TW
 * included, get the Chinese object.
 */
const EXAMPLE_VIEW_DATA_KO: AnalysisViewData = Object.freeze({
  ...EXAMPLE_VIEW_DATA,
  cards: cardsOf(KOREAN_BODIES, true),
});

/** The example reading as the current locale's reader reads it. */
export const exampleViewData = (): AnalysisViewData =>
  LocaleService.currentLocale === "ko_KR" ? EXAMPLE_VIEW_DATA_KO : EXAMPLE_VIEW_DATA;
