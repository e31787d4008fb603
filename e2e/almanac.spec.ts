import { expect, type Page, test } from "@playwright/test";
import { expectAt, pageErrors, signedIn, startAgreed, topPage, turnTo } from "./support";

// The almanac against the API doubles: the month grid walked forward and back and a day opened
// (every mark checked against published facts), a chart cast at once for the selected moment,
// good days searched for an activity, and an optimal-day job submitted, followed until the double
// finishes it, and its result opened.

const grid = (page: Page) => topPage(page).getByTestId("month-grid");
const cell = (page: Page, date: string) => grid(page).locator(`[data-testid="day-cell"][data-date="${date}"]`);

/** Signed in, at the almanac through its entry on the home grid. */
async function openAlmanac(page: Page) {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("a1"));
  await topPage(page).getByRole("button", { name: "择吉日" }).click();
  await expectAt(page, "/calendar?market_entry=market_home_lucky");
  await expect(grid(page)).toBeVisible({ timeout: 15_000 });
  return errors;
}

/** Picks a day (and a time) on the almanac's date wheel. */
async function pickOnWheel(page: Page, [y, m, d, h, mi]: readonly number[]) {
  await topPage(page).getByRole("button", { name: "选择日期" }).click();
  const wheel = topPage(page).getByTestId("date-picker");
  await turnTo(wheel.getByRole("listbox", { name: "年" }), y! - 1900);
  await turnTo(wheel.getByRole("listbox", { name: "月" }), m! - 1);
  await turnTo(wheel.getByRole("listbox", { name: "日" }), d! - 1);
  await turnTo(wheel.getByRole("listbox", { name: "时" }), h ?? 0);
  await turnTo(wheel.getByRole("listbox", { name: "分" }), mi ?? 0);
  await wheel.getByRole("button", { name: "确定" }).click();
  await expect(wheel).toHaveCount(0);
}

/**
 * Months of the grid written out from published facts, a day to an entry: the day of the month, its
 * caption, its day pillar and, where the State Council's notice marks it, 休 or 班. Lunar months
 * begin on the Beijing date of the new moon and the solar terms fall on the Beijing date of the sun's
 * longitude, both from astronomy-engine (腊月 2024-12-31, 正月 2025-01-29, 八月 2025-09-22, 九月
 * 2025-10-21, 十月 2025-11-20); the day pillars count from the 甲子 day 1949-10-01. Holidays: 元旦
 * 2025-01-01; 春节 01-28 to 02-04, with 01-26 and 02-08 worked; 国庆 and 中秋 10-01 to 10-08, with
 * 09-28 and 10-11 worked. A term wins over a festival, a lunar festival over a solar one, and a
 * solar festival of more than three characters (万圣节前夜, 世界住房日) is not shown.
 */
const MONTH_FACTS: Record<string, string> = {
  "2025-01":
    "1 元旦节 庚午 休, 2 初三 辛未, 3 初四 壬申, 4 初五 癸酉, 5 小寒 甲戌, 6 初七 乙亥, 7 腊八节 丙子, 8 初九 丁丑, 9 初十 戊寅, 10 十一 己卯, 11 十二 庚辰, 12 十三 辛巳, 13 十四 壬午, 14 十五 癸未, 15 十六 甲申, 16 十七 乙酉, 17 十八 丙戌, 18 十九 丁亥, 19 二十 戊子, 20 大寒 己丑, 21 廿二 庚寅, 22 廿三 辛卯, 23 廿四 壬辰, 24 廿五 癸巳, 25 廿六 甲午, 26 廿七 乙未 班, 27 廿八 丙申, 28 除夕 丁酉 休, 29 春节 戊戌 休, 30 初二 己亥 休, 31 初三 庚子 休",
  "2025-10":
    "1 国庆节 癸卯 休, 2 十一 甲辰 休, 3 十二 乙巳 休, 4 十三 丙午 休, 5 十四 丁未 休, 6 中秋节 戊申 休, 7 十六 己酉 休, 8 寒露 庚戌 休, 9 十八 辛亥, 10 十九 壬子, 11 二十 癸丑 班, 12 廿一 甲寅, 13 廿二 乙卯, 14 廿三 丙辰, 15 廿四 丁巳, 16 廿五 戊午, 17 廿六 己未, 18 廿七 庚申, 19 廿八 辛酉, 20 廿九 壬戌, 21 九月 癸亥, 22 初二 甲子, 23 霜降 乙丑, 24 初四 丙寅, 25 初五 丁卯, 26 初六 戊辰, 27 初七 己巳, 28 初八 庚午, 29 重阳节 辛未, 30 初十 壬申, 31 十一 癸酉",
  "2025-11":
    "1 万圣节 甲戌, 2 十三 乙亥, 3 十四 丙子, 4 十五 丁丑, 5 十六 戊寅, 6 十七 己卯, 7 立冬 庚辰, 8 十九 辛巳, 9 二十 壬午, 10 廿一 癸未, 11 廿二 甲申, 12 廿三 乙酉, 13 廿四 丙戌, 14 廿五 丁亥, 15 廿六 戊子, 16 廿七 己丑, 17 廿八 庚寅, 18 廿九 辛卯, 19 三十 壬辰, 20 十月 癸巳, 21 初二 甲午, 22 小雪 乙未, 23 初四 丙申, 24 初五 丁酉, 25 初六 戊戌, 26 初七 己亥, 27 感恩节 庚子, 28 初九 辛丑, 29 初十 壬寅, 30 十一 癸卯",
};

/** Every day of a month of `MONTH_FACTS` as its cell shows it: day, caption, day pillar and mark, in a row. */
async function expectMonth(page: Page, month: string) {
  await expect(grid(page)).toHaveAttribute("data-month", month);
  const days = grid(page).locator(`[data-testid="day-cell"][data-date^="${month}-"]`);
  await expect(days).toHaveText(MONTH_FACTS[month]!.split(", ").map((entry) => entry.replaceAll(" ", "")));
}

test("walks the month grid forward and back and opens a day, all as published", async ({ page }) => {
  // three turns of the year wheel, a key press a year, are slow on a busy machine
  test.setTimeout(120_000);
  const errors = await openAlmanac(page);

  // October 2025: the national day, 中秋 and 寒露, and a make-up working Saturday.
  await pickOnWheel(page, [2025, 10, 1, 9, 30]);
  await expect(grid(page)).toHaveAttribute("data-month", "2025-10");
  await expect(topPage(page).getByTestId("date-header")).toHaveText("2025年10月01日");
  await expect(cell(page, "2025-10-01")).toHaveAttribute("aria-pressed", "true");
  await expectMonth(page, "2025-10");
  // The first row begins with the last days of September, faded; the grid has five rows.
  await expect(grid(page).getByTestId("day-cell")).toHaveCount(35);
  await expect(grid(page).getByTestId("day-cell").first()).toHaveAttribute("data-date", "2025-09-28");
  // the Sunday worked for the national day, marked in its faded cell too
  await expect(cell(page, "2025-09-28").getByTestId("day-mark")).toHaveText("班");

  // A month forward: November 2025 starts on a Saturday and takes six rows.
  await pickOnWheel(page, [2025, 11, 1]);
  await expect(grid(page)).toHaveAttribute("data-month", "2025-11");
  await expect(grid(page).getByTestId("day-cell")).toHaveCount(42);
  await expectMonth(page, "2025-11");

  // And back; then a day opened from the grid, at midnight.
  await pickOnWheel(page, [2025, 10, 1]);
  await expect(grid(page)).toHaveAttribute("data-month", "2025-10");
  await cell(page, "2025-10-08").click();
  await expect(topPage(page).getByTestId("date-header")).toHaveText("2025年10月08日");
  // 八月十七: the eighth month began with the new moon of 22 September, its 15th (中秋) on 6 October.
  await expect(topPage(page).getByTestId("lunar-day")).toContainText("十七");
  await expect(topPage(page).getByTestId("lunar-day")).toContainText("/ 八");
  await expect(topPage(page).getByTestId("jie-qi")).toHaveText("寒露");
  const pillars = topPage(page).getByTestId("pillars");
  // At midnight 寒露 (08:41 that morning) has not begun the 戌 month: 乙巳 year, 乙酉 month; the
  // day counted from 甲子 on 1949-10-01 is 庚戌, its 子 hour 丙子.
  for (const gz of ["乙巳", "乙酉", "庚戌", "丙子"]) {
    await expect(pillars).toContainText(gz);
  }
  // The day's almanac: the clash, the first two-hour period marked, the month's lists loaded.
  const almanac = topPage(page).getByTestId("day-almanac");
  // 戌 clashes 辰; a 寅午戌 day has its sha in the north.
  await expect(almanac.getByTestId("clash-sha")).toHaveText("冲辰煞北");
  await expect(almanac.getByTestId("current-period")).toContainText("丙子 00:00-00:59");
  await expect(almanac.locator('[aria-current="time"]')).toHaveCount(1);
  await expect(almanac.getByTestId("yi-list")).not.toContainText("无");

  // A common activity highlights the days whose yi list holds it.
  await topPage(page).getByRole("button", { name: "开业", exact: true }).click();
  await expect(grid(page).locator("[data-highlighted]").first()).toBeVisible();
  expect(errors).toEqual([]);
});

test("the month of the spring festival shows its eve, its first day and the days off around it", async ({ page }) => {
  const errors = await openAlmanac(page);
  await pickOnWheel(page, [2025, 1, 1]);
  await expectMonth(page, "2025-01");
  // From the last days of 2024, 冬月廿九 and 腊月初一, to 2025-02-01, still a day off.
  await expect(grid(page).getByTestId("day-cell")).toHaveCount(35);
  await expect(grid(page).getByTestId("day-cell").first()).toHaveAttribute("data-date", "2024-12-29");
  await expect(cell(page, "2024-12-29").getByTestId("day-caption")).toHaveText("廿九");
  await expect(cell(page, "2024-12-31").getByTestId("day-caption")).toHaveText("腊月");
  await expect(cell(page, "2025-02-01").getByTestId("day-mark")).toHaveText("休");
  expect(errors).toEqual([]);
});

test("casts a chart at once for the selected moment", async ({ page }) => {
  const errors = await openAlmanac(page);
  await pickOnWheel(page, [1990, 6, 15, 12, 30]);
  await topPage(page).getByRole("button", { name: "及时起局" }).click();
  const popup = topPage(page).getByRole("dialog", { name: "及时起局" });
  await popup.getByRole("button", { name: "女" }).click();
  await expect(popup.getByRole("button", { name: "女" })).toHaveAttribute("aria-pressed", "true");
  const cast = page.waitForRequest((r) => r.url().includes("/api/get-info") && r.method() === "POST");
  await popup.getByRole("button", { name: "确定" }).click();
  expect((await cast).postDataJSON()).toMatchObject({
    datetime: "1990-06-15 12:30:00",
    gender: 2,
    name: "案例",
    save: true,
  });
  await expectAt(page, /^\/bazi\/detail\?/);
  await topPage(page).getByRole("button", { name: "返回" }).first().click();
  await expectAt(page, "/calendar?market_entry=market_home_lucky");
  await expect(topPage(page).getByRole("dialog", { name: "及时起局" })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("searches good days for an activity, then only on statutory holidays", async ({ page }) => {
  // The search runs from today: 2025-03-15.
  await page.clock.setFixedTime(new Date("2025-03-15T10:00:00+08:00"));
  const errors = await openAlmanac(page);
  await topPage(page).getByRole("button", { name: "吉日查询" }).click();
  await expectAt(page, "/calendar/presearch");
  const search = page.waitForRequest((r) => r.url().includes("/api/calendar/date/filter"));
  await topPage(page).getByRole("region", { name: "建筑" }).getByRole("button", { name: "动土" }).click();
  await expectAt(page, `/calendar/search?yiji=${encodeURIComponent("动土")}`);
  const query = new URL((await search).url()).searchParams;
  expect(query.get("suitable")).toBe("动土");
  expect(query.get("is_workday")).toBeNull();
  await expect(topPage(page).getByTestId("activity")).toHaveText("动土");
  const rows = topPage(page).getByTestId("lucky-day");
  await expect(rows).toHaveCount(10);
  await expect(topPage(page).getByTestId("search-tip")).toContainText("已挑选出宜【动土】的吉日共");

  // Each row is the day the double chose, described as written out here: the lunar date from the
  // new moon of 2025-02-28 (二月), the year after 立春 (乙巳), the month after 惊蛰 (己卯), the day
  // counted from the 甲子 day 1949-10-01.
  const DESCRIBED: Record<string, string> = { "2025-03-21": "二月廿二 (乙巳年己卯月己丑日)" };
  const first = rows.first();
  const m = /(\d{4})(\d{2})月(\d{2})日/.exec((await first.textContent()) ?? "")!;
  const date = `${m[1]}-${m[2]}-${m[3]}`;
  expect(Object.keys(DESCRIBED), "a day written out here").toContain(date);
  await expect(first).toContainText(DESCRIBED[date]!);

  // Scrolling to the end loads the next page.
  const next = page.waitForRequest((r) => r.url().includes("/api/calendar/date/filter") && r.url().includes("page=2"));
  await topPage(page)
    .getByTestId("search-scroll")
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await next;
  await expect(rows).toHaveCount(20);

  const holidays = page.waitForRequest((r) => r.url().includes("/api/calendar/date/filter"));
  await topPage(page).getByRole("button", { name: "法定节假日" }).click();
  expect(new URL((await holidays).url()).searchParams.get("is_workday")).toBe("false");
  await expect(topPage(page).getByRole("button", { name: "法定节假日" })).toHaveAttribute("aria-pressed", "true");
  expect(errors).toEqual([]);
});

// The State Council's holiday notices are published up to the one for 2026 (issued November 2025).
const LAST_PUBLISHED_NOTICE = 2026;

test("a year whose holiday notice is not out yet says so in the month view and the holiday search", async ({
  page,
}) => {
  const errors = await openAlmanac(page);
  await pickOnWheel(page, [2027, 10, 1]);
  await expect(grid(page)).toHaveAttribute("data-month", "2027-10");
  await expect(grid(page).getByRole("note")).toHaveText("该年放假安排尚未公布");
  await expect(grid(page).getByTestId("day-mark")).toHaveCount(0);
  await pickOnWheel(page, [2026, 10, 1]);
  await expect(grid(page).getByRole("note")).toHaveCount(0);
  await expect(cell(page, "2026-10-01").getByTestId("day-mark")).toHaveText("休");

  // The search runs three years from today; holidays only, it names the years still to be announced.
  await topPage(page).getByRole("button", { name: "吉日查询" }).click();
  await topPage(page).getByRole("region", { name: "建筑" }).getByRole("button", { name: "动土" }).click();
  await expect(topPage(page).getByTestId("lucky-day").first()).toBeVisible();
  await expect(topPage(page).getByRole("note")).toHaveCount(0);
  await topPage(page).getByRole("button", { name: "法定节假日" }).click();
  const today = new Date();
  const end = new Date(today.getTime() + 1095 * 86_400_000).getFullYear();
  const from = Math.max(today.getFullYear(), LAST_PUBLISHED_NOTICE + 1);
  const years = end <= LAST_PUBLISHED_NOTICE ? null : from === end ? `${end}` : `${from}–${end}`;
  if (years === null) await expect(topPage(page).getByRole("note")).toHaveCount(0);
  // one year is "that year" (该年); a range names its years
  else if (from === end) await expect(topPage(page).getByRole("note")).toHaveText(`${years} 该年放假安排尚未公布`);
  else await expect(topPage(page).getByRole("note")).toHaveText(`${years} 年放假安排尚未公布`);
  await expect(topPage(page).getByRole("dialog")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("submits an optimal-day job, sees it finish in the job list and opens its result", async ({ page }) => {
  test.setTimeout(90_000);
  const errors = pageErrors(page);
  await startAgreed(page, `/calendar/search?yiji=${encodeURIComponent("开业")}`, signedIn("a2"));
  await expect(topPage(page).getByTestId("lucky-day").first()).toBeVisible({ timeout: 15_000 });
  await topPage(page)
    .getByRole("button", { name: /吉日优选\s*帮您挑选最佳日子/ })
    .click();
  const form = topPage(page).getByTestId("selection-form");
  await expect(form).toBeVisible();

  // A person from the saved charts, through the shared record picker.
  await form.getByRole("button", { name: "+ 可添加一个或多个命主信息" }).click();
  await topPage(page)
    .getByRole("dialog", { name: "选择方式" })
    .getByRole("button", { name: "从排盘记录中选择" })
    .click();
  await expectAt(page, "/record?selectionMode=true");
  await topPage(page).getByTestId("swipe-cell").filter({ hasText: "张三" }).click();
  await expectAt(page, `/calendar/search?yiji=${encodeURIComponent("开业")}`);
  await expect(form.getByTestId("person-card")).toHaveText(/张三.*农历：.*性别：男/);
  await form.getByRole("textbox", { name: "其它要求" }).fill("上午");

  const submit = page.waitForRequest((r) => r.url().includes("/api/calendar/choose-good-day") && r.method() === "POST");
  await form.getByRole("button", { name: "确定" }).click();
  const body = (await submit).postDataJSON();
  expect(body).toMatchObject({
    suitable: "开业",
    note: "上午",
    persons: [{ name: "张三", record_id: "1001", gender: "男" }],
  });
  await expectAt(page, "/calendar/lists");

  // The new job is worked out after a few polls of the list.
  const job = topPage(page).getByTestId("job-row").first();
  await expect(job.getByTestId("job-pending")).toBeVisible({ timeout: 15_000 });
  await job.click();
  await expect(topPage(page).getByRole("dialog", { name: "温馨提示" })).toBeVisible();
  await topPage(page).getByRole("button", { name: "确定" }).click();
  await expect(job.getByTestId("job-pending")).toHaveCount(0, { timeout: 40_000 });
  await expect(job).toContainText("优选结果：");

  await job.click();
  await expect(topPage(page)).toHaveAttribute("data-location", /^\/calendar\/result\?rid=/);
  await expect(topPage(page).getByTestId("best-day-date")).toHaveText(/^\d{2}月\d{2}日$/);
  await expect(topPage(page).getByTestId("best-day-summary")).toContainText(/已从\d+个常规吉日中优选出的1个最佳吉日/);
  await expect(topPage(page).getByTestId("reason")).toHaveCount(2);
  await expect(topPage(page).getByTestId("days-after")).toContainText("天后");
  expect(errors).toEqual([]);
});

test("a search over more than three years is refused by a toast in the middle of the screen", async ({ page }) => {
  const errors = await openAlmanac(page);
  await topPage(page).getByRole("button", { name: "吉日查询" }).click();
  await topPage(page).getByRole("region", { name: "建筑" }).getByRole("button", { name: "动土" }).click();
  await expect(topPage(page).getByTestId("lucky-day").first()).toBeVisible();
  await topPage(page).getByTestId("end-date").click();
  const picker = topPage(page).getByRole("dialog", { name: "选择日期" });
  const year = picker.getByRole("listbox", { name: "年" });
  const now = new Date().getFullYear();
  await turnTo(year, now + 5 - 1900);
  await picker.getByRole("button", { name: "确定" }).click();
  const toast = page.getByText("时间选择不能超过三年");
  await expect(toast).toBeVisible();
  const box = (await toast.boundingBox())!;
  const frame = (await page.getByTestId("app-root").boundingBox())!;
  const middle = box.y + box.height / 2;
  expect(Math.abs(middle - (frame.y + frame.height / 2))).toBeLessThan(frame.height * 0.1);
  expect(errors).toEqual([]);
});

test("the settings' control on the 忌 tab makes 忌 the default, as its label says", async ({ page }) => {
  const errors = await openAlmanac(page);
  await topPage(page).getByRole("button", { name: "设置" }).click();
  await expectAt(page, "/calendar/setting");
  await topPage(page).getByRole("tab", { name: "忌" }).click();
  const control = topPage(page).getByRole("button", { name: '将"忌"设为常用标签' });
  await expect(control).toHaveAttribute("aria-pressed", "false");
  const sent = page.waitForRequest((r) => r.url().includes("/api/user/settings") && r.method() === "POST");
  await control.click();
  expect((await sent).postDataJSON()).toEqual({ yi: false });
  await expect(control).toHaveAttribute("aria-pressed", "true");
  // the 宜 tab is no longer the default one
  await topPage(page).getByRole("tab", { name: "宜" }).click();
  await expect(topPage(page).getByRole("button", { name: '将"宜"设为常用标签' })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  expect(errors).toEqual([]);
});
