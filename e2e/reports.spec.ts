/*
 * Exercises the yearly report pages from the user's side: adding a person, following a report
 * until it is ready, choosing from the list, viewing the example, and refusing bad input. Small
 * helpers locate the top page and its trend card, and another fills in the add-person dialog and
 * checks the requests it sends. Report tests wait for the finished text with long timeouts,
 * because the page polls while the report is generating. The Korean tests fix the date first,
 * since the expected pillars and months belong to 2025.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAt, pageErrors, signedIn, startAgreed, topPage, turnTo, turnToEnd } from "./support";

// The yearly reports against the API doubles, signed in: the sample person (林晓) on the cards, a
// person added from birth data, and a year report followed from generating to ready. The doubles
// answer "generating" for the first two fetches of each person and year.

const reportPage = (page: Page) => topPage(page);
const trend = (page: Page) => reportPage(page).getByTestId("year-trend-card");

/**
 * Month and day are given counting from 1, the hour from 0. The gender is never chosen in the
 * dialog, so the 男 expected in the request is the form's default.
 */
async function addEnteredPerson(page: Page, name: string, [y, m, d, h]: number[]) {
  await reportPage(page).getByRole("button", { name: "+添加命主" }).click();
  await page.getByRole("dialog", { name: "选择方式" }).getByRole("button", { name: "添加命主" }).click();
  const form = page.getByRole("dialog", { name: "添加命主" });
  await form.getByRole("textbox", { name: "名字" }).fill(name);
  await form.getByTestId("birthday-row").click();
  const picker = page.getByTestId("birthday-picker");
  // turnTo takes a position on the wheel, not a value. Years start at 1900, so 1990 is position
  // 90; month 1 is position 0 and day 27 is position 26. Hours and minutes start at 0, so they are
  // passed unchanged.
  await turnTo(picker.getByRole("listbox", { name: "年" }), y! - 1900);
  await turnTo(picker.getByRole("listbox", { name: "月" }), m! - 1);
  await turnTo(picker.getByRole("listbox", { name: "日" }), d! - 1);
  await turnTo(picker.getByRole("listbox", { name: "时" }), h!);
  await turnTo(picker.getByRole("listbox", { name: "分" }), 5);
  await picker.getByRole("button", { name: "确定" }).click();
  // Both waits are registered before the save button is pressed, since a request sent at once
  // would otherwise be missed. One save must lead to two posts: the person's record and the
  // report's person.
  const saved = page.waitForRequest((r) => r.url().includes("/api/get-info") && r.method() === "POST");
  const sent = page.waitForRequest((r) => r.url().includes("/api/fortunereport/person") && r.method() === "POST");
  await form.getByRole("button", { name: "保存" }).click();
  // toMatchObject lets the request carry other fields too, while the second request is compared
  // with toEqual and so must hold exactly this person.
  expect((await saved).postDataJSON()).toMatchObject({ name, save: true, group: "默认" });
  // Pads to two digits: [1990, 1, 27, 8] with minute 5 becomes "1990-01-27 08:05:00".
  const pad = (n: number) => String(n).padStart(2, "0");
  expect((await sent).postDataJSON()).toEqual({
    person: { name, gender: "男", birth_time: `${y}-${pad(m!)}-${pad(d!)} ${pad(h!)}:05:00` },
  });
  await expect(page.getByText("添加命主成功")).toBeVisible();
  await expect(form).toHaveCount(0);
}

test("add a report person and follow a yearly report from generating to ready", async ({ page }) => {
  // The report alone may take up to 20 seconds to appear, on top of the dialog and its wheels, so
  // the test gets a longer limit.
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  await startAgreed(page, "/report", signedIn("r1"));
  await expectAt(page, "/report");
  await expect(reportPage(page).getByTestId("report-person-card")).toHaveCount(1);
  await expect(reportPage(page).getByTestId("report-person-card")).toContainText("林晓");

  // Taken from the test process's clock, as this test leaves the page's clock alone; the first tab
  // is expected to name the same year.
  const year = new Date().getFullYear();
  const years = reportPage(page).getByRole("tablist", { name: "年份" }).getByRole("tab");
  await expect(years).toHaveCount(10);
  await expect(years.first()).toHaveText(String(year));
  await expect(years.first()).toHaveAttribute("aria-selected", "true");

  await addEnteredPerson(page, "王五", [1990, 1, 27, 8]);
  const cards = reportPage(page).getByTestId("report-person-card");
  await expect(cards).toHaveCount(2);
  // 27 January 1990 was the first day of the lunar year, so this also checks the conversion from
  // the entered solar date.
  await expect(cards.filter({ hasText: "王五" })).toContainText("农历：一九九〇年正月初一");
  // The indicator has one mark per person card, so it has to grow to two along with the cards.
  await expect(reportPage(page).getByTestId("report-indicator").locator("span")).toHaveCount(2);

  // The new person is selected and its report is generating; the poll follows it to the end.
  await expect(trend(page)).toContainText("年运报告正在生成中...");
  // The sample person's own poll may end first on a slow machine, with the same toast: wait for the
  // new person's report itself.
  const report = trend(page).getByTestId("year-report");
  await expect(report).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("年运报告已生成完成").first()).toBeVisible();
  await expect(report).toContainText("1、核心命理基础解析");
  await expect(report).toContainText("①. 感情运势");
  await expect(report.getByTestId("score-label")).toHaveCount(12);
  await expect(report.getByText("十二月")).toBeVisible();

  // Another year starts generating afresh.
  await years.nth(1).click();
  // The finished report belongs to one year only, so the newly selected year has to show the
  // generating text again.
  await expect(years.nth(1)).toHaveAttribute("aria-selected", "true");
  await expect(trend(page)).toContainText("年运报告正在生成中...");
  expect(errors).toEqual([]);
});

// 2025 is the year 乙巳, which Korean reads 을사.
test("in Korean the yearly report's headings name the year by its pillar in Korean", async ({ page }) => {
  // setFixedTime pins the date while timers keep running. That matters here, because the page's
  // polling has to go on for the report to become ready.
  await page.clock.setFixedTime(new Date("2025-03-15T10:00:00+08:00"));
  await startAgreed(page, "/report", { ...signedIn("r4"), app_locale: "ko_KR" });
  const report = trend(page).getByTestId("year-report");
  await expect(report).toBeVisible({ timeout: 20_000 });
  await expect(report.getByRole("heading", { name: "2. 을사년 전체 운세 평가" })).toBeVisible();
  await expect(report.getByRole("heading", { name: "3. 을사년 월별 운세 종합 평가" })).toBeVisible();
});

test("the person list: pick a person and come back to the report page with it", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/report", signedIn("r1"));
  await expect(reportPage(page).getByTestId("report-person-card")).toHaveCount(1);
  await reportPage(page).getByRole("button", { name: "命主列表" }).click();
  await expectAt(page, "/report/list");
  const row = topPage(page).getByTestId("report-person-row");
  await expect(row).toHaveCount(1);
  await expect(row).toContainText("林晓（女）");
  // Choosing a row returns to the report page by itself; no back button is pressed.
  await row.getByRole("button", { name: /林晓/ }).click();
  await expectAt(page, "/report");
  await expect(reportPage(page).getByTestId("report-person-card")).toContainText("林晓");
  expect(errors).toEqual([]);
});

test("the example report: the trend picture over its months and the sample reading", async ({ page }) => {
  const errors = pageErrors(page);
  // No signed-in state is passed, so the example has to open for a visitor as well.
  await startAgreed(page, "/report/example");
  await expectAt(page, "/report/example");
  const example = topPage(page);
  await expect(example.getByRole("heading", { name: "年运报告示例" })).toBeVisible();
  const picture = example.getByRole("img", { name: "全年运势趋势图" });
  // naturalWidth stays 0 until the image has loaded, so it is polled. Reaching 686 proves that the
  // picture really arrived, which a visible img element alone would not.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(686);
  // Given an array, toHaveText requires the same number of elements in the same order: eight
  // spans, an empty one and then 1月 to 7月.
  await expect(example.getByTestId("example-months").locator("span")).toHaveText([
    "",
    ...["1月", "2月", "3月", "4月", "5月", "6月", "7月"],
  ]);
  const reading = example.getByTestId("example-reading");
  await expect(reading.getByRole("heading")).toHaveCount(4);
  await expect(reading).toContainText("（十二）己丑月（阳历2026年1月5日-2月3日）：收尾向好，稳守收益");
  await reading.getByText(/^4\. 全年核心建议/).scrollIntoViewIfNeeded();
  await expect(reading.getByText(/^4\. 全年核心建议/)).toBeInViewport();
  expect(errors).toEqual([]);
});

test("a report person named with invisible marks or born after now is refused, nothing saved", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/report", signedIn("r2"));
  // Gathers the save requests from before the first attempt until the end. An empty list proves
  // that neither refusal let a request through, which the toasts alone would not show.
  const saves: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/get-info") && r.method() === "POST") saves.push(r.url());
  });
  await reportPage(page).getByRole("button", { name: "+添加命主" }).click();
  await page.getByRole("dialog", { name: "选择方式" }).getByRole("button", { name: "添加命主" }).click();
  const form = page.getByRole("dialog", { name: "添加命主" });
  const toasts = page.locator("[data-sonner-toast]");
  // An ideographic space, a zero-width space and a byte order mark. String.trim() removes the
  // first and the last but keeps the zero-width space, so a check built on trim alone would take
  // this for a name.
  await form.getByRole("textbox", { name: "名字" }).fill("\u3000\u200b\ufeff");
  await form.getByRole("button", { name: "保存" }).click();
  // The one-element array also demands that exactly one toast is shown.
  await expect(toasts).toHaveText(["请输入姓名"]);
  // A valid name is needed now, so that the refusal which follows can come from the birth time
  // alone.
  await form.getByRole("textbox", { name: "名字" }).fill("林");
  await form.getByTestId("birthday-row").click();
  const picker = page.getByTestId("birthday-picker");
  // Switched to the lunar calendar before the wheel is turned, because the test relies on that
  // calendar's last year.
  await picker.getByText("农历", { exact: true }).click();
  // The wheel's last lunar year lies after today whatever the machine's date.
  await turnToEnd(picker.getByRole("listbox", { name: "年" }));
  await picker.getByRole("button", { name: "确定" }).click();
  await form.getByRole("button", { name: "保存" }).click();
  // Filtered by text because the toast about the name may still be on screen.
  await expect(toasts.filter({ hasText: "出生时间不能晚于现在" })).toBeVisible();
  await expect(form).toBeVisible();
  expect(saves).toEqual([]);
  expect(errors).toEqual([]);
});

test("the yearly report in Korean: each label on its own line above its text, months named", async ({ page }) => {
  const errors = pageErrors(page);
  // the sample person's day branch is 子: in 乙巳 2025 the 辰 and 申 months (申子辰) and the 丑 month
  // (子丑合) are the good ones, the 卯 (刑), 午 (冲) and 未 (害) months the bad ones
  await page.clock.setFixedTime(new Date("2025-03-15T10:00:00+08:00"));
  await startAgreed(page, "/report", { ...signedIn("r4"), app_locale: "ko_KR" });
  const report = trend(page).getByTestId("year-report");
  await expect(report).toBeVisible({ timeout: 30_000 });
  const love = report.locator("p").filter({ hasText: "①. 애정운" });
  await expect(love.locator("span").first()).toHaveText("①. 애정운");
  // The label and the text follow each other without a space in the markup, so the whole paragraph
  // reads as one run. The line break between them is a matter of layout and is measured at the end
  // of this test.
  await expect(love).toHaveText("①. 애정운애정은 솔직하게 대화하는 것이 좋으며, 하반기로 갈수록 인연이 무르익습니다.");
  // the months run from 寅 under their own pillars: the fifth is 임오
  await expect(report.getByRole("heading", { level: 4 }).nth(4)).toHaveText(
    "임오월: 기복이 많으니 나서기보다 지키세요",
  );
  const good = report.locator("p").filter({ hasText: "①. 좋은 달 모음(3개):" });
  await expect(good.locator("span").first()).toHaveText("①. 좋은 달 모음(3개):");
  // These are the 辰, 申 and 丑 months under their 2025 pillars: 庚辰 is 경진, 甲申 is 갑신 and 己丑 is 기축. The
  // anchors rule out a fourth month, and \s* allows for whitespace after the label.
  await expect(good).toHaveText(/^①\. 좋은 달 모음\(3개\):\s*경진월, 갑신월, 기축월$/);
  const bad = report.locator("p").filter({ hasText: "②. 나쁜 달 모음(3개):" });
  // The 卯, 午 and 未 months in the same way: 己卯 is 기묘, 壬午 is 임오 and 癸未 is 계미.
  await expect(bad).toHaveText(/^②\. 나쁜 달 모음\(3개\):\s*기묘월, 임오월, 계미월$/);
  // the label and its text are drawn on lines of their own
  const [label, text] = await love.evaluate((p) => {
    const span = p.querySelector("span")!;
    // The text after the label is a bare text node with no box of its own to measure. A range over
    // its first character gives the top of the line on which it starts.
    const range = document.createRange();
    range.setStart(span.nextSibling!, 0);
    range.setEnd(span.nextSibling!, 1);
    return [span.getBoundingClientRect().bottom, range.getBoundingClientRect().top];
  });
  // One pixel of slack absorbs rounding. With the label's bottom at 120, a text top of 119.4
  // passes, while text on the label's own line would start near the label's top and fail.
  expect(text).toBeGreaterThanOrEqual(label - 1);
  expect(errors).toEqual([]);
});
