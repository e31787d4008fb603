/*
 * Draws one cast chart as a header over a row of tabs and holds the state those tabs share. The
 * selected periods live in the TrendService handed in: a tap changes it in place, forces a redraw,
 * then requests the stars of the pillars now selected. Stars and tips are first requested at
 * mount, the detailed reading only when its tab is pressed. Replies land in page state, and
 * contentOf passes them to the tab widgets. Refs carry what handlers and late replies must read at
 * once, such as the current props or a request under way.
 */
import {
  type ComponentType,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { LocaleService } from "../../../core/localization/locale_service";
import type { JsonMap } from "../../../core/network/api_response";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { ApiAnalytics } from "../../../data/datasources/remote/api_analytics";
import { objectOrNoneOf } from "../../../data/models/json_readers";
import type { BaziDetail } from "../../../domain/entities/bazi_detail";
import type { GodsSection } from "../../../domain/entities/gods_section";
import { JingpiDetail } from "../../../domain/entities/jingpi_detail";
import type { UserInfo } from "../../../domain/entities/user_info";
import type { TrendService } from "../../../domain/services/trend_service";
import { BasicRelationWidget, BasicTableWidget } from "../../components/bazi/basic_table";
import { BaziHeaderWidget } from "../../components/bazi/bazi_header";
import { BaziNotesWidget } from "../../components/bazi/bazi_notes";
import { BaziPalette } from "../../components/bazi/bazi_palette";
import { useBaziShell } from "../../components/bazi/bazi_shell";
import { type BookLoad, BookReferenceWidget } from "../../components/bazi/book_reference";
import { DetailInfoWidget } from "../../components/bazi/detail_info";
import { BaziJingpiWidget } from "../../components/bazi/jingpi/bazi_jingpi";
import { MajorTableWidget } from "../../components/bazi/major_table";
import { warmChartsWhenIdle } from "../../components/charts/chart_warmup";
import { Centre, Column, PageFrame, Row, Scroller } from "../../components/common/layout";
import { AppNavbar, CustomTipWidget, DISCLAIMER } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { useClientText } from "../../hooks/use_client_text";
import { baziApiProvider } from "../../providers/bazi_api_provider";
import { LatestRequest } from "../../providers/latest_request";
import { useContainer } from "../../providers/provider_scope";
import { buildStaticGodsSections, godsRequestOf, godsSectionsOf, type RequestedPillar } from "./bazi_gods_sections";

export interface BaziDetailPageProps {
  detail: BaziDetail;
  /**
   * Its datetime and gender are also the subject of the star and detailed reading requests.
   */
  userInfo: UserInfo;
  /** A detailed reading handed in with the chart: its tab shows it without a request. */
  jingpi?: JingpiDetail | null;
  bookData: JsonMap | null;
  /** Where the book request of a chart from the casting state stands; none for a chart handed in whole. */
  bookLoad?: BookLoad | null;
  /**
   * Holds the selected periods. With null no star request is sent, and a tap in the period table
   * only redraws.
   */
  trendService: TrendService | null;
  rid: string;
  originalSolarDay: string | null;
  /** The market feature page, embedded without its title bar, for a market that restricts the reading. */
  marketFeature?: ComponentType<{ showHeader: boolean }>;
}

/**
 * The title is the source text: translated when the tab is drawn, sent untranslated to analytics.
 * The key decides visibility and content, and identifies the tab for scroll offsets and mounting.
 */
interface DetailTab {
  title: string;
  key: string;
}

/**
 * The order here is the order on screen. A key without its own case in contentOf gets the period
 * table, as "market_bazi_pro" does.
 */
const TABS: readonly DetailTab[] = [
  { title: "命主信息", key: "market_bazi_info" },
  { title: "基本命盘", key: "market_bazi_base" },
  { title: "专业细盘", key: "market_bazi_pro" },
  { title: "八字精批", key: "market_bazi_detail" },
  { title: "八字笔记", key: "market_bazi_note" },
];

const DETAIL_KEY = "market_bazi_detail";

/** The reading shown when none was given or loaded: one value, so the tab is not redrawn for a new one. */
const NO_READING = JingpiDetail.empty();

/** A hidden tab is not redrawn: it is drawn again with the page's latest values when it is shown. */
const KeptTab = memo(
  function KeptTab({ children }: { shown: boolean; children: ReactNode }) {
    // The parent still builds a hidden tab's elements on each redraw, but memo drops them. State
    // held inside the hidden widgets is kept and can still redraw them.
    return <>{children}</>;
  },
  (_, next) => !next.shown,
);

/**
 * Order counts, because a star reply is matched to its request by position.
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The type of extra is taken from the fourth parameter of ApiAnalytics.track, so the two can't
 * drift apart.
 */
function track(event: string, action: string, extra: Parameters<typeof ApiAnalytics.track>[3]) {
  ApiAnalytics.track(event, action, "bazi", extra);
}

/** One cast chart: header, tabs and the selected tab's content. */
export function BaziDetailPage(props: BaziDetailPageProps) {
  const { detail, userInfo, bookData, trendService, rid, originalSolarDay } = props;
  const ClientText = useClientText();
  const shell = useBaziShell();
  const container = useContainer();
  // Counts positions in keptTabs, not in TABS: with all five tabs shown, 1 is 基本命盘; with only the
  // first hidden, it is 专业细盘.
  const [currentTabIndex, setCurrentTabIndex] = useState(1);
  // Empty until a star reply is accepted; the period table then falls back to the chart's own
  // natal stars.
  const [godsSections, setGodsSections] = useState<GodsSection[]>([]);
  const [tipsData, setTipsData] = useState<JsonMap | null>(null);
  const [jingpiDetail, setJingpiDetail] = useState<JingpiDetail | null>(null);
  const [isLoadingJingpi, setIsLoadingJingpi] = useState(false);
  // Turns true only once a reading is in hand, so after a failed request the next press of the tab
  // tries again.
  const jingpiLoaded = useRef(false);
  // Doubles isLoadingJingpi: the state draws the spinner, while the ref blocks a second request
  // before React has redrawn.
  const loadingJingpi = useRef(false);
  // TrendService keeps its identity when a selection changes, so React sees no new value; bumping
  // this counter is what redraws the table.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const lastGodsRequest = useRef<string[]>([]);
  const mounted = useRef(true);
  const [godsRequests] = useState(() => new LatestRequest(() => mounted.current));
  const stopWarming = useRef(() => {});
  // Reassigned on every render, so a function created in an earlier render, or resuming after an
  // await, can read the current props.
  const latest = useRef(props);
  latest.current = props;

  // Every tab index in this component counts this filtered list, which may be empty.
  const keptTabs = TABS.filter((tab) => shell.isShow(tab.key));
  const trackTabView = (index: number) => {
    const name = keptTabs[index]?.title ?? "";
    track("bazi.detail_tab_view", "detail_tab_view", {
      page: name,
      entityId: rid,
      data: { tab_index: index, tab_name: name },
    });
  };

  const api = () => container.read(baziApiProvider);

  // The request travels with the call because the reply's sections are paired with its pillars and
  // periods. On any failure the sections already shown stay.
  const fetchGodsData = async (request: RequestedPillar[]) => {
    // Only the reply to the latest choice is shown.
    const latestChoice = godsRequests.begin();
    const { userInfo: subject } = latest.current;
    try {
      const reply = await api().getFlowYear(
        subject.datetime,
        request.map((r) => r.pillar),
        subject.gender,
      );
      if (!latestChoice.isLatest) return;
      const data = reply.isSuccess ? objectOrNoneOf(reply.data) : null;
      if (data === null) return;
      const sections = godsSectionsOf(data, request);
      if (sections !== null) setGodsSections(sections);
    } catch (e) {
      debugPrint("获取神煞数据失败: " + errorText(e));
    }
  };

  // Sends only when the selected pillars differ from the last ones asked for. With the cycle index
  // at 0 the cycle is left out, so four selected periods give four pillars, numbered 1 to 4;
  // choosing a cycle with a usable pillar adds a fifth in front, and a new request goes out.
  const loadGodsData = () => {
    const model = latest.current.trendService;
    if (!model) return;
    const request = godsRequestOf(model);
    const pillars = request.map((r) => r.pillar);
    if (pillars.length === 0 || sameList(pillars, lastGodsRequest.current)) return;
    // Recorded before the reply arrives, so a repeated tap during the request doesn't send the
    // same pillars again.
    lastGodsRequest.current = pillars;
    void fetchGodsData(request);
  };

  // Tips are optional: on failure the tables keep receiving null.
  const loadTips = async () => {
    try {
      const reply = await api().getTips();
      const tips = objectOrNoneOf(reply.data);
      if (mounted.current && tips !== null) setTipsData(tips);
    } catch (e) {
      debugPrint("加载 Tips 数据失败: " + errorText(e));
    }
  };

  // A reading handed in with the chart ends this early, without a request or spinner. The caller
  // checks both refs first; this function doesn't.
  const loadJingpiData = async () => {
    const given = latest.current.jingpi;
    if (given) {
      setJingpiDetail(given);
      jingpiLoaded.current = true;
      return;
    }
    loadingJingpi.current = true;
    setIsLoadingJingpi(true);
    try {
      const { userInfo: subject } = latest.current;
      const reply = await api().getBaziJingpi(subject.datetime, subject.gender);
      const data = reply.isSuccess ? objectOrNoneOf(reply.data) : null;
      if (data !== null && mounted.current) {
        setJingpiDetail(JingpiDetail.fromJson(data));
        jingpiLoaded.current = true;
      }
    } catch (e) {
      debugPrint("获取精批数据失败: " + errorText(e));
    } finally {
      // Runs after success and failure alike, so the spinner ends and a later press isn't blocked.
      loadingJingpi.current = false;
      if (mounted.current) setIsLoadingJingpi(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start steps run once per page
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then this effect once more on
    // the same refs; without it, later replies would be dropped.
    mounted.current = true;
    track("bazi.page_view", "page_view", { page: "bazi_detail", data: { rid } });
    // The starting tab is never pressed, so its view is reported here; 1 must match the initial
    // currentTabIndex.
    trackTabView(1);
    loadGodsData();
    void loadTips();
    // the detailed reading's tab opens with a radar chart
    stopWarming.current = warmChartsWhenIdle();
    return () => {
      mounted.current = false;
      stopWarming.current();
    };
  }, []);

  // Returns a handler. The change must come first, since both the redraw and loadGodsData read the
  // selection back from the same service.
  const choose = (apply: (t: TrendService) => void) => () => {
    if (trendService) apply(trendService);
    redraw();
    loadGodsData();
  };
  // Adapts choose to handlers that receive an index: onDayunTap(3) calls setDayunIndex(3), then
  // redraws and checks the stars.
  const chooseIndex = (apply: (t: TrendService, i: number) => void) => (i: number) => choose((t) => apply(t, i))();

  // Clamps to the tabs on offer: index 1 with a single tab gives 0. With no tabs it is -1, so
  // shownTab is undefined and the panel stays empty.
  const shownIndex = keptTabs.length === 0 ? -1 : Math.min(Math.max(currentTabIndex, 0), keptTabs.length - 1);
  const shownTab = keptTabs[shownIndex];
  const [visitedKeys, setVisitedKeys] = useState<readonly string[]>([]);
  const body = useRef<HTMLDivElement>(null);
  const scrollOffsets = useRef(new Map<string, number>());
  // All tabs share one scroller, so the offset is restored before the browser paints; a tab
  // without a stored offset starts at the top. The tab objects come from TABS and keep their
  // identity, so this runs only when the shown tab changes.
  useLayoutEffect(() => {
    if (shownTab !== undefined && body.current) body.current.scrollTop = scrollOffsets.current.get(shownTab.key) ?? 0;
  }, [shownTab]);

  const onTabChanged = (index: number) => {
    trackTabView(index);
    const leaving = keptTabs[shownIndex]?.key;
    // Must be read before the redraw, while the scroller still shows the tab being left.
    if (leaving !== undefined && body.current) scrollOffsets.current.set(leaving, body.current.scrollTop);
    const entering = keptTabs[index]?.key;
    // Returning the same array for a known key avoids a needless state change.
    if (entering !== undefined) setVisitedKeys((keys) => (keys.includes(entering) ? keys : [...keys, entering]));
    setCurrentTabIndex(index);
    if (keptTabs[index]?.key !== DETAIL_KEY) return;
    // the tab draws its own chart now: a rehearsal still running would only come before it
    stopWarming.current();
    if (!jingpiLoaded.current && !loadingJingpi.current) void loadJingpiData();
  };

  // In the Korean locale the book reference is left out of both tabs that carry it.
  const showBookReference = LocaleService.currentLocale !== "ko_KR";
  const bookReference = showBookReference ? <BookReferenceWidget bookData={bookData} load={props.bookLoad} /> : null;
  const MarketFeature = props.marketFeature;

  const contentOf = (tab: DetailTab): ReactNode => {
    switch (tab.key) {
      case "market_bazi_info":
        return (
          <DetailInfoWidget
            userInfo={userInfo}
            detail={detail}
            bookData={bookData}
            originalSolarDay={originalSolarDay}
          />
        );
      case "market_bazi_base":
        return (
          <Column gap={24}>
            <BasicTableWidget detail={detail} compact={false} tips={tipsData} gender={userInfo.gender} />
            <BasicRelationWidget detail={detail} />
            {bookReference}
          </Column>
        );
      case DETAIL_KEY:
        // Both are needed: page type 1 from the market and a component handed in. Otherwise the
        // reading itself is drawn.
        if (shell.getPageType(DETAIL_KEY) === 1 && MarketFeature) return <MarketFeature showHeader={false} />;
        if (isLoadingJingpi) {
          return (
            <Centre
              role="progressbar"
              aria-label={ClientText.t("八字精批")}
              style={{ height: du(300), background: ColorRoles.surface.card, borderRadius: du(24) }}
            >
              <Spinner color={BaziPalette.tabSpinner} />
            </Centre>
          );
        }
        // A loaded reading wins over one handed in; with neither, as after a failed request, the
        // empty reading is drawn.
        return (
          <BaziJingpiWidget
            detail={detail}
            jingpi={jingpiDetail ?? props.jingpi ?? NO_READING}
            gender={userInfo.gender}
          />
        );
      case "market_bazi_note":
        return <BaziNotesWidget detail={detail} rid={rid} gender={userInfo.gender} trendService={trendService} />;
      default:
        return (
          <Column gap={24}>
            <MajorTableWidget
              detail={detail}
              trendService={trendService}
              godsSections={godsSections.length > 0 ? godsSections : buildStaticGodsSections(detail)}
              tips={tipsData}
              gender={userInfo.gender}
              onSkipToNow={choose((t) => t.skipToCurrentTime())}
              onDayunTap={chooseIndex((t, i) => t.setDayunIndex(i))}
              onYearTap={chooseIndex((t, i) => t.setYearIndex(i))}
              onMonthTap={chooseIndex((t, i) => t.setMonthIndex(i))}
              onDayTap={chooseIndex((t, i) => t.setDayIndex(i))}
              onTimeTap={chooseIndex((t, i) => t.setTimeIndex(i))}
            />
            {bookReference}
          </Column>
        );
    }
  };

  // A tab seen once stays mounted (hidden) while the page lives, so an unsaved notes form and a
  // loaded tab survive a look at another tab; each tab comes back at its own scroll offset.
  const mountedTabs = keptTabs.filter((tab) => tab === shownTab || visitedKeys.includes(tab.key));
  return (
    <PageFrame background={ColorRoles.surface.dark}>
      <AppNavbar title={ClientText.t("排盘详情")} />
      <Row align="stretch" gap={16} pad={[16, 32]} role="tablist" style={{ overflowX: "auto" }}>
        {keptTabs.map((tab, i) => {
          const selected = i === currentTabIndex;
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => onTabChanged(i)}
              style={{
                flex: "none",
                padding: `${du(12)} ${du(28)}`,
                border: "none",
                borderRadius: du(32),
                background: selected ? Gradients.accent(180) : BaziPalette.idleTabFill,
                color: selected ? ColorRoles.text.primary : ColorRoles.text.onDark,
                fontWeight: selected ? 700 : 400,
                fontSize: sp(28),
                cursor: "pointer",
              }}
            >
              {ClientText.t(tab.title)}
            </button>
          );
        })}
      </Row>
      <Scroller ref={body}>
        <BaziHeaderWidget userInfo={userInfo} />
        <div
          role="tabpanel"
          style={{
            background: BaziPalette.detailTabPage,
            padding: shownTab ? du(shownTab.key === DETAIL_KEY ? 32 : 24) : 0,
          }}
        >
          {mountedTabs.map((tab) => (
            <div key={tab.key} hidden={tab !== shownTab}>
              <KeptTab shown={tab === shownTab}>{contentOf(tab)}</KeptTab>
            </div>
          ))}
        </div>
        <CustomTipWidget text={DISCLAIMER} />
      </Scroller>
    </PageFrame>
  );
}
