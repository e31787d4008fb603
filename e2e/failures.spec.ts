import { expect, type Page, test } from "@playwright/test";
import { expectAt, harness, pageErrors, signedIn, startAgreed, topPage } from "./support";

// Pages that cannot show what they were opened for say so at once and offer a way on: the way back
// when an argument is missing, a retry when the server failed; never a spinner for ever, never an
// empty list in place of a failure.

const MISSING = "缺少页面所需的信息，无法打开";

/** The app over a server failing every call in `mode`; its first page opens `at` on a tap. */
async function openOverFailingServer(page: Page, at: string, mode = "status500", only = "") {
  const query = `at=${encodeURIComponent(at)}&mode=${mode}${only === "" ? "" : `&only=${encodeURIComponent(only)}`}`;
  await startAgreed(page, harness("failing_server", query), signedIn("f1"));
  await page.getByRole("button", { name: "打开" }).click();
}

for (const location of ["/my/privacy", "/study/book", "/study/reading"]) {
  test(`${location} without its argument says so and leads back`, async ({ page }) => {
    const errors = pageErrors(page);
    await startAgreed(page, location, signedIn("f1"));
    const alert = topPage(page).getByRole("alert");
    await expect(alert).toContainText(MISSING);
    await expect(topPage(page).getByRole("progressbar")).toHaveCount(0);
    await alert.getByRole("button", { name: "返回" }).click();
    await expectAt(page, "/");
    expect(errors).toEqual([]);
  });
}

const SERVER_TEXTS = {
  status500: "服务繁忙，请稍后再试",
  offline: "网络连接失败，请检查网络",
  html: "回复格式异常，请重试",
};

for (const [mode, text] of Object.entries(SERVER_TEXTS)) {
  for (const location of ["/study/book?book_id=1", "/study/reading?book_id=1&section_id=1"]) {
    test(`${location} over a server failing with ${mode} tells it and retries`, async ({ page }) => {
      const errors = pageErrors(page);
      await openOverFailingServer(page, location, mode);
      const alert = topPage(page).getByRole("alert");
      await expect(alert).toContainText(text);
      await alert.getByRole("button", { name: "重试" }).click();
      await expect(topPage(page).getByRole("alert")).toContainText(text);
      expect(errors).toEqual([]);
    });
  }
}

const LISTS = [
  { location: "/hepan/record?tab=1", empty: "暂无合盘记录" },
  { location: "/liuyao/record", empty: "暂无占问记录" },
  { location: "/calendar/lists", empty: "暂无优选吉日记录" },
];

for (const { location, empty } of LISTS) {
  for (const [mode, text] of Object.entries(SERVER_TEXTS)) {
    test(`${location} whose load fails with ${mode} tells it with a retry, not an empty list`, async ({ page }) => {
      const errors = pageErrors(page);
      await openOverFailingServer(page, location, mode);
      const alert = topPage(page).getByRole("alert");
      await expect(alert).toContainText(text);
      await expect(topPage(page).getByText(empty)).toHaveCount(0);
      await alert.getByRole("button", { name: "重试" }).click();
      await expect(topPage(page).getByRole("alert")).toContainText(text);
      expect(errors).toEqual([]);
    });
  }
}

for (const [mode, text] of Object.entries(SERVER_TEXTS)) {
  test(`a yearly report whose first load fails with ${mode} tells it with a retry, never "generating"`, async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await openOverFailingServer(page, "/report", mode, "/api/fortunereport/year");
    const trend = topPage(page).getByTestId("year-trend-card");
    await expect(topPage(page).getByTestId("report-person-card")).toHaveCount(1);
    await expect(trend.getByRole("alert")).toContainText(text);
    await expect(trend).not.toContainText("年运报告正在生成中...");
    await trend.getByRole("button", { name: "重试" }).click();
    await expect(trend.getByRole("alert")).toContainText(text);
    expect(errors).toEqual([]);
  });
}
