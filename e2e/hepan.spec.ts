import { expect, type Page, test } from "@playwright/test";
import { expectAt, pageErrors, signedIn, startAgreed, swipeOpen, topPage, turnTo } from "./support";

// Compatibility against the API doubles, signed in: two persons (one picked from the saved charts,
// one entered anew) compared in a normal compatibility with its tables and radar, carried on to an
// advanced compatibility whose reading the doubles write after a few reads, both found in the
// records, and one deleted. The doubles start with two saved charts (张三, 李四).

const SHOTS = process.env.HEPAN_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Enters a solar birth in the add-person sheet and saves it. */
async function addPerson(page: Page, name: string, [y, m, d, h]: number[]) {
  const sheet = page.getByRole("dialog", { name: "添加命主" });
  await sheet.getByRole("textbox", { name: "名字" }).fill(name);
  await sheet.getByRole("button", { name: "女" }).click();
  await sheet.getByTestId("birthday-row").click();
  const picker = page.getByTestId("birthday-picker");
  await turnTo(picker.getByRole("listbox", { name: "年" }), y! - 1900);
  await turnTo(picker.getByRole("listbox", { name: "月" }), m! - 1);
  await turnTo(picker.getByRole("listbox", { name: "日" }), d! - 1);
  await turnTo(picker.getByRole("listbox", { name: "时" }), h!);
  await turnTo(picker.getByRole("listbox", { name: "分" }), 0);
  await picker.getByRole("button", { name: "确定" }).click();
  await shot(page, "add-person");
  await sheet.getByRole("button", { name: "保存" }).click();
  await expect(sheet).toHaveCount(0);
}

test("two persons compared, carried on to an advanced reading, found in the records and one deleted", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("hp1"));
  await topPage(page).getByRole("button", { name: "八字合盘" }).click();
  await expectAt(page, /^\/hepan/);
  const start = topPage(page);
  await shot(page, "start-empty");

  // A saved chart through the record picker.
  await start.getByRole("button", { name: "点击添加合盘八字" }).first().click();
  await start.getByRole("button", { name: "从排盘记录中选择" }).click();
  await expectAt(page, "/record?selectionMode=true");
  await topPage(page).getByTestId("swipe-cell").filter({ hasText: "张三" }).click();
  await expectAt(page, /^\/hepan/);
  const card = start.getByRole("region", { name: "张三" });
  await expect(card).toContainText("公历：1990-06-15 12:30:00");
  // The luck row shows its first six cycles whole, inside the card.
  const luck = card.getByTestId("dayun-row");
  await expect(luck.locator(":scope > div")).toHaveCount(6);
  const [cardBox, luckBox] = [(await card.boundingBox())!, (await luck.boundingBox())!];
  expect(luckBox.y + luckBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
  expect(luckBox.x + luckBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);

  // A person entered anew, saved as a chart and cast.
  await start.getByRole("button", { name: "点击添加合盘八字" }).click();
  await start.getByRole("button", { name: "添加命主" }).click();
  await addPerson(page, "林晓", [1993, 4, 18, 9]);
  await expect(start.getByRole("region", { name: "林晓" })).toContainText("（女）");
  await shot(page, "start-two");

  // The normal result with its tables and radar.
  await start.getByRole("button", { name: "开始合盘" }).click();
  await expectAt(page, /^\/hepan\/detail\?hid=.+&from=index$/);
  const detail = topPage(page);
  const sizhu = detail.getByRole("table", { name: "四柱合盘" });
  await expect(sizhu.getByRole("row")).toHaveCount(9);
  await expect(sizhu.getByRole("row").first()).toContainText("张三");
  await expect(sizhu.getByRole("row").first()).toContainText("林晓");
  await expect(detail.getByText(/正面结果\d+组，负面结果\d+组/)).toBeVisible();
  await expect(detail.getByRole("table", { name: "纳音五行" }).getByRole("row")).toHaveCount(5);
  const radar = detail.getByRole("img", { name: "五行合盘" });
  await expect(radar.locator(".recharts-radar")).toHaveCount(2);
  await shot(page, "detail-top");
  await radar.scrollIntoViewIfNeeded();
  await shot(page, "detail-radar");

  // On to the advanced compatibility with the same persons.
  await detail.getByRole("button", { name: /^高级合盘/ }).click();
  await expectAt(page, "/hepan");
  const advanced = topPage(page);
  await expect(advanced.getByRole("tab", { name: "高级合盘", selected: true })).toBeVisible();
  await expect(advanced.getByRole("region", { name: "张三" })).toBeVisible();
  await expect(advanced.getByRole("region", { name: "林晓" })).toBeVisible();
  await advanced.getByRole("button", { name: "婚姻合盘" }).click();
  await advanced.getByRole("textbox", { name: "合盘描述" }).fill("想了解相处之道");
  await shot(page, "start-advanced");
  await advanced.getByRole("button", { name: /^高级合盘\s*（深度解读/ }).click();

  // The records open on the advanced tab; the reading is written while the page waits.
  await expectAt(page, "/hepan/record?tab=1");
  const records = topPage(page);
  const tile = records.getByTestId("advanced-record-tile");
  await expect(tile).toContainText("婚姻合盘-想了解相处之道");
  await expect(tile).toContainText("合盘中，请稍等");
  await shot(page, "records-advanced-writing");
  await expect(tile).not.toContainText("合盘中，请稍等", { timeout: 30_000 });
  await expect(tile).toContainText(/\d{4}-\d{2}-\d{2}/);
  await tile.click();
  await expectAt(page, /^\/hepan\/advance\?hid=/);
  const reading = topPage(page).getByTestId("advanced-result");
  await expect(reading.getByRole("heading", { name: "高级合盘结果分析" })).toBeVisible();
  await expect(reading.getByRole("heading", { level: 2 })).toHaveCount(6);
  await expect(reading.getByRole("heading", { level: 2 }).first()).toHaveText("1、合盘总体分析");
  await shot(page, "advance-result");
  await topPage(page).getByRole("button", { name: "返回" }).first().click();

  // Both compatibilities are in the records; the normal one is deleted.
  await expectAt(page, "/hepan/record?tab=1");
  await records.getByRole("tab", { name: "常规合盘" }).click();
  const row = records.getByTestId("hepan-swipe-row");
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("张三");
  await expect(row).toContainText("林晓");
  await shot(page, "records-normal");
  await swipeOpen(page, row);
  await row.getByRole("button", { name: "删除" }).click();
  const confirm = page.getByRole("dialog", { name: "温馨提示" });
  await confirm.getByRole("button", { name: "确定删除" }).click();
  await expect(page.getByText("删除成功")).toBeVisible();
  await expect(records.getByText("暂无合盘记录")).toBeVisible();
  await records.getByRole("tab", { name: "高级合盘" }).click();
  await expect(records.getByTestId("advanced-record-tile")).toHaveCount(1);
  expect(errors).toEqual([]);
});

/** A horizontal swipe across the middle of a box, by `dx` CSS px. */
async function swipeAcross(page: Page, box: { x: number; y: number; width: number; height: number }, dx: number) {
  const [x, y] = [box.x + box.width / 2 - dx / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + 4, { steps: 4 });
  await page.mouse.move(x + dx, y + 6, { steps: 4 });
  await page.mouse.up();
}

test("the records' two lists turn by a swipe as well as by their titles", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/hepan/record", signedIn("h2"));
  const records = topPage(page);
  const tab = (name: string) => records.getByRole("tab", { name });
  await expect(tab("常规合盘")).toHaveAttribute("aria-selected", "true");
  const pager = records.getByTestId("hepan-record-pager");
  await expect(records.getByText("暂无合盘记录")).toBeVisible();

  await swipeAcross(page, (await pager.boundingBox())!, -200);
  await expect(tab("高级合盘")).toHaveAttribute("aria-selected", "true");
  // a swipe that is mostly vertical turns nothing
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + 150, box.y + 100);
  await page.mouse.down();
  await page.mouse.move(box.x + 230, box.y + 300, { steps: 6 });
  await page.mouse.up();
  await expect(tab("高级合盘")).toHaveAttribute("aria-selected", "true");
  await swipeAcross(page, (await pager.boundingBox())!, 200);
  await expect(tab("常规合盘")).toHaveAttribute("aria-selected", "true");
  expect(errors).toEqual([]);
});

test("the records' address follows the tab, so a reload reopens the tab on view", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/hepan/record?tab=1", signedIn("h3"));
  const tab = (name: string) => topPage(page).getByRole("tab", { name });
  await expect(tab("高级合盘")).toHaveAttribute("aria-selected", "true");
  await tab("常规合盘").click();
  await expect(tab("常规合盘")).toHaveAttribute("aria-selected", "true");
  await page.reload();
  await expect(tab("常规合盘")).toHaveAttribute("aria-selected", "true");
  await expectAt(page, "/hepan/record?tab=0");
  await tab("高级合盘").click();
  await page.reload();
  await expect(tab("高级合盘")).toHaveAttribute("aria-selected", "true");
  expect(errors).toEqual([]);
});
