import { enUS, koKR } from "./other_locales";
import { zhCN } from "./zh_cn";
import { zhTW } from "./zh_tw.generated";

type Table = ReadonlyMap<string, string>;

let tables: ReadonlyMap<string, Table> | undefined;
let simplified: Table | undefined;
// Reverse index: text → first key in locale order, then table order.
let reverse: Map<string, string> | undefined;
const reverseByType = new Map<string, Map<string, string>>();

/** The term tables by locale, built on first use; their order is the order `kot` searches them in. */
export function translations(): ReadonlyMap<string, Table> {
  if (!tables) {
    const zh = new Map(zhCN);
    tables = new Map<string, Table>([
      ["zh-CN", zh],
      ["zh-TW", new Map(zhTW)],
      ["en-US", new Map(enUS)],
      ["ja-JP", zh],
      ["ko-KR", new Map(koKR)],
      ["vi-VN", zh],
    ]);
  }
  return tables;
}

function buildReverse(type?: string): Map<string, string> {
  const index = new Map<string, string>();
  for (const table of translations().values()) {
    for (const [key, text] of table) {
      if (type !== undefined && !key.includes(type)) continue;
      if (!index.has(text)) index.set(text, key);
    }
  }
  return index;
}

/** Simplified-Chinese text of a key; the key itself when the table lacks it, "" for "". */
export function t(key: string): string {
  if (key === "") return "";
  simplified ??= translations().get("zh-CN")!;
  return simplified.get(key) ?? key;
}

/**
 * Key of a text in any locale (the first match in locale order, then table order); `type` keeps only keys
 * containing it. A text no table holds comes back unchanged, so a key passes through as itself.
 */
export function kot(text: string, type?: string): string {
  let index: Map<string, string> | undefined;
  if (type === undefined) {
    reverse ??= buildReverse();
    index = reverse;
  } else {
    index = reverseByType.get(type);
    if (!index) {
      index = buildReverse(type);
      reverseByType.set(type, index);
    }
  }
  return index.get(text) ?? text;
}
