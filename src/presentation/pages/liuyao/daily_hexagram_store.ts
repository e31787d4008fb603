import { StorageUtils } from "../../../core/utils/storage_utils";
import {
  lenientInt,
  listAt,
  mapAt,
  type ResultMap,
  resultMap,
  textAt,
} from "../../../domain/services/liuyao/hexagram_result";

// The day's daily hexagram kept on the device under the user, the locale and the date. Entries of
// past days are never read again, so each save prunes them: only the last few days of each user
// and locale stay, and an index of the stored keys lets the prune find them.

const KEY_PREFIX = "liuyao_daily_result_";
const INDEX_KEY = "liuyao_daily_result_index";
/** Days kept per user and locale (today included). */
export const KEPT_DAYS = 3;
/** Entries kept in all, whatever the number of users and locales seen on the device. */
export const KEPT_ENTRIES = 24;

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Today's local date as 2025-03-07. */
export const todayKey = (now: Date = new Date()): string =>
  `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;

/** The signed-in user's id, trimmed; null when nobody is signed in or the id is blank. */
export function dailyUserId(user: { userId: string } | null | undefined): string | null {
  const id = user?.userId.trim() ?? "";
  return id === "" ? null : id;
}

export function dailyResultStorageKey(userId: string | null, locale: string, today: string): string | null {
  return userId == null ? null : `${KEY_PREFIX}${userId}_${locale}_${today}`;
}

export function isTodayDailyResult(m: ResultMap, today: string): boolean {
  if (Object.keys(m).length === 0) return false;
  const paipan = mapAt(m, "paipan");
  return (
    textAt(m, "method") === "daily" &&
    textAt(paipan, "method") === "daily" &&
    textAt(mapAt(paipan, "date"), "solar").startsWith(today)
  );
}

/** The stored result of today, or null; an unreadable or stale entry is removed. */
export function loadDailyResult(key: string | null, today: string): ResultMap | null {
  if (key == null) return null;
  const text = StorageUtils.getString(key);
  if (text == null || text === "") return null;
  try {
    const map = resultMap(JSON.parse(text));
    if (isTodayDailyResult(map, today)) return map;
  } catch {
    // not JSON: removed below
  }
  void StorageUtils.remove(key);
  return null;
}

function readIndex(): string[] {
  try {
    const list: unknown = JSON.parse(StorageUtils.getString(INDEX_KEY) ?? "[]");
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === "string") : [];
  } catch {
    return [];
  }
}

/** "<prefix><user>_<locale>_" and the date of a stored key; the date is always the last 10 characters. */
const ownerOf = (key: string) => key.slice(0, -10);
const dateOf = (key: string) => key.slice(-10);

/** Keys to drop once `key` is stored: older days of the same owner, then the oldest of all. */
export function keysToPrune(index: readonly string[], key: string): { kept: string[]; dropped: string[] } {
  const all = [...new Set([...index.filter((k) => k.startsWith(KEY_PREFIX) && k !== key), key])];
  const owner = ownerOf(key);
  const sameOwner = all.filter((k) => ownerOf(k) === owner).sort((a, b) => dateOf(b).localeCompare(dateOf(a)));
  const stale = new Set(sameOwner.slice(KEPT_DAYS));
  let kept = all.filter((k) => !stale.has(k));
  if (kept.length > KEPT_ENTRIES) {
    const newestFirst = [...kept].sort((a, b) => dateOf(b).localeCompare(dateOf(a)));
    const keep = new Set([key, ...newestFirst.filter((k) => k !== key).slice(0, KEPT_ENTRIES - 1)]);
    kept = kept.filter((k) => keep.has(k));
  }
  return { kept, dropped: all.filter((k) => !kept.includes(k)) };
}

/** Stores today's daily result (true: the card may show it); without a key nothing is kept. */
export async function saveDailyResult(m: ResultMap, key: string | null, today: string): Promise<boolean> {
  if (key == null || !isTodayDailyResult(m, today)) return false;
  const { kept, dropped } = keysToPrune(readIndex(), key);
  await Promise.all(dropped.map((k) => StorageUtils.remove(k)));
  await StorageUtils.setString(INDEX_KEY, JSON.stringify(kept));
  await StorageUtils.setString(key, JSON.stringify(m));
  return true;
}

/** The line values 1–4 of the result's "paipan"."lines", in list order; others dropped. */
export function dailyHexagramLines(result: ResultMap | null): number[] {
  return listAt(mapAt(result ?? {}, "paipan"), "lines")
    .map((l) => lenientInt(resultMap(l).line_value) ?? 0)
    .filter((v) => v >= 1 && v <= 4);
}
