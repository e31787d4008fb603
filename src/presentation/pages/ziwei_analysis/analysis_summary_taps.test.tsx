// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { card } from "./analysis_cards";
import { EXAMPLE_VIEW_DATA } from "./analysis_example";
import { type AnchorTap, SummaryBlock } from "./analysis_summary";
import type { AnalysisViewData } from "./analysis_view_data";
import { findAnchorTarget } from "./anchor_navigation";
import { ZiweiAnalysisPage } from "./ziwei_analysis_page";

/**
 * Replaced before each test, so the container a test renders into is not shared with the one
 * before.
 */
let app: TestApp;
beforeEach(async () => {
  app = await resetAppState();
});

/** The summary of a natal wealth-palace page once the server's reading (titled 财帛宫解读) is in. */
const wealthPage: AnalysisViewData = {
  ...EXAMPLE_VIEW_DATA,
  pageType: "natal_palace",
  title: "财帛宫解读",
  palaceName: "财帛宫",
  isNatalOverview: false,
  isOverviewPage: false,
  showStarInfluence: true,
  primaryStars: [],
  sihuaSections: [],
  birthSihuaLines: [],
  starInfluence: {
    auspicious: { samePalace: ["文昌"], meeting: ["左辅"] },
    malefic: { samePalace: [], meeting: [] },
  },
  cards: [card({ title: "文昌星落财帛宫", body: "文昌入财帛，理财有方。" })],
  fromServer: true,
};

describe("the summary's anchors", () => {
  // The view has a card for 文昌 but none for 左辅, so one table shows both outcomes. The page title
  // "财帛宫解读" differs from the palace name on purpose: a query built from the title would not equal
  // the expected one.
  it("sends an influence label of a natal palace page as the star in that palace, and draws one without a card as text", () => {
    const tap = vi.fn<AnchorTap>();
    renderApp(
      <SummaryBlock
        view={wealthPage}
        onAnchorTap={tap}
        reaches={(q, k, f) => findAnchorTarget(wealthPage.cards, q, f, k).cardIndex >= 0}
        miniCard={null}
      />,
      { container: app.container },
    );
    // The search is limited to the helpful table by its accessible name, so a label elsewhere in
    // the summary cannot satisfy the checks.
    const good = screen.getByRole("region", { name: "吉象" });
    fireEvent.click(within(good).getByRole("button", { name: "文昌" }));
    expect(tap).toHaveBeenCalledWith("文昌星落财帛宫", "star", null);
    // Both checks are needed: the label must lose its button role and still be readable.
    expect(within(good).queryByRole("button", { name: "左辅" })).toBeNull();
    expect(within(good).getByText("左辅")).toBeTruthy();
  });

  it("without a chart draws no mini palace card waiting for one", async () => {
    renderApp(<ZiweiAnalysisPage />, { container: app.container });
    const summary = await screen.findByRole("region", { name: "解析摘要" });
    expect(within(summary).queryByText("计算中...")).toBeNull();
    expect(within(summary).queryByRole("button", { name: "命盘" })).toBeNull();
  });

  // Runs the whole page, so the queries made by the summary are matched against the cards the page
  // really lists.
  it("in the example reading every label drawn as a button leads to its card, borrowed stars included", async () => {
    renderApp(<ZiweiAnalysisPage />, { container: app.container });
    const summary = await screen.findByRole("region", { name: "解析摘要" });
    // The mini card's own button, 命盘, is left out because it is not an anchor into the cards.
    const labels = within(summary)
      .getAllByRole("button")
      .filter((b) => b.getAttribute("aria-label") !== "命盘");
    // Guards the loop below from passing on too few labels; further buttons are allowed and the
    // order does not matter.
    expect(labels.map((b) => b.textContent)).toEqual(
      expect.arrayContaining(["天同(借)", "天梁(借)", "同坐(借)", "命宫", "廉贞", "火星", "水二局"]),
    );
    const list = screen.getByTestId("analysis-list");
    // Replaced by a stub that only records calls, as the test needs to know that a scroll was
    // asked for, not where it ended.
    const scrolls = vi.spyOn(list, "scrollTo").mockImplementation(() => {});
    for (const label of labels) {
      // The count is taken anew for each label, so an earlier label's scroll cannot pass for this
      // one. Polling allows the scroll to come some time after the click.
      const before = scrolls.mock.calls.length;
      fireEvent.click(label);
      await expect
        .poll(() => scrolls.mock.calls.length, { message: `${label.textContent} leads to no card` })
        .toBeGreaterThan(before);
    }
  });
});
