// The chart pages opened again from their address (a reload, a link): over a failing server they say
// the load failed and offer 重试, never that the chart is gone; what only the server can say is gone
// is said so.
import { expect, type Page, test } from "@playwright/test";
import {
  chooseBirthday,
  deleteSeedZiweiSubjects,
  expectAt,
  openColdOverFailingServer,
  pageErrors,
  SERVER_FAILURE_TEXTS,
  type ServerFailureMode,
  serverAnswersAgain,
  signedIn,
  startAgreed,
  topPage,
} from "./support";

const MODES = Object.keys(SERVER_FAILURE_TEXTS) as ServerFailureMode[];

/** The saved charts of the doubles, opened by their record id, and what shows once one is loaded. */
const REOPENED = [
  // 李四 of the Bazi records is a woman: her header says so once she is loaded
  { name: "the Bazi detail", at: "/bazi/detail?rid=1002", shown: "李四（女）", gone: "请重新排盘" },
  { name: "the Ziwei chart", at: "/ziwei?rid=z1", shown: "王五", gone: "命主不存在" },
  // 太阳 alone in 王五's 命宫 opens his palace reading
  { name: "the Ziwei reading", at: "/ziwei/analysis?rid=z1", shown: "太阳星落命宫", gone: "命主不存在", user: "za1" },
] as const;

/** The Ziwei chart's bottom bar, which acts on a chart. */
const ZIWEI_BAR = ["设置", "命盘解析", "三合", "飞星", "四化"];

async function expectFailureWithRetry(page: Page, mode: ServerFailureMode, gone: string) {
  const alert = topPage(page).getByRole("alert").first();
  await expect(alert).toContainText(SERVER_FAILURE_TEXTS[mode]);
  await expect(alert.getByRole("button", { name: "重试" })).toBeVisible();
  await expect(topPage(page).getByText(gone)).toHaveCount(0);
}

/** What the page needs stored to open: a reading asks a signed-in user. */
const valuesOf = (r: (typeof REOPENED)[number]) => ("user" in r ? signedIn(r.user) : {});

for (const reopened of REOPENED) {
  const { name, at, shown, gone } = reopened;
  const values = valuesOf(reopened);
  for (const mode of MODES) {
    test(`${name} opened from its address over a server failing with ${mode} says so, then shows the record on 重试`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      await openColdOverFailingServer(page, at, mode, values);
      await expectFailureWithRetry(page, mode, gone);
      for (const action of ZIWEI_BAR) await expect(topPage(page).getByRole("button", { name: action })).toHaveCount(0);
      await serverAnswersAgain(page);
      await topPage(page).getByRole("button", { name: "重试" }).click();
      await expect(topPage(page).getByText(shown).first()).toBeVisible();
      await expect(topPage(page).getByRole("alert")).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
}

test("the Ziwei reading over a failing server shows no tab of another chart over the failure", async ({ page }) => {
  const errors = pageErrors(page);
  await openColdOverFailingServer(page, "/ziwei/analysis?rid=z1", "status500", signedIn("za1"));
  await expectFailureWithRetry(page, "status500", "命主不存在");
  for (const row of ["运限", "宫位", "宫位解析"])
    await expect(topPage(page).getByRole("tablist", { name: row, exact: true })).toHaveCount(0);
  await expect(topPage(page).getByRole("tab")).toHaveCount(0);
  await expect(topPage(page).getByRole("heading", { level: 2 })).toHaveCount(0);
  await serverAnswersAgain(page);
  await topPage(page).getByRole("button", { name: "重试" }).click();
  await expect(topPage(page).getByText("太阳星落命宫").first()).toBeVisible();
  // 本命解析 and the chart's twelve decades
  await expect(topPage(page).getByRole("tablist", { name: "运限", exact: true }).getByRole("tab")).toHaveCount(13);
  expect(errors).toEqual([]);
});

test("a record the server does not have is said to be gone, with no 重试", async ({ page }) => {
  const errors = pageErrors(page);
  for (const r of REOPENED) {
    const { at, gone } = r;
    await startAgreed(page, at.replace(/=.*$/, "=nope"), valuesOf(r));
    await expect(topPage(page).getByText(gone).first()).toBeVisible();
    await expect(topPage(page).getByRole("button", { name: "重试" })).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test("the Ziwei chart's 命盘解析 over a failed load reads no other chart", async ({ page }) => {
  await startAgreed(page, "/ziwei");
  await expect(topPage(page).getByText("案例").first()).toBeVisible();
  await page.evaluate(() => localStorage.setItem("mock_failing_server", "status500"));
  await page.goto("/ziwei?rid=z1");
  await expect(topPage(page).getByRole("alert").first()).toContainText(SERVER_FAILURE_TEXTS.status500);
  await expect(topPage(page).getByRole("button", { name: "命盘解析" })).toHaveCount(0);
  await expectAt(page, "/ziwei?rid=z1");
});

test("a subject picked on the subject list opened by its link is shown again after a reload", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/ziwei/record", signedIn("f1"));
  await topPage(page).getByRole("button", { name: "赵六" }).click();
  await expectAt(page, "/ziwei?rid=z2");
  await expect(topPage(page).getByText("赵六").first()).toBeVisible();
  await page.reload();
  await expectAt(page, "/ziwei?rid=z2");
  await expect(topPage(page).getByText("赵六").first()).toBeVisible();
  // the sample subject is not put in its place
  await expect(topPage(page).getByText("案例", { exact: true })).toHaveCount(0);
  expect(errors).toEqual([]);
});

// Lunar 2100's 腊月 has 29 days; lunar 2023 has a leap second month, not a leap fourth.
for (const at of ["/ziwei?birth=2100-12-30T23:00&type=2&sex=1", "/ziwei?birth=2023-04-10T08:00&type=2&leap=1&sex=2"]) {
  test(`an address with a date the calendar lacks (${at}) says the birth time cannot be read`, async ({ page }) => {
    const errors = pageErrors(page);
    await startAgreed(page, at);
    await expect(topPage(page).getByRole("alert")).toHaveText("出生时间无法识别");
    await expect(topPage(page).getByText("计算中...")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

// What a tab keeps under a key that the page of the address cannot read: another page's kept cast,
// a value without a birthday, a date the calendar lacks.
const BAZI_KEPT = {
  dateType: 1,
  year: 1990,
  month: 6,
  day: 15,
  hour: 12,
  minute: 0,
  gender: 1,
  name: "李四",
  place: "",
  lng: 0,
};
const UNREADABLE_KEPT = [
  { page: "/ziwei", what: "a cast kept by the Bazi detail", kept: BAZI_KEPT },
  { page: "/ziwei", what: "a value without a birthday", kept: { name: "李四", gender: "男" } },
  { page: "/bazi/detail", what: "30 February", kept: { ...BAZI_KEPT, year: 2023, month: 2, day: 30 } },
  // lunar 2100's 腊月 has 29 days
  {
    page: "/bazi/detail",
    what: "lunar 2100 腊月三十",
    kept: { ...BAZI_KEPT, dateType: 2, year: 2100, month: 12, day: 30 },
  },
  { page: "/bazi/detail", what: "30 February, in Korean", kept: { ...BAZI_KEPT, month: 2, day: 30 }, locale: "ko_KR" },
] as const;
const UNREADABLE_SAYS = { zh_CN: ["出生时间无法识别", "返回"], ko_KR: ["출생 시간을 읽을 수 없어요", "뒤로"] } as const;
for (const entry of UNREADABLE_KEPT) {
  const { page: at, what, kept } = entry;
  const locale = "locale" in entry ? entry.locale : "zh_CN";
  const [says, back] = UNREADABLE_SAYS[locale];
  test(`${at} of ${what} kept in the tab says the birth time cannot be read, with the way back`, async ({ page }) => {
    const errors = pageErrors(page);
    await startAgreed(page, "/", { app_locale: locale });
    const key = "0123456789abcdef";
    await page.evaluate(([k, v]) => sessionStorage.setItem(`kept_cast.${k}`, v), [key, JSON.stringify(kept)] as const);
    await page.goto(`${at}?cast=${key}`);
    await expect(topPage(page).getByRole("alert")).toContainText(says);
    await expect(topPage(page).getByRole("button", { name: "重试" })).toHaveCount(0);
    await expect(topPage(page).getByText("计算中...")).toHaveCount(0);
    // neither another subject's header nor a day rolled into the next month
    for (const other of ["案例", "2023-03-02", "请重新排盘"])
      await expect(topPage(page).getByText(other)).toHaveCount(0);
    for (const action of ZIWEI_BAR) await expect(topPage(page).getByRole("button", { name: action })).toHaveCount(0);
    await topPage(page).getByRole("button", { name: back }).first().click();
    await expectAt(page, "/");
    expect(errors).toEqual([]);
  });
}

/** An address by a key into the tab: nothing of the person in it. */
const KEPT = /^\/(bazi\/detail|ziwei)\?cast=[0-9a-f]{16}$/;

test("an unsaved Bazi cast is cast again on a reload, by a key its address holds, and is gone in another tab", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/");
  const form = page.getByTestId("casting-form");
  await form.getByRole("textbox", { name: "请输入姓名" }).fill("李四");
  await page.getByTestId("birthday-row").click();
  await chooseBirthday(page, [1990, 6, 15, 12]);
  await page.getByRole("button", { name: "开始排盘" }).click();
  await expectAt(page, KEPT);
  const detail = topPage(page);
  await expect(detail.getByText("李四", { exact: true }).first()).toBeVisible();
  const address = (await detail.getAttribute("data-location"))!;
  expect(decodeURIComponent(page.url())).not.toMatch(/李四|1990/);

  await page.reload();
  await expectAt(page, address);
  await expect(detail.getByText("李四", { exact: true }).first()).toBeVisible();
  await expect(detail.getByText("1990-06-15 12:00").first()).toBeVisible();

  // a reload over a failing server says so, and 重试 casts it once the server answers
  await page.evaluate(() => localStorage.setItem("mock_failing_server", "offline"));
  await page.reload();
  await expectFailureWithRetry(page, "offline", "请重新排盘");
  await serverAnswersAgain(page);
  await detail.getByRole("button", { name: "重试" }).click();
  await expect(detail.getByText("李四", { exact: true }).first()).toBeVisible();

  // the same link in another tab, which holds nothing under its key
  const other = await page.context().newPage();
  const otherErrors = pageErrors(other);
  await other.goto(address);
  await expect(topPage(other).getByText("请重新排盘").first()).toBeVisible();
  await expect(topPage(other).getByText("李四")).toHaveCount(0);
  expect([...errors, ...otherErrors]).toEqual([]);
});

test("the Ziwei chart of the present moment is charted again on a reload, by a key, and is gone in another tab", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await page.clock.setFixedTime(new Date("2025-03-15T10:00:00+08:00"));
  await startAgreed(page, "/");
  await deleteSeedZiweiSubjects(page);
  await topPage(page).getByRole("button", { name: "紫微斗数" }).first().click();
  await expectAt(page, KEPT);
  const chart = topPage(page);
  await expect(chart.getByText("即时盘").first()).toBeVisible({ timeout: 30_000 });
  const address = (await chart.getAttribute("data-location"))!;
  expect(decodeURIComponent(page.url())).not.toMatch(/即时盘|2025/);

  await page.reload();
  await expectAt(page, address);
  await expect(chart.getByText("即时盘").first()).toBeVisible({ timeout: 30_000 });

  const other = await page.context().newPage();
  const otherErrors = pageErrors(other);
  await other.goto(address);
  await expect(topPage(other).getByRole("alert")).toHaveText("请重新排盘");
  for (const action of ZIWEI_BAR) await expect(topPage(other).getByRole("button", { name: action })).toHaveCount(0);
  expect([...errors, ...otherErrors]).toEqual([]);
});

for (const locale of ["zh_CN", "ko_KR"]) {
  test(`the failed loads of the reopened charts read in ${locale}`, async ({ page }) => {
    for (const r of REOPENED) {
      const { at } = r;
      await openColdOverFailingServer(page, at, "status500", { ...valuesOf(r), app_locale: locale });
      const alert = topPage(page).getByRole("alert").first();
      // the server's reason, which it writes in the request's language
      await expect(alert).toContainText(
        locale === "ko_KR" ? "서버가 바쁩니다. 잠시 후 다시 시도해 주세요" : SERVER_FAILURE_TEXTS.status500,
      );
      if (locale === "ko_KR") await expect(alert.getByRole("button", { name: "다시 시도" })).toBeVisible();
      const name = at.startsWith("/ziwei/analysis") ? "reading" : at.startsWith("/ziwei") ? "ziwei" : "bazi";
      await page.screenshot({ path: `test-results/reopen-${name}-failed-${locale}.png` });
    }
  });
}
