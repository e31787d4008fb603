import { expect, type Page, test } from "@playwright/test";
import { expectAt, pageErrors, pillarRow, signedIn, startAgreed, stored, topPage, turnTo } from "./support";

// The home and mine tabs as a person on a phone uses them: the first start, a chart cast from a lunar
// date and a birth region, the language switched on the mine page, feedback sent, the version page.

/** A first start: the privacy dialog, agreed. */
async function agree(page: Page) {
  await page.goto("/");
  await expect(page.getByRole("dialog", { name: "服务协议和隐私政策" })).toBeVisible();
  await page.getByRole("button", { name: "同意并接受" }).click();
  await expectAt(page, "/");
}

/** A start signed in as a phone account of the demo server, with the agreement given earlier. */
async function startSignedIn(page: Page, userId = "p13800001234") {
  await startAgreed(page, "/", signedIn(userId, "小满"));
  await expectAt(page, "/");
}

const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });

test("a new user casts a lunar birth with its region and sees that moment's chart in true solar time", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await agree(page);
  // Only the tabs whose pages exist: the home content, the record list and the mine page.
  await expect(page.getByRole("tab")).toHaveText(["首页", "记录", "测算", "学堂", "我的"]);
  await expect(tab(page, "首页")).toHaveAttribute("aria-selected", "true");

  const form = page.getByTestId("casting-form");
  await form.getByRole("textbox", { name: "请输入姓名" }).fill("李四");
  await form.getByRole("button", { name: "女" }).click();
  await expect(form.getByRole("button", { name: "女" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("birthday-row")).toHaveText("请选择出生日期");

  // 农历 opens the birthday sheet on its lunar tab: 1990, 三月 (no leap month before it), 初五, 08:30.
  await form.getByRole("button", { name: "农历" }).click();
  const sheet = page.getByTestId("birthday-picker");
  await expect(sheet.getByRole("tab", { selected: true })).toHaveText("农历");
  await turnTo(sheet.getByRole("listbox", { name: "年" }), 1990 - 1900);
  await turnTo(sheet.getByRole("listbox", { name: "月" }), 2);
  await expect(sheet.getByRole("listbox", { name: "月" }).getByRole("option", { selected: true })).toHaveText("三月");
  await turnTo(sheet.getByRole("listbox", { name: "日" }), 4);
  await turnTo(sheet.getByRole("listbox", { name: "时" }), 8);
  await turnTo(sheet.getByRole("listbox", { name: "分" }), 30);
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("birthday-row")).toHaveText("1990年03月05日 08:30");

  // 朝阳区 of Beijing, found by name: longitude 116.443, so 14 minutes before the clock time.
  await page.getByTestId("city-row").click();
  await page.getByRole("searchbox", { name: "搜索全国省市及地区" }).fill("朝阳区");
  await page.getByRole("button", { name: "北京 - 北京 - 朝阳区" }).click();
  await expect(page.getByTestId("city-row")).toContainText("北京-北京-朝阳区");

  const cast = page.waitForRequest((r) => r.url().includes("/api/get-info") && r.method() === "POST");
  await page.getByRole("button", { name: "开始排盘" }).click();
  // Lunar 1990-03-05: the third month began with the new moon of 27 March (Beijing time).
  const day = "1990-03-31";
  expect((await cast).postDataJSON()).toMatchObject({ datetime: `${day} 08:16:00`, gender: 2, name: "李四" });

  await expectAt(page, /^\/bazi\/detail\?/);
  const detail = topPage(page);
  await expect(detail.getByText("李四", { exact: true }).first()).toBeVisible();
  await expect(detail.getByText(`${day} 08:16`).first()).toBeVisible();
  // 1990-03-31 08:16: a 庚午 year, the 己卯 month (惊蛰 6 March to 清明 5 April), an 乙未 day
  // (3,377 days before the 戊午 of 1 January 2000) and, in 辰 on an 乙 day, a 庚辰 hour.
  await expect(pillarRow(page, "天干")).toHaveText(["庚", "己", "乙", "庚"]);
  await expect(pillarRow(page, "地支")).toHaveText(["午", "卯", "未", "辰"]);
  const address = (await detail.getAttribute("data-location"))!;

  // Back home, the form is empty again; sex and date type stay.
  await detail.getByRole("button", { name: "返回" }).first().click();
  await expectAt(page, "/");
  await expect(page.getByTestId("birthday-row")).toHaveText("请选择出生日期");
  await expect(form.getByRole("textbox", { name: "请输入姓名" })).toHaveValue("");
  await expect(page.getByTestId("city-row")).toContainText("请选择出生地区");
  await expect(form.getByRole("button", { name: "女" })).toHaveAttribute("aria-pressed", "true");

  // The detail's address alone, as a reload has it, casts the same birth again.
  await page.goto(address);
  await page.reload();
  await expectAt(page, address);
  await expect(detail.getByText("李四", { exact: true }).first()).toBeVisible();
  await expect(detail.getByText(`${day} 08:16`).first()).toBeVisible();
  await expect(pillarRow(page, "天干")).toHaveText(["庚", "己", "乙", "庚"]);
  await expect(pillarRow(page, "地支")).toHaveText(["午", "卯", "未", "辰"]);
  expect(errors).toEqual([]);
});

test("saving a chart while signed out asks to sign in first", async ({ page }) => {
  await agree(page);
  await page.getByRole("switch", { name: "保存" }).click();
  const tip = page.getByRole("dialog", { name: "提示" });
  await expect(tip.getByText("您当前还未登录，登录后即可保存")).toBeVisible();
  await tip.getByRole("button", { name: "取消" }).click();
  await expect(page.getByRole("switch", { name: "保存" })).toHaveAttribute("aria-checked", "false");
});

test("修改 in the form's group sheet opens the group management, and back returns to the form", async ({ page }) => {
  await startSignedIn(page);
  const form = page.getByTestId("casting-form");
  await form.getByRole("textbox", { name: "请输入姓名" }).fill("王五");
  await page.getByRole("switch", { name: "保存" }).click();
  await page.getByTestId("group-row").click();
  const sheet = page.getByRole("dialog", { name: "请选择记录分组" });
  await expect(sheet.getByRole("option")).toHaveText(["默认", "家人", "朋友"]);
  await sheet.getByRole("button", { name: "修改" }).click();
  await expect(sheet).toHaveCount(0);
  await expectAt(page, "/record/group");
  const groups = topPage(page).getByTestId("record-group-page");
  await expect(groups.getByRole("listitem", { name: "家人" })).toBeVisible();
  await groups.getByRole("button", { name: "返回" }).click();
  await expectAt(page, "/");
  await expect(form.getByRole("textbox", { name: "请输入姓名" })).toHaveValue("王五");
});

test("the language switches to Korean on the mine page and back, each time on the home tab afresh", async ({
  page,
}) => {
  // A page before the app's, where one back from the app's first page leads.
  await page.goto("/privacy.html");
  await agree(page);
  await tab(page, "我的").click();
  const my = page.getByTestId("my-page");
  await expect(my.getByText("立即登录")).toBeVisible();
  await my.getByRole("button", { name: /语言/ }).click();
  const dialog = page.getByRole("dialog", { name: "语言" });
  await expect(dialog.getByRole("menuitemradio", { name: "简体中文" })).toHaveAttribute("aria-checked", "true");
  await dialog.getByRole("menuitemradio", { name: "한국어" }).click();
  await expect(page.getByText("한국어로 전환되었습니다")).toBeVisible();
  // The toast lies over the tab bar until it goes.
  await expect(page.getByText("한국어로 전환되었습니다")).toBeHidden({ timeout: 10_000 });
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await stored(page, "app_locale")).toBe("ko_KR");

  // The app speaks Korean, back on its first tab with a fresh stack: the bar, the form, the mine page.
  await expectAt(page, "/");
  await expect(page.getByRole("tab")).toHaveText(["홈", "기록", "명리", "내 정보"]);
  await expect(tab(page, "홈")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("button", { name: "명식 세우기" })).toBeVisible();
  await expect(page.getByTestId("birthday-row")).toHaveText("생년월일시를 선택해 주세요");
  await tab(page, "내 정보").click();
  await expect(my.getByText("지금 로그인")).toBeVisible();
  await my.getByRole("button", { name: /언어/ }).click();
  await page.getByRole("dialog", { name: "언어" }).getByRole("menuitemradio", { name: "简体中文" }).click();
  await expect(page.getByText("已切换至简体中文")).toBeVisible();
  await expect(page.getByRole("tab")).toHaveText(["首页", "记录", "测算", "学堂", "我的"]);
  await expect(tab(page, "首页")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("button", { name: "开始排盘" })).toBeVisible();

  // Neither language sheet left an entry behind: one back leaves the app for the page before it.
  await page.goBack();
  await expect(page).toHaveURL(/\/privacy\.html$/);
});

test("a signed-in user sends feedback from the mine page and sees the version page", async ({ page }) => {
  await startSignedIn(page);
  await tab(page, "我的").click();
  const my = page.getByTestId("my-page");
  // The page shows the cached account, then the profile it refreshes on showing: the server's name.
  await expect(my.getByTestId("my-nickname")).toHaveText("用户1234");
  await expect(my.getByRole("button", { name: "退出登录" })).toBeVisible();

  await my.getByRole("button", { name: "问题反馈" }).click();
  await expectAt(page, "/my/feedback");
  const feedback = topPage(page);
  await feedback.getByRole("button", { name: "提交反馈" }).click();
  await expect(page.getByText("请至少选择一项")).toBeVisible();
  await feedback.getByRole("button", { name: "显示不正常" }).click();
  await feedback.getByRole("button", { name: "八字排盘有错别字" }).click();
  await feedback.getByRole("textbox").fill("  大运一栏被遮住了  ");
  await expect(feedback.getByRole("button", { name: "留言" })).toHaveAttribute("aria-pressed", "true");
  const sent = page.waitForRequest((r) => r.url().includes("/api/feedback"));
  await feedback.getByRole("button", { name: "提交反馈" }).click();
  expect((await sent).postDataJSON()).toEqual({
    content: "显示不正常,八字排盘有错别字",
    feedback_type: "bazi",
    data: { reason: "大运一栏被遮住了" },
  });
  await expect(page.getByText("反馈提交成功")).toBeVisible();
  // A second later the page closes itself.
  await expectAt(page, "/");

  await page.evaluate(() => history.pushState(null, "", "/version-update"));
  await page.evaluate(() => dispatchEvent(new PopStateEvent("popstate")));
  await expectAt(page, "/version-update");
  const version = topPage(page);
  await expect(version.getByRole("heading", { name: "版本更新" })).toBeVisible();
  await expect(version.getByText("当前版本号V4.5.6")).toBeVisible();
  await expect(version.getByText("最新版本号V4.5.6")).toBeVisible();
  await version.getByRole("button", { name: "立即更新" }).click();
  await expect(page.getByText("当前已是最新版本")).toBeVisible();
});

test("the demo's market offers the avatar maker on the home grid, which opens its templates", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/", signedIn("av1"));
  await topPage(page).getByTestId("feature-grid").getByRole("button", { name: "文字头像" }).click();
  await expectAt(page, "/name/avatar?market_entry=market_home_avatar");
  expect(errors).toEqual([]);
});
