/*
 * Drives the record tab through a real browser and checks, after every action, which names are
 * listed and in what order. The small locator helpers start from `topPage` and are resolved again
 * at each use, so they keep working after navigation and re-rendering. `listed` takes one snapshot
 * of the names and `expectListed` repeats it until it matches, which is how the tests wait for the
 * list to settle. Each test also collects page errors from before the first load and ends by
 * requiring that there were none.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  chooseBirthday,
  harness,
  pageErrors,
  pillarRow,
  reloadPage,
  signedIn,
  startAgreed,
  swipeOpen,
  topPage,
} from "./support";

// The record list against the API doubles, signed in: charts saved from the home form found on the
// record tab, search, filter by sex and group, a group renamed, a record edited and another deleted,
// a record opened into the chart detail, and one picked from another feature. The doubles start
// with two saved charts (张三 in 默认, 李四 in 家人).

/** Signed in at `entry`; at "/" the record tab of the home page is shown. */
async function open(page: Page, entry = "/") {
  // The collector is attached before the page loads, so errors thrown during start-up count too.
  // Callers compare the returned array with `[]` as their last step.
  const errors = pageErrors(page);
  await startAgreed(page, entry, signedIn("r1"));
  // Any other entry, such as the harness address of the picker test, is left as it opened.
  if (entry === "/") await bottomTab(page, "记录").click();
  return errors;
}

const bottomTab = (page: Page, name: string) => topPage(page).getByRole("tab", { name, exact: true });

/** Casts and saves a solar birth from the home form, then comes back home. */
async function saveFromHomeForm(page: Page, name: string, gender: "男" | "女", birth: number[]) {
  const form = page.getByTestId("casting-form");
  await form.getByRole("textbox", { name: "请输入姓名" }).fill(name);
  await form.getByRole("button", { name: gender }).click();
  const save = page.getByRole("switch", { name: "保存" });
  // Clicked only when it is off: the form is used twice in one test, and a blind click on a switch
  // that is already on would turn saving off.
  if ((await save.getAttribute("aria-checked")) !== "true") await save.click();
  await page.getByTestId("birthday-row").click();
  await chooseBirthday(page, birth);
  // The wait begins before the click and is awaited after it; started after the click, it could
  // miss a request that had already gone out.
  const cast = page.waitForRequest((r) => r.url().includes("/api/get-info") && r.method() === "POST");
  await page.getByRole("button", { name: "开始排盘" }).click();
  expect((await cast).postDataJSON()).toMatchObject({ name, save: true });
  await expect(topPage(page)).toHaveAttribute("data-location", /^\/bazi\/detail\?/);
  await topPage(page).getByRole("button", { name: "返回" }).first().click();
  // Waiting for the home address lets the caller go straight on to the form again or to the bottom
  // tabs.
  await expect(topPage(page)).toHaveAttribute("data-location", "/");
}

const recordPage = (page: Page) => topPage(page).getByTestId("record-page");
const list = (page: Page) => recordPage(page).getByTestId("record-list");
/**
 * `hasText` matches a substring anywhere in the cell, so a name contained in another record's text
 * would match two cells, and a click on it would fail as ambiguous.
 */
const cell = (page: Page, name: string) => list(page).getByTestId("swipe-cell").filter({ hasText: name });

/** The names listed, in list order. */
async function listed(page: Page): Promise<string[]> {
  // Neither `isVisible` nor `evaluateAll` below waits for anything, so a list still loading has to
  // be ruled out first.
  await expect(recordPage(page).getByTestId("record-loading")).toHaveCount(0);
  const empty = recordPage(page).getByText("暂无排盘记录");
  // The empty-list text is turned into `[]`, so a test expects "no records" the same way as it
  // expects names.
  if (await empty.isVisible()) return [];
  return list(page)
    .getByTestId("swipe-cell")
    .evaluateAll((cells) => cells.map((c) => c.querySelector("[data-testid='record-name']")?.textContent ?? ""));
}

async function expectListed(page: Page, names: string[]) {
  // The comparison includes order. A snapshot taken before a search, filter or edit has reached
  // the list just fails one round and is taken again.
  await expect.poll(() => listed(page)).toEqual(names);
}

test("charts saved from the home form are on the record tab, and one opens into the chart detail", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("r1"));
  await bottomTab(page, "记录").click();
  await expectListed(page, ["李四", "张三"]);
  await bottomTab(page, "首页").click();

  // The numbers are year, month, day and hour: `[1988, 3, 9, 10]` is shown in the detail below as
  // 1988-03-09 10:00.
  await saveFromHomeForm(page, "王小明", "男", [1988, 3, 9, 10]);
  await saveFromHomeForm(page, "陈静", "女", [2001, 11, 20, 22]);
  await bottomTab(page, "记录").click();
  // Order follows the pinyin of the names, not the order of saving: Chen, Li, Wang, Zhang. The
  // letter index checked below has the same initials, C, L, W, Z.
  await expectListed(page, ["陈静", "李四", "王小明", "张三"]);
  await expect(cell(page, "陈静")).toContainText("女 · 阳历2001-11-20 22:00");
  await expect(recordPage(page).getByRole("navigation", { name: "字母索引" }).getByRole("button")).toHaveText([
    "C",
    "L",
    "W",
    "Z",
  ]);

  await cell(page, "王小明").click();
  // Only the start of the address is checked, because the id of a record saved during the test is
  // not known beforehand.
  await expect(topPage(page)).toHaveAttribute("data-location", /^\/bazi\/detail\?rid=/);
  await expect(topPage(page).getByText("王小明", { exact: true }).first()).toBeVisible();
  await expect(topPage(page).getByText("1988-03-09 10:00").first()).toBeVisible();
  expect(errors).toEqual([]);
});

test("a saved chart opened from 记录 is loaded again by its record id after a reload", async ({ page }) => {
  const errors = await open(page);
  await cell(page, "张三").click();
  await expect(topPage(page)).toHaveAttribute("data-location", "/bazi/detail?rid=1001");
  const detail = topPage(page);
  // 张三, born 1990-06-15 12:30: 庚午 year, 壬午 month (芒种 6 June), 辛亥 day (3,487 days before
  // the 戊午 of 1 January 2000) and 甲午 hour (午 on a 辛 day).
  const chartShown = async () => {
    await expect(detail.getByText("张三", { exact: true }).first()).toBeVisible();
    await expect(detail.getByText("1990-06-15 12:30").first()).toBeVisible();
    await expect(pillarRow(page, "天干")).toHaveText(["庚", "壬", "辛", "甲"]);
    await expect(pillarRow(page, "地支")).toHaveText(["午", "午", "亥", "午"]);
  };
  await chartShown();
  await reloadPage(page);
  await expect(topPage(page)).toHaveAttribute("data-location", "/bazi/detail?rid=1001");
  await chartShown();
  // Checked after the chart is visible; on a page still loading, a count of zero would pass at
  // once and prove nothing.
  await expect(detail.getByText("请重新排盘")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a chart address that names nothing readable shows the placeholder", async ({ page }) => {
  const errors = pageErrors(page);
  // Month 13, day 45, hour 99 and sex 7 are all out of range, and there is no record id to fall
  // back on.
  await startAgreed(page, "/bazi/detail?birth=1990-13-45T99:00&sex=7");
  await expect(topPage(page).getByText("请重新排盘").first()).toBeVisible();
  expect(errors).toEqual([]);
});

test("searches by name, filters by sex and by group", async ({ page }) => {
  const errors = await open(page);
  await expectListed(page, ["李四", "张三"]);
  await expect(cell(page, "张三")).toContainText("男 · 阳历1990-06-15 12:30");

  const search = recordPage(page).getByRole("searchbox", { name: "搜索" });
  await search.fill("张");
  await expectListed(page, ["张三"]);
  // Search goes by the written name: the pinyin of 张三 finds nothing, although the list is ordered
  // by pinyin.
  await search.fill("zhang");
  await expectListed(page, []);
  await search.fill("");
  await expectListed(page, ["李四", "张三"]);

  // The server filter: 女 only.
  await recordPage(page).getByRole("button", { name: "筛选" }).click();
  const filter = topPage(page).getByTestId("record-filter-page");
  await filter.getByRole("button", { name: /女/ }).click();
  await filter.getByRole("button", { name: "确定" }).click();
  await expectListed(page, ["李四"]);
  await recordPage(page).getByRole("button", { name: "重置筛选" }).click();
  await expectListed(page, ["李四", "张三"]);
  await expect(recordPage(page).getByRole("button", { name: "重置筛选" })).toHaveCount(0);

  // The group tabs.
  await recordPage(page).getByRole("tab", { name: "家人" }).click();
  await expectListed(page, ["李四"]);
  await recordPage(page).getByRole("tab", { name: "朋友" }).click();
  // A group without records still has its tab and gives the empty list.
  await expectListed(page, []);
  await recordPage(page).getByRole("tab", { name: "全部" }).click();
  await expectListed(page, ["李四", "张三"]);
  expect(errors).toEqual([]);
});

test("renames a group on the groups page, and its records are still in it", async ({ page }) => {
  const errors = await open(page);
  await expectListed(page, ["李四", "张三"]);
  await recordPage(page).getByRole("button", { name: "+ 添加" }).click();
  const sheet = page.getByRole("dialog", { name: "添加分组" });
  await sheet.getByRole("textbox", { name: "分组名称" }).fill("同事们好");
  await sheet.getByRole("button", { name: "确定添加" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(recordPage(page).getByRole("tab", { name: "同事们好" })).toBeVisible();

  await recordPage(page).getByRole("button", { name: "+ 添加" }).click();
  await page.getByRole("dialog", { name: "添加分组" }).getByRole("button", { name: "修改" }).click();
  const groups = topPage(page).getByTestId("record-group-page");
  const row = groups.getByRole("listitem", { name: "家人" });
  await row.getByRole("button", { name: "修改" }).click();
  const popup = groups.getByRole("dialog", { name: "修改名称" });
  await popup.getByRole("textbox", { name: "分组名称" }).fill("亲人");
  await popup.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("修改成功")).toBeVisible();
  await expect(groups.getByRole("listitem", { name: "亲人" })).toBeVisible();
  // `row` looks its item up by the old name, so after the rename it matches nothing and the item
  // has to be found by the new one.
  await expect(groups.getByRole("listitem", { name: "家人" })).toHaveCount(0);
  await groups.getByRole("button", { name: "返回" }).click();

  await expect(recordPage(page).getByRole("tab", { name: "家人" })).toHaveCount(0);
  await recordPage(page).getByRole("tab", { name: "亲人" }).click();
  // 李四 was in 家人 and is now found under 亲人: membership follows the group, not its name.
  await expectListed(page, ["李四"]);
  expect(errors).toEqual([]);
});

test("edits a record through its swipe action, then deletes another", async ({ page }) => {
  const errors = await open(page);
  await expectListed(page, ["李四", "张三"]);

  await swipeOpen(page, cell(page, "张三"));
  await cell(page, "张三").getByRole("button", { name: "修改" }).click();
  const sheet = page.getByRole("dialog", { name: "修改命主" });
  // Besides checking the prefilled name, this waits until the sheet holds the record, so that the
  // `fill` below is not overwritten by a late prefill.
  await expect(sheet.getByRole("textbox", { name: "名字" })).toHaveValue("张三");
  await sheet.getByRole("textbox", { name: "名字" }).fill("王五");
  await sheet.getByTestId("group-row").click();
  await page.getByRole("dialog", { name: "选择分组" }).getByRole("button", { name: "朋友" }).click();
  await sheet.getByRole("button", { name: "保存" }).click();
  await expect(sheet).toHaveCount(0);
  // 王五 takes the second place by its own pinyin, Wang after Li.
  await expectListed(page, ["李四", "王五"]);
  await recordPage(page).getByRole("tab", { name: "朋友" }).click();
  await expectListed(page, ["王五"]);
  // 李四 belongs to 家人, so its cell can be swiped only once the list is back on 全部.
  await recordPage(page).getByRole("tab", { name: "全部" }).click();

  await swipeOpen(page, cell(page, "李四"));
  await cell(page, "李四").getByRole("button", { name: "删除" }).click();
  const dialog = page.getByRole("dialog", { name: "删除提醒" });
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(dialog).toHaveCount(0);
  await expectListed(page, ["王五"]);

  // The server has the edit and the deletion: an empty filter loads the list again.
  await recordPage(page).getByRole("button", { name: "筛选" }).click();
  await topPage(page).getByTestId("record-filter-page").getByRole("button", { name: "确定" }).click();
  // The list already reads 王五 before the filter is confirmed, so the names alone could match the
  // old list. The reset button shows that the filter was applied; it appears even for a filter
  // with nothing chosen.
  await expect(recordPage(page).getByRole("button", { name: "重置筛选" })).toBeVisible();
  await expectListed(page, ["王五"]);
  expect(errors).toEqual([]);
});

test("another feature picks a record from the shared picker", async ({ page }) => {
  const errors = await open(page, harness("records"));
  await page.getByRole("button", { name: "选择命主" }).click();
  await expect(recordPage(page).getByRole("heading", { name: "选择记录" })).toBeVisible();
  await recordPage(page).getByRole("button", { name: "返回" }).click();
  // Leaving the picker without a choice reports no record.
  await expect(page.getByTestId("result")).toHaveText("none");

  await page.getByRole("button", { name: "选择命主" }).click();
  await cell(page, "李四").click();
  const picked = JSON.parse((await page.getByTestId("result").textContent()) ?? "");
  // Strict equality makes an extra or missing field fail as well. `gender` 2 is 女, and `bazi` is
  // held only to its length of eight characters, two for each of the four pillars.
  expect(picked).toStrictEqual({
    rid: "1002",
    name: "李四",
    gender: 2,
    birthday: "1995-12-24 23:10",
    bazi: expect.stringMatching(/^.{8}$/u),
    zodiac: "猪",
  });
  expect(errors).toEqual([]);
});
