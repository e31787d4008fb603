import { expect, test } from "@playwright/test";
import { kv, startAgreed, stored, topPage } from "./support";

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

// Declining once brings the second screen: its sentence ends after the two links, and it says what its
// button does, which is to close the app (not to sign out).
test("the second privacy screen in Korean says, in whole sentences, that the app closes", async ({ page }) => {
  await page.addInitScript(
    ([key, code]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify(code));
    },
    [kv("app_locale"), "ko_KR"] as const,
  );
  await page.goto("/");
  await page.getByRole("button", { name: "동의하지 않음" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("button", { name: "앱 종료" })).toBeVisible();
  await expect(dialog).toContainText("「개인정보 처리방침」. 동의하지 않으면 앱이 종료됩니다.");
  await expect(dialog).not.toContainText("로그아웃");
});

// Korean breaks lines at spaces only; Chinese keeps breaking between any two characters.
// A break between two Hangul syllables splits a Korean word; one between two Han characters is Chinese's own.
for (const { locale, lang, wordBreak, inWord, wordBreaks } of [
  { locale: "ko_KR", lang: "ko-KR", wordBreak: "keep-all", inWord: /^[\uAC00-\uD7A3]{2}$/, wordBreaks: false },
  { locale: "zh_CN", lang: "zh-CN", wordBreak: "normal", inWord: /^[\u4E00-\u9FFF]{2}$/, wordBreaks: true },
]) {
  test(`the example report's reading wraps as ${locale} text does`, async ({ page }) => {
    await startAgreed(page, "/report/example", { app_locale: locale });
    const reading = topPage(page).getByTestId("example-reading");
    await expect(reading.getByRole("heading")).toHaveCount(4);
    await expect(page.locator("html")).toHaveAttribute("lang", lang);
    const paragraphs = reading.locator("p");
    // Each line break inside a paragraph, as the two characters on either side of it.
    const breaks = await reading.evaluate((e) => {
      const out: string[] = [];
      const range = document.createRange();
      for (const p of e.querySelectorAll("p")) {
        const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
        let lastTop: number | null = null;
        let before = "";
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? "";
          for (let i = 0; i < text.length; i++) {
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const rect = range.getClientRects()[0];
            if (rect && text[i]!.trim() !== "") {
              if (lastTop != null && rect.top > lastTop + 2) out.push(before + text[i]);
              lastTop = rect.top;
            }
            before = text[i]!;
          }
        }
      }
      return out;
    });
    expect(breaks.length).toBeGreaterThan(2);
    if (wordBreaks) expect(breaks.some((b) => inWord.test(b))).toBe(true);
    else expect(breaks.filter((b) => inWord.test(b))).toEqual([]);
    expect(await paragraphs.first().evaluate((e) => getComputedStyle(e).wordBreak)).toBe(wordBreak);
    // Whole words never push the reading wider than the screen.
    expect(await reading.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  });
}
