/*
 * Runs the storage layer against a browser store that can be read but refuses every write. Before
 * each test the store is replaced by one holding a token and a consent flag, and the storage layer
 * is started anew on it. The tests then check that old values are still read and that new ones
 * last for the run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StorageUtils } from "../../core/utils/storage_utils";
import { resetAppState } from "../../test_utils/reset_app_state";
import { Preferences } from "./preferences_store";

/** A browser store that is full: everything it holds reads, every write is refused. */
function fullStorage(held: Record<string, string>): Storage {
  const items = new Map(Object.entries(held));
  return {
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    },
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
  };
}

beforeEach(async () => {
  await resetAppState();
  // The stub has to be in place before the init below, which is to start on the full store. The
  // values are JSON text under "kv." keys, while the tests ask for the bare names.
  vi.stubGlobal(
    "localStorage",
    fullStorage({ "kv.token": JSON.stringify("tok-9"), "kv.privacy_agreed": JSON.stringify(true) }),
  );
  Preferences.setOpener(null);
  StorageUtils.resetForTest();
  await StorageUtils.init();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("a local store that is full at start-up", () => {
  it("keeps reading the stored values: the user stays signed in and the privacy consent stays given", async () => {
    expect(await StorageUtils.getToken()).toBe("tok-9");
    expect(StorageUtils.getBool("privacy_agreed")).toBe(true);
  });

  it("lets a refused write fall back to the mirror for this run, without failing the caller", async () => {
    await expect(StorageUtils.saveToken("tok-10")).resolves.toBeUndefined();
    // The full store still holds "tok-9", so the new token can only come from the copy in memory.
    expect(await StorageUtils.getToken()).toBe("tok-10");
    await expect(StorageUtils.setString("fresh", "v")).resolves.toBeUndefined();
    expect(StorageUtils.getString("fresh")).toBe("v");
    expect(StorageUtils.getBool("privacy_agreed")).toBe(true);
  });
});
