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
