import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../src/core/network/dio_client";
import { ReportApi } from "../src/data/datasources/remote/report_api";
import { resetAppState } from "../src/test_utils/reset_app_state";
import { resetMockData } from "./mock_state";
import { MONTH_DAYS, REPORT_GENERATING_POLLS } from "./report";

let reports: ReportApi;

beforeEach(async () => {
  await resetAppState();
  reports = new ReportApi(new DioClient());
});

describe("report doubles", () => {
  it("keeps the persons: create, pin, delete", async () => {
    const created = (await reports.createReportPerson({ name: "周一", gender: "男", birthTime: "1990-05-20 10:00:00" }))
      .data!;
    expect(created.person.record.bazi).toHaveLength(8);
    expect((await reports.sortReportPerson(created.personId)).data).toBe(true);
    const list = (await reports.getReportPersonList()).data!.items;
    expect(list.map((p) => p.person.name)).toEqual(["周一", "林晓"]);
    await reports.deleteReportPerson(created.personId);
    expect((await reports.getReportPersonList()).data!.items.map((p) => p.person.name)).toEqual(["林晓"]);
  });

  it("answers a yearly report generating for a few polls, then finished", async () => {
    const person = (await reports.getReportPersonList()).data!.items[0]!;
    const flags: boolean[] = [];
    for (let i = 0; i <= REPORT_GENERATING_POLLS; i++) {
      flags.push((await reports.getYearReportList(person.personId, 2026)).data!.items[0]!.finished);
    }
    expect(flags).toEqual([...Array(REPORT_GENERATING_POLLS).fill(false), true]);
    const report = (await reports.getYearReportList(person.personId, 2026)).data!.items[0]!.result;
    expect(report.months).toHaveLength(12);
    expect(report.info.liunianGz).toBe("丙午");
    expect(report.advice.goodMonthCount + report.advice.badMonthCount + report.advice.normalMonthCount).toBe(12);
  });

  it("reads each month of 林晓's 乙巳 year by how its branch meets her day branch 子, and sums up the months it read", async () => {
    const person = (await reports.getReportPersonList()).data!.items[0]!;
    let item = (await reports.getYearReportList(person.personId, 2025)).data!.items[0]!;
    while (!item.finished) item = (await reports.getYearReportList(person.personId, 2025)).data!.items[0]!;
    const { months, advice, year } = item.result;
    // 辰 and 申 make the 申子辰 frame with 子, 丑 combines with it; 卯 punishes it, 午 clashes, 未 harms
    expect(advice.goodMonths).toBe("庚辰月、甲申月、己丑月");
    expect(advice.badMonths).toBe("己卯月、壬午月、癸未月");
    expect([advice.goodMonthCount, advice.badMonthCount, advice.normalMonthCount]).toEqual([3, 3, 6]);
    expect(months[4]!.analysis).toMatch(/^壬午月冲日支/u);
    expect(months[11]!.analysis).toMatch(/^己丑月与日支相合/u);
    const verdicts = months.map((m) => m.summary);
    expect(verdicts.filter((v) => v === "运势上扬，宜主动进取")).toHaveLength(advice.goodMonthCount);
    expect(verdicts.filter((v) => v === "起伏较多，宜守不宜攻")).toHaveLength(advice.badMonthCount);
    expect(new Set(months.map((m) => m.score)).size).toBeGreaterThan(6);
    expect(year.summary).toBe("乙巳年吉凶参半，整体运势平稳，宜顺势而为、稳中求进。");
  });

  it("starts over after a reset", async () => {
    const person = (await reports.getReportPersonList()).data!.items[0]!;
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
    expect(today.month[0]).toEqual({ date: today.today.date, score: today.today.score });
  });
});
