/*
 * Runs BaziRepository on a real BaziApi and DioClient, with replies supplied by answer, which also
 * records the requests sent. The cases check both ends of a call: the method, path and body that
 * go out, and the map or null that comes back. Application state is reset before each test, and
 * each repo() call builds a new client chain.
 */
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DioClient } from "../../core/network/dio_client";
import { answer } from "../../test_utils/request_log";
import { resetAppState } from "../../test_utils/reset_app_state";
import { BaziApi } from "../datasources/remote/bazi_api";
import { BaziRepository } from "./bazi_repository";

beforeEach(async () => {
  await resetAppState();
});
const repo = () => new BaziRepository(new BaziApi(new DioClient()));

describe("BaziRepository", () => {
  it("sends only the record id when no note field is given", async () => {
    const seen = answer("/api/*", { code: 0, data: { rid: "1" } });
    expect(await repo().updateBaziRecord("1")).toEqual({ rid: "1" });
    expect(seen[0]).toMatchObject({ method: "PUT", path: "/api/bazi/myrecords", body: { rid: "1" } });
  });

  it("sends the given note fields in their order", async () => {
    const seen = answer("/api/*", { code: 0, data: {} });
    await repo().updateBaziRecord("1", { summary: "s", xiyongshen: ["金", "水"], career: "c", weakStrong: "" });
    // The entries are compared as a list because toEqual ignores key order in plain objects. The
    // fields are given as summary, xiyongshen, career, weakStrong but leave in NOTE_KEYS order,
    // and the empty weakStrong is still sent because only undefined counts as not given.
    expect(Object.entries(seen[0]!.body as object)).toEqual([
      ["rid", "1"],
      ["career", "c"],
      ["weak_strong", ""],
      ["xiyongshen", ["金", "水"]],
      ["summary", "s"],
    ]);
  });

  it("saves and deletes key events", async () => {
    // Code 200 has to count as success here, just as code 0 does in the cases above.
    const seen = answer("/api/*", { code: 200, data: { ok: 1 } });
    expect(await repo().saveBaziEvent("9", "2020", "升职")).toEqual({ ok: 1 });
    expect(await repo().deleteBaziEvent("9", 3)).toEqual({ ok: 1 });
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ["POST", "/api/bazi/record/event", { rid: "9", event: { year: "2020", desc: "升职" } }],
      ["DELETE", "/api/bazi/record/event", { rid: "9", index: 3 }],
    ]);
  });

  it.each([
    { name: "code 0 without data", reply: { code: 0 } },
    { name: "a refusal with data", reply: { code: 401, message: "x", data: { rid: "1" } } },
    { name: "a list as data", reply: { code: 0, data: [1] } },
    { name: "an HTTP error", reply: new HttpResponse(null, { status: 500 }) },
    { name: "a broken envelope", reply: { code: "0", data: {} } },
  ])("gives null, never an error: $name", async ({ reply }) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    answer("/api/*", reply);
    expect(await repo().getBaziRecordDetail("1")).toBeNull();
  });
});
