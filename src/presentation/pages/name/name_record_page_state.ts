import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import type { NameApi } from "../../../data/datasources/remote/name_api";
import type { OrderItem } from "../../../data/models/name_models";
import { LatestRequest } from "../../providers/latest_request";
import { PageState } from "../../providers/page_state";
import type { AppLocation } from "../../routes/route_paths";

// The naming records without their screen: ten orders a page, a pull to refresh, further pages
// near the end, and the result page of one order.

export const RECORD_PAGE_SIZE = 10;

export interface NameRecordData {
  records: readonly OrderItem[];
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  page: number;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Seconds since the epoch as the device's local date and time. */
export function _formatTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export const _getGenderText = (gender: number) => (gender === 1 ? "男" : gender === 2 ? "女" : "未知");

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
  /** A further page asked before a refresh is not appended after it. */
  private readonly _lists = new LatestRequest();

  constructor(
    private readonly deps: { api: () => NameApi; toast: (message: string) => void; push: (l: AppLocation) => void },
  ) {
    super(() => ({ records: [], loading: true, loadingMore: false, hasMore: true, page: 1 }));
  }

  async loadData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const list = this._lists.begin();
    if (isRefresh) this.set({ page: 1, hasMore: true });
    else this.set({ loading: true });
    try {
      const reply = await this.deps.api().queryAllNameRecords(1);
      if (!this.mounted || !list.isLatest) return;
      if (reply.isSuccess && reply.data) {
        const items = reply.data.items;
        this.set({
          records: items,
          page: 1,
          hasMore: items.length >= RECORD_PAGE_SIZE,
          loading: false,
          loadingMore: false,
        });
        return;
      }
      this.set({ loading: false });
      if (!isRefresh) this.deps.toast("获取记录失败");
    } catch (e) {
      debugPrint("加载取名记录失败: " + errorText(e));
      if (!this.mounted) return;
      this.set({ loading: false });
      if (!isRefresh) this.deps.toast("加载失败，请重试");
    }
  }

  async loadMoreData(): Promise<void> {
    const s = this.state;
    if (s.loadingMore || !s.hasMore) return;
    const list = this._lists.join();
    this.set({ loadingMore: true });
    try {
      const reply = await this.deps.api().queryAllNameRecords(s.page + 1);
      if (!this.mounted) return;
      // A refresh replaced the list meanwhile: its rows stand, and the footer is free again.
      if (!list.isLatest) {
        this.set({ loadingMore: false });
        return;
      }
      if (reply.isSuccess && reply.data) {
        const items = reply.data.items;
        this.set({
          records: [...this.state.records, ...items],
          page: this.state.page + 1,
          hasMore: items.length >= RECORD_PAGE_SIZE,
          loadingMore: false,
        });
        return;
      }
      this.set({ loadingMore: false });
    } catch (e) {
      debugPrint("加载更多记录失败: " + errorText(e));
      this.set({ loadingMore: false });
    }
  }

  open(item: OrderItem): void {
    const location = recordResultLocation(item);
    debugPrint("【取名记录】跳转到结果页: " + location);
    this.deps.push(location);
  }
}
