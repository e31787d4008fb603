import { CLIENT_TIMEOUT_MS } from "../core/network/dio_client";
import { TransportFailure } from "../core/network/user_error_text";

/**
 * Plain requests outside the API client: no base address, no interceptors, no headers of ours.
 * Used for the update description, downloads of images and the object-storage upload. Each has
 * the client's time-out, the reply's body included, so a host that never answers ends the wait.
 */

/** A reply whose status lies outside 200 to 299. */
export class PlainHttpError extends TransportFailure {
  readonly kind = "server";
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status}`);
    this.name = "PlainHttpError";
  }
}

/** A request that had no whole reply within the client's time-out. */
export class PlainHttpTimeout extends TransportFailure {
  readonly kind = "timeout";
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`no reply within ${timeoutMs / 1000} s`);
    this.name = "PlainHttpTimeout";
  }
}

/** A request that reached no host, or whose reply broke off (fetch fails with a TypeError then). */
export class PlainHttpOffline extends TransportFailure {
  readonly kind = "offline";
  constructor(
    readonly url: string,
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = "PlainHttpOffline";
  }
}

async function timed<T>(url: string, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new PlainHttpTimeout(url, CLIENT_TIMEOUT_MS);
      controller.abort(error);
      reject(error);
    }, CLIENT_TIMEOUT_MS);
  });
  try {
    const sent = work(controller.signal).catch((e: unknown) => {
      throw e instanceof TypeError ? new PlainHttpOffline(url, e) : e;
    });
    return await Promise.race([sent, limit]);
  } finally {
    clearTimeout(timer);
  }
}

const accepted = (status: number) => status >= 200 && status < 300;

export interface BytesReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export const PlainHttp = {
  /** GET as raw bytes, whatever the status; the caller judges it. */
  fetchBytes(url: string): Promise<BytesReply> {
    return timed(url, async (signal) => {
      const r = await fetch(url, { method: "GET", signal });
      return {
        status: r.status,
        contentType: r.headers.get("content-type"),
        bytes: new Uint8Array(await r.arrayBuffer()),
      };
    });
  },

  /** GET as raw bytes; a status outside 2xx fails. */
  async getBytes(url: string): Promise<BytesReply> {
    const reply = await PlainHttp.fetchBytes(url);
    if (!accepted(reply.status)) throw new PlainHttpError(reply.status, url);
    return reply;
  },

  /** GET as text, whatever the status; the caller judges it. */
  getText(url: string): Promise<{ status: number; text: string }> {
    return timed(url, async (signal) => {
      const r = await fetch(url, { method: "GET", signal });
      return { status: r.status, text: await r.text() };
    });
  },

  /** POST a multipart form; the browser writes the boundary. A status outside 2xx fails. */
  postForm(url: string, form: FormData): Promise<{ status: number }> {
    return timed(url, async (signal) => {
      const r = await fetch(url, { method: "POST", body: form, signal });
      if (!accepted(r.status)) throw new PlainHttpError(r.status, url);
      return { status: r.status };
    });
  },
};
