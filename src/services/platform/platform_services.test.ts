/*
 * Exercises the platform services against scripted hosts, along with the event bus, the global
 * flags and the login-flow context. Before each test the app state is reset; a test then sets the
 * system name or a channel handler where it needs one and calls the service. The system name,
 * handlers and launcher are module-level state, so a case must set what it depends on after the
 * reset.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AuthDiagnosticContext } from "../../core/diagnostics/auth_diagnostic_context";
import { EventBus } from "../../core/utils/event_bus";
import { GlobalNotifier } from "../../presentation/providers/global_provider";
import { resetAppState, type TestApp } from "../../test_utils/reset_app_state";
import { AppVersionService, InstallSourceService } from "./app_version_service";
import { ExternalUrlService, HarmonyQuickLoginService, NativeToast, StudyVideoService } from "./host_channel_services";
import { HostChannels } from "./method_channel";
import { PlatformService } from "./platform_service";

let app: TestApp;
beforeEach(async () => {
  app = await resetAppState();
});

describe("PlatformService", () => {
  it.each([
    ["ohos", true],
    ["HarmonyOS", true],
    ["android", false],
    ["web", false],
  ])("%s → %s", (os, harmony) => {
    PlatformService.setOperatingSystem(os);
    expect(PlatformService.isHarmonyOS).toBe(harmony);
  });
});

describe("AppVersionService", () => {
  // A build number that is not wholly decimal is refused rather than cut short: 46a gives the
  // fallback 4561, not 46.
  it.each([
    { build: "4600", out: 4600 },
    { build: "46a", out: 4561 },
    { build: "", out: 4561 },
  ])("package build $build → $out", async ({ build, out }) => {
    app.device.pkg = { versionName: "4.6.0", buildNumber: build, packageName: "p" };
    expect((await AppVersionService.getInfo()).buildNumber).toBe(out);
  });

  it("falls back when the package cannot be read, and caches the answer", async () => {
    app.device.failPackage = true;
    expect(await AppVersionService.getInfo()).toEqual({
      versionName: "4.5.6",
      buildNumber: 4561,
      applicationId: "com.belcor.tarnix",
    });
    // The package is readable again, yet 4.5.6 still comes back: a fallback answer is cached like
    // a real one.
    app.device.failPackage = false;
    expect((await AppVersionService.getInfo()).versionName).toBe("4.5.6");
  });

  // Without a version name the whole reply is set aside: code 9 and bundle b give way to 4561 and
  // the HarmonyOS fallback id. A missing bundle alone replaces just the id.
  it.each([
    {
      name: "decimal text code",
      reply: { versionName: "5.1", versionCode: "5100", bundleName: "b" },
      out: ["5.1", 5100, "b"],
    },
    {
      name: "integer code, no bundle",
      reply: { versionName: "5.1", versionCode: 7 },
      out: ["5.1", 7, "com.belcor.tarnixhm"],
    },
    {
      name: "empty version name",
      reply: { versionName: "", versionCode: 9, bundleName: "b" },
      out: ["4.5.6", 4561, "com.belcor.tarnixhm"],
    },
    { name: "no reply", reply: null, out: ["4.5.6", 4561, "com.belcor.tarnixhm"] },
  ])("HarmonyOS: $name", async ({ reply, out }) => {
    PlatformService.setOperatingSystem("ohos");
    HostChannels.setHandler("kestova_app/app_info", () => reply);
    const info = await AppVersionService.getInfo();
    expect([info.versionName, info.buildNumber, info.applicationId]).toEqual(out);
  });

  it("asks the host for the installer market once, trimmed and lower-cased", async () => {
    const handler = vi.fn(() => " HuaWei ");
    HostChannels.setHandler("kestova_app/install_source", handler);
    // Both calls start before either has been awaited, so the single handler call shows that they
    // share one request.
    expect(await Promise.all([InstallSourceService.getMarket(), InstallSourceService.getMarket()])).toEqual([
      "huawei",
      "huawei",
    ]);
    expect(handler).toHaveBeenCalledTimes(1);
    // Without this the stored huawei would be returned and the new handler not asked.
    InstallSourceService.resetForTest();
    HostChannels.setHandler("kestova_app/install_source", () => "");
    expect(await InstallSourceService.getMarket()).toBe("unknown");
  });
});

describe("host-channel services", () => {
  it("openExternal: empty is false; the web launcher opens only web addresses", async () => {
    const opened: string[] = [];
    ExternalUrlService.setLauncher((u) => {
      opened.push(u.href);
      return true;
    });
    expect(await ExternalUrlService.openExternal("")).toBe(false);
    expect(await ExternalUrlService.openExternal("javascript:alert(1)")).toBe(false);
    // new URL throws on this text, which counts as no address.
    expect(await ExternalUrlService.openExternal("not a url")).toBe(false);
    expect(await ExternalUrlService.openExternal("https://example.com/a")).toBe(true);
    expect(opened).toEqual(["https://example.com/a"]);
    ExternalUrlService.setLauncher(() => false);
    expect(await ExternalUrlService.openExternal("https://example.com/a")).toBe(false);
  });

  it("HarmonyOS channels answer the host's truth value and false on failure", async () => {
    PlatformService.setOperatingSystem("ohos");
    // openInAppWeb gets null here, and since only a strict true counts as success it answers
    // false.
    HostChannels.setHandler("kestova_app/external_url", (m) => (m === "openUrl" ? true : null));
    expect(await ExternalUrlService.openExternal("https://a.b")).toBe(true);
    expect(await ExternalUrlService.openExternal("javascript:alert(1)")).toBe(false);
    expect(await ExternalUrlService.openInAppWeb("https://a.b", "t")).toBe(false);
    // With no handler the channel throws MissingPluginException, which the service logs and turns
    // into false.
    HostChannels.setHandler("kestova_app/external_url", null);
    expect(await ExternalUrlService.openExternal("https://a.b")).toBe(false);
  });

  it("in-app web and study video are HarmonyOS only", async () => {
    const handler = vi.fn(() => true);
    HostChannels.setHandler("kestova_app/external_url", handler);
    HostChannels.setHandler("kestova_app/study_video", handler);
    expect(await ExternalUrlService.openInAppWeb("https://a.b", "t")).toBe(false);
    expect(await StudyVideoService.open("https://v", "t", "", "", 0)).toBe(false);
    // The host would have answered true, so false has to come from the system check before the
    // channel.
    expect(handler).not.toHaveBeenCalled();
  });

  it("quick login: no call for an empty key; number keys come back as text", async () => {
    const calls: string[] = [];
    HostChannels.setHandler("kestova_app/harmony_quick_login", (m) => {
      calls.push(m);
      // The key 1 comes back as the text "1", while the value 600000 stays a number.
      return m === "login" ? { 1: "a", code: 600000 } : null;
    });
    await HarmonyQuickLoginService.init("");
    expect(calls).toEqual([]);
    expect(await HarmonyQuickLoginService.login()).toEqual({ "1": "a", code: 600000 });
    HostChannels.setHandler("kestova_app/harmony_quick_login", () => {
      throw new Error("host down");
    });
    expect(await HarmonyQuickLoginService.login()).toBeNull();
    await expect(HarmonyQuickLoginService.quitLoginPage()).resolves.toBeUndefined();
  });

  // Each stray separator turns into a space before joining, so the text still splits into two
  // options of three fields.
  it("study video quality options replace the separators inside fields", () => {
    expect(
      StudyVideoService.qualityOptionsText([
        { label: "高\u001f清", url: "u1", definition: "hd" },
        { label: "标清", url: "u\u001e2", definition: "sd" },
      ]),
    ).toBe("高 清\u001fu1\u001fhd\u001e标清\u001fu 2\u001fsd");
  });

  it("the native toast ignores a missing host", async () => {
    await expect(NativeToast.show("x")).resolves.toBeUndefined();
  });
});

describe("event bus, flags and the login-flow context", () => {
  it("emits to listeners in order; off removes one registration", () => {
    const bus = EventBus.instance;
    const seen: string[] = [];
    const a = () => seen.push("a");
    const b = () => seen.push("b");
    bus.emit("user_logout");
    bus.on("user_logout", a);
    bus.on("user_logout", b);
    bus.on("user_logout", a);
    bus.emit("user_logout");
    bus.off("user_logout", a);
    bus.off("user_logout", () => {});
    bus.emit("user_logout");
    // The first emit has no listener and leaves nothing. Registrations a, b, a then give a, b, a;
    // off removes the earliest a, and the off with an unregistered function changes nothing, so
    // the last emit gives b, a.
    expect(seen).toEqual(["a", "b", "a", "b", "a"]);
  });

  it("two raises of the records flag notify a watcher of the flag once", () => {
    const g = new GlobalNotifier();
    const changes: boolean[] = [];
    g.addListener((s, prev) => {
      // The listener may run for other changes of state, so only a change of this flag is noted;
      // the second raise leaves it true and adds nothing.
      if (s.recordNeedsRefresh !== prev.recordNeedsRefresh) changes.push(s.recordNeedsRefresh);
    });
    g.markRecordNeedsRefresh();
    g.markRecordNeedsRefresh();
    g.clearRecordNeedsRefresh();
    expect(changes).toEqual([true, false]);
  });

  it("the login-flow context records replies only during a flow", () => {
    // No flow has begun, so the reply is ignored and there is no start to measure from.
    AuthDiagnosticContext.recordResponse({ path: "/api/x", status: 200, requestId: "r" });
    expect(AuthDiagnosticContext.lastRequestId).toBeNull();
    expect(AuthDiagnosticContext.elapsedMs).toBeNull();
    AuthDiagnosticContext.begin("f1");
    // This path is left out even while a flow runs, so the id stays null until the login reply.
    AuthDiagnosticContext.recordResponse({ path: "/api/analytics/report", status: 200, requestId: "a" });
    expect(AuthDiagnosticContext.lastRequestId).toBeNull();
    AuthDiagnosticContext.recordResponse({ path: "/api/login", status: 201, requestId: "r1" });
    expect([AuthDiagnosticContext.lastRequestId, AuthDiagnosticContext.lastHttpStatus]).toEqual(["r1", 201]);
    // Zero is allowed, since begin and this read can fall in the same millisecond.
    expect(AuthDiagnosticContext.elapsedMs).toBeGreaterThanOrEqual(0);
  });
});
