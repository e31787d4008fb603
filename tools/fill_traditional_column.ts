// Writes the "zh_TW" rendering of every translation-table entry as the app's own conversion gives it
// (characters, phrases, Taiwan's words and punctuation; placeholders, markers and dollar expressions
// left as they are), and each table file in its one-entry-per-line form (renderings in the order
// zh_TW, ko_KR, ja_JP, en_US). The conversion is the one source: a wrong form is mended there, in
// its phrase stages or word lists, never in the column.
//
// Run after adding entries or changing the conversion: npx tsx tools/fill_traditional_column.ts (or
// npm run gen; --check compares only).
import { readdirSync, readFileSync } from "node:fs";
import { convertOutsideProtectedTokens } from "../src/core/localization/protected_tokens";
import { loadTraditionalPhrases, toTraditional } from "../src/core/localization/traditional_chinese";
import { checking, emit } from "./gen_output";

const DIR = "src/core/localization/data";
const LOCALES = ["zh_TW", "ko_KR", "ja_JP", "en_US"] as const;

await loadTraditionalPhrases();

let changed = 0;
for (const name of readdirSync(DIR)
  .filter((f) => /^texts_.*\.json$/.test(f))
  .sort()) {
  const path = `${DIR}/${name}`;
  const table = JSON.parse(readFileSync(path, "utf8")) as Record<string, Record<string, string>>;
  const lines: string[] = [];
  for (const [key, entry] of Object.entries(table)) {
    const written = convertOutsideProtectedTokens(key, toTraditional);
    if (entry["zh_TW"] !== written) changed++;
    entry["zh_TW"] = written;
    const ordered: Record<string, string> = {};
    for (const locale of LOCALES) if (entry[locale] !== undefined) ordered[locale] = entry[locale];
    const fields = Object.entries(ordered).map(
      ([locale, text]) => `${JSON.stringify(locale)}: ${JSON.stringify(text)}`,
    );
    lines.push(`${JSON.stringify(key)}: {${fields.join(", ")}}`);
  }
  emit(path, `{\n${lines.join(",\n")}\n}\n`);
}
if (!checking) console.log(`wrote ${changed} zh_TW renderings anew`);
