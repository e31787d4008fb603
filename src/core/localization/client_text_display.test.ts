/*
 * Pins down, mostly through tables of input and expected output, how ClientText renders names,
 * dates, bone weights, titles, relative times and durations in different locales. A row usually
 * runs one call inside inLocale, so the same input can be checked under several locales. The
 * Chinese number and lunar date parsers are also tested directly, because what they reject
 * explains which texts the display tests expect back unformatted.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { inLocale } from "../../test_utils/in_locale";
import { resetAppState } from "../../test_utils/reset_app_state";
import { StringUtils } from "../utils/string_utils";
import { formatChineseNumberForKorean, parseLunarDateParts, parseSmallChineseNumber } from "./chinese_numbers";
import { ClientText } from "./client_text";

// Calls made outside inLocale, such as those in the relative time table, depend on the locale this
// reset leaves; their expected texts are simplified Chinese.
beforeEach(() => resetAppState());

describe("displayPersonName", () => {
  // In Korean a numbered 案例 takes Arabic digits whether the number is written 12, １２ or 十二. 一百 is
  // outside what parseSmallChineseNumber reads, so it stays as characters behind 사례. Names a
  // person typed are only trimmed: 欧阳 keeps its simplified form even in zh_TW.
  it.each([
    ["zh_CN", "  ", "案例一"],
    ["ko_KR", "  ", "사례1"],
    ["ko_KR", "案例 12", "사례12"],
    ["ko_KR", "案例１２", "사례12"],
    ["ko_KR", "案例十二", "사례12"],
    ["ko_KR", "案例", "사례"],
    ["ko_KR", "案例一百", "사례一百"],
    ["ko_KR", " 张三 ", "张三"],
    ["zh_TW", "vu", "vu"],
    ["zh_TW", "欧阳", "欧阳"],
    ["zh_TW", "案例二", "案例二"],
    ["ja_JP", "案例一", "案例一"],
  ] as const)("%s: %s → %s", (locale, name, expected) => {
    expect(inLocale(locale, () => ClientText.displayPersonName(name))).toBe(expected);
  });

  // Names stay as typed while the text around them turns traditional. In the 张三丰 row the shorter
  // name comes first in the list, yet the longer one must be kept whole, or 丰 would be open to
  // conversion. A {{…}} token also comes through unchanged, and a blank entry in the list does no
  // harm.
  it.each([
    ["zh_TW", "张三与李四的命局相合，张三宜多包容", ["张三", "李四"], "张三與李四的命局相合，张三宜多包容"],
    ["zh_TW", "余春台论调候", ["余春台"], "余春台論調候"],
    ["zh_TW", "张三丰与张三", ["张三", "张三丰"], "张三丰與张三"],
    ["zh_TW", "{{古诀}}张三", ["张三", " "], "{{古诀}}张三"],
    ["zh_TW", "命局相合", [], "命局相合"],
    ["zh_CN", "张三与李四", ["张三"], "张三与李四"],
  ] as const)("%s: %s keeps the names %j as entered", (locale, text, names, expected) => {
    expect(inLocale(locale, () => ClientText.displayKeepingNames(text, names))).toBe(expected);
  });

  it("takes the given fallback for a blank name", () => {
    expect(ClientText.displayPersonName("", { fallback: "请重新排盘" })).toBe("请重新排盘");
  });

  // A name that is itself a key of the translation table is treated as a message, so zh_TW
  // converts it here although it leaves 欧阳 alone.
  it("looks a name up in the table, also in zh_TW", () => {
    expect(inLocale("zh_TW", () => ClientText.displayPersonName("请重新排盘"))).toBe("請重新排盤");
    expect(inLocale("ko_KR", () => ClientText.displayPersonName("请重新排盘"))).toBe("명식을 다시 세워 주세요");
  });
});

describe("StringUtils.truncateName", () => {
  // The limit is six characters counted by code point. 𠀀 takes two UTF-16 units, so a cut by
  // string length would keep three of them instead of six.
  it.each([
    ["欧阳明月清风", "欧阳明月清风"],
    ["欧阳明月清风徐", "欧阳明月清风..."],
    ["𠀀𠀀𠀀𠀀𠀀𠀀𠀀", "𠀀𠀀𠀀𠀀𠀀𠀀..."],
  ])("%s → %s", (name, expected) => {
    expect(StringUtils.truncateName(name)).toBe(expected);
  });
});

describe("displayDateLine", () => {
  // The label is recognised with either colon or none, in simplified or traditional script, and
  // the colon is then written the way the locale sets it. An unknown label such as 出生 is kept, and
  // a lunar value gets the Korean lunar format.
  it.each([
    ["zh_CN", "阳历：", " 2024-05-01 ", "公历：2024-05-01"],
    ["zh_TW", "陽曆:", "2024-05-01", "公歷：2024-05-01"],
    ["ko_KR", "阳历：", " 2024-05-01 ", "양력: 2024-05-01"],
    ["ko_KR", "農曆", "二〇二四年闰四月初八午时", "음력: 2024년 윤4월 8일 오시"],
    ["ko_KR", "出生", "2024", "出生: 2024"],
  ] as const)("%s: (%s, %s) → %s", (locale, label, value, expected) => {
    expect(inLocale(locale, () => ClientText.displayDateLine(label, value))).toBe(expected);
  });
});

describe("displayLunarDate", () => {
  // Only Korean reformats the date; the Chinese and English rows are trimmed, with zh_TW also
  // converting the script. 冬月 and 腊月 count as months 11 and 12, and a lone hour branch gains its
  // 시. 二〇二十 is no digit-by-digit year, so that year is dropped while month and day are kept.
  it.each([
    ["ko_KR", "农历：2024年三月十五", "2024년 3월 15일"],
    ["ko_KR", "闰二月初一", "윤2월 1일"],
    ["ko_KR", "二〇二四年闰四月初八午时", "2024년 윤4월 8일 오시"],
    ["ko_KR", "2024年3月15日 子", "2024년 3월 15일 자시"],
    ["ko_KR", "腊月廿九", "12월 29일"],
    ["ko_KR", "冬月三十", "11월 30일"],
    ["ko_KR", "十二月初十", "12월 10일"],
    ["ko_KR", "二〇二十年三月初一", "3월 1일"],
    // Not a lunar day: shown through display, which knows only the term 二.
    ["ko_KR", "三月32", "三月32"],
    ["ko_KR", "三月三十二", "三月三十二"],
    ["ko_KR", "十三月初一", "十三月初一"],
    ["ko_KR", "午时", "오시"],
    ["ko_KR", "农历：", ""],
    ["zh_TW", " 二〇二四年闰四月初八 ", "二〇二四年閏四月初八"],
    ["zh_CN", " 三月十五 ", "三月十五"],
    ["en_US", "三月十五", "三月十五"],
  ] as const)("%s: %s → %s", (locale, text, expected) => {
    expect(inLocale(locale, () => ClientText.displayLunarDate(text))).toBe(expected);
  });
});

describe("lunar date parsing", () => {
  // A result needs a month from 1 and a day of at most 30, so 0月1日 and 1月31 give null, as does a
  // text with no complete day. A missing year is null inside the result and does not reject the
  // date.
  it.each([
    ["二〇二四年闰四月初八", { year: 2024, month: 4, day: 8, isLeap: true }],
    ["２０２４年正月二十", { year: 2024, month: 1, day: 20, isLeap: false }],
    ["12月1日", { year: null, month: 12, day: 1, isLeap: false }],
    ["三月廿", null],
    ["0月1日", null],
    ["1月31", null],
    ["三月", null],
  ])("%s", (text, expected) => {
    expect(parseLunarDateParts(text)).toEqual(expected);
  });
});

describe("numbers", () => {
  // The parser covers tens and units only. 二三 is null because two digits without 十 between them
  // are not read as 23.
  it.each([
    ["十", 10],
    ["十五", 15],
    ["二十", 20],
    ["三十一", 31],
    ["两", 2],
    ["一百", null],
    ["十十", null],
    ["二三", null],
  ])("small number %s → %s", (text, expected) => {
    expect(parseSmallChineseNumber(text)).toBe(expected);
  });

  // Unlike the small parser, this one reads hundreds, and a run of plain digits goes character by
  // character: 二〇二四 becomes 2024, 一百零五 becomes 105.
  it.each([
    ["", ""],
    ["１２", "12"],
    ["兩", "2"],
    ["二十五", "25"],
    ["二〇二四", "2024"],
    ["一百", "100"],
    ["一百零五", "105"],
    ["一百二十", "120"],
  ])("Korean number %s → %s", (text, expected) => {
    expect(formatChineseNumberForKorean(text)).toBe(expected);
  });
});

describe("displayBoneWeight", () => {
  // In 兩两 the first character is the number two and the second the unit. The closing 钱 may be
  // missing, but a blank inside the text breaks the pattern, so 3两 5钱 is shown as it came.
  it.each([
    ["ko_KR", "四两二钱", "4냥 2전"],
    ["ko_KR", "五两", "5냥"],
    ["ko_KR", "兩两", "2냥"],
    ["ko_KR", "３两５", "3냥 5전"],
    ["ko_KR", "3两 5钱", "3两 5钱"],
    ["zh_TW", " 四两二钱 ", "四兩二錢"],
    ["zh_CN", " 四两二钱 ", "四两二钱"],
    ["ja_JP", "四两", "四两"],
    ["ko_KR", " ", ""],
  ] as const)("%s: %s → %s", (locale, text, expected) => {
    expect(inLocale(locale, () => ClientText.displayBoneWeight(text))).toBe(expected);
  });
});

describe("displayTokenTitle and displayMainStar", () => {
  // Titles are matched in both directions: a Korean title shown under zh_CN returns to its Chinese
  // form. An unknown title only loses its braces.
  it.each([
    ["ko_KR", "{{古诀}}", "옛 비결"],
    ["ko_KR", " 옛 비결 ", "옛 비결"],
    ["zh_CN", "해석", "解析"],
    ["zh_CN", "{{Orvane 정밀 해설}}", "Orvane精评"],
    ["ko_KR", "详解（古语）", "옛말"],
    ["zh_CN", "Title (EN)", "Title (EN)"],
    ["zh_CN", "{{未知标题}}", "未知标题"],
  ] as const)("%s title %s → %s", (locale, text, expected) => {
    expect(inLocale(locale, () => ClientText.displayTokenTitle(text))).toBe(expected);
  });

  // The four spellings of the day master share one Korean word whatever the gender argument is;
  // another stem, such as 甲, is translated as usual.
  it.each([
    ["ko_KR", " 元 ", 2, "일원"],
    ["ko_KR", "日主", 1, "일원"],
    ["ko_KR", "日主", 0, "일원"],
    ["ko_KR", "元男", 2, "일원"],
    ["ko_KR", "元女", 1, "일원"],
    ["ko_KR", "甲", 1, "갑"],
    ["zh_CN", "元", 2, "元"],
  ] as const)("%s main star %s (%i) → %s", (locale, text, gender, expected) => {
    expect(inLocale(locale, () => ClientText.displayMainStar(text, gender))).toBe(expected);
  });
});

describe("relative times and durations", () => {
  // Passing a fixed now keeps the results independent of the clock. The month index 5 is June.
  const now = new Date(2024, 5, 1, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const DAY = 86_400_000;

  // The rows sit on both sides of each threshold. Years start above 365 days and months above 30,
  // while days, hours and minutes start at exactly one unit. So 365 days reads as 12 months, which
  // fits 30-day months rounded down, and 366 days as one year.
  it.each([
    ["400 days", 400 * DAY, "1年前"],
    ["366 days", 366 * DAY, "1年前"],
    ["365 days", 365 * DAY, "12个月前"],
    ["31 days", 31 * DAY, "1个月前"],
    ["30 days", 30 * DAY, "30天前"],
    ["1 day", DAY, "1天前"],
    ["23 hours 59 minutes", DAY - 60_000, "23小时前"],
    ["1 hour", 3_600_000, "1小时前"],
    ["59 minutes", 59 * 60_000, "59分钟前"],
    ["1 minute", 60_000, "1分钟前"],
    ["59 seconds", 59_000, "刚刚"],
    ["the future", -5 * DAY, "刚刚"],
  ])("%s ago", (_, ms, expected) => {
    expect(ClientText.formatRelativeTime(ago(ms), now)).toBe(expected);
  });

  it("is translated", () => {
    expect(inLocale("ko_KR", () => ClientText.formatRelativeTime(ago(3 * DAY), now))).toBe("3일 전");
    expect(inLocale("zh_TW", () => ClientText.formatRelativeTime(ago(40 * DAY), now))).toBe("1個月前");
    expect(inLocale("ko_KR", () => ClientText.formatRelativeTime(ago(1000), now))).toBe("방금");
  });

  it("reads an invalid date as just now", () => {
    expect(ClientText.formatRelativeTime(new Date(Number.NaN), now)).toBe("刚刚");
  });

  // Minutes are the largest unit, so 3725 seconds is 62 minutes and 5 seconds, with no hours.
  // Negative and NaN input count as zero.
  it.each([
    [-5, "0秒"],
    [59, "59秒"],
    [125, "2分5秒"],
    [3600, "60分0秒"],
    [3725, "62分5秒"],
    [Number.NaN, "0秒"],
  ])("duration %s s → %s", (seconds, expected) => {
    expect(ClientText.formatDuration(seconds)).toBe(expected);
  });

  it("is translated in Korean", () => {
    expect(inLocale("ko_KR", () => ClientText.formatDuration(125))).toBe("2분 5초");
  });
});

describe("displayDate", () => {
  // Korean drops the leading zero of a month, a day and an hour written with 时, but a clock time
  // such as 09:00 keeps it. A date with hyphens is only trimmed.
  it.each([
    ["ko_KR", "2026年12月27日", "2026년 12월 27일"],
    ["ko_KR", "1993年04月18日 09:00", "1993년 4월 18일 09:00"],
    ["ko_KR", "2023年闰02月01日", "2023년 윤2월 1일"],
    ["ko_KR", "1990年6月15日 08时", "1990년 6월 15일 8시"],
    ["ko_KR", " 1990-06-15 12:30:00 ", "1990-06-15 12:30:00"],
    ["zh_CN", "2026年12月27日", "2026年12月27日"],
    ["zh_TW", "2023年闰02月01日", "2023年閏02月01日"],
  ] as const)("%s: %s → %s", (locale, text, expected) => {
    expect(inLocale(locale, () => ClientText.displayDate(text))).toBe(expected);
  });
});
