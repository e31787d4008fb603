/*
 * Drives the chart in a real browser and compares the drawn cells with facts fixed in advance: a
 * hand-made table, the chart object the engine computes here, or ages and dates worked out from
 * the birth year. Most tests start through one helper, which loads the same subject and waits for
 * the first palace name, then reach into the page by palace index or row name. Tests with another
 * subject or a signed-in account start the page themselves. Periods must be picked from the
 * coarsest to the finest, since a finer row is drawn from the choice above it.
 */
import { expect, type Page, test } from "@playwright/test";
import { byLunar, config } from "../src/tesvar";
import { harness, pageErrors, signedIn, startAgreed, turnTo } from "./support";
import { cellIndex, expectBoard, LUNAR_1990_5_3_0830, palacesOf } from "./ziwei_facts";

// The Ziwei chart views in a harness page (the chart screen is not built yet): a fixed subject, lunar
// 1990-5-3 08:30, male, drawn in the three display modes and checked palace by palace against the
// chart worked out by hand (ziwei_facts); the period selector walked down to an hour of a leap
// month; a star introduction opened.

config();
/**
 * The second argument is the index of the two-hour period: 4 is the 辰 hour, 07:00 to 09:00, which
 * holds the 08:30 of SUBJECT. The two lines must describe the same birth, or the brightness test
 * compares two different charts.
 */
const chart = byLunar("1990-5-3", 4, "男", false);
const SUBJECT = "year=1990&month=5&day=3&time=08:30&gender=男&name=王五";

/**
 * Starts listening for page errors before the page loads, so that errors during start-up count
 * too, and returns the list for the caller to check at its end. The query is glued onto SUBJECT,
 * so it has to begin with "&".
 */
async function open(page: Page, query = "", locale = "zh_CN") {
  const errors = pageErrors(page);
  await startAgreed(page, harness("ziwei", SUBJECT + query), { app_locale: locale });
  // The first chart of a cold dev server can take a while on a busy machine.
  await expect(page.locator('[data-palace="0"] [data-palace-name]')).toBeVisible({ timeout: 30_000 });
  return errors;
}

const cell = (page: Page, i: number) => page.locator(`[data-palace="${i}"]`);
/**
 * Names match by substring unless exact is set, so a row whose name merely contains this one would
 * be picked up as well.
 */
const row = (page: Page, name: string) => page.getByRole("group", { name, exact: true });

test("the sanhe grid shows every palace of the chart worked out by hand", async ({ page }) => {
  const errors = await open(page);
  await expectBoard(page.locator("body"), LUNAR_1990_5_3_0830);
  for (const palace of palacesOf(LUNAR_1990_5_3_0830)) {
    const c = cell(page, palace.index);
    await expect(c.locator("[data-branch]")).toHaveText(palace.branch);
    // Major stars come first and minor stars after them, so k is both the place in the joined list
    // and the place of the star in the cell.
    for (const [k, star] of [...palace.majors, ...palace.minors].entries())
      await expect(c.locator("[data-star]").nth(k).getByRole("button", { name: star, exact: true })).toBeVisible();
    // the 庚 year's 禄 权 科 忌: 太阳 武曲 太阴 天同
    expect(
      await c
        .locator('[data-row="natal"] [data-label]')
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-label"))),
    ).toEqual(palace.natal);
  }
  // 命宫 on 寅 is selected when the chart is computed: highlighted, with its san-fang group tinted.
  const ming = cellIndex("寅");
  await expect(cell(page, ming)).toHaveAttribute("data-highlighted", "true");
  // Indexes run round the ring of twelve: 4 and 8 steps on are the trine palaces, 6 is the
  // opposite one. With 寅 at 0 that gives 4, 8 and 6; the modulo matters for a later start.
  for (const k of [4, 8, 6]) await expect(cell(page, (ming + k) % 12)).toHaveAttribute("data-sanfang", "true");
  await expect(page.getByTestId("palace-basic")).toContainText("阳男");
  expect(errors).toEqual([]);
});

test("every star column shows the brightness of the engine's table, and the lesser stars follow", async ({ page }) => {
  // The brightness and lesser-star tables are the engine's own: what is checked is that the cells draw them.
  await open(page);
  for (const palace of chart.palaces) {
    const c = cell(page, palace.index);
    // The cell draws majors, minors and adjective stars in this order. Only the first two groups
    // are looked at for brightness below, and as they lead the list, their index k also fits the
    // star's place in the cell.
    const columns = [...palace.majorStars, ...palace.minorStars];
    const stars = [...columns, ...palace.adjectiveStars].map((s) => s.name);
    expect(await c.locator("[data-star]").evaluateAll((els) => els.map((e) => e.getAttribute("data-star")))).toEqual(
      stars,
    );
    for (const [k, star] of columns.entries()) {
      const sub = c.locator("[data-star]").nth(k).locator("[data-sub]");
      // A star with no brightness must have no sub-label element at all; an empty one would fail
      // the count.
      if (star.brightness.display !== "") await expect(sub).toHaveText(star.brightness.display);
      else await expect(sub).toHaveCount(0);
    }
  }
});

test("a tap selects a palace, its stem boxes the stars it transforms, and lines follow it", async ({ page }) => {
  await open(page, "&lines=1");
  await expect(page.getByTestId("sanfang-lines")).toBeVisible();
  await cell(page, 5).click();
  await expect(cell(page, 5)).toHaveAttribute("data-highlighted", "true");
  // From palace 5 the group is 5 + 4 = 9, (5 + 8) % 12 = 1 and 5 + 6 = 11.
  for (const i of [9, 1, 11]) await expect(cell(page, i)).toHaveAttribute("data-sanfang", "true");
  await expect(page.locator('[data-testid="sanfang-lines"] [data-side]')).toHaveCount(4);
  await page.getByTestId("palace-grid").screenshot({ path: "test-results/ziwei-sanhe-lines.png" });
  // The 未 palace's stem 癸 turns 贪狼, on 寅, into 忌.
  const box = cell(page, cellIndex("寅")).locator('[data-star="贪狼"] [data-fill]').first();
  await expect(box).toHaveAttribute("data-fill", "#CB2634");
  await expect(box.locator("[data-sub]")).toHaveText("忌");
  // A browser sends two clicks before the dblclick event, so the board has to keep those from
  // moving the selection: palace 5 stays highlighted although 3 was hit.
  await cell(page, 3).dblclick();
  await expect(page.getByTestId("state-data")).toHaveText("double 3");
  await expect(cell(page, 5)).toHaveAttribute("data-highlighted", "true");
  await expect(cell(page, 3)).not.toHaveAttribute("data-highlighted");
  // a double tap on the selected palace leaves it selected
  await cell(page, 5).dblclick();
  await expect(page.getByTestId("state-data")).toHaveText("double 5");
  await expect(cell(page, 5)).toHaveAttribute("data-highlighted", "true");
  for (const i of [9, 1, 11]) await expect(cell(page, i)).toHaveAttribute("data-sanfang", "true");
});

test("the period selector walks a decade, a leap month and an hour, and the cells follow", async ({ page }) => {
  await open(page);
  // A function, not a stored value, because the labels are read once after the decade and again
  // after the hour.
  const periodLabels = () => page.locator("[data-period-label]").allTextContents();
  // Entries are keyed by year and nominal age, which counts the birth year as 1: 2014 - 1990 + 1 =
  // 25.
  await row(page, "大限").locator('[data-entry="2014|25岁"]').click();
  await expect(page.locator('[data-period-label="限命"]')).toHaveCount(1);
  await expect(page.locator('[data-vertical="大限"]')).toHaveCount(1);
  // Has to be read before a finer period is picked, as it is the state the final labels must
  // differ from.
  const afterDecade = await periodLabels();
  await row(page, "流年").locator('[data-entry="2020|31岁"]').click();
  await expect(page.locator('[data-period-label="年命"]')).toHaveCount(1);
  const months = row(page, "流月");
  await expect(months.locator('[data-entry="闰四月|5/23上"]')).toBeVisible();
  await expect(months.locator('[data-entry="闰四月|6/7下"]')).toBeVisible();
  await months.locator('[data-entry="闰四月|5/23上"]').click();
  const days = row(page, "流日");
  // The leap month is offered as two halves, starting on 5/23 and 6/7. The first half covers the
  // 15 days between them, hence 15 buttons instead of a whole month.
  await expect(days.getByRole("button")).toHaveCount(15);
  await expect(page.locator('[data-period-label="月命"]')).toHaveCount(1);
  await days.locator('[data-entry="|初五"]').click();
  const hours = row(page, "流时");
  await expect(hours.getByRole("button")).toHaveCount(12);
  // The day's twelve two-hour periods begin with the 子 hour, which starts at 23:00 the evening
  // before.
  await expect(hours.getByRole("button").first()).toContainText("23:00");
  await hours.locator('[data-entry="|05:00"]').click();
  await expect(page.locator('[data-period-label="时命"]')).toHaveCount(1);
  expect(await periodLabels()).not.toEqual(afterDecade);
  await page.screenshot({ path: "test-results/ziwei-sanhe-hour.png", fullPage: true });
  // Un-highlighting the decade ends the period display.
  await row(page, "大限").locator('[data-entry="2014|25岁"]').click();
  // Letting go of the decade must also clear the year, month, day and hour picked under it, so no
  // period label is left and the day row goes away.
  await expect(page.locator("[data-period-label]")).toHaveCount(0);
  await expect(row(page, "流日")).toHaveCount(0);
});

// Age is nominal here, too: 2025 - 1975 + 1 = 51.
test("a subject of 51 finds that age in the board's flowing-year and minor-limit lines", async ({ page }) => {
  // born in lunar 1975 (a 卯 year): 2025, a 巳 year, is the 51st year of life, so the 巳 palace's
  // flowing years are 3, 15, 27, 39, 51, 63
  await page.clock.setFixedTime(new Date("2025-03-15T10:00:00+08:00"));
  await startAgreed(page, harness("ziwei", "year=1975&month=5&day=3&time=08:30&gender=男&name=赵六"));
  await expect(page.locator('[data-palace="0"] [data-palace-name]')).toBeVisible({ timeout: 30_000 });
  // Cuts the label up to its full-width colon and splits the rest at commas. Whole entries are
  // then compared, so "51" can't match inside a longer number.
  const ages = (line: string) =>
    page
      .locator("[data-ages] span")
      .filter({ hasText: line })
      .evaluateAll((els) => els.map((e) => (e.textContent ?? "").replace(/^[^：]*：/, "").split(",")));
  // The anchored pattern accepts only a branch label that is exactly 巳.
  const si = page.locator("[data-palace]").filter({ has: page.locator("[data-branch]", { hasText: /^巳$/ }) });
  await expect(si.locator("[data-ages] span").filter({ hasText: "流年：" })).toContainText("51");
  // The ages in a palace lie 12 apart, so one given age may turn up in one palace of the twelve
  // and no other.
  expect((await ages("流年：")).filter((list) => list.includes("51"))).toHaveLength(1);
  expect((await ages("小限：")).filter((list) => list.includes("51"))).toHaveLength(1);
});

test("a tap on a star opens its introduction", async ({ page }) => {
  await open(page);
  // The wait is set up before the click; set up afterwards, it could miss a request that had
  // already gone out.
  const intro = page.waitForRequest((r) => r.url().includes("/api/ziwei/star/intro"));
  await cell(page, cellIndex("辰")).getByRole("button", { name: "紫微", exact: true }).click();
  // The button reads 紫微, but the request and the dialog title carry the longer form with 星 at the
  // end.
  expect(new URL((await intro).url()).searchParams.get("name")).toBe("紫微星");
  const dialog = page.getByRole("dialog", { name: "紫微星" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("heading", { name: "星曜定位" })).toBeVisible();
  await expect(dialog.getByRole("heading", { name: "常见星曜组合" })).toBeVisible();
  // This section must be absent when the introduction is opened from a star.
  await expect(dialog.getByRole("heading", { name: "宫位核心特质" })).toHaveCount(0);
  await dialog.getByRole("button", { name: "关闭" }).click();
  await expect(dialog).toHaveCount(0);
});

// Three modes by two locales make six tests, each with its own screenshot name. The sanhe board is
// asked for without a mode parameter, which also covers the default.
for (const mode of ["sanhe", "feixing", "sihua"] as const)
  for (const locale of ["zh_CN", "ko_KR"] as const)
    test(`the ${mode} board fits a phone screen (${locale})`, async ({ page }) => {
      const errors = await open(page, mode === "sanhe" ? "" : `&mode=${mode}`, locale);
      if (mode === "sihua") await expect(page.getByTestId("sihua-arrows")).toBeVisible();
      const board = page.getByTestId("palace-grid");
      const box = (await board.boundingBox())!;
      const viewport = page.viewportSize()!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // One pixel of slack allows for fractional layout widths.
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 1);
      await page.screenshot({ path: `test-results/ziwei-${mode}-${locale}.png`, fullPage: true });
      expect(errors).toEqual([]);
    });

test("a Korean board reads its palaces in Korean, natal and through every period, in the three modes", async ({
  page,
}) => {
  const errors = await open(page, "", "ko_KR");
  // Finds a row by its key, not by its Chinese label, so the lookup does not depend on the display
  // language.
  const periodRow = (key: string) => page.locator(`[data-row="${key}"]`);
  // Lists each text that still holds a Han character, with its position, so a failure shows which
  // element is untranslated. It reads visible text only; the data attributes stay Chinese on a
  // Korean board and do not count.
  const hanIn = async (selector: string) => {
    const texts = await page.locator(selector).allInnerTexts();
    return texts.flatMap((t, i) => (/\p{Script=Han}/u.test(t) ? [`${i}: ${t.replace(/\s+/g, " ")}`] : []));
  };
  const hanInCells = () => hanIn("[data-palace]");
  expect(await hanInCells()).toEqual([]);
  await periodRow("limitList").locator('[data-entry="2024|35岁"]').click();
  await periodRow("liuYearList").locator('[data-entry="2025|36岁"]').click();
  await periodRow("liuMonthList").locator('[data-entry="正月|1/29"]').click();
  await periodRow("liuDayList").getByRole("button").nth(4).click();
  await periodRow("liuTimeList").getByRole("button").nth(3).click();
  // Reading all texts at once does not retry, so these two waits make sure the hour's labels and
  // flowing stars are drawn first.
  await expect(page.locator('[data-period-label="时命"]')).toHaveCount(1);
  await expect(page.locator("[data-flowing]").first()).toBeVisible();
  expect(await hanInCells()).toEqual([]);
  expect(await hanIn("[data-row]")).toEqual([]);
  await page.screenshot({ path: "test-results/ziwei-sanhe-hour-ko_KR.png", fullPage: true });
  for (const mode of ["feixing", "sihua"]) {
    await page.getByRole("tab", { name: mode }).click();
    await expect(page.locator("[data-limit-year]").first()).toBeVisible();
    expect(await hanInCells()).toEqual([]);
  }
  expect(errors).toEqual([]);
});

test("a double-tapped palace shows enlarged with the period it had, and the previews follow their switches", async ({
  page,
}) => {
  await open(page, "&enlarge=1&previews=1");
  await row(page, "大限").locator('[data-entry="2014|25岁"]').click();
  const ming = await page.locator('[data-period-label="限命"]').first();
  // Finds the palace through the label it carries instead of a fixed index, so the double tap
  // lands on the palace of the chosen decade.
  const index = Number(await page.locator("[data-palace]").filter({ has: ming }).getAttribute("data-palace"));
  await cell(page, index).dblclick();
  const enlarged = page.getByTestId("enlarged-palace");
  await expect(enlarged.locator('[data-vertical="大限"]')).toBeVisible();
  // a 土五局 yang man's decades run clockwise from 寅 at 5: the one from 25 on 辰, the 福德 palace
  expect(index).toBe(cellIndex("辰"));
  await expect(enlarged.locator("[data-palace-name]")).toHaveText("福德");
  await page.screenshot({ path: "test-results/ziwei-enlarged-sanhe.png" });
  // Clicks near the corner of the barrier, away from the enlarged palace in front of it.
  await page.getByTestId("dialog-barrier").click({ position: { x: 5, y: 5 } });
  await expect(enlarged).toHaveCount(0);
  await expect(page.getByTestId("palace-item-preview")).toBeVisible();
  await expect(page.getByTestId("palace-basic-preview")).toBeVisible();
  await page.getByTestId("palace-item-preview").screenshot({ path: "test-results/ziwei-preview-palace.png" });
  await page.getByTestId("palace-basic-preview").screenshot({ path: "test-results/ziwei-preview-basic.png" });
});

test("switching to feixing keeps decade and year, drops the finer rows, and dates every palace from the year", async ({
  page,
}) => {
  await open(page);
  await row(page, "大限").locator('[data-entry="2024|35岁"]').click();
  await row(page, "流年").locator('[data-entry="2025|36岁"]').click();
  await row(page, "流月").locator('[data-entry="正月|1/29"]').click();
  // Makes sure the day row was there, or its absence after the switch would prove nothing.
  await expect(row(page, "流日")).toBeVisible();
  await page.getByRole("tab", { name: "feixing" }).click();
  await expect(row(page, "流月")).toHaveCount(0);
  await expect(row(page, "流日")).toHaveCount(0);
  await expect(row(page, "大限").locator('[data-entry="2024|35岁"]')).toHaveAttribute("aria-pressed", "true");
  await expect(row(page, "流年").locator('[data-entry="2025|36岁"]')).toHaveAttribute("aria-pressed", "true");
  // 2025 is a 巳 year: the 巳 palace reads 2025 and the next palace 2026.
  const si = cellIndex("巳");
  await expect(cell(page, si).locator("[data-limit-year]")).toHaveText("2025年");
  // 2025 - 1990 + 1 = 36, the same nominal age as in the year entry.
  await expect(cell(page, si).locator("[data-limit-age]")).toHaveText("36岁");
  await expect(cell(page, (si + 1) % 12).locator("[data-limit-year]")).toHaveText("2026年");
  await expect(page.locator('[data-vertical="流年"]')).toHaveCount(1);
  await page.screenshot({ path: "test-results/ziwei-feixing-year.png", fullPage: true });
});

test("a signed-in user adds a subject from the edit button: the chart switches and both records are saved", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await startAgreed(page, harness("ziwei", SUBJECT), signedIn("z9"));
  await expect(page.locator('[data-palace="0"] [data-palace-name]')).toBeVisible({ timeout: 30_000 });
  await page.getByRole("button", { name: /编辑/ }).click();
  await page
    .getByRole("dialog", { name: "选择方式" })
    .getByRole("button", { name: /添加命主/ })
    .click();
  const sheet = page.getByRole("dialog", { name: "添加命主" });
  // Confirming with the name still empty must show the prompt and keep the sheet open, as the next
  // steps go on filling it in.
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("请输入姓名").last()).toBeVisible();
  await sheet.getByRole("textbox", { name: "名字" }).fill("李雷");
  await sheet.getByTestId("birthday-row").click();
  const picker = page.getByTestId("birthday-picker");
  // turnTo takes a position on the wheel, not a value. Years start at 1900, so 1995 is 95; months
  // and days count from 0, so 7 is August and 19 the 20th; hours and minutes equal their position.
  // The result is 1995-08-20 14:00.
  await turnTo(picker.getByRole("listbox", { name: "年" }), 1995 - 1900);
  await turnTo(picker.getByRole("listbox", { name: "月" }), 7);
  await turnTo(picker.getByRole("listbox", { name: "日" }), 19);
  await turnTo(picker.getByRole("listbox", { name: "时" }), 14);
  await turnTo(picker.getByRole("listbox", { name: "分" }), 0);
  await picker.getByRole("button", { name: "确定" }).click();
  // Both waits are registered before the one click that sends the two requests. The method is
  // checked as well, so a GET to the same address is not taken for the save.
  const bazi = page.waitForRequest((r) => r.url().includes("/api/get-info") && r.method() === "POST");
  const saved = page.waitForRequest((r) => r.url().endsWith("/api/ziwei/myrecords") && r.method() === "POST");
  await sheet.getByRole("button", { name: "确定" }).click();
  expect((await bazi).postDataJSON()).toMatchObject({
    datetime: "1995-08-20 14:00:00",
    name: "李雷",
    save: true,
    group: "默认",
  });
  const body = (await saved).postDataJSON();
  expect(body).toMatchObject({
    name: "李雷",
    gender: "男",
    birthday: "1995-08-20 14:00:00",
    solar_birthday: "1995-08-20 14:00:00",
  });
  // The saved record carries the computed chart, one entry for each of the twelve palaces.
  expect(body.palaces).toHaveLength(12);
  await expect(page.getByText("添加命主成功")).toBeVisible();
  await expect(page.getByTestId("palace-basic")).toContainText("李雷");
  expect(errors).toEqual([]);
});

test("a decade tapped after a year far along opens its year row at its first years", async ({ page }) => {
  const errors = await open(page);
  const years = row(page, "流年");
  const decades = row(page, "大限");
  const list = years.locator("button").first().locator("xpath=..");
  // True while the first year's left edge is not left of the row's own edge, with one pixel of
  // tolerance; once the row has scrolled along, the entry lies further left.
  const firstShown = async () => {
    const [entry, box] = [await years.locator("button").first().boundingBox(), await list.boundingBox()];
    return entry!.x >= box!.x - 1;
  };
  await decades.locator("button").nth(2).click();
  await expect.poll(firstShown).toBe(true);
  // the row scrolled along to a late year of that decade
  await years.locator("button").nth(9).click();
  // Polled, as scrolling may take a moment. The row must really have moved away, or the checks
  // after the next decade would pass without any scrolling back.
  await expect.poll(firstShown).toBe(false);
  for (const d of [3, 4]) {
    await decades.locator("button").nth(d).click();
    await expect(years.locator("button").first()).toHaveAttribute("aria-pressed", "false");
    await expect.poll(firstShown).toBe(true);
    // Scrolls the row along again, so the next decade starts from the same far position.
    await years.locator("button").nth(9).click();
  }
  expect(errors).toEqual([]);
});
