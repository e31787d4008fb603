import type { Gender } from "../../core/constants/birth_codes";
import type { CastAddress } from "./route_args";
import { routeLocation } from "./route_state";

// Locations of the routes that read a query, written with the query names their parsers in
// route_args.ts read; each takes the arguments its page receives. Absent and empty values are left out.

type Text = string | null | undefined;

/** A chart a page shows: a saved record by its id, else the cast's own input. */
export type ChartTarget = { readonly rid: string } | { readonly cast: CastAddress };

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The query of a chart: the record id, or the input with the month's leap mark apart. */
function chartQuery(a: ChartTarget) {
  if ("rid" in a) return { rid: a.rid };
  const c = a.cast;
  const date = `${String(c.year).padStart(4, "0")}-${pad2(Math.abs(c.month))}-${pad2(c.day)}`;
  return {
    birth: `${date}T${pad2(c.hour)}:${pad2(c.minute)}`,
    type: c.dateType,
    leap: c.dateType === 2 && c.month < 0 ? "1" : null,
    sex: c.gender,
    name: c.name,
    place: c.place,
    lng: c.place === "" ? null : c.lng,
  };
}

export const links = {
  // A reload keeps the address only: it carries what rebuilds the chart.
  baziDetail: (a: ChartTarget) => routeLocation("/bazi/detail", chartQuery(a)),
  ziwei: (a: ChartTarget & { instant?: boolean }) =>
    routeLocation("/ziwei", { ...chartQuery(a), instant: a.instant ? "1" : null }),
  calendarSearch: (a: { yiji: Text }) => routeLocation("/calendar/search", { yiji: a.yiji }),
  calendarResult: (a: { rid: Text }) => routeLocation("/calendar/result", { rid: a.rid }),
  hepanDetail: (a: { hid: Text; from?: Text }) => routeLocation("/hepan/detail", { hid: a.hid, from: a.from }),
  hepanAdvance: (a: { hid: Text }) => routeLocation("/hepan/advance", { hid: a.hid }),
  hepanRecord: (a: { tab: number }) => routeLocation("/hepan/record", { tab: a.tab }),
  depthHepan: (a: { categoryId: Text }) => routeLocation("/depth/hepan", { id: a.categoryId }),
  depthConsult: (a: { type: Text; categoryId?: Text; rid?: Text }) =>
    routeLocation("/depth/consult", { type: a.type, categoryId: a.categoryId, rid: a.rid }),
  // The record id lets a reload, which keeps the address only, load the divination again.
  liuyaoResult: (a: { rid: Text }) => routeLocation("/liuyao/result", { rid: a.rid }),
  liuyaoDetail: (a: { rid: Text }) => routeLocation("/liuyao/detail", { rid: a.rid }),
  liuyaoDeep: (a: { rid: Text }) => routeLocation("/liuyao/deep", { rid: a.rid }),
  studyBook: (a: { bookId: Text; cateName?: Text }) =>
    routeLocation("/study/book", { book_id: a.bookId, cate_name: a.cateName }),
  studyLesson: (a: { courseId: Text }) => routeLocation("/study/lesson", { course_id: a.courseId }),
  studyReading: (a: { bookId: Text; sectionId: Text }) =>
    routeLocation("/study/reading", { book_id: a.bookId, section_id: a.sectionId }),
  studyPlayer: (a: { courseId: Text; videoId: Text }) =>
    routeLocation("/study/player", { course_id: a.courseId, video_id: a.videoId }),
  record: (a: { selectionMode: boolean }) => routeLocation("/record", { selectionMode: a.selectionMode || null }),
  ziweiRecord: (a: { rid: Text }) => routeLocation("/ziwei/record", { rid: a.rid }),
  webview: (a: { url: Text; title?: Text }) => routeLocation("/webview", { url: a.url, title: a.title }),
  myPrivacy: (args: Readonly<Record<string, string>>) => routeLocation("/my/privacy", args),
  aiChat: (a: { scene?: Text; board?: Text; personId?: Text; conversationId?: Text; readonly?: boolean }) =>
    routeLocation("/ai/chat", {
      scene: a.scene,
      board: a.board,
      person_id: a.personId,
      conversation_id: a.conversationId,
      readonly: a.readonly ? "1" : null,
    }),
  nameResult: (a: { orderId: Text; from?: Text; gender?: Gender | null; surname?: Text; birthday?: Text }) =>
    routeLocation("/name/result", {
      order_id: a.orderId,
      from: a.from,
      gender: a.gender,
      surname: a.surname,
      birthday: a.birthday,
    }),
  nameDetail: (a: { name: string; surname: string; gender: Gender; birthday?: Text; type?: Text }) =>
    routeLocation("/name/detail", a),
  nameTestResult: (a: { surname: string; name: string; gender: Gender; birthday?: Text }) =>
    routeLocation("/name/test/result", a),
  measurementCategory: (a: { categoryId: Text }) => routeLocation("/measurement/category", { id: a.categoryId }),
  measurementForm: (a: { entryId: Text; kind: Text }) =>
    routeLocation("/measurement/form", { id: a.entryId, kind: a.kind }),
  measurementRun: (a: { runId: string; fromHistory?: boolean }) =>
    routeLocation("/measurement/run", { runId: a.runId, fromHistory: a.fromHistory ? "1" : null }),
  measurementHistory: (a: { category: Text }) => routeLocation("/measurement/history", { category: a.category }),
} as const;
