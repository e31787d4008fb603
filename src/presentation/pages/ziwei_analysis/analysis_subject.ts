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

/** Why the subject could not be charted, for the user; `retry` where another try may bring it. */
export interface ChartingFailure {
  readonly text: string;
  readonly retry: boolean;
}

/** The code by which the server says it has no such subject. */
const NOT_FOUND = 404;

const lasting = (text: string): ChartingFailure => ({ text, retry: false });

/** Charts the subject `rid`; the failure, or null once the chart is computed. */
export async function chartSavedSubject(
  api: ZiweiApi,
  notifier: ZiweiNotifier,
  rid: string,
): Promise<ChartingFailure | null> {
  let subject: JsonMap;
  try {
    const reply = await api.getPalace(rid);
    if (reply.isSuccess && isJsonMap(reply.data)) subject = reply.data;
    else return { text: loadRefusedText(reply.message), retry: reply.code !== NOT_FOUND };
  } catch (e) {
    debugPrint("紫微解析命主读取失败: " + errorText(e));
    return { text: loadErrorText(e), retry: true };
  }
  return chartArguments(notifier, ziweiSubjectPayload(subject));
}

/** Charts what the address names; the failure, or null once the chart is computed. */
export async function chartAddressed(
  api: ZiweiApi,
  notifier: ZiweiNotifier,
  address: ChartAddress,
): Promise<ChartingFailure | null> {
  if (address.kind === "record") return chartSavedSubject(api, notifier, address.rid);
  if (address.kind === "unreadable") return lasting(ClientText.t("出生时间无法识别"));
  const kept = keptInTab(address.key);
  // another tab, or a key never given: the unsaved chart is not to be had again
  if (!isJsonMap(kept)) return lasting(ClientText.t("请重新排盘"));
  return chartArguments(notifier, kept);
}

async function chartArguments(notifier: ZiweiNotifier, args: JsonMap): Promise<ChartingFailure | null> {
  let ming: MingData | null;
  try {
    ming = mingDataFromArguments(args);
  } catch {
    ming = null;
  }
  if (ming === null) return lasting(ClientText.t("出生时间无法识别"));
  await notifier.setMingData(ming);
  await notifier.calculateAstrolabe();
  return null;
}
