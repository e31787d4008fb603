import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import { userErrorText } from "../../../core/network/user_error_text";
import type { AiChatApi } from "../../../data/datasources/remote/ai_chat_api";
import { PageState } from "../../providers/page_state";
import { emptyPagedList, PagedList, type PagedListFields, pageFailureText } from "../../providers/paged_list";
import type { UserNotifier } from "../../providers/user_provider";

/** One past conversation of the daily fortune. */
export interface FortuneChatRecord {
  readonly conversationId: string;
  readonly board: string;
  readonly personId: string;
  readonly personName: string;
  readonly businessDate: string;
  readonly preview: string;
  readonly continuable: boolean;
}

export interface FortuneSection {
  readonly board: string;
  readonly total: number;
  readonly items: readonly FortuneChatRecord[];
}

const text = (v: unknown) => (v == null ? "" : String(v));
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/** A whole number written as text, or none. */
function intOrNull(v: unknown): number | null {
  const t = text(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

export function record(m: JsonMap): FortuneChatRecord {
  return {
    conversationId: text(m.conversation_id),
    board: text(m.board),
    personId: text(m.person_id),
    personName: text(m.person_name),
    businessDate: text(m.business_date),
    preview: text(m.preview),
    continuable: m.continuable === true,
  };
}

export function section(m: JsonMap): FortuneSection {
  return { board: text(m.board), total: intOrNull(m.total) ?? 0, items: maps(m.items).map(record) };
}

export const PAGE_SIZE = 10;

/** The groups of every board, or one board's conversations as a paged list. */
export interface HistoryData extends PagedListFields<FortuneChatRecord> {
  readonly sections: readonly FortuneSection[];
  readonly board: string | null;
  readonly loadingMore: boolean;
}

/** The chat records page: all boards grouped, or one board paged by ten. */
export class DailyFortuneHistoryPageState extends PageState<HistoryData> {
  private readonly _groups = this.latest();
  private readonly _boardList = new PagedList<FortuneChatRecord>({
    read: () => this.state,
    footer: true,
    write: (patch) => this.set(patch),
    fetch: async (page) => {
      const board = this.state.board ?? "";
      const data = await this.api().dailyFortuneConversations({ board, page, pageSize: PAGE_SIZE });
      const items = maps(data.items).map(record);
      return { items, more: (shown) => shown.length < (intOrNull(data.total) ?? shown.length) };
    },
    onError: (e) => debugPrint("聊天记录加载失败: " + errorText(e)),
    failureText: (failure) =>
      failure !== null && "error" in failure ? userErrorText(failure.error) : pageFailureText(failure),
    live: () => this.mounted,
  });

  constructor(
    private readonly api: () => AiChatApi,
    private readonly users: UserNotifier,
  ) {
    super(() => ({
      sections: [],
      ...emptyPagedList<FortuneChatRecord>(),
      board: null,
      hasMore: false,
      loading: true,
      loadingMore: false,
    }));
  }

  /** The shown view from its start, or with `more` the next page of the chosen board. */
  async load({ more = false }: { more?: boolean } = {}): Promise<void> {
    const s = this.state;
    if (more) {
      if (s.board != null && !s.loading && this.users.state.user != null) await this._boardList.loadNext();
      return;
    }
    // A first load of either view drops what the other still has on its way.
    const groups = s.board == null ? this._groups.begin() : null;
    if (groups === null) this._groups.invalidate();
    else this._boardList.invalidate();
    this.set({ loading: true, hasMore: false, failure: null, ...(s.board != null ? { items: [] } : {}) });
    if (this.users.state.user == null) {
      this.set({ loading: false, loadingMore: false });
      return;
    }
    if (groups === null) {
      await this._boardList.loadFirst();
      return;
    }
    try {
      const data = await this.api().dailyFortuneConversations(null);
      if (!groups.isLatest) return;
      this.set({ sections: maps(data.groups).map(section), loading: false, loadingMore: false });
    } catch (e) {
      debugPrint("聊天记录加载失败: " + errorText(e));
      if (groups.isLatest) this.set({ loading: false, loadingMore: false, failure: userErrorText(e) });
    }
  }

  /** Near the end of the board list: the next page. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset > maxExtent - 240) void this.load({ more: true });
  }

  /** True when the filter changed (and a load started). */
  selectBoard(board: string | null): boolean {
    if (board === this.state.board) return false;
    this.set({ board: board });
    void this.load();
    return true;
  }
}
