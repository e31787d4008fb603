// Tap-to-drawn times of each area's main step in a production build of the demo, with its doubles,
// in headless Chromium; and the start of a production build with a server address beside the demo's.
// The steps run twice: at the machine's speed, and with Chromium's CPU slowed four times, the usual
// stand-in for a mid-range phone.
// Not a test: it prints medians against the bounds a user feels, and fails nothing.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";
import { build, launchChromium, ORIGIN, serve, stop } from "./preview_server";

const FAST_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS ?? 3);
/** How many times Chromium's CPU is slowed for the mid-range phone's table. */
const PHONE_SLOWDOWN = 4;
/** The runs of each step and the CPU slowdown of the table being measured. */
let runs = FAST_RUNS;
let slowdown = 1;
const STEP_MS = 300;
const FIRST_CHART_MS = 600;
const TOP = '[data-testid="route-page"]:not([inert])';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? Number.NaN : s[Math.floor((s.length - 1) / 2)]!;
};

/** A fresh session: the agreement given, optionally signed in to a doubles' account. */
async function session(browser: Browser, user?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  const values: Record<string, unknown> = { privacy_agreed: true };
  if (user) {
    values.token = `demo-token-${user}`;
    values.user = JSON.stringify({ user_id: user, nickname: "甲" });
  }
  await context.addInitScript((v) => {
    if (localStorage.getItem("bench.seeded")) return;
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`kv.${k}`, JSON.stringify(value));
    localStorage.setItem("bench.seeded", "1");
  }, values);
  const page = await context.newPage();
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  }
  return { context, page };
}

/**
 * Milliseconds from the tap on `target` to the end of painting the first frame in which `drawn` (run
 * in the page, `top` being the page on top) holds. The check is set up before the tap: set up after it, the
 * waiting itself (a script injected and compiled) ran on the page's thread in the time measured.
 */
async function timed(page: Page, target: Locator, drawn: string): Promise<number> {
  await target.waitFor();
  await page.evaluate(
    ({ drawn, TOP }) => {
      const w = window as unknown as { __drawn: Promise<number> };
      // the frame loop is built from text: a function named in here would need the bundler's helper
      const watch = new Function(
        "tapAt",
        "resolve",
        // the frame in which it holds is painted after the frame callbacks; a message posted from
        // one is taken once that frame's painting is done
        `const painted = new MessageChannel();
        painted.port1.onmessage = () => resolve(performance.now() - tapAt);
        const check = () => {
          const top = document.querySelector(${JSON.stringify(TOP)});
          if (top !== null && (${drawn})) painted.port2.postMessage(null);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);`,
      ) as (tapAt: number, resolve: (ms: number) => void) => void;
      w.__drawn = new Promise((resolve) => {
        addEventListener("pointerdown", () => watch(performance.now(), resolve), { capture: true, once: true });
      });
    },
    { drawn, TOP },
  );
  const done = page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn);
  done.catch(() => {}); // a step given up on closes its page under the wait
  await target.click();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`waiting for ${drawn}`)), 20_000);
  });
  return Promise.race([done, late]).finally(() => clearTimeout(timer));
}

const top = (page: Page) => page.locator(TOP);
const button = (page: Page, name: string | RegExp) => top(page).getByRole("button", { name }).first();

interface Row {
  step: string;
  times: number[];
  bound: number;
  note?: string;
}
let rows: Row[] = [];

/** BENCH_ONLY=text measures only the steps whose name holds it. */
const ONLY = process.env.BENCH_ONLY ?? "";

async function measure(step: string, bound: number, run: () => Promise<number[]>) {
  if (!step.includes(ONLY)) return;
  try {
    rows.push({ step, times: await run(), bound });
  } catch (e) {
    const waitedFor = /waiting for (.*)/.exec(String(e))?.[1] ?? "";
    rows.push({ step, times: [], bound, note: `${String(e).split("\n")[0]!.slice(0, 60)} ${waitedFor.slice(0, 120)}` });
  }
}

async function home(page: Page) {
  await page.goto(ORIGIN + "/");
  await button(page, "紫微斗数").waitFor({ timeout: 20_000 });
}

async function back(page: Page) {
  await button(page, "返回").click();
}

/**
 * Waits until the page is idle: three idle periods in a row of the browser's longest, with nothing
 * else asked of the page between them. A person reads the home before tapping; this is that pause.
 */
async function settled(page: Page) {
  await page.evaluate(`new Promise((resolve) => {
    let quiet = 0;
    const check = (deadline) => {
      quiet = deadline.timeRemaining() >= 49 ? quiet + 1 : 0;
      if (quiet >= 3) resolve(null);
      else requestIdleCallback(check);
    };
    requestIdleCallback(check);
  })`);
}

/** The first Ziwei chart of fresh sessions: tapped as soon as the home shows the entry, or once it is idle. */
async function firstCharts(browser: Browser, idle: boolean): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await session(browser);
    await home(page);
    if (idle) await settled(page);
    times.push(
      await timed(page, button(page, "紫微斗数"), `!!top.querySelector('[data-palace="0"] [data-palace-name]')`),
    );
    await context.close();
  }
  return times;
}

async function steps(browser: Browser) {
  await measure("first Ziwei chart of a fresh session", FIRST_CHART_MS, () => firstCharts(browser, false));
  await measure("first Ziwei chart, tapped on an idle home", FIRST_CHART_MS, () => firstCharts(browser, true));

  const { context, page } = await session(browser, "bench1");
  await home(page);
  await measure("home → Ziwei chart", STEP_MS, async () => {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      times.push(
        await timed(page, button(page, "紫微斗数"), `!!top.querySelector('[data-palace="0"] [data-palace-name]')`),
      );
      await back(page);
      await button(page, "紫微斗数").waitFor();
    }
    await button(page, "紫微斗数").click();
    return times;
  });
  await measure("Ziwei: a palace tap", STEP_MS, async () => {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const n = (i % 6) + 1;
      times.push(
        await timed(
          page,
          top(page).locator(`[data-palace="${n}"]`),
          `top.querySelector('[data-palace="${n}"]')?.getAttribute("data-highlighted") === "true"`,
        ),
      );
    }
    return times;
  });
  await measure("Ziwei: a period step", STEP_MS, async () => {
    const times: number[] = [];
    const entry = top(page).getByRole("group", { name: "大限", exact: true }).locator("[data-entry]").nth(2);
    for (let i = 0; i < runs; i++) {
      const on = i % 2 === 0;
      times.push(await timed(page, entry, `${on ? "" : "!"}top.querySelector("[data-period-label]")`));
    }
    return times;
  });
  await context.close();

  const almanac = await session(browser, "bench2");
  await home(almanac.page);
  await measure("almanac: its month", STEP_MS, async () => {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      times.push(
        await timed(
          almanac.page,
          button(almanac.page, "择吉日"),
          `!!top.querySelector('[data-testid="month-grid"] [data-testid="day-cell"]')`,
        ),
      );
      await back(almanac.page);
      await button(almanac.page, "择吉日").waitFor();
    }
    await button(almanac.page, "择吉日").click();
    return times;
  });
  await measure("almanac: a day", STEP_MS, async () => {
    const times: number[] = [];
    const cells = top(almanac.page).locator('[data-testid="day-cell"]');
    await cells.first().waitFor();
    const dates = await cells.evaluateAll((els) => els.map((e) => e.getAttribute("data-date")!));
    for (let i = 0; i < runs; i++) {
      const date = dates[10 + i]!;
      const [y, m, d] = date.split("-");
      times.push(
        await timed(
          almanac.page,
          top(almanac.page).locator(`[data-testid="day-cell"][data-date="${date}"]`),
          `top.querySelector('[data-testid="date-header"]')?.textContent === "${y}年${m}月${d}日"`,
        ),
      );
    }
    return times;
  });
  await almanac.context.close();

  const liuyao = await session(browser, "bench3");
  await measure("liuyao: a cast to its result", STEP_MS, async () => {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      await liuyao.page.goto(ORIGIN + "/liuyao");
      const cast = top(liuyao.page);
      await cast.getByRole("textbox", { name: "问什么事" }).fill("这份工作能否顺利");
      await cast.getByRole("button", { name: "手动指定" }).click();
      const values = ["少阳", "少阳", "少阳", "少阴", "老阴", "少阴"];
      for (const [k, kind] of values.entries()) {
        await cast
          .getByRole("button", { name: ["初爻", "二爻", "三爻", "四爻", "五爻", "上爻"][k]!, exact: true })
          .click();
        await cast.getByRole("menuitemradio", { name: kind }).click();
      }
      times.push(await timed(liuyao.page, button(liuyao.page, "开始占问"), `top.textContent.includes("本卦/地天泰")`));
    }
    return times;
  });
  await liuyao.context.close();

  const reading = await session(browser, "bench4");
  await measure("Bazi: the detailed reading tab", STEP_MS, async () => {
    const times: number[] = [];
    await reading.page.goto(ORIGIN + "/");
    await top(reading.page).getByRole("tab", { name: "记录", exact: true }).click();
    await top(reading.page).getByTestId("swipe-cell").filter({ hasText: "张三" }).click();
    for (let i = 0; i < runs; i++) {
      times.push(
        await timed(
          reading.page,
          top(reading.page).getByRole("tab", { name: "八字精批" }),
          `!!top.querySelector('[data-testid="relation-table"]')`,
        ),
      );
      await top(reading.page).getByRole("tab", { name: "基本命盘" }).click();
    }
    return times;
  });
  await reading.context.close();

  const hepan = await session(browser, "hp1");
  await measure("compatibility: a result", STEP_MS, async () => {
    const times: number[] = [];
    const p = hepan.page;
    for (let i = 0; i < runs; i++) {
      // the doubles keep a session's records across page loads: forget the last run's pair, or the
      // same two persons would meet the duplicate dialog instead of a result
      await p.goto(ORIGIN + "/privacy.html");
      await p.evaluate(() => sessionStorage.clear());
      await p.goto(ORIGIN + "/");
      await button(p, "八字合盘").click();
      for (const who of ["张三", "李四"]) {
        await button(p, /点击添加\s*合盘八字/).click();
        await p.getByRole("button", { name: "从排盘记录中选择" }).click();
        await top(p).getByTestId("swipe-cell").filter({ hasText: who }).first().click();
        await top(p).getByRole("region", { name: who }).waitFor();
      }
      times.push(
        await timed(p, button(p, "开始合盘"), `!!top.querySelector('table') && /正面结果\\d+组/.test(top.textContent)`),
      );
    }
    return times;
  });
  await hepan.context.close();

  const study = await session(browser, "s1");
  await measure("study: a book page turn", STEP_MS, async () => {
    const times: number[] = [];
    const p = study.page;
    await p.goto(ORIGIN + "/study/reading?book_id=b1&section_id=b1-s1");
    const number = top(p).getByTestId("reader-page-number");
    await number.waitFor();
    for (let i = 0; i < runs; i++) {
      const [at] = (await number.textContent())!.split("/");
      const forward = i % 2 === 0;
      const next = Number(at) + (forward ? 1 : -1);
      times.push(
        await timed(
          p,
          top(p).getByRole("button", { name: forward ? "下一页" : "上一页" }),
          `top.querySelector('[data-testid="reader-page-number"]')?.textContent.startsWith("${next}/")`,
        ),
      );
    }
    return times;
  });
  await study.context.close();

  const report = await session(browser, "r1");
  await measure("the yearly report open", STEP_MS, async () => {
    const times: number[] = [];
    const p = report.page;
    await p.goto(ORIGIN + "/");
    for (let i = 0; i < runs; i++) {
      times.push(await timed(p, button(p, "年运报告"), `!!top.querySelector('[data-testid="report-person-card"]')`));
      await back(p);
    }
    return times;
  });
  await report.context.close();
}

/** Median milliseconds from navigation to 开始排盘 drawn on the home page, in fresh sessions. */
async function startTimes(browser: Browser): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    const { context, page } = await session(browser);
    await page.goto(ORIGIN + "/");
    const handle = await page.waitForFunction(
      // biome-ignore lint/performance/useDomNodeTextContent: drawn means shown, which innerText tells
      () => document.body.innerText.includes("开始排盘") && performance.now(),
      null,
      {
        polling: "raf",
        timeout: 20_000,
      },
    );
    times.push((await handle.jsonValue()) as number);
    await context.close();
  }
  return times;
}

const out = mkdtempSync(join(tmpdir(), "bench-build-"));
const browser = await launchChromium();
try {
  build(join(out, "server"), {
    VITE_API_BASE_URL: "http://127.0.0.1:9/",
    VITE_SIGN_KEY: "abcd0000abcd0000abcd0000abcd0000",
  });
  build(join(out, "demo"));
  let server = await serve(join(out, "server"));
  const serverStart = await startTimes(browser).finally(() => stop(server));
  await new Promise((r) => setTimeout(r, 300));
  server = await serve(join(out, "demo"));
  try {
    const demoStart = await startTimes(browser);
    const tables: { title: string; rows: Row[] }[] = [];
    for (const [title, n, rate] of [
      ["tap to drawn, median of runs", FAST_RUNS, 1],
      [`CPU slowed ${PHONE_SLOWDOWN}x, median of runs`, SLOW_RUNS, PHONE_SLOWDOWN],
    ] as const) {
      [runs, slowdown, rows] = [n, rate, []];
      await steps(browser);
      tables.push({ title, rows });
    }
    const f = (n: number) => (Number.isNaN(n) ? "—" : n.toFixed(0)).padStart(6);
    console.log(
      `start to 开始排盘 drawn (median ms): server build ${f(median(serverStart))}, demo ${f(median(demoStart))}`,
    );
    for (const t of tables) {
      console.log(`\n${`step (${t.title})`.padEnd(44)} ${"ms".padStart(6)} ${"bound".padStart(6)}  runs`);
      for (const r of t.rows) {
        const m = median(r.times);
        const verdict = Number.isNaN(m) ? `not measured: ${r.note}` : m <= r.bound ? "ok" : "SLOW";
        console.log(
          `${r.step.padEnd(44)} ${f(m)} ${f(r.bound)}  ${r.times.map((t) => t.toFixed(0)).join(" ")}  ${verdict}`,
        );
      }
    }
  } finally {
    stop(server);
  }
} finally {
  await browser.close();
  rmSync(out, { recursive: true, force: true });
}
