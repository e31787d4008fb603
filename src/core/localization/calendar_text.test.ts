/*
 * Checks the Korean almanac term table and the CalendarText methods that use it, in Korean and in
 * the other locales. Some tests read the table directly, while others go through CalendarText,
 * where a text may also be split, composed from characters or handed to ClientText. The last group
 * takes its input from the calendar's own constants, so a text changed there without its Korean
 * entry shows up here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { POSITION_TAI_DAY } from "../../calendar/util/almanac_tables";
import { PENGZU_GAN, PENGZU_ZHI } from "../../presentation/pages/calendar/components/day_almanac";
import { inLocale } from "../../test_utils/in_locale";
import { resetAppState } from "../../test_utils/reset_app_state";
import { ALMANAC_TERMS } from "./calendar_terms";
import { CalendarText } from "./calendar_text";

beforeEach(() => resetAppState());

/**
 * CalendarText reads the current locale when it is called, so the call is passed as a function and
 * runs inside the locale; a value computed beforehand would be in the wrong one.
 */
const ko = <T>(run: () => T) => inLocale("ko_KR", run);

describe("almanac term table", () => {
  it("has its 682 terms", () => {
    // The map is merged from three sources, and a key found in two of them counts once, with the
    // later source winning. Adding or removing a distinct term changes this number.
    expect(ALMANAC_TERMS.size).toBe(682);
  });

  // the day's sayings are sentences, translated by their sense, never read out syllable by syllable
  it.each([
    ["乙不栽植千株不长", "을일에는 나무를 심지 않는다(천 그루를 심어도 자라지 않는다)"],
    ["癸不词讼理弱敌强", "계일에는 송사를 하지 않는다(이치가 약하고 상대가 강하다)"],
    ["未不服药毒气入肠", "미일에는 약을 먹지 않는다(독기가 장에 든다)"],
    ["亥不嫁娶不利新郎", "해일에는 혼인하지 않는다(신랑에게 이롭지 않다)"],
  ])("Pengzu taboo %s → %s", (text, shown) => {
    expect(ko(() => CalendarText.display(text))).toBe(shown);
  });

  it.each([
    ["ko_KR", "房床厕 外西北", "방·침상·측간, 바깥 서북쪽"],
    ["ko_KR", "碓磨床 外西南", "방아·맷돌·침상, 바깥 서남쪽"],
    ["ko_KR", "占房床 房内北", "방·침상, 방 안 북쪽"],
    ["ko_KR", "房床栖 房内中", "방·침상·닭장, 방 안 가운데"],
    ["zh_CN", "房床厕 外西北", "房床厕 外西北"],
    ["zh_TW", "仓库门 外正南", "倉庫門 外正南"],
  ] as const)("the foetus god in %s: %s → %s", (locale, text, shown) => {
    // Korean looks each piece up as a place, then as a side, and joins them with a comma. Other
    // locales join with a space, so 房床厕 外西北 comes back whole in zh_CN.
    expect(inLocale(locale, () => CalendarText.taiShen(text))).toBe(shown);
  });

  // the day view's phrases in their Sino-Korean sound, as a Korean almanac prints them
  it.each([
    { group: "pentad", text: "麋角解", shown: "미각해" },
    { group: "pentad", text: "东风解冻", shown: "동풍해동" },
    { group: "good god", text: "四相", shown: "사상" },
    { group: "good god", text: "王日", shown: "왕일" },
    { group: "baleful star", text: "血支", shown: "혈지" },
    { group: "baleful star", text: "游祸", shown: "유화" },
    { group: "activity", text: "词讼", shown: "사송" },
    { group: "activity the table names by meaning", text: "解除", shown: "부정 풀이" },
  ])("$group $text → $shown", ({ text, shown }) => {
    expect(ko(() => CalendarText.display(text))).toBe(shown);
  });

  it.each([
    ["宜", "적합"],
    ["忌", "주의"],
    ["优", "추천"],
    ["休", "휴"],
    ["班", "근무"],
    ["法定节假日", "공휴일"],
    ["吉日优选", "길일 추천"],
    ["优选结果: 正在优选中，请稍等片刻...", "추천 중입니다. 잠시만 기다려 주세요..."],
    ["星期天", "일요일"],
    ["生产贸易", "생산·거래"],
    ["春节", "설날"],
    ["中秋", "추석"],
    ["中秋节", "추석"],
    ["国庆中秋", "국경절·추석"],
    ["母亲节", "어머니의 날"],
    ["父亲节", "아버지의 날"],
    ["万圣节", "만성절"],
    ["双子", "쌍둥이자리"],
    ["佛灭", "부처 입멸"],
    ["先负", "선부"],
    ["起基动土", "기초 공사·착공"],
    ["畋猎", "사냥"],
    ["拆卸", "철거"],
    ["添丁", "출산·득자"],
    ["装修", "인테리어"],
    ["诸事不宜", "만사 불리"],
    ["领证", "혼인신고"],
    // read by their Sino-Korean sound
    ["立春", "입춘"],
    ["惊蛰", "경칩"],
    ["谷雨", "곡우"],
    ["芒种", "망종"],
    ["甲", "갑"],
    ["子", "자"],
    ["丑", "축"],
    ["金", "금"],
    ["正东", "정동"],
    ["建", "건"],
    ["执", "집"],
    ["开", "개"],
    ["闭", "폐"],
    ["青龙", "청룡"],
    ["勾陈", "구진"],
  ])("%s → %s", (term, expected) => {
    // This reads the table itself, not what a given method shows: 宜 is 적합 here, while the badge
    // test below expects the short 의.
    expect(ALMANAC_TERMS.get(term)).toBe(expected);
  });

  it("names each anniversary by its person", () => {
    const anniversaries = [...ALMANAC_TERMS].filter(([k]) => /(诞辰纪念日|逝世纪念日|国际日)$/.test(k));
    expect(anniversaries).toHaveLength(16);
    // The space at the start of the pattern requires the person's name to stand as a word of its
    // own before the kind of day.
    for (const [, ko] of anniversaries) expect(ko).toMatch(/ (탄생 기념일|탄신 기념일|서거 기념일|국제의 날)$/);
  });
});

describe("CalendarText in Korean", () => {
  it.each([
    ["display", ["宜"], "적합"],
    ["badge", ["宜"], "의"],
    ["badge", ["忌"], "기"],
    ["badge", ["吉"], "길"],
    ["display", [" 春节 "], "설날"],
    ["display", ["立春 谷雨"], "입춘 곡우"],
    ["display", [" 立春\u3000 谷雨"], " 입춘\u3000 곡우"],
    ["display", ["角木蛟"], "각목교"],
    ["display", ["男"], "남"],
    ["display", ["男女"], "男女"],
    ["display", ["  "], "  "],
    ["lunarMonth", ["闰四"], "윤4월"],
    ["lunarMonth", ["腊"], "섣달"],
    ["lunarMonth", ["闰"], "闰月"],
    ["lunarMonth", ["十一"], "十一月"],
    ["lunarDate", ["闰四月初八"], "윤4월 8일"],
    ["lunarDate", ["正月 立春"], "정월 입춘"],
    ["calendarGridText", ["正月"], "정월"],
    ["calendarGridText", ["春节"], "설날"],
    ["weekday", [" 周三 "], "수요일"],
    ["weekday", ["星期天"], "일요일"],
    ["weekHeader", ["六"], "토"],
    ["weekHeader", ["日"], "일"],
    ["weekdayAndHoliday", ["星期五", "春节"], "금요일 · 설날"],
    ["weekdayAndHoliday", ["星期五", ""], "금요일"],
    ["xiuAnimal", ["斗", "獬"], "두해"],
    ["xingxiu", ["角木蛟"], "각목교"],
    ["xingxiu", ["角木猫"], "角木猫"],
    ["detailValue", ["农历", "冬月廿九"], "동짓달 29일"],
    ["detailValue", ["星宿", "角木蛟"], "각목교"],
    ["detailValue", ["十二神", "青龙"], "청룡"],
    ["bestDaySummary", ["12"], "일반 길일 12개 중 최적의 길일 1개를 추천했습니다"],
    ["searchTipPrefix", ["结婚"], "결혼에 적합한 길일 총 "],
    ["searchTipSuffix", [], "일"],
    ["defaultTagText", [true], "의 태그를 기본으로 설정"],
    ["defaultTagText", [false], "기 태그를 기본으로 설정"],
  ] as const)("%s(%j) → %s", (op, args, expected) => {
    // The methods take different parameters, so the cast gives them one shared signature. They can
    // be called detached from the class because they refer to CalendarText by name and not through
    // "this".
    const call = CalendarText[op] as (...a: readonly unknown[]) => string;
    // Rows that look odd follow the fallbacks. A lone 闰 has no month after it, so it is tried as
    // 闰月 and stays Chinese; 角木猫 stays whole because 猫 is not among the mansion animals; "正月 立春"
    // splits at 月, and the rest, being no day name, is shown as a term.
    expect(ko(() => call(...args))).toBe(expected);
  });

  it("keeps protected tokens", () => {
    // A placeholder in braces must come through untouched so that it can still be filled in, even
    // when the text beside it is translated.
    expect(ko(() => CalendarText.display("{error}"))).toBe("{error}");
    expect(ko(() => CalendarText.display("{n}男"))).toBe("{n}남");
  });
});

describe("CalendarText in other locales", () => {
  it.each([
    ["zh_TW", "xiuAnimal", ["斗", "獬"], "斗獬"],
    ["zh_TW", "xiuAnimal", ["娄", "狗"], "婁狗"],
    ["zh_CN", "searchTipPrefix", ["结婚"], "已挑选出宜【结婚】的吉日共"],
    ["zh_TW", "searchTipPrefix", ["结婚"], "已挑選出宜【結婚】的吉日共"],
    ["ja_JP", "searchTipPrefix", ["结婚"], "已挑选出宜【结婚】的吉日共"],
    ["en_US", "searchTipPrefix", ["测算"], "已挑选出宜【Reading】的吉日共"],
    ["zh_CN", "searchTipSuffix", [], "天"],
    ["zh_CN", "defaultTagText", [true], '将"宜"设为常用标签'],
    ["zh_TW", "defaultTagText", [false], "將「忌」設為常用標籤"],
    ["zh_CN", "bestDaySummary", ["12"], "已从12个常规吉日中优选出的1个最佳吉日"],
    ["zh_TW", "display", ["{名}发"], "{名}發"],
    // The day god 天后 keeps 后; the days-after label reads 天後.
    ["zh_TW", "display", ["天后"], "天后"],
    ["zh_TW", "display", ["冲"], "沖"],
    ["zh_TW", "badge", ["宜"], "宜"],
    ["zh_TW", "lunarMonth", ["腊"], "臘"],
    ["zh_TW", "lunarDate", ["闰四月初八"], "閏四月初八"],
    ["zh_TW", "weekday", [" 星期天 "], "星期天"],
    ["zh_TW", "weekdayAndHoliday", ["星期五", "春节"], "星期五 · 春節"],
    ["zh_TW", "detailValue", ["农历", "腊月初八"], "臘月初八"],
    ["en_US", "weekHeader", ["六"], "六"],
  ] as const)("%s %s(%j) → %s", (locale, op, args, expected) => {
    const call = CalendarText[op] as (...a: readonly unknown[]) => string;
    // Only zh_TW gets the traditional lead of the search tip; ja_JP and en_US keep the simplified
    // one, and just the term inside the brackets goes through translation. In xiuAnimal 斗 is
    // returned as it is, while 娄 is converted to 婁.
    expect(inLocale(locale, () => call(...args))).toBe(expected);
  });
});

describe("lunar day names", () => {
  it.each([
    { locale: "ko_KR", text: "初一", shown: "1일" },
    { locale: "ko_KR", text: "十九", shown: "19일" },
    { locale: "ko_KR", text: "廿一", shown: "21일" },
    { locale: "ko_KR", text: "三十", shown: "30일" },
    { locale: "zh_CN", text: "廿一", shown: "廿一" },
  ] as const)("$locale: $text → $shown", ({ locale, text, shown }) => {
    // In Korean 廿一 matches the day pattern, is parsed as 正月廿一 and yields day 21, so "21일".
    expect(inLocale(locale, () => CalendarText.lunarDay(text))).toBe(shown);
    // The grid caption has no month form here, so it falls through to the day name and must give
    // the same text.
    expect(inLocale(locale, () => CalendarText.calendarGridText(text))).toBe(shown);
  });
});

describe("lunar dates in Korean", () => {
  it.each([
    { text: "冬月十九", shown: "동짓달 19일" },
    { text: "闰四月初八", shown: "윤4월 8일" },
    { text: "腊月廿二", shown: "섣달 22일" },
  ])("$text → $shown", ({ text, shown }) => {
    // The part before 月 goes to the month names and the part after it to the day number: 冬 gives
    // 동짓달 and 十九 gives 19일.
    expect(ko(() => CalendarText.lunarDate(text))).toBe(shown);
  });
});

describe("the almanac day's sayings in Korean", () => {
  const HAN = /\p{Script=Han}/u;
  // The sayings come from the constants of the day page, and the lookup needs the exact text, so a
  // single changed character there would lose the translation.
  it.each([...PENGZU_GAN, ...PENGZU_ZHI])("the taboo %s is a Korean sentence with its reason", (saying) => {
    const shown = ko(() => CalendarText.display(saying));
    // Only Hangul and spaces are allowed around the fixed parts, so a leftover Chinese character
    // or a missing reason in brackets fails.
    expect(shown).toMatch(/^[가-힣]+일에는 [가-힣 ]+\([가-힣 ]+\)$/u);
  });

  it.each(POSITION_TAI_DAY)("the foetus god of %s has its place and side in Korean", (text) => {
    const shown = ko(() => CalendarText.taiShen(text));
    // Places may be joined by a middle dot, then come one comma and a side that starts with 바깥 or
    // 방 안. An entry absent from either table would break this shape.
    expect(shown).toMatch(/^[가-힣·]+, (바깥|방 안) [가-힣 ]+$/u);
    expect(shown).not.toMatch(HAN);
  });
});
