import { debugPrint, errorText } from "../../core/diagnostics/debug_print";

export type PrefValue = string | boolean | number;

/** The platform's key-value preferences store. */
export interface PreferencesStore {
  get(key: string): PrefValue | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = "kv.";

/** Preferences kept in the browser's localStorage, one JSON value per key so the kind survives. */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  get(key: string): PrefValue | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      const v: unknown = JSON.parse(raw);
      return typeof v === "string" || typeof v === "boolean" || typeof v === "number" ? v : undefined;
    } catch {
      return undefined;
    }
  }
  private async put(key: string, value: PrefValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }
  setString(key: string, value: string) {
    return this.put(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.put(key, value);
  }
  setDouble(key: string, value: number) {
    return this.put(key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}

/** An in-memory store for tests; `failWrites` makes every write reject, as a full store does. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, PrefValue>();
  failWrites = false;

  get(key: string) {
    return this.values.get(key);
  }
  private async put(key: string, value: PrefValue) {
    if (this.failWrites) throw new Error("QuotaExceededError");
    this.values.set(key, value);
  }
  setString(key: string, value: string) {
    return this.put(key, value);
  }
  setBool(key: string, value: boolean) {
    return this.put(key, value);
  }
  setDouble(key: string, value: number) {
    return this.put(key, value);
  }
  async remove(key: string) {
    if (this.failWrites) throw new Error("QuotaExceededError");
    this.values.delete(key);
  }
}

type Opener = () => Promise<PreferencesStore>;

function openBrowserStore(): Promise<PreferencesStore> {
  return Promise.resolve().then(() => {
    const storage = globalThis.localStorage;
    if (!storage) throw new Error("localStorage is not available");
    // A store that cannot even be read is no store: the caller runs in memory.
    storage.getItem("kv.__probe__");
    try {
      // Private modes may expose a store that refuses every write; find out now.
      storage.setItem("kv.__probe__", "1");
      storage.removeItem("kv.__probe__");
    } catch (e) {
      // A full store still reads: keep what it holds, and let each refused write fall back to the mirror.
      storage.getItem("kv.__probe__");
      debugPrint("本地存储已满,仅可读取: " + errorText(e));
    }
    return new LocalStoragePreferences(storage);
  });
}

let opener: Opener = openBrowserStore;

/** Where the preferences store comes from (the browser's, or a test's). */
export const Preferences = {
  getInstance(): Promise<PreferencesStore> {
    return opener();
  },
  setOpener(next: Opener | null): void {
    opener = next ?? openBrowserStore;
  },
};
