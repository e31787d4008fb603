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
