import type { RequestHandler } from "msw";
import { setupWorker } from "msw/browser";
import { handlers } from "./handlers";

/** The doubles in the browser; `first` answers before them (a browser test's scenario). */
export async function startDemoServer(first: RequestHandler[] = []): Promise<void> {
  const worker = setupWorker(...first, ...handlers);
  await worker.start({ onUnhandledRequest: "bypass", quiet: true });
}
