import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import type { JsonMap } from "../../../core/network/api_response";
import { StorageUtils } from "../../../core/utils/storage_utils";
import type { ZiweiApi } from "../../../data/datasources/remote/ziwei_api";
import { asObject, dataObject, listOf, objectOrNoneOf } from "../../../data/models/json_readers";
import type { ProviderContainer } from "../../providers/provider";
import { ziweiSettingsOwner } from "../../providers/ziwei/ziwei_settings_owner";
import { ziweiSubjectPayload } from "../../providers/ziwei/ziwei_subject";

/** The stored record id of the Ziwei subject shown last (written by the Ziwei chart screen). */
export const LAST_ZIWEI_RID_KEY = "last_ziwei_rid";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The "/ziwei" payload of a chart of the present moment. */
export function instantZiweiPayload(now: Date): JsonMap {
  const date = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  const time = `${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`;
  return {
    name: ClientText.t("即时盘"),
    gender: "男",
    birthday: `${date} ${time}`,
    city: "",
    longitude: "",
    isNew: false,
    save: false,
    isInstant: true,
  };
}

/**
 * The subject the shortcut reopens: the one shown last, else the first of the user's Ziwei records;
 * none (the chart of the present moment) when neither answers, whatever the failure.
 */
export async function findZiweiSubject(api: ZiweiApi): Promise<JsonMap | null> {
  try {
    const rid = StorageUtils.getString(LAST_ZIWEI_RID_KEY);
    if (rid) {
      const reply = await api.getPalace(rid);
      const subject = reply.isSuccess ? objectOrNoneOf(reply.data) : null;
      if (subject !== null) return ziweiSubjectPayload(subject);
    }
    const list = await api.getPalaceList({ page: 1, pagesize: 1 });
    if (!list.isSuccess || list.data == null) return null;
    const items = listOf(dataObject(list.data), "items");
    if (items.length === 0) return null;
    return ziweiSubjectPayload(asObject(items[0], "items[]"));
  } catch (e) {
    debugPrint("紫微命主读取失败: " + errorText(e));
    return null;
  }
}

/**
 * Asks for the chart screen's display settings before it opens (at the tap, or in the home's idle
 * time), for the screen to take at its start instead of waiting a round trip after its first frame;
 * once the account's settings are in, the screen refreshes them itself. The state's module comes
 * with the chart screen's code.
 */
export function prefetchZiweiSettings(container: ProviderContainer): void {
  const owner = ziweiSettingsOwner(container);
  void import("../../providers/ziwei/ziwei_provider")
    .then(({ ziweiProvider }) => {
      const notifier = container.read(ziweiProvider);
      if (!notifier.palaceSettingsLoadedFor(owner)) notifier.prefetchPalaceSettings(owner);
    })
    .catch((e: unknown) => debugPrint("紫微排盘设置预取失败: " + errorText(e)));
}
