import { beforeAll, describe, expect, it } from "vitest";
import { koreanOfDoubleText } from "../../../mocks/texts_ko";
import { inLocale } from "../../test_utils/in_locale";
import { koKR } from "../../tesvar/i18n/other_locales";
import { CalendarText } from "./calendar_text";
import { ClientText } from "./client_text";
import almanac from "./data/texts_almanac.json";
import hepan from "./data/texts_hepan.json";
import name from "./data/texts_name.json";
import report from "./data/texts_report.json";
import study from "./data/texts_study.json";
import ziwei from "./data/texts_ziwei.json";
import ziweiSearch from "./data/texts_ziwei_search.json";
import { addTranslations, loadPageTexts, TRANSLATION_TABLE } from "./translation_table";
import { ZiweiText } from "./ziwei_text";

// The Korean rows a native reader marked as wrong, each with what it reads now, through the
// translator the screen takes it from.

beforeAll(async () => {
  await loadPageTexts();
  for (const [file, entries] of Object.entries({ almanac, hepan, name, report, study, ziwei, ziweiSearch }))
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
    ["t", "生辰：", "생년월일시:"],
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
