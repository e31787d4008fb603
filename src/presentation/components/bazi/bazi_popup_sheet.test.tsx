// @vitest-environment happy-dom
import { act, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { BaziRef } from "../../../data/models/book_reference";
import { renderApp } from "../../../test_utils/render_app";
import { answer, logRequests } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { BaziPopupSheet } from "./bazi_popup_sheet";
import { splitVerticalLabel } from "./note_chart_summary";

beforeEach(async () => {
  await resetAppState();
});

/**
 * Finds a row by its header and returns the five cells after it: the cycle first, then year,
 * month, day and hour.
 */
const cells = (table: HTMLElement, label: string) =>
  within(within(table).getByRole("rowheader", { name: label }).closest("tr")!)
    .getAllByRole("cell")
    .map((c) => c.textContent);

describe("BaziPopupSheet", () => {
  // Without a birth moment the chart is ready on the first render, so the table is looked up
  // without waiting.
  it("computes an example without a birth moment on the device", async () => {
    const seen = logRequests();
    renderApp(<BaziPopupSheet baziRef={new BaziRef("甲子 乙丑 丙寅 丁卯", 1)} />);
    const table = screen.getByRole("table", { name: "专业细盘" });
    expect(cells(table, "十神")).toEqual(["比", "枭", "印", "日主", "劫"]);
    expect(cells(table, "自坐")).toEqual(["长生", "胎", "养", "长生", "沐浴"]);
    expect(cells(table, "纳音")).toEqual(["炉中火", "海中金", "海中金", "炉中火", "炉中火"]);
    // Lets pending work run first, so that a request started by mistake would be in the log.
    await act(async () => {});
    expect(seen).toEqual([]);
  });

  it("casts an example with a birth moment and selects the first cycle after the childhood period", async () => {
    const seen = logRequests();
    renderApp(<BaziPopupSheet baziRef={new BaziRef("甲子 丙寅 戊辰 壬子", 2, 446788800)} />);
    expect(screen.getAllByRole("progressbar").length).toBeGreaterThan(0);
    const cycles = await screen.findByRole("table", { name: "大运" });
    expect(seen.map((r) => r.body)).toEqual([expect.objectContaining({ gender: 2, sect: 1 })]);
    // One selected cycle shows as two pressed buttons, its stem and its branch.
    expect(within(cycles).getAllByRole("button", { pressed: true }).length).toBe(2);
    expect(within(cycles).getAllByRole("button")[0]!.getAttribute("aria-label")).not.toBe("童限");
  });

  // The refused reply fails the success check. The malformed one passes it and fails while the
  // chart is being read, hence the different message.
  it.each([
    { name: "a refused cast", reply: { code: 500, message: "x", data: null }, want: "排盘数据获取失败" },
    { name: "a malformed chart", reply: { code: 0, data: { top: "x" } }, want: "数据加载失败" },
  ])("reports $name", async ({ reply, want }) => {
    answer("/api/get-info", reply);
    renderApp(<BaziPopupSheet baziRef={new BaziRef("甲子 丙寅 戊辰 壬子", 2, 446788800)} />);
    await waitFor(() => expect(screen.getByText(want)).toBeTruthy());
    expect(screen.queryByRole("table")).toBeNull();
  });

  // Two pillars instead of four cannot be computed. The error is caught while the first state is
  // built, so the message appears at once.
  it("reports eight characters it cannot read", () => {
    renderApp(<BaziPopupSheet baziRef={new BaziRef("甲子 乙丑", 1)} />);
    expect(screen.getByText("数据加载失败")).toBeTruthy();
  });
});

describe("splitVerticalLabel", () => {
  // Text is trimmed, then cut in two with the larger half first: three characters give two and
  // one.
  it.each([
    ["童限", ["童", "限"]],
    ["abc", ["ab", "c"]],
    [" 大 ", ["大"]],
    ["", []],
  ])("splits %j", (text, want) => {
    expect(splitVerticalLabel(text)).toEqual(want);
  });
});
