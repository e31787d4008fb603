/*
 * Loads one record by its id and keeps the fields that a page draws from. loadData fetches the
 * detail, lets formatResult and processPersons shape it, and publishes the outcome in one set
 * call. A missing id ends in the error field, while a refused or failed request ends the loading
 * and is told through the toast that the owner passes in.
 */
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

/**
 * A function rather than a constant, so the placeholder text is looked up when a state is built.
 */
export const emptyBaseInfo = (): BaseInfo => ({ demand: ClientText.t("加载中..."), date: "", note: "", persons: [] });

export interface HepanAdvanceFields {
  readonly baseInfo: BaseInfo;
  readonly resultTitle: string;
  readonly resultContent: string;
  readonly isLoading: boolean;
  /** Why nothing could be loaded; shown in place of the spinner. */
  readonly error: string | null;
}

export interface HepanAdvanceDeps {
  readonly hepan: Pick<HepanApi, "getAdvancedHePanDetailRaw">;
  toast(text: string): void;
}

export class HepanAdvanceState extends PageState<HepanAdvanceFields> {
  constructor(
    readonly hid: string | null,
    private readonly deps: HepanAdvanceDeps,
  ) {
    // Loading starts as true, so what is drawn before loadData runs is already the waiting state.
    super(() => ({ baseInfo: emptyBaseInfo(), resultTitle: "", resultContent: "", isLoading: true, error: null }));
  }

  async loadData(): Promise<void> {
    const hid = this.hid;
    if (hid === null || hid === "") {
      // Without an id there is nothing to wait for.
      this.set({ isLoading: false, error: ClientText.t("缺少合盘记录ID，无法加载") });
      return;
    }
    this.set({ isLoading: true });
    try {
      // Read from the reply text, so the reading keeps its order and its numbers' written forms.
      const reply = await this.deps.hepan.getAdvancedHePanDetailRaw(hid);
      // The page may have closed during the request; past this point the state must not be
      // written.
      if (!this.mounted) return;
      const detail = reply.data;
      // The null test also narrows detail for the lines below. Only isLoading changes here, so the
      // other fields keep their values.
      if (!reply.isSuccess || detail === null) {
        this.set({ isLoading: false });
        this.deps.toast(ClientText.withArgs("获取合盘详情失败: {error}", { error: reply.message }));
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
      // Same guard as after the reply: a request that fails once the page has closed shows no
      // toast.
      if (!this.mounted) return;
      this.set({ isLoading: false });
      this.deps.toast(ClientText.withArgs("获取合盘详情失败: {error}", { error: userErrorText(e) }));
    }
  }
}
