import { createContext, useContext } from "react";

/**
 * What the chart views need of the app shell: whether someone is signed in (the user state) and
 * which features the market configuration shows. The app provides it from its user and market
 * providers; views read it with `useBaziShell` and redraw when it changes.
 */
export interface BaziShell {
  readonly isSignedIn: boolean;
  /** Whether a feature key is shown in the installed market; an unknown key counts as shown. */
  isShow(key: string): boolean;
  /** The market page type of a key; 1 means the market feature page stands in the feature's place. */
  getPageType(key: string): number;
}

const signedOutEverythingShown: BaziShell = {
  isSignedIn: false,
  isShow: () => true,
  getPageType: () => 0,
};

export const BaziShellContext = createContext<BaziShell>(signedOutEverythingShown);

export function useBaziShell(): BaziShell {
  return useContext(BaziShellContext);
}
