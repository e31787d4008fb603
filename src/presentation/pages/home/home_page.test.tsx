// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api, ok } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { renderApp } from "../../../test_utils/render_app";
import { logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { HomePage } from "./home_page";

/**
 * Replaced before every test, so provider state from one case does not reach the next.
 */
let app: TestApp;

beforeEach(async () => {
  app = await resetAppState();
});

afterEach(() => {
  // Runs even when a test fails between faking the timers and restoring them, which would
  // otherwise stall the real waits of later tests.
  vi.useRealTimers();
});

const hidden = { show: false, market_page_type: 0 };

/**
 * Answers the config request with the given keys hidden, then makes the container load it. Running
 * initConfig inside act lets the rendered page settle on the new visibility before the assertions
 * that follow.
 */
async function marketHides(...keys: string[]) {
  server.use(
    http.get(api("/api/market-config"), () =>
      ok({ market: "yyb", configs: Object.fromEntries(keys.map((k) => [k, hidden])) }),
    ),
  );
  await act(() => app.container.read(marketConfigProvider).initConfig());
}

function updateDescription(version: string, force = false) {
  server.use(
    http.get(api("/data/config.json"), () =>
      HttpResponse.json({ update_text: "修复问题", is_force_update: force, android_version: version }),
    ),
  );
}

/**
 * Renders with the test's own container, so marketHides, which acts on the same one, changes the
 * page on screen.
 */
const showHome = () => renderApp(<HomePage />, { container: app.container });
/**
 * The query form returns an empty list when there are no tabs, whereas selectedTab throws in that
 * case.
 */
const tabNames = () => screen.queryAllByRole("tab").map((t) => t.textContent);
const selectedTab = () =>
  screen.getAllByRole("tab").find((t) => t.getAttribute("aria-selected") === "true")?.textContent;

describe("the home shell", () => {
  it("shows the tabs whose pages exist, builds the mine page at its first visit and keeps it", async () => {
    showHome();
    expect(tabNames()).toEqual(["首页", "记录", "学堂", "我的"]);
    expect(selectedTab()).toBe("首页");
    expect(screen.queryByTestId("my-page")).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "我的" }));
    expect(selectedTab()).toBe("我的");
    const my = screen.getByTestId("my-page");
    fireEvent.click(screen.getByRole("tab", { name: "首页" }));
    // Compares the DOM node itself: a page rebuilt on return would look alike but be another node.
    // It stays in the tree and is merely hidden, as the next line shows.
    expect(screen.getByTestId("my-page")).toBe(my);
    expect(screen.getByTestId("tab-page-3").hidden).toBe(true);
  });

  it("asks the mine page to refresh on every tap of its tab, also when it is shown", async () => {
    const seen = logRequests();
    showHome();
    // Requests for this path stand in for refreshes of the mine page, since the test has no direct
    // view of them.
    const checks = () => seen.filter((r) => r.path === "/data/config.json").length;
    // Waits 100 ms before counting, so requests still on their way land in the baseline and are
    // not taken for the effect of the next tap.
    const settled = async () => {
      await new Promise((r) => setTimeout(r, 100));
      return checks();
    };
    const before = await settled();
    fireEvent.click(screen.getByRole("tab", { name: "我的" }));
    // The first visit: the page's own first load and the shell's refresh.
    await waitFor(() => expect(checks()).toBe(before + 2));
    const shown = await settled();
    fireEvent.click(screen.getByRole("tab", { name: "我的" }));
    await waitFor(() => expect(checks()).toBe(shown + 1));
  });

  it("moves to the first visible tab when the market hides the shown one, and drops the hidden page", async () => {
    showHome();
    fireEvent.click(screen.getByRole("tab", { name: "我的" }));
    await marketHides("market_mine");
    expect(tabNames()).toEqual(["首页", "记录", "学堂"]);
    expect(selectedTab()).toBe("首页");
    expect(screen.queryByTestId("my-page")).toBeNull();
  });

  it("has no bottom bar and an empty body when every tab is hidden", async () => {
    showHome();
    // Each of the four tabs has its own key, so all four must be hidden to empty the bar.
    await marketHides("market_home", "market_record_entry", "market_school", "market_mine");
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.queryByTestId("home-content")).toBeNull();
  });
});

describe("the head of the home tab", () => {
  it("is the daily-fortune card while the market shows it, else the banner", async () => {
    showHome();
    expect(screen.getByTestId("daily-fortune-card")).toBeTruthy();
    await marketHides("market_daily_fortune");
    expect(screen.queryByTestId("daily-fortune-card")).toBeNull();
    expect(screen.getByTestId("home-content").querySelector('img[src$="assets/images/top.png"]')).not.toBeNull();
  });
});

describe("the update check of the shell", () => {
  // Steps to 4999 ms, notes whether a dialog is already up, then adds the last millisecond. Only
  // the timeout functions are faked, and real timers return before the caller waits, because the
  // request and the polling of findByRole need them.
  async function afterFiveSeconds() {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    showHome();
    await act(async () => vi.advanceTimersByTime(4999));
    const early = screen.queryByRole("dialog");
    await act(async () => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    return early;
  }

  it("offers a newer version 5 s after the page opens", async () => {
    updateDescription("4.10.0");
    expect(await afterFiveSeconds()).toBeNull();
    expect(await screen.findByRole("dialog", { name: "发现新版本 V4.10.0" })).toBeTruthy();
  });

  it("does not offer a version the user skipped, unless the update is forced", async () => {
    // The version is part of the key, so a skip applies to 9.0.0 alone.
    await StorageUtils.setBool("skip_update_version_9.0.0", true);
    updateDescription("9.0.0");
    await afterFiveSeconds();
    // Leaves the config request time to finish; without the pause the missing dialog could just
    // mean that no answer had arrived yet.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Unmounts the first page so the second run starts with its own timer and an empty screen. The
    // skip flag stays stored, so the dialog that follows is due to the force flag.
    cleanup();
    updateDescription("9.0.0", true);
    await afterFiveSeconds();
    const dialog = await screen.findByRole("dialog", { name: "发现新版本 V9.0.0" });
    // A forced update leaves out the choice to stop reminders for this version.
    expect(dialog.textContent).not.toContain("本次版本不再提醒");
  });
});
