/*
 * Shows the saved compatibility records in two lists, normal and advanced, with search, paging,
 * pull to refresh and deletion. HepanRecordPageState holds the tab, the keyword and the rows; the
 * component draws from it and sends each gesture back as a call, after which a changed state leads
 * to a new drawing. Tabs change by a tap or by a horizontal swipe, whose starting point is kept
 * from pointer down to pointer up. A leftward swipe begun on a row is left to that row's delete
 * action.
 */
import { type UIEvent, useRef } from "react";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { HepanRecordItem } from "../../../data/models/hepan_models";
import { RecentHepanItem } from "../../../domain/entities/bazi_card_data";
import { showToast } from "../../../utils/toast";
import { PlainButton } from "../../components/common/buttons";
import { EmptyState } from "../../components/common/empty_state";
import { Column, PageFrame, Row } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { CustomNavBar } from "../../components/common/nav_bars";
import { PullToRefresh } from "../../components/common/pull_to_refresh";
import { SearchField } from "../../components/common/search_field";
import { Spinner } from "../../components/common/spinner";
import { ConfirmDialog } from "../../components/dialogs/confirm_dialog";
import { showDialog } from "../../components/dialogs/dialog_host";
import { showNoticeDialog } from "../../components/hepan/hepan_dialogs";
import { HepanPalette } from "../../components/hepan/hepan_palette";
import { AdvancedHepanRecordItem, HepanRecordListItem } from "../../components/hepan/hepan_record_tiles";
import { SwipeDeleteRow } from "../../components/hepan/swipe_delete_row";
import { useClientText } from "../../hooks/use_client_text";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { hepanApiProvider } from "./hepan_api_provider";
import { HepanRecordPageState, type RecordTab } from "./hepan_record_page_state";

/**
 * The position is the RecordTab number that s.tab, rowsOf and s.lists use; the cast at the tab
 * button relies on there being exactly these two entries.
 */
const TABS = ["常规合盘", "高级合盘"] as const;
/** A scroll that ends this close to the end loads the next page. */
const LOAD_MORE_PX = 100;

/**
 * The dialog itself runs the action when the user confirms. The promise gives true only for a
 * dialog closed with exactly true; any other result, such as closing without an answer, becomes
 * false.
 */
function confirmDelete(action: () => Promise<boolean>) {
  return showDialog<boolean>(
    (close) => (
      <ConfirmDialog
        title="温馨提示"
        message={"确定要删除该合盘记录吗？\n删除后无法恢复"}
        highlightText="无法恢复"
        cancelText="取消"
        confirmText="确定删除"
        showLoading
        onConfirm={action}
        close={close}
      />
    ),
    { barrierColor: withOpacity(ColorRoles.surface.dark, 0.54) },
  ).then((v) => v === true);
}

/** A horizontal swipe this long (CSS px) turns the page to the neighbouring list. */
const PAGE_SWIPE_PX = 60;

/**
 * Where a pointer went down, in client coordinates, kept until it is lifted or cancelled.
 */
interface PageSwipe {
  x0: number;
  y0: number;
  /** Begun on a record row, whose leftward drag is its own delete action. */
  onRow: boolean;
}

/** The tab a finished swipe turns to, or null when it was no page swipe. */
function swipedTab(swipe: PageSwipe | null, x: number, y: number, tab: RecordTab): RecordTab | null {
  // No start is known, for instance when the gesture was cancelled before.
  if (!swipe) return null;
  const [dx, dy] = [x - swipe.x0, y - swipe.y0];
  // The movement has to be long enough and at least twice as wide as it is high. With dx = -80, a
  // dy of 30 passes (80 against 60), while a dy of 50 is refused (80 against 100) as too steep.
  if (Math.abs(dx) < PAGE_SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return null;
  // Leftward leads from list 0 to list 1, and from list 1 nowhere. Rightward, below, leads back
  // from 1 to 0 even when begun on a row.
  if (dx < 0) return tab === 0 && !swipe.onRow ? 1 : null;
  return tab === 1 ? 0 : null;
}

/** "/hepan/record": the saved normal and advanced compatibilities. */
export function HepanRecordPage({ tab }: { tab: number }) {
  const container = useContainer();
  const nav = useAppNavigator();
  const T = useClientText();
  const [page, s] = usePageState(
    () =>
      new HepanRecordPageState(tab, {
        hepan: container.read(hepanApiProvider),
        push: (location) => void nav.push(location),
        replace: (location) => nav.replace(location),
        toast: showToast,
        showProcessingDialog: () => void showNoticeDialog("温馨提示", "当前正在进行高级合盘，请稍等"),
        confirmDelete,
      }),
    (p) => p.start(),
  );

  // A ref and not state: noting the start of a gesture needs no new drawing.
  const swipe = useRef<PageSwipe | null>(null);
  const handleScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // With a height of 2000, a view of 800 and a scrollTop of 1100, 100 px remain and the next
    // page is asked for. Every scroll event within this range calls loadNext again, so it must
    // bear repeated calls.
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_MORE_PX) page.loadNext();
  };

  const list = (which: RecordTab) => {
    const rows = page.rowsOf(which);
    const { failure } = s.lists[which];
    // Tested before the plain empty case, or a failed load would look like having no records. Rows
    // already present stay on screen despite a failure.
    if (rows.length === 0 && !page.loading && failure != null) {
      return (
        <LoadFailure
          text={failure}
          actionLabel={T.t("重试")}
          onAction={() => void page.loadData({ refresh: true })}
          style={{ height: `calc(100dvh - ${du(400)})` }}
        />
      );
    }
    if (rows.length === 0 && !page.loading) {
      return (
        <EmptyState
          src="assets/images/hepan-empty.png"
          width={208}
          height={224}
          text={T.t("暂无合盘记录")}
          style={{ height: `calc(100dvh - ${du(400)})`, justifyContent: "center" }}
        />
      );
    }
    // Also reached with no rows while loading. The spinner at the end follows hasMore, not
    // loading.
    return (
      <>
        {rows.map((r: HepanRecordItem) => (
          <SwipeDeleteRow key={r.hid} id={r.hid} onDelete={() => void page.deleteRecord(r)}>
            {which === 0 ? (
              <HepanRecordListItem item={RecentHepanItem.fromRecord(r)} onTap={() => page.viewRecord(r)} />
            ) : (
              <AdvancedHepanRecordItem record={r} onTap={() => page.viewRecord(r)} />
            )}
          </SwipeDeleteRow>
        ))}
        {page.hasMore(which) ? (
          <Row align="normal" justify="center" pad={[24, 0]} data-testid="record-more">
            <Spinner size={40} />
          </Row>
        ) : null}
      </>
    );
  };

  return (
    <PageFrame background={ColorRoles.surface.darkRaised}>
      <CustomNavBar title={T.t("合盘记录")} titleColor={ColorRoles.text.onDark} />
      <Column
        grow
        data-testid="hepan-record-page"
        style={{ background: ColorRoles.surface.card, borderRadius: `${du(32)} ${du(32)} 0 0` }}
      >
        <Row
          align="normal"
          justify="space-around"
          role="tablist"
          style={{ borderBottom: `${du(1)} solid ${ColorRoles.line.soft}` }}
        >
          {TABS.map((title, i) => {
            const selected = s.tab === i;
            return (
              <PlainButton
                key={title}
                role="tab"
                aria-selected={selected}
                onClick={() => page.onTabChanged(i as RecordTab)}
                style={{
                  padding: `${du(24)} ${du(16)}`,
                  fontSize: sp(30),
                  fontWeight: selected ? 700 : 400,
                  color: selected ? ColorRoles.text.primary : ColorRoles.text.hint,
                  borderBottom: `${du(4)} solid ${selected ? HepanPalette.selectedTabLine : "transparent"}`,
                }}
              >
                {T.t(title)}
              </PlainButton>
            );
          })}
        </Row>
        <Column pad={[24, 32]}>
          <SearchField
            placeholder={T.t("请输入搜索姓名")}
            value={s.keyword}
            onChange={(text) => page.onSearchChanged(text)}
          />
        </Column>
        <Column
          data-testid="hepan-record-pager"
          onPointerDown={(e) => {
            // The test id is part of the behaviour here: closest climbs from the touched element
            // to the row that carries it, so renaming it would let row swipes turn the page.
            swipe.current = {
              x0: e.clientX,
              y0: e.clientY,
              onRow: (e.target as Element).closest('[data-testid="hepan-swipe-row"]') !== null,
            };
          }}
          onPointerUp={(e) => {
            const to = swipedTab(swipe.current, e.clientX, e.clientY, s.tab);
            swipe.current = null;
            if (to !== null) page.onTabChanged(to);
          }}
          onPointerCancel={() => {
            // With pan-y the browser takes over vertical scrolling and cancels the pointer, so the
            // stored start must not serve a later gesture.
            swipe.current = null;
          }}
          grow
          style={{ touchAction: "pan-y" }}
        >
          <PullToRefresh
            role="tabpanel"
            testId="hepan-record-list"
            onRefresh={() => page.loadData({ refresh: true })}
            onScroll={handleScroll}
            style={{ flex: 1, minHeight: 0, height: undefined, padding: `0 ${du(32)}` }}
          >
            {list(s.tab)}
          </PullToRefresh>
        </Column>
      </Column>
    </PageFrame>
  );
}
