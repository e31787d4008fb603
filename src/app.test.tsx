// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KestovaApp } from "./app";
import { LocaleService } from "./core/localization/locale_service";
import { EventBus } from "./core/utils/event_bus";
import { StorageUtils } from "./core/utils/storage_utils";
import { localeProvider } from "./presentation/providers/locale_provider";
import { userProvider } from "./presentation/providers/user_provider";
import { appRoutes } from "./presentation/routes/route_table";
import { routerSettings } from "./presentation/routes/router_provider";
import { renderApp } from "./test_utils/render_app";
import { type LoggedRequest, logRequests } from "./test_utils/request_log";
import { resetAppState, type TestApp } from "./test_utils/reset_app_state";

/**
 * Both are replaced before each test. The log keeps growing while the app runs, so `paths()`
 * builds a fresh list from it on every call and an earlier result goes stale.
 */
let app: TestApp;
let log: LoggedRequest[];
/** The API requests sent, analytics reports left out. */
const paths = () => log.map((r) => r.path).filter((p) => p !== "/api/analytics/report");

// The router settings are module-level and outlive a test, so each one is set again here.
// `initialLocation` matters most, because the tests of the first location overwrite it. A test
// that needs other stored values or another location sets them before `launch()`.
beforeEach(async () => {
  app = await resetAppState();
  routerSettings.history = "memory";
  routerSettings.routes = appRoutes;
  routerSettings.initialLocation = undefined;
  log = logRequests();
});

afterEach(() => {
  app.container.dispose();
});

/**
 * A real 20 ms wait inside `act`, so effects, promise chains and short timers finish and their
 * state updates are rendered before the next check. It is a fixed wait, too short for work that
 * comes late.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });

/** Waits until the launch's requests have all gone out: the home page's lazy cards ask late on a slow machine. */
async function quiet() {
  // Starting at -1 makes the first pass run even when the log is empty. With 3 requests logged, a
  // pass that brings the count to 5 leads to another, and one that leaves it at 5 ends the loop.
  // After 40 passes, about 10 seconds, it gives up without failing. Analytics reports count here
  // too.
  let seen = -1;
  for (let i = 0; i < 40 && seen !== log.length; i++) {
    seen = log.length;
    await act(async () => {
      await new Promise((r) => setTimeout(r, 250));
    });
  }
}

/**
 * The app mounts a dialog host of its own, hence `dialogHost: false`.
 */
function launch() {
  renderApp(<KestovaApp />, { container: app.container, dialogHost: false });
}

/**
 * The locations of the mounted route pages. The router is rendered only once the gate is open, so
 * an empty list means that no page has been built.
 */
const pages = () => screen.queryAllByTestId("route-page").map((e) => e.getAttribute("data-location"));

/**
 * Must run before `launch()`, since the app's first build reads the agreement and starts loading
 * the cached account. Storing the agreement as well keeps the privacy dialog out of the way.
 */
async function signIn(id: string) {
  await StorageUtils.setBool("privacy_agreed", true);
  await StorageUtils.saveToken("demo-token-" + id);
  await StorageUtils.saveUserJson(JSON.stringify({ user_id: id }));
}

describe("the privacy gate", () => {
  it("first start: the dialog over an empty page, nothing built or asked before the agreement", async () => {
    launch();
    await settle();
    expect(screen.getByRole("dialog", { name: "服务协议和隐私政策" })).toBeTruthy();
    expect(pages()).toEqual([]);
    expect(paths()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "同意并接受" }));
    await settle();
    expect(StorageUtils.getBool("privacy_agreed")).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(pages()).toEqual(["/"]);
    expect(paths()).toEqual(["/api/market-config"]);
  });

  it("refusing twice closes for good and leaves the flag unset", async () => {
    launch();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "暂不同意" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "退出应用" }));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(pages()).toEqual([]);
    // Null means nothing was stored, which a saved refusal (`false`) would not satisfy.
    expect(StorageUtils.getBool("privacy_agreed")).toBeNull();
  });

  it("where the window stays open after 退出应用, a closing screen leads back to the agreement", async () => {
    launch();
    await settle();
    for (const refuse of ["暂不同意", "退出应用"]) {
      fireEvent.click(screen.getByRole("button", { name: refuse }));
      await settle();
    }
    expect(screen.getByRole("status").textContent).toContain("已退出应用");
    // This sets the gate back to "closed". The dialog can open a second time only because reaching
    // the closing screen cleared the marker that it had been asked.
    fireEvent.click(screen.getByRole("button", { name: "重新查看协议" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "同意并接受" }));
    await settle();
    expect(StorageUtils.getBool("privacy_agreed")).toBe(true);
    expect(pages()).toEqual(["/"]);
    expect(screen.queryByText("已退出应用")).toBeNull();
  });

  it("with the agreement stored the first frame is the route /", async () => {
    await StorageUtils.setBool("privacy_agreed", true);
    launch();
    // Checked without settling: the gate's initial state is read from storage during the first
    // render, so a wait here would hide an empty first frame.
    expect(pages()).toEqual(["/"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    await settle();
    expect(paths()).toEqual(["/api/market-config"]);
  });
});

describe("the document's language", () => {
  it("is the app's locale from the first frame and follows a change of language", async () => {
    LocaleService.currentLocale = "ko_KR";
    launch();
    // No wait here either, as the language is written in a layout effect of the first render.
    expect(document.documentElement.lang).toBe("ko-KR");
    for (const [code, tag] of [
      ["zh_TW", "zh-TW"],
      ["zh_CN", "zh-CN"],
    ] as const) {
      await act(() => app.container.read(localeProvider).setLocale(code));
      expect(document.documentElement.lang).toBe(tag);
    }
  });
});

describe("the signed-in account", () => {
  it("a rejected token signs the user out", async () => {
    await signIn("p1");
    launch();
    await settle();
    const user = app.container.read(userProvider);
    expect(user.state.user?.userId).toBe("p1");
    // The listener is registered when the app mounts and does not wait for the logout to finish,
    // so the event must follow `launch()` and the checks must follow `settle()`.
    act(() => EventBus.instance.emit("user_logout"));
    await settle();
    expect(user.state.user).toBeNull();
    expect(StorageUtils.getString("token")).toBeNull();
    expect(StorageUtils.getString("user")).toBeNull();
  });

  it("a rejected token while signed out changes nothing", async () => {
    await StorageUtils.setBool("privacy_agreed", true);
    // A user record without a token. Its exact text is compared at the end, so a logout that
    // cleared storage with nobody signed in would show.
    await StorageUtils.saveUserJson('{"user_id":"x"}');
    launch();
    await settle();
    act(() => EventBus.instance.emit("user_logout"));
    await settle();
    expect(StorageUtils.getString("user")).toBe('{"user_id":"x"}');
  });

  // `launchEnds`: the launch's last request (the home's lazily loaded fortune card asks late on a busy machine).
  it.each([
    {
      name: "signed in sends one profile request",
      signedIn: true,
      launchEnds: "/api/fortunereport/daily",
      want: ["/api/user/profile"],
    },
    { name: "signed out sends nothing", signedIn: false, launchEnds: "/api/market-config", want: [] },
  ])("returning to the foreground $name", async ({ signedIn, launchEnds, want }) => {
    if (signedIn) await signIn("p2");
    else await StorageUtils.setBool("privacy_agreed", true);
    launch();
    await waitFor(() => expect(paths()).toContain(launchEnds), { timeout: 20_000 });
    await quiet();
    // Emptied in place, because new requests are added to this same array. The launch must be over
    // by now, or a late request of its own would land among those counted below.
    log.length = 0;
    act(() => {
      // The app's handler acts only while the document is visible, and the test leaves that state
      // alone, so the event by itself counts as a return.
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await settle();
    expect(paths()).toEqual(want);
  });
});

describe("the first location", () => {
  it("is tested against the cached account and the cached configuration", async () => {
    // Signed in, so the account cannot be what turns the location away: only the cached `show:
    // false` can send it to "/".
    await signIn("p3");
    await StorageUtils.setString(
      "market_config_cache_yyb",
      JSON.stringify({ market: "yyb", configs: { market_record_entry: { show: false } } }),
    );
    routerSettings.initialLocation = "/record/filter";
    launch();
    await settle();
    expect(pages()).toEqual(["/"]);
  });

  it("of a signed-in user at a personal page stays there", async () => {
    await signIn("p4");
    routerSettings.initialLocation = "/my/feedback";
    launch();
    await settle();
    expect(pages()).toEqual(["/my/feedback"]);
  });

  it("of a signed-out user at a personal page goes to the login", async () => {
    // Only the agreement is stored. Without it the gate would stay closed and no page, not even
    // the login, would appear.
    await StorageUtils.setBool("privacy_agreed", true);
    routerSettings.initialLocation = "/my/feedback";
    launch();
    await settle();
    expect(pages()).toEqual(["/login"]);
  });
});
