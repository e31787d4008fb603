import { expect, type Locator, type Page, test } from "@playwright/test";
import { contentDrawn, sayer } from "./route_walk";
import { harness, signedIn, startAgreed, topPage } from "./support";

// What lines up on a 390 px phone in each language: a button's text in the middle of its pill, a
// title bar's back chevron, title and action on one middle line, the login form's fields at one
// edge with the SMS countdown on one line.

test.use({ viewport: { width: 390, height: 844 } });

const LOCALES = ["zh_CN", "zh_TW", "ko_KR"] as const;

/** How far the middle of the text inside `button` lies from the button's middle, across and down. */
function textOffset(button: Locator): Promise<{ x: number; y: number }> {
  return button.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const [text, box] = [range.getBoundingClientRect(), el.getBoundingClientRect()];
    return {
      x: text.left + text.width / 2 - (box.left + box.width / 2),
      y: text.top + text.height / 2 - (box.top + box.height / 2),
    };
  });
}

/** The vertical middle of what `el` draws: its text's, or its own box's. */
const middle = (target: Locator) =>
  target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = el.textContent?.trim() ? range.getBoundingClientRect() : el.getBoundingClientRect();
    return r.top + r.height / 2;
  });

async function start(page: Page, at: string, locale: string) {
  await startAgreed(page, at, { ...signedIn("al1", "小雪"), app_locale: locale });
}

for (const locale of LOCALES) {
  test(`${locale}: the yearly report's year pills hold their year in the middle`, async ({ page }) => {
    await start(page, "/report", locale);
    await expect(topPage(page).getByTestId("year-report")).toBeVisible({ timeout: 30_000 });
    const pills = topPage(page)
      .getByRole("tab")
      .filter({ hasText: /^\d{4}$/ });
    await expect(pills.first()).toBeVisible();
    for (const pill of (await pills.all()).slice(0, 3)) {
      const off = await textOffset(pill);
      expect(Math.abs(off.x), `${await pill.textContent()} off the middle across`).toBeLessThan(1.5);
      expect(Math.abs(off.y), `${await pill.textContent()} off the middle down`).toBeLessThan(1.5);
    }
  });

  test(`${locale}: the daily fortune's back chevron, title and 记录 stand on one middle line`, async ({ page }) => {
    const say = await sayer(locale);
    await start(page, "/fortune/daily", locale);
    const detail = topPage(page).getByTestId("daily-fortune-page");
    const title = detail.getByRole("heading", { name: say("每日运势"), level: 1 });
    await expect(title).toBeVisible();
    await contentDrawn(page);
    const back = detail.getByRole("button", { name: say("返回") }).locator("svg");
    const history = detail.getByRole("button", { name: say("记录"), exact: true });
    const line = await middle(title);
    expect(Math.abs((await middle(back)) - line)).toBeLessThan(1.5);
    expect(Math.abs((await middle(history)) - line)).toBeLessThan(1.5);
  });

  test(`${locale}: the login form's fields start at one edge and the SMS countdown keeps to one line`, async ({
    page,
  }) => {
    const say = await sayer(locale);
    await startAgreed(page, harness("login"), { app_locale: locale });
    await page.getByRole("button").first().click();
    const login = topPage(page);
    const phone = login.getByRole("textbox", { name: say("手机号") });
    const code = login.getByRole("textbox", { name: say("验证码") });
    await phone.fill("13812345678");
    const [p, c] = [(await phone.boundingBox())!, (await code.boundingBox())!];
    expect(Math.abs(p.x - c.x)).toBeLessThan(1);
    await login.getByRole("button", { name: say("获取验证码") }).click();
    const captcha = page.getByRole("dialog", { name: say("请完成验证") });
    const digits = (await page.getByTestId("captcha-picture").locator("text").allTextContents()).join("");
    await captcha.getByPlaceholder(say("请输入数字")).fill(digits);
    await captcha.getByRole("button", { name: say("确认") }).click();
    const countdown = login.getByTestId("sms-countdown");
    await expect(countdown).toHaveText(new RegExp(`^\\d+${say("秒后重发")}$`));
    // every piece of its text on the first line's top
    const tops = await countdown.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [...range.getClientRects()].map((r) => Math.round(r.top));
    });
    expect(new Set(tops).size).toBe(1);
    const [after, codeBox] = [(await countdown.boundingBox())!, (await code.boundingBox())!];
    expect(after.x).toBeGreaterThanOrEqual(codeBox.x + codeBox.width - 1);
  });
}
