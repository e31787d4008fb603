// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { YearReportItem, YearReportResult } from "../../../../data/models/report_models";
import { renderApp } from "../../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../../test_utils/reset_app_state";
import { YearTrendCard } from "./report_year_report";

// The report's chunk, made to fail to come while `chunk.fails` holds.
const chunk = vi.hoisted(() => ({ fails: false }));
// The factory runs when the module is first imported, not when this file loads, so it reads
// `chunk.fails` at that moment. The flag comes from `vi.hoisted` because `vi.mock` calls are moved
// above the file's other statements.
vi.mock("./report_year_content", async (original) => {
  if (chunk.fails) throw new TypeError("Failed to fetch dynamically imported module");
  return original();
});

let app: TestApp;
beforeEach(async () => {
  app = await resetAppState();
});

/**
 * The JSON carries only the year's summary, so everything else in the report is what `fromJson`
 * makes of absent fields.
 */
const report = (finished: boolean) =>
  new YearReportItem(YearReportResult.fromJson({ year: { summary: "全年平稳" } }), finished);

const card = (item: YearReportItem | null) =>
  renderApp(<YearTrendCard report={item} loadError={null} onRetry={() => {}} />, { container: app.container });

describe("the year's trend card", () => {
  // first: once the chunk has come, it stays
  it("offers a retry when the finished report's chunk does not come, and draws the report once it does", async () => {
    // Set before the card is rendered, because the fetch starts from an effect soon after
    // mounting.
    chunk.fails = true;
    card(report(true));
    const retry = await screen.findByRole("button", { name: "重试" });
    // Cleared before the click, so the import that the retry starts reaches the real module.
    chunk.fails = false;
    fireEvent.click(retry);
    expect(await screen.findByTestId("year-report")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("draws a finished report, chart and reading, after the frame that draws the card", async () => {
    card(report(true));
    expect(screen.getByTestId("year-trend-card")).toBeTruthy();
    // Asked without waiting: the card is already there, while the report is held back until
    // `useFrameAfter` turns true.
    expect(screen.queryByTestId("year-report")).toBeNull();
    const drawn = await screen.findByTestId("year-report");
    expect(drawn.textContent).toContain("全年平稳");
    expect(screen.queryByText("年运报告正在生成中...")).toBeNull();
  });

  // A null report and an unfinished one both make `finished` false, so the placeholder is drawn in
  // the first render, waiting for neither the frame nor the chunk.
  it.each([
    { name: "a report still generating", item: report(false) },
    { name: "no report yet", item: null },
  ])("says the report is generating for $name, at once", ({ item }) => {
    card(item);
    expect(screen.getByText("年运报告正在生成中...")).toBeTruthy();
    expect(screen.queryByTestId("year-report")).toBeNull();
  });
});
