/*
 * Drives the login page in a browser through a small harness app that asks for a sign-in and then
 * shows what came back. Tests enter through the same helper, which starts the harness with the
 * privacy agreement given and waits for its login button. From there they sign in by SMS code,
 * leave without signing in, or enter as a guest. The outcome is read from the harness's result and
 * user elements and from the values the app stored.
 */
import { expect, type Page, test } from "@playwright/test";
import { forget, harness, openPage, pageErrors, startAgreed, stored, topPage } from "./support";

/** The privacy agreement given on an earlier start, then the harness app opened. */
async function openApp(page: Page, { market = "", raw = {} as Record<string, string> } = {}) {
  // Collecting starts before the app loads, so errors during start-up count too; callers compare
  // the returned list with an empty one at their end.
  const errors = pageErrors(page);
  await startAgreed(page, harness("login", market ? `market=${market}` : ""), {}, raw);
  await expect(page.getByRole("button", { name: "去登录" })).toBeVisible();
  return errors;
}

const toast = (page: Page, text: string) => page.locator("[data-sonner-toast]").filter({ hasText: text });
/**
 * The digits are separate text elements of the picture; joined in document order they give the
 * number to type.
 */
const captchaNumber = async (page: Page) =>
  (await page.getByTestId("captcha-picture").locator("text").allTextContents()).join("");

test("SMS code: phone rule, captcha, send, the 120 s countdown, sign-in and back to the page that asked", async ({
  page,
}) => {
  // Installed before the app opens, so its timers run on this clock from the start.
  await page.clock.install({ time: new Date("2026-03-02T09:00:00+08:00") });
  const errors = await openApp(page);
  await page.getByRole("button", { name: "去登录" }).click();

  // No one-click SDK in a browser: the SMS form at once.
  const login = topPage(page);
  await expect(login.getByRole("heading", { name: "登录" })).toBeVisible();
  const phone = login.getByRole("textbox", { name: "手机号" });
  await expect(phone).toBeVisible();

  await login.getByRole("button", { name: "获取验证码" }).click();
  await expect(toast(page, "请输入手机号")).toBeVisible();
  // Eleven digits, but no mainland mobile number begins with 12: the length alone must not let it
  // through, and the captcha must stay closed.
  await phone.fill("12812345678");
  await login.getByRole("button", { name: "获取验证码" }).click();
  await expect(toast(page, "请输入正确的手机号")).toBeVisible();
  await expect(page.getByRole("dialog", { name: "请完成验证" })).toHaveCount(0);

  // The field keeps digits only: without the letter and the hyphen, eleven digits remain and the
  // number passes.
  await phone.fill("138a1234-5678");
  await expect(phone).toHaveValue("13812345678");
  await login.getByRole("button", { name: "获取验证码" }).click();
  const captcha = page.getByRole("dialog", { name: "请完成验证" });
  await expect(captcha).toBeVisible();
  await captcha.getByPlaceholder("请输入数字").fill(await captchaNumber(page));
  // From here the page's clock moves only when the test says so.
  await page.clock.pauseAt(new Date("2026-03-02T09:10:00+08:00"));
  // Confirmed only once the clock stands still, so the countdown is caught at its full 120 and
  // cannot tick between two checks.
  await captcha.getByRole("button", { name: "确认" }).click();

  const countdown = login.getByTestId("sms-countdown");
  await expect(countdown).toHaveText("120秒后重发");
  await expect(login.getByRole("button", { name: "获取验证码" })).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(countdown).toHaveText("119秒后重发");
  // The toaster draws on a timer of its own.
  await expect(toast(page, "验证码已发送")).toBeVisible();
  // 1 s has passed already; 118 more make 119 of 120, leaving the last second on show. The next
  // one removes the countdown and brings the send button back.
  await page.clock.runFor(118_000);
  await expect(countdown).toHaveText("1秒后重发");
  await page.clock.runFor(1_000);
  await expect(countdown).toHaveCount(0);
  await expect(login.getByRole("button", { name: "获取验证码" })).toBeVisible();
  await page.clock.resume();

  const button = login.getByRole("button", { name: "验证并登录" });
  await login.getByRole("textbox", { name: "验证码" }).fill("246810");
  // The code is filled in, yet the button stays disabled until the terms are ticked.
  await expect(button).toHaveAttribute("aria-disabled", "true");
  await login.getByRole("checkbox").check();
  await expect(button).toHaveAttribute("aria-disabled", "false");
  await button.click();

  await expect(toast(page, "登录成功")).toBeVisible();
  await expect(page.getByTestId("result")).toHaveText("login:true");
  await expect(page.getByTestId("user")).toHaveText("p13812345678");
  expect(await stored(page, "token")).toBe("demo-token-p13812345678");
  expect(errors).toEqual([]);
});

test("an agreement opens in the web page; the back control leaves the login page without a value", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "去登录" }).click();
  await expect(topPage(page).getByRole("textbox", { name: "手机号" })).toBeVisible();
  await topPage(page).getByRole("button", { name: "《用户协议》" }).click();
  await expect(topPage(page)).toHaveAttribute("data-location", /^\/webview\?url=/);
  await expect(topPage(page).getByRole("heading", { name: "用户协议" })).toBeVisible();
  await topPage(page).getByRole("button", { name: "返回" }).click();
  // Reading the agreement does not count as accepting it.
  await expect(topPage(page).getByRole("checkbox")).not.toBeChecked();
  // The word between the agreement links belongs to the checkbox's label, so a tap on it ticks the
  // box. The exact match keeps longer texts containing this character out.
  await topPage(page).getByText("和", { exact: true }).click();
  await expect(topPage(page).getByRole("checkbox")).toBeChecked();
  await topPage(page).getByRole("button", { name: "返回" }).click();
  // Going back yields undefined, where a completed sign-in yields true.
  await expect(page.getByTestId("result")).toHaveText("login:undefined");
  await expect(page.getByTestId("user")).toHaveText("");
});

// The google market with the guest entry configured.
const GUEST_CONFIG = JSON.stringify({
  market: "google",
  configs: {},
  multi_channel_login: {
    enabled: true,
    default: {
      items: [
        { key: "guest", label: "游客登录", display: "primary", order: 1 },
        { key: "google", label: "Google 登录", display: "primary", order: 2 },
        { key: "sms", label: "验证码登录", display: "more", order: 3 },
      ],
    },
  },
});

test("guest: a second login on the same installation sends the same distinct_id", async ({ page }) => {
  // Filled by the listener below in request order. An absent id would be recorded as the text
  // "undefined" and fail the final comparison.
  const sent: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/api/login/anonymous")) sent.push(String(r.postDataJSON()?.distinct_id));
  });
  const errors = await openApp(page, { market: "google", raw: { "mock.market_config": GUEST_CONFIG } });

  const signInAsGuest = async () => {
    await page.getByRole("button", { name: "去登录" }).click();
    const login = topPage(page);
    const guest = login.getByRole("button", { name: "游客登录" });
    await expect(guest).toBeVisible();
    // No Google client configuration in this build: its entry is not offered.
    await expect(login.getByRole("button", { name: "Google 登录" })).toHaveCount(0);
    await login.getByRole("checkbox").check();
    await guest.click();
    await expect(toast(page, "登录成功")).toBeVisible();
    await expect(page.getByTestId("result")).toHaveText("login:true");
    return page.getByTestId("user").textContent();
  };

  const first = await signInAsGuest();
  expect(first).toMatch(/^guest-/);
  const distinctId = await stored(page, "distinct_id");
  // The id ends in a random (version 4) UUID: the fixed 4 and the 8, 9, a or b mark version and
  // variant.
  expect(distinctId).toMatch(/^\[\]_.+_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

  // Signed out (the stored account gone), the app started again.
  await forget(page, "token", "user");
  await openPage(page, harness("login", "market=google"));
  await expect(page.getByTestId("user")).toHaveText("");
  const second = await signInAsGuest();

  expect(second).toBe(first);
  expect(await stored(page, "distinct_id")).toBe(distinctId);
  expect(sent).toEqual([distinctId, distinctId]);
  expect(errors).toEqual([]);
});

test("guest: the terms come first", async ({ page }) => {
  await openApp(page, { market: "google", raw: { "mock.market_config": GUEST_CONFIG } });
  await page.getByRole("button", { name: "去登录" }).click();
  await topPage(page).getByRole("button", { name: "游客登录" }).click();
  await expect(toast(page, "请先阅读并同意用户协议")).toBeVisible();
  // The refusal comes before any id is created, so nothing is stored for a guest who has not
  // agreed.
  expect(await stored(page, "distinct_id")).toBeNull();
});
