/*
 * Follows a reader from the book tiles to a section's pages and back, and checks that the place is
 * kept. Pages are cut to fit the text box, so their number changes with screen and font size; the
 * tests therefore match patterns or compare totals read on the way. The reading position is
 * watched in two places, the stored reading_progress_b1 entry and the POSTs to the progress
 * address. The stored page counts from 0, while the screen and the POSTs count from 1, so page 2
 * is stored as 1. The last test covers the courses list and the books view without a sign-in.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAt, pageErrors, signedIn, startAgreed, stored, topPage } from "./support";

// The study corner against the API doubles: the books of the art 命 (滴天髓 and 渊海子平 under 子平),
// a book read page by page in the reader, and the courses list.

const reader = (page: Page) => topPage(page).getByTestId("reading-page");
const pageNumber = (page: Page) => reader(page).getByTestId("reader-page-number");

/** Every page of the shown section fits its text box: paged forward to the end and back again. */
async function expectNoPageOverflows(page: Page) {
  // The counter reads like 3/12, which gives a start of 3 and a count of 12. It is read once, so a
  // caller must let the page cutting settle first.
  const count = Number((await pageNumber(page).textContent())!.split("/")[1]);
  const start = Number((await pageNumber(page).textContent())!.split("/")[0]);
  const fits = () =>
    reader(page)
      .getByTestId("reader-text-box")
      .evaluate((box) => {
        const text = box.querySelector('[data-testid="reader-page-text"]');
        const area = box.firstElementChild as HTMLElement;
        // Half a pixel is allowed for fractional heights: text of 600.4 px fits an area of 600,
        // text of 600.6 does not. A missing text element counts as not fitting, so an empty reader
        // cannot pass.
        return !!text && text.getBoundingClientRect().height <= area.getBoundingClientRect().height + 0.5;
      });
  // Goes back to page 1 first, so pages before the starting one are measured too; from page 3 that
  // is two clicks.
  for (let p = start; p > 1; p--) await reader(page).getByRole("button", { name: "上一页" }).click();
  for (let p = 1; p <= count; p++) {
    // This waits for the turn to finish before fits measures, which happens only once. It also
    // fails if the total changes along the way.
    await expect(pageNumber(page)).toHaveText(`${p}/${count}`);
    expect(await fits(), `page ${p} of ${count} overflows`).toBe(true);
    // The last page has no next page to turn to, so the click is left out there.
    if (p < count) await reader(page).getByRole("button", { name: "下一页" }).click();
  }
  // Returns to the page the caller was on, which the tests rely on afterwards: with 5 pages and a
  // start of 2, three clicks back.
  for (let p = count; p > start; p--) await reader(page).getByRole("button", { name: "上一页" }).click();
  await expect(pageNumber(page)).toHaveText(`${start}/${count}`);
}

test("read a book: page forward and back, theme and font size keep the page, a bookmark reopens it", async ({
  page,
}) => {
  // The section is paged through twice, click by click, so the test gets a longer limit.
  test.setTimeout(90_000);
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("s1"));
  await page.getByRole("tab", { name: "学堂" }).click();
  const home = topPage(page);
  await expect(home.getByRole("tab", { name: "古籍" })).toHaveAttribute("aria-selected", "true");
  await expect(home.getByRole("tab", { name: "命" })).toHaveAttribute("aria-selected", "true");
  await expect(home.getByRole("tab", { name: "子平" })).toHaveAttribute("aria-selected", "true");
  // Given a list, toHaveText checks the number and order of the tiles as well as their texts. Each
  // tile's text holds its title twice.
  await expect(home.getByTestId("book-tile")).toHaveText(["滴天髓滴天髓", "渊海子平渊海子平"]);

  await home.getByTestId("book-tile").first().click();
  await expectAt(page, "/study/book?book_id=b1&cate_name=ming");
  const book = topPage(page);
  await expect(book.getByRole("heading", { name: "《滴天髓》" })).toBeVisible();
  // The second fact is the share read, still zero because this user has not opened the book.
  await expect(book.getByTestId("book-fact").nth(1)).toHaveText("0.00%");
  await book.getByRole("button", { name: "开始阅读" }).click();
  await expectAt(page, "/study/reading?book_id=b1&section_id=b1-s1");
  await expect(reader(page).getByTestId("reader-title")).toHaveText("天道");
  await expect(pageNumber(page)).toHaveText(/^1\/[2-9]\d*$/);
  // Kept so that turning forward and back can be shown to give the very same text.
  const firstPage = await reader(page).getByTestId("reader-page-text").textContent();
  expect(firstPage!.startsWith("欲识三元万法宗")).toBe(true);
  await expectNoPageOverflows(page);

  // Forward and back.
  await reader(page).getByRole("button", { name: "下一页" }).click();
  await expect(pageNumber(page)).toHaveText(/^2\//);
  const secondPage = await reader(page).getByTestId("reader-page-text").textContent();
  expect(secondPage).not.toBe(firstPage);
  await reader(page).getByRole("button", { name: "上一页" }).click();
  await expect(pageNumber(page)).toHaveText(/^1\//);
  await expect(reader(page).getByTestId("reader-page-text")).toHaveText(firstPage!);
  // The settings are changed from page 2 on purpose: a reader that fell back to its first page
  // when cutting again would go unnoticed on page 1.
  await reader(page).getByRole("button", { name: "下一页" }).click();
  await expect(pageNumber(page)).toHaveText(/^2\//);

  // Theme and font size: the page stays where it was.
  await reader(page).getByRole("button", { name: "设置" }).click();
  const settings = page.getByRole("dialog", { name: "阅读设置" });
  await settings.getByRole("button", { name: "夜间" }).click();
  await expect(reader(page)).toHaveAttribute("data-theme", "dark");
  await expect(pageNumber(page)).toHaveText(/^2\//);
  // The total at the old font size, to compare with the total after the text grows.
  const pagesBefore = Number((await pageNumber(page).textContent())!.split("/")[1]);
  const slider = settings.getByRole("slider", { name: "字号" });
  await slider.focus();
  for (let i = 0; i < 4; i++) await slider.press("ArrowRight");
  // Waiting for the label shows that the key presses have taken effect before the new total is
  // read below.
  await expect(settings.getByTestId("font-size-label")).toHaveText("42");
  await expect(pageNumber(page)).toHaveText(/^2\//);
  expect(Number((await pageNumber(page).textContent())!.split("/")[1])).toBeGreaterThan(pagesBefore);
  expect(await stored(page, "reading_theme")).toBe("dark");
  // The sum comes to 42, the size on the label. The comparison allows a tiny difference because
  // 7/3 has no exact floating-point value.
  expect(await stored(page, "reading_font_size")).toBeCloseTo(28 + (7 / 3) * 6, 6);
  // A click outside the dialog closes it; the reader's buttons are used again right after.
  await page.mouse.click(200, 100);
  await expect(settings).toHaveCount(0);
  // The larger text was cut into new pages, so the fit is checked again. The helper ends on page
  // 2, the page to be bookmarked.
  await expectNoPageOverflows(page);

  // Bookmark page 2, go back to page 1, jump to the bookmark.
  const secondAtLarger = await reader(page).getByTestId("reader-page-text").textContent();
  // The wait starts before the click, or a quick request could be sent before anyone listens for
  // it.
  const created = page.waitForRequest((r) => r.url().includes("/api/jingshu/bookmark") && r.method() === "POST");
  await reader(page).getByRole("button", { name: "加入书签" }).click();
  // The bookmark carries the page as shown on screen and the first 50 characters of that page's
  // text at the present font size.
  expect((await created).postDataJSON()).toMatchObject({
    book_id: "b1",
    section_id: "b1-s1",
    section_name: "天道",
    page_num: 2,
    context: secondAtLarger!.slice(0, 50),
  });
  await expect(page.getByText("已加入书签")).toBeVisible();
  // The same control now offers to remove the bookmark, so its name changes along with its pressed
  // state.
  await expect(reader(page).getByRole("button", { name: "取消书签" })).toHaveAttribute("aria-pressed", "true");
  await reader(page).getByRole("button", { name: "上一页" }).click();
  await expect(pageNumber(page)).toHaveText(/^1\//);
  // The mark belongs to page 2 alone, so on page 1 the button offers to add one again.
  await expect(reader(page).getByRole("button", { name: "加入书签" })).toHaveAttribute("aria-pressed", "false");
  // An exact name is needed because 书签 is also part of 加入书签 and 取消书签.
  await reader(page).getByRole("button", { name: "书签", exact: true }).click();
  const marks = page.getByRole("dialog", { name: "书签", exact: true });
  await expect(marks.getByTestId("reader-bookmark")).toHaveCount(1);
  await expect(marks.getByTestId("reader-bookmark")).toContainText("天道");
  await expect(marks.getByTestId("reader-bookmark")).toContainText(/\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}/);
  await marks.getByTestId("reader-bookmark").getByRole("button").first().click();
  await expect(marks).toHaveCount(0);
  await expect(pageNumber(page)).toHaveText(/^2\//);
  // The page number alone could match after a different cut; the same text shows that the jump
  // landed on the passage that was marked.
  await expect(reader(page).getByTestId("reader-page-text")).toHaveText(secondAtLarger!);

  // Leave and reopen: the book page lists the bookmark, the reader opens on the same page and theme.
  await reader(page).getByRole("button", { name: "返回" }).first().click();
  await expectAt(page, "/study/book?book_id=b1&cate_name=ming");
  // A locator is looked up anew at each use, so book still works after the reader has been opened
  // and left.
  await expect(book.getByRole("button", { name: "继续阅读" })).toBeVisible();
  await book.getByRole("button", { name: "目录" }).click();
  const directory = page.getByRole("dialog", { name: "目录" });
  await directory.getByRole("tab", { name: "书签" }).click();
  await expect(directory.getByText("共1个书签")).toBeVisible();
  await directory.getByTestId("book-bookmark").click();
  await expectAt(page, "/study/reading?book_id=b1&section_id=b1-s1");
  await expect(reader(page)).toHaveAttribute("data-theme", "dark");
  await expect(pageNumber(page)).toHaveText(/^2\//);
  // The same text at the same page number also shows that the larger font was kept, as another
  // size would cut the pages elsewhere.
  await expect(reader(page).getByTestId("reader-page-text")).toHaveText(secondAtLarger!);
  await expect(reader(page).getByRole("button", { name: "取消书签" })).toHaveAttribute("aria-pressed", "true");
  expect(errors).toEqual([]);
});

test("turning the phone cuts the reader's pages again for the new text box", async ({ page }) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await startAgreed(page, "/study/reading?book_id=b1&section_id=b1-s1", signedIn("s3"));
  await expect(reader(page).getByTestId("reader-title")).toHaveText("天道");
  await expect(pageNumber(page)).toHaveText(/^1\/\d+$/);
  // Kept whole, page number and total together, to compare after turning there and back.
  const upright = await pageNumber(page).textContent();
  // Lying on its side the box is wider and far lower: more pages, each still whole.
  await page.setViewportSize({ width: 844, height: 390 });
  // Waits for the new cut; without it the helper could read the old total and then fail halfway
  // through.
  await expect(pageNumber(page)).not.toHaveText(upright!);
  await expectNoPageOverflows(page);
  await page.setViewportSize({ width: 390, height: 844 });
  // The same box must give the same total again, and the reader must be back on its first page.
  await expect(pageNumber(page)).toHaveText(upright!);
  await expectNoPageOverflows(page);
  expect(errors).toEqual([]);
});

test("after a chapter move, 继续阅读 and a reload reopen the section read, never the first one", async ({ page }) => {
  const errors = pageErrors(page);
  const sent: { section_id: string; page_num: number }[] = [];
  // Set before the app opens, so that sent holds each position saved in the whole test.
  page.on("request", (r) => {
    if (r.url().includes("/api/jingshu/progress") && r.method() === "POST") sent.push(r.postDataJSON());
  });
  await startAgreed(page, "/study/book?book_id=b1&cate_name=ming", signedIn("s2"));
  const book = topPage(page);
  await book.getByRole("button", { name: "开始阅读" }).click();
  await expect(reader(page).getByTestId("reader-title")).toHaveText("天道");
  await reader(page).getByRole("button", { name: "下一章" }).click();
  await expect(reader(page).getByTestId("reader-title")).toHaveText("地道");
  await reader(page).getByRole("button", { name: "下一页" }).click();
  // The second page of the second section: a fall back to the first section or the first page
  // would show in the checks below.
  await expect(pageNumber(page)).toHaveText(/^2\//);
  await expectAt(page, "/study/reading?book_id=b1&section_id=b1-s2");

  await reader(page).getByRole("button", { name: "返回" }).first().click();
  await expectAt(page, "/study/book?book_id=b1&cate_name=ming");
  await expect(book.getByTestId("book-fact").nth(1)).not.toHaveText("0.00%");
  // Marks the end of the saves made while reading. Only later ones are judged, and there may be
  // none, since every() holds for an empty list.
  const sentBefore = sent.length;
  await book.getByRole("button", { name: "继续阅读" }).click();
  await expectAt(page, "/study/reading?book_id=b1&section_id=b1-s2");
  await expect(reader(page).getByTestId("reader-title")).toHaveText("地道");
  await expect(pageNumber(page)).toHaveText(/^2\//);

  // A reload drops what the app held in memory, so the section and page have to be found again
  // from the address and what was saved.
  await page.reload();
  await expect(reader(page).getByTestId("reader-title")).toHaveText("地道");
  await expect(pageNumber(page)).toHaveText(/^2\//);
  // Reopening wrote no position over the one read: every save since names 地道, page 2.
  expect(sent.slice(sentBefore).every((b) => b.section_id === "b1-s2" && b.page_num === 2)).toBe(true);
  expect(JSON.parse(String(await stored(page, "reading_progress_b1")))).toMatchObject({ section_id: "b1-s2", page: 1 });
  expect(errors).toEqual([]);
});

test("a fresh visit to the book continues at the section and page the device holds", async ({ page, context }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/study/book?book_id=b1&cate_name=ming", signedIn("s3"));
  const book = topPage(page);
  await book.getByRole("button", { name: "目录" }).click();
  // The directory opens the fourth section directly, without passing through the ones before it.
  await book.getByRole("dialog", { name: "目录" }).getByRole("button", { name: "夫妻" }).click();
  await expect(reader(page).getByTestId("reader-title")).toHaveText("夫妻");
  await reader(page).getByRole("button", { name: "下一页" }).click();
  await expect(pageNumber(page)).toHaveText(/^2\//);
  // The percentage shown on leaving is the figure that the book page must show in the new session
  // and after the reload.
  const left = await reader(page).getByTestId("reader-percent").textContent();
  expect(left).not.toBe("0.00%");

  // A new session: the server knows nothing of this reading, the device holds 夫妻 page 2.
  const fresh = await context.newPage();
  const sent: { section_id: string; page_num: number }[] = [];
  // Attached before the first navigation, so that a save made while the new page starts is seen
  // too.
  fresh.on("request", (r) => {
    if (r.url().includes("/api/jingshu/progress") && r.method() === "POST") sent.push(r.postDataJSON());
  });
  await fresh.goto("/study/book?book_id=b1&cate_name=ming");
  const again = topPage(fresh);
  // The device's copy alone must give this figure, before the reader is opened in this session.
  await expect(again.getByTestId("book-fact").nth(1)).toHaveText(left!);
  await again.getByRole("button", { name: "继续阅读" }).click();
  await expectAt(fresh, "/study/reading?book_id=b1&section_id=b1-s4");
  await expect(reader(fresh).getByTestId("reader-title")).toHaveText("夫妻");
  await expect(pageNumber(fresh)).toHaveText(/^2\//);
  await reader(fresh).getByRole("button", { name: "返回" }).first().click();
  await expect(again.getByTestId("book-fact").nth(1)).toHaveText(left!);
  // Saves naming another section or page are filtered out and compared with an empty list, so a
  // failure prints the wrong ones.
  expect(sent.filter((b) => b.section_id !== "b1-s4" || b.page_num !== 2)).toEqual([]);
  expect(JSON.parse(String(await stored(fresh, "reading_progress_b1")))).toMatchObject({
    section_id: "b1-s4",
    page: 1,
  });

  // A reload of the first page's book page: the same.
  await page.goto("/study/book?book_id=b1&cate_name=ming");
  await expect(book.getByTestId("book-fact").nth(1)).toHaveText(left!);
  await expect(book.getByRole("button", { name: "继续阅读" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the courses list and the signed-out books view", async ({ page }) => {
  const errors = pageErrors(page);
  // No signedIn state is passed here, which is what brings up the login prompt in the books view.
  await startAgreed(page, "/study");
  await expectAt(page, "/study");
  const home = topPage(page);
  await expect(home.getByText("您当前还未登录~")).toBeVisible();
  await expect(home.getByRole("button", { name: "立即登录" })).toBeVisible();

  await home.getByRole("tab", { name: "课程" }).click();
  const cards = home.getByTestId("course-card");
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText("共计3课时");
  await expect(cards.first()).toContainText("八字");
  await expect(cards.first()).toContainText("1280人已学");
  await cards.first().click();
  await expectAt(page, "/study/lesson?course_id=k1");
  expect(errors).toEqual([]);
});
