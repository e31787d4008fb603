import { debugPrint } from "../../../core/diagnostics/debug_print";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import { LogUtils } from "../../../core/utils/log_utils";
import type { BaziApi } from "../../../data/datasources/remote/bazi_api";
import { type GroupedRecords, groupByPinyin, RecordItem } from "../../../data/models/record_item";
import { ALL_GROUPS, DEFAULT_GROUP } from "../../components/common/group_names";
import type { GlobalNotifier, GlobalState } from "../../providers/global_provider";
import { PageState } from "../../providers/page_state";
import type { UserNotifier, UserState } from "../../providers/user_provider";

/** A header's place on screen: the view attaches the element, the list finds it by letter. */
export interface GroupKey {
  current: HTMLElement | null;
}

/** What the record page shows, replaced whole on every change. */
export interface RecordPageData {
  readonly groupList: readonly string[];
  /** Grows each time the tab bar is rebuilt, so the bar starts again at its first tab. */
  readonly tabGeneration: number;
  readonly selectedGroupIndex: number;
  readonly searchText: string;
  readonly filterParams: JsonMap | null;
  readonly hasFilter: boolean;
  readonly isLoading: boolean;
  /** The last load failed (an error reply or no reply): the page offers a retry, not an empty list. */
  readonly loadFailed: boolean;
  readonly allRecords: readonly RecordItem[];
  readonly groupedRecords: readonly GroupedRecords[];
  readonly groupKeys: ReadonlyMap<string, GroupKey>;
  readonly highlightLetter: string;
  readonly openedSwipeRid: string | null;
  readonly currentRecord: RecordItem | null;
}

const initialData = (): RecordPageData => ({
  groupList: [ALL_GROUPS],
  tabGeneration: 0,
  selectedGroupIndex: 0,
  searchText: "",
  filterParams: null,
  hasFilter: false,
  isLoading: false,
  loadFailed: false,
  allRecords: [],
  groupedRecords: [],
  groupKeys: new Map(),
  highlightLetter: "",
  openedSwipeRid: null,
  currentRecord: null,
});

/** The groups and the search applied to the loaded records, grouped by initial. */
export function applyLocalFilters(
  data: RecordPageData,
): Pick<RecordPageData, "groupedRecords" | "groupKeys" | "highlightLetter"> {
  let records = [...data.allRecords];
  const index = data.selectedGroupIndex;
  if (index > 0 && index < data.groupList.length) {
    const group = data.groupList[index];
    records = records.filter((r) => r.group === group);
  }
  const search = data.searchText;
  if (search !== "") records = records.filter((r) => r.name.includes(search));
  const groups = groupByPinyin(records);
  return {
    groupedRecords: groups,
    groupKeys: new Map(groups.map((g) => [g.letter, { current: null }])),
    highlightLetter: groups[0]?.letter ?? "",
  };
}

/** The list reply's records; an element that cannot be read is logged and left out. */
function readRecords(elements: readonly JsonMap[]): RecordItem[] {
  const records: RecordItem[] = [];
  elements.forEach((element, index) => {
    try {
      records.push(RecordItem.fromJson(element));
    } catch (e) {
      LogUtils.e(`RecordPage: 记录 ${index} 无法读取`, e);
    }
  });
  return records;
}

export interface RecordPageDeps {
  api: BaziApi;
  user: UserNotifier;
  global: GlobalNotifier;
}

/**
 * The record page's state and loading: the record list with its group tabs, the local filters
 * (tab and name search), the server filter, and the refresh entry points the home page calls.
 * One per shown page; `dispose` drops every reply that arrives later.
 */
export class RecordPageState extends PageState<RecordPageData> {
  private readonly api: BaziApi;
  private readonly user: UserNotifier;
  private readonly global: GlobalNotifier;
  private _reloadRequested = false;
  private _running: Promise<void> | null = null;

  constructor({ api, user, global }: RecordPageDeps) {
    super(initialData);
    this.api = api;
    this.user = user;
    this.global = global;
  }

  private get signedIn(): boolean {
    return this.user.state.user != null;
  }

  /** Starts watching sign-in, sign-out and the records-changed flag; the first refresh is the page's. */
  override attach(): void {
    super.attach();
    this.untilDisposed(
      this.user.addListener((next: UserState, previous: UserState) => this._onUserChanged(next, previous)),
      this.global.addListener((next: GlobalState) => this._onGlobalChanged(next)),
    );
  }

  private _onUserChanged(next: UserState, previous: UserState): void {
    if (next.user != null && previous.user == null) {
      debugPrint("RecordPage: 监听到已登录，自动刷新数据");
      void this.refreshData();
    } else if (next.user == null && previous.user != null) {
      debugPrint("RecordPage: 监听到已登出，清空数据");
      this.set({ allRecords: [], groupedRecords: [], groupKeys: new Map(), highlightLetter: "" });
      this.set({ groupList: [ALL_GROUPS] });
      this._updateTabController();
    }
  }

  private _onGlobalChanged(next: GlobalState): void {
    if (!next.recordNeedsRefresh || !this.mounted) return;
    debugPrint("RecordPage: 监听到记录需要刷新");
    this.global.clearRecordNeedsRefresh();
    void this.refreshData();
  }

  /** The first frame: a flag raised while no record page was shown is taken now. */
  onFirstFrame(): void {
    if (!this.mounted) return;
    if (this.global.state.recordNeedsRefresh) this.global.clearRecordNeedsRefresh();
    if (this.signedIn) void this.refreshData();
  }

  // --- refresh entry points -------------------------------------------------------------------

  async refreshData(): Promise<void> {
    debugPrint("RecordPage: 全量刷新（分组 + 记录）");
    if (!this.signedIn) {
      debugPrint("RecordPage: 用户未登录，跳过刷新");
      return;
    }
    const groups = this.loadGroupList();
    await Promise.all([groups, this.loadData()]);
  }

  async onPageVisible(): Promise<void> {
    debugPrint("RecordPage: 页面变为可见，刷新记录数据");
    if (this.signedIn) await this.loadData();
  }

  async refreshGroupListOnly(): Promise<void> {
    debugPrint("RecordPage: 仅刷新分组列表");
    if (this.signedIn) await this.loadGroupList();
  }

  // --- loading ----------------------------------------------------------------------------------

  /**
   * Loads the records with the current server filter. Asked again while a load runs, it runs once
   * more after it, with the filter as it is then; callers wait for both.
   */
  loadData(): Promise<void> {
    if (this._running) {
      this._reloadRequested = true;
      return this._running;
    }
    this._running = this._runLoads().finally(() => {
      this._running = null;
    });
    return this._running;
  }

  private async _runLoads(): Promise<void> {
    this.set({ isLoading: true });
    do {
      this._reloadRequested = false;
      await this._loadOnce();
    } while (this._reloadRequested && this.mounted);
    this.set({ isLoading: false });
    // After a failed load too, so a search emptied meanwhile shows on the list kept.
    this._applyLocalFilters();
  }

  private async _loadOnce(): Promise<void> {
    try {
      const reply = await this.api.getBaziRecordList(this.state.filterParams);
      if (!this.mounted || this._reloadRequested) return;
      if (reply.isSuccess && reply.data !== null) this.set({ allRecords: readRecords(reply.data), loadFailed: false });
      else this.set({ loadFailed: true });
    } catch (e) {
      LogUtils.e("RecordPage: 加载记录失败", e);
      if (this.mounted && !this._reloadRequested) this.set({ loadFailed: true });
    }
  }

  /** Loads the group tabs; returns when the tabs are updated. */
  async loadGroupList(): Promise<void> {
    try {
      const reply = await this.api.getBaziTags();
      if (!this.mounted) return;
      if (!reply.isSuccess || reply.data === null) return;
      this.set({ groupList: [ALL_GROUPS, ...reply.data] });
    } catch (e) {
      LogUtils.e("RecordPage: 加载分组失败", e);
      if (!this.mounted) return;
      this.set({ groupList: [ALL_GROUPS, DEFAULT_GROUP] });
    }
    this._updateTabController();
  }

  // --- tabs, search and local filters -----------------------------------------------------------

  /** The tab bar starts again at "全部", and the list follows it. */
  private _updateTabController(): void {
    if (!this.mounted) return;
    this.set({ tabGeneration: this.state.tabGeneration + 1, selectedGroupIndex: 0 });
    this._applyLocalFilters();
  }

  onTabChanged(index: number): void {
    if (index === this.state.selectedGroupIndex && this.state.openedSwipeRid === null) return;
    this.set({ openedSwipeRid: null, selectedGroupIndex: index });
    this._applyLocalFilters();
  }

  onSearchChanged(text: string): void {
    this.set({ searchText: text });
    this._applyLocalFilters();
  }

  setHighlightLetter(letter: string): void {
    if (letter !== this.state.highlightLetter) this.set({ highlightLetter: letter });
  }

  private _applyLocalFilters(): void {
    this.set(applyLocalFilters(this.state));
  }

  // --- server filter ----------------------------------------------------------------------------

  /** The filter page's result: a map becomes the server filter; anything else changes nothing. */
  applyFilterResult(result: unknown): Promise<void> {
    if (!isJsonMap(result)) return Promise.resolve();
    this.set({ filterParams: result, hasFilter: true });
    return this.loadData();
  }

  resetFilter(): Promise<void> {
    this.set({ hasFilter: false, searchText: "", filterParams: null });
    return this.loadData();
  }

  // --- swipe cells and record actions -----------------------------------------------------------

  closeAllSwipeCells(): void {
    if (this.state.openedSwipeRid !== null) this.set({ openedSwipeRid: null });
  }

  openSwipe(rid: string): void {
    this.set({ openedSwipeRid: rid });
  }

  closeSwipe(rid: string): void {
    if (this.state.openedSwipeRid === rid) this.set({ openedSwipeRid: null });
  }

  /** The record whose edit sheet or delete dialog opens now. */
  setCurrentRecord(record: RecordItem): void {
    this.set({ currentRecord: record, openedSwipeRid: null });
  }

  /** The delete dialog's confirm: true when the server deleted the record. */
  async deleteCurrentRecord(): Promise<boolean> {
    const record = this.state.currentRecord;
    if (record === null) return false;
    try {
      const reply = await this.api.deleteBaziRecord(record.rid);
      if (!reply.isSuccess) return false;
      if (!this.mounted) return true;
      this.set({ allRecords: this.state.allRecords.filter((r) => r.rid !== record.rid), currentRecord: null });
      this._applyLocalFilters();
      return true;
    } catch (e) {
      LogUtils.e("RecordPage: 删除记录失败", e);
      return false;
    }
  }

  /** The add-group sheet's confirm: true when the group was created and the tabs reloaded. */
  async createGroup(name: string): Promise<boolean> {
    if (name === "") return false;
    try {
      const reply = await this.api.createBaziTag(name);
      if (!reply.isSuccess) return false;
      await this.loadGroupList();
      return true;
    } catch (e) {
      LogUtils.e("RecordPage: 创建分组失败", e);
      return false;
    }
  }
}
