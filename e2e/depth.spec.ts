import { expect, type Locator, type Page, type Request, test } from "@playwright/test";
import { chooseBirthday, expectAt, pageErrors, signedIn, startAgreed, topPage } from "./support";

// The deep consultation against the API doubles, signed in: a person cast from the add popup asks
// about a topic and watches the answer stream in (the doubles pause between chunks), asks a
// suggested follow-up, leaves while an answer streams, sets up a three-person compatibility
// consultation, and reopens and deletes stored consultations.

/** Signed in on the home page, then into the consultation through its entry in the feature grid. */
async function open(page: Page) {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("d1"));
  await topPage(page).getByTestId("feature-grid").getByRole("button", { name: "深度咨询" }).click();
  await expectAt(page, "/depth?market_entry=market_home_consult");
  return errors;
}

/** Enters a solar birth in the shared form and confirms its birthday. */
async function enterBirth(page: Page, form: Locator, name: string, birth: number[]) {
  await form.getByRole("textbox", { name: "名字" }).fill(name);
  await form.getByTestId("birthday-row").click();
  await chooseBirthday(page, birth);
}

/** Casts a new person from the home page's add popup. */
async function addPerson(page: Page, name: string, birth: number[]) {
  const home = topPage(page);
  await home.getByRole("button", { name: "+ 添加命主信息" }).click();
  await home.getByRole("dialog", { name: "选择方式" }).getByRole("button", { name: "添加命主" }).click();
  const popup = home.getByRole("dialog", { name: "添加命主" });
  await enterBirth(page, popup, name, birth);
  const cast = page.waitForRequest((r) => r.url().includes("/api/get-info") && r.method() === "POST");
  await popup.getByRole("button", { name: "确定" }).click();
  expect((await cast).postDataJSON()).toMatchObject({ name, save: true });
  await expect(home.getByTestId("person-card")).toContainText(name);
}

const chat = (page: Page) => topPage(page).getByTestId("consult-page");
const input = (page: Page) => chat(page).getByRole("textbox", { name: "请输入您想了解的问题..." });

test("asks about a cast chart, watches the answer stream in, and asks a suggested follow-up", async ({ page }) => {
  const errors = await open(page);
  await addPerson(page, "王小明", [1988, 3, 9, 10]);
  await expect(topPage(page).getByTestId("person-card")).toContainText("公历：1988-03-09 10:00:00");
  await topPage(page).getByRole("button", { name: "问感情" }).click();
  await expectAt(page, /^\/depth\/consult\?type=%E6%84%9F%E6%83%85&categoryId=2000000001$/);

  // A preset question only fills the input.
  await chat(page).getByRole("button", { name: "我的正缘什么时候出现？" }).click();
  await expect(input(page)).toHaveValue("我的正缘什么时候出现？");
  const first = page.waitForRequest((r) => r.url().endsWith("/api/bazi/deep-analysis"));
  await chat(page).getByRole("button", { name: "发送" }).click();
  expect((await first).postDataJSON()).toEqual({
    category_id: "2000000001",
    persons: [{ name: "王小明", gender: "男", birth_time: "1988-03-09 10:00:00" }],
    query: "我的正缘什么时候出现？",
  });
  await expect(chat(page).getByTestId("user-message")).toHaveText("我的正缘什么时候出现？");

  // The answer grows chunk by chunk before it is finished.
  const progress = chat(page).getByTestId("answer-in-progress");
  await expect(progress.getByRole("heading", { name: "命局概览" })).toBeVisible();
  await expect(progress).not.toContainText("以上内容仅供娱乐参考");
  await expect(progress).toHaveCount(0, { timeout: 15_000 });
  const answer = chat(page).getByTestId("ai-message");
  await expect(answer).toContainText("王小明：日主");
  await expect(answer.getByRole("heading", { name: "感情分析" })).toBeVisible();
  await expect(answer).toContainText("以上内容仅供娱乐参考");

  const suggestions = chat(page).getByRole("region", { name: "猜你还想问" });
  await suggestions.getByRole("button", { name: "如何提升桃花运？" }).click();
  await expect(input(page)).toHaveValue("如何提升桃花运？");
  const followUp = page.waitForRequest((r) => r.url().endsWith("/api/bazi/deep-analysis/ask"));
  await chat(page).getByRole("button", { name: "发送" }).click();
  expect((await followUp).postDataJSON()).toEqual({ rid: "600", query: "如何提升桃花运？" });
  await expect(chat(page).getByTestId("ai-message")).toHaveCount(2, { timeout: 15_000 });
  await expect(chat(page).getByRole("region", { name: "猜你还想问" })).toHaveCount(2);
  await page.screenshot({ path: "test-results/depth-chat.png" });
  expect(errors).toEqual([]);
});

test("leaving while an answer streams stops it without an error", async ({ page }) => {
  const errors = await open(page);
  await addPerson(page, "陈静", [2001, 11, 20, 22]);
  await topPage(page).getByRole("button", { name: "随便聊聊" }).click();
  await expectAt(page, /^\/depth\/consult\?/);
  await input(page).fill("我的八字有什么特点？");
  const isStream = (r: Request) => r.url().endsWith("/api/bazi/deep-analysis");
  const streamed = page.waitForRequest(isStream);
  await chat(page).getByRole("button", { name: "发送" }).click();
  const stream = await streamed;
  await expect(chat(page).getByTestId("answer-in-progress").getByRole("heading", { name: "命局概览" })).toBeVisible();
  // the stream ends one way or the other: cut by the client, or with the rest of the answer
  const ended = new Promise<void>((resolve) => {
    const done = (r: Request) => {
      if (r === stream) resolve();
    };
    page.on("requestfailed", done);
    page.on("requestfinished", done);
  });
  await chat(page).getByRole("button", { name: "返回" }).click();
  await expectAt(page, "/depth?market_entry=market_home_consult");
  await ended;
  await expect(page.getByText("连接失败，请重试")).toHaveCount(0);
  await expect(topPage(page).getByTestId("person-card")).toContainText("陈静");
  expect(errors).toEqual([]);
});

/** A slow drag from the row's end towards its start, as a finger would. */
async function swipeAway(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let dx = 10; dx <= box.width * 0.7; dx += 15) await page.mouse.move(box.x + box.width - 20 - dx, y);
  await page.mouse.up();
}

test("reopens a stored consultation with its history, and deletes another", async ({ page }) => {
  const errors = await open(page);
  await topPage(page).getByRole("button", { name: "咨询记录" }).click();
  await expectAt(page, "/depth/record");
  const records = topPage(page).getByRole("list", { name: "深度咨询记录" });
  const row = (text: string) => records.getByTestId("consult-record").filter({ hasText: text });
  await expect(records.getByTestId("consult-record")).toHaveCount(2);
  await expect(row("今年事业运势如何？")).toContainText("张三 男 1990-06-15 12:30:00");
  await page.screenshot({ path: "test-results/depth-records.png" });

  await row("今年事业运势如何？").click();
  await expectAt(page, /^\/depth\/consult\?type=%E4%BA%8B%E4%B8%9A&categoryId=2000000002&rid=501$/);
  await expect(chat(page).getByTestId("user-message")).toHaveText("今年事业运势如何？");
  await expect(chat(page).getByTestId("ai-message").getByRole("heading", { name: "事业分析" })).toBeVisible();
  await chat(page).getByRole("button", { name: "返回" }).click();
  await expectAt(page, "/depth/record");

  await swipeAway(page, row("李四"));
  const dialog = page.getByRole("alertdialog", { name: "确认删除" });
  await expect(dialog).toContainText("确定要删除这条咨询记录吗？");
  await dialog.getByRole("button", { name: "删除" }).click();
  await expect(page.getByText("删除成功")).toBeVisible();
  await expect(records.getByTestId("consult-record")).toHaveCount(1);

  // The deletion sticks: the list comes again without it.
  await topPage(page).getByRole("button", { name: "返回" }).click();
  await topPage(page).getByRole("button", { name: "咨询记录" }).click();
  await expect(topPage(page).getByTestId("consult-record")).toHaveCount(1);
  expect(errors).toEqual([]);
});

/** Fills card `index` of the setup page from the record list. */
async function pickRecord(page: Page, index: number, name: string) {
  const setup = topPage(page).getByTestId("depth-hepan-page");
  await setup.getByTestId("hepan-slot").nth(index).getByRole("button").first().click();
  await page.getByRole("dialog", { name: "选择方式" }).getByRole("button", { name: "从排盘记录中选择" }).click();
  await expectAt(page, "/record?selectionMode=true");
  await topPage(page).getByTestId("swipe-cell").filter({ hasText: name }).click();
  await expectAt(page, "/depth/hepan?id=2000000006");
  await expect(setup.getByTestId(`bazi-card-${index}`)).toHaveAttribute("aria-label", name);
}

test("sets up a three-person compatibility consultation and asks about it", async ({ page }) => {
  const errors = await open(page);
  await topPage(page).getByRole("button", { name: "问合盘" }).click();
  await expectAt(page, "/depth/hepan?id=2000000006");
  const setup = topPage(page).getByTestId("depth-hepan-page");
  await expect(setup.getByTestId("hepan-slot")).toHaveCount(2);

  await pickRecord(page, 0, "张三");
  await pickRecord(page, 1, "李四");
  await setup.getByRole("button", { name: /额外添加合盘八字/ }).click();
  await expect(setup.getByTestId("hepan-slot")).toHaveCount(3);
  // Two filled cards and an empty one are not enough.
  await setup.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("请至少选择两个人")).toBeVisible();

  await setup
    .getByTestId("hepan-slot")
    .nth(2)
    .getByRole("button", { name: /点击添加/ })
    .click();
  await page.getByRole("dialog", { name: "选择方式" }).getByRole("button", { name: "添加命主" }).click();
  const sheet = page.getByRole("dialog", { name: "添加命主" });
  await enterBirth(page, sheet, "王小明", [1988, 3, 9, 10]);
  const saved = page.waitForRequest((r) => r.url().includes("/api/get-info") && r.postDataJSON()?.save === true);
  await sheet.getByRole("button", { name: "保存" }).click();
  expect((await saved).postDataJSON()).toMatchObject({ name: "王小明", datetime: "1988-03-09 10:00:00" });
  await expect(sheet).toHaveCount(0);
  await expect(setup.getByTestId("bazi-card-2")).toHaveAttribute("aria-label", "王小明");
  await expect(setup.getByTestId("bazi-card-2")).toContainText("公历：1988-03-09 10:00:00");
  await page.screenshot({ path: "test-results/depth-hepan.png" });

  await setup.getByRole("button", { name: "确定" }).click();
  await expectAt(page, /^\/depth\/consult\?type=%E5%90%88%E7%9B%98&categoryId=2000000006$/);
  const persons = chat(page).getByTestId("consult-persons");
  await expect(persons).toContainText("· 张三 男 1990-06-15 12:30:00");
  await expect(persons).toContainText("· 李四 女 1995-12-24 23:10:00");
  await expect(persons).toContainText("· 王小明 男 1988-03-09 10:00:00");

  await chat(page).getByRole("button", { name: "我们的性格合得来吗？" }).click();
  const first = page.waitForRequest((r) => r.url().endsWith("/api/bazi/deep-analysis"));
  await chat(page).getByRole("button", { name: "发送" }).click();
  const body = (await first).postDataJSON();
  expect(body.category_id).toBe("2000000006");
  expect(body.persons.map((p: { name: string }) => p.name)).toEqual(["张三", "李四", "王小明"]);
  // three persons counted in characters, and the question answered from their day branches
  await expect(chat(page).getByTestId("ai-message")).toContainText("三位命主", { timeout: 15_000 });
  await expect(chat(page).getByTestId("ai-message")).toContainText("张三日支亥与李四日支");
  await expect(chat(page).getByRole("region", { name: "猜你还想问" })).toContainText("我们之间最大的分歧是什么？");
  expect(errors).toEqual([]);
});

/** A cast chart's person asks the first love question of a new consultation. */
async function askAboutLove(page: Page) {
  await addPerson(page, "王小明", [1988, 3, 9, 10]);
  await topPage(page).getByRole("button", { name: "问感情" }).click();
  await input(page).fill("我的正缘什么时候出现？");
  await chat(page).getByRole("button", { name: "发送" }).click();
}

test("a consultation's address names its record once answered; reloaded without persons it returns to the topics", async ({
  page,
}) => {
  const errors = await open(page);
  await askAboutLove(page);
  await expect(chat(page).getByTestId("ai-message")).toHaveCount(1, { timeout: 15_000 });
  await expectAt(page, /^\/depth\/consult\?type=%E6%84%9F%E6%83%85&categoryId=2000000001&rid=\d+$/);

  // Opened by the address of a consultation not yet asked, as a reload leaves it: no persons.
  await page.goto("/depth/consult?type=%E6%84%9F%E6%83%85&categoryId=2000000001");
  await expect(page.getByText("页面内容已失效，请重新进入")).toBeVisible();
  await expectAt(page, "/depth");
  expect(errors).toEqual([]);
});

/** How far (CSS px) the growing answer's end lies below the chat list's visible end. */
const hiddenBelow = (page: Page) =>
  chat(page)
    .getByRole("log")
    .evaluate((list) => {
      const answer = list.querySelector('[data-testid="answer-in-progress"]');
      return answer ? answer.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom : null;
    });

test("the chat follows a growing answer while the user reads the end, and stays once they scroll up", async ({
  page,
}) => {
  const errors = await open(page);
  await askAboutLove(page);

  // while it streams, the answer's end falls out of view by more than a line only until the list
  // follows it: for the frame a chunk lands in and the next (the jump waits for a frame), so counted
  // in frames, which a busy machine draws later but in the same order
  await expect(chat(page).getByTestId("answer-in-progress")).toBeVisible();
  const frames = await chat(page)
    .getByRole("log")
    .evaluate(
      (list) =>
        new Promise<number[]>((resolve) => {
          const below: number[] = [];
          const frame = () => {
            const answer = list.querySelector('[data-testid="answer-in-progress"]');
            if (answer === null) return resolve(below);
            below.push(answer.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
  expect(frames.length).toBeGreaterThan(5);
  let behind = 0;
  let longestBehind = 0;
  for (const below of frames) {
    behind = below >= 40 ? behind + 1 : 0;
    longestBehind = Math.max(longestBehind, behind);
  }
  expect(longestBehind).toBeLessThanOrEqual(3);

  // a scroll up during the next answer holds the list where the user put it
  await input(page).fill("今年适合结婚吗？");
  await chat(page).getByRole("button", { name: "发送" }).click();
  const log = chat(page).getByRole("log");
  await expect.poll(() => hiddenBelow(page)).not.toBeNull();
  await log.hover();
  await page.mouse.wheel(0, -300);
  await expect.poll(() => log.evaluate((l) => l.scrollHeight - l.clientHeight - l.scrollTop)).toBeGreaterThan(200);
  const held = await log.evaluate((l) => l.scrollTop);
  await expect(chat(page).getByTestId("answer-in-progress")).toHaveCount(0, { timeout: 15_000 });
  await expect(chat(page).getByRole("region", { name: "猜你还想问" })).toHaveCount(2);
  expect(await log.evaluate((l) => l.scrollTop)).toBe(held);
  expect(errors).toEqual([]);
});
