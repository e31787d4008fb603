import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";
import { GENERATORS, type Generator, NOTO_FONTS, ROOT, TSX_CLI } from "./gen_all";

const run = promisify(execFile);

async function check({ script, quickCheck }: Generator): Promise<void> {
  const { stdout } = await run(
    process.execPath,
    [TSX_CLI, resolve(import.meta.dirname, script), "--check", ...(quickCheck ?? [])],
    { cwd: ROOT, encoding: "utf8" },
  );
  expect(stdout).toMatch(/up to date|matches its recorded hash/);
}

// One script at a time: each is a process of its own, beside the other test files.
describe("every generated table and picture is what its script writes", () => {
  it.each(GENERATORS.filter((g) => !g.fonts))("$script", check, 60_000);
  // The pictures with text need Debian's fonts-noto-cjk.
  (existsSync(NOTO_FONTS) ? it : it.skip).each(GENERATORS.filter((g) => g.fonts))("$script", check, 60_000);
});
