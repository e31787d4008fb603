/*
 * Opens a dialog or sheet, goes back in the browser's history, and checks both what closed and
 * where the user ended up. Tests that expect to stay mark the window first and look for the mark
 * afterwards, because the address alone cannot tell a closed dialog from a freshly loaded page.
 * Tests that expect to leave check for leftover history entries by counting backs: a single one
 * must reach the page before.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAt, pageErrors, signedIn, startAgreed, topPage } from "./support";

// The system's back (the browser's, a phone's gesture) with a dialog or sheet open closes the one on
// top and keeps the page; a dialog closed by its own button leaves no entry behind, and neither does
// an agreement page open during a reload.

const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });

/** A mark in the document: it is gone once back has left the app's page for another document. */
const markDocument = (page: Page) => page.evaluate(() => Object.assign(window, { __stayed: true }));
/**
 * The mark lives on the window object, so it survives history moves within the document and is
 * lost on a full load, where the property is undefined and the comparison gives false.
 */
const sameDocument = (page: Page) => page.evaluate(() => (window as { __stayed?: boolean }).__stayed === true);

/**
 * Marks the document last, once the signed-in tab is showing, so that no load during the setup can
 * wipe the mark.
 */
async function openMine(page: Page) {
  await startAgreed(page, "/", signedIn("p13800001234", "小满"));
  await expectAt(page, "/");
  await tab(page, "我的").click();
  await expect(page.getByTestId("my-page").getByRole("button", { name: "退出登录" })).toBeVisible();
  await markDocument(page);
}

// The trigger is given as a string or a pattern because getByRole takes either; the pattern
// matches a button whose name merely contains 语言.
for (const { name, open, dialog } of [
  { name: "the logout confirmation", open: "退出登录", dialog: "温馨提示" },
  { name: "the language sheet", open: /语言/, dialog: "语言" },
] as const) {
  test(`back with ${name} open closes it and keeps the page`, async ({ page }) => {
    const errors = pageErrors(page);
    await openMine(page);
    const my = page.getByTestId("my-page");
    await my.getByRole("button", { name: open }).click();
    await expect(page.getByRole("dialog", { name: dialog })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("dialog", { name: dialog })).toHaveCount(0);
    // The dialog would also be absent if back had loaded another document, so its disappearance
    // proves little without the mark.
    expect(await sameDocument(page)).toBe(true);
    // still signed in, on the same tab
    await expect(my.getByRole("button", { name: "退出登录" })).toBeVisible();
    await expect(tab(page, "我的")).toHaveAttribute("aria-selected", "true");
    expect(errors).toEqual([]);
  });
}

test("a dialog closed by its own button leaves no entry: one back then leaves the app", async ({ page }) => {
  // A page of the site before the app, so back from the app has somewhere to go.
  await page.goto("/privacy.html");
  await openMine(page);
  await page.getByTestId("my-page").getByRole("button", { name: "退出登录" }).click();
  const dialog = page.getByRole("dialog", { name: "温馨提示" });
  await dialog.getByRole("button", { name: "取消" }).click();
  await expect(dialog).toHaveCount(0);
  // If cancelling had left the dialog's entry in the history, this single back would use it up
  // inside the app and the address below would not match.
  await page.goBack();
  await expect(page).toHaveURL(/\/privacy\.html$/);
});

test("after an agreement page open during a reload, one back after agreeing leaves the app", async ({ page }) => {
  // A page of the site before the app, so back from the app has somewhere to go.
  await page.goto("/privacy.html");
  await page.goto("/");
  await page.getByRole("button", { name: "《服务协议》" }).click();
  await expect(page.frameLocator("iframe").getByRole("heading", { name: "Orvane八字排盘用户协议" })).toBeVisible();
  // A reload keeps the tab's history but discards the page's memory, so the entry made by opening
  // the agreement must be dealt with by a document that did not create it.
  await page.reload();
  await page.getByRole("button", { name: "同意并接受" }).click();
  await expectAt(page, "/");
  await page.goBack();
  await expect(page).toHaveURL(/\/privacy\.html$/);
});

test("after a page opened from a sheet and left again, back still closes the next sheet first", async ({ page }) => {
  await startAgreed(page, "/fortune/daily", signedIn("f3", "小雪"));
  const detail = topPage(page).getByTestId("daily-fortune-page");
  await detail.getByRole("button", { name: "管理命主" }).click();
  await page.getByRole("dialog", { name: "管理命主" }).getByRole("button", { name: "添加命主" }).click();
  await page.getByRole("dialog", { name: "选择方式" }).getByRole("button", { name: "从排盘记录中选择" }).click();
  await expectAt(page, "/record?selectionMode=true");
  await topPage(page).getByText("张三", { exact: true }).click();
  await expectAt(page, "/fortune/daily");
  // Given an array, toHaveText checks the number and order of the buttons too: exactly 林晓, then
  // 张三. This also confirms that the choice made on the record page reached the page that asked for
  // it.
  await expect(detail.getByTestId("person-tags").getByRole("button")).toHaveText(["林晓", "张三"]);
  // Marked only now, after the trip to the record page, so the check at the end covers just the
  // second opening of the sheet and the back that closes it.
  await markDocument(page);
  await detail.getByRole("button", { name: "管理命主" }).click();
  const sheet = page.getByRole("dialog", { name: "管理命主" });
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expectAt(page, "/fortune/daily");
  expect(await sameDocument(page)).toBe(true);
});

test("back with the hepan page's 选择方式 open closes it and keeps the filled slot", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("hp1"));
  await topPage(page).getByRole("button", { name: "八字合盘" }).click();
  await expectAt(page, /^\/hepan/);
  const hepan = topPage(page);
  // Several empty slots can carry this name, and a click on a locator matching more than one
  // element is an error, hence first().
  await hepan.getByRole("button", { name: "点击添加合盘八字" }).first().click();
  await hepan.getByRole("button", { name: "从排盘记录中选择" }).click();
  await expectAt(page, "/record?selectionMode=true");
  await topPage(page).getByTestId("swipe-cell").filter({ hasText: "张三" }).click();
  await expectAt(page, /^\/hepan/);
  await expect(hepan.getByRole("region", { name: "张三" })).toBeVisible();
  await markDocument(page);
  // With no first() here, the click also requires that just one empty slot is left, as 张三 has
  // filled the other.
  await hepan.getByRole("button", { name: "点击添加合盘八字" }).click();
  const chooser = hepan.getByTestId("source-chooser");
  await expect(chooser).toBeVisible();
  await page.goBack();
  await expect(chooser).toHaveCount(0);
  await expectAt(page, /^\/hepan/);
  expect(await sameDocument(page)).toBe(true);
  await expect(hepan.getByRole("region", { name: "张三" })).toBeVisible();
  // Closed by its own button, it leaves no entry: the next back leaves the page.
  await hepan.getByRole("button", { name: "点击添加合盘八字" }).click();
  // This 返回 is looked up within the chooser, since the page around it may have a button of the
  // same name.
  await chooser.getByRole("button", { name: "返回" }).click();
  await expect(chooser).toHaveCount(0);
  // The first back was spent on the chooser; this one must go from the hepan page to the home page
  // it was opened from. An entry left by the chooser would keep the address on /hepan.
  await page.goBack();
  await expectAt(page, "/");
  expect(errors).toEqual([]);
});

// Each case brings its own open function because the triggers differ, while the sheet's name finds
// the dialog. Both pages are opened directly by address, so the entry that back uses up has to
// come from the sheet.
for (const { name, at, open, sheet } of [
  {
    name: "the consultation page's 选择方式",
    at: "/depth",
    open: async (page: Page) => topPage(page).getByRole("button", { name: "+ 添加命主信息" }).click(),
    sheet: "选择方式",
  },
  {
    name: "the almanac's 及时起局 sheet",
    at: "/calendar",
    open: async (page: Page) => topPage(page).getByRole("button", { name: "及时起局" }).click(),
    sheet: "及时起局",
  },
]) {
  test(`back with ${name} open closes it and keeps the page`, async ({ page }) => {
    const errors = pageErrors(page);
    await startAgreed(page, at, signedIn("d1"));
    await expectAt(page, at);
    await markDocument(page);
    await open(page);
    const dialog = topPage(page).getByRole("dialog", { name: sheet });
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // The address is checked along with the mark: a move to another route in the same document
    // would keep the mark but change the address.
    await expectAt(page, at);
    expect(await sameDocument(page)).toBe(true);
    expect(errors).toEqual([]);
  });
}
