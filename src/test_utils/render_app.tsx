// The one way a view test draws: the real providers, a navigator that records where the view went,
// and the dialog host. Dialogs and views are taken down after each test.
import { act, cleanup, type RenderOptions, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach } from "vitest";
import { closeAllDialogs, DialogHost } from "../presentation/components/dialogs/dialog_host";
import { ProviderContainer } from "../presentation/providers/provider";
import { ProviderScope } from "../presentation/providers/provider_scope";
import type { AppNavigator } from "../presentation/routes/app_navigator";
import { NavigatorContext } from "../presentation/routes/app_navigator";

afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});

export interface Push {
  location: string;
  payload: unknown;
  /** Closes the pushed page with a value. */
  pop: (value?: unknown) => void;
}

export interface RecordingNavigator extends AppNavigator {
  /** Pushed pages in order; each stays open until the test pops it, unless `answer` closes it. */
  pushes: Push[];
  /** The locations of `replace` and `go`, in order. */
  replaces: string[];
  gos: string[];
  /** The results the view popped itself with. */
  pops: unknown[];
  /** The pushed locations. */
  pushed(): string[];
}

export interface NavigatorOptions {
  canPop?: boolean;
  /** Closes every pushed page at once with the result it gives. */
  answer?: (location: string, payload: unknown) => unknown;
}

export function recordingNavigator({ canPop = true, answer }: NavigatorOptions = {}): RecordingNavigator {
  const nav: RecordingNavigator = {
    pushes: [],
    replaces: [],
    gos: [],
    pops: [],
    pushed: () => nav.pushes.map((p) => p.location),
    push<T>(location: string, payload?: unknown) {
      return new Promise<T | undefined>((resolve) => {
        nav.pushes.push({ location, payload, pop: (v) => resolve(v as T | undefined) });
        if (answer) resolve(answer(location, payload) as T | undefined);
      });
    },
    replace(location) {
      nav.replaces.push(location);
    },
    go(location) {
      nav.gos.push(location);
    },
    pop(result) {
      nav.pops.push(result);
    },
    canPop: () => canPop,
  };
  return nav;
}

export interface AppRenderOptions extends Omit<RenderOptions, "wrapper" | "queries" | "container"> {
  /** The providers; a fresh container when none is given. */
  container?: ProviderContainer;
  /** The navigator; a fresh recording one when none is given. */
  nav?: RecordingNavigator;
  /** False for a root that brings its own dialog host (the app). */
  dialogHost?: boolean;
}

/** Draws `ui` (nothing but the dialog host without one) as the app would hold it. */
export function renderApp(
  ui: ReactNode = null,
  { container, nav, dialogHost = true, ...options }: AppRenderOptions = {},
) {
  const providers = container ?? new ProviderContainer();
  const navigator = nav ?? recordingNavigator();
  // The dialog host beside the view, not inside its navigator, as the app draws it.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={providers}>
      <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
      {dialogHost && <DialogHost navigator={navigator} />}
    </ProviderScope>
  );
  return { ...render(ui, { ...options, wrapper }), providers, nav: navigator };
}
