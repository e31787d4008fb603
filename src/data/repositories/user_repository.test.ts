/*
 * Exercises UserRepository through a real UserApi and DioClient, with storage reset before each
 * test. Cases that need a particular reply install it with answer; the others rely on the replies
 * available after the reset. The checks look at three things: the returned envelope, the stored
 * token and user, and the stages list that the diagnostics fill. The last group reaches through
 * repo.api to check request bodies built by UserApi itself.
 */
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../core/network/dio_client";
import { HttpError } from "../../core/network/http_types";
import { StorageUtils } from "../../core/utils/storage_utils";
import { answer } from "../../test_utils/request_log";
import { resetAppState } from "../../test_utils/reset_app_state";
import { type LoginResponse, UserApi } from "../datasources/remote/user_api";
import { type LoginDiagnostics, UserRepository } from "./user_repository";

let repo: UserRepository;
/**
 * Diagnostics calls in the order they happen, flattened to text such as "wechat:api_request_start"
 * so that a whole trace can be compared at once.
 */
let stages: string[];

// The reset comes first, so the repository built afterwards starts with no token or user left by
// an earlier test.
beforeEach(async () => {
  await resetAppState();
  stages = [];
  const diagnostics: LoginDiagnostics = {
    event: (p, s) => stages.push(`${p}:${s}`),
    // Code, HTTP status and request id are put in one string, so a single comparison shows that
    // all three reached the diagnostics.
    apiResponse: (p, r: LoginResponse) => stages.push(`${p}:reply ${r.code} ${r.httpStatus} ${r.requestId}`),
  };
  repo = new UserRepository(new UserApi(new DioClient()), diagnostics);
});

describe("logins", () => {
  it("an SMS login stores the token and the server's own user object", async () => {
    const r = await repo.loginWithSms("13800001234", "123456");
    expect(r.isSuccess).toBe(true);
    expect(r.httpStatus).toBe(200);
    expect(r.requestId).toMatch(/^req-demo-/);
    // The demo reply derives the user id from the phone number by putting a p in front, and the
    // token from that id.
    expect(StorageUtils.getString("token")).toBe("demo-token-p13800001234");
    expect(JSON.parse(StorageUtils.getString("user")!)).toMatchObject({ user_id: "p13800001234" });
    // The SMS login does not go through _traced, so the diagnostics hear nothing even though the
    // login succeeds.
    expect(stages).toEqual([]);
  });

  it("a reply with code 0, a token and no user keeps the cached user", async () => {
    // An account cached earlier shows the difference between a reply without a user key, which
    // leaves the cache alone, and one that would overwrite it.
    await StorageUtils.saveUserJson('{"user_id":"old"}');
    answer("/api/login", () => HttpResponse.json({ code: 0, data: { access_token: "t2" } }));
    await repo.loginWithSms("13800001234", "1");
    expect(StorageUtils.getString("token")).toBe("t2");
    expect(StorageUtils.getString("user")).toBe('{"user_id":"old"}');
  });

  it("a refusal in the body (HTTP 200, code 401) stores nothing", async () => {
    // The refused reply carries a token on purpose: the code in the body has to decide, not the
    // HTTP status or the presence of a token.
    answer("/api/login", () => HttpResponse.json({ code: 401, message: "no", data: { access_token: "t" } }));
    const r = await repo.loginWithSms("13800001234", "1");
    expect(r.isSuccess).toBe(false);
    expect(r.message).toBe("no");
    expect(StorageUtils.getString("token")).toBeNull();
  });

  it.each([
    { name: "data that is not an object", body: { code: 0, data: [1] } },
    { name: "a token that is not text", body: { code: 0, data: { access_token: 5 } } },
  ])("a malformed login reply throws: $name", async ({ body }) => {
    answer("/api/login", () => HttpResponse.json(body));
    // Unlike getUserInfo, a login does not turn malformed data into null; the TypeError reaches
    // the caller, and the token stays unset.
    await expect(repo.loginWithSms("1", "1")).rejects.toThrow(TypeError);
    expect(StorageUtils.getString("token")).toBeNull();
  });

  it("an error status reaches the caller", async () => {
    answer("/api/login/wechat/app", () => HttpResponse.json({}, { status: 502 }));
    await expect(repo.loginWithWeChat("c")).rejects.toBeInstanceOf(HttpError);
    // The start is reported before the request is sent; because the request throws, no reply stage
    // follows.
    expect(stages).toEqual(["wechat:api_request_start"]);
  });

  it("an empty body reads as an empty envelope", async () => {
    // With no body at all, the client still yields an envelope with code 0 and null data, so the
    // login returns normally and there is nothing to store.
    answer("/api/login/dypns", () => new HttpResponse(null, { status: 200 }));
    const r = await repo.loginWithQuickLogin("x");
    expect(r.code).toBe(0);
    expect(r.data).toBeNull();
  });

  it("a social login posts to its provider with only the given keys, traced", async () => {
    const seen = answer("/api/login/kakao", () =>
      HttpResponse.json({ code: 0, data: { access_token: "k" } }, { headers: { "x-request-id": "r-9" } }),
    );
    // The provider name picks the path, /api/login/kakao here. The empty token type is left out of
    // the body, while the nonce is sent.
    await repo.loginWithSocial("at", "n1", "kakao", "");
    expect(seen[0]!.body).toEqual({ access_token: "at", nonce: "n1" });
    // The request id in the trace comes from the x-request-id response header, not from the body.
    expect(stages).toEqual(["kakao:api_request_start", "kakao:reply 0 200 r-9"]);
  });

  it("apple sends each key only when given", async () => {
    // Code 1 is a refusal, so neither call stores anything; only the two request bodies matter
    // here.
    const seen = answer("/api/login/apple", () => HttpResponse.json({ code: 1 }));
    await repo.loginWithApple("id", null);
    await repo.loginWithApple(null, null);
    expect(seen[0]!.body).toEqual({ identity_token: "id" });
    expect(seen[1]!.body).toEqual({});
  });

  it("a binding stores nothing", async () => {
    // A guest token is stored first, so the test can show that a successful binding leaves the
    // current session in place.
    await StorageUtils.saveToken("demo-token-guest-1");
    const r = await repo.bindGoogle("g");
    expect(r.isSuccess).toBe(true);
    expect(StorageUtils.getString("token")).toBe("demo-token-guest-1");
    expect(StorageUtils.getString("user")).toBeNull();
    expect(stages[0]).toBe("google:api_request_start");
  });
});

describe("the stored account", () => {
  it("isLoggedIn is a non-empty stored token", async () => {
    expect(await repo.isLoggedIn()).toBe(false);
    // An empty token is stored but still counts as logged out, so the check cannot be for presence
    // alone.
    await StorageUtils.saveToken("");
    expect(await repo.isLoggedIn()).toBe(false);
    await StorageUtils.saveToken("t");
    expect(await repo.isLoggedIn()).toBe(true);
  });

  it.each([
    { name: "absent", cached: null },
    { name: "not JSON", cached: "{oops" },
    { name: "a list", cached: "[]" },
    { name: "a numeric id", cached: '{"user_id":1}' },
  ])("getLocalUser gives none for a cache that is $name, and leaves it", async ({ cached }) => {
    // The absent case writes nothing, so the later comparison with null also proves that reading
    // creates no entry.
    if (cached != null) await StorageUtils.saveUserJson(cached);
    expect(await repo.getLocalUser()).toBeNull();
    // An unreadable cache is reported as no user but not deleted; the stored text must be exactly
    // what it was.
    expect(StorageUtils.getString("user")).toBe(cached);
  });

  it("getUserInfo rewrites the cache in the model's own form", async () => {
    // The demo reply takes the account from the token: demo-token-p1 gives the user p1.
    await StorageUtils.saveToken("demo-token-p1");
    const u = await repo.getUserInfo();
    expect(u?.userId).toBe("p1");
    // avatar_url shows that the text was written from the model's toJson; the last check proves
    // that this form can be read back by getLocalUser.
    expect(Object.keys(JSON.parse(StorageUtils.getString("user")!))).toContain("avatar_url");
    expect((await repo.getLocalUser())?.userId).toBe("p1");
  });

  it.each([
    { name: "a refused token", reply: () => HttpResponse.json({ code: 401 }, { status: 401 }) },
    { name: "a failure code", reply: () => HttpResponse.json({ code: 500, message: "x" }) },
    { name: "a malformed account", reply: () => HttpResponse.json({ code: 0, data: { user_id: 3 } }) },
  ])("getUserInfo gives none for $name and keeps the cache", async ({ reply }) => {
    // The three replies fail in different ways, by HTTP status, by body code and by a numeric
    // user_id, yet none may touch the account cached before.
    await StorageUtils.saveUserJson('{"user_id":"keep"}');
    answer("/api/user/profile", reply);
    expect(await repo.getUserInfo()).toBeNull();
    expect(StorageUtils.getString("user")).toBe('{"user_id":"keep"}');
  });

  it("logout removes the token and the account", async () => {
    await StorageUtils.saveToken("t");
    await StorageUtils.saveUserJson("{}");
    await repo.logout();
    expect(StorageUtils.getString("token")).toBeNull();
    expect(StorageUtils.getString("user")).toBeNull();
  });

  it("closeAccount refused by the server (500) keeps both: nothing was deleted", async () => {
    await StorageUtils.saveToken("t");
    await StorageUtils.saveUserJson("{}");
    // The refusal arrives with HTTP 200 and code 500 in the body, so closeAccount returns it
    // instead of throwing.
    answer("/api/user/closeaccount", () => HttpResponse.json({ code: 500, message: "busy" }));
    const r = await repo.closeAccount();
    expect(r.code).toBe(500);
    expect(StorageUtils.getString("token")).toBe("t");
    expect(StorageUtils.getString("user")).toBe("{}");
  });

  it("closeAccount confirmed by the server removes both", async () => {
    await StorageUtils.saveToken("t");
    await StorageUtils.saveUserJson("{}");
    answer("/api/user/closeaccount", () => HttpResponse.json({ code: 0, data: {} }));
    expect((await repo.closeAccount()).isSuccess).toBe(true);
    expect(StorageUtils.getString("token")).toBeNull();
    expect(StorageUtils.getString("user")).toBeNull();
  });

  it("closeAccount whose request fails removes nothing and throws", async () => {
    await StorageUtils.saveToken("t");
    // HttpResponse.error() simulates a network failure: no reply exists at all, and the call
    // rejects before anything is removed.
    answer("/api/user/closeaccount", () => HttpResponse.error());
    await expect(repo.closeAccount()).rejects.toBeInstanceOf(HttpError);
    expect(StorageUtils.getString("token")).toBe("t");
  });
});

describe("UserApi", () => {
  it("feedback always says bazi and sends data only when given", async () => {
    const seen = answer("/api/feedback", () => HttpResponse.json({ code: 0 }));
    // The feedback type is not an argument; UserApi adds it, and the second call shows that the
    // data key is absent rather than null.
    await repo.api.submitFeedback("好", { page: "my" });
    await repo.api.submitFeedback("好");
    expect(seen[0]!.body).toEqual({ content: "好", feedback_type: "bazi", data: { page: "my" } });
    expect(seen[1]!.body).toEqual({ content: "好", feedback_type: "bazi" });
  });

  it("the SMS code asks for the login scope", async () => {
    const seen = answer("/api/sms/send", () => HttpResponse.json({ code: 0, data: { expire: 120 } }));
    const r = await repo.api.sendSmsCode("13800001234");
    // The caller passes only the phone number; the scope is added by UserApi.
    expect(seen[0]!.body).toEqual({ phone: "13800001234", scope: "login" });
    expect(r.data).toEqual({ expire: 120 });
  });
});
