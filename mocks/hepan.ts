/*
 * Answers the compatibility routes from two in-memory lists, one for normal and one for advanced
 * records, newest first. A submission is validated, checked against the stored records for a
 * duplicate, and then stored with its persons' eight characters already worked out. Tables and
 * readings are not stored: they are composed on every read from those characters, in the locale of
 * the reading request. An advanced record also counts its reads, and that count alone decides
 * whether its result is sent. Both lists and the hid counter are cleared on a mock reset and
 * carried over a reload together.
 */
import { HttpResponse, http, type RequestHandler } from "msw";
import { LunarUtil } from "../src/calendar";
import { api, fail, json, ok } from "./api";
import { solarOf } from "./bazi_chart";
import {
  branchRelation,
  ELEMENTS,
  elementRelation,
  elementWords,
  energyOf,
  type SectionKey,
  sectionReading,
  stemRelation,
} from "./hepan_reading";
import { localizedFields, localizedText, type ReplyLocale, replyLocale } from "./localized";
import { keepOnReload, onMockReset } from "./mock_state";
import { hepanKo } from "./readings_ko";
import { samplePillars, seededInt } from "./sample_pillars";

// Doubles of compatibility. A normal compatibility is answered at once; an advanced one is
// stored unfinished and its reading is written after a few reads of the record.

/** Reads of an advanced record (list or detail) that still find its reading unwritten. */
export const ADVANCED_GENERATING_POLLS = 2;

interface Person {
  name: string;
  gender: string;
  birth_time: string;
  birth_place: string;
  /**
   * bazi holds the eight characters without separators, in the order year, month, day, hour. The
   * slicing in pillarsOf and the day pillar at index 4 and 5 in the reading depend on it.
   */
  record: { bazi: string; shengxiao: string };
}

interface NormalRecord {
  hid: string;
  persons: Person[];
  /**
   * In whole seconds, not milliseconds.
   */
  create_time: number;
}

interface AdvancedRecord extends NormalRecord {
  demands: string;
  note: string;
  /**
   * How often the record has been sent by a list or detail read; advancedView is what raises it.
   */
  reads: number;
}

let normal: NormalRecord[] = [];
let advanced: AdvancedRecord[] = [];
/**
 * Shared by both kinds of record, which differ by prefix: a first normal record is hn1, and an
 * advanced one after it is ha2.
 */
let nextHid = 1;

/** No records. */
onMockReset(() => {
  normal = [];
  advanced = [];
  // The hid is part of the seeds for the match score and one verdict, so starting again at 1 lets
  // the same submissions draw from the same seeds after a reset.
  nextHid = 1;
});
keepOnReload({
  name: "hepan",
  // Built when called, because the lists are replaced on delete and reset. The counter must travel
  // with them, or a new record could take the hid of a restored one.
  save: () => ({ normal, advanced, nextHid }),
  restore: (s) => {
    normal = s.normal;
    advanced = s.advanced;
    nextHid = s.nextHid;
  },
});

const PILLARS = ["年", "月", "日", "时"];
const STARS = ["天乙贵人", "文昌贵人", "驿马", "桃花", "华盖"];

/**
 * Cuts 庚午壬午辛亥甲午 into 庚午, 壬午, 辛亥, 甲午, in the same order as the PILLARS labels.
 */
const pillarsOf = (p: Person) => [0, 2, 4, 6].map((i) => p.record.bazi.slice(i, i + 2));
const energy = (p: Person) => energyOf(p.record.bazi);

function stars(p: Person): string[] {
  // The seed is the eight characters plus the star, so neither the person's name nor the record
  // matters. The list may come out empty.
  return STARS.filter((s) => seededInt(p.record.bazi + s, 0, 2) === 0);
}

/**
 * Returns null when the entry is no object or lacks a string name or birth_time. Any gender other
 * than 男 is stored as 女, and a missing birth place becomes an empty string.
 */
function toPerson(raw: unknown): Person | null {
  if (typeof raw !== "object" || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.name !== "string" || typeof r.birth_time !== "string") return null;
  const pillars = samplePillars(r.birth_time);
  return {
    name: r.name,
    gender: r.gender === "男" ? "男" : "女",
    birth_time: r.birth_time,
    birth_place: typeof r.birth_place === "string" ? r.birth_place : "",
    record: { bazi: pillars.bazi, shengxiao: pillars.shengxiao },
  };
}

/**
 * Compares position by position, so the same two persons in the other order are a different
 * record. Gender and birth place are not looked at.
 */
const samePersons = (a: Person[], b: Person[]) =>
  a.length === b.length && a.every((p, i) => p.name === b[i]!.name && p.birth_time === b[i]!.birth_time);

// the verdicts of the compatibility result
const HEPAN_TEXTS = new Set(["score_desc", "wxscore_desc", "nyscore_desc", "bigtitle"]);

/**
 * Needs at least two persons, which the submit route ensures by accepting exactly two. The verdict
 * callback translates the single words inside the table, which are not under a field name listed
 * in HEPAN_TEXTS.
 */
function normalDetail(r: NormalRecord, verdict: (word: string) => string = (w) => w) {
  const [a, b] = [r.persons[0]!, r.persons[1]!];
  const [pa, pb] = [pillarsOf(a), pillarsOf(b)];
  // Two rows a pillar, stem then branch, which makes eight rows of label, first person, second
  // person and relation.
  const sizhu = PILLARS.flatMap((label, i) => {
    const [x, y] = [pa[i]!, pb[i]!];
    return [
      [`${label}干`, x[0]!, y[0]!, stemRelation(x[0]!, y[0]!)],
      [`${label}支`, x[1]!, y[1]!, branchRelation(x[1]!, y[1]!)],
    ];
  });
  // Counts the unfavourable relations among the eight rows. 庚 with 壬 is 相生 and adds nothing, 午
  // with 申 is 相克 and adds one; up to two still earn the favourable verdicts.
  const bad = sizhu.filter((row) => ["相克", "相冲", "相刑", "相破", "相害"].includes(row[3]!)).length;
  const [ea, eb] = [energy(a), energy(b)];
  // Each holds the phrases for strongest, weakest and missing. The element is the last character
  // of the first two, which is why wxscore_desc compares slice(-1): 最强水 and 最弱水 both give 水.
  const [wa, wb] = [elementWords(ea), elementWords(eb)];
  // A nayin name ends in its element, so 路旁土 and 剑锋金 are compared as 土 and 金 and give 相生.
  const nayin = PILLARS.map((label, i) => {
    const [x, y] = [LunarUtil.getNaYin(pa[i]!), LunarUtil.getNaYin(pb[i]!)];
    return [`${label}柱`, x, y, elementRelation(x.slice(-1), y.slice(-1))];
  });
  const yearNayin = nayin[0]![3]!;
  return {
    sizhu: {
      table: sizhu,
      score_desc: bad <= 2 ? "四柱天干地支多有相合，缘分深厚" : "四柱相合与相冲并见，需相互包容",
    },
    wuxing: {
      energy: [ea, eb],
      wxtable: [
        ...ELEMENTS.map((e) => [e, String(ea[e]), String(eb[e])]),
        ["最强", wa[0], wb[0]],
        ["最弱", wa[1], wb[1]],
        ["缺失", wa[2], wb[2]],
      ],
      wxscore_desc: wa[0].slice(-1) === wb[1].slice(-1) ? "双方五行可相互补益" : "双方五行各有所偏，宜取长补短",
      nytable: nayin,
      nyscore_desc: yearNayin === "相克" ? "年命纳音相克，宜多包容" : "年命纳音相生，主和睦",
    },
    shensha: {
      table: [
        ["日柱神煞", stars(a), stars(b)],
        // the verdict words are the server's, in the reader's language
        ["吉凶", verdict(bad <= 2 ? "吉" : "平"), verdict(seededInt(r.hid, 0, 1) ? "吉" : "平")],
      ],
    },
  };
}

/** A number the reply writes with a fraction ("2.0"), as the reading's server does. */
class Float {
  /**
   * Marks a number for jsonWithFloats, since JSON.stringify would write 75.0 as 75.
   */
  constructor(readonly value: number) {}
}

/** JSON text in which `Float` values keep their fraction. */
function jsonWithFloats(value: unknown): string {
  const text = JSON.stringify(value, (_k, v) => (v instanceof Float ? `@@float:${v.value}@@` : v));
  return text.replace(/"@@float:([^@]+)@@"/g, (_m, n: string) => (n.includes(".") || n.includes("e") ? n : `${n}.0`));
}

/**
 * The body is already JSON text, so it is sent as it stands with its content type set by hand.
 * Serialising it again would quote the whole text.
 */
const okWithFloats = (data: unknown) =>
  new HttpResponse(jsonWithFloats({ code: 0, message: "success", data }), {
    headers: { "Content-Type": "application/json" },
  });

/** The decade of luck a person walks this year, from the calendar engine; none before it starts. */
function decadeOf(p: Person): string | null {
  const solar = solarOf(p.birth_time);
  if (!solar) return null;
  const year = new Date().getFullYear();
  // The stretch before luck begins has an empty pillar and is dropped here, so a person still in
  // it gets null and not an empty string.
  const decades = solar
    .getLunar()
    .getEightChar()
    .getYun(p.gender === "男" ? 1 : 2)
    .getDaYunBy(10)
    .filter((d) => d.getGanZhi() !== "");
  // Both the start and the end year belong to the decade. A year outside all the decades asked for
  // also gives null.
  return decades.find((d) => d.getStartYear() <= year && year <= d.getEndYear())?.getGanZhi() ?? null;
}

/**
 * The order here is the order and numbering of the reply. A null key marks the section that is
 * written in advancedResult itself and not by sectionReading.
 */
const SECTIONS: readonly [title: string, key: SectionKey | null][] = [
  ["合盘总体分析", null],
  ["五行能量互补分析", "elements"],
  ["十神及喜用神分析", "gods"],
  ["大运流年合盘分析", "luck"],
  ["性格及缘分分析", "character"],
  ["潜在问题应对策略", "strategy"],
];

/**
 * Composed anew on each finished read, so one record can be read in several languages. The score
 * is seeded by hid and names, not by locale or read count.
 */
function advancedResult(r: AdvancedRecord, locale: ReplyLocale) {
  const names = r.persons.map((p) => p.name);
  const ko = locale === "ko_KR";
  const persons = r.persons.map((p) => ({ name: p.name, bazi: p.record.bazi, decade: decadeOf(p) }));
  const overall = ko
    ? hepanKo.overall(r.demands, names)
    : `围绕「${r.demands}」，${names.join("、")}的命局整体相合，${names.length > 2 ? "各方" : "双方"}互有助益。`;
  const result = {
    bigtitle: "高级合盘结果分析",
    match_score: new Float(seededInt(r.hid + names.join("、"), 60, 95)),
    reason: SECTIONS.map(([title, key], i) => ({
      title: `${i + 1}、${title}`,
      // each section read from what its heading names, under the heading rather than repeating it
      content: key === null ? overall : sectionReading(key, persons, ko),
    })),
  };
  // Chinese is composed in simplified characters and adapted to the locale here. The names go
  // along because they must stay as entered: the zh_TW reading still says 张三.
  return localizedFields(result, ADVANCED_TEXTS, locale, names);
}

/**
 * Names the fields that hold sentences, at the top level and inside each reason. Declaring it
 * below its user works because advancedResult only runs once the module has loaded.
 */
const ADVANCED_TEXTS = new Set(["bigtitle", "title", "content"]);

function advancedView(r: AdvancedRecord, locale: ReplyLocale) {
  // Counted before the test below, so reads 1 and 2 are unfinished and read 3 carries the result.
  // Call this once per record and reply, since every call moves the record on.
  r.reads++;
  const finished = r.reads > ADVANCED_GENERATING_POLLS;
  return {
    hid: r.hid,
    persons: r.persons,
    create_time: r.create_time,
    demands: r.demands,
    note: r.note,
    finished,
    result: finished ? advancedResult(r, locale) : {},
  };
}

/**
 * Page 2 with size 20 slices from 20 to 40. Missing parameters mean page 1 and size 20, values
 * below 1 are raised to 1, and a page past the end is empty. The size key is passed in because the
 * two lists spell it differently.
 */
const page = <T>(list: T[], q: URLSearchParams, sizeKey: string) => {
  const p = Math.max(1, Number(q.get("page") ?? 1));
  const size = Math.max(1, Number(q.get(sizeKey) ?? 20));
  return list.slice((p - 1) * size, p * size);
};

/**
 * A missing or empty keyword lets every record through; otherwise one person's name containing it
 * is enough.
 */
const byKeyword = (q: URLSearchParams) => (r: NormalRecord) => {
  const keyword = q.get("keyword");
  return !keyword || r.persons.some((p) => p.name.includes(keyword));
};

/**
 * The body is handed back too, because a request body can be read only once and the advanced route
 * needs more of its fields.
 */
async function personsOf(request: Request): Promise<{ persons: Person[] | null; body: Record<string, unknown> }> {
  const body = (await request.json()) as Record<string, unknown>;
  const list = Array.isArray(body.persons) ? body.persons.map(toPerson) : [];
  // One bad entry makes the whole list null. A missing list gives an empty array instead, so
  // callers have to check the length as well.
  return { persons: list.every((p) => p !== null) ? (list as Person[]) : null, body };
}

const duplicate = (code: number, message: string, details: Record<string, unknown>) =>
  json({ code, message, data: null, details });

/**
 * Filtering makes a new array, and this function cannot rebind the module's variable, so the
 * caller stores the result through keep. An unknown hid is a 404 and changes nothing.
 */
async function deleteFrom<T extends { hid: string }>(request: Request, list: T[], keep: (next: T[]) => void) {
  const { hid } = (await request.json()) as { hid?: string };
  if (!list.some((r) => r.hid === hid)) return fail(404, "记录不存在");
  keep(list.filter((r) => r.hid !== hid));
  return ok(true);
}

const now = () => Math.floor(Date.now() / 1000);

export const hepanHandlers: RequestHandler[] = [
  http.post(api("/api/hepan/normal"), async ({ request }) => {
    const { persons } = await personsOf(request);
    // A null list has no length, so this one test refuses bad entries and wrong counts alike.
    if (persons?.length !== 2) return fail(400, "请填写两位合盘人信息");
    // Looked up before a hid is drawn, so a refused duplicate uses up no number.
    const existing = normal.find((r) => samePersons(r.persons, persons));
    if (existing) return duplicate(78004, "已存在相同的合盘记录", { hid: existing.hid });
    const record = { hid: `hn${nextHid++}`, persons, create_time: now() };
    normal.unshift(record);
    return ok({ hid: record.hid });
  }),
  http.get(api("/api/hepan/normal"), ({ request }) => {
    const q = new URL(request.url).searchParams;
    const hid = q.get("hid");
    // A hid and a keyword must both match when both are given. The total below counts all matches,
    // not just the page.
    const found = normal.filter((r) => (!hid || r.hid === hid) && byKeyword(q)(r));
    return ok({ items: page(found, q, "pagesize"), total: found.length });
  }),
  http.get(api("/api/hepan/normal/detail"), ({ request }) => {
    const record = normal.find((r) => r.hid === new URL(request.url).searchParams.get("hid"));
    if (!record) return fail(404, "记录不存在");
    // read once: the reply's every verdict word is written in it
    const locale = replyLocale(request);
    return ok(
      localizedFields(
        normalDetail(record, (w) => localizedText(w, locale)),
        HEPAN_TEXTS,
        locale,
      ),
    );
  }),
  http.delete(api("/api/hepan/normal"), ({ request }) => deleteFrom(request, normal, (next) => (normal = next))),
  http.post(api("/api/hepan/advanced"), async ({ request }) => {
    const { persons, body } = await personsOf(request);
    if (!persons || persons.length < 2 || persons.length > 6) return fail(400, "请填写二至六位合盘人信息");
    const demands = typeof body.demands === "string" ? body.demands : "";
    if (!demands) return fail(400, "请选择合盘诉求");
    // The demand is part of what makes a duplicate: the same persons with another demand get a
    // record of their own.
    const existing = advanced.find((r) => r.demands === demands && samePersons(r.persons, persons));
    if (existing) {
      return duplicate(78003, "已存在相同的高级合盘", {
        hid: existing.hid,
        finished: existing.reads > ADVANCED_GENERATING_POLLS,
      });
    }
    const note = typeof body.note === "string" ? body.note : "";
    const record = { hid: `ha${nextHid++}`, persons, create_time: now(), demands, note, reads: 0 };
    advanced.unshift(record);
    return ok({ hid: record.hid });
  }),
  http.get(api("/api/hepan/advanced"), ({ request }) => {
    const q = new URL(request.url).searchParams;
    const hid = q.get("hid");
    // With a hid the keyword is ignored, and an unknown one gives an empty list rather than a 404.
    if (hid !== null) {
      const record = advanced.find((r) => r.hid === hid);
      const items = record ? [advancedView(record, replyLocale(request))] : [];
      return okWithFloats({ items, total: items.length });
    }
    const found = advanced.filter(byKeyword(q));
    // Paging comes before the view, so only records on the requested page have their reads
    // counted.
    return okWithFloats({
      items: page(found, q, "page_size").map((r) => advancedView(r, replyLocale(request))),
      total: found.length,
    });
  }),
  http.delete(api("/api/hepan/advanced"), ({ request }) => deleteFrom(request, advanced, (next) => (advanced = next))),
];
