/*
 * Drives the chart, subject list, settings and detail screens in a browser and compares what they
 * show or send with fixed facts. A test enters through startAgreed, then often goes through
 * openZiweiFromHome and expectChart, which leave it on a drawn board before it moves on to another
 * screen. Locators are resolved again at each use, so one held in a constant still works after the
 * test leaves a screen and returns. Where page errors are collected, the collecting begins before
 * the first load, and the list must be empty at the end. Requests are awaited through promises
 * created before the click that sends them.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  deleteSeedZiweiSubjects,
  expectAt,
  harness,
  pageErrors,
  signedIn,
  startAgreed,
  swipeOpen,
  topPage,
  turnTo,
} from "./support";
import {
  AT_2025_03_15_1000,
  BORN_1988_03_12_0820,
  BORN_1992_10_01_1745,
  BORN_2023_04_10_0900,
  cellIndex,
  expectBoard,
  NAMES_1990_06_15_1230,
  palacesOf,
  type ZiweiFact,
} from "./ziwei_facts";

// The Ziwei pages against the API doubles: the chart screen opened from the home page's shortcut,
// for a saved subject (the doubles start with 王五, born 1988-03-12 08:20) and, once no subject is
// left, for the present moment. Every chart is compared with one worked out by hand (ziwei_facts).

const cell = (page: Page, i: number) => topPage(page).locator(`[data-palace="${i}"]`);

/**
 * Splits the slow part from the exact one: the long timeout covers only the arrival of the first
 * palace name, and expectBoard then compares the whole board with the fact.
 */
async function expectChart(page: Page, fact: ZiweiFact) {
  // The first chart of a cold dev server can take a while on a busy machine.
  await expect(cell(page, 0).locator("[data-palace-name]")).toBeVisible({ timeout: 30_000 });
  await expectBoard(topPage(page), fact);
}

/** Reveals a subject card's delete action by a swipe and confirms the deletion. */
async function swipeDelete(page: Page, card: Locator) {
  // The delete button is hidden while the card is closed, so the row has to be swiped open before
  // the click. The click only raises a confirmation dialog; nothing is deleted until that is
  // answered.
  const row = card.getByTestId("hepan-swipe-row");
  await swipeOpen(page, row);
  await row.getByRole("button", { name: "删除" }).click();
  await page.getByRole("dialog", { name: "温馨提示" }).getByRole("button", { name: "确定" }).click();
}

/** Adds the Bazi record of `name` from the subject list; the subject's save body. */
async function addFromBaziRecord(page: Page, name: string) {
  await topPage(page).getByRole("button", { name: "添加命主" }).click();
  await page.getByRole("dialog", { name: "选择方式" }).getByRole("button", { name: "从排盘记录中选择" }).click();
  await expectAt(page, "/record?selectionMode=true");
  // The wait is set up before the click and left unawaited. Awaiting it here would hang, as the
  // click that causes the request comes next; creating it after the click could miss the request.
  const saved = page.waitForRequest((r) => r.url().includes("/api/ziwei/myrecords") && r.method() === "POST");
  await topPage(page).getByTestId("swipe-cell").filter({ hasText: name }).click();
  // Resolves when the request is sent, not when it is answered, so callers still wait for the
  // success message before they count the list.
  return (await saved).postDataJSON();
}

async function openZiweiFromHome(page: Page) {
  await topPage(page).getByRole("button", { name: "紫微斗数" }).first().click();
  // Accepts the chart screen with or without a query, since a subject or a moment may be named
  // there, but not a deeper path such as /ziwei/record.
  await expectAt(page, /^\/ziwei(\?|$)/);
}

test("the home shortcut opens the saved subject's chart, and the tabs switch its display", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/");
  await openZiweiFromHome(page);
  await expectChart(page, BORN_1988_03_12_0820);
  await expect(topPage(page).getByText("王五").first()).toBeVisible();
  const tabs = topPage(page).getByRole("tablist");
  // Pins the starting tab, so that the selection checked after the click on 飞星 is a real change.
  await expect(tabs.getByRole("tab", { name: "三合" })).toHaveAttribute("aria-selected", "true");
  await tabs.getByRole("tab", { name: "飞星" }).click();
  await expect(tabs.getByRole("tab", { name: "飞星" })).toHaveAttribute("aria-selected", "true");
  await page.screenshot({ path: "test-results/ziwei-page-feixing.png" });
  await topPage(page).getByRole("button", { name: "返回" }).first().click();
  await expectAt(page, "/");
  // The chart just shown is remembered under this key. z1 is the id of 王五, as the list address in
  // a later test shows; the check looks for it inside the stored string and does not fix the
  // format around it.
  expect(await page.evaluate(() => localStorage.getItem("kv.last_ziwei_rid"))).toContain("z1");
  expect(errors).toEqual([]);
});

test("without saved subjects the shortcut opens the chart of the present moment", async ({ page }) => {
  const errors = pageErrors(page);
  // The present moment: 2025-03-15 10:00 in Beijing, a 巳 hour.
  await page.clock.setFixedTime(new Date("2025-03-15T10:00:00+08:00"));
  // The clock is fixed before the app first loads, so no part of the run sees the real time.
  await startAgreed(page, "/");
  // Has to come before the shortcut is used: with a subject still saved, the shortcut would open
  // that subject's chart instead of the present moment's.
  await deleteSeedZiweiSubjects(page);
  await openZiweiFromHome(page);
  await expect(topPage(page).getByText("即时盘").first()).toBeVisible({ timeout: 30_000 });
  await expectChart(page, AT_2025_03_15_1000);
  await page.screenshot({ path: "test-results/ziwei-page-instant.png" });
  // A reload charts the same minute again, not a new present moment.
  await expectAt(page, /^\/ziwei\?cast=[0-9a-f]{16}$/);
  // three hours on, in the 未 hour, whose chart differs
  await page.clock.setFixedTime(new Date("2025-03-15T13:00:00+08:00"));
  // The address with its cast value survives the reload while the clock already says 13:00. A page
  // that read the clock again would draw the 未 hour and fail the comparison with the 10:00 chart.
  await page.reload();
  await expect(topPage(page).getByText("即时盘").first()).toBeVisible({ timeout: 30_000 });
  await expectChart(page, AT_2025_03_15_1000);
  expect(errors).toEqual([]);
});

test("a subject chosen in the list is charted, and a deleted one leaves the list", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/");
  await openZiweiFromHome(page);
  await expectChart(page, BORN_1988_03_12_0820);
  await topPage(page).getByRole("button", { name: "命主列表" }).click();
  // The chart screen hands its subject to the list through rid, and the list marks that entry with
  // aria-current.
  await expectAt(page, "/ziwei/record?rid=z1");
  const list = topPage(page).getByRole("list", { name: "命主列表" });
  await expect(list.getByRole("listitem").filter({ hasText: "王五" })).toHaveAttribute("aria-current", "true");
  await expect(list.getByText("1992年10月1日")).toBeVisible();
  await page.screenshot({ path: "test-results/ziwei-record-list.png" });
  await list.getByRole("button", { name: "赵六", exact: true }).click();
  await expectAt(page, "/ziwei?rid=z2");
  await expectChart(page, BORN_1992_10_01_1745);
  await expect(topPage(page).getByText("赵六").first()).toBeVisible();
  // A reload shows the subject chosen, not the one the screen was opened with nor the sample.
  await page.reload();
  await expectAt(page, "/ziwei?rid=z2");
  await expectChart(page, BORN_1992_10_01_1745);
  await expect(topPage(page).getByText("赵六").first()).toBeVisible();
  // A check for absence passes at once on a page still loading, so it stands after the checks that
  // wait for the chart and the name.
  await expect(topPage(page).getByText("案例")).toHaveCount(0);

  await topPage(page).getByRole("button", { name: "命主列表" }).click();
  await expectAt(page, "/ziwei/record?rid=z2");
  // Deletes 王五 while 赵六 (z2) is the current subject, so the entry removed is not the one being
  // charted. Two entries minus one leaves the single item counted below.
  await swipeDelete(page, list.getByRole("listitem").filter({ hasText: "王五" }));
  await expect(page.getByText("删除成功")).toBeVisible();
  await expect(list.getByRole("button", { name: "王五", exact: true })).toHaveCount(0);
  await expect(list.getByRole("listitem")).toHaveCount(1);
  expect(errors).toEqual([]);
});

test("a subject added in the list, born in a leap month, is charted on its day", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("zw1"));
  await openZiweiFromHome(page);
  // Any drawn chart will do here, because the subject under test does not exist yet; the wait only
  // makes sure the screen is up.
  await expect(cell(page, 0).locator("[data-palace-name]")).toBeVisible({ timeout: 30_000 });
  await topPage(page).getByRole("button", { name: "命主列表" }).click();
  await topPage(page).getByRole("button", { name: "添加命主" }).click();
  // The name 添加命主 occurs three times in a row: the list's button, an option in the choice dialog
  // and the form that follows. Each lookup is therefore scoped to its own container.
  await page.getByRole("dialog", { name: "选择方式" }).getByRole("button", { name: "添加命主" }).click();
  const sheet = page.getByRole("dialog", { name: "添加命主" });
  await sheet.getByRole("textbox", { name: "名字" }).fill("闰月");
  await sheet.getByRole("button", { name: "女" }).click();
  await sheet.getByTestId("birthday-row").click();
  // 10 April 2023 is the 20th day of the leap second month.
  const picker = page.getByTestId("birthday-picker");
  // turnTo takes a position counted from zero. The year wheel begins at 1900, so 2023 is position
  // 123; month 3 is April and day 9 is the 10th. Hours and minutes begin at zero themselves, so 9
  // and 0 read 09:00, which gives the 2023-04-10 09:00:00 expected in the request.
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
  // The chart travels with the save: the body carries one entry for each of the twelve palaces,
  // not just the birth data.
  expect(body.palaces).toHaveLength(12);
  await expect(page.getByText("添加命主成功")).toBeVisible();
  const list = topPage(page).getByRole("list", { name: "命主列表" });
  await list.getByRole("button", { name: "闰月", exact: true }).click();
  // The id of the new subject is not known in advance, so only the presence of rid is required;
  // the chart and the name below show that it is the right one.
  await expectAt(page, /^\/ziwei\?rid=/);
  await expectChart(page, BORN_2023_04_10_0900);
  await expect(topPage(page).getByText("闰月").first()).toBeVisible();
  expect(errors).toEqual([]);
});

test("a chart setting changed on the settings page shows on the chart", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("zw2"));
  await openZiweiFromHome(page);
  await expectChart(page, BORN_1988_03_12_0820);
  // The 命宫 on 戌 holds 太阳 and 右弼 besides its lesser stars.
  const stars = cell(page, cellIndex("戌")).locator("[data-star]");
  // Proves that lesser stars are on display before the switch is turned off. Without this, the
  // count of two at the end would also pass if the setting had no effect.
  await expect.poll(() => stars.count()).toBeGreaterThan(2);
  await topPage(page).getByRole("button", { name: "设置" }).click();
  await expectAt(page, "/ziwei/setting");
  const saved = page.waitForRequest((r) => r.url().includes("/api/user/settings") && r.method() === "POST");
  const zayao = topPage(page).getByRole("switch", { name: "杂曜" });
  await expect(zayao).toHaveAttribute("aria-checked", "true");
  await zayao.click();
  await expect(zayao).toHaveAttribute("aria-checked", "false");
  // The switch changes on screen first; this holds the test until the new value has been sent.
  await saved;
  const picture = topPage(page).getByRole("img", { name: "色块标记" });
  await expect(picture).toHaveAttribute("src", /ziwei\/color\.png$/);
  await topPage(page).getByRole("button", { name: "线条连接" }).click();
  await expect(topPage(page).getByRole("img", { name: "线条连接" })).toHaveAttribute("src", /ziwei\/line\.png$/);
  // the new picture has loaded, not only been named
  await expect
    .poll(() =>
      topPage(page)
        .getByRole("img", { name: "线条连接" })
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);
  // The mode buttons beside the picture act as those of the row.
  const modes = topPage(page).getByRole("group", { name: "默认进入盘面" });
  // Two groups carry the same name, so they are told apart by position. Pressing in the last and
  // reading in the first shows that both follow one state.
  await modes.last().getByRole("button", { name: "四化" }).click();
  await expect(modes.first().getByRole("button", { name: "四化" })).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: "test-results/ziwei-settings.png" });
  await topPage(page).getByRole("button", { name: "返回" }).first().click();
  await expectAt(page, /^\/ziwei(\?|$)/);
  // The same locator as before, now resolved on the chart drawn after the return: with 杂曜 off, 太阳
  // and 右弼 are what remains.
  await expect(stars).toHaveCount(2);
  expect(errors).toEqual([]);
});

test("the settings page opened straight in Korean names every switch in Korean", async ({ page }) => {
  const errors = pageErrors(page);
  // The locale is part of the starting state, so the settings page is Korean from its first load,
  // with no other screen opened before it.
  await startAgreed(page, "/ziwei/setting", { app_locale: "ko_KR", ...signedIn("zw4") });
  for (const name of ["12신", "사주 정보"])
    await expect(topPage(page).getByRole("switch", { name, exact: true })).toBeVisible();
  await expect(topPage(page).getByText("신주 - 천기")).toBeVisible();
  // innerText is read once and not retried, so the visible checks above must come first. A single
  // Han character left on the page fails the match; the u flag is what makes \p{Script=Han} valid.
  expect(await topPage(page).innerText()).not.toMatch(/\p{Script=Han}/u);
  expect(errors).toEqual([]);
});

test("a double-tapped palace opens enlarged and closes again", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/");
  await openZiweiFromHome(page);
  await expectChart(page, BORN_1988_03_12_0820);
  // For this birth the cell on 戌 is the 命宫, and the enlarged view is a dialog named after the
  // palace.
  await cell(page, cellIndex("戌")).locator("[data-palace-name]").dblclick();
  const dialog = page.getByRole("dialog", { name: "命宫" });
  await expect(dialog).toBeVisible();
  for (const star of ["太阳", "右弼"]) await expect(dialog.getByText(star).first()).toBeVisible();
  await dialog.getByRole("button", { name: "关闭" }).click();
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a subject picked from the Bazi records joins the list; swiped away, the last leaves the empty picture", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("zw3"));
  await openZiweiFromHome(page);
  await expect(cell(page, 0).locator("[data-palace-name]")).toBeVisible({ timeout: 30_000 });
  await topPage(page).getByRole("button", { name: "命主列表" }).click();
  const list = topPage(page).getByRole("list", { name: "命主列表" });
  await expect(list.getByRole("listitem")).toHaveCount(2);
  // The doubles' saved chart of 张三: born 1990-06-15 12:30, a man.
  const body = await addFromBaziRecord(page, "张三");
  // This route sends birthday to the minute, whereas the form in the leap month test sends
  // solar_birthday with seconds. The two bodies should not be treated as one shape.
  expect(body).toMatchObject({ name: "张三", gender: "男", birthday: "1990-06-15 12:30", group: "默认分组" });
  expect(body.palaces.map((p: { palace_type: string }) => p.palace_type)).toEqual(NAMES_1990_06_15_1230);
  await expect(page.getByText("添加命主成功")).toBeVisible();
  await expectAt(page, /^\/ziwei\/record/);
  await expect(list.getByRole("listitem")).toHaveCount(3);
  await expect(list.getByRole("listitem").filter({ hasText: "张三" })).toContainText("1990年6月15日");
  await page.screenshot({ path: "test-results/ziwei-record-picked.png" });

  // Each pair is a name and the number of entries left after its deletion, counting down from
  // three. Checking the count inside the loop lets the list settle before the next swipe. as const
  // keeps the pairs as tuples, so name stays a string and left a number.
  for (const [name, left] of [
    ["张三", 2],
    ["王五", 1],
    ["赵六", 0],
  ] as const) {
    await swipeDelete(page, list.getByRole("listitem").filter({ hasText: name }));
    await expect(list.getByRole("listitem")).toHaveCount(left);
  }
  const empty = topPage(page).getByText("暂无命主记录");
  await expect(empty).toBeVisible();
  const picture = topPage(page).locator('img[src$="empty-ming.png"]');
  await expect(picture).toBeVisible();
  // An image element can be visible although its file failed to load; its natural width is then 0,
  // so a positive width proves the picture arrived.
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: "test-results/ziwei-record-empty.png" });
  expect(errors).toEqual([]);
});

test("the subject list opened first saves a picked subject with the 中州 stars", async ({ page }) => {
  const errors = pageErrors(page);
  // A reload on the list: no chart screen has been opened in this run of the app.
  await startAgreed(page, "/ziwei/record", signedIn("zw5"));
  const list = topPage(page).getByRole("list", { name: "命主列表" });
  await expect(list.getByRole("listitem")).toHaveCount(2);
  const body = await addFromBaziRecord(page, "张三");
  const stars = body.palaces.flatMap((p: { stars: string[] }) => p.stars);
  // The 中州 school places 龙德 and 截空 and has no 截路 or 空亡.
  expect(stars).toEqual(expect.arrayContaining(["龙德", "截空"]));
  // On an array toContain compares whole elements, so 截空, which is expected, cannot be mistaken
  // for 截路 or 空亡.
  expect(stars).not.toContain("截路");
  expect(stars).not.toContain("空亡");
  await expect(page.getByText("添加命主成功")).toBeVisible();
  expect(errors).toEqual([]);
});

test("the detail page shows a saved subject's natal chart and its data", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, harness("ziwei_detail"));
  await topPage(page).getByRole("button", { name: "王五" }).click();
  await expectAt(page, "/ziwei/detail");
  const grid = topPage(page).getByRole("list", { name: "十二宫" });
  // Rows by branch: 巳午未申 / 辰酉卯戌 / 寅丑子亥.
  await expect(grid.locator("[data-palace-branch]")).toHaveCount(12);
  // evaluateAll reads the elements present at that instant without waiting, so the count of twelve
  // above has to pass first.
  const order = await grid
    .locator("[data-palace-branch]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-palace-branch")));
  expect(order.join("")).toBe("巳午未申辰酉卯戌寅丑子亥");
  for (const palace of palacesOf(BORN_1988_03_12_0820)) {
    const c = grid.locator(`[data-palace-branch="${palace.branch}"]`);
    await expect(c.locator("[data-palace-name]")).toHaveText(palace.name);
    await expect(c.locator("[data-ganzhi]")).toHaveText(palace.stem + palace.branch);
    // A palace without major stars shows the single text 空宫 in that place. Given an array,
    // toHaveText also checks number and order, so an empty minors list means that no minor star
    // may appear.
    await expect(c.locator("[data-major-star]")).toHaveText(palace.majors.length > 0 ? palace.majors : ["空宫"]);
    await expect(c.locator("[data-minor-star]")).toHaveText(palace.minors);
  }
  await page.screenshot({ path: "test-results/ziwei-detail.png" });

  await topPage(page).getByRole("button", { name: "编辑" }).click();
  const sheet = topPage(page).getByRole("dialog", { name: "编辑资料" });
  await expect(sheet).toContainText("王五");
  // The sheet gives the lunar date: 12 March 1988 is the 25th day of the first lunar month.
  await expect(sheet).toContainText("1988年1月25日");
  await expect(sheet).toContainText("08:20");
  await expect(sheet.getByRole("button", { name: "确认修改" })).toHaveCount(0);
  await sheet.getByText("出生日期").click();
  await expect(sheet).toHaveCount(0);

  // A visitor is asked to log in before the settings.
  await topPage(page).getByRole("button", { name: "设置" }).click();
  const tip = page.getByRole("dialog", { name: "温馨提示" });
  await tip.getByRole("button", { name: "取消登录" }).click();
  await expect(tip).toHaveCount(0);
  // Declining the login leaves the visitor on the detail page; the way back from there leads to
  // the harness page, whose 示例 button is used next.
  await expectAt(page, "/ziwei/detail");
  await topPage(page).getByRole("button", { name: "返回" }).first().click();
  await topPage(page).getByRole("button", { name: "示例" }).click();
  await expect(topPage(page).getByRole("region", { name: "案例一" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("a closed subject card shows nothing of its delete action around its edges", async ({ page }) => {
  await startAgreed(page, "/ziwei/record", signedIn("zw9"));
  const row = topPage(page).getByTestId("hepan-swipe-row").first();
  await expect(row).toBeVisible();
  // toBeHidden also passes for a button that does not exist. The swipe and the visible check
  // afterwards show that it was there all along, only covered or hidden.
  await expect(row.getByRole("button", { name: "删除" })).toBeHidden();
  await swipeOpen(page, row);
  await expect(row.getByRole("button", { name: "删除" })).toBeVisible();
});
