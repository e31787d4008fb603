/*
 * Drives the naming, name test, character lookup, naming records and avatar pages in a real
 * browser, with the API answered by doubles. Most tests enter through open, and the failing-poll
 * tests through a harness address; after that a test acts on what topPage returns and confirms
 * navigations with expectAt. The error list is taken before the app starts and compared with an
 * empty list as the last step of every test, so it covers the whole run. Tests share no state: an
 * order or avatar that a test looks up in the records was made earlier in that same test.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAt, expectOneNoticePerRepeat, harness, pageErrors, signedIn, startAgreed, topPage } from "./support";

// Naming against the API doubles, signed in: an order placed from the form, its names waited
// for until the double has prepared them, one name's analysis.

async function open(page: Page, entry: string) {
  // The list has to exist before startAgreed, or errors thrown during the first load would be
  // lost. It is handed back still empty and is only worth reading at the end of a test.
  const errors = pageErrors(page);
  await startAgreed(page, entry, signedIn("n1"));
  await expectAt(page, entry);
  return errors;
}

test("an order's names appear after polling and one opens its analysis", async ({ page }) => {
  const errors = await open(page, "/name/name");
  const form = topPage(page);
  await form.getByRole("textbox", { name: "姓氏" }).focus();
  // Seven characters arrive in one input event and six must stay. Four of them are surrogate
  // pairs, so the kept value is 4 × 2 + 2 = 10 UTF-16 units; a limit of six units would have kept
  // just three characters.
  await page.keyboard.insertText("𠮷𪚥𠀋𠮷王王王");
  await expect(form.getByRole("textbox", { name: "姓氏" })).toHaveValue("𠮷𪚥𠀋𠮷王王");
  await form.getByRole("textbox", { name: "姓氏" }).fill("王");
  // Role names match by substring unless exact is set, and a single character such as 女 or 木 could
  // easily occur inside a longer button name.
  await form.getByRole("button", { name: "女", exact: true }).click();
  await form.getByRole("button", { name: "木", exact: true }).click();
  await form.getByRole("button", { name: "水", exact: true }).click();
  await form.getByRole("button", { name: "立即取名" }).click();
  // The order number differs from run to run, hence the pattern. gender=2 follows from pressing 女,
  // and %E7%8E%8B is 王 in percent-encoded UTF-8.
  await expectAt(page, /\/name\/result\?order_id=NM\d+&from=pay&gender=2&surname=%E7%8E%8B/);
  const result = topPage(page);
  // Seen before the cards, this text proves that the page really passed through its waiting state;
  // names delivered with the first answer would fail here.
  await expect(result.getByText("好名即将展现")).toBeVisible();
  await expect(result.getByTestId("name-card").first()).toBeVisible({ timeout: 10_000 });
  await expect(result.getByText("好名即将展现")).toBeHidden();
  await expectPicturesShown(page);
  const first = result.getByTestId("name-card").first();
  // allTextContents reads at once without waiting, so it relies on the card having been found
  // visible above.
  const chars = await first.getByTestId("word-item").allTextContents();
  expect(chars.length).toBe(3);
  await first.getByRole("button", { name: "名字详情" }).click();
  await expectAt(page, /\/name\/detail\?name=%E7%8E%8B/);
  const detail = topPage(page);
  await expect(detail.getByRole("heading", { name: "五格解析" })).toBeVisible();
  await expect(detail.getByRole("heading", { name: "字义分析" })).toBeVisible();
  await expectPicturesShown(page);
  expect(errors).toEqual([]);
});

test("five taps on 立即取名 without a surname show its notice once", async ({ page }) => {
  const errors = await open(page, "/name/name");
  // The form is left untouched, so the surname is still empty at each press.
  await expectOneNoticePerRepeat(page, topPage(page).getByRole("button", { name: "立即取名" }), 5, "请输入姓氏");
  expect(errors).toEqual([]);
});

for (const mode of ["offline", "status500", "refusal"]) {
  test(`waiting for an order's names rides out polls that fail with ${mode}, and the names come`, async ({ page }) => {
    const errors = pageErrors(page);
    // The harness address carries the kind of failure and how many polls fail. Its page only
    // offers a button, which opens the naming form.
    await startAgreed(page, harness("naming_wait", `mode=${mode}&fails=2`), signedIn("n1"));
    await page.getByRole("button", { name: "打开" }).click();
    const form = topPage(page);
    await form.getByRole("textbox", { name: "姓氏" }).fill("王");
    await form.getByRole("button", { name: "立即取名" }).click();
    await expectAt(page, /\/name\/result\?order_id=NM\d+&from=pay/);
    const result = topPage(page);
    await expect(result.getByText("好名即将展现")).toBeVisible();
    await expect(result.getByTestId("name-card").first()).toBeVisible({ timeout: 10_000 });
    await expect(result.getByText("好名即将展现")).toBeHidden();
    // Checked after the names have come: by then neither an alert on the top page nor a failure
    // notice anywhere on the page may remain.
    await expect(result.getByRole("alert")).toHaveCount(0);
    await expect(page.getByText(/服务繁忙|网络连接失败|订单处理中/)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

/** Every picture on the page on top has loaded: none is missing from public/. */
async function expectPicturesShown(page: Page) {
  // Polled because pictures load late: complete is false while one is loading, and a failed one is
  // complete with a natural width of 0. Returning the addresses makes a failure name the pictures.
  // A page without pictures passes, so callers first wait for the content that holds them.
  await expect
    .poll(() =>
      topPage(page)
        .locator("img")
        .evaluateAll((imgs: HTMLImageElement[]) =>
          imgs.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src),
        ),
    )
    .toEqual([]);
}

test("the home leads to the name test, which shows a name's score and grids", async ({ page }) => {
  const errors = await open(page, "/name");
  // Waiting for both pictures keeps the next check from passing on a page that has not drawn them
  // yet.
  await expect(topPage(page).locator("img")).toHaveCount(2);
  await expectPicturesShown(page);
  await topPage(page)
    .getByRole("button", { name: /姓名评测/ })
    .click();
  await expectAt(page, "/name/test");
  const form = topPage(page);
  await form.getByRole("textbox", { name: "姓氏" }).fill("李");
  // Six characters at most, counted as characters: four beyond the basic plane fit.
  await form.getByRole("textbox", { name: "名字" }).focus();
  await page.keyboard.insertText("𠮷𪚥𠀋𠮷雨涵雨");
  await expect(form.getByRole("textbox", { name: "名字" })).toHaveValue("𠮷𪚥𠀋𠮷雨涵");
  await form.getByRole("textbox", { name: "名字" }).fill("雨涵");
  await form.getByRole("button", { name: "立即查看" }).click();
  // No gender is pressed in this test, so the address carries the form's starting value, 1.
  await expectAt(page, "/name/test/result?surname=%E6%9D%8E&name=%E9%9B%A8%E6%B6%B5&gender=1");
  const result = topPage(page);
  await expect(result.getByText("综合评分：")).toBeVisible();
  // Must be seen before the section is folded, because toBeHidden below also passes for text that
  // was never there.
  await expect(result.getByText("【Tian】")).toBeVisible();
  await expect(result.getByTestId("word-item")).toHaveCount(3);
  await expectPicturesShown(page);
  await result.getByRole("button", { name: /收起/ }).first().click();
  await expect(result.getByText("【Tian】")).toBeHidden();
  expect(errors).toEqual([]);
});

test("the character lookup lists an element's groups and finds a typed character", async ({ page }) => {
  const errors = await open(page, "/name");
  await topPage(page).getByRole("button", { name: "汉字五行属性及笔画查询" }).click();
  await expectAt(page, "/name/pen");
  const pen = topPage(page);
  await expect(pen.getByRole("heading", { name: "10划" })).toBeVisible();
  await pen.getByRole("tab", { name: "水" }).click();
  await expect(pen.getByRole("heading", { name: "17划" })).toBeVisible();
  await pen.getByRole("searchbox").fill("涵");
  await pen.getByRole("button", { name: "搜索" }).click();
  await expect(pen.getByText("涵养深厚，包容大度")).toBeVisible();
  await expect(pen.getByRole("tab")).toHaveCount(0);
  // Search results replace the element tabs. Clearing brings the tabs back with 水 still selected,
  // so the choice has to outlive the search.
  await pen.getByRole("button", { name: "清除" }).click();
  await expect(pen.getByRole("tab", { name: "水" })).toHaveAttribute("aria-selected", "true");
  expect(errors).toEqual([]);
});

test("an order is found again in the naming records and reopens its names", async ({ page }) => {
  const errors = await open(page, "/name");
  await topPage(page).getByRole("button", { name: "立即取名" }).click();
  await expectAt(page, "/name/name");
  await topPage(page).getByRole("textbox", { name: "姓氏" }).fill("陈");
  await topPage(page).getByRole("button", { name: "立即取名" }).click();
  await expect(topPage(page).getByTestId("name-card").first()).toBeVisible({ timeout: 10_000 });
  await topPage(page).getByRole("button", { name: "返回" }).click();
  await expectAt(page, "/name/name");
  await topPage(page).getByRole("button", { name: "返回" }).click();
  await expectAt(page, "/name");
  await topPage(page).getByRole("button", { name: "取名记录" }).click();
  await expectAt(page, "/name/record");
  const row = topPage(page).getByRole("button", { name: /陈姓双名取名/ });
  await expect(row).toBeVisible();
  await row.click();
  // The same result page is reached with from=record instead of from=pay. The names are ready by
  // now, so the cards get no extended timeout.
  await expectAt(page, /\/name\/result\?order_id=NM\d+&from=record&gender=1&surname=%E9%99%88/);
  await expect(topPage(page).getByTestId("name-card").first()).toBeVisible();
  await expect(topPage(page).getByText("好名即将展现")).toBeHidden();
  expect(errors).toEqual([]);
});

test("an avatar designed from a template is rendered, saved and found in the records", async ({ page }) => {
  const errors = await open(page, "/name/avatar");
  await topPage(page).getByRole("button", { name: "签名 1" }).click();
  await expectAt(page, "/name/avatar/edit");
  const editor = topPage(page);
  const name = editor.getByRole("textbox", { name: "名字" });
  await expect(name).toHaveValue("子涵");
  await name.fill("若曦");
  await expect(editor.getByTestId("avatar-preview")).toContainText("若曦");
  // Both waits are set up before the press, since a request sent before its wait exists would be
  // missed. Awaiting them one after the other later is then harmless.
  const upload = page.waitForRequest((r) => r.url().includes("/demo-oss") && r.method() === "POST");
  const register = page.waitForRequest((r) => r.url().includes("/api/avatar_maker/generate"));
  await editor.getByRole("button", { name: "一键生成" }).click();
  await upload;
  const body = (await register).postDataJSON() as { template_id: string; parameters: unknown; image_url: string };
  expect(body.template_id).toBe("sign-1");
  // Only the name was edited; 寄语 must still be sent, with the value the template gave it.
  expect(body.parameters).toEqual([
    { name: "名字", value: "若曦" },
    { name: "寄语", value: "顺遂" },
  ]);
  expect(body.image_url).toMatch(/\/demo-oss\/demo\/avatar\/\d{6}\/\d+\.png$/);
  await expectAt(page, /^\/name\/avatar\/result\?url=/);
  const result = topPage(page);
  const picture = result.getByRole("img", { name: "头像" });
  await expect(picture).toHaveAttribute("src", body.image_url);
  // The width is 0 until the picture has loaded, so this wait also makes the pixel reads below
  // meaningful.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
  // The template's background is drawn under the texts: a corner keeps its paper colour (#fbfaf7),
  // the ring of ink (#1d0c00, radius 180 about the centre) crosses the middle of the left edge.
  const pixel = (x: number, y: number) =>
    picture.evaluate(
      (img: HTMLImageElement, [px, py]) => {
        // The canvas takes the picture's natural size, so x and y are pixels of the picture itself
        // and not of its scaled display.
        const c = document.createElement("canvas");
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const ctx = c.getContext("2d")!;
        ctx.drawImage(img, 0, 0);
        return Array.from(ctx.getImageData(px!, py!, 1, 1).data);
      },
      [x, y],
    );
  // Compares red, green, blue and alpha, each within 3: a wanted 251 accepts 248 to 254.
  const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]!) <= 3);
  expect(near(await pixel(470, 470), [0xfb, 0xfa, 0xf7, 255]), String(await pixel(470, 470))).toBe(true);
  // With the centre at (240, 240), x = 240 − 180 = 60 falls exactly on the ring, while (470, 470)
  // above is about 325 away and well outside it.
  expect(near(await pixel(60, 240), [0x1d, 0x0c, 0x00, 255]), String(await pixel(60, 240))).toBe(true);
  const download = page.waitForEvent("download");
  await result.getByRole("button", { name: "点击保存" }).click();
  expect((await download).suggestedFilename()).toMatch(/^用户头像_\d+\.png$/);
  await expect(page.getByText("保存成功")).toBeVisible();
  await result.getByRole("button", { name: "我的头像" }).click();
  await expectAt(page, "/name/avatar/record");
  await topPage(page).getByRole("button", { name: "头像 1" }).click();
  await expectAt(page, /^\/name\/avatar\/result\?url=/);
  await expect(topPage(page).getByRole("img", { name: "头像" })).toHaveAttribute("src", body.image_url);
  // Reached from the records, the result page does not offer the way to them again.
  await expect(topPage(page).getByRole("button", { name: "我的头像" })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("an avatar text field takes rare name characters up to its limit in characters", async ({ page }) => {
  const errors = await open(page, "/name/avatar");
  await topPage(page).getByRole("button", { name: "签名 1" }).click();
  const name = topPage(page).getByRole("textbox", { name: "名字" });
  await name.fill("");
  // Three characters beyond the basic plane, six UTF-16 units: within the limit of four characters.
  await name.pressSequentially("𠮷𪚥𠀋");
  await expect(name).toHaveValue("𠮷𪚥𠀋");
  // 若 is the fourth character and fits; 曦 would be the fifth and is refused.
  await name.pressSequentially("若曦");
  await expect(name).toHaveValue("𠮷𪚥𠀋若");
  await expect(topPage(page).getByTestId("avatar-preview")).toContainText("𠮷𪚥𠀋若");
  expect(errors).toEqual([]);
});

test("a reload of the avatar editor returns to the templates with a notice", async ({ page }) => {
  const errors = await open(page, "/name/avatar");
  await topPage(page).getByRole("button", { name: "签名 1" }).click();
  await expectAt(page, "/name/avatar/edit");
  await expect(topPage(page).getByRole("textbox", { name: "名字" })).toBeVisible();
  await page.reload();
  await expect(page.getByText("页面内容已失效，请重新进入")).toBeVisible();
  await expectAt(page, "/name/avatar");
  await expect(topPage(page).getByRole("button", { name: "签名 1" })).toBeVisible();
  expect(errors).toEqual([]);
});
