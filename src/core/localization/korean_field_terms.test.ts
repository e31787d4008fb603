/*
 * Gathers Korean strings into one list and searches it for patterns that must not occur. The list
 * joins the JSON catalogues of the data folder with strings built by screen code, since those can
 * go wrong even when the catalogue rows are right. Most tests filter the list and compare the
 * formatted hits with an empty array, so a failure prints the offending rows. The list is filled
 * in beforeAll, so tests may read it only inside their callbacks.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { localizedSectionTitle } from "../../presentation/pages/hepan/hepan_advance_format";
import { pendingLineText } from "../../presentation/pages/liuyao/liuyao_line_rows";
import { pack } from "../../presentation/pages/measurement/measurement_texts";
import { EXAMPLE_BLOCKS } from "../../presentation/pages/report/report_example_texts";
import { inLocale } from "../../test_utils/in_locale";
import { ALMANAC_TERMS } from "./calendar_terms";
import { ClientText } from "./client_text";
import { loadTraditionalCharacters, toTraditionalName } from "./traditional_chinese";
import { loadPageTexts } from "./translation_table";
import { ZIWEI_TERMS } from "./ziwei_terms";
import { ZiweiText } from "./ziwei_text";

// Every Korean text of the app, scanned for the kinds a Korean reader of Bazi, Ziwei and six-line
// divination marks: a wrong term of the field, or Chinese punctuation left in Korean.

const DATA = join(__dirname, "data");

/**
 * source is a file name or a label for composed text. The exemptions below match against it, so
 * renaming a source can change which rules apply to it.
 */
type Text = { source: string; key: string; ko: string };

function catalogue(): Text[] {
  return readdirSync(DATA)
    .filter((f) => f.endsWith(".json") && f !== "traditional_reviewed.json")
    .flatMap((file) =>
      Object.entries(JSON.parse(readFileSync(join(DATA, file), "utf8")) as Record<string, unknown>).flatMap(
        ([key, value]) => {
          // A catalogue value is either the Korean string itself or an object with one entry per
          // locale. A null value or a missing Korean entry yields no row.
          const ko = typeof value === "string" ? value : (value as { ko_KR?: string } | null)?.ko_KR;
          return typeof ko === "string" ? [{ source: file, key, ko }] : [];
        },
      ),
    );
}

let texts: Text[] = [];

beforeAll(async () => {
  // The page texts have to be loaded before the composed rows are built, because those rows are
  // looked up at that moment.
  await loadPageTexts();
  const ko = <T>(run: () => T) => inLocale("ko_KR", run);
  const composed: Text[] = [
    ...Object.entries(pack).map(([key, row]) => ({ source: "guided readings", key, ko: row.ko_KR })),
    ...[1, 2, 3, 4, 5, 6].map((n) => ({
      source: "six-line cast",
      key: `line ${n}`,
      ko: ko(() => pendingLineText(n, "待掷")),
    })),
    ...["4、大运流年合盘分析", "2、五行能量互补分析"].map((key) => ({
      source: "advanced compatibility",
      key,
      ko: ko(() => localizedSectionTitle(key)),
    })),
    ...EXAMPLE_BLOCKS.map(({ text: key }) => ({
      source: "yearly report example",
      key,
      ko: ko(() => ClientText.t(key)),
    })),
    ...[...ALMANAC_TERMS].map(([key, value]) => ({ source: "almanac terms", key, ko: value })),
    ...["天同生年忌", "武曲生年权", "对宫化入", "本宫自化"].map((key) => ({
      source: "Ziwei lists",
      key,
      ko: ko(() => ZiweiText.display(key)),
    })),
  ];
  texts = [...catalogue(), ...composed];
});

/**
 * Tested against a row's source, not its text; the two spellings cover the file names and the
 * label "Ziwei lists".
 */
const ZIWEI = /ziwei|Ziwei/u;

describe("the Korean terms of the field, the same on every screen", () => {
  // Each row holds a forbidden pattern, the sources where it is allowed, and the reason, which
  // becomes the failure message. The lookbehind in the 효 pattern skips a digit that ends a longer
  // number: 3효 is caught, 384효 is not.
  it.each<[wrong: RegExp, allowedIn: RegExp | null, why: string]>([
    [/유년/u, ZIWEI, "流年 is 세운 in Bazi; 유년 is the Ziwei word and reads as 幼年 in running text"],
    [/점문/u, null, "占问 is 점괘 or 육효점; 점문 is no word in use"],
    [/빼어내/u, null, "泄 is 설기"],
    [/(?<![0-9])[1-6]효/u, null, "a hexagram's lines are 초효 … 상효, never counted"],
    [/생년[록권과기](?![가-힣])/u, null, "the cells' short 생년기 is no word outside the chart's cells"],
    [/대궁화입/u, null, "대궁 화입 is two words, as 본궁 자화 is"],
    [/임관/u, null, "临官 is 건록 in the twelve stages, as the Ziwei board writes it"],
    [/육효 점/u, null, "the six-line cast is 육효점, one word, as the home tile writes it"],
    [/리포트/u, null, "a report is 보고서 on every screen"],
    [/사수자리/u, null, "Sagittarius is 궁수자리, as the zodiac list writes it"],
    [/명례/u, null, "命例 is no Korean word; a saved chart is a 명식"],
  ])("%s appears nowhere it is wrong", (wrong, allowedIn, why) => {
    // The patterns carry no g flag. With one, test() would remember lastIndex from row to row and
    // could miss matches.
    const found = texts.filter((t) => wrong.test(t.ko) && !(allowedIn?.test(t.source) ?? false));
    expect(
      found.map((t) => `${t.source} ${t.key.slice(0, 30)}: ${t.ko.slice(0, 60)}`),
      why,
    ).toEqual([]);
  });

  it("a chart term reads the same on the board as in the Ziwei pages' lists and headings", () => {
    // Only the texts_ziwei files are compared. A board term they don't list is compared with
    // itself and passes, and blanks at either end are ignored.
    const listed = new Map(texts.filter((t) => t.source.startsWith("texts_ziwei")).map((t) => [t.key, t.ko]));
    const differ = [...ZIWEI_TERMS].filter(([key, ko]) => (listed.get(key)?.trim() ?? ko.trim()) !== ko.trim());
    expect(differ.map(([key, ko]) => `${key}: ${ko} / ${listed.get(key)}`)).toEqual([]);
  });

  it("no guided reading calls itself 명리: the discipline is no item one orders or loses", () => {
    const found = texts.filter((t) => t.key.includes("测算") && t.key !== "测算" && t.ko.includes("명리"));
    expect(found.map((t) => `${t.source} ${t.key}: ${t.ko}`)).toEqual([]);
  });

  it("a Bazi term or heading says 流年 as 세운", () => {
    // The limit of 12 code points keeps the check to terms and headings, leaving out long prose
    // that merely mentions 流年.
    const bazi = texts.filter(
      (t) => t.key.includes("流年") && [...t.key].length <= 12 && !ZIWEI.test(t.source) && /[가-힣]/u.test(t.ko),
    );
    // Without this, a filter that matched nothing would let the next assertion pass unnoticed.
    expect(bazi.length).toBeGreaterThan(0);
    expect(bazi.filter((t) => !t.ko.includes("세운")).map((t) => `${t.source} ${t.key}: ${t.ko}`)).toEqual([]);
  });
});

describe("Hanja in Korean", () => {
  // a Korean reader writes Hanja in their traditional forms (張涵), never the simplified (张涵)
  it("are never simplified", async () => {
    await loadTraditionalCharacters();
    // Placeholders in braces are removed first, since their Chinese names are not shown text. A
    // run of Hanja that changes when converted still holds a simplified character, as 张涵 does by
    // turning into 張涵.
    const simplified = texts.flatMap((t) =>
      (t.ko.replace(/\{[^}]*\}/gu, "").match(/\p{Script=Han}+/gu) ?? [])
        .filter((han) => toTraditionalName(han) !== han)
        .map((han) => `${t.source} ${t.key.slice(0, 20)}: ${han}`),
    );
    expect(simplified).toEqual([]);
  });
});

describe("Korean taglines", () => {
  // a slogan of two phrases (把握机遇 步步高升, 缘起天定，情定今生) is said to the reader, never left
  // in the dictionary form (오르다, 지키다) or cut before its verb
  it("end in a form said to the reader", () => {
    // A blank, comma or middle dot in the key marks a slogan. The lookbehind lets polite endings
    // through: in 합니다 the syllable before 다 is 니, while in 오르다 it is 르, so that one is reported.
    const slogans = texts.filter(
      (t) => /[，·\s]/u.test(t.key) && /^.{2,40}(?<!니|있|없|같|었|였|했|겠)다$/u.test(t.ko),
    );
    expect(slogans.map((t) => `${t.source} ${t.key}: ${t.ko}`)).toEqual([]);
  });
});

describe("Korean punctuation", () => {
  // The colon rule spares a digit or slash after it, so 10:00 and a web address pass, as does a
  // colon at the end. The range rule needs a unit after the second number: 1-3분 is caught, a plain
  // 2024-05-01 is not.
  it.each<[wrong: RegExp, why: string]>([
    [/[（）]/u, "Korean sets half-width brackets"],
    [/：/u, "Korean sets a half-width colon"],
    [/；|;/u, "Korean lists with commas, not semicolons"],
    [/:(?=[^\s\d/])/u, "Korean sets a blank after a colon"],
    [/\d-\d+\s?(분|초|시간|일|개월|년|세)/u, "Korean spans a range with a tilde (1~3분)"],
  ])("%s is in no Korean text", (wrong, why) => {
    const found = texts.filter((t) => wrong.test(t.ko));
    expect(
      found.map((t) => `${t.source} ${t.key.slice(0, 30)}: ${t.ko.slice(0, 60)}`),
      why,
    ).toEqual([]);
  });

  it("a label the screen runs on into its value ends with a colon and a blank", () => {
    // a sentence before a colon (이렇게 물어보세요:) stands on its own line
    const labels = texts.filter((t) => /^[^：]{1,8}：$/u.test(t.key) && /[가-힣](?<![요다]):$/u.test(t.ko));
    expect(labels.map((t) => `${t.source} ${t.key}: ${JSON.stringify(t.ko)}`)).toEqual([]);
  });
});
