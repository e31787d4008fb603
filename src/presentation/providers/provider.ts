import { createStore, type StoreApi } from "zustand/vanilla";

/** A state holder: owns one store, exposes its actions as methods. */
export class StateNotifier<S> {
  readonly store: StoreApi<S>;

  constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }
  get state(): S {
    return this.store.getState();
  }
  protected set state(next: S) {
    this.store.setState(next, true);
  }
  /** Calls the listener with every new state. Returns the unsubscribe function. */
  addListener(listener: (state: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }
}

/** A top-level provider: how to create its value in a container, once, on first read. */
export class Provider<T> {
  constructor(
    readonly create: (container: ProviderContainer) => T,
    readonly name = "provider",
  ) {}
}

/** Holds every provider's value for one run of the app (or one test). */
export class ProviderContainer {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly disposers: Array<() => void> = [];

  read<T>(provider: Provider<T>): T {
    if (this.values.has(provider as Provider<unknown>)) return this.values.get(provider as Provider<unknown>) as T;
    const value = provider.create(this);
    this.values.set(provider as Provider<unknown>, value);
    return value;
  }

  /** Drops a provider's value, so the next read creates it anew. */
  invalidate(provider: Provider<unknown>): void {
    this.values.delete(provider);
  }

  onDispose(fn: () => void): void {
    this.disposers.push(fn);
  }

  dispose(): void {
    for (const fn of this.disposers.splice(0)) fn();
    this.values.clear();
  }
}
