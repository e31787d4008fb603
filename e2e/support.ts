// What every browser journey does the same way: the stored values, the page on top, the wheels,
// the start with the agreement given earlier, and the page errors.
import { expect, type Locator, type Page } from "@playwright/test";

/** The key the storage facade writes `key` under. */
export const kv = (key: string) => "kv." + key;

/** Stored values as the storage facade writes them (one JSON value per key), and raw entries (the doubles' own switches). */
export async function store(page: Page, values: Record<string, unknown>, raw: Record<string, string> = {}) {
  await page.evaluate(
    ([v, r]) => {
      for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value));
      for (const [k, value] of Object.entries(r)) localStorage.setItem(k, value);
    },
    [Object.fromEntries(Object.entries(values).map(([k, v]) => [kv(k), v])), raw] as const,
  );
}

/** Removes stored values, as a sign-out elsewhere would. */
export async function forget(page: Page, ...keys: string[]) {
  await page.evaluate((ks) => {
    for (const k of ks) localStorage.removeItem(k);
  }, keys.map(kv));
}

export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), kv(key));
  return text == null ? null : JSON.parse(text);
}

/** The stored token and user of a phone account of the demo server. */
export const signedIn = (id: string, nickname = "甲") => ({
  token: "demo-token-" + id,
  user: JSON.stringify({ user_id: id, nickname }),
});

/**
 * How long a page's first draw may take: a cold dev server compiles the modules of a page when it is
 * first asked for them, which on a busy machine takes far longer than any step of the app.
 */
export const FIRST_LOAD_MS = 90_000;

/**
 * Waits until the page has drawn its first screen: the router's page on top has mounted (its chunk
 * loaded), or, before the router or in a harness, something shows text.
 */
export async function firstDrawn(page: Page) {
  await page.waitForFunction(
    () => {
      const top = document.querySelector('[data-testid="route-page"]:not([inert])');
      if (top) return top.childElementCount > 0;
      const root = document.getElementById("root");
      return root !== null && (root.textContent ?? "").trim() !== "";
    },
    null,
    { timeout: FIRST_LOAD_MS },
  );
}

/** Opens `at` and waits for its first draw, with the margin of a cold server. */
export async function openPage(page: Page, at: string) {
  await page.goto(at);
  await firstDrawn(page);
}

/** Reloads and waits for the first draw, with the margin of a cold server. */
export async function reloadPage(page: Page) {
  await page.reload();
  await firstDrawn(page);
}

/** A later start at `at`: the agreement given earlier and `values` (and `raw` entries) stored. */
export async function startAgreed(
  page: Page,
  at = "/",
  values: Record<string, unknown> = {},
  raw: Record<string, string> = {},
) {
  // The first visit only gives the origin whose storage the values go in.
  await page.goto(at);
  await store(page, { privacy_agreed: true, ...values }, raw);
  await openPage(page, at);
}

/** The page's uncaught errors from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  return errors;
}

/** The page on top of the router's stack. */
export const topPage = (page: Page) => page.locator('[data-testid="route-page"]:not([inert])');

/** The page on top is at `location`, and has drawn (its chunk may be compiled cold on first use). */
export async function expectAt(page: Page, location: string | RegExp) {
  await expect(topPage(page)).toHaveAttribute("data-location", location);
  await firstDrawn(page);
}

/** The four natal pillars' stems or branches in the chart detail's basic table, year to hour. */
export const pillarRow = (page: Page, label: "天干" | "地支") =>
  topPage(page)
    .getByRole("table")
    .first()
    .getByRole("row")
    .filter({ has: page.getByRole("rowheader", { name: label, exact: true }) })
    .getByRole("cell")
    .locator("> :first-child");

/** Turns a wheel to its entry `index` from the top, as a keyboard user would. */
export async function turnTo(wheel: Locator, index: number) {
  await wheel.focus();
  await wheel.press("Home");
  for (let i = 0; i < index; i++) await wheel.press("ArrowDown");
  await expect(wheel).toHaveAttribute("data-selected-index", String(index));
}

/** Turns a wheel to its last entry with the End key, and waits until that entry stands at the centre. */
export async function turnToEnd(wheel: Locator) {
  await wheel.focus();
  await wheel.press("End");
  // The wheel glides there; a confirm tapped on the way would take a row it passes.
  await expect(wheel.locator("[role=option]").last()).toHaveAttribute("aria-selected", "true");
}

/** Waits until every animation that ends has ended: a sheet still sliding in is not yet where it stays. */
export async function animationsEnded(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY),
  );
}

/** Chooses a birthday in the open birthday picker (years from 1900), on the hour, and confirms it. */
export async function chooseBirthday(page: Page, [y, m, d, h]: readonly number[]) {
  const sheet = page.getByTestId("birthday-picker");
  await turnTo(sheet.getByRole("listbox", { name: "年" }), y! - 1900);
  await turnTo(sheet.getByRole("listbox", { name: "月" }), m! - 1);
  await turnTo(sheet.getByRole("listbox", { name: "日" }), d! - 1);
  await turnTo(sheet.getByRole("listbox", { name: "时" }), h!);
  await turnTo(sheet.getByRole("listbox", { name: "分" }), 0);
  await sheet.getByRole("button", { name: "确定" }).click();
}

/** The address of the harness page `name` (e2e/harness/NAME_harness.tsx) with its query. */
export const harness = (name: string, query = "") =>
  `/e2e/harness/index.html?harness=${name}${query === "" ? "" : "&" + query.replace(/^[?&]/, "")}`;

/** A slow drag to the left over a row, as a finger would reveal its delete action. */
export async function swipeOpen(page: Page, row: Locator) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let dx = 10; dx <= 150; dx += 10) await page.mouse.move(box.x + box.width - 30 - dx, y);
  await page.mouse.up();
  await expect(row).toHaveAttribute("data-open", "true");
}

/** The toasts on screen that say `text`. */
export const toastsSaying = (page: Page, text: string) => page.locator("[data-sonner-toast]", { hasText: text });

/** Taps `target` `times` times; the notice it is refused with shows once, not once per tap. */
export async function expectOneNoticePerRepeat(page: Page, target: Locator, times: number, notice: string) {
  for (let i = 0; i < times; i++) await target.click();
  const shown = toastsSaying(page, notice);
  await expect(shown.first()).toBeVisible();
  expect(await shown.count()).toBe(1);
}

/** The texts the client shows for each way a server fails (the doubles' switch in mocks/server_switch.ts). */
export const SERVER_FAILURE_TEXTS = {
  status500: "服务繁忙，请稍后再试",
  offline: "网络连接失败，请检查网络",
  html: "回复格式异常，请重试",
} as const;

export type ServerFailureMode = keyof typeof SERVER_FAILURE_TEXTS;

/**
 * `at` opened cold from its address, as a reload or a shared link opens it, over a server that fails
 * every API call in `mode` from the first request on; `values` are stored as by `startAgreed`.
 */
export async function openColdOverFailingServer(
  page: Page,
  at: string,
  mode: ServerFailureMode,
  values: Record<string, unknown> = {},
) {
  await startAgreed(page, at, values, { mock_failing_server: mode });
}

/** From now on the server answers again (the doubles, with what they held). */
export async function serverAnswersAgain(page: Page) {
  await page.evaluate(() => localStorage.removeItem("mock_failing_server"));
}

/** Deletes the demo server's saved Ziwei subjects, so that the home shortcut opens the chart of the present moment. */
export async function deleteSeedZiweiSubjects(page: Page) {
  await expect(topPage(page).getByRole("button", { name: "紫微斗数" }).first()).toBeVisible();
  for (const rid of ["z1", "z2"]) {
    const reply = await page.evaluate(
      (r) =>
        fetch("/api/ziwei/myrecords", { method: "DELETE", body: JSON.stringify({ rid: r }) }).then((x) => x.text()),
      rid,
    );
    expect(reply).toContain('"code":0');
  }
}
