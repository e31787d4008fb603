import { HttpError, type HttpResponse, type Interceptor, type RequestOptions } from "./http_types";

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  // Fetch gives the names in lower case and joins repeated ones with ", ".
  h.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

/** The query as the server reads it: absent values left out, a list as repeated "name[]". */
function queryOf(params: Record<string, unknown> | undefined): string {
  const q = new URLSearchParams();
  const put = (name: string, v: unknown) => {
    if (v === undefined || v === null) return;
    if (v instanceof Date) q.append(name, v.toISOString());
    else if (typeof v === "object") q.append(name, JSON.stringify(v));
    else q.append(name, String(v));
  };
  for (const [name, v] of Object.entries(params ?? {})) {
    if (Array.isArray(v)) for (const item of v) put(`${name}[]`, item);
    else put(name, v);
  }
  const text = q.toString();
  return text === "" ? "" : `?${text}`;
}

/**
 * The body's text, read piece by piece so that each piece counts as data (`heard`); it fails with
 * the abort's reason as soon as the signal fires, whatever the body does.
 */
async function textWithin(r: Response, signal: AbortSignal | undefined, heard: () => void): Promise<string> {
  if (!r.body) return "";
  const reader = r.body.getReader();
  let onAbort = () => {};
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => reject(signal?.reason);
    if (signal?.aborted) onAbort();
    else signal?.addEventListener("abort", onAbort, { once: true });
  });
  // Unread when nothing aborts; a rejection left unhandled would be reported.
  aborted.catch(() => {});
  const decoder = new TextDecoder();
  let text = "";
  try {
    for (;;) {
      const { value, done } = await Promise.race([reader.read(), aborted]);
      if (done) return text + decoder.decode();
      if (value.length === 0) continue;
      heard();
      text += decoder.decode(value, { stream: true });
    }
  } catch (e) {
    reader.cancel().catch(() => {});
    throw e;
  } finally {
    signal?.removeEventListener("abort", onAbort);
  }
}

/** Fires once `ms` pass without `restart`; none when `ms` is not positive. */
class SilenceLimit {
  readonly controller = new AbortController();
  expired = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ms: number) {
    this.restart();
  }

  restart(): void {
    clearTimeout(this.timer);
    if (this.ms <= 0) return;
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, this.ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

const hasBody = (options: RequestOptions) => options.data !== undefined && options.method !== "GET";

const isAbort = (e: unknown) => e instanceof Error && (e.name === "AbortError" || e.name === "TimeoutError");

/**
 * The engine under `DioClient`: runs the interceptors in list order on the request, then on the
 * reply or the error, and sends through fetch under the client's time limits (`send`); a stream is
 * handed over unread.
 */
export class HttpEngine {
  readonly interceptors: Interceptor[] = [];

  async fetch<T = unknown>(input: RequestOptions): Promise<HttpResponse<T>> {
    let options = input;
    try {
      for (const i of this.interceptors) if (i.onRequest) options = await i.onRequest(options);
      let response = await this.send(options);
      for (const i of this.interceptors) if (i.onResponse) response = await i.onResponse(response);
      return response as HttpResponse<T>;
    } catch (e) {
      let error: HttpError | HttpResponse = this.toHttpError(e, options);
      for (const i of this.interceptors) {
        if (!i.onError) continue;
        error = await i.onError(error as HttpError);
        if (!(error instanceof HttpError)) return error as HttpResponse<T>;
      }
      throw error;
    }
  }

  private toHttpError(e: unknown, options: RequestOptions): HttpError {
    if (e instanceof HttpError) return e;
    const message = e instanceof Error ? e.message : String(e);
    if (options.signal?.aborted || isAbort(e)) return new HttpError("cancel", options, undefined, "cancelled", e);
    // Fetch fails with a TypeError when the request was sent and never answered (refused, reset,
    // no route, unknown host): no connection.
    if (e instanceof TypeError)
      return new HttpError("connectionError", options, undefined, `Network error: ${message}`, e);
    return new HttpError("unknown", options, undefined, message, e);
  }

  /**
   * The receive limit is a limit on silence: it runs from sending to the reply's head, and starts
   * again with the head and with every piece of the body, so a reply that keeps coming is read
   * whole. Fetch tells neither when the connection stands nor when a body has left, and the wait
   * for the head holds the server's own work; so no shorter limit can stand for the connect or send
   * phase without failing a slow server that answers in time. A refused connection still fails at
   * once. A stream's head and body are bounded by its reader.
   */
  private async send(options: RequestOptions): Promise<HttpResponse> {
    if (options.responseType === "stream") return this.sendOnce(options, options.signal, () => {});
    const ms = options.receiveTimeoutMs;
    const limit = new SilenceLimit(ms);
    const signal = options.signal
      ? AbortSignal.any([options.signal, limit.controller.signal])
      : limit.controller.signal;
    try {
      return await this.sendOnce(options, signal, () => limit.restart());
    } catch (e) {
      if (limit.expired && !options.signal?.aborted)
        throw new HttpError("receiveTimeout", options, undefined, `timeout of ${ms}ms exceeded`, e);
      throw e;
    } finally {
      limit.stop();
    }
  }

  private async sendOnce(
    options: RequestOptions,
    signal: AbortSignal | undefined,
    heard: () => void,
  ): Promise<HttpResponse> {
    const url = options.baseUrl.replace(/\/+$/, "") + options.path + queryOf(options.queryParameters);
    const r = await fetch(url, {
      method: options.method,
      headers: { ...options.headers },
      body: hasBody(options) ? JSON.stringify(options.data) : undefined,
      signal,
    });
    heard();
    const headers = headersOf(r.headers);
    const ok = r.status >= 200 && r.status < 300;
    if (options.responseType === "stream" && ok) {
      return { status: r.status, headers, data: r.body ?? new Response("").body, requestOptions: options };
    }
    const text = await textWithin(r, signal, heard);
    const response: HttpResponse = { status: r.status, headers, data: text, requestOptions: options };
    let unreadable = "";
    if (options.responseType !== "plain" && text !== "") {
      try {
        response.data = JSON.parse(text);
      } catch (e) {
        // An accepted reply that is no JSON could not be read; an error reply keeps its text.
        if (ok) throw new HttpError("unknown", options, response, (e as Error).message, e);
        unreadable = ` (${(e as Error).message})`;
      }
    }
    if (!ok)
      throw new HttpError("badResponse", options, response, `Request failed with status code ${r.status}${unreadable}`);
    return response;
  }
}
