// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../../test_utils/render_app";
import { logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { ZiweiPage } from "../../pages/ziwei/ziwei_page";
import { ZiweiNotifier, ziweiProvider } from "../../providers/ziwei/ziwei_provider";
import { rehearseBoard } from "./board_rehearsal";

let app: TestApp;
/** The idle callbacks asked for and not yet run. */
let idle: (() => void)[] = [];
/** Settles when the first idle callback is asked for: the board has been drawn. */
let idleAsked: Promise<void>;
beforeEach(async () => {
  app = await resetAppState();
  idle = [];
  let asked = () => {};
  idleAsked = new Promise((resolve) => {
    asked = resolve;
  });
  vi.stubGlobal("requestIdleCallback", (task: () => void) => {
    idle.push(task);
    asked();
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The box the rehearsal draws into: the first element it creates. */
function boxOf(create: ReturnType<typeof vi.spyOn>): HTMLElement {
  return create.mock.results[0]!.value as HTMLElement;
}

// A whole board with a computed chart is slow to draw on a busy test machine.
describe("rehearseBoard", { timeout: 20_000 }, () => {
  it("draws a board with a chart of its own outside the document and drops it when idle, leaving the app's chart and the server alone", async () => {
    const requests = logRequests();
    const create = vi.spyOn(document, "createElement");
    const done = vi.fn();
    const stop = rehearseBoard(done, app.container);
    const box = boxOf(create);
    create.mockRestore();
    // the whole board's drawing takes seconds on a busy machine: wait for its end, under the test's limit
    await idleAsked;
    expect(idle).toHaveLength(1);
    // called off once drawn, as by a tap: dropped in the idle time, not under the tap
    stop();
    expect(box.querySelectorAll("[data-palace]")).toHaveLength(12);
    expect(box.querySelectorAll("[data-palace] [data-star]").length).toBeGreaterThan(20);
    expect(box.isConnected).toBe(false);
    expect(document.querySelector("[data-palace]")).toBeNull();
    expect(done).not.toHaveBeenCalled();
    idle[0]!();
    expect(done).toHaveBeenCalledExactlyOnceWith(true);
    expect(box.childElementCount).toBe(0);
    expect(app.container.read(ziweiProvider).state.tesvarAstrolabe).toBeNull();
    expect(requests).toEqual([]);
  });

  it("draws the board the chart screen draws, and writes no info line of its chart", async () => {
    const create = vi.spyOn(document, "createElement");
    const info = vi.spyOn(console, "info");
    rehearseBoard(() => {}, app.container);
    const box = boxOf(create);
    create.mockRestore();
    await idleAsked;
    expect(info).not.toHaveBeenCalled();
    const rehearsed = box.firstElementChild!.outerHTML;
    idle[0]!();
    // the page's own idle work runs as in the app
    vi.unstubAllGlobals();
    // the chart screen without a subject charts the sample the rehearsal draws
    renderApp(<ZiweiPage payload={null} />, { container: app.container });
    const board = () => document.querySelector("main")?.firstElementChild;
    // the page's board, once its chart is drawn and settled
    await vi.waitFor(() => expect(board()?.outerHTML).toBe(rehearsed), { timeout: 10_000 });
    expect(board()!.querySelectorAll("[data-palace] [data-star]").length).toBeGreaterThan(20);
    // the chart screen's own chart still tells of its work
    expect(info).toHaveBeenCalled();
  });

  it("called off before its board is drawn, draws none and tells that it did not run to its end", async () => {
    const create = vi.spyOn(document, "createElement");
    const computed = vi.spyOn(ZiweiNotifier.prototype, "calculateAstrolabe");
    const done = vi.fn();
    rehearseBoard(done, app.container)();
    const box = boxOf(create);
    create.mockRestore();
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
    // the chart it computes is where it would go on to draw
    await vi.waitFor(() => expect(computed).toHaveBeenCalled());
    await computed.mock.results[0]!.value;
    expect(box.childElementCount).toBe(0);
  });
});
