/*
 * Ties requests to a diagnostic flow and records how they ended in AuthDiagnosticContext, handing
 * on each request, response or error unchanged but for the flow header.
 */
import { AuthDiagnosticContext } from "../../diagnostics/auth_diagnostic_context";
import { type HttpError, type HttpResponse, type Interceptor, type RequestOptions, setHeader } from "../http_types";

export class LoggerInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    const flow = AuthDiagnosticContext.flowId;
    // With no flow id the header is left off.
    if (flow) setHeader(options.headers, "X-CLIENT-FLOW-ID", flow);
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    AuthDiagnosticContext.recordResponse({
      path: response.requestOptions.path,
      status: response.status,
      requestId: response.headers["x-request-id"] ?? null,
    });
    return response;
  }

  onError(error: HttpError): HttpError {
    // A request that failed before a reply came has no response, so null is recorded beside its
    // path.
    const r = error.response;
    AuthDiagnosticContext.recordError(
      error.requestOptions.path,
      r ? { path: error.requestOptions.path, status: r.status, requestId: r.headers["x-request-id"] ?? null } : null,
    );
    return error;
  }
}
