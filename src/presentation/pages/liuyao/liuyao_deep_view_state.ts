import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import type { LiuyaoApi } from "../../../data/datasources/remote/liuyao_api";
import {
  copyResult,
  hasDeepReading,
  isDeepStatusFailed,
  isDeepStatusGenerating,
  type ResultMap,
  recordIdOf,
} from "../../../domain/services/liuyao/hexagram_result";
import { PageState } from "../../providers/page_state";
import type { PollOutcome } from "../../providers/poller";

// The deep reading of one record without its screen: starting the generation, following it every
// 4 s until the reading or a failure arrives, and handing each new map to the page.

export const DEEP_POLL_MS = 4000;

export type DeepCard = "result" | "generating" | "failed" | "empty";

export interface LiuyaoDeepData {
  readonly result: ResultMap;
  readonly starting: boolean;
}

export interface LiuyaoDeepDeps {
  api: LiuyaoApi;
  toast: (message: string) => void;
  onResultChanged?: ((result: ResultMap) => void) | null;
}

/** The card of a map: the reading, else generating (or starting), else failed, else not generated. */
export function deepCardOf(result: ResultMap, starting: boolean): DeepCard {
  if (hasDeepReading(result)) return "result";
  if (isDeepStatusGenerating(result) || starting) return "generating";
  if (isDeepStatusFailed(result)) return "failed";
  return "empty";
}

export class LiuyaoDeepViewState extends PageState<LiuyaoDeepData> {
  private readonly _poller = this.poller(() => this._pollTick(), { intervalMs: DEEP_POLL_MS });
  private _autoStartDone = false;
  private _source: ResultMap;

  constructor(
    result: ResultMap,
    private readonly autoStartDeep: boolean,
    private readonly deps: LiuyaoDeepDeps,
  ) {
    super(() => ({ result: copyResult(result), starting: false }));
    this._source = result;
  }

  private get _rid(): string {
    return recordIdOf(this.state.result);
  }

  /** After the first frame: the auto start, or polling of a reading already being written. */
  onFirstFrame(): void {
    if (!this.mounted) return;
    if (this.autoStartDeep) void this.startDeepAnalysis();
    else if (isDeepStatusGenerating(this.state.result)) this.startPolling();
  }

  /** The view was given another map object: show a copy, and auto start on it if still due. */
  replaceResult(result: ResultMap): void {
    if (result === this._source) return;
    this._source = result;
    this.set({ result: copyResult(result) });
    const r = this.state.result;
    if (this.autoStartDeep && !this._autoStartDone && !hasDeepReading(r) && !isDeepStatusGenerating(r)) {
      setTimeout(() => {
        if (this.mounted) void this.startDeepAnalysis();
      }, 0);
    }
  }

  private _take(result: ResultMap): void {
    this.set({ result });
    this.deps.onResultChanged?.(copyResult(result));
  }

  async startDeepAnalysis(): Promise<void> {
    const { result, starting } = this.state;
    if (starting || hasDeepReading(result) || isDeepStatusGenerating(result)) {
      if (isDeepStatusGenerating(result)) this.startPolling();
      return;
    }
    this._autoStartDone = true;
    const rid = this._rid;
    if (rid === "") {
      this.deps.toast(ClientText.t("当前记录缺少ID，暂无法生成深度解卦"));
      return;
    }
    this.set({ starting: true });
    try {
      const reply = await this.deps.api.startDeepAnalysis(rid);
      if (!this.mounted) return;
      if (!reply.isSuccess || reply.data == null) {
        this.set({ starting: false });
        this.deps.toast(reply.message !== "" ? ClientText.display(reply.message) : ClientText.t("深度解卦发起失败"));
        return;
      }
      const next = reply.data.resultFor(rid);
      this.set({ result: next, starting: false });
      this.deps.onResultChanged?.(copyResult(next));
      if (isDeepStatusGenerating(next)) this.startPolling();
    } catch (e) {
      if (!this.mounted) return;
      this.set({ starting: false });
      this.deps.toast(ClientText.display(ClientText.t("深度解卦发起失败: ") + userErrorText(e)));
    }
  }

  /** The card buttons: start when nothing runs, else follow what runs. */
  requestStartDeepAnalysis(): void {
    const { result, starting } = this.state;
    if (!starting && !hasDeepReading(result) && !isDeepStatusGenerating(result)) void this.startDeepAnalysis();
    else if (isDeepStatusGenerating(result)) this.startPolling();
  }

  private _stopPolling(): void {
    this._poller.stop();
  }

  startPolling(): void {
    this._stopPolling();
    const r = this.state.result;
    if (this._rid === "" || hasDeepReading(r) || isDeepStatusFailed(r) || !this.mounted) return;
    this._poller.start();
  }

  /** One reload; a refusal or a failed call changes nothing and the next tick tries again. */
  private async _pollTick(): Promise<PollOutcome> {
    const rid = this._rid;
    if (rid === "") return "stop";
    const reply = await this.deps.api.getRecordDetail(rid);
    if (!this.mounted) return "stop";
    if (!reply.isSuccess || reply.data == null) return "unchanged";
    const next = reply.data.resultFor(rid);
    this._take(next);
    return hasDeepReading(next) || isDeepStatusFailed(next) ? "stop" : "changed";
  }
}
