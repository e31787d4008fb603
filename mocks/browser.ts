import type { RequestHandler } from "msw";
import { setupWorker } from "msw/browser";
import { whenIdle } from "../src/core/utils/when_idle";
import { handlers } from "./handlers";
import { keepMockDataIn, saveMockData } from "./mock_state";
import { passOverMisses } from "./pass_over_misses";
import { serverSwitch } from "./server_switch";

/**
 * The session's data survives a reload, as a server's would: written in the page's idle time after
 * answers, so that writing it never comes between an answer and what the page draws of it, and at
 * once when the page goes.
 */
function keepAcrossReload(worker: ReturnType<typeof setupWorker>): void {
  try {
    keepMockDataIn(globalThis.sessionStorage);
  } catch {
    return; // no session storage: the doubles keep their data for this page only
  }
  let cancelSave: (() => void) | null = null;
  const save = () => {
    cancelSave = null;
    saveMockData();
  };
  worker.events.on("response:mocked", () => {
    cancelSave ??= whenIdle(save, { timeoutMs: 1000 });
  });
  globalThis.addEventListener("pagehide", () => {
    cancelSave?.();
    save();
  });
}

/** The doubles in the browser; `first` answers before them (a browser test's scenario). */
export async function startDemoServer(first: RequestHandler[] = []): Promise<void> {
  const worker = setupWorker(...[serverSwitch, ...first, ...handlers].map(passOverMisses));
  keepAcrossReload(worker);
  const start = () =>
    withQuietWorkerUpdate(() =>
      worker.start({
        onUnhandledRequest: "bypass",
        quiet: true,
        serviceWorker: { url: `${import.meta.env.BASE_URL}demo_worker.js` },
      }),
    );
  try {
    await start();
  } catch (e) {
    // A page left while its worker was still being fetched refuses the next page's registration
    // once; a second try finds the worker in place. A second refusal is logged, not thrown: the
    // app then shows its own network failures.
    console.info("demo worker start retried:", e instanceof Error ? e.message : e);
    await start().catch((again: unknown) => console.warn("demo worker not started:", again));
  }
}

/**
 * The worker library asks an installed worker to update without waiting for the answer; when the
 * page changes before the script is fetched, that refusal would reach the page as an error. The
 * worker already installed keeps answering, so a failed update is only logged.
 */
async function withQuietWorkerUpdate<T>(start: () => Promise<T>): Promise<T> {
  if (typeof ServiceWorkerRegistration === "undefined") return start();
  const proto = ServiceWorkerRegistration.prototype;
  const update = proto.update;
  proto.update = function (this: ServiceWorkerRegistration) {
    return update.call(this).catch((e: unknown) => {
      console.info("demo worker update skipped:", e instanceof Error ? e.message : e);
      return this;
    }) as ReturnType<typeof update>;
  };
  try {
    return await start();
  } finally {
    proto.update = update;
  }
}
