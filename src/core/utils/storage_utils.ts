/*
 * Keeps string, boolean and number values under string keys, joining a persistent store with a map
 * in memory. Run init first: it opens the preferences store or, on HarmonyOS, copies the host's
 * values into the map, which then answers reads alone. A setter puts its value in the map and
 * passes it on to the store or host, and read chooses between map and store, preferring the map
 * for keys the store refused. The token and user accessors are the same calls on fixed keys.
 */
import { HarmonyStorageService } from "../../services/platform/harmony_storage_service";
import { PlatformService } from "../../services/platform/platform_service";
import { Preferences, type PreferencesStore, type PrefValue } from "../../services/platform/preferences_store";
import { registerSingleton, TRACKS_SINGLETONS } from "../diagnostics/app_singletons";
import { debugPrint, errorText } from "../diagnostics/debug_print";

/**
 * The one door to persistent key-value storage. Reads are synchronous (store, then the in-memory
 * mirror); writes land in the mirror at once and reach the store later.
 */
export class StorageUtils {
  /**
   * Null before init, on HarmonyOS and after a failed open; reads then come from the mirror.
   */
  private static _prefs: PreferencesStore | null = null;
  static readonly memoryStore = new Map<string, PrefValue>();
  // Keys whose last write or removal the store refused: the mirror holds their truth for this run.
  private static readonly _unsaved = new Set<string>();
  private static _unavailable = false;

  static {
    // The probe turns true once any of the four static fields leaves its starting value. A new
    // piece of static state belongs both here and in resetForTest.
    if (TRACKS_SINGLETONS)
      registerSingleton(
        "StorageUtils",
        () =>
          StorageUtils._prefs !== null ||
          StorageUtils.memoryStore.size > 0 ||
          StorageUtils._unsaved.size > 0 ||
          StorageUtils._unavailable,
      );
  }

  static async init(): Promise<void> {
    if (PlatformService.isHarmonyOS) {
      // Emptied first, so keys the host no longer holds don't linger from an earlier init.
      StorageUtils.memoryStore.clear();
      const all = await HarmonyStorageService.getAll();
      for (const [k, v] of all) StorageUtils.memoryStore.set(k, v);
      StorageUtils._prefs = null;
      return;
    }
    try {
      StorageUtils._prefs = await Preferences.getInstance();
      StorageUtils._unavailable = false;
    } catch (e) {
      // The failure is swallowed so that init still resolves; callers learn of it through the
      // unavailable getter.
      debugPrint("本地存储不可用,本次仅在内存中运行: " + errorText(e));
      StorageUtils._prefs = null;
      StorageUtils._unavailable = true;
    }
  }

  /** The store could not be opened at start: this run lives in the mirror alone, and the user is told. */
  static get unavailable(): boolean {
    return StorageUtils._unavailable;
  }

  private static read(key: string, kind: "string" | "boolean" | "number"): PrefValue | null {
    // Must come before the store lookup: after a refused write the store may still hold the old
    // value, and after a refused removal the missing mirror entry has to read as null.
    if (StorageUtils._unsaved.has(key)) {
      const v = StorageUtils.memoryStore.get(key);
      return v !== undefined && typeof v === kind ? v : null;
    }
    const fromPrefs = StorageUtils._readPrefs(key);
    // A value of another kind counts as absent: "text" read as a boolean fails here and in the
    // mirror, giving null.
    if (fromPrefs !== undefined && typeof fromPrefs === kind) return fromPrefs;
    const fromMemory = StorageUtils.memoryStore.get(key);
    if (fromMemory !== undefined && typeof fromMemory === kind) return fromMemory;
    return null;
  }

  private static _readPrefs(key: string): PrefValue | undefined {
    try {
      // A store that throws on reading is treated as lacking the key, so the mirror gets its turn.
      return StorageUtils._prefs?.get(key);
    } catch {
      return undefined;
    }
  }

  static getString(key: string): string | null {
    // The cast holds because read has compared typeof with the same kind.
    return StorageUtils.read(key, "string") as string | null;
  }

  static getBool(key: string): boolean | null {
    return StorageUtils.read(key, "boolean") as boolean | null;
  }

  static getDouble(key: string): number | null {
    return StorageUtils.read(key, "number") as number | null;
  }

  static setString(key: string, value: string): Promise<void> {
    return StorageUtils._write(key, value, (p) => p.setString(key, value));
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return StorageUtils._write(key, value, (p) => p.setBool(key, value));
  }

  static setDouble(key: string, value: number): Promise<void> {
    return StorageUtils._write(key, value, (p) => p.setDouble(key, value));
  }

  static remove(key: string): Promise<void> {
    // The mirror entry has to go too, or read would fall back to it once the store no longer has
    // the key.
    StorageUtils.memoryStore.delete(key);
    if (PlatformService.isHarmonyOS) return HarmonyStorageService.remove(key);
    return StorageUtils._guard(key, (p) => p.remove(key));
  }

  private static _write(key: string, value: PrefValue, write: (p: PreferencesStore) => Promise<void>): Promise<void> {
    StorageUtils.memoryStore.set(key, value);
    if (PlatformService.isHarmonyOS) return HarmonyStorageService.setValue(key, value);
    return StorageUtils._guard(key, write);
  }

  // A full or refusing store must not break the caller: the value lives on in the mirror for this run.
  private static async _guard(key: string, op: (p: PreferencesStore) => Promise<void>): Promise<void> {
    const prefs = StorageUtils._prefs;
    // Without a store there is nothing to persist; the mirror was updated before this call, so the
    // write simply resolves.
    if (!prefs) return;
    try {
      await op(prefs);
      // Once the store accepts a write or removal for this key, reads may go to it again.
      StorageUtils._unsaved.delete(key);
    } catch (e) {
      StorageUtils._unsaved.add(key);
      debugPrint("本地存储写入失败(" + key + "): " + errorText(e));
    }
  }

  static async getToken(): Promise<string | null> {
    return StorageUtils.getString("token");
  }
  static saveToken(token: string): Promise<void> {
    return StorageUtils.setString("token", token);
  }
  static clearToken(): Promise<void> {
    return StorageUtils.remove("token");
  }
  static async getUserJson(): Promise<string | null> {
    return StorageUtils.getString("user");
  }
  static saveUserJson(json: string): Promise<void> {
    return StorageUtils.setString("user", json);
  }
  static clearUser(): Promise<void> {
    return StorageUtils.remove("user");
  }

  /** Test helper: forget the store and the mirror. */
  static resetForTest(): void {
    StorageUtils._prefs = null;
    StorageUtils.memoryStore.clear();
    StorageUtils._unsaved.clear();
    StorageUtils._unavailable = false;
  }
}
