// The saved records, elsewhere:
//   routes   record_routes.ts, beside this page
//   API      src/data/datasources/remote/bazi_api.ts
//   models   src/data/models/record_item.ts
//   doubles  mocks/bazi_records.ts
//   texts    texts_records.json, with the first page (src/core/localization/page_texts.ts)
//   tools    tools/gen_record_art.ts
//   journey  e2e/records.spec.ts
import { type Ref, type UIEvent, useEffect, useImperativeHandle, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import type { RecordItem } from "../../../data/models/record_item";
import { showToast } from "../../../utils/toast";
import { Column, PageFrame } from "../../components/common/layout";
import { showLoadingDialog } from "../../components/common/loading_dialog";
import { ConfirmDialog } from "../../components/dialogs/confirm_dialog";
import { showDialog } from "../../components/dialogs/dialog_host";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import { showModalBottomSheet } from "../../components/pickers/bottom_sheet";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { baziApiProvider } from "../../providers/bazi_api_provider";
import { globalProvider } from "../../providers/global_provider";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { usePageState } from "../../providers/page_state";
import { paipanProvider } from "../../providers/paipan_provider";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { type AppNavigator, useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { type AppLocation, paths } from "../../routes/route_paths";
import { FloatingAlphabetIndex, RecordList } from "./components/record_list";
import { RecordItemContent } from "./record_item_view";
import { type RecordPageData, RecordPageState } from "./record_page_state";
import { type GroupButton, RecordSearchBar, RecordTopSection, SignedOutNotice } from "./record_page_views";
import { RecordPalette } from "./record_palette";
import { AddGroupSheet, EditPopupSheet } from "./record_sheets";
import { SwipeCell } from "./swipe_cell";

/** From this many tabs ("全部" and eight groups) the group button manages the groups instead. */
const GROUP_TAB_LIMIT = 9;
const LOGIN_FROM_RECORD: AppLocation = "/login?from=/record";
/**
 * Milliseconds, on the same clock as the `performance.now()` start that `animateScroll` measures
 * against.
 */
const SCROLL_MS = 200;

/** What the home page calls on its record tab (the page state answers it). */
export interface RecordPageHandle {
  /**
   * Reloads the records only; the tabs and the selected one stay. Does nothing while signed out.
   */
  onPageVisible(): void;
  /**
   * Reloads the tabs only. A successful reply also moves the selection back to the first tab. Does
   * nothing while signed out.
   */
  refreshGroupListOnly(): void;
}

export interface RecordPageProps {
  /** The shared record picker: a tap returns the record instead of opening its chart. */
  selectionMode?: boolean;
  /** The home page reaches the page state through this. */
  ref?: Ref<RecordPageHandle>;
}

/**
 * Quadratic in both halves, which meet at 0.5: progress 0.25 gives 0.125, 0.5 gives 0.5 and 0.75
 * gives 0.875.
 */
const easeInOut = (progress: number) => (progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2);

/** Scrolls `list` so that `top` (in its content) comes to its top, over 200 ms. */
function animateScroll(list: HTMLElement, top: number) {
  const from = list.scrollTop;
  // Kept within what the list can scroll: with 1000 px of content in a 600 px box, a `top` of 700
  // becomes 400. Without this the easing would aim past the end and the movement would stop
  // abruptly.
  const to = Math.max(0, Math.min(top, list.scrollHeight - list.clientHeight));
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a frame that comes late, say at 250 ms, still lands exactly on `to` and asks
    // for no further frame.
    const progress = Math.min(1, (now - start) / SCROLL_MS);
    list.scrollTop = from + (to - from) * easeInOut(progress);
    if (progress < 1) requestAnimationFrame(step);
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
    (recordState) => {
      // After the first frame, as the page is shown.
      const frame = requestAnimationFrame(() => recordState.onFirstFrame());
      // Cancels a frame that has not run yet; `onFirstFrame` checks `mounted` as well.
      return () => cancelAnimationFrame(frame);
    },
  );
  // The handle's methods return nothing, so the home page cannot wait for the reloads. It is built
  // again only for another page state.
  useImperativeHandle(
    ref,
    () => ({
      onPageVisible: () => void page.onPageVisible(),
      refreshGroupListOnly: () => void page.refreshGroupListOnly(),
    }),
    [page],
  );
  const _ClientText = useClientText();
  const signedIn = useWatch(userProvider, (userState) => userState.user != null);
  const market = useWatch(marketConfigProvider);
  const showFilterButton = market.isShow("market_record_filter");
  const [searchText, setSearchText] = useState("");
  const listRef = useRef<HTMLDivElement>(null);

  // The field follows the state when a reset empties the search.
  useEffect(() => {
    // Copies only the empty value back; other text starts in the field and reaches the state from
    // there.
    if (data.searchText === "" && searchText !== "") setSearchText("");
  }, [data.searchText, searchText]);

  const _toLogin = () => void nav.push(LOGIN_FROM_RECORD);

  const _showLoginTip = () => showLoginTip(_toLogin);

  const _openFilter = async () => {
    // Sign-in is checked first, so a signed-out user gets the login tip whatever the market
    // settings say.
    if (!signedIn) {
      void _showLoginTip();
      return;
    }
    // Read at the moment of the tap. When the entry is shown and its page type is 1, the market
    // page opens in place of the filter and the current filter is left alone.
    const config = container.read(marketConfigProvider).state;
    if (config.isShow("market_record_entry") && config.getPageType("market_record_entry") === 1) {
      void nav.push(paths.marketFeature);
      return;
    }
    const result = await nav.push(paths.recordFilter);
    // This page may have gone while the filter page was open. A return by back carries no map, and
    // `applyFilterResult` then neither changes the filter nor reloads.
    if (mounted.current) await page.applyFilterResult(result);
  };

  // A rename on that page moves records to another group, so the records come again with the tabs.
  const _editGroup = async () => {
    await nav.push(paths.recordGroup);
    // The two loads may finish in either order: new tabs and the end of a record load each regroup
    // the list from the state as it is then.
    if (mounted.current) await Promise.all([page.loadGroupList(), page.loadData()]);
  };

  const _addGroup = () => {
    void showModalBottomSheet((close) => (
      <AddGroupSheet
        onConfirm={(name) => page.createGroup(name)}
        onManage={() => {
          // The sheet closes before the group page is pushed, so it is not left open over the
          // navigation.
          close();
          void _editGroup();
        }}
        close={() => close()}
      />
    ));
  };

  const _onEdit = async (record: RecordItem) => {
    // Also closes the open swipe cell, so the row is back in place behind the sheet.
    page.setCurrentRecord(record);
    const saved = await showModalBottomSheet<boolean>((close) => (
      <EditPopupSheet
        record={record}
        groupList={page.state.groupList}
        api={container.read(baziApiProvider)}
        close={close}
      />
    ));
    // Only an explicit `true` reloads; any other way of closing the sheet leaves the list as it
    // is. The selected tab and the search survive the reload.
    if (saved === true && mounted.current) await page.loadData();
  };

  const _onDelete = (record: RecordItem) => {
    // Has to come before the confirm: `deleteCurrentRecord` takes the record from the state and
    // returns false when none is set. After a successful delete it removes the row locally,
    // without a new load.
    page.setCurrentRecord(record);
    void showDialog<boolean>(
      (close) => (
        <ConfirmDialog
          title="删除提醒"
          message="是否删除当前记录，删除后无法恢复"
          cancelText="取消"
          confirmText="确定"
          showLoading
          onConfirm={() => page.deleteCurrentRecord()}
          close={close}
        />
      ),
      { barrierDismissible: true, barrierColor: withOpacity(ColorRoles.surface.dark, 0.4) },
    );
  };

  const _goToDetail = (record: RecordItem) => goToDetail(record, { selectionMode, nav, mounted, container });

  const _scrollToIndex = (letter: string) => {
    // Marks the letter at once, before the list moves; the check after scrolling sets it again
    // from the measured positions.
    page.setHighlightLetter(letter);
    // Each regrouping makes new keys whose `current` is null until the view attaches an element,
    // so a letter may have no section to scroll to.
    const section = page.state.groupKeys.get(letter)?.current;
    const list = listRef.current;
    if (!section?.isConnected || !list) return;
    // `offsetTop` counts from the nearest positioned ancestor, so this needs that origin to match
    // the start of the list's content.
    animateScroll(list, section.offsetTop);
  };

  // Held in a ref, so the pending timer outlasts renders and changing it causes none.
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (scrollEnd.current) clearTimeout(scrollEnd.current);
    },
    [],
  );
  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    // Taken out of the event now, because `currentTarget` is no longer set when the timer fires.
    const list = event.currentTarget;
    if (scrollEnd.current) clearTimeout(scrollEnd.current);
    // Each scroll event restarts the 120 ms wait, so a steady scroll or the 200 ms animation is
    // measured once, after it comes to rest, and not on every event.
    scrollEnd.current = setTimeout(() => _updateCurrentHighlightIndex(page, list), 120);
  };

  return (
    <PageFrame data-testid="record-page" background={RecordPalette.page} style={{ position: "relative" }}>
      <RecordTopSection
        data={data}
        selectionMode={selectionMode}
        signedIn={signedIn}
        nav={nav}
        page={page}
        groupButton={groupButton(data, _addGroup, _editGroup)}
      />
      <Column
        role="presentation"
        onClick={() => page.closeAllSwipeCells()}
        grow
        style={{
          background: ColorRoles.surface.card,
          borderTopLeftRadius: du(24),
          borderTopRightRadius: du(24),
          overflow: "hidden",
        }}
      >
        <RecordSearchBar
          text={searchText}
          showFilterButton={showFilterButton}
          onChanged={(text) => {
            // Both copies change in one handler. If the state stayed empty, the effect above would
            // clear the field again. The state filters the loaded records by name and sends no
            // request.
            setSearchText(text);
            page.onSearchChanged(text);
          }}
          onFilter={() => void _openFilter()}
        />
        <Column grow style={{ position: "relative" }}>
          {signedIn ? (
            <RecordList
              data={data}
              listRef={listRef}
              onScroll={handleScroll}
              onReset={() => {
                // `resetFilter` drops the search and the server filter but keeps the selected tab;
                // the list is regrouped when the reload ends.
                setSearchText("");
                void page.resetFilter();
              }}
              onRetry={() => void page.loadData()}
              buildItem={(record, isLast) => (
                <SwipeCell
                  key={record.rid}
                  isOpen={data.openedSwipeRid === record.rid}
                  onOpen={() => page.openSwipe(record.rid)}
                  onClose={() => page.closeSwipe(record.rid)}
                  onDelete={() => _onDelete(record)}
                  onEdit={() => void _onEdit(record)}
                  onTap={() => {
                    // Reads the live state, not the rendered `data`. A tap on the open cell only
                    // closes it; a tap on another record closes the open cell and goes on to that
                    // record.
                    if (page.state.openedSwipeRid === record.rid) page.closeAllSwipeCells();
                    else {
                      page.closeAllSwipeCells();
                      void _goToDetail(record);
                    }
                  }}
                >
                  <RecordItemContent record={record} isLast={isLast} />
                </SwipeCell>
              )}
            />
          ) : (
            <SignedOutNotice onLogin={_toLogin} />
          )}
        </Column>
      </Column>
      {signedIn && data.groupedRecords.length > 0 ? (
        <FloatingAlphabetIndex data={data} onLetter={_scrollToIndex} onDragStart={() => page.closeAllSwipeCells()} />
      ) : null}
    </PageFrame>
  );
}

interface DetailDeps {
  selectionMode: boolean;
  nav: AppNavigator;
  /**
   * Passed as the ref object, not its value, so a read after an await sees whether the page is
   * still there.
   */
  mounted: { current: boolean };
  container: ReturnType<typeof useContainer>;
}

/** A tap on a record: the picker returns it; the record tab opens its chart. */
async function goToDetail(record: RecordItem, { selectionMode, nav, mounted, container }: DetailDeps) {
  if (selectionMode) {
    // The value goes to whoever pushed the picker; no chart is loaded and no overlay appears.
    nav.pop(record.toPicked());
    return;
  }
  const closeOverlay = showLoadingDialog(RecordPalette.openingSpinner);
  const paipan = container.read(paipanProvider);
  try {
    // The chart is loaded before the route is pushed, so a failed load leaves the user on the list
    // with a toast.
    const loaded = await paipan.loadFromRecord(record.rid);
    if (!mounted.current) return;
    closeOverlay();
    // A false result shows the provider's own error, or the general text when it has none; a
    // thrown error takes the catch branch.
    if (loaded) void nav.push(links.baziDetail({ rid: record.rid }));
    else showToast(ClientText.t(paipan.state.error ?? "加载失败"));
  } catch (error) {
    if (mounted.current) closeOverlay();
    showToast(ClientText.withArgs("加载记录失败: {error}", { error: userErrorText(error) }));
  }
}

function groupButton(data: RecordPageData, add: () => void, edit: () => Promise<void>): GroupButton {
  // The list includes "全部": eight entries, that is seven groups, still offer adding, while nine
  // switch to managing.
  const manage = data.groupList.length >= GROUP_TAB_LIMIT;
  return { label: manage ? "修改" : "+ 添加", onClick: manage ? () => void edit() : add };
}

/** The letter of the group read at the top of the list: the last header at or above it. */
function _updateCurrentHighlightIndex(page: RecordPageState, list: HTMLElement) {
  // The timer may fire after the page state is disposed or the list has left the document.
  if (!page.mounted || !list.isConnected) return;
  // One pixel of tolerance: with the list's top at 200, a header resting at 200.4 still counts as
  // reached.
  const line = list.getBoundingClientRect().top + 1;
  let letter: string | null = null;
  let first: string | null = null;
  for (const group of page.state.groupedRecords) {
    const section = page.state.groupKeys.get(group.letter)?.current;
    // A detached element measures as all zeros and could pass for a header above the line.
    if (!section?.isConnected) continue;
    // The fallback while every header is still below the line.
    first ??= group.letter;
    // Later groups overwrite earlier ones, so this relies on the groups being in screen order:
    // with the line at 201, tops of -300, 150 and 480 pick the second.
    if (section.getBoundingClientRect().top <= line) letter = group.letter;
  }
  // Without a single attached section the highlight becomes empty. An unchanged letter causes no
  // state change.
  const next = letter ?? first ?? "";
  page.setHighlightLetter(next);
}
