import { CalendarText } from "../../../core/localization/calendar_text";
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import type { CalendarApi } from "../../../data/datasources/remote/calendar_api";
import { ganzhiOf, OptimalRecord, parseLocalDateTime } from "../../../data/models/almanac_models";
import { PageState } from "../../providers/page_state";
import { emptyPagedList, PagedList, type PagedListFields, refusedPage } from "../../providers/paged_list";
import type { PollOutcome } from "../../providers/poller";
import { links } from "../../routes/route_links";
import type { AppLocation } from "../../routes/route_paths";

// The optimal-day jobs: paged by 10, reloaded silently every 8 seconds while one is unfinished.

export const JOBS_PAGE_SIZE = 10;
export const STATUS_REFRESH_MS = 8000;
/** The next page is asked for this far before the end of the list. */
const LOAD_MORE_DISTANCE = 100;
const MAX_PAGE = 9999;

export interface CalendarListsFields extends PagedListFields<OptimalRecord> {
  showDelete: boolean;
  showPending: boolean;
  ridToDelete: string;
  /** A delete is waiting for its reply. */
  deleting: boolean;
}

export interface CalendarListsDeps {
  api: Pick<CalendarApi, "getChooseGoodDayList" | "deleteChooseGoodDay">;
  toast: (text: string) => void;
  push: (location: AppLocation) => void;
}

const ridOf = (job: OptimalRecord) => job.rid;

/** The page holding the first row not yet loaded, so paging resumes there. */
const pageAfter = (held: number) => Math.min(MAX_PAGE, Math.floor(held / JOBS_PAGE_SIZE)) + 1;

/** The year, month and day stem-branches of a chosen day, e.g. 乙巳年 己卯月 丙子日; empty when it is no date. */
export function formatGanzhi(text: string): string {
  const date = text === "" ? null : parseLocalDateTime(text);
  if (date === null) return "";
  const g = ganzhiOf(date);
  return (
    `${ClientText.display(g.year)}${CalendarText.display("年")} ` +
    `${ClientText.display(g.month)}${CalendarText.display("月")} ` +
    `${ClientText.display(g.day)}${CalendarText.display("日")}`
  );
}

export class CalendarListsPageState extends PageState<CalendarListsFields> {
  private _silentLoading = false;
  // Ticks while a visible load runs are skipped; the reload's own sync ends the poll.
  private readonly _statusPoller = this.poller(
    async (): Promise<PollOutcome> => {
      if (this.mounted && !this.state.loading) await this.loadRecords({ refresh: true, silent: true });
      return "unchanged";
    },
    { intervalMs: STATUS_REFRESH_MS, firstTick: "later" },
  );

  private readonly _list = new PagedList<OptimalRecord>({
    read: () => this.state,
    write: (patch) => this.set(patch),
    fetch: async (page, { quiet }) => {
      const held = this.state.items.length;
      const pageSize = quiet && held > JOBS_PAGE_SIZE ? held : JOBS_PAGE_SIZE;
      const reply = await this.deps.api.getChooseGoodDayList(page, pageSize);
      if (reply.code !== 0 || reply.data === null) return refusedPage(reply.message);
      const { total } = reply.data;
      return { items: reply.data.items.map(OptimalRecord.fromDetail), more: (shown) => shown.length < total };
    },
    keyOf: ridOf,
    live: () => this.mounted,
    failureText: (f) =>
      f !== null && "error" in f
        ? ClientText.withArgs("加载失败: {error}", { error: userErrorText(f.error) })
        : ClientText.display(f?.refused || ClientText.t("加载失败，请重试")),
    // A failure ends paging; an empty list shows the reason with a retry, jobs already shown stay
    // and a toast tells it.
    onFailed: () => {
      const { items, failure } = this.state;
      if (items.length === 0) this.set({ hasMore: false });
      else {
        this.set({ hasMore: false, failure: null });
        if (failure !== null) this.deps.toast(failure);
      }
    },
  });

  constructor(private readonly deps: CalendarListsDeps) {
    super(() => ({
      ...emptyPagedList<OptimalRecord>(),
      loading: true,
      showDelete: false,
      showPending: false,
      ridToDelete: "",
      deleting: false,
    }));
  }

  get polling(): boolean {
    return this._statusPoller.running;
  }

  /** The first page in place of the jobs; a silent reload asks for every job held in one request. */
  async loadRecords({ refresh = false, silent = false }: { refresh?: boolean; silent?: boolean } = {}): Promise<void> {
    if (silent) {
      if (this._silentLoading) return;
      this._silentLoading = true;
    }
    try {
      if (refresh)
        this.set(silent ? { nextPage: 1, hasMore: true } : { nextPage: 1, hasMore: true, items: [], loading: true });
      const outcome = await this._list.loadFirst({ quiet: silent });
      if (outcome !== "shown") return;
      if (silent) this.set({ nextPage: pageAfter(this.state.items.length) });
      this._syncStatusRefreshTimer();
    } finally {
      if (silent) this._silentLoading = false;
    }
  }

  private _syncStatusRefreshTimer(): void {
    if (!this.state.items.some((j) => !j.finished)) this._statusPoller.stop();
    else if (!this._statusPoller.running && this.mounted) this._statusPoller.start();
  }

  /** Near the end of the list the next page loads; never while a silent reload replaces the rows. */
  onScroll(offset: number, maxExtent: number): void {
    const s = this.state;
    if (offset >= maxExtent - LOAD_MORE_DISTANCE && s.hasMore && !s.loading && !this._silentLoading)
      void this.loadMore();
  }

  async loadMore(): Promise<void> {
    if ((await this._list.loadNext()) === "shown") this._syncStatusRefreshTimer();
  }

  viewRecord(job: OptimalRecord): void {
    if (job.finished) this.deps.push(links.calendarResult({ rid: job.rid }));
    else this.set({ showPending: true });
  }

  closePending(): void {
    this.set({ showPending: false });
  }

  deleteRecord(rid: string): void {
    this.set({ ridToDelete: rid, showDelete: true });
  }

  closeDelete(): void {
    if (!this.state.deleting) this.set({ showDelete: false });
  }

  async confirmDelete(): Promise<void> {
    if (this.state.deleting) return;
    const rid = this.state.ridToDelete;
    this.set({ deleting: true });
    try {
      const reply = await this.deps.api.deleteChooseGoodDay(rid);
      if (!this.mounted) return;
      if (reply.code === 0) {
        const items = this.state.items.filter((j) => j.rid !== rid);
        this.set({ items, nextPage: pageAfter(items.length), showDelete: false });
        this.deps.toast(ClientText.t("删除成功"));
      } else {
        this.set({ showDelete: false });
        this.deps.toast(ClientText.display(reply.message));
      }
    } catch (e) {
      this.set({ showDelete: false });
      if (this.mounted) this.deps.toast(ClientText.withArgs("删除失败: {error}", { error: userErrorText(e) }));
    } finally {
      this.set({ deleting: false });
    }
  }
}
