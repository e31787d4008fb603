import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
}));
