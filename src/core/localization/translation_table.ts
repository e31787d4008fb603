import appShell from "./data/texts_app_shell.json";
import bazi from "./data/texts_bazi.json";
import birth from "./data/texts_birth.json";
import depth from "./data/texts_depth.json";
import home from "./data/texts_home.json";
import login from "./data/texts_login.json";
import network from "./data/texts_network.json";
import records from "./data/texts_records.json";

/** The renderings of one source text; "zh_CN" is the key itself. */
export type TranslationEntry = Readonly<Partial<Record<"zh_TW" | "ko_KR" | "ja_JP" | "en_US", string>>>;

/**
 * Every source text, in table order, with its renderings. Each area of the product keeps its texts
 * in a file of its own under data/ (texts_<area>.json, one entry per line), added to this list; its
 * place decides which entry answers a compact lookup first when two keys differ only in white space.
 * Write the Korean by hand, then run tools/fill_traditional_column.ts for the zh_TW column and
 * review it.
 */
export const TRANSLATION_FILES: ReadonlyArray<readonly [string, Readonly<Record<string, TranslationEntry>>]> = [
  ["texts_app_shell.json", appShell],
  ["texts_network.json", network],
  ["texts_birth.json", birth],
  ["texts_bazi.json", bazi],
  ["texts_login.json", login],
  ["texts_home.json", home],
  ["texts_records.json", records],
  ["texts_depth.json", depth],
];

function buildTable(): ReadonlyMap<string, TranslationEntry> {
  const table = new Map<string, TranslationEntry>();
  for (const [, entries] of TRANSLATION_FILES)
    for (const [key, entry] of Object.entries(entries)) if (!table.has(key)) table.set(key, entry);
  return table;
}

export const TRANSLATION_TABLE: ReadonlyMap<string, TranslationEntry> = buildTable();
