export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";
export type ResponseType = "json" | "stream" | "plain";

/** One request as the interceptors see and change it. */
export interface RequestOptions {
  method: HttpMethod;
  baseUrl: string;
  path: string;
  queryParameters?: Record<string, unknown>;
  data?: unknown;
  headers: Record<string, string>;
  /** Flags read by the interceptors ("retryWithoutAuthOn401", "skipAuth", ...). */
  extra: Record<string, unknown>;
  /** The longest silence: before the reply's head, and between pieces of its body. */
  receiveTimeoutMs: number;
  responseType: ResponseType;
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  status: number;
  /** Reply headers with lower-case names. */
  headers: Record<string, string>;
  data: T;
  requestOptions: RequestOptions;
}

export type HttpErrorType =
  | "badResponse"
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "cancel"
  | "connectionError"
  | "badCertificate"
  | "unknown";

/** Every failure of the HTTP client: a status outside 2xx, a time-out, a cancel, no connection. */
export class HttpError extends Error {
  constructor(
    readonly type: HttpErrorType,
    readonly requestOptions: RequestOptions,
    readonly response?: HttpResponse,
    message?: string,
    override readonly cause?: unknown,
  ) {
    super(message ?? (response ? `HTTP ${response.status}` : type));
    this.name = "HttpError";
  }
}

/** Per-request additions of a caller. */
export interface Options {
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
  receiveTimeoutMs?: number;
  responseType?: ResponseType;
}

/** Sets a header, replacing any of the same name in another letter case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  removeHeader(headers, name);
  headers[name] = value;
}

export function removeHeader(headers: Record<string, string>, name: string): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k];
}

export function getHeader(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v;
  return undefined;
}

/** An interceptor's three hooks; an error hook may answer with a reply instead (a retry). */
export interface Interceptor {
  onRequest?(options: RequestOptions): Promise<RequestOptions> | RequestOptions;
  onResponse?(response: HttpResponse): Promise<HttpResponse> | HttpResponse;
  onError?(error: HttpError): Promise<HttpError | HttpResponse> | HttpError | HttpResponse;
}
