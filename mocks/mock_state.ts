// The doubles that keep what the client sends (records, orders, progress) register here how to
// forget it, so one call gives every test fresh server data. In the browser they also say how to
// write it down: a server keeps its data across a reload of the page, so the doubles keep theirs in
// the page's session storage (a new tab, a new browser test, starts afresh).

/** How a double's data is written down and taken up again, as JSON, under its name. */
export interface KeptData<T> {
  name: string;
  save: () => T;
  restore: (saved: T) => void;
}

const resets: (() => void)[] = [];
const kept: KeptData<unknown>[] = [];
let session: Storage | null = null;

const keyOf = (name: string) => "mock." + name;

/** Registers a double's reset and runs it once, for the data the demo starts with. */
export function onMockReset(reset: () => void): void {
  resets.push(reset);
  reset();
}

/** Registers how a double's data outlives a reload of the page. */
export function keepOnReload<T>(keep: KeptData<T>): void {
  kept.push(keep as KeptData<unknown>);
}

/** Forgets what the doubles have stored, the copy kept for a reload included. */
export function resetMockData(): void {
  for (const reset of resets) reset();
  if (session) for (const k of kept) session.removeItem(keyOf(k.name));
}

/** From now on the doubles' data is kept in `store` (none: in memory only); what it holds from before a reload is taken up. */
export function keepMockDataIn(store: Storage | null): void {
  session = store;
  if (!store) return;
  for (const k of kept) {
    try {
      const text = store.getItem(keyOf(k.name));
      if (text !== null) k.restore(JSON.parse(text));
    } catch {
      // an unreadable copy leaves the double's fresh data
    }
  }
}

/** Writes the doubles' data down; a full or refused store keeps it in memory only. */
export function saveMockData(): void {
  if (!session) return;
  for (const k of kept) {
    try {
      // written after every answer, most of which change nothing: a write costs the page far more than a read
      const text = JSON.stringify(k.save());
      if (session.getItem(keyOf(k.name)) !== text) session.setItem(keyOf(k.name), text);
    } catch {
      // kept in memory only
    }
  }
}
