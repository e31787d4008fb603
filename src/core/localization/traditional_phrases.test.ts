/*
 * Checks the phrase stage of toTraditional, which decides the characters whose traditional form
 * depends on the word around them, such as 干, 冲, 斗 and 占. The first group loads the tables itself
 * and compares whole converted texts, so Taiwan's words and the character table take part too. The
 * second goes through LocaleService, the way the app reaches the same loader. Loaded tables stay
 * in module state for the rest of the run.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { getNaYin } from "../utils/bazi_utils";
import { LocaleService } from "./locale_service";
import { loadTraditionalPhrases, toTraditional } from "./traditional_chinese";

describe("the phrase stage of the traditional conversion", () => {
  beforeAll(loadTraditionalPhrases);

  // The clashes come from loops that join each stem, or each branch, with every other one: 甲庚冲 and
  // 子午冲 are such keys, a character paired with itself is not. 刑冲破害 is matched as four characters
  // before the shorter 刑冲 is tried.
  it.each([
    { name: "the stems", text: "天干", written: "天干" },
    { name: "the branches", text: "地支", written: "地支" },
    { name: "stems and branches", text: "干支纪年", written: "干支紀年" },
    { name: "a clash of two stems", text: "甲庚冲", written: "甲庚沖" },
    { name: "a clash of two branches", text: "子午冲", written: "子午沖" },
    { name: "the clash word", text: "相冲", written: "相沖" },
    { name: "the four relations", text: "四柱刑冲破害", written: "四柱刑沖破害" },
    { name: "no relation line", text: "无合冲关系", written: "無合沖關係" },
    { name: "a na-yin", text: "松柏木", written: "松柏木" },
    { name: "the lunar calendar", text: "农历", written: "農曆" },
    { name: "the solar calendar", text: "公历", written: "公曆" },
    { name: "system", text: "系统设置", written: "系統設定" },
    { name: "only", text: "只有一个", written: "只有一個" },
    { name: "relation", text: "关系", written: "關係" },
    { name: "a phrase exception inside a text", text: "紫微斗数天干", written: "紫微斗數天干" },
    { name: "丑 keeps its branch rule", text: "乙丑年农历", written: "乙丑年農曆" },
    { name: "a clash of 丑 and 未", text: "丑未冲", written: "丑未沖" },
  ])("$name: $text → $written", ({ text, written }) => {
    expect(toTraditional(text)).toBe(written);
  });

  // In this field 干 is the stem, 斗 the Dipper and 冲 the clash; only the listed everyday words
  // change them.
  it.each([
    { name: "a palace's stem transformations", text: "宫干四化", written: "宮干四化" },
    { name: "the decade palace's stem", text: "大限宫干", written: "大限宮干" },
    { name: "the stems of year, month and hour", text: "年干、月干、时干", written: "年干、月干、時干" },
    { name: "the day stem before 和", text: "以日干和日支为主", written: "以日干和日支為主" },
    { name: "the stems stored in a branch", text: "含藏干数", written: "含藏干數" },
    { name: "dry", text: "干燥", written: "乾燥" },
    { name: "clean", text: "干净", written: "乾淨" },
    { name: "a cadre", text: "干部", written: "幹部" },
    { name: "the Ziwei doctrine", text: "紫微斗数", written: "紫微斗數" },
    { name: "the Dipper lord", text: "流年斗君", written: "流年斗君" },
    { name: "the child Dipper", text: "子斗", written: "子斗" },
    { name: "the flowing Dipper", text: "流斗", written: "流斗" },
    { name: "the Northern Dipper", text: "北斗", written: "北斗" },
    { name: "the mansion", text: "斗宿", written: "斗宿" },
    { name: "a struggle", text: "斗争", written: "鬥爭" },
    { name: "a fight", text: "战斗", written: "戰鬥" },
    { name: "the day's clash", text: "日冲", written: "日沖" },
    { name: "the clash of a zodiac animal", text: "冲鼠", written: "沖鼠" },
    { name: "an impulse", text: "冲动", written: "衝動" },
    { name: "a conflict", text: "冲突", written: "衝突" },
    { name: "after N days", text: "3天后", written: "3天後" },
    { name: "the days-after label", text: "天后", written: "天後" },
    { name: "divining", text: "不占违法乱纪之事，不可反复占测", written: "不占違法亂紀之事，不可反覆占測" },
    { name: "a share", text: "五行占比", written: "五行佔比" },
    { name: "the hexagram 咸", text: "泽山咸", written: "澤山咸" },
    { name: "salty", text: "咸味", written: "鹹味" },
    { name: "the particle 了", text: "没有更多了", written: "沒有更多了" },
    { name: "only", text: "一天之内只起一卦，最多只能添加", written: "一天之內只起一卦，最多只能新增" },
    { name: "borrowing", text: "借贵人之力", written: "借貴人之力" },
    { name: "restraining", text: "制水成堤", written: "制水成堤" },
    { name: "copying", text: "复制", written: "複製" },
    { name: "the day god 九丑", text: "九丑", written: "九丑" },
    { name: "the stars 三台 and 台辅", text: "三台、台辅", written: "三台、台輔" },
  ])("$name: $text → $written", ({ text, written }) => {
    // A bare 冲 becomes 沖 and a bare 干 stays, so 冲突 and 干燥 come out right through phrases alone. 天后
    // as the whole text is caught before the stages and gives 天後; 3天后 matches a key built from a
    // count; inside other text 天后 stays the day god. 多只能 has its own entry so that 只 is not read
    // as the measure word 隻.
    expect(toTraditional(text)).toBe(written);
  });

  it("writes no na-yin with a wrong character", () => {
    const names = ["甲子", "庚寅", "壬午", "甲戌", "戊子", "丙午", "庚申"].map(getNaYin);
    // The character table turns 松 into 鬆, so the second name depends on the phrase entry for 松柏木.
    expect(names.map(toTraditional)).toEqual(["海中金", "松柏木", "楊柳木", "山頭火", "霹靂火", "天河水", "石榴木"]);
  });
});

describe("loading the phrase stage", () => {
  it("happens when traditional Chinese is chosen", async () => {
    await LocaleService.setLocale("zh_TW");
    // 曆 shows that the phrase stage ran: the character table by itself gives 歷 for 历.
    expect(toTraditional("农历")).toBe("農曆");
    // The current locale is shared state on LocaleService, so it is put back for whatever runs
    // next.
    await LocaleService.setLocale("zh_CN");
  });
});
