/*
 * Drives the consultation and the AI chat in a real browser, with a harness address that carries
 * the chat's own location and a mode for the answer stream. A test opens a chat in one mode, sends
 * a question and then reads the state from the page: the data-cut mark on an answer, its alert
 * text, and whether the send or the stop button is offered. Tests that hold for both chats run
 * from a table of location, page id and answer id. Page errors are collected from before the chat
 * opens and must still be none at the end.
 */
import { expect, type Page, test } from "@playwright/test";
import { harness, pageErrors, signedIn, startAgreed, topPage } from "./support";

// The two chats against answer streams that misbehave: a cut answer stays as far as it came, marked,
// with a retry; an answer being waited for can be stopped at once; a long answer streams without
// freezing the page and stops at its bound.

const CONSULT = "/depth/consult?type=%E8%81%8A%E5%A4%A9&categoryId=2000000007";
const AI_CHAT = "/ai/chat?scene=daily_fortune&board=wealth&person_id=rp1";

/**
 * The chat's location has its own query, so it is encoded before it becomes the value of "at".
 * Unencoded, the "&categoryId=" in CONSULT would end that value early and become a parameter of
 * the harness address itself.
 */
async function openChat(page: Page, at: string, mode: string) {
  await startAgreed(page, harness("chat_streams", `at=${encodeURIComponent(at)}&mode=${mode}`), signedIn("c1"));
  await page.getByRole("button", { name: "打开" }).click();
}

// Both modes run through the same expectations: a stream that merely closes without its end event
// must count as cut, not as a finished short answer.
for (const [mode, how] of [
  ["cut", "a broken stream"],
  ["closed", "a stream closed before its end event"],
] as const) {
  test(`the consultation keeps an answer of ${how} as far as it came, marked, and its retry asks again`, async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await openChat(page, CONSULT, mode);
    const chat = topPage(page).getByTestId("consult-page");
    await chat.getByRole("textbox").fill("今年财运如何？");
    await chat.getByRole("button", { name: "发送" }).click();
    // A locator is looked up anew on each use, so this one finds whichever answer carries the mark
    // at that moment, not a fixed element.
    const cut = chat.locator('[data-testid="ai-message"][data-cut="true"]');
    await expect(cut).toContainText("半截的回答");
    await expect(cut).toContainText("先说财运");
    await expect(cut.getByRole("alert")).toContainText("连接失败，请重试");
    // Follow-up questions are not offered under an answer that was cut.
    await expect(chat.getByRole("region", { name: "猜你还想问" })).toHaveCount(0);
    await cut.getByRole("button", { name: "重试" }).click();
    // the retry, cut again, stands where the first answer stood
    await expect(chat.locator('[data-testid="ai-message"][data-cut="true"]')).toHaveCount(1);
    // One marked answer and one answer in all together mean that the retry took the old one's
    // place. The single user message shows that the question was not posted a second time.
    await expect(chat.getByTestId("ai-message")).toHaveCount(1);
    await expect(chat.getByTestId("user-message")).toHaveCount(1);
    expect(errors).toEqual([]);
  });
}

test("a consultation's retry that succeeds replaces the cut answer, leaving no retry behind", async ({ page }) => {
  const errors = pageErrors(page);
  await openChat(page, CONSULT, "cutonce");
  const chat = topPage(page).getByTestId("consult-page");
  await chat.getByRole("textbox").fill("今年财运如何？");
  await chat.getByRole("button", { name: "发送" }).click();
  const cut = chat.locator('[data-testid="ai-message"][data-cut="true"]');
  await expect(cut).toContainText("半截的回答");
  // The wait is set up before the click, since a request sent right after it could otherwise go
  // out before anyone listens.
  const asked = page.waitForRequest((r) => r.url().includes("/api/bazi/deep-analysis"));
  await cut.getByRole("button", { name: "重试" }).click();
  await asked;
  await expect(chat.getByRole("heading", { name: "完整的回答" })).toBeVisible();
  // The stop button goes away when the answer has ended, so the checks below look at a settled
  // page.
  await expect(chat.getByRole("button", { name: "停止回答" })).toHaveCount(0);
  await expect(chat.getByText("半截的回答")).toHaveCount(0);
  await expect(chat.getByRole("button", { name: "重试" })).toHaveCount(0);
  // This text stands in the cut answer and in the whole one. The filter counts messages that
  // contain it, so a count of one rules out the old answer remaining beside the new.
  await expect(chat.getByTestId("ai-message").filter({ hasText: "先说财运" })).toHaveCount(1);
  await expect(chat.getByTestId("user-message")).toHaveCount(1);
  expect(errors).toEqual([]);
});

test("the AI chat keeps a cut answer marked with its failure and a retry", async ({ page }) => {
  const errors = pageErrors(page);
  await openChat(page, AI_CHAT, "cut");
  const chat = topPage(page).getByTestId("ai-chat-page");
  await chat.getByRole("textbox").fill("今天适合投资吗？");
  await chat.getByRole("button", { name: "发送" }).click();
  const cut = chat.locator('[data-testid="chat-answer"][data-cut="true"]');
  await expect(cut).toContainText("先说财运");
  // The AI chat words its failure differently from the consultation, which shows 连接失败，请重试.
  await expect(cut.getByRole("alert")).toContainText("网络波动异常，请重试或联系客服");
  await expect(cut.getByRole("button", { name: "重试" })).toBeVisible();
  expect(errors).toEqual([]);
});

// The name page_ keeps its underscore because the tests below also take Playwright's page fixture.
for (const [name, at, page_, answerId] of [
  ["the consultation", CONSULT, "consult-page", "ai-message"],
  ["the AI chat", AI_CHAT, "ai-chat-page", "chat-answer"],
] as const) {
  test(`${name} shows that an answer is awaited and offers a stop at once`, async ({ page }) => {
    const errors = pageErrors(page);
    await openChat(page, at, "silent");
    const chat = topPage(page).getByTestId(page_);
    await chat.getByRole("textbox").fill("在吗？");
    await chat.getByRole("button", { name: "发送" }).click();
    const stop = chat.getByRole("button", { name: "停止回答" });
    await expect(stop).toBeEnabled();
    await stop.click();
    // A stopped answer carries the same data-cut mark as a broken one; the alert text tells the
    // two apart.
    const stopped = chat.locator(`[data-testid="${answerId}"][data-cut="true"]`);
    await expect(stopped.getByRole("alert")).toContainText("已停止回答");
    await expect(chat.getByRole("button", { name: "发送" })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test(`${name} takes a double tap on send as one question and lets its answer come whole`, async ({ page }) => {
    const errors = pageErrors(page);
    await openChat(page, at, "slow");
    const chat = topPage(page).getByTestId(page_);
    await chat.getByRole("textbox").fill("今年运势如何？");
    // The second click can land after the first has already emptied the input or put the stop
    // button in place of send. The checks below cover each outcome: a second answer, a stopped
    // answer, and the complaint about an empty question.
    await chat.getByRole("button", { name: "发送" }).dblclick();
    await expect(chat.getByRole("button", { name: "停止回答" })).toBeVisible();
    const answer = chat.getByTestId(answerId);
    await expect(answer).toContainText("再说事业");
    // Waiting for the end of the stream first matters, because the absences checked next would
    // also hold while the answer is still arriving.
    await expect(chat.getByRole("button", { name: "停止回答" })).toHaveCount(0);
    await expect(answer).toHaveCount(1);
    await expect(answer).not.toHaveAttribute("data-cut", "true");
    await expect(chat.getByText("已停止回答")).toHaveCount(0);
    await expect(chat.getByText("请输入问题")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  // What the page's frames cost while such an answer streams is measured in bench/markdown_stream.bench.ts.
  test(`${name} streams a 300 KB answer in whole, heading by heading`, async ({ page }) => {
    // The waits below may take up to 60 seconds each, so the test gets a larger limit of its own;
    // 90 seconds bounds them together.
    test.setTimeout(90_000);
    const errors = pageErrors(page);
    await openChat(page, at, "long");
    const chat = topPage(page).getByTestId(page_);
    await chat.getByRole("textbox").fill("详细说说");
    await chat.getByRole("button", { name: "发送" }).click();
    const answer = chat.getByTestId(answerId).last();
    await expect(answer).toContainText("第300节", { timeout: 60_000 });
    await expect(chat.getByRole("button", { name: "发送" })).toBeVisible({ timeout: 60_000 });
    // The name matches as a substring, yet 第11节 and 第100节 do not contain 第1节, so the first heading
    // alone fits. It must still be there after the last section has arrived.
    await expect(answer.getByRole("heading", { name: "第1节" })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

for (const [name, at, page_, answerId] of [
  ["the consultation", CONSULT, "consult-page", "ai-message"],
  ["the AI chat", AI_CHAT, "ai-chat-page", "chat-answer"],
] as const) {
  test(`${name} draws a hostile first chunk piece by piece, bounded in depth, and the rest of the answer after it`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const errors = pageErrors(page);
    await openChat(page, at, "hostile");
    const chat = topPage(page).getByTestId(page_);
    await chat.getByRole("textbox").fill("详细说说");
    // Whether the answer's text was ever seen partly drawn, with more of it to come.
    await page.evaluate((answerId) => {
      // The partly drawn state is short, and an assertion that polls could miss it. An observer
      // installed before sending notes it in a flag on window, where a later evaluate can read it.
      // The callback runs in the page and cannot see the test's variables, so answerId is passed
      // in.
      const w = window as unknown as { drawing: boolean };
      w.drawing = false;
      new MutationObserver(() => {
        // A paragraph inside a part still marked busy means that text was already visible while
        // drawing went on.
        if (document.querySelector(`[data-testid="${answerId}"] [aria-busy="true"] p`)) w.drawing = true;
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    }, answerId);
    await chat.getByRole("button", { name: "发送" }).click();
    const answer = chat.getByTestId(answerId).last();
    await expect(answer).toContainText("尾声", { timeout: 60_000 });
    for (const part of ["第2999项", "第199层", "引文499", "x".repeat(40)]) await expect(answer).toContainText(part);
    // Nine names joined by spaces form a selector for nine nested quotes. No match means that
    // quotes are drawn at most eight deep.
    await expect(answer.locator(Array(9).fill("blockquote").join(" "))).toHaveCount(0);
    await expect(answer.locator('[aria-busy="true"]')).toHaveCount(0);
    // The final page looks the same whether it was drawn in one go or in pieces; the flag alone
    // tells that it came in pieces.
    expect(await page.evaluate(() => (window as unknown as { drawing: boolean }).drawing)).toBe(true);
    await expect(chat.getByRole("button", { name: "发送" })).toBeVisible({ timeout: 60_000 });
    expect(errors).toEqual([]);
  });
}

test("a consultation answer cut inside a title marker shows no unfinished marker", async ({ page }) => {
  const errors = pageErrors(page);
  await openChat(page, CONSULT, "cutmark");
  const chat = topPage(page).getByTestId("consult-page");
  await chat.getByRole("textbox").fill("今年财运如何？");
  await chat.getByRole("button", { name: "发送" }).click();
  const cut = chat.locator('[data-testid="ai-message"][data-cut="true"]');
  // The alert is awaited first, since the two negative checks below would pass at once on an
  // answer that has not been drawn yet.
  await expect(cut.getByRole("alert")).toContainText("连接失败，请重试");
  await expect(cut).toContainText("今年财运如何？");
  await expect(cut).not.toContainText("{{");
  await expect(cut).not.toContainText("命局");
  expect(errors).toEqual([]);
});
