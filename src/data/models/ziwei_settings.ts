import type { JsonMap } from "../../core/network/api_response";
import { boolOrNone } from "./json_readers";
import { HoroscopeType, ZiweiDisplayMode } from "./ziwei_display_mode";

/** The Ziwei preferences of this device ("ziwei_settings"). */
export class ZiweiSettings {
  constructor(
    readonly displayMode: ZiweiDisplayMode = "sanhe",
    readonly horoscopeType: HoroscopeType = "decadal",
    readonly autoSave: boolean = true,
    readonly enableCache: boolean = true,
    readonly showDebugInfo: boolean = false,
  ) {}

  /** Unknown mode names fall back to the defaults; a flag of another JSON type throws. */
  static fromJson(json: JsonMap): ZiweiSettings {
    return new ZiweiSettings(
      ZiweiDisplayMode.byName(json.displayMode) ?? "sanhe",
      HoroscopeType.byName(json.horoscopeType) ?? "decadal",
      boolOrNone(json, "autoSave") ?? true,
      boolOrNone(json, "enableCache") ?? true,
      boolOrNone(json, "showDebugInfo") ?? false,
    );
  }

  toJson(): JsonMap {
    return {
      displayMode: this.displayMode,
      horoscopeType: this.horoscopeType,
      autoSave: this.autoSave,
      enableCache: this.enableCache,
      showDebugInfo: this.showDebugInfo,
    };
  }
}
