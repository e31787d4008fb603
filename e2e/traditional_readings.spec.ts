import { expect, test } from "@playwright/test";
import { openRoute } from "./route_walk";
import { pageErrors } from "./support";

// What a Taiwanese reader meets: a name a user typed stays as typed, a name the system made is
// written in the script of the page, and the demo's readings say what was asked.

test("zh_TW: the home fortune card names the sample person as entered", async ({ page }) => {
  const errors = pageErrors(page);
  const w = await openRoute(page, "/", "zh_TW");
  const card = w.top().getByRole("button", { name: "林晓", exact: true });
  await expect(card).toBeVisible();
  await expect(w.top().getByText("林曉")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("zh_TW: a generated name is written in traditional characters with the strokes of those characters", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  const w = await openRoute(page, "/name/detail", "zh_TW");
  const detail = w.top();
  await expect(detail.getByText('"王澤浩"讀音為：', { exact: false })).toBeVisible({ timeout: 15_000 });
  const strokes = detail.getByRole("row").filter({ hasText: "澤" });
  await expect(strokes).toHaveText("澤17");
  // Only the character's own card shows it simplified, beside its traditional form.
  await expect(detail.getByText("泽", { exact: true })).toHaveCount(1);
  expect(errors).toEqual([]);
});

test("zh_TW: the generated names' cards write their characters in traditional", async ({ page }) => {
  const errors = pageErrors(page);
  const w = await openRoute(page, "/name/result", "zh_TW");
  const first = w.top().getByTestId("name-card").first();
  await expect(first).toContainText("[ 澤 ] 恩澤廣佈");
  await expect(first).not.toContainText("泽");
  expect(errors).toEqual([]);
});
