// Size of the JavaScript the first route needs (entry chunk and its static imports), gzipped.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const out = mkdtempSync(join(tmpdir(), "bundle-"));
try {
  execFileSync("npx", ["vite", "build", "--outDir", out, "--emptyOutDir", "--manifest", "--logLevel", "error"], {
    stdio: "inherit",
  });
  const manifest = JSON.parse(readFileSync(join(out, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
  >;
  const entry = Object.entries(manifest).find(([, m]) => m.isEntry);
  if (!entry) throw new Error("no entry chunk in the manifest");
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const i of manifest[key]?.imports ?? []) walk(i);
  };
  walk(entry[0]);
  let raw = 0;
  let gz = 0;
  for (const key of seen) {
    const bytes = readFileSync(join(out, manifest[key]!.file));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  const kb = (n: number) => (n / 1024).toFixed(1);
  console.log(`first route JS: ${seen.size} chunk(s), ${kb(raw)} KiB raw, ${kb(gz)} KiB gzip`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
