import type { BirthNumbers, DateType, Gender } from "../../core/constants/birth_codes";
import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import type { RouteState } from "./route_state";

// The arguments each route hands to its page, read from the query and the payload.

const q = (s: RouteState, name: string): string | null => s.query[name] ?? null;

/** A decimal integer, or none. */
export function parseDecimal(text: string | null): number | null {
  if (text == null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

const mapOrNull = (v: unknown): JsonMap | null => (isJsonMap(v) ? v : null);

export const ziweiArgs = (s: RouteState) => ({ payload: mapOrNull(s.payload) });
/** The chart screen also reads the subject its address names, for a reload, which keeps no payload. */
export const ziweiChartArgs = (s: RouteState) => ({
  ...ziweiArgs(s),
  address: chartAddressOf(s.query),
  instant: q(s, "instant") === "1",
});
export const calendarSearchArgs = (s: RouteState) => ({ yiji: q(s, "yiji") });
export const hepanDetailArgs = (s: RouteState) => ({ hid: q(s, "hid"), from: q(s, "from") });
export const hepanAdvanceArgs = (s: RouteState) => ({ hid: q(s, "hid") });
export const hepanRecordArgs = (s: RouteState) => ({ tab: parseDecimal(q(s, "tab")) ?? 0 });
export const depthHepanArgs = (s: RouteState) => ({ categoryId: q(s, "id") });
export const studyBookArgs = (s: RouteState) => ({ bookId: q(s, "book_id"), cateName: q(s, "cate_name") });
export const studyLessonArgs = (s: RouteState) => ({ courseId: q(s, "course_id") });
export const studyReadingArgs = (s: RouteState) => ({ bookId: q(s, "book_id"), sectionId: q(s, "section_id") });
export const studyPlayerArgs = (s: RouteState) => ({ courseId: q(s, "course_id"), videoId: q(s, "video_id") });
export const recordArgs = (s: RouteState) => ({ selectionMode: q(s, "selectionMode") === "true" });
export const calendarResultArgs = (s: RouteState) => ({ rid: q(s, "rid") });
export const ziweiRecordArgs = (s: RouteState) => ({ rid: q(s, "rid") });
export const webViewArgs = (s: RouteState) => ({ url: q(s, "url"), title: q(s, "title") });
export const marketFeatureArgs = () => ({ showHeader: true });

export const aiChatArgs = (s: RouteState) => ({
  scene: q(s, "scene") ?? "bazi_consult",
  board: q(s, "board") ?? "",
  personId: q(s, "person_id") ?? "",
  conversationId: q(s, "conversation_id") ?? "",
  readonly: q(s, "readonly") === "1",
});

export const nameResultArgs = (s: RouteState) => ({
  orderId: q(s, "order_id"),
  from: q(s, "from"),
  gender: parseDecimal(q(s, "gender")),
  surname: q(s, "surname"),
  birthday: q(s, "birthday"),
});

export const nameDetailArgs = (s: RouteState) => ({
  name: q(s, "name") ?? "",
  surname: q(s, "surname") ?? "",
  gender: parseDecimal(q(s, "gender")) ?? 1,
  birthday: q(s, "birthday"),
  type: q(s, "type"),
});

export const nameTestResultArgs = (s: RouteState) => ({
  surname: q(s, "surname") ?? "",
  name: q(s, "name") ?? "",
  gender: parseDecimal(q(s, "gender")) ?? 1,
  birthday: q(s, "birthday"),
});

/** The payload when it is a list of the compatibility feature's person cards. */
export function hepanArgs<T>(s: RouteState, cardClass: abstract new (...args: never[]) => T) {
  const p = s.payload;
  return { initialPersons: Array.isArray(p) && p.every((e) => e instanceof cardClass) ? (p as T[]) : null };
}

/** "/liuyao/result" hands over the payload map itself. */
export const liuyaoResultArgs = (s: RouteState) => ({ result: mapOrNull(s.payload) ?? {}, rid: q(s, "rid") });

function hexagramPayload(s: RouteState) {
  const payload = mapOrNull(s.payload) ?? {};
  const inner = mapOrNull(payload.result);
  return { payload, result: { ...(inner ?? payload) }, autoStartDeep: payload.autoStartDeep === true };
}

export function liuyaoDetailArgs(s: RouteState) {
  const { payload, result, autoStartDeep } = hexagramPayload(s);
  const tab = payload.initialTab;
  return { result, initialTab: Number.isInteger(tab) ? (tab as number) : 0, autoStartDeep, rid: q(s, "rid") };
}

export function liuyaoDeepArgs(s: RouteState) {
  const { result, autoStartDeep } = hexagramPayload(s);
  return { result, autoStartDeep, rid: q(s, "rid") };
}

const BIRTH_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The persons of a consultation: all of them valid, or none at all. */
function consultPersons(payload: unknown): JsonMap[] | null {
  if (!isJsonMap(payload) || !Array.isArray(payload.persons) || payload.persons.length === 0) return null;
  const persons: JsonMap[] = [];
  for (const e of payload.persons) {
    if (!isJsonMap(e)) return null;
    const p = { ...e };
    const valid =
      typeof p.name === "string" &&
      (p.gender === "男" || p.gender === "女") &&
      typeof p.birth_time === "string" &&
      BIRTH_TIME.test(p.birth_time);
    if (!valid) return null;
    persons.push(p);
  }
  return persons;
}

export const depthConsultArgs = (s: RouteState) => ({
  type: q(s, "type"),
  categoryId: q(s, "categoryId"),
  rid: q(s, "rid"),
  persons: consultPersons(s.payload),
});

const flagOf = (v: unknown) => v === true || v === "1" || v === "true";

/**
 * A run of the guided readings: by its id in the query, or with the run and question as a payload.
 * The page takes the run only when it is one (the model stays out of the first route).
 */
export function measurementRunArgs(s: RouteState) {
  const p = mapOrNull(s.payload) ?? {};
  const run = mapOrNull(p.initialRun);
  const runOwnId = typeof run?.runId === "string" ? run.runId : "";
  const id = typeof p.runId === "string" && p.runId !== "" ? p.runId : (q(s, "runId") ?? runOwnId);
  return {
    runId: id,
    initialRun: run !== null && runOwnId === id ? (p.initialRun as unknown) : null,
    initialQuestion: typeof p.initialQuestion === "string" ? p.initialQuestion : null,
    fromHistory: flagOf(p.fromHistory) || flagOf(q(s, "fromHistory")),
  };
}

/** A reading category: its entry and catalogue as a payload, and its id in the address for a reload. */
export const measurementCategoryArgs = (s: RouteState) => ({ payload: s.payload, categoryId: q(s, "id") });

/** A reading's order form: its entry as a payload, and the entry id and kind in the address for a reload. */
export const measurementFormArgs = (s: RouteState) => ({ payload: s.payload, entryId: q(s, "id"), kind: q(s, "kind") });

export const measurementHistoryArgs = (s: RouteState) => {
  const p = mapOrNull(s.payload);
  return { category: typeof p?.category === "string" ? p.category : (q(s, "category") ?? "") };
};

/**
 * A cast's own input as a chart page carries it in its address, so that a reload casts it again:
 * the date as entered (lunar numbers for a lunar date, a leap month negative), sex, name and place.
 */
export interface CastAddress extends BirthNumbers {
  readonly dateType: DateType;
  readonly gender: Gender;
  readonly name: string;
  /** The birth place; empty for none. */
  readonly place: string;
  /** The place's longitude; 0 without a place. */
  readonly lng: number;
}

/** What a chart page's address names: a saved record, a cast's input, or nothing it can read. */
export type ChartAddress =
  | { readonly kind: "record"; readonly rid: string }
  | { readonly kind: "cast"; readonly cast: CastAddress }
  | { readonly kind: "unreadable" };

/** The query names of a cast's input, as `links` writes them. */
export const CAST_QUERY = ["birth", "type", "leap", "sex", "name", "place", "lng"] as const;
const BIRTH_MOMENT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;
const DEGREES = /^[+-]?\d+(\.\d+)?$/;

function castAddressOf(query: Readonly<Record<string, string>>): CastAddress | null {
  const m = BIRTH_MOMENT.exec(query.birth ?? "");
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  const dateType = query.type === undefined ? 1 : parseDecimal(query.type);
  if (dateType !== 1 && dateType !== 2 && dateType !== 3) return null;
  if (query.leap !== undefined && (query.leap !== "1" || dateType !== 2)) return null;
  const gender = parseDecimal(query.sex ?? null);
  if (gender !== 1 && gender !== 2) return null;
  const place = query.place ?? "";
  let lng = 0;
  if (place !== "") {
    if (!DEGREES.test(query.lng ?? "")) return null;
    lng = Number(query.lng);
    if (Math.abs(lng) > 180) return null;
  }
  const leapMonth = query.leap === "1" ? -month : month;
  return { dateType, year, month: leapMonth, day, hour, minute, gender, name: query.name ?? "", place, lng };
}

/** The record or the cast a chart page's query names; none when it names neither. */
export function chartAddressOf(query: Readonly<Record<string, string>>): ChartAddress | null {
  if (query.rid !== undefined && query.rid !== "") return { kind: "record", rid: query.rid };
  if (query.rid === undefined && !CAST_QUERY.some((k) => query[k] !== undefined)) return null;
  const cast = castAddressOf(query);
  return cast === null ? { kind: "unreadable" } : { kind: "cast", cast };
}

export const baziDetailArgs = (s: RouteState) => ({ payload: s.payload, address: chartAddressOf(s.query) });
