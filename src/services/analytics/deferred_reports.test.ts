import { afterEach, describe, expect, it, vi } from "vitest";
import { deferReport, settleDeferredReports } from "./deferred_reports";

afterEach(() => {
  vi.useRealTimers();
});

function recorder() {
  const sent: string[] = [];
  const send = (name: string) => async () => {
    await Promise.resolve();
    sent.push(name);
  };
  return { sent, send };
}

describe("deferred reports", () => {
  it("go out on a task of their own, each once", async () => {
    const { sent, send } = recorder();
    deferReport(send("a"));
    expect(sent).toEqual([]);
    await vi.waitFor(() => expect(sent).toEqual(["a"]));
    await settleDeferredReports();
    expect(sent).toEqual(["a"]);
  });

  it("still waiting under fake timers are sent by the settle, and their timers never send again", async () => {
    vi.useFakeTimers();
    const { sent, send } = recorder();
    deferReport(send("a"));
    deferReport(send("b"));
    await settleDeferredReports();
    expect(sent).toEqual(["a", "b"]);
    vi.runAllTimers();
    await settleDeferredReports();
    expect(sent).toEqual(["a", "b"]);
  });

  it("the settle waits for a report still on its way", async () => {
    let finish: (() => void) | null = null;
    deferReport(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    await vi.waitFor(() => expect(finish).not.toBeNull());
    const outcome = Promise.race([settleDeferredReports().then(() => "settled"), Promise.resolve("pending")]);
    expect(await outcome).toBe("pending");
    const settling = settleDeferredReports();
    finish!();
    await expect(settling).resolves.toBeUndefined();
  });
});
