import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { loadErrorText, loadRefusedText } from "../../../core/network/user_error_text";
import type { AvatarApi } from "../../../data/datasources/remote/avatar_api";
import type { AvatarCategory } from "../../../data/models/avatar_models";
import { PageState } from "../../providers/page_state";

// The avatar maker's entry without its screen: the server's template categories.

export interface AvatarPageData {
  loading: boolean;
  categories: readonly AvatarCategory[];
  /** Why the categories could not be loaded, in the user's words; shown with a retry instead of an empty panel. */
  failure: string | null;
}

export class AvatarPageState extends PageState<AvatarPageData> {
  constructor(private readonly api: () => AvatarApi) {
    super(() => ({ loading: true, categories: [], failure: null }));
  }

  async loadCategories(): Promise<void> {
    this.set({ loading: true, failure: null });
    try {
      const reply = await this.api().getAvatarCategory();
      this.set(
        reply.isSuccess && reply.data
          ? { categories: reply.data.items, loading: false }
          : { loading: false, failure: loadRefusedText(reply.message) },
      );
    } catch (e) {
      debugPrint("查询头像分类失败: " + errorText(e));
      this.set({ loading: false, failure: loadErrorText(e) });
    }
  }
}
