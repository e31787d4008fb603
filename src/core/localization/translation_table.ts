import { loadOnce } from "../utils/load_once";

/** The renderings of one source text; "zh_CN" is the key itself. */
export type TranslationEntry = Readonly<Partial<Record<"zh_TW" | "ko_KR" | "ja_JP" | "en_US", string>>>;

/** One area's file: source text → renderings. */
export type TranslationFile = Readonly<Record<string, TranslationEntry>>;

const files: (readonly [string, TranslationFile])[] = [];
const table = new Map<string, TranslationEntry>();
let version = 0;

/**
 * Every source text, in table order, with its renderings. Each area of the product keeps its texts
 * in a file of its own under data/ (texts_<area>.json, one entry per line). None is in the first
 * route: the shell's files load with a locale that needs them (`loadShellTexts`), the files of every
 * page with the first page (`loadPageTexts`) and a feature area's file with the area's route chunk
 * (`loadTranslations`, in the route table), so the first download stays small. A file's place
 * decides which entry answers a compact lookup first when two keys differ only in white space.
 * Write the Korean by hand, then run tools/fill_traditional_column.ts: the zh_TW column is the
 * app's own conversion of the key, mended in the conversion, never in the column.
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

/**
 * Adds the shell's files (shell_texts.ts) ahead of every file loaded before them, as if they had
 * been the first: a simplified start loads them only when another locale is chosen.
 */
function addFirst(entries: ReadonlyArray<readonly [string, TranslationFile]>): void {
  const added = entries.filter(([name]) => !files.some(([n]) => n === name));
  if (added.length === 0) return;
  files.unshift(...added);
  table.clear();
  for (const [, file] of files)
    for (const [key, entry] of Object.entries(file)) if (!table.has(key)) table.set(key, entry);
  version++;
}

/**
 * Loads the texts of the shell and its dialogs (their own chunk), once; the locale service waits for
 * them before a locale other than simplified Chinese is shown.
 */
export const loadShellTexts = loadOnce(() => import("./shell_texts").then((m) => addFirst(m.SHELL_TEXTS)));

/** Loads the texts every page may show (page_texts.ts), once. */
export const loadPageTexts = loadOnce(() =>
  import("./page_texts").then((m) => {
    for (const [name, entries] of m.PAGE_TEXTS) addTranslations(name, entries);
  }),
);
