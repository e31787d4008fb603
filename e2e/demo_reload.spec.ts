import { expect, test } from "@playwright/test";
import { expectAt, pageErrors, signedIn, startAgreed, topPage } from "./support";

// The demo's doubles keep what a session made across a reload, as a server would: a chat's question
// is still there, and a deep reading left while it was written is finished later all the same.

test("a reload of the AI chat keeps the question just asked and its answer", async ({ page }) => {
  const errors = pageErrors(page);
  const at = "/ai/chat?scene=daily_fortune&board=wealth&person_id=rp1";
  await startAgreed(page, at, signedIn("r1"));
  const chat = topPage(page).getByTestId("ai-chat-page");
  await chat.getByRole("textbox").fill("今天适合买基金吗？");
  await chat.getByRole("button", { name: "发送" }).click();
  await expect(chat.getByTestId("chat-question")).toHaveText("今天适合买基金吗？");
  // the answer is whole once its stop control has gone
  await expect(chat.getByRole("button", { name: "停止回答" })).toHaveCount(0, { timeout: 15_000 });
  const answer = await chat.getByTestId("chat-answer").last().textContent();
  expect(answer).not.toBe("");

  await page.reload();
  const again = topPage(page).getByTestId("ai-chat-page");
  await expect(again.getByTestId("chat-question")).toHaveText("今天适合买基金吗？");
  await expect(again.getByTestId("chat-answer").last()).toHaveText(answer!);
  expect(errors).toEqual([]);
});

test("a deep reading left while it was written is finished in the records later", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/liuyao", signedIn("r2"));
  await topPage(page).getByRole("textbox", { name: "问什么事" }).fill("这次搬家是否顺利");
  await topPage(page).getByRole("button", { name: "开始占问" }).click();
  await expectAt(page, /^\/liuyao\/result\?rid=\d+$/);
  await topPage(page).getByRole("button", { name: "深度解卦", exact: true }).click();
  const deep = topPage(page);
  await expect(deep.getByText("稍等片刻，精彩解析马上就好...")).toBeVisible();
  await deep.getByRole("button", { name: "返回" }).click();
  await expectAt(page, /^\/liuyao\/result\?rid=\d+$/);
  await topPage(page).getByRole("button", { name: "返回" }).click();
  await expectAt(page, "/liuyao");

  // The records, looked at again until the reading is done: it finishes without being opened.
  const item = () => topPage(page).getByRole("list", { name: "记录列表" }).getByRole("listitem").first();
  await expect(async () => {
    await topPage(page).getByRole("button", { name: "占问记录" }).click();
    await expectAt(page, "/liuyao/record");
    await expect(item()).toContainText("这次搬家是否顺利");
    try {
      await expect(item()).toContainText("查看深度解卦", { timeout: 1_000 });
    } finally {
      await topPage(page).getByRole("button", { name: "返回" }).click();
      await expectAt(page, "/liuyao");
    }
  }).toPass({ timeout: 20_000 });
  expect(errors).toEqual([]);
});
