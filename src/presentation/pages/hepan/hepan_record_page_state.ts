import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import type { HepanApi } from "../../../data/datasources/remote/hepan_api";
import type { HepanRecordItem } from "../../../data/models/hepan_models";
import { PageState } from "../../providers/page_state";
import { appendNew } from "../../providers/paged_list";
import type { PollOutcome } from "../../providers/poller";
import { links } from "../../routes/route_links";
import type { AppLocation } from "../../routes/route_paths";

// The saved compatibilities in two tabs, searched by name and paged; the advanced tab reloads
// itself every 8 seconds while one of its records is still being written.

export type RecordTab = 0 | 1;

export const PAGE_SIZE = 20;
export const STATUS_REFRESH_MS = 8000;
const MAX_PAGE = 9999;

export interface HepanRecordFields {
  readonly tab: RecordTab;
  readonly normalRows: readonly HepanRecordItem[];
  readonly advancedRows: readonly HepanRecordItem[];
  readonly normalPage: number;
  readonly _advancedPage: number;
  readonly normalHasMore: boolean;
  readonly advancedHasMore: boolean;
  /** A visible load is running. */
  readonly loading: boolean;
  /** Why the first page of a tab (normal, advanced) could not be loaded; null once it loads. */
  readonly failure: readonly [string | null, string | null];
  readonly keyword: string;
}

export interface HepanRecordDeps {
  readonly hepan: Pick<
    HepanApi,
    "getNormalHePanRecord" | "getAdvancedHePanRecord" | "deleteNormalHePan" | "deleteAdvancedHePan"
  >;
  push(location: AppLocation): void;
  /** Puts the page's own location in the address in place of the one it was opened at. */
  replace(location: AppLocation): void;
  toast(text: string): void;
  /** Tells that an advanced record is still being written. */
  showProcessingDialog(): void;
  /** The delete confirmation; runs `action` on confirm and closes with true once it answered true. */
  confirmDelete(action: () => Promise<boolean>): Promise<boolean>;
}

/** The tab the route asks for: below 0 the normal one, above 1 the advanced one. */
export const clampTab = (tab: number): RecordTab => (tab >= 1 ? 1 : 0);

/** Unfinished only when the server says so; a record without the flag counts as finished. */
export const isUnfinished = (r: HepanRecordItem) => r.finished === false;

const hidOf = (r: HepanRecordItem) => r.hid;

/** After a reload of `held` rows the next page is the one holding the first row not seen yet. */
const pageAfter = (held: number) => Math.min(MAX_PAGE, Math.floor(held / PAGE_SIZE)) + 1;

export class HepanRecordPageState extends PageState<HepanRecordFields> {
  private _silentRunning = false;
  // Ticks while a visible load runs are skipped; the reload's own sync ends the poll.
  private readonly _statusPoller = this.poller(
    async (): Promise<PollOutcome> => {
      if (this.mounted && !this.state.loading && this.state.tab === 1)
        await this.loadData({ refresh: true, silent: true });
      return "unchanged";
    },
    { intervalMs: STATUS_REFRESH_MS, firstTick: "later" },
  );
  /** Each refresh of a tab begins anew: a reply asked for before it belongs to other rows. */
  private readonly _loads = [this.latest(), this.latest()] as const;
  /** A search or tab change came while a visible load ran: refresh once it ends. */
  private _refreshAfterLoad = false;

  constructor(
    initialTab: number,
    private readonly deps: HepanRecordDeps,
  ) {
    const tab = clampTab(initialTab);
    super(() => ({
      tab: tab,
      normalRows: [],
      advancedRows: [],
      normalPage: 1,
      _advancedPage: 1,
      normalHasMore: true,
      advancedHasMore: true,
      loading: false,
      failure: [null, null],
      keyword: "",
    }));
  }

  rowsOf(tab: RecordTab): readonly HepanRecordItem[] {
    return tab === 1 ? this.state.advancedRows : this.state.normalRows;
  }

  hasMore(tab: RecordTab): boolean {
    return tab === 1 ? this.state.advancedHasMore : this.state.normalHasMore;
  }

  get timerActive(): boolean {
    return this._statusPoller.running;
  }

  start(): void {
    void this.loadData();
  }

  async loadData({ refresh = false, silent = false }: { refresh?: boolean; silent?: boolean } = {}): Promise<void> {
    if (this.state.loading) {
      if (refresh && !silent) this._refreshAfterLoad = true;
      return;
    }
    if (silent && this._silentRunning) return;
    if (silent) this._silentRunning = true;
    const tab = this.state.tab;
    const load = refresh ? this._loads[tab].begin() : this._loads[tab].join();
    if (refresh) {
      if (tab === 1) this.set({ _advancedPage: 1, advancedHasMore: true, ...(silent ? {} : { advancedRows: [] }) });
      else this.set({ normalPage: 1, normalHasMore: true, ...(silent ? {} : { normalRows: [] }) });
    }
    if (!silent) this.set({ loading: true });
    const keyword = this.state.keyword;
    const name = tab === 1 ? "高级" : "常规";
    try {
      const page = tab === 1 ? this.state._advancedPage : this.state.normalPage;
      debugPrint(`加载${name}合盘记录，page: ${page}, 按关键词: ${keyword !== ""}`);
      const held = this.rowsOf(tab).length;
      const reply =
        tab === 1
          ? await this.deps.hepan.getAdvancedHePanRecord(keyword, page, silent && held > PAGE_SIZE ? held : PAGE_SIZE)
          : await this.deps.hepan.getNormalHePanRecord(page, { pageSize: PAGE_SIZE, keyword });
      const [count, total] = [reply.data?.items.length ?? 0, reply.data?.total ?? 0];
      debugPrint(`${name}合盘响应: code=${reply.code}, items=${count}, total=${total}`);
      if (!load.isLatest) return;
      if (reply.isSuccess && reply.data !== null) {
        this._setFailure(tab, null);
        this._apply(tab, refresh, reply.data.items, reply.data.total);
      } else if (!silent) this._setFailure(tab, ClientText.display(reply.message || ClientText.t("加载失败，请重试")));
    } catch (e) {
      debugPrint(`获取合盘记录失败: ${errorText(e)}\n堆栈: ${e instanceof Error ? e.stack : ""}`);
      if (!silent && load.isLatest) this._setFailure(tab, userErrorText(e));
    } finally {
      if (silent) this._silentRunning = false;
      else {
        this.set({ loading: false });
        if (this._refreshAfterLoad && this.mounted) {
          this._refreshAfterLoad = false;
          void this.loadData({ refresh: true });
        }
      }
    }
  }

  private _setFailure(tab: RecordTab, text: string | null): void {
    const next: [string | null, string | null] = [...this.state.failure];
    next[tab] = text;
    this.set({ failure: next });
  }

  private _apply(tab: RecordTab, refresh: boolean, items: readonly HepanRecordItem[], total: number): void {
    const rows = appendNew(refresh ? [] : this.rowsOf(tab), items, hidOf);
    if (tab === 0) {
      const page = refresh ? 2 : this.state.normalPage + 1;
      this.set({ normalRows: rows, normalPage: page, normalHasMore: rows.length < total });
      return;
    }
    const page = refresh ? pageAfter(rows.length) : this.state._advancedPage + 1;
    this.set({ advancedRows: rows, _advancedPage: page, advancedHasMore: rows.length < total });
    this._syncAdvancedStatusRefreshTimer();
  }

  _syncAdvancedStatusRefreshTimer(): void {
    if (this.state.tab === 1 && this.state.advancedRows.some(isUnfinished)) {
      if (!this._statusPoller.running && this.mounted) this._statusPoller.start();
    } else {
      this._statusPoller.stop();
    }
  }

  onTabChanged(tab: RecordTab): void {
    if (tab === this.state.tab) return;
    this.set({ tab: tab });
    // The address follows the tab, so a reload reopens the tab on view.
    this.deps.replace(links.hepanRecord({ tab }));
    this._syncAdvancedStatusRefreshTimer();
    if (this.rowsOf(tab).length === 0) void this.loadData({ refresh: true });
  }

  onSearchChanged(text: string): void {
    this.set({ keyword: text });
    void this.loadData({ refresh: true });
  }

  /** Near the end of a list the next page loads. */
  loadMore(): void {
    if (this.hasMore(this.state.tab) && !this.state.loading) void this.loadData();
  }

  viewRecord(record: HepanRecordItem): void {
    if (this.state.tab === 0) this.deps.push(links.hepanDetail({ hid: record.hid, from: "record" }));
    else if (isUnfinished(record)) this.deps.showProcessingDialog();
    else this.deps.push(links.hepanAdvance({ hid: record.hid }));
  }

  async deleteRecord(record: HepanRecordItem): Promise<void> {
    const tab = this.state.tab;
    const deleted = await this.deps.confirmDelete(async () => {
      try {
        const api = this.deps.hepan;
        const reply = tab === 1 ? await api.deleteAdvancedHePan(record.hid) : await api.deleteNormalHePan(record.hid);
        return reply.isSuccess;
      } catch (e) {
        debugPrint("删除记录失败: " + errorText(e));
        return false;
      }
    });
    if (!deleted || !this.mounted) return;
    const rows = this.rowsOf(tab).filter((r) => r.hid !== record.hid);
    this.set(tab === 1 ? { advancedRows: rows } : { normalRows: rows });
    this.deps.toast(ClientText.t("删除成功"));
  }
}
