import { DeviceInfo } from "../../services/platform/package_info";
import { AppConfig } from "../constants/app_config";
import { MarketConstants } from "../constants/market_constants";
import { HttpEngine } from "./http_engine";
import { type HttpMethod, type HttpResponse, type Options, type RequestOptions, setHeader } from "./http_types";
import { AuthInterceptor } from "./interceptors/auth_interceptor";
import { DeviceTrackerInterceptor } from "./interceptors/device_tracker_interceptor";
import { LocaleInterceptor } from "./interceptors/locale_interceptor";
import { LoggerInterceptor } from "./interceptors/logger_interceptor";
import { SignInterceptor } from "./interceptors/sign_interceptor";

/**
 * How long a request may wait without data: for the reply's head, then between pieces of its body
 * (streams have their own idle limit). The wait for the head also holds the connect and send
 * phases, which fetch cannot see apart from the server's work.
 */
export const CLIENT_TIMEOUT_MS = 20_000;

/** Lets a caller abort a request. */
export class CancelToken {
  private readonly controller = new AbortController();
  get signal(): AbortSignal {
    return this.controller.signal;
  }
  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }
  cancel(reason?: string): void {
    this.controller.abort(reason);
  }
}

/** The one road to the API server; every client has the same settings and interceptor chain. */
export class DioClient {
  readonly engine = new HttpEngine();

  constructor() {
    this.engine.interceptors.push(
      new LocaleInterceptor(),
      new DeviceTrackerInterceptor(() => DeviceInfo.source),
      new AuthInterceptor(this.engine),
      new SignInterceptor(AppConfig.signKey),
      new LoggerInterceptor(),
    );
  }

  // A caller's header replaces a default of the same name in any letter case; none is sent twice.
  private static _headers(extra: Record<string, string> | undefined): Record<string, string> {
    const headers: Record<string, string> = {
      "Content-Type": "application/json",
      "X-MARKET": MarketConstants.normalize(),
    };
    for (const [name, value] of Object.entries(extra ?? {})) setHeader(headers, name, value);
    return headers;
  }

  private request(method: HttpMethod, path: string, data: unknown, options?: Options, query?: Record<string, unknown>) {
    const request: RequestOptions = {
      method,
      baseUrl: AppConfig.apiBaseUrl,
      path,
      queryParameters: query,
      data,
      headers: DioClient._headers(options?.headers),
      extra: { ...options?.extra },
      receiveTimeoutMs: options?.receiveTimeoutMs ?? CLIENT_TIMEOUT_MS,
      responseType: options?.responseType ?? "json",
    };
    return request;
  }

  async get<T = unknown>(
    path: string,
    { queryParameters, options }: { queryParameters?: Record<string, unknown>; options?: Options } = {},
  ): Promise<T> {
    const r = await this.engine.fetch<T>(this.request("GET", path, undefined, options, queryParameters));
    return r.data;
  }

  async post<T = unknown>(path: string, { data, options }: { data?: unknown; options?: Options } = {}): Promise<T> {
    const r = await this.engine.fetch<T>(this.request("POST", path, data, options));
    return r.data;
  }

  async put<T = unknown>(path: string, { data }: { data?: unknown } = {}): Promise<T> {
    const r = await this.engine.fetch<T>(this.request("PUT", path, data));
    return r.data;
  }

  async delete<T = unknown>(path: string, { data }: { data?: unknown } = {}): Promise<T> {
    const r = await this.engine.fetch<T>(this.request("DELETE", path, data));
    return r.data;
  }

  postResponse<T = unknown>(
    path: string,
    data: unknown,
    { cancelToken, options }: { cancelToken?: CancelToken; options?: Options } = {},
  ): Promise<HttpResponse<T>> {
    const request = this.request("POST", path, data, options);
    request.signal = cancelToken?.signal;
    return this.engine.fetch<T>(request);
  }
}
