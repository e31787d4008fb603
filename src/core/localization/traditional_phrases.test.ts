import { beforeAll, describe, expect, it } from "vitest";
import { getNaYin } from "../utils/bazi_utils";
import { LocaleService } from "./locale_service";
import { loadTraditionalPhrases, toTraditional } from "./traditional_chinese";

describe("the phrase stage of the traditional conversion", () => {
  beforeAll(loadTraditionalPhrases);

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
    { name: "system", text: "系统设置", written: "系統設置" },
    { name: "only", text: "只有一个", written: "只有一個" },
    { name: "relation", text: "关系", written: "關係" },
    { name: "a phrase exception inside a text", text: "紫微斗数天干", written: "紫微斗數天干" },
    { name: "丑 keeps its branch rule", text: "乙丑年农历", written: "乙丑年農曆" },
    { name: "a clash of 丑 and 未", text: "丑未冲", written: "丑未沖" },
  ])("$name: $text → $written", ({ text, written }) => {
    expect(toTraditional(text)).toBe(written);
  });

  it("writes no na-yin with a wrong character", () => {
    const names = ["甲子", "庚寅", "壬午", "甲戌", "戊子", "丙午", "庚申"].map(getNaYin);
    expect(names.map(toTraditional)).toEqual(["海中金", "松柏木", "楊柳木", "山頭火", "霹靂火", "天河水", "石榴木"]);
  });
});

describe("loading the phrase stage", () => {
  it("happens when traditional Chinese is chosen", async () => {
    await LocaleService.setLocale("zh_TW");
    expect(toTraditional("农历")).toBe("農曆");
    await LocaleService.setLocale("zh_CN");
  });
});
