import appShell from "./data/texts_app_shell.json";
import common from "./data/texts_common.json";
import network from "./data/texts_network.json";

/** The renderings of one source text; "zh_CN" is the key itself. */
export type TranslationEntry = Readonly<Partial<Record<"zh_TW" | "ko_KR" | "ja_JP" | "en_US", string>>>;

/** One area's file: source text → renderings. */
export type TranslationFile = Readonly<Record<string, TranslationEntry>>;

const files: (readonly [string, TranslationFile])[] = [];
const table = new Map<string, TranslationEntry>();
let version = 0;

/**
 * Every source text, in table order, with its renderings. Each area of the product keeps its texts
 * in a file of its own under data/ (texts_<area>.json, one entry per line). The files of the first
 * route are listed here; a feature area's file loads with the area's route chunk
 * (`loadTranslations`, in the route table), so the first download stays small. A file's place
 * decides which entry answers a compact lookup first when two keys differ only in white space.
 * Write the Korean by hand, then run tools/fill_traditional_column.ts for the zh_TW column and
 * review it.
 */
export const TRANSLATION_FILES: ReadonlyArray<readonly [string, TranslationFile]> = files;
export const TRANSLATION_TABLE: ReadonlyMap<string, TranslationEntry> = table;

/** Adds a file's texts to the table once; an earlier file's entry keeps its key. */
export function addTranslations(name: string, entries: TranslationFile): void {
  if (files.some(([n]) => n === name)) return;
  files.push([name, entries]);
  for (const [key, entry] of Object.entries(entries)) if (!table.has(key)) table.set(key, entry);
  version++;
}

/** Loads an area's file (its own chunk) into the table, once. */
export async function loadTranslations(name: string, load: () => Promise<{ default: TranslationFile }>): Promise<void> {
  if (files.some(([n]) => n === name)) return;
  addTranslations(name, (await load()).default);
}

/** Grows with every file added: the translator's derived indexes are rebuilt when it changes. */
export function translationVersion(): number {
  return version;
}

/** The files the first route carries (the shell and its dialogs); the rest load with the pages. */
const FIRST_ROUTE: ReadonlyArray<readonly [string, TranslationFile]> = [
  ["texts_app_shell.json", appShell],
  ["texts_network.json", network],
  // words several areas share (编辑, 删除 …): one entry for all of them
  ["texts_common.json", common],
];
export const FIRST_ROUTE_TEXTS: readonly string[] = FIRST_ROUTE.map(([name]) => name);
for (const [name, entries] of FIRST_ROUTE) addTranslations(name, entries);

let pageTexts: Promise<void> | null = null;

/** Loads the texts every page may show (page_texts.ts), once; a failed load is tried again next time. */
export function loadPageTexts(): Promise<void> {
  pageTexts ??= import("./page_texts").then(
    (m) => {
      for (const [name, entries] of m.PAGE_TEXTS) addTranslations(name, entries);
    },
    (e: unknown) => {
      pageTexts = null;
      throw e;
    },
  );
  return pageTexts;
}
