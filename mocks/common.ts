import { HttpResponse, http } from "msw";
import { api, ok } from "./api";

// Demo doubles of the common endpoints, the update description and the object store.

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
  http.post(api("/demo-oss"), () => new HttpResponse(null, { status: 200 })),
  http.get(api("/data/config.json"), () =>
    HttpResponse.json({
      update_text: "1. 修复已知问题\n2. 优化使用体验",
      is_force_update: false,
      android_version: "4.5.6",
      harmony_version: "4.5.6",
    }),
  ),
];
