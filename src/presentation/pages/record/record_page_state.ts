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
  readonly _groupList: readonly string[];
  /** Grows each time the tab bar is rebuilt, so the bar starts again at its first tab. */
  readonly _tabGeneration: number;
  readonly _selectedGroupIndex: number;
  readonly _searchText: string;
  readonly _filterParams: JsonMap | null;
  readonly _hasFilter: boolean;
  readonly _isLoading: boolean;
  /** The last load failed (an error reply or no reply): the page offers a retry, not an empty list. */
  readonly _loadFailed: boolean;
  readonly _allRecords: readonly RecordItem[];
  readonly _groupedRecords: readonly GroupedRecords[];
  readonly _groupKeys: ReadonlyMap<string, GroupKey>;
  readonly _highlightLetter: string;
  readonly _openedSwipeRid: string | null;
  readonly _currentRecord: RecordItem | null;
}

const initialData = (): RecordPageData => ({
  _groupList: [ALL_GROUPS],
  _tabGeneration: 0,
  _selectedGroupIndex: 0,
  _searchText: "",
  _filterParams: null,
  _hasFilter: false,
  _isLoading: false,
  _loadFailed: false,
  _allRecords: [],
  _groupedRecords: [],
  _groupKeys: new Map(),
  _highlightLetter: "",
  _openedSwipeRid: null,
  _currentRecord: null,
});

/** The groups and the search applied to the loaded records, grouped by initial. */
export function applyLocalFilters(
  data: RecordPageData,
): Pick<RecordPageData, "_groupedRecords" | "_groupKeys" | "_highlightLetter"> {
  let records = [...data._allRecords];
  const index = data._selectedGroupIndex;
  if (index > 0 && index < data._groupList.length) {
    const group = data._groupList[index];
    records = records.filter((r) => r.group === group);
  }
  const search = data._searchText;
  if (search !== "") records = records.filter((r) => r.name.includes(search));
  const groups = groupByPinyin(records);
  return {
    _groupedRecords: groups,
    _groupKeys: new Map(groups.map((g) => [g.letter, { current: null }])),
    _highlightLetter: groups[0]?.letter ?? "",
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
      this.set({ _allRecords: [], _groupedRecords: [], _groupKeys: new Map(), _highlightLetter: "" });
      this.set({ _groupList: [ALL_GROUPS] });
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
    const groups = this._loadGroupList();
    await Promise.all([groups, this._loadData()]);
  }

  async onPageVisible(): Promise<void> {
    debugPrint("RecordPage: 页面变为可见，刷新记录数据");
    if (this.signedIn) await this._loadData();
  }

  async refreshGroupListOnly(): Promise<void> {
    debugPrint("RecordPage: 仅刷新分组列表");
    if (this.signedIn) await this._loadGroupList();
  }

  // --- loading ----------------------------------------------------------------------------------

  /**
   * Loads the records with the current server filter. Asked again while a load runs, it runs once
   * more after it, with the filter as it is then; callers wait for both.
   */
  _loadData(): Promise<void> {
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
    this.set({ _isLoading: true });
    do {
      this._reloadRequested = false;
      await this._loadOnce();
    } while (this._reloadRequested && this.mounted);
    this.set({ _isLoading: false });
    // After a failed load too, so a search emptied meanwhile shows on the list kept.
    this._applyLocalFilters();
  }

  private async _loadOnce(): Promise<void> {
    try {
      const reply = await this.api.getBaziRecordList(this.state._filterParams);
      if (!this.mounted || this._reloadRequested) return;
      if (reply.isSuccess && reply.data !== null)
        this.set({ _allRecords: readRecords(reply.data), _loadFailed: false });
      else this.set({ _loadFailed: true });
    } catch (e) {
      LogUtils.e("RecordPage: 加载记录失败", e);
      if (this.mounted && !this._reloadRequested) this.set({ _loadFailed: true });
    }
  }

  /** Loads the group tabs; returns when the tabs are updated. */
  async _loadGroupList(): Promise<void> {
    try {
      const reply = await this.api.getBaziTags();
      if (!this.mounted) return;
      if (!reply.isSuccess || reply.data === null) return;
      this.set({ _groupList: [ALL_GROUPS, ...reply.data] });
    } catch (e) {
      LogUtils.e("RecordPage: 加载分组失败", e);
      if (!this.mounted) return;
      this.set({ _groupList: [ALL_GROUPS, DEFAULT_GROUP] });
    }
    this._updateTabController();
  }

  // --- tabs, search and local filters -----------------------------------------------------------

  /** The tab bar starts again at "全部", and the list follows it. */
  _updateTabController(): void {
    if (!this.mounted) return;
    this.set({ _tabGeneration: this.state._tabGeneration + 1, _selectedGroupIndex: 0 });
    this._applyLocalFilters();
  }

  _onTabChanged(index: number): void {
    if (index === this.state._selectedGroupIndex && this.state._openedSwipeRid === null) return;
    this.set({ _openedSwipeRid: null, _selectedGroupIndex: index });
    this._applyLocalFilters();
  }

  _onSearchChanged(text: string): void {
    this.set({ _searchText: text });
    this._applyLocalFilters();
  }

  _setHighlightLetter(letter: string): void {
    if (letter !== this.state._highlightLetter) this.set({ _highlightLetter: letter });
  }

  _applyLocalFilters(): void {
    this.set(applyLocalFilters(this.state));
  }

  // --- server filter ----------------------------------------------------------------------------

  /** The filter page's result: a map becomes the server filter; anything else changes nothing. */
  applyFilterResult(result: unknown): Promise<void> {
    if (!isJsonMap(result)) return Promise.resolve();
    this.set({ _filterParams: result, _hasFilter: true });
    return this._loadData();
  }

  _resetFilter(): Promise<void> {
    this.set({ _hasFilter: false, _searchText: "", _filterParams: null });
    return this._loadData();
  }

  // --- swipe cells and record actions -----------------------------------------------------------

  _closeAllSwipeCells(): void {
    if (this.state._openedSwipeRid !== null) this.set({ _openedSwipeRid: null });
  }

  _openSwipe(rid: string): void {
    this.set({ _openedSwipeRid: rid });
  }

  _closeSwipe(rid: string): void {
    if (this.state._openedSwipeRid === rid) this.set({ _openedSwipeRid: null });
  }

  /** The record whose edit sheet or delete dialog opens now. */
  _setCurrentRecord(record: RecordItem): void {
    this.set({ _currentRecord: record, _openedSwipeRid: null });
  }

  /** The delete dialog's confirm: true when the server deleted the record. */
  async _deleteCurrentRecord(): Promise<boolean> {
    const record = this.state._currentRecord;
    if (record === null) return false;
    try {
      const reply = await this.api.deleteBaziRecord(record.rid);
      if (!reply.isSuccess) return false;
      if (!this.mounted) return true;
      this.set({ _allRecords: this.state._allRecords.filter((r) => r.rid !== record.rid), _currentRecord: null });
      this._applyLocalFilters();
      return true;
    } catch (e) {
      LogUtils.e("RecordPage: 删除记录失败", e);
      return false;
    }
  }

  /** The add-group sheet's confirm: true when the group was created and the tabs reloaded. */
  async _createGroup(name: string): Promise<boolean> {
    if (name === "") return false;
    try {
      const reply = await this.api.createBaziTag(name);
      if (!reply.isSuccess) return false;
      await this._loadGroupList();
      return true;
    } catch (e) {
      LogUtils.e("RecordPage: 创建分组失败", e);
      return false;
    }
  }
}
