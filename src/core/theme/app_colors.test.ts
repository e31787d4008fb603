/*
 * Checks the palette against itself and the sources against the palette. The colour values must be
 * distinct six-digit upper-case hex strings, and the scanned sources must hold no hex colour of
 * their own. That second check walks two folders on disk, strips the comments and collects the
 * literals that remain.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { AppColors } from "./app_colors";

const SRC = join(import.meta.dirname, "..", "..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so the colours they state as expected values don't count.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The text of a file without its comments: a colour named in a comment is no literal. */
const code = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:])\/\/.*$/gm, "$1");

describe("AppColors", () => {
  it("names each colour once", () => {
    const values = Object.values(AppColors);
    // The Set drops duplicates, so two names for one value make it smaller than the array.
    expect(new Set(values).size).toBe(values.length);
    for (const v of values) expect(v).toMatch(/^#[0-9A-F]{6}$/);
  });

  it("is the only place the views and the theme write a colour", () => {
    const files = [...sourceFiles(join(SRC, "presentation")), ...sourceFiles(join(SRC, "core", "theme"))];
    const literals = files
      .filter((f) => !f.endsWith("app_colors.ts"))
      .flatMap((f) =>
        [...code(readFileSync(f, "utf8")).matchAll(/#[0-9A-Fa-f]{6}\b|#[0-9A-Fa-f]{3}\b/g)].map(
          (m) => `${relative(SRC, f)}: ${m[0]}`,
        ),
      );
    expect(literals).toEqual([]);
  });
});
