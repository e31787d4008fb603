/*
 * Opens reading, course and calendar pages by address while the server fails, and checks that each
 * keeps its address, names the failure and recovers on retry. A table supplies for each page an
 * address maker, the texts that must stay away and a locator for the loaded content; a double loop
 * runs it against each failure mode. Divination rows first cast a record, which has to happen
 * while the server answers. Separate tests cover sending during a failed load, a missing id, an
 * unknown record, and screenshots of the failure states in two languages.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  expectAt,
  openColdOverFailingServer,
  pageErrors,
  SERVER_FAILURE_TEXTS,
  type ServerFailureMode,
  serverAnswersAgain,
  signedIn,
  startAgreed,
  store,
  topPage,
} from "./support";

// Pages reopened from their address (a reload, a shared link) over a server that fails: each says
// the load failed with 重试, never that the record is gone or that there is nothing, and shows the
// record once the server answers again.

/** A divination cast while the server answers; its record id. */
async function castDivination(page: Page): Promise<string> {
  await startAgreed(page, "/liuyao", signedIn("o1"));
  await topPage(page).getByRole("textbox", { name: "问什么事" }).fill("这次搬家是否顺利");
  await topPage(page).getByRole("button", { name: "开始占问" }).click();
  await expectAt(page, /^\/liuyao\/result\?rid=\d+$/);
  // data-location holds a path with its query and no origin, which new URL() would reject, so the
  // query is cut off by hand: "/liuyao/result?rid=12" gives "12". The check just before guarantees
  // that rid is there, which the two non-null assertions rely on.
  const at = await topPage(page).getAttribute("data-location");
  return new URLSearchParams(at!.split("?")[1]).get("rid")!;
}

/**
 * `address` and `loaded` are functions because both need the page of the running test, which does
 * not exist when the table is built.
 */
interface Reopened {
  name: string;
  /** The address, after whatever the doubles must hold first (a record made while the server answers). */
  address: (page: Page) => Promise<string>;
  /** Texts that would tell the failure as content: "gone", empty, new. */
  never: readonly string[];
  /** What the page shows once it loaded. */
  loaded: (page: Page) => ReturnType<Page["getByText"]>;
}

/**
 * Takes the path now and casts later: the cast runs inside each test, so each has a record of its
 * own.
 */
const divination = (path: string) => async (page: Page) => `${path}?rid=${await castDivination(page)}`;

const PAGES: readonly Reopened[] = [
  {
    name: "a divination's result",
    address: divination("/liuyao/result"),
    never: ["页面内容已失效，请重新进入"],
    loaded: (page) => topPage(page).getByText("这次搬家是否顺利").first(),
  },
  {
    name: "a divination's detail",
    address: divination("/liuyao/detail"),
    never: ["页面内容已失效，请重新进入"],
    loaded: (page) => topPage(page).getByText("这次搬家是否顺利").first(),
  },
  {
    name: "a divination's deep reading",
    address: divination("/liuyao/deep"),
    never: ["页面内容已失效，请重新进入"],
    // Here the loaded content is itself a "nothing yet" text: the record exists but has no deep
    // reading. It may appear only after the retry, so 暂无 cannot be forbidden for this row in
    // general.
    loaded: (page) => topPage(page).getByText("当前记录暂无深度解卦"),
  },
  {
    name: "a stored consultation",
    address: async () => "/depth/consult?type=%E4%BA%8B%E4%B8%9A&categoryId=2000000002&rid=501",
    never: ["今年事业运势如何？"],
    // The same question stands in `never` and in `loaded`: it must be absent while the history
    // fails and present once it has loaded.
    loaded: (page) => topPage(page).getByTestId("user-message").getByText("今年事业运势如何？"),
  },
  {
    name: "a course",
    address: async () => "/study/lesson?course_id=k1",
    never: ["课程不存在"],
    loaded: (page) => topPage(page).getByRole("button", { name: "播放 天干与地支" }),
  },
  {
    name: "the almanac's month",
    // 无 is a single character found inside many longer texts, so this row depends on the exact
    // matching in the loop below.
    address: async () => "/calendar",
    never: ["无"],
    loaded: (page) => topPage(page).getByTestId("yi-list"),
  },
  {
    name: "a good-day search",
    address: async () => `/calendar/search?yiji=${encodeURIComponent("开业")}`,
    never: ["没有查到该日期范围内的吉日"],
    loaded: (page) => topPage(page).getByTestId("lucky-days").getByRole("listitem").first(),
  },
];

const MODES = Object.keys(SERVER_FAILURE_TEXTS) as ServerFailureMode[];

for (const { name, address, never, loaded } of PAGES) {
  for (const mode of MODES) {
    test(`${name} reopened over a server failing with ${mode} says so, then shows it on 重试`, async ({ page }) => {
      const errors = pageErrors(page);
      // Resolved before the failure is switched on, because for the divination rows it casts a
      // record through the app.
      const at = await address(page);
      await openColdOverFailingServer(page, at, mode, signedIn("o1"));
      // A failed load must not redirect. A record the server really lacks does send the user to
      // /liuyao, as a later test shows.
      await expectAt(page, at);
      const alert = topPage(page).getByRole("alert").first();
      await expect(alert).toContainText(SERVER_FAILURE_TEXTS[mode]);
      for (const text of never) await expect(topPage(page).getByText(text, { exact: true })).toHaveCount(0);
      // Searched on the whole page rather than the top page, so a message drawn outside the page's
      // own area is caught too.
      await expect(page.getByText("页面内容已失效，请重新进入")).toHaveCount(0);

      await serverAnswersAgain(page);
      // The retry button is looked for inside the alert itself.
      await alert.getByRole("button", { name: "重试" }).click();
      await expect(loaded(page)).toBeVisible();
      await expect(topPage(page).getByRole("alert")).toHaveCount(0);
      await expectAt(page, at);
      expect(errors).toEqual([]);
    });
  }
}

test("a consultation whose history failed takes no question until it loads", async ({ page }) => {
  const at = "/depth/consult?type=%E4%BA%8B%E4%B8%9A&categoryId=2000000002&rid=501";
  await openColdOverFailingServer(page, at, "status500", signedIn("o1"));
  await expect(topPage(page).getByRole("alert")).toContainText(SERVER_FAILURE_TEXTS.status500);
  // The question is typed and sent while the history is still failed. No message may appear, and
  // the draft must stay in the box so the user does not lose it.
  await topPage(page).getByRole("textbox").fill("明年呢？");
  await topPage(page).getByRole("button", { name: "发送" }).click();
  await expect(topPage(page).getByTestId("user-message")).toHaveCount(0);
  await expect(topPage(page).getByRole("textbox")).toHaveValue("明年呢？");
});

test("a lesson opened without its course id shows the missing-argument page, not 课程不存在", async ({ page }) => {
  await startAgreed(page, "/study/lesson", signedIn("o1"));
  const alert = topPage(page).getByRole("alert");
  await expect(alert).toContainText("缺少页面所需的信息，无法打开");
  await expect(topPage(page).getByText("课程不存在")).toHaveCount(0);
  await expect(alert.getByRole("button", { name: "返回" })).toBeVisible();
});

test("a divination the server no longer has still leads back to the divination start", async ({ page }) => {
  await startAgreed(page, "/liuyao/result?rid=999999", signedIn("o1"));
  await expectAt(page, "/liuyao");
  await expect(page.getByText("页面内容已失效，请重新进入")).toBeVisible();
});

for (const locale of ["zh_CN", "ko_KR"] as const) {
  test(`the failure states drawn in ${locale}`, async ({ page }) => {
    // Cast before the locale is switched, because castDivination finds its controls by their
    // Chinese names.
    const rid = await castDivination(page);
    await store(page, { app_locale: locale });
    const shots: [string, string][] = [
      ["liuyao-detail", `/liuyao/detail?rid=${rid}`],
      ["consult", "/depth/consult?type=%E4%BA%8B%E4%B8%9A&categoryId=2000000002&rid=501"],
      // the study corner is not offered in Korean
      ...(locale === "ko_KR" ? [] : ([["lesson", "/study/lesson?course_id=k1"]] as [string, string][])),
      ["calendar", "/calendar"],
      ["calendar-search", `/calendar/search?yiji=${encodeURIComponent("开业")}`],
    ];
    for (const [file, at] of shots) {
      await openColdOverFailingServer(page, at, "offline", { ...signedIn("o1"), app_locale: locale });
      // Only the alert's presence is checked, as its words depend on the locale. The picture is
      // written to disk and not compared with anything.
      await expect(topPage(page).getByRole("alert").first()).toBeVisible();
      await page.screenshot({ path: `test-results/reopen-${file}-${locale}.png` });
    }
  });
}
