/*
 * Loads the saved charts page by page into a state whose list is called rows. namedFields
 * translates between PagedList's names and these fields, and loadData and loadMore are two ways
 * into the same list.
 */
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import type { BaziApi } from "../../../data/datasources/remote/bazi_api";
import { intOf, listOf } from "../../../data/models/json_readers";
import { PageState } from "../../providers/page_state";
import { namedFields, PagedList, refusedPage } from "../../providers/paged_list";

// The saved charts page by page, for picking one; rows stay the server's objects.

export interface HepanSearchFields {
  readonly rows: readonly JsonMap[];
  readonly nextPage: number;
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** A load has ended, well or not: before it nothing is known to be empty. */
  readonly loaded: boolean;
  readonly failure: string | null;
}

/**
 * The key for telling rows apart; a rid that is neither text nor number yields null instead of a
 * made-up key.
 */
const idOf = (row: JsonMap) => (typeof row.rid === "string" || typeof row.rid === "number" ? String(row.rid) : null);

export class HepanSearchState extends PageState<HepanSearchFields> {
  /**
   * A patch with loading: false also sets loaded, whether the load succeeded or failed; other
   * patches leave loaded alone.
   */
  private readonly _list = new PagedList<JsonMap>({
    ...namedFields<HepanSearchFields, JsonMap>(
      () => this.state,
      (patch) => this.set(patch.loading === false ? { ...patch, loaded: true } : patch),
      { items: "rows", nextPage: "nextPage", hasMore: "hasMore", loading: "loading", failure: "failure" },
    ),
    fetch: async (page) => {
      const reply = await this.bazi.getRecordList(page);
      const data = reply.data;
      // A refused reply and one whose data is not a map are treated alike; the reply's message
      // goes along with the refusal.
      if (!reply.isSuccess || !isJsonMap(data)) return refusedPage(reply.message);
      return { items: listOf(data, "items").filter(isJsonMap), more: (rows) => rows.length < intOf(data, "total") };
    },
    keyOf: idOf,
    onError: (e) => debugPrint("获取记录失败: " + errorText(e)),
  });

  constructor(private readonly bazi: Pick<BaziApi, "getRecordList">) {
    // hasMore starts true because no total is known yet, and loaded starts false so that an empty
    // list is not mistaken for a finished load.
    super(() => ({ rows: [], nextPage: 1, hasMore: true, loading: false, loaded: false, failure: null }));
  }

  async loadData(): Promise<void> {
    await this._list.loadNext();
  }

  loadMore(): void {
    this._list.loadMore();
  }
}

/** The picker card's sex: 2 is 女, anything else 男. */
export const rowSex = (row: JsonMap) => (row.gender === 2 ? "女" : "男");
