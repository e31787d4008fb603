import { ZIWEI_STARS } from "../src/core/localization/ziwei_terms";

// Korean versions of the doubles' short texts, as a server writes them for a Korean reader. Long
// sample readings have none on purpose: they stay Chinese and the client shows them whole.

const TEXTS: Readonly<Record<string, string>> = {
  // guided-reading catalogue: categories, groups, products, dimensions
  情感: "애정",
  "读懂缘分，遇见对的人": "인연을 읽고 맞는 사람을 만나세요",
  正缘何时出现: "인연은 언제 나타날까",
  感情走向: "연애의 흐름",
  桃花运势: "도화운",
  事业: "직업",
  "看清方向，把握时机": "방향을 보고 때를 잡으세요",
  适合的行业: "맞는 업종",
  跳槽时机: "이직 시기",
  贵人方位: "귀인의 방위",
  财运: "재물운",
  "知财之道，聚财有方": "재물의 길을 알고 모으는 법을 익히세요",
  财富格局: "재물 격국",
  发财年份: "재물이 드는 해",
  守财方法: "재물을 지키는 법",
  单身脱单: "연애 시작",
  婚姻家庭: "혼인과 가정",
  事业方向: "직업 방향",
  跳槽求职: "이직과 구직",
  财运时机: "재물운의 시기",
  啥时候能脱单: "언제 연애를 시작할까",
  正缘画像: "인연의 모습",
  桃花缘指数: "도화 인연 지수",
  八字合婚: "사주 궁합",
  婚期择日: "혼인 날짜 잡기",
  旺夫旺妻命: "배우자를 돕는 명",
  你适合什么行业: "어떤 업종이 맞을까",
  打工还是创业: "직장인가 창업인가",
  你的事业天花板: "직업의 한계는 어디까지",
  今年适合跳槽吗: "올해 이직해도 될까",
  面试能过吗: "면접에 붙을까",
  你这辈子能赚多少: "평생 얼마나 벌까",
  靠工资还是靠横财: "월급인가 횡재인가",
  今年的钱好赚吗: "올해 돈벌이는 어떨까",
  你的发财期在哪年: "재물이 드는 해는 언제",
  缘分时机: "인연의 시기",
  推算正缘出现的时间窗口: "인연이 나타날 시기를 추산합니다",
  对方特征: "상대의 특징",
  描绘正缘的性格与外貌: "인연의 성격과 외모를 그립니다",
  相处建议: "관계 조언",
  给出经营感情的方法: "관계를 가꾸는 방법을 알려 줍니다",
  天赋优势: "타고난 강점",
  找到最能发挥的能力: "가장 잘 발휘할 능력을 찾습니다",
  行业方向: "업종 방향",
  匹配命局的行业: "명국에 맞는 업종",
  关键时机: "결정적 시기",
  把握事业转折点: "직업의 전환점을 잡습니다",
  看清一生财富层级: "평생 재물의 층위를 봅니다",
  风险提醒: "위험 알림",
  提前规避破财隐患: "재물 손실을 미리 피합니다",
  提财建议: "재물 조언",
  给出可执行的聚财方法: "실행할 수 있는 재물 모으는 법",
  结合八字命盘深度解读: "사주 명식으로 깊이 풀이합니다",
  // levels and verdicts
  上吉: "상길",
  中吉: "중길",
  平: "평",
  欠佳: "좋지 않음",
  吉: "길",
  凶: "흉",
  // Ziwei reading titles and tags
  主星解读: "주성 풀이",
  事业发展: "사업 발전",
  庙: "묘",
  // compatibility verdicts
  "四柱天干地支多有相合，缘分深厚": "두 사주의 천간과 지지가 많이 합하여 인연이 깊습니다",
  "四柱相合与相冲并见，需相互包容": "두 사주에 합과 충이 함께 있어 서로 포용해야 합니다",
  双方五行可相互补益: "두 사람의 오행이 서로 보완합니다",
  "双方五行各有所偏，宜取长补短": "두 사람의 오행이 각각 치우쳐 장점으로 단점을 메워야 합니다",
  "年命纳音相克，宜多包容": "연명 납음이 상극이니 많이 포용하세요",
  "年命纳音相生，主和睦": "연명 납음이 상생하니 화목합니다",
  高级合盘结果分析: "고급 궁합 결과 분석",
};

const PALACES: Readonly<Record<string, string>> = {
  命宫: "명궁",
  兄弟宫: "형제궁",
  夫妻宫: "부처궁",
  子女宫: "자녀궁",
  财帛宫: "재백궁",
  疾厄宫: "질액궁",
  迁移宫: "천이궁",
  交友宫: "교우궁",
  官禄宫: "관록궁",
  田宅宫: "전택궁",
  福德宫: "복덕궁",
  父母宫: "부모궁",
};

/** Texts built from a value: a count, a palace. */
const TEMPLATES: ReadonlyArray<readonly [RegExp, (m: RegExpExecArray) => string | null]> = [
  [/^已有(\d+)人测过$/, (m) => `${m[1]}명이 풀이했습니다`],
  [/^(.+)咨询$/, (m) => (TEXTS[m[1]!] ? `${TEXTS[m[1]!]} 상담` : null)],
  [/^(.+宫)性格特质$/, (m) => (PALACES[m[1]!] ? `${PALACES[m[1]!]} 성격 특질` : null)],
  [/^(.+宫)事业$/, (m) => (PALACES[m[1]!] ? `${PALACES[m[1]!]} 직업` : null)],
  [/^(.+宫)解读$/, (m) => (PALACES[m[1]!] ? `${PALACES[m[1]!]} 풀이` : null)],
  [
    /^(.+?)星?落(.+宫)$/,
    (m) => {
      const star = ZIWEI_STARS.get(m[1]!);
      const palace = PALACES[m[2]!];
      return star && palace ? `${star}성, ${palace}에 들다` : null;
    },
  ],
];

/** The Korean a server would send for one of the doubles' texts, or none (the text stays Chinese). */
export function koreanOfDoubleText(text: string): string | null {
  const fixed = TEXTS[text];
  if (fixed !== undefined) return fixed;
  for (const [pattern, build] of TEMPLATES) {
    const m = pattern.exec(text);
    if (m) return build(m);
  }
  return null;
}
