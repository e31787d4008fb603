/*
 * Takes UserNotifier through start-up, logins, guest binding and signing out, checking its state,
 * the stored token and the requests sent. The notifier loads the cached account once, when it is
 * created, so a test fills the storage first, then reads `userProvider`, then awaits
 * `initialized`. Mock handlers answer the requests, and single tests override one of them to force
 * a refusal or a network error.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { api } from "../../../mocks/api";
import { server } from "../../../mocks/node";
import { StorageUtils } from "../../core/utils/storage_utils";
import { type LoggedRequest, logRequests } from "../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../test_utils/reset_app_state";
import { userApiProvider, userRepositoryProvider } from "./api_providers";
import { userProvider } from "./user_provider";

let app: TestApp;
let log: LoggedRequest[];
/**
 * Evaluated at each call, so it lists the requests made so far in the log of the running test.
 */
const paths = () => log.map((r) => r.path);

beforeEach(async () => {
  app = await resetAppState();
  log = logRequests();
});

const cachedUser = (id: string, type = "phone") => JSON.stringify({ user_id: id, account_type: type });

/**
 * Stores token and cached user before the provider is read; the other way round, start-up could
 * find nothing. The id goes into both, because a later profile fetch is expected to answer with
 * the id in the token, as `demo-token-p2` gives `p2` below.
 */
async function signedInAs(id: string, type = "phone") {
  await StorageUtils.saveToken("demo-token-" + id);
  await StorageUtils.saveUserJson(cachedUser(id, type));
  const n = app.container.read(userProvider);
  await n.initialized;
  return n;
}

describe("start-up", () => {
  it("a token and a readable cache sign in at once, without a request", async () => {
    const n = await signedInAs("p1");
    expect(n.state.user?.userId).toBe("p1");
    expect(paths()).toEqual([]);
  });

  it("a cache without a token stays signed out", async () => {
    await StorageUtils.saveUserJson(cachedUser("p1"));
    const n = app.container.read(userProvider);
    await n.initialized;
    expect(n.state.user).toBeNull();
  });

  it("a token without a cache stays signed out until a refresh", async () => {
    await StorageUtils.saveToken("demo-token-p2");
    const n = app.container.read(userProvider);
    await n.initialized;
    expect(n.state.user).toBeNull();
    // The refresh goes ahead on the token alone; it is skipped when both user and token are
    // missing.
    await n.refreshUserInfo();
    expect(n.state.user?.userId).toBe("p2");
  });

  it("refreshing while signed out and without a token sends nothing", async () => {
    const n = app.container.read(userProvider);
    await n.refreshUserInfo();
    expect(paths()).toEqual([]);
  });

  it("the providers hand out one repository on one client", () => {
    const c = app.container;
    expect(c.read(userRepositoryProvider)).toBe(c.read(userRepositoryProvider));
    expect(c.read(userRepositoryProvider).api).toBe(c.read(userApiProvider));
  });
});

describe("logins", () => {
  it("a successful SMS login holds the fetched profile and is no longer loading", async () => {
    const n = app.container.read(userProvider);
    const seen: boolean[] = [];
    // Collects the loading flag at each state change, so that `seen[0]` shows the flag was raised
    // before the login had a result.
    n.addListener((s) => seen.push(s.isLoading));
    expect(await n.loginWithSms("13800001234", "123456")).toBe(true);
    expect(n.state.user?.userId).toBe("p13800001234");
    expect(n.state).toMatchObject({ isLoading: false, error: null });
    expect(seen[0]).toBe(true);
    // The order matters: the profile is fetched after the login has been answered.
    expect(paths()).toEqual(["/api/login", "/api/user/profile"]);
  });

  it("a failed profile falls back to the reply's user object", async () => {
    // With no account from the profile, `_completeLogin` builds the user from the login reply
    // instead.
    server.use(http.get(api("/api/user/profile"), () => HttpResponse.json({ code: 500 })));
    const n = app.container.read(userProvider);
    expect(await n.loginWithSms("13800001234", "123456")).toBe(true);
    expect(n.state.user?.userId).toBe("p13800001234");
  });

  it("without a profile and a user object the login fails with the reply's message, the token stays", async () => {
    server.use(
      http.get(api("/api/user/profile"), () => HttpResponse.json({ code: 500 })),
      http.post(api("/api/login"), () =>
        HttpResponse.json({ code: 0, message: "半成功", data: { access_token: "t" } }),
      ),
    );
    const n = app.container.read(userProvider);
    expect(await n.loginWithSms("13800001234", "123456")).toBe(false);
    expect(n.state).toMatchObject({ user: null, isLoading: false, error: "半成功" });
    // The token was stored before the profile was asked for, and the failed login does not take it
    // back.
    expect(StorageUtils.getString("token")).toBe("t");
  });

  it("a refused code ends with the server's message", async () => {
    const n = app.container.read(userProvider);
    expect(await n.loginWithSms("13800001234", "000000")).toBe(false);
    expect(n.state).toMatchObject({ isLoading: false, error: "验证码错误" });
  });

  it("a transport failure ends with the exception's text, never a throw", async () => {
    // Here the request itself rejects, so the result comes from the catch branch of `_login` and
    // not from a reply's message.
    server.use(http.post(api("/api/login/wechat/app"), () => HttpResponse.error()));
    const n = app.container.read(userProvider);
    expect(await n.loginWithWeChat("c")).toBe(false);
    expect(n.state.isLoading).toBe(false);
    expect(n.state.error).toBeTruthy();
  });

  it("a guest signing in with Google binds instead: no new token, profile reloaded", async () => {
    const n = await signedInAs("guest-1", "guest");
    expect(await n.loginWithGoogle("gid")).toBe(true);
    // The exact list proves that no login path was called: the guest went through the bind branch.
    expect(paths()).toEqual(["/api/user/bind/google", "/api/user/profile"]);
    expect(StorageUtils.getString("token")).toBe("demo-token-guest-1");
    // The cache said `guest`, so `google` can come from the reloaded profile alone.
    expect(n.state.user?.accountType).toBe("google");
  });

  it.each([
    {
      name: "Google with an empty id token",
      // Takes the notifier as a parameter because the table is built before any test has created
      // one.
      run: (n: Awaited<ReturnType<typeof signedInAs>>) => n.loginWithGoogle(""),
      error: "Google 登录凭证无效",
    },
    {
      name: "Apple without identity token",
      run: (n: Awaited<ReturnType<typeof signedInAs>>) => n.loginWithApple(null, null),
      error: "Apple 登录凭证无效",
    },
  ])("a guest with $name stops before any request", async ({ run, error }) => {
    const n = await signedInAs("guest-2", "guest");
    expect(await run(n)).toBe(false);
    expect(n.state).toMatchObject({ isLoading: false, error });
    expect(paths()).toEqual([]);
  });

  it("a non-guest takes the login branch of a social provider", async () => {
    // The default account type is `phone`, which sends `_bindOrLogin` to its login branch.
    const n = await signedInAs("p3");
    expect(await n.loginWithSocial("line", "tok")).toBe(true);
    expect(paths()[0]).toBe("/api/login/line");
    // Unlike the guest's binding, a login replaces the stored token: `demo-token-p3` is gone.
    expect(StorageUtils.getString("token")).toMatch(/^demo-token-li/);
  });
});

describe("signing out", () => {
  it("logout without a user leaves storage untouched", async () => {
    // A token without a cached account leaves `user` null, so logout returns before it reaches the
    // repository.
    await StorageUtils.saveToken("t");
    const n = app.container.read(userProvider);
    await n.initialized;
    await n.logout();
    expect(StorageUtils.getString("token")).toBe("t");
  });

  it("logout signs out and removes the account", async () => {
    const n = await signedInAs("p4");
    await n.logout();
    expect(n.state.user).toBeNull();
    expect(StorageUtils.getString("token")).toBeNull();
    expect(StorageUtils.getString("user")).toBeNull();
  });

  it("closeAccount refused by the server keeps the user signed in, and says false", async () => {
    server.use(http.post(api("/api/user/closeaccount"), () => HttpResponse.json({ code: 500 })));
    const n = await signedInAs("p5");
    const before = n.state;
    expect(await n.closeAccount()).toBe(false);
    // Compares identity, not content: a refused deletion must not assign a new state at all, not
    // even an equal one.
    expect(n.state).toBe(before);
    expect(StorageUtils.getString("token")).toBe("demo-token-p5");
  });

  it("closeAccount whose request fails keeps the user signed in with the token stored", async () => {
    // A network error in place of a refusal; the caller gets the same false and the same untouched
    // state.
    server.use(http.post(api("/api/user/closeaccount"), () => HttpResponse.error()));
    const n = await signedInAs("p6");
    const before = n.state;
    expect(await n.closeAccount()).toBe(false);
    expect(n.state).toBe(before);
    expect(StorageUtils.getString("token")).toBe("demo-token-p6");
  });

  it("closeAccount confirmed says true", async () => {
    const n = await signedInAs("p7");
    expect(await n.closeAccount()).toBe(true);
    expect(n.state.user).toBeNull();
  });
});
