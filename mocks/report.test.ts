/*
 * Drives the report doubles through the app's own ReportApi, so the requests, the replies and
 * their parsing are checked together. The tests rely on the sample person being first in the list
 * and on the poll count kept for each person and year. A yearly report therefore has to be fetched
 * several times before its content can be read. The expected months, dates and pillars are fixed
 * values for 2025, in Chinese and Korean.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../src/core/network/dio_client";
import { ReportApi } from "../src/data/datasources/remote/report_api";
import { inLocale } from "../src/test_utils/in_locale";
import { resetAppState } from "../src/test_utils/reset_app_state";
import { resetMockData } from "./mock_state";
import { MONTH_DAYS, REPORT_GENERATING_POLLS } from "./report";

let reports: ReportApi;

// The reset is awaited before the client is made, so a test's requests start after it.
beforeEach(async () => {
  await resetAppState();
  reports = new ReportApi(new DioClient());
});

describe("report doubles", () => {
  it("keeps the persons: create, pin, delete", async () => {
    const created = (await reports.createReportPerson({ name: "周一", gender: "男", birthTime: "1990-05-20 10:00:00" }))
      .data!;
    // Four pillars of two characters each. The doubles take the day branch from index 5, so the
    // length matters to the yearly report.
    expect(created.person.record.bazi).toHaveLength(8);
    expect((await reports.sortReportPerson(created.personId)).data).toBe(true);
    const list = (await reports.getReportPersonList()).data!.items;
    // A new person is appended to the list, so finding it first shows that the pin moved it.
    expect(list.map((p) => p.person.name)).toEqual(["周一", "林晓"]);
    await reports.deleteReportPerson(created.personId);
    expect((await reports.getReportPersonList()).data!.items.map((p) => p.person.name)).toEqual(["林晓"]);
  });

  it("answers a yearly report generating for a few polls, then finished", async () => {
    const person = (await reports.getReportPersonList()).data!.items[0]!;
    const flags: boolean[] = [];
    // The `<=` makes one fetch more than the generating ones: with two of those, the flags are
    // false, false, true.
    for (let i = 0; i <= REPORT_GENERATING_POLLS; i++) {
      flags.push((await reports.getYearReportList(person.personId, 2026)).data!.items[0]!.finished);
    }
    expect(flags).toEqual([...Array(REPORT_GENERATING_POLLS).fill(false), true]);
    // One more fetch for the same person and year; the count only grows, so the report is still
    // finished.
    const report = (await reports.getYearReportList(person.personId, 2026)).data!.items[0]!.result;
    expect(report.months).toHaveLength(12);
    expect(report.info.liunianGz).toBe("丙午");
    // The scores are split at 65 and 80 without gap or overlap, so the three counts must add up to
    // the twelve months.
    expect(report.advice.goodMonthCount + report.advice.badMonthCount + report.advice.normalMonthCount).toBe(12);
  });

  // Polls in the given locale until the report is finished. Each fetch raises the count, which is
  // what ends the loop.
  const finishedYear = async (locale: "zh_CN" | "ko_KR", year: number) => {
    const person = (await inLocale(locale, () => reports.getReportPersonList())).data!.items[0]!;
    let item = (await inLocale(locale, () => reports.getYearReportList(person.personId, year))).data!.items[0]!;
    while (!item.finished)
      item = (await inLocale(locale, () => reports.getYearReportList(person.personId, year))).data!.items[0]!;
    return item.result;
  };

  it("reads each month of 林晓's 乙巳 year by how its branch meets her day branch 子, and sums up the months it read", async () => {
    const { months, advice, year } = await finishedYear("zh_CN", 2025);
    // 辰 and 申 each make half of the 申子辰 frame with 子, 丑 combines with it; 卯 punishes it, 午 clashes, 未 harms
    expect(advice.goodMonths).toBe("庚辰月、甲申月、己丑月");
    expect(advice.badMonths).toBe("己卯月、壬午月、癸未月");
    expect([advice.goodMonthCount, advice.badMonthCount, advice.normalMonthCount]).toEqual([3, 3, 6]);
    const verdicts = months.map((m) => m.summary);
    // The same limits, 80 and 65, decide both the verdict and the month lists, so the numbers must
    // agree.
    expect(verdicts.filter((v) => v === "运势上扬，宜主动进取")).toHaveLength(advice.goodMonthCount);
    expect(verdicts.filter((v) => v === "起伏较多，宜守不宜攻")).toHaveLength(advice.badMonthCount);
    expect(new Set(months.map((m) => m.score)).size).toBeGreaterThan(6);
    // Three good months against three bad ones is a tie, which gives the steady outlook.
    expect(year.summary).toBe("乙巳年吉凶参半，整体运势平稳，宜顺势而为、稳中求进。");
    // A month branch and a day branch are only two of a triad's three, so the reading may name a
    // half but not the whole frame.
    expect(months.map((m) => m.analysis).join("")).not.toContain("三合");
  });

  // The months run from 寅, each under its own pillar and opening on the days it runs, which the
  // example report gives for the same year (戊寅月（阳历2月3日-3月4日）…).
  it.each([
    [0, "戊寅", "阳历2月3日–3月4日，月支与命局无明显冲合", "무인", "양력 2월 3일~3월 4일, 월지가 명국과"],
    [
      2,
      "庚辰",
      "阳历4月4日–5月4日，月支与日支半合（申子辰）",
      "경진",
      "양력 4월 4일~5월 4일, 월지가 일지와 반합(신자진)을",
    ],
    [4, "壬午", "阳历6月5日–7月6日，月支冲日支", "임오", "양력 6월 5일~7월 6일, 월지가 일지를 충하여"],
    [
      6,
      "甲申",
      "阳历8月7日–9月6日，月支与日支半合（申子辰）",
      "갑신",
      "양력 8월 7일~9월 6일, 월지가 일지와 반합(신자진)을",
    ],
    [
      10,
      "戊子",
      "阳历12月7日–2026年1月4日，月支与日支相同",
      "무자",
      "양력 12월 7일~2026년 1월 4일, 월지가 일지와 같은",
    ],
    [
      11,
      "己丑",
      "阳历2026年1月5日–2月3日，月支与日支相合",
      "기축",
      "양력 2026년 1월 5일~2월 3일, 월지가 일지와 합하여",
    ],
  ])("the month %i of 2025 is %s, its reading opens on its days", async (i, pillar, opening, pillarKo, openingKo) => {
    // Index 0 is the month that begins in February, so 11 is the one that begins in January of the
    // next year.
    const zh = (await finishedYear("zh_CN", 2025)).months[i]!;
    expect(zh.month).toBe(pillar);
    expect(zh.analysis.startsWith(opening)).toBe(true);
    // The poll count does not depend on the locale, so this report is finished at its first fetch.
    const ko = (await finishedYear("ko_KR", 2025)).months[i]!;
    expect(ko.month).toBe(pillarKo);
    expect(ko.analysis.startsWith(openingKo)).toBe(true);
  });

  it("names the Korean month lists by their pillars", async () => {
    // The same three months as in the Chinese list, which shows that the language changes the
    // names and not the choice.
    expect((await finishedYear("ko_KR", 2025)).advice.goodMonths).toBe("경진월, 갑신월, 기축월");
  });

  it("starts over after a reset", async () => {
    const person = (await reports.getReportPersonList()).data!.items[0]!;
    // Brings the report to finished, so that the false below can only come from the reset. Ids
    // restart too, so the sample person's id stays valid.
    for (let i = 0; i <= REPORT_GENERATING_POLLS; i++) await reports.getYearReportList(person.personId, 2026);
    resetMockData();
    expect((await reports.getYearReportList(person.personId, 2026)).data!.items[0]!.finished).toBe(false);
  });

  it("answers today's report with its month curve", async () => {
    const person = (await reports.getReportPersonList()).data!.items[0]!;
    const today = (await reports.getReportToday(person.personId)).data!;
    expect(today.today.score).toBeGreaterThan(0);
    expect(Object.keys(today.today.dimensions ?? {})).toHaveLength(5);
    expect(today.month).toHaveLength(MONTH_DAYS);
    // The curve begins with today, and its first entry repeats the score of today's report.
    expect(today.month[0]).toEqual({ date: today.today.date, score: today.today.score });
  });
});
