/*
 * Exercises shared services on one harness page: the customer service contact, the number captcha,
 * the update check and the embedded web page. The query chooses the view or the update case, and a
 * test then works the page as a user would. The captcha and the update check report their outcome
 * as text in the "result" element, such as captcha:true or update:none:9.0.0, so tests read it
 * there rather than from a return value.
 */
import { expect, type Page, test } from "@playwright/test";
import { harness, pageErrors, stored } from "./support";

/**
 * Listening for errors starts before the navigation, so errors during loading count too. The wait
 * for the harness lets callers click straight away.
 */
async function openHarness(page: Page, query = "") {
  const errors = pageErrors(page);
  await page.goto(harness("common", query));
  await expect(page.getByTestId("harness")).toBeVisible();
  return errors;
}

/**
 * Joins the texts of the picture's SVG text elements in document order, so "4", "0", "7", "2" give
 * "4072". allTextContents does not wait for elements, so the picture must already be on screen
 * when this is called.
 */
const shownNumber = async (page: Page) =>
  (await page.getByTestId("captcha-picture").locator("text").allTextContents()).join("");

test.describe("customer service", () => {
  test("the dialog shows the contact with its QR code and saves the code", async ({ page }) => {
    const errors = await openHarness(page);
    await page.getByRole("button", { name: "打开客服" }).click();
    const dialog = page.getByRole("dialog", { name: "联系客服" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText("微信号：orvane_kefu")).toBeVisible();
    const qr = dialog.getByRole("img", { name: "客服二维码" });
    await expect(qr).toHaveAttribute("src", /\/assets\/images\/kefu_qrcode\.png$/);
    // The src check above proves the address alone. naturalWidth stays 0 until the image has
    // loaded, and also when it fails, so it is polled until it is positive.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // The listener must exist before the click that starts the download. The digits in the file
    // name vary, so the name is matched by pattern.
    const download = page.waitForEvent("download");
    await dialog.getByRole("button", { name: "保存图片二维码，添加微信" }).click();
    expect((await download).suggestedFilename()).toMatch(/^客服二维码_\d+\.png$/);
    await expect(dialog).toBeHidden();
    await expect(page.getByText("保存成功")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("the market feature page gives the contact, copies the id and pages the features", async ({ page, context }) => {
    // Reading the clipboard back from the page needs a granted permission; without it readText
    // would be refused.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openHarness(page, "?view=market");
    await expect(page.getByRole("heading", { name: "解锁更多精彩功能" })).toBeVisible();
    await expect(page.getByText("微信号：orvane_kefu")).toBeVisible();
    await expect(page.getByRole("img", { name: "联系客服" })).toBeVisible();
    await page.getByRole("button", { name: "复制" }).first().click();
    await expect(page.getByText("复制成功")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("orvane_kefu");

    const current = page.locator('[data-testid="page-mark"][aria-current="true"]');
    const marks = page.getByTestId("page-mark");
    await expect(marks.nth(0)).toHaveAttribute("aria-current", "true");
    // Stepping back from the first page wraps to the last. Marks are counted from 0 and pictures
    // from 1, so mark 11 goes with 图片12.
    await page.getByRole("button", { name: "上一张" }).click();
    await expect(marks.nth(11)).toHaveAttribute("aria-current", "true");
    await expect(page.getByRole("img", { name: "图片12" })).toBeVisible();
    await expect(current).toHaveCount(1);
  });
});

test.describe("number captcha", () => {
  test("refuses a wrong number, draws a new one and accepts it", async ({ page }) => {
    await openHarness(page);
    await page.getByRole("button", { name: "打开验证码" }).click();
    const dialog = page.getByRole("dialog", { name: "请完成验证" });
    await expect(dialog).toBeVisible();
    const first = await shownNumber(page);
    expect(first).toMatch(/^[1-9]\d{3}$/);
    const input = dialog.getByPlaceholder("请输入数字");
    // The wrong guess must differ from the number shown and still have four digits: 4072 is
    // answered with 1000, and 1000 itself with 1001.
    await input.fill(first === "1000" ? "1001" : "1000");
    await dialog.getByRole("button", { name: "确认" }).click();
    await expect(dialog.getByText("验证失败，请重试")).toBeVisible();
    // A refusal draws a new number, so the picture is read again; the value in "first" no longer
    // holds.
    await input.fill(await shownNumber(page));
    await dialog.getByRole("button", { name: "确认" }).click();
    await expect(page.getByTestId("result")).toHaveText("captcha:true");
    await expect(page.getByTestId("dialog-barrier")).toHaveCount(0);
  });

  test("a tap outside gives up", async ({ page }) => {
    await openHarness(page);
    await page.getByRole("button", { name: "打开验证码" }).click();
    await expect(page.getByRole("dialog", { name: "请完成验证" })).toBeVisible();
    // A click goes to the middle of an element by default, where the dialog lies over the barrier.
    // The offset of 8 pixels hits the corner instead, and last() takes the topmost barrier if
    // several are stacked.
    await page
      .getByTestId("dialog-barrier")
      .last()
      .click({ position: { x: 8, y: 8 } });
    await expect(page.getByTestId("result")).toHaveText("captcha:false");
    await expect(page.getByTestId("dialog-barrier")).toHaveCount(0);
  });
});

test.describe("update check", () => {
  test("a newer version is offered until the user skips it, and the skip outlives a restart", async ({ page }) => {
    await openHarness(page, "?update=newer");
    await page.getByRole("button", { name: "检查更新" }).click();
    const dialog = page.getByRole("dialog", { name: "发现新版本 V9.0.0" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText("新增紫微分析")).toBeVisible();
    await expect(dialog.getByRole("button", { name: "取消" })).toBeVisible();
    await dialog.getByRole("button", { name: "本次版本不再提醒" }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId("result")).toHaveText("update:closed:9.0.0");
    // The key holds the version, so the skip is stored for 9.0.0 and not for updates in general.
    expect(await stored(page, "skip_update_version_9.0.0")).toBe(true);

    // The reload keeps the query, so the same newer version is found again. The result changes
    // from closed to none because the stored skip suppresses the dialog.
    await page.reload();
    await page.getByRole("button", { name: "检查更新" }).click();
    await expect(page.getByTestId("result")).toHaveText("update:none:9.0.0");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("a forced update offers only 确定, cannot be closed, and opens the market", async ({ page, context }) => {
    // The route is set on the context because the market opens in a new page, which a route on the
    // first page would not cover.
    await context.route("https://market.orvane.example/**", (route) => route.fulfill({ body: "market" }));
    await openHarness(page, "?update=forced");
    await page.getByRole("button", { name: "检查更新" }).click();
    const dialog = page.getByRole("dialog", { name: "发现新版本 V9.1.0" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("button", { name: "取消" })).toHaveCount(0);
    await expect(dialog.getByRole("button", { name: "本次版本不再提醒" })).toHaveCount(0);
    await page.getByTestId("dialog-barrier").click({ position: { x: 8, y: 8 } });
    await expect(dialog).toBeVisible();

    const market = context.waitForEvent("page");
    await dialog.getByRole("button", { name: "确定" }).click();
    expect((await market).url()).toContain("/o/simple.jsp?pkgname=com.belcor.tarnix");
    // Going to the market does not release the user: the forced dialog is still there on return.
    await expect(dialog).toBeVisible();
  });
});

test.describe("web page", () => {
  test("refuses a javascript: address and runs nothing", async ({ page }) => {
    let dialogs = 0;
    page.on("dialog", (d) => {
      dialogs++;
      // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself, and
      // an open one would block the page.
      void d.dismiss();
    });
    const errors = await openHarness(
      page,
      `?view=web&title=${encodeURIComponent("协议")}&url=${encodeURIComponent("javascript:alert(1)")}`,
    );
    await expect(page.getByText("未提供有效的 URL")).toBeVisible();
    await expect(page.getByText("URL: javascript:alert(1)")).toBeVisible();
    await expect(page.locator("iframe")).toHaveCount(0);
    // There is no event to wait for when nothing happens, so a short pause gives a late script the
    // time to show itself.
    await page.waitForTimeout(300);
    expect(dialogs).toBe(0);
    expect(errors).toEqual([]);
  });

  test("loads an agreement in its newest version inside a sandboxed frame", async ({ page, baseURL }) => {
    // The demo is its own web host.
    const seen: string[] = [];
    // The trailing star takes in the query, so a request with any version is answered here and
    // recorded.
    await page.route(`${baseURL}/protocol.html*`, (route) => {
      seen.push(route.request().url());
      return route.fulfill({ contentType: "text/html; charset=utf-8", body: "<title>用户协议</title><p>协议正文</p>" });
    });
    const url = `${baseURL}/protocol.html?v=1`;
    await openHarness(page, `?view=web&title=${encodeURIComponent("用户协议")}&url=${encodeURIComponent(url)}`);
    await expect(page.frameLocator("iframe").getByText("协议正文")).toBeVisible();
    // Comparing the whole list shows two things: v=1 was replaced before loading, and the page was
    // requested exactly once, with no earlier request for the old version.
    expect(seen).toEqual([`${baseURL}/protocol.html?v=202606292045`]);
    await expect(page.getByRole("heading", { name: "用户协议" })).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    // This is a substring check, so it also rules out allow-top-navigation-by-user-activation. A
    // frame with no sandbox attribute fails too, since null cannot be searched.
    expect(await page.locator("iframe").getAttribute("sandbox")).not.toContain("allow-top-navigation");
  });
});
