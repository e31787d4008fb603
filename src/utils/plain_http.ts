/**
 * Plain requests outside the API client: no base address, no interceptors, no headers of ours.
 * Used for the update description, downloads of images and the object-storage upload.
 */

/** A reply whose status lies outside 200 to 299. */
export class PlainHttpError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status}`);
    this.name = "PlainHttpError";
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
  async fetchBytes(url: string): Promise<BytesReply> {
    const r = await fetch(url, { method: "GET" });
    return {
      status: r.status,
      contentType: r.headers.get("content-type"),
      bytes: new Uint8Array(await r.arrayBuffer()),
    };
  },

  /** GET as raw bytes; a status outside 2xx fails. */
  async getBytes(url: string): Promise<BytesReply> {
    const reply = await PlainHttp.fetchBytes(url);
    if (!accepted(reply.status)) throw new PlainHttpError(reply.status, url);
    return reply;
  },

  /** GET as text, whatever the status; the caller judges it. */
  async getText(url: string): Promise<{ status: number; text: string }> {
    const r = await fetch(url, { method: "GET" });
    return { status: r.status, text: await r.text() };
  },

  /** POST a multipart form; the browser writes the boundary. A status outside 2xx fails. */
  async postForm(url: string, form: FormData): Promise<{ status: number }> {
    const r = await fetch(url, { method: "POST", body: form });
    if (!accepted(r.status)) throw new PlainHttpError(r.status, url);
    return { status: r.status };
  },
};
