import { expect, test } from "@playwright/test";
import { openRoute } from "./route_walk";
import { pageErrors } from "./support";

// What a Taiwanese reader meets: a name a user typed stays as typed, a name the system made is
// written in the script of the page, and the demo's readings say what was asked.

test("zh_TW: the home fortune card names the sample person as entered", async ({ page }) => {
  const errors = pageErrors(page);
  const w = await openRoute(page, "/", "zh_TW");
  const card = w.top().getByRole("button", { name: "林晓", exact: true });
  await expect(card).toBeVisible();
  await expect(w.top().getByText("林曉")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("zh_TW: a generated name is written in traditional characters with the strokes of those characters", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  const w = await openRoute(page, "/name/detail", "zh_TW");
  const detail = w.top();
  await expect(detail.getByText("「王澤浩」讀音為：", { exact: false })).toBeVisible({ timeout: 15_000 });
  const strokes = detail.getByRole("row").filter({ hasText: "澤" });
  await expect(strokes).toHaveText("澤17");
  // Only the character's own card shows it simplified, beside its traditional form.
  await expect(detail.getByText("泽", { exact: true })).toHaveCount(1);
  expect(errors).toEqual([]);
});

test("zh_TW: the name detail quotes with corner brackets and sets full-width marks in its sentences", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  const w = await openRoute(page, "/name/detail", "zh_TW");
  const detail = w.top();
  await expect(detail.getByText("地格數又稱前運，影響人中年（36歲）以前的活動力。")).toBeVisible({ timeout: 15_000 });
  await expect(detail.getByText("外格數又稱後運，影響人中年（36歲）以後的活動力。")).toBeVisible();
  const text = await detail.innerText();
  expect(text.match(/\p{Script=Han}["(),:;]|["(),:;]\p{Script=Han}/gu) ?? []).toEqual([]);
  expect(errors).toEqual([]);
});

test("zh_TW: the generated names' cards write their characters in traditional", async ({ page }) => {
  const errors = pageErrors(page);
  const w = await openRoute(page, "/name/result", "zh_TW");
  const first = w.top().getByTestId("name-card").first();
  await expect(first).toContainText("[ 澤 ] 恩澤廣佈");
  await expect(first).not.toContainText("泽");
  expect(errors).toEqual([]);
});

test("zh_TW: the yearly report's months differ, and its month counts agree with them", async ({ page }) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  const w = await openRoute(page, "/report", "zh_TW");
  const report = w.top().getByTestId("year-report");
  // 林晓's day branch is 子: 辰 and 申 each make half of the 申子辰 frame with it, 丑 combines; 卯
  // punishes, 午 clashes, 未 harms
  await expect(report).toContainText("好月彙總（3個）：庚辰月、甲申月、己丑月");
  await expect(report).toContainText("差月彙總（3個）：己卯月、壬午月、癸未月");
  await expect(report.getByRole("heading", { level: 4, name: /運勢上揚/ })).toHaveCount(3);
  await expect(report.getByRole("heading", { level: 4, name: /起伏較多/ })).toHaveCount(3);
  // each month under its own pillar, its reading opening on the days it runs (立春 2025 fell on 3 February)
  const months = report.getByRole("heading", { level: 4 });
  await expect(months.first()).toHaveText(/^戊寅月/u);
  await expect(months.nth(4)).toHaveText("壬午月起伏較多，宜守不宜攻：");
  await expect(report).toContainText("陽曆2月3日～3月4日，月支與命局無明顯沖合");
  await expect(report).toContainText("陽曆4月4日～5月4日，月支與日支半合（申子辰）");
  await expect(report).toContainText("陽曆2026年1月5日～2月3日，月支與日支相合");
  await expect(report).not.toContainText("三合成局");
  await expect(report).toContainText("乙巳年吉凶參半，整體運勢平穩");
  // the doubles answer in traditional; the client's conversion leaves it as sent
  await expect(report).toContainText("秋季留意呼吸系統。");
  await expect(report).not.toContainText("呼吸繫統");
  expect(errors).toEqual([]);
});

test("ko_KR: the yearly report names its good and bad months, and they agree with the months", async ({ page }) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  const w = await openRoute(page, "/report", "ko_KR");
  const report = w.top().getByTestId("year-report");
  await expect(report).toContainText("경진월, 갑신월, 기축월");
  await expect(report).toContainText("기묘월, 임오월, 계미월");
  await expect(report.getByRole("heading", { level: 4 }).first()).toHaveText(/^무인월: /u);
  await expect(report).toContainText("양력 6월 5일~7월 6일, 월지가 일지를 충하여");
  await expect(report).toContainText("양력 4월 4일~5월 4일, 월지가 일지와 반합(신자진)을");
  await expect(report).toContainText("을사년은 좋은 달과 조심할 달이 고르게 섞여");
  expect(errors).toEqual([]);
});

for (const { locale, conclusion, not } of [
  {
    locale: "zh_TW",
    conclusion: "林曉的命局在「什麼時候能脫單」這件事上整體向好，宜順勢而為。",
    not: /方面|一事上/,
  },
  {
    locale: "ko_KR",
    conclusion: "林晓 님의 명국으로 보면 「언제 연애를 시작할까」에 관해 전반적으로 흐름이 좋으니 순리를 따르세요.",
    not: /면에서는|흐름이니/,
  },
] as const)
  test(`${locale}: the guided report gives each dimension a reading of its own`, async ({ page }) => {
    test.setTimeout(60_000);
    const errors = pageErrors(page);
    const w = await openRoute(page, "/measurement/run", locale);
    const sections = w.top().getByRole("region");
    await expect(sections.first()).toContainText(conclusion);
    const texts = (await sections.allInnerTexts()).slice(1).map((t) => t.trim());
    // the three dimensions, each with its own line
    expect(texts.length).toBe(3);
    expect(new Set(texts.map((t) => t.split("\n").at(-1))).size).toBe(3);
    for (const text of texts) expect(text).not.toMatch(not);
    expect(errors).toEqual([]);
  });

test("zh_TW: the six-line translation names the lines as the field does", async ({ page }) => {
  const errors = pageErrors(page);
  const w = await openRoute(page, "/liuyao/detail", "zh_TW");
  await expect(w.top().getByText("世在四爻，應在初爻。")).toBeVisible();
  expect(errors).toEqual([]);
});
