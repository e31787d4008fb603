/*
 * Keeps the saved charts for the picker page and loads them one page at a time. PagedList drives
 * the paging and reaches this class through callbacks: read and write go to the page state, fetch
 * asks the API and turns its reply into rows or a refusal.
 */
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import type { BaziApi } from "../../../data/datasources/remote/bazi_api";
import { intOf, listOf } from "../../../data/models/json_readers";
import { PageState } from "../../providers/page_state";
import { emptyPagedList, PagedList, type PagedListFields, refusedPage } from "../../providers/paged_list";

// The saved charts page by page, for picking one; rows stay the server's objects.

export type HepanSearchFields = PagedListFields<JsonMap>;

/**
 * Text and number ids share one key form, so 7 and "7" are the same row; any other rid gives null.
 */
const idOf = (row: JsonMap) => (typeof row.rid === "string" || typeof row.rid === "number" ? String(row.rid) : null);

export class HepanSearchPageState extends PageState<HepanSearchFields> {
  private readonly _list = new PagedList<JsonMap>({
    read: () => this.state,
    write: (patch) => this.set(patch),
    fetch: async (page) => {
      const reply = await this.bazi.getRecordList(page);
      const data = reply.data;
      if (!reply.isSuccess || !isJsonMap(data)) return refusedPage(reply.message);
      // Paging goes on while the rows held are fewer than the server's total: 40 of 45 asks on, 45
      // of 45 stops.
      return { items: listOf(data, "items").filter(isJsonMap), more: (rows) => rows.length < intOf(data, "total") };
    },
    keyOf: idOf,
    onError: (e) => debugPrint("获取记录失败: " + errorText(e)),
  });

  constructor(private readonly bazi: Pick<BaziApi, "getRecordList">) {
    super(() => emptyPagedList());
  }

  async loadNext(): Promise<void> {
    await this._list.loadNext();
  }
}

/** The picker card's sex: 2 is 女, anything else 男. */
export const rowSex = (row: JsonMap) => (row.gender === 2 ? "女" : "男");
