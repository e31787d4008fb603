import { createContext, useContext } from "react";

/** What the home content asks of the shell around it. */
export interface HomePageState {
  /** A cast chart was saved: the record tab reloads when it is next shown. */
  markNewPaipanData(): void;
  /** The record groups may have changed: the record tab reloads its group list. */
  triggerGroupRefresh(): void;
}

export const HomePageStateContext = createContext<HomePageState | null>(null);

/** The nearest enclosing home shell, or none outside one. */
export function useHomePageState(): HomePageState | null {
  return useContext(HomePageStateContext);
}
