// Size of the JavaScript the first route needs (entry chunk and its static imports), gzipped, and
// where its bytes come from, read from the build's source maps.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** The fields of each segment of a source map's mappings, one list per generated line. */
function segments(mappings: string): number[][][] {
  return mappings.split(";").map((line) =>
    line === ""
      ? []
      : line.split(",").map((seg) => {
          const out: number[] = [];
          let value = 0;
          let shift = 0;
          for (const ch of seg) {
            const digit = B64.indexOf(ch);
            value += (digit & 31) << shift;
            if (digit & 32) shift += 5;
            else {
              out.push(value & 1 ? -(value >>> 1) : value >>> 1);
              value = 0;
              shift = 0;
            }
          }
          return out;
        }),
  );
}

/** The group a source file counts under: its package, or its folder of our own code. */
function groupOf(source: string): string {
  const path = source.replace(/\\/g, "/");
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (pkg) return pkg[1]!;
  const own = /(?:^|\/)(src|mocks)\/(.*)$/.exec(path);
  if (!own) return "(other)";
  const parts = own[2]!.split("/");
  const depth = parts[0] === "presentation" || parts[0] === "data" ? 3 : 2;
  return [own[1], ...parts.slice(0, Math.min(depth, parts.length - 1))].join("/") || own[1]!;
}

/** The generated text of a chunk split by the source each stretch came from. */
function textBySource(code: string, map: { sources: string[]; mappings: string }): Map<string, string> {
  const lines = code.split("\n");
  const out = new Map<string, string[]>();
  let source = 0;
  segments(map.mappings).forEach((segs, lineNo) => {
    const line = lines[lineNo] ?? "";
    let col = 0;
    for (let i = 0; i < segs.length; i++) {
      const seg = segs[i]!;
      col += seg[0]!;
      if (seg.length > 1) source += seg[1]!;
      const end = i + 1 < segs.length ? col + segs[i + 1]![0]! : line.length;
      const name = seg.length > 1 ? map.sources[source]! : "(no source)";
      const parts = out.get(name) ?? [];
      parts.push(line.slice(col, end));
      out.set(name, parts);
    }
  });
  return new Map([...out].map(([k, v]) => [k, v.join("")]));
}

const out = mkdtempSync(join(tmpdir(), "bundle-"));
try {
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", out, "--emptyOutDir", "--manifest", "--sourcemap", "--logLevel", "error"],
    { stdio: "inherit" },
  );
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
  const groups = new Map<string, string[]>();
  for (const key of seen) {
    const file = join(out, manifest[key]!.file);
    const bytes = readFileSync(file);
    // The size as served: the map comment is not counted.
    const code = bytes.toString("utf8").replace(/\n\/\/# sourceMappingURL=.*\s*$/, "");
    raw += Buffer.byteLength(code);
    gz += gzipSync(code, { level: 9 }).length;
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, "utf8"));
    for (const [source, text] of textBySource(code, map)) {
      const g = groupOf(source);
      const list = groups.get(g) ?? [];
      list.push(text);
      groups.set(g, list);
    }
  }
  const kb = (n: number) => (n / 1024).toFixed(1);
  console.log(`first route JS: ${seen.size} chunk(s), ${kb(raw)} KiB raw, ${kb(gz)} KiB gzip`);
  // Each group's gzip is its own text compressed alone, so the column sums to more than the whole.
  const rows = [...groups].map(([g, texts]) => {
    const text = texts.join("");
    return { g, raw: Buffer.byteLength(text), gz: gzipSync(text, { level: 9 }).length };
  });
  rows.sort((a, b) => b.raw - a.raw);
  console.log(`${"  from".padEnd(46)} ${"KiB min".padStart(8)} ${"KiB gz*".padStart(8)}`);
  for (const r of rows.slice(0, 25))
    console.log(`  ${r.g.padEnd(44)} ${kb(r.raw).padStart(8)} ${kb(r.gz).padStart(8)}`);
  const rest = rows.slice(25);
  if (rest.length > 0) {
    const restRaw = rest.reduce((s, r) => s + r.raw, 0);
    console.log(`  ${`(${rest.length} more)`.padEnd(44)} ${kb(restRaw).padStart(8)}`);
  }
  console.log("  * each group compressed alone");
} finally {
  rmSync(out, { recursive: true, force: true });
}
