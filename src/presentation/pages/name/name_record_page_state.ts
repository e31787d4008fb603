import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import type { NameApi } from "../../../data/datasources/remote/name_api";
import type { OrderItem } from "../../../data/models/name_models";
import { PageState } from "../../providers/page_state";
import { emptyPagedList, PagedList, type PagedListFields, refusedPage } from "../../providers/paged_list";
import type { AppLocation } from "../../routes/route_paths";

// The naming records without their screen: ten orders a page, a pull to refresh, further pages
// near the end, and the result page of one order.

export const RECORD_PAGE_SIZE = 10;

export interface NameRecordData extends PagedListFields<OrderItem> {
  readonly loadingMore: boolean;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Seconds since the epoch as the device's local date and time. */
export function formatTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export const getGenderText = (gender: number) => (gender === 1 ? "男" : gender === 2 ? "女" : "未知");

export function recordResultLocation(item: OrderItem): AppLocation {
  const e = item.extend;
  const enc = encodeURIComponent;
  let location = `/name/result?order_id=${enc(item.orderId)}&from=record&gender=${e.gender}&surname=${enc(e.surname)}`;
  if (e.birthday) location += `&birthday=${enc(e.birthday)}`;
  if (e.city) location += `&city=${enc(e.city)}`;
  if (e.nameLen != null) location += `&name_len=${e.nameLen}`;
  if (e.xiyongshen) location += `&xiyongshen=${enc(e.xiyongshen)}`;
  return location as AppLocation;
}

export class NameRecordPageState extends PageState<NameRecordData> {
  private readonly _list = new PagedList<OrderItem>({
    read: () => this.state,
    footer: true,
    write: (patch) => this.set(patch),
    fetch: async (page) => {
      const reply = await this.deps.api().queryAllNameRecords(page);
      if (!reply.isSuccess || !reply.data) return refusedPage(reply.message);
      const { items } = reply.data;
      return { items, more: () => items.length >= RECORD_PAGE_SIZE };
    },
    onError: (e) => debugPrint("加载取名记录失败: " + errorText(e)),
    live: () => this.mounted,
  });

  constructor(
    private readonly deps: { api: () => NameApi; toast: (message: string) => void; push: (l: AppLocation) => void },
  ) {
    // The page's start asks for page 1 in place of the rows; a further page follows the first.
    super(() => ({ ...emptyPagedList<OrderItem>(), loading: true, loadingMore: false, nextPage: 2 }));
  }

  async loadData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (isRefresh) this.set({ nextPage: 2, hasMore: true });
    else this.set({ loading: true });
    const outcome = await this._list.loadFirst();
    if (!this.mounted || outcome === "shown" || outcome === "stale") return;
    // An empty list shows the failure with a retry in its place; rows kept from before stay, told by a toast.
    const { items, failure } = this.state;
    if (items.length > 0 && failure !== null) this.deps.toast(failure);
  }

  async loadNext(): Promise<void> {
    await this._list.loadNext();
  }

  open(item: OrderItem): void {
    const location = recordResultLocation(item);
    // The address carries the surname and birth: the log names the order only.
    debugPrint(`【取名记录】跳转到结果页: order_id=${item.orderId}`);
    this.deps.push(location);
  }
}
