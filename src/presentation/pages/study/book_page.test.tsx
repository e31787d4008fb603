// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { inLocale } from "../../../test_utils/in_locale";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, okReply } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { BookPage, splitFactValue } from "./book_page";
import { progressRecordJson } from "./reader_state";

/**
 * One recorder serves the whole module, so its calls are cleared before each test.
 */
const toasts = toastLog();

beforeEach(async () => {
  await resetAppState();
  toasts.mockClear();
});

/**
 * Builds a book reply in which only the progress varies. The catalog is three levels deep: v1 and
 * s2 are headings with children, while s1, s2a and s3 have none and can be opened directly. A test
 * can therefore name a heading and check which section the reader gets.
 */
const detail = (progress: unknown) =>
  okReply({
    name: "滴天髓",
    author: "京图",
    word_num: "12万",
    description: "命理学经典之作。",
    catalog: [
      {
        id: "v1",
        name: "通神论",
        children: [
          { id: "s1", name: "天道" },
          { id: "s2", name: "地道", children: [{ id: "s2a", name: "坤元" }] },
        ],
      },
      { id: "s3", name: "后记" },
    ],
    progress,
  });

/**
 * Fact texts in drawing order: author, progress, word count, so facts()[1] is the progress.
 * textContent joins the bold and the small part again, giving "12万" from "12" and "万".
 */
const facts = () => screen.getAllByTestId("book-fact").map((f) => f.textContent);

describe("fact values", () => {
  // In the third row the first match is "1.5"; splitting "1.5万字1.5" on it gives "", "万字" and "",
  // which join to "万字". Without a match the whole text counts as the number.
  it.each([
    { name: "a count with a unit", value: "12万", want: { number: "12", rest: "万" } },
    { name: "a bare number", value: "3492", want: { number: "3492", rest: "" } },
    { name: "a decimal, every copy removed", value: "1.5万字1.5", want: { number: "1.5", rest: "万字" } },
    { name: "no number", value: "京图", want: { number: "京图", rest: "" } },
  ])("$name", ({ value, want }) => {
    expect(splitFactValue(value)).toEqual(want);
  });
});

describe("the book page's fact labels", () => {
  it.each([
    { locale: "zh_TW", labels: ["閱讀進度", "古籍字數"] },
    { locale: "ko_KR", labels: ["읽은 진도", "고서 글자 수"] },
  ] as const)("in $locale", async ({ locale, labels }) => {
    answer("/api/jingshu/book/detail", detail({ section_id: "v1", progress: 1250 }));
    inLocale(locale, () => renderApp(<BookPage bookId="b1" cateName="ming" />));
    // The facts replace the spinner, so three of them mean that the detail reply has been taken
    // in.
    await waitFor(() => expect(facts()).toHaveLength(3));
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  });
});

describe("the book page", () => {
  it("shows the saved progress, continues at its section and takes the reader's progress back", async () => {
    answer("/api/jingshu/book/detail", detail({ section_id: "v1", progress: 1250 }));
    const nav = recordingNavigator();
    renderApp(<BookPage bookId="b1" cateName="ming" />, { nav });
    // The server counts progress in ten-thousandths: 1250 / 10000 is 0.125, drawn as 12.50%.
    await waitFor(() => expect(facts()).toEqual(["京图", "12.50%", "12万"]));
    fireEvent.click(screen.getByRole("button", { name: "继续阅读" }));
    // The saved heading opens at its first readable section.
    expect(nav.pushed()).toEqual(["/study/reading?book_id=b1&section_id=s1"]);
    // Stands in for the reader saving its place. The record must be written before the pop,
    // because the page reads it once, as soon as its awaited push settles.
    await StorageUtils.setString(
      "reading_progress_b1",
      JSON.stringify({ section_id: "s1", page: 0, progress_percent: 0.4 }),
    );
    nav.pushes[0]!.pop(true);
    // The record's 0.4 takes the place of the server's 12.50%.
    await waitFor(() => expect(facts()[1]).toBe("40.00%"));

    fireEvent.click(screen.getByRole("button", { name: "目录" }));
    const directory = screen.getByRole("dialog", { name: "目录" });
    // The count covers the top-level entries v1 and s3, not the sections below them.
    expect(within(directory).getByText("共 2 章")).toBeTruthy();
    // All groups start expanded, so this child can be clicked without opening its group. It is the
    // heading s2, which leads to its first readable section, s2a.
    fireEvent.click(within(directory).getByRole("button", { name: "地道" }));
    expect(nav.pushed()[1]).toBe("/study/reading?book_id=b1&section_id=s2a");
    // This record has no section and a fraction above 1: the percentage still updates, and 1.7 is
    // held to 1.
    await StorageUtils.setString("reading_progress_b1", JSON.stringify({ progress_percent: 1.7 }));
    nav.pushes[1]!.pop(true);
    await waitFor(() => expect(facts()[1]).toBe("100.00%"));
  });

  it("starts at the first section without progress, and keeps the value a zero record gives", async () => {
    answer("/api/jingshu/book/detail", detail(null));
    const nav = recordingNavigator();
    renderApp(<BookPage bookId="b1" cateName={null} />, { nav });
    // With neither a server position nor a device record, the progress falls back to 0.
    await waitFor(() => expect(facts()[1]).toBe("0.00%"));
    // Without an art the plain cover.
    expect(document.querySelector('img[src$="assets/images/book-under.png"]')).not.toBeNull();
    // The label depends on progress being above 0. With no saved section the first readable one is
    // taken, which is s1 inside the heading v1.
    fireEvent.click(screen.getByRole("button", { name: "开始阅读" }));
    expect(nav.pushed()).toEqual(["/study/reading?book_id=b1&section_id=s1"]);
    // Zero is a real value here, unlike a missing fraction, so it is applied and the button keeps
    // its starting label.
    await StorageUtils.setString("reading_progress_b1", JSON.stringify({ progress_percent: 0 }));
    nav.pushes[0]!.pop(true);
    await waitFor(() => expect(screen.getByRole("button", { name: "开始阅读" })).toBeTruthy());
    expect(facts()[1]).toBe("0.00%");
  });

  it.each([
    { name: "the server has no progress", progress: null },
    {
      name: "the server's progress was saved before the device's",
      progress: { section_id: "s1", progress: 1250, page_num: 1, update_time: "2020-01-01 08:00:00" },
    },
  ])("a fresh visit shows the device's record and continues at its section when $name", async ({ progress }) => {
    // Stored before rendering, because the page weighs the device's record against the server's
    // when the detail reply arrives. Its 0.25 must win over no progress and over the 12.50% saved
    // in 2020.
    await StorageUtils.setString("reading_progress_b1", progressRecordJson("s3", 1, 2, 0.25));
    answer("/api/jingshu/book/detail", detail(progress));
    const nav = recordingNavigator();
    renderApp(<BookPage bookId="b1" cateName="ming" />, { nav });
    await waitFor(() => expect(facts()[1]).toBe("25.00%"));
    fireEvent.click(screen.getByRole("button", { name: "继续阅读" }));
    expect(nav.pushed()).toEqual(["/study/reading?book_id=b1&section_id=s3"]);
  });

  it("takes the server's progress when it was saved after the device's record", async () => {
    // The device's record is dated a minute back and the server's is dated now. Cutting the server
    // time to whole seconds loses less than one second, far inside that margin, so the server's
    // 12.50% and s1 win.
    await StorageUtils.setString("reading_progress_b1", progressRecordJson("s3", 1, 2, 0.25, Date.now() - 60_000));
    answer(
      "/api/jingshu/book/detail",
      detail({ section_id: "s1", progress: 1250, page_num: 1, update_time: String(Math.floor(Date.now() / 1000)) }),
    );
    const nav = recordingNavigator();
    renderApp(<BookPage bookId="b1" cateName="ming" />, { nav });
    await waitFor(() => expect(facts()[1]).toBe("12.50%"));
    fireEvent.click(screen.getByRole("button", { name: "继续阅读" }));
    expect(nav.pushed()).toEqual(["/study/reading?book_id=b1&section_id=s1"]);
  });

  // The stored time names no zone, so the expected text repeats the same clock time. Progress uses
  // ten-thousandths here too: 4792 becomes 47.92%.
  it("lists the bookmarks with local times and opens the reader at a bookmark's section", async () => {
    answer("/api/jingshu/book/detail", detail(null));
    answer(
      "/api/jingshu/bookmark",
      okReply({
        bookmarks: [
          {
            bookmark_id: "m1",
            section_id: "s3",
            section_name: "后记",
            page_num: 4,
            progress: 4792,
            context: "后记一段",
            create_time: "2024-03-05T08:07:00",
          },
        ],
      }),
    );
    const nav = recordingNavigator();
    renderApp(<BookPage bookId="b1" cateName="ming" />, { nav });
    // The directory button exists only once the book has loaded, so the test waits for the author
    // first.
    await waitFor(() => expect(facts()[0]).toBe("京图"));
    fireEvent.click(screen.getByRole("button", { name: "目录" }));
    // Choosing this tab requests the bookmarks again, so the row is awaited below rather than read
    // at once.
    fireEvent.click(screen.getByRole("tab", { name: "书签" }));
    const row = await screen.findByTestId("book-bookmark");
    expect(screen.getByText("共1个书签")).toBeTruthy();
    expect(row.textContent).toContain("2024.03.05 08:07");
    expect(row.textContent).toContain("47.92%");
    fireEvent.click(row);
    expect(nav.pushed()).toEqual(["/study/reading?book_id=b1&section_id=s3"]);
  });

  // Nothing is awaited here: the message has to be there on the first render, with no spinner
  // before it.
  it("without a book says so at once, with the way back", async () => {
    renderApp(<BookPage bookId={null} cateName={null} />);
    expect(screen.getByRole("alert").textContent).toContain("缺少页面所需的信息，无法打开");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getAllByRole("button", { name: "返回" }).length).toBeGreaterThan(0);
  });

  it("an unknown book says so with the way back, and offers no directory nor reader", async () => {
    const nav = recordingNavigator();
    // A book that is not found turns retrying off, so the button inside the alert goes back
    // instead.
    renderApp(<BookPage bookId="nope" cateName="ming" />, { nav });
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("书籍不存在");
    expect(screen.queryByRole("button", { name: "目录" })).toBeNull();
    expect(screen.queryByRole("button", { name: "开始阅读" })).toBeNull();
    // The title gets its brackets only around a name that is not empty, so a failed load must
    // leave none behind.
    expect(screen.queryByText(/《/)).toBeNull();
    // The search stays within the alert because the title bar has a way back as well.
    fireEvent.click(within(alert).getByRole("button", { name: "返回" }));
    expect(nav.pops).toHaveLength(1);
  });

  it("a failed load offers a retry and no directory until the book is there", async () => {
    answer("/api/jingshu/book/detail", { code: 500, message: "服务繁忙", data: null });
    renderApp(<BookPage bookId="b1" cateName="ming" />);
    const alert = await screen.findByRole("alert");
    expect(screen.queryByRole("button", { name: "目录" })).toBeNull();
    // The good reply has to be registered before the click, since retrying sends the request
    // straight away.
    answer("/api/jingshu/book/detail", detail(null));
    fireEvent.click(within(alert).getByRole("button", { name: "重试" }));
    expect(await screen.findByRole("button", { name: "目录" })).toBeTruthy();
  });
});
