// The subject a reopened reading names (a saved one by its record id, an unsaved cast by its key in
// the tab), charted into the shared Ziwei state: a reload keeps the address only, and the chart
// screen that computed the chart is gone.
import { ClientText } from "../../../core/localization/client_text";
import type { ZiweiApi } from "../../../data/datasources/remote/ziwei_api";
import { mingDataFromArguments } from "../../providers/ziwei/ziwei_birth_arguments";
import type { MingData } from "../../providers/ziwei/ziwei_ming_data";
import type { ZiweiNotifier } from "../../providers/ziwei/ziwei_provider";
import { subjectOfAddress } from "../../providers/ziwei/ziwei_subject";
import type { ChartAddress } from "../../routes/route_args";

/** Why the subject could not be charted, for the user; `retry` where another try may bring it. */
export interface ChartingFailure {
  readonly text: string;
  readonly retry: boolean;
}

/** Charts what the address names, as the chart screen reads it; the failure, or null once charted. */
export async function chartAddressed(
  api: ZiweiApi,
  notifier: ZiweiNotifier,
  address: ChartAddress,
): Promise<ChartingFailure | null> {
  const found = await subjectOfAddress(api, address);
  if ("blocked" in found) return { text: found.blocked.text, retry: found.blocked.kind === "failed" };
  let ming: MingData | null;
  try {
    ming = mingDataFromArguments(found.args);
  } catch {
    ming = null;
  }
  if (ming === null) return { text: ClientText.t("出生时间无法识别"), retry: false };
  await notifier.setMingData(ming);
  await notifier.calculateAstrolabe();
  return null;
}
