// Test helpers of the home and mine pages: the real providers, a navigator that records pushes, the
// dialog host, and the requests the API doubles saw.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { server } from "../../../../mocks/node";
import { DialogHost } from "../../components/dialogs/dialog_host";
import type { ProviderContainer } from "../../providers/provider";
import { ProviderScope } from "../../providers/provider_scope";
import { type AppNavigator, NavigatorContext } from "../../routes/app_navigator";

export interface Push {
  location: string;
  payload: unknown;
  /** Closes the pushed page with a value. */
  pop: (value?: unknown) => void;
}

/** A navigator whose pushed pages stay open until the test pops them. */
export function recordingNavigator() {
  const pushes: Push[] = [];
  let pops = 0;
  const nav: AppNavigator = {
    push<T>(location: string, payload?: unknown) {
      return new Promise<T | undefined>((resolve) => {
        pushes.push({ location, payload, pop: (v) => resolve(v as T | undefined) });
      });
    },
    replace() {},
    go() {},
    pop() {
      pops += 1;
    },
    canPop: () => true,
  };
  return { nav, pushes, pops: () => pops };
}

export function renderPage(container: ProviderContainer, nav: AppNavigator, page: ReactNode) {
  return render(
    <ProviderScope container={container}>
      <NavigatorContext.Provider value={nav}>
        {page}
        <DialogHost />
      </NavigatorContext.Provider>
    </ProviderScope>,
  );
}

export interface SeenBody {
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/** The API requests the doubles answer from now on, with their JSON bodies. */
export function seenRequests(): SeenBody[] {
  const seen: SeenBody[] = [];
  server.events.on("request:start", async ({ request }) => {
    const url = new URL(request.url);
    const text = await request.clone().text();
    seen.push({
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: text === "" ? undefined : JSON.parse(text),
    });
  });
  return seen;
}
