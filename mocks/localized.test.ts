import { beforeEach, describe, expect, it } from "vitest";
import type { LocaleCode } from "../src/core/localization/locale_service";
import { DioClient } from "../src/core/network/dio_client";
import { inLocale } from "../src/test_utils/in_locale";
import { resetAppState } from "../src/test_utils/reset_app_state";
import { localizedText } from "./localized";

type Json = Record<string, unknown>;
let client: DioClient;

beforeEach(async () => {
  await resetAppState();
  client = new DioClient();
});

/** A double's reply to a request sent in `locale` (the app's own header). */
const ask = (locale: LocaleCode, send: () => Promise<unknown>) => inLocale(locale, send) as Promise<Json>;

const catalogue = (locale: LocaleCode) =>
  ask(locale, () => client.get("/api/measurement/catalogue", { queryParameters: { locale } }));
const jingpi = (locale: LocaleCode) =>
  ask(locale, () => client.post("/api/get-jingpi", { data: { datetime: "1990-06-15 12:30:00", gender: 1 } }));
const analysis = (locale: LocaleCode) =>
  ask(locale, () =>
    client.post("/api/ziwei/analysis", {
      data: { chart: {}, selection: { palace: "财帛宫", target_palace_index: 0 } },
    }),
  );

const data = (reply: Json) => (reply.data ?? {}) as Json;
const first = (list: unknown) => (list as Json[])[0]!;

describe("the doubles answer in the request's language", () => {
  it.each([
    {
      locale: "zh_CN",
      category: "情感",
      subtitle: "读懂缘分，遇见对的人",
      product: "啥时候能脱单",
      dimension: "缘分时机",
    },
    {
      locale: "zh_TW",
      category: "情感",
      subtitle: "讀懂緣分，遇見對的人",
      product: "啥時候能脫單",
      dimension: "緣分時機",
    },
    {
      locale: "ko_KR",
      category: "애정",
      subtitle: "인연을 읽고 맞는 사람을 만나세요",
      product: "언제 연애를 시작할까",
      dimension: "인연의 시기",
    },
  ] as const)("the guided-reading catalogue in $locale", async ({ locale, category, subtitle, product, dimension }) => {
    const d = data(await catalogue(locale));
    expect(first(d.categories)).toMatchObject({ entry_id: "emotion", title: category, subtitle });
    const p = first(d.products);
    expect(p).toMatchObject({ entry_id: "emotion.g1.p1", title: product });
    expect(first(p.dimensions)).toBe(dimension);
  });

  it.each([
    { locale: "zh_CN", levels: ["上吉", "中吉", "平", "欠佳"] },
    { locale: "zh_TW", levels: ["上吉", "中吉", "平", "欠佳"] },
    { locale: "ko_KR", levels: ["상길", "중길", "평", "좋지 않음"] },
  ] as const)("the fine reading's decade levels in $locale", async ({ locale, levels }) => {
    const dayun = (data(await jingpi(locale)).jingpi as Json).dayun as Json[];
    expect(dayun.length).toBeGreaterThan(0);
    for (const d of dayun) expect(levels).toContain(d.level);
    // the stems and branches the client reads stay as they are
    for (const d of dayun) expect(String(d.gz)).toMatch(/^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]$/);
  });

  it.each([
    { locale: "zh_CN", title: "财帛宫性格特质", career: "事业发展" },
    { locale: "zh_TW", title: "財帛宮性格特質", career: "事業發展" },
    { locale: "ko_KR", title: "재백궁 성격 특질", career: "사업 발전" },
  ] as const)("the Ziwei reading's titles and tags in $locale", async ({ locale, title, career }) => {
    const modules = data(await analysis(locale)).modules as Json[];
    expect(modules[0]).toMatchObject({ title, module_type: "text" });
    expect(modules[2]).toMatchObject({ title: career, module_type: "career" });
    // each star's item is titled "天梁星落命宫"
    expect(localizedText("天梁星落命宫", locale)).toBe(
      { zh_CN: "天梁星落命宫", zh_TW: "天梁星落命宮", ko_KR: "천량성, 명궁에 들다" }[locale],
    );
  });

  it.each([
    { locale: "zh_CN", verdicts: ["年命纳音相克，宜多包容", "年命纳音相生，主和睦"], words: ["吉", "平"] },
    { locale: "zh_TW", verdicts: ["年命納音相剋，宜多包容", "年命納音相生，主和睦"], words: ["吉", "平"] },
    {
      locale: "ko_KR",
      verdicts: ["연명 납음이 상극이니 많이 포용하세요", "연명 납음이 상생하니 화목합니다"],
      words: ["길", "평"],
    },
  ] as const)("the compatibility verdicts in $locale", async ({ locale, verdicts, words }) => {
    const persons = [
      { name: "张伟", gender: "男", birth_time: "1990-06-15 08:30:00" },
      { name: "李娜", gender: "女", birth_time: "1992-11-03 21:10:00" },
    ];
    const hid = String(data(await ask(locale, () => client.post("/api/hepan/normal", { data: { persons } }))).hid);
    const detail = data(await ask(locale, () => client.get("/api/hepan/normal/detail", { queryParameters: { hid } })));
    expect(verdicts).toContain((detail.wuxing as Json).nyscore_desc);
    const luck = ((detail.shensha as Json).table as string[][]).find((row) => row[0] === "吉凶")!;
    for (const word of luck.slice(1)) expect(words).toContain(word);
  });

  it("the yearly report's month verdicts in Korean, its readings as they are", async () => {
    const { koreanOfDoubleText } = await import("./texts_ko");
    expect(["运势上扬，宜主动进取", "平稳过渡，稳中求进", "起伏较多，宜守不宜攻"].map(koreanOfDoubleText)).toEqual([
      "운세가 오르니 적극적으로 나아가세요",
      "무난히 지나가니 안정 속에 나아가세요",
      "기복이 많으니 나서기보다 지키세요",
    ]);
    expect(localizedText("2月流月与命局相生，把握机会。", "ko_KR")).toBe("2月流月与命局相生，把握机会。");
  });

  it.each([
    { locale: "zh_CN", first: "今年适合换工作吗？" },
    { locale: "zh_TW", first: "今年適合換工作嗎？" },
    { locale: "ko_KR", first: "올해 이직해도 될까요?" },
  ] as const)("the consultation's offered questions in $locale", async ({ locale, first: question }) => {
    const reply = await ask(locale, () =>
      client.get("/api/bazi/guess/question", { queryParameters: { category_id: "2000000002" } }),
    );
    expect(first(reply.data)).toEqual({ question });
  });
});
