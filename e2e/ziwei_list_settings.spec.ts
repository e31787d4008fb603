import { expect, type Page, test } from "@playwright/test";
import { openRoute } from "./route_walk";
import { expectAt, forget, pageErrors, signedIn, startAgreed, topPage } from "./support";
import { cellIndex } from "./ziwei_facts";

// The subject list's cards and search field, and the chart display settings kept by the server,
// against the API doubles.

const cell = (page: Page, i: number) => topPage(page).locator(`[data-palace="${i}"]`);

test("every subject card shows its body palace, the one with a reading its badge, and the search field its magnifier", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/ziwei/record", signedIn("zl1"));
  const list = topPage(page).getByRole("list", { name: "命主列表" });
  const card = (name: string) => list.getByRole("listitem").filter({ hasText: name });
  // 王五, born in the first lunar month in the 辰 hour, has the body palace on 午, his 财帛;
  // 赵六, born in the ninth lunar month in the 酉 hour, on 未, her 迁移.
  await expect(card("王五")).toContainText("身宫财帛");
  await expect(card("赵六")).toContainText("身宫迁移");
  // the doubles hold a reading for 王五 only
  await expect(card("王五").getByText("命理解析")).toBeVisible();
  await expect(card("赵六").getByText("命理解析")).toHaveCount(0);

  const field = topPage(page).getByRole("searchbox", { name: "搜索命主" });
  const icon = topPage(page)
    .locator("label", { has: page.getByRole("searchbox", { name: "搜索命主" }) })
    .locator("svg");
  await expect(icon).toBeVisible();
  const [iconBox, fieldBox] = [await icon.boundingBox(), await field.boundingBox()];
  expect(iconBox!.x + iconBox!.width).toBeLessThanOrEqual(fieldBox!.x + 1);
  await page.screenshot({ path: "test-results/ziwei-record-cards.png" });

  // A subject saved from the list keeps its body palace: 张三, born at noon, has it in his 命宫.
  await topPage(page).getByRole("button", { name: "添加命主" }).click();
  await page.getByRole("dialog", { name: "选择方式" }).getByRole("button", { name: "从排盘记录中选择" }).click();
  await expectAt(page, "/record?selectionMode=true");
  await topPage(page).getByTestId("swipe-cell").filter({ hasText: "张三" }).click();
  await expect(page.getByText("添加命主成功")).toBeVisible();
  await expect(card("张三")).toContainText("身宫命宫");
  await expect(card("张三").getByText("命理解析")).toHaveCount(0);
  await page.reload();
  await expect(card("张三")).toContainText("身宫命宫");
  expect(errors).toEqual([]);
});

test("a display setting saved on the settings page is read back from the server after a reload", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("zl2"));
  await topPage(page).getByRole("button", { name: "紫微斗数" }).first().click();
  await expectAt(page, /^\/ziwei(\?|$)/);
  // The 命宫 of 王五 on 戌 holds 太阳 and 右弼 besides its lesser stars.
  const stars = cell(page, cellIndex("戌")).locator("[data-star]");
  await expect.poll(() => stars.count(), { timeout: 30_000 }).toBeGreaterThan(2);
  await topPage(page).getByRole("button", { name: "设置" }).click();
  await expectAt(page, "/ziwei/setting");
  const saved = page.waitForRequest((r) => r.url().includes("/api/user/settings") && r.method() === "POST");
  await topPage(page).getByRole("switch", { name: "杂曜" }).click();
  await saved;
  await topPage(page).getByRole("button", { name: "返回" }).first().click();
  await expect(stars).toHaveCount(2);

  // Only the server's copy is left to tell: the device's own copy is gone, as on another phone.
  await forget(page, "ziwei_palace_settings");
  const read = page.waitForResponse((r) => r.url().includes("/api/user/settings") && r.request().method() === "GET");
  await page.reload();
  await read;
  await expect(cell(page, 0).locator("[data-palace-name]")).toBeVisible({ timeout: 30_000 });
  await expect(stars).toHaveCount(2);
  await topPage(page).getByRole("button", { name: "设置" }).click();
  await expect(topPage(page).getByRole("switch", { name: "杂曜" })).toHaveAttribute("aria-checked", "false");
  expect(errors).toEqual([]);
});

// Each row of option buttons keeps its options together: beside the row's title when they fit, on
// the line below it together when not, never one of them alone.
for (const locale of ["zh_CN", "zh_TW", "ko_KR"] as const)
  test(`the settings' option rows keep their options on one line in ${locale}`, async ({ page }) => {
    const w = await openRoute(page, "/ziwei/setting", locale);
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 844 });
      for (const title of ["快捷时间", "默认进入盘面", "三方四正显示"]) {
        const options = w
          .top()
          .getByRole("group", { name: w.say(title) })
          .first()
          .getByRole("button");
        await expect(options.first()).toBeVisible();
        const tops = await options.evaluateAll((bs) => bs.map((b) => Math.round(b.getBoundingClientRect().top)));
        expect(new Set(tops).size, `${title} at ${width} px: ${tops}`).toBe(1);
      }
    }
    await w
      .top()
      .getByRole("group", { name: w.say("三方四正显示") })
      .first()
      .scrollIntoViewIfNeeded();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: `test-results/ziwei-settings-options-${locale}.png` });
  });
