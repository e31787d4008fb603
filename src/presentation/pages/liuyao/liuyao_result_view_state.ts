import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import type { LiuyaoApi } from "../../../data/datasources/remote/liuyao_api";
import type { LiuyaoRecord } from "../../../data/models/liuyao_models";
import {
  copyResult,
  hasDeepReading,
  isDailyResult,
  isDeepStatusGenerating,
  type ResultMap,
  recordIdOf,
} from "../../../domain/services/liuyao/hexagram_result";
import { PageState } from "../../providers/page_state";

// The hexagram result view without its screen: the map shown, the use line the user picked, and
// the road to the deep reading (confirming the record with the server first).

export interface LiuyaoResultViewData {
  readonly result: ResultMap;
  readonly selectedPosition: number | null;
  readonly busy: boolean;
}

export interface LiuyaoResultViewDeps {
  api: LiuyaoApi;
  toast: (message: string) => void;
  /** Opens the records page without waiting. */
  openRecords: () => void;
  /** Opens the deep page with its payload; resolves with what it returns. */
  openDeepPage: (payload: ResultMap) => Promise<unknown>;
  onResultChanged?: ((result: ResultMap) => void) | null;
}

export class LiuyaoResultViewState extends PageState<LiuyaoResultViewData> {
  private _source: ResultMap;

  constructor(
    result: ResultMap,
    private readonly deps: LiuyaoResultViewDeps,
  ) {
    super(() => ({ result: copyResult(result), selectedPosition: null, busy: false }));
    this._source = result;
  }

  /** Another map object from the host: a copy is shown; selection and busy flag stay. */
  replaceResult(result: ResultMap): void {
    if (result === this._source) return;
    this._source = result;
    this.set({ result: copyResult(result) });
  }

  private _setResult(map: ResultMap): void {
    const copy = copyResult(map);
    this.set({ result: copy });
    this.deps.onResultChanged?.(copy);
  }

  private _updateFromRecordReply(record: LiuyaoRecord, rid: string): void {
    if (!record.hasData) return;
    this._setResult(record.resultFor(rid));
  }

  /** Selects the line at a position as the use line, or clears it when it was selected. */
  toggleSelectedUsePosition(position: number): void {
    if (position < 1) return;
    this.set({ selectedPosition: this.state.selectedPosition === position ? null : position });
  }

  private get _rid(): string {
    return recordIdOf(this.state.result);
  }

  async ensureRecordReadyForDeep(): Promise<boolean> {
    const daily = isDailyResult(this.state.result);
    const deleted = "今天起卦结果已被您删除，请明天再来";
    const rid = this._rid;
    if (rid === "") {
      this.deps.toast(ClientText.t(daily ? deleted : "当前记录缺少ID，暂无法生成深度解卦"));
      return false;
    }
    this.set({ busy: true });
    try {
      const reply = await this.deps.api.getRecordDetail(rid);
      if (!this.mounted) return false;
      if (reply.isSuccess && reply.data != null) {
        this._updateFromRecordReply(reply.data, rid);
        this.set({ busy: false });
        return true;
      }
      this.set({ busy: false });
      // The server's own reason when it gives one; the record may well exist, so no advice to cast again.
      if (daily) this.deps.toast(ClientText.t(deleted));
      else if (reply.message !== "") this.deps.toast(ClientText.display(reply.message));
      else this.deps.toast(ClientText.t("记录校验失败，请稍后重试"));
      return false;
    } catch (e) {
      if (!this.mounted) return false;
      const why = ClientText.display(ClientText.t("记录校验失败: ") + userErrorText(e));
      this.deps.toast(daily ? ClientText.t("每日一卦状态校验失败，请稍后重试") : why);
      this.set({ busy: false });
      return false;
    }
  }

  async handleDeepAnalysisTap(): Promise<void> {
    if (this.state.busy) return;
    const daily = isDailyResult(this.state.result);
    if (daily && (!(await this.ensureRecordReadyForDeep()) || !this.mounted)) return;
    let result = this.state.result;
    if (isDeepStatusGenerating(result)) {
      this.deps.openRecords();
      return;
    }
    if (hasDeepReading(result)) {
      await this.openDeepPage(false);
      return;
    }
    if (!daily && (!(await this.ensureRecordReadyForDeep()) || !this.mounted)) return;
    result = this.state.result;
    if (isDeepStatusGenerating(result)) this.deps.openRecords();
    else await this.openDeepPage(!hasDeepReading(result));
  }

  async openDeepPage(autoStart: boolean): Promise<void> {
    const returned = await this.deps.openDeepPage({ result: this.state.result, autoStartDeep: autoStart });
    if (!this.mounted) return;
    if (returned != null && typeof returned === "object" && !Array.isArray(returned)) {
      this._setResult(returned as ResultMap);
    } else {
      await this.reloadRecordDetailSilently();
    }
  }

  async reloadRecordDetailSilently(): Promise<void> {
    const rid = this._rid;
    if (rid === "") return;
    try {
      const reply = await this.deps.api.getRecordDetail(rid);
      if (this.mounted && reply.isSuccess && reply.data != null) this._updateFromRecordReply(reply.data, rid);
    } catch {
      // silent
    }
  }
}
