// How the Ziwei chart screen starts and ends: which subject it opens (the payload, else what its address
// names, else the sample), the subject saved when opened as new, and the subject the home shortcut reopens.
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { whenIdle } from "../../../core/utils/when_idle";
import type { ZiweiApi } from "../../../data/datasources/remote/ziwei_api";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { type MingData, SAMPLE_MING_DATA } from "../../providers/ziwei/ziwei_ming_data";
import type { ZiweiNotifier } from "../../providers/ziwei/ziwei_provider";
import type { ZiweiState } from "../../providers/ziwei/ziwei_state";
import { type Blocked, subjectOfAddress } from "../../providers/ziwei/ziwei_subject";
import type { ChartAddress } from "../../routes/route_args";
import {
  displayModeOfPan,
  mingDataFromArguments,
  newSubjectBody,
  sourceOf,
  UnreadableBirthday,
} from "./ziwei_page_args";

export const MODULE = "ziwei";
/** The subject shown last, which the home page's Ziwei shortcut reopens. */
const LAST_ZIWEI_RID_KEY = "last_ziwei_rid";

/** What the page knows between renders; the chart itself lives in the shared state. */
export interface PageMemo {
  instant: boolean;
  exited: boolean;
  rid: string | null;
  api: ZiweiApi;
  rebuild: () => void;
}

/** Told when the page cannot show the subject it was opened for. */
export type OnBlocked = (blocked: Blocked) => void;

/** What the page was opened for: its payload, else (a reload keeps none) what its address names. */
export interface Opening {
  payload: JsonMap | null;
  address: ChartAddress | null;
}

/** The arguments a reload rebuilds from the address; a saved subject's id stays the page's. */
function argumentsOfAddress(address: ChartAddress, memo: PageMemo): Promise<{ args: JsonMap } | { blocked: Blocked }> {
  if (address.kind === "record") memo.rid = address.rid;
  return subjectOfAddress(memo.api, address);
}

/**
 * Loads the display settings (or takes the load begun for `owner` at the tap that opened the page),
 * applies their default mode, then charts the subject; the subject an address names is asked for
 * beside the settings, so that a server that does not answer is told within one time limit. Once
 * the account's settings have been loaded in this run, the chart follows them at once and the new
 * load only refreshes them.
 */
export async function startUp(
  notifier: ZiweiNotifier,
  opening: Opening,
  memo: PageMemo,
  onBlocked: OnBlocked,
  owner?: string,
) {
  const before = notifier.state;
  // The chart does not depend on the display settings: it is worked out while they are on their way
  // (after their request has gone out, in the time the page would only wait).
  const ahead = opening.payload === null ? null : recordOf(opening.payload);
  const cancelAhead =
    ahead === null ? () => {} : whenIdle(() => notifier.prepareAstrolabe(ahead), { timeoutMs: 1, fallbackMs: null });
  const addressed =
    opening.payload === null && opening.address !== null ? argumentsOfAddress(opening.address, memo) : null;
  // Settings this account's load already brought in this run stand while the server's copy is asked
  // for again: the chart does not wait a round trip for what the state already holds.
  const known = owner !== undefined && notifier.palaceSettingsLoadedFor(owner);
  const settings = notifier.loadPalaceSettings(owner);
  if (!known) await settings;
  cancelAhead();
  const mode = displayModeOfPan(notifier.state.defaultPan);
  if (mode !== notifier.state.displayMode) notifier.setDisplayMode(mode);
  if (addressed !== null) return openFound(notifier, await addressed, memo, onBlocked);
  if (opening.payload === null) {
    const chart = before.tesvarAstrolabe;
    if (before.mingData?.equals(SAMPLE_MING_DATA) === true && chart !== null) {
      const i = notifier.state.selectedPalaceIndex;
      if (i < 0 || i > 11) {
        const ming = chart.palaces.findIndex((p) => p.name === "命宫");
        if (ming >= 0) notifier.selectPalace(ming, { isUserAction: false });
      }
      return;
    }
    await notifier.setMingData(SAMPLE_MING_DATA);
    await notifier.calculateAstrolabe();
    return;
  }
  await processInitialMingData(notifier, opening.payload, memo, onBlocked);
}

/** The subject an address names (a reload keeps no payload), charted; also the retry after a failed load. */
export async function openAddress(
  notifier: ZiweiNotifier,
  address: ChartAddress,
  memo: PageMemo,
  onBlocked: OnBlocked,
) {
  await openFound(notifier, await argumentsOfAddress(address, memo), memo, onBlocked);
}

function openFound(
  notifier: ZiweiNotifier,
  found: Awaited<ReturnType<typeof argumentsOfAddress>>,
  memo: PageMemo,
  onBlocked: OnBlocked,
): Promise<void> | void {
  // An address naming a subject that cannot be had shows no chart rather than another subject's.
  if ("blocked" in found) return onBlocked(found.blocked);
  return processInitialMingData(notifier, found.args, memo, onBlocked, true);
}

/**
 * Whether the shared state already holds the chart of the subject the page opens for (the same
 * subject opened again, the sample once more): the page draws it at once rather than its bare frame.
 */
export function chartShownAlready(state: ZiweiState, opening: Opening): boolean {
  const ming = state.mingData;
  if (state.tesvarAstrolabe === null || ming === null) return false;
  if (opening.payload !== null) return recordOf(opening.payload)?.equals(ming) === true;
  return opening.address === null && ming.equals(SAMPLE_MING_DATA);
}

/** The record the arguments name, or null when they name none (or cannot be read: the start-up says so). */
function recordOf(args: JsonMap): MingData | null {
  try {
    return mingDataFromArguments(args);
  } catch {
    return null;
  }
}

/**
 * Charts the subject of the arguments. `addressed` arguments (kept in the tab, or a saved subject's)
 * that name no birth the page can read are said to be unreadable, as the chart on screen is no
 * chart of theirs; a payload without a birthday leaves the chart the state holds.
 */
async function processInitialMingData(
  notifier: ZiweiNotifier,
  args: JsonMap,
  memo: PageMemo,
  onBlocked: OnBlocked,
  addressed = false,
): Promise<void> {
  const entityId = args.rid == null ? undefined : String(args.rid);
  const unreadable = () => onBlocked({ kind: "unreadable", text: ClientText.t("出生时间无法识别") });
  try {
    memo.instant = args.isInstant === true;
    const save = args.save === true;
    const ming = mingDataFromArguments(args);
    if (ming === null) {
      if (addressed) unreadable();
      return;
    }
    if (args.isNew === true && save) await saveNewMingData(args, ming, memo);
    const data: JsonMap = { source: sourceOf(args), save };
    // the chart shown before (or none) is followed by this subject's in one drawing
    await notifier.inOneStep(async () => {
      await notifier.setMingData(ming);
      AnalyticsService.track("ziwei.submit", "submit", MODULE, { entityId, data });
      await notifier.calculateAstrolabe();
    });
    const s = notifier.state;
    if (s.tesvarAstrolabe !== null) AnalyticsService.track("ziwei.success", "success", MODULE, { entityId, data });
    else {
      AnalyticsService.track("ziwei.fail", "fail", MODULE, {
        entityId,
        data: { ...data, error: s.calculationError ?? "" },
      });
      blockUncharted(notifier, onBlocked);
    }
    if (args.rid != null) memo.rid = String(args.rid);
  } catch (e) {
    if (e instanceof UnreadableBirthday) return unreadable();
    AnalyticsService.track("ziwei.fail", "fail", MODULE, {
      entityId,
      data: { source: sourceOf(args), error: errorText(e) },
    });
    if (addressed) unreadable();
  }
}

/**
 * A birth the chart engine refused (a lunar day or leap month the calendar lacks, a time it cannot
 * read) is said to be unreadable, rather than left as palaces waiting for a chart that never comes.
 */
export function blockUncharted(notifier: ZiweiNotifier, onBlocked: OnBlocked) {
  const s = notifier.state;
  if (s.tesvarAstrolabe === null && s.calculationError !== null)
    onBlocked({ kind: "unreadable", text: ClientText.t("出生时间无法识别") });
}

/** Uploads a subject opened as new; a failure only leaves the subject id unset. */
async function saveNewMingData(args: JsonMap, ming: MingData, memo: PageMemo): Promise<void> {
  try {
    const reply = await memo.api.savePalaceWithData(newSubjectBody(args, ming));
    if (reply.isSuccess && isJsonMap(reply.data) && !memo.exited) {
      memo.rid = reply.data.rid == null ? null : String(reply.data.rid);
      memo.rebuild();
    }
  } catch (e) {
    debugPrint("紫微命主保存失败: " + errorText(e));
  }
}

export function onExit(memo: PageMemo) {
  if (memo.exited) return;
  memo.exited = true;
  if (memo.instant) void StorageUtils.remove(LAST_ZIWEI_RID_KEY);
  else if (memo.rid) void StorageUtils.setString(LAST_ZIWEI_RID_KEY, memo.rid);
}
