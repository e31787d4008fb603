/*
 * Keeps the latest request id and HTTP status of a login attempt in static fields, so a diagnostic
 * can tell what the attempt last saw. Recording has an effect only between begin() and clear();
 * outside that span replies and errors are dropped.
 */
import { registerSingleton, TRACKS_SINGLETONS } from "./app_singletons";
/** Minimal view of a reply or an error that the context reads. */
export interface DiagnosticReply {
  path: string;
  status: number | null;
  requestId: string | null;
}

/** The login attempt in progress, shared by every request of the process. */
export class AuthDiagnosticContext {
  static flowId: string | null = null;
  static startedAtMs: number | null = null;
  static lastRequestId: string | null = null;
  static lastHttpStatus: number | null = null;
  static apiRequestId: string | null = null;
  static apiHttpStatus: number | null = null;

  static {
    // One field that is not null is enough to count as state. A new field has to be added both to
    // this list and to clear(), or the tests' reset would miss it.
    if (TRACKS_SINGLETONS)
      registerSingleton("AuthDiagnosticContext", () =>
        [
          AuthDiagnosticContext.flowId,
          AuthDiagnosticContext.startedAtMs,
          AuthDiagnosticContext.lastRequestId,
          AuthDiagnosticContext.lastHttpStatus,
          AuthDiagnosticContext.apiRequestId,
          AuthDiagnosticContext.apiHttpStatus,
        ].some((v) => v !== null),
      );
  }

  static get isActive(): boolean {
    return AuthDiagnosticContext.flowId != null;
  }

  static begin(flowId: string): void {
    // Clearing first keeps the ids and statuses of an earlier attempt out of the new one.
    AuthDiagnosticContext.clear();
    AuthDiagnosticContext.flowId = flowId;
    AuthDiagnosticContext.startedAtMs = Date.now();
  }

  static get elapsedMs(): number | null {
    const start = AuthDiagnosticContext.startedAtMs;
    return start == null ? null : Date.now() - start;
  }

  static recordResponse(reply: DiagnosticReply): void {
    // The analytics report is itself a request; recording it would overwrite the id and status of
    // the request that matters to the login.
    if (!AuthDiagnosticContext.isActive || reply.path === "/api/analytics/report") return;
    AuthDiagnosticContext.lastRequestId = reply.requestId;
    AuthDiagnosticContext.lastHttpStatus = reply.status;
  }

  /** `reply` is absent when the request failed without one (a time-out, no connection). */
  static recordError(path: string, reply: DiagnosticReply | null): void {
    if (!AuthDiagnosticContext.isActive || path === "/api/analytics/report") return;
    // A failure without a reply writes null over the old values, so a time-out after a 200 does
    // not still show the 200.
    AuthDiagnosticContext.lastRequestId = reply?.requestId ?? null;
    AuthDiagnosticContext.lastHttpStatus = reply?.status ?? null;
  }

  static clear(): void {
    AuthDiagnosticContext.flowId = null;
    AuthDiagnosticContext.startedAtMs = null;
    AuthDiagnosticContext.lastRequestId = null;
    AuthDiagnosticContext.lastHttpStatus = null;
    AuthDiagnosticContext.apiRequestId = null;
    AuthDiagnosticContext.apiHttpStatus = null;
  }
}
