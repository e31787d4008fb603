/*
 * Reads and writes preferences through the host's storage channel and keeps channel failures away
 * from the caller. A failed read looks like an empty store, and a failed write or removal is only
 * logged, so callers cannot tell failure from success by the result.
 */
import { debugPrint, errorText } from "../../core/diagnostics/debug_print";
import { MethodChannel } from "./method_channel";
import type { PrefValue } from "./preferences_store";

const channel = new MethodChannel("kestova_app/harmony_storage");

/** The HarmonyOS host's key-value store. */
export const HarmonyStorageService = {
  async getAll(): Promise<Map<string, PrefValue>> {
    try {
      const reply = await channel.invokeMethod<Record<string, unknown>>("getAll");
      // A null or non-object reply counts as an empty store.
      if (reply == null || typeof reply !== "object") return new Map();
      return HarmonyStorageService.normalizeMap(reply);
    } catch (e) {
      debugPrint("HarmonyOS 本地存储读取失败: " + errorText(e));
      return new Map();
    }
  },

  async setValue(key: string, value: PrefValue): Promise<void> {
    try {
      await channel.invokeMethod("setValue", { key, value });
    } catch (e) {
      debugPrint("HarmonyOS 本地存储写入失败(" + key + "): " + errorText(e));
    }
  },

  async remove(key: string): Promise<void> {
    try {
      await channel.invokeMethod("remove", { key });
    } catch (e) {
      debugPrint("HarmonyOS 本地存储删除失败(" + key + "): " + errorText(e));
    }
  },

  normalizeMap(map: Record<string, unknown>): Map<string, PrefValue> {
    const out = new Map<string, PrefValue>();
    for (const [k, v] of Object.entries(map)) {
      // Other kinds of value are dropped: { a: 1, b: null, c: [2] } keeps only a.
      if (typeof v === "string" || typeof v === "boolean" || typeof v === "number") out.set(k, v);
    }
    return out;
  },
};
