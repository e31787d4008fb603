import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import { userErrorText } from "../../../core/network/user_error_text";
import type { AiChatApi } from "../../../data/datasources/remote/ai_chat_api";
import { LatestRequest } from "../../providers/latest_request";
import { PageState } from "../../providers/page_state";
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

export interface HistoryData {
  readonly sections: readonly FortuneSection[];
  readonly records: readonly FortuneChatRecord[];
  readonly board: string | null;
  readonly page: number;
  readonly total: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
}

/** The chat records page: all boards grouped, or one board paged by ten. */
export class DailyFortuneHistoryPageState extends PageState<HistoryData> {
  private readonly _loads = new LatestRequest(() => this.mounted);

  constructor(
    private readonly api: () => AiChatApi,
    private readonly users: UserNotifier,
  ) {
    super(() => ({
      sections: [],
      records: [],
      board: null,
      page: 1,
      total: 0,
      loading: true,
      loadingMore: false,
      error: null,
    }));
  }

  async load({ more = false }: { more?: boolean } = {}): Promise<void> {
    const s = this.state;
    if (more && (s.board == null || s.loading || s.loadingMore || s.records.length >= s.total)) return;
    const load = more ? this._loads.join() : this._loads.begin();
    if (more) this.set({ loadingMore: true, error: null });
    else this.set({ loading: true, page: 1, total: 0, error: null, ...(s.board != null ? { records: [] } : {}) });
    if (this.users.state.user == null) {
      this.set({ loading: false, loadingMore: false });
      return;
    }
    const board = this.state.board;
    const paged = board == null ? null : { board, page: more ? this.state.page + 1 : 1, pageSize: PAGE_SIZE };
    try {
      const data = await this.api().dailyFortuneConversations(paged);
      if (!load.isLatest) return;
      if (board == null) {
        this.set({ sections: maps(data.groups).map(section), loading: false, loadingMore: false });
        return;
      }
      const items = maps(data.items).map(record);
      const records = more ? [...this.state.records, ...items] : items;
      this.set({
        records: records,
        total: intOrNull(data.total) ?? records.length,
        page: more ? this.state.page + 1 : 1,
        loading: false,
        loadingMore: false,
      });
    } catch (e) {
      debugPrint("聊天记录加载失败: " + errorText(e));
      if (load.isLatest) this.set({ loading: false, loadingMore: false, error: userErrorText(e) });
    }
  }

  /** Near the end of the board list: the next page. */
  onScroll(offset: number, maxExtent: number): void {
    const s = this.state;
    if (s.board == null || s.loading || s.loadingMore || s.records.length >= s.total) return;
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
