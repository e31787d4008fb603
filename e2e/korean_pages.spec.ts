import { expect, type Page, test } from "@playwright/test";
import { sayer } from "./route_walk";
import { expectAt, signedIn, startAgreed, topPage } from "./support";

// A Korean and a Taiwanese user open the almanac on 2026-12-27 and the example Ziwei chart. The
// values are the calendar's own facts: 冬月 began with the new moon of 2026-12-09, so the day is
// the 19th; 冬至 fell on 12-22, so the second pentad 麋角解 runs from 12-27; the day is 乙亥
// (2000-01-01 was 戊午, 9857 days earlier), whose Pengzu taboos are 乙不栽植千株不长 and
// 亥不嫁娶不利新郎 and whose foetus god sits at 碓磨床, 外西南. The example chart (lunar
// 2000-4-21, 子 hour) has the pillars 庚辰 辛巳 壬午 庚子.

const NOW = new Date("2026-12-27T10:00:00+08:00");

async function openAlmanac(page: Page, locale: "ko_KR" | "zh_TW") {
  await page.clock.setFixedTime(NOW);
  await startAgreed(page, "/calendar", { app_locale: locale });
  await expect(topPage(page).getByTestId("day-almanac")).toBeVisible({ timeout: 30_000 });
}

test("the almanac day reads in Korean: its date, lunar day, pentad, taboos and foetus god", async ({ page }) => {
  await openAlmanac(page, "ko_KR");
  const top = topPage(page);
  await expect(top.getByTestId("date-header")).toHaveText("2026년 12월 27일");
  await expect(top.getByTestId("lunar-day")).toContainText("19일");
  await expect(top.getByTestId("luck-level")).toHaveText(/^[길흉평]$/);
  const day = top.getByTestId("day-almanac");
  await expect(day).toContainText("미각해");
  // the taboos and the foetus god by their sense, as a Korean reader says them
  await expect(day).toContainText("을일에는 나무를 심지 않는다(천 그루를 심어도 자라지 않는다)");
  await expect(day).toContainText("해일에는 혼인하지 않는다(신랑에게 이롭지 않다)");
  await expect(day).toContainText("방아·맷돌·침상, 바깥 서남쪽");
  // nothing of the day view is left in Chinese
  const lines = (await day.innerText()).split("\n").filter((l) => /\p{Script=Han}/u.test(l));
  expect(lines).toEqual([]);
});

test("the almanac day keeps its Chinese forms in traditional characters", async ({ page }) => {
  await openAlmanac(page, "zh_TW");
  const top = topPage(page);
  await expect(top.getByTestId("date-header")).toHaveText("2026年12月27日");
  await expect(top.getByTestId("lunar-day")).toContainText("十九");
  await expect(top.getByTestId("day-almanac")).toContainText("麋角解");
});

test("the example chart's pillars read as stems and branches in Korean", async ({ page }) => {
  await startAgreed(page, "/ziwei", { app_locale: "ko_KR" });
  const pillars = topPage(page).locator('[data-section="sizhu"] > div > div');
  await expect(pillars).toHaveCount(2, { timeout: 30_000 });
  await expect(pillars.nth(0)).toHaveText("경신임경");
  await expect(pillars.nth(1)).toHaveText("진사오자");
});

// The doubles' saved chart 张三 picked for a compatibility: its card is the client's own drawing, so
// nothing on it but the name stays Chinese (the luck row's 童限 reads 동한, the day master 일원).
test("a compatibility person card reads its luck row and day master in Korean", async ({ page }) => {
  const say = await sayer("ko_KR");
  await startAgreed(page, "/hepan", { ...signedIn("kp1"), app_locale: "ko_KR" });
  await topPage(page)
    .getByRole("button", { name: /궁합\s?사주 추가/ })
    .first()
    .click();
  await topPage(page)
    .getByRole("button", { name: say("从排盘记录中选择") })
    .click();
  await expectAt(page, "/record?selectionMode=true");
  await topPage(page).getByTestId("swipe-cell").filter({ hasText: "张三" }).click();
  const card = topPage(page).getByRole("region", { name: "张三" });
  await expect(card.getByTestId("dayun-row")).toBeVisible();
  await expect(card).toContainText("일원");
  expect((await card.innerText()).replaceAll("张三", "")).not.toMatch(/\p{Script=Han}/u);
});

// A name given without its given name is refused by the server; the page says why in Korean.
// (The detail page takes the whole name, the test's result page the given name after the surname.)
for (const [path, name] of [
  ["/name/detail", "王"],
  ["/name/test/result", ""],
] as const)
  test(`${path} says in Korean why a name without its given name is refused`, async ({ page }) => {
    const query = new URLSearchParams({ name, surname: "王", gender: "1" });
    await startAgreed(page, `${path}?${query}`, { app_locale: "ko_KR" });
    await expect(page.getByText("성과 이름을 모두 입력해 주세요")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText("请输入完整姓名")).toHaveCount(0);
  });

// The almanac's date wheel on lunar dates: 2026-12-27 is the 19th of 冬月, the eleventh month.
test("the almanac's lunar wheel names its months and days in Korean", async ({ page }) => {
  await openAlmanac(page, "ko_KR");
  await topPage(page).getByTestId("date-header").click();
  const picker = page.getByTestId("date-picker");
  await picker.getByRole("tab", { name: "음력" }).click();
  const [month, day] = [picker.getByRole("listbox").nth(1), picker.getByRole("listbox").nth(2)];
  await expect(month.getByRole("option", { selected: true })).toHaveText("11월");
  await expect(day.getByRole("option", { selected: true })).toHaveText("19일");
  expect(await picker.innerText()).not.toMatch(/\p{Script=Han}/u);
});
