// The short map at the top of each area's main page names files that exist.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "..", "..", "..");
const PAGES = join(ROOT, "src", "presentation", "pages");
/** Areas whose main page does not carry its map yet. */
const WITHOUT_MAP = new Set(["common"]);

/** The page files of an area whose first line opens a map ("… elsewhere:"), with the map's lines. */
function mapsOf(area: string): { page: string; rows: string[] }[] {
  return readdirSync(join(PAGES, area))
    .filter((f) => f.endsWith(".tsx"))
    .map((f) => ({ page: join(PAGES, area, f), lines: readFileSync(join(PAGES, area, f), "utf8").split("\n") }))
    .filter(({ lines }) => /^\/\/ .*, elsewhere:$/.test(lines[0] ?? ""))
    .map(({ page, lines }) => {
      const rows: string[] = [];
      for (const line of lines.slice(1)) {
        const row = /^\/\/ {3}\S+ +(.*)$/.exec(line);
        if (!row) break;
        rows.push(row[1]!);
      }
      return { page, rows };
    });
}

/** The paths a map row names: a bare file name stays in the folder of the path before it. */
function pathsOf(page: string, row: string): string[] {
  const paths: string[] = [];
  let folder = dirname(page);
  for (const part of row.split(/[,;]/)) {
    const word = part
      .trim()
      .split(" ")
      .find((w) => /\.(tsx?)$|\/$/.test(w));
    if (word === undefined) continue;
    const base = /^(src|mocks|e2e|public)\//.test(word)
      ? ROOT
      : word.includes("/")
        ? join(ROOT, "src", "presentation")
        : folder;
    const path = join(base, word);
    if (word.includes("/")) folder = word.endsWith("/") ? path : dirname(path);
    // a name pattern stands for its folder
    paths.push(word.includes("*") ? dirname(path) : path);
  }
  return paths;
}

const areas = readdirSync(PAGES).filter((a) => existsSync(join(PAGES, a, `${a}_routes.ts`)));

describe("the maps of the areas", () => {
  it.each(areas.filter((a) => !WITHOUT_MAP.has(a)))("%s has one on its main page", (area) => {
    const maps = mapsOf(area);
    expect(maps).toHaveLength(1);
    expect(maps[0]!.rows.some((r) => r.startsWith(`${area}_routes.ts`))).toBe(true);
  });

  it.each(areas)("%s names only files that exist", (area) => {
    for (const { page, rows } of mapsOf(area))
      for (const row of rows)
        for (const path of pathsOf(page, row))
          expect(existsSync(path), `${path.slice(ROOT.length)} in ${page}`).toBe(true);
  });
});
