/*
 * Drives pages through their addresses and checks what survives a failed load, an unknown record
 * or a reload. The first tests build a record through API calls sent from the page, open its
 * address while the server fails, then let the server answer and press retry. The next group
 * expects a not-found message with a way back in place of a retry. The remaining tests walk
 * through the screens, reload, and compare what is shown before and after. Setup calls have to
 * finish before failures are switched on, and page errors are gathered from the start of a test
 * and compared at its end.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  chooseBirthday,
  expectAt,
  harness,
  openColdOverFailingServer,
  openPage,
  pageErrors,
  reloadPage,
  SERVER_FAILURE_TEXTS,
  type ServerFailureMode,
  serverAnswersAgain,
  signedIn,
  startAgreed,
  topPage,
} from "./support";

// The pages of the naming, avatar, compatibility, guided-reading and chat-record areas, opened cold
// from their address (a reload, a shared link) over a failing server: each says the load failed,
// with the server's reason and a retry in place, never that the thing is gone; once the server
// answers again, 重试 shows it.

const MODES = Object.keys(SERVER_FAILURE_TEXTS) as ServerFailureMode[];

/** Texts that would tell a failed load as content: gone, not found, nothing there. */
const GONE = ["不存在", "暂无", "已失效", "未找到"];

const USER = signedIn("f1");
const PERSONS = [
  { name: "张伟", gender: "男", birth_time: "1990-06-15 08:30:00" },
  { name: "李娜", gender: "女", birth_time: "1992-11-03 21:10:00" },
];

/** Sends one call to the doubles from the page, as the client would, and gives the reply's data. */
async function call(page: Page, path: string, method = "GET", body?: unknown): Promise<Record<string, unknown>> {
  // The callback runs in the browser and cannot close over variables of the test process, so the
  // path, method, body and token travel as one serialised argument. `as const` keeps it a tuple,
  // which gives each destructured name its own type.
  return page.evaluate(
    async ([p, m, b, auth]) => {
      // The callers pass relative paths, which the browser resolves against the page's current
      // address. The app therefore has to be open before this is used; addressOf and the not-found
      // tests call startAgreed first for that reason.
      const reply = await fetch(p, {
        method: m,
        headers: { "Content-Type": "application/json", Authorization: auth },
        body: b === undefined ? undefined : JSON.stringify(b),
      });
      return ((await reply.json()) as { data: Record<string, unknown> }).data;
    },
    [path, method, body, `Bearer ${USER.token}`] as const,
  );
}

/** A normal compatibility made in the doubles; gives its id. */
const normalHepan = async (page: Page) =>
  String((await call(page, "/api/hepan/normal", "POST", { persons: PERSONS })).hid);

/** An advanced compatibility made in the doubles and read until its reading is written; gives its id. */
async function advancedHepan(page: Page) {
  // Replies are typed as unknown values, so the id goes through String() before it is placed in an
  // address.
  const hid = String((await call(page, "/api/hepan/advanced", "POST", { persons: PERSONS, demands: "婚姻合盘" })).hid);
  // The doubles write the reading after two reads.
  for (let i = 0; i < 3; i++) await call(page, `/api/hepan/advanced?hid=${hid}`);
  return hid;
}

/** A report run started in the doubles, as the order form would; gives its id. */
async function reportRun(page: Page) {
  const id = "emotion.g1.p1";
  // The run has to carry the entry's configuration_id, so the entry's detail is read first and the
  // id copied from it.
  const detail = await call(page, `/api/measurement/entries/${id}?kind=report&locale=zh_CN`);
  // A new UUID goes with each call, so two runs started by these tests never share a request_id.
  const run = await call(page, "/api/measurement/runs", "POST", {
    request_id: crypto.randomUUID(),
    entry_id: id,
    kind: "report",
    configuration_id: detail.configuration_id,
    subjects: [{ name: "林晓", gender: "女", birth_time: "1992-08-16 09:30:00", birth_place: "" }],
    background: "",
    locale: "zh_CN",
  });
  return String(run.run_id);
}

/**
 * The path stands beside `make` because test titles are built while the tests are being declared,
 * when no page exists yet to make a record with. Rows whose address needs no record are plain
 * strings.
 */
interface Reopened {
  /** The page's address, or what makes its record in the doubles and gives the address, with the page's path. */
  readonly at: string | { readonly path: string; readonly make: (page: Page) => Promise<string> };
  /** A text the page shows once it loaded. */
  readonly loaded: string;
}

/**
 * Each row is run once per failure mode. A row whose page shows a stored record makes that record
 * itself, so the tests do not depend on each other's order.
 */
const REOPENED: readonly Reopened[] = [
  { at: "/name/avatar", loaded: "印章" },
  { at: "/fortune/daily/history", loaded: "已归档" },
  {
    at: { path: "/hepan/detail", make: async (page) => `/hepan/detail?hid=${await normalHepan(page)}` },
    loaded: "四柱合盘",
  },
  {
    at: { path: "/hepan/advance", make: async (page) => `/hepan/advance?hid=${await advancedHepan(page)}` },
    loaded: "合盘总体分析",
  },
  { at: "/measurement/form?id=emotion.g1.p1&kind=report", loaded: "命主信息" },
  {
    at: { path: "/measurement/run", make: async (page) => `/measurement/run?runId=${await reportRun(page)}` },
    loaded: "啥时候能脱单",
  },
  {
    at: {
      path: "/measurement/history",
      // The run's id is dropped on purpose: the history is addressed by category, and the run only
      // has to exist to be listed. Its loaded text is the same as in the row for the run itself.
      make: async (page) => {
        await reportRun(page);
        return "/measurement/history?category=emotion";
      },
    },
    loaded: "啥时候能脱单",
  },
];

/** The address of a row, with what it needs made in the doubles first. */
async function addressOf(page: Page, at: Reopened["at"]): Promise<string> {
  // A plain address needs nothing made, so the app is not visited here and the cold opening is the
  // test's first navigation.
  if (typeof at === "string") return at;
  await startAgreed(page, "/", USER);
  // Waits until the app has drawn its tabs, since `make` sends its calls from inside this page.
  await expect(topPage(page).getByRole("tab", { name: "测算" })).toBeVisible();
  return at.make(page);
}

// The title joins path and mode, which keeps it unique; two rows with the same path would collide.
for (const { at, loaded } of REOPENED) {
  const name = typeof at === "string" ? at : at.path;
  for (const mode of MODES) {
    test(`${name} opened cold over a server failing with ${mode} says the load failed, then loads on 重试`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      // addressOf is awaited as an argument, so it completes before openColdOverFailingServer is
      // entered. The record is thus made while the server still answers; with the failure switched
      // on first, the setup calls would be hit by it too.
      await openColdOverFailingServer(page, await addressOf(page, at), mode, USER);
      // A page may raise more than one alert, and Playwright's strict mode rejects an assertion on
      // several matches, hence first().
      const alert = topPage(page).getByRole("alert").first();
      await expect(alert).toContainText(SERVER_FAILURE_TEXTS[mode]);
      const retry = topPage(page).getByRole("button", { name: /重试/ });
      await expect(retry).toBeVisible();
      // A string given to getByText matches as a substring, so a longer sentence containing 暂无
      // counts as well. A zero count also passes on a page that has drawn nothing yet, which is
      // why this comes after the alert and the retry button have been seen.
      for (const gone of GONE) await expect(topPage(page).getByText(gone)).toHaveCount(0);
      await serverAnswersAgain(page);
      await retry.click();
      await expect(topPage(page).getByText(loaded).first()).toBeVisible();
      // The alert has to go once the content is there; showing both would fail here.
      await expect(topPage(page).getByRole("alert")).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
}

/**
 * `at` receives the page so that a row can make and remove a record before giving its address.
 * `never` lists texts that must not stand alone on the page, such as a bare title or an empty
 * object printed as {}.
 */
const NOT_FOUND: readonly { name: string; at: (page: Page) => Promise<string>; text: string; never: string[] }[] = [
  {
    name: "an advanced compatibility the server does not know",
    at: async () => "/hepan/advance?hid=ha-unknown",
    text: "未找到这份合盘记录，它可能已被删除",
    never: ["定制合盘", "{}"],
  },
  {
    name: "an advanced compatibility deleted since",
    at: async (page) => {
      // The record is made, read and then deleted, so the address did once lead somewhere. The
      // expected message is the same as for an id that never existed.
      const hid = await advancedHepan(page);
      await call(page, "/api/hepan/advanced", "DELETE", { hid });
      return `/hepan/advance?hid=${hid}`;
    },
    text: "未找到这份合盘记录，它可能已被删除",
    never: ["定制合盘", "{}"],
  },
  {
    name: "a normal compatibility the server does not know",
    at: async () => "/hepan/detail?hid=hn-unknown",
    text: "未找到这份合盘记录，它可能已被删除",
    never: ["正面结果"],
  },
  {
    name: "a guided reading the server does not offer",
    at: async () => "/measurement/form?id=emotion.nope&kind=report",
    text: "未找到这项测算，请选择其他项目",
    never: ["此测算暂不可用"],
  },
];

for (const { name, at, text, never } of NOT_FOUND) {
  test(`${name}, opened by its address, says it was not found and leads back`, async ({ page }) => {
    const errors = pageErrors(page);
    // Opening the home page first serves two ends: `at` can send its calls from it, and the back
    // button pressed at the end has "/" to return to.
    await startAgreed(page, "/", USER);
    await expect(topPage(page).getByRole("tab", { name: "测算" })).toBeVisible();
    await openPage(page, await at(page));
    const alert = topPage(page).getByRole("alert");
    await expect(alert).toContainText(text);
    // The server did answer here, so the page must not offer a retry as it does for a failed load.
    await expect(topPage(page).getByRole("button", { name: /重试/ })).toHaveCount(0);
    // Matching is exact, unlike the GONE check above: a longer text that merely contains one of
    // these is allowed.
    for (const t of never) await expect(topPage(page).getByText(t, { exact: true })).toHaveCount(0);
    await alert.getByRole("button", { name: "返回" }).click();
    await expectAt(page, "/");
    expect(errors).toEqual([]);
  });
}

/** Signed in, on the guided readings' order form of `product` in `category`, opened from the 测算 tab. */
async function openOrderForm(page: Page, category: string, product: string) {
  await startAgreed(page, "/", USER);
  await topPage(page).getByRole("tab", { name: "测算" }).click();
  // Exact matching keeps a short category name from also picking buttons whose longer names
  // contain it.
  await topPage(page).getByRole("button", { name: category, exact: true }).click();
  await topPage(page).getByRole("button", { name: product }).click();
  // Callers fill in the form straight after this returns, so it waits for the product's own
  // heading.
  await expect(topPage(page).getByRole("heading", { name: product, level: 1 })).toBeVisible();
}

test("a generated avatar reloaded shows the same picture and saves it", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/name/avatar", USER);
  await topPage(page).getByRole("button", { name: "签名 1" }).click();
  await topPage(page).getByRole("button", { name: "一键生成" }).click();
  // The picture's address travels in the query, which is what lets a reload find the same picture
  // again.
  await expectAt(page, /^\/name\/avatar\/result\?url=/);
  // Read before the reload, as the value to compare with afterwards.
  const src = await topPage(page).getByRole("img", { name: "头像" }).getAttribute("src");
  expect(src).toMatch(/\/demo-oss\/demo\/avatar\/\d{6}\/\d+\.png$/);
  await reloadPage(page);
  const result = topPage(page);
  await expect(result.getByRole("img", { name: "头像" })).toHaveAttribute("src", src!);
  await expect(result.getByRole("button", { name: "我的头像" })).toBeVisible();
  // The wait is registered before the click; a download that started at once could otherwise be
  // missed. It is awaited only after the click, since awaiting it here would block the test.
  const download = page.waitForEvent("download");
  await result.getByRole("button", { name: "点击保存" }).click();
  await download;
  await expect(page.getByText("保存成功")).toBeVisible();
  await expect(page.getByText("图片地址为空")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("an avatar result opened by an address without its picture says what it is missing", async ({ page }) => {
  await startAgreed(page, "/name/avatar/result", USER);
  await expect(topPage(page).getByRole("alert")).toContainText("缺少页面所需的信息，无法打开");
  await expect(topPage(page).getByText("生成成功")).toHaveCount(0);
});

test("a report ordered from the form and reloaded shows its run", async ({ page }) => {
  const errors = pageErrors(page);
  await openOrderForm(page, "情感", "正缘画像");
  const form = topPage(page);
  await form.getByRole("textbox", { name: "请输入你的姓名" }).fill("林小雨");
  await form.getByRole("button", { name: "出生时间" }).click();
  await chooseBirthday(page, [1995, 6, 18, 9]);
  await form.getByRole("button", { name: "立即生成报告" }).click();
  // The pattern ends right after the id, so the run's id must be the sole parameter and no form
  // data may be carried in the address.
  await expectAt(page, /^\/measurement\/run\?runId=[^&]+$/);
  await expect(topPage(page).getByRole("heading", { name: "情感报告", level: 1 })).toBeVisible();
  await reloadPage(page);
  await expect(topPage(page).getByRole("heading", { name: "情感报告", level: 1 })).toBeVisible();
  await expect(topPage(page).getByText("缺少页面所需的信息，无法打开")).toHaveCount(0);
  expect(errors).toEqual([]);
});

// Both ways in must lead to the same history address, with 事业 written as career, so one set of
// checks serves the two.
for (const from of ["category", "form"] as const) {
  test(`the history opened from a ${from} and reloaded keeps its category`, async ({ page }) => {
    const errors = pageErrors(page);
    if (from === "form") await openOrderForm(page, "事业", "打工还是创业");
    else {
      await startAgreed(page, "/", USER);
      await topPage(page).getByRole("tab", { name: "测算" }).click();
      await topPage(page).getByRole("button", { name: "事业", exact: true }).click();
    }
    await topPage(page).getByRole("button", { name: "历史记录" }).click();
    await expectAt(page, "/measurement/history?category=career");
    await expect(topPage(page).getByTestId("history-categories")).toHaveValue("career");
    await reloadPage(page);
    // The same value is expected again after the reload, when the page has to take it from the
    // address rather than from the earlier screen.
    await expect(topPage(page).getByTestId("history-categories")).toHaveValue("career");
    expect(errors).toEqual([]);
  });
}

test("a product switched in the order form's strip takes the address's place, so a reload opens it", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openOrderForm(page, "情感", "正缘画像");
  // Kept because the pattern used after the switch fits the addresses of both products. Only the
  // comparison with this value proves that the id changed.
  const first = await topPage(page).getAttribute("data-location");
  const form = topPage(page);
  await form.getByRole("textbox", { name: "请输入你的姓名" }).fill("林小雨");
  await form.getByRole("button", { name: "桃花缘指数" }).click();
  await expect(form.getByRole("heading", { name: "桃花缘指数", level: 1 })).toBeVisible();
  // Switching the product must not clear what was already typed.
  await expect(form.getByRole("textbox", { name: "请输入你的姓名" })).toHaveValue("林小雨");
  await expectAt(page, /^\/measurement\/form\?id=[^&]+&kind=report$/);
  expect(await topPage(page).getAttribute("data-location")).not.toBe(first);
  await reloadPage(page);
  await expect(topPage(page).getByRole("heading", { name: "桃花缘指数", level: 1 })).toBeVisible();
  // Replaced, not pushed: back leaves the form for the category, not for the first product.
  await topPage(page).getByRole("button", { name: "返回" }).first().click();
  await expectAt(page, "/measurement/category?id=emotion");
  expect(errors).toEqual([]);
});

/**
 * The keys are sent to the harness as its mode, and the values are the reasons the page must show
 * once its wait ends.
 */
const NAMING_FAILURES = {
  status500: "服务繁忙，请稍后再试",
  refusal: "订单处理中",
  offline: "网络连接失败，请检查网络",
} as const;

for (const [mode, reason] of Object.entries(NAMING_FAILURES)) {
  test(`a naming order whose polls fail with ${mode} can be left during the wait, and its wait ends with the server's reason`, async ({
    page,
  }) => {
    const errors = pageErrors(page);
    // The page's clock runs on its own, and is moved on past each one-second wait between the polls.
    await page.clock.install();
    // The clock is installed before this first load, so the timers the page sets are already under
    // the test's control.
    await startAgreed(page, harness("naming_wait", `mode=${mode}&fails=1000`), signedIn("n1"));
    await page.getByRole("button", { name: "打开" }).click();
    // Used twice: the first order is left through the back arrow during the wait, the second is
    // waited out to its end.
    const order = async () => {
      await topPage(page).getByRole("textbox", { name: "姓氏" }).fill("王");
      await topPage(page).getByRole("button", { name: "立即取名" }).click();
      await expectAt(page, /\/name\/result\?order_id=NM\d+&from=pay/);
      await expect(topPage(page).getByText("好名即将展现")).toBeVisible();
    };

    await order();
    // The wait covers nothing of the back arrow: a tap on it lands on it.
    const back = topPage(page).getByRole("button", { name: "返回" });
    // Asks the browser which element lies on top at the arrow's centre. For a button at x 10 with
    // width 40 the probe is at x 30. A hit on the button or on something inside it counts; an
    // overlay there, or a point outside the viewport, gives false.
    const reached = await back.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && el.contains(hit);
    });
    expect(reached).toBe(true);
    await back.click();
    await expectAt(page, "/name/name");

    await order();
    const waiting = topPage(page).getByText("好名即将展现");
    // Each round moves the page's clock on by one second and then counts the waiting text, with
    // about 50 ms of real time between rounds. A wait of 100 page seconds so takes roughly 5 real
    // seconds plus overhead, well inside the 60-second limit.
    await expect
      .poll(
        async () => {
          await page.clock.fastForward(1000);
          return waiting.count();
        },
        { intervals: [50], timeout: 60_000 },
      )
      .toBe(0);
    // The reason from the failed polls must be what the user reads; the general timeout text
    // checked next must not take its place.
    await expect(topPage(page).getByRole("alert")).toContainText(reason);
    await expect(topPage(page).getByText("取名结果生成超时，请联系客服")).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
