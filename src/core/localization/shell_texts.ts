import appShell from "./data/texts_app_shell.json";
import common from "./data/texts_common.json";
import network from "./data/texts_network.json";
import type { TranslationFile } from "./translation_table";

/**
 * The texts of the shell and its dialogs, which the app's start draws, in the table's first places.
 * A simplified start shows every text as written, so they load with the locale that needs them.
 */
export const SHELL_TEXTS: ReadonlyArray<readonly [string, TranslationFile]> = [
  ["texts_app_shell.json", appShell],
  ["texts_network.json", network],
  // words several areas share (编辑, 删除 …): one entry for all of them
  ["texts_common.json", common],
];
