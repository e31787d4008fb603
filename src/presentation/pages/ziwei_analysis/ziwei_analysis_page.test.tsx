// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../../test_utils/render_app";
import { logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { ZiweiAnalysisPage } from "./ziwei_analysis_page";

let app: TestApp;

beforeEach(async () => {
  // Each test gets its own app state, and its container is handed to renderApp, so no chart or
  // reply carries over from the test before.
  app = await resetAppState();
});

describe("the reading page without a chart", () => {
  it("shows the notice over the example reading, its ten cards and the disclaimer", async () => {
    renderApp(<ZiweiAnalysisPage />, { container: app.container });
    // Waits for the notice; once it is there, the checks after it can query the page without
    // waiting.
    expect((await screen.findByRole("status")).textContent).toBe("当前没有可用盘面数据，已显示静态示例。");
    expect(screen.getByRole("heading", { name: "本命综述", level: 2 })).toBeTruthy();
    expect(screen.getAllByRole("article")).toHaveLength(10);
    expect(screen.getByText(/仅供娱乐参考/)).toBeTruthy();
    const summary = screen.getByRole("region", { name: "解析摘要" });
    expect(within(summary).getByText("极佳")).toBeTruthy();
    // The summary holds more buttons than these chips, so only the first three in document order
    // are compared.
    const chips = within(summary)
      .getAllByRole("button")
      .map((b) => b.textContent)
      .slice(0, 3);
    expect(chips).toEqual(["天同(借)", "天梁(借)", "同坐(借)"]);
  });

  it("holds a card open after an anchor jump until its toggle is tapped", async () => {
    renderApp(<ZiweiAnalysisPage />, { container: app.container });
    const other = await screen.findByRole("region", { name: "其它信息" });
    const soulCard = screen.getByRole("article", { name: "命主廉贞落子女宫" });
    // the example body is short, yet collapsible: the button reads 展开 until opened
    expect(within(soulCard).getByRole("button", { name: /展开全文/ })).toBeTruthy();
    // The tap looks up 廉贞 among the cards and adds the index of the one it finds to the page's
    // held-open set, which opens that card.
    fireEvent.click(within(other).getByRole("button", { name: "廉贞" }));
    expect(await within(soulCard).findByRole("button", { name: /收起全文/ })).toBeTruthy();
    // Folding by hand has to take the card out of the held-open set again, or the anchor would
    // keep it open.
    fireEvent.click(within(soulCard).getByRole("button", { name: /收起全文/ }));
    expect(await within(soulCard).findByRole("button", { name: /展开全文/ })).toBeTruthy();
  });

  describe.each([
    { name: "with motion", reduce: false, transition: /^height 180ms cubic-bezier/ },
    { name: "with reduced motion", reduce: true, transition: /^none$/ },
  ])("folding a card $name", ({ reduce, transition }) => {
    // Takes the matchMedia stub away after each case, so reduced motion does not leak into other
    // tests.
    afterEach(() => vi.unstubAllGlobals());
    it("shows 384 units with the fade until opened, then the whole text", async () => {
      // Only a query that mentions reduce can match, and only in the second case. The stub offers
      // no listeners, just the two fields.
      vi.stubGlobal("matchMedia", (q: string) => ({ matches: reduce && q.includes("reduce"), media: q }));
      renderApp(<ZiweiAnalysisPage />, { container: app.container });
      const soulCard = await screen.findByRole("article", { name: "命主廉贞落子女宫" });
      const box = soulCard.querySelector<HTMLElement>("[data-card-body]")!;
      // The test DOM does no layout, so the fold is read from the inline style and not from a
      // measured height.
      expect(box.style.height).toBe("calc(384 * var(--du))");
      expect(box.style.maskImage).toContain("linear-gradient");
      expect(box.style.transition).toMatch(transition);
      fireEvent.click(within(soulCard).getByRole("button", { name: /展开全文/ }));
      await within(soulCard).findByRole("button", { name: /收起全文/ });
      expect(box.style.height).toBe("auto");
      expect(box.style.maskImage).toBe("");
      // Opening changes the height and the mask but leaves the transition as it was.
      expect(box.style.transition).toMatch(transition);
    });
  });

  it("introduces the life palace from the server on the overview", async () => {
    const log = logRequests();
    // A function, because the log fills as the page makes requests; each call filters what has
    // arrived by then.
    const intros = () => log.filter((r) => r.path === "/api/ziwei/gongwei");
    renderApp(<ZiweiAnalysisPage />, { container: app.container });
    fireEvent.click(await screen.findByRole("button", { name: "本命综述" }));
    const dialog = await screen.findByRole("dialog", { name: "命宫介绍" });
    expect(await within(dialog).findByRole("heading", { name: "宫位的三方四正" })).toBeTruthy();
    // the title's letters are painted with the gold gradient, not plain white
    const title = within(dialog).getByRole("heading", { name: "命宫介绍", level: 2 });
    // The gradient may be kept under the long property or the shorthand, so either is accepted.
    expect(title.style.backgroundImage || title.style.background).toContain("linear-gradient");
    expect(title.style.color).toBe("transparent");
    // Compares the whole list, so a second request or an extra query parameter fails here.
    expect(intros().map((r) => r.query)).toEqual([[["name", "命宫"]]]);
    fireEvent.click(within(dialog).getByRole("button", { name: "关闭" }));
    // a second tap reads the kept introduction
    fireEvent.click(screen.getByRole("button", { name: "本命综述" }));
    expect(await screen.findByRole("heading", { name: "宫位无正曜" })).toBeTruthy();
    // The count is still one after the second opening, which shows that the dialog was filled
    // without asking the server again.
    expect(intros()).toHaveLength(1);
  });
});
