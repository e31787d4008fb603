/*
 * Holds a page's state in a vanilla Zustand store that anyone may read and only subclasses patch
 * through `set`. Disposal closes that setter and runs the registered cleanups.
 */
import { createStore, type StoreApi } from "zustand/vanilla";

// Stand-in for the shared page-state base until it lands; same surface, replaced by it.
export abstract class PageState<S extends object> {
  readonly store: StoreApi<S>;
  private _disposed = false;
  private readonly _cleanups: Array<() => void> = [];

  protected constructor(initial: () => S) {
    this.store = createStore<S>()(initial);
  }

  get state(): S {
    return this.store.getState();
  }

  get mounted(): boolean {
    return !this._disposed;
  }

  /**
   * A reply that lands after disposal is dropped here, so callers need no check.
   */
  protected set(patch: Partial<S>): void {
    if (!this._disposed) this.store.setState(patch);
  }

  protected untilDisposed(...cleanups: Array<() => void>): void {
    this._cleanups.push(...cleanups);
  }

  attach(): void {
    this._disposed = false;
  }

  dispose(): void {
    this._disposed = true;
    // `splice(0)` empties the list first, so a second dispose runs no cleanup twice.
    for (const off of this._cleanups.splice(0)) off();
  }
}
