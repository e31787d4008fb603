/*
 * Keeps the lookup's data in one PenData record and changes it through set, while the server is
 * reached through deps.api. Loading groups and searching share the loading flag, and searching
 * tells the screen which of the two lists to show. loadData reads the element from the state, so
 * changeTab must store it first. loadMoreWords stands apart: it returns its words to the caller,
 * stores nothing and reports failure by throwing.
 */
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import type { NameApi } from "../../../data/datasources/remote/name_api";
import type { WordGroupResult, WordQueryResult } from "../../../data/models/name_models";
import { PageState } from "../../providers/page_state";

// The character lookup without its screen: groups of one element by stroke count, the whole of
// one group, the search and the report of a character without data.

export interface ChineseWordData {
  word: string;
  spell: string;
}

/**
 * key repeats strokeNumber, which therefore has to be unique within one element's groups. count is
 * display text and may be null, in which case the page shows the number.
 */
export interface ChineseItemData {
  strokeNumber: number;
  key: number;
  count: string | null;
  words: ChineseWordData[];
}

/**
 * The order is the order of the tabs on screen. The values are also what queryNameWord receives as
 * the element, so they are data and not just labels.
 */
export const PEN_TABS = ["金", "木", "水", "火", "土"] as const;

const toGroup = (g: WordGroupResult): ChineseItemData => ({
  strokeNumber: g.strokeNumber,
  key: g.strokeNumber,
  count: g.strokeCount,
  words: g.words.map((w) => ({ word: w.word, spell: w.spell })),
});

export interface PenData {
  query: string;
  element: string;
  searching: boolean;
  loading: boolean;
  groups: readonly ChineseItemData[];
  results: readonly WordQueryResult[];
}

export class PenPageState extends PageState<PenData> {
  /** Counts group loads, so an earlier element's reply never shows under a newer tab. */
  private readonly _groupRequests = this.latest();

  constructor(private readonly deps: { api: () => NameApi; toast: (message: string) => void }) {
    super(() => ({ query: "", element: "金", searching: false, loading: false, groups: [], results: [] }));
  }

  async loadData(): Promise<void> {
    // The request is registered before the await, so a later loadData makes this one outdated even
    // if its reply comes last.
    const request = this._groupRequests.begin();
    this.set({ loading: true });
    try {
      const reply = await this.deps.api().queryNameWord(this.state.element);
      // After quick taps on 木 and then 水, the reply for 木 stops here and leaves loading true for
      // the request of 水, which is still running.
      if (!request.isLatest) return;
      // map builds a new array, so sorting leaves the reply's own list alone. Groups of 8, 3 and 5
      // strokes are stored as 3, 5, 8.
      if (reply.isSuccess && reply.data)
        this.set({ groups: reply.data.map(toGroup).sort((a, b) => a.strokeNumber - b.strokeNumber) });
    } catch (e) {
      debugPrint("加载汉字数据失败: " + errorText(e));
      if (request.isLatest) this.deps.toast("加载数据失败，请稍后重试");
    }
    if (request.isLatest) this.set({ loading: false });
  }

  changeTab(element: string): void {
    this.set({ element });
    void this.loadData();
  }

  /** The whole group of one stroke count of the current element. */
  async loadMoreWords(strokeNumber: number): Promise<ChineseWordData[]> {
    // The reply is still a list of groups even with a stroke count given, hence the search for the
    // matching one below.
    const reply = await this.deps.api().queryNameWord(this.state.element, { strokeCount: strokeNumber });
    if (!reply.isSuccess || !reply.data) {
      debugPrint("获取更多汉字失败: API响应失败");
      throw new Error("API响应失败");
    }
    const group = reply.data.find((g) => g.strokeNumber === strokeNumber);
    if (!group) {
      debugPrint("获取更多汉字失败: 未找到匹配的笔画数据");
      throw new Error("未找到匹配的笔画数据");
    }
    return group.words.map((w) => ({ word: w.word, spell: w.spell }));
  }

  setQuery(query: string): void {
    this.set({ query });
  }

  async search(): Promise<void> {
    const text = this.state.query.trim();
    if (text === "") {
      this.deps.toast("请输入搜索内容");
      return;
    }
    // Both flags change in one step, so the screen goes straight to the spinner.
    this.set({ searching: true, loading: true });
    try {
      const reply = await this.deps.api().searchWords(text);
      this.set({ results: reply.isSuccess ? (reply.data ?? []) : [] });
    } catch (e) {
      debugPrint("搜索汉字失败: " + errorText(e));
      this.set({ results: [] });
      if (this.mounted) this.deps.toast("搜索失败，请稍后重试");
    }
    this.set({ loading: false });
  }

  clearSearch(): void {
    // The groups are left in place, so the tabs return with their content and need no new request.
    this.set({ searching: false, results: [], query: "" });
  }

  async feedbackWord(word: string): Promise<void> {
    // Stays false both when the call throws and when the reply is unsuccessful, so one message
    // covers both.
    let ok = false;
    try {
      ok = (await this.deps.api().feedbackWord(word)).isSuccess;
    } catch (e) {
      debugPrint("汉字反馈失败: " + errorText(e));
    }
    if (this.mounted) this.deps.toast(ok ? "反馈成功，感谢您的反馈！" : "反馈失败，请稍后重试");
  }
}
