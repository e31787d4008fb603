/*
 * Walks a browser through whole readings, one journey per test, checking the address and the
 * visible page after each move. Helpers from support start the app, find the page on top and
 * collect page errors; that collection begins before the start and must still be empty when a test
 * ends. Waits for a request or response are set up before the click that causes it, and a run id
 * read from such an answer is what later addresses are compared with. The last test also builds
 * lookup tables from the app's own text sources, and compares what the screens show with what the
 * server sent.
 */
import { readdirSync, readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { chooseBirthday, expectAt, pageErrors, signedIn, startAgreed, topPage } from "./support";

// The guided readings against the API doubles: the 测算 tab lists the categories of the catalogue
// with their popular products; a category opens with its groups of products; a reading is ordered
// for a person, followed over the doubles' polls to its report, asked a follow-up, and found again
// in the history from the category page and from the home's history button.

/** The first screen of a start, which comes once the doubles answer (slow on a busy machine). */
const FIRST_SCREEN = { timeout: 30_000 };
/** A run moves one state per poll, 3 s apart: queued → preparing → running → succeeded. */
const POLLS = { timeout: 30_000 };

/**
 * The click is confined to the page on top, and the address is then checked, so a button that does
 * nothing fails here and not some steps later. A RegExp serves where the address holds an id the
 * test does not know; the Korean test passes its own label.
 */
async function back(page: Page, to: string | RegExp, label = "返回") {
  await topPage(page).getByRole("button", { name: label }).click();
  await expectAt(page, to);
}

// No account is handed to startAgreed here, unlike in the other tests, so the catalogue and a
// category must open without the sign-in options.
test("the 测算 tab shows the catalogue, and a category opens with its groups", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/");
  await topPage(page).getByRole("tab", { name: "测算" }).click();
  const home = topPage(page);
  await expect(home.getByRole("heading", { name: "热门测算" })).toBeVisible();
  await expect(home.getByRole("button", { name: "紫微斗数" })).toBeVisible();
  // A name given without exact matches as a substring, so this finds the category's button even
  // when its accessible name also takes in the products listed on it.
  const career = home.getByRole("button", { name: "事业" });
  await expect(career).toContainText("你适合什么行业");
  await page.screenshot({ path: "test-results/measurement-home.png" });
  await career.click();
  const category = topPage(page);
  await expect(category.getByRole("heading", { name: "事业", level: 1 })).toBeVisible();
  await expect(category.getByRole("region", { name: "事业方向" })).toContainText("【事业方向】");
  await expect(category.getByRole("button", { name: "打工还是创业" })).toBeVisible();
  await expect(category.getByRole("button", { name: "立即咨询" })).toBeVisible();
  await page.screenshot({ path: "test-results/measurement-category.png" });
  expect(errors).toEqual([]);
});

// The steps build on each other: the order creates the account's run, the follow-up marks it, and
// both history views must then show that same run. Another order under this account in the same
// group would upset the count of one checked below.
test("a reading ordered for a person, followed to its report, asked a follow-up and reopened from the history", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("journey1"));
  await topPage(page).getByRole("tab", { name: "测算" }).click(FIRST_SCREEN);
  // With exact the whole name must match. As a substring, 情感 could also match another button, and
  // Playwright refuses to click when a locator finds more than one element.
  await topPage(page).getByRole("button", { name: "情感", exact: true }).click();
  await expectAt(page, "/measurement/category?id=emotion");
  await topPage(page).getByRole("button", { name: "啥时候能脱单" }).click();
  // The pattern leaves the product's id open but fixes the path and the kind, so a consultation
  // form would not pass.
  await expectAt(page, /^\/measurement\/form\?id=[^&]+&kind=report$/);

  const form = topPage(page);
  await expect(form.getByRole("heading", { name: "啥时候能脱单", level: 1 })).toBeVisible(FIRST_SCREEN);
  // The fields are looked up inside this region because a partner's region, once added, has a 出生时间
  // button of its own.
  const me = form.getByRole("region", { name: "命主信息" });
  await me.getByRole("textbox", { name: "请输入你的姓名" }).fill("苏晴");
  await me.getByRole("button", { name: "女" }).click();
  await me.getByRole("button", { name: "出生时间" }).click();
  // The numbers are year, month, day and hour, with the month counted from 1: [1996, 3, 12, 7]
  // must read 1996-03-12 07:00 on the button, padded and on the full hour.
  await chooseBirthday(page, [1996, 3, 12, 7]);
  await expect(me.getByRole("button", { name: "出生时间" })).toContainText("1996-03-12 07:00");
  await page.screenshot({ path: "test-results/measurement-journey-form.png" });
  // The wait starts before the click, as an answer that came before the listener would be missed.
  // The address must end in /runs and the method be POST, which keeps out loads of a single run
  // and posts to its turns.
  const submitted = page.waitForResponse(
    (r) => r.url().endsWith("/api/measurement/runs") && r.request().method() === "POST",
  );
  await form.getByRole("button", { name: "立即生成报告" }).click();
  // This id is the thread through the rest of the test: the follow-up must be posted to it, and
  // both histories must open it again.
  const runId = ((await (await submitted).json()) as { data: { run_id: string } }).data.run_id;

  // The run page takes the run the submit returned and follows it over the polls.
  await expectAt(page, /^\/measurement\/run\?runId=[^&]+$/);
  const run = topPage(page);
  await expect(run.getByRole("heading", { name: "情感报告", level: 1 })).toBeVisible();
  // This has to be seen while the run is still under way; once the report is there the line must
  // be gone, as checked below.
  await expect(run.getByText("正在生成专属报告…")).toBeVisible();
  const report = run.getByRole("region", { name: "核心结论" });
  // Three moves at 3 s each take about 9 s, well inside the 30 s allowed. The name entered on the
  // form must turn up in the conclusion, which shows that the order's person reached the report.
  await expect(report).toContainText("苏晴", POLLS);
  await expect(run.getByText("正在生成专属报告…")).toHaveCount(0);
  await expect(run.getByText("本报告仅供参考，理性看待，珍惜当下")).toBeVisible();

  // A follow-up question, answered over further polls.
  await expect(run.getByText("报告追问")).toBeVisible();
  const input = run.getByRole("textbox", { name: "输入你的问题..." });
  // The spaces around the question are deliberate: the body posted below must hold it without
  // them, while the field itself is emptied after sending.
  await input.fill("  下半年会遇到正缘吗？ ");
  const asked = page.waitForRequest((r) => r.url().endsWith(`/runs/${runId}/turns`) && r.method() === "POST");
  await run.getByRole("button", { name: "发送" }).click();
  // toMatchObject looks only at the message, so the body may carry further fields without failing
  // the test.
  expect((await asked).postDataJSON()).toMatchObject({ message: "下半年会遇到正缘吗？" });
  await expect(input).toHaveValue("");
  await expect(run.getByText("下半年会遇到正缘吗？", { exact: true })).toBeVisible();
  await expect(run.getByText("三个月后时机更佳", { exact: false })).toBeVisible(POLLS);
  await page.screenshot({ path: "test-results/measurement-journey-run.png" });

  // Finished: back closes the run page; the form keeps the person for another order.
  await back(page, /^\/measurement\/form\?id=[^&]+&kind=report$/);
  // Playwright looks a locator up anew at each use, so form and me, made before the order, serve
  // again now that the form is back on top.
  await expect(me.getByRole("textbox", { name: "请输入你的姓名" })).toHaveValue("苏晴");
  await expect(form.getByRole("button", { name: "立即生成报告" })).toBeEnabled();
  await back(page, "/measurement/category?id=emotion");

  // The category page's history: this category's runs.
  await topPage(page).getByRole("button", { name: "历史记录" }).click();
  await expectAt(page, "/measurement/history?category=emotion");
  const history = topPage(page);
  const single = history.getByRole("region", { name: "单身脱单" });
  // The count belongs to this account's one order in the group. The long timeout covers loading
  // the list.
  await expect(single).toContainText("（1条）", FIRST_SCREEN);
  const tile = single.getByRole("button", { name: "啥时候能脱单" });
  // The mark comes from the follow-up sent above; a report without one would not give this test
  // its text.
  await expect(tile).toContainText("已追问");
  await page.screenshot({ path: "test-results/measurement-journey-history.png" });
  await tile.click();
  // The same run id must come back, so the tile reopens the existing run and does not order a new
  // one. The run has already finished, so the checks that follow need no time for polls.
  await expectAt(page, `/measurement/run?runId=${runId}&fromHistory=1`);
  await expect(topPage(page).getByRole("region", { name: "核心结论" })).toContainText("苏晴");
  await expect(topPage(page).getByText("三个月后时机更佳", { exact: false })).toBeVisible();
  // Three steps back must pass the history, the category and the home in this order, so a page
  // opened twice or skipped on the way would show up here.
  await back(page, "/measurement/history?category=emotion");
  await back(page, "/measurement/category?id=emotion");
  await back(page, "/");

  // The home's history button: every category's runs.
  await topPage(page).getByRole("tab", { name: "测算" }).click();
  await topPage(page).getByRole("button", { name: "历史记录" }).click();
  // Opened from the home, the address carries no category, whereas the category page's button
  // added category=emotion.
  await expectAt(page, "/measurement/history");
  const all = topPage(page);
  await expect(all.getByTestId("history-categories")).toHaveValue("");
  // In this view the group is tapped before its tile is looked for. The test id ends in the
  // group's id, emotion.g1.
  await all.getByTestId("history-group-emotion.g1").click();
  const again = all.getByRole("button", { name: "啥时候能脱单" });
  await expect(again).toContainText("已追问", FIRST_SCREEN);
  await again.click();
  await expectAt(page, `/measurement/run?runId=${runId}&fromHistory=1`);
  await expect(topPage(page).getByText("下半年会遇到正缘吗？", { exact: true })).toBeVisible(FIRST_SCREEN);
  await back(page, "/measurement/history");
  expect(errors).toEqual([]);
});

// The question is typed once, on the form, yet has to arrive as a turn of the new run. The test
// follows it from the form's field to the posted turn, the conversation and the answer.
test("a consultation starts with the question typed on the form and gets its answer", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("journey2"));
  await topPage(page).getByRole("tab", { name: "测算" }).click(FIRST_SCREEN);
  await topPage(page).getByRole("button", { name: "事业", exact: true }).click();
  await topPage(page).getByRole("button", { name: "立即咨询" }).click();
  const form = topPage(page);
  await form.getByRole("textbox", { name: "请输入你的姓名" }).fill("周衡", FIRST_SCREEN);
  await form.getByRole("button", { name: "出生时间" }).click();
  await chooseBirthday(page, [1990, 9, 9, 15]);
  // The limit and the counter count characters: 600 emoji (1200 UTF-16 units) are 600 of 1000.
  const question = form.getByRole("textbox", { name: "说说你想咨询的问题" });
  // insertText puts text in at the caret of the focused field, so the second insert adds to the
  // first, where fill would replace the whole content.
  await question.focus();
  await page.keyboard.insertText("🙂".repeat(600));
  await expect(form.getByText("600/1000")).toBeVisible();
  // 600 and 500 would make 1100, but the counter must stop at 1000, so only 400 of the new
  // characters can count.
  await page.keyboard.insertText("明".repeat(500));
  await expect(form.getByText("1000/1000")).toBeVisible();
  await question.fill(" 明年适合创业吗？ ");
  // The run does not exist yet, so the pattern accepts any id. The listener has to be in place
  // before the click because the app posts this turn by itself, with no further action on the run
  // page.
  const asked = page.waitForRequest((r) => /\/api\/measurement\/runs\/[^/]+\/turns$/.test(r.url()));
  await form.getByRole("button", { name: "开始咨询" }).click();
  await expectAt(page, /^\/measurement\/run\?runId=[^&]+$/);
  // The conversation is open at once: the form's question is its first turn.
  expect((await asked).postDataJSON()).toMatchObject({ message: "明年适合创业吗？" });
  const run = topPage(page);
  await expect(run.getByRole("heading", { name: "事业咨询", level: 1 })).toBeVisible();
  await expect(run.getByText("明年适合创业吗？", { exact: true })).toBeVisible(POLLS);
  await expect(run.getByText("三个月后时机更佳", { exact: false })).toBeVisible(POLLS);
  const composer = run.getByRole("textbox", { name: "说说你想咨询的问题" });
  // The question went out as a turn, so it must not be left in the composer as well, where it
  // could be sent a second time.
  await expect(composer).toHaveValue("");
  await page.screenshot({ path: "test-results/measurement-consultation.png" });
  // A longer question grows the field to show its lines, up to four; beyond them it scrolls.
  const size = () => composer.evaluate((e) => ({ shown: e.clientHeight, whole: e.scrollHeight }));
  // Measured while the field is empty, as the yardstick for both comparisons below. clientHeight
  // includes the padding.
  const oneLine = (await size()).shown;
  await composer.fill("明年的事业方向到底适不适合出去创业，还是继续留在现在的公司慢慢熬资历更稳妥，家里意见也不统一");
  const grown = await size();
  expect(grown.shown).toBeGreaterThan(oneLine);
  // When the whole content is no taller than the visible part, no line is hidden and nothing needs
  // scrolling.
  expect(grown.whole).toBeLessThanOrEqual(grown.shown);
  // Eight characters repeated 20 times give 160, meant to need more than four lines.
  await composer.fill("明年适合创业吗？".repeat(20));
  const capped = await size();
  // Padding counts once however many lines there are, so a field of four lines stays below four
  // times a single one. With lines of 24 px and 16 px of padding, for example, that is 112 against
  // 160.
  expect(capped.shown).toBeLessThan(oneLine * 4);
  expect(capped.whole).toBeGreaterThan(capped.shown);
  // fill also focuses the field, which the keyboard insert on the next line depends on.
  await composer.fill("");
  await page.keyboard.insertText("🙂".repeat(600));
  await expect(run.getByText("600/1000")).toBeVisible();
  expect(errors).toEqual([]);
});

test("a failed report starts over in the order form by 重新测算", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("journey3"));
  await topPage(page).getByRole("tab", { name: "测算" }).click(FIRST_SCREEN);
  await topPage(page).getByRole("button", { name: "财运", exact: true }).click();
  await topPage(page).getByRole("button", { name: "今年的钱好赚吗" }).click();
  const form = topPage(page);
  // the doubles let a person named with 失败 fail
  await form.getByRole("textbox", { name: "请输入你的姓名" }).fill("失败例", FIRST_SCREEN);
  await form.getByRole("button", { name: "出生时间" }).click();
  await chooseBirthday(page, [1985, 1, 20, 10]);
  await form.getByRole("button", { name: "立即生成报告" }).click();
  await expectAt(page, /^\/measurement\/run\?runId=[^&]+$/);
  const run = topPage(page);
  // toHaveText with a string compares the whole text, so the alert may say nothing more. The
  // failure arrives over the polls, hence the long timeout.
  await expect(run.getByRole("alert")).toHaveText("生成失败", POLLS);
  await expect(run.getByText("正在生成专属报告…")).toHaveCount(0);
  await run.getByRole("button", { name: "重新测算" }).click();
  // The run page gives way to a fresh form of the same product.
  await expectAt(page, /^\/measurement\/form\?id=[^&]+&kind=report$/);
  await expect(topPage(page).getByRole("heading", { name: "今年的钱好赚吗", level: 1 })).toBeVisible(FIRST_SCREEN);
  // The address pattern is the same for the new form and the earlier one; the name tells them
  // apart. It is empty here, and after one step back it must be 失败例 again.
  await expect(topPage(page).getByRole("textbox", { name: "请输入你的姓名" })).toHaveValue("");
  await back(page, /^\/measurement\/form\?id=[^&]+&kind=report$/);
  await expect(topPage(page).getByRole("textbox", { name: "请输入你的姓名" })).toHaveValue("失败例");
  expect(errors).toEqual([]);
});

test("the phone's own back while a report is written opens the category's history", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("journey4"));
  await topPage(page).getByRole("tab", { name: "测算" }).click(FIRST_SCREEN);
  await topPage(page).getByRole("button", { name: "财运", exact: true }).click();
  await topPage(page).getByRole("button", { name: "今年的钱好赚吗" }).click();
  const form = topPage(page);
  await form.getByRole("textbox", { name: "请输入你的姓名" }).fill("周岚", FIRST_SCREEN);
  await form.getByRole("button", { name: "出生时间" }).click();
  await chooseBirthday(page, [1988, 9, 2, 15]);
  await form.getByRole("button", { name: "立即生成报告" }).click();
  await expectAt(page, /^\/measurement\/run\?runId=[^&]+$/);
  await expect(topPage(page).getByText("正在生成专属报告…")).toBeVisible();
  // This is the browser's own back, not the page's 返回 button. It has to come while the run is
  // unfinished, which the waiting text just before makes sure of.
  await page.goBack();
  await expectAt(page, "/measurement/history?category=wealth");
  await expect(topPage(page).getByRole("button", { name: "今年的钱好赚吗" })).toBeVisible(FIRST_SCREEN);
  // The history took the run page's place: back from it leads to the form.
  await back(page, /^\/measurement\/form\?id=[^&]+&kind=report$/);
  expect(errors).toEqual([]);
});

// The app's tables and the readings' own one, read as the screens use them.
const DATA = new URL("../src/core/localization/data/", import.meta.url);
/**
 * Merges every texts_*.json into one table, from a text to its wordings by locale. If two files
 * share a key, the one read later wins. DATA needs its closing slash, or the file names would
 * resolve against the parent folder.
 */
const APP_TABLE: Record<string, Record<string, string>> = Object.assign(
  {},
  ...readdirSync(DATA)
    .filter((f) => /^texts_.*\.json$/.test(f))
    .map((f) => JSON.parse(readFileSync(new URL(f, DATA), "utf8"))),
);
const PACK_SOURCE = readFileSync(
  new URL("../src/presentation/pages/measurement/measurement_texts.ts", import.meta.url),
  "utf8",
);
/**
 * Maps each entry's key, quoted or bare, to the third argument of _x, which ko takes as the Korean
 * wording. An entry such as 甲: _x("a", "b", "c") gives 甲 → c. Only three plain double-quoted
 * strings without a quote inside them match; for anything else ko falls back to the app's table,
 * then to the text itself.
 */
const PACK = new Map(
  [...PACK_SOURCE.matchAll(/(?:"([^"]+)"|([^\s:"]+)):\s*_x\(\s*"([^"]*)",\s*"([^"]*)",\s*"([^"]*)",?\s*\)/g)].map(
    (m) => [m[1] ?? m[2]!, m[5]!],
  ),
);
/** A fixed text as a Korean user reads it. */
const ko = (text: string) => PACK.get(text) ?? APP_TABLE[text]?.ko_KR ?? text;

/** What the user can read on the page now: its text and the names and hints of its controls. */
async function readable(page: Page): Promise<string> {
  // innerText leaves out text that is not rendered, while the attributes are taken from the whole
  // document, hidden elements included. An element lacking one of the three attributes adds an
  // empty line.
  return page.evaluate(() => {
    const names = [...document.querySelectorAll("[aria-label], [placeholder], [title]")].flatMap((e) =>
      ["aria-label", "placeholder", "title"].map((a) => e.getAttribute(a) ?? ""),
    );
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what the user reads
    return `${document.body.innerText}\n${names.join("\n")}`;
  });
}

test("a Korean user reads every fixed text of the readings in Korean", async ({ page }) => {
  // Several waits below may take up to 30 s each, so the test as a whole gets more time.
  test.setTimeout(120_000);
  const errors = pageErrors(page);
  // What the server sends is shown as it came (the doubles answer the catalogue and their sample
  // readings in Korean).
  const served: string[] = [];
  // Registered before the start so that the first catalogue answers are caught too. A body that
  // can no longer be read counts as empty and does not fail the test.
  page.on("response", async (r) => {
    if (r.url().includes("/api/measurement/")) served.push(await r.text().catch(() => ""));
  });
  await startAgreed(page, "/", { ...signedIn("journey4"), app_locale: "ko_KR" });
  const seen: string[] = [];
  // Only collects; the judgement comes at the end over all screens together. Call it after an
  // expectation that the screen has arrived, or the text of the one before is read.
  const look = async (name: string) => {
    seen.push(await readable(page));
    await page.screenshot({ path: `test-results/measurement-ko-${name}.png` });
  };
  await topPage(page)
    .getByRole("tab", { name: ko("测算") })
    .click(FIRST_SCREEN);
  await expect(topPage(page).getByRole("heading", { name: ko("热门测算") })).toBeVisible();
  // Names the server sends, such as this category, are written out in Korean, while the app's
  // fixed texts go through ko.
  await expect(topPage(page).getByRole("button", { name: "애정", exact: true })).toBeVisible(FIRST_SCREEN);
  await look("home");
  await topPage(page).getByRole("button", { name: "애정", exact: true }).click();
  await expect(topPage(page).getByRole("button", { name: ko("立即咨询") })).toBeVisible();
  await look("category");
  await topPage(page).getByRole("button", { name: "인연의 모습" }).click();
  const form = topPage(page);
  await form.getByRole("textbox", { name: ko("请输入你的姓名") }).fill("Kim", FIRST_SCREEN);
  await form.getByRole("button", { name: ko("+对方信息") }).click();
  // With the partner added there are two such buttons; the first belongs to the user.
  await form
    .getByRole("button", { name: ko("出生时间") })
    .first()
    .click();
  // The picker is confirmed as it opens, with no wheel turned, since any valid birth time will do
  // here.
  await page
    .getByTestId("birthday-picker")
    .getByRole("button", { name: ko("确定") })
    .click();
  await form.getByRole("button", { name: ko("立即生成报告") }).click();
  // The partner is still empty.
  await expect(form.getByRole("alert")).toHaveText(ko("请补全所有命主信息"));
  await look("form");
  // Removing the empty partner lifts the refusal, so the same button now sends the order.
  await form.getByRole("button", { name: ko("删除") }).click();
  await form.getByRole("button", { name: ko("立即生成报告") }).click();
  await expectAt(page, /^\/measurement\/run\?runId=[^&]+$/);
  const run = topPage(page);
  await expect(run.getByText(ko("正在生成专属报告…"))).toBeVisible();
  await look("run-waiting");
  await expect(run.getByRole("region", { name: "핵심 결론" })).toBeVisible(POLLS);
  await run.getByRole("textbox", { name: ko("输入你的问题...") }).fill("Soon?");
  await run.getByRole("button", { name: ko("发送") }).click();
  await expect(run.getByText("석 달 뒤에 더 좋은 때가 옵니다", { exact: false })).toBeVisible(POLLS);
  await look("run");
  await back(page, /^\/measurement\/form\?id=[^&]+&kind=report$/, ko("返回"));
  await back(page, "/measurement/category?id=emotion", ko("返回"));
  await topPage(page)
    .getByRole("button", { name: ko("历史记录") })
    .click();
  await expect(topPage(page).getByRole("button", { name: "인연의 모습" })).toContainText(ko("已追问"), FIRST_SCREEN);
  await look("history");

  const server = served.join("\n");
  // Cuts the collected text into stretches of Chinese characters and keeps those found in no
  // server answer. A fixed text left as 历史记录 would stay in the list, and the failure then prints
  // it.
  const chinese = [...new Set(seen.join("\n").match(/\p{Script=Han}+/gu) ?? [])].filter((run) => !server.includes(run));
  expect(chinese).toEqual([]);
  expect(errors).toEqual([]);
});
