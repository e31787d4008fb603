import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import type { AvatarApi } from "../../../data/datasources/remote/avatar_api";
import type { AvatarCategory } from "../../../data/models/avatar_models";
import { PageState } from "../../providers/page_state";

// The avatar maker's entry without its screen: the server's template categories.

export interface AvatarPageData {
  loading: boolean;
  categories: readonly AvatarCategory[];
}

export class AvatarPageState extends PageState<AvatarPageData> {
  constructor(private readonly api: () => AvatarApi) {
    super(() => ({ loading: true, categories: [] }));
  }

  async loadCategories(): Promise<void> {
    try {
      const reply = await this.api().getAvatarCategory();
      this.set(reply.isSuccess && reply.data ? { categories: reply.data.items, loading: false } : { loading: false });
    } catch (e) {
      debugPrint("查询头像分类失败: " + errorText(e));
      this.set({ loading: false });
    }
  }
}
