/*
 * Opens screens in the ko_KR locale and checks their wording from the rendered text. Most tests go
 * through openRoute and query the top page it returns; those that start on a tab sign in as r25
 * with startAgreed and click their way there. Wherever a test asserts that a wrong form is absent,
 * it first waits for the right one, because an absence check also passes on a page that has drawn
 * nothing yet.
 */
import { expect, test } from "@playwright/test";
import { openRoute } from "./route_walk";
import { signedIn, startAgreed, topPage } from "./support";

// Korean screens as a Korean reader sees them: Korean words where the Chinese had pinyin codes or
// single characters, Korean punctuation and Korean dates.

const HAN = /\p{Script=Han}/u;

test("the name test labels its rows with the grids' Korean names", async ({ page }) => {
  const w = await openRoute(page, "/name/test/result", "ko_KR");
  const result = w.top();
  for (const label of ["【천격】", "【인격】", "【지격】", "【외격】", "【총격】", "【삼재】"])
    await expect(result.getByText(label, { exact: true })).toBeVisible();
  await expect(result.getByText(/【(Tian|Ren|Di|Wai|Zong|TRD)】/u)).toHaveCount(0);
});

test("the best day and the good-day search write their dates as Korean does", async ({ page }) => {
  const best = await openRoute(page, "/calendar/result", "ko_KR");
  // The leading [1-9] refuses zero padding: "3월 5일" passes, "03월 05일" does not.
  await expect(best.top().getByTestId("best-day-date")).toHaveText(/^[1-9]\d?월 [1-9]\d?일$/u);
  await expect(best.top().getByText("：")).toHaveCount(0);
  // This reuses the same page, so the checks on best have to be finished before it.
  const search = await openRoute(page, "/calendar/search", "ko_KR");
  await expect(search.top().getByTestId("start-date")).toHaveText(/^.*\d{4}년 \d{1,2}월 \d{1,2}일 \(음력 .+\)$/u);
});

test("the notes tab's childhood column reads 동 and 한 in both its columns", async ({ page }) => {
  await startAgreed(page, "/", { ...signedIn("r25"), app_locale: "ko_KR" });
  await topPage(page).getByRole("tab", { name: "기록", exact: true }).click();
  await topPage(page).getByTestId("swipe-cell").first().click();
  await topPage(page).getByRole("tab", { name: "사주 노트" }).click();
  const childhood = topPage(page).getByTestId("note-cycle").first();
  await expect(childhood).toContainText("동한");
  // innerText is read once without retrying, so the wait above must come first. It breaks lines as
  // drawn: stacked characters that match as "동한" above are separate lines here, and a side-by-side
  // "동한" would count for neither filter.
  const text = await childhood.innerText();
  expect(text.split("\n").filter((l) => l.trim() === "동").length, text).toBe(2);
  expect(text.split("\n").filter((l) => l.trim() === "한").length, text).toBe(2);
  expect(text).not.toMatch(HAN);
});

// The field's terms as a Korean reader of Bazi and six-line divination writes them, on the screens
// that carried the wrong ones: 流年 is 세운, 占问 is 점괘, 测算 is a 풀이, 泄 is 설기.
test.describe("the terms of the field in Korean", () => {
  test("the yearly report example says 세운 and 설기", async ({ page }) => {
    const w = await openRoute(page, "/report/example", "ko_KR");
    const top = w.top();
    await expect(top.getByText(/세운 천간에 을목 상관이 드러나고/u)).toBeVisible();
    await expect(top.getByText(/일간의 수기를 설기하고/u)).toBeVisible();
    await expect(top.getByText(/유년|빼어내/u)).toHaveCount(0);
  });

  test("the six-line records are 점괘 기록", async ({ page }) => {
    const w = await openRoute(page, "/liuyao/record", "ko_KR");
    await expect(w.top().getByText("점괘 기록").first()).toBeVisible();
    await expect(w.top().getByText(/점문/u)).toHaveCount(0);
  });

  test("the guided readings list their 풀이 and their history as 풀이 기록", async ({ page }) => {
    await startAgreed(page, "/", { ...signedIn("r25"), app_locale: "ko_KR" });
    await topPage(page).getByRole("tab", { name: "명리", exact: true }).click();
    await expect(topPage(page).getByRole("heading", { name: "인기 풀이" })).toBeVisible({ timeout: 15_000 });
    // Must run before openRoute below takes this page to another route.
    await expect(topPage(page).getByText(/명리 기록|인기 명리/u)).toHaveCount(0);
    const w = await openRoute(page, "/measurement/history", "ko_KR");
    await expect(w.top().getByText("풀이 기록").first()).toBeVisible();
  });

  test("the best day names its officer alone", async ({ page }) => {
    const best = await openRoute(page, "/calendar/result", "ko_KR");
    // The anchors allow exactly one of the twelve officer characters after the colon, so "12신: 건"
    // passes and "12신: 건일" fails.
    await expect(best.top().getByTestId("detail-十二神")).toHaveText(/^12신\s*:\s*[건제만평정집파위성수개폐]$/u);
  });
});
