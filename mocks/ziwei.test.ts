/*
 * Sends Ziwei requests through the real client under a chosen locale and checks the texts the
 * doubles answer with. One group reads the palace text of an analysis and compares it with the
 * star brightness in the chart sent along; the other reads star introductions. Both unwrap replies
 * through the same helper, and each test starts from reset state with a new client.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { LocaleCode } from "../src/core/localization/locale_service";
import { ZIWEI_PALACES } from "../src/core/localization/ziwei_terms";
import { DioClient } from "../src/core/network/dio_client";
import { inLocale } from "../src/test_utils/in_locale";
import { resetAppState } from "../src/test_utils/reset_app_state";

type Json = Record<string, unknown>;
let client: DioClient;

beforeEach(async () => {
  await resetAppState();
  client = new DioClient();
});

/**
 * Sends within the locale and returns the reply's data field. The status code is not looked at, so
 * an error reply shows up as a failed read or comparison later in the test.
 */
const data = async (locale: LocaleCode, send: () => Promise<unknown>) =>
  ((await inLocale(locale, send)) as Json).data as Json;

/** The palace text of a reading whose palace holds `stars` (name and brightness). */
async function palaceText(locale: LocaleCode, palace: string, stars: [string, string][]) {
  // The palace index here must equal target_palace_index below. The double finds the palace by
  // that number, and with a mismatch it sees no major stars and answers as for an empty palace.
  const chart = { palaces: [{ index: 3, major_stars: stars.map(([name, brightness]) => ({ name, brightness })) }] };
  const reply = await data(locale, () =>
    client.post("/api/ziwei/analysis", { data: { chart, selection: { palace, target_palace_index: 3 } } }),
  );
  // The palace text is the first module; the double inserts the star readings after it, so
  // position 0 holds.
  return String(((reply.modules as Json[])[0] as Json).body);
}

describe("the Ziwei reading's palace text follows the stars the card beside it shows", () => {
  it.each([
    ["zh_CN", "命宫", [["天梁", "陷"]], "命宫主星天梁落陷，**想法多而易犹豫", /庙|旺/u],
    ["zh_TW", "命宫", [["天梁", "不"]], "命宮主星天梁不得地，**想法多而易猶豫", /廟|旺/u],
    ["ko_KR", "命宫", [["天梁", "陷"]], "명궁의 주성 천량이 함지에 있어 **생각이 많아", /묘왕/u],
    ["zh_CN", "财帛宫", [["武曲", "庙"]], "财帛宫主星武曲入庙，**财源稳定，善于积累**", /落陷/u],
    ["ko_KR", "财帛宫", [["武曲", "庙"]], "재백궁의 주성 무곡이 묘왕하여 **재원이 안정되고", /함지/u],
    // a star held down is not lifted by the one beside it
    [
      "zh_CN",
      "夫妻宫",
      [
        ["紫微", "旺"],
        ["贪狼", "陷"],
      ],
      "夫妻宫主星紫微居旺、贪狼落陷，**感情易有波折",
      /庙旺/u,
    ],
    [
      "ko_KR",
      "夫妻宫",
      [
        ["紫微", "旺"],
        ["贪狼", "陷"],
      ],
      "부처궁의 주성 자미(왕)·탐랑(함)이 함지에 있어",
      /묘왕/u,
    ],
    ["zh_CN", "迁移宫", [], "迁移宫无正曜，借对宫主星来看", /庙|陷/u],
  ] as const)("in %s, %s with %j", async (locale, palace, stars, opening, never) => {
    // The rows are readonly because of the const assertion, so each pair is copied into the
    // mutable form the helper takes.
    const body = await palaceText(
      locale,
      palace,
      stars.map(([n, b]) => [n, b]),
    );
    expect(body.startsWith(opening)).toBe(true);
    // Guards against wording for the opposite brightness. With 紫微 旺 beside 贪狼 陷, the text may say
    // 居旺 of the one star but must not call the palace 庙旺.
    expect(body).not.toMatch(never);
  });

  it("gives each palace a sentence of its own", async () => {
    // Every palace gets the same star at the same brightness, so a difference between the texts
    // can come only from the palace.
    const bodies = await Promise.all(ZIWEI_PALACES.map((p) => palaceText("zh_CN", p.fullName, [["天府", "庙"]])));
    // Drops the first clause, which names the palace and would make each text unique by itself.
    // 财帛宫主星武曲入庙，**财源稳定，善于积累** would leave **财源稳定，善于积累**.
    const traits = bodies.map((b) => b.split("，").slice(1).join("，"));
    expect(new Set(traits).size).toBe(ZIWEI_PALACES.length);
    // and the palace pop-up and the palace dialog say what each palace stands for
    for (const locale of ["zh_CN", "ko_KR"] as const) {
      const popups = await Promise.all(
        ZIWEI_PALACES.map(async (p) => {
          // An empty chart is enough, as the pop-up's traits depend on the palace name and not on
          // its stars.
          const reply = await data(locale, () =>
            client.post("/api/ziwei/analysis", { data: { chart: {}, selection: { palace: p.fullName } } }),
          );
          return String((((reply.popup_palaces as Json[])[0] as Json).detail as Json).traits);
        }),
      );
      expect(new Set(popups).size).toBe(ZIWEI_PALACES.length);
    }
    // The dialog uses the same palace sentence as the pop-up, except for 命宫, which has its own
    // wording there.
    const dialog = await data("zh_CN", () => client.get("/api/ziwei/gongwei", { queryParameters: { name: "财帛宫" } }));
    expect(dialog.traits).toBe("财帛宫主钱财的来路与理财之道。");
  });
});

describe("the star introduction gives the star's element and its 化气", () => {
  const intro = async (locale: LocaleCode, name: string) =>
    data(locale, () => client.get("/api/ziwei/star/intro", { queryParameters: { name } }));

  // The first entry repeats the name as asked in the Chinese rows, so 天同星 keeps its 星 while its
  // facts are still found; Korean rows give the Korean star name.
  it.each([
    ["zh_CN", "紫微", ["紫微", "五行属阴土", "化气为尊"]],
    ["zh_CN", "天同星", ["天同星", "五行属阳水", "化气为福"]],
    ["zh_CN", "天梁", ["天梁", "五行属阳土", "化气为荫"]],
    ["zh_CN", "廉贞", ["廉贞", "五行属阴火", "化气为囚"]],
    ["zh_CN", "擎羊", ["擎羊", "五行属阳金", "化气为刑"]],
    // a star the book gives no 化气 says what it governs instead
    ["zh_CN", "文昌", ["文昌", "五行属阳金", "主科甲与文章"]],
    ["zh_TW", "天梁", ["天梁", "五行屬陽土", "化氣為蔭"]],
    ["ko_KR", "紫微", ["자미성", "오행: 음토", "화기(化氣): 존(尊)"]],
    ["ko_KR", "天同", ["천동성", "오행: 양수", "화기(化氣): 복(福)"]],
    ["ko_KR", "文昌", ["문창성", "오행: 양금", "주관: 학업과 글"]],
  ] as const)("in %s, %s", async (locale, name, baseinfo) => {
    const reply = await intro(locale, name);
    expect(reply.baseinfo).toEqual(baseinfo);
    // The reply is searched as one string, so a vague filler phrase is caught in whichever field
    // it appears.
    expect(JSON.stringify(reply)).not.toMatch(/随星性|隨星性|见于四化|見於四化|성질에 따라 정해/u);
  });

  // each star's strengths and fault are its own, not one list every star shares
  it.each([
    ["zh_CN", "七杀", ["敢作敢为", "行动力强"], ["性急冲动，易孤立"]],
    ["zh_CN", "破军", ["敢于变革", "不畏困难"], ["做事多变，耗损较大"]],
    ["zh_TW", "天梁", ["有長者之風", "能逢凶化吉"], ["好管閒事，愛說教"]],
    ["ko_KR", "天梁", ["어른다운 풍모가 있음", "흉을 길로 바꾸는 힘이 있음"], ["남의 일에 참견하고 훈계하기를 좋아함"]],
  ] as const)("in %s, %s has its own traits", async (locale, name, positive, negative) => {
    // The double holds one fault per star and wraps it in a list, hence the single negative entry
    // in each row.
    const reply = await intro(locale, name);
    expect([reply.positive_traits, reply.negative_traits]).toEqual([positive, negative]);
  });
});
