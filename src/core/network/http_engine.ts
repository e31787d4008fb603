import axios, { type AxiosError, type AxiosInstance } from "axios";
import { HttpError, type HttpResponse, type Interceptor, type RequestOptions } from "./http_types";

function lowerHeaders(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (raw && typeof raw === "object") {
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      if (v != null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(", ") : String(v);
    }
  }
  return out;
}

function toHttpError(e: unknown, options: RequestOptions): HttpError {
  if (e instanceof HttpError) return e;
  const err = e as AxiosError;
  if (axios.isCancel(e) || err?.code === "ERR_CANCELED")
    return new HttpError("cancel", options, undefined, "cancelled", e);
  if (err?.response) {
    const response: HttpResponse = {
      status: err.response.status,
      headers: lowerHeaders(err.response.headers),
      data: err.response.data,
      requestOptions: options,
    };
    const type = err.response.status >= 200 && err.response.status < 300 ? "unknown" : "badResponse";
    return new HttpError(type, options, response, err.message, e);
  }
  if (err?.code === "ECONNABORTED" || err?.code === "ETIMEDOUT") {
    return new HttpError("receiveTimeout", options, undefined, err.message, e);
  }
  // Sent and never answered (refused, reset, no route, unknown host): no connection.
  if (err?.code === "ERR_NETWORK" || err?.code === "ECONNREFUSED" || (axios.isAxiosError(e) && err.request)) {
    return new HttpError("connectionError", options, undefined, err.message, e);
  }
  return new HttpError("unknown", options, undefined, err?.message ?? String(e), e);
}

/**
 * The engine under `DioClient`: runs the interceptors in list order on the request, then on the
 * reply or the error, and sends through axios. Streams go through fetch so the body can be read
 * as it arrives.
 */
export class HttpEngine {
  readonly interceptors: Interceptor[] = [];
  private readonly axios: AxiosInstance = axios.create({
    validateStatus: (s) => s >= 200 && s < 300,
    transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: true },
  });

  async fetch<T = unknown>(input: RequestOptions): Promise<HttpResponse<T>> {
    let options = input;
    try {
      for (const i of this.interceptors) if (i.onRequest) options = await i.onRequest(options);
      let response = await this.send(options);
      for (const i of this.interceptors) if (i.onResponse) response = await i.onResponse(response);
      return response as HttpResponse<T>;
    } catch (e) {
      let error: HttpError | HttpResponse = toHttpError(e, options);
      for (const i of this.interceptors) {
        if (!i.onError) continue;
        error = await i.onError(error as HttpError);
        if (!(error instanceof HttpError)) return error as HttpResponse<T>;
      }
      throw error;
    }
  }

  private async send(options: RequestOptions): Promise<HttpResponse> {
    if (options.responseType === "stream" || !(options.receiveTimeoutMs > 0))
      return this.sendOnce(options, options.signal);
    // The limit is for the whole exchange: axios under Node only times a silent socket, so a
    // reply that trickles in would otherwise never end.
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), options.receiveTimeoutMs);
    const signal = options.signal ? AbortSignal.any([options.signal, limit.signal]) : limit.signal;
    try {
      return await this.sendOnce(options, signal);
    } catch (e) {
      if (limit.signal.aborted && !options.signal?.aborted) {
        throw new HttpError(
          "receiveTimeout",
          options,
          undefined,
          `timeout of ${options.receiveTimeoutMs}ms exceeded`,
          e,
        );
      }
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  private async sendOnce(options: RequestOptions, signal: AbortSignal | undefined): Promise<HttpResponse> {
    const url = options.baseUrl.replace(/\/+$/, "") + options.path;
    const hasBody = options.data !== undefined && options.method !== "GET";
    const r = await this.axios.request({
      url,
      method: options.method,
      params: options.queryParameters,
      data: hasBody ? JSON.stringify(options.data) : undefined,
      headers: { ...options.headers },
      timeout: options.responseType === "stream" ? 0 : options.receiveTimeoutMs,
      responseType: options.responseType === "stream" ? "stream" : options.responseType === "plain" ? "text" : "json",
      adapter: options.responseType === "stream" ? "fetch" : undefined,
      signal,
    });
    return { status: r.status, headers: lowerHeaders(r.headers), data: r.data, requestOptions: options };
  }
}
