import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import { userErrorText } from "../../core/network/user_error_text";
import { StateError } from "../../core/utils/state_error";
import { StorageUtils } from "../../core/utils/storage_utils";
import type { ZiweiApi } from "../datasources/remote/ziwei_api";
import { asObject, intOrNone, objectOrNone } from "../models/json_readers";
import { ZiweiSettings } from "../models/ziwei_settings";

const SETTINGS_KEY = "ziwei_settings";
const PALACE_SETTINGS_KEY = "ziwei_palace_settings";

// Server key → device key of the palace-cell flags and of the centre-panel entries.
const PALACE_KEYS: ReadonlyArray<[string, string]> = [
  ["zayao", "zayao"],
  ["brightness", "liangdu"],
  ["twelve_shen", "shen"],
  ["zihua", "mutagen"],
  ["liunian", "liu"],
  ["xiaoxian", "age"],
  ["xiaoyao", "yao"],
  ["daxian", "limit"],
];
const BASIC_FLAG_KEYS: ReadonlyArray<[string, string]> = [
  ["name", "name"],
  ["birthday", "birthday"],
  ["zhu", "sizhu"],
  ["dayun", "dayun"],
  ["other", "other"],
  ["zihua", "mutagen"],
  ["yunxian", "tag"],
];
const BASIC_TEXT_KEYS: ReadonlyArray<[string, string]> = [
  ["day", "day"],
  ["hour", "hour"],
  ["now", "today"],
];

function decodeObject(text: string): JsonMap {
  return asObject(JSON.parse(text), "stored value");
}

/** The server's display settings in the shape the Ziwei state uses; throws on a value of the wrong type. */
export function palaceSettingsFromServer(server: JsonMap): JsonMap {
  const palace = objectOrNone(server, "palace") ?? {};
  const basic = objectOrNone(server, "zhonggong") ?? {};
  const pan = intOrNone(server, "pan");
  const sanfang = intOrNone(server, "sanfang");
  const devicePalace: JsonMap = {};
  for (const [s, d] of PALACE_KEYS) devicePalace[d] = palace[s] ?? true;
  const deviceBasic: JsonMap = {};
  for (const [s, d] of BASIC_FLAG_KEYS) deviceBasic[d] = basic[s] ?? true;
  for (const [s, d] of BASIC_TEXT_KEYS) deviceBasic[d] = basic[s] ?? d;
  return {
    palace: devicePalace,
    basic: deviceBasic,
    defaultPan: pan === 0 ? "sanhe" : pan === 1 ? "feixing" : "sihua",
    sanfangsizheng: sanfang === 0 ? "lines" : "blocks",
  };
}

/** The reverse: the Ziwei state's settings as the server takes them; a missing key is sent as null. */
export function palaceSettingsToServer(device: JsonMap): JsonMap {
  const palace = isJsonMap(device.palace) ? device.palace : {};
  const basic = isJsonMap(device.basic) ? device.basic : {};
  const serverPalace: JsonMap = {};
  for (const [s, d] of PALACE_KEYS) serverPalace[s] = palace[d] ?? null;
  const serverBasic: JsonMap = {};
  for (const [s, d] of [...BASIC_FLAG_KEYS, ...BASIC_TEXT_KEYS]) serverBasic[s] = basic[d] ?? null;
  return {
    palace: serverPalace,
    zhonggong: serverBasic,
    pan: device.defaultPan === "sanhe" ? 0 : device.defaultPan === "feixing" ? 1 : 2,
    sanfang: device.sanfangsizheng === "lines" ? 0 : 1,
  };
}

async function wrapped(prefix: string, op: () => Promise<unknown>): Promise<void> {
  try {
    await op();
  } catch (e) {
    // What the user is told, the reason in a person's words after the step that failed.
    throw new StateError(prefix + userErrorText(e));
  }
}

/** The Ziwei preferences of this device and the chart display settings, locally and on the server. */
export class ZiweiRepository {
  constructor(private readonly api: ZiweiApi) {}

  async getLocalSettings(): Promise<ZiweiSettings | null> {
    const text = StorageUtils.getString(SETTINGS_KEY);
    if (text === null) return null;
    try {
      return ZiweiSettings.fromJson(decodeObject(text));
    } catch {
      return null;
    }
  }

  saveSettings(settings: ZiweiSettings): Promise<void> {
    return wrapped("保存设置失败: ", () => StorageUtils.setString(SETTINGS_KEY, JSON.stringify(settings.toJson())));
  }

  async getLocalPalaceSettings(): Promise<JsonMap | null> {
    const text = StorageUtils.getString(PALACE_SETTINGS_KEY);
    if (text === null) return null;
    try {
      return decodeObject(text);
    } catch {
      return null;
    }
  }

  saveLocalSettings(settings: JsonMap): Promise<void> {
    return wrapped("保存本地设置失败: ", () => StorageUtils.setString(PALACE_SETTINGS_KEY, JSON.stringify(settings)));
  }

  /** The server's settings whatever the reply code; null without data or on any failure. */
  async getPalaceSettings(): Promise<JsonMap | null> {
    try {
      const response = await this.api.getPalaceSetting();
      if (response.data === null) return null;
      return palaceSettingsFromServer(asObject(response.data, "settings"));
    } catch {
      return null;
    }
  }

  updatePalaceSettings(serverShaped: JsonMap): Promise<void> {
    return wrapped("更新排盘设置失败: ", () => this.api.updatePalaceSetting(serverShaped));
  }
}
