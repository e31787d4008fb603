import bazi from "./data/texts_bazi.json";
import birth from "./data/texts_birth.json";
import home from "./data/texts_home.json";
import login from "./data/texts_login.json";
import records from "./data/texts_records.json";
import type { TranslationFile } from "./translation_table";

/**
 * The texts of the views any page may show (the home shell, the birth-data form, the record picker,
 * the chart, the sign-in prompt). They load with the first page rather than with the app's start,
 * which draws only the shell and its dialogs.
 */
export const PAGE_TEXTS: ReadonlyArray<readonly [string, TranslationFile]> = [
  ["texts_birth.json", birth],
  ["texts_bazi.json", bazi],
  ["texts_login.json", login],
  ["texts_home.json", home],
  ["texts_records.json", records],
];
