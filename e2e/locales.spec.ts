import { expect, test } from "@playwright/test";
import { kv, stored } from "./support";

// The first screen a user meets is the privacy dialog; it speaks the stored language.
for (const { locale, title, agree, decline } of [
  { locale: "zh_CN", title: "服务协议和隐私政策", agree: "同意并接受", decline: "暂不同意" },
  { locale: "zh_TW", title: "服務協議和隱私政策", agree: "同意並接受", decline: "暫不同意" },
  {
    locale: "ko_KR",
    title: "서비스 이용약관 및 개인정보 처리방침",
    agree: "동의하고 시작하기",
    decline: "동의하지 않음",
  },
]) {
  test(`the app starts in the stored language ${locale}`, async ({ page }) => {
    // Before the app's first read, and only on the first load: a reload keeps what the app wrote.
    await page.addInitScript(
      ([key, code]) => {
        if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify(code));
      },
      [kv("app_locale"), locale] as const,
    );
    await page.goto("/");
    await expect(page.getByRole("dialog", { name: title })).toBeVisible();
    await expect(page.getByRole("button", { name: agree })).toBeVisible();
    await expect(page.getByRole("button", { name: decline })).toBeVisible();
    expect(await stored(page, "app_locale")).toBe(locale);
  });
}
