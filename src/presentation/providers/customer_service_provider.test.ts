/*
 * Tests the customer-service contact provider against a mocked configuration endpoint: which
 * replies supply fields, which fall back to defaults, and what a failed request leaves behind.
 * Each case registers its reply before reading the provider, because that read builds the
 * notifier, whose constructor sends the request. Awaiting the notifier's future ensures the state
 * has settled.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { api } from "../../../mocks/api";
import { server } from "../../../mocks/node";
import { AppConfig } from "../../core/constants/app_config";
import { resetAppState, type TestApp } from "../../test_utils/reset_app_state";
import { KefuInfoState, kefuInfoOrDefaults, kefuInfoProvider } from "./customer_service_provider";

let app: TestApp;
const DEFAULTS = new KefuInfoState(
  AppConfig.defaultKefuWechat,
  "",
  AppConfig.defaultKefuWebAddress,
  "扫描二维码添加客服微信   解锁全部精彩功能",
);

/**
 * A plain object is sent as JSON, while a function supplies the whole response, such as a 500
 * status. The returned array is empty at first and fills as requests arrive.
 */
function serviceReply(body: Record<string, unknown> | (() => Response)) {
  const seen: URL[] = [];
  server.use(
    http.get(api("/api/system/config"), ({ request }) => {
      seen.push(new URL(request.url));
      return typeof body === "function" ? body() : HttpResponse.json(body as never);
    }),
  );
  return seen;
}

beforeEach(async () => {
  app = await resetAppState();
});

describe("kefuInfoProvider", () => {
  it("asks once for the service key and keeps the answer", async () => {
    const seen = serviceReply({ code: 0, data: { wechat: "kf01", qrcode: "https://x.cn/qr.png" } });
    const notifier = app.container.read(kefuInfoProvider);
    expect(notifier.state).toEqual({ status: "loading" });
    await notifier.future;
    expect(app.container.read(kefuInfoProvider)).toBe(notifier);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.searchParams.get("key")).toBe("service");
  });

  // Fields are read only under code 0, so the full data under code 200 is dropped. In the numeric
  // case 12345 becomes "12345", while the null web address and the absent QR code take their
  // defaults.
  it.each([
    {
      name: "code 0 with only a QR address keeps the other defaults",
      body: { code: 0, data: { qrcode: "https://x.cn/qr.png" } },
      info: new KefuInfoState(DEFAULTS.wechat, "https://x.cn/qr.png", DEFAULTS.webAddress, DEFAULTS.caption),
    },
    {
      name: "code 200 with full data gives the defaults",
      body: { code: 200, data: { wechat: "a", qrcode: "b", orvane_web: "c", orvane_text: "d" } },
      info: DEFAULTS,
    },
    {
      name: "a numeric id is read as text, nulls keep defaults",
      body: { code: 0, data: { wechat: 12345, orvane_web: null, orvane_text: "加我" } },
      info: new KefuInfoState("12345", "", DEFAULTS.webAddress, "加我"),
    },
    { name: "code 0 without data gives the defaults", body: { code: 0 }, info: DEFAULTS },
  ])("$name", async ({ body, info }) => {
    serviceReply(body);
    const notifier = app.container.read(kefuInfoProvider);
    expect(await notifier.future).toEqual(info);
    expect(notifier.state).toEqual({ status: "data", value: info });
  });

  it("holds the error of a failed request, and views fall back to the defaults", async () => {
    serviceReply(() => new HttpResponse(null, { status: 500 }));
    const notifier = app.container.read(kefuInfoProvider);
    // The notifier writes the error state before rethrowing, so the status can be checked as soon
    // as the rejection is seen.
    await expect(notifier.future).rejects.toBeTruthy();
    expect(notifier.state.status).toBe("error");
    expect(kefuInfoOrDefaults(notifier.state)).toEqual(DEFAULTS);
    expect(kefuInfoOrDefaults({ status: "loading" })).toEqual(DEFAULTS);
  });
});
