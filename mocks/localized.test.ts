/*
 * Sends requests through the app's own client in simplified Chinese, traditional Chinese and
 * Korean and checks the language of what the doubles answer. Replies pass through ask, which sets
 * the locale for the request, and usually through data, which unwraps the body. Some tests pin
 * exact phrases per locale, while others sweep long texts for leftovers: Han characters in Korean,
 * or text that conversion to traditional would still change. Several readings need an order of
 * calls: a post creates the record, its id is read from the reply, and the record is fetched until
 * it is finished. Identifiers and chart terms the client reads itself are expected unchanged in
 * each locale.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { LocaleCode } from "../src/core/localization/locale_service";
import { DioClient } from "../src/core/network/dio_client";
import { inLocale } from "../src/test_utils/in_locale";
import { resetAppState } from "../src/test_utils/reset_app_state";
import { localizedText } from "./localized";

type Json = Record<string, unknown>;
let client: DioClient;

// State is reset before the client is created, so no test reuses a client or stored state from the
// one before.
beforeEach(async () => {
  await resetAppState();
  client = new DioClient();
});

/** A double's reply to a request sent in `locale` (the app's own header). */
const ask = (locale: LocaleCode, send: () => Promise<unknown>) => inLocale(locale, send) as Promise<Json>;

const catalogue = (locale: LocaleCode) =>
  ask(locale, () => client.get("/api/measurement/catalogue", { queryParameters: { locale } }));
/**
 * Noon on this fixed birth date fixes the month branch, on which the expected season words further
 * down depend.
 */
const jingpi = (locale: LocaleCode) =>
  ask(locale, () => client.post("/api/get-jingpi", { data: { datetime: "1990-06-15 12:30:00", gender: 1 } }));
/**
 * The smallest chart that yields a star reading: one palace whose index equals the selected one,
 * holding one star. Its brightness should come back as a tag.
 */
const analysis = (locale: LocaleCode) =>
  ask(locale, () =>
    client.post("/api/ziwei/analysis", {
      data: {
        chart: { palaces: [{ index: 0, major_stars: [{ name: "天梁", brightness: "陷" }] }] },
        selection: { palace: "财帛宫", target_palace_index: 0 },
      },
    }),
  );

/**
 * A reply without data becomes an empty object, so a test then fails on the missing field it
 * asserts.
 */
const data = (reply: Json) => (reply.data ?? {}) as Json;
/**
 * Takes for granted a non-empty list; an empty one gives undefined in spite of the type.
 */
const first = (list: unknown) => (list as Json[])[0]!;

describe("the doubles answer in the request's language", () => {
  // The entry ids are the same in the three rows while the texts differ: a client can keep an id
  // across a change of language.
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
    // Dimensions are plain strings, unlike categories and products, so the first one is compared
    // directly.
    expect(first(p.dimensions)).toBe(dimension);
  });

  // Lists the allowed words rather than one expected value, since a decade may have any of these
  // levels. Most of the words look alike in both Chinese scripts.
  it.each([
    { locale: "zh_CN", levels: ["上吉", "中吉", "平", "欠佳"] },
    { locale: "zh_TW", levels: ["上吉", "中吉", "平", "欠佳"] },
    { locale: "ko_KR", levels: ["상길", "중길", "평", "좋지 않음"] },
  ] as const)("the fine reading's decade levels in $locale", async ({ locale, levels }) => {
    const dayun = (data(await jingpi(locale)).jingpi as Json).dayun as Json[];
    // Without this check an empty list would let both loops below pass without testing anything.
    expect(dayun.length).toBeGreaterThan(0);
    for (const d of dayun) expect(levels).toContain(d.level);
    // the stems and branches the client reads stay as they are
    for (const d of dayun) expect(String(d.gz)).toMatch(/^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]$/);
  });

  it.each([
    { locale: "zh_CN", title: "财帛宫性格特质", career: "事业发展", reading: "天梁入财帛宫" },
    { locale: "zh_TW", title: "財帛宮性格特質", career: "事業發展", reading: "天梁入財帛宮" },
    { locale: "ko_KR", title: "재백궁 성격 특질", career: "직업·진로", reading: "천량성이 재백궁에 들어" },
  ] as const)("the Ziwei reading's titles and tags in $locale", async ({ locale, title, career, reading }) => {
    // The modules are read by position: general traits first, star readings second, career third.
    // Reordering them in the double breaks these assertions.
    const modules = data(await analysis(locale)).modules as Json[];
    expect(modules[0]).toMatchObject({ title, module_type: "text" });
    expect(modules[2]).toMatchObject({ title: career, module_type: "career" });
    // a star's reading is titled in the chart's simplified terms, tagged with its brightness in the chart
    const star = first(modules[1]!.items);
    // The same simplified title is expected in all three locales; the localized text is in the
    // content checked next.
    expect(star).toMatchObject({ title: "天梁落财帛宫", tags: ["陷"] });
    expect(star.content).toContain(reading);
  });

  // Which of the two verdicts applies depends on the two birth years, so the test accepts either,
  // as long as it is in the right language.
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
    // The post answers with an id and the detail is fetched by it, so the order of the two calls
    // matters. Both go out in the same locale.
    const hid = String(data(await ask(locale, () => client.post("/api/hepan/normal", { data: { persons } }))).hid);
    const detail = data(await ask(locale, () => client.get("/api/hepan/normal/detail", { queryParameters: { hid } })));
    expect(verdicts).toContain((detail.wuxing as Json).nyscore_desc);
    // The row's label is matched in its simplified form for each locale, so translating the label
    // in the double would leave nothing to find.
    const luck = ((detail.shensha as Json).table as string[][]).find((row) => row[0] === "吉凶")!;
    // The first cell is the label itself and is skipped; the remaining cells hold the verdicts.
    for (const word of luck.slice(1)) expect(words).toContain(word);
  });

  // 1990-06-15 falls in the 午 month (芒种 June 6 to 小暑 July 7): summer, fire's season, so the
  // chart wants water, fire thrives, earth grows, wood rests, water is confined and metal dies.
  it.each([
    { locale: "zh_CN", tiaohou: "喜水润局", states: ["死", "休", "囚", "旺", "相"] },
    { locale: "zh_TW", tiaohou: "喜水潤局", states: ["死", "休", "囚", "旺", "相"] },
    { locale: "ko_KR", tiaohou: "수(水)로 식힘", states: ["사", "휴", "수", "왕", "상"] },
  ] as const)("the fine reading's sentences in $locale", async ({ locale, tiaohou, states }) => {
    const reading = data(await jingpi(locale));
    expect((reading.element as Json).tiaohou).toBe(tiaohou);
    const chart = data(
      await ask(locale, () => client.post("/api/get-info", { data: { datetime: "1990-06-15 12:30:00", gender: 1 } })),
    );
    // in the order 金 木 水 火 土
    expect((chart.element as Json).relation).toEqual(states);
    const j = reading.jingpi as Json;
    const [love, wealth, career] = [j.qinggan, j.caifu, j.shiye] as Json[];
    // The yearly entries are an object and are read through its values, while the decades are a
    // list.
    const liunian = j.liunian as Record<string, Json>;
    // Gathers the free text of the whole reading into one list. For the career energies the keys
    // are taken, because there the words to translate are the keys and not the values.
    const sentences = [
      love!.content1,
      love!.content2,
      wealth!.content,
      career!.analysis,
      career!.advice,
      career!.avoid,
      ...Object.keys(career!.energy as Json),
      ...(j.dayun as Json[]).map((d) => d.content),
      ...Object.values(liunian).map((y) => y.content),
    ].map(String);
    expect(sentences.every((t) => t !== "")).toBe(true);
    // Comparing the filtered list with an empty one makes a failure print the offending sentences,
    // which a boolean check would hide.
    if (locale === "ko_KR") expect(sentences.filter((t) => /\p{Script=Han}/u.test(t))).toEqual([]);
    // Converting text that is already traditional changes nothing, so a sentence that differs
    // after conversion still held simplified characters.
    if (locale === "zh_TW") expect(sentences.filter((t) => localizedText(t, "zh_TW") !== t)).toEqual([]);
  });

  // Calls the translation directly, without a request, so each of the three verdicts is pinned
  // whichever of them a generated report would contain.
  it("the yearly report's month verdicts in Korean", async () => {
    const { koreanOfDoubleText } = await import("./texts_ko");
    expect(["运势上扬，宜主动进取", "平稳过渡，稳中求进", "起伏较多，宜守不宜攻"].map(koreanOfDoubleText)).toEqual([
      "운세가 오르니 적극적으로 나아가세요",
      "무난히 지나가니 안정 속에 나아가세요",
      "기복이 많으니 나서기보다 지키세요",
    ]);
  });

  it.each([
    { locale: "zh_CN", first: "今年适合换工作吗？" },
    { locale: "zh_TW", first: "今年適合換工作嗎？" },
    { locale: "ko_KR", first: "올해 이직해도 될까요?" },
  ] as const)("the consultation's offered questions in $locale", async ({ locale, first: question }) => {
    // The row's field is renamed on the way in because its name would otherwise hide the helper
    // that takes a list's first item, used just below.
    const reply = await ask(locale, () =>
      client.get("/api/bazi/guess/question", { queryParameters: { category_id: "2000000002" } }),
    );
    // Here the reply's data is the list itself, so it is not unwrapped further. The exact
    // comparison also rules out extra fields on the question.
    expect(first(reply.data)).toEqual({ question });
  });
});

/**
 * The Han characters of a Korean reply outside what stays as written: names, the question, chart
 * tokens, and a word's characters in brackets right after it (화기(化氣)), as Korean books gloss a term.
 */
const hanLeft = (text: string, kept: readonly string[]) =>
  kept
    .reduce(
      (t, k) => t.split(k).join(""),
      text.replace(/\{\{[^{}]*\}\}/g, "").replace(/(?<=\p{Script=Hangul})\(\p{Script=Han}+\)/gu, ""),
    )
    .match(/\p{Script=Han}/gu)
    ?.join("") ?? "";

describe("the long sample readings in the request's language", () => {
  // Stays in Chinese for each locale: a user's own words are quoted as typed, so the Korean
  // reading must contain them unchanged.
  const question = "明天出行是否顺利？";
  // 坤 below, 巽 above, no moving line: 风地观 of the 乾 palace, world on line 4
  const cast = (locale: LocaleCode) =>
    ask(locale, () =>
      client.post("/api/liuyao/paipan", {
        data: { method: "coin", question, gender: 1, datetime: "2025-03-15 10:00:00", lines: [2, 2, 2, 2, 1, 1] },
      }),
    );
  // A record carries its own data field inside the reply's data, so callers unwrap twice.
  const readRecord = (locale: LocaleCode, rid: unknown) =>
    ask(locale, () => client.get("/api/liuyao/record/detail", { queryParameters: { rid } }));

  it.each([
    {
      locale: "zh_CN",
      raw: "风地观：盥而不荐，有孚颙若。",
      world: "世在四爻，应在初爻。",
      heading: "# 风地观深度解卦",
    },
    {
      locale: "zh_TW",
      raw: "風地觀：盥而不薦，有孚顒若。",
      world: "世在四爻，應在初爻。",
      heading: "# 風地觀深度解卦",
    },
    {
      locale: "ko_KR",
      raw: "풍지관(風地觀): 관이불천, 유부옹약.",
      world: "세효는 사효에, 응효는 초효에 있습니다.",
      heading: "# 풍지관 심층 해석",
    },
  ] as const)("the six-line judgement and deep reading in $locale", async ({ locale, raw, world, heading }) => {
    const result = data(await cast(locale)).result as Json;
    const guaci = (result.paipan as Json).guaci as Json;
    expect(guaci.raw_text).toBe(raw);
    // The translation has two paragraphs parted by a blank line; the second one names the world
    // and response lines.
    expect(String(guaci.translation_text).split("\n\n")[1]).toBe(world);
    // the name the client reads stays as it is
    expect((result.paipan as Json).name).toBe("风地观");
    // Starts the deep reading on the record made by the cast. The reply is ignored, since the text
    // is read from the record.
    await ask(locale, () => client.post("/api/liuyao/deep-analysis", { data: { rid: result.rid } }));
    let record = data(await readRecord(locale, result.rid)).data as Json;
    // Fetches again until the status is completed, with no limit on the number of rounds. A status
    // that never gets there keeps the test in this loop.
    while (record.deep_analysis_status !== "completed")
      record = data(await readRecord(locale, result.rid)).data as Json;
    const deep = String(record.deep_analysis);
    expect(deep.split("\n")[0]).toBe(heading);
    if (locale === "ko_KR") {
      expect(deep).toContain(`「${question}」`);
      // The question may stay in the deep reading, but the judgement gets no exceptions. Its
      // 풍지관(風地觀) still passes, because Han characters in brackets right after Hangul are removed
      // before counting.
      expect(hanLeft(deep, [question]) + hanLeft(JSON.stringify(guaci), [])).toBe("");
    }
  });

  it("the Ziwei readings in Korean, the star's chart tokens as the client reads them", async () => {
    // No brightness is given here, unlike the chart used for the titles, so the star reading must
    // also work without one.
    const chart = { palaces: [{ index: 0, major_stars: [{ name: "天梁" }] }] };
    const reply = await ask("ko_KR", () =>
      client.post("/api/ziwei/analysis", {
        data: { chart, selection: { palace: "命宫", target_palace_index: 0 } },
      }),
    );
    const modules = data(reply).modules as Json[];
    const star = (modules[1]!.items as Json[])[0]!;
    // The double braces mark a chart token for the client to translate. The leftover check removes
    // such tokens, so this line pins the token's exact form.
    expect(String(star.content).split("\n")[0]).toBe("**{{天梁坐命宫}}**");
    expect(String(star.content).split("\n")[1]).toMatch(/^특질: 천량성이 명궁에 들어 /);
    // the card's title names the star and the palace in the chart's terms, which the client translates
    expect(star.title).toBe("天梁落命宫");
    // The whole module list is searched as one string, so a Han character in a title or tag counts
    // too. The star's title is the one exception.
    expect(hanLeft(JSON.stringify(modules), ["天梁落命宫"])).toBe("");
  });

  it.each([
    { locale: "zh_CN", reason: { title: "日辰相合", content: "当日地支与命主相合，利于开业。" } },
    { locale: "zh_TW", reason: { title: "日辰相合", content: "當日地支與命主相合，利於開業。" } },
    { locale: "ko_KR", reason: { title: "일진 상합", content: "이날의 지지가 명주와 합하여 개업에 이롭습니다." } },
  ] as const)("the good day's reasons in $locale", async ({ locale, reason }) => {
    const reply = await ask(locale, () =>
      client.get("/api/calendar/choose-good-day", { queryParameters: { rid: "g1" } }),
    );
    const job = first(data(reply).items);
    // Compared as a list of exactly one reason, so an extra reason or an extra field fails.
    expect((job.result as Json).reason).toEqual([reason]);
  });

  it("an advanced compatibility reading in Korean: whole sentences around the persons' names", async () => {
    const persons = [
      { name: "张三", gender: "男", birth_time: "1990-06-15 12:30:00" },
      { name: "李四", gender: "女", birth_time: "1995-12-24 23:10:00" },
    ];
    // The demand is sent in Chinese although the locale is Korean; the reading is expected to
    // translate it while leaving the names alone.
    const hid = data(
      await ask("ko_KR", () => client.post("/api/hepan/advanced", { data: { persons, demands: "婚姻合盘" } })),
    ).hid;
    // Starts as an empty object, so the loop makes at least one request. Each round replaces the
    // item as a whole, and the result is read once it is marked finished.
    let item: Json = {};
    while (item.finished !== true)
      item = first(
        data(await ask("ko_KR", () => client.get("/api/hepan/advanced", { queryParameters: { hid } }))).items,
      );
    const reasons = (item.result as Json).reason as Json[];
    expect(reasons[0]!.content).toBe(
      "「결혼 궁합」의 관점에서 보면, 张三 님과 李四 님의 명국은 전체적으로 잘 맞아 서로에게 도움이 됩니다.",
    );
    expect(reasons[3]!.content).toMatch(/세운의 지지/);
    // The two names are the one exception. Unlike the demand 婚姻合盘, which must appear as 결혼 궁합,
    // they are data the user entered.
    expect(hanLeft(JSON.stringify(reasons.map((r) => r.content)), ["张三", "李四"])).toBe("");
  });

  it.each([
    { locale: "zh_CN", grade: "吉祥之名", meaning: "温婉若水，谦和有礼", grid: "天格数理5，主顺遂安康" },
    { locale: "zh_TW", grade: "吉祥之名", meaning: "溫婉若水，謙和有禮", grid: "天格數理5，主順遂安康" },
    {
      locale: "ko_KR",
      grade: "길한 이름",
      meaning: "물처럼 온화하고 겸손하며 예의 바름",
      grid: "천격 수리 5: 순조롭고 평안합니다",
    },
  ] as const)("a name's analysis in $locale, its judgements as the client reads them", async (row) => {
    const reply = await ask(row.locale, () =>
      client.post("/api/calcname/evaluation", { data: { name: "王若曦", surname: "王" } }),
    );
    const e = data(reply);
    // The overall grade is a translated phrase, in contrast to the grid's own verdict below, which
    // stays 吉 in each locale.
    expect(e.judge).toBe(row.grade);
    const words = (e.yinxing_info as Json).word_list as Json[];
    expect(words[1]!.meaning).toBe(row.meaning);
    const tian = (e.wuge_info as Json).tiange_info as Json;
    expect(tian).toMatchObject({ wuge_desc: row.grid, judge: "吉" });
  });

  // The book title is converted for traditional Chinese but stays in simplified characters for
  // Korean, so the Korean row expects the same title as the simplified one.
  it.each([
    { locale: "zh_CN", query: "今年事业运势如何？", book: "渊海子平", field: "寄语", word: "顺遂" },
    { locale: "zh_TW", query: "今年事業運勢如何？", book: "淵海子平", field: "寄語", word: "順遂" },
    { locale: "ko_KR", query: "올해 직업운은 어떤가요?", book: "渊海子平", field: "한마디", word: "순조롭게" },
  ] as const)("the sample history, the books and the avatar templates in $locale", async (row) => {
    const sessions = data(await ask(row.locale, () => client.get("/api/bazi/deep-analysis/list"))).items as Json[];
    // Found by its id and not by position, so more sample sessions can be added. If the id is
    // gone, the query is undefined and the test fails.
    expect(sessions.find((s) => s.rid === 501)?.query).toBe(row.query);
    const books = data(
      await ask(row.locale, () => client.get("/api/jingshu/books", { queryParameters: { section_id: "c1" } })),
    ).items as Json[];
    expect(books.map((b) => b.name)).toContain(row.book);
    const categories = data(await ask(row.locale, () => client.get("/api/avatar_maker/category/list"))).items as Json[];
    // Flattens categories to templates and templates to parameters, so the field is found
    // whichever template holds it.
    const fields = categories.flatMap((c) => (c.templates as Json[]).flatMap((t) => t.parameters as Json[]));
    // The search uses the localized label, so one assertion covers both: an untranslated label
    // finds no field, and an untranslated default does not match.
    expect(fields.find((f) => f.display_name === row.field)?.default).toBe(row.word);
  });
});

/** Every text of a reply, the object's keys left out. */
const textsOf = (v: unknown): string[] =>
  typeof v === "string"
    ? [v]
    : Array.isArray(v)
      ? v.flatMap(textsOf)
      : v && typeof v === "object"
        ? Object.values(v).flatMap(textsOf)
        : [];

describe("the readings a user reads at length, in the request's language", () => {
  /** The doubles' long readings as `locale` receives them, each by where it comes from. */
  async function readings(locale: LocaleCode): Promise<Record<string, string[]>> {
    // Both helpers fix the locale for the whole collection, so no reading can be requested in
    // another language by mistake.
    const get = async (path: string, queryParameters: Json = {}) =>
      data(await ask(locale, () => client.get(path, { queryParameters })));
    const post = async (path: string, body: Json) => data(await ask(locale, () => client.post(path, { data: body })));

    const consultation = await get("/api/bazi/deep-analysis/messages", { rid: 501 });
    const chats = await get("/api/ai-chat/conversations", { scene: "daily_fortune" });
    // The conversation id is taken from the list just fetched, so the history always belongs to a
    // conversation that exists.
    const chatId = String(first((chats.groups as Json[])[0]!.items).conversation_id);
    const chat = await get("/api/ai-chat/history", { conversation_id: chatId });
    const topics = await get("/api/ai-chat/suggestions", {
      requirement_id: "req_daily_fortune_wealth",
      board: "wealth",
      locale,
    });

    // The run below must send the configuration id found in this detail, so the detail is fetched
    // first.
    const detail = await get("/api/measurement/entries/emotion.g1.p1", { kind: "report" });
    const subject = { name: "林晓", gender: "女", birth_time: "1992-08-16 09:30:00", birth_place: "" };
    // The locale is part of the request id, so the runs made for different languages have
    // different ids.
    const started = await ask(locale, () =>
      client.post("/api/measurement/runs", {
        data: {
          request_id: `r-${locale}`,
          entry_id: "emotion.g1.p1",
          kind: "report",
          configuration_id: detail.configuration_id,
          subjects: [subject],
          locale,
        },
      }),
    );
    let run = data(started);
    // Polls by the run's id until the state is succeeded; another state leads to one more request.
    while (run.state !== "succeeded") run = await get(`/api/measurement/runs/${String(run.run_id)}`);

    const persons = await get("/api/fortunereport/person");
    const personId = String(first(persons.items).person_id);
    let year: Json = {};
    // The same polling for the yearly report, which needs a person's id from the list above. The
    // report is complete once the item says finished.
    while (year.finished !== true)
      year = first((await get("/api/fortunereport/year", { person_id: personId, year: 2025 })).items);
    const report = year.result as Json;

    // An empty chart is enough here because just the title is kept, and that is built from the
    // palace and the period: 12-21岁 becomes 12~21세 in Korean.
    const decade = await post("/api/ziwei/analysis", {
      chart: {},
      selection: { palace: "命宫", target_palace_index: 0, period_label: "12-21岁" },
    });
    const book = await post("/api/get-book", { datetime: "1990-06-15 12:30:00", gender: 1 });
    // The type says object, but the reply is a list of groups, hence the cast where it is used.
    const pen = await get("/api/calcname/word", { wuxing: "金" });
    // Each text is filed under its source, so a failing sweep names the reading it came from. The
    // pen characters are added for traditional Chinese alone: they are Han characters by nature
    // and would fail the Korean sweep.
    return {
      consultation: textsOf((consultation.items as Json[]).map((m) => m.content)),
      "chat history": textsOf(chat.messages),
      "chat topics": textsOf(topics.suggestions),
      "measurement report": textsOf((run.result as Json).sections),
      "yearly report": textsOf([
        report.year,
        (report.months as Json[]).map((m) => m.analysis),
        (report.advice as Json).key_advice,
      ]),
      "star introduction": textsOf(await get("/api/ziwei/star/intro", { name: "紫微" })),
      "palace introduction": textsOf(await get("/api/ziwei/gongwei", { name: "命宫" })),
      "decade reading title": [String(decade.title)],
      "bone weight": textsOf([
        (book.bone_weight as Json).poetry,
        (book.bone_weight as Json).explain,
        (book.bone_weight as Json).title,
      ]),
      ...(locale === "zh_TW" ? { "pen characters": textsOf((pen as unknown as Json[]).map((g) => g.words)) } : {}),
    };
  }

  // names, the chart tokens a reading marks and pinyin stay as they are
  const KEPT = ["张三", "林晓"];

  it("in Korean: each reading written in Hangul, names and the chart's marked terms aside", async () => {
    const all = await readings("ko_KR");
    // Keeps the name of a reading together with its leftover characters and drops readings with
    // none, so a failure shows where to look.
    const left = Object.entries(all)
      .map(([from, texts]) => [from, texts.map((t) => hanLeft(t, KEPT)).join("")] as const)
      .filter(([, han]) => han !== "");
    expect(left).toEqual([]);
    // An empty reading would pass the sweep above, so this and the next check pin text that must
    // be present.
    expect(all.consultation!.join("\n")).toContain("올해 직업운은 어떤가요?");
    expect(all["decade reading title"]).toEqual(["12~21세 명궁 풀이"]);
  });

  it("in traditional Chinese: each reading converted, names as entered", async () => {
    const all = await readings("zh_TW");
    // A text counts as simplified when conversion would still change it. The names are cut out of
    // both sides first: 张三 is meant to stay as entered, yet conversion would change it and report
    // a correct text.
    const simplified = Object.entries(all)
      .map(
        ([from, texts]) =>
          [
            from,
            texts.filter(
              (t) =>
                localizedText(
                  KEPT.reduce((x, k) => x.split(k).join(""), t),
                  "zh_TW",
                ) !== KEPT.reduce((x, k) => x.split(k).join(""), t),
            ),
          ] as const,
      )
      .filter(([, texts]) => texts.length > 0);
    expect(simplified).toEqual([]);
    // Confirms the other half of the rule: the name reaches the reader in the characters it was
    // entered in, inside otherwise converted text.
    expect(all.consultation!.join("\n")).toContain("张三");
    expect(all["pen characters"]).toContain("銘");
  });
});
