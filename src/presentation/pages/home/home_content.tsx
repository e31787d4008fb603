import { useEffect } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { whenIdle } from "../../../core/utils/when_idle";
import { asset } from "../../components/common/asset";
import { Centre, Column, PageFrame, Text } from "../../components/common/layout";
import { showLoadingDialog } from "../../components/common/loading_dialog";
import { DailyFortuneCard } from "../../components/fortune/daily_fortune_card";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { localeProvider } from "../../providers/locale_provider";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { ziweiApiProvider } from "../../providers/ziwei/ziwei_api_provider";
import { ziweiLocation } from "../../providers/ziwei/ziwei_subject";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import { parseLocation } from "../../routes/route_state";
import { appRoutes, preloadPage, routeForPath } from "../../routes/route_table";
import { HomeCastingForm } from "./home_casting_form";
import { type FeatureEntry, featureRows, ZIWEI_ENTRY_TITLE } from "./home_features";
import { HomePalette } from "./home_palette";
import { findZiweiSubject, instantZiweiPayload, prefetchZiweiSettings } from "./ziwei_shortcut";

export interface HomeContentProps {
  /** A cast chart was saved (the shell reloads the record tab when it is next shown). */
  onNewPaipanData: () => void;
}

/** Whether the page of a location is built in this app (an entry leading nowhere stays out of view). */
export function hasBuiltPage(location: string): boolean {
  return routeForPath(appRoutes, parseLocation(location).path)?.page != null;
}

/** The home tab: the banner (or the daily-fortune card), the casting form and the feature grid. */
export function HomeContent({ onNewPaipanData }: HomeContentProps) {
  const locale = useWatch(localeProvider);
  const market = useWatch(marketConfigProvider);
  const _fortuneEnabled = market.isShow("market_daily_fortune");
  const showForm = market.isShow("market_bazi");
  const rows = featureRows({ locale, isShow: (k) => market.isShow(k), hasPage: hasBuiltPage });

  return (
    <PageFrame scrolls data-testid="home-content" background={ColorRoles.surface.page}>
      {_fortuneEnabled ? (
        <Column pad={`calc(env(safe-area-inset-top, 0px) + ${du(16)}) ${du(32)} ${du(24)}`}>
          <DailyFortuneCard />
        </Column>
      ) : (
        <img src={asset("assets/images/top.png")} alt="" style={{ display: "block", width: "100%" }} />
      )}
      <Column
        gap={32}
        pad={[0, 32, 32]}
        style={{
          position: "relative",
          // the white card rises over the banner's foot
          marginTop: _fortuneEnabled ? 0 : du(-32),
          background: ColorRoles.surface.card,
          borderRadius: `${du(24)} ${du(24)} 0 0`,
        }}
      >
        {showForm ? <HomeCastingForm onNewPaipanData={onNewPaipanData} /> : null}
        <FeatureGrid rows={rows} />
      </Column>
    </PageFrame>
  );
}

function FeatureGrid({ rows }: { rows: FeatureEntry[][] }) {
  const nav = useAppNavigator();
  const goZiwei = useZiweiShortcut();
  if (rows.length === 0) return null;
  const handleTap = (e: FeatureEntry) => {
    if (e.title === ZIWEI_ENTRY_TITLE) void goZiwei();
    else void nav.push(e.location);
  };
  return (
    <Column data-testid="feature-grid" gap={16} pad={[8, 0, 0]}>
      {rows.map((row) => (
        <div
          key={row[0]?.title}
          // a short last row keeps the columns of the rows above
          style={{ display: "grid", gridTemplateColumns: `repeat(3, ${du(212)})`, justifyContent: "space-between" }}
        >
          {row.map((e) => (
            <FeatureTile key={e.title} entry={e} onTap={() => handleTap(e)} />
          ))}
        </div>
      ))}
    </Column>
  );
}

function FeatureTile({ entry, onTap }: { entry: FeatureEntry; onTap: () => void }) {
  return (
    <Centre
      as="button"
      plain
      column
      gap={16}
      onClick={onTap}
      style={{
        width: du(212),
        height: du(212),
        borderRadius: du(28),
        background: `linear-gradient(180deg, ${ColorRoles.surface.warmCard}, ${HomePalette.bannerEnd})`,
      }}
    >
      <img src={asset(entry.icon)} alt="" style={{ width: du(84), height: du(84) }} />
      <Text variant="songBold" size={32} color={ColorRoles.text.primary}>
        {ClientText.t(entry.title)}
      </Text>
    </Centre>
  );
}

/** Reopens the Ziwei subject shown last (or the first record), else a chart of the present moment. */
function useZiweiShortcut(): () => Promise<void> {
  const container = useContainer();
  const nav = useAppNavigator();
  const mounted = useMountedRef();
  useEffect(() => whenIdle(() => prefetchZiweiSettings(container), { timeoutMs: 2000, fallbackMs: null }), [container]);
  return async () => {
    const closeLoading = showLoadingDialog();
    // the chart's chunks and its display settings come while the subject is asked for, if the idle
    // time before the tap did not bring them
    preloadPage(paths.ziwei);
    prefetchZiweiSettings(container);
    const subject = await findZiweiSubject(container.read(ziweiApiProvider));
    // A page gone meanwhile leaves no dialog behind that nothing could close.
    closeLoading();
    if (!mounted.current) return;
    const now = new Date();
    const args = subject ?? instantZiweiPayload(now);
    void nav.push(ziweiLocation(args), args);
  };
}
