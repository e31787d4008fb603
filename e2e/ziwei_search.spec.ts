/*
 * Runs the chart search and the subject filter through their forms and compares the results with
 * values worked out in advance. The search tests fill a date range and condition cards with
 * setRange and choose, start the worker, and then read status, progress and result cards. The
 * filter tests begin in openFilter, set one or more criteria, confirm, and count what remains in
 * the list they came from. Text read in one go is taken only after a retrying check has shown that
 * the page has settled.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAt, pageErrors, startAgreed, topPage, turnTo } from "./support";
import { BORN_1988_03_12_0820, cellIndex, palacesOf } from "./ziwei_facts";

// The chart search (every period of every day charted in a worker) and the subject filter over the
// doubles' subjects 王五 (a man born 1988-03-12 08:20) and 赵六 (a woman born 1992-10-01 17:45).

/** Picks an option for a row of the first condition card. */
async function choose(page: Page, row: string, sheet: string, option: string) {
  await topPage(page).getByRole("region", { name: "条件 1" }).getByRole("button", { name: row, exact: true }).click();
  await page.getByRole("dialog", { name: sheet }).getByRole("option", { name: option, exact: true }).click();
  // Waits until the sheet is gone, so that the next choice does not act on a page still covered by
  // it.
  await expect(page.getByRole("dialog", { name: sheet })).toHaveCount(0);
}

/**
 * Sets both ends without judging their order, which lets a test enter a reversed range. The two
 * exact texts confirm that the form has taken the values before anything is started.
 */
async function setRange(page: Page, start: string, end: string) {
  await topPage(page).getByLabel("起始时间").fill(start);
  await topPage(page).getByLabel("结束时间").fill(end);
  await expect(topPage(page).getByText(start, { exact: true })).toBeVisible();
  await expect(topPage(page).getByText(end, { exact: true })).toBeVisible();
}

test("a month's search lists the moments whose 命宫 holds 紫微 and opens one on the chart screen", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/ziwei/search");
  const top = topPage(page);
  await expect(top.getByRole("heading", { name: "紫微查盘" })).toBeVisible();
  await setRange(page, "2025-03-01", "2025-03-31");
  await choose(page, "宫位", "选择", "命宫");
  await choose(page, "要求", "选择", "有星曜(多星曜同时出现)");
  // The button keeps the accessible name 选择 after a star is picked, while its text changes to 紫微;
  // that is why the same lookup still finds it below. exact leaves out longer names that contain
  // the word.
  await top.getByRole("button", { name: "选择", exact: true }).click();
  const stars = page.getByRole("dialog", { name: "选择星曜" });
  await expect(stars.getByRole("option")).toHaveCount(26);
  await stars.getByRole("option", { name: "紫微" }).click();
  await expect(top.getByRole("button", { name: "选择", exact: true })).toContainText("紫微");

  await top.getByRole("button", { name: "开始查盘" }).click();
  await expect(top.getByRole("status")).toHaveText("查询完成", { timeout: 30_000 });
  await expect(top.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "100");
  // March has 31 days with twelve periods each: 31 × 12 = 372 charts, all of them done.
  await expect(top.getByText("372/372")).toBeVisible();

  // Worked out by hand for every two-hour period of March 2025 (as in ziwei_facts): the lunar
  // second month from 02-28, the third from 03-29, the 乙巳 year's palace stems from 戊寅.
  // Each: date and period, the 命宫's major stars, 命宫, 身宫 and 局.
  const found = [
    "2025-03-01 辰时 紫微、七杀 亥 未 土五局",
    "2025-03-01 亥时 紫微、天相 辰 寅 金四局",
    "2025-03-04 丑时 紫微、天府 寅 辰 土五局",
    "2025-03-04 寅时 紫微、破军 丑 巳 火六局",
    "2025-03-05 戌时 紫微、七杀 巳 丑 金四局",
    "2025-03-06 酉时 紫微 午 子 木三局",
    "2025-03-08 丑时 紫微、天府 寅 辰 土五局",
    "2025-03-08 卯时 紫微 子 午 火六局",
    "2025-03-09 子时 紫微、贪狼 卯 卯 土五局",
    "2025-03-09 申时 紫微、破军 未 亥 木三局",
    "2025-03-11 亥时 紫微、天相 辰 寅 金四局",
    "2025-03-13 子时 紫微、贪狼 卯 卯 土五局",
    "2025-03-13 未时 紫微、天府 申 戌 水二局",
    "2025-03-14 寅时 紫微、破军 丑 巳 火六局",
    "2025-03-14 未时 紫微、天府 申 戌 水二局",
    "2025-03-14 酉时 紫微 午 子 木三局",
    "2025-03-14 亥时 紫微、天相 辰 寅 金四局",
    "2025-03-15 午时 紫微、贪狼 酉 酉 水二局",
    "2025-03-15 戌时 紫微、七杀 巳 丑 金四局",
    "2025-03-16 丑时 紫微、天府 寅 辰 土五局",
    "2025-03-16 午时 紫微、贪狼 酉 酉 水二局",
    "2025-03-16 酉时 紫微 午 子 木三局",
    "2025-03-17 申时 紫微、破军 未 亥 木三局",
    "2025-03-18 卯时 紫微 子 午 火六局",
    "2025-03-18 戌时 紫微、七杀 巳 丑 金四局",
    "2025-03-19 申时 紫微、破军 未 亥 木三局",
    "2025-03-20 巳时 紫微、天相 戌 申 土五局",
    "2025-03-20 亥时 紫微、天相 辰 寅 金四局",
    "2025-03-21 子时 紫微、贪狼 卯 卯 土五局",
    "2025-03-24 寅时 紫微、破军 丑 巳 火六局",
    "2025-03-24 戌时 紫微、七杀 巳 丑 金四局",
    "2025-03-25 辰时 紫微、七杀 亥 未 土五局",
    "2025-03-30 子时 紫微、天相 辰 辰 金四局",
    "2025-03-30 巳时 紫微、七杀 亥 酉 土五局",
  ].map((f) => {
    // Spaces separate the six fields, so the stars within a field are joined by 、 instead. The
    // first entry becomes 公历：2025-03-01 辰时 主星：紫微、七杀 命宫：亥 身宫：未 五行局：土五局.
    const [date, time, majors, ming, shen, ju] = f.split(" ");
    return `公历：${date} ${time} 主星：${majors} 命宫：${ming} 身宫：${shen} 五行局：${ju}`;
  });
  const cards = top.getByRole("listitem");
  await expect(cards).toHaveCount(found.length);
  // allInnerTexts does not wait, hence the count check before it. Line breaks in a card are folded
  // into single spaces to match the expected form, and toEqual fixes the order by time as well as
  // the content.
  expect((await cards.allInnerTexts()).map((t) => t.replace(/\s+/g, " ").trim())).toEqual(found);
  await page.screenshot({ path: "test-results/ziwei-search-results.png" });

  // The second result, 2025-03-01 亥时, opens its chart: the 命宫 on 辰 holds 紫微 and 天相.
  await top.getByRole("button", { name: "公历：2025-03-01 亥时" }).click();
  // A result opens by the same kind of address as a present-moment chart: the moment is carried in
  // cast and no subject is involved.
  await expectAt(page, /^\/ziwei\?cast=[0-9a-f]{16}$/);
  const cell = topPage(page).locator(`[data-palace="${cellIndex("辰")}"]`);
  await expect(cell.locator("[data-palace-name]")).toHaveText("命宫", { timeout: 30_000 });
  await expect(cell.locator('[data-star="紫微"]')).toBeVisible();
  await expect(cell.locator('[data-star="天相"]')).toBeVisible();
  expect(errors).toEqual([]);
});

test("a long search stops at once and keeps what it found; bad forms give a toast", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/ziwei/search");
  const top = topPage(page);
  // The end lies one day before the start, so the form answers with a message instead of a search.
  await setRange(page, "2025-03-05", "2025-03-04");
  await top.getByRole("button", { name: "开始查盘" }).click();
  await expect(page.getByText("结束日期不能小于开始日期")).toBeVisible();

  // 199 years are 72,684 days, or 872,208 periods at twelve a day. The range is this long so that
  // the search is still running when it is stopped.
  await setRange(page, "1901-01-01", "2099-12-31");
  await top.getByRole("button", { name: "添加条件" }).click();
  // Delete buttons appear only when there is more than one condition: two cards give two buttons,
  // and once one card is removed the other has none.
  await expect(top.getByRole("button", { name: /^删除条件/ })).toHaveCount(2);
  // choose works on the first card alone, so condition 2 stays empty, which is what the message
  // about completing it relies on.
  await choose(page, "宫位", "选择", "迁移宫");
  await choose(page, "要求", "选择", "有四化");
  await top.getByRole("region", { name: "条件 1" }).getByRole("button", { name: "选择", exact: true }).click();
  const sihua = page.getByRole("dialog", { name: "选择四化" });
  await expect(sihua.getByRole("option")).toHaveCount(4);
  await sihua.getByRole("option", { name: "禄" }).click();
  await top.getByRole("button", { name: "开始查盘" }).click();
  await expect(page.getByText("请完善条件 2")).toBeVisible();
  await top.getByRole("button", { name: "删除条件 2" }).click();
  await expect(top.getByRole("button", { name: /^删除条件/ })).toHaveCount(0);

  await top.getByRole("button", { name: "开始查盘" }).click();
  await expect(top.getByRole("status")).toHaveText("正在查询...");
  // At least one result must have arrived before the stop; otherwise keeping what was found would
  // be tested on an empty list.
  await expect(top.getByRole("listitem").first()).toBeVisible({ timeout: 30_000 });
  expect(page.workers().length).toBe(1);
  await top.getByRole("button", { name: "停止查询" }).click();
  await expect(top.getByRole("status")).toHaveText("已停止查询");
  await expect(top.getByRole("button", { name: "重新查询" })).toBeVisible();
  // Count and progress are noted once the status says stopped, then compared again after the
  // worker has ended. A result arriving late would change one of them.
  const found = await top.getByRole("listitem").count();
  const now = Number(await top.getByRole("progressbar").getAttribute("aria-valuenow"));
  expect(now).toBeLessThan(100);
  // The worker is gone: nothing arrives after the stop.
  await expect.poll(() => page.workers().length).toBe(0);
  await expect(top.getByRole("listitem")).toHaveCount(found);
  await expect(top.getByRole("progressbar")).toHaveAttribute("aria-valuenow", String(now));

  await top.getByRole("button", { name: "重新查询" }).click();
  // 重新查询 leads back to the form with its conditions kept; the start button is there again and has
  // to be pressed for a new search.
  await expect(top.getByRole("button", { name: "开始查盘" })).toBeVisible();
  await expect(top.getByRole("region", { name: "条件 1" })).toContainText("迁移宫");
  expect(errors).toEqual([]);
});

/** The subject list with both of the doubles' subjects, and the filter opened from it. */
async function openFilter(page: Page) {
  await startAgreed(page, "/ziwei/record");
  const top = topPage(page);
  const list = top.getByRole("list", { name: "命主列表" });
  await expect(list.getByRole("listitem")).toHaveCount(2);
  await top.getByRole("button", { name: "筛选", exact: true }).click();
  await expectAt(page, "/ziwei/filter");
  // Both locators stay usable after the filter closes, so callers check the narrowed list through
  // the same list value.
  return { top, list };
}

test("the subject filter narrows the subject list", async ({ page }) => {
  const errors = pageErrors(page);
  const { top, list } = await openFilter(page);
  await topPage(page).getByRole("button", { name: "女", exact: true }).click();
  await topPage(page).getByRole("button", { name: "确定" }).click();
  await expectAt(page, "/ziwei/record");
  await expect(list.getByRole("listitem")).toHaveCount(1);
  await expect(list.getByRole("button", { name: "赵六", exact: true })).toBeVisible();

  // 王五's 命宫 and its first star, worked out by hand: 太阳 on 戌.
  const ming = palacesOf(BORN_1988_03_12_0820).find((p) => p.name === "命宫")!;
  // The first major star is taken, or the first minor one if the palace has no major star. For 王五
  // this gives 太阳.
  const star = ming.majors[0] ?? ming.minors[0]!;
  // The expected result of this second round is 王五, a man, so the 女 chosen in the first round must
  // no longer apply.
  await top.getByRole("button", { name: "筛选", exact: true }).click();
  const filter = topPage(page);
  await filter.getByRole("button", { name: "选择宫位 1" }).click();
  await page.getByRole("dialog", { name: "选择宫位" }).getByRole("button", { name: "命宫" }).click();
  await expect(filter.getByRole("button", { name: "选择宫位 2" })).toBeVisible();
  await filter.getByRole("button", { name: "选择星曜 1" }).click();
  const sheet = page.getByRole("dialog", { name: "选择星曜" });
  // The sheet's buttons end in 星: 太阳 is offered as 太阳星, while a name such as 火星 is not given a
  // second 星. The filter row shows the bare name again after confirming.
  await sheet.getByRole("button", { name: star.endsWith("星") ? star : `${star}星` }).click();
  await expect(sheet.getByRole("button", { name: star.endsWith("星") ? star : `${star}星` })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(filter.getByRole("button", { name: "选择星曜 1" })).toHaveText(star);
  await page.screenshot({ path: "test-results/ziwei-filter.png" });
  await filter.getByRole("button", { name: "确定" }).click();
  await expectAt(page, "/ziwei/record");
  await expect(list.getByRole("listitem")).toHaveCount(1);
  await expect(list.getByRole("button", { name: "王五", exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the filter's star sheet lists the lesser stars in the filter's own order", async ({ page }) => {
  await openFilter(page);
  await topPage(page).getByRole("button", { name: "选择星曜 1" }).click();
  const sheet = page.getByRole("dialog", { name: "选择星曜" });
  // The buttons are not inside the heading, so the XPath steps to the nearest div after it and
  // keeps the other star groups out of the comparison.
  const group = sheet.getByRole("heading", { name: "杂曜", exact: true }).locator("xpath=following-sibling::div[1]");
  // 41 stars, 天哭 first
  const order =
    "天哭 天才 天姚 天官 天福 天空 天虚 天德 天喜 红鸾 龙池 凤阁 华盖 破碎 孤辰 寡宿 截空 副截 大耗 年解 解神 咸池 " +
    "恩光 天寿 天使 天伤 天贵 八座 三台 副旬 旬空 天厨 蜚廉 阴煞 月德 天月 天巫 台辅 封诰 龙德 劫煞";
  // The array fixes number, order and full text together: a missing, extra or moved star fails.
  await expect(group.getByRole("button")).toHaveText(order.split(" ").map((s) => `${s}星`));
});

// 王五 was born on 1988-03-12, lunar 1988 正月廿五 (the lunar year began on 17 February 1988).
test("a lunar birth date picked in the subject filter finds the subject born that day", async ({ page }) => {
  const errors = pageErrors(page);
  const { list } = await openFilter(page);
  await topPage(page).getByText("请选择出生日期").click();
  const picker = page.getByTestId("birthday-picker");
  await picker.getByRole("tab", { name: "农历" }).click();
  await turnTo(picker.getByRole("listbox", { name: "年" }), 1988 - 1900);
  // The months of a lunar year depend on the year, which may have a leap month, so the year must
  // have settled before the month is turned, and the month comes before the day.
  await expect(picker.getByRole("listbox", { name: "年" }).getByRole("option", { selected: true })).toHaveText(
    "1988年",
  );
  await turnTo(picker.getByRole("listbox", { name: "月" }), 0);
  // Positions count from zero, so 0 is the first month and 24 the 25th day, shown as 廿五.
  await turnTo(picker.getByRole("listbox", { name: "日" }), 24);
  await expect(picker.getByRole("listbox", { name: "日" }).getByRole("option", { selected: true })).toHaveText("廿五");
  await turnTo(picker.getByRole("listbox", { name: "时" }), 8);
  await turnTo(picker.getByRole("listbox", { name: "分" }), 20);
  await picker.getByRole("button", { name: "确定" }).click();
  // The filter shows the picked lunar date converted to the solar one, which is the birth date 王五
  // is saved with.
  await expect(topPage(page).getByText("1988年3月12日 08:20")).toBeVisible();
  await topPage(page).getByRole("button", { name: "确定" }).click();
  await expectAt(page, "/ziwei/record");
  await expect(list.getByRole("listitem")).toHaveCount(1);
  await expect(list.getByRole("button", { name: "王五", exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
