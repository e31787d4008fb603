// How the chart screen reads its arguments and the subject list's result into a birth record.

import type { GenderName } from "../../../core/constants/birth_codes";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import type { JsonMap } from "../../../core/network/api_response";
import type { ZiweiDisplayMode } from "../../../data/models/ziwei_display_mode";
import { byLunar } from "../../../tesvar";
import { type PalacesSnapshot, palacesSnapshot } from "../../components/ziwei/palaces_snapshot";
import { genderOfArgument, wholeNumber } from "../../providers/ziwei/ziwei_birth_arguments";
import { MingData } from "../../providers/ziwei/ziwei_ming_data";
import { getTimeIndex } from "../../providers/ziwei/ziwei_period";

// The arguments' birth record is shared with the reading page, which reopens a saved subject itself.
export {
  genderOfArgument,
  mingDataFromArguments,
  parseBirthday,
  UnreadableBirthday,
} from "../../providers/ziwei/ziwei_birth_arguments";

const text = (v: unknown): string | null => (v == null ? null : String(v));

/** The gender of a subject-list result: 1 or "男" a man, 2 or "女" a woman; none a man. */
export function genderOfListResult(value: unknown): GenderName {
  if (typeof value === "number") return value === 1 ? "男" : "女";
  if (typeof value === "string") return value === "1" || value === "男" ? "男" : "女";
  return "男";
}

const isTrue = (v: unknown) => v === true;

/** Where the chart came from, for analytics. */
export function sourceOf(args: JsonMap): string {
  if (isTrue(args.isInstant)) return "instant";
  return isTrue(args.isNew) ? "new_record" : "record";
}

/** The birth record of a subject chosen in the list; throws on a missing or mistyped date or time. */
export function mingDataFromListResult(result: JsonMap): MingData {
  const time = result.time;
  if (typeof time !== "string") throw new TypeError(`time is not a text: ${String(time)}`);
  const sect = result.sect;
  return new MingData({
    year: wholeNumber(result, "year"),
    month: wholeNumber(result, "month"),
    day: wholeNumber(result, "day"),
    time,
    gender: genderOfListResult(result.gender),
    sect: typeof sect === "number" ? sect : 1,
    name: typeof result.name === "string" ? result.name : "",
    address: "",
  });
}

/** The default chart setting as a display mode. */
export function displayModeOfPan(pan: string): ZiweiDisplayMode {
  return pan === "feixing" ? "feixing" : pan === "sihua" ? "sihua" : "sanhe";
}

const HOROSCOPE_KEYS = ["limit", "year", "month", "day", "time", "gan", "zhi"] as const;

/** The period selector's result as the notifier's request: empty values left out. */
export function horoscopeRequestOf(map: Readonly<Record<string, unknown>>): { request: JsonMap; actived: boolean } {
  const actived = map.actived === true;
  const request: JsonMap = { type: text(map.type) ?? "", actived };
  for (const k of HOROSCOPE_KEYS) {
    const v = text(map[k]);
    if (v !== null && v !== "") request[k] = v;
  }
  if (map.isLeap === true) request.isLeap = true;
  const part = text(map.part) ?? "";
  if (part !== "") request.part = part;
  return { request, actived };
}

/** The palaces snapshot of a birth record's natal chart; an empty one when the chart cannot be computed. */
export function snapshotOfMing(ming: MingData): PalacesSnapshot {
  try {
    const date = `${ming.year}-${Math.abs(ming.month)}-${ming.day}`;
    return palacesSnapshot(byLunar(date, getTimeIndex(ming.time), ming.gender, ming.month < 0));
  } catch (e) {
    debugPrint("命盘快照计算失败: " + errorText(e));
    return { palaces: [], shengong: "" };
  }
}

/** The upload body of a new subject opened on the chart screen. */
export function newSubjectBody(args: JsonMap, ming: MingData): JsonMap {
  const snapshot = snapshotOfMing(ming);
  const birthday = typeof args.birthday === "string" ? args.birthday : "";
  return {
    name: ming.name,
    gender: genderOfArgument(ming.gender),
    birthday,
    solar_birthday: birthday,
    group: typeof args.group === "string" ? args.group : "默认分组",
    address: ming.address,
    issave: true,
    palaces: snapshot.palaces as unknown as JsonMap[],
    shengong: snapshot.shengong,
  };
}
