import net from "node:net";
import { afterEach, expect, it, vi } from "vitest";

afterEach(() => {
  vi.restoreAllMocks();
});

// The test setup refuses every real connection: what it reports is what a stray request would meet.
it("a real connection is refused with its address, and the refusal is thrown to the runner", async () => {
  const thrown: unknown[] = [];
  vi.spyOn(globalThis, "setImmediate").mockImplementationOnce(((run: () => void) => {
    try {
      run();
    } catch (e) {
      thrown.push(e);
    }
  }) as typeof setImmediate);
  const socket = net.connect({ host: "127.0.0.1", port: 9 });
  const error = await new Promise<Error>((resolve) => socket.once("error", resolve));
  expect(error.message).toBe(
    "a unit test opened a connection to 127.0.0.1:9: every request must meet a double while they listen",
  );
  expect(thrown).toEqual([error]);
  expect(socket.destroyed).toBe(true);
});
