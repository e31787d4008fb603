import { expect, type Page, test } from "@playwright/test";
import { expectAt, pageErrors, signedIn, startAgreed, topPage } from "./support";

// Runs of the guided readings against the API doubles, signed in: a report run opened by its
// address is followed over the polls to its report, takes a follow-up question, and is found again
// in the history that the 测算 tab's history button opens. The doubles keep their runs over a reload
// and move a run one state on per load.

/** The first screen of a start, which comes once the doubles answer (slow on a busy machine). */
const FIRST_SCREEN = { timeout: 30_000 };

/** Starts a report through the API for the account `user`, as the order form would, and gives its run id. */
async function startReport(page: Page, productId: string, user: string): Promise<string> {
  const authorization = `Bearer ${signedIn(user).token}`;
  return page.evaluate(
    async ([id, auth]) => {
      const detail = await (await fetch(`/api/measurement/entries/${id}?kind=report&locale=zh_CN`)).json();
      const reply = await fetch("/api/measurement/runs", {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: auth },
        body: JSON.stringify({
          request_id: crypto.randomUUID(),
          entry_id: id,
          kind: "report",
          configuration_id: detail.data.configuration_id,
          subjects: [{ name: "林晓", gender: "女", birth_time: "1992-08-16 09:30:00", birth_place: "杭州" }],
          background: "",
          locale: "zh_CN",
        }),
      });
      return (await reply.json()).data.run_id as string;
    },
    [productId, authorization] as const,
  );
}

test("a run followed to its report, a follow-up, and the run again from the history", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("m1"));
  await expect(topPage(page).getByRole("tab", { name: "测算" })).toBeVisible(FIRST_SCREEN);
  const runId = await startReport(page, "emotion.g1.p1", "m1");

  const loads = () => page.waitForRequest((r) => r.url().endsWith(`/api/measurement/runs/${runId}`));
  await page.goto(`/measurement/run?runId=${runId}`);
  const run = topPage(page);
  await expect(run.getByRole("heading", { name: "情感报告", level: 1 })).toBeVisible(FIRST_SCREEN);
  await expect(run.getByText("正在生成专属报告…")).toBeVisible();
  await page.screenshot({ path: "test-results/measurement-run-waiting.png" });
  // queued → preparing → running → succeeded, one state per poll
  await loads();
  await expect(run.getByRole("region", { name: "核心结论" })).toContainText("林晓", { timeout: 30_000 });
  await expect(run.getByText("正在生成专属报告…")).toHaveCount(0);
  await expect(run.getByText("本报告仅供参考，理性看待，珍惜当下")).toBeVisible();

  await expect(run.getByText("报告追问")).toBeVisible();
  const input = run.getByRole("textbox", { name: "输入你的问题..." });
  await input.fill("  今年能遇到正缘吗？ ");
  const asked = page.waitForRequest((r) => r.url().endsWith("/turns") && r.method() === "POST");
  await run.getByRole("button", { name: "发送" }).click();
  expect((await asked).postDataJSON()).toMatchObject({ message: "今年能遇到正缘吗？" });
  await expect(input).toHaveValue("");
  await expect(run.getByText("今年能遇到正缘吗？", { exact: true })).toBeVisible();
  await expect(run.getByText("三个月后时机更佳", { exact: false })).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: "test-results/measurement-run-report.png" });

  // Finished: back closes the page (here the home, as it was opened by its address).
  await run.getByRole("button", { name: "返回" }).click();
  await expectAt(page, "/");
  await topPage(page).getByRole("tab", { name: "测算" }).click();
  await topPage(page).getByRole("button", { name: "历史记录" }).click();
  await expectAt(page, "/measurement/history");
  const history = topPage(page);
  const group = history.getByRole("region", { name: "单身脱单" });
  await expect(group).toContainText("（1条）", FIRST_SCREEN);
  await expect(group.getByRole("button", { name: "啥时候能脱单" })).toContainText("已追问");
  await page.screenshot({ path: "test-results/measurement-history.png" });
  await group.getByRole("button", { name: "啥时候能脱单" }).click();
  await expectAt(page, `/measurement/run?runId=${runId}&fromHistory=1`);
  await expect(topPage(page).getByRole("region", { name: "核心结论" })).toBeVisible();
  await expect(topPage(page).getByText("三个月后时机更佳", { exact: false })).toBeVisible();
  await topPage(page).getByRole("button", { name: "返回" }).click();
  await expectAt(page, "/measurement/history");
  expect(errors).toEqual([]);
});

test("leaving a report still being generated opens its category's history", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("m2"));
  await expect(topPage(page).getByRole("tab", { name: "测算" })).toBeVisible(FIRST_SCREEN);
  const runId = await startReport(page, "career.g1.p1", "m2");
  await page.goto(`/measurement/run?runId=${runId}`);
  await expect(topPage(page).getByText("正在生成专属报告…")).toBeVisible(FIRST_SCREEN);
  await topPage(page).getByRole("button", { name: "返回" }).click();
  await expectAt(page, "/measurement/history?category=career");
  await expect(topPage(page).getByRole("button", { name: "你适合什么行业" })).toBeVisible(FIRST_SCREEN);
  expect(errors).toEqual([]);
});

test("an unknown run says so and leads back, offering no retry that cannot help", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/measurement/run?runId=nope", signedIn("m3"));
  const alert = topPage(page).getByRole("alert");
  await expect(alert).toHaveText("未找到这份测算记录", FIRST_SCREEN);
  await expect(topPage(page).getByRole("button", { name: /重试/ })).toHaveCount(0);
  await topPage(page).getByRole("button", { name: "返回" }).last().click();
  await expectAt(page, "/");
  expect(errors).toEqual([]);
});
