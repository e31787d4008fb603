import { createStore, type StoreApi } from "zustand/vanilla";

/** A state holder: owns one store, exposes its actions as methods. */
export class StateNotifier<S> {
  readonly store: StoreApi<S>;
  /** The state of a change made in one step, told when the step ends (`inOneStep`). */
  private held: { state: S } | null = null;

  constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }
  get state(): S {
    return this.held !== null ? this.held.state : this.store.getState();
  }
  protected set state(next: S) {
    if (this.held !== null) this.held.state = next;
    else this.store.setState(next, true);
  }

  /**
   * Runs `change` and tells its views and listeners the state it ends in, once. For changes whose
   * own steps all run before the page can be drawn again: the states between would each be drawn
   * in full and never shown (a chart cleared and put back redraws every cell twice). A change made
   * inside another is part of it.
   */
  async inOneStep(change: () => Promise<void>): Promise<void> {
    if (this.held !== null) return change();
    this.held = { state: this.store.getState() };
    try {
      await change();
    } finally {
      const { state } = this.held;
      this.held = null;
      if (state !== this.store.getState()) this.store.setState(state, true);
    }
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
