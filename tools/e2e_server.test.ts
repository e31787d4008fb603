import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import config from "../playwright.config";

const root = new URL("..", import.meta.url).pathname;
const running: ChildProcess[] = [];

/** Starts a shell command in the checkout and resolves with what it printed once `ready` shows or it ends. */
function start(command: string, ready: RegExp): Promise<{ ok: boolean; out: string }> {
  const child = spawn(command, { cwd: root, shell: true, detached: true, env: { ...process.env, FORCE_COLOR: "0" } });
  running.push(child);
  let out = "";
  return new Promise((resolve) => {
    const seen = (chunk: Buffer) => {
      out += chunk.toString();
      if (ready.test(out)) resolve({ ok: true, out });
    };
    child.stdout?.on("data", seen);
    child.stderr?.on("data", seen);
    child.on("exit", () => resolve({ ok: false, out }));
  });
}

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

afterEach(() => {
  for (const child of running.splice(0)) if (child.pid) process.kill(-child.pid, "SIGTERM");
});

describe("the browser tests' server", () => {
  it("starts while the demo's dev server runs in the same checkout", async () => {
    const server = Array.isArray(config.webServer) ? config.webServer[0] : config.webServer;
    // `npm start` on a free port here, so no other checkout's demo is disturbed.
    const demo = await start(`npx vite --host 127.0.0.1 --port ${await freePort()} --strictPort`, /ready in/);
    expect(demo.ok, demo.out).toBe(true);
    const e2e = await start(server!.command.replace(/--port \d+/, `--port ${await freePort()}`), /ready in/);
    expect(e2e.ok, e2e.out).toBe(true);
  }, 60_000);
});
