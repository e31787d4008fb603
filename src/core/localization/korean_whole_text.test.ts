/*
 * Runs Chinese texts through the Korean display of ClientText or ZiweiText and compares the result
 * with an exact expected string. Each row names its class, and `show` makes the call under ko_KR.
 * The first table holds sentences that must return unchanged, beside one title that is translated
 * whole; the second holds texts that must come out in Hangul. Together they pin both sides of one
 * rule: translate all of a text or none of it.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { inLocale } from "../../test_utils/in_locale";
import { ClientText } from "./client_text";
import { loadPageTexts } from "./translation_table";
import { ZiweiText } from "./ziwei_text";

// Awaited once ahead of all rows, so no display call runs before the page texts are loaded.
beforeAll(async () => {
  await loadPageTexts();
});

type Row = { area: string; through: "ClientText" | "ZiweiText"; text: string; shown: string };

/**
 * The display call sits inside the callback so that it runs while ko_KR is in force, not before
 * the switch.
 */
const show = ({ through, text }: Row) =>
  inLocale("ko_KR", () => (through === "ClientText" ? ClientText.display(text) : ZiweiText.display(text)));

// Texts as the server or the user writes them, with the Korean a reader must see: a text some words of
// which are no terms comes back as it came, whole, never in a mix of Hangul and Han.
describe("Korean display never mixes scripts", () => {
  // 巨门星落财帛宫 is the counterexample: it consists of terms throughout, so it is translated, which a
  // display that returned everything untouched would fail. The date row ends in 宜出行 and therefore
  // keeps even its date in Chinese, though the same date alone becomes 2026년 12월 27일 in the table
  // below.
  it.each<Row>([
    { area: "consultation question", through: "ClientText", text: "今年事业运势如何？", shown: "今年事业运势如何？" },
    { area: "consultation question", through: "ZiweiText", text: "今年事业运势如何？", shown: "今年事业运势如何？" },
    {
      area: "bazi fine reading",
      through: "ClientText",
      text: "乙酉大运引动喜用，宜把握机会积极进取。",
      shown: "乙酉大运引动喜用，宜把握机会积极进取。",
    },
    {
      area: "compatibility verdict",
      through: "ClientText",
      text: "年命纳音相生，主和睦",
      shown: "年命纳音相生，主和睦",
    },
    { area: "ziwei analysis title", through: "ZiweiText", text: "巨门星落财帛宫", shown: "재백궁에 든 거문성" },
    { area: "ziwei analysis reading", through: "ZiweiText", text: "遇化忌宜守不宜攻", shown: "遇化忌宜守不宜攻" },
    { area: "yearly report title", through: "ClientText", text: "丙午年综合运势向好", shown: "丙午年综合运势向好" },
    { area: "yearly report title", through: "ZiweiText", text: "丙午年综合运势向好", shown: "丙午年综合运势向好" },
    { area: "date in a reading", through: "ClientText", text: "2026年12月27日宜出行", shown: "2026年12月27日宜出行" },
  ])("$area through $through: $text", (row) => {
    expect(show(row)).toBe(row.shown);
  });
});

describe("Korean display keeps the rewrite of chart terms", () => {
  // Word order may change: 武曲化忌入财帛 puts the palace first in Korean. Dates lose the leading zero of
  // the month, 04月 giving 4월, while the time 09:00 keeps its own.
  it.each<Row>([
    { area: "fixed text", through: "ClientText", text: "农历", shown: "음력" },
    { area: "star", through: "ZiweiText", text: "紫微星", shown: "자미성" },
    { area: "stars listed", through: "ZiweiText", text: "天机、天梁", shown: "천기, 천량" },
    {
      area: "transformation into a palace",
      through: "ZiweiText",
      text: "武曲化忌入财帛",
      shown: "재백궁에 든 무곡 화기",
    },
    { area: "palace", through: "ZiweiText", text: "财帛宫", shown: "재백궁" },
    { area: "god", through: "ZiweiText", text: "博士", shown: "박사" },
    { area: "chart pattern", through: "ZiweiText", text: "君臣庆会格", shown: "군신경회격" },
    { area: "chart pattern named after 禄", through: "ZiweiText", text: "禄逢冲破格", shown: "녹봉충파격" },
    { area: "ziwei analysis title", through: "ZiweiText", text: "巨门星落财帛宫", shown: "재백궁에 든 거문성" },
    { area: "period palace", through: "ZiweiText", text: "大限命宫", shown: "대한 명궁" },
    { area: "almanac date", through: "ClientText", text: "2026年12月27日", shown: "2026년 12월 27일" },
    { area: "birth moment", through: "ClientText", text: "1993年04月18日 09:00", shown: "1993년 4월 18일 09:00" },
    { area: "chart date", through: "ZiweiText", text: "2000年4月21日", shown: "2000년 4월 21일" },
    { area: "month of a year", through: "ZiweiText", text: "2023年闰2月", shown: "2023년 윤2월" },
    {
      area: "good day by its pillars",
      through: "ClientText",
      text: "(甲子年乙丑月丙寅日)",
      shown: "(갑자년 을축월 병인일)",
    },
  ])("$area through $through: $text", (row) => {
    expect(show(row)).toBe(row.shown);
  });
});
