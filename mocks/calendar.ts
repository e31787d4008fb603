/*
 * Answers the app's calendar requests through msw handlers: a month's lists, the activity
 * catalogue, a paged search for good days and the optimal-day jobs. Search and jobs share
 * goodDays, which tests each date against the same yi list the month reply shows, so the replies
 * agree. A submitted job goes into `jobs`, and reads of the list without a rid move it on until
 * finish fills in its result. Reasons are added only when a job is sent, in the language of that
 * request.
 */
import { http } from "msw";
import { HolidayUtil, Lunar, LunarUtil, Solar } from "../src/calendar";
import { api, ok } from "./api";
import { failIn, localizedFields, type ReplyLocale, replyLocale } from "./localized";
import { keepOnReload, onMockReset } from "./mock_state";
import { goodDayKo } from "./readings_ko";
import { bodyOf } from "./replies";

// Doubles of the almanac area. A day's yi/ji lists are drawn from fixed pools by its date, so every
// day has plausible, stable lists; its almanac facts come from the calendar engine. Optimal-day jobs
// are kept in memory and finish after a few reads of the job list, as the server's work would.

const YI = [
  ...["祭祀", "祈福", "出行", "嫁娶", "开市", "交易", "入宅", "移徙", "动土", "纳财", "求嗣", "安床"],
  ...["结婚", "订婚", "开业", "相亲", "搬家", "起基动土", "旅游出行", "签订合同"],
];
/**
 * The last three entries are also in YI, which is why jiOf has to filter.
 */
const JI = ["破土", "安葬", "开仓", "出货", "词讼", "伐木", "行丧", "作灶", "开业", "搬家", "结婚"];
const LUCKY_GODS = new Set(["青龙", "明堂", "金匮", "天德", "玉堂", "司命"]);
/**
 * The order matters here and in the two strings below: characters are picked by position.
 */
const OFFICERS = "建除满平定执破危成收开闭";
const MANSION_ELEMENTS = "木金土日月火水";
const MANSIONS = "角亢氐房心尾箕斗牛女虚危室壁奎娄胃昴毕觜参井鬼柳星张翼轸";

/** Reads of the job list after which a new job is worked out. */
export const CHOOSE_FINISH_POLLS = 2;

const pad2 = (n: number) => String(n).padStart(2, "0");
const isoDate = (s: Solar) => `${s.getYear()}-${pad2(s.getMonth())}-${pad2(s.getDay())}`;
/**
 * Julian days turn over at noon; adding a half moves the change to midnight, so each calendar date
 * has one whole number and differences count days.
 */
const dayNumber = (s: Solar) => Math.floor(s.getJulianDay() + 0.5);

/** A few items of a pool, chosen by the day. */
function pick(pool: readonly string[], s: Solar, count: number, stride: number): string[] {
  // From slot 0 of the 20 YI entries the steps of 7 reach slots 0, 7, 14, 1 and 8. The pool must
  // hold at least `count` different items and its length must not be a multiple of 7: with 21
  // entries only 3 slots would be reached and a count of 5 would loop forever.
  const n = dayNumber(s);
  const out: string[] = [];
  for (let k = 0; out.length < count; k++) {
    const item = pool[(n * stride + k * 7) % pool.length]!;
    if (!out.includes(item)) out.push(item);
  }
  return out;
}

const yiOf = (s: Solar) => pick(YI, s, 5, 3);
/**
 * Dropping what the yi list already holds keeps a day from both advising and warning against one
 * activity, so two or three items remain.
 */
const jiOf = (s: Solar) => pick(JI, s, 3, 5).filter((i) => !yiOf(s).includes(i));

/**
 * Gives null for absent or malformed text and for a date the engine refuses by throwing, so
 * callers need one check.
 */
function parseDate(text: unknown): Solar | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? "").trim());
  if (!m) return null;
  try {
    return Solar.fromYmd(Number(m[1]), Number(m[2]), Number(m[3]));
  } catch {
    return null;
  }
}

/** A statutory day off, with its holiday's name. */
function restDay(s: Solar): string | null {
  const h = HolidayUtil.getHoliday(isoDate(s));
  // A holiday entry marked as a working day gives null, just like a date with no entry.
  return h !== null && !h.isWork() ? h.getName() : null;
}

/** The almanac facts of a day, as the server sends them with a good day. */
export function almanacOf(s: Solar) {
  const lunar = Lunar.fromSolar(s);
  const xiu = lunar.getXiu();
  // The officer is the day branch's distance from the month branch, kept within 0 to 11: day 2 and
  // month 10 give -8, then 4, which is 定. Elements repeat every seven mansions, so 斗 at index 7
  // gets 木 as 角 does.
  return {
    date_id: isoDate(s),
    weekday_name: "星期" + "日一二三四五六"[s.getWeek()],
    lunar_month_name: lunar.getMonthInChinese(),
    lunar_day_name: LunarUtil.DAY[lunar.getDay()],
    year_ganzhi: lunar.getYearInGanZhiExact(),
    month_ganzhi: lunar.getMonthInGanZhiExact(),
    day_ganzhi: lunar.getDayInGanZhi(),
    duty_god: lunar.getDayTianShen(),
    jianchu: OFFICERS[(((lunar.getDayZhiIndex() - lunar.getMonthZhiIndex()) % 12) + 12) % 12],
    xingxiu: xiu + MANSION_ELEMENTS[MANSIONS.indexOf(xiu) % 7] + lunar.getAnimal(),
    holiday_name: restDay(s),
  };
}

/** The good days of a range for an activity (every day when none is named). */
function goodDays(start: Solar, end: Solar, suitable: string, holidaysOnly: boolean): Solar[] {
  const out: Solar[] = [];
  // Both ends are included, so a range with equal dates still tests one day.
  for (let s = start; dayNumber(s) <= dayNumber(end); s = s.nextDay(1)) {
    if ((suitable === "" || yiOf(s).includes(suitable)) && (!holidaysOnly || restDay(s) !== null)) out.push(s);
  }
  return out;
}

/**
 * Holds the request body as submitted plus the server's fields; `polls` counts list reads and is
 * not sent out.
 */
type Job = Record<string, unknown> & { rid: string; polls: number };

let nextJob = 1;
let jobs: Job[] = [];

function sampleJobs(): Job[] {
  const chosen = Solar.fromYmd(2024, 6, 18);
  return [
    {
      rid: "g1",
      polls: CHOOSE_FINISH_POLLS,
      suitable: "开业",
      start_date: "2024-06-01",
      end_date: "2024-06-30",
      finished: true,
      chosen_date: "2024-06-18",
      persons: [{ name: "张三", record_id: "1001", gender: "男", birth_time: "1990-06-15 12:30:00" }],
      first_filter: ["2024-06-06", "2024-06-18", "2024-06-26"],
      total_candidates: 3,
      create_time: 1_717_000_000,
      result: { jiri: almanacOf(chosen) },
      sample: true,
    },
  ];
}

// Forgets the submitted jobs: the one finished sample again.
onMockReset(() => {
  nextJob = 1;
  jobs = sampleJobs();
});
keepOnReload({
  name: "calendar",
  // The counter is saved with the jobs; restoring the jobs alone would hand out c1 a second time.
  save: () => ({ nextJob, jobs }),
  restore: (s) => {
    nextJob = s.nextJob;
    jobs = s.jobs;
  },
});

/** Works a job out: the best of its good days, with the reasons the server would give. */
function finish(job: Job): void {
  // The dates cannot be null here, as the submit handler refuses a job whose dates do not parse.
  const start = parseDate(job.start_date)!;
  const end = parseDate(job.end_date)!;
  const suitable = String(job.suitable ?? "");
  const holidaysOnly = job.is_workday === false;
  const days = goodDays(start, end, suitable, holidaysOnly);
  // Takes the earliest good day with a lucky duty god, or else simply the earliest good day.
  const best = days.find((s) => LUCKY_GODS.has(Lunar.fromSolar(s).getDayTianShen())) ?? days[0];
  job.finished = true;
  // A job without a match still finishes; its empty result is what reasonsOf turns into the "not
  // found" reason.
  if (best === undefined) {
    job.total_candidates = 0;
    job.result = {};
    return;
  }
  job.chosen_date = isoDate(best);
  job.first_filter = days.slice(0, 10).map(isoDate);
  job.total_candidates = days.length;
  job.result = { jiri: almanacOf(best) };
}

interface Reason {
  title: string;
  content: string;
}

/** The reasons the server gives for a finished job's day, worded in `locale`. */
function reasonsOf(job: Job, locale: ReplyLocale): Reason[] {
  const jiri = (job.result as { jiri?: ReturnType<typeof almanacOf> }).jiri;
  const suitable = String(job.suitable ?? "");
  const ko = locale === "ko_KR";
  let reasons: Reason[];
  if (jiri === undefined) {
    reasons = [ko ? goodDayKo.none : { title: "未找到吉日", content: "所选范围内没有合适的日子，请调整时间范围。" }];
  } else if (job.sample === true) {
    reasons = [
      ko ? goodDayKo.matched(suitable) : { title: "日辰相合", content: `当日地支与命主相合，利于${suitable}。` },
    ];
  } else {
    const names = (job.persons as { name?: string }[]).map((p) => p.name ?? "").join("、");
    reasons = ko
      ? [goodDayKo.dutyGod(jiri.duty_god, String(jiri.jianchu), suitable), goodDayKo.persons(names, jiri.day_ganzhi)]
      : [
          { title: "日值吉神", content: `当日值${jiri.duty_god}，${jiri.jianchu}日，宜${suitable}。` },
          { title: "命主相合", content: `${names}的八字与当日${jiri.day_ganzhi}无冲无破。` },
        ];
  }
  return localizedFields(reasons, REASON_TEXTS, locale);
}

/**
 * Can stand below its use because reasonsOf runs only while a request is answered, after the
 * module has loaded.
 */
const REASON_TEXTS = new Set(["title", "content"]);

/** The job as the list reply carries it, its reasons in `locale`. */
function listed(job: Job, locale: ReplyLocale) {
  const { polls: _polls, sample: _sample, ...shown } = job;
  // An unfinished job goes out without reasons, as there is no result to explain yet.
  if (job.finished !== true || job.result === undefined) return shown;
  return { ...shown, result: { ...(job.result as object), reason: reasonsOf(job, locale) } };
}

/** The server's catalogue of activities, by category. */
const YI_JI_CATALOGUE = [
  { category: "仪式", items: ["祭祀", "祈福", "求嗣", "开光", "斋醮", "沐浴"] },
  { category: "生活", items: ["出行", "移徙", "理发", "求医", "裁衣", "搬家"] },
  { category: "婚姻", items: ["嫁娶", "纳采", "订婚", "结婚", "安床"] },
  { category: "建筑", items: ["动土", "破土", "上梁", "修造", "起基动土"] },
  { category: "生产贸易", items: ["开市", "立券", "交易", "纳财", "开业", "签订合同"] },
];

export const calendarHandlers = [
  http.get(api("/api/calendar/month"), ({ request }) => {
    const q = new URL(request.url).searchParams;
    const year = Number(q.get("year"));
    const month = Number(q.get("month"));
    // The negated range also refuses NaN, and a missing month, which reads as 0.
    if (!Number.isInteger(year) || !(month >= 1 && month <= 12)) return failIn(request, 400, "参数错误");
    const days = [];
    for (let s = Solar.fromYmd(year, month, 1); s.getMonth() === month; s = s.nextDay(1)) {
      const god = Lunar.fromSolar(s).getDayTianShen();
      days.push({
        date_id: isoDate(s),
        suitable: yiOf(s),
        avoid: jiOf(s),
        luck_level: LUCKY_GODS.has(god) ? "吉" : "凶",
      });
    }
    return ok({ year, month, days });
  }),
  http.get(api("/api/calendar/yiji"), () => ok(YI_JI_CATALOGUE)),
  http.get(api("/api/calendar/date/filter"), ({ request }) => {
    const q = new URL(request.url).searchParams;
    const start = parseDate(q.get("start_date"));
    const end = parseDate(q.get("end_date"));
    if (!start || !end || dayNumber(end) < dayNumber(start)) return failIn(request, 400, "日期范围错误");
    // The limit is 1098 days between the two dates.
    if (dayNumber(end) - dayNumber(start) > 3 * 366) return failIn(request, 79014, "时间范围过长");
    const matches = goodDays(start, end, q.get("suitable") ?? "", q.get("is_workday") === "false");
    if (matches.length === 0) return failIn(request, 79012, "所选范围内没有合适的日子");
    // Missing, zero or unreadable values fall back to the default, and negative ones become 1.
    const page = Math.max(1, Number(q.get("page") ?? 1) || 1);
    const size = Math.max(1, Number(q.get("page_size") ?? 10) || 10);
    return ok({ items: matches.slice((page - 1) * size, page * size).map(almanacOf), total: matches.length });
  }),
  http.post(api("/api/calendar/choose-good-day"), async ({ request }) => {
    const body = await bodyOf(request);
    const start = parseDate(body.start_date);
    const end = parseDate(body.end_date);
    if (!start || !end || dayNumber(end) < dayNumber(start)) return failIn(request, 400, "日期范围错误");
    if (dayNumber(end) - dayNumber(start) > 3 * 366) return failIn(request, 79014, "时间范围过长");
    if (!Array.isArray(body.persons) || body.persons.length === 0) return failIn(request, 400, "请添加命主信息");
    const rid = `c${nextJob++}`;
    // Put in front so the newest job is listed first. The body is spread before the fixed fields,
    // so it cannot set its own rid, polls or finished.
    jobs.unshift({
      ...body,
      rid,
      polls: 0,
      finished: false,
      create_time: Math.floor(Date.now() / 1000),
    });
    return ok({ rid });
  }),
  http.get(api("/api/calendar/choose-good-day"), ({ request }) => {
    const q = new URL(request.url).searchParams;
    const rid = q.get("rid");
    // Asking for one job does not count as a poll, and an unknown rid gives an empty list, not an
    // error.
    if (rid !== null) {
      const job = jobs.filter((j) => j.rid === rid).map((j) => listed(j, replyLocale(request)));
      return ok({ items: job, total: job.length });
    }
    // Every unfinished job advances, whatever page is asked for. With a limit of 2 the third read
    // finishes the job and already shows it finished, because the page is built after this loop.
    for (const job of jobs) {
      if (job.finished === true) continue;
      job.polls += 1;
      if (job.polls > CHOOSE_FINISH_POLLS) finish(job);
    }
    const page = Math.max(1, Number(q.get("page") ?? 1) || 1);
    const size = Math.max(1, Number(q.get("pagesize") ?? 10) || 10);
    const items = jobs.slice((page - 1) * size, page * size).map((j) => listed(j, replyLocale(request)));
    return ok({ items, total: jobs.length });
  }),
  http.delete(api("/api/calendar/choose-good-day"), async ({ request }) => {
    const rid = String((await bodyOf(request)).rid ?? "");
    const before = jobs.length;
    jobs = jobs.filter((j) => j.rid !== rid);
    // An unchanged length means that no job had this rid, as with a missing one.
    return jobs.length < before ? ok(true) : failIn(request, 404, "记录不存在");
  }),
];
