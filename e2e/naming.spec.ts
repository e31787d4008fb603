import { expect, type Page, test } from "@playwright/test";
import { expectAt, pageErrors, signedIn, startAgreed, topPage } from "./support";

// Naming against the API doubles, signed in: an order placed from the form, its names waited
// for until the double has prepared them, one name's analysis.

async function open(page: Page, entry: string) {
  const errors = pageErrors(page);
  await startAgreed(page, entry, signedIn("n1"));
  await expectAt(page, entry);
  return errors;
}

test("an order's names appear after polling and one opens its analysis", async ({ page }) => {
  const errors = await open(page, "/name/name");
  const form = topPage(page);
  await form.getByRole("textbox", { name: "姓氏" }).fill("王");
  await form.getByRole("button", { name: "女", exact: true }).click();
  await form.getByRole("button", { name: "木", exact: true }).click();
  await form.getByRole("button", { name: "水", exact: true }).click();
  await form.getByRole("button", { name: "立即取名" }).click();
  await expectAt(page, /\/name\/result\?order_id=NM\d+&from=pay&gender=2&surname=%E7%8E%8B/);
  const result = topPage(page);
  await expect(result.getByText("好名即将展现")).toBeVisible();
  await expect(result.getByTestId("name-card").first()).toBeVisible({ timeout: 10_000 });
  await expect(result.getByText("好名即将展现")).toBeHidden();
  const first = result.getByTestId("name-card").first();
  const chars = await first.getByTestId("word-item").allTextContents();
  expect(chars.length).toBe(3);
  await first.getByRole("button", { name: "名字详情" }).click();
  await expectAt(page, /\/name\/detail\?name=%E7%8E%8B/);
  const detail = topPage(page);
  await expect(detail.getByRole("heading", { name: "五格解析" })).toBeVisible();
  await expect(detail.getByRole("heading", { name: "字义分析" })).toBeVisible();
  expect(errors).toEqual([]);
});
