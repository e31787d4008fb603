// Writes the Korean of the divination terms into src/core/localization/data/texts_liuyao.json: the
// 64 hexagram names, the trigrams, line names and kinds, the six relatives and six spirits, the
// roles, world and response, strength and change marks. They are read by their Sino-Korean sound.
//
// Source: the character readings of the hanja package (with its initial-sound rule for the first
// syllable of a word), looked up by the traditional form of each term as the app's own converter
// writes it. Other entries of the file are left as they are; run fill_traditional_column.ts after.
//
// Run: npx tsx tools/gen_liuyao_terms.ts
import { readdirSync, readFileSync } from "node:fs";
import { translate } from "hanja/lib/translate.js";
import { loadTraditionalCharacters, toTraditional } from "../src/core/localization/traditional_chinese";
import { GUA_NAME_BY_TRIGRAMS, LINE_NAMES, lineTypeName, TRIGRAMS } from "../src/domain/services/liuyao/hexagram_names";
import { RELATIVES, ROLE_TABLE } from "../src/domain/services/liuyao/line_roles";
import { checking, emit } from "./gen_output";

// Readings go by the traditional form of each character, so the character table alone, no phrases.
await loadTraditionalCharacters();

const PATH = "src/core/localization/data/texts_liuyao.json";

const TERMS = [
  ...Object.values(GUA_NAME_BY_TRIGRAMS),
  ...TRIGRAMS,
  ...LINE_NAMES,
  ...[1, 2, 3, 4].map(lineTypeName),
  ...RELATIVES,
  ..."青龙 朱雀 勾陈 螣蛇 白虎 玄武".split(" "),
  ...Object.values(ROLE_TABLE).flatMap((r) => [r.name, r.short]),
  ..."世 应 世爻 应爻 旺 相 休 囚 月破 日冲 日合 回头生 回头克".split(" "),
];

// Where the common reading of a character is not the one the term takes: 否 and 贲 are read 비 as
// hexagrams.
const READING_OVERRIDES: Readonly<Record<string, string>> = { 天地否: "천지비", 山火贲: "산화비" };

// A term another area's file already renders keeps that rendering.
const DATA = new URL("../src/core/localization/data/", import.meta.url);
const elsewhere = new Set(
  readdirSync(DATA)
    .filter((f) => /^texts_.*\.json$/.test(f) && f !== "texts_liuyao.json")
    .flatMap((f) => Object.keys(JSON.parse(readFileSync(new URL(f, DATA), "utf8")) as object)),
);

const table = JSON.parse(readFileSync(PATH, "utf8")) as Record<string, Record<string, string>>;
for (const term of TERMS) {
  if (elsewhere.has(term)) {
    delete table[term];
    continue;
  }
  const reading = READING_OVERRIDES[term] ?? translate(toTraditional(term), "SUBSTITUTION");
  if (/[\u3400-\u9fff]/.test(reading)) throw new Error(`no reading for ${term}: ${reading}`);
  table[term] = { ...table[term], ko_KR: reading };
}
const LOCALES = ["zh_TW", "ko_KR", "ja_JP", "en_US"];
const lines = Object.entries(table).map(([key, entry]) => {
  const fields = LOCALES.filter((l) => entry[l] !== undefined).map(
    (l) => `${JSON.stringify(l)}: ${JSON.stringify(entry[l])}`,
  );
  return `${JSON.stringify(key)}: {${fields.join(", ")}}`;
});
emit(PATH, `{\n${lines.join(",\n")}\n}\n`);
if (!checking) console.log(`${PATH}: ${TERMS.length} terms`);
