import { type ReactNode, type Ref, type UIEvent, useEffect, useImperativeHandle, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import { AppColors, DARK_GRADIENT, withOpacity } from "../../../core/theme/app_colors";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { GroupedRecords, RecordItem } from "../../../data/models/record_item";
import { showToast } from "../../../utils/toast";
import { EmptyPicture } from "../../components/common/empty_state";
import { _displayGroupName } from "../../components/common/group_names";
import { showLoadingDialog } from "../../components/common/loading_dialog";
import { TitleBar } from "../../components/common/nav_bars";
import { SearchField } from "../../components/common/search_field";
import { centred } from "../../components/common/sheet_parts";
import { Spinner } from "../../components/common/spinner";
import { ConfirmDialog } from "../../components/dialogs/confirm_dialog";
import { showDialog } from "../../components/dialogs/dialog_host";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import { showModalBottomSheet } from "../../components/picker/bottom_sheet";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { baziApiProvider } from "../../providers/api_providers";
import { globalProvider } from "../../providers/global_provider";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { usePageState } from "../../providers/page_state";
import { paipanProvider } from "../../providers/paipan_provider";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { type AppNavigator, useAppNavigator } from "../../routes/app_navigator";
import { type AppLocation, paths } from "../../routes/route_paths";
import { _buildRecordItemContent } from "./record_item_view";
import { type GroupKey, type RecordPageData, RecordPageState } from "./record_page_state";
import { AddGroupSheet, EditPopupSheet } from "./record_sheets";
import { SwipeCell } from "./swipe_cell";

const PAGE_BROWN = AppColors.darkBrown;
const MUTED_GOLD = AppColors.mutedGold;
/** From this many tabs ("全部" and eight groups) the group button manages the groups instead. */
const GROUP_TAB_LIMIT = 9;
const LOGIN_FROM_RECORD: AppLocation = "/login?from=/record";
const SCROLL_MS = 200;

/** What the home page calls on its record tab (the page state answers it). */
export interface RecordPageHandle {
  onPageVisible(): void;
  refreshGroupListOnly(): void;
}

export interface RecordPageProps {
  /** The shared record picker: a tap returns the record instead of opening its chart. */
  selectionMode?: boolean;
  /** The home page reaches the page state through this. */
  ref?: Ref<RecordPageHandle>;
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls `list` so that `top` (in its content) comes to its top, over 200 ms. */
function animateScroll(list: HTMLElement, top: number) {
  const from = list.scrollTop;
  const to = Math.max(0, Math.min(top, list.scrollHeight - list.clientHeight));
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS);
    list.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The saved charts of the signed-in user: the record tab of the home page and the record picker. */
export function RecordPage({ selectionMode = false, ref }: RecordPageProps) {
  const container = useContainer();
  const nav = useAppNavigator();
  const mounted = useMountedRef();
  const [page, data] = usePageState(
    () =>
      new RecordPageState({
        api: container.read(baziApiProvider),
        user: container.read(userProvider),
        global: container.read(globalProvider),
      }),
    (p) => {
      // After the first frame, as the page is shown.
      const frame = requestAnimationFrame(() => p.onFirstFrame());
      return () => cancelAnimationFrame(frame);
    },
  );
  useImperativeHandle(
    ref,
    () => ({
      onPageVisible: () => void page.onPageVisible(),
      refreshGroupListOnly: () => void page.refreshGroupListOnly(),
    }),
    [page],
  );
  const _ClientText = useClientText();
  const signedIn = useWatch(userProvider, (s) => s.user != null);
  const market = useWatch(marketConfigProvider);
  const showFilterButton = market.isShow("market_record_filter");
  const [searchText, setSearchText] = useState("");
  const listRef = useRef<HTMLDivElement>(null);

  // The field follows the state when a reset empties the search.
  useEffect(() => {
    if (data._searchText === "" && searchText !== "") setSearchText("");
  }, [data._searchText, searchText]);

  const _toLogin = () => void nav.push(LOGIN_FROM_RECORD);

  const _showLoginTip = () => showLoginTip(_toLogin);

  const _openFilter = async () => {
    if (!signedIn) {
      void _showLoginTip();
      return;
    }
    const config = container.read(marketConfigProvider).state;
    if (config.isShow("market_record_entry") && config.getPageType("market_record_entry") === 1) {
      void nav.push(paths.marketFeature);
      return;
    }
    const result = await nav.push(paths.recordFilter);
    if (mounted.current) await page.applyFilterResult(result);
  };

  // A rename on that page moves records to another group, so the records come again with the tabs.
  const _editGroup = async () => {
    await nav.push(paths.recordGroup);
    if (mounted.current) await Promise.all([page._loadGroupList(), page._loadData()]);
  };

  const _addGroup = () => {
    void showModalBottomSheet((close) => (
      <AddGroupSheet
        onConfirm={(name) => page._createGroup(name)}
        onManage={() => {
          close();
          void _editGroup();
        }}
        close={() => close()}
      />
    ));
  };

  const _onEdit = async (record: RecordItem) => {
    page._setCurrentRecord(record);
    const saved = await showModalBottomSheet<boolean>((close) => (
      <EditPopupSheet
        record={record}
        groupList={page.state._groupList}
        api={container.read(baziApiProvider)}
        close={close}
      />
    ));
    if (saved === true && mounted.current) await page._loadData();
  };

  const _onDelete = (record: RecordItem) => {
    page._setCurrentRecord(record);
    void showDialog<boolean>(
      (close) => (
        <ConfirmDialog
          title="删除提醒"
          message="是否删除当前记录，删除后无法恢复"
          cancelText="取消"
          confirmText="确定"
          showLoading
          onConfirm={() => page._deleteCurrentRecord()}
          close={close}
        />
      ),
      { barrierDismissible: true, barrierColor: withOpacity(AppColors.black, 0.4) },
    );
  };

  const _goToDetail = (record: RecordItem) => goToDetail(record, { selectionMode, nav, mounted, container });

  const _scrollToIndex = (letter: string) => {
    page._setHighlightLetter(letter);
    const section = page.state._groupKeys.get(letter)?.current;
    const list = listRef.current;
    if (!section?.isConnected || !list) return;
    animateScroll(list, section.offsetTop);
  };

  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (scrollEnd.current) clearTimeout(scrollEnd.current);
    },
    [],
  );
  const handleScroll = (e: UIEvent<HTMLDivElement>) => {
    const list = e.currentTarget;
    if (scrollEnd.current) clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(() => _updateCurrentHighlightIndex(page, list), 120);
  };

  return (
    <div
      data-testid="record-page"
      style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", background: PAGE_BROWN }}
    >
      {_buildTopSection(data, {
        selectionMode,
        signedIn,
        nav,
        page,
        onGroupButton: groupButton(data, _addGroup, _editGroup),
      })}
      <div
        role="presentation"
        onClick={() => page._closeAllSwipeCells()}
        style={{
          flex: 1,
          minHeight: 0,
          background: ColorRoles.surface.card,
          borderTopLeftRadius: du(24),
          borderTopRightRadius: du(24),
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        {_buildSearchBar(searchText, {
          showFilterButton,
          onChanged: (text) => {
            setSearchText(text);
            page._onSearchChanged(text);
          },
          onFilter: () => void _openFilter(),
        })}
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          {signedIn
            ? _buildRecordList(data, {
                listRef,
                onScroll: handleScroll,
                onReset: () => {
                  setSearchText("");
                  void page._resetFilter();
                },
                onRetry: () => void page._loadData(),
                buildItem: (record, isLast) => (
                  <SwipeCell
                    key={record.rid}
                    isOpen={data._openedSwipeRid === record.rid}
                    onOpen={() => page._openSwipe(record.rid)}
                    onClose={() => page._closeSwipe(record.rid)}
                    onDelete={() => _onDelete(record)}
                    onEdit={() => void _onEdit(record)}
                    onTap={() => {
                      if (page.state._openedSwipeRid === record.rid) page._closeAllSwipeCells();
                      else {
                        page._closeAllSwipeCells();
                        void _goToDetail(record);
                      }
                    }}
                  >
                    {_buildRecordItemContent(record, isLast)}
                  </SwipeCell>
                ),
              })
            : _buildEmptyState(_toLogin)}
        </div>
      </div>
      {signedIn && data._groupedRecords.length > 0
        ? _buildFloatingAlphabetIndex(data, {
            onLetter: _scrollToIndex,
            onDragStart: () => page._closeAllSwipeCells(),
          })
        : null}
    </div>
  );
}

interface DetailDeps {
  selectionMode: boolean;
  nav: AppNavigator;
  mounted: { current: boolean };
  container: ReturnType<typeof useContainer>;
}

/** A tap on a record: the picker returns it; the record tab opens its chart. */
async function goToDetail(record: RecordItem, { selectionMode, nav, mounted, container }: DetailDeps) {
  if (selectionMode) {
    nav.pop(record.toPicked());
    return;
  }
  const closeOverlay = showLoadingDialog(AppColors.gold);
  const paipan = container.read(paipanProvider);
  try {
    const loaded = await paipan.loadFromRecord(record.rid);
    if (!mounted.current) return;
    closeOverlay();
    if (loaded) void nav.push(paths.baziDetail);
    else showToast(ClientText.t(paipan.state.error ?? "加载失败"));
  } catch (e) {
    if (mounted.current) closeOverlay();
    showToast(ClientText.withArgs("加载记录失败: {error}", { error: userErrorText(e) }));
  }
}

function groupButton(data: RecordPageData, add: () => void, edit: () => Promise<void>) {
  const manage = data._groupList.length >= GROUP_TAB_LIMIT;
  return { label: manage ? "修改" : "+ 添加", onClick: manage ? () => void edit() : add };
}

function _buildTopSection(
  data: RecordPageData,
  {
    selectionMode,
    signedIn,
    nav,
    page,
    onGroupButton,
  }: {
    selectionMode: boolean;
    signedIn: boolean;
    nav: AppNavigator;
    page: RecordPageState;
    onGroupButton: { label: string; onClick: () => void };
  },
) {
  return (
    <div style={{ flexShrink: 0 }}>
      <TitleBar
        title={selectionMode ? "选择记录" : "记录"}
        onBack={selectionMode ? () => nav.pop() : undefined}
        background={AppColors.black}
      />
      {_buildGroupTabs(data, { signedIn, page, onGroupButton })}
    </div>
  );
}

function _buildGroupTabs(
  data: RecordPageData,
  {
    signedIn,
    page,
    onGroupButton,
  }: { signedIn: boolean; page: RecordPageState; onGroupButton: { label: string; onClick: () => void } },
) {
  return (
    <div style={{ height: du(96), display: "flex", alignItems: "center", padding: `0 ${du(16)} 0 ${du(32)}` }}>
      <div
        role="tablist"
        key={data._tabGeneration}
        style={{ flex: 1, minWidth: 0, display: "flex", gap: du(40), overflowX: "auto", scrollbarWidth: "none" }}
      >
        {data._groupList.map((name, index) => {
          const selected = index === data._selectedGroupIndex;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => page._onTabChanged(index)}
              style={{
                flexShrink: 0,
                border: "none",
                background: "transparent",
                padding: `${du(12)} 0`,
                fontSize: sp(30),
                fontWeight: selected ? 700 : 400,
                color: selected ? AppColors.paleGold : MUTED_GOLD,
                borderBottom: selected ? `1px solid ${AppColors.paleGold}` : "1px solid transparent",
                whiteSpace: "nowrap",
                cursor: "pointer",
              }}
            >
              {_displayGroupName(name, { withAll: true })}
            </button>
          );
        })}
      </div>
      {signedIn ? _buildAddGroupButton(onGroupButton) : null}
    </div>
  );
}

function _buildAddGroupButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flexShrink: 0,
        marginLeft: du(16),
        height: du(52),
        padding: `0 ${du(20)}`,
        borderRadius: du(26),
        border: `1px solid ${MUTED_GOLD}`,
        background: "transparent",
        color: ColorRoles.text.onDark,
        fontSize: sp(24),
        cursor: "pointer",
      }}
    >
      {ClientText.t(label)}
    </button>
  );
}

function _buildSearchBar(
  text: string,
  {
    showFilterButton,
    onChanged,
    onFilter,
  }: { showFilterButton: boolean; onChanged: (text: string) => void; onFilter: () => void },
) {
  return (
    <div style={{ flexShrink: 0, display: "flex", alignItems: "center", gap: du(24), padding: `${du(24)} ${du(32)}` }}>
      <SearchField
        placeholder={ClientText.t("请输入搜索内容")}
        label={ClientText.t("搜索")}
        value={text}
        onChange={onChanged}
        inputStyle={{ color: AppColors.ink }}
        style={{ flex: 1 }}
      />
      {showFilterButton ? (
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            onFilter();
          }}
          style={{
            border: "none",
            background: "transparent",
            fontSize: sp(28),
            color: ColorRoles.text.primary,
            cursor: "pointer",
          }}
        >
          {ClientText.t("筛选")}
        </button>
      ) : null}
    </div>
  );
}

const EmptyRecordsPicture = () => <EmptyPicture src="assets/images/record-empty.png" width={240} />;

function _buildEmptyRecords() {
  return (
    <div style={centred}>
      <EmptyRecordsPicture />
      <div style={{ fontSize: sp(28), color: ColorRoles.text.hint }}>{ClientText.t("暂无排盘记录")}</div>
    </div>
  );
}

function _buildLoadFailed(onRetry: () => void) {
  return _noticeWithButton(ClientText.t("加载失败，请重试"), ClientText.t("重试"), onRetry, "alert");
}

function _buildEmptyState(toLogin: () => void) {
  return _noticeWithButton(ClientText.t("您当前还未登录～"), ClientText.t("立即登录"), toLogin);
}

function _noticeWithButton(text: string, label: string, onClick: () => void, role?: "alert") {
  return (
    <div style={centred} role={role}>
      <EmptyRecordsPicture />
      <div style={{ fontSize: sp(28), color: ColorRoles.text.hint }}>{text}</div>
      <button
        type="button"
        onClick={onClick}
        style={{
          marginTop: du(16),
          height: du(80),
          padding: `0 ${du(64)}`,
          borderRadius: du(40),
          border: "none",
          background: DARK_GRADIENT,
          color: ColorRoles.text.onDark,
          fontSize: sp(30),
          cursor: "pointer",
        }}
      >
        {label}
      </button>
    </div>
  );
}

function _buildRecordList(
  data: RecordPageData,
  {
    listRef,
    onScroll,
    onReset,
    onRetry,
    buildItem,
  }: {
    listRef: Ref<HTMLDivElement>;
    onScroll: (e: UIEvent<HTMLDivElement>) => void;
    onReset: () => void;
    onRetry: () => void;
    buildItem: (record: RecordItem, isLast: boolean) => ReactNode;
  },
) {
  if (data._isLoading)
    return (
      <div style={centred} data-testid="record-loading">
        <Spinner />
      </div>
    );
  // A failed load is no empty list; records still listed from before stay shown.
  if (data._loadFailed && data._allRecords.length === 0) return _buildLoadFailed(onRetry);
  // A filter that matches nothing is no empty record book: say so and offer the way back.
  if (data._groupedRecords.length === 0 && data._hasFilter)
    return _noticeWithButton(ClientText.t("没有符合筛选条件的记录"), ClientText.t("重置筛选"), onReset);
  if (data._groupedRecords.length === 0) return _buildEmptyRecords();
  return (
    <>
      <div
        ref={listRef}
        data-testid="record-list"
        onScroll={onScroll}
        style={{ position: "absolute", inset: 0, overflowY: "auto" }}
      >
        {data._groupedRecords.map((group) => _buildGroupSlivers(group, data._groupKeys, buildItem))}
        <div style={{ height: du(100) }} />
      </div>
      {data._hasFilter ? (
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            onReset();
          }}
          style={{
            position: "absolute",
            top: du(8),
            right: du(32),
            height: du(52),
            padding: `0 ${du(20)}`,
            borderRadius: du(26),
            border: "none",
            background: AppColors.ink,
            color: ColorRoles.text.onDark,
            fontSize: sp(24),
            cursor: "pointer",
            zIndex: 2,
          }}
        >
          {ClientText.t("重置筛选")}
        </button>
      ) : null}
    </>
  );
}

/** A group's pinned header and its records; the section carries the group's key. */
function _buildGroupSlivers(
  group: GroupedRecords,
  keys: ReadonlyMap<string, GroupKey>,
  buildItem: (record: RecordItem, isLast: boolean) => ReactNode,
) {
  const key = keys.get(group.letter);
  return (
    <section
      key={group.letter}
      ref={(el) => {
        if (key) key.current = el;
      }}
      data-letter={group.letter}
      aria-label={group.letter}
      style={{ position: "relative" }}
    >
      <div
        style={{
          position: "sticky",
          top: 0,
          zIndex: 1,
          height: du(64),
          background: ColorRoles.surface.card,
          display: "flex",
          alignItems: "center",
          padding: `0 ${du(64)} 0 ${du(32)}`,
          fontSize: sp(28),
          fontWeight: 700,
          color: AppColors.darkGrey,
        }}
      >
        {group.letter}
      </div>
      <div style={{ padding: `0 ${du(64)} 0 ${du(32)}` }}>
        {group.records.map((record, i) => buildItem(record, i === group.records.length - 1))}
      </div>
    </section>
  );
}

/** The letter of the group read at the top of the list: the last header at or above it. */
function _updateCurrentHighlightIndex(page: RecordPageState, list: HTMLElement) {
  if (!page.mounted || !list.isConnected) return;
  const line = list.getBoundingClientRect().top + 1;
  let letter: string | null = null;
  let first: string | null = null;
  for (const group of page.state._groupedRecords) {
    const section = page.state._groupKeys.get(group.letter)?.current;
    if (!section?.isConnected) continue;
    first ??= group.letter;
    if (section.getBoundingClientRect().top <= line) letter = group.letter;
  }
  const next = letter ?? first ?? "";
  page._setHighlightLetter(next);
}

function _buildFloatingAlphabetIndex(
  data: RecordPageData,
  { onLetter, onDragStart }: { onLetter: (letter: string) => void; onDragStart: () => void },
) {
  return (
    <nav
      aria-label={ClientText.t("字母索引")}
      onPointerDown={onDragStart}
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        right: 0,
        width: du(48),
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        touchAction: "none",
        zIndex: 3,
      }}
    >
      {data._groupedRecords.map((g) => {
        const current = g.letter === data._highlightLetter;
        return (
          <button
            key={g.letter}
            type="button"
            aria-current={current}
            onClick={() => onLetter(g.letter)}
            style={{
              width: du(48),
              height: du(36),
              border: "none",
              background: "transparent",
              padding: 0,
              fontSize: sp(22),
              fontWeight: current ? 700 : 400,
              color: current ? AppColors.darkGold : AppColors.grey,
              cursor: "pointer",
            }}
          >
            {g.letter}
          </button>
        );
      })}
    </nav>
  );
}
