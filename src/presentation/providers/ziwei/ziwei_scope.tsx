import { createContext, type ReactNode, useContext } from "react";
import { useStore } from "zustand";
import { useContainer } from "../provider_scope";
import { type ZiweiNotifier, ziweiProvider } from "./ziwei_provider";
import type { ZiweiState } from "./ziwei_state";

const ZiweiContext = createContext<ZiweiNotifier | null>(null);

/** Gives the views inside it their own Ziwei state holder instead of the app's (the chart dialog's copy). */
export function ZiweiScope({ notifier, children }: { notifier: ZiweiNotifier; children: ReactNode }) {
  return <ZiweiContext.Provider value={notifier}>{children}</ZiweiContext.Provider>;
}

/** The Ziwei state holder of this view: the nearest `ZiweiScope`'s, else the app's. */
export function useZiweiNotifier(): ZiweiNotifier {
  const scoped = useContext(ZiweiContext);
  const container = useContainer();
  return scoped ?? container.read(ziweiProvider);
}

/** The Ziwei state (or a part of it), watched: the view rebuilds when it changes. */
export function useZiweiState(): ZiweiState;
export function useZiweiState<R>(select: (s: ZiweiState) => R): R;
export function useZiweiState<R>(select?: (s: ZiweiState) => R): ZiweiState | R {
  const notifier = useZiweiNotifier();
  return useStore(notifier.store, select ?? ((s: ZiweiState) => s as unknown as R));
}
