import { HttpResponse, http } from "msw";
import { LunarUtil } from "../src/calendar";
import { api, ok } from "./api";
import { bodyOf } from "./replies";

// Doubles of the almanac area. Yi/ji lists rotate through fixed items by date, so every day has
// plausible, stable lists; the search keeps the days whose list holds the searched item.

const YI = ["祭祀", "祈福", "出行", "嫁娶", "开市", "交易", "入宅", "移徙", "动土", "纳财", "求嗣", "安床"];
const JI = ["破土", "安葬", "开仓", "出货", "词讼", "伐木", "行丧", "作灶"];

const pad2 = (n: number) => String(n).padStart(2, "0");
const isoDate = (d: Date) => `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
const dayNumber = (d: Date) => Math.floor(d.getTime() / 86_400_000);

function yiOf(d: Date): string[] {
  const n = dayNumber(d);
  return [0, 3, 7].map((k) => YI[(n * 5 + k) % YI.length]!);
}

function jiOf(d: Date): string[] {
  const n = dayNumber(d);
  return [0, 5].map((k) => JI[(n * 3 + k) % JI.length]!);
}

function ganzhiOfDay(d: Date): string {
  // 1970-01-01 was a 辛巳 day (index 17 of the cycle).
  const i = (((dayNumber(d) + 17) % 60) + 60) % 60;
  return LunarUtil.JIA_ZI[i]!;
}

function parseDate(text: unknown): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? "").trim());
  return m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
}

function almanacOf(d: Date) {
  return {
    date_id: isoDate(d),
    weekday_name: "星期" + "日一二三四五六"[d.getUTCDay()],
    lunar_month_name: "五月",
    lunar_day_name: "初" + "一二三四五六七八九十"[d.getUTCDate() % 10],
    year_ganzhi: "甲辰",
    month_ganzhi: "庚午",
    day_ganzhi: ganzhiOfDay(d),
    duty_god: "青龙",
    jianchu: "成",
    xingxiu: "角木蛟",
    holiday_name: "",
  };
}

const JOBS = [
  {
    rid: "g1",
    suitable: "开业",
    start_date: "2024-06-01",
    end_date: "2024-06-30",
    finished: true,
    chosen_date: "2024-06-18",
    persons: [{ name: "张三", record_id: "1001", gender: 1, birth_time: "1990-06-15 12:30:00" }],
    first_filter: ["2024-06-06", "2024-06-18", "2024-06-26"],
    total_candidates: 3,
    create_time: 1_717_000_000,
    result: {
      jiri: almanacOf(new Date(Date.UTC(2024, 5, 18))),
      reason: [{ title: "日辰相合", content: "当日地支与命主相合，利于开业。" }],
    },
  },
  {
    record_id: 2,
    event_type: "搬家",
    start_date: "2024-07-01",
    end_date: "2024-07-31",
    status: false,
    persons: [{ name: "李四" }],
    create_time: 1_718_000_000,
  },
];

export const calendarHandlers = [
  http.get(api("/api/calendar/month"), ({ request }) => {
    const q = new URL(request.url).searchParams;
    const year = Number(q.get("year"));
    const month = Number(q.get("month"));
    if (!Number.isInteger(year) || !(month >= 1 && month <= 12))
      return HttpResponse.json({ code: 400, message: "参数错误" });
    const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
    const days = Array.from({ length }, (_, i) => {
      const d = new Date(Date.UTC(year, month - 1, i + 1));
      return { date_id: isoDate(d), suitable: yiOf(d), avoid: jiOf(d), day_ganzhi: ganzhiOfDay(d) };
    });
    return HttpResponse.json({ code: 0, message: "success", data: { year, month, days } });
  }),
  http.get(api("/api/calendar/date/filter"), ({ request }) => {
    const q = new URL(request.url).searchParams;
    const start = parseDate(q.get("start_date"));
    const end = parseDate(q.get("end_date"));
    if (!start || !end || end < start) return HttpResponse.json({ code: 400, message: "日期范围错误" });
    if (dayNumber(end) - dayNumber(start) > 3 * 366) return HttpResponse.json({ code: 79014, message: "时间范围过长" });
    const suitable = q.get("suitable") ?? "";
    const holidaysOnly = q.get("is_workday") === "false";
    const matches = [];
    for (let n = dayNumber(start); n <= dayNumber(end); n++) {
      const d = new Date(n * 86_400_000);
      const weekend = d.getUTCDay() === 0 || d.getUTCDay() === 6;
      if ((suitable === "" || yiOf(d).includes(suitable)) && (!holidaysOnly || weekend)) matches.push(almanacOf(d));
    }
    if (matches.length === 0) return HttpResponse.json({ code: 79012, message: "所选范围内没有合适的日子" });
    const page = Math.max(1, Number(q.get("page") ?? 1) || 1);
    const size = Math.max(1, Number(q.get("page_size") ?? 10) || 10);
    return ok({ items: matches.slice((page - 1) * size, page * size), total: matches.length });
  }),
  http.post(api("/api/calendar/choose-good-day"), async ({ request }) => {
    const body = await bodyOf(request);
    if (!parseDate(body.start_date) || !parseDate(body.end_date))
      return HttpResponse.json({ code: 400, message: "日期范围错误" });
    return ok({ rid: "g" + (Date.now() % 10000), suitable: body.suitable ?? "", finished: false });
  }),
  http.get(api("/api/calendar/choose-good-day"), ({ request }) => {
    const rid = new URL(request.url).searchParams.get("rid");
    if (rid !== null) {
      const job = JOBS.filter((j) => String(j.rid ?? j.record_id) === rid);
      return ok({ items: job, total: job.length });
    }
    return ok({ items: JOBS, total: JOBS.length });
  }),
  http.delete(api("/api/calendar/choose-good-day"), () => ok(true)),
];
