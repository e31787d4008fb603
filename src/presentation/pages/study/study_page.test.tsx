// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { inLocale } from "../../../test_utils/in_locale";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, failUntilRecovered, logRequests, okReply, SERVER_FAILURES } from "../../../test_utils/request_log";

/**
 * Answers the market request with show set to false for each given key, then has the provider load
 * it. It reads app, so it can run only after the beforeEach; act lets React settle the updates
 * this sets off.
 */
async function marketHides(...keys: string[]) {
  answer(
    "/api/market-config",
    okReply({ market: "yyb", configs: Object.fromEntries(keys.map((k) => [k, { show: false, market_page_type: 0 }])) }),
  );
  await act(() => app.container.read(marketConfigProvider).initConfig());
}

import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { userProvider } from "../../providers/user_provider";
import { StudyPage } from "./study_page";

/**
 * Replaced before each test, so no stored user, market setting or provider state is meant to pass
 * from one test to the next.
 */
let app: TestApp;

beforeEach(async () => {
  app = await resetAppState();
});

/**
 * Writes the token and user to storage only. A provider that is already running learns of them
 * through refreshUserInfo, as the first books test shows.
 */
async function signIn() {
  await StorageUtils.saveToken("demo-token-p13800001234");
  await StorageUtils.saveUserJson(JSON.stringify({ user_id: "p13800001234", nickname: "" }));
}

/**
 * Renders in the container of the current test and returns the navigator, so a test can read which
 * addresses were pushed.
 */
function showStudy() {
  const nav = recordingNavigator();
  renderApp(<StudyPage />, { container: app.container, nav });
  return nav;
}

/**
 * Gives an empty list while no tile is there, so waitFor can compare it again until the books
 * arrive. A tile's text holds the name twice, once from the cover label, hence 滴天髓滴天髓.
 */
const tiles = () => screen.queryAllByTestId("book-tile").map((t) => t.textContent);

describe("the five arts in other languages", () => {
  it.each([
    { locale: "zh_TW", arts: ["山", "醫", "命", "相", "卜"] },
    { locale: "ko_KR", arts: ["산", "의", "명", "상", "복"] },
  ] as const)("are named in $locale", ({ locale, arts }) => {
    inLocale(locale, () => showStudy());
    // getByRole throws when no tab has the name, so the lookup itself is the check. Nothing is
    // awaited: the names must be there on the first render.
    for (const art of arts) expect(screen.getByRole("tab", { name: art })).toBeTruthy();
  });
});

describe("the books view", () => {
  it("asks a signed-out user to sign in, then loads the books of 命 without a tap", async () => {
    // Logging starts before the render, so that a request made on mounting would be seen.
    const log = logRequests();
    showStudy();
    expect(await screen.findByText("您当前还未登录~")).toBeTruthy();
    expect(screen.getByRole("tab", { name: "古籍" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("tab", { name: "命" }).getAttribute("aria-selected")).toBe("true");
    // Signed out, the page must not even ask for the categories. The sign-in text has been found
    // by now, so the page has settled.
    expect(log.some((r) => r.path === "/api/jingshu/categories")).toBe(false);

    await signIn();
    // Refreshing the user is the only trigger here; the books must follow from the change of user,
    // without a click.
    await app.container.read(userProvider).refreshUserInfo();
    await waitFor(() => expect(tiles()).toEqual(["滴天髓滴天髓", "渊海子平渊海子平"]));
    expect(screen.getByRole("tab", { name: "子平" }).getAttribute("aria-selected")).toBe("true");
  });

  it("opens a book with its art, changes tag and art, and starts an art at its first tag", async () => {
    await signIn();
    // Waits for the stored user to be read, so the page starts out signed in.
    await app.container.read(userProvider).initialized;
    const nav = showStudy();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId("book-tile")[0]!);
    // The address carries the art as well as the book: cate_name is ming for 命.
    expect(nav.pushed()).toEqual(["/study/book?book_id=b1&cate_name=ming"]);

    fireEvent.click(screen.getByRole("tab", { name: "紫微" }));
    await waitFor(() => expect(tiles()).toEqual(["紫微斗数全书紫微斗数全书"]));
    fireEvent.click(screen.getByRole("tab", { name: "卜" }));
    await waitFor(() => expect(tiles()).toEqual(["周易周易"]));
    // The second tag was chosen under 命, so finding 易学 selected shows that changing the art does
    // not carry the old tag over.
    expect(screen.getByRole("tab", { name: "易学" }).getAttribute("aria-selected")).toBe("true");
    // No category for 山: no tags and no books.
    fireEvent.click(screen.getByRole("tab", { name: "山" }));
    expect(await screen.findByText("暂无书籍")).toBeTruthy();
    // Checked after the empty text has appeared; queryByRole is used because it returns null where
    // getByRole would throw.
    expect(screen.queryByRole("tablist", { name: "tags" })).toBeNull();
  });

  it("uses the smaller cover label from 7 characters on", async () => {
    await signIn();
    // The names have 5 and 7 characters, one on each side of the limit, and should give sizes 22
    // and 18. The answer is set before rendering, so the first load gets it.
    answer(
      "/api/jingshu/books",
      okReply({
        items: [
          { book_id: "x", name: "穷通宝鉴评" },
          { book_id: "y", name: "穷通宝鉴评注本" },
        ],
      }),
    );
    showStudy();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    const labels = screen.getAllByTestId("cover-label").map((l) => l.style.fontSize);
    // The order follows the answer's items: the short name first, then the long one.
    expect(labels).toEqual(["calc(22 * var(--du))", "calc(18 * var(--du))"]);
  });
});

describe("the courses view", () => {
  it("lists course cards with their facts and opens a course", async () => {
    answer(
      "/api/vod/courses",
      okReply({
        items: [
          { course_id: "k1", name: "八字入门十讲", lesson_num: 3, used_count: 1280, tags: ["八字", "入门"] },
          { course_id: "k2", name: "无标签", lesson_num: 1, used_count: 0, tags: [] },
        ],
      }),
    );
    const nav = showStudy();
    fireEvent.click(await screen.findByRole("tab", { name: "课程" }));
    const cards = await screen.findAllByTestId("course-card");
    // The first card shows only the first of its two tags. The second has no tags and a used_count
    // of 0, and both facts are left out rather than shown empty or as zero.
    expect(cards.map((c) => c.textContent)).toEqual(["共计3课时八字1280人已学", "共计1课时"]);
    expect(within(cards[0]!).getByTestId("course-cover-placeholder")).toBeTruthy();
    fireEvent.click(cards[0]!);
    expect(nav.pushed()).toEqual(["/study/lesson?course_id=k1"]);

    // Back to the books: 命 again, nothing kept of the courses.
    fireEvent.click(screen.getByRole("tab", { name: "古籍" }));
    expect(await screen.findByText("您当前还未登录~")).toBeTruthy();
    expect(screen.getByRole("tab", { name: "命" }).getAttribute("aria-selected")).toBe("true");
  });

  it("shows its empty state when there are no courses", async () => {
    answer("/api/vod/courses", okReply({ items: [] }));
    showStudy();
    fireEvent.click(await screen.findByRole("tab", { name: "课程" }));
    expect(await screen.findByText("暂无八字课程~")).toBeTruthy();
  });
});

describe("the views the market shows", () => {
  it("shows the books alone under the title 古籍", async () => {
    // The setting is loaded before the page renders, so the courses are hidden from the start and
    // the title takes the place of the choice between views.
    await marketHides("market_course_video");
    showStudy();
    expect(await screen.findByText("您当前还未登录~")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "古籍" })).toBeTruthy();
  });
});

describe("a load that fails", () => {
  // Pairs each kind of server failure with both requests the books need, since either one failing
  // must lead to the same alert and retry.
  it.each(
    SERVER_FAILURES.flatMap((f) => [
      { ...f, path: "/api/jingshu/categories", what: "the categories" },
      { ...f, path: "/api/jingshu/books", what: "the books" },
    ]),
  )("tells a failure of $what with $name and a retry, never 暂无书籍", async ({ path, reply }) => {
    await signIn();
    await app.container.read(userProvider).initialized;
    // The path keeps failing until recover is called, so the alert cannot vanish by itself before
    // the retry is clicked.
    const server = failUntilRecovered(path, reply);
    showStudy();
    const alert = await screen.findByRole("alert");
    // An empty list and a failed load must look different; this is checked while the alert is on
    // screen.
    expect(screen.queryByText("暂无书籍")).toBeNull();
    server.recover();
    fireEvent.click(within(alert).getByRole("button", { name: "重试" }));
    await waitFor(() => expect(tiles()).toEqual(["滴天髓滴天髓", "渊海子平渊海子平"]));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("tells a failure of the courses with a retry, never 暂无八字课程~", async () => {
    // One kind of failure is enough here, as the test is about the courses view having its own
    // alert and retry.
    const server = failUntilRecovered("/api/vod/courses", SERVER_FAILURES[1].reply);
    showStudy();
    fireEvent.click(await screen.findByRole("tab", { name: "课程" }));
    const alert = await screen.findByRole("alert");
    expect(screen.queryByText("暂无八字课程~")).toBeNull();
    server.recover();
    fireEvent.click(within(alert).getByRole("button", { name: "重试" }));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
  });
});
