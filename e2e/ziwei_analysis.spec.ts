import { expect, type Page, test } from "@playwright/test";
import { harness, pageErrors, signedIn, startAgreed, topPage } from "./support";

// The chart reading page of lunar 1990-5-3 08:30, male (命宫 at 寅 with 贪狼), opened from a harness
// until the chart screen links to it: local facts at once, the double's reading after, palaces and
// periods switched.

async function open(page: Page) {
  const errors = pageErrors(page);
  await startAgreed(page, harness("ziwei_analysis"), signedIn("za1"));
  await expect(topPage(page).getByRole("heading", { name: "命盘解析" })).toBeVisible({ timeout: 30_000 });
  return errors;
}

const row = (page: Page, name: string) => topPage(page).getByRole("tablist", { name, exact: true });
const summary = (page: Page) => topPage(page).getByRole("region", { name: "解析摘要" });

test("reads the chart palace by palace and period by period", async ({ page }) => {
  const errors = await open(page);
  await expect(summary(page)).toContainText("命宫 贪狼");
  await expect(summary(page)).toContainText("生年四化");
  await expect(topPage(page).getByRole("article", { name: "命宫性格特质" })).toBeVisible();
  await expect(topPage(page).getByRole("heading", { name: "命宫解读" })).toBeVisible();

  await row(page, "宫位").getByRole("tab", { name: "财帛宫" }).click();
  await expect(summary(page)).toContainText("财帛宫 破军");
  await expect(summary(page)).toContainText("宫干四化");
  await expect(topPage(page).getByRole("article", { name: "财帛宫性格特质" })).toBeVisible();
  const career = topPage(page).getByRole("article", { name: "财帛宫事业" });
  await career.getByRole("button").click();
  // raw HTML from the server is never interpreted
  await expect(career).toContainText("不渲染的标记");
  await expect(career.locator("b")).toHaveCount(0);

  await row(page, "运限").getByRole("tab", { name: "15-24岁" }).click();
  await expect(row(page, "宫位").getByRole("tab", { name: "17岁" })).toBeVisible();
  await row(page, "宫位解析").getByRole("tab", { name: "限夫" }).click();
  await expect(summary(page)).toContainText("兄弟宫 太阳、太阴");
  await expect(summary(page)).toContainText("大限夫妻宫四化");
  await expect(topPage(page).getByRole("tab", { name: "限夫", selected: true })).toBeVisible();

  await topPage(page).getByRole("button", { name: "命盘", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "命盘" });
  await expect(dialog.locator('[data-palace="11"] [data-palace-name]')).toBeVisible({ timeout: 15_000 });
  await dialog.getByRole("button", { name: "关闭" }).click();
  await expect(dialog).toBeHidden();
  await expect(summary(page)).toContainText("兄弟宫 太阳、太阴");
  expect(errors).toEqual([]);
});
