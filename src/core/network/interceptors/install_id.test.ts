/*
 * Checks the install id where crypto.randomUUID is absent, so that uuidV4 has to build the id from
 * random bytes. Each case starts from a reset app state and a stubbed crypto, and the stub is
 * removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { StorageUtils } from "../../utils/storage_utils";
import { installId, uuidV4 } from "./device_tracker_interceptor";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(async () => {
  await resetAppState();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("install id on an origin without crypto.randomUUID", () => {
  beforeEach(() => {
    // A page served over plain http: getRandomValues is there, randomUUID is not.
    const real = globalThis.crypto;
    // The native getRandomValues throws when called on an object other than its own crypto, hence
    // the bind.
    vi.stubGlobal("crypto", { getRandomValues: real.getRandomValues.bind(real) });
  });

  it("makes a version-4 UUID from random bytes", () => {
    const ids = new Set(Array.from({ length: 50 }, () => uuidV4()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });

  it("sets the version and variant bits whatever the random bytes are", () => {
    // All ones and all zeros show both masks at work: byte 6 becomes 4f or 40, byte 8 becomes bf
    // or 80.
    vi.stubGlobal("crypto", { getRandomValues: (a: Uint8Array) => a.fill(0xff) });
    expect(uuidV4()).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    vi.stubGlobal("crypto", { getRandomValues: (a: Uint8Array) => a.fill(0) });
    expect(uuidV4()).toBe("00000000-0000-4000-8000-000000000000");
  });

  it("creates and keeps the install id", () => {
    const id = installId();
    expect(id).toMatch(V4);
    expect(StorageUtils.getString("attribution_install_id")).toBe(id);
    expect(installId()).toBe(id);
  });
});
