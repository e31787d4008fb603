/*
 * Feeds the record page by joining a PagedList to the page's state: the list reads and writes its
 * fields there and gets its pages from the avatar API.
 */
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import type { AvatarApi } from "../../../data/datasources/remote/avatar_api";
import type { AvatarRecordItem } from "../../../data/models/avatar_models";
import { PageState } from "../../providers/page_state";
import { emptyPagedList, PagedList, type PagedListFields, refusedPage } from "../../providers/paged_list";

// The user's generated avatars without their screen, twenty a page.

export type AvatarRecordData = PagedListFields<AvatarRecordItem>;

export class AvatarRecordPageState extends PageState<AvatarRecordData> {
  /**
   * These callbacks look up this.api and this.state when called, so the list can be built before
   * any request is made.
   */
  private readonly _list = new PagedList<AvatarRecordItem>({
    read: () => this.state,
    write: (patch) => this.set(patch),
    fetch: async (page) => {
      const reply = await this.api().getAvatarList(page);
      if (!reply.isSuccess || !reply.data) return refusedPage(reply.message);
      const { items, total } = reply.data;
      // With a total of 45, 40 items shown mean more to come and 45 end the paging.
      return { items, more: (shown) => shown.length < total };
    },
    onError: (e) => debugPrint("获取头像列表失败: " + errorText(e)),
  });

  constructor(private readonly api: () => AvatarApi) {
    super(() => emptyPagedList());
  }

  async loadNext(): Promise<void> {
    await this._list.loadNext();
  }
}
