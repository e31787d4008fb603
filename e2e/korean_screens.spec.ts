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
  await expect(best.top().getByTestId("best-day-date")).toHaveText(/^[1-9]\d?월 [1-9]\d?일$/u);
  await expect(best.top().getByText("：")).toHaveCount(0);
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
  const text = await childhood.innerText();
  expect(text.split("\n").filter((l) => l.trim() === "동").length, text).toBe(2);
  expect(text.split("\n").filter((l) => l.trim() === "한").length, text).toBe(2);
  expect(text).not.toMatch(HAN);
});
