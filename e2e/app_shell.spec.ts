/*
 * Checks what stands between a page load and the page shown: the privacy gate, the handling of a
 * refused token, the redirects by login, market configuration and language, and the worker that
 * answers API calls. A test usually seeds browser storage through startAgreed, moves by address or
 * by browseTo, and compares the location reached with expectAt. Stored values are polled where the
 * app writes them after a reply, because a redirect tried too early would be judged by the old
 * state. Many tests end by requiring that the page raised no errors.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAt, pageErrors, signedIn, startAgreed, stored, topPage } from "./support";

/** A navigation the app did not make itself: the browser's history moving to a location. */
async function browseTo(page: Page, location: string) {
  // pushState fires no popstate of its own, so the event is dispatched by hand to announce the new
  // address. The document is not reloaded, so the app keeps what it holds in memory.
  await page.evaluate((l) => {
    history.pushState(null, "", l);
    dispatchEvent(new PopStateEvent("popstate"));
  }, location);
}

test("first start: the privacy gate, then the router at / and no gate after a reload", async ({ page }) => {
  const errors = pageErrors(page);
  await page.goto("/");
  const dialog = page.getByRole("dialog", { name: "服务协议和隐私政策" });
  await expect(dialog).toBeVisible();
  // Nothing is routed behind the gate: the page element is absent, not merely covered.
  await expect(page.getByTestId("route-page")).toHaveCount(0);

  await page.getByRole("button", { name: "暂不同意" }).click();
  await expect(page.getByRole("dialog", { name: "确认提示" })).toBeVisible();
  // Declining leads to a second dialog and stores nothing, so a reload at this point would still
  // count as a first start.
  expect(await stored(page, "privacy_agreed")).toBeNull();

  // The agreement can be read before consenting, and going back must return to the same second
  // dialog instead of skipping it.
  await page.getByRole("button", { name: "《服务协议》" }).click();
  await expect(page.getByRole("heading", { name: "用户协议" })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("dialog", { name: "确认提示" })).toBeVisible();

  await page.getByRole("button", { name: "同意并继续" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expectAt(page, "/");
  expect(await stored(page, "privacy_agreed")).toBe(true);

  // The reload drops everything in memory, so only the stored flag can keep the gate closed.
  await page.reload();
  await expectAt(page, "/");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(topPage(page).getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "true");
  expect(errors).toEqual([]);
});

test.describe("the rejected token", () => {
  test("a 401 to a request with the token signs the user out", async ({ page }) => {
    await startAgreed(page, "/my", { token: "expired-token", user: JSON.stringify({ user_id: "p1" }) });
    await expectAt(page, "/my");
    // Back in the foreground: the profile is refreshed with the stored token, which the server refuses.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    // The refusal arrives asynchronously, so storage is polled; the personal page is tried only
    // after both token and user are gone.
    await expect.poll(() => stored(page, "token")).toBeNull();
    await expect.poll(() => stored(page, "user")).toBeNull();
    await browseTo(page, "/my/privacy");
    await expectAt(page, "/login");
  });

  test("a request that may retry without the token re-sends once and signs nobody out", async ({ page }) => {
    await startAgreed(page, "/my", { token: "expired-token", user: JSON.stringify({ user_id: "p1" }) });
    await expectAt(page, "/my");
    // This runs inside the page, so the new client finds the same stored token as the app.
    const outcome = await page.evaluate(async () => {
      const seen: (string | null)[] = [];
      // The app's own client module, as the dev server serves it.
      const modulePath = "/src/core/network/dio_client.ts";
      const { DioClient } = await import(/* @vite-ignore */ modulePath);
      const client = new DioClient();
      // Recorded after the authorization step, before the signature.
      client.engine.interceptors.splice(3, 0, {
        onRequest(o: { headers: Record<string, string> }) {
          // The hook runs once for each send, so the length of the list counts the attempts and
          // null marks one without the header.
          seen.push(o.headers.Authorization ?? null);
          return o;
        },
      } as never);
      try {
        await client.get("/api/user/profile", { options: { extra: { retryWithoutAuthOn401: true } } });
        return { seen, status: 200 };
      } catch (e) {
        // Status 0 stands for a failure without a response, which keeps a network or script error
        // from passing as a 401.
        return { seen, status: (e as { response?: { status: number } }).response?.status ?? 0 };
      }
    });
    // Two entries mean one retry: the first send carries the token, the second does not. The
    // second is refused too, and the 401 still reaches the caller.
    expect(outcome).toEqual({ seen: ["Bearer expired-token", null], status: 401 });
    expect(await stored(page, "token")).toBe("expired-token");
    await browseTo(page, "/my/privacy");
    await expectAt(page, "/my/privacy");
  });
});

test.describe("the redirect rules", () => {
  test("signed out, a personal page goes to the login, by address and by history", async ({ page }) => {
    await startAgreed(page, "/record?selectionMode=true");
    await expectAt(page, "/login");
    await browseTo(page, "/my/feedback");
    await expectAt(page, "/login");
    // The counterpart to the two refusals: this page opens for a signed-out user, so the redirect
    // does not catch all locations.
    await browseTo(page, "/liuyao");
    await expectAt(page, "/liuyao");
  });

  test("a feature the market hides is refused, and a restricted one opens the feature page", async ({ page }) => {
    // The two entries differ in kind: show false sends the user home, while show true with page
    // type 1 leads to the feature page.
    const served = {
      market: "yyb",
      configs: {
        market_record_entry: { show: false, market_page_type: 0 },
        market_liuyao_paipan: { show: true, market_page_type: 1 },
      },
    };
    await startAgreed(page, "/", signedIn("p13800001234"), { "mock.market_config": JSON.stringify(served) });
    // The cached copy proves that the served configuration has arrived; navigating sooner could be
    // judged by the defaults.
    await expect.poll(() => stored(page, "market_config_cache_yyb")).not.toBeNull();
    await browseTo(page, "/record/filter");
    await expectAt(page, "/");
    await browseTo(page, "/liuyao");
    await expectAt(page, "/market/feature");
    // The refusal does not cover the whole /record prefix: this page opens under the same
    // configuration that refuses /record/filter.
    await browseTo(page, "/record/group");
    await expectAt(page, "/record/group");
    // Typed into the address bar after a restart: the cached configuration decides.
    await page.goto("/record");
    await expectAt(page, "/");
  });

  test("no study page opens in Korean", async ({ page }) => {
    // The address is checked at load and the second page through history, so both ways in are
    // covered.
    await startAgreed(page, "/study/book?book_id=1", { app_locale: "ko_KR" });
    await expectAt(page, "/");
    await browseTo(page, "/study/player");
    await expectAt(page, "/");
  });
});

test("the market configuration: cached copy first, then the server's over the defaults, cached per market", async ({
  page,
}) => {
  // Each copy hides a different entry, so a redirect tells which one is in force: /my is refused
  // only under the cached copy, /bazi/detail only under the served one.
  const served = { market: "yyb", configs: { market_bazi: { show: false, market_page_type: 0 } } };
  const cached = { market: "yyb", configs: { market_mine: { show: false, market_page_type: 0 } } };
  await startAgreed(
    page,
    "/my",
    { ...signedIn("p1"), market_config_cache_yyb: JSON.stringify(cached) },
    { "mock.market_config": JSON.stringify(served) },
  );
  // The first location meets the cached copy: the mine page is hidden there.
  await expectAt(page, "/");
  // Then the server's reply replaces it and is cached under the market's key.
  await expect
    .poll(
      async () => JSON.parse(((await stored(page, "market_config_cache_yyb")) as string) ?? "{}").configs?.market_bazi,
    )
    .toEqual({ show: false, market_page_type: 0 });
  const merged = JSON.parse((await stored(page, "market_config_cache_yyb")) as string);
  expect(merged.market).toBe("yyb");
  // These keys are in neither the served nor the cached object, so their presence shows that the
  // defaults were merged in.
  expect(Object.keys(merged.configs).slice(0, 3)).toEqual([
    "market_bazi_info",
    "market_bazi_base",
    "market_bazi_detail",
  ]);
  // The old cached entry must not survive: the reply replaces the cached copy and is laid over the
  // defaults alone, so /my opens again below.
  expect(merged.configs.market_mine).toBeUndefined();
  expect(await stored(page, "market_config_cache")).toBeNull();
  await browseTo(page, "/my");
  await expectAt(page, "/my");
  await browseTo(page, "/bazi/detail");
  await expectAt(page, "/");
});

test("the site icon answers, so no page load logs a missing file", async ({ page }) => {
  // The listener is attached before the first page load, since console messages are not replayed
  // to a late one.
  const consoleErrors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") consoleErrors.push(m.text());
  });
  const icon = await page.request.get("/favicon.ico");
  expect(icon.status()).toBe(200);
  // A fallback HTML page could also answer 200, so the first bytes are compared with the ICO
  // header.
  expect((await icon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
  await startAgreed(page, "/");
  await expect(topPage(page)).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(consoleErrors).toEqual([]);
});

test("a usage report from a page whose doubles have stopped is still accepted, not logged as a missing file", async ({
  page,
}) => {
  // This first load gets the worker installed; without it the plain page opened next would have no
  // controller.
  await startAgreed(page, "/");
  await expect(topPage(page)).toBeVisible();
  // a page the worker controls but whose doubles never start, as a page that is going has stopped them
  await page.goto("/privacy.html");
  const reply = await page.evaluate(async () => {
    // Reported along with the reply, so that a pass shows the worker was in control and the answer
    // did not come from a page outside it.
    const controlled = navigator.serviceWorker.controller !== null;
    const res = await fetch("/api/analytics/report?lang=zh_CN", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ event: "page_view" }),
    });
    return { controlled, status: res.status, body: await res.text() };
  });
  expect(reply.controlled).toBe(true);
  expect(reply.status).toBe(200);
  expect(JSON.parse(reply.body)).toMatchObject({ code: 0 });
});

test("a refused registration of the doubles' worker (a page left mid-fetch) is retried, not thrown into the page", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await page.addInitScript(() => {
    const sw = navigator.serviceWorker;
    // Bound to its container, because the browser's method throws when called without its own
    // this.
    const register = sw.register.bind(sw);
    let refused = false;
    sw.register = (...args: Parameters<typeof register>) => {
      // Only the first call in a document is rejected; later ones reach the real method, so the
      // app starts only if it tries again.
      if (refused) return register(...args);
      refused = true;
      return Promise.reject(
        new TypeError("Failed to update a ServiceWorker for scope ('/') with script ('/demo_worker.js')"),
      );
    };
  });
  await startAgreed(page, "/");
  // The form can be drawn only after the rejected start was overcome, and the long timeout leaves
  // room for the retry.
  await expect(page.getByTestId("casting-form")).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

test("a toast over an open sheet is drawn clear of the sheet's controls", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/ziwei/record", signedIn("t1"));
  await topPage(page).getByRole("button", { name: "添加命主" }).click();
  await page.getByRole("dialog", { name: "选择方式" }).getByRole("button", { name: "添加命主" }).click();
  const sheet = page.getByRole("dialog", { name: "添加命主" });
  // Confirming with the name left empty raises the toast while the sheet stays open, which gives
  // the two boxes to compare.
  await sheet.getByRole("button", { name: "确定" }).click();
  const toast = page.getByText("请输入姓名", { exact: true }).last();
  await expect(toast).toBeVisible();
  const t = (await toast.boundingBox())!;
  const s = (await sheet.boundingBox())!;
  // y grows downwards, so the toast's lower edge may at most touch the sheet's upper one: a toast
  // at 300 with height 40 passes for a sheet starting at 340 and fails at 339.
  expect(t.y + t.height, "the toast ends above the sheet").toBeLessThanOrEqual(s.y);
  expect(errors).toEqual([]);
});
