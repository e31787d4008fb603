/*
 * Answers the app's shared requests from memory and plays a picture upload through. The token
 * reply names /demo-oss as the host, the form is posted there, and the picture is read back from
 * that path plus its key. Both ends meet in one map, emptied on a mock reset and carried over a
 * reload as base64 text.
 */
import { HttpResponse, http } from "msw";
import { api, json, ok } from "./api";
import { keepOnReload, onMockReset } from "./mock_state";

// Demo doubles of the common endpoints, the update description and the object store.

// What the object store was given, by key, so an uploaded picture can be fetched again.
const stored = new Map<string, { bytes: ArrayBuffer; type: string }>();

const toBase64 = (bytes: ArrayBuffer) => {
  const all = new Uint8Array(bytes);
  let text = "";
  // Spreading passes one argument per byte, and too many overflow the call stack, so 70,000 bytes
  // go as 32,768 + 32,768 + 4,464.
  for (let i = 0; i < all.length; i += 0x8000) text += String.fromCharCode(...all.subarray(i, i + 0x8000));
  return btoa(text);
};
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)).buffer;

onMockReset(() => stored.clear());
keepOnReload({
  name: "object_store",
  save: () => [...stored].map(([key, f]) => [key, toBase64(f.bytes), f.type] as const),
  restore: (files) => {
    for (const [key, bytes, type] of files) stored.set(key, { bytes: fromBase64(bytes), type });
  },
});

export const commonHandlers = [
  http.get(api("/api/system/config"), ({ request }) => {
    const url = new URL(request.url);
    if (url.searchParams.get("key") !== "service") return ok({});
    return ok({
      wechat: "orvane_kefu",
      qrcode: new URL("/assets/images/kefu_qrcode.png", url).href,
      orvane_web: "https://web.orvane.example",
      orvane_text: "扫描二维码添加客服微信   解锁全部精彩功能",
    });
  }),
  http.get(api("/api/upload/token"), ({ request }) =>
    ok({
      host: new URL("/demo-oss", request.url).href,
      dir: "demo",
      policy: btoa(JSON.stringify({ expiration: "2099-01-01T00:00:00Z", conditions: [] })),
      accessid: "demo-access-id",
      signature: "demo-signature",
    }),
  ),
  http.post(api("/demo-oss"), async ({ request }) => {
    const form = await request.formData();
    const key = form.get("key");
    const file = form.get("file");
    // A form without a text key or a file stores nothing yet still gets status 200; a repeated key
    // replaces the earlier picture.
    if (typeof key === "string" && file instanceof Blob)
      stored.set(key, { bytes: await file.arrayBuffer(), type: key.endsWith(".png") ? "image/png" : file.type });
    return new HttpResponse(null, { status: 200 });
  }),
  http.get(api("/demo-oss/*"), ({ request }) => {
    // The lazy match stops at the first /demo-oss/, so a key may contain slashes:
    // /demo-oss/demo/a%20b.png gives "demo/a b.png".
    const key = decodeURIComponent(new URL(request.url).pathname.replace(/^.*?\/demo-oss\//, ""));
    const file = stored.get(key);
    return file
      ? new HttpResponse(file.bytes, { status: 200, headers: { "content-type": file.type } })
      : new HttpResponse(null, { status: 404 });
  }),
  http.get(api("/data/config.json"), () =>
    json({
      update_text: "1. 修复已知问题\n2. 优化使用体验",
      is_force_update: false,
      android_version: "4.5.6",
      harmony_version: "4.5.6",
    }),
  ),
];
