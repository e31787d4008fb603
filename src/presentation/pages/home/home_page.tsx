// The home tab, elsewhere:
//   routes   home_routes.ts, beside this page
//   API      src/data/datasources/remote/bazi_api.ts (casting), ziwei_api.ts
//   models   src/data/models/user_model.ts
//   state    src/presentation/providers/paipan_provider.ts (the cast chart)
//   doubles  mocks/bazi.ts, mocks/bazi_chart.ts
//   texts    texts_home.json, texts_birth.json with the first page (src/core/localization/page_texts.ts); texts_fortune.json for the daily card
//   tools    tools/gen_home_art.ts; the birth form's tools/gen_form_icons.ts and its places tools/gen_region_table.ts
//   journey  e2e/home.spec.ts
import { lazy, type ReactNode, type RefObject, Suspense, useEffect, useMemo, useRef, useState } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { loadTranslations } from "../../../core/localization/translation_table";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { AppUpdateService } from "../../../services/update/app_update_service";
import { asset } from "../../components/common/asset";
import { Centre, PageFrame, Row, Text } from "../../components/common/layout";
import { showUpdateDialog } from "../../components/dialogs/update_dialog";
import { warmBoardWhenIdle } from "../../components/ziwei/board_warmup";
import { afterFrame, useAppResumed } from "../../hooks/use_app_resumed";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { localeProvider } from "../../providers/locale_provider";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { MyPage, type MyPageState } from "../my/my_page";
import { RecordPage } from "../record/record_page";
import { HomeContent } from "./home_content";
import { type HomePageState, HomePageStateContext } from "./home_page_state";
import { HomePalette } from "./home_palette";
import {
  effectiveTabIndex,
  HOME_TAB,
  MEASUREMENT_TAB,
  MINE_TAB,
  RECORD_TAB,
  type TabIconConfig,
  visibleTabs,
} from "./home_tabs";

/** What the shell calls on the record tab's page. */
export interface RecordPageState {
  /**
   * Called a frame after the record tab is tapped, or the app resumes on it, while a newly saved
   * chart is waiting.
   */
  onPageVisible(): void;
  /**
   * Called after the group-management page has been left, whichever tab is in front.
   */
  refreshGroupListOnly(): void;
}

/**
 * What the shell hands to the page builders. Both refs are null until their page has mounted, so
 * users of them must allow for that.
 */
interface PageKeys {
  record: RefObject<RecordPageState | null>;
  my: RefObject<MyPageState | null>;
  onNewPaipanData: () => void;
}

/**
 * The page of each tab index. The study home and the guided readings load in chunks of their own.
 */
const MeasurementHomePage = lazy(() =>
  import("../measurement/measurement_home_page").then((m) => ({ default: m.MeasurementHomePage })),
);
/**
 * The page's code and its texts load side by side, and the component resolves when both are there,
 * so it does not render before its translations. If either fails, the lazy component fails too.
 */
const StudyPage = lazy(() =>
  Promise.all([
    import("../study/study_page"),
    loadTranslations("texts_study.json", () => import("../../../core/localization/data/texts_study.json")),
  ]).then(([m]) => ({ default: m.StudyPage })),
);

/**
 * The position in this array is the tab index used by home_tabs, loadedTabs and the slots below.
 * Moving an entry would put its page behind another tab; the type allows null for an index without
 * a page.
 */
const PAGES: ReadonlyArray<((keys: PageKeys) => ReactNode) | null> = [
  (keys) => <HomeContent onNewPaipanData={keys.onNewPaipanData} />,
  (keys) => <RecordPage selectionMode={false} ref={keys.record} />,
  () => (
    <Suspense fallback={null}>
      <StudyPage />
    </Suspense>
  ),
  (keys) => <MyPage ref={keys.my} />,
  () => (
    <Suspense fallback={null}>
      <MeasurementHomePage />
    </Suspense>
  ),
];

/**
 * An index past the end reads undefined, which the loose comparison treats like null, so such a
 * tab counts as having no page.
 */
const hasPage = (index: number) => PAGES[index] != null;

/** The update check of the shell's start: a newer version the user has not skipped (a forced one always). */
async function _checkVersionUpdate(mounted: RefObject<boolean>): Promise<void> {
  // Every failure ends in the log, because callers start this check without awaiting it and nobody
  // else would catch the error.
  try {
    debugPrint("开始检查版本更新...");
    const info = await AppUpdateService.fetchUpdateInfo();
    debugPrint(`当前版本: ${info.currentVersion}, 最新版本: ${info.latestVersion}, 是否需要更新: ${info.needsUpdate}`);
    // The shell may have been left during the request, so mounted is read again after the await.
    if (!info.needsUpdate || !mounted.current) return;
    // A forced update short-circuits the test, so an earlier skip cannot silence it. The skip is
    // looked up for the latest version, not for updates in general.
    if (!info.isForceUpdate && AppUpdateService.isSkipped(info.latestVersion)) {
      debugPrint("用户已选择本次版本不再提醒: " + info.latestVersion);
      return;
    }
    debugPrint("发现新版本，显示更新对话框");
    await showUpdateDialog(info);
  } catch (e) {
    debugPrint("检查版本更新失败: " + errorText(e));
  }
}

const UPDATE_CHECK_DELAY_MS = 5000;

/** The start of the shell: analytics once, and the update check 5 s later while still mounted. */
function useHomeStart(mounted: RefObject<boolean>): void {
  // Leaving the shell within the delay clears the timer, so no request is made.
  useEffect(() => {
    AnalyticsService.track("app.open", "open", "app");
    AnalyticsService.pageView("home", "home");
    const timer = setTimeout(() => {
      if (mounted.current) queueMicrotask(() => void _checkVersionUpdate(mounted));
    }, UPDATE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [mounted]);
}

/** The screen of "/": five pages behind a bottom tab bar, each built at its first visit and kept. */
export function HomePage() {
  const locale = useWatch(localeProvider);
  const market = useWatch(marketConfigProvider);
  const mounted = useMountedRef();
  const [currentIndex, setCurrentIndex] = useState(HOME_TAB);
  // Indexes whose pages have been built. An index is added at its first showing and not removed,
  // and each addition makes a new Set because React detects changes by identity.
  const [loadedTabs, setLoadedTabs] = useState<ReadonlySet<number>>(() => new Set([HOME_TAB]));
  // Set when a saved chart is reported and cleared just before the record page is refreshed. A ref
  // suffices, since nothing on screen depends on it and a change need not render the shell.
  const hasNewPaipanData = useRef(false);
  const recordPageKey = useRef<RecordPageState | null>(null);
  const myPageKey = useRef<MyPageState | null>(null);
  const current = useRef(currentIndex);
  // Mirrors the index of the latest render for the resume callback, which would otherwise depend
  // on the value it closed over.
  current.current = currentIndex;
  useHomeStart(mounted);
  const container = useContainer();
  useEffect(() => warmBoardWhenIdle(container), [container]);

  const tabs = visibleTabs({ locale, isShow: (k) => market.isShow(k), hasPage });
  // The two setters below run during rendering, which React allows for a component's own state and
  // answers by rendering again at once. Their conditions must turn false on that pass:
  // effectiveTabIndex has to return a visible index unchanged, or the loop would not end.
  const shown = effectiveTabIndex(currentIndex, tabs);
  // A hidden current tab gives way to the first visible one in this very build.
  if (shown !== currentIndex) setCurrentIndex(shown);
  // Covers a tab that was reached without a tap, as when the current one becomes hidden and
  // another takes its place.
  if (!loadedTabs.has(shown)) setLoadedTabs(new Set([...loadedTabs, shown]));

  // On a first visit the page does not exist yet when the tap is handled. Waiting a frame gives it
  // time to mount and fill its ref; if the ref is still empty, that is merely logged.
  const _refreshRecordPage = () =>
    afterFrame(() => {
      const page = recordPageKey.current;
      if (page && mounted.current) {
        debugPrint("HomePage: 刷新记录页数据");
        page.onPageVisible();
      } else debugPrint("HomePage: 记录页状态为空，无法刷新");
    });

  // Waits for the same reason as the record refresh, but is run on each tap of its tab, with no
  // flag to decide it.
  const _refreshMyPage = () =>
    afterFrame(() => {
      const page = myPageKey.current;
      if (page && mounted.current) {
        debugPrint("HomePage: 刷新我的页面数据");
        page.onPageVisible();
      } else debugPrint("HomePage: 我的页面状态为空，无法刷新");
    });

  // Memoised so the context value keeps its identity; otherwise every tab change would render all
  // consumers again.
  const state = useMemo<HomePageState>(
    () => ({
      markNewPaipanData() {
        debugPrint("HomePage: 标记有新的排盘数据");
        hasNewPaipanData.current = true;
      },
      triggerGroupRefresh() {
        debugPrint("HomePage: 收到分组变更通知，准备刷新分组列表");
        // The optional call covers a record tab not yet visited: there is no page to refresh, so
        // nothing happens.
        afterFrame(() => {
          if (mounted.current) recordPageKey.current?.refreshGroupListOnly();
        });
      },
    }),
    [mounted],
  );

  useAppResumed(() => {
    // When the record tab is already in front, no tap will come to use up the flag, so the return
    // to the app does it. On other tabs the flag stays set until the record tab is tapped.
    if (current.current === RECORD_TAB && hasNewPaipanData.current) {
      debugPrint("HomePage: 页面恢复，检测到新数据，触发刷新");
      hasNewPaipanData.current = false;
      _refreshRecordPage();
    }
  });

  const handleTabTap = (tab: TabIconConfig) => {
    AnalyticsService.track("nav.click", "click", "navigation", {
      page: tab.label,
      data: { index: tab.index, label: tab.label },
    });
    // Both updates land in one render, so the page is built in the same pass that shows it. For a
    // tab already loaded the updater returns the same Set, which React treats as no change.
    setCurrentIndex(tab.index);
    setLoadedTabs((s) => (s.has(tab.index) ? s : new Set([...s, tab.index])));
    // The record page is reloaded just when a saved chart is waiting, so switching back and forth
    // does not fetch its list again.
    if (tab.index === RECORD_TAB) {
      if (hasNewPaipanData.current) {
        debugPrint("HomePage: 切换到记录页，检测到新数据，触发刷新");
        hasNewPaipanData.current = false;
        _refreshRecordPage();
      } else debugPrint("HomePage: 切换到记录页，无新数据，跳过刷新");
    } else if (tab.index === MINE_TAB) {
      debugPrint("HomePage: 切换到我的页面，触发刷新");
      _refreshMyPage();
    }
  };

  // The method is passed on detached from its object, which works because it does not use this.
  const keys: PageKeys = { record: recordPageKey, my: myPageKey, onNewPaipanData: state.markNewPaipanData };
  const visibleIndexes = new Set(tabs.map((t) => t.index));

  return (
    <HomePageStateContext.Provider value={state}>
      <PageFrame background={ColorRoles.surface.page}>
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          {PAGES.map((build, i) => {
            // A visited page stays mounted while hidden, which keeps its scroll position and
            // input. If the market hides its tab, the page is unmounted and loses that state. Its
            // index stays in loadedTabs, so it is built again as soon as the tab returns, even
            // before a tap.
            const live = build != null && loadedTabs.has(i) && visibleIndexes.has(i);
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: one slot per tab index
                key={i}
                data-testid={`tab-page-${i}`}
                hidden={i !== shown}
                style={{ position: "absolute", inset: 0, display: i === shown ? "block" : "none" }}
              >
                {live ? build(keys) : null}
              </div>
            );
          })}
        </div>
        {tabs.length > 0 ? <BottomNav tabs={tabs} selected={shown} onTap={handleTabTap} /> : null}
      </PageFrame>
    </HomePageStateContext.Provider>
  );
}

/**
 * Holds no state: the selection comes from the shell and is compared with tab.index, not with the
 * position in the bar. With tabs 0, 1 and 3 visible, a selected value of 3 lights the third item.
 */
function BottomNav({
  tabs,
  selected,
  onTap,
}: {
  tabs: readonly TabIconConfig[];
  selected: number;
  onTap: (tab: TabIconConfig) => void;
}) {
  return (
    <div
      role="tablist"
      style={{
        flexShrink: 0,
        background: ColorRoles.surface.card,
        boxShadow: `0 ${du(-8)} ${du(20)} ${withOpacity(HomePalette.shade, 0.04)}`,
        paddingBottom: "env(safe-area-inset-bottom, 0)",
        position: "relative",
        zIndex: 1,
      }}
    >
      <Row justify="space-around" style={{ height: du(104) }}>
        {tabs.map((t) => (
          <NavItem key={t.index} tab={t} selected={t.index === selected} onTap={() => onTap(t)} />
        ))}
      </Row>
    </div>
  );
}

function NavItem({ tab, selected, onTap }: { tab: TabIconConfig; selected: boolean; onTap: () => void }) {
  // Translated once and used both as the visible text and as the accessible name, so the two
  // cannot differ.
  const label = ClientText.t(tab.label);
  return (
    <Centre
      as="button"
      plain
      column
      gap={8}
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onClick={onTap}
      style={{
        width: du(80),
        height: du(104),
        whiteSpace: "nowrap",
      }}
    >
      <NavIcon tab={tab} selected={selected} />
      <Text
        variant={selected ? "songBold" : undefined}
        size={24}
        color={selected ? ColorRoles.text.primary : HomePalette.idleTab}
      >
        {label}
      </Text>
    </Centre>
  );
}

/** The tab's artwork; 测算 always draws its selected artwork, tinted smoke grey while unselected. */
function NavIcon({ tab, selected }: { tab: TabIconConfig; selected: boolean }) {
  // flexShrink 0 keeps the icon square when the column is short of room.
  const size = { width: du(40), height: du(40), flexShrink: 0 };
  if (tab.index === MEASUREMENT_TAB && !selected) {
    // The artwork serves as a stencil: its opaque parts let the span's background colour through,
    // so one image file gives both looks. The prefixed property repeats the mask for browsers that
    // need it.
    const mask = `url("${asset(tab.selectedIcon)}") center / contain no-repeat`;
    return (
      <span
        data-testid="tab-icon-tinted"
        aria-hidden="true"
        style={{ ...size, display: "block", background: HomePalette.idleTab, mask, WebkitMask: mask }}
      />
    );
  }
  return <img src={asset(selected ? tab.selectedIcon : tab.normalIcon)} alt="" style={size} />;
}
