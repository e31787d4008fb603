/*
 * Opens pages in the zh_TW locale through `openRoute` and checks both what a page writes and which
 * spellings it must not contain. The route tests share one shape: collect page errors, open the
 * route, wait for the expected text on the top page, then require the error list to be empty. The
 * last test leaves the app's text aside and compares word segmentation in the browser with that of
 * the test process.
 */
import { expect, test } from "@playwright/test";
import type { AppPath } from "../src/presentation/routes/route_paths";
import { openRoute } from "./route_walk";
import { pageErrors } from "./support";

// A Taiwanese user reads the persons' names as they were entered (the doubles' charts are 张三 and
// 李四, written in simplified characters) wherever they stand, and the almanac's words as Taiwan
// writes them.

test("zh_TW: a compatibility shows each name as entered, on its cards, in its tables, with its verdicts set off", async ({
  page,
}) => {
  // `pageErrors` hears only what is thrown after it is called, so it comes before the route opens.
  const errors = pageErrors(page);
  const w = await openRoute(page, "/hepan/detail", "zh_TW");
  const detail = w.top();
  await expect(detail.getByTestId("detail-person").first()).toContainText("张三（男）");
  for (const table of ["四柱合盤", "常規五行", "納音五行", "神煞合盤"]) {
    const header = detail.getByRole("table", { name: table }).getByRole("row").first();
    await expect(header).toContainText("张三");
    await expect(header).toContainText("李四");
    // Finding 张三 would not rule out a converted copy beside it, so the converted form is refused
    // separately.
    await expect(header).not.toContainText("張三");
  }
  await expect(detail.getByText(/^總體契合度：\S/)).toHaveCount(3);
  expect(errors).toEqual([]);
});

test("zh_TW: the advanced reading names the persons as entered", async ({ page }) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  const w = await openRoute(page, "/hepan/advance", "zh_TW");
  const reading = w.top().getByTestId("advanced-result");
  await expect(reading).toContainText("张三、李四的命局整體相合");
  // An absence also holds while the reading is still empty; the line before waits for the text
  // first.
  await expect(reading).not.toContainText("張三");
  expect(errors).toEqual([]);
});

test("zh_TW: a stored consultation's answer names its person as the person line does", async ({ page }) => {
  const errors = pageErrors(page);
  const w = await openRoute(page, "/depth/record", "zh_TW");
  const row = w.top().getByTestId("consult-record").filter({ hasText: "张三 男" }).first();
  await expect(row).toBeVisible();
  await row.click();
  const answer = w.top().getByTestId("ai-message").first();
  await expect(answer).toContainText("先看张三的命局");
  await expect(answer.getByRole("listitem").first()).toHaveText(/^张三：日主/);
  await expect(answer).not.toContainText("張三");
  expect(errors).toEqual([]);
});

for (const path of ["/calendar", "/calendar/presearch", "/calendar/setting"] as const satisfies readonly AppPath[]) {
  test(`zh_TW: ${path} writes the travel tag 旅遊出行`, async ({ page }) => {
    const errors = pageErrors(page);
    const w = await openRoute(page, path, "zh_TW");
    await expect(w.top().getByText("旅遊出行", { exact: true }).first()).toBeVisible();
    // Without `exact` this matches substrings, so the other spelling is caught inside a longer
    // sentence too.
    await expect(w.top().getByText("旅游出行")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

// Taiwan's interface words where a mainland screen writes 默認, 設置, 字體, 添加, 導出, 聯繫 or 獲取.
const TAIWAN_WORDS: readonly { path: AppPath; shown: readonly string[]; never: readonly string[] }[] = [
  { path: "/ziwei/setting", shown: ["字型設定", "預設字型"], never: ["設置", "默認", "字體"] },
  { path: "/ziwei/record", shown: ["新增命主"], never: ["添加"] },
  { path: "/name/result", shown: ["匯出全部"], never: ["導出"] },
  { path: "/login", shown: ["取得驗證碼"], never: ["獲取"] },
  { path: "/calendar", shown: ["即時起局"], never: ["及時"] },
];

for (const { path, shown, never } of TAIWAN_WORDS)
  test(`zh_TW: ${path} writes ${shown.join(", ")}`, async ({ page }) => {
    // Two words at up to 15 s each can take 30 s, besides opening the page.
    test.setTimeout(60_000);
    const errors = pageErrors(page);
    const w = await openRoute(page, path, "zh_TW");
    for (const word of shown) await expect(w.top().getByText(word).first()).toBeVisible({ timeout: 15_000 });
    // `innerText` is read once without retrying, so the words awaited above must come first.
    const text = await w.top().innerText();
    expect(never.filter((word) => text.includes(word))).toEqual([]);
    expect(errors).toEqual([]);
  });

// The Taiwan words apply only where a word of the sentence stands, by the platform's dictionary of
// Chinese words; the browser's dictionary reads the sentences as the unit tests' does.
test("zh_TW: the browser reads the words of a sentence as the conversion's tests do", async ({ page }) => {
  // Several entries hide a false word across a boundary: 多配合同事 holds 合同, though it reads 配合 and
  // 同事, while 簽訂合同 holds the real one.
  const sentences = [
    "多配合同事",
    "結合同時發生的事",
    "加工資料",
    "確保存款安全",
    "簽訂合同",
    "暫無起名記錄",
    "微信號：",
    "4.新添加的命主資料",
    "其它資訊",
    "回覆超時，請重試",
    "是否刪除當前記錄",
    "，否則將退出應用。",
  ];
  // Playwright sends this function to the browser as source, so it may use only its argument and
  // globals. A sentence cut into 簽訂 and 合同 comes back as 簽訂/合同.
  const bounds = (texts: readonly string[]) => {
    const words = new Intl.Segmenter("zh", { granularity: "word" });
    return texts.map((t) => [...words.segment(t)].map((s) => s.segment).join("/"));
  };
  await page.goto("/");
  expect(await page.evaluate(bounds, sentences)).toEqual(bounds(sentences));
});
