// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { recordingNavigator } from "../../../test_utils/render_app";
import { logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { InfoFormData } from "../../components/form/info_form_data";
import { globalProvider } from "../../providers/global_provider";
import { reportProvider } from "../../providers/report/report_provider";
import { getPaipanData } from "./report_page";
import { ReportPageState } from "./report_page_state";

// Called for its effect alone; no test here reads the toasts.
toastLog();

let app: TestApp;
let page: ReportPageState;

// Each test gets a fresh container and a page state attached to it. The toast and jump callbacks
// do nothing, since the test judges by requests and state.
beforeEach(async () => {
  app = await resetAppState();
  page = new ReportPageState(app.container.read(reportProvider), { toast: () => {}, jumpTo: () => {} });
  page.attach();
});

describe("adding a person from birth data", () => {
  it("saves the chart in 默认, sends a lunar birth as its solar date in every request, and raises the records flag", async () => {
    // The log starts before the call under test, so the first request is caught too.
    const log = logRequests();
    // `dateType` 2 marks the numbers as lunar: month 12, day 30 of 1989. Taken as a solar date
    // they would give 1989-12-30, so the January 1990 date expected below shows that the
    // conversion took place. The empty group name is expected to be saved as 默认.
    const form = new InfoFormData({
      name: "王五",
      gender: 1,
      dateType: 2,
      year: 1989,
      month: 12,
      day: 30,
      hour: 8,
      minute: 5,
      dateString: "1989年腊月三十 08:05",
      groupName: "",
    });
    const caller = { page, container: app.container, nav: recordingNavigator() };
    expect(await getPaipanData(caller, form)).toBe(true);
    // Two requests go to the same path, one that saves the record and one that casts the chart;
    // only the `save` flag in the body tells them apart.
    const save = log.find((r) => r.path === "/api/get-info" && (r.body as { save?: boolean }).save === true);
    // 1989 腊月三十 is 1990-01-26: the record and the person carry the same solar moment.
    expect(save?.body).toMatchObject({ name: "王五", group: "默认", datetime: "1990-01-26 08:05:00" });
    const cast = log.find((r) => r.path === "/api/get-info" && (r.body as { save?: boolean }).save !== true);
    // Only the day is checked for the cast, leaving its time of day open.
    expect(cast?.body).toMatchObject({ datetime: expect.stringMatching(/^1990-01-26 /) });
    const created = log.find((r) => r.path === "/api/fortunereport/person" && r.method === "POST");
    // The whole body is compared, so an extra field would fail here. The form's gender 1 has to go
    // out as 男.
    expect(created?.body).toEqual({ person: { name: "王五", gender: "男", birth_time: "1990-01-26 08:05:00" } });
    // The flag lives in the global provider, so it is read from the same container that was passed
    // to the call.
    expect(app.container.read(globalProvider).state.recordNeedsRefresh).toBe(true);
    expect(page.state.persons.map((p) => p.name)).toContain("王五");
  });
});
