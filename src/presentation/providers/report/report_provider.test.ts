/*
 * Runs ReportNotifier against mocked replies and checks what its state holds after loads,
 * creations, failures, empty replies and overlapping year fetches. Setup resets the app state and
 * reads the notifier from a new container, so tests that need a person id load the person list
 * first. Inside a test, `answer` swaps the reply of one path, which lets the state before and
 * after a failure be compared.
 */
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { answer, okReply } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { ProviderContainer } from "../provider";
import { type ReportNotifier, reportProvider } from "./report_provider";

let report: ReportNotifier;

beforeEach(async () => {
  await resetAppState();
  report = new ProviderContainer().read(reportProvider);
});

/**
 * A successful reply without items: `items[0]` is undefined, the notifier turns it into null, and
 * `copyWith` takes null as "clear" where undefined would mean "keep".
 */
const emptyYear = okReply({ items: [], page: 1, pagesize: 1, total: 0, pages: 0 });

describe("persons", () => {
  it("loads the persons in the server's order", async () => {
    await report.loadPersonList();
    expect(report.state.personList.map((p) => p.person.name)).toEqual(["林晓"]);
  });

  it.each([
    { name: "failing code", reply: { code: 500, message: "坏了", data: null } },
    { name: "network error", reply: () => HttpResponse.error() },
    { name: "malformed data", reply: okReply({ items: "x" }) },
  ])("a $name keeps the list shown before and says why", async ({ reply }) => {
    // This first load has to succeed, since its one person is what the failing load below must
    // leave in place.
    expect(await report.loadPersonList()).toBeNull();
    answer("/api/fortunereport/person", reply);
    // A null result would not match the pattern, so this also proves that the failure was
    // reported.
    expect(await report.loadPersonList()).toMatch(/坏了|加载失败/);
    expect(report.state.personList).toHaveLength(1);
  });

  it("creates a person and reloads; a failed reload still returns the person", async () => {
    const created = await report.createPerson("王五", "男", "1990-01-27 08:30:00", null);
    expect(created?.person.name).toBe("王五");
    expect(report.state.personList.map((p) => p.person.name)).toEqual(["林晓", "王五"]);

    let posted = false;
    // Creation and reload share this path, so the handler tells them apart by method: the POST
    // succeeds and the reload after it is refused.
    answer("/api/fortunereport/person", (r) => {
      if (r.method === "POST") {
        posted = true;
        return okReply({ person_id: "n1", years: [], order: 0, person: { name: "赵六", record: { bazi: "" } } });
      }
      return { code: 500, message: "x", data: null };
    });
    const again = await report.createPerson("赵六", "女", "1991-02-02 10:00:00", "上海");
    expect(posted).toBe(true);
    expect(again?.personId).toBe("n1");
    // Still two: the reload's error text is ignored by the creation, so 赵六 is returned but not yet
    // listed.
    expect(report.state.personList).toHaveLength(2);
  });

  it("sends no birth place when there is none, and a failed creation gives none", async () => {
    const log = answer("/api/fortunereport/person", { code: 400, message: "缺少", data: null });
    expect(await report.createPerson("王五", "男", "1990-01-27 08:30:00", null)).toBeNull();
    expect(await report.createPersonFromRecord("r9")).toBeNull();
    // Two bodies for two calls also show that a refused creation is not followed by a reload.
    expect(log.map((r) => r.body)).toEqual([
      { person: { name: "王五", gender: "男", birth_time: "1990-01-27 08:30:00" } },
      { person: { record_id: "r9" } },
    ]);
  });
});

describe("year report", () => {
  it("keeps the last report on failure and clears it on an empty reply", async () => {
    await report.loadPersonList();
    const id = report.state.personList[0]!.personId;
    await report.getYearReportDetail(id, "2030");
    expect(report.state.yearReportDetail?.finished).toBe(false);
    answer("/api/fortunereport/year", { code: 500, message: "x", data: null });
    await report.getYearReportDetail(id, "2030");
    expect(report.state.yearReportDetail).not.toBeNull();
    answer("/api/fortunereport/year", emptyYear);
    await report.getYearReportDetail(id, "2030");
    expect(report.state.yearReportDetail).toBeNull();
    expect(report.state.personList).toHaveLength(1);
  });

  it("reset empties the persons and the report", async () => {
    await report.loadPersonList();
    await report.getYearReportDetail(report.state.personList[0]!.personId, "2030");
    report.reset();
    expect(report.state.personList).toEqual([]);
    expect(report.state.yearReportDetail).toBeNull();
  });
});

describe("overlapping year fetches", () => {
  it("a slow reply for an earlier selection does not replace the later one", async () => {
    await report.loadPersonList();
    const id = report.state.personList[0]!.personId;
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // `finished` is true for 2031 alone, so it tells which year's report ended up in the state.
    const finished = (year: string) => ({
      report_id: year,
      year: Number(year),
      finished: year === "2031",
      create_time: 1,
      result: {},
    });
    answer("/api/fortunereport/year", async (r) => {
      const year = new URLSearchParams(r.query).get("year")!;
      // Holds back the 2030 reply until `release` is called, while 2031 is answered at once.
      if (year === "2030") await gate;
      return okReply({ items: [finished(year)], page: 1, pagesize: 1, total: 1, pages: 1 });
    });
    const slow = report.getYearReportDetail(id, "2030");
    await report.getYearReportDetail(id, "2031");
    release();
    // The late reply must be handled before the check; without this wait the test could pass
    // before 2030 had its chance to overwrite 2031.
    await slow;
    expect(report.state.yearReportDetail?.finished).toBe(true);
  });
});
