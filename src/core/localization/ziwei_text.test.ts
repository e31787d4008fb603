/*
 * Pins how chart terms are rendered: in Korean by a set of ordered rules, and in the other locales
 * by handing the text to ClientText. Most cases are tables of input and expected output, run
 * inside a chosen locale after the app state has been reset. Later groups cover the narrower entry
 * points for stems, branches and vertical labels, and the key used to look up a star, which is the
 * same whatever the locale.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { inLocale } from "../../test_utils/in_locale";
import { resetAppState } from "../../test_utils/reset_app_state";
import { ClientText } from "./client_text";
import { ZiweiText } from "./ziwei_text";

// Runs before every test, so state left by one case does not reach the next.
beforeEach(() => resetAppState());

const ko = (text: string) => inLocale("ko_KR", () => ZiweiText.display(text));

describe("ZiweiText.display in Korean", () => {
  // Word order changes with the pattern: 天梁星落大限命宫 names the star first, but the Korean puts the
  // palace first and the star last. The context also decides the form of a term: 生年权 alone gives
  // 생년권, while after a star, as in 武曲生年权, it gives 생년 화권. Traditional input such as 大限財帛宮 is
  // accepted beside simplified.
  it.each([
    // rule 1: terms and transformation words
    ["生年化禄", "생년 화록"],
    ["生年权", "생년권"],
    ["生年祿", "생년록"],
    ["自化权", "자화권"],
    ["化忌", "화기"],
    ["禄", "록"],
    ["当前模式：", "현재 모드: "],
    ["大限四化", "대한 사화"],
    // rule 2: running stars of a period
    ["日昌", "일창"],
    ["年昌", "연창"],
    ["限禄", "한록"],
    ["時馬", "시마"],
    // rule 3 and 4: period palaces
    ["年命", "연명"],
    ["限夫", "한배"],
    ["大限命", "대한 명궁"],
    ["流年兄弟", "유년 형제궁"],
    ["流年兄弟宫", "유년 형제궁"],
    ["大限財帛宮", "대한 재백궁"],
    // the reading cards' titles and tags
    ["天梁星落大限命宫", "대한 명궁에 든 천량성"],
    ["天梁星独坐大限命宫", "대한 명궁에 독좌한 천량성"],
    ["天同星与天梁星同坐命宫", "명궁에 동좌한 천동성과 천량성"],
    ["身宫落命宫", "명궁에 든 신궁"],
    ["命主廉贞落子女宫", "자녀궁에 든 명주 염정"],
    ["身主 - 天机", "신주 - 천기"],
    ["天同落命宫之人特质", "명궁에 든 천동의 특질"],
    ["大限夫妻宫坐命禄", "명궁 화록이 든 대한 부처궁"],
    ["巳宫", "사궁"],
    // rule 5: palaces
    ["命", "명궁"],
    ["兄弟", "형제"],
    ["兄弟宫", "형제궁"],
    ["僕役宮", "교우궁"],
    ["交友宫", "교우궁"],
    ["仆役", "교우"],
    // rules 6 and 7: four transformations of a period
    ["大限命宫四化", "대한 명궁 사화"],
    ["流年父母宫四化", "유년 부모궁 사화"],
    ["流年财四化", "유년 재백궁 사화"],
    ["四化落大限财", "대한 재백궁에 든 사화"],
    ["四化落流年田宅", "유년 전택궁에 든 사화"],
    ["四化落大限宫位", "대한 궁위에 든 사화"],
    ["大限宫位坐生年四化", "대한 궁위의 생년사화"],
    // rules 8 to 11: transformations entering palaces
    ["紫微自化科", "자미 자화과"],
    ["生年禄入命", "명궁에 든 생년 화록"],
    ["生年化忌冲迁移", "천이궁을 충하는 생년 화기"],
    ["太阳生年化权坐官禄", "관록궁에 든 태양 생년 화권"],
    ["武曲化忌入财帛", "재백궁에 든 무곡 화기"],
    ["贪狼禄照夫妻宫", "부처궁을 비추는 탐랑 화록"],
    ["天机生年化禄落命宫", "명궁에 든 천기 생년 화록"],
    ["天同星生年化忌会照夫妻宫", "부처궁을 회조하는 천동성 생년 화기"],
    // the reading cards' titles: the palace first, then the star in it or shining on it
    ["天机星落夫妻宫", "부처궁에 든 천기성"],
    ["天机星落大限财帛宫", "대한 재백궁에 든 천기성"],
    ["左辅星会照夫妻宫", "부처궁을 회조하는 좌보성"],
    ["天同独坐命宫", "명궁에 독좌한 천동"],
    ["身主火星落夫妻宫", "부처궁에 든 신주 화성"],
    ["天机星与巨门星同坐夫妻宫", "부처궁에 동좌한 천기성과 거문성"],
    ["天机+巨门同坐夫妻宫", "부처궁에 동좌한 천기와 거문"],
    ["天同星落命宫(借)", "명궁에 든 천동성(차성)"],
    ["(借)", "(차성)"],
    ["天同生年忌", "천동 생년 화기"],
    ["武曲生年权", "무곡 생년 화권"],
    // rule 12: stars
    ["紫微星", "자미성"],
    ["祿存", "녹존"],
    ["貪狼", "탐랑"],
    // rule 13: a star sitting in a palace
    ["天相坐子女", "자녀궁에 앉은 천상"],
    // rule 14: lunar months, days and dates
    ["闰六月", "윤6월"],
    ["二月辛", "2월 신"],
    ["初五", "5일"],
  ])("%s → %s", (text, expected) => {
    expect(ko(text)).toBe(expected);
  });

  it("rewrites terms inside a longer text made only of terms", () => {
    // The mark 、 becomes a comma and a space, while 铃星同宫 has no separator and so gets none in
    // Korean.
    expect(ko("火星、铃星同宫")).toBe("화성, 영성동궁");
    expect(ko("年命 限禄")).toBe("연명 한록");
    expect(ko("天机、天梁")).toBe("천기, 천량");
  });

  it("shows a text with words that are no terms as it came, whole", () => {
    // A single unknown word, here 与, leaves the whole text untouched. With 、 in its place the same
    // terms are translated above, so a reader never sees a half-translated sentence.
    expect(ko("火星与铃星同宫")).toBe("火星与铃星同宫");
    expect(ko("年命见限禄")).toBe("年命见限禄");
    // a self-transformation label whose star part is no term (rule 8)
    expect(ko("年命见限禄与自化忌")).toBe("年命见限禄与自化忌");
  });

  it("keeps protected tokens and white space", () => {
    // The token is copied through and only the term after it is rendered.
    expect(ko("{palace}化禄")).toBe("{palace}화록");
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a dollar expression the translator must keep
    expect(ko("${x}命{{紫微}}")).toBe("${x}명궁{{紫微}}");
    // Blank input keeps its three spaces and is not trimmed to an empty string.
    expect(ko("   ")).toBe("   ");
    expect(ko("")).toBe("");
  });

  it("leaves a long text normalised but otherwise as it is", () => {
    // 41 repeats of a two-character term make 82 characters, which is over the limit pinned below.
    const long = "紫微".repeat(41);
    expect(ko(long)).toBe(long);
    // The limit is 80 characters: 78 + 2 = 80 is still translated, and 79 + 2 = 81 is not. The
    // Latin letters do not block translation the way an unknown Chinese word does.
    expect(ko(`${"x".repeat(78)}紫微`)).toBe(`${"x".repeat(78)}자미`);
    expect(ko(`${"x".repeat(79)}紫微`)).toBe(`${"x".repeat(79)}紫微`);
  });
});

describe("ZiweiText in other locales", () => {
  it("defers to ClientText.display", () => {
    expect(inLocale("zh_TW", () => ZiweiText.display("紫微斗数"))).toBe(ClientText.display("紫微斗数"));
    expect(inLocale("zh_TW", () => ZiweiText.display("紫微斗数"))).toBe("紫微斗數");
    // The placeholder name keeps its simplified 宫 while 禄 outside it is converted.
    expect(inLocale("zh_TW", () => ZiweiText.display("{宫名}化禄"))).toBe("{宫名}化祿");
    expect(inLocale("zh_CN", () => ZiweiText.display("命宫"))).toBe("命宫");
  });
});

describe("stems and branches", () => {
  // The first column is a method name used to index ZiweiText, so the table needs "as const" to
  // keep the names as literal types. displayBranchPalace reads 子宫 by its branch, giving 자궁, yet
  // still renders a palace that is no branch: 夫妻宫 gives 부처궁. A space inside 甲 子 is kept.
  it.each([
    ["displayEarthlyBranch", "子午", "자오"],
    ["displayGanzhi", "甲子", "갑자"],
    ["displayGanzhi", "甲 子", "갑 자"],
    ["displayHeavenlyStem", "癸", "계"],
    // the selector's 童限 in two pieces, read whole by the term table
    ["displayHeavenlyStem", "童", "동"],
    ["displayEarthlyBranch", "限", "한"],
    ["displayGanzhi", "甲子年命", "갑자연명"],
    ["displayEarthlyBranch", "{x}亥", "{x}해"],
    // a reading card's tag: the palace a star sits in, by its branch (子宫 is no 子女宫 here)
    ["displayBranchPalace", "卯宫", "묘궁"],
    ["displayBranchPalace", "子宫", "자궁"],
    ["displayBranchPalace", "夫妻宫", "부처궁"],
  ] as const)("%s(%s) → %s in Korean", (op, text, expected) => {
    expect(inLocale("ko_KR", () => ZiweiText[op](text))).toBe(expected);
  });

  it("defers to ClientText.display elsewhere", () => {
    expect(inLocale("zh_TW", () => ZiweiText.displayGanzhi("甲子"))).toBe("甲子");
    // 甲子 is written alike in both scripts, so this row is the one that shows a conversion taking
    // place.
    expect(inLocale("zh_TW", () => ZiweiText.displayBranchPalace("卯宫"))).toBe("卯宮");
  });
});

describe("vertical labels", () => {
  // Each array element is one piece of the label. An empty second piece is dropped, so 限 with ""
  // gives one element and not a blank one.
  it.each([
    ["ko_KR", "大", "限", ["대", "한"]],
    ["ko_KR", "小", "限", ["소", "한"]],
    ["ko_KR", "限", "", ["한"]],
    ["zh_CN", "流", "年", ["流", "年"]],
    ["zh_TW", "大", "限", ["大", "限"]],
  ] as const)("%s period label %s%s", (locale, first, second, expected) => {
    expect(inLocale(locale, () => ZiweiText.displayVerticalPeriodLabelParts(first, second))).toEqual(expected);
  });

  // A two-character running star splits into single characters, and a space between them is
  // discarded. 天马星 is no running star and stays in one piece. The Korean pieces together read 연창,
  // as display gives for 年昌.
  it.each([
    ["zh_CN", "流昌", ["流", "昌"]],
    ["zh_CN", "流 昌", ["流", "昌"]],
    ["zh_CN", "天马星", ["天马星"]],
    ["ko_KR", "年昌", ["연", "창"]],
  ] as const)("%s running star label %s", (locale, text, expected) => {
    expect(inLocale(locale, () => ZiweiText.displayVerticalRuntimeStarLabelParts(text))).toEqual(expected);
  });
});

describe("starLookupKey", () => {
  // The key is the simplified star name ending in 星. " 紫微庙 " loses its spaces and the trailing 庙,
  // then gains 星; 貪狼旺 is also simplified. 火星 already ends in 星 and gets no second one, and blank
  // input gives an empty key, not a bare 星.
  it.each([
    [" 紫微庙 ", "紫微星"],
    ["火", "火星"],
    ["铃", "铃星"],
    ["鈴", "铃星"],
    ["天马", "天马星"],
    ["火星", "火星"],
    ["貪狼旺", "贪狼星"],
    ["  ", ""],
  ])("%s → %s", (text, expected) => {
    expect(inLocale("ko_KR", () => ZiweiText.starLookupKey(text))).toBe(expected);
    // Repeated outside inLocale: the key must not depend on the display language.
    expect(ZiweiText.starLookupKey(text)).toBe(expected);
  });
});
