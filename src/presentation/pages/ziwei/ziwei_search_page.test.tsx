// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import type { SearchRequest } from "./ziwei_search_conditions";
import { ZiweiSearchPage } from "./ziwei_search_page";
import type { SearchListener } from "./ziwei_search_runner";

const toast = toastLog();

// The worker is replaced by a run the test drives: it hands messages over when told to.
const runs: { request: SearchRequest; listener: SearchListener; stopped: boolean }[] = [];
// Vitest hoists this call above the imports, so the factory can run before `runs` is initialised.
// That works because `runs` is touched inside `startSearchWorker`, which is first called when a
// test presses the start button.
vi.mock("./ziwei_search_runner", () => ({
  startSearchWorker: (request: SearchRequest, listener: SearchListener) => {
    const run = { request, listener, stopped: false };
    runs.push(run);
    // Stopping just records the fact. The listener stays callable, which lets a test deliver a
    // message after the stop.
    return { stop: () => (run.stopped = true) };
  },
}));

/**
 * One match in the shape the worker reports. Its `timeIndex` of 1 is what the opening test later
 * sees as the birth time 02:00:00.
 */
const ROW = {
  date: "2025-03-04",
  time: "丑时",
  mingBranch: "寅",
  shenBranch: "辰",
  fiveElements: "土五局",
  mainStars: "紫微、天府",
  timeIndex: 1,
};

beforeEach(() => {
  resetAppState();
  toast.mockClear();
  // Emptied in place, since the mock's closure pushes to this same array; `runs[0]` is then the
  // first run of the current test.
  runs.length = 0;
});

/**
 * Cards are found by their accessible name, whose number counts from 1, while the page's own
 * indexes count from 0.
 */
const card = (n: number) => screen.getByRole("region", { name: `条件 ${n}` });

/**
 * Opens a card's row, picks an option from the sheet and waits until the sheet is gone. Without
 * that wait, the next pick could find options of the sheet still closing, or two dialogs at once.
 */
async function pick(n: number, row: string, option: string) {
  fireEvent.click(within(card(n)).getByRole("button", { name: row }));
  fireEvent.click(await screen.findByRole("option", { name: option }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

/**
 * Fills card 1 in the order the page needs: the star list depends on the requirement, and choosing
 * a requirement clears the star, so the star comes last.
 */
async function completeFirst() {
  await pick(1, "宫位", "命宫");
  await pick(1, "要求", "有星曜(多星曜同时出现)");
  await pick(1, "选择", "紫微");
}

describe("ZiweiSearchPage", () => {
  it("starts on the first of this month and refuses an end before the start", async () => {
    renderApp(<ZiweiSearchPage />);
    const now = new Date();
    // `getMonth` counts from 0, hence the + 1, and the padding gives the two-digit month that a
    // date input's value uses.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}`;
    expect(screen.getByLabelText<HTMLInputElement>("起始时间").value).toBe(`${month}-01`);
    fireEvent.change(screen.getByLabelText("起始时间"), { target: { value: "2025-03-05" } });
    fireEvent.change(screen.getByLabelText("结束时间"), { target: { value: "2025-03-04" } });
    expect(screen.getByText("2025-03-04")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "开始查盘" }));
    expect(toast).toHaveBeenCalledWith("结束日期不能小于开始日期");
    // The refused range must stop before a worker is started, not merely show the message. Here
    // the end lies one day before the start, so the difference is -1.
    expect(runs).toHaveLength(0);
  });

  it("names the first incomplete condition, and a new requirement clears the star", async () => {
    renderApp(<ZiweiSearchPage />);
    // A single card has no delete button, so the list can't be emptied; with two cards, both get
    // one.
    expect(screen.queryByRole("button", { name: /^删除条件/ })).toBeNull();
    await completeFirst();
    fireEvent.click(screen.getByRole("button", { name: /添加条件/ }));
    expect(screen.getAllByRole("button", { name: /^删除条件/ })).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "开始查盘" }));
    expect(toast).toHaveBeenLastCalledWith("请完善条件 2");
    fireEvent.click(screen.getByRole("button", { name: "删除条件 2" }));

    // Card 1 was complete with 紫微. Moving to a transformation requirement has to drop that star,
    // since it isn't among the four transformations now offered.
    await pick(1, "要求", "有四化");
    expect(within(card(1)).getByRole("button", { name: "选择" }).textContent).toContain("请选择星曜/四化");
    fireEvent.click(within(card(1)).getByRole("button", { name: "选择" }));
    const sheet = await screen.findByRole("dialog", { name: "选择四化" });
    expect(
      within(sheet)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["禄", "权", "科", "忌"]);
    fireEvent.click(within(sheet).getByRole("option", { name: "禄" }));
    await waitFor(() => expect(within(card(1)).getByRole("button", { name: "选择" }).textContent).toContain("禄"));
    fireEvent.click(within(card(1)).getByRole("button", { name: "选择" }));
    // Resetting is a choice of its own: it clears the selection, unlike closing the sheet, which
    // leaves the condition as it was.
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "选择四化" })).getByRole("button", { name: "重置" }),
    );
    await waitFor(() =>
      expect(within(card(1)).getByRole("button", { name: "选择" }).textContent).toContain("请选择星曜/四化"),
    );
    fireEvent.click(screen.getByRole("button", { name: "开始查盘" }));
    expect(toast).toHaveBeenLastCalledWith("请完善条件 1");
  });

  it("shows results as they come, the finished status, and opens a found moment", async () => {
    const nav = recordingNavigator();
    renderApp(<ZiweiSearchPage />, { nav });
    fireEvent.change(screen.getByLabelText("起始时间"), { target: { value: "2025-03-01" } });
    fireEvent.change(screen.getByLabelText("结束时间"), { target: { value: "2025-03-31" } });
    await completeFirst();
    fireEvent.click(screen.getByRole("button", { name: "开始查盘" }));
    // The request carries plain calendar numbers with the month counted from 1, not `Date`
    // objects.
    expect(runs[0]?.request.start).toEqual({ year: 2025, month: 3, day: 1 });
    expect(runs[0]?.request.conditions[0]?.selectionValue).toBe("紫微");
    expect(screen.getByRole("status").textContent).toBe("正在查询...");
    expect(screen.getByText("查询中...")).toBeTruthy();
    // 1 to 31 March is 31 days with both ends counted, and 31 × 12 two-hour periods make 372
    // steps.
    expect(screen.getByText("0/372")).toBeTruthy();

    // The listener is called from outside React's event handling, so `act` is needed to have the
    // new state rendered before the next assertion.
    act(() => runs[0]!.listener.onProgress(100, [ROW]));
    expect(screen.getByText("100/372")).toBeTruthy();
    expect(screen.getByRole("listitem").textContent).toContain("主星：紫微、天府");
    // The last message brings no new results; the row from step 100 has to remain, because results
    // are appended and not replaced.
    act(() => runs[0]!.listener.onDone(372, []));
    expect(screen.getByRole("status").textContent).toBe("查询完成");
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("100");

    fireEvent.click(screen.getByRole("button", { name: "公历：2025-03-04 丑时" }));
    // The address names the moment only by a key into the tab, which a reload charts again.
    expect(nav.pushes[0]?.location).toMatch(/^\/ziwei\?cast=[0-9a-f]{16}$/);
    // The payload holds a clock time in place of the time index: period 1, 丑时, becomes 02:00:00 on
    // the found day.
    expect(nav.pushes[0]?.payload).toMatchObject({ birthday: "2025-03-04 02:00:00", gender: "男", save: false });
  });

  it("stops at once and keeps the progress and results of the stopped run", async () => {
    renderApp(<ZiweiSearchPage />);
    await completeFirst();
    fireEvent.click(screen.getByRole("button", { name: "开始查盘" }));
    // The dates are left at their defaults, so the total depends on the day the test runs and is
    // read from the "0/total" text. On the tenth of a month it would be 10 × 12 = 120.
    const total = Number((await screen.findByText(/^0\//)).textContent?.split("/")[1]);
    act(() => runs[0]!.listener.onProgress(6, [ROW]));
    fireEvent.click(screen.getByRole("button", { name: "停止查询" }));
    expect(runs[0]?.stopped).toBe(true);
    expect(screen.getByRole("status").textContent).toBe("已停止查询");
    // A message already on its way changes nothing.
    act(() => runs[0]!.listener.onProgress(12, [ROW, ROW]));
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    // The bar still reflects step 6, not the 12 of the late message. With a total of 120 that is 5
    // percent.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe(String(Math.round((6 / total) * 100)));

    fireEvent.click(screen.getByRole("button", { name: "重新查询" }));
    await waitFor(() => expect(screen.getByRole("button", { name: "开始查盘" })).toBeTruthy());
    // Going back to the form keeps the conditions, as they live in the page and not in the run.
    expect(within(card(1)).getByRole("button", { name: "选择" }).textContent).toContain("紫微");
  });
});
