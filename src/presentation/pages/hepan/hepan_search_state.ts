import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import type { BaziApi } from "../../../data/datasources/remote/bazi_api";
import { intOf, listOf } from "../../../data/models/json_readers";
import { PageState } from "../../providers/page_state";

// The saved charts page by page, for picking one; rows stay the server's objects.

export interface HepanSearchFields {
  readonly rows: readonly JsonMap[];
  readonly nextPage: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
}

const idOf = (row: JsonMap) => (typeof row.rid === "string" || typeof row.rid === "number" ? String(row.rid) : null);

export class HepanSearchState extends PageState<HepanSearchFields> {
  constructor(private readonly bazi: Pick<BaziApi, "getRecordList">) {
    super(() => ({ rows: [], nextPage: 1, hasMore: true, loading: false }));
  }

  async _loadData(): Promise<void> {
    if (this.state.loading) return;
    this.set({ loading: true });
    try {
      const reply = await this.bazi.getRecordList(this.state.nextPage);
      const data = reply.data;
      if (reply.isSuccess && isJsonMap(data)) {
        const held = new Set(this.state.rows.map(idOf).filter((id) => id !== null));
        const items = listOf(data, "items").filter(isJsonMap);
        // A row the list moved onto the next page is not shown twice.
        const rows = [...this.state.rows, ...items.filter((r) => !held.has(idOf(r) ?? "\u0000"))];
        this.set({ rows, hasMore: rows.length < intOf(data, "total"), nextPage: this.state.nextPage + 1 });
      }
    } catch (e) {
      debugPrint("获取记录失败: " + errorText(e));
    }
    this.set({ loading: false });
  }

  loadMore(): void {
    if (this.state.hasMore && !this.state.loading) void this._loadData();
  }
}

/** The picker card's sex: 2 is 女, anything else 男. */
export const rowSex = (row: JsonMap) => (row.gender === 2 ? "女" : "男");
