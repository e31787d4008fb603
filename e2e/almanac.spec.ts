import { expect, type Page, test } from "@playwright/test";
import { HolidayUtil, Lunar, LunarUtil, Solar } from "../src/calendar";
import { expectAt, pageErrors, signedIn, startAgreed, topPage, turnTo } from "./support";

// The almanac against the API doubles: the month grid walked forward and back and a day opened
// (every mark checked against the calendar engine), a chart cast at once for the selected moment,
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

const pad2 = (n: number) => String(n).padStart(2, "0");

/** What a cell of the grid must show for a day, from the engine alone. */
function expectedCell(y: number, m: number, d: number) {
  const solar = Solar.fromYmd(y, m, d);
  const lunar = Lunar.fromSolar(solar);
  const short = (names: string[]) => names.find((n, i) => i === 0 && [...n].length <= 3);
  const caption =
    lunar.getJieQi() ||
    short(lunar.getFestivals()) ||
    short(solar.getFestivals()) ||
    (lunar.getDay() === 1 ? `${lunar.getMonthInChinese()}月` : LunarUtil.DAY[lunar.getDay()]!);
  const holiday = HolidayUtil.getHoliday(`${y}-${pad2(m)}-${pad2(d)}`);
  return { caption, mark: holiday === null ? "" : holiday.isWork() ? "班" : "休", ganZhi: lunar.getDayInGanZhi() };
}

async function expectCell(page: Page, [y, m, d]: readonly [number, number, number]) {
  const c = cell(page, `${y}-${pad2(m)}-${pad2(d)}`).first();
  const want = expectedCell(y, m, d);
  await expect(c.getByTestId("day-caption")).toHaveText(want.caption);
  await expect(c).toContainText(want.ganZhi);
  if (want.mark === "") await expect(c.getByTestId("day-mark")).toHaveCount(0);
  else await expect(c.getByTestId("day-mark")).toHaveText(want.mark);
}

test("walks the month grid forward and back and opens a day, all as the calendar engine has it", async ({ page }) => {
  const errors = await openAlmanac(page);

  // October 2025: the national day, 中秋 and 寒露, and a make-up working Saturday.
  await pickOnWheel(page, [2025, 10, 1, 9, 30]);
  await expect(grid(page)).toHaveAttribute("data-month", "2025-10");
  await expect(topPage(page).getByTestId("date-header")).toHaveText("2025年10月01日");
  await expect(cell(page, "2025-10-01")).toHaveAttribute("aria-pressed", "true");
  for (const d of [1, 6, 8, 11, 21, 31]) await expectCell(page, [2025, 10, d]);
  await expect(cell(page, "2025-10-01").getByTestId("day-caption")).toHaveText("国庆节");
  await expect(cell(page, "2025-10-11").getByTestId("day-mark")).toHaveText("班");
  // The first row begins with the last days of September, faded; the grid has five rows.
  await expect(grid(page).getByTestId("day-cell")).toHaveCount(35);
  await expect(grid(page).getByTestId("day-cell").first()).toHaveAttribute("data-date", "2025-09-28");

  // A month forward: November 2025 starts on a Saturday and takes six rows.
  await pickOnWheel(page, [2025, 11, 1]);
  await expect(grid(page)).toHaveAttribute("data-month", "2025-11");
  await expect(grid(page).getByTestId("day-cell")).toHaveCount(42);
  for (const d of [1, 7, 22]) await expectCell(page, [2025, 11, d]);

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

  // Each row is the day the double chose, described as the engine describes it.
  const first = rows.first();
  const text = (await first.textContent()) ?? "";
  const m = /(\d{4})(\d{2})月(\d{2})日/.exec(text)!;
  const lunar = Lunar.fromSolar(Solar.fromYmd(Number(m[1]), Number(m[2]), Number(m[3])));
  await expect(first).toContainText(`${lunar.getMonthInChinese()}月${LunarUtil.DAY[lunar.getDay()]}`);
  await expect(first).toContainText(
    `(${lunar.getYearInGanZhiExact()}年${lunar.getMonthInGanZhiExact()}月${lunar.getDayInGanZhi()}日)`,
  );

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
