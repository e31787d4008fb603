import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import { LatestRequest } from "./latest_request";
import { Poller, type PollerOptions, type PollOutcome, type VisibilitySource } from "./poller";

/**
 * A page's state holder: one store, read through `state`, written through `set` until the page is
 * disposed, so a reply that lands after the page has gone changes nothing; its gates (`latest`) drop
 * such a reply before it acts. `attach` brings a disposed holder back (the same page shown again);
 * what it starts is undone by `dispose`, and its polls stop at every `dispose`.
 */
export abstract class PageState<S extends object> {
  readonly store: StoreApi<S>;
  private _disposed = false;
  private readonly _cleanups: Array<() => void> = [];
  private readonly _pollers: Poller[] = [];

  protected constructor(initial: () => S) {
    this.store = createStore<S>()(initial);
  }

  get state(): S {
    return this.store.getState();
  }

  /** False once the page is disposed: late work checks this before it acts. */
  get mounted(): boolean {
    return !this._disposed;
  }

  protected set(patch: Partial<S>): void {
    if (!this._disposed) this.store.setState(patch);
  }

  /** Undone at `dispose`: listeners, subscriptions, timers the page started. */
  protected untilDisposed(...cleanups: Array<() => void>): void {
    this._cleanups.push(...cleanups);
  }

  /** A late-reply gate of the page: its tickets also go stale while the page is disposed. */
  protected latest(): LatestRequest {
    return new LatestRequest(() => this.mounted);
  }

  /** The page's poll: started by the page, stopped at every `dispose`. */
  protected poller(
    tick: () => Promise<PollOutcome> | PollOutcome,
    options: PollerOptions,
    visibility?: VisibilitySource,
  ): Poller {
    const poller = new Poller(tick, options, visibility);
    this._pollers.push(poller);
    return poller;
  }

  attach(): void {
    this._disposed = false;
  }

  dispose(): void {
    this._disposed = true;
    for (const poller of this._pollers) poller.stop();
    for (const off of this._cleanups.splice(0)) off();
  }
}

/**
 * The page's holder, made once per mounted page, attached while the page is shown and disposed
 * when it goes; `start` runs after attaching and may hand back its own stop. Returns the holder
 * and its current state.
 */
export function usePageState<P extends PageState<S>, S extends object>(
  create: () => P & PageState<S>,
  start?: (page: P) => unknown,
): [P, S] {
  const [page] = useState(create);
  // Like the holder, the start of the first render is the one kept.
  const [begin] = useState(() => start);
  const state = useStore(page.store);
  useEffect(() => {
    page.attach();
    const stop = begin?.(page);
    return () => {
      if (typeof stop === "function") stop();
      page.dispose();
    };
  }, [page, begin]);
  return [page, state];
}
