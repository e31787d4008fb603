import { expect, type Page, test } from "@playwright/test";
import { Solar } from "../src/calendar/solar";
import { byLunar, config } from "../src/tesvar";
import { expectAt, pageErrors, signedIn, startAgreed, topPage, turnTo } from "./support";

// The Ziwei pages against the API doubles: the chart screen opened from the home page's shortcut,
// for a saved subject (the doubles start with 王五, born 1988-03-12 08:20) and, once no subject is
// left, for the present moment.

config();

/** The chart the engine computes for a solar birth moment. */
function chartOf(moment: Date, gender: "男" | "女") {
  const lunar = Solar.fromDate(moment).getLunar();
  const h = moment.getHours();
  const hourIndex = h === 23 ? 0 : Math.floor((h + 1) / 2);
  const m = lunar.getMonth();
  return byLunar(`${lunar.getYear()}-${Math.abs(m)}-${lunar.getDay()}`, hourIndex, gender, m < 0);
}

const cell = (page: Page, i: number) => topPage(page).locator(`[data-palace="${i}"]`);

async function expectChart(page: Page, chart: ReturnType<typeof chartOf>) {
  // The first chart of a cold dev server can take a while on a busy machine.
  await expect(cell(page, 0).locator("[data-palace-name]")).toBeVisible({ timeout: 30_000 });
  for (const palace of chart.palaces) {
    await expect(cell(page, palace.index).locator("[data-palace-name]")).toHaveText(palace.name);
    await expect(cell(page, palace.index).locator("[data-stem]")).toHaveText(palace.heavenlyStem);
    const stars = palace.majorStars.map((s) => s.name);
    const shown = await cell(page, palace.index)
      .locator("[data-star]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-star")));
    expect(shown.slice(0, stars.length)).toEqual(stars);
  }
}

async function openZiweiFromHome(page: Page) {
  await topPage(page).getByRole("button", { name: "紫微斗数" }).first().click();
  await expectAt(page, "/ziwei");
}

test("the home shortcut opens the saved subject's chart, and the tabs switch its display", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/");
  await openZiweiFromHome(page);
  await expectChart(page, chartOf(new Date(1988, 2, 12, 8, 20), "男"));
  await expect(topPage(page).getByText("王五").first()).toBeVisible();
  const tabs = topPage(page).getByRole("tablist");
  await expect(tabs.getByRole("tab", { name: "三合" })).toHaveAttribute("aria-selected", "true");
  await tabs.getByRole("tab", { name: "飞星" }).click();
  await expect(tabs.getByRole("tab", { name: "飞星" })).toHaveAttribute("aria-selected", "true");
  await page.screenshot({ path: "test-results/ziwei-page-feixing.png" });
  await topPage(page).getByRole("button", { name: "返回" }).first().click();
  await expectAt(page, "/");
  expect(await page.evaluate(() => localStorage.getItem("kv.last_ziwei_rid"))).toContain("z1");
  expect(errors).toEqual([]);
});

test("without saved subjects the shortcut opens the chart of the present moment", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/");
  await expect(topPage(page).getByRole("button", { name: "紫微斗数" }).first()).toBeVisible();
  for (const rid of ["z1", "z2"]) {
    const reply = await page.evaluate(
      (r) =>
        fetch("/api/ziwei/myrecords", { method: "DELETE", body: JSON.stringify({ rid: r }) }).then((x) => x.text()),
      rid,
    );
    expect(reply).toContain('"code":0');
  }
  // The present moment in the browser's time zone.
  const [y, mo, d, h, mi] = await page.evaluate(() => {
    const n = new Date();
    return [n.getFullYear(), n.getMonth(), n.getDate(), n.getHours(), n.getMinutes()];
  });
  const opened = new Date(y!, mo!, d!, h!, mi!);
  await openZiweiFromHome(page);
  await expect(topPage(page).getByText("即时盘").first()).toBeVisible({ timeout: 30_000 });
  // A chart of the minute the shortcut was tapped (unless the two-hour period turned meanwhile).
  await expectChart(page, chartOf(opened, "男"));
  await page.screenshot({ path: "test-results/ziwei-page-instant.png" });
  expect(errors).toEqual([]);
});

test("a subject chosen in the list is charted, and a deleted one leaves the list", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/");
  await openZiweiFromHome(page);
  await expectChart(page, chartOf(new Date(1988, 2, 12, 8, 20), "男"));
  await topPage(page).getByRole("button", { name: "命主列表" }).click();
  await expectAt(page, "/ziwei/record?rid=z1");
  const list = topPage(page).getByRole("list", { name: "命主列表" });
  await expect(list.getByRole("listitem").filter({ hasText: "王五" })).toHaveAttribute("aria-current", "true");
  await expect(list.getByText("1992年10月1日")).toBeVisible();
  await page.screenshot({ path: "test-results/ziwei-record-list.png" });
  await list.getByRole("button", { name: "赵六", exact: true }).click();
  await expectAt(page, "/ziwei");
  await expectChart(page, chartOf(new Date(1992, 9, 1, 17, 45), "女"));
  await expect(topPage(page).getByText("赵六").first()).toBeVisible();

  await topPage(page).getByRole("button", { name: "命主列表" }).click();
  await expectAt(page, "/ziwei/record?rid=z2");
  await list.getByRole("button", { name: "删除 王五" }).click();
  await page.getByRole("dialog", { name: "温馨提示" }).getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("删除成功")).toBeVisible();
  await expect(list.getByRole("button", { name: "王五", exact: true })).toHaveCount(0);
  await expect(list.getByRole("listitem")).toHaveCount(1);
  expect(errors).toEqual([]);
});

test("a subject added in the list, born in a leap month, is charted on its day", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("zw1"));
  await openZiweiFromHome(page);
  await expect(cell(page, 0).locator("[data-palace-name]")).toBeVisible({ timeout: 30_000 });
  await topPage(page).getByRole("button", { name: "命主列表" }).click();
  await topPage(page).getByRole("button", { name: "添加命主" }).click();
  const sheet = page.getByRole("dialog", { name: "添加命主" });
  await sheet.getByRole("textbox", { name: "名字" }).fill("闰月");
  await sheet.getByRole("button", { name: "女" }).click();
  await sheet.getByTestId("birthday-row").click();
  // 10 April 2023 is the 20th day of the leap second month.
  const picker = page.getByTestId("birthday-picker");
  await turnTo(picker.getByRole("listbox", { name: "年" }), 2023 - 1900);
  await turnTo(picker.getByRole("listbox", { name: "月" }), 3);
  await turnTo(picker.getByRole("listbox", { name: "日" }), 9);
  await turnTo(picker.getByRole("listbox", { name: "时" }), 9);
  await turnTo(picker.getByRole("listbox", { name: "分" }), 0);
  await picker.getByRole("button", { name: "确定" }).click();
  const saved = page.waitForRequest((r) => r.url().includes("/api/ziwei/myrecords") && r.method() === "POST");
  await sheet.getByRole("button", { name: "确定" }).click();
  const body = (await saved).postDataJSON();
  expect(body).toMatchObject({ name: "闰月", gender: "女", solar_birthday: "2023-04-10 09:00:00" });
  expect(body.palaces).toHaveLength(12);
  await expect(page.getByText("添加命主成功")).toBeVisible();
  const list = topPage(page).getByRole("list", { name: "命主列表" });
  await list.getByRole("button", { name: "闰月", exact: true }).click();
  await expectAt(page, "/ziwei");
  const chart = chartOf(new Date(2023, 3, 10, 9, 0), "女");
  expect(chart.rawDates.lunarDate).toMatchObject({ lunarMonth: 2, lunarDay: 20, isLeap: true });
  await expectChart(page, chart);
  await expect(topPage(page).getByText("闰月").first()).toBeVisible();
  expect(errors).toEqual([]);
});

test("a chart setting changed on the settings page shows on the chart", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("zw2"));
  await openZiweiFromHome(page);
  const chart = chartOf(new Date(1988, 2, 12, 8, 20), "男");
  await expectChart(page, chart);
  const withAdjectives = chart.palaces.find((p) => p.adjectiveStars.length > 0)!;
  const stars = cell(page, withAdjectives.index).locator("[data-star]");
  const all =
    withAdjectives.majorStars.length + withAdjectives.minorStars.length + withAdjectives.adjectiveStars.length;
  await expect(stars).toHaveCount(all);
  await topPage(page).getByRole("button", { name: "设置" }).click();
  await expectAt(page, "/ziwei/setting");
  const saved = page.waitForRequest((r) => r.url().includes("/api/user/settings") && r.method() === "POST");
  const zayao = topPage(page).getByRole("switch", { name: "杂曜" });
  await expect(zayao).toHaveAttribute("aria-checked", "true");
  await zayao.click();
  await expect(zayao).toHaveAttribute("aria-checked", "false");
  await saved;
  await topPage(page).getByRole("button", { name: "返回" }).first().click();
  await expectAt(page, "/ziwei");
  await expect(stars).toHaveCount(all - withAdjectives.adjectiveStars.length);
  expect(errors).toEqual([]);
});

test("a double-tapped palace opens enlarged and closes again", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/");
  await openZiweiFromHome(page);
  const chart = chartOf(new Date(1988, 2, 12, 8, 20), "男");
  await expectChart(page, chart);
  const ming = chart.palaces.find((p) => p.name === "命宫")!;
  await cell(page, ming.index).locator("[data-palace-name]").dblclick();
  const dialog = page.getByRole("dialog", { name: "命宫" });
  await expect(dialog).toBeVisible();
  for (const star of ming.majorStars) await expect(dialog.getByText(star.name).first()).toBeVisible();
  await dialog.getByRole("button", { name: "关闭" }).click();
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});
