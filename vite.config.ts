import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type HtmlTagDescriptor, loadEnv, type Plugin } from "vite";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

/**
 * A build for a real server must carry the signing key: without it every request would be signed
 * with an empty key and refused by the server. The demo (no server address) signs with its test key.
 */
export function releaseSettingsProblem(env: Record<string, string | undefined>): string | null {
  if (!env.VITE_API_BASE_URL) return null;
  if (!env.VITE_SIGN_KEY) {
    return "VITE_SIGN_KEY is not set: a build for VITE_API_BASE_URL needs the server's request-signing key";
  }
  return null;
}

/**
 * The demo's doubles start with the page, not after the first chunk: their chunks are fetched beside
 * it, and their service worker registers while it loads. A build with a server address has no
 * doubles' chunk, so its page is left as it is.
 */
export function startDoublesEarly(base: string): Plugin {
  return {
    name: "start-doubles-early",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === "chunk");
        const doubles = chunks.find((c) => c.facadeModuleId?.endsWith("/mocks/browser.ts"));
        if (!doubles) return;
        const entry = chunks.find((c) => c.isEntry);
        const files = new Set<string>();
        const walk = (file: string) => {
          if (files.has(file) || file === entry?.fileName) return;
          files.add(file);
          for (const i of chunks.find((c) => c.fileName === file)?.imports ?? []) walk(i);
        };
        walk(doubles.fileName);
        const tags: HtmlTagDescriptor[] = [...files].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: base + file },
          injectTo: "head",
        }));
        tags.push({
          tag: "script",
          children: `navigator.serviceWorker?.register(${JSON.stringify(`${base}demo_worker.js`)}).catch(() => {});`,
          injectTo: "head",
        });
        return tags;
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  if (command === "build") {
    const problem = releaseSettingsProblem(loadEnv(mode, process.cwd(), "VITE_"));
    if (problem) throw new Error(problem);
  }
  return {
    plugins: [react(), startDoublesEarly("/")],
    // The browser tests' server ("--mode e2e") keeps its own optimised-dependency cache, so it runs
    // beside `npm start` in the same checkout.
    cacheDir: mode === "e2e" ? "node_modules/.vite-e2e" : "node_modules/.vite",
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(process.env.VITE_APP_BUILD ?? "4561"),
    },
    build: { target: "es2022", sourcemap: false },
    server: { strictPort: true },
    preview: { strictPort: true },
  };
});
