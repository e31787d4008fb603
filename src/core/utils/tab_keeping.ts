// What a page keeps in the tab's session storage for its address to name by a key: an unsaved cast,
// whose name and birth stay out of the address (and so out of the history and any shared link), yet
// are there again when the tab reloads. Another tab, holding nothing under the key, has nothing.

const PREFIX = "kept_cast.";
/** Where storage is refused (a private window's quota, no storage at all): kept for this page's life. */
const fallback = new Map<string, string>();

function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Keeps `value` (JSON) in the tab and gives the key its address carries. */
export function keepInTab(value: unknown): string {
  const key = newKey();
  const text = JSON.stringify(value);
  try {
    const s = storage();
    if (s === null) throw new Error("no session storage");
    s.setItem(PREFIX + key, text);
  } catch {
    fallback.set(key, text);
  }
  return key;
}

/** The value kept under `key` in this tab, or none (another tab, a key never given, a value spoilt). */
export function keptInTab(key: string): unknown {
  let text: string | null = fallback.get(key) ?? null;
  try {
    text ??= storage()?.getItem(PREFIX + key) ?? null;
  } catch {
    // storage refused: only the fallback counts
  }
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
