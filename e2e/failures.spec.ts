/*
 * Opens pages with no argument, with an id the server does not know, or over failing API doubles,
 * and checks the alert, the way on and the absence of misleading states. Tests are largely
 * generated by looping over tables and over the entries of SERVER_FAILURE_TEXTS, so an entry added
 * to that map adds tests here. The usual path is an opening page, a tap, the alert, then a retry
 * that either fails again or, once the doubles answer, loads. Where page errors are collected,
 * collection starts before navigation and the list is compared with an empty one last.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  expectAt,
  harness,
  openColdOverFailingServer,
  pageErrors,
  SERVER_FAILURE_TEXTS,
  serverAnswersAgain,
  signedIn,
  startAgreed,
  topPage,
} from "./support";

// Pages that cannot show what they were opened for say so at once and offer a way on: the way back
// when an argument is missing, a retry when the server failed; never a spinner for ever, never an
// empty list in place of a failure.

const MISSING = "缺少页面所需的信息，无法打开";

/** The app over a server failing every call in `mode`; its first page opens `at` on a tap. */
async function openOverFailingServer(page: Page, at: string, mode = "status500", only = "", seed = "") {
  // `at` can carry a query of its own, so it has to be encoded: left raw, the `&section_id=1` of
  // "/study/reading?book_id=1&section_id=1" would become a parameter of the harness instead of the
  // page. `only` and `seed` are left out altogether when empty.
  const query =
    `at=${encodeURIComponent(at)}&mode=${mode}` +
    (only === "" ? "" : `&only=${encodeURIComponent(only)}`) +
    (seed === "" ? "" : `&seed=${seed}`);
  await startAgreed(page, harness("failing_server", query), signedIn("f1"));
  // The page under test is pushed from this opening page, so its back button has a page to return
  // to; the tests that start directly at an address do not have that.
  await page.getByRole("button", { name: "打开" }).click();
}

/** From now on the doubles answer again. */
const serverRecovers = (page: Page) =>
  page.evaluate(() => (window as unknown as { serverRecovers: () => void }).serverRecovers());

// The paths carry no query on purpose. Each is the first page of the app, so the way back has
// nothing beneath it to return to and must land on home.
for (const location of [
  "/my/privacy",
  "/study/book",
  "/study/reading",
  "/study/player",
  "/calendar/result",
  "/hepan/detail",
  "/hepan/advance",
  "/measurement/category",
  "/measurement/form",
  "/measurement/run",
  "/webview",
]) {
  test(`${location} without its argument says so and leads back`, async ({ page }) => {
    const errors = pageErrors(page);
    await startAgreed(page, location, signedIn("f1"));
    const alert = topPage(page).getByRole("alert");
    await expect(alert).toContainText(MISSING);
    // Absence is checked after the alert has appeared; checked first, it would pass on a page that
    // had not rendered anything yet.
    await expect(topPage(page).getByRole("progressbar")).toHaveCount(0);
    await alert.getByRole("button", { name: "返回" }).click();
    await expectAt(page, "/");
    expect(errors).toEqual([]);
  });
}

const SERVER_TEXTS = SERVER_FAILURE_TEXTS;

// The key goes to the harness as the failing mode and the value is the text the alert must contain
// for it. Each mode runs against both locations.
for (const [mode, text] of Object.entries(SERVER_TEXTS)) {
  for (const location of ["/study/book?book_id=1", "/study/reading?book_id=1&section_id=1"]) {
    test(`${location} over a server failing with ${mode} tells it and retries`, async ({ page }) => {
      const errors = pageErrors(page);
      await openOverFailingServer(page, location, mode);
      const alert = topPage(page).getByRole("alert");
      await expect(alert).toContainText(text);
      await alert.getByRole("button", { name: "重试" }).click();
      // The doubles are still failing here, so the text expected after the retry is the same one.
      await expect(topPage(page).getByRole("alert")).toContainText(text);
      expect(errors).toEqual([]);
    });
  }
}

const LISTS = [
  { location: "/hepan/record?tab=1", empty: "暂无合盘记录" },
  { location: "/liuyao/record", empty: "暂无占问记录" },
  { location: "/calendar/lists", empty: "暂无优选吉日记录" },
];

for (const { location, empty } of LISTS) {
  for (const [mode, text] of Object.entries(SERVER_TEXTS)) {
    test(`${location} whose load fails with ${mode} tells it with a retry, not an empty list`, async ({ page }) => {
      const errors = pageErrors(page);
      await openOverFailingServer(page, location, mode);
      const alert = topPage(page).getByRole("alert");
      await expect(alert).toContainText(text);
      // The alert alone would not prove enough: a page could show it above its empty-list text,
      // which would tell the user that nothing is saved.
      await expect(topPage(page).getByText(empty)).toHaveCount(0);
      await alert.getByRole("button", { name: "重试" }).click();
      await expect(topPage(page).getByRole("alert")).toContainText(text);
      expect(errors).toEqual([]);
    });
  }
}

for (const [mode, text] of Object.entries(SERVER_TEXTS)) {
  test(`a yearly report whose first load fails with ${mode} tells it with a retry, never "generating"`, async ({
    page,
  }) => {
    const errors = pageErrors(page);
    // Only the yearly report's path is named as failing, so the person card is still expected on
    // the page. That is why the alert and its retry are looked up inside the trend card and not on
    // the whole page.
    await openOverFailingServer(page, "/report", mode, "/api/fortunereport/year");
    const trend = topPage(page).getByTestId("year-trend-card");
    await expect(topPage(page).getByTestId("report-person-card")).toHaveCount(1);
    await expect(trend.getByRole("alert")).toContainText(text);
    await expect(trend).not.toContainText("年运报告正在生成中...");
    await trend.getByRole("button", { name: "重试" }).click();
    await expect(trend.getByRole("alert")).toContainText(text);
    expect(errors).toEqual([]);
  });
}

// Each page over a failing server: what happened with its control, no empty state in its place and no
// spinner for ever; its retry once the server is back shows what the server holds.
const LOADS: {
  /**
   * Path and query as the app sees them, unencoded; openOverFailingServer does the encoding.
   */
  location: string;
  /** What the page must not say in place of the failure. */
  never: readonly string[];
  /** What the page shows once it loads. */
  loaded: string;
  /** The page's own failure texts, where they are not the server's. */
  text?: RegExp;
  /**
   * Passed to the harness with the opening; rows without it send no seed.
   */
  seed?: string;
}[] = [
  { location: "/ziwei/record", never: ["暂无命主记录"], loaded: "王五" },
  { location: "/depth/record", never: ["暂无咨询记录", "去咨询"], loaded: "今年事业运势如何？" },
  { location: "/hepan/search", never: ["暂无八字记录", "请先在首页创建八字排盘"], loaded: "张三" },
  { location: "/study", never: ["暂无书籍"], loaded: "滴天髓" },
  { location: "/report", never: ["暂无命主信息，请添加", "请先添加命主信息"], loaded: "林晓" },
  { location: "/name/record", never: ["暂无起名记录"], loaded: "暂无起名记录" },
  { location: "/calendar/result?rid=g1", never: ["天后", "最佳吉日"], loaded: "最佳吉日" },
  {
    location: "/hepan/detail?hid=hn1&from=index",
    never: ["高级合盘", "正面结果"],
    loaded: "正面结果",
    seed: "hepan",
  },
  {
    location: "/hepan/advance?hid=ha2",
    never: ["加载中"],
    loaded: "婚恋合盘",
    text: /获取合盘详情失败: \S/,
    seed: "hepan",
  },
  { location: "/measurement/category?id=career", never: [], loaded: "你适合什么行业" },
  { location: "/measurement/form?id=wealth.g1.p1&kind=report", never: [], loaded: "你这辈子能赚多少" },
  { location: "/measurement/history?category=career", never: ["暂无测算记录"], loaded: "暂无测算记录" },
  { location: "/calendar/setting", never: [], loaded: "生产贸易" },
  { location: "/study/player?course_id=k1&video_id=k1-l2", never: ["课程加载失败"], loaded: "五行生克" },
];

// A text may be both in `never` and in `loaded`: for "/name/record" 暂无起名记录 is wrong while the
// failure stands and right once the server has answered with an empty list. An empty `never` just
// skips that check.
for (const { location, never, loaded, text, seed = "" } of LOADS) {
  for (const [mode, serverText] of Object.entries(SERVER_TEXTS)) {
    test(`${location} over a server failing with ${mode} tells it, then loads on 重试`, async ({ page }) => {
      const errors = pageErrors(page);
      await openOverFailingServer(page, location, mode, "", seed);
      // Playwright's assertions on one element reject a locator that matches several, so `first()`
      // allows a page to show more than one alert.
      const alert = topPage(page).getByRole("alert").first();
      // A row's own pattern replaces the server's text in all modes. The one for "/hepan/advance"
      // ends in `\S`, so its prefix with no reason after the colon does not pass.
      await expect(alert).toContainText(text ?? serverText);
      await expect(topPage(page).getByRole("progressbar")).toHaveCount(0);
      for (const empty of never) await expect(topPage(page).getByText(empty)).toHaveCount(0);
      // The recovery must come before the tap, or the retry would meet the failing doubles again.
      await serverRecovers(page);
      // The pattern also accepts longer button names containing 重试, but the click still needs
      // exactly one such button on the page.
      await topPage(page).getByRole("button", { name: /重试/ }).click();
      await expect(topPage(page).getByText(loaded).first()).toBeVisible();
      await expect(topPage(page).getByRole("alert")).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
}

test("back from the report's person list after a failed load returns to the report, not home", async ({ page }) => {
  // Only the person endpoint fails, and both the report and its list are expected to show that
  // failure.
  await openOverFailingServer(page, "/report", "status500", "/api/fortunereport/person");
  await expect(topPage(page).getByRole("alert")).toContainText(SERVER_TEXTS.status500);
  await topPage(page).getByRole("button", { name: "命主列表" }).click();
  await expectAt(page, "/report/list");
  await expect(topPage(page).getByRole("alert")).toContainText(SERVER_TEXTS.status500);
  // The page may hold a second 返回 beside its alert; `first()` takes the earliest in document
  // order.
  await topPage(page).getByRole("button", { name: "返回" }).first().click();
  await expectAt(page, "/report");
});

test("a subject chosen on a subject list opened by its address opens that subject's chart", async ({ page }) => {
  await startAgreed(page, "/ziwei/record", signedIn("f1"));
  await topPage(page).getByRole("button", { name: "赵六" }).click();
  // The list was opened by its address, so no page beneath it waits for a choice. The tap has to
  // open the chart itself, with the subject's id in the query.
  await expectAt(page, "/ziwei?rid=z2");
  await expect(topPage(page).getByText("赵六").first()).toBeVisible();
});

for (const [mode, serverText] of Object.entries(SERVER_TEXTS)) {
  test(`a reading's run over a server failing with ${mode} tells it; one the server does not know says so and leads back`, async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await openOverFailingServer(page, "/measurement/run?runId=nope", mode);
    // A locator is resolved anew at each use, so this one reads the failure now and the "not
    // found" notice after the retry.
    const alert = topPage(page).getByRole("alert");
    await expect(alert).toContainText(serverText);
    await serverRecovers(page);
    await topPage(page).getByRole("button", { name: /重试/ }).click();
    // toHaveText compares the whole text where toContainText accepts a part, so the server's
    // failure text may not linger beside the notice.
    await expect(alert).toHaveText("未找到这份测算记录");
    // Asking again for a run the server does not know would bring the same answer, so only the way
    // back is offered.
    await expect(topPage(page).getByRole("button", { name: /重试/ })).toHaveCount(0);
    await topPage(page).getByRole("button", { name: "返回" }).last().click();
    // The button of the opening page shows that back returned to where the run was opened from.
    await expect(topPage(page).getByRole("button", { name: "打开" })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test("an unknown course says so and leads back", async ({ page }) => {
  await startAgreed(page, "/study/lesson?course_id=nope", signedIn("f1"));
  await expect(topPage(page).getByText("课程不存在").first()).toBeVisible();
  // Under the notice, beside the title bar's.
  await expect(topPage(page).getByRole("button", { name: "返回" })).toHaveCount(2);
  await topPage(page).getByRole("button", { name: "返回" }).last().click();
  await expectAt(page, "/");
});

test("an unknown book says so and leads back, offering no directory", async ({ page }) => {
  await startAgreed(page, "/study/book?book_id=nope", signedIn("f1"));
  const alert = topPage(page).getByRole("alert");
  await expect(alert).toContainText("书籍不存在");
  // Without a book there are no chapters to list, so the directory button must be gone as well.
  await expect(topPage(page).getByRole("button", { name: "目录" })).toHaveCount(0);
  await alert.getByRole("button", { name: "返回" }).click();
  await expectAt(page, "/");
});

// `as const` keeps the modes as literal types, so they can index SERVER_FAILURE_TEXTS below.
for (const mode of ["status500", "offline", "html"] as const) {
  test(`a list opened cold from its address over a server failing with ${mode} tells it, then loads on 重试`, async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await openColdOverFailingServer(page, "/ziwei/record", mode, signedIn("f1"));
    await expect(topPage(page).getByRole("alert").first()).toContainText(SERVER_FAILURE_TEXTS[mode]);
    await expect(topPage(page).getByText("暂无命主记录")).toHaveCount(0);
    // The counterpart of openColdOverFailingServer; serverRecovers belongs to the tests that start
    // through the failing_server harness.
    await serverAnswersAgain(page);
    await topPage(page).getByRole("button", { name: /重试/ }).click();
    await expect(topPage(page).getByText("王五").first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}
