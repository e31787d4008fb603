// Fills the "zh_TW" rendering of every translation-table entry that has none, and writes each table
// file in its one-entry-per-line form (renderings in the order zh_TW, ko_KR, ja_JP, en_US).
//
// The rendering comes from OpenCC (opencc-js, simplified to Taiwan standard with its phrase
// dictionaries); placeholders, markers and dollar expressions are left as they are. Existing
// renderings are never changed, so a hand-corrected one stays. Review what it adds.
//
// Run after adding entries: npx tsx tools/fill_traditional_column.ts (or npm run gen; --check compares only).
import { readdirSync, readFileSync } from "node:fs";
import * as OpenCC from "opencc-js";
import { convertOutsideProtectedTokens } from "../src/core/localization/protected_tokens";
import { checking, emit } from "./gen_output";

const DIR = "src/core/localization/data";
const LOCALES = ["zh_TW", "ko_KR", "ja_JP", "en_US"] as const;

const toTaiwan = OpenCC.Converter({ from: "cn", to: "tw" });

let filled = 0;
for (const name of readdirSync(DIR)
  .filter((f) => /^texts_.*\.json$/.test(f))
  .sort()) {
  const path = `${DIR}/${name}`;
  const table = JSON.parse(readFileSync(path, "utf8")) as Record<string, Record<string, string>>;
  const lines: string[] = [];
  for (const [key, entry] of Object.entries(table)) {
    if (!entry["zh_TW"]) {
      entry["zh_TW"] = convertOutsideProtectedTokens(key, toTaiwan);
      filled++;
    }
    const ordered: Record<string, string> = {};
    for (const locale of LOCALES) if (entry[locale] !== undefined) ordered[locale] = entry[locale];
    const fields = Object.entries(ordered).map(
      ([locale, text]) => `${JSON.stringify(locale)}: ${JSON.stringify(text)}`,
    );
    lines.push(`${JSON.stringify(key)}: {${fields.join(", ")}}`);
  }
  emit(path, `{\n${lines.join(",\n")}\n}\n`);
}
if (!checking) console.log(`filled ${filled} zh_TW renderings`);
