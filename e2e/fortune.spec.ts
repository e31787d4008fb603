/*
 * Plays the daily fortune through one long test and three short ones that stand alone. The steps
 * of the long test depend on each other: the persons added give the tags their order, the one
 * chosen there gives the chat its person_id, and the questions sent are what the records reopen,
 * so the steps cannot be reordered freely. The helpers return locators scoped to the top page and
 * resolved at each use, so they stay valid while pages are pushed and popped. Each test gathers
 * page errors from before the app starts and expects none at the end.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAt, pageErrors, signedIn, startAgreed, topPage, turnTo } from "./support";

// The daily fortune against the API doubles, signed in: the home card of the sample person (林晓),
// two persons added on the detail page (one entered, one from a saved chart), the card following
// the person chosen there, the trend read with a tap, a streamed AI chat about one dimension with a
// suggestion chip, and that chat reopened from the chat records, live and archived.

const card = (page: Page) => topPage(page).getByTestId("daily-fortune-card");
const detail = (page: Page) => topPage(page).getByTestId("daily-fortune-page");
/**
 * The buttons come in display order, so toHaveText with an array checks the number, the names and
 * the order of the persons at once.
 */
const tags = (page: Page) => detail(page).getByTestId("person-tags").getByRole("button");

/**
 * Returns a locator without waiting for the sheet; the caller's first click on it does the
 * waiting.
 */
async function openManageSheet(page: Page) {
  await detail(page).getByRole("button", { name: "管理命主" }).click();
  return page.getByRole("dialog", { name: "管理命主" });
}

/**
 * Enters a person through the form and the birthday wheels, then checks the request sent, the
 * message and the closing of the form. The array holds year, month, day and hour; the minute is
 * fixed at 5.
 */
async function addEnteredPerson(page: Page, name: string, [y, m, d, h]: number[]) {
  const manage = await openManageSheet(page);
  await manage.getByRole("button", { name: "添加命主" }).click();
  // The manage sheet and the choice dialog both have a button named 添加命主, and the form dialog
  // bears that name too, so each lookup is scoped to its own dialog.
  await page.getByRole("dialog", { name: "选择方式" }).getByRole("button", { name: "添加命主" }).click();
  const form = page.getByRole("dialog", { name: "添加命主" });
  await form.getByRole("textbox", { name: "名字" }).fill(name);
  await form.getByTestId("birthday-row").click();
  const picker = page.getByTestId("birthday-picker");
  // The wheels are turned by position, not by value: years count from 1900, months and days from
  // 1, hours and minutes from 0. For 1990, 3, 7, 8 the positions are 90, 2, 6 and 8, and the
  // request must then carry "1990-03-07 08:05:00".
  await turnTo(picker.getByRole("listbox", { name: "年" }), y! - 1900);
  await turnTo(picker.getByRole("listbox", { name: "月" }), m! - 1);
  await turnTo(picker.getByRole("listbox", { name: "日" }), d! - 1);
  await turnTo(picker.getByRole("listbox", { name: "时" }), h!);
  await turnTo(picker.getByRole("listbox", { name: "分" }), 5);
  await picker.getByRole("button", { name: "确定" }).click();
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already gone out. The method is checked because the path alone would also
  // match a read of the persons.
  const sent = page.waitForRequest((r) => r.url().includes("/api/fortunereport/person") && r.method() === "POST");
  await form.getByRole("button", { name: "确认添加" }).click();
  const pad = (n: number) => String(n).padStart(2, "0");
  // toEqual compares the whole body, so an added or missing field fails. The gender is never
  // touched in this helper: 男 is what the form sends by default.
  expect((await sent).postDataJSON()).toEqual({
    person: { name, gender: "男", birth_time: `${y}-${pad(m!)}-${pad(d!)} ${pad(h!)}:05:00` },
  });
  await expect(page.getByText("命主已添加")).toBeVisible();
  await expect(form).toHaveCount(0);
}

async function addPersonFromRecord(page: Page, recordName: string) {
  const manage = await openManageSheet(page);
  await manage.getByRole("button", { name: "添加命主" }).click();
  await page.getByRole("dialog", { name: "选择方式" }).getByRole("button", { name: "从排盘记录中选择" }).click();
  await expect(topPage(page)).toHaveAttribute("data-location", "/record?selectionMode=true");
  // `exact` keeps a longer text that merely contains the name from matching.
  await topPage(page).getByText(recordName, { exact: true }).click();
  await expectAt(page, "/fortune/daily");
}

test("persons added on the detail page, the trend read, a dimension discussed and the chat reopened", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("f1", "小满"));

  // The home card: the sample person's day.
  await expect(card(page).getByRole("button", { name: "林晓" })).toBeVisible();
  await expect(card(page).getByTestId("fortune-dimension")).toHaveCount(5);
  await expect(card(page).getByRole("button", { name: "整体运势" })).toContainText(/\d+/);
  await card(page)
    .getByRole("button", { name: /查看详情/ })
    .click();
  await expectAt(page, "/fortune/daily");

  await expect(detail(page).getByTestId("trend-section")).toBeVisible();
  await addEnteredPerson(page, "王小明", [1990, 3, 7, 8]);
  await addPersonFromRecord(page, "张三");
  await expect(tags(page)).toHaveText(["林晓", "王小明", "张三"]);
  // Adding persons must not change the choice: 林晓 is still the pressed tag after two more have
  // joined.
  await expect(detail(page).getByRole("button", { name: "林晓", pressed: true })).toBeVisible();

  // The card follows the person chosen on the detail page.
  await detail(page).getByRole("button", { name: "王小明" }).click();
  await expect(detail(page).getByRole("button", { name: "王小明", pressed: true })).toBeVisible();
  await expect(detail(page).getByTestId("trend-section")).toBeVisible();
  await detail(page).getByRole("button", { name: "返回" }).click();
  await expectAt(page, "/");
  await expect(card(page).getByRole("button", { name: "王小明" })).toBeVisible();
  // A dimension on the card is a second way to the detail page, beside 查看详情. The person chosen
  // there stays 王小明, on whom the chat below depends.
  await card(page).getByRole("button", { name: "整体运势" }).click();
  await expectAt(page, "/fortune/daily");

  // The trend: a tap shows the crosshair with that day's score; the range switch clears it.
  const trend = detail(page).getByTestId("trend-section");
  await expect(trend.getByRole("heading").or(trend.getByText("7天运势趋势图"))).toBeVisible();
  const chart = trend.getByTestId("trend-chart");
  const box = (await chart.boundingBox())!;
  // boundingBox and mouse.click both count from the viewport's corner, so the sums need no
  // correction. A chart at x 20 and 300 wide is tapped at x 316, just inside the right edge, at
  // half its height.
  await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
  await expect(trend.getByTestId("trend-crosshair")).toContainText("分");
  await trend.getByRole("switch").click();
  await expect(trend.getByText("30天运势趋势图")).toBeVisible();
  await expect(trend.getByTestId("trend-crosshair")).toHaveCount(0);

  // A chat about today's wealth: a topic of the intro sent, the answer streamed, a follow-up chip.
  await detail(page).getByRole("button", { name: "聊聊今天的财运" }).click();
  // The pattern is anchored at both ends, so an extra parameter fails. rp2 is the id of 王小明, which
  // ties the chat to the person chosen and not to the first tag.
  await expect(topPage(page)).toHaveAttribute(
    "data-location",
    /^\/ai\/chat\?scene=daily_fortune&board=wealth&person_id=rp2$/,
  );
  const chat = topPage(page).getByTestId("ai-chat-page");
  await expect(chat.getByRole("heading", { name: "聊聊今天的财运" })).toBeVisible();
  await expect(chat.getByText("洞悉您的财运运行轨迹")).toBeVisible();
  await chat.getByRole("button", { name: "今天适合投资理财吗？" }).click();
  await expect(chat.getByTestId("chat-question")).toHaveText("今天适合投资理财吗？");
  const answer = chat.getByTestId("chat-answer");
  // the answer is about investing today
  await expect(answer).toContainText(/今天是..日.*投资/su);
  await expect(answer.getByText("要点")).toBeVisible();
  await expect(answer.getByRole("button", { name: "复制" })).toBeVisible();
  const chips = chat.getByTestId("suggestion-chips");
  await expect(chips.getByRole("button")).toHaveText(["能再具体说说吗？", "下午要注意什么？", "明天会更好吗？"]);
  await chips.getByRole("button", { name: "下午要注意什么？" }).click();
  // The earlier question must stay above the new one; a chat that replaced it would fail on the
  // array.
  await expect(chat.getByTestId("chat-question")).toHaveText(["今天适合投资理财吗？", "下午要注意什么？"]);
  await expect(answer).toHaveCount(2);
  // `nth` counts from zero, so this is the answer to the follow-up.
  await expect(answer.nth(1).getByRole("button", { name: "复制" })).toBeVisible();

  // The records: today's chat continues live with its history; an earlier one opens read-only.
  await chat.getByRole("button", { name: "返回" }).click();
  await detail(page).getByRole("button", { name: "记录" }).click();
  await expectAt(page, "/fortune/daily/history");
  const records = topPage(page).getByTestId("daily-fortune-history");
  const wealth = records.getByRole("region", { name: "财运" });
  await expect(wealth).toContainText("（5）");
  await wealth.getByTestId("chat-record").filter({ hasText: "王小明" }).click();
  await expect(topPage(page)).toHaveAttribute("data-location", /board=wealth&person_id=rp2$/);
  // Both questions are back in order, which shows that the record reopened the same conversation
  // and did not start an empty one.
  await expect(topPage(page).getByTestId("chat-question")).toHaveText(["今天适合投资理财吗？", "下午要注意什么？"]);
  await topPage(page).getByRole("button", { name: "返回" }).click();

  await wealth.getByRole("button", { name: "更多 >" }).click();
  await expect(records.getByRole("tab", { name: "财运" })).toHaveAttribute("aria-selected", "true");
  await records.getByTestId("chat-record").filter({ hasText: "已归档" }).first().click();
  // The archived chat is addressed by its conversation and marked read-only, where the live one is
  // addressed by board and person.
  await expect(topPage(page)).toHaveAttribute("data-location", /conversation_id=c\d+&readonly=1$/);
  await expect(topPage(page).getByText("已过当日，不能继续咨询")).toBeVisible();
  // One question only, so this cannot be today's chat, which holds two.
  await expect(topPage(page).getByTestId("chat-question")).toHaveCount(1);
  expect(errors).toEqual([]);
});

test("deleting the last person by a long press leaves the page offering to add one, not a failure", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/fortune/daily", signedIn("f2", "小雪"));
  await expect(tags(page)).toHaveText(["林晓"]);
  // A long press on the tag asks before deleting.
  const tag = tags(page).first();
  // No pointerup follows, so the press counts as held for as long as the next assertion waits for
  // the dialog. A click would release at once.
  await tag.dispatchEvent("pointerdown");
  const confirm = page.getByRole("dialog", { name: "删除命主" });
  await expect(confirm).toContainText("确认删除林晓的每日运势数据？");
  await confirm.getByRole("button", { name: "确定" }).click();
  const add = detail(page).getByRole("button", { name: "添加命主，解锁专属运势" });
  await expect(add).toBeVisible();
  // Checked once the offer to add is visible, so the absence of a failure is judged on the settled
  // page.
  await expect(detail(page).getByText("加载失败")).toHaveCount(0);
  await expect(detail(page).getByRole("button", { name: "点击重试" })).toHaveCount(0);
  await add.click();
  await expect(page.getByRole("dialog", { name: "选择方式" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("signed out, the card shows its sample and leads to the login", async ({ page }) => {
  const errors = pageErrors(page);
  // No signedIn values are passed, and that is what makes this run signed out.
  await startAgreed(page, "/");
  await expect(card(page).getByTestId("fortune-sample")).toBeVisible();
  await card(page)
    .getByRole("button", { name: /添加命主，解锁专属运势/ })
    .click();
  await expectAt(page, "/login");
  expect(errors).toEqual([]);
});

test("the detail page's title sits in the middle of its bar, in every locale", async ({ page }) => {
  const errors = pageErrors(page);
  for (const [locale, title] of [
    ["zh_CN", "每日运势"],
    ["ko_KR", "오늘의 운세"],
  ] as const) {
    // The locale is merged into the signed-in values, and the app starts afresh for each one.
    // Finding the heading by its translated title also proves that the locale took effect.
    await startAgreed(page, "/fortune/daily", { ...signedIn("f9"), app_locale: locale });
    const heading = detail(page).getByRole("heading", { level: 1, name: title });
    await expect(heading).toBeVisible();
    const box = (await heading.boundingBox())!;
    const frame = (await detail(page).boundingBox())!;
    // Compares the horizontal centres: a title at x 160 and 80 wide in a frame 400 wide from 0
    // gives 200 against 200. Centred only between side controls of 40 and 100, it would sit at 170
    // and fail. The margin below 2 pixels absorbs rounding.
    expect(Math.abs(box.x + box.width / 2 - (frame.x + frame.width / 2))).toBeLessThan(2);
  }
  expect(errors).toEqual([]);
});
