import { type ComponentType, useEffect, useRef, useState } from "react";
import { type Gender, toGender } from "../../../core/constants/birth_codes";
import { ClientText } from "../../../core/localization/client_text";
import { isJsonMap } from "../../../core/network/api_response";
import { ColorRoles } from "../../../core/theme/app_theme";
import { BaziDetail } from "../../../domain/entities/bazi_detail";
import { JingpiDetail } from "../../../domain/entities/jingpi_detail";
import { UserInfo } from "../../../domain/entities/user_info";
import { TrendService } from "../../../domain/services/trend_service";
import { BaziPalette } from "../../components/bazi/bazi_palette";
import { Centre, Column, PageFrame } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { AppNavbar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { castFromAddress, stateShows } from "../../providers/paipan_address";
import { paipanProvider } from "../../providers/paipan_provider";
import { useRead, useWatch } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import type { ChartAddress } from "../../routes/route_args";
import { BaziDetailPage } from "./bazi_detail_page";

/**
 * The page of "/bazi/detail" from its payload: a map holding "detail" shows that chart for the life
 * of the page; otherwise the page follows the casting state, or shows a placeholder until a chart
 * has been cast.
 */
export interface BaziDetailRouteProps {
  payload?: unknown;
  /** The chart the address names, which a reload (keeping no payload and no state) rebuilds. */
  address?: ChartAddress | null;
  /** The market feature page, shown in place of the detailed reading where the market asks for it. */
  marketFeature?: ComponentType<{ showHeader: boolean }>;
}

export function BaziDetailRoute({ payload, address = null, marketFeature }: BaziDetailRouteProps) {
  if (isJsonMap(payload) && payload.detail instanceof BaziDetail) {
    const text = (v: unknown) => (typeof v === "string" ? v : null);
    return (
      <BaziDetailPage
        detail={payload.detail}
        userInfo={payload.userInfo instanceof UserInfo ? payload.userInfo : UserInfo.placeholder("案例一", 1)}
        jingpi={payload.jingpi instanceof JingpiDetail ? payload.jingpi : null}
        bookData={isJsonMap(payload.bookData) ? payload.bookData : null}
        trendService={payload.trendService instanceof TrendService ? payload.trendService : null}
        rid={text(payload.rid) ?? ""}
        originalSolarDay={text(payload.originalSolarDay)}
        marketFeature={marketFeature}
      />
    );
  }
  const gender = isJsonMap(payload) && Number.isInteger(payload.gender) ? toGender(payload.gender, 2) : 1;
  if (address !== null)
    return <BaziDetailFromAddress address={address} gender={gender} marketFeature={marketFeature} />;
  return <BaziDetailFromCasting gender={gender} marketFeature={marketFeature} />;
}

/** Where rebuilding the chart an address names stands. */
type Rebuild =
  { readonly kind: "shown" | "running" | "gone" } | { readonly kind: "failed" | "unreadable"; readonly text: string };

/**
 * The chart the address names: the casting state's when it holds that chart (the page was opened
 * from the app), else loaded or cast again into it first (a reload, or history stepping back to an
 * earlier chart). A load that failed says so with a retry; only a chart that cannot be had (the
 * server has no such record, the address names none) shows the placeholder.
 */
function BaziDetailFromAddress({
  address,
  gender,
  marketFeature,
}: {
  address: ChartAddress;
  gender: Gender;
  marketFeature?: ComponentType<{ showHeader: boolean }>;
}) {
  const paipan = useRead(paipanProvider);
  const shown = useWatch(paipanProvider, (s) => stateShows(s, address));
  const [rebuild, setRebuild] = useState<Rebuild>(() => ({
    kind: stateShows(paipan.state, address) ? "shown" : address.kind === "unreadable" ? "gone" : "running",
  }));
  const mounted = useMountedRef();
  const run = () => {
    setRebuild({ kind: "running" });
    void castFromAddress(paipan, address).then((outcome) => {
      if (!mounted.current) return;
      setRebuild(
        outcome.ok
          ? { kind: "shown" }
          : outcome.unreadable === true
            ? { kind: "unreadable", text: outcome.text }
            : outcome.gone
              ? { kind: "gone" }
              : { kind: "failed", text: outcome.text },
      );
    });
  };
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the address is the page's for its life
  useEffect(() => {
    if (rebuild.kind !== "running" || started.current) return;
    started.current = true;
    run();
  }, []);
  // The state holds the entered data before the chart arrives: nothing is shown until then.
  if (rebuild.kind === "running") return <RebuildingChart />;
  if (rebuild.kind === "failed" && !shown) return <RebuildingChart failure={rebuild.text} onRetry={run} />;
  // what is kept names a birth the calendar lacks: no retry can cast it, nor another chart stand in
  if (rebuild.kind === "unreadable" && !shown) return <RebuildingChart failure={rebuild.text} />;
  if (rebuild.kind === "gone" && !shown)
    return <BaziDetailFromCasting gender={gender} marketFeature={marketFeature} placeholder />;
  return <BaziDetailFromCasting gender={gender} marketFeature={marketFeature} />;
}

/**
 * The detail's title bar, with its way back, over a spinner while the chart is rebuilt, or why it
 * could not be: with 重试 where another try may bring it, else with the way back.
 */
function RebuildingChart({ failure = null, onRetry }: { failure?: string | null; onRetry?: () => void }) {
  const nav = useAppNavigator();
  return (
    <PageFrame background={ColorRoles.surface.dark}>
      <AppNavbar title={ClientText.t("排盘详情")} />
      {failure !== null ? (
        <Column grow style={{ background: ColorRoles.surface.card }}>
          <LoadFailure
            text={failure}
            actionLabel={ClientText.t(onRetry ? "重试" : "返回")}
            onAction={onRetry ?? (() => nav.pop())}
          />
        </Column>
      ) : (
        <Centre grow role="status" aria-busy>
          <Spinner color={BaziPalette.tabSpinner} />
        </Centre>
      )}
    </PageFrame>
  );
}

/** The chart shown before any cast. */
const PLACEHOLDER_DETAIL = BaziDetail.empty();

/** The page over the casting state, given its new values whenever the state changes. */
export function BaziDetailFromCasting({
  gender,
  marketFeature,
  placeholder = false,
}: {
  gender: Gender;
  marketFeature?: ComponentType<{ showHeader: boolean }>;
  /** Shows the placeholder whatever the state holds: the address names a chart it does not. */
  placeholder?: boolean;
}) {
  const paipan = useRead(paipanProvider);
  const s = useWatch(paipanProvider);
  if (!placeholder && s.detail !== null && s.userInfo !== null) {
    return (
      <BaziDetailPage
        detail={s.detail}
        userInfo={s.userInfo}
        bookData={s.book}
        bookLoad={{ loading: s.bookLoading, failure: s.bookError, retry: () => void paipan.fetchBookData() }}
        trendService={s.trendService}
        rid={s.rid}
        originalSolarDay={s.originalSolarDay}
        marketFeature={marketFeature}
      />
    );
  }
  return (
    <BaziDetailPage
      detail={PLACEHOLDER_DETAIL}
      userInfo={UserInfo.placeholder("请重新排盘", gender, "请从首页重新排盘查看完整详情")}
      bookData={null}
      trendService={null}
      rid=""
      originalSolarDay={null}
      marketFeature={marketFeature}
    />
  );
}
