import { createElement, type ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { beforeAll, describe, expect, it } from "vitest";
import { jingpiFor } from "../../../mocks/bazi_jingpi";
import { answerLine } from "../../../mocks/consult_reading";
import { jingpiKo } from "../../../mocks/jingpi_ko";
import { boneWeightKo, consultKo, hepanKo, reportKo, ziweiKo } from "../../../mocks/readings_ko";
import { koreanOfDoubleText } from "../../../mocks/texts_ko";
import { UserInfo } from "../../data/models/user_model";
import { BaziDetail } from "../../domain/entities/bazi_detail";
import { BasicRelationWidget } from "../../presentation/components/bazi/basic_table";
import { BaziHeaderWidget } from "../../presentation/components/bazi/bazi_header";
import { displayXingxiu } from "../../presentation/components/bazi/detail_info";
import { formatFangwei } from "../../presentation/components/bazi/jingpi/bazi_fortune_views";
import { getStartDate, getStartTendDate } from "../../presentation/components/bazi/major_table";
import { PersonCard } from "../../presentation/pages/hepan/components/hepan_detail_parts";
import { localizedSectionTitle } from "../../presentation/pages/hepan/hepan_advance_format";
import { PersonInfo } from "../../presentation/pages/hepan/hepan_detail_page_state";
import { pendingLineText } from "../../presentation/pages/liuyao/liuyao_line_rows";
import {
  basicInfoText,
  castTimeText,
  labelled,
  useGodDisplayText,
} from "../../presentation/pages/liuyao/result_info_texts";
import { lineWords, topLabel } from "../../presentation/pages/liuyao/result_view_model";
import { mt } from "../../presentation/pages/measurement/measurement_texts";
import { palaceIntroTitle } from "../../presentation/pages/ziwei_analysis/palace_intro";
import { inLocale } from "../../test_utils/in_locale";
import { koKR } from "../../tesvar/i18n/other_locales";
import { CalendarText } from "./calendar_text";
import { ClientText } from "./client_text";
import almanac from "./data/texts_almanac.json";
import hepan from "./data/texts_hepan.json";
import liuyao from "./data/texts_liuyao.json";
import name from "./data/texts_name.json";
import network from "./data/texts_network.json";
import report from "./data/texts_report.json";
import study from "./data/texts_study.json";
import ziwei from "./data/texts_ziwei.json";
import ziweiSearch from "./data/texts_ziwei_search.json";
import { LocaleService } from "./locale_service";
import { addTranslations, loadPageTexts, TRANSLATION_TABLE } from "./translation_table";
import { ZiweiText } from "./ziwei_text";

// The Korean rows a native reader marked as wrong, each with what it reads now, through the
// translator the screen takes it from.

beforeAll(async () => {
  await loadPageTexts();
  for (const [file, entries] of Object.entries({
    almanac,
    hepan,
    liuyao,
    name,
    network,
    report,
    study,
    ziwei,
    ziweiSearch,
  }))
    addTranslations(`texts_${file}.json`, entries);
});

const THROUGH = {
  t: (key: string) => ClientText.t(key),
  almanac: (key: string) => CalendarText.display(key),
  ziwei: (key: string) => ZiweiText.display(key),
  heading: (key: string) => ClientText.displayTokenTitle(key),
  zodiac: (key: string) => koKR.find(([k]) => k === key)?.[1] ?? key,
  sample: (key: string) => koreanOfDoubleText(key) ?? key,
} as const;

type Row = readonly [through: keyof typeof THROUGH, key: string, shown: string];

/** A row as shown: the text it reads (whole, or a part), what it must never read, and no Chinese punctuation. */
function expectRow(text: string, reads: string | RegExp, never: RegExp | undefined, chinese: RegExp) {
  if (typeof reads === "string") expect(text).toBe(reads);
  else expect(text).toMatch(reads);
  if (never) expect(text).not.toMatch(never);
  expect(text).not.toMatch(chinese);
}
const show = (through: keyof typeof THROUGH, key: string) => inLocale("ko_KR", () => THROUGH[through](key));

describe("Korean rows read as a Korean reader expects", () => {
  it.each<Row>([
    // wrong meanings
    ["t", "，否则将退出应用。", ". 동의하지 않으면 앱이 종료됩니다."],
    ["almanac", "万圣节", "만성절"],
    ["almanac", "万圣节前夜", "핼러윈"],
    ["almanac", "母亲节", "어머니의 날"],
    ["almanac", "父亲节", "아버지의 날"],
    ["almanac", "儿童节", "국제 어린이날"],
    ["almanac", "教师节", "교사절"],
    ["almanac", "植树节", "식수절"],
    ["t", "{value}命", "{value} 일간"],
    ["t", "事业发展", "직업·진로"],
    ["t", "命主事业解析", "명주 직업 분석"],
    ["t", "古决", "옛 비결"],
    ["heading", "{{古决}}", "옛 비결"],
    ["t", "宜", "의"],
    ["t", "忌", "기"],
    ["almanac", "二候", "중후"],
    ["almanac", "三候", "말후"],
    ["almanac", "先负", "선부"],
    ["t", "西偏南", "서남서쪽"],
    ["t", "南偏西", "남남서쪽"],
    ["t", "西偏北", "서북서쪽"],
    ["t", "北偏西", "북북서쪽"],
    ["t", "北偏东", "북북동쪽"],
    ["t", "东偏北", "동북동쪽"],
    ["t", "南偏东", "남남동쪽"],
    ["t", "东偏南", "동남동쪽"],
    ["t", "生辰", "생년월일시"],
    ["t", "生辰：", "생년월일시: "],
    ["t", "请选择生辰", "생년월일시를 선택해 주세요"],
    ["ziwei", "正面表现", "긍정적인 면"],
    ["ziwei", "负面表现", "부정적인 면"],
    ["ziwei", "核心特质", "핵심 특징"],
    ["t", "起限前", "대한 시작 전"],
    ["t", "要求", "조건 유형"],
    ["t", "请选择条件要求", "조건 유형을 선택하세요"],
    // terms of the field and Sino-Korean readings
    ["t", "日主", "일간"],
    ["t", "禄存", "녹존"],
    ["ziwei", "禄存", "녹존"],
    ["almanac", "水始涸", "수시학"],
    ["almanac", "闭塞而成冬", "폐색이성동"],
    ["almanac", "征鸟厉疾", "정조려질"],
    ["almanac", "虹始见", "홍시현"],
    ["almanac", "虹藏不见", "홍장불현"],
    ["t", "离卦", "이괘"],
    ["ziwei", "天机巳亥格", "천기사해격"],
    ["ziwei", "机月同梁格", "기월동량격"],
    ["ziwei", "机梁加会格", "기량가회격"],
    ["ziwei", "巨机同临格", "거기동림격"],
    ["ziwei", "巨机化酉格", "거기화유격"],
    ["ziwei", "杀破狼格", "살파랑격"],
    ["ziwei", "月朗天门格", "월랑천문격"],
    ["sample", "平数", "반길수"],
    ["zodiac", "aries", "양자리"],
    ["zodiac", "taurus", "황소자리"],
    ["zodiac", "cancer", "게자리"],
    ["zodiac", "sagittarius", "궁수자리"],
    // the initial-sound rule at the start of a word only
    ["ziwei", "来因宫", "내인궁"],
    ["ziwei", "来因", "내인"],
    ["t", "来因", "내인"],
    ["ziwei", "禄照", "녹조"],
    ["ziwei", "禄合鸳鸯格", "녹합원앙격"],
    ["ziwei", "禄马佩印格", "녹마패인격"],
    ["ziwei", "禄马交驰格", "녹마교치격"],
    ["ziwei", "禄逢冲破格", "녹봉충파격"],
    ["ziwei", "禄文拱命格", "녹문공명격"],
    ["ziwei", "双禄朝垣格", "쌍록조원격"],
    // headings built from the one-syllable cell codes, and glosses in Chinese word order
    ["ziwei", "大限命宫四化", "대한 명궁 사화"],
    ["ziwei", "大限夫妻宫四化", "대한 부처궁 사화"],
    ["ziwei", "流年命宫四化", "유년 명궁 사화"],
    ["ziwei", "四化落流年命宫", "유년 명궁에 든 사화"],
    ["ziwei", "四化落流年夫妻宫", "유년 부처궁에 든 사화"],
    ["ziwei", "四化落大限财帛宫", "대한 재백궁에 든 사화"],
    ["ziwei", "四化落大限宫位", "대한 궁위에 든 사화"],
    ["ziwei", "四化落流年宫位", "유년 궁위에 든 사화"],
    ["ziwei", "大限宫位坐生年四化", "대한 궁위의 생년사화"],
    ["ziwei", "大限宫位坐命宫四化", "대한 궁위의 명궁 사화"],
    ["ziwei", "流年宫位坐生年四化", "유년 궁위의 생년사화"],
    ["ziwei", "流年宫位坐命宫四化", "유년 궁위의 명궁 사화"],
    ["ziwei", "生年化禄落命宫", "명궁에 든 생년 화록"],
    // particles, cut sentences, one form for one thing
    ["t", "帮你挑选最佳吉日", "을 눌러 가장 좋은 날을 골라 보세요"],
    ["t", "网络波动异常，请重试或联系客服", "네트워크 연결이 불안정해요. 다시 시도하거나 고객센터에 문의해 주세요."],
    ["t", "点击添加\n合盘八字", "눌러서\n궁합 사주 추가"],
    ["t", "微信登录", "위챗 로그인"],
    ["t", "微信登录失败", "위챗 로그인에 실패했습니다"],
    ["t", "当前系统暂不支持微信登录", "현재 시스템에서는 위챗 로그인을 지원하지 않습니다"],
    ["t", "法定节假日", "공휴일"],
    ["almanac", "法定节假日", "공휴일"],
    ["t", "暂无八字课程~", "사주 강좌가 없습니다~"],
    ["t", "③. 平月汇总（{count}个）：", "③. 보통 달 모음({count}개): "],
    [
      "t",
      "能生扶或补救对方的最需要的五行视为最佳搭配",
      "상대에게 가장 필요한 오행을 생부하거나 보완할 수 있으면 가장 좋은 조합으로 봅니다.",
    ],
  ])("%s(%j) → %j", (through, key, shown) => {
    expect(show(through, key)).toBe(shown);
  });

  // long rows: the words that were wrong, and what stands there now
  it.each([
    ["，需要特别注意的是“最弱五行”并不等于“最需五行”", /^특히 "가장 약한 오행"/u, /^\./u],
    ["本命主为乙巳年、戊子月、壬戌日、戊申时出生的男性，日主为壬水。", /일간은 임수입니다/u, /일주는 임수/u],
    ["1、填写生辰后，取名时会根据生辰八字的喜用神来考虑取名用字", /생년월일시를 입력하면/u, /생시/u],
  ])("the row opening %j reads right", (opening, right, wrong) => {
    const key = [...TRANSLATION_TABLE.keys()].find((k) => k.startsWith(opening))!;
    const shown = show("t", key);
    expect(shown).toMatch(right);
    expect(shown).not.toMatch(wrong);
  });
});

// The second review: each row as the screen shows it, through the code the screen takes it from.
describe("the second review's Korean rows read as a Korean reader expects", () => {
  const ko = <T>(f: () => T) => inLocale("ko_KR", f);
  const reportRow = (opening: string) =>
    ko(() => ClientText.t([...TRANSLATION_TABLE.keys()].find((k) => k.startsWith(opening))!));
  const star = ko(() => ziweiKo.starIntro("紫微"));

  it.each<[row: string, shown: () => string, reads: string | RegExp, never?: RegExp]>([
    // 事业 is a job, not a business of one's own
    ["yearly report ③", () => ko(() => ClientText.t("③. 事业运势")), "③. 직업운"],
    ["yearly report (3)", () => reportRow("（三）事业发展"), /^\(3\) 직업: /u, /사업|이끌어 줌/u],
    ["yearly report 己卯月", () => reportRow("（二）己卯月"), /일이 꾸준히 나아갑니다/u, /사업/u],
    ["yearly report 辛巳月", () => reportRow("（四）辛巳月"), /직업상 기회/u, /사업/u],
    ["yearly report 壬午月", () => reportRow("（五）壬午月"), /일에서 귀인의 도움/u, /사업/u],
    ["yearly report advice", () => reportRow("4. 全年核心建议"), /직장에서는 귀인의 힘을/u, /사업|일에서는/u],
    ["Ziwei reading title 事业发展", () => koreanOfDoubleText("事业发展") ?? "", "직업·진로"],
    // the day master's cell of the ten-gods row
    ["主星 元男", () => ko(() => ClientText.displayMainStar("元男", 1)), "일원"],
    ["主星 元女", () => ko(() => ClientText.displayMainStar("元女", 2)), "일원"],
    ["主星 日主", () => ko(() => ClientText.displayMainStar("日主", 2)), "일원"],
    // the star dialog
    [
      "star position",
      () => star.position,
      "자미성은 북두의 주성입니다. 존귀함과 이끄는 힘을 주관하고 자리한 궁의 기질과 흐름을 이끕니다.",
    ],
    ["star core traits", () => star.core_traits, /^자미성의 핵심 특징은 /u],
    // the star's element and its 化氣 with the character, never read as 化忌
    ["star base info", () => star.baseinfo.join(" / "), "자미성 / 오행: 음토 / 화기(化氣): 존(尊)", /오행 속성/u],
    // the initial-sound rule opens a mansion's name
    ["mansion 女", () => ko(() => CalendarText.xingxiu("女土蝠")), "여토복"],
    ["mansion 娄", () => ko(() => CalendarText.xingxiu("娄金狗")), "누금구"],
    ["mansion 柳", () => ko(() => CalendarText.xingxiu("柳土獐")), "유토장"],
    // texts run together, headings, word for word renderings
    [
      "love life summary",
      () => jingpiKo.love("甲", "木", false) + jingpiKo.partner(1),
      /중시합니다\. 성품이 온화하고/u,
    ],
    [
      "monthly heading",
      () => ko(() => ClientText.withArgs("{month}月{summary}：", { month: 1, summary: "지키세요" })),
      "1월: 지키세요",
    ],
    ["star card strength", () => ziweiKo.starReading("紫微", "命宫"), /귀인이 자주 이끌어 주고/u, /이끌어 줌/u],
    [
      "consultation answer",
      () => {
        const chart = { name: "Kim", stems: ["庚", "壬", "辛", "甲"], branches: ["午", "午", "亥", "午"] };
        return consultKo.answer("事业", [], "?", answerLine("?", "事业", [chart], true));
      },
      /윗사람과 귀인의 도움을 많이 받습니다/u,
      /이끌어 줌/u,
    ],
    ["bone weight title", () => boneWeightKo[1]!.title, /^처음에는 고생하나 나중에는 편안해지고/u, /뒤에는 달고/u],
    // dates as Korean writes them
    ["best day", () => ko(() => CalendarText.monthDay("06", "18")), "6월 18일"],
    ["good-day search row lunar date", () => ko(() => CalendarText.lunarAside("二月十六")), "(음력 2월 16일)"],
    [
      "six-line cast time",
      () =>
        ko(() => castTimeText({ gender: "男", paipan: { date: { solar: "2025-03-15 10:00:00", time_branch: "巳" } } })),
      "2025년 3월 15일 10:00 사시\u00a0(남)",
    ],
    // Korean punctuation
    ["best directions", () => ko(() => formatFangwei(["东南方", "正北"])), "동남쪽, 정북"],
    [
      "useful elements",
      () =>
        ko(() =>
          ClientText.display(
            String(
              (jingpiFor("1990-05-15 10:00", 1, new Date(2025, 0, 1), "ko_KR")!.element as { xiyongshen: string })
                .xiyongshen,
            ),
          ),
        ),
      /^[금목수화토](, [금목수화토])*$/u,
    ],
    [
      "two persons of a compatibility",
      () => hepanKo.overall("感情", ["张三", "李四"]),
      /张三 님과 李四 님의 명국/u,
      /、/u,
    ],
    ["yearly report month lists", () => reportKo.monthList(["庚辰", "甲申", "己丑"]), "경진월, 갑신월, 기축월"],
    ["an aside", () => ko(() => ClientText.bracketed("1/8")), "(1/8)"],
    ["a label's colon", () => ko(() => ClientText.colon()), ":"],
  ])("%s", (_row, shown, reads, never) => {
    expectRow(shown(), reads, never, /[（）：、，]/u);
  });
});

// The third review: each row as the screen shows it, through the code the screen takes it from.
describe("the third review's Korean rows read as a Korean reader expects", () => {
  const ko = <T>(f: () => T) => inLocale("ko_KR", f);
  const row = (opening: string) =>
    ko(() => ClientText.t([...TRANSLATION_TABLE.keys()].find((k) => k.startsWith(opening))!));
  // the text a view draws, its markup's tags left out
  const drawn = (node: ReactElement) => ko(() => renderToStaticMarkup(node).replace(/<[^>]+>/gu, ""));
  const relations = BaziDetail.fromJson({ tb_relation: { top: [{ title: "乙辛冲" }, { title: "乙辛冲" }] } });
  const subject = UserInfo.placeholder("Kim", 1);
  const luck = (start_trend: Record<string, unknown>) => BaziDetail.fromJson({ start_trend });

  it.each<[row: string, shown: () => string, reads: string | RegExp, never?: RegExp]>([
    // B: 流年 is 세운 in Bazi
    ["report (1) 유년 천간", () => row("本命主为乙巳年"), /세운 천간에 을목 상관이 드러나고/u, /유년/u],
    ["report (一) 婚姻", () => row("（一）婚姻情况"), /세운의 사화는 처성으로/u, /유년/u],
    ["report (二) 财运", () => row("（二）财运状况"), /사화 재성이 세운에서 힘을 얻어/u, /유년/u],
    ["report (四) 健康", () => row("（四）健康状况"), /세운에 화와 토가 서로 생하니/u, /유년/u],
    ["report (十) 丁亥月", () => row("（十）丁亥月"), /세운을 흔드니/u, /유년/u],
    [
      "advanced compatibility 4",
      () => ko(() => localizedSectionTitle("4、大运流年合盘分析")),
      "4. 대운·세운 궁합 분석",
    ],
    // B: 测算 is a reading, not the discipline
    ["guided 热门测算", () => ko(() => mt("热门测算")), "인기 풀이"],
    ["guided 测算记录", () => ko(() => mt("测算记录")), "풀이 기록"],
    ["guided 测算项目正在准备中", () => ko(() => mt("测算项目正在准备中")), "풀이를 준비하고 있습니다"],
    ["guided 暂无测算记录", () => ko(() => mt("暂无测算记录")), "풀이 기록이 없습니다"],
    [
      "guided not found",
      () => ko(() => mt("未找到这项测算，请选择其他项目")),
      "이 풀이를 찾을 수 없어요. 다른 항목을 골라 주세요",
    ],
    ["guided unavailable", () => ko(() => mt("此测算暂不可用，请选择其他项目")), /^이 풀이는 이용할 수 없어요/u],
    ["guided record not found", () => ko(() => mt("未找到这份测算记录")), "이 풀이 기록을 찾을 수 없습니다"],
    // C: run together, doubled, word for word
    [
      "chart relations",
      () => drawn(createElement(BasicRelationWidget, { detail: relations })),
      /천간: 을신충, 을신충지지: /u,
      /;/u,
    ],
    ["28 mansions", () => ko(() => displayXingxiu("张宿南方朱雀")), "장수(남방 주작)"],
    ["report 4 advice", () => row("4. 全年核心建议"), /직장에서는 귀인의 힘을 빌리되 몸을 낮추고,/u, /낮추어 일하고/u],
    ["board legend", () => ko(() => ZiweiText.display("对宫化入")), "대궁 화입"],
    [
      "guided footer",
      () => ko(() => mt("本报告仅供参考，理性看待，珍惜当下")),
      /차분히 받아들이고 지금을 소중히 여기세요/u,
      /이성적으로/u,
    ],
    [
      "luck start",
      () => ko(() => ClientText.withArgs("起运：{date}", { date: getStartTendDate(luck({ year: 3, month: 2 })) })),
      "대운 시작: 출생 후 3년 2개월",
    ],
    [
      "luck handover",
      () =>
        ko(() => ClientText.withArgs("交运：{date}", { date: getStartDate(luck({ date: "2025-05-15 10:00:00" })) })),
      /^대운 교체: 을·경년 입하 후 \d+일$/u,
    ],
    ["same palace, unfavourable", () => ko(() => ZiweiText.display("天同生年忌")), "천동 생년 화기"],
    ["same palace, favourable", () => ko(() => ZiweiText.display("武曲生年权")), "무곡 생년 화권"],
    ["login agreement", () => ko(() => ClientText.t("已阅读并同意")), "을 읽고 동의합니다"],
    ["report (1) 泄", () => row("本命主为乙巳年"), /일간의 수기를 설기하고/u, /빼어내/u],
    ["six-line 占问记录", () => ko(() => ClientText.t("占问记录")), "점괘 기록"],
    ["six-line 占问结果", () => ko(() => ClientText.t("占问结果")), "점괘 결과"],
    ["six-line 占问详情", () => ko(() => ClientText.t("占问详情")), "점괘 상세"],
    ["six-line 占问", () => ko(() => ClientText.t("占问")), "육효점"],
    ["six-line first line", () => ko(() => pendingLineText(1, "待掷")), "초효: 던지기 전···"],
    ["guided tagline", () => ko(() => mt("缘起天定，情定今生")), "인연은 하늘이 맺고, 사랑은 이생에서 이뤄요"],
    ["guided tagline", () => ko(() => mt("科学分析缘分 · 助你遇见幸福")), "인연을 분석해 행복을 만나도록 도와드려요"],
    ["guided tagline", () => ko(() => mt("一对一解析，守护幸福")), "일대일 분석으로 행복을 지켜 드려요"],
    [
      "six-line tagline",
      () => ko(() => ClientText.t("每日一卦 · 洞悉尘华")),
      "오늘의 괘 · 세상의 흐름을 꿰뚫어 보세요",
    ],
    ["guided tagline", () => ko(() => mt("把握机遇 步步高升")), "기회를 잡고 한 걸음씩 올라가세요"],
    ["chart search", () => ko(() => `${ClientText.t("起始时间")} · ${ClientText.t("结束时间")}`), "시작일 · 종료일"],
    [
      "name score",
      () => ko(() => `${ClientText.t("综合评分：")}89.0${ClientText.t("分，评级为：")}길한 이름`),
      "종합 점수: 89.0점, 등급: 길한 이름",
    ],
    ["name meaning", () => ko(() => `${ClientText.t("字义：")}자두나무`), "자의: 자두나무"],
    // D: Chinese brackets and colons, the almanac's sayings
    ["chart header", () => drawn(createElement(BaziHeaderWidget, { userInfo: subject })), /^Kim\u00a0\(남\)/u],
    [
      "compatibility person",
      () => drawn(createElement(PersonCard, { person: new PersonInfo("张三", "男", "", "") })),
      /^张三\u00a0\(남\)/u,
    ],
    ["an aside", () => ko(() => ClientText.aside("李四", "여")), "李四\u00a0(여)"],
    [
      "Pengzu 癸",
      () => ko(() => CalendarText.display("癸不词讼理弱敌强")),
      "계일에는 송사를 하지 않는다(이치가 약하고 상대가 강하다)",
    ],
    [
      "Pengzu 未",
      () => ko(() => CalendarText.display("未不服药毒气入肠")),
      "미일에는 약을 먹지 않는다(독기가 장에 든다)",
    ],
    ["foetus god", () => ko(() => CalendarText.taiShen("房床厕 外西北")), "방·침상·측간, 바깥 서북쪽"],
  ])("%s", (_row, shown, reads, never) => {
    expectRow(shown(), reads, never, /[（）：；]/u);
  });
});

// The native reader's read of every Korean text: each row as the screen shows it, through the code
// the screen takes it from.
describe("the native read's Korean rows read as a Korean reader expects", () => {
  const ko = <T>(f: () => T) => inLocale("ko_KR", f);
  const nameReading = () =>
    ClientText.withArgs('"{name}"读音为：{spell}，音调为：{tonality}', {
      name: ClientText.displayGeneratedName("王泽浩"),
      spell: "wáng zé hào",
      tonality: "양평·양평·거성",
    });

  it("the offered name's reading writes its Hanja traditional, unquoted and with no particle on them", async () => {
    await LocaleService.setLocale("ko_KR");
    expect(nameReading()).toBe("王澤浩 발음: wáng zé hào, 성조: 양평·양평·거성");
  });

  it.each<[row: string, shown: () => string, reads: string | RegExp, never?: RegExp]>([
    [
      "name forms, one and two characters",
      () => ko(() => ClientText.t("单名示例：张涵（名字为一个字）\n\n双名示例：张雨涵（名字为两个字）")),
      /張涵 .*張雨涵 /su,
      /张/u,
    ],
    [
      "six-line reading time",
      () => ko(() => ClientText.t("预计 1-3 分钟完成，离开页面后可在占问记录中查看进度。")),
      /^1~3분/u,
    ],
    [
      "chart search hint",
      () => ko(() => ClientText.t("为了便于快速获取查盘结果，建议设置起止时间及条件")),
      /시작일·종료일과 조건/u,
      /시간/u,
    ],
    [
      "chart search dates",
      () => ko(() => ClientText.t("结束日期不能小于开始日期")),
      "종료일은 시작일보다 이를 수 없어요",
    ],
    ["agreement", () => ko(() => ClientText.t("同意服务协议和隐私政策后才能使用本应用")), /^서비스 이용약관과 /u],
    ["video quality", () => ko(() => ClientText.t("流畅")), "저화질"],
    [
      "first start agreement",
      () => ko(() => ClientText.t([...TRANSLATION_TABLE.keys()].find((k) => k.startsWith("请你务必审慎阅读"))!)),
      /^「서비스 이용약관」 및 「개인정보 처리방침」의 .*\n자세한 내용은 $/su,
      /"|\u3000/u,
    ],
    ["board 宫位正曜", () => ko(() => ZiweiText.display("宫位正曜")), "궁위 정요"],
    ["board 常见星曜组合", () => ko(() => ZiweiText.display("常见星曜组合")), "자주 보이는 성요 조합"],
    ["search 命宫化禄", () => ko(() => ZiweiText.display("命宫化禄")), "명궁 화록"],
    ["search 命宫化忌", () => ko(() => ZiweiText.display("命宫化忌")), "명궁 화기"],
    ["the day's clash and sha", () => ko(() => CalendarText.clashSha("丑", "西").join(" · ")), "충 축 · 살 서"],
    ["a decade's tab", () => ko(() => ZiweiText.display("4-13岁")), "4~13세"],
    ["an age span", () => ko(() => ClientText.display("24-33岁")), "24~33세"],
    [
      "six-line month, day and palace",
      () => ko(() => basicInfoText({ paipan: { palace: "乾", date: { gz: { month: "己卯", day: "癸未" } } } })),
      /^월건 기묘 +일진 계미 +괘궁 건$/u,
      /-/u,
    ],
    ["six-line use god", () => ko(() => useGodDisplayText("世爻", null)), "주용 세효"],
    ["six-line record tag", () => ko(() => labelled("辅用", "응효")), "보용 응효"],
    ["six-line line", () => ko(() => lineWords({ relative: "妻财", ganzhi_wuxing: "辛卯木" })), "처재 신묘목"],
    [
      "six-line hidden spirit",
      () => ko(() => topLabel({}, { relative: "兄弟", ganzhi_wuxing: "壬申金" }).text),
      "복·형제 임신금",
    ],
    ["palace dialog title", () => ko(() => palaceIntroTitle("命宫")), "명궁 소개"],
    ["lunar 冬月", () => ko(() => CalendarText.lunarMonth("冬")), "동짓달"],
    ["mansion 女", () => ko(() => displayXingxiu("女宿北方玄武")), "여수(북방 현무)"],
    ["mansion 娄", () => ko(() => displayXingxiu("娄宿西方白虎")), "누수(서방 백호)"],
    ["mansion 柳", () => ko(() => displayXingxiu("柳宿南方朱雀")), "유수(남방 주작)"],
  ])("%s", (_row, shown, reads, never) => {
    expectRow(shown(), reads, never, /[（）：；]/u);
  });
});
