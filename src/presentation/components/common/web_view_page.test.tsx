// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableIframePageLoading": true}}
import { act, fireEvent, getDefaultNormalizer, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { AppConstants } from "../../../core/constants/app_constants";
import { ExternalUrlService } from "../../../services/platform/host_channel_services";
import { HostChannels } from "../../../services/platform/method_channel";
import { PlatformService } from "../../../services/platform/platform_service";
import { type RecordingNavigator, recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { WebViewPage, type WebViewPageProps } from "./web_view_page";

/**
 * One log serves the whole run, so it is cleared before each test to keep the exact list of calls
 * checked below to that test's own.
 */
const toast = toastLog();

let nav: RecordingNavigator;

/**
 * Reads nav when called, so each test renders with the navigator made for it in beforeEach.
 */
const show = (props: WebViewPageProps) => renderApp(<WebViewPage {...props} />, { nav });
/**
 * By default the text of an element is trimmed before matching; without that, a stray space at
 * either end of the address line fails the test.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false }) };

const frame = () => document.querySelector("iframe");
const title = () => screen.getByRole("heading").textContent;

beforeEach(async () => {
  await resetAppState();
  nav = recordingNavigator();
  toast.mockClear();
});

describe("WebViewPage on the web", () => {
  it.each([
    {
      name: "a javascript: address",
      url: "javascript:alert(document.cookie)",
      line: "URL: javascript:alert(document.cookie)",
    },
    {
      name: "a data: address",
      url: "data:text/html,<script>1</script>",
      line: "URL: data:text/html,<script>1</script>",
    },
    { name: "a file: address", url: "file:///etc/passwd", line: "URL: file:///etc/passwd" },
  ])("refuses $name with the empty-address state", ({ url, line }) => {
    // A title is given, yet the refusal still shows. The address appears as plain text and no
    // frame is created for it.
    show({ url, title: "协议" });
    expect(frame()).toBeNull();
    expect(screen.getByText("未提供有效的 URL")).toBeTruthy();
    expect(screen.getByText(line, exactly)).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // null and the empty string must end in the same state, an alert with its own way back, unlike a
  // refused address, which is shown to the user.
  it.each([
    { name: "no address", url: null },
    { name: "an empty address", url: "" },
  ])("opened with $name says what it is missing at once and leads back, loading nothing", ({ url }) => {
    show({ url });
    expect(frame()).toBeNull();
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain("缺少页面所需的信息，无法打开");
    expect(screen.queryByText("加载中...")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Searched within the alert, so it is the alert's own button that has to pop the page.
    fireEvent.click(within(alert).getByRole("button", { name: "返回" }));
    expect(nav.pops).toHaveLength(1);
  });

  it("loads an agreement in its newest version inside a sandbox", () => {
    // The address already has a query, so the version must be added beside a=1 rather than replace
    // it or start a second question mark.
    show({ url: `${AppConstants.userAgreementUrl}?a=1`, title: "用户协议" });
    const src = new URL(frame()!.getAttribute("src")!);
    expect(src.searchParams.get("a")).toBe("1");
    expect(src.searchParams.get("v")).toBe(AppConstants.agreementVersion);
    // Split into tokens so that each check compares whole names; in the joined string,
    // "allow-top-navigation" would also match longer tokens that begin with it.
    const sandbox = frame()!.getAttribute("sandbox")!.split(" ");
    expect(sandbox).toContain("allow-scripts");
    expect(sandbox).not.toContain("allow-top-navigation");
    expect(title()).toBe("用户协议");
  });

  it("never lets a page of the app's own origin out of its sandbox", () => {
    show({ url: `${location.origin}/help.html` });
    // A framed page of the same origin that has both scripts and allow-same-origin could reach its
    // own frame element and remove the sandbox.
    expect(frame()!.getAttribute("sandbox")).not.toContain("allow-same-origin");
    // The address is passed on unchanged: the version parameter is not added to this ordinary
    // page.
    expect(frame()!.getAttribute("src")).toBe(`${location.origin}/help.html`);
  });

  it("shows 加载中... and the progress bar until the page has loaded, then a title", () => {
    show({ url: "https://news.example/a" });
    expect(title()).toBe("加载中...");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The environment has iframe loading switched off, so the load event is sent by hand; until
    // then the page stays in its loading state.
    fireEvent.load(frame()!);
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Checks only that the loading text is gone and leaves open which title replaces it.
    expect(title()).not.toBe("加载中...");
  });

  it("keeps a given title after the load", () => {
    show({ url: "https://news.example/a", title: "新闻" });
    fireEvent.load(frame()!);
    expect(title()).toBe("新闻");
  });

  it("pops the page with the back arrow", () => {
    show({ url: "https://news.example/a" });
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.pops).toHaveLength(1);
  });
});

describe("WebViewPage on HarmonyOS", () => {
  // Plays the host: it answers each method from the table, undefined for one not listed, and
  // records the calls in order with their arguments.
  function host(answers: { openInAppWeb?: unknown; openUrl?: unknown }) {
    const calls: Array<[string, Record<string, unknown> | undefined]> = [];
    HostChannels.setHandler("kestova_app/external_url", (method, args) => {
      calls.push([method, args]);
      return answers[method as keyof typeof answers];
    });
    return calls;
  }

  // Runs after the outer beforeEach, so the system is set once the app state has been reset.
  beforeEach(() => PlatformService.setOperatingSystem("HarmonyOS"));

  it("hands the address to the host once and closes when the host shows it", async () => {
    const calls = host({ openInAppWeb: true });
    const view = show({ url: "https://news.example/a", title: "新闻" });
    // An empty async act lets the host's answer arrive and the resulting updates finish before the
    // next step.
    await act(async () => {});
    // A second render with the same props must not open the page again; the exact list below would
    // show a second call.
    view.rerender(<WebViewPage url="https://news.example/a" title="新闻" />);
    await act(async () => {});
    expect(calls).toEqual([["openInAppWeb", { url: "https://news.example/a", title: "新闻" }]]);
    expect(nav.pops).toHaveLength(1);
    // With the host showing the page, no frame may load it as well.
    expect(frame()).toBeNull();
  });

  it("keeps the fallback when the host declines; its button tries the browser, then says it could not", async () => {
    const calls = host({ openInAppWeb: false, openUrl: false });
    show({ url: "https://news.example/a" });
    await act(async () => {});
    // An answer of false leaves the page in place, so the user keeps the address and the button.
    expect(nav.pops).toHaveLength(0);
    expect(screen.getByText("未能在应用内打开该页面")).toBeTruthy();
    expect(screen.getByText("https://news.example/a")).toBeTruthy();
    // The click runs inside an async act because the host's refusal arrives later, and the toast
    // is shown only after it.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "用浏览器打开" })));
    expect(calls.map(([m]) => m)).toEqual(["openInAppWeb", "openUrl"]);
    expect(toast.mock.calls).toEqual([["无法打开链接，请稍后再试"]]);
  });

  it("hands no script address to the host", async () => {
    // The host would accept anything here, so the empty list of calls shows that the page itself
    // held the address back.
    const calls = host({ openInAppWeb: true });
    show({ url: "javascript:alert(1)" });
    await act(async () => {});
    expect(calls).toEqual([]);
    expect(screen.getByText("未提供有效的 URL")).toBeTruthy();
  });
});

describe("opening outside on the web", () => {
  it("uses the URL launcher for web addresses only", async () => {
    const opened: string[] = [];
    // push returns the new length, so this launcher reports success for whatever reaches it; a
    // false result must therefore come from the service, before the launcher is called.
    ExternalUrlService.setLauncher((u) => opened.push(u.href) > 0);
    expect(await ExternalUrlService.openExternal("javascript:alert(1)")).toBe(false);
    expect(await ExternalUrlService.openExternal("https://a.example/")).toBe(true);
    // Only the https address arrived, which confirms that the first call was stopped and not
    // merely reported as failed.
    expect(opened).toEqual(["https://a.example/"]);
  });
});
