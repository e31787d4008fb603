import { loadErrorText, loadRefusedText } from "../../core/network/user_error_text";
import { LatestRequest, type RequestTicket } from "./latest_request";

/** The fields of a list loaded page by page, which its page state keeps under these names. */
export interface PagedListFields<T> {
  readonly items: readonly T[];
  /** The page the next further load asks for. */
  readonly nextPage: number;
  /** The server holds more than is loaded. */
  readonly hasMore: boolean;
  /** The first page (or, in a list without a footer, any page) is loading. */
  readonly loading: boolean;
  /** A further page is loading, in a list with a footer (its source's `footer`). */
  readonly loadingMore?: boolean;
  /** A load has ended, well or not: before it nothing is known to be empty. */
  readonly loaded: boolean;
  /** Why the last load failed, in the user's words; none after one that succeeded. */
  readonly failure: string | null;
}

/** A list with nothing loaded: its first load asks for page 1. */
export const emptyPagedList = <T>(): PagedListFields<T> => ({
  items: [],
  nextPage: 1,
  hasMore: true,
  loading: false,
  loaded: false,
  failure: null,
});

/** What one page brought, or none when the server refused it. */
export interface FetchedPage<T> {
  readonly items: readonly T[];
  /** Whether the server holds more than `shown`, the rows with this page appended. */
  more(shown: readonly T[]): boolean;
  /** What else the reply brought, kept just before its rows and only when they are shown. */
  apply?: () => void;
}

/** A page the server refused, with its message for the user ("" when it sent none). */
export interface RefusedPage {
  readonly refused: string;
  /** The server's code, where the list tells refusals apart. */
  readonly code?: number;
}

export const refusedPage = (message: string, code?: number): RefusedPage =>
  code === undefined ? { refused: message } : { refused: message, code };

/** Why a load failed: the server's refusal (null: without a message), or what it threw. */
export type PageFailure = RefusedPage | null | { readonly error: unknown };

/** What a failed load tells the user: the server's refusal, or the error's kind. */
export function pageFailureText(outcome: PageFailure): string {
  if (outcome !== null && "error" in outcome) return loadErrorText(outcome.error);
  return loadRefusedText(outcome?.refused ?? "");
}

const isRefused = <T>(page: FetchedPage<T> | RefusedPage | null): page is RefusedPage | null =>
  page === null || "refused" in page;

/**
 * How a load ended: its rows shown, the rows shown kept for an empty first page, dropped for a newer
 * first page, refused, or thrown; or none was asked for, a page being on its way or the list at its end.
 */
export type PageOutcome = "shown" | "kept" | "stale" | "refused" | "skipped" | { readonly error: unknown };

export interface PagedListSource<T> {
  /** The page state's own fields (`state`) and its writer (`set`). */
  read(): PagedListFields<T>;
  write(patch: Partial<PagedListFields<T>>): void;
  /** The page, or its refusal (null: refused without a message); `quiet` for a first page reloaded behind the rows. */
  fetch(page: number, load: { readonly quiet: boolean }): Promise<FetchedPage<T> | RefusedPage | null>;
  /** A row's identity: one the server moved onto the next page is not shown twice. */
  keyOf?: (item: T) => string | null;
  /** A load that threw; the page is asked for again by the next load. */
  onError?: (error: unknown) => void;
  /** False once the page has gone: a reply then changes nothing. */
  live?: () => boolean;
  /** What a failure tells the user, where the list words it its own way. */
  failureText?: (failure: PageFailure) => string;
  /** A load still in force failed, its `failure` written: for a list that also tells it aloud. */
  onFailed?: (failure: PageFailure, page: number) => void;
  /** A further page loads under the rows' own footer, told in `loadingMore`, apart from the first page's `loading`. */
  footer?: boolean;
  /** An empty first page leaves the rows shown (its load ends "kept"), as while they are still made. */
  emptyFirstKeepsRows?: boolean;
  /** Further pages follow only a first page shown of the list in force: none while it loads or after it failed. */
  nextFollowsFirst?: boolean;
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
 * A list loaded page by page. The first page replaces the rows, and a reply for an earlier first
 * page is dropped; further pages append, one at a time, and belong to the first page they followed.
 * A page that fails or is refused keeps the page number, so the next load asks for it again, and
 * leaves its reason in `failure`: a list that holds no rows shows it with a retry, never as empty.
 */
export class PagedList<T> {
  private readonly _lists: LatestRequest;
  /** The load begun last: a stale one ending does not mark a newer one as done. */
  private _begun = 0;
  /** The list whose first page is shown. */
  private _shown: RequestTicket | null = null;

  constructor(private readonly source: PagedListSource<T>) {
    this._lists = new LatestRequest(source.live);
  }

  private _failure(failure: PageFailure): string {
    return (this.source.failureText ?? pageFailureText)(failure);
  }

  private _failed(failure: PageFailure, page: number, patch: Partial<PagedListFields<T>>): void {
    this.source.write({ ...patch, failure: this._failure(failure) });
    this.source.onFailed?.(failure, page);
  }

  /** Every load on its way goes stale, as when the page shows something else meanwhile. */
  invalidate(): void {
    this._lists.invalidate();
  }

  private _busy(s: PagedListFields<T>): boolean {
    return this.source.footer ? s.loadingMore === true : s.loading;
  }

  /**
   * Page 1 in place of the rows; what the page shows meanwhile (a spinner, the old rows) is the caller's.
   * A `quiet` reload runs behind the rows shown: it writes no `loading`, and one that fails leaves the list as it was.
   */
  async loadFirst({ quiet = false }: { quiet?: boolean } = {}): Promise<PageOutcome> {
    const { source } = this;
    const list = this._lists.begin();
    this._begun++;
    // Once a first page has ended, no further page of its list is loading.
    const more = source.footer ? { loadingMore: false } : {};
    const ended = { ...(quiet ? {} : { loading: false }), loaded: true, ...more };
    let fetched: FetchedPage<T> | RefusedPage | null;
    try {
      fetched = await source.fetch(1, { quiet });
    } catch (error) {
      source.onError?.(error);
      if (list.isLatest && !quiet) this._failed({ error }, 1, ended);
      return { error };
    }
    if (!list.isLatest) return "stale";
    if (isRefused(fetched)) {
      if (!quiet) this._failed(fetched, 1, ended);
      return "refused";
    }
    fetched.apply?.();
    if (source.emptyFirstKeepsRows && fetched.items.length === 0) {
      source.write({ ...ended, failure: null });
      return "kept";
    }
    this._shown = list;
    const items = appendNew([], fetched.items, source.keyOf);
    source.write({
      items,
      nextPage: 2,
      hasMore: fetched.more(items),
      ...ended,
      failure: null,
    });
    return "shown";
  }

  /**
   * The next page (the first, in a list that has loaded none), unless one is loading or the list
   * has ended; its rows are appended while no newer first page came.
   */
  async loadNext(): Promise<PageOutcome> {
    const { source } = this;
    const s = source.read();
    if (!s.hasMore || this._busy(s)) return "skipped";
    if (source.nextFollowsFirst && !this._shown?.isLatest) return "skipped";
    const busy = source.footer ? { loadingMore: true } : { loading: true };
    const idle = { ...(source.footer ? { loadingMore: false } : { loading: false }), loaded: true };
    const list = this._lists.join();
    const begun = ++this._begun;
    source.write(busy);
    let outcome: PageOutcome;
    let failure: PageFailure | undefined;
    const page = s.nextPage;
    try {
      const fetched = await source.fetch(page, { quiet: false });
      if (!list.isLatest) outcome = "stale";
      else if (isRefused(fetched)) {
        outcome = "refused";
        failure = fetched;
      } else {
        fetched.apply?.();
        const items = appendNew(source.read().items, fetched.items, source.keyOf);
        source.write({ items, hasMore: fetched.more(items), nextPage: page + 1 });
        outcome = "shown";
      }
    } catch (error) {
      source.onError?.(error);
      outcome = { error };
      if (list.isLatest) failure = { error };
    }
    if (failure !== undefined) this._failed(failure, page, idle);
    else if (outcome === "shown") source.write({ ...idle, failure: null });
    else if (begun === this._begun) source.write(idle);
    return outcome;
  }
}
