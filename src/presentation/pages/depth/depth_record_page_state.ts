import { errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { LogUtils } from "../../../core/utils/log_utils";
import type { ConsultApi } from "../../../data/datasources/remote/consult_api";
import type { ConsultSession } from "../../../data/models/consult_models";
import { showToast } from "../../../utils/toast";
import { PageState } from "../../providers/page_state";
import { namedFields, PagedList, refusedPage } from "../../providers/paged_list";

export interface DepthRecordPageData {
  readonly sessions: readonly ConsultSession[];
  /** The next page to load. */
  readonly _page: number;
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  readonly _pendingDelete: ConsultSession | null;
  /** The first load has ended, well or not. */
  readonly loadedOnce: boolean;
  /** Why the last load failed; none after one that succeeded. */
  readonly failure: string | null;
}

/** The stored consultations, twenty a page as the list scrolls, and their deletion. */
export class DepthRecordPageState extends PageState<DepthRecordPageData> {
  private readonly _list = new PagedList<ConsultSession>({
    ...namedFields<DepthRecordPageData, ConsultSession>(
      () => this.state,
      // The first load's end, well or not, is the end of the first-load state.
      (patch) => this.set(patch.isLoading === false ? { ...patch, loadedOnce: true } : patch),
      { items: "sessions", nextPage: "_page", hasMore: "hasMore", loading: "isLoading", failure: "failure" },
    ),
    fetch: async (page) => {
      const reply = await this.api.getSessionList(page);
      if (!reply.isSuccess || reply.data === null) return refusedPage(reply.message);
      const { items, pages } = reply.data;
      return { items, more: () => page < pages };
    },
    onError: (e) => LogUtils.e("获取咨询记录失败: " + errorText(e)),
  });

  constructor(private readonly api: ConsultApi) {
    super(() => ({
      sessions: [],
      _page: 1,
      hasMore: true,
      isLoading: false,
      _pendingDelete: null,
      loadedOnce: false,
      failure: null,
    }));
  }

  /** Loads the next page; a failed load keeps the page number, so the next try asks for it again. */
  async loadData(): Promise<void> {
    await this._list.loadNext();
  }

  /** The list scrolled to `remaining` pixels before its end. */
  onScrolledNearEnd(remaining: number): void {
    if (remaining <= 100 && this.state.hasMore && !this.state.isLoading) void this.loadData();
  }

  askDelete(session: ConsultSession): void {
    this.set({ _pendingDelete: session });
  }

  cancelDelete(): void {
    this.set({ _pendingDelete: null });
  }

  async confirmDelete(): Promise<void> {
    const pending = this.state._pendingDelete;
    if (pending === null) return;
    try {
      const reply = await this.api.deleteSession(pending.rid);
      if (!reply.isSuccess || !this.mounted) return;
      this.set({ sessions: this.state.sessions.filter((s) => s.rid !== pending.rid), _pendingDelete: null });
      showToast(ClientText.t("删除成功"));
    } catch (e) {
      LogUtils.e("删除记录失败: " + errorText(e));
      if (this.mounted) showToast(ClientText.t("删除失败"));
    }
  }
}
