import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import type { LiuyaoApi } from "../../../data/datasources/remote/liuyao_api";
import { type ResultMap, resultMap, textAt } from "../../../domain/services/liuyao/hexagram_result";
import { PageState } from "../../providers/page_state";
import type { PollOutcome } from "../../providers/poller";
import { detailExtra, isRecordDeepGenerating } from "./record_texts";

// The divination records page without its screen: loads that never overlap, the search debounce,
// the 8 s status reload while a deep reading is written, opening a record, deleting and clearing.

export const SEARCH_DEBOUNCE_MS = 280;
export const STATUS_RELOAD_MS = 8000;

export interface LiuyaoRecordData {
  readonly records: readonly ResultMap[];
  readonly loading: boolean;
  /** Why the list could not be loaded while it holds nothing to show; null once it loads. */
  readonly failure: string | null;
  readonly searchText: string;
}

export interface LiuyaoRecordDeps {
  api: LiuyaoApi;
  toast: (message: string) => void;
  /** Shows the blocking loading overlay; returns its closer. */
  showLoading: () => () => void;
  /** Opens the record detail page and resolves when it closes. */
  openDetailPage: (payload: ResultMap) => Promise<unknown>;
}

export class LiuyaoRecordPageState extends PageState<LiuyaoRecordData> {
  private _loading = false;
  private _reloadPending = false;
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  // A tick during a load asks for one more load after it; the reload's own sync ends the poll.
  private readonly _statusPoller = this.poller(
    async (): Promise<PollOutcome> => {
      await this.loadRecords();
      return "unchanged";
    },
    { intervalMs: STATUS_RELOAD_MS, firstTick: "later" },
  );

  constructor(private readonly deps: LiuyaoRecordDeps) {
    super(() => ({ records: [], loading: false, failure: null, searchText: "" }));
  }

  /** The page is shown: the first load starts. */
  override attach(): void {
    super.attach();
    this.untilDisposed(() => {
      if (this._debounce) clearTimeout(this._debounce);
      this._debounce = null;
    });
    void this.loadRecords();
  }

  // --- search --------------------------------------------------------------------------------

  /** Every edit: the text is kept and one load follows 280 ms after the last keystroke. */
  setSearchText(text: string): void {
    this.set({ searchText: text });
    this._scheduleSearch();
  }

  private _scheduleSearch(): void {
    if (this._debounce) clearTimeout(this._debounce);
    this._debounce = setTimeout(() => {
      this._debounce = null;
      void this.loadRecords();
    }, SEARCH_DEBOUNCE_MS);
  }

  submitSearch(): void {
    void this.loadRecords();
  }

  clearSearch(): void {
    this.set({ searchText: "" });
    void this.loadRecords();
  }

  // --- loading -------------------------------------------------------------------------------

  async loadRecords(): Promise<void> {
    if (this._loading) {
      this._reloadPending = true;
      return;
    }
    this._loading = true;
    this.set({ loading: true });
    try {
      const reply = await this.deps.api.getRecords(this.state.searchText.trim());
      if (!reply.isSuccess || reply.data == null) {
        this._fail(reply.message !== "" ? ClientText.display(reply.message) : ClientText.t("加载失败，请重试"));
      } else if (this.mounted) {
        this.set({ records: reply.data.items, failure: null });
        this._syncStatusTimer();
      }
    } catch (e) {
      this._fail(ClientText.display(ClientText.t("加载失败: ") + userErrorText(e)));
    } finally {
      this._loading = false;
      this.set({ loading: false });
      if (this.mounted && this._reloadPending) {
        this._reloadPending = false;
        void this.loadRecords();
      }
    }
  }

  /** An empty list shows the reason with a retry; rows already shown stay, and a toast tells it. */
  private _fail(text: string): void {
    if (!this.mounted) return;
    if (this.state.records.length === 0) this.set({ failure: text });
    else this.deps.toast(text);
  }

  private _syncStatusTimer(): void {
    const generating = this.state.records.some((r) => isRecordDeepGenerating(resultMap(r.data)));
    if (!generating) this._statusPoller.stop();
    else if (!this._statusPoller.running) this._statusPoller.start();
  }

  // --- opening -------------------------------------------------------------------------------

  /** The record's map from the server (or its own data without an id), on the detail page. */
  async openDetail(record: ResultMap): Promise<void> {
    const rid = textAt(record, "rid");
    let map: ResultMap | null = null;
    if (rid !== "") {
      const close = this.deps.showLoading();
      try {
        const reply = await this.deps.api.getRecordDetail(rid);
        if (!this.mounted) return;
        if (!reply.isSuccess || reply.data == null) {
          this.deps.toast(reply.message !== "" ? ClientText.display(reply.message) : ClientText.t("记录详情加载失败"));
        } else {
          map = reply.data.resultFor(rid);
        }
      } catch (e) {
        if (this.mounted) this.deps.toast(ClientText.display(ClientText.t("记录详情加载失败: ") + userErrorText(e)));
      } finally {
        close();
      }
    } else {
      const own = resultMap(record.data);
      if (Object.keys(own).length > 0) map = own;
    }
    if (map == null || !this.mounted) return;
    await this.deps.openDetailPage(detailExtra(map));
    if (this.mounted) await this.loadRecords();
  }

  // --- deleting ------------------------------------------------------------------------------

  /** The confirm action of the delete dialog: true closes it after the list has reloaded. */
  deleteRecord(rid: string): Promise<boolean> {
    return this._removeAnd(() => this.deps.api.deleteRecord(rid));
  }

  clearRecords(): Promise<boolean> {
    return this._removeAnd(() => this.deps.api.clearRecords());
  }

  // A network error ends the spinner with "删除失败" and the error; the dialog stays to be cancelled.
  private async _removeAnd(call: () => Promise<{ isSuccess: boolean; message: string }>): Promise<boolean> {
    try {
      const reply = await call();
      if (!reply.isSuccess) {
        if (this.mounted)
          this.deps.toast(reply.message !== "" ? ClientText.display(reply.message) : ClientText.t("删除失败"));
        return false;
      }
    } catch (e) {
      if (this.mounted) this.deps.toast(ClientText.display(ClientText.t("删除失败") + ": " + userErrorText(e)));
      return false;
    }
    await this.loadRecords();
    return true;
  }
}
