import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import type { HepanApi } from "../../../data/datasources/remote/hepan_api";
import type { HepanRecordItem } from "../../../data/models/hepan_models";
import { PageState } from "../../providers/page_state";
import { emptyPagedList, PagedList, type PagedListFields, refusedPage } from "../../providers/paged_list";
import type { PollOutcome } from "../../providers/poller";
import { links } from "../../routes/route_links";
import type { AppLocation } from "../../routes/route_paths";

// The saved compatibilities in two tabs, searched by name and paged; the advanced tab reloads
// itself every 8 seconds while one of its records is still being written.

export type RecordTab = 0 | 1;

export const PAGE_SIZE = 20;
export const STATUS_REFRESH_MS = 8000;
const MAX_PAGE = 9999;

type RecordList = PagedListFields<HepanRecordItem>;

export interface HepanRecordFields {
  readonly tab: RecordTab;
  /** Each tab's list (normal, advanced). */
  readonly lists: readonly [RecordList, RecordList];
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
  // Ticks while a visible load runs are skipped, and never overlap; the reload's own sync ends the poll.
  private readonly _statusPoller = this.poller(
    async (): Promise<PollOutcome> => {
      if (this.mounted && !this.loading && this.state.tab === 1) await this.loadData({ refresh: true, silent: true });
      return "unchanged";
    },
    { intervalMs: STATUS_REFRESH_MS, firstTick: "later" },
  );
  /** Each tab's rows: a refresh begins its list anew, and a reply asked for before it is dropped. */
  private readonly _lists = [this._pagedList(0), this._pagedList(1)] as const;

  constructor(
    initialTab: number,
    private readonly deps: HepanRecordDeps,
  ) {
    const tab = clampTab(initialTab);
    super(() => ({ tab: tab, lists: [emptyPagedList(), emptyPagedList()], keyword: "" }));
  }

  private _pagedList(tab: RecordTab): PagedList<HepanRecordItem> {
    const name = tab === 1 ? "高级" : "常规";
    return new PagedList<HepanRecordItem>({
      read: () => this.state.lists[tab],
      write: (patch) => this._setList(tab, patch),
      fetch: async (page, { quiet }) => {
        const keyword = this.state.keyword;
        debugPrint(`加载${name}合盘记录，page: ${page}, 按关键词: ${keyword !== ""}`);
        const held = this.rowsOf(tab).length;
        const reply =
          tab === 1
            ? await this.deps.hepan.getAdvancedHePanRecord(keyword, page, quiet && held > PAGE_SIZE ? held : PAGE_SIZE)
            : await this.deps.hepan.getNormalHePanRecord(page, { pageSize: PAGE_SIZE, keyword });
        const [count, total] = [reply.data?.items.length ?? 0, reply.data?.total ?? 0];
        debugPrint(`${name}合盘响应: code=${reply.code}, items=${count}, total=${total}`);
        if (!reply.isSuccess || reply.data === null) return refusedPage(reply.message);
        return { items: reply.data.items, more: (shown) => shown.length < total };
      },
      keyOf: hidOf,
      onError: (e) => debugPrint(`获取合盘记录失败: ${errorText(e)}\n堆栈: ${e instanceof Error ? e.stack : ""}`),
      live: () => this.mounted,
      failureText: (f) =>
        f !== null && "error" in f
          ? userErrorText(f.error)
          : ClientText.display(f?.refused || ClientText.t("加载失败，请重试")),
    });
  }

  rowsOf(tab: RecordTab): readonly HepanRecordItem[] {
    return this.state.lists[tab].items;
  }

  hasMore(tab: RecordTab): boolean {
    return this.state.lists[tab].hasMore;
  }

  /** A visible load is running, in either tab. */
  get loading(): boolean {
    return this.state.lists.some((l) => l.loading);
  }

  get timerActive(): boolean {
    return this._statusPoller.running;
  }

  start(): void {
    void this.loadData();
  }

  /** The tab's next page, or its rows anew; a `silent` reload runs behind the rows shown. */
  async loadData({ refresh = false, silent = false }: { refresh?: boolean; silent?: boolean } = {}): Promise<void> {
    const tab = this.state.tab;
    const list = this._lists[tab];
    if (refresh && !silent) this._setList(tab, { nextPage: 1, hasMore: true, items: [], loading: true });
    const outcome = refresh ? await list.loadFirst({ quiet: silent }) : await list.loadNext();
    if (outcome !== "shown" || tab === 0) return;
    // A reload of every row held goes on from the page after the last row it brought.
    if (refresh) this._setList(tab, { nextPage: pageAfter(this.rowsOf(tab).length) });
    this.syncStatusRefresh();
  }

  private _setList(tab: RecordTab, patch: Partial<RecordList>): void {
    const lists: [RecordList, RecordList] = [...this.state.lists];
    lists[tab] = { ...lists[tab], ...patch };
    this.set({ lists });
  }

  private syncStatusRefresh(): void {
    if (this.state.tab === 1 && this.rowsOf(1).some(isUnfinished)) {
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
    this.syncStatusRefresh();
    if (this.rowsOf(tab).length === 0) void this.loadData({ refresh: true });
  }

  onSearchChanged(text: string): void {
    this.set({ keyword: text });
    void this.loadData({ refresh: true });
  }

  /** Near the end of a list the next page loads. */
  loadNext(): void {
    if (this.hasMore(this.state.tab) && !this.loading) void this.loadData();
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
    this._setList(tab, { items: rows });
    this.deps.toast(ClientText.t("删除成功"));
  }
}
