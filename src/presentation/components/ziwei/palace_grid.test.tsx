// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { ZiweiApi } from "../../../data/datasources/remote/ziwei_api";
import { ZiweiRepository } from "../../../data/repositories/ziwei_repository";
import { renderApp } from "../../../test_utils/render_app";
import { answer, logRequests, okReply } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { ZiweiNotifier, ziweiProvider } from "../../providers/ziwei/ziwei_provider";
import { ZiweiScope } from "../../providers/ziwei/ziwei_scope";
import { ZiweiState } from "../../providers/ziwei/ziwei_state";
import { mingRecord } from "../../providers/ziwei/ziwei_test_fixtures";
import { cellMarks, PalaceGrid, type PalaceGridHandle } from "./palace_grid";

/**
 * The tests pass this one container both to their own reads of the notifier and to `renderApp`, so
 * the board on screen and the test's `n` share one state. It is replaced before each test, which
 * keeps a chart or selection from one test out of the next.
 */
let app: TestApp;
beforeEach(async () => {
  app = await resetAppState();
  // The spies go in after the reset has finished, so anything the reset itself prints still shows;
  // the board's own output during a test does not.
  for (const level of ["info", "warn", "error", "debug", "log"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});
// This also takes down the spies that single tests set on `performance.now`,
// `getBoundingClientRect` and `offsetWidth`. Left in place, the hand-driven clock of one test
// would stand still for the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Stores the birth record first and then computes the chart from it, waiting for both, so callers
 * may read `tesvarAstrolabe` with `!` straight away. Call it before rendering when the board
 * should have its chart from the first draw.
 */
async function withChart() {
  const n = app.container.read(ziweiProvider);
  await n.setMingData(mingRecord({ name: "王五" }));
  await n.calculateAstrolabe();
  return n;
}

/**
 * Looks the element up anew on each call, so a test gets the cell now in the page even if a draw
 * replaced it. The cast hides a null: for an index without a cell, the next property read throws.
 */
const cell = (i: number) => document.querySelector(`[data-palace="${i}"]`) as HTMLElement;

/** Taps cells on a clock of their own, `after` ms after the previous tap, however slow the board draws. */
function tapper() {
  // The clock moves only by `after`. Taps given as 0, 1000 and 100 happen at 10000, 11000 and
  // 11100, whatever time the draws between them took.
  let now = 10_000;
  vi.spyOn(performance, "now").mockImplementation(() => now);
  return (i: number, after = 0) => {
    now += after;
    fireEvent.click(cell(i));
  };
}

// A whole board with a computed chart is slow to draw on a busy test machine.
describe("PalaceGrid", { timeout: 20_000 }, () => {
  // No chart is computed here, so each of the twelve cells gets a null palace and shows the
  // waiting text, while the centre panel already draws its title.
  it("shows every cell computing while there is no chart, and no state data for bad indexes", () => {
    const grid = { current: null as PalaceGridHandle | null };
    renderApp(<PalaceGrid ref={grid} onPalaceDoubleTap={() => {}} />, { container: app.container });
    expect(screen.getAllByText("计算中...")).toHaveLength(12);
    expect(screen.getByText("紫微斗数")).toBeTruthy();
    expect(screen.getByText("案例")).toBeTruthy();
    // -1 and 12 are the nearest values outside 0 to 11, so they test both ends of the range check,
    // which answers null before any cell is asked.
    expect(grid.current?.getPalaceStateData(-1)).toBeNull();
    expect(grid.current?.getPalaceStateData(12)).toBeNull();
  });

  it("draws no cell again when the board is drawn again over the same chart, and the cells again when what they show moves", async () => {
    const n = await withChart();
    const view = renderApp(<PalaceGrid onPalaceDoubleTap={() => {}} />, { container: app.container });
    // the frame after the first draw, in which the cells take the period data
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    // every draw of a cell fits it, and a fit starts by reading the cell's box
    const reads = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    // Maps each measured element to the cell around it; the set counts a cell once however many
    // reads it makes. A read outside the cells would add null, so the empty set expected below
    // means that nothing at all was measured.
    const measured = () => new Set(reads.mock.contexts.map((c) => (c as HTMLElement).closest("[data-palace]")));
    // The host passes a new arrow function here, as a host drawn again does. The grid keeps the
    // callback in a ref behind fixed cell handlers, so the new function must not reach the cells
    // as a changed prop.
    view.rerender(<PalaceGrid onPalaceDoubleTap={() => {}} />);
    expect(measured()).toEqual(new Set());
    // a selection, whose stem colours every cell's star boxes, draws them all again
    await act(() => n.selectPalace(5));
    // The default selection gives no stem, because only a palace the user selected does. Selecting
    // palace 5 therefore changes `selectedStem` from null to a stem, and that prop goes to all
    // twelve cells, not just to the ones whose marks change.
    expect(measured().size).toBe(12);
  });

  it("knows the scale of a board in the phone frame without reading the page, and a board drawn anew as before takes back its cells' fits unread", async () => {
    await withChart();
    const board = () => (
      <div className="phone-frame">
        <PalaceGrid onPalaceDoubleTap={() => {}} />
      </div>
    );
    // The first board is there to fill what the second one takes back. It gets a frame to settle
    // and is unmounted before the spies are set, so the counts below belong to the second board
    // alone.
    const first = renderApp(board(), { container: app.container });
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    first.unmount();
    const boxes = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
    const widths = vi.spyOn(HTMLElement.prototype, "offsetWidth", "get");
    renderApp(board(), { container: app.container });
    // Shows that the second board really drew its chart; without this the checks for missing reads
    // would also pass on an empty page.
    expect(screen.getAllByText("命宫").length).toBeGreaterThan(0);
    expect(widths).not.toHaveBeenCalled();
    // The two checks differ in reach: `offsetWidth` may not be read on any element, while a box
    // may be read outside the cells, and only reads inside a cell fail the test.
    expect(boxes.mock.contexts.filter((c) => (c as HTMLElement).closest("[data-palace]") !== null)).toEqual([]);
  });

  it("selects on a tap and tells the host of a double tap without selecting", async () => {
    const n = await withChart();
    const doubles: number[] = [];
    renderApp(<PalaceGrid onPalaceDoubleTap={(i) => doubles.push(i)} />, { container: app.container });
    // The palace is found by name because its index depends on the computed chart. It is
    // highlighted before any tap, as the default selection.
    const ming = n.state.tesvarAstrolabe!.palaces.find((p) => p.name === "命宫")!.index;
    expect(cell(ming).dataset.highlighted).toBe("true");
    const tap = tapper();
    tap(5);
    // drawn with the tap, not after a wait for a second one
    expect(n.state.selectedPalaceIndex).toBe(5);
    expect(cell(5).dataset.highlighted).toBe("true");
    // Comes 1000 ms after the tap on 5, so it is a tap of its own and selects 3 at once. The next
    // tap, 100 ms later, makes it a double tap: the host is told 3 and the selection goes back to
    // 5.
    tap(3, 1000);
    tap(3, 100);
    expect(doubles).toEqual([3]);
    expect(n.state.selectedPalaceIndex).toBe(5);
    expect(cell(5).dataset.highlighted).toBe("true");
    // The other members of palace 5's group, counted round the ring of twelve: 5 + 4 = 9, 5 + 8 =
    // 13, which wraps to 1, and 5 + 6 = 11. They show that the marks went back together with the
    // selection.
    for (const i of [9, 1, 11]) expect(cell(i).dataset.sanfang).toBe("true");
  });

  // Taps as [palace, ms after the previous tap]; "ming" is the chart's 命宫, selected by default.
  it.each([
    { name: "a tap selects", start: "default", taps: [[5, 0]], selected: 5, doubles: [] },
    {
      name: "a double tap elsewhere keeps the selection",
      start: 5,
      taps: [
        [3, 0],
        [3, 100],
      ],
      selected: 5,
      doubles: [3],
    },
    {
      name: "a double tap on the selected palace keeps it",
      start: 5,
      taps: [
        [5, 0],
        [5, 100],
      ],
      selected: 5,
      doubles: [5],
    },
    {
      name: "a double tap keeps no selection",
      start: "none",
      taps: [
        [3, 0],
        [3, 100],
      ],
      selected: -1,
      group: "ming",
      doubles: [3],
    },
    {
      name: "a double tap keeps the default selection",
      start: "default",
      taps: [
        ["ming", 0],
        ["ming", 100],
      ],
      selected: "ming",
      user: false,
      doubles: ["ming"],
    },
    {
      name: "quick taps on two palaces are two taps",
      start: 5,
      taps: [
        [3, 0],
        [4, 100],
      ],
      selected: 4,
      doubles: [],
    },
    {
      name: "a tap on another palace in between ends a double tap",
      start: 5,
      taps: [
        [3, 0],
        [4, 100],
        [3, 100],
      ],
      selected: 3,
      doubles: [],
    },
    {
      name: "two slow taps on a palace select and deselect it",
      start: 5,
      taps: [
        [3, 0],
        [3, 300],
      ],
      selected: -1,
      group: 3,
      doubles: [],
    },
    {
      name: "a third quick tap is a tap again",
      start: 5,
      taps: [
        [3, 0],
        [3, 100],
        [3, 100],
      ],
      selected: 3,
      doubles: [3],
    },
  ] as const)("$name", async ({ start, taps, selected, doubles, ...rest }) => {
    const n = await withChart();
    const ming = n.state.tesvarAstrolabe!.palaces.find((p) => p.name === "命宫")!.index;
    // Turns the table's "ming" into the chart's index and passes numbers through, -1 for no
    // selection included, so taps, expected selection and expected double taps can all be written
    // either way.
    const palace = (i: number | "ming") => (i === "ming" ? ming : i);
    // the default selection tapped is no selection
    if (start !== "default") n.selectPalace(start === "none" ? ming : start);
    const told: number[] = [];
    renderApp(<PalaceGrid onPalaceDoubleTap={(i) => told.push(i)} />, { container: app.container });
    const tap = tapper();
    // The rows fix the double tap's time from both sides: 100 ms between taps on one palace counts
    // as a double tap, 300 ms does not. With gaps of 300, palace 3 is selected at 10000 and
    // deselected at 10300.
    for (const [i, after] of taps) tap(palace(i), after);
    expect(told).toEqual(doubles.map(palace));
    // A row without `user` expects a user selection exactly when something is selected. The row
    // that keeps the default selection must say false itself, since there a palace is selected
    // though the user chose none.
    const user = "user" in rest && rest.user !== undefined ? rest.user : selected !== -1;
    // Checks the flag together with the index, because a restored selection must also get back
    // whether it was the user's: ming as default and ming as chosen by the user have the same
    // index but draw differently.
    expect(n.state).toMatchObject({ selectedPalaceIndex: palace(selected), isUserSelectedPalace: user });
    // the san-fang group stays that of the palace last selected
    expect(n.state.sanfangPalaceIndexes[0]).toBe(palace(("group" in rest ? rest.group : undefined) ?? selected));
  });

  it("asks the server for a tapped star and opens its introduction", async () => {
    await withChart();
    // The answer has to be in place before the click that sends the request. Its null `traits` is
    // there for the last check: a part without text gets no heading.
    const log = answer("/api/ziwei/star/intro", okReply({ position: "北斗主星", traits: null }));
    renderApp(<PalaceGrid onPalaceDoubleTap={() => {}} />, { container: app.container });
    // More than one button may carry this name, so the first is taken.
    fireEvent.click(screen.getAllByRole("button", { name: "紫微" })[0]!);
    const dialog = await screen.findByRole("dialog", { name: "紫微星" });
    // Exactly one request with exactly one parameter: the button reads 紫微, while the server is
    // asked for the name with 星 at its end.
    expect(log.map((r) => r.query)).toEqual([[["name", "紫微星"]]]);
    expect(within(dialog).getByRole("heading", { name: "星曜定位" })).toBeTruthy();
    expect(within(dialog).getByText("北斗主星")).toBeTruthy();
    expect(within(dialog).queryByRole("heading", { name: "宫位核心特质" })).toBeNull();
  });

  it("pushes the period selection into the cells, which hand it out for the palace dialog", async () => {
    const n = await withChart();
    const grid = { current: null as PalaceGridHandle | null };
    renderApp(<PalaceGrid ref={grid} onPalaceDoubleTap={() => {}} />, { container: app.container });
    // The board's first frame may not have passed yet. In that case the notifier's listener leaves
    // the data alone and the frame delivers it, which is why the cell is awaited below instead of
    // read at once.
    await act(() => n.updateHoroscope({ type: "limit", limit: "2029", actived: true }, true));
    const names = n.state.currentHoroscopeData!.palace as string[];
    // The period's palace names are listed by cell index, so the position of 限命 in the list is the
    // cell that must hand out that label.
    const i = names.indexOf("限命");
    await waitFor(() => expect(grid.current?.getPalaceStateData(i)?.palacelimit).toBe("限命"));
    expect(grid.current?.getPalaceStateData(i)?.status).toBe(false);
    expect(document.querySelectorAll('[data-vertical="大限"]')).toHaveLength(1);
  });

  it("draws a period picked while the board shows in the same draw as the state it changed", async () => {
    const n = await withChart();
    const grid = { current: null as PalaceGridHandle | null };
    renderApp(<PalaceGrid ref={grid} onPalaceDoubleTap={() => {}} />, { container: app.container });
    // Waits until the cells answer, then lets one more frame pass. From then on the grid pushes a
    // new period from its listener, the path this test is about.
    await waitFor(() => expect(grid.current?.getPalaceStateData(0)).not.toBeNull());
    // after the board's first frame, no frame passes inside act
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // `void` makes the callback return nothing, so `act` stays synchronous and has drawn the
    // change when it returns. Handing back the promise would turn it into an asynchronous `act`,
    // and the label could then arrive late without the test noticing.
    act(() => void n.updateHoroscope({ type: "limit", limit: "2029", actived: true }, true));
    expect(document.querySelectorAll('[data-vertical="大限"]')).toHaveLength(1);
    // Clearing the period must take the same direct path, so the label is gone without a wait as
    // well.
    act(() => n.clearHoroscope());
    expect(document.querySelectorAll('[data-vertical="大限"]')).toHaveLength(0);
  });

  it("draws the san-fang lines only with the setting 'lines', and arrows in the sihua mode", async () => {
    const n = await withChart();
    renderApp(<PalaceGrid onPalaceDoubleTap={() => {}} />, { container: app.container });
    // The chart is there, so the lines are missing because of the setting and not for want of
    // anchors.
    expect(screen.queryByTestId("sanfang-lines")).toBeNull();
    act(() => n.setDisplayMode("sihua"));
    await waitFor(() => expect(screen.getByTestId("sihua-arrows")).toBeTruthy());
    expect(document.querySelector("[data-highlighted]")).toBeNull();
  });

  it("shows the debug block with no palace selected", async () => {
    // A notifier built by hand, without its start-up work, can begin with the debug block switched
    // on. `ZiweiScope` puts it in place of the container's notifier for this board. With no chart
    // there is no selection, hence 无.
    const n = new ZiweiNotifier(new ZiweiRepository(new ZiweiApi(new DioClient())), {
      startUp: false,
      initialState: new ZiweiState({ showDebugInfo: true }),
    });
    renderApp(
      <ZiweiScope notifier={n}>
        <PalaceGrid onPalaceDoubleTap={() => {}} />
      </ZiweiScope>,
      { container: app.container },
    );
    expect(within(screen.getByTestId("grid-debug")).getByText("选中宫位: 无")).toBeTruthy();
    expect(within(screen.getByTestId("grid-debug")).getByText("显示模式: 三合")).toBeTruthy();
  });

  it("asks a signed-out user to log in from the edit button", async () => {
    const { nav } = renderApp(<PalaceGrid onPalaceDoubleTap={() => {}} />, { container: app.container });
    // Nobody has signed in after the reset, so the edit button leads to the login question instead
    // of an editor.
    fireEvent.click(screen.getByRole("button", { name: /编辑/ }));
    expect(await screen.findByText("您当前还未登录，登录后即可添加命主")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "立即登录" }));
    await waitFor(() => expect(nav.pushed()).toEqual(["/login"]));
    // The whole way from the button to the login page must be walked without asking the server
    // anything.
    expect(logRequests()).toEqual([]);
  });

  it("gives no cell a layer of its own above its frame: between the board and each cell nothing is positioned or composited", async () => {
    await withChart();
    renderApp(<PalaceGrid onPalaceDoubleTap={() => {}} />, { container: app.container });
    const board = screen.getByTestId("palace-grid");
    // An element passes only if each of these properties has its initial value. The empty string
    // is accepted beside it, so a property the test DOM does not fill in is not taken for a layer.
    const layered = (e: Element) => {
      const s = getComputedStyle(e);
      return (
        !["", "static"].includes(s.position) ||
        !["", "none"].includes(s.transform) ||
        !["", "auto"].includes(s.willChange) ||
        !["", "1"].includes(s.opacity) ||
        !["", "none"].includes(s.filter) ||
        !["", "none"].includes(s.contain)
      );
    };
    for (let i = 0; i < 12; i++) {
      const chain: Element[] = [];
      // Collects the cell itself and its ancestors up to the board, leaving the board out, since
      // the board is positioned on purpose.
      for (let e: Element | null = cell(i); e !== null && e !== board; e = e.parentElement) chain.push(e);
      // If the cell were outside the board, the walk would run to the top of the document, and
      // this check would fail instead of the next one judging the wrong chain.
      expect(chain.at(-1)?.parentElement, `cell ${i} is in the board`).toBe(board);
      expect(
        chain.filter(layered).map((e) => e.outerHTML.slice(0, 80)),
        `cell ${i}`,
      ).toEqual([]);
    }
  });
});

describe("cell marks", () => {
  // Palace 0 with its group in the order the state keeps: the palace itself first, then the
  // others. The first entry matters, because it is highlighted when nothing is selected.
  const base = { sanfangPalaceIndexes: [0, 4, 8, 6], selectedPalaceIndex: 0 };
  it.each([
    {
      name: "blocks, default selection",
      s: { ...base, showSanfangLines: false, isUserSelectedPalace: false },
      i: 0,
      want: [true, true],
    },
    {
      name: "blocks, a member",
      s: { ...base, showSanfangLines: false, isUserSelectedPalace: false },
      i: 8,
      want: [false, true],
    },
    {
      name: "lines, default selection",
      s: { ...base, showSanfangLines: true, isUserSelectedPalace: false },
      i: 0,
      want: [false, false],
    },
    {
      name: "lines, user selection",
      s: { ...base, showSanfangLines: true, isUserSelectedPalace: true },
      i: 0,
      want: [true, true],
    },
    {
      name: "blocks, deselected",
      s: { ...base, selectedPalaceIndex: -1, showSanfangLines: false },
      i: 0,
      want: [true, true],
    },
    { name: "sihua", s: { ...base, displayMode: "sihua" as const }, i: 0, want: [false, false] },
  ])("$name", ({ s, i, want }) => {
    // `want` is highlighted, then member. In the deselected row the index is -1 and lines are off,
    // so the marks are shown and palace 0, as first of the group, gives true and true.
    const m = cellMarks(new ZiweiState(s), i);
    expect([m.isHighlighted, m.isInSanfang]).toEqual(want);
  });
});
