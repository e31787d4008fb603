import { localeProvider } from "../providers/locale_provider";
import { marketConfigProvider } from "../providers/market_config_provider";
import { Provider, type ProviderContainer, StateNotifier } from "../providers/provider";
import { userProvider } from "../providers/user_provider";
import { appRedirect } from "./app_redirect";
import { AppRouter } from "./app_router";
import { type AppRoute, appRoutes } from "./route_table";

/** How the app's router is made: the address bar in the app, a memory history in tests. */
export const routerSettings: { history: "browser" | "memory"; routes: readonly AppRoute[]; initialLocation?: string } =
  {
    history: "browser",
    routes: appRoutes,
  };

/** The redirect of one router, reading the user and the market configuration at navigation time. */
export function redirectFor(container: ProviderContainer, locale: string) {
  return (path: string, query: Readonly<Record<string, string>>) =>
    appRedirect({
      path,
      query,
      signedIn: container.read(userProvider).state.user != null,
      market: container.read(marketConfigProvider).state,
      locale,
    });
}

/** Holds the router in force; a locale change replaces it by a new one that starts again at "/". */
export class RouterHolder extends StateNotifier<AppRouter> {
  constructor(private readonly make: (fresh: boolean) => AppRouter) {
    super(make(false));
  }

  rebuild(): void {
    const old = this.state;
    old.dispose();
    this.state = this.make(true);
  }
}

function makeRouter(container: ProviderContainer, fresh: boolean): AppRouter {
  const router = new AppRouter({
    redirect: redirectFor(container, container.read(localeProvider).state),
    routes: routerSettings.routes,
    history: routerSettings.history,
    initialLocation: fresh ? "/" : routerSettings.initialLocation,
  });
  // No rule applies to "/", so it shows at once; a deeper first location waits for the caches (start()).
  if (router.initialPath === "/") router.start();
  return router;
}

export const routerProvider = new Provider((c) => {
  const holder = new RouterHolder((fresh) => makeRouter(c, fresh));
  const off = c.read(localeProvider).addListener((next, previous) => {
    if (next !== previous) holder.rebuild();
  });
  c.onDispose(() => {
    off();
    holder.state.dispose();
  });
  return holder;
}, "routerProvider");
