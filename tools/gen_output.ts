// The files a generator writes. With --check nothing is written: each file is compared with the
// committed one, and the run fails naming every file that differs from what its sources give.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = resolve(import.meta.dirname, "..");
export const checking = process.argv.includes("--check");
const emitted: string[] = [];
const stale: string[] = [];

/** Writes one generated file (a path relative to the repository root, or absolute). */
export function emit(path: string | URL, content: string | Uint8Array): void {
  const file = resolve(ROOT, path instanceof URL ? fileURLToPath(path) : path);
  const name = relative(ROOT, file);
  emitted.push(name);
  if (checking) {
    if (!existsSync(file) || !Buffer.from(content).equals(readFileSync(file))) stale.push(name);
    return;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

let reported = false;

/** Ends the run with its own line instead of the files' report (a generator whose sources are absent). */
export function finish(line: string, ok = true): void {
  reported = true;
  if (ok) console.log(line);
  else {
    console.error(line);
    process.exitCode = 1;
  }
}

process.on("beforeExit", () => {
  if (!checking || reported) return;
  reported = true;
  if (emitted.length === 0) {
    console.error("nothing was generated");
    process.exitCode = 1;
  } else if (stale.length > 0) {
    console.error(`out of date, run npm run gen: ${stale.join(", ")}`);
    process.exitCode = 1;
  } else {
    console.log(`${emitted.length === 1 ? `${emitted[0]} is` : `${emitted.length} files are`} up to date`);
  }
});
