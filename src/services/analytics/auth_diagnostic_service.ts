/*
 * Ties the stages of a login attempt together under one flow id and passes them to
 * AnalyticsService as "auth.diagnostic" reports. The current flow lives in the shared
 * AuthDiagnosticContext, so begin() must come first and finish() ends it; events outside that span
 * are dropped. A later begin() replaces the flow in progress.
 */
import { registerSingleton, TRACKS_SINGLETONS } from "../../core/diagnostics/app_singletons";
import { AuthDiagnosticContext } from "../../core/diagnostics/auth_diagnostic_context";
import type { ApiResponse, JsonMap } from "../../core/network/api_response";
import { AnalyticsService } from "./analytics_service";

/**
 * Null or undefined details are left out of the report, while a zero is kept. An empty requestId
 * is left out too.
 */
export interface DiagnosticDetails {
  errorCategory?: string | null;
  errorCode?: string | number | null;
  elapsedMs?: number | null;
  httpStatus?: number | null;
  apiRet?: number | null;
  requestId?: string | null;
}

let flowCounter = 0;
if (TRACKS_SINGLETONS) registerSingleton("AuthDiagnosticService", () => flowCounter !== 0);

function nowMicros(): string {
  // timeOrigin plus now() gives epoch milliseconds with a fraction, for example 1700000000000.5
  // becomes "1700000000000500". The product stays below 2^53, so it is still an exact integer
  // range.
  const ms = globalThis.performance ? performance.timeOrigin + performance.now() : Date.now();
  return String(Math.floor(ms * 1000));
}

/** Follows one login attempt and reports each stage as "auth.diagnostic". */
export class AuthDiagnosticService {
  static begin(provider: string): string {
    flowCounter += 1;
    // The counter keeps ids distinct even when two flows start within the same microsecond.
    const flowId = "auth-" + nowMicros() + "-" + flowCounter;
    AuthDiagnosticContext.begin(flowId);
    AuthDiagnosticService.event(provider, "login_flow_start");
    AuthDiagnosticService.event(provider, "login_button_click");
    return flowId;
  }

  static event(provider: string, stage: string, d: DiagnosticDetails = {}): void {
    const flowId = AuthDiagnosticContext.flowId;
    if (flowId == null) return;
    const data: JsonMap = { provider, stage, flow_id: flowId };
    if (d.errorCategory != null) data.error_category = d.errorCategory;
    if (d.errorCode != null) data.error_code = d.errorCode;
    if (d.elapsedMs != null) data.elapsed_ms = d.elapsedMs;
    if (d.httpStatus != null) data.http_status = d.httpStatus;
    if (d.apiRet != null) data.api_ret = d.apiRet;
    if (d.requestId) data.request_id = d.requestId;
    AnalyticsService.track("auth.diagnostic", stage, "auth", { data });
  }

  static apiResponse(provider: string, response: ApiResponse<unknown>): void {
    // Remembered in the context so that finish() can prefer this reply's status and id over those
    // of whichever reply was seen last.
    AuthDiagnosticContext.apiHttpStatus = response.httpStatus;
    AuthDiagnosticContext.apiRequestId = response.requestId;
    AuthDiagnosticService.event(provider, "api_response_received", {
      elapsedMs: AuthDiagnosticContext.elapsedMs,
      httpStatus: response.httpStatus ?? AuthDiagnosticContext.lastHttpStatus,
      apiRet: response.code,
      requestId: response.requestId ?? AuthDiagnosticContext.lastRequestId,
    });
  }

  static finish(
    provider: string,
    success: boolean,
    { errorCategory, errorCode }: { errorCategory?: string | null; errorCode?: string | number | null } = {},
  ): void {
    AuthDiagnosticService.event(provider, success ? "login_success" : "login_failed", {
      errorCategory,
      errorCode,
      elapsedMs: AuthDiagnosticContext.elapsedMs,
      requestId: AuthDiagnosticContext.apiRequestId ?? AuthDiagnosticContext.lastRequestId,
      httpStatus: AuthDiagnosticContext.apiHttpStatus ?? AuthDiagnosticContext.lastHttpStatus,
    });
    // Must follow the event above, which reads the flow id and the timings from the context.
    AuthDiagnosticContext.clear();
  }

  /** Test helper: the process's first flow again. */
  static resetForTest(): void {
    flowCounter = 0;
  }
}
