// @vitest-environment happy-dom
import { act, cleanup, fireEvent, getDefaultNormalizer, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { AppConfig } from "../../../core/constants/app_config";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { kefuInfoProvider } from "../../providers/customer_service_provider";
import { MarketFeaturePage } from "./market_feature_page";

/**
 * One log serves the whole file, so `beforeEach` clears it; otherwise toasts of an earlier test
 * would count in a later one.
 */
const toast = toastLog();

let app: TestApp;
let writeText: ReturnType<typeof vi.fn>;

/**
 * Has to be called before the contact provider is first read, since the reply is taken from
 * whichever handler is in place at that moment.
 */
function serviceReply(data: Record<string, unknown>) {
  server.use(http.get(api("/api/system/config"), () => HttpResponse.json({ code: 0, data } as never)));
}

/** The contact loaded, then the clock frozen, then the page drawn. */
async function showPage({ showHeader = true, data = { wechat: "kf_9", qrcode: "" } as Record<string, unknown> } = {}) {
  serviceReply(data);
  await app.container.read(kefuInfoProvider).future;
  // `performance` and `Date` are frozen with the timers because the page works out swipe speed
  // from event time stamps, and `swipe` moves only this clock between its events.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance", "Date"] });
  return renderApp(<MarketFeaturePage showHeader={showHeader} />, { container: app.container });
}

/**
 * The index of the mark flagged as current, from 0; -1 when no mark is flagged.
 */
const currentPage = () =>
  screen.getAllByTestId("page-mark").findIndex((m) => m.getAttribute("aria-current") === "true");
/**
 * Wrapped in `act` so that the state changes made by the timers are drawn before the next
 * assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const next = () => fireEvent.click(screen.getByRole("button", { name: "下一张" }));
const previous = () => fireEvent.click(screen.getByRole("button", { name: "上一张" }));

/**
 * Sends press, one move halfway and lift, spreading `ms` evenly over them. With dx -120 and ms 100
 * the finger goes 300, 240, 180, which is -1200 pixels per second.
 */
function swipe(dx: number, ms: number) {
  const carousel = screen.getByTestId("feature-carousel");
  fireEvent.pointerDown(carousel, { clientX: 300 });
  act(() => vi.advanceTimersByTime(ms / 2));
  fireEvent.pointerMove(carousel, { clientX: 300 + dx / 2 });
  act(() => vi.advanceTimersByTime(ms / 2));
  fireEvent.pointerUp(carousel, { clientX: 300 + dx });
}

beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
  writeText = vi.fn(async () => {});
  // `configurable` lets the next `beforeEach` define the property again; without it the second
  // definition would throw.
  Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
});

afterEach(() => {
  // The next test loads its contact before it freezes the clock, so real timers have to be back by
  // then.
  vi.useRealTimers();
});

describe("the carousel", () => {
  // The first tick comes at exactly 3000 ms. Another 33,000 ms brings eleven more, and page 1 + 11
  // = 12 wraps to 0.
  it("advances every 3 s and returns to the first image after the twelfth", async () => {
    await showPage();
    expect(currentPage()).toBe(0);
    advance(2999);
    expect(currentPage()).toBe(0);
    advance(1);
    expect(currentPage()).toBe(1);
    advance(33_000);
    expect(currentPage()).toBe(0);
  });

  it("wraps next on the twelfth and previous on the first", async () => {
    await showPage();
    previous();
    expect(currentPage()).toBe(11);
    next();
    expect(currentPage()).toBe(0);
  });

  // The manual steps fall at 0 and 2000 ms, so auto-play resumes at 7000 and first ticks at
  // 10,000. The check at 9999 still finds page 2. Had the second step left the first pause
  // running, a tick would already have come at 8000.
  it("resumes auto-play 5 s after the last of two manual steps, then steps 3 s later", async () => {
    await showPage();
    next();
    advance(2000);
    next();
    expect(currentPage()).toBe(2);
    advance(4999 + 3000);
    expect(currentPage()).toBe(2);
    advance(1);
    expect(currentPage()).toBe(3);
  });

  // 120 pixels in 100 ms is 1200 pixels per second, well over the limit of 300. Going back from
  // page 0 wraps to 11. An auto-play left running would have ticked at 3000 ms, within the 4900
  // waited here.
  it.each([
    { name: "a quick swipe left goes on", dx: -120, ms: 100, page: 1 },
    { name: "a quick swipe right goes back", dx: 120, ms: 100, page: 11 },
  ])("$name and pauses auto-play", async ({ dx, ms, page }) => {
    await showPage();
    swipe(dx, ms);
    expect(currentPage()).toBe(page);
    advance(4900);
    expect(currentPage()).toBe(page);
  });

  // 100 pixels in 500 ms is only 200 pixels per second, so nothing happens. The tick then arrives
  // 3000 ms after the start (2000 + 500 + 500), which shows that the interval was not restarted.
  it("a slow swipe neither pages nor pauses auto-play", async () => {
    await showPage();
    advance(2000);
    swipe(-100, 500);
    expect(currentPage()).toBe(0);
    advance(500);
    expect(currentPage()).toBe(1);
  });

  it("shows a numbered grey box for an image that does not load", async () => {
    await showPage();
    // Only the shown image carries a name, the others being hidden with an empty alt, so this
    // finds page 0.
    fireEvent.error(screen.getByRole("img", { name: "图片1" }));
    expect(screen.getByText("图片1")).toBeTruthy();
  });

  it("stops its timers when the page closes", async () => {
    const view = await showPage();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the service section", () => {
  // The visible text carries a label before the value, while the clipboard must get the bare
  // value. The buttons come in document order, id first.
  it("copies only the id and the address, each with the toast", async () => {
    await showPage({ data: { wechat: "kf_9", orvane_web: "https://w.example" } });
    expect(screen.getByText("微信号：kf_9")).toBeTruthy();
    const [wechatCopy, webCopy] = screen.getAllByRole("button", { name: "复制" });
    await act(async () => fireEvent.click(wechatCopy!));
    await act(async () => fireEvent.click(webCopy!));
    expect(writeText.mock.calls).toEqual([["kf_9"], ["https://w.example"]]);
    expect(toast.mock.calls).toEqual([["复制成功"], ["复制成功"]]);
  });

  // The write rejects, so the success toast must stay away.
  it("claims no copy when the clipboard refuses", async () => {
    writeText.mockRejectedValue(new Error("denied"));
    await showPage();
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "复制" })[0]!));
    expect(toast).not.toHaveBeenCalled();
  });

  it("shows the placeholder for an empty QR address and for one that fails", async () => {
    await showPage({ data: { qrcode: "https://cdn.example/qr.png" } });
    fireEvent.error(screen.getByRole("img", { name: "联系客服" }));
    expect(screen.getByText("二维码加载中")).toBeTruthy();
    // The first page is unmounted while the fake clock is still installed, so its timers are
    // cleared on the clock that made them. Real timers return before the state is reset and a
    // second contact is loaded.
    cleanup();
    vi.useRealTimers();
    app = await resetAppState();
    await showPage({ data: { qrcode: "" } });
    expect(screen.getByText("二维码加载中")).toBeTruthy();
  });

  // Renders directly instead of through `showPage`, which would wait for the contact and so miss
  // the state under test.
  it("shows the defaults while the contact loads and updates in place when it arrives", async () => {
    let answer!: () => void;
    const arrived = new Promise<void>((r) => {
      answer = r;
    });
    server.use(
      http.get(api("/api/system/config"), async () => {
        // Holds the reply back until the test calls `answer`.
        await arrived;
        return HttpResponse.json({ code: 0, data: { wechat: "kf_late" } });
      }),
    );
    renderApp(<MarketFeaturePage showHeader />, { container: app.container });
    expect(screen.getByText(`微信号：${AppConfig.defaultKefuWechat}`)).toBeTruthy();
    // Text queries collapse runs of whitespace by default; turning that off proves that the three
    // spaces in the caption survive.
    expect(
      screen.getByText("扫描二维码添加客服微信   解锁全部精彩功能", {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeTruthy();
    answer();
    // Waiting inside `act` lets the redraw caused by the arriving contact finish before the check.
    await act(async () => {
      await app.container.read(kefuInfoProvider).future;
    });
    expect(screen.getByText("微信号：kf_late")).toBeTruthy();
  });
});

describe("header", () => {
  // The second half runs without the header and still expects a step at 3000 ms, so the carousel
  // may not depend on the title bar.
  it("stands alone with its title bar, or embedded without it while its timers still run", async () => {
    await showPage();
    expect(screen.getByRole("heading", { name: "解锁更多精彩功能" })).toBeTruthy();
    cleanup();
    vi.useRealTimers();
    app = await resetAppState();
    await showPage({ showHeader: false });
    expect(screen.queryByRole("heading", { name: "解锁更多精彩功能" })).toBeNull();
    advance(3000);
    expect(currentPage()).toBe(1);
  });
});
