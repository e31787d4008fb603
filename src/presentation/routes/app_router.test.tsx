// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocaleService } from "../../core/localization/locale_service";
import { StorageUtils } from "../../core/utils/storage_utils";
import { flushReplies } from "../../test_utils/flush";
import { renderApp } from "../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../test_utils/reset_app_state";
import { localeProvider } from "../providers/locale_provider";
import { useWatch } from "../providers/provider_scope";
import { userProvider } from "../providers/user_provider";
import { useAppNavigator, useBackGuard, useRouteState } from "./app_navigator";
import { AppRouter, type Redirect } from "./app_router";
import type { AppLocation } from "./route_paths";
import type { AppRoute } from "./route_table";
import { routerProvider, routerSettings } from "./router_provider";

// Locations of this file's own route table, which the app's path type does not know.
const own = (location: string) => location as AppLocation;

/**
 * Passed as a push payload so that Pick can test it with instanceof. A copy kept in the browser's
 * history state would lose its prototype and fail that test, while the router holds the payload
 * itself in memory.
 */
class Chart {
  constructor(readonly name: string) {}
}

/**
 * The counter is local state, so its number tells whether this page stayed mounted or was built
 * anew. The output element has the implicit role "status", where the tests read the popped value.
 * String() turns a pop without a value into the text "undefined", distinct from the empty text
 * before any push has resolved.
 */
function Home() {
  const nav = useAppNavigator();
  const [count, setCount] = useState(0);
  const [got, setGot] = useState("");
  return (
    <div>
      <h1>home</h1>
      <button type="button" onClick={() => setCount(count + 1)}>
        count {count}
      </button>
      <button type="button" onClick={async () => setGot(String(await nav.push(own("/pick?kind=a"), new Chart("甲"))))}>
        pick
      </button>
      <button type="button" onClick={async () => setGot(String(await nav.push(own("/private"))))}>
        private
      </button>
      <output>{got}</output>
    </div>
  );
}

/**
 * Its two buttons end the caller's wait differently: "done" pops with a value of its own, while
 * "swap" puts /other in its place and leaves the caller waiting for what that page pops with.
 */
function Pick() {
  const nav = useAppNavigator();
  const s = useRouteState();
  // The cast satisfies the compiler but checks nothing. The payload is null when a push gave none,
  // hence the instanceof test below.
  const payload = s.payload as Chart;
  return (
    <div>
      <h1>pick {s.query.kind}</h1>
      <p>{payload instanceof Chart ? payload.name : "no chart"}</p>
      <button type="button" onClick={() => nav.pop("picked")}>
        done
      </button>
      <button type="button" onClick={() => nav.replace(own("/other"))}>
        swap
      </button>
    </div>
  );
}

/**
 * Its props come from the route's args. A route that leaves out result, such as /private, pops
 * with undefined.
 */
function Simple({ title, result }: { title: string; result?: unknown }) {
  const nav = useAppNavigator();
  return (
    <div>
      <h1>{title}</h1>
      <button type="button" onClick={() => nav.pop(result)}>
        back
      </button>
    </div>
  );
}

/**
 * Read when the guard runs, not when the page mounts, so a case sets it before going back. Nothing
 * resets it between tests.
 */
let holdBack = true;
function Guarded() {
  // A location makes back lead there; null lets the pop go ahead.
  useBackGuard(() => (holdBack ? own("/other") : null));
  return <h1>guarded</h1>;
}

/**
 * /unbuilt has a route but no page, which gives a different error text from a path with no route.
 * "/" has to be in the table because back from a page opened by its address leads there.
 */
const routes: AppRoute[] = [
  { path: "/", name: "home", args: () => ({}), page: Home as never },
  { path: "/pick", name: "pick", args: () => ({}), page: Pick as never },
  { path: "/other", name: "other", args: () => ({ title: "other", result: "from other" }), page: Simple as never },
  { path: "/private", name: "private", args: () => ({ title: "private" }), page: Simple as never },
  { path: "/login", name: "login", args: () => ({ title: "login", result: true }), page: Simple as never },
  { path: "/unbuilt", name: "unbuilt", args: () => ({}), page: null },
  { path: "/guarded", name: "guarded", args: () => ({}), page: Guarded as never },
];

let signedIn = false;
/**
 * Reads signedIn at the time of each call, so a test can sign in halfway through and the same
 * router lets the next push to /private pass.
 */
const redirect: Redirect = (path) => (path === "/private" && !signedIn ? "/login" : null);

/**
 * Shared so that afterEach can dispose the router a test made; dispose also resolves pushes still
 * waiting. Disposing the same one twice is harmless, since the second call returns at once.
 */
let router: AppRouter;
const mount = (r: AppRouter) => render(r.view());
/**
 * Router steps run from a promise queue, so nothing has moved yet when a click or push returns.
 * Tests flush before they look at the page.
 */
const flush = () => act(() => flushReplies());
/**
 * Pages beneath the top one stay mounted and are listed too, from the bottom of the stack up. The
 * query gives an empty list, not an error, when nothing is shown.
 */
const locations = () => screen.queryAllByTestId("route-page").map((e) => e.getAttribute("data-location"));

beforeEach(() => {
  signedIn = false;
});

afterEach(() => {
  router?.dispose();
});

/**
 * The router starts before it is mounted, so the first render already has its page. Tests about
 * the time before start, or about the browser's history, build their own router.
 */
function startAt(location = "/", r: Redirect = redirect) {
  router = new AppRouter({ redirect: r, routes, history: "memory", initialLocation: location });
  router.start();
  mount(router);
  return router;
}

describe("AppRouter", () => {
  it("a push resolves with the popped value, and the page beneath keeps its state", async () => {
    startAt();
    fireEvent.click(screen.getByRole("button", { name: "count 0" }));
    fireEvent.click(screen.getByRole("button", { name: "pick" }));
    await flush();
    expect(screen.getByRole("heading", { name: "pick a" })).toBeTruthy();
    expect(screen.getByText("甲")).toBeTruthy();
    // Role queries skip elements hidden from the accessibility tree. Home is hidden here but not
    // unmounted, as the count kept at the end shows.
    expect(screen.queryByRole("heading", { name: "home" })).toBeNull();
    expect(router.canPop()).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "done" }));
    await flush();
    expect(screen.getByRole("button", { name: "count 1" })).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("picked");
    expect(router.canPop()).toBe(false);
  });

  // At depth 0 on "/" the router logs a message and returns, so the value "x" goes nowhere.
  it("popping the only page does nothing", async () => {
    startAt();
    router.pop("x");
    await flush();
    expect(locations()).toEqual(["/"]);
  });

  it.each([
    { name: "a page", location: "/other" },
    { name: "a page with a query", location: "/pick?kind=b" },
    { name: "the error page", location: "/nowhere" },
  ])("back on $name opened by its address goes home", async ({ location }) => {
    startAt(location);
    await flush();
    // canPop looks at depth alone, so it is false here although pop still acts: at depth 0 on a
    // path other than "/", it replaces the page with the home page.
    expect(router.canPop()).toBe(false);
    router.pop();
    await flush();
    expect(locations()).toEqual(["/"]);
    expect(screen.getByRole("heading", { name: "home" })).toBeTruthy();
  });

  it("the page not built reads in the user's language", async () => {
    LocaleService.currentLocale = "ko_KR";
    try {
      startAt();
      // The promise is not awaited because it settles when the page leaves the stack, which here
      // happens at dispose.
      void router.push("/unbuilt");
      await flush();
      expect(screen.getByText("페이지를 찾을 수 없습니다: 아직 만들어지지 않은 페이지 /unbuilt")).toBeTruthy();
    } finally {
      // The locale is a static field shared by the whole file, and later cases expect the Chinese
      // error texts, so it is put back even if an expectation throws.
      LocaleService.currentLocale = "zh_CN";
    }
  });

  // The push to /private resolves to /login before it navigates, and its wait is tied to the
  // entry's id, not to the address. So the true that the login page pops with reaches Home's
  // caller.
  it("a redirected push waits for the page it landed on", async () => {
    startAt();
    fireEvent.click(screen.getByRole("button", { name: "private" }));
    await flush();
    expect(locations()).toEqual(["/", "/login"]);
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    await flush();
    expect(screen.getByRole("status").textContent).toBe("true");
    signedIn = true;
    fireEvent.click(screen.getByRole("button", { name: "private" }));
    await flush();
    expect(locations()).toEqual(["/", "/private"]);
  });

  // replace reuses the id of the top entry, under which the caller's wait is stored. With a new id
  // the old entry would be dropped and the caller would get undefined at the swap.
  it("a replaced page hands its caller's wait to the new page", async () => {
    startAt();
    fireEvent.click(screen.getByRole("button", { name: "pick" }));
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "swap" }));
    await flush();
    expect(locations()).toEqual(["/", "/other"]);
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    await flush();
    expect(screen.getByRole("status").textContent).toBe("from other");
  });

  // go navigates at depth 0, so all entries at that depth or above are dropped, and the waiting
  // push resolves without a result.
  it("go makes one page of the stack and ends the waits", async () => {
    startAt();
    const waiting = router.push("/other");
    await flush();
    router.go("/pick?kind=b");
    await flush();
    expect(await waiting).toBeUndefined();
    expect(locations()).toEqual(["/pick?kind=b"]);
    expect(router.canPop()).toBe(false);
  });

  // The text shows the whole address with its query, as in /nowhere?x=1. The last case holds path
  // matching to exact letter case, since /pick is in the table.
  it.each([
    {
      name: "a path no route has",
      location: "/nowhere?x=1",
      error: "页面不存在: 没有这个地址的页面 /nowhere?x=1",
    },
    {
      name: "a route whose page is not built",
      location: "/unbuilt",
      error: "页面不存在: 尚未建成的页面 /unbuilt",
    },
    { name: "a path in other letter case", location: "/Pick", error: "页面不存在: 没有这个地址的页面 /Pick" },
  ])("$name shows the error page", async ({ location, error }) => {
    startAt();
    void router.push(location);
    await flush();
    expect(screen.getByRole("heading", { name: "错误" })).toBeTruthy();
    expect(screen.getByText(error)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await flush();
    expect(locations()).toEqual(["/"]);
  });

  // resolve needs neither start nor mount. From /r4 the chain reaches /r9 in exactly five
  // redirects and passes. From /r1 the fifth lands on /r6, and the sixth, to /r7, is refused, so
  // the location stays at /r6 with an error.
  it("follows at most five redirects, and stops a loop", () => {
    const chain: Redirect = (path) => {
      const n = Number(path.slice(2));
      return path.startsWith("/r") && n < 9 ? `/r${n + 1}` : null;
    };
    router = new AppRouter({ redirect: chain, routes, history: "memory" });
    expect(router.resolve("/r4")).toEqual({ location: "/r9", error: null });
    expect(router.resolve("/r1").error).toMatch(/^too many redirects/);
    expect(router.resolve("/r1").location).toBe("/r6");
    const loop: Redirect = (path) => (path === "/a" ? "/b" : path === "/b" ? "/a" : null);
    const r2 = new AppRouter({ redirect: loop, routes, history: "memory" });
    expect(r2.resolve("/a").error).toMatch(/^redirect loop detected/);
    // afterEach disposes the router held in the shared variable, so this second one is disposed
    // here.
    r2.dispose();
  });

  it("the first location goes through the redirect when the router starts", async () => {
    router = new AppRouter({ redirect, routes, history: "memory", initialLocation: "/private" });
    mount(router);
    // Mounted but not started, the router has an empty stack, so /private is not shown even
    // briefly before the redirect to /login.
    expect(locations()).toEqual([]);
    act(() => router.start());
    await flush();
    expect(locations()).toEqual(["/login"]);
    expect(router.canPop()).toBe(false);
  });
});

/**
 * Watches the provider, so a new router after a locale change is rendered in place of the old one.
 */
function Shell() {
  return useWatch(routerProvider).view();
}

describe("over the browser's history", () => {
  it("a push moves the address, and a pop comes back with the result", async () => {
    // The address outlives a single test, so the initial location writes "/" over whatever the
    // last one left.
    router = new AppRouter({ redirect, routes, history: "browser", initialLocation: "/" });
    router.start();
    mount(router);
    let picked!: Promise<unknown>;
    await act(async () => {
      picked = router.push("/other?x=1", new Chart("乙"));
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(globalThis.location.pathname + globalThis.location.search).toBe("/other?x=1");
    expect(screen.getByRole("heading", { name: "other" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "back" }));
    // A pop over the browser's history completes when its popstate arrives, which takes real time.
    // 50 ms is far below the router's 1500 ms fallback, so the fallback is not what ends the wait
    // here.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(globalThis.location.pathname).toBe("/");
    expect(await picked).toBe("from other");
    expect(locations()).toEqual(["/"]);
  });
});

describe("the system's back on a page that guards it", () => {
  const settle = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });

  // With the guard holding, the browser has already stepped back to "/", and the router pushes
  // /other from there under the guarded page's id. The caller's wait therefore passes to /other.
  it.each([
    { name: "leads where the guard says, and the caller waits for that page", hold: true, want: ["/", "/other"] },
    { name: "pops as usual when the guard lets it", hold: false, want: ["/"] },
  ])("$name", async ({ hold, want }) => {
    holdBack = hold;
    router = new AppRouter({ redirect, routes, history: "browser", initialLocation: "/" });
    router.start();
    mount(router);
    let result!: Promise<unknown>;
    // The push is stored, not awaited: it would not settle until the guarded page has left the
    // stack.
    await act(async () => {
      result = router.push(own("/guarded"));
    });
    await settle();
    expect(locations()).toEqual(["/", "/guarded"]);
    await act(async () => {
      // Goes through the browser itself, because the router consults the guard for a pop it did
      // not ask for; its own pop method skips the guard.
      globalThis.history.back();
    });
    await settle();
    expect(locations()).toEqual(want);
    expect(globalThis.location.pathname).toBe(want.at(-1));
    if (hold) {
      fireEvent.click(screen.getByRole("button", { name: "back" }));
      await settle();
      expect(locations()).toEqual(["/"]);
    }
    expect(await result).toBe(hold ? "from other" : undefined);
  });
});

describe("routerProvider", () => {
  let app: TestApp;

  // These settings are shared by the tests, and some below overwrite them, so they are set again
  // before each one.
  beforeEach(async () => {
    app = await resetAppState();
    routerSettings.history = "memory";
    routerSettings.routes = routes;
    routerSettings.initialLocation = undefined;
  });

  afterEach(() => app.container.dispose());

  it("a locale change builds a new router that starts again at /", async () => {
    renderApp(<Shell />, { container: app.container });
    const first = app.container.read(routerProvider).state;
    fireEvent.click(screen.getByRole("button", { name: "pick" }));
    await flush();
    expect(locations()).toEqual(["/", "/pick?kind=a"]);
    await act(() => app.container.read(localeProvider).setLocale("ko_KR"));
    await flush();
    const second = app.container.read(routerProvider).state;
    expect(second).not.toBe(first);
    expect(locations()).toEqual(["/"]);
    expect(second.canPop()).toBe(false);
  });

  // Both routers show the same page at "/", and React would keep its state if the view were not
  // keyed by router. The count back at 0 shows the remount.
  it("the page at / after a locale change is a new page, not the old one with its state", async () => {
    renderApp(<Shell />, { container: app.container });
    fireEvent.click(screen.getByRole("button", { name: "count 0" }));
    expect(screen.getByRole("button", { name: "count 1" })).toBeTruthy();
    await act(() => app.container.read(localeProvider).setLocale("zh_TW"));
    await flush();
    expect(screen.getByRole("button", { name: "count 0" })).toBeTruthy();
  });

  it("a locale change with a dialog open leaves no entry of the dialog in the browser's history", async () => {
    routerSettings.history = "browser";
    routerSettings.initialLocation = "/";
    renderApp(<Shell />, { container: app.container });
    app.container.read(routerProvider).state.openOverlay();
    await waitFor(() => expect(globalThis.history.state?.usr?.overlay).toBe(1));
    // Taken while the dialog's entry is on top. Stepping back leaves the length as it is, and a
    // push then drops the forward entry and adds one, so the length is equal at the end. An entry
    // left behind would make it one longer.
    const depth = globalThis.history.length;
    await act(() => app.container.read(localeProvider).setLocale("ko_KR"));
    await waitFor(() => expect(globalThis.history.state?.usr?.overlay).toBeUndefined());
    expect(globalThis.location.pathname).toBe("/");
    expect(locations()).toEqual(["/"]);
    // The dialog's entry is the one forward of here now, and the next push takes its place.
    void app.container.read(routerProvider).state.push(own("/other"));
    await waitFor(() => expect(locations()).toEqual(["/", "/other"]));
    expect(globalThis.history.length).toBe(depth);
  });

  // Uses the app's own redirect, not the one above. The first push is decided before the saved
  // user has loaded and lands on /login; once loading is done, the same router lets /my through.
  it("the redirect reads the user at navigation time", async () => {
    routerSettings.routes = [
      ...routes,
      { path: "/my", name: "my", args: () => ({ title: "my" }), page: Simple as never },
    ];
    await StorageUtils.saveToken("demo-token-p1");
    await StorageUtils.saveUserJson('{"user_id":"p1"}');
    const user = app.container.read(userProvider);
    const r = app.container.read(routerProvider).state;
    render(r.view());
    void r.push("/my");
    await flush();
    expect(locations()).toEqual(["/", "/login"]);
    await user.initialized;
    // Takes the place of /login, so the stack stays two pages deep.
    r.replace("/my");
    await flush();
    expect(locations()).toEqual(["/", "/my"]);
  });
});
