/*
 * Hands a `ProviderContainer` down the React tree and lets views read provider values from it.
 * `useWatch` gets its notifier through `useRead`, then subscribes to that notifier's store.
 */
import { createContext, type ReactNode, useContext } from "react";
import { useStore } from "zustand";
import type { Provider, ProviderContainer, StateNotifier } from "./provider";

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const c = useContext(ContainerContext);
  if (!c) throw new Error("No ProviderScope above this view");
  return c;
}

/** The provider's value (a notifier or a service), without watching it. */
export function useRead<T>(provider: Provider<T>): T {
  return useContainer().read(provider);
}

/** The notifier's state, watched: the view rebuilds when it changes. */
export function useWatch<S>(provider: Provider<StateNotifier<S>>): S;
/**
 * `select` should return the same reference for an unchanged state, since `useStore` compares
 * results with `Object.is`.
 */
export function useWatch<S, R>(provider: Provider<StateNotifier<S>>, select: (s: S) => R): R;
export function useWatch<S, R>(provider: Provider<StateNotifier<S>>, select?: (s: S) => R): S | R {
  const notifier = useRead(provider);
  // Without `select` the whole state is returned; the cast holds because callers then match the
  // first overload, which promises `S`.
  return useStore(notifier.store, select ?? ((s: S) => s as unknown as R));
}
