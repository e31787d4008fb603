/*
 * Runs DioClient with its real engine and interceptor chain against a mocked server, and checks
 * both what goes out and what comes back. Most tests register a reply with `answer`, make one
 * call, then read the recorded request from the list it returned. Token, locale, market, event bus
 * and login flow are shared static state, so the app is reset before each test and a test's own
 * settings must come before its call.
 */
import { delay, HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../mocks/api";
import { server } from "../../../mocks/node";
import { HostChannels } from "../../services/platform/method_channel";
import { PlatformService } from "../../services/platform/platform_service";
import { answer } from "../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../test_utils/reset_app_state";
import { AppConfig } from "../constants/app_config";
import { MarketConstants } from "../constants/market_constants";
import { AuthDiagnosticContext } from "../diagnostics/auth_diagnostic_context";
import { LocaleService } from "../localization/locale_service";
import { EventBus } from "../utils/event_bus";
import { StorageUtils } from "../utils/storage_utils";
import { DioClient } from "./dio_client";
import { HttpError } from "./http_types";
import { makeNonce, SignInterceptor, signature } from "./interceptors/sign_interceptor";

/**
 * Replaced on every reset, including the second one inside the HarmonyOS test, so read it afresh
 * instead of keeping a copy.
 */
let app: TestApp;

/**
 * The tracker header is base64 over UTF-8 JSON. `atob` yields one character per byte, so the bytes
 * are rebuilt and decoded as UTF-8; parsing its result directly would garble non-ASCII values.
 */
function decodeTracker(header: string | null): Record<string, string> {
  const bin = atob(header ?? "");
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

beforeEach(async () => {
  app = await resetAppState();
});

describe("request headers", () => {
  it("runs the interceptors in the fixed order", () => {
    // The engine runs hooks in list order, so this order is behaviour: the logger comes last and
    // sees a request that already has its token and signature.
    expect(new DioClient().engine.interceptors.map((i) => i.constructor.name)).toEqual([
      "LocaleInterceptor",
      "DeviceTrackerInterceptor",
      "AuthInterceptor",
      "SignInterceptor",
      "LoggerInterceptor",
    ]);
  });

  it("sets every header of the chain", async () => {
    // Padding and mixed case are deliberate: the header and the tracker must both carry "xiaomi".
    HostChannels.setHandler("kestova_app/install_source", () => "  XiaoMi ");
    await StorageUtils.saveToken("tok-1");
    LocaleService.currentLocale = "ko_KR";
    const seen = answer("/api/ping");
    await new DioClient().post("/api/ping", { data: { a: "中" } });
    const h = seen[0]!.headers;
    expect(h.get("content-type")).toBe("application/json");
    expect(h.get("x-market")).toBe("yyb");
    expect(h.get("x-locale")).toBe("ko_KR");
    expect(h.get("x-app-version")).toBe("4.6.0");
    expect(h.get("x-app-build")).toBe("4600");
    expect(h.get("x-installer-market")).toBe("xiaomi");
    expect(h.get("authorization")).toBe("Bearer tok-1");
    // Ten digits means seconds; a millisecond clock would give thirteen.
    expect(h.get("timestamp")).toMatch(/^\d{10}$/);
    expect(h.get("nonce")).toMatch(/^[a-z0-9]{8}$/);
    // Time stamp and nonce differ on each run, so the expected value is recomputed from the ones
    // that were sent.
    expect(h.get("sign")).toBe(signature(h.get("timestamp")!, h.get("nonce")!, AppConfig.signKey));
    // No login flow was begun in this test, so the flow header must be absent.
    expect(h.get("x-client-flow-id")).toBeNull();
    expect(seen[0]!.body).toEqual({ a: "中" });

    const tracker = decodeTracker(h.get("x-device-tracker"));
    // Comparing the key array fixes the order of the fields as well as their names.
    expect(Object.keys(tracker)).toEqual([
      "install_id",
      "os_version",
      "app_os",
      "app_client",
      "app_version",
      "bundle_id",
      "device_id",
      "app_channel",
      "package_market",
      "installer_market",
    ]);
    // `install_id` is generated, so it is left out here and checked only by its shape below.
    // `app_version` joins version and build with a space: "4.6.0" and "4600" give "4.6.0 4600".
    expect(tracker).toMatchObject({
      os_version: "14",
      app_os: "android",
      app_client: "Xiaomi 23127PN0CC",
      app_version: "4.6.0 4600",
      bundle_id: "com.belcor.tarnix",
      device_id: "UKQ1.230804.001",
      app_channel: "yyb",
      package_market: "yyb",
      installer_market: "xiaomi",
    });
    expect(tracker.install_id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("describes a HarmonyOS device and an unknown installer", async () => {
    app = await resetAppState({ os: "HarmonyOS" });
    // On HarmonyOS the tracker carries the version name alone, "5.0.1", while the version code
    // "5010" still reaches X-APP-BUILD.
    HostChannels.setHandler("kestova_app/app_info", () => ({
      versionName: "5.0.1",
      versionCode: "5010",
      bundleName: "x.hm",
    }));
    const seen = answer("/api/ping");
    await new DioClient().get("/api/ping");
    const tracker = decodeTracker(seen[0]!.headers.get("x-device-tracker"));
    expect(tracker).toMatchObject({
      os_version: "",
      app_os: "ohos",
      app_client: "HarmonyOS Device",
      app_version: "5.0.1",
      bundle_id: "x.hm",
      device_id: "ohos",
      installer_market: "yyb",
    });
    expect(seen[0]!.headers.get("x-app-build")).toBe("5010");
  });

  it("sends X-INSTALLER-MARKET unknown when the host does not say", async () => {
    const seen = answer("/api/ping");
    await new DioClient().get("/api/ping", { queryParameters: { q: "a b" } });
    expect(seen[0]!.headers.get("x-installer-market")).toBe("unknown");
    expect(new URLSearchParams(seen[0]!.query).get("q")).toBe("a b");
  });

  it("leaves out the tracker but keeps the request when the device cannot be read", async () => {
    // A device that cannot be read costs the request only its tracker; the build header shows that
    // the other values are still sent.
    app.device.failDevice = true;
    const seen = answer("/api/ping");
    await new DioClient().get("/api/ping");
    expect(seen[0]!.headers.get("x-device-tracker")).toBeNull();
    expect(seen[0]!.headers.get("x-app-build")).toBe("4600");
  });

  it("sends no Authorization for an empty token, and the flow id during a login flow", async () => {
    // AuthInterceptor tests the token for truthiness, so an empty one adds no header rather than a
    // bare "Bearer ".
    await StorageUtils.saveToken("");
    AuthDiagnosticContext.begin("auth-1-0");
    const seen = answer("/api/ping");
    await new DioClient().get("/api/ping");
    expect(seen[0]!.headers.get("authorization")).toBeNull();
    expect(seen[0]!.headers.get("x-client-flow-id")).toBe("auth-1-0");
  });

  it("creates one install id for two first requests", async () => {
    const seen = answer("/api/ping");
    const client = new DioClient();
    // Both requests start before either has finished, so an id created separately by each would
    // show up as two different values.
    await Promise.all([client.get("/api/ping"), client.get("/api/ping")]);
    const ids = seen.map((r) => decodeTracker(r.headers.get("x-device-tracker")).install_id);
    expect(ids[0]).toBe(ids[1]);
    // The id must also be stored, both as StorageUtils reads it and in the preferences beneath, or
    // later requests could carry another one.
    expect(StorageUtils.getString("attribution_install_id")).toBe(ids[0]);
    expect(app.prefs.values.get("attribution_install_id")).toBe(ids[0]);
  });

  it("never sends a header twice when a caller passes one in another case", async () => {
    const seen = answer("/api/ping");
    // Fetch joins headers whose names differ only in case, so two surviving spellings would arrive
    // as "en_US, zh_CN". The exact match below proves that the interceptor replaced the caller's
    // value, while the unrelated header passes through.
    await new DioClient().get("/api/ping", { options: { headers: { "x-locale": "en_US", "X-Extra": "1" } } });
    expect(seen[0]!.headers.get("x-locale")).toBe("zh_CN");
    expect(seen[0]!.headers.get("x-extra")).toBe("1");
  });
});

describe("signature", () => {
  // The header test above calls `signature` itself and would accept any algorithm; this fixed
  // digest is what pins the hash, the order of the parts and the lack of separators.
  it("is the MD5 of time stamp, nonce and key, nothing of the request", () => {
    // md5 of "1700000000abcd12340123456789abcdef0123456789abcdef", computed independently
    expect(signature("1700000000", "abcd1234", "0123456789abcdef0123456789abcdef")).toBe(
      "43bd7e2666a2376669de24a37080233e",
    );
  });

  it("sets Timestamp, Nonce and Sign from a known clock and nonce", () => {
    // The clock ends in 999 ms to prove truncation: 1700000000999 must give 1700000000, where
    // rounding would give 1700000001.
    const i = new SignInterceptor(
      "0123456789abcdef0123456789abcdef",
      () => 1_700_000_000_999,
      () => "abcd1234",
    );
    const o = i.onRequest({ headers: {} } as never);
    expect(o.headers).toEqual({
      Timestamp: "1700000000",
      Nonce: "abcd1234",
      Sign: "43bd7e2666a2376669de24a37080233e",
    });
  });

  it("draws 8 lower-case letters or digits", () => {
    // The nonce is random, so many draws are needed to catch a rare short or out-of-range result.
    for (let n = 0; n < 200; n++) expect(makeNonce()).toMatch(/^[a-z0-9]{8}$/);
  });
});

describe("the 401 road", () => {
  it("a signed-in request answered 401 clears the token, emits user_logout once and still fails", async () => {
    // The saved token puts an Authorization header on the request, and that header is what later
    // makes the 401 count as a sign-out.
    await StorageUtils.saveToken("tok");
    const logout = vi.fn();
    EventBus.instance.on("user_logout", logout);
    answer("/api/user/profile", () => HttpResponse.json({ code: 401 }, { status: 401 }));
    // Turns the rejection into a value to inspect; if the call resolved, the reply body would land
    // here and fail the class check.
    const error = await new DioClient().get("/api/user/profile").catch((e) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.status).toBe(401);
    expect(await StorageUtils.getToken()).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it("a signed-out request answered 401 signs nobody out", async () => {
    const logout = vi.fn();
    EventBus.instance.on("user_logout", logout);
    // With no token saved the request carries no Authorization header, so the 401 is passed on as
    // a plain error.
    answer("/api/x", () => new HttpResponse(null, { status: 401 }));
    await expect(new DioClient().get("/api/x")).rejects.toBeInstanceOf(HttpError);
    expect(logout).not.toHaveBeenCalled();
  });

  // `second` is the status given to the request without a token; the first one, which carries it,
  // is refused in both rows.
  it.each([
    { name: "retry succeeds", second: 200, resolves: true },
    { name: "retry is refused again", second: 401, resolves: false },
  ])("with the retry flag, re-sends once without the token: $name", async ({ second, resolves }) => {
    await StorageUtils.saveToken("tok");
    const logout = vi.fn();
    EventBus.instance.on("user_logout", logout);
    const seen = answer("/api/ziwei/analysis", (req) =>
      req.headers.get("authorization")
        ? HttpResponse.json({}, { status: 401 })
        : HttpResponse.json({ code: 0, data: "free" }, { status: second }),
    );
    // Only this flag leads to the retry; without it the 401 would clear the token and emit the
    // logout.
    const call = new DioClient().post("/api/ziwei/analysis", {
      data: { p: 1 },
      options: { extra: { retryWithoutAuthOn401: true } },
    });
    // A successful retry turns the error hook's answer into a reply, so the caller never sees the
    // first 401. A refused one comes back as the retry's own HttpError.
    if (resolves) expect(await call).toEqual({ code: 0, data: "free" });
    else await expect(call).rejects.toMatchObject({ response: { status: 401 } });
    // Exactly two sends, even when the second is refused: the copy is marked as retried, which
    // rules out a third.
    expect(seen).toHaveLength(2);
    expect(seen[1]!.headers.get("authorization")).toBeNull();
    // The retry passes through the whole chain again and so is signed again; 32 hex digits is the
    // length of an MD5.
    expect(seen[1]!.headers.get("sign")).toMatch(/^[0-9a-f]{32}$/);
    expect(seen[1]!.body).toEqual({ p: 1 });
    // The session survives both outcomes, since a 401 on a request without the header says nothing
    // about the token.
    expect(await StorageUtils.getToken()).toBe("tok");
    expect(logout).not.toHaveBeenCalled();
  });
});

describe("replies and errors", () => {
  it("a 500 reply is an error carrying the body, never an envelope", async () => {
    // The body looks like an ordinary envelope, but the HTTP status decides: outside 2xx the
    // engine throws, with the parsed body attached.
    answer("/api/x", () => HttpResponse.json({ code: 500, message: "boom" }, { status: 500 }));
    const e = (await new DioClient().get("/api/x").catch((x) => x)) as HttpError;
    expect(e.type).toBe("badResponse");
    expect(e.response?.data).toEqual({ code: 500, message: "boom" });
  });

  it("records the login flow's last request id, but not for analytics", async () => {
    AuthDiagnosticContext.begin("f");
    answer("/api/login", () => HttpResponse.json({ code: 0 }, { headers: { "x-request-id": "r-1" } }));
    answer("/api/analytics/report", () => HttpResponse.json({ code: 0 }, { headers: { "x-request-id": "r-2" } }));
    const client = new DioClient();
    await client.post("/api/login");
    // Sent second on purpose: were analytics recorded, "r-2" would have overwritten "r-1".
    await client.post("/api/analytics/report");
    expect(AuthDiagnosticContext.lastRequestId).toBe("r-1");
    expect(AuthDiagnosticContext.lastHttpStatus).toBe(200);
  });

  it("a cancelled request fails as cancelled", async () => {
    answer("/api/slow", async () => {
      // Must outlast the 20 ms before the cancel, or the reply would arrive first and the call
      // would resolve.
      await delay(500);
      return HttpResponse.json({ code: 0 });
    });
    const { CancelToken } = await import("./dio_client");
    const token = new CancelToken();
    const call = new DioClient().postResponse("/api/slow", {}, { cancelToken: token });
    setTimeout(() => token.cancel(), 20);
    // The engine checks the caller's signal before it looks at the error's class, so an abort is
    // reported as "cancel" and not as a connection error.
    await expect(call).rejects.toMatchObject({ type: "cancel" });
  });

  it("a connection failure during a flow clears the last request id", async () => {
    AuthDiagnosticContext.begin("f");
    // A stale id is planted after `begin`, so the null below can only come from the failed
    // request.
    AuthDiagnosticContext.lastRequestId = "old";
    server.use(http.get(api("/api/down"), () => HttpResponse.error()));
    await expect(new DioClient().get("/api/down")).rejects.toBeInstanceOf(HttpError);
    expect(AuthDiagnosticContext.lastRequestId).toBeNull();
    expect(AuthDiagnosticContext.lastHttpStatus).toBeNull();
  });

  it("uses the market of the build", async () => {
    // The market is read anew for each request's headers, so setting it before the call is enough;
    // " Google " must be sent trimmed and in lower case.
    MarketConstants.setBuildMarket(" Google ");
    PlatformService.setOperatingSystem("android");
    const seen = answer("/api/ping");
    await new DioClient().get("/api/ping");
    expect(seen[0]!.headers.get("x-market")).toBe("google");
  });
});
