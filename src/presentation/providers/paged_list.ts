/** The fields of a list loaded page by page, under whatever names its page state keeps them. */
export interface PagedListFields<T> {
  readonly items: readonly T[];
  /** The page the next load asks for. */
  readonly nextPage: number;
  /** The server holds more than is loaded. */
  readonly hasMore: boolean;
  readonly loading: boolean;
}

/** What one page brought, or none when the server refused it. */
export interface FetchedPage<T> {
  readonly items: readonly T[];
  /** Whether the server holds more than `shown`, the rows with this page appended. */
  more(shown: readonly T[]): boolean;
}

export interface PagedListSource<T> {
  read(): PagedListFields<T>;
  write(patch: Partial<PagedListFields<T>>): void;
  fetch(page: number): Promise<FetchedPage<T> | null>;
  /** A row's identity: one the server moved onto the next page is not shown twice. */
  keyOf?: (item: T) => string | null;
  /** A load that threw; the page is asked for again by the next load. */
  onError?: (error: unknown) => void;
}

/** The state fields that hold each of the list's fields. */
export type PagedListNames<S> = { readonly [K in keyof PagedListFields<unknown>]: keyof S & string };

/** Reads and writes the list's fields in a page state's store, under the names it keeps them. */
export function namedFields<S extends object, T>(
  read: () => S,
  write: (patch: Partial<S>) => void,
  names: PagedListNames<S>,
): Pick<PagedListSource<T>, "read" | "write"> {
  const keys = Object.entries(names) as [keyof PagedListFields<T>, keyof S][];
  return {
    read: () => {
      const s = read();
      return Object.fromEntries(keys.map(([field, key]) => [field, s[key]])) as unknown as PagedListFields<T>;
    },
    write: (patch) =>
      write(
        Object.fromEntries(
          keys.filter(([field]) => patch[field] !== undefined).map(([field, key]) => [key, patch[field]]),
        ) as Partial<S>,
      ),
  };
}

/** The rows of `next` whose key is not held yet (rows without a key are all kept). */
export function appendNew<T>(held: readonly T[], next: readonly T[], keyOf?: (item: T) => string | null): T[] {
  if (!keyOf) return [...held, ...next];
  const keys = new Set(held.map(keyOf).filter((k) => k !== null));
  const out = [...held];
  for (const item of next) {
    const key = keyOf(item);
    if (key !== null && keys.has(key)) continue;
    if (key !== null) keys.add(key);
    out.push(item);
  }
  return out;
}

/**
 * A list that grows by one page per load, one load at a time: a page that fails or is refused keeps
 * the page number, so the next load asks for it again; the list ends when the server has no more.
 */
export class PagedList<T> {
  constructor(private readonly source: PagedListSource<T>) {}

  /** The next page, unless one is loading or the list has ended. */
  loadMore(): void {
    const s = this.source.read();
    if (s.hasMore && !s.loading) void this.loadNext();
  }

  /** The next page, unless one is loading. */
  async loadNext(): Promise<void> {
    const { source } = this;
    if (source.read().loading) return;
    source.write({ loading: true });
    try {
      const page = source.read().nextPage;
      const fetched = await source.fetch(page);
      if (fetched !== null) {
        const items = appendNew(source.read().items, fetched.items, source.keyOf);
        source.write({ items, hasMore: fetched.more(items), nextPage: page + 1 });
      }
    } catch (e) {
      source.onError?.(e);
    }
    source.write({ loading: false });
  }
}
