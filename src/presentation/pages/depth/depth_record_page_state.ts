/*
 * Holds the state behind a scrolling list of stored consultations and their deletion. Page loading
 * is handed to a PagedList that reads and patches this object's own state, so the loaded items and
 * the record awaiting deletion live side by side. Scrolling near the end leads to a request for
 * the next page, whose reply is turned into items or a refusal. Deletion takes two steps: a
 * session is first parked as pending, then confirmed, and a successful reply removes it from the
 * loaded items without fetching the list again.
 */
import { errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { LogUtils } from "../../../core/utils/log_utils";
import type { ConsultApi } from "../../../data/datasources/remote/consult_api";
import type { ConsultSession } from "../../../data/models/consult_models";
import { showToast } from "../../../utils/toast";
import { PageState } from "../../providers/page_state";
import { emptyPagedList, PagedList, type PagedListFields, refusedPage } from "../../providers/paged_list";

export interface DepthRecordPageData extends PagedListFields<ConsultSession> {
  /**
   * Null while no deletion is waiting for an answer.
   */
  readonly pendingDelete: ConsultSession | null;
}

/** The stored consultations, twenty a page as the list scrolls, and their deletion. */
export class DepthRecordPageState extends PageState<DepthRecordPageData> {
  private readonly _list = new PagedList<ConsultSession>({
    read: () => this.state,
    write: (patch) => this.set(patch),
    fetch: async (page) => {
      const reply = await this.api.getSessionList(page);
      if (!reply.isSuccess || reply.data === null) return refusedPage(reply.message);
      const { items, pages } = reply.data;
      // With 3 pages in total, page 2 gives true and page 3 gives false.
      return { items, more: () => page < pages };
    },
    onError: (e) => LogUtils.e("获取咨询记录失败: " + errorText(e)),
  });

  constructor(private readonly api: ConsultApi) {
    super(() => ({ ...emptyPagedList<ConsultSession>(), pendingDelete: null }));
  }

  /** Loads the next page; a failed load keeps the page number, so the next try asks for it again. */
  async loadNext(): Promise<void> {
    await this._list.loadNext();
  }

  /** The list scrolled to `remaining` pixels before its end. */
  onScrolledNearEnd(remaining: number): void {
    // The loading check keeps a burst of scroll events from starting the same page repeatedly;
    // exactly 100 pixels already counts as near.
    if (remaining <= 100 && this.state.hasMore && !this.state.loading) void this.loadNext();
  }

  askDelete(session: ConsultSession): void {
    this.set({ pendingDelete: session });
  }

  cancelDelete(): void {
    this.set({ pendingDelete: null });
  }

  async confirmDelete(): Promise<void> {
    // Kept in a local, because the state may change while the request is awaited.
    const pending = this.state.pendingDelete;
    if (pending === null) return;
    try {
      const reply = await this.api.deleteSession(pending.rid);
      if (!reply.isSuccess || !this.mounted) return;
      // The items are read again after the await, so a page that arrived meanwhile is kept.
      this.set({ items: this.state.items.filter((s) => s.rid !== pending.rid), pendingDelete: null });
      showToast(ClientText.t("删除成功"));
    } catch (e) {
      LogUtils.e("删除记录失败: " + errorText(e));
      if (this.mounted) showToast(ClientText.t("删除失败"));
    }
  }
}
