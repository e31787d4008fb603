import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import type { HepanApi } from "../../../data/datasources/remote/hepan_api";
import { AdvancedHepanDisplay } from "../../components/hepan/advanced_hepan_display";
import { PageState } from "../../providers/page_state";
import { formatResult, type PersonInfo, processPersons } from "./hepan_advance_format";

// One advanced compatibility: what was asked, its persons and the AI reading. One load, no polling.

export interface BaseInfo {
  readonly demand: string;
  readonly date: string;
  readonly note: string;
  readonly persons: readonly PersonInfo[];
}

export const emptyBaseInfo = (): BaseInfo => ({ demand: ClientText.t("加载中..."), date: "", note: "", persons: [] });

/** Why a compatibility could not be loaded: the server's refusal (none: `message` ""), or the error. */
export function detailFailureText(failure: { message: string } | { error: unknown }): string {
  if ("error" in failure)
    return ClientText.withArgs("获取合盘详情失败: {error}", { error: userErrorText(failure.error) });
  if (failure.message.trim() === "") return ClientText.t("合盘详情加载失败");
  return ClientText.withArgs("获取合盘详情失败: {error}", { error: ClientText.display(failure.message.trim()) });
}

export interface HepanAdvanceFields {
  readonly baseInfo: BaseInfo;
  readonly resultTitle: string;
  readonly resultContent: string;
  readonly isLoading: boolean;
  /** Why nothing could be loaded; shown with a retry in place of the reading. */
  readonly error: string | null;
  /** Opened without a record id: there is nothing to load. */
  readonly missing: boolean;
  /** The server knows no record of this id (never made, or deleted): only the way back helps. */
  readonly notFound: boolean;
}

export interface HepanAdvanceDeps {
  readonly hepan: Pick<HepanApi, "getAdvancedHePanDetailRaw">;
}

export class HepanAdvancePageState extends PageState<HepanAdvanceFields> {
  constructor(
    readonly hid: string | null,
    private readonly deps: HepanAdvanceDeps,
  ) {
    const missing = hid === null || hid === "";
    super(() => ({
      baseInfo: emptyBaseInfo(),
      resultTitle: "",
      resultContent: "",
      isLoading: !missing,
      error: null,
      missing,
      notFound: false,
    }));
  }

  async loadData(): Promise<void> {
    const hid = this.hid;
    // Without an id there is nothing to wait for.
    if (hid === null || hid === "") return;
    this.set({ isLoading: true, error: null, notFound: false });
    try {
      // Read from the reply text, so the reading keeps its order and its numbers' written forms.
      const reply = await this.deps.hepan.getAdvancedHePanDetailRaw(hid);
      if (!this.mounted) return;
      const detail = reply.data;
      if (!reply.isSuccess || detail === null) {
        this.set({ isLoading: false, error: detailFailureText({ message: reply.message }) });
        return;
      }
      if (!detail.found) {
        this.set({ isLoading: false, notFound: true });
        return;
      }
      const { title, content } = formatResult(detail.resultNode);
      this.set({
        baseInfo: {
          demand: detail.demands,
          date: AdvancedHepanDisplay.fullDateFromSeconds(detail.createTime),
          note: detail.note,
          persons: processPersons(detail.persons),
        },
        resultTitle: title,
        resultContent: content,
        isLoading: false,
      });
    } catch (e) {
      debugPrint("获取合盘详情失败: " + errorText(e));
      if (!this.mounted) return;
      this.set({ isLoading: false, error: detailFailureText({ error: e }) });
    }
  }
}
