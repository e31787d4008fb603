import { http } from "msw";
import { Solar } from "../src/calendar";
import { TRIGRAMS } from "../src/domain/services/liuyao/hexagram_names";
import { api, fail, ok } from "./api";
import { solarOf } from "./bazi_chart";
import { bitsOfPaipan, guaciOf, paipanOf, TRIGRAM_BITS } from "./liuyao_chart";
import { godLinesKo, godLinesZh } from "./liuyao_reading";
import { localizedText, type ReplyLocale, replyLocale } from "./localized";
import { keepOnReload, onMockReset } from "./mock_state";
import { deepReadingKo } from "./readings_ko";
import { type Body, bodyOf } from "./replies";

// Doubles of six-line divination. Every cast is built by the chart double from the lines the
// method gives (coins and manual entry as sent, time and numbers by the plum-blossom counts, the
// automatic and daily casts by tossed coins) and kept as a record; a deep reading that was started
// is finished after a few polls of the record.

interface StoredRecord {
  rid: string;
  create_time: number;
  data: Record<string, unknown>;
  /** Detail reads since the deep reading was started. */
  polls: number;
  /** When the deep reading was started (ms since the epoch). */
  started_at?: number;
}

/** Record reads a started deep reading takes before it is finished. */
export const DEEP_POLLS_TO_FINISH = 2;
/** How long a started deep reading takes when nobody reads its record meanwhile. */
export const DEEP_READING_MS = 6_000;

const METHOD_LABELS: Record<string, string> = {
  auto: "自动起卦",
  coin: "铜钱起卦",
  manual: "手动指定",
  time: "时间起卦",
  number: "数字起卦",
  daily: "每日一卦",
};

let nextRid = 5001;
let records: StoredRecord[] = [];

const isLineList = (v: unknown): v is number[] =>
  Array.isArray(v) && v.length === 6 && v.every((x) => x === 1 || x === 2 || x === 3 || x === 4);

/** Tosses of three coins from a seed, so the same seed gives the same hexagram. */
function tossedLines(seed: number): number[] {
  let s = seed >>> 0 || 1;
  const next = () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
  return Array.from({ length: 6 }, () => {
    const fronts = [next(), next(), next()].filter((r) => r < 0.5).length;
    return fronts === 2 ? 1 : fronts === 1 ? 2 : fronts === 0 ? 3 : 4;
  });
}

const seedOf = (text: string) => Array.from(text).reduce((h, ch) => (Math.imul(h, 31) + ch.charCodeAt(0)) | 0, 7);

const positive = (n: number, m: number) => ((n % m) + m) % m || m;

/** Lines of an upper and a lower trigram by their numbers (乾 1 … 坤 8) and a moving line 1–6. */
function linesOfNumbers(upper: number, lower: number, moving: number): number[] {
  const bits = TRIGRAM_BITS[TRIGRAMS[positive(lower, 8) - 1]!]! + TRIGRAM_BITS[TRIGRAMS[positive(upper, 8) - 1]!]!;
  const move = positive(moving, 6) - 1;
  return Array.from(bits, (b, i) => (b === "1" ? (i === move ? 3 : 1) : i === move ? 4 : 2));
}

const branchNumber = (solar: Solar) => Math.floor(((solar.hour + 1) % 24) / 2) + 1;

/** The time method: lunar year branch, month and day for the upper trigram, the hour added below. */
function linesOfTime(solar: Solar): number[] {
  const lunar = solar.getLunar();
  const yearBranch = ((lunar.getYear() - 4) % 12) + 1;
  const sum = yearBranch + Math.abs(lunar.getMonth()) + lunar.getDay();
  return linesOfNumbers(sum, sum + branchNumber(solar), sum + branchNumber(solar));
}

function linesOfNumberList(numbers: number[], solar: Solar): number[] {
  const [a = 0, b, c] = numbers;
  if (b === undefined) return linesOfNumbers(a, a + branchNumber(solar), a + branchNumber(solar));
  return linesOfNumbers(a, b, c ?? a + b + branchNumber(solar));
}

const USE_BY_WORDS: ReadonlyArray<[RegExp, string]> = [
  [/财|钱|投资|生意|收入/, "妻财"],
  [/工作|事业|升职|官|面试|考核/, "官鬼"],
  [/考试|房|学业|父母|合同|文书/, "父母"],
  [/孩子|子女|健康|病/, "子孙"],
  [/朋友|兄弟|同事|合伙/, "兄弟"],
];

function relativeToUse(question: string, method: string): string {
  if (method === "daily") return "世";
  return USE_BY_WORDS.find(([re]) => re.test(question))?.[1] ?? "世";
}

function deepReadingOf(data: Record<string, unknown>, locale: ReplyLocale = "zh_CN"): string {
  const paipan = data.paipan as Record<string, unknown>;
  const bian = paipan.bian as Record<string, unknown>;
  if (locale === "ko_KR") {
    const changedName = typeof bian.name === "string" ? bian.name : null;
    return deepReadingKo(
      String(paipan.name),
      String(paipan.palace),
      changedName,
      String(data.question),
      String(data.use_relative),
      godLinesKo(paipan, String(data.use_relative)),
    );
  }
  if (locale === "zh_TW") return localizedText(deepReadingOf(data), locale);
  const changed = typeof bian.name === "string" ? `，动而变为${bian.name}` : "，六爻安静";
  return [
    `# ${String(paipan.name)}深度解卦`,
    `## 卦象总览`,
    `本卦${String(paipan.name)}属${String(paipan.palace)}宫${changed}。所问之事「${String(data.question)}」，以${String(data.use_relative)}为用神。`,
    `## 用神分析`,
    // read from the cast's own lines: the use god's place and strength, and which of its helpers and harmers move
    ...godLinesZh(paipan, String(data.use_relative)),
    `> 卦象仅为决策参考，最终结果仍需结合现实情况与自身努力。`,
    `### 建议`,
    `守正待时，**顺势而为**。`,
  ].join("\n");
}

/**
 * A cast's data as the server words it in `locale`: the judgement and a finished deep reading. New
 * objects where words change, the record itself untouched: a reply is written out as text at once.
 */
function inLocaleOf(data: Record<string, unknown>, locale: ReplyLocale): Record<string, unknown> {
  if (locale === "zh_CN") return data;
  const paipan = data.paipan as Record<string, unknown>;
  const deep = String(data.deep_analysis ?? "") !== "" ? { deep_analysis: deepReadingOf(data, locale) } : {};
  return { ...data, ...deep, paipan: { ...paipan, guaci: guaciOf(bitsOfPaipan(paipan), locale) } };
}

/** The cast of a request, or a refusal text. */
function castOf(body: Body, now: Date): Record<string, unknown> | string {
  const method = typeof body.method === "string" ? body.method : "";
  if (!(method in METHOD_LABELS)) return "起卦方式无效";
  const question = typeof body.question === "string" ? body.question.trim() : "";
  if (question === "") return "请输入占问内容";
  const given = typeof body.datetime === "string" ? solarOf(body.datetime) : null;
  if (body.datetime !== undefined && given === null) return "起卦时间格式错误";
  const solar = given ?? Solar.fromDate(now);
  let lines: number[];
  if (method === "coin" || method === "manual") {
    if (!isLineList(body.lines)) return "爻象数据无效";
    lines = body.lines;
  } else if (method === "number") {
    const numbers = body.numbers;
    if (!Array.isArray(numbers) || numbers.length < 1 || numbers.length > 3 || !numbers.every(Number.isSafeInteger)) {
      return "起卦数字无效";
    }
    lines = linesOfNumberList(numbers as number[], solar);
  } else if (method === "time") {
    if (given === null) return "请选择起卦时间";
    lines = linesOfTime(solar);
  } else if (method === "daily") {
    lines = tossedLines(seedOf(`${solar.year}-${solar.month}-${solar.day}`));
  } else {
    lines = tossedLines(seedOf(`${question}|${now.getTime()}`));
  }
  const gender = body.gender === 2 ? "女" : "男";
  const use = relativeToUse(question, method);
  const paipan = paipanOf(lines, solar, method, METHOD_LABELS[method]!);
  return {
    method,
    question,
    gender,
    use_relative: use,
    classification: { display: use, relative: use, secondary_display: use === "世" ? [] : ["世"] },
    deep_analysis: "",
    deep_analysis_status: "",
    deep_analysis_error: "",
    paipan: { ...paipan, question, gender, use_god: { display: use, relative: use, roles: {} } },
  };
}

const find = (rid: unknown) => records.find((r) => r.rid === String(rid ?? ""));

/**
 * A started reading is finished after a few reads of its record, or once its time has passed, read
 * or not: a reading left while it was written is done when the records are looked at later.
 */
function advance(record: StoredRecord, read: boolean): void {
  if (record.data.deep_analysis_status !== "running") return;
  if (read) record.polls += 1;
  if (record.polls >= DEEP_POLLS_TO_FINISH || Date.now() - (record.started_at ?? 0) >= DEEP_READING_MS) {
    record.data.deep_analysis = deepReadingOf(record.data);
    record.data.deep_analysis_status = "completed";
  }
}

/** A record read: a started reading moves on. */
function readRecord(record: StoredRecord, locale: ReplyLocale): { rid: string; data: Record<string, unknown> } {
  advance(record, true);
  return { rid: record.rid, data: inLocaleOf(record.data, locale) };
}

onMockReset(() => {
  nextRid = 5001;
  records = [];
});
keepOnReload({
  name: "liuyao",
  save: () => ({ nextRid, records }),
  restore: (s) => {
    nextRid = s.nextRid;
    records = s.records;
  },
});

export const liuyaoHandlers = [
  http.post(api("/api/liuyao/paipan"), async ({ request }) => {
    const cast = castOf(await bodyOf(request), new Date());
    if (typeof cast === "string") return fail(400, cast);
    const rid = String(nextRid++);
    const data = { rid, ...cast };
    records.unshift({ rid, create_time: Math.floor(Date.now() / 1000), data, polls: 0 });
    return ok({ rid, result: inLocaleOf(data, replyLocale(request)) });
  }),
  http.get(api("/api/liuyao/record"), ({ request }) => {
    const keyword = (new URL(request.url).searchParams.get("keyword") ?? "").trim();
    const items = records
      .filter((r) => {
        const paipan = r.data.paipan as Record<string, unknown>;
        return keyword === "" || String(r.data.question).includes(keyword) || String(paipan.name).includes(keyword);
      })
      .slice(0, 20)
      .map((r) => {
        advance(r, false);
        return r;
      })
      .map((r) => ({
        rid: r.rid,
        create_time: r.create_time,
        data: inLocaleOf(r.data, replyLocale(request)),
      }));
    return ok({ items, total: items.length, page: 1, pagesize: 20 });
  }),
  http.get(api("/api/liuyao/record/detail"), ({ request }) => {
    const record = find(new URL(request.url).searchParams.get("rid"));
    return record ? ok(readRecord(record, replyLocale(request))) : fail(404, "记录不存在");
  }),
  http.delete(api("/api/liuyao/record"), async ({ request }) => {
    const rid = String((await bodyOf(request)).rid ?? "");
    if (!find(rid)) return fail(404, "记录不存在");
    records = records.filter((r) => r.rid !== rid);
    return ok(null);
  }),
  http.delete(api("/api/liuyao/record/clear"), () => {
    records = [];
    return ok(null);
  }),
  http.post(api("/api/liuyao/deep-analysis"), async ({ request }) => {
    const record = find((await bodyOf(request)).rid);
    if (!record) return fail(404, "记录不存在");
    if (String(record.data.deep_analysis ?? "").trim() === "") {
      record.data.deep_analysis_status = "running";
      record.data.deep_analysis_error = "";
      record.polls = 0;
      record.started_at = Date.now();
    }
    return ok({ rid: record.rid, data: inLocaleOf(record.data, replyLocale(request)) });
  }),
];
