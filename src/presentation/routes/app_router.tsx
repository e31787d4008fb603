import type { ReactElement, ReactNode } from "react";
import { createStore } from "zustand/vanilla";
import { debugPrint, errorText } from "../../core/diagnostics/debug_print";
import { ClientText } from "../../core/localization/client_text";
import { whenIdle } from "../../core/utils/when_idle";
import type { AppNavigator, BackGuard } from "./app_navigator";
import {
  browserHistory,
  type HistoryAction,
  type HistoryLocation,
  markOf,
  memoryHistory,
  type NavMark,
  overlayOf,
  type PageHistory,
  uriOf,
} from "./page_history";
import { StackView } from "./page_stack";
import { type RouteState, routeState } from "./route_state";
import { type AppRoute, appRoutes, pathOfRoute, preloadNextPages, preloadPage, routeForPath } from "./route_table";
import { RouterErrorPage } from "./router_error_page";

/** The most redirects one navigation may follow. */
export const REDIRECT_LIMIT = 5;

const POP_TIMEOUT_MS = 1500;

/** Where a location must go instead, or none. */
export type Redirect = (path: string, query: Readonly<Record<string, string>>) => string | null;

export interface AppRouterOptions {
  redirect: Redirect;
  routes?: readonly AppRoute[];
  /** "browser" follows the address bar; "memory" keeps its own history (tests). */
  history?: "browser" | "memory";
  /** Where to begin: for the memory history, its first entry; for the browser, replaces the address. */
  initialLocation?: string;
}

/** One page of the stack. Its id travels in the history entry; its payload stays here, in memory. */
export interface StackEntry {
  readonly id: string;
  readonly depth: number;
  readonly state: RouteState;
}

/**
 * The navigation layer over a browser or memory history: a stack of pages that stay mounted beneath
 * the top one, payloads kept beside their history entries, pushes that resolve with the value the
 * pushed page pops with, and the redirect rules on every navigation.
 */
export class AppRouter implements AppNavigator {
  private readonly history: PageHistory;
  readonly stack = createStore<{ entries: readonly StackEntry[] }>()(() => ({ entries: [] }));
  private readonly routes: readonly AppRoute[];
  private readonly staged = new Map<string, { payload: unknown; error: string | null }>();
  private readonly pending = new Map<string, (value: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  private readonly backGuards = new WeakMap<RouteState, BackGuard>();
  private readonly idPrefix = Math.random().toString(36).slice(2, 8);
  private seq = 0;
  private queue: Promise<void> = Promise.resolve();
  private popSettled: (() => void) | null = null;
  /** Entries of open dialogs over the top page's own entry (browser history only). */
  private overlays = 0;
  /** The start waits for the step back over entries a reload left of dialogs open before it. */
  private startsAfterStepBack = false;
  /** Where a router made over the entries of open dialogs begins, once it has stepped back over them. */
  private startAt: string | null = null;
  /** Closes the dialog on top when the system's back has left its entry. */
  onOverlayBack: () => void = () => {};
  private started = false;
  private disposed = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly options: AppRouterOptions) {
    this.routes = options.routes ?? appRoutes;
    if (options.history === "browser") {
      this.history = browserHistory();
      if (options.initialLocation !== undefined) {
        // A dialog still open keeps its entry until start() steps back over it: the location is
        // written on the page's own entry then, so no entry of a gone dialog stays behind.
        if (overlayOf(this.history.location.state) > 0) this.startAt = options.initialLocation;
        else globalThis.history.replaceState(null, "", options.initialLocation);
      }
    } else {
      this.history = memoryHistory(options.initialLocation ?? "/");
    }
    // Every call is a navigation: a push, a replace or a step of the browser's own back and forward.
    this.unsubscribe = this.history.listen((action, location) => this._onLocation(location, action));
  }

  /** The path the router was created at, before any redirect. */
  get initialPath(): string {
    return this.startAt != null ? routeState(this.startAt).path : this.history.location.pathname;
  }

  get entries(): readonly StackEntry[] {
    return this.stack.getState().entries;
  }

  private get top(): StackEntry | undefined {
    return this.entries.at(-1);
  }

  /** Shows the first location, through the redirect; until then nothing is shown. */
  start(): void {
    if (this.started || this.disposed || this.startsAfterStepBack) return;
    const loc = this.history.location;
    // A reload with a dialog open keeps its entry: the dialog is gone, so its entry goes too, or one
    // back would do nothing visible.
    const stray = overlayOf(loc.state);
    if (stray > 0) {
      this.startsAfterStepBack = true;
      this.history.go(-stray);
      return;
    }
    this.started = true;
    const here = uriOf(loc);
    const mark = markOf(loc);
    if (this._redirected(here, mark.depth)) return;
    this.stack.setState({ entries: [{ id: mark.navId, depth: mark.depth, state: routeState(here) }] });
    if (this.options.history === "browser") preloadNextPages(routeState(here).path, this.routes);
  }

  /** The location a navigation ends at after its redirects, or the error that stopped it. */
  resolve(location: string): { location: string; error: string | null } {
    let current = routeState(location).uri;
    const seen = [current];
    for (;;) {
      const state = routeState(current);
      const next = this.options.redirect(state.path, state.query);
      if (next == null) return { location: current, error: null };
      const target = routeState(next).uri;
      if (target === current) return { location: current, error: null };
      if (seen.includes(target))
        return { location: current, error: "redirect loop detected " + [...seen, target].join(" => ") };
      seen.push(target);
      if (seen.length - 1 > REDIRECT_LIMIT)
        return { location: current, error: "too many redirects " + seen.join(" => ") };
      current = target;
    }
  }

  push<T = unknown>(location: string, payload?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._enqueue(() => {
        if (this.disposed) return resolve(undefined);
        const r = this.resolve(location);
        const id = this._newId();
        this.pending.set(id, resolve as (v: unknown) => void);
        this.staged.set(id, { payload: payload ?? null, error: r.error });
        const depth = (this.top?.depth ?? -1) + 1;
        return this._navigate(r.location, false, { navId: id, depth });
      });
    });
  }

  pushNamed<T = unknown>(name: string, payload?: unknown): Promise<T | undefined> {
    return this.push<T>(pathOfRoute(name, this.routes), payload);
  }

  /** The new page takes the top page's place, and the push that opened it now waits for the new one. */
  replace(location: string, payload?: unknown): void {
    this._enqueue(() => {
      const top = this.top;
      const r = this.resolve(location);
      const id = top?.id ?? this._newId();
      this.staged.set(id, { payload: payload ?? null, error: r.error });
      return this._navigate(r.location, true, { navId: id, depth: top?.depth ?? 0 });
    });
  }

  /** The location becomes the whole stack. */
  go(location: string, payload?: unknown): void {
    this._enqueue(() => {
      const r = this.resolve(location);
      const id = this._newId();
      this.staged.set(id, { payload: payload ?? null, error: r.error });
      return this._navigate(r.location, true, { navId: id, depth: 0 });
    });
  }

  /**
   * A dialog opened over the page: it takes a history entry of its own at the same address, so the
   * system's back closes it first instead of leaving the page. Only over the address bar's history.
   */
  openOverlay(): void {
    if (this.options.history !== "browser") return;
    this._enqueue(() => {
      if (this.disposed) return;
      const loc = this.history.location;
      this.overlays += 1;
      this.history.push(uriOf(loc), { ...markOf(loc), overlay: this.overlays });
    });
  }

  /** A dialog closed by itself (not by the system's back): its entry is stepped back over. */
  closeOverlay(): void {
    if (this.options.history !== "browser") return;
    this._enqueue(() => {
      if (this.disposed || this.overlays === 0) return;
      // A page pushed over the dialog is not stepped back from: its entry stays, as a page's would.
      const onTop = overlayOf(this.history.location.state) === this.overlays;
      this.overlays -= 1;
      if (onTop) return this._stepBack(1);
    });
  }

  /**
   * A page opened by its address leads home on back (see `pop`): once it has drawn, the home page
   * is fetched in idle time, so that back shows it at once. Returns the cancel.
   */
  homeAhead(entry: StackEntry): () => void {
    if (this.options.history !== "browser" || entry.depth !== 0 || entry.state.path === "/") return () => {};
    return whenIdle(() => preloadPage("/", this.routes), { fallbackMs: 200 });
  }

  pop(result?: unknown): void {
    this._enqueue(() => {
      const top = this.top;
      if (!top || top.depth === 0) {
        // A page opened by its address has nothing beneath it: back leads home.
        if (top && top.state.path !== "/") {
          const id = this._newId();
          this.staged.set(id, { payload: null, error: null });
          return this._navigate("/", true, { navId: id, depth: 0 });
        }
        debugPrint("nothing to pop");
        return;
      }
      this.results.set(top.id, result);
      return this._stepBack(1);
    });
  }

  /** Steps `n` entries back; the next navigation waits for the browser to get there. */
  private _stepBack(n: number): Promise<void> {
    return new Promise<void>((settle) => {
      this.popSettled = settle;
      this.history.go(-n);
      // A popstate that never comes must not hold every later navigation back.
      setTimeout(() => {
        if (this.popSettled === settle) {
          this.popSettled = null;
          settle();
        }
      }, POP_TIMEOUT_MS);
    });
  }

  canPop(): boolean {
    return (this.top?.depth ?? 0) > 0;
  }

  guardBack(state: RouteState, guard: BackGuard | null): void {
    if (guard) this.backGuards.set(state, guard);
    else this.backGuards.delete(state);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe();
    this.popSettled?.();
    for (const resolve of this.pending.values()) resolve(undefined);
    this.pending.clear();
    this.stack.setState({ entries: [] });
  }

  /** The page of a route state: the route's page, or the error page. */
  buildPage(state: RouteState): ReactNode {
    if (state.error != null) return <RouterErrorPage error={state.error} />;
    const route = routeForPath(this.routes, state.path);
    if (!route)
      return <RouterErrorPage error={ClientText.withArgs("没有这个地址的页面 {地址}", { 地址: state.uri })} />;
    if (!route.page)
      return <RouterErrorPage error={ClientText.withArgs("尚未建成的页面 {地址}", { 地址: state.uri })} />;
    const Page = route.page;
    return <Page {...route.args(state)} />;
  }

  /** The router application: the stack of pages. */
  view(): ReactElement {
    // Keyed by the router: a new router's pages are new pages, never the old ones with their state.
    return <StackView key={this.idPrefix} router={this} />;
  }

  /** A location the browser shows without the app's asking, sent on when the rules say so. */
  private _redirected(here: string, depth: number): boolean {
    const r = this.resolve(here);
    if (r.location === here && !r.error) return false;
    const id = this._newId();
    this.staged.set(id, { payload: null, error: r.error });
    this._navigate(r.location, true, { navId: id, depth });
    return true;
  }

  private _navigate(location: string, replace: boolean, mark: NavMark): void {
    if (replace) this.history.replace(location, mark);
    else this.history.push(location, mark);
  }

  private _newId(): string {
    this.seq += 1;
    return `${this.idPrefix}-${this.seq}`;
  }

  // Navigations run one after the other: a browser pop completes only when its popstate arrives.
  private _enqueue(step: () => Promise<void> | void): void {
    this.queue = this.queue.then(step).catch((e) => debugPrint("导航失败: " + errorText(e)));
  }

  private _onLocation(loc: HistoryLocation, action: HistoryAction): void {
    if (this.disposed) return;
    if (this.startsAfterStepBack && action === "POP") {
      this.startsAfterStepBack = false;
      if (this.startAt != null) {
        globalThis.history.replaceState(null, "", this.startAt);
        this.startAt = null;
      }
      this.start();
      return;
    }
    if (!this.started) return;
    const here = uriOf(loc);
    const mark = markOf(loc);
    const overlay = overlayOf(loc.state);
    // A dialog's own entry: the page stays as it is.
    if (action === "PUSH" && overlay > 0) return;
    if (action === "POP") {
      const settle = this.popSettled;
      this.popSettled = null;
      if (settle) {
        settle();
        // Back onto the entry of a dialog that closed while a page stood over it: on to the page's own.
        if (overlay > this.overlays) this._enqueue(() => this._stepBack(overlay - this.overlays));
      } else if (overlay < this.overlays) {
        // The system's back left the entry of the dialog on top: that dialog closes, the page stays.
        for (; this.overlays > overlay; this.overlays--) this.onOverlayBack();
        return;
      } else if (overlay > this.overlays) {
        // Forward onto the entry of a dialog that has closed: back to where the page stands.
        this._enqueue(() => this._stepBack(overlay - this.overlays));
        return;
      } else {
        const top = this.top;
        const target = top && mark.depth < top.depth ? (this.backGuards.get(top.state)?.() ?? null) : null;
        if (top && target) {
          // The page asked for its back to lead elsewhere: the target takes its place (and its
          // caller's wait), as a replace would, from the entry the browser stepped back to.
          const r = this.resolve(target);
          this.staged.set(top.id, { payload: null, error: r.error });
          this._enqueue(() => this._navigate(r.location, false, { navId: top.id, depth: top.depth }));
          return;
        }
        // The browser's own back or forward: a direct navigation, so the rules apply again.
        if (this._redirected(here, mark.depth)) return;
      }
    }
    const staged = this.staged.get(mark.navId);
    this.staged.delete(mark.navId);
    const entries = this.entries;
    // The same entry again (a pop back to it, or a replace that keeps its place and its waiting caller).
    const same = entries.find(
      (e) => e.depth === mark.depth && e.id === mark.navId && (staged !== undefined || e.state.uri === here),
    );
    let top: StackEntry;
    if (same && !staged) top = same;
    else top = { id: mark.navId, depth: mark.depth, state: routeState(here, staged?.payload, staged?.error ?? null) };
    const below = entries.filter((e) => e.depth < mark.depth);
    const dropped = entries.filter((e) => e.depth >= mark.depth && e !== same);
    this.stack.setState({ entries: [...below, top] });
    if (this.options.history === "browser") preloadNextPages(top.state.path, this.routes);
    for (const e of dropped) {
      const resolve = this.pending.get(e.id);
      const result = this.results.get(e.id);
      this.pending.delete(e.id);
      this.results.delete(e.id);
      resolve?.(result);
    }
  }
}
