import { expect, type Page, test } from "@playwright/test";
import { Solar } from "../src/calendar/solar";
import { byLunar, config } from "../src/tesvar";
import { expectAt, pageErrors, signedIn, startAgreed, topPage } from "./support";

// The chart reading page opened from the chart screen of the doubles' saved subject (王五, born
// 1988-03-12 08:20, male): local facts at once, the double's reading after, anchors into the cards,
// the palace introduction, palaces and periods switched, and the chart dialog.

config();

function chartOf(moment: Date, gender: "男" | "女") {
  const lunar = Solar.fromDate(moment).getLunar();
  const h = moment.getHours();
  const hourIndex = h === 23 ? 0 : Math.floor((h + 1) / 2);
  const m = lunar.getMonth();
  return byLunar(`${lunar.getYear()}-${Math.abs(m)}-${lunar.getDay()}`, hourIndex, gender, m < 0);
}

const chart = chartOf(new Date(1988, 2, 12, 8, 20), "男");
const majorStars = (name: string) =>
  chart.palaces.find((p) => p.name === name || `${p.name}宫` === name)!.majorStars.map((s) => s.name);
const star = (name: string) => (name.endsWith("星") ? name : `${name}星`);

async function openFromChartScreen(page: Page) {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("za1"));
  await topPage(page).getByRole("button", { name: "紫微斗数" }).first().click();
  await expectAt(page, "/ziwei");
  await expect(topPage(page).locator('[data-palace="0"] [data-palace-name]')).toBeVisible({ timeout: 30_000 });
  await topPage(page).getByRole("button", { name: "命盘解析" }).click();
  await expectAt(page, "/ziwei/analysis");
  await expect(topPage(page).getByRole("heading", { name: "命盘解析" })).toBeVisible({ timeout: 30_000 });
  return errors;
}

const row = (page: Page, name: string) => topPage(page).getByRole("tablist", { name, exact: true });
const summary = (page: Page) => topPage(page).getByRole("region", { name: "解析摘要" });
const card = (page: Page, title: string) => topPage(page).getByRole("article", { name: title, exact: true });

test("reads the chart from the chart screen, jumps by anchors and introduces the palace", async ({ page }) => {
  const errors = await openFromChartScreen(page);
  const life = majorStars("命宫");
  expect(life.length).toBeGreaterThan(0);
  const chip = summary(page).getByRole("button", { name: life[0], exact: true });
  await expect(chip).toBeVisible();
  await expect(summary(page)).toContainText("生年四化");
  // the double's reading: its text card and one card per major star of the life palace
  await expect(card(page, "命宫性格特质")).toBeVisible();
  const target = card(page, `${star(life[0]!)}落命宫`);
  await expect(target).toBeVisible();
  await expect(target.getByRole("button", { name: /展开全文/ })).toBeVisible();

  // a star chip of the summary opens its card and scrolls to it
  await chip.click();
  await expect(target.getByRole("button", { name: /收起全文/ })).toBeVisible();
  await expect(target.getByRole("heading", { name: `${life[0]}坐命宫` })).toBeInViewport();
  // the first tap on a card held open folds it
  await target.getByRole("button", { name: /收起全文/ }).click();
  await expect(target.getByRole("button", { name: /展开全文/ })).toBeVisible();

  // the title introduces the palace read, from the reading's own introductions
  await topPage(page).getByRole("button", { name: "命宫解读" }).click();
  const intro = page.getByRole("dialog", { name: "命宫介绍" });
  await expect(intro.getByRole("heading", { name: "宫位核心特质" })).toBeVisible();
  await expect(intro).toContainText("命宫代表一个人的先天禀赋。");
  await intro.getByRole("button", { name: "关闭" }).click();
  await expect(intro).toBeHidden();

  await expect(topPage(page).getByText("仅供娱乐参考")).toBeAttached();
  expect(errors).toEqual([]);
});

test("switches palaces and periods, and opens the chart dialog", async ({ page }) => {
  const errors = await openFromChartScreen(page);
  await row(page, "宫位").getByRole("tab", { name: "财帛宫" }).click();
  const wealth = majorStars("财帛宫");
  await expect(card(page, "财帛宫性格特质")).toBeVisible();
  if (wealth.length > 0) await expect(card(page, `${star(wealth[0]!)}落财帛宫`)).toBeVisible();
  await expect(summary(page).getByRole("region", { name: "吉象" })).toBeVisible();
  const career = card(page, "财帛宫事业");
  // raw HTML from the server is shown as the text it is, never interpreted
  await expect(career).toContainText("<b>不渲染</b>的标记");
  await expect(career.locator("b")).toHaveCount(0);

  const decades = row(page, "运限").getByRole("tab");
  await decades.nth(2).click();
  await expect(row(page, "宫位").getByRole("tab", { name: "大限解析" })).toHaveAttribute("aria-selected", "true");
  await row(page, "宫位解析").getByRole("tab", { name: "限夫" }).click();
  await expect(summary(page)).toContainText("大限夫妻宫");
  await expect(topPage(page).getByRole("heading", { name: "大限夫妻宫", exact: true, level: 2 })).toBeVisible();

  // the mini palace card opens the chart dialog on the palace read, with the decade applied
  const mini = summary(page).locator("[data-mini-palace]");
  const index = await mini.getAttribute("data-mini-palace");
  await mini.click();
  const dialog = page.getByRole("dialog", { name: "三合盘" });
  await expect(dialog.locator(`[data-palace="${index}"][data-highlighted]`)).toBeVisible({ timeout: 15_000 });
  await dialog.getByRole("button", { name: "关闭" }).click();
  await expect(dialog).toBeHidden();

  // far down the list the sticky chart chip appears and opens the same dialog
  await topPage(page)
    .getByTestId("analysis-list")
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const chip = topPage(page).getByRole("button", { name: /命盘$/ }).last();
  await expect(chip).toHaveCSS("opacity", "1");
  await chip.click();
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: "test-results/ziwei-analysis-dialog.png" });
  await dialog.getByRole("button", { name: "关闭" }).click();
  expect(errors).toEqual([]);
});
