/*
 * Exercises usage reports and login diagnostics end to end: the real services run, and a mocked
 * report endpoint stores each posted body in the shared reports array. Diagnostics are sent
 * through AnalyticsService.track, so one collector sees both kinds. Tests call collect() before
 * anything is tracked, then poll until the expected number of reports has arrived, because sending
 * is deferred. In the diagnostic tests begin() contributes two reports, so the stage under test
 * starts at index 2.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../mocks/api";
import { server } from "../../../mocks/node";
import { AuthDiagnosticContext } from "../../core/diagnostics/auth_diagnostic_context";
import { ApiResponse } from "../../core/network/api_response";
import { DioClient } from "../../core/network/dio_client";
import { resetAppState } from "../../test_utils/reset_app_state";
import { AnalyticsService } from "./analytics_service";
import { AuthDiagnosticService } from "./auth_diagnostic_service";

let reports: Record<string, unknown>[];

/**
 * Installs the report endpoint. The body is recorded before the reply is produced, so a report
 * answered with an error still counts as having arrived.
 */
function collect(reply: () => Response = () => HttpResponse.json({ code: 0 })) {
  server.use(
    http.post(api("/api/analytics/report"), async ({ request }) => {
      reports.push((await request.json()) as Record<string, unknown>);
      return reply();
    }),
  );
}

/**
 * A fixed pause for tests that expect something not to be sent: absence cannot be polled for, so
 * deferred reports are given time to show up first.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

beforeEach(async () => {
  await resetAppState();
  AnalyticsService.resetForTest();
  AuthDiagnosticService.resetForTest();
  reports = [];
});

describe("AnalyticsService", () => {
  it("returns before sending, and posts the keys in order without the empty ones", async () => {
    collect();
    AnalyticsService.track("bazi.submit", "submit", "bazi", { entityId: "", data: { save: true } });
    // Checked synchronously, right after track() returns: the report exists but its deferred task
    // has not run yet.
    expect(reports).toEqual([]);
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    // Object.keys follows insertion order, so this pins the order in which track() adds its fields
    // as well as the absence of entity_id, whose value was empty.
    expect(Object.keys(reports[0]!)).toEqual(["event", "module", "action", "data", "event_time"]);
    expect(reports[0]).toMatchObject({ event: "bazi.submit", module: "bazi", action: "submit", data: { save: true } });
    expect(typeof reports[0]!.event_time).toBe("number");
  });

  it.each([
    { name: "a blank event sends nothing", run: () => AnalyticsService.track("  ", "a", "m"), want: null },
    {
      name: "an empty module and data are left out",
      // The event is trimmed only to test whether it is blank; " e " is posted with its spaces.
      // The empty module and the data object without keys are dropped.
      run: () => AnalyticsService.track(" e ", "a", "", { data: {}, page: "p" }),
      want: { event: " e ", action: "a", page: "p" },
    },
    {
      name: "a page view",
      run: () => AnalyticsService.pageView("name_form", "name"),
      want: { event: "name.page_view", module: "name", action: "page_view", page: "name_form" },
    },
  ])("$name", async ({ run, want }) => {
    collect();
    run();
    await settle();
    if (want == null) expect(reports).toEqual([]);
    else {
      // The timestamp changes with each run, so it is taken out; the exact comparison of the rest
      // then also catches unexpected keys.
      const { event_time: _t, ...rest } = reports[0]!;
      expect(rest).toEqual(want);
    }
  });

  it.each([
    { name: "a server error", reply: () => HttpResponse.json({ code: 500 }, { status: 500 }) },
    { name: "no connection", reply: () => HttpResponse.error() },
  ])("swallows $name and keeps reporting", async ({ reply }) => {
    collect(reply);
    AnalyticsService.track("a.b", "b", "a");
    AnalyticsService.track("a.c", "c", "a");
    // Both arrive although each is answered with a failure, which shows that the first error
    // neither escapes nor blocks the second report.
    await vi.waitFor(() => expect(reports.map((r) => r.event)).toEqual(["a.b", "a.c"]));
  });
});

describe("AuthDiagnosticService", () => {
  it("numbers the flows of a process and reports the first two stages", async () => {
    collect();
    const first = AuthDiagnosticService.begin("wechat");
    const second = AuthDiagnosticService.begin("google");
    // Sixteen digits are the epoch time in microseconds; the suffix is 1 because beforeEach resets
    // the flow counter.
    expect(first).toMatch(/^auth-\d{16,}-1$/);
    expect(second).toMatch(/-2$/);
    // Starting a second flow replaces the active one, so later events would carry the second id.
    expect(AuthDiagnosticContext.flowId).toBe(second);
    await vi.waitFor(() => expect(reports).toHaveLength(4));
    expect(reports.map((r) => r.action)).toEqual([
      "login_flow_start",
      "login_button_click",
      "login_flow_start",
      "login_button_click",
    ]);
    expect(reports[0]).toMatchObject({
      event: "auth.diagnostic",
      module: "auth",
      data: { provider: "wechat", stage: "login_flow_start", flow_id: first },
    });
  });

  it("drops events outside a flow", async () => {
    collect();
    // This event and the one after finish() have no active flow and are dropped, leaving two
    // reports from begin() and one from finish().
    AuthDiagnosticService.event("apple", "sdk_init_start");
    AuthDiagnosticService.begin("apple");
    AuthDiagnosticService.finish("apple", true);
    AuthDiagnosticService.event("apple", "sdk_init_start");
    await settle();
    expect(reports.map((r) => r.action)).toEqual(["login_flow_start", "login_button_click", "login_success"]);
  });

  it("a reply seen during the flow supplies finish's status and request id", async () => {
    collect();
    server.use(
      http.get(api("/api/ping"), () =>
        HttpResponse.json({ code: 0 }, { status: 201, headers: { "x-request-id": "r-1" } }),
      ),
    );
    AuthDiagnosticService.begin("google");
    // An ordinary request that is never handed to apiResponse(), so finish() has to fall back to
    // the last status and request id seen by the network client.
    await new DioClient().get("/api/ping");
    AuthDiagnosticService.finish("google", false, { errorCategory: "sdk_error", errorCode: "12501" });
    await vi.waitFor(() => expect(reports).toHaveLength(3));
    expect(reports[2]!.data).toMatchObject({
      stage: "login_failed",
      error_category: "sdk_error",
      error_code: "12501",
      http_status: 201,
      request_id: "r-1",
    });
    // Pins the field order too. There is no api_ret, because finish() does not pass one.
    expect(Object.keys(reports[2]!.data as object)).toEqual([
      "provider",
      "stage",
      "flow_id",
      "error_category",
      "error_code",
      "elapsed_ms",
      "http_status",
      "request_id",
    ]);
    expect(AuthDiagnosticContext.isActive).toBe(false);
  });

  it("apiResponse reports the reply's own status, code and id, and finish reuses them", async () => {
    collect();
    AuthDiagnosticService.begin("apple");
    // Here 40001 is the reply's code and becomes api_ret, while 200 and "r-7" are its HTTP status
    // and request id.
    AuthDiagnosticService.apiResponse("apple", new ApiResponse(40001, "x", null, null, 200, "r-7"));
    AuthDiagnosticService.finish("apple", false);
    // Two reports from begin(), one from apiResponse() and one from finish().
    await vi.waitFor(() => expect(reports).toHaveLength(4));
    expect(reports[2]!.data).toMatchObject({
      stage: "api_response_received",
      http_status: 200,
      api_ret: 40001,
      request_id: "r-7",
    });
    expect(reports[3]!.data).toMatchObject({ stage: "login_failed", http_status: 200, request_id: "r-7" });
  });
});
