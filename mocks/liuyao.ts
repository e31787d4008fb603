import { HttpResponse, http } from "msw";
import { api, ok } from "./api";
import { type Body, bodyOf } from "./replies";

// Doubles of six-line divination: the cast hexagram is built from the lines sent (or fixed ones).

const SPIRITS = ["青龙", "朱雀", "勾陈", "螣蛇", "白虎", "玄武"];
const RELATIVES = ["父母", "兄弟", "子孙", "妻财", "官鬼", "兄弟"];

function lineOf(value: number, position: number) {
  return {
    position: position + 1,
    line_value: value,
    is_yang: value === 1 || value === 3,
    is_moving: value === 0 || value === 3,
    six_spirit: SPIRITS[position],
    relative: RELATIVES[position],
    ganzhi_wuxing: "子水",
    shi_ying: position === 2 ? "世" : position === 5 ? "应" : "",
  };
}

function resultFor(body: Body, rid: string) {
  const values = Array.isArray(body.lines) && body.lines.length === 6 ? (body.lines as number[]) : [1, 2, 1, 3, 2, 1];
  const method = String(body.method ?? "coin");
  return {
    rid,
    method,
    question: String(body.question ?? ""),
    paipan: {
      method,
      method_label: "占问结果",
      name: "天火同人",
      lines: values.map(lineOf),
      bian: values.some((v) => v === 0 || v === 3)
        ? { name: "天雷无妄", lines: values.map((v, i) => lineOf(v === 3 ? 2 : v === 0 ? 1 : v, i)) }
        : {},
      guaci: "同人于野，亨。利涉大川，利君子贞。",
      hide: { show_display_label: false, display_items: [] },
    },
    deep_status: "",
  };
}

const RECORDS = [
  resultFor({ method: "coin", question: "近期事业如何" }, "l1"),
  resultFor({ method: "time", question: "出行是否顺利" }, "l2"),
];

export const liuyaoHandlers = [
  http.post(api("/api/liuyao/paipan"), async ({ request }) =>
    ok(resultFor(await bodyOf(request), "l" + (Date.now() % 10000))),
  ),
  http.get(api("/api/liuyao/record"), ({ request }) => {
    const keyword = new URL(request.url).searchParams.get("keyword") ?? "";
    const items = RECORDS.filter((r) => r.question.includes(keyword));
    return ok({ items, total: items.length, page: 1, pagesize: 20 });
  }),
  http.get(api("/api/liuyao/record/detail"), ({ request }) => {
    const record = RECORDS.find((r) => r.rid === new URL(request.url).searchParams.get("rid"));
    return record ? ok(record) : HttpResponse.json({ code: 404, message: "记录不存在" });
  }),
  http.delete(api("/api/liuyao/record"), () => ok(null)),
  http.delete(api("/api/liuyao/record/clear"), () => ok(null)),
  http.post(api("/api/liuyao/deep-analysis"), async ({ request }) =>
    ok({ rid: (await bodyOf(request)).rid, status: "generating" }),
  ),
];
