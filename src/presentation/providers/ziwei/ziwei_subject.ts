import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import { loadErrorText } from "../../../core/network/user_error_text";
import { keepInTab, keptInTab } from "../../../core/utils/tab_keeping";
import type { ZiweiApi } from "../../../data/datasources/remote/ziwei_api";
import type { ChartAddress } from "../../routes/route_args";
import { links } from "../../routes/route_links";
import type { AppLocation } from "../../routes/route_paths";

// The chart screen's arguments of a saved Ziwei subject, shared by the home page's shortcut and the
// chart screen opened again by the subject's record id.

/** The "/ziwei" payload of a saved subject; the server's values pass as they are. */
export function ziweiSubjectPayload(record: JsonMap): JsonMap {
  const has = (k: string) => Object.hasOwn(record, k);
  return {
    rid: has("rid") ? record.rid : null,
    name: has("name") ? record.name : "",
    gender: has("gender") ? record.gender : 1,
    birthday: has("birthday") ? record.birthday : "",
    city: has("city") ? record.city : "",
    longitude: has("longitude") ? record.longitude : "",
    isNew: false,
    save: false,
  };
}

/**
 * The chart screen's address for its arguments, which a reload reads in place of the lost payload:
 * a saved subject by its record id, else the key under which the arguments are kept in the tab (a
 * name and a birth never go into an address).
 */
export function ziweiLocation(args: JsonMap): AppLocation {
  if (args.rid != null && String(args.rid) !== "") return links.ziwei({ rid: String(args.rid) });
  return links.ziwei({ cast: keepInTab(args) });
}

/**
 * Why the subject an address names cannot be had: an address that cannot be read or a subject that
 * is not there to have (no way on but back), or a load that failed (a retry may bring it).
 */
export type Blocked = { readonly kind: "unreadable" | "gone" | "failed"; readonly text: string };

/**
 * The chart screen's arguments of the subject an address names, which a reload rebuilds the chart
 * from: those kept in the tab, or the saved subject fetched by its id; else why it cannot be had.
 */
export async function subjectOfAddress(
  api: ZiweiApi,
  address: ChartAddress,
): Promise<{ args: JsonMap } | { blocked: Blocked }> {
  if (address.kind === "cast") {
    const kept = keptInTab(address.key);
    // another tab, or a key never given: the unsaved chart is not to be had again
    return isJsonMap(kept) ? { args: kept } : { blocked: { kind: "gone", text: ClientText.t("请重新排盘") } };
  }
  if (address.kind !== "record") return { blocked: { kind: "unreadable", text: ClientText.t("出生时间无法识别") } };
  try {
    const reply = await api.getPalace(address.rid);
    if (reply.isSuccess && isJsonMap(reply.data))
      return { args: { ...ziweiSubjectPayload(reply.data), rid: address.rid } };
    const text = reply.message !== "" ? ClientText.display(reply.message) : ClientText.t("获取记录详情失败");
    return { blocked: { kind: reply.isNotFound ? "gone" : "failed", text } };
  } catch (e) {
    debugPrint("紫微命主读取失败: " + errorText(e));
    return { blocked: { kind: "failed", text: loadErrorText(e) } };
  }
}
