// The stack of pages as drawn: each entry's page in a layer of its own, the pages beneath the top one
// kept mounted and hidden, so a covered page keeps its state and its caller's wait.
import { memo, Suspense, useCallback, useEffect, useMemo } from "react";
import { useStore } from "zustand";
import { NavigatorContext, RouteStateContext } from "./app_navigator";
import type { AppRouter, StackEntry } from "./app_router";
import { PageErrorBoundary } from "./page_error_boundary";

/** Beside a page in its suspense boundary: `then` runs once the page itself has drawn; it returns its cancel. */
function OnceDrawn({ then }: { then: () => () => void }) {
  useEffect(then, [then]);
  return null;
}

export function StackView({ router }: { router: AppRouter }) {
  const entries = useStore(router.stack, (s) => s.entries);
  return (
    <>
      {entries.map((e, i) => (
        <PageLayer key={e.id} entry={e} top={i === entries.length - 1} router={router} />
      ))}
    </>
  );
}

// Pages beneath the top stay mounted, as a pushed page's caller waits for its result.
const PageLayer = memo(function PageLayer({
  entry,
  top,
  router,
}: {
  entry: StackEntry;
  top: boolean;
  router: AppRouter;
}) {
  // The same page element while the entry stays: a page covered or uncovered is not drawn again.
  const page = useMemo(() => router.buildPage(entry.state), [router, entry.state]);
  const drawn = useCallback(() => router.homeAhead(entry), [router, entry]);
  return (
    <div
      data-testid="route-page"
      data-location={entry.state.uri}
      aria-hidden={top ? undefined : true}
      inert={!top}
      style={{ position: "absolute", inset: 0, overflow: "hidden", visibility: top ? "visible" : "hidden" }}
    >
      <NavigatorContext.Provider value={router}>
        <RouteStateContext.Provider value={entry.state}>
          <PageErrorBoundary>
            <Suspense fallback={null}>
              {page}
              <OnceDrawn then={drawn} />
            </Suspense>
          </PageErrorBoundary>
        </RouteStateContext.Provider>
      </NavigatorContext.Provider>
    </div>
  );
});
