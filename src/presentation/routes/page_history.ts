// The history the navigator steps through: the browser's own (address bar, back and forward) or
// one kept in memory (tests). Each entry carries the navigator's mark as its state and a key.

export type HistoryAction = "PUSH" | "REPLACE" | "POP";

export interface HistoryLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  /** What the navigation stored with the entry; null for an entry the browser made itself. */
  readonly state: unknown;
  /** Tells apart entries of the same address. */
  readonly key: string;
}

export interface PageHistory {
  readonly location: HistoryLocation;
  push(to: string, state: unknown): void;
  replace(to: string, state: unknown): void;
  go(delta: number): void;
  /** Hears every navigation, the browser's own back and forward among them (one listener at a time). */
  listen(listener: (action: HistoryAction, location: HistoryLocation) => void): () => void;
}

const newKey = () => Math.random().toString(36).slice(2, 10);

/**
 * How many entries of open dialogs (or the agreement page) stand over the page's own entry at this
 * one, from what a navigation stored with it; 0 for a page's own entry.
 */
export function overlayOf(state: unknown): number {
  const n = typeof state === "object" && state !== null ? (state as { overlay?: unknown }).overlay : undefined;
  return typeof n === "number" && n > 0 ? n : 0;
}

/** What the navigator stores with an entry of its own: the page's id and its depth in the stack. */
export interface NavMark {
  navId: string;
  depth: number;
}

function navMark(state: unknown): NavMark | null {
  if (typeof state !== "object" || state === null) return null;
  const { navId, depth } = state as Partial<NavMark>;
  return typeof navId === "string" && typeof depth === "number" ? { navId, depth } : null;
}

export const uriOf = (l: Pick<HistoryLocation, "pathname" | "search" | "hash">) => l.pathname + l.search + l.hash;

/** The mark of a history entry; entries the browser made itself carry none and are told apart by address. */
export function markOf(loc: HistoryLocation): NavMark {
  return navMark(loc.state) ?? { navId: loc.key + "@" + uriOf(loc), depth: 0 };
}

/**
 * An entry of the address bar's history over the current one, at the same address, for a layer
 * that is no page of the router (the agreement page before there is one): the system's back closes
 * the layer, and a router that starts on such an entry (after a reload) steps back over it first.
 */
export function pushBrowserOverlay(): void {
  const w = globalThis.window;
  const below = overlayOf((w.history.state as { usr?: unknown } | null)?.usr);
  w.history.pushState({ usr: { overlay: below + 1 }, key: newKey() }, "");
}

function split(to: string, state: unknown, key: string): HistoryLocation {
  const url = new URL(to, "http://app.invalid");
  return { pathname: url.pathname, search: url.search, hash: url.hash, state, key };
}

/** The history of the address bar; the entry's own state is kept under "usr" beside its key. */
export function browserHistory(): PageHistory {
  const w = globalThis.window;
  let listener: ((action: HistoryAction, location: HistoryLocation) => void) | null = null;
  const current = (): HistoryLocation => {
    const s = (w.history.state ?? {}) as { usr?: unknown; key?: string };
    const { pathname, search, hash } = w.location;
    return { pathname, search, hash, state: s.usr ?? null, key: s.key ?? "default" };
  };
  const onPop = () => listener?.("POP", current());
  const write = (action: "PUSH" | "REPLACE", to: string, state: unknown) => {
    const entry = { usr: state, key: newKey() };
    if (action === "PUSH") w.history.pushState(entry, "", to);
    else w.history.replaceState(entry, "", to);
    listener?.(action, current());
  };
  return {
    get location() {
      return current();
    },
    push: (to, state) => write("PUSH", to, state),
    replace: (to, state) => write("REPLACE", to, state),
    go: (delta) => w.history.go(delta),
    listen(fn) {
      listener = fn;
      w.addEventListener("popstate", onPop);
      return () => {
        w.removeEventListener("popstate", onPop);
        listener = null;
      };
    },
  };
}

/** A history of its own, beginning at one entry; a step back or forward is heard at once. */
export function memoryHistory(initial: string): PageHistory {
  const entries = [split(initial, null, "default")];
  let index = 0;
  let listener: ((action: HistoryAction, location: HistoryLocation) => void) | null = null;
  return {
    get location() {
      return entries[index]!;
    },
    push(to, state) {
      index += 1;
      entries.splice(index, entries.length, split(to, state, newKey()));
      listener?.("PUSH", entries[index]!);
    },
    replace(to, state) {
      entries[index] = split(to, state, newKey());
      listener?.("REPLACE", entries[index]!);
    },
    go(delta) {
      index = Math.min(Math.max(index + delta, 0), entries.length - 1);
      listener?.("POP", entries[index]!);
    },
    listen(fn) {
      listener = fn;
      return () => {
        listener = null;
      };
    },
  };
}
