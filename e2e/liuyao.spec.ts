import { expect, type Page, test } from "@playwright/test";
import { guaNameOf } from "../src/domain/services/liuyao/hexagram_names";
import { roleShortsByPosition } from "../src/domain/services/liuyao/line_roles";
import { expectAt, pageErrors, signedIn, startAgreed, topPage } from "./support";

// Six-line divination against the API doubles, signed in: a cast by coins and one by manual
// entry, each read with the line roles the engine gives for the server's chart; the deep reading
// started and followed until the double finishes it; the daily hexagram kept for the day; the
// casts found again in the records.

type Map = Record<string, unknown>;

async function open(page: Page, entry = "/liuyao") {
  const errors = pageErrors(page);
  await startAgreed(page, entry, signedIn("l1"));
  await expectAt(page, entry);
  return errors;
}

/** Submits the cast and returns the result map the server sent. */
async function submit(page: Page): Promise<Map> {
  const reply = page.waitForResponse((r) => r.url().includes("/api/liuyao/paipan"));
  await topPage(page).getByRole("button", { name: "开始占问" }).click();
  const body = (await (await reply).json()) as { data: { result: Map } };
  await expectAt(page, /^\/liuyao\/result\?rid=\d+$/);
  return body.data.result;
}

/** The role dots of the chart, first line first (the chart draws the sixth on top). */
async function shownRoles(page: Page): Promise<string[]> {
  const rows = topPage(page).getByTestId("hexagram-row");
  await expect(rows).toHaveCount(6);
  const topFirst = await rows.evaluateAll((els) =>
    els.map((el) => el.querySelector("[data-role]")?.getAttribute("data-role") ?? ""),
  );
  return topFirst.reverse();
}

/** Every line of the chart as the server sent it, first line first: relative and stem-branch. */
const lineTexts = (result: Map) =>
  ((result.paipan as Map).lines as Map[]).map((l) => String(l.relative) + String(l.ganzhi_wuxing));

test("a cast by coins shows its lines, its name and the line roles of the engine", async ({ page }) => {
  const errors = await open(page);
  const cast = topPage(page);
  await cast.getByRole("textbox", { name: "问什么事" }).fill("近期财运如何");
  await cast.getByRole("button", { name: "铜钱起卦" }).click();
  await expect(cast.getByText("点击铜钱开始掷爻，两次（开始+结束）为一爻")).toBeVisible();
  await expect(cast.getByText("第一爻：初爻待掷···")).toBeVisible();
  for (let i = 0; i < 6; i++) {
    await cast.getByRole("button", { name: "点击铜钱开始掷爻，两次（开始+结束）为一爻" }).click();
    await cast.getByRole("button", { name: "再次点击铜钱固定本爻" }).click();
  }
  const lines = await cast
    .locator("[data-row]")
    .evaluateAll((rows) => rows.map((r) => r.querySelector("[data-line]")?.getAttribute("data-line") ?? ""));
  expect(lines.every((l) => l === "yang" || l === "yin")).toBe(true);
  const name = await cast.getByRole("heading", { level: 2 }).textContent();
  expect(name).not.toBe("");

  const result = await submit(page);
  const request = (result.paipan as Map).lines as Map[];
  const sent = request.map((l) => Number(l.line_value));
  expect(name).toBe(guaNameOf(sent));
  const view = topPage(page);
  await expect(view.getByText(`本卦/${guaNameOf(sent)}`)).toBeVisible();
  // 财 asks for 妻财: every line graded against the element of 妻财 in this palace.
  expect(result.use_relative).toBe("妻财");
  const roles = await shownRoles(page);
  expect(roles).toEqual(roleShortsByPosition(result, null));
  expect(roles.every((r) => ["用", "原", "忌", "仇", "闲"].includes(r))).toBe(true);

  // A line tapped becomes the use line; tapping it again goes back to the reading's use god.
  const third = lineTexts(result)[2]!;
  await view.getByRole("button", { name: third, exact: true }).click();
  expect(await shownRoles(page)).toEqual(roleShortsByPosition(result, 3));
  await view.getByRole("button", { name: third, exact: true }).click();
  expect(await shownRoles(page)).toEqual(roleShortsByPosition(result, null));
  expect(errors).toEqual([]);
});

test("a cast by manual entry names its hexagram, and its deep reading is written after a few polls", async ({
  page,
}) => {
  const errors = await open(page);
  const cast = topPage(page);
  await cast.getByRole("textbox", { name: "问什么事" }).fill("这份工作能否顺利");
  await cast.getByRole("button", { name: "手动指定" }).click();
  await expect(cast.getByText("点击虚线框选择爻象")).toBeVisible();
  // 地天泰 with a moving fifth line: 乾 below, 坤 above.
  const values = ["少阳", "少阳", "少阳", "少阴", "老阴", "少阴"];
  for (const [i, kind] of values.entries()) {
    await cast.getByRole("button", { name: ["初爻", "二爻", "三爻", "四爻", "五爻", "上爻"][i]!, exact: true }).click();
    await cast.getByRole("menuitemradio", { name: kind }).click();
  }
  await expect(cast.getByRole("heading", { name: "地天泰" })).toBeVisible();
  await expect(cast.locator('[data-trigram="乾"]')).toBeVisible();
  await expect(cast.locator('[data-trigram="坤"]')).toBeVisible();

  const result = await submit(page);
  expect(((result.paipan as Map).lines as Map[]).map((l) => l.line_value)).toEqual([1, 1, 1, 2, 4, 2]);
  const view = topPage(page);
  await expect(view.getByText("本卦/地天泰")).toBeVisible();
  await expect(view.getByText("变卦/水天需")).toBeVisible();
  // 工作 asks for 官鬼.
  expect(await shownRoles(page)).toEqual(roleShortsByPosition(result, null));

  await view.getByRole("button", { name: "深度解卦", exact: true }).click();
  await expectAt(page, /^\/liuyao\/deep\?rid=\d+$/);
  const deep = topPage(page);
  await expect(deep.getByText("稍等片刻，精彩解析马上就好...")).toBeVisible();
  await expect(deep.getByRole("heading", { name: "用神分析" })).toBeVisible({ timeout: 15_000 });
  await expect(deep.getByRole("heading", { name: "地天泰深度解卦" })).toBeVisible();
  // Back on the result, the button opens the finished reading.
  await deep.getByRole("button", { name: "返回" }).click();
  await expect(topPage(page).getByRole("button", { name: "查看深度解卦" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the daily hexagram stays the same for the day, and the casts are in the records", async ({ page }) => {
  const errors = await open(page);
  const cast = topPage(page);
  const card = () => topPage(page).getByRole("button", { name: /^每日一卦/ });
  await expect(card()).toHaveAccessibleName("每日一卦 · 洞悉尘华");
  const first = page.waitForResponse((r) => r.url().includes("/api/liuyao/paipan"));
  await card().click();
  const daily = ((await (await first).json()) as { data: { result: Map } }).data.result;
  const name = String((daily.paipan as Map).name);
  await expectAt(page, /^\/liuyao\/result\?rid=\d+$/);
  await expect(topPage(page).getByText(`本卦/${name}`)).toBeVisible();
  await topPage(page).getByRole("button", { name: "返回" }).click();
  await expect(card()).toHaveAccessibleName(`每日一卦 · ${name}`);

  // Again the same day, the page left for home and opened from its entry: the stored result is
  // confirmed with the server, not cast anew.
  let casts = 0;
  page.on("request", (r) => {
    if (r.url().includes("/api/liuyao/paipan")) casts++;
  });
  await topPage(page).getByRole("button", { name: "返回" }).click();
  await expectAt(page, "/");
  await topPage(page).getByRole("button", { name: "六爻占问" }).click();
  await expectAt(page, "/liuyao?market_entry=market_home_liuyao");
  await expect(card()).toHaveAccessibleName(`每日一卦 · ${name}`);
  await card().click();
  await expectAt(page, /^\/liuyao\/result\?rid=\d+$/);
  await expect(topPage(page).getByText(`本卦/${name}`)).toBeVisible();
  await expect(topPage(page).getByRole("region", { name: "基本信息" })).toContainText("每日一卦");
  expect(casts).toBe(0);
  await topPage(page).getByRole("button", { name: "返回" }).click();

  // An ordinary cast beside it, then both in the records.
  await cast.getByRole("textbox", { name: "问什么事" }).fill("「明天出行是否顺利？」");
  const auto = await submit(page);
  await topPage(page).getByRole("button", { name: "占问记录" }).click();
  await expectAt(page, "/liuyao/record");
  const records = topPage(page).getByRole("list", { name: "记录列表" });
  await expect(records.getByRole("listitem")).toHaveCount(2);
  await expect(records.getByRole("listitem").first()).toContainText("明天出行是否顺利？");
  await expect(records.getByRole("listitem").nth(1)).toContainText(`每日一卦·${name}`);

  await topPage(page).getByRole("searchbox").fill("出行");
  await expect(records.getByRole("listitem")).toHaveCount(1);
  await records.getByRole("listitem").first().getByRole("button").last().click();
  await expectAt(page, /^\/liuyao\/detail\?rid=\d+$/);
  await expect(topPage(page).getByText(`本卦/${String((auto.paipan as Map).name)}`)).toBeVisible();
  expect(errors).toEqual([]);
});

test("a reload of a result whose record the server no longer has returns to the cast with a notice", async ({
  page,
}) => {
  const errors = await open(page);
  await topPage(page).getByRole("textbox", { name: "问什么事" }).fill("「明天出行是否顺利？」");
  await submit(page);
  // The doubles start afresh on a reload: the record of the address is gone, as a deleted one.
  const asked = page.waitForRequest((r) => r.url().includes("/api/liuyao/record/detail"));
  await page.reload();
  expect(new URL((await asked).url()).searchParams.get("rid")).toMatch(/^\d+$/);
  await expect(page.getByText("页面内容已失效，请重新进入")).toBeVisible();
  await expectAt(page, "/liuyao");
  await expect(topPage(page).getByRole("button", { name: "开始占问" })).toBeVisible();
  expect(errors).toEqual([]);
});
