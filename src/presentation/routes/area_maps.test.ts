// The short map at the top of each area's main page names files that exist, the texts its routes load
// and the generators that write its tables and pictures.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { GENERATORS } from "../../../tools/gen_all";
import { PAGE_TEXTS } from "../../core/localization/page_texts";
import { SHELL_TEXTS } from "../../core/localization/shell_texts";
import type { RouteDef } from "./area_route";

// The catalogue a route's texts load, by its name, rather than loaded into the table.
const loading = vi.hoisted(() => ({ names: [] as string[] }));
vi.mock("../../core/localization/translation_table", async (original) => ({
  ...(await original<typeof import("../../core/localization/translation_table")>()),
  loadTranslations: async (name: string) => {
    loading.names.push(name);
  },
}));

const ROOT = join(import.meta.dirname, "..", "..", "..");
const PAGES = join(ROOT, "src", "presentation", "pages");
const TEXTS = join(ROOT, "src", "core", "localization", "data");
const TOOLS = join(ROOT, "tools");
/** Generators of every area's texts (the zh_TW column and what it is converted with): no map names them. */
const EVERY_AREA = new Set([
  "gen_traditional_table.ts",
  "gen_traditional_phrases.ts",
  "gen_taiwan_phrases.ts",
  "fill_traditional_column.ts",
  "gen_traditional_review.ts",
]);
/** Catalogues that load with the app's start or its first page, which any area may show without loading. */
const AT_START = new Set([...SHELL_TEXTS, ...PAGE_TEXTS].map(([name]) => name));

interface AreaMap {
  page: string;
  rows: { label: string; value: string }[];
}

/** The page files of an area whose first line opens a map ("… elsewhere:"), with the map's rows. */
function mapsOf(area: string): AreaMap[] {
  return readdirSync(join(PAGES, area))
    .filter((f) => f.endsWith(".tsx"))
    .map((f) => ({ page: join(PAGES, area, f), lines: readFileSync(join(PAGES, area, f), "utf8").split("\n") }))
    .filter(({ lines }) => /^\/\/ .*, elsewhere:$/.test(lines[0] ?? ""))
    .map(({ page, lines }) => {
      const rows: AreaMap["rows"] = [];
      for (const line of lines.slice(1)) {
        const row = /^\/\/ {3}(\S+) +(.*)$/.exec(line);
        if (!row) break;
        rows.push({ label: row[1]!, value: row[2]! });
      }
      return { page, rows };
    });
}

/** The source paths a map row names: a bare file name stays in the folder of the path before it. */
function pathsOf(page: string, row: string): string[] {
  const paths: string[] = [];
  let folder = dirname(page);
  for (const part of row.split(/[,;]/)) {
    const word = part
      .trim()
      .split(" ")
      .find((w) => /\.(tsx?)$|\/$/.test(w));
    if (word === undefined) continue;
    const base = /^(src|mocks|e2e|public|tools)\//.test(word)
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

/** The names a map row gives of one kind: texts catalogues, or generator scripts. */
const namesIn = (value: string, pattern: RegExp) => [...value.matchAll(pattern)].map((m) => m[1]!);
const CATALOGUE = /\b(texts_[a-z_]+\.json)\b/g;
const GENERATOR = /\btools\/([a-z_]+\.ts)\b/g;

const rowsOf = (area: string, label: string) =>
  mapsOf(area).flatMap(({ rows }) => rows.filter((r) => r.label === label).map((r) => r.value));

/** The catalogues the routes of an area's route file load when one of them is shown. */
async function cataloguesLoadedBy(area: string): Promise<Set<string>> {
  const file = (await import(`../pages/${area}/${area}_routes.ts`)) as Record<string, unknown>;
  const routes = Object.entries(file)
    .filter(([name, value]) => name.endsWith("Routes") && Array.isArray(value))
    .flatMap(([, value]) => value as RouteDef[]);
  loading.names.length = 0;
  for (const route of routes) for (const load of route.texts ?? []) await load();
  return new Set(loading.names);
}

const areas = readdirSync(PAGES).filter((a) => existsSync(join(PAGES, a, `${a}_routes.ts`)));

describe("the maps of the areas", () => {
  it.each(areas)("%s has one on its main page", (area) => {
    const maps = mapsOf(area);
    expect(maps).toHaveLength(1);
    expect(maps[0]!.rows.some((r) => r.value.startsWith(`${area}_routes.ts`))).toBe(true);
  });

  it.each(areas)("%s names only files that exist", (area) => {
    for (const { page, rows } of mapsOf(area))
      for (const { value } of rows)
        for (const path of pathsOf(page, value))
          expect(existsSync(path), `${path.slice(ROOT.length)} in ${page}`).toBe(true);
  });

  it.each(areas)(
    "%s names the texts its routes load, and besides them only texts loaded with the start",
    async (area) => {
      const named = rowsOf(area, "texts").flatMap((v) => namesIn(v, CATALOGUE));
      expect(named.length, "a texts row naming its catalogues").toBeGreaterThan(0);
      for (const name of named) expect(existsSync(join(TEXTS, name)), name).toBe(true);
      const loaded = await cataloguesLoadedBy(area);
      const loadedByNeither = named.filter((n) => !loaded.has(n) && !AT_START.has(n));
      const unnamed = [...loaded].filter((n) => !named.includes(n));
      expect({ loadedByNeither, unnamed }).toEqual({ loadedByNeither: [], unnamed: [] });
    },
  );

  it.each(areas)("%s names generators that are run, its own art among them", (area) => {
    const named = rowsOf(area, "tools").flatMap((v) => namesIn(v, GENERATOR));
    const run = new Set(GENERATORS.map((g) => g.script));
    for (const script of named) {
      expect(existsSync(join(TOOLS, script)), script).toBe(true);
      expect(run.has(script), `${script} in tools/gen_all.ts`).toBe(true);
    }
    if (existsSync(join(TOOLS, `gen_${area}_art.ts`))) expect(named).toContain(`gen_${area}_art.ts`);
  });

  it("every generator but those of every area's texts is named by the map of an area it writes for", () => {
    const named = new Set(areas.flatMap((a) => rowsOf(a, "tools").flatMap((v) => namesIn(v, GENERATOR))));
    const unnamed = GENERATORS.map((g) => g.script).filter((s) => !named.has(s) && !EVERY_AREA.has(s));
    expect(unnamed).toEqual([]);
  });
});
