/*
 * Signs each request with the MD5 of its timestamp, a fresh nonce and the key, joined in that
 * order.
 */
import { md5 } from "js-md5";
import { type Interceptor, type RequestOptions, setHeader } from "../http_types";

const NONCE_ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";

/** 8 characters drawn uniformly from a–z0–9 with a secure source (rejection keeps it unbiased). */
export function makeNonce(): string {
  let out = "";
  const buf = new Uint8Array(16);
  while (out.length < 8) {
    crypto.getRandomValues(buf);
    for (const b of buf) {
      // 252 is 7 × 36, so bytes 0 to 251 hit each character equally often, while 252 to 255 would
      // favour a to d. If rejections leave fewer than 8 characters, the outer loop draws again.
      if (b < 252 && out.length < 8) out += NONCE_ALPHABET[b % 36];
    }
  }
  return out;
}

export function signature(timestamp: string, nonce: string, key: string): string {
  return md5(timestamp + nonce + key);
}

export class SignInterceptor implements Interceptor {
  constructor(
    private readonly signKey: string,
    private readonly now: () => number = Date.now,
    private readonly nonce: () => string = makeNonce,
  ) {}

  onRequest(options: RequestOptions): RequestOptions {
    // Whole seconds: 1700000000999 ms gives "1700000000".
    const timestamp = String(Math.floor(this.now() / 1000));
    const nonce = this.nonce();
    setHeader(options.headers, "Timestamp", timestamp);
    setHeader(options.headers, "Nonce", nonce);
    setHeader(options.headers, "Sign", signature(timestamp, nonce, this.signKey));
    return options;
  }
}
