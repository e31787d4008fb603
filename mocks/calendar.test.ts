/*
 * Runs the almanac doubles through the app's own API classes, so request parameters, reply codes
 * and parsed fields are checked together. Expected values come from the calendar engine or from a
 * second endpoint, not from copied lists. The job test depends on call order, because each read of
 * the job list moves a job forward. The last group asks again in Korean and looks for leftover
 * Chinese characters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Lunar, Solar } from "../src/calendar";
import { CalendarText } from "../src/core/localization/calendar_text";
import { DioClient } from "../src/core/network/dio_client";
import { BaziApi } from "../src/data/datasources/remote/bazi_api";
import { CalendarApi } from "../src/data/datasources/remote/calendar_api";
import { CommonApi } from "../src/data/datasources/remote/common_api";
import { YI_JI_CATEGORIES } from "../src/presentation/pages/calendar/components/almanac_tags";
import { inLocale } from "../src/test_utils/in_locale";
import { resetAppState } from "../src/test_utils/reset_app_state";
import { almanacOf, CHOOSE_FINISH_POLLS } from "./calendar";

let calendar: CalendarApi;

// The job totals further down, 2 and then 1, count on no submitted job being left over from an
// earlier test.
beforeEach(async () => {
  await resetAppState();
  calendar = new CalendarApi(new DioClient());
});

const person = { name: "张三", gender: "男", birth_time: "1990-06-15 12:30:00", birthday: "庚午年五月廿四" };

describe("almanac doubles", () => {
  it("gives every day of a month its lists and a luck level", async () => {
    const month = (await calendar.getCurrentMonthData(2024, 2)).data!;
    // February 2024 has 29 days, so this also covers the leap day and the end of the month loop.
    expect(month.days.map((d) => d.day)).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
    expect(month.days.every((d) => d.yi.length > 0 && ["吉", "凶"].includes(d.luckLevel ?? ""))).toBe(true);
  });

  it("describes a good day by the calendar engine", () => {
    const day = almanacOf(Solar.fromYmd(2025, 10, 1));
    const lunar = Lunar.fromSolar(Solar.fromYmd(2025, 10, 1));
    expect(day).toMatchObject({
      date_id: "2025-10-01",
      weekday_name: "星期三",
      lunar_month_name: lunar.getMonthInChinese(),
      day_ganzhi: lunar.getDayInGanZhi(),
      duty_god: lunar.getDayTianShen(),
      holiday_name: "国庆中秋",
    });
    // The dot stands for the one character between mansion and animal, which the double takes from
    // its own element table.
    expect(day.xingxiu).toMatch(new RegExp(`^${lunar.getXiu()}.${lunar.getAnimal()}$`));
  });

  it("searches the days whose yi list holds the activity, page by page", async () => {
    const query = { start_date: "2025-03-01", end_date: "2025-12-31", suitable: "开业", page: 1, page_size: 10 };
    const first = (await calendar.searchLuckyDays(query)).data!;
    const second = (await calendar.searchLuckyDays({ ...query, page: 2 })).data!;
    const month = (await calendar.getCurrentMonthData(2025, 3)).data!;
    const marchDays = month.days
      .filter((d) => d.yi.includes("开业"))
      .map((d) => `2025-03-${String(d.day).padStart(2, "0")}`);
    // Two pages of 10 are enough to hold all of March: 开业 is on the yi list of 5 days in every 20,
    // so 31 days contain at most 10 of them.
    const items = [...(first.items as { date_id: string }[]), ...(second.items as { date_id: string }[])];
    expect(items.map((i) => i.date_id).filter((d) => d.startsWith("2025-03"))).toEqual(marchDays);
    // The range is 306 days long, which gives at least 75 matches; the total must count them all,
    // not just the page.
    expect(first.total as number).toBeGreaterThan(10);
    // An empty activity matches every day, so only the holiday condition filters here.
    const holidays = (await calendar.searchLuckyDays({ ...query, suitable: "", is_workday: false })).data!;
    expect((holidays.items as { holiday_name: string | null }[]).every((i) => i.holiday_name !== null)).toBe(true);
  });

  // 不存在 is in no pool, so the search runs and finds nothing. The second range spans 1461 days,
  // over the limit of 1098, and is refused before any day is looked at.
  it.each([
    {
      name: "no good day",
      query: { start_date: "2025-03-01", end_date: "2025-03-01", suitable: "不存在" },
      code: 79012,
    },
    {
      name: "more than three years",
      query: { start_date: "2025-03-01", end_date: "2029-03-01", suitable: "开业" },
      code: 79014,
    },
  ])("refuses a search: $name", async ({ query, code }) => {
    expect((await calendar.searchLuckyDays(query)).code).toBe(code);
  });

  it("works out a submitted job after a few reads of the list, and deletes it", async () => {
    const body = { start_date: "2025-03-01", end_date: "2025-06-30", suitable: "开业", persons: [person] };
    const rid = (await calendar.advancedChooseGoodDay(body)).data!.rid as string;
    // Both of these reads must still show the job unfinished. The new job is the first item
    // because jobs are listed newest first.
    for (let i = 0; i < CHOOSE_FINISH_POLLS; i++) {
      const first = (await calendar.getChooseGoodDayList(1, 10)).data!.items[0]!;
      expect([first.rid, first.finished]).toEqual([rid, false]);
    }
    // This third read is the one that finishes the job, and its total of 2 is the submitted job
    // plus the built-in sample. Reading by rid before it would not have moved the job on.
    const done = (await calendar.getChooseGoodDayList(1, 10)).data!;
    expect(done.total).toBe(2);
    const job = (await calendar.getChooseGoodDayResult(rid)).data!.items[0]!;
    expect(job.finished).toBe(true);
    // Comparing as strings works because the dates are zero-padded, year first.
    expect(job.chosenDate! >= "2025-03-01" && job.chosenDate! <= "2025-06-30").toBe(true);
    expect(job.totalCandidates).toBeGreaterThan(0);
    expect((job.result!.jiri as { date_id: string }).date_id).toBe(job.chosenDate);
    expect((await calendar.deleteChooseGoodDay(rid)).code).toBe(0);
    // Deleting again finds nothing to remove, which shows that the first call really took the job
    // out.
    expect((await calendar.deleteChooseGoodDay(rid)).code).toBe(404);
    expect((await calendar.getChooseGoodDayList(1, 10)).data!.total).toBe(1);
  });

  it("refuses a job without persons", async () => {
    const reply = await calendar.advancedChooseGoodDay({
      start_date: "2025-03-01",
      end_date: "2025-03-30",
      persons: [],
    });
    expect(reply.code).toBe(400);
  });

  it("serves the activity catalogue by category", async () => {
    const catalogue = (await new CommonApi(new DioClient()).getYiJi()).data!;
    expect(catalogue.map((c) => (c as { category: string }).category)).toEqual([
      "仪式",
      "生活",
      "婚姻",
      "建筑",
      "生产贸易",
    ]);
  });
});

describe("the almanac in Korean", () => {
  const HAN = /\p{Script=Han}/u;

  // A full year is enough to meet every activity in the pools, since the yi lists repeat after 20
  // days and the ji picks after 11.
  it("has a Korean row for every activity its days, its catalogue and its tags name", async () => {
    const words = new Set<string>(YI_JI_CATEGORIES.flatMap((c) => c.items));
    for (let month = 1; month <= 12; month++)
      for (const day of (await calendar.getCurrentMonthData(2025, month)).data!.days)
        for (const w of [...day.yi, ...day.ji]) words.add(w);
    const catalogue = (await new CommonApi(new DioClient()).getYiJi()).data! as { items: string[] }[];
    for (const w of catalogue.flatMap((c) => c.items)) words.add(w);
    // A word that still shows a Chinese character under the Korean locale has no translation.
    // Comparing the list with an empty one makes a failure name the words.
    const untranslated = inLocale("ko_KR", () => [...words].filter((w) => HAN.test(CalendarText.display(w))));
    expect(untranslated).toEqual([]);
  });

  it.each([
    { name: "a saved chart it does not know", ask: () => new BaziApi(new DioClient()).getBaziRecordDetail("404") },
    {
      name: "a job without persons",
      ask: () => calendar.advancedChooseGoodDay({ start_date: "2025-03-01", end_date: "2025-03-30", persons: [] }),
    },
    {
      name: "a search with no good day",
      ask: () => calendar.searchLuckyDays({ start_date: "2025-03-01", end_date: "2025-03-01", suitable: "开业x" }),
    },
  ])("answers $name to a Korean request in Korean", async ({ ask }) => {
    const reply = await inLocale("ko_KR", ask);
    expect(reply.code).not.toBe(0);
    // An empty message would pass the check for Chinese characters below, so it is ruled out
    // first.
    expect(reply.message).not.toBe("");
    expect(reply.message).not.toMatch(HAN);
  });
});
