/*
 * Serves the saved-record routes from three module variables: the next record id, the group names
 * and the records, newest cast first. The reset callback fills them with samples, and the reload
 * hook saves and restores them together. Casting adds records through saveCastRecord, and the
 * handlers list, filter, edit and delete them. Birth-derived fields come from the chart double, so
 * they agree with a cast, and each record's group is kept among the known group names.
 */
import { http } from "msw";
import type { Gender } from "../src/core/constants/birth_codes";
import { api, ok } from "./api";
import { chartFor } from "./bazi_chart";
import { failIn } from "./localized";
import { keepOnReload, onMockReset } from "./mock_state";
import { bodyOf } from "./replies";

// The signed-in user's saved Bazi records and their groups, kept in memory: charts saved through
// "/api/get-info" appear in the list, edits, deletions and group changes stick until the reset.

type StoredRecord = Record<string, unknown> & { rid: string; name: string; group: string };

const DEFAULT_GROUP = "默认";

// Initials by pinyin collation: the first character of each letter's range, in order. The server
// sends full pinyin; initials keep the same first letter and a plausible order.
const LETTER_BOUNDARIES = "阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥扨它穵夕丫帀";
/**
 * Pairs with the boundaries by position, so both strings need the same length; i, u and v are
 * absent because no pinyin syllable begins with them.
 */
const LETTERS = "abcdefghjklmnopqrstwxyz";
const pinyinCollator = new Intl.Collator("zh-Hans-CN-u-co-pinyin");

/**
 * Walks the ascending boundaries and keeps the letter of the last one not after the character: 三
 * sorts from 扨 on but before 它, so it gives s. Characters outside the tested range are returned
 * lower-cased.
 */
function initialOf(ch: string): string {
  if (!/[\u4e00-\u9fff]/u.test(ch)) return ch.toLowerCase();
  let letter = "";
  for (let i = 0; i < LETTER_BOUNDARIES.length; i++) {
    if (pinyinCollator.compare(ch, LETTER_BOUNDARIES[i]!) < 0) break;
    letter = LETTERS[i]!;
  }
  return letter;
}

export const namePinyin = (name: string) => Array.from(name.trim(), initialOf).join("");

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "1990-6-15 12:30[:00]" → its display form 1990-06-15 12:30, or none. */
function birthdayDisplay(full: string): string | null {
  // The pattern is not anchored at the end, so seconds may follow and are dropped.
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})\s+(\d{1,2}):(\d{1,2})/.exec(full.trim());
  if (!m) return null;
  // The whole match converts to NaN and is skipped by the leading comma.
  const [, y, mo, d, h, mi] = m.map(Number) as [number, number, number, number, number, number];
  return `${y}-${pad2(mo)}-${pad2(d)} ${pad2(h)}:${pad2(mi)}`;
}

/** The birth-derived fields of a record, computed as a cast would. */
function birthFields(fullBirthday: string, gender: Gender): Record<string, unknown> | null {
  // The display pattern checks only the shape, so a day such as 30 February is turned away by the
  // chart being null.
  const chart = chartFor(fullBirthday, gender);
  const birthday = birthdayDisplay(fullBirthday);
  if (chart === null || birthday === null) return null;
  const top = chart.top as Record<string, string>;
  const bottom = chart.bottom as Record<string, string>;
  // Stem and branch alternate from year to hour, giving eight characters whose positions the
  // pillar filter relies on.
  const bazi = ["year", "month", "day", "time"].map((k) => (top[k] ?? "") + (bottom[k] ?? "")).join("");
  return { bazi, shengxiao: chart.zodiac ?? "", birthday, full_birthday: fullBirthday.trim() };
}

/**
 * New ids start well above the sample records' 1001 and 1002, so they cannot collide with them.
 */
let nextRid = 3001;
let tags: string[] = [];
let records: StoredRecord[] = [];

/**
 * Any gender other than 2 is stored as 1. Spreading a null birth adds nothing, so a record with an
 * unreadable date-time is still made, but without bazi, shengxiao, birthday and full_birthday.
 */
function makeRecord(rid: string, fields: Record<string, unknown>): StoredRecord {
  const name = String(fields.name ?? "");
  const gender = fields.gender === 2 ? 2 : 1;
  const full = String(fields.full_birthday ?? "");
  return {
    rid,
    name,
    name_pinyin: namePinyin(name),
    gender,
    group: String(fields.group ?? DEFAULT_GROUP),
    address: String(fields.address ?? ""),
    ...birthFields(full, gender),
    events: [],
  };
}

/** Forgets every change: the two sample records and three groups again. */
onMockReset(() => {
  nextRid = 3001;
  tags = [DEFAULT_GROUP, "家人", "朋友"];
  records = [
    makeRecord("1001", {
      name: "张三",
      gender: 1,
      group: DEFAULT_GROUP,
      full_birthday: "1990-06-15 12:30:00",
      address: "浙江省-杭州市-西湖区",
    }),
    makeRecord("1002", {
      name: "李四",
      gender: 2,
      group: "家人",
      full_birthday: "1995-12-24 23:10:00",
      address: "北京市-北京市-朝阳区",
    }),
  ];
});
keepOnReload({
  name: "bazi_records",
  // The counter travels with the records; restoring records alone could hand out an id already in
  // use.
  save: () => ({ nextRid, tags, records }),
  restore: (s) => {
    nextRid = s.nextRid;
    tags = s.tags;
    records = s.records;
  },
});

/** Keeps a chart cast with "save": its record id. */
export function saveCastRecord(body: Record<string, unknown>): string {
  // The id is taken before the counter moves, so the first cast after a reset is 3001 and the next
  // 3002.
  const rid = String(nextRid++);
  const group = typeof body.group === "string" && body.group !== "" ? body.group : DEFAULT_GROUP;
  // A group first named in a cast is created here, which keeps the record's group in the list.
  if (!tags.includes(group)) tags.push(group);
  const name = typeof body.name === "string" && body.name !== "" ? body.name : "未命名";
  // Added at the front, so the newest cast leads the list.
  records.unshift(makeRecord(rid, { name, gender: body.gender, group, full_birthday: String(body.datetime ?? "") }));
  return rid;
}

const ANNOTATION_KEYS = ["career", "education", "income", "marriage", "weak_strong", "fate"] as const;

/** The server's matching of the record filter, as far as a double goes: sex, pillars, region, notes. */
function matches(record: StoredRecord, query: URLSearchParams): boolean {
  // Filters combine with "and". This one applies whenever the parameter is present, even when
  // empty, while the others ignore an empty value.
  const gender = query.get("gender");
  if (gender !== null && String(record.gender) !== gender) return false;
  const bazi = query.get("bazi");
  if (bazi) {
    const chars = Array.from(String(record.bazi ?? ""));
    // Part i must equal character i, and blank parts match anything: "庚,,,,,,," keeps the records
    // whose year stem is 庚.
    if (bazi.split(",").some((part, i) => part !== "" && chars[i] !== part)) return false;
  }
  const place = String(record.address ?? "");
  for (const level of ["province", "city", "area"]) {
    const wanted = query.get(`address[${level}]`);
    // The wanted name must equal a whole segment of the address, so 杭州市 matches "浙江省-杭州市-西湖区" but
    // 杭州 does not.
    if (wanted && !place.split("-").includes(wanted)) return false;
  }
  for (const key of ANNOTATION_KEYS) {
    const wanted = query.get(key);
    // Note fields are absent until an edit writes them, so a record without the note fails the
    // filter.
    if (wanted && record[key] !== wanted) return false;
  }
  const useful = query.get("xiyongshen");
  if (useful) {
    const kept = Array.isArray(record.xiyongshen) ? record.xiyongshen : [];
    // All the wanted elements must be among the record's own, which may hold more; anything but an
    // array counts as none.
    if (!useful.split("、").every((e) => kept.includes(e))) return false;
  }
  return true;
}

const RECORD_KEYS = ["name", "gender", "group", "birthday", "address"] as const;

/**
 * List replies leave out the events; the detail route sends the whole record.
 */
const listed = ({ events: _events, ...rest }: StoredRecord) => rest;
/**
 * Comparing as text lets a numeric rid from a JSON body find its record.
 */
const find = (rid: unknown) => records.find((r) => r.rid === String(rid));

/** A saved chart's name, sex and birth time, for the doubles that take a person from a record. */
export function savedRecordPerson(rid: string): { name: string; gender: string; birthTime: string } | null {
  const r = find(rid);
  return r ? { name: r.name, gender: r.gender === 2 ? "女" : "男", birthTime: String(r.full_birthday ?? "") } : null;
}

export const baziRecordHandlers = [
  http.get(api("/api/bazi/myrecords/all"), ({ request }) => {
    const query = new URL(request.url).searchParams;
    return ok(records.filter((r) => matches(r, query)).map(listed));
  }),
  http.post(api("/api/bazi/record/list"), async ({ request }) => {
    const body = await bodyOf(request);
    // Missing, non-numeric or zero values fall back to the defaults, and negative ones are raised
    // to 1. Page 2 of size 20 takes indexes 20 to 39, while total counts all records.
    const page = Math.max(1, Number(body.page) || 1);
    const size = Math.max(1, Number(body.page_size) || 20);
    return ok({ items: records.slice((page - 1) * size, page * size).map(listed), total: records.length });
  }),
  http.get(api("/api/bazi/record/detail"), ({ request }) => {
    const record = find(new URL(request.url).searchParams.get("rid"));
    return record ? ok(record) : failIn(request, 404, "记录不存在");
  }),
  http.put(api("/api/bazi/myrecords"), async ({ request }) => {
    const body = await bodyOf(request);
    const record = find(body.rid);
    if (!record) return failIn(request, 404, "记录不存在");
    // The server replaces a record's data with an edit body: a part of one would blank the rest.
    // A body of notes alone (rid and note fields) is the other form it takes.
    if (RECORD_KEYS.some((k) => k in body)) {
      // Naming the absent keys tells the caller which part of a full edit was left out.
      const missing = RECORD_KEYS.filter((k) => !(k in body));
      if (missing.length > 0) return failIn(request, 400, "缺少字段: " + missing.join(", "));
    }
    // The rid is taken out so an edit cannot change a record's id. The birthday is taken out
    // because it goes through birthFields, which renews the pillars, zodiac and both birthday
    // forms together.
    const { rid: _rid, birthday, ...fields } = body;
    if (typeof fields.name === "string") {
      if (fields.name.trim() === "") return failIn(request, 400, "姓名不能为空");
      record.name_pinyin = namePinyin(fields.name);
    }
    if (typeof fields.group === "string" && !tags.includes(fields.group)) return failIn(request, 400, "分组不存在");
    Object.assign(record, fields);
    if (typeof birthday === "string") {
      const birth = birthFields(birthday, record.gender === 2 ? 2 : 1);
      if (birth === null) return failIn(request, 400, "出生时间格式错误");
      Object.assign(record, birth);
    }
    return ok(listed(record));
  }),
  http.delete(api("/api/bazi/myrecords"), async ({ request }) => {
    // A missing rid becomes an empty text, which no record has, so it ends in the 404.
    const rid = String((await bodyOf(request)).rid ?? "");
    if (!find(rid)) return failIn(request, 404, "记录不存在");
    records = records.filter((r) => r.rid !== rid);
    return ok(null);
  }),
  http.get(api("/api/bazi/tags"), () => ok([...tags])),
  http.post(api("/api/bazi/tags"), async ({ request }) => {
    const tag = String((await bodyOf(request)).tag ?? "");
    if (tag === "") return failIn(request, 400, "分组名称不能为空");
    // Names must stay unique, since a group is identified by its name alone.
    if (tags.includes(tag)) return failIn(request, 400, "分组已存在");
    tags.push(tag);
    return ok(null);
  }),
  http.delete(api("/api/bazi/tags"), async ({ request }) => {
    const tag = String((await bodyOf(request)).tag ?? "");
    // An unknown group gets 404 before the default group is refused with 400. Only the tag is read
    // from the body; group_type has no effect here.
    if (!tags.includes(tag)) return failIn(request, 404, "分组不存在");
    if (tag === DEFAULT_GROUP) return failIn(request, 400, "默认分组不能删除");
    tags = tags.filter((t) => t !== tag);
    // Moving the records keeps them from naming a group that is gone; 默认 can take them because it
    // is never deleted.
    for (const r of records) if (r.group === tag) r.group = DEFAULT_GROUP;
    return ok(null);
  }),
  http.post(api("/api/bazi/record/event"), async ({ request }) => {
    const body = await bodyOf(request);
    const record = find(body.rid);
    if (!record) return failIn(request, 404, "记录不存在");
    // Appending at the end leaves the indexes of earlier events unchanged, and deletion addresses
    // events by index.
    record.events = [...(record.events as unknown[]), body.event];
    return ok({ rid: record.rid, events: record.events });
  }),
  http.delete(api("/api/bazi/record/event"), async ({ request }) => {
    const body = await bodyOf(request);
    const record = find(body.rid);
    const events = (record?.events as unknown[] | undefined) ?? [];
    const index = Number(body.index);
    // An absent index converts to NaN and is refused like one out of range; an unknown record gets
    // the same answer.
    if (!record || !Number.isInteger(index) || index < 0 || index >= events.length)
      return failIn(request, 404, "事件不存在");
    // Later events move down by one, so the reply returns the new list for the caller to index
    // afresh.
    record.events = events.filter((_, i) => i !== index);
    return ok({ rid: record.rid, events: record.events });
  }),
];
