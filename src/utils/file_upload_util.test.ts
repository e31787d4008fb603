/*
 * Checks the upload of a picture against a mocked object store, and the form of the object key by
 * itself. Each upload case installs an msw handler for one host, runs the upload, then looks at
 * the address or null it yields and, where `store` is used, at the recorded requests. The clock
 * and the random source are passed in wherever a key is compared, so it can be written out in
 * full.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { server } from "../../mocks/node";
import { resetAppState } from "../test_utils/reset_app_state";
import { FileUploadUtil, uploadObjectKey } from "./file_upload_util";

const HOST = "https://bucket.oss.example";
const permission = (host: string, dir: string) => ({
  host,
  dir,
  policy: "cG9saWN5",
  accessid: "AKID",
  signature: "c2ln",
});
const token = (dir = "tmp") => permission(HOST, dir);
// 2026-03-07 09:05:04 local time
const NOW = new Date(2026, 2, 7, 9, 5, 4);

/**
 * The returned array is live: the handler fills it as requests come in, so read it only after the
 * upload has been awaited. Clones are kept because a body can be read just once.
 */
function store(status = 200) {
  const seen: Request[] = [];
  server.use(
    http.post(HOST, ({ request }) => {
      seen.push(request.clone());
      return new HttpResponse(null, { status });
    }),
  );
  return seen;
}

beforeEach(async () => {
  await resetAppState();
});

describe("FileUploadUtil.uploadTempFile", () => {
  it("posts the form fields in order, the file last, and yields the object's address", async () => {
    const seen = store();
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // A draw of 0.5 gives 100000 + floor(0.5 * 900000) = 550000, the six digits after the second
    // 20260307090504.
    const url = await FileUploadUtil.uploadTempFile(bytes, token(), { now: NOW, random: () => 0.5 });
    expect(url).toBe(`${HOST}/tmp/avatar/202603/20260307090504550000.png`);

    const req = seen[0]!;
    expect(req.headers.get("content-type")).toMatch(/^multipart\/form-data; boundary=/);
    for (const h of ["authorization", "sign", "nonce", "x-market", "x-device-tracker"])
      expect(req.headers.get(h)).toBeNull();
    const form = await req.formData();
    expect([...form.keys()]).toEqual(["key", "policy", "OSSAccessKeyId", "signature", "success_action_status", "file"]);
    expect(form.get("key")).toBe("tmp/avatar/202603/20260307090504550000.png");
    expect(form.get("policy")).toBe("cG9saWN5");
    expect(form.get("OSSAccessKeyId")).toBe("AKID");
    expect(form.get("signature")).toBe("c2ln");
    expect(form.get("success_action_status")).toBe("200");
    const file = form.get("file") as File;
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  // The 204 passes `postForm`, which accepts any 2xx, and is turned down by the upload's own test
  // for 200. The 403 throws inside `postForm`, and the broken connection rejects the fetch itself;
  // the upload's catch turns both into null.
  it.each([
    { name: "a 204 answer", reply: () => new HttpResponse(null, { status: 204 }) },
    { name: "a 403 answer", reply: () => new HttpResponse("<Error/>", { status: 403 }) },
    { name: "no connection", reply: () => HttpResponse.error() },
  ])("yields null for $name", async ({ reply }) => {
    server.use(http.post(HOST, reply));
    expect(await FileUploadUtil.uploadTempFile(new Uint8Array([1]), token())).toBeNull();
  });

  it("never posts to an empty or non-web host", async () => {
    const seen = store();
    for (const host of ["", "javascript:alert(1)"]) {
      expect(await FileUploadUtil.uploadTempFile(new Uint8Array([1]), permission(host, "d"))).toBeNull();
    }
    expect(seen).toEqual([]);
  });
});

describe("uploadObjectKey", () => {
  it.each([
    {
      name: "zero-padded fields, 24-hour clock",
      dir: "u/1",
      now: new Date(2026, 0, 2, 23, 0, 9),
      n: 100000,
      key: "u/1/avatar/202601/20260102230009100000.png",
    },
    { name: "an empty folder", dir: "", now: NOW, n: 999999, key: "/avatar/202603/20260307090504999999.png" },
  ])("$name", ({ dir, now, n, key }) => {
    expect(uploadObjectKey(dir, now, n)).toBe(key);
  });

  it("gives two uploads of the same second different keys when the numbers differ", async () => {
    const seen = store();
    // The two ends of the range: 0 gives 100000 and 0.999999 gives 100000 + 899999 = 999999, so
    // the number keeps six digits.
    const draws = [0, 0.999999];
    await FileUploadUtil.uploadTempFile(new Uint8Array([1]), token(), { now: NOW, random: () => draws[0]! });
    await FileUploadUtil.uploadTempFile(new Uint8Array([1]), token(), { now: NOW, random: () => draws[1]! });
    const keys = await Promise.all(seen.map(async (r) => (await r.formData()).get("key")));
    expect(keys).toEqual(["tmp/avatar/202603/20260307090504100000.png", "tmp/avatar/202603/20260307090504999999.png"]);
  });
});
