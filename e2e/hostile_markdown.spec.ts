import { expect, test } from "@playwright/test";
import { HOSTILE_MARKDOWN, hostileReplies } from "./hostile_replies";
import { openRoute } from "./route_walk";
import { expectAt, pageErrors } from "./support";

// A server text of hostile markdown (very long lines, thousands of list lines with bidirectional
// marks, deep lists and quotes) on the views that draw a whole reply: drawn to the end of what is
// kept, bounded, nested no deeper than a phone can show, and the page answers a tap meanwhile.

const { "200,000-character word": word, ...structures } = HOSTILE_MARKDOWN;
// Past the bound of one text: the word at the end is cut, with the notice.
const TEXT = [...Object.values(structures), word, word].join("\n\n");

test("the advanced compatibility reading draws a hostile text bounded and stays usable", async ({ page }) => {
  test.setTimeout(90_000);
  const errors = pageErrors(page);
  await page.context().addInitScript({ content: hostileReplies(TEXT) });
  const w = await openRoute(page, "/hepan/advance", "zh_CN");
  const reading = w.top().getByTestId("advanced-result");
  await expect(reading).toContainText("第2999项", { timeout: 30_000 });
  await expect(reading).toContainText("第199层");
  await expect(reading).toContainText("引文499");
  await expect(reading.getByText("（回答过长，后面的内容未显示）")).toBeVisible({ timeout: 30_000 });
  await expect(reading.locator(Array(9).fill("blockquote").join(" "))).toHaveCount(0);
  await w.top().getByRole("button", { name: "返回" }).first().click();
  await expectAt(page, /^\/hepan\/record/);
  expect(errors).toEqual([]);
});

// Pages of many server texts, every one of them long: the page keeps the one bound together, with
// its notice once, and the back control answers.
for (const { path, page: testId, back } of [
  { path: "/report", page: "year-report", back: /^\/(\?|$)/ },
  { path: "/fortune/daily", page: "daily-fortune-page", back: /^\/(\?|$)/ },
] as const) {
  test(`${path} keeps its long texts within one bound together and stays usable`, async ({ page }) => {
    test.setTimeout(90_000);
    const errors = pageErrors(page);
    await page.context().addInitScript({ content: hostileReplies(TEXT) });
    const w = await openRoute(page, path, "zh_CN");
    const drawn = page.getByTestId(testId);
    await expect(drawn).toContainText("第2999项", { timeout: 30_000 });
    await expect(drawn.getByText("（回答过长，后面的内容未显示）")).toHaveCount(1, { timeout: 30_000 });
    await w.top().getByRole("button", { name: "返回" }).first().click();
    await expectAt(page, back);
    expect(errors).toEqual([]);
  });
}

// A server text holding a long unbroken Latin run (an address) wraps within the screen wherever a
// page draws server text, plain or as markdown.
const ADDRESS = "Room1203TowerBJianguoRoad88ChaoyangDistrictBeijingPostcode100022China".padEnd(72, "X");

test.describe("at 390 px", () => {
  test.use({ viewport: { width: 390, height: 844 } });
  for (const { path, shown } of [
    { path: "/fortune/daily", shown: '[data-testid="daily-fortune-page"]' },
    { path: "/report", shown: '[data-testid="year-report"]' },
    { path: "/hepan/advance", shown: '[data-testid="advanced-result"]' },
    { path: "/measurement/run", shown: '[data-testid="route-page"]:not([inert])' },
  ] as const) {
    test(`${path} wraps a server text's long unbroken run within the screen`, async ({ page }) => {
      await page.context().addInitScript({ content: hostileReplies(`送达地址：${ADDRESS}，请查收。`) });
      await openRoute(page, path, "zh_CN");
      const box = page.locator(shown);
      await expect(box).toContainText(ADDRESS, { timeout: 30_000 });
      // Every line box of every text node holding the run, against the screen's edges.
      const spans = await box.evaluate((root, run) => {
        const out: { left: number; right: number }[] = [];
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.textContent?.includes(run.slice(0, 20))) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          for (const r of range.getClientRects()) out.push({ left: r.left, right: r.right });
        }
        return { out, width: document.documentElement.clientWidth };
      }, ADDRESS);
      expect(spans.out.length).toBeGreaterThan(0);
      for (const s of spans.out) {
        expect(s.left).toBeGreaterThanOrEqual(0);
        expect(s.right).toBeLessThanOrEqual(spans.width + 0.5);
      }
    });
  }
});
