/*
 * Exercises `ZiweiApi` through a real `DioClient` with mocked server replies. A test installs its
 * reply, makes the call, then checks the result, the recorded requests or both. The groups cover
 * request shapes, the delete flag, the handling of a 401, the language header and malformed data.
 * The stored token and the `EventBus` instance are shared between tests, so the order of reset,
 * token, listener and call matters.
 */
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { EventBus } from "../../../core/utils/event_bus";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { inLocale } from "../../../test_utils/in_locale";
import { answerData, everyReply, MALFORMED_LIST, NOT_AN_OBJECT } from "../../../test_utils/malformed_replies";
import { answer } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { ZiweiApi } from "./ziwei_api";

// Awaited so that the reset is finished before a test saves its own token or attaches its own
// listener.
beforeEach(async () => {
  await resetAppState();
});
/**
 * Each use builds a new client, so nothing held in a `DioClient` instance passes from one test to
 * the next.
 */
const ziwei = () => new ZiweiApi(new DioClient());

describe("ZiweiApi requests", () => {
  it.each([
    {
      name: "subject list",
      call: (a: ZiweiApi) => a.getPalaceList({ page: 1, pagesize: 20, keywords: "王" }),
      method: "POST",
      path: "/api/ziwei/myrecords/list",
      body: { page: 1, pagesize: 20, keywords: "王" },
    },
    {
      name: "subject save",
      call: (a: ZiweiApi) => a.savePalaceWithData({ name: "王", palaces: [] }),
      method: "POST",
      path: "/api/ziwei/myrecords",
      body: { name: "王", palaces: [] },
    },
    {
      name: "subject",
      call: (a: ZiweiApi) => a.getPalace("z1"),
      method: "GET",
      path: "/api/ziwei/record/detail",
      query: [["rid", "z1"]],
    },
    {
      name: "palace introduction",
      call: (a: ZiweiApi) => a.getPalaceIntro("命宫"),
      method: "GET",
      path: "/api/ziwei/gongwei",
      query: [["name", "命宫"]],
    },
    { name: "settings", call: (a: ZiweiApi) => a.getPalaceSetting(), method: "GET", path: "/api/user/settings" },
    {
      name: "settings update",
      call: (a: ZiweiApi) => a.updatePalaceSetting({ pan: 1 }),
      method: "POST",
      path: "/api/user/settings",
      body: { pan: 1 },
    },
  ])("$name", async ({ call, method, path, body, query }) => {
    // The reply contains an `items` list so that one body suits every row: `getPalaceList` reads a
    // page of items, while the other calls take the data as it is or need just an object.
    const seen = answer("/api/*", { code: 0, data: { items: [] } });
    expect((await call(ziwei())).data).toEqual({ items: [] });
    // A row without `query` expects an empty list and a row without `body` expects undefined, so a
    // stray parameter or body fails the case too.
    expect(seen[0]).toMatchObject({ method, path, body, query: query ?? [] });
  });

  // The reader compares with `=== true`, so the text "true" and the number 1 both give false. That
  // comparison would also turn null into false; the last row therefore holds only if
  // `ApiResponse.fromJson` skips the reader when there is no data.
  it.each([
    { name: "true", data: true, flag: true },
    { name: "the text true", data: "true", flag: false },
    { name: "the number 1", data: 1, flag: false },
    { name: "no data", data: null, flag: null },
  ])("subject delete gives the flag for $name", async ({ data, flag }) => {
    const seen = answer("/api/*", { code: 0, data });
    expect((await ziwei().deletePalaceRecord({ rid: "z1" })).data).toBe(flag);
    expect(seen[0]).toMatchObject({ method: "DELETE", path: "/api/ziwei/myrecords", body: { rid: "z1" } });
  });
});

describe("the reading and the star introduction survive a refused token", () => {
  it.each([
    { name: "reading", call: (a: ZiweiApi) => a.getAnalysis({ chart: {}, selection: {} }) },
    { name: "star introduction", call: (a: ZiweiApi) => a.getNameDetail("紫微") },
  ])("$name is retried without the token and signs nobody out", async ({ call }) => {
    await StorageUtils.saveToken("tok");
    const logout = vi.fn();
    EventBus.instance.on("user_logout", logout);
    // The mock decides by header: the first request carries the token and gets 401, and only a
    // second one without it can succeed. That is why exactly two requests are expected below.
    const seen = answer("/api/*", (r) =>
      r.headers.get("authorization") ? new HttpResponse(null, { status: 401 }) : { code: 0, data: { ok: true } },
    );
    expect((await call(ziwei())).data).toEqual({ ok: true });
    expect(seen).toHaveLength(2);
    expect(seen[1]!.headers.get("authorization")).toBeNull();
    // The token is dropped for the retry alone and must remain in storage.
    expect(await StorageUtils.getToken()).toBe("tok");
    // the second try still names the user's language, or the reading would come in another
    expect(seen.map((r) => r.headers.get("X-LOCALE"))).toEqual(["zh_CN", "zh_CN"]);
    expect(logout).not.toHaveBeenCalled();
  });

  // The counterpart to the cases above: `getPalaceIntro` does not pass the retry option, so the
  // 401 reaches the caller as a rejection and the logout event fires once.
  it("any other Ziwei request answered 401 signs the user out", async () => {
    await StorageUtils.saveToken("tok");
    const logout = vi.fn();
    EventBus.instance.on("user_logout", logout);
    answer("/api/*", new HttpResponse(null, { status: 401 }));
    await expect(ziwei().getPalaceIntro("命宫")).rejects.toMatchObject({ response: { status: 401 } });
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe("the reading names the user's language", () => {
  it.each(["zh_TW", "ko_KR"] as const)("in %s", async (locale) => {
    const seen = answer("/api/ziwei/analysis", () => ({ code: 0, data: {} }));
    await inLocale(locale, () => ziwei().getAnalysis({ chart: {}, selection: {} }));
    // Comparing the whole list with a single entry also proves that one request was sent.
    expect(seen.map((r) => r.headers.get("X-LOCALE"))).toEqual([locale]);
  });
});

describe("ZiweiApi refuses malformed data", () => {
  const maps = [
    { name: "subject", call: (a: ZiweiApi) => a.getPalace("z1") },
    { name: "reading", call: (a: ZiweiApi) => a.getAnalysis({}) },
    { name: "palace introduction", call: (a: ZiweiApi) => a.getPalaceIntro("命宫") },
    { name: "star introduction", call: (a: ZiweiApi) => a.getNameDetail("紫微") },
    { name: "settings", call: (a: ZiweiApi) => a.getPalaceSetting() },
    { name: "settings update", call: (a: ZiweiApi) => a.updatePalaceSetting({}) },
  ];
  // The subject list has its own set of bad replies because its reader expects a page of items,
  // not just any object.
  it.each([
    ...everyReply(maps, NOT_AN_OBJECT),
    ...everyReply([{ name: "subject list", call: (a: ZiweiApi) => a.getPalaceList({}) }], MALFORMED_LIST),
  ])("$name", async ({ call, reply }) => {
    answerData("/api/*", reply.data);
    // `call` is a row of the table, so `call.call(...)` runs that row's function with the API as
    // its argument; it is not the built-in `Function.prototype.call`.
    await expect(call.call(ziwei())).rejects.toBeInstanceOf(TypeError);
  });
});
