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

// The settings page opened by its address shows the saved settings before it takes a change, as the
// chart screen loads them: the device's copy, then the server's; a change sends the whole set.
const SAVED_CASES = [
  {
    name: "the server's copy, the device holding none",
    seed: async (page: Page, user: string) => {
      const reply = await page.evaluate(
        (token) =>
          fetch("/api/user/settings", {
            method: "POST",
            headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
            body: JSON.stringify({ palace: { zayao: false, liunian: false }, pan: 1, sanfang: 0 }),
          }).then((r) => r.text()),
        `demo-token-${user}`,
      );
      expect(reply).toContain('"code":0');
    },
    off: ["杂曜", "流年列表"],
  },
  {
    name: "the device's copy, the server failing",
    seed: async (page: Page) => {
      await page.evaluate(() => {
        localStorage.setItem(
          "kv.ziwei_palace_settings",
          JSON.stringify(
            JSON.stringify({ palace: { zayao: false, liu: false }, defaultPan: "feixing", sanfangsizheng: "lines" }),
          ),
        );
        localStorage.setItem("mock_failing_server", "status500");
      });
    },
    off: ["杂曜", "流年列表"],
  },
] as const;
for (const { name, seed, off } of SAVED_CASES)
  test(`the settings page opened by its address shows ${name} before a change, which keeps them`, async ({ page }) => {
    const errors = pageErrors(page);
    const user = "zs1";
    await startAgreed(page, "/", signedIn(user));
    // the doubles answer once the home has drawn
    await expect(topPage(page).getByRole("button", { name: "紫微斗数" }).first()).toBeVisible();
    await seed(page, user);
    await page.goto("/ziwei/setting");
    for (const label of off)
      await expect(topPage(page).getByRole("switch", { name: label })).toHaveAttribute("aria-checked", "false");
    const modes = topPage(page).getByRole("group", { name: "默认进入盘面" }).first();
    await expect(modes.getByRole("button", { name: "飞星" })).toHaveAttribute("aria-pressed", "true");
    await expect(topPage(page).getByRole("button", { name: "线条连接" })).toHaveAttribute("aria-pressed", "true");

    const sent = page.waitForRequest((r) => r.url().includes("/api/user/settings") && r.method() === "POST");
    const shen = topPage(page).getByRole("switch", { name: "十二神" });
    await shen.click();
    await expect(shen).toHaveAttribute("aria-checked", "false");
    const body = (await sent).postDataJSON();
    expect(body.palace).toMatchObject({ zayao: false, liunian: false, twelve_shen: false, brightness: true });
    expect(body).toMatchObject({ pan: 1, sanfang: 0 });
    for (const label of off)
      await expect(topPage(page).getByRole("switch", { name: label })).toHaveAttribute("aria-checked", "false");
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
