// A production build of the app served by Vite's preview server, for the benches that drive it in
// headless Chromium.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { chromium } from "@playwright/test";

const PORT = Number(process.env.BENCH_PORT ?? 4807);
export const ORIGIN = `http://127.0.0.1:${PORT}`;

export function build(outDir: string, env: Record<string, string> = {}) {
  execFileSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"], {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
}

export async function serve(outDir: string): Promise<ChildProcess> {
  const taken = await fetch(ORIGIN).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`port ${PORT} is in use: set BENCH_PORT`);
  // its own build on its own port: another preview of the checkout (a developer's, a second bench) is no obstacle
  const server = spawn(
    "npx",
    [
      "vite",
      "preview",
      "--outDir",
      outDir,
      "--host",
      "127.0.0.1",
      "--port",
      String(PORT),
      "--strictPort",
      "--bypass-lock",
    ],
    { stdio: "ignore", detached: true },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(ORIGIN)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("the preview server did not start");
}

export function stop(server: ChildProcess) {
  try {
    if (server.pid) process.kill(-server.pid, "SIGTERM");
  } catch {
    // already gone
  }
}

/** Debian's Chromium, headless. */
export const launchChromium = () =>
  chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
