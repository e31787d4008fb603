/*
 * Fetches past daily fortune chats and keeps what a page needs to show them. The selected board
 * steers each load: null asks for grouped sections, a board id asks for a numbered page of
 * records. _selectBoard restarts from the first page and _onScroll appends the next one, both
 * through _load. The response is unwrapped, turned into typed records with tolerant defaults, and
 * written to state only if the page is still mounted and the request is still the latest.
 */
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { userErrorText } from "../../../core/network/user_error_text";
import { AiChatClient } from "../../../services/ai/ai_chat_client";
import { LatestRequest } from "../../providers/latest_request";
import { PageState } from "../../providers/page_state";
import type { UserNotifier } from "../../providers/user_provider";

/** One past conversation of the daily fortune. */
export interface _FortuneChatRecord {
  readonly conversationId: string;
  readonly board: string;
  readonly personId: string;
  readonly personName: string;
  readonly businessDate: string;
  readonly preview: string;
  readonly continuable: boolean;
}

export interface _FortuneSection {
  readonly board: string;
  readonly total: number;
  readonly items: readonly _FortuneChatRecord[];
}

const text = (v: unknown) => (v == null ? "" : String(v));
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/** A whole number written as text, or none. */
function intOrNull(v: unknown): number | null {
  // Accepts 12, "12" and " +12 "; text such as "3.5" or an empty value gives null, so callers
  // choose their own fallback.
  const t = text(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

export function _record(m: JsonMap): _FortuneChatRecord {
  // Missing or null fields become empty strings. Only a real boolean true makes a record
  // continuable; the text "true" does not.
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

export function _section(m: JsonMap): _FortuneSection {
  return { board: text(m.board), total: intOrNull(m.total) ?? 0, items: maps(m.items).map(_record) };
}

export const PAGE_SIZE = 10;

export interface HistoryData {
  readonly _sections: readonly _FortuneSection[];
  readonly _records: readonly _FortuneChatRecord[];
  readonly _board: string | null;
  readonly _page: number;
  readonly _total: number;
  readonly _loading: boolean;
  readonly _loadingMore: boolean;
  readonly _error: string | null;
}

const PATH = "/api/ai-chat/conversations";

/** The chat records page: all boards grouped, or one board paged by ten. */
export class DailyFortuneHistoryState extends PageState<HistoryData> {
  private readonly _loads = new LatestRequest();

  constructor(
    private readonly client: () => DioClient,
    private readonly users: UserNotifier,
  ) {
    super(() => ({
      _sections: [],
      _records: [],
      _board: null,
      _page: 1,
      _total: 0,
      _loading: true,
      _loadingMore: false,
      _error: null,
    }));
  }

  async _load({ more = false }: { more?: boolean } = {}): Promise<void> {
    const s = this.state;
    // Another page is fetched only for a chosen board, while idle and with records left. With a
    // total of 23, loads stop once 10, 20, then 23 records are held.
    if (more && (s._board == null || s._loading || s._loadingMore || s._records.length >= s._total)) return;
    const load = more ? this._loads.join() : this._loads.begin();
    if (more) this.set({ _loadingMore: true, _error: null });
    else this.set({ _loading: true, _page: 1, _total: 0, _error: null, ...(s._board != null ? { _records: [] } : {}) });
    // Both flags are cleared here too, because _loading starts as true and would otherwise stay
    // set for a signed-out user.
    if (this.users.state.user == null) {
      this.set({ _loading: false, _loadingMore: false });
      return;
    }
    const board = this.state._board;
    // _page advances only on success, so after a failed page 3 it still reads 2 and the next
    // scroll asks for page 3 again.
    const query: Record<string, unknown> =
      board == null
        ? { scene: "daily_fortune" }
        : { scene: "daily_fortune", board, page: more ? this.state._page + 1 : 1, page_size: PAGE_SIZE };
    try {
      const data = AiChatClient.unwrap(await this.client().get(PATH, { queryParameters: query }));
      // The await may outlast the page or a board change; a late answer is dropped so it can't
      // overwrite the newer board's records.
      if (!this.mounted || !load.isLatest) return;
      if (board == null) {
        this.set({ _sections: maps(data.groups).map(_section), _loading: false, _loadingMore: false });
        return;
      }
      const items = maps(data.items).map(_record);
      const records = more ? [...this.state._records, ...items] : items;
      // Without a usable total, the count of loaded records stands in, which makes the guard above
      // treat the list as complete.
      this.set({
        _records: records,
        _total: intOrNull(data.total) ?? records.length,
        _page: more ? this.state._page + 1 : 1,
        _loading: false,
        _loadingMore: false,
      });
    } catch (e) {
      debugPrint("聊天记录加载失败: " + errorText(e));
      if (this.mounted && load.isLatest) this.set({ _loading: false, _loadingMore: false, _error: userErrorText(e) });
    }
  }

  /** Near the end of the board list: the next page. */
  _onScroll(offset: number, maxExtent: number): void {
    const s = this.state;
    if (s._board == null || s._loading || s._loadingMore || s._records.length >= s._total) return;
    // With a maximum extent of 1000, loading starts once the offset passes 760.
    if (offset > maxExtent - 240) void this._load({ more: true });
  }

  /** True when the filter changed (and a load started). */
  _selectBoard(board: string | null): boolean {
    if (board === this.state._board) return false;
    // The board must be stored before _load runs, since _load reads it from state to build the
    // query.
    this.set({ _board: board });
    void this._load();
    return true;
  }
}
