// The subject a reopened reading names (a saved one by its record id, an unsaved cast by its key in
// the tab), charted into the shared Ziwei state: a reload keeps the address only, and the chart
// screen that computed the chart is gone.
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import { loadErrorText, loadRefusedText } from "../../../core/network/user_error_text";
import { keptInTab } from "../../../core/utils/tab_keeping";
import type { ZiweiApi } from "../../../data/datasources/remote/ziwei_api";
import { mingDataFromArguments } from "../../providers/ziwei/ziwei_birth_arguments";
import type { MingData } from "../../providers/ziwei/ziwei_ming_data";
import type { ZiweiNotifier } from "../../providers/ziwei/ziwei_provider";
import { ziweiSubjectPayload } from "../../providers/ziwei/ziwei_subject";
import type { ChartAddress } from "../../routes/route_args";

/** Charts the subject `rid`; the failure's text for the user, or null once the chart is computed. */
export async function chartSavedSubject(api: ZiweiApi, notifier: ZiweiNotifier, rid: string): Promise<string | null> {
  let subject: JsonMap;
  try {
    const reply = await api.getPalace(rid);
    if (!reply.isSuccess || !isJsonMap(reply.data)) return loadRefusedText(reply.message);
    subject = reply.data;
  } catch (e) {
    debugPrint("紫微解析命主读取失败: " + errorText(e));
    return loadErrorText(e);
  }
  return chartArguments(notifier, ziweiSubjectPayload(subject));
}

/** Charts what the address names; the failure's text for the user, or null once the chart is computed. */
export function chartAddressed(api: ZiweiApi, notifier: ZiweiNotifier, address: ChartAddress): Promise<string | null> {
  if (address.kind === "record") return chartSavedSubject(api, notifier, address.rid);
  if (address.kind === "unreadable") return Promise.resolve(ClientText.t("出生时间无法识别"));
  const kept = keptInTab(address.key);
  // another tab, or a key never given: the unsaved chart is not to be had again
  if (!isJsonMap(kept)) return Promise.resolve(ClientText.t("请重新排盘"));
  return chartArguments(notifier, kept);
}

async function chartArguments(notifier: ZiweiNotifier, args: JsonMap): Promise<string | null> {
  let ming: MingData | null;
  try {
    ming = mingDataFromArguments(args);
  } catch {
    ming = null;
  }
  if (ming === null) return ClientText.t("出生时间无法识别");
  await notifier.setMingData(ming);
  await notifier.calculateAstrolabe();
  return null;
}
