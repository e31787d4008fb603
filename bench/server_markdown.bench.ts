// The longest main-thread frame of the views that draw long server texts from one JSON reply
// (the advanced compatibility reading, the measurement report, the yearly report, the daily fortune
// page; on the last two every text of the page at once) when the server
// sends hostile markdown: a 200,000-character word, 3,000 list lines with bidirectional marks, a
// 200-deep list, 500 nested quotes. A production build of the demo in headless Chromium; each view
// is reached as a user reaches it, its reading text replaced by one of them. Not a test: it
// prints the figures against the 50 ms a frame may take, and fails nothing.
// Run: npx tsx bench/server_markdown.bench.ts (or npm run bench).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { HOSTILE_MARKDOWN, hostileReplies } from "../e2e/hostile_replies";
import { openRoute } from "../e2e/route_walk";
import type { AppPath } from "../src/presentation/routes/route_paths";
import { build, launchChromium, ORIGIN, serve, stop } from "./preview_server";

const FRAME_MS = 50;
/** BENCH_ONLY=text measures only the views whose name holds it. */
const ONLY = process.env.BENCH_ONLY ?? "";

/** What shows that each text is drawn to its end. */
const LAST_WORDS: Readonly<Record<string, string>> = {
  "200,000-character word": "x".repeat(40),
  "3,000 bidi list lines": "第2999项",
  "200-deep list": "第199层",
  "500 nested quotes": "引文499",
};

/** How each view is known to show the replaced text. */
const VIEWS: readonly { name: string; path: AppPath; shown: string }[] = [
  { name: "advanced compatibility reading", path: "/hepan/advance", shown: '[data-testid="advanced-result"]' },
  { name: "measurement report", path: "/measurement/run", shown: '[data-testid="route-page"]:not([inert])' },
  { name: "yearly report", path: "/report", shown: '[data-testid="route-page"]:not([inert])' },
  { name: "daily fortune page", path: "/fortune/daily", shown: '[data-testid="daily-fortune-page"]' },
];

async function measure(browser: Browser, view: (typeof VIEWS)[number], text: string, last: string): Promise<string> {
  const context = await browser.newContext({
    baseURL: ORIGIN,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  await context.addInitScript({ content: hostileReplies(text) });
  const page = await context.newPage();
  try {
    await openRoute(page, view.path, "zh_CN");
    await page.waitForFunction(
      ({ shown, last }) => document.querySelector(shown)?.textContent?.includes(last) === true,
      { shown: view.shown, last },
      { timeout: 60_000, polling: 250 },
    );
    // Drawn, and the page answers again.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 500)))),
    );
    const longest = await page.evaluate(
      () => (window as unknown as { __longest: { task: number; frame: number } }).__longest,
    );
    const verdict = Math.max(longest.task, longest.frame) <= FRAME_MS ? "ok" : "SLOW";
    // The browser reports only tasks and frames past 50 ms: none is "under 50".
    const ms = (n: number) => (n === 0 ? "under 50" : `${n.toFixed(0).padStart(5)} ms`);
    return `task ${ms(longest.task)}, frame ${ms(longest.frame)}  ${verdict}`;
  } catch (e) {
    return `not measured: ${String(e).split("\n")[0]!.slice(0, 100)}`;
  } finally {
    await context.close();
  }
}

const out = mkdtempSync(join(tmpdir(), "bench-markdown-"));
const browser = await launchChromium();
try {
  build(out);
  const server = await serve(out);
  try {
    console.log(
      `longest main-thread task and frame after a hostile server text arrives (bound ${FRAME_MS} ms a frame)`,
    );
    for (const view of VIEWS.filter((v) => v.name.includes(ONLY)))
      for (const [name, text] of Object.entries(HOSTILE_MARKDOWN))
        console.log(
          `${view.name.padEnd(32)} ${name.padEnd(24)} ${await measure(browser, view, text, LAST_WORDS[name]!)}`,
        );
  } finally {
    stop(server);
  }
} finally {
  await browser.close();
  rmSync(out, { recursive: true, force: true });
}
