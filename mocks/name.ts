/*
 * Answers the naming requests of the client from memory. Creating an order generates and sorts its
 * names at once, but the detail fetch withholds them until the order has been polled often enough;
 * the order list and the full name list read the same stored orders. Name analysis and character
 * lookup keep no state and work from the character tables, with seeded values filling in what the
 * tables lack. Orders, the id counter and feedback are registered with the shared mock state, so a
 * reset clears them and a reload can restore them. Replies use the server's field names, and their
 * descriptive texts are put into the reader's language on the way out.
 */
import { http, type RequestHandler } from "msw";
import { api, fail, ok } from "./api";
import { localizedFields, localizedText, replyLocale } from "./localized";
import { keepOnReload, onMockReset } from "./mock_state";
import { samplePillars, seeded, seededInt } from "./sample_pillars";

// Doubles of naming: orders whose names are "being prepared" for the first polls, then served
// page by page; name analysis by the five-grid numbers; the character lookup over a small table.

/** Result fetches of one order that still find no names. */
export const NAMING_GENERATING_POLLS = 2;

interface CharInfo {
  word: string;
  spell: string;
  wuxing: string;
  strokes: number;
  meaning: string;
  /**
   * Equal to `word` when the table gives no separate form; evaluate compares the two to decide
   * whether to mention a traditional form.
   */
  traditional: string;
}

const c = (word: string, spell: string, wuxing: string, strokes: number, meaning: string, traditional = word) => ({
  word,
  spell,
  wuxing,
  strokes,
  meaning,
  traditional,
});

// Kangxi stroke counts, as name analysis counts them.
const CHARS: CharInfo[] = [
  c("铭", "míng", "金", 14, "铭记于心，不忘初心", "銘"),
  c("锦", "jǐn", "金", 16, "锦绣前程，华美多彩", "錦"),
  c("钰", "yù", "金", 13, "珍宝美玉，坚贞可贵", "鈺"),
  c("瑞", "ruì", "金", 14, "祥瑞吉兆，福气盈门"),
  c("诗", "shī", "金", 13, "诗书满腹，温文尔雅", "詩"),
  c("书", "shū", "金", 10, "知书达理，博学多才", "書"),
  c("林", "lín", "木", 8, "茂林修竹，生机盎然"),
  c("楠", "nán", "木", 13, "良木之材，栋梁之器"),
  c("桐", "tóng", "木", 10, "梧桐引凤，高洁清雅"),
  c("柏", "bǎi", "木", 9, "松柏长青，坚韧不拔"),
  c("芷", "zhǐ", "木", 10, "芳草香芷，品性高洁"),
  c("若", "ruò", "木", 11, "温婉若水，谦和有礼"),
  c("涵", "hán", "水", 12, "涵养深厚，包容大度"),
  c("泽", "zé", "水", 17, "恩泽广布，润物无声", "澤"),
  c("沐", "mù", "水", 8, "沐浴春风，受人关爱"),
  c("淳", "chún", "水", 12, "淳朴敦厚，真诚善良"),
  c("浩", "hào", "水", 11, "浩然正气，胸怀宽广"),
  c("雨", "yǔ", "水", 8, "雨露滋润，恩泽绵长"),
  c("煜", "yù", "火", 13, "光彩照耀，前程光明"),
  c("晨", "chén", "火", 11, "晨光熹微，朝气蓬勃"),
  c("晴", "qíng", "火", 12, "晴空万里，心境开朗"),
  c("昕", "xīn", "火", 8, "旭日初升，充满希望"),
  c("烨", "yè", "火", 16, "光辉灿烂，才华横溢", "燁"),
  c("明", "míng", "火", 8, "光明磊落，聪慧明理"),
  c("安", "ān", "土", 6, "平安喜乐，安稳顺遂"),
  c("坤", "kūn", "土", 8, "厚德载物，包容万物"),
  c("岳", "yuè", "土", 8, "高山仰止，稳重可靠", "嶽"),
  c("垚", "yáo", "土", 9, "山高土厚，志向高远"),
  c("宇", "yǔ", "土", 6, "气宇轩昂，胸怀天下"),
  c("培", "péi", "土", 11, "培育栋梁，厚积薄发"),
];

/**
 * Spelling, stroke count, element. charInfo swaps the last two when it passes them to `c`, so keep
 * both orders in step.
 */
const SURNAMES: Record<string, [string, number, string]> = {
  王: ["wáng", 4, "土"],
  李: ["lǐ", 7, "火"],
  张: ["zhāng", 11, "火"],
  刘: ["liú", 15, "金"],
  陈: ["chén", 16, "火"],
  杨: ["yáng", 13, "木"],
  赵: ["zhào", 14, "火"],
  黄: ["huáng", 12, "土"],
  周: ["zhōu", 8, "金"],
  吴: ["wú", 7, "木"],
  林: ["lín", 8, "木"],
  徐: ["xú", 10, "金"],
};

/**
 * The order matters: seeded numbers from 0 to 4 index into it, and the element strengths of an
 * analysis are listed in it.
 */
const ELEMENTS = ["金", "木", "水", "火", "土"];

/**
 * Finds a character's details in three steps: the name table, then the surnames, then values
 * seeded from the character itself. 林 is in both tables and takes its meaning from the first. A
 * character in neither has an empty spelling, which toneOf reads as the light tone.
 */
function charInfo(ch: string): CharInfo {
  const known = CHARS.find((x) => x.word === ch);
  if (known) return known;
  const surname = SURNAMES[ch];
  if (surname) return c(ch, surname[0], surname[2], surname[1], "姓氏");
  return c(ch, "", ELEMENTS[seededInt(ch, 0, 4)]!, seededInt(ch, 4, 18), "");
}

interface StoredOrder {
  order_id: string;
  create_time: number;
  extend: Record<string, unknown>;
  /**
   * Detail fetches so far, whichever page they asked for; the names stay hidden until this passes
   * NAMING_GENERATING_POLLS.
   */
  polls: number;
  names: Record<string, unknown>[];
}

let orders: StoredOrder[] = [];
let nextOrder = 1;
const feedback: string[] = [];

/** No orders, no feedback. */
onMockReset(() => {
  orders = [];
  nextOrder = 1;
  // Emptied in place because the array is a constant, unlike the orders, which are replaced.
  feedback.length = 0;
});
keepOnReload({
  name: "name",
  // The counter is kept along with the orders. If it started again at 1, a new order would repeat
  // a kept id such as NM000001, and a lookup by id would find only the newer of the two.
  save: () => ({ orders, nextOrder, feedback }),
  restore: (s) => {
    orders = s.orders;
    nextOrder = s.nextOrder;
    // Orders are replaced but feedback is appended, so restoring counts on an empty list, as a
    // reset leaves it.
    feedback.push(...s.feedback);
  },
});

const emptyToNull = (v: unknown) => (typeof v === "string" && v === "" ? null : v);

/**
 * Builds an order's names from its stored request: choose the elements, take the characters that
 * carry them, combine these into given names, then score and sort. Gender is copied into each name
 * but does not influence the choice.
 */
function generateNames(extend: Record<string, unknown>): Record<string, unknown>[] {
  const surname = String(extend.surname ?? "");
  const gender = Number(extend.gender ?? 1);
  const nameLen = Number(extend.name_len ?? 2);
  // A fixed character counts only for two-character given names, and only the first one sent is
  // used.
  const fixed = nameLen === 2 ? String(extend.name_str ?? "").slice(0, 1) : "";
  // Any position other than 2 puts the fixed character first.
  const fixedFirst = Number(extend.name_index ?? 1) !== 2;
  // "木、水" gives two elements. An empty or missing wish splits into one empty string, which the
  // filter drops, so the seeded choice below takes over.
  const wanted = String(extend.xiyongshen ?? "")
    .split("、")
    .filter((e) => ELEMENTS.includes(e));
  const favoured = wanted.length
    ? wanted
    : [ELEMENTS[seededInt(String(extend.birthday), 0, 4)]!, ELEMENTS[seededInt(surname, 0, 4)]!];
  const pool = CHARS.filter((x) => favoured.includes(x.wuxing));
  const givens: string[] = [];
  // One-character names and names with a fixed character take one entry per pool character.
  // Otherwise every ordered pair of different characters is used, so 12 characters give 12 × 11 =
  // 132 names.
  if (nameLen === 1) for (const x of pool) givens.push(x.word);
  else if (fixed) for (const x of pool) givens.push(fixedFirst ? fixed + x.word : x.word + fixed);
  else for (const a of pool) for (const b of pool) if (a !== b) givens.push(a.word + b.word);
  // The cut comes before the sort, so the best scores are the best of the first 60 combinations,
  // not of all of them. With 12 characters those 60 cover five first characters fully (55 names)
  // and five names of the sixth.
  const names = givens.slice(0, 60).map((given) => {
    const full = surname + given;
    const chars = Array.from(full).map(charInfo);
    return {
      full_name: full,
      score: Math.round((85 + seeded(full) * 14) * 10) / 10,
      wuxing: chars.map((x) => x.wuxing).join(""),
      gender,
      words: Array.from(given).map((ch) => ({ word: ch, meaning: charInfo(ch).meaning })),
      collect_flag: 0,
      spell_list: chars.map((x) => x.spell),
    };
  });
  // Sorted once when the order is made, so the pages and the full name list agree on the order.
  return names.sort((a, b) => b.score - a.score);
}

// Numbers of the five grids that name analysis counts lucky.
const LUCKY = new Set([
  1, 3, 5, 6, 7, 8, 11, 13, 15, 16, 17, 18, 21, 23, 24, 25, 29, 31, 32, 33, 35, 37, 39, 41, 45, 47, 48, 52, 57, 61, 63,
  65, 67, 68, 81,
]);
/**
 * The last digit decides: 13 ends in 3 and is 火, 20 ends in 0 and is 水.
 */
const numberElement = (n: number) => ["水", "木", "木", "火", "火", "土", "土", "金", "金", "水"][n % 10]!;

function grid(n: number, label: string) {
  // Numbers above 81 start again at 1, so 82 is judged as 1. Taking 1 off before the remainder
  // keeps 81 as 81 instead of 0, which is not in the set.
  const lucky = LUCKY.has(((n - 1) % 81) + 1);
  return {
    wuge_number: n,
    wuxing: numberElement(n),
    judge: lucky ? "吉" : "凶",
    wuge_desc: lucky ? `${label}数理${n}，主顺遂安康` : `${label}数理${n}，宜修身养性`,
    summary: lucky ? "吉数" : "平数",
    detail: null,
  };
}

// The four tones by the mark on a pinyin syllable's vowel; a syllable without one is light.
const TONE_MARKS: readonly (readonly [RegExp, string])[] = [
  [/[āēīōūǖ]/u, "阴平"],
  [/[áéíóúǘ]/u, "阳平"],
  [/[ǎěǐǒǔǚ]/u, "上声"],
  [/[àèìòùǜ]/u, "去声"],
];
const toneOf = (syllable: string) => TONE_MARKS.find(([re]) => re.test(syllable))?.[1] ?? "轻声";

/** "阳平、阳平、去声，声调起伏，读来响亮": the name's tones, then how they sound together. */
export function tonalityOf(spells: readonly string[]): string {
  const tones = spells.map(toneOf);
  // wáng and hán are both 阳平, so the set holds one tone and the text calls them alike; a second
  // tone makes it larger than 1.
  return `${tones.join("、")}，${new Set(tones).size > 1 ? "声调起伏，读来响亮" : "声调相同，读来平稳"}`;
}

/**
 * Splits the name into surname and given characters, derives the five grids from their strokes and
 * scores the name by how many are lucky. For 王雨涵 with 4, 8 and 12 strokes the grids are 5, 12, 20,
 * 13 and 24. Of these 5, 13 and 24 are lucky, so the score is 75 + 12 plus a seeded 0 to 4. The
 * caller must pass at least two characters.
 */
function evaluate(name: string, surname: string, birthday: string | undefined) {
  const all = Array.from(name);
  // Leaves at least one character on each side: when the surname sent is the whole two-character
  // name, only its first character is taken as the surname.
  const surnameLen = Math.max(1, Math.min(Array.from(surname).length, all.length - 1));
  const sur = all.slice(0, surnameLen).map(charInfo);
  const given = all.slice(surnameLen).map(charInfo);
  const s = sur.reduce((t, x) => t + x.strokes, 0);
  const g1 = given[0]?.strokes ?? 1;
  // A one-character given name counts 1 for the absent second character, in the 地格 only; the total
  // below adds real strokes.
  const g2 = given[1]?.strokes ?? 1;
  // A one-character surname gets 1 added, while a longer one uses its plain sum.
  const tian = sur.length === 1 ? s + 1 : s;
  const ren = sur[sur.length - 1]!.strokes + g1;
  const di = g1 + g2;
  const zong = s + given.reduce((t, x) => t + x.strokes, 0);
  // The floor of 2 matters for one-character surname and given name: 李涵 has 7 + 12 = 19 for both
  // zong and ren, which would leave 1.
  const wai = Math.max(2, zong - ren + 1);
  const grids = [grid(tian, "天格"), grid(ren, "人格"), grid(di, "地格"), grid(wai, "外格"), grid(zong, "总格")];
  const luckyCount = grids.filter((x) => x.judge === "吉").length;
  // Five lucky grids and the highest seeded bonus give 75 + 20 + 4 = 99, exactly the cap.
  const score = Math.min(99, 75 + luckyCount * 4 + seededInt(name, 0, 4));
  const chars = [...sur, ...given];
  const evaluation: Record<string, unknown> = {
    score,
    judge: score >= 90 ? "大吉之名" : score >= 80 ? "吉祥之名" : "中平之名",
    word_data: chars.map((x) => ({ word: x.word, spell: x.spell, wuxing: x.wuxing })),
    yinxing_info: {
      spell: chars.map((x) => x.spell).join(" "),
      tonality: tonalityOf(chars.map((x) => x.spell)),
      zixing: "字形结构匀称，书写美观",
      word_list: chars.map((x) => ({
        word: x.word,
        spell: x.spell,
        traditional_font: x.traditional,
        five_elements: x.wuxing,
        meaning: x.meaning,
        zixing: x.traditional === x.word ? null : `繁体作「${x.traditional}」`,
      })),
    },
    wuge_info: {
      tiange_info: grids[0],
      renge_info: grids[1],
      dige_info: grids[2],
      waige_info: grids[3],
      zongge_info: grids[4],
      name_stroke_list: chars.map((x) => ({ [x.word]: x.strokes })),
      tiange_temp: tian,
      sancai_base: "基础稳固，家境安定",
      sancai_success: "成功运顺，可望发展",
      sancai_relationship: "人际和谐，易得助力",
      sancai_character: "性情温和，处事稳重",
      sancai_info: {
        wuxing: grids[0]!.wuxing + grids[1]!.wuxing + grids[2]!.wuxing,
        judge: luckyCount >= 3 ? "吉" : "平",
        desc: "三才配置相生，利于发展",
        summary: null,
      },
    },
  };
  // Without a birthday, or with an empty one, these three parts are left out of the reply
  // altogether.
  if (birthday) {
    const pillars = samplePillars(birthday);
    // Starting from 1 keeps every weight above zero, so the division by the total below is always
    // defined.
    const weights = ELEMENTS.map((e) => 1 + seeded(birthday + e) * 3);
    const total = weights.reduce((a, b) => a + b, 0);
    // Each share is a percentage with one decimal, so a weight of 1 in a total of 8 gives 12.5.
    // Shares are rounded one by one and may not add up to exactly 100.
    evaluation.bazi_info = {
      wuxing_strength: Object.fromEntries(ELEMENTS.map((e, i) => [e, Math.round((weights[i]! / total) * 1000) / 10])),
    };
    evaluation.zodiac_info = {
      merits: ["聪明伶俐", "重情重义"],
      explain: `属${pillars.shengxiao}之人，名中宜用吉祥字根。`,
    };
    evaluation.constellation_info = { merits: ["富有想象", "待人真诚"], explain: "星座性格与名字气质相合。" };
  }
  return evaluation;
}

// texts of the names and their analysis; elements, judgements and characters stay as the client reads them
const NAME_TEXTS = new Set([
  "meaning",
  "tonality",
  "zixing",
  "wuge_desc",
  "summary",
  "sancai_base",
  "sancai_success",
  "sancai_relationship",
  "sancai_character",
  "desc",
  "merits",
  "explain",
]);

/**
 * A request's body can be read only once, so a handler needing several fields keeps the parsed
 * object.
 */
const body = async (request: Request) => (await request.json()) as Record<string, unknown>;
const query = (request: Request) => new URL(request.url).searchParams;

export const nameHandlers: RequestHandler[] = [
  http.post(api("/api/name/order"), async ({ request }) => {
    const params = await body(request);
    // Refused before an order is built, so a rejected request uses up no order number.
    if (typeof params.surname !== "string" || params.surname === "") return fail(400, "请输入姓氏");
    const extend = {
      birthday: emptyToNull(params.birthday),
      city: emptyToNull(params.city),
      gender: Number(params.gender ?? 1),
      name_index: Number(params.name_index ?? 1),
      name_str: emptyToNull(params.name_str),
      surname: params.surname,
      name_len: Number(params.name_len ?? 2),
      xiyongshen: emptyToNull(params.xiyongshen),
      is_urgent: 0,
    };
    const order: StoredOrder = {
      order_id: `NM${String(nextOrder++).padStart(6, "0")}`,
      create_time: Math.floor(Date.now() / 1000),
      extend,
      polls: 0,
      names: generateNames(extend),
    };
    // Newest goes first; the order list pages through the array as it stands.
    orders.unshift(order);
    return ok({ order_id: order.order_id });
  }),
  http.get(api("/api/order/detail/calc_name"), ({ request }) => {
    const q = query(request);
    const order = orders.find((o) => o.order_id === q.get("order_id"));
    // An unknown order gets an empty object here, while the full name list below answers it with a
    // 404 failure.
    if (!order) return ok({});
    // Counted before the comparison below, so with a limit of 2 the third fetch is the first to
    // bring names.
    order.polls++;
    // Pages start at 1: page 2 with a size of 10 is the slice from 10 up to 20, and a page past
    // the end is empty.
    const page = Math.max(1, Number(q.get("page") ?? 1));
    const size = Math.max(1, Number(q.get("page_size") ?? 10));
    const ready = order.polls > NAMING_GENERATING_POLLS;
    return ok({
      request_data: order.extend,
      response_data: ready
        ? localizedFields(order.names.slice((page - 1) * size, page * size), NAME_TEXTS, replyLocale(request))
        : [],
    });
  }),
  http.get(api("/api/order/detail/allnames"), ({ request }) => {
    // Neither counts as a poll nor waits for the order to be ready.
    const order = orders.find((o) => o.order_id === query(request).get("order_id"));
    return order ? ok(order.names.map((n) => n.full_name)) : fail(404, "订单不存在");
  }),
  http.get(api("/api/order/list"), ({ request }) => {
    const q = query(request);
    const page = Math.max(1, Number(q.get("page") ?? 1));
    const size = Math.max(1, Number(q.get("pagesize") ?? 10));
    const items = orders.slice((page - 1) * size, page * size).map((o) => ({
      order_name: `${o.extend.surname}姓${o.extend.name_len === 1 ? "单名" : "双名"}取名`,
      order_id: o.order_id,
      status: 1,
      create_time: o.create_time,
      extend: o.extend,
      is_show_detail: 1,
    }));
    // The total covers all orders, not just this page: 11 orders at 10 a page make 2 pages, and no
    // orders make 0.
    return ok({ page, pagesize: size, total: orders.length, pages: Math.ceil(orders.length / size), items });
  }),
  http.post(api("/api/calcname/evaluation"), async ({ request }) => {
    const b = await body(request);
    const name = String(b.name ?? "");
    const surname = String(b.surname ?? "");
    // Every string starts with the empty string, so an empty surname needs its own test. The
    // length is taken in characters, not in UTF-16 units.
    if (Array.from(name).length < 2 || !name.startsWith(surname) || surname === "") return fail(400, "请输入完整姓名");
    const evaluation = evaluate(name, surname, typeof b.birthday === "string" ? b.birthday : undefined);
    const locale = replyLocale(request);
    // the grids' judgements stay as the client reads them; the name's grade is a text
    return ok({
      ...localizedFields(evaluation, NAME_TEXTS, locale),
      judge: localizedText(String(evaluation.judge), locale),
    });
  }),
  http.get(api("/api/calcname/word"), ({ request }) => {
    const q = query(request);
    const element = q.get("wuxing");
    const strokes = q.get("stroke_count");
    // The stroke count is compared as text, and a missing element matches no character, which
    // gives an empty list.
    const chosen = CHARS.filter((x) => x.wuxing === element && (strokes === null || String(x.strokes) === strokes));
    // Without the comparison function the numbers would be sorted as text, putting 8 after 17.
    const counts = [...new Set(chosen.map((x) => x.strokes))].sort((a, b) => a - b);
    // the characters in the reader's script; Korean readers pick them as characters too
    const locale = replyLocale(request);
    const written = (word: string) => (locale === "zh_TW" ? localizedText(word, locale) : word);
    return ok(
      counts.map((n) => ({
        stroke_count: String(n),
        stroke_number: n,
        words: chosen.filter((x) => x.strokes === n).map((x) => ({ word: written(x.word), spell: x.spell })),
      })),
    );
  }),
  http.post(api("/api/calcname/word/search"), async ({ request }) => {
    const words = String((await body(request)).words ?? "");
    return ok(
      Array.from(words.trim()).map((ch) => {
        // Looks in the name table alone, so a surname such as 王 comes back with null details here
        // although the analysis knows it.
        const known = CHARS.find((x) => x.word === ch);
        return known
          ? {
              word: ch,
              spell: known.spell,
              five_elements: known.wuxing,
              traditional_stroke_count: known.strokes,
              meaning: localizedText(known.meaning, replyLocale(request)),
            }
          : { word: ch, spell: null, five_elements: null, traditional_stroke_count: null, meaning: null };
      }),
    );
  }),
  http.post(api("/api/calcname/word/feedback"), async ({ request }) => {
    feedback.push(String((await body(request)).word ?? ""));
    return ok(true);
  }),
];
