/*
 * Checks CommonApi through a real DioClient with mocked replies, covering the queries and bodies
 * it sends and how strictly each parser reads the data. Envelope codes and HTTP failures are kept
 * apart: a non-zero code comes back as a normal result, while a 503 rejects. App state is reset
 * and a new client built before each test, so no test depends on another.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { DioClient } from "../../../core/network/dio_client";
import { HttpError } from "../../../core/network/http_types";
import { answer } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { UploadToken } from "../../models/upload_token";
import { CommonApi } from "./common_api";

let commonApi: CommonApi;
beforeEach(async () => {
  await resetAppState();
  commonApi = new CommonApi(new DioClient());
});

describe("CommonApi", () => {
  it("asks the system configuration with the caller's query, through the header chain", async () => {
    const seen = answer("/api/system/config", { code: 0, data: { wechat: "w" } });
    const r = await commonApi.getSystemConfig({ key: "service" });
    expect(r.data).toEqual({ wechat: "w" });
    expect(new URLSearchParams(seen[0]!.query).get("key")).toBe("service");
    // Only the form of the signature is checked, 32 lowercase hex digits, which shows that the
    // request passed through the header chain and not what was signed.
    expect(seen[0]!.headers.get("sign")).toMatch(/^[0-9a-f]{32}$/);
  });

  it("fails a configuration whose data is not an object", async () => {
    answer("/api/system/config", { code: 0, data: [1] });
    await expect(commonApi.getSystemConfig({})).rejects.toBeInstanceOf(TypeError);
  });

  // Only an array, or an array under items, yields entries. Other shapes, and items of null, give
  // an empty catalogue instead of an error.
  it.each([
    { name: "a bare list", data: [{ a: 1 }], list: [{ a: 1 }] },
    { name: "a list under items", data: { items: ["x"] }, list: ["x"] },
    { name: "an object without items", data: { other: [1] }, list: [] },
    { name: "items of null", data: { items: null }, list: [] },
    { name: "a text", data: "x", list: [] },
  ])("reads the yi/ji catalogue from $name", async ({ data, list }) => {
    answer("/api/calendar/yiji", { code: 0, data });
    expect((await commonApi.getYiJi()).data).toEqual(list);
  });

  // The leniency ends here: an items key that holds something other than a list or null is an
  // error.
  it("refuses yi/ji items that are not a list", async () => {
    answer("/api/calendar/yiji", { code: 0, data: { items: "x" } });
    await expect(commonApi.getYiJi()).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    { name: "only yi", call: (a: CommonApi) => a.setYiJi(false), body: '{"yi":false}' },
    {
      name: "tags first, then yi",
      call: (a: CommonApi) => a.setYiJi(true, { usefulTags: ["出行"] }),
      body: '{"useful_tags":["出行"],"yi":true}',
    },
  ])("posts the yi/ji setting: $name", async ({ call, body }) => {
    const seen = answer("/api/user/settings", { code: 0, data: { ok: true } });
    expect((await call(commonApi)).data).toEqual({ ok: true });
    // The raw body text is compared, so key order matters: useful_tags has to come before yi, and
    // without tags the key must be absent.
    expect(seen[0]!.bodyText).toBe(body);
  });

  it("reads the upload token, numbers as text and missing keys empty", async () => {
    answer("/api/upload/token", { code: 0, data: { host: "https://b.example", accessid: 12345, dir: null } });
    const token = (await commonApi.getUploadToken()).data!;
    expect(token).toBeInstanceOf(UploadToken);
    // Missing keys and a null dir both become "", so the fields are always texts; the number 12345
    // becomes "12345".
    expect(token.toJson()).toEqual({
      host: "https://b.example",
      dir: "",
      policy: "",
      accessid: "12345",
      signature: "",
    });
    // The text form must not reveal the access id, so printing a token into a log does not expose
    // it.
    expect(String(token)).not.toContain("12345");
  });

  it.each([
    { name: "configuration", call: (a: CommonApi) => a.getSystemConfig({}), path: "/api/system/config" },
    { name: "catalogue", call: (a: CommonApi) => a.getYiJi(), path: "/api/calendar/yiji" },
    { name: "upload token", call: (a: CommonApi) => a.getUploadToken(), path: "/api/upload/token" },
  ])("gives an envelope without data when the $name reply has none", async ({ call, path }) => {
    // Code 1001 without data must resolve with the code intact, and the parser must not run on the
    // missing data.
    answer(path, { code: 1001, message: "no" });
    const r = await call(commonApi);
    expect(r.code).toBe(1001);
    expect(r.data).toBeNull();
  });

  it("lets an HTTP error reach the caller", async () => {
    // Answers with a bare 503 and no envelope, so the failure has to come from the HTTP layer, not
    // from a code.
    server.use(http.get(api("/api/upload/token"), () => new HttpResponse(null, { status: 503 })));
    await expect(commonApi.getUploadToken()).rejects.toBeInstanceOf(HttpError);
  });

  it("the demo double answers the customer-service key", async () => {
    const r = await commonApi.getSystemConfig({ key: "service" });
    expect(r.code).toBe(0);
    expect(r.data).toMatchObject({ wechat: expect.any(String), qrcode: expect.stringContaining("kefu_qrcode.png") });
  });
});
