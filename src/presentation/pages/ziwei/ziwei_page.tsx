// The Ziwei chart, elsewhere:
//   routes   ziwei_routes.ts, beside this page
//   API      src/data/datasources/remote/ziwei_api.ts
//   models   src/data/models/ziwei_settings.ts, ziwei_display_mode.ts
//   domain   engine src/tesvar/; shared state src/presentation/providers/ziwei/
//   views    src/presentation/components/ziwei/
//   doubles  mocks/ziwei.ts, mocks/ziwei_filter.ts
//   start    ziwei_page_start.ts; bar in components/ beside this page
//   board    components/ziwei/chart_board.tsx and chart_selector.tsx, which the home's rehearsal draws too
//   texts    texts_ziwei.json; for the search and the filter texts_ziwei_search.json, texts_ziwei_analysis.json,
//   texts    texts_almanac.json
//   tools    tools/gen_ziwei_art.ts; the engine's terms tools/gen_ziwei_ko_terms.ts, tools/gen_tesvar_zh_tw.ts
//   journey  e2e/ziwei_page.spec.ts, ziwei_pages.spec.ts, ziwei_search.spec.ts, ziwei_views.spec.ts, reopen_charts.spec.ts
//
// The Ziwei chart screen: which subject the shared chart state computes, the grid with its compass
// labels, the period selector and the bottom bar with the display-mode tabs.
import { useEffect, useRef, useState } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import { ColorRoles, Gradients, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { PlainButton } from "../../components/common/buttons";
import { Centre, PageFrame, Scroller, Text } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { AppNavbar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import { ChartBoard } from "../../components/ziwei/chart_board";
import { ChartSelector } from "../../components/ziwei/chart_selector";
import type { PalaceGridHandle } from "../../components/ziwei/palace_grid";
import { ZiweiPageColors } from "../../components/ziwei/ziwei_palette";
import { afterFrame } from "../../hooks/use_app_resumed";
import { useClientText } from "../../hooks/use_client_text";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { ziweiApiProvider } from "../../providers/ziwei/ziwei_api_provider";
import { useZiweiNotifier, useZiweiState } from "../../providers/ziwei/ziwei_scope";
import { ziweiSettingsOwner } from "../../providers/ziwei/ziwei_settings_owner";
import type { Blocked } from "../../providers/ziwei/ziwei_subject";
import { useAppNavigator } from "../../routes/app_navigator";
import type { ChartAddress, ChartTarget } from "../../routes/route_args";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { ZiweiBottomBar } from "./components/ziwei_bottom_bar";
import { showPalaceDetailDialog } from "./palace_detail_dialog";
import { horoscopeRequestOf, mingDataFromListResult } from "./ziwei_page_args";
import {
  blockUncharted,
  chartShownAlready,
  MODULE,
  onExit,
  openAddress,
  type PageMemo,
  startUp,
} from "./ziwei_page_start";

export function ZiweiPage({ payload, address = null }: { payload: JsonMap | null; address?: ChartAddress | null }) {
  const T = useClientText();
  const nav = useAppNavigator();
  const container = useContainer();
  const notifier = useZiweiNotifier();
  const state = useZiweiState();
  useWatch(marketConfigProvider);
  const grid = useRef<PalaceGridHandle>(null);
  const [, rebuild] = useState(0);
  const memo = useRef<PageMemo>({
    instant: false,
    exited: false,
    rid: null,
    api: container.read(ziweiApiProvider),
    rebuild: () => rebuild((n) => n + 1),
  });
  // A subject that cannot be shown: no chart rather than another subject's.
  const [blocked, setBlocked] = useState<Blocked | null>(null);
  // The subject the address names is on its way: the shared state may still hold another's chart.
  const [opening, setOpening] = useState(address !== null && payload === null);
  // Until the start-up has charted the subject, or a frame or two have passed without it, the page is
  // its frame alone: a board drawn and fitted for a chart that follows at once is work thrown away.
  // A chart of this subject already in the state is drawn at once.
  const [starting, setStarting] = useState(() => !chartShownAlready(notifier.state, { payload, address }));
  const [waited, setWaited] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the arguments and the state holder are fixed for the page's life
  useEffect(() => {
    const page = memo.current;
    AnalyticsService.pageView("ziwei", MODULE);
    const onVisibility = () => {
      if (document.visibilityState === "hidden") onExit(page);
    };
    document.addEventListener("visibilitychange", onVisibility);
    // at once, not after a frame: the settings asked for at the tap are on their way, and the chart
    // that follows them is drawn a frame sooner
    void startUp(notifier, { payload, address }, page, setBlocked, ziweiSettingsOwner(container)).finally(() => {
      setOpening(false);
      setStarting(false);
    });
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setWaited(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      onExit(page);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, []);

  const signedIn = () => container.read(userProvider).state.user != null;
  const loginTip = (message: string) => void showLoginTip(() => void nav.push(paths.login), ZiweiText.display(message));

  const openList = async () => {
    const rid = memo.current.rid;
    const result = await nav.push(
      rid === null ? paths.ziweiRecord : `${paths.ziweiRecord}?rid=${encodeURIComponent(rid)}`,
    );
    if (!isJsonMap(result)) return;
    try {
      if (result.rid != null) {
        memo.current.rid = String(result.rid);
        rebuild((n) => n + 1);
        // The address names the subject now shown, so that a reload shows it again.
        nav.replace(links.ziwei({ rid: String(result.rid) }));
      }
      setBlocked(null);
      await notifier.setMingData(mingDataFromListResult(result));
      await notifier.calculateAstrolabe();
      blockUncharted(notifier, setBlocked);
      await notifier.loadPalaceSettings(ziweiSettingsOwner(container));
    } catch (e) {
      debugPrint("紫微命主切换失败: " + errorText(e));
    }
  };

  const onSetting = () => {
    if (!signedIn()) loginTip("您当前还未登录，登录后即可设置");
    else void nav.push(paths.ziweiSetting);
  };
  const shownTarget = (): ChartTarget | null => {
    const rid = memo.current.rid;
    if (rid !== null) return { rid };
    return address?.kind === "cast" ? { cast: address.key } : null;
  };
  const onAnalysis = () => {
    // the reading reads the shared chart: only this subject's
    if (opening || blocked !== null || notifier.state.tesvarAstrolabe === null) return;
    if (!signedIn()) loginTip("您当前还未登录，登录后即可查看命盘解析");
    // the subject as this screen's address names it, so a reload of the reading charts it again
    else void nav.push(links.ziweiAnalysis(shownTarget()));
  };

  const onDoubleTap = (index: number) => {
    const chart = notifier.state.tesvarAstrolabe;
    if (chart === null || index < 0 || index >= chart.palaces.length) return;
    void showPalaceDetailDialog(index, notifier.state, grid.current?.getPalaceStateData(index) ?? null);
  };

  const retry = () => {
    if (address === null) return;
    setBlocked(null);
    setOpening(true);
    void openAddress(notifier, address, memo.current, setBlocked).finally(() => setOpening(false));
  };

  const chart = blocked !== null || (starting && !waited) ? null : state.tesvarAstrolabe;
  const selectorBox = useRef<HTMLDivElement>(null);
  const showExplain = container.read(marketConfigProvider).state.isShow("market_ziwei_explain");

  return (
    <PageFrame background={ColorRoles.surface.dark} style={{ position: "relative" }}>
      <div style={{ paddingTop: "env(safe-area-inset-top, 0)", background: Gradients.darkFill }}>
        <AppNavbar
          title={T.t("紫微斗数")}
          action={
            <PlainButton onClick={() => void openList()} style={{ color: ColorRoles.text.onDark, fontSize: sp(28) }}>
              {T.t("命主列表")}
            </PlainButton>
          }
        />
      </div>
      <Scroller
        as="main"
        style={{
          minHeight: 0,
          background: `linear-gradient(180deg, ${ColorRoles.surface.page}, ${ZiweiPageColors.boardFadeEnd})`,
          padding: du(20),
        }}
      >
        {blocked?.kind === "failed" ? (
          <LoadFailure text={blocked.text} actionLabel={T.t("重试")} onAction={retry} />
        ) : blocked !== null ? (
          <Text
            as="p"
            role="alert"
            size={28}
            color={ColorRoles.text.body}
            style={{ textAlign: "center", margin: `${du(80)} 0` }}
          >
            {blocked.text}
          </Text>
        ) : starting && !waited ? null : (
          <ChartBoard ref={grid} onPalaceDoubleTap={onDoubleTap} />
        )}
        {chart !== null && (
          <div
            ref={selectorBox}
            // the strip under the bottom bar covers this much of the chart area's end
            style={{ marginTop: du(30), scrollMarginBottom: `calc(${du(100)} + env(safe-area-inset-bottom, 0px))` }}
          >
            <ChartSelector
              onItemClick={(map) => {
                const { request, actived } = horoscopeRequestOf(map);
                // a pick changes the rows below it: they come whole into view above the bottom bar
                void notifier
                  .updateHoroscope(request, actived)
                  .then(() => afterFrame(() => selectorBox.current?.scrollIntoView({ block: "nearest" })));
              }}
            />
          </div>
        )}
        <div style={{ height: du(100) }} />
      </Scroller>
      {blocked === null && (
        <ZiweiBottomBar
          mode={state.displayMode}
          showExplain={showExplain}
          onSetting={onSetting}
          onAnalysis={onAnalysis}
          onMode={(mode) => notifier.setDisplayMode(mode)}
        />
      )}
      {(state.isLoading || state.isCalculating) && (
        <Centre
          role="status"
          style={{ position: "absolute", inset: 0, background: withOpacity(ColorRoles.surface.dark, 0.302) }}
        >
          <div
            style={{ background: ColorRoles.surface.card, borderRadius: du(16), padding: du(40), textAlign: "center" }}
          >
            <Spinner />
            <Text as="div" size={26} color={ColorRoles.text.secondary} pad={[16, 0, 0]}>
              {T.t(state.isCalculating ? "正在计算星盘..." : "加载中...")}
            </Text>
          </div>
        </Centre>
      )}
    </PageFrame>
  );
}
