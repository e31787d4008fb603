// The Bazi chart detail, elsewhere:
//   routes   bazi_routes.ts, beside this page
//   API      src/data/datasources/remote/bazi_api.ts
//   models   src/domain/entities/bazi_detail.ts, jingpi_detail.ts, gods_section.ts
//   domain   src/domain/services/trend_service.ts; engine src/calendar/eightchar/
//   views    src/presentation/components/bazi/
//   doubles  mocks/bazi.ts, mocks/bazi_chart.ts, mocks/bazi_jingpi.ts
//   texts    texts_bazi.json, with the first page (src/core/localization/page_texts.ts)
//   tools    tools/gen_bazi_art.ts (element icons, zodiac avatars)
//   journey  e2e/bazi_detail.spec.ts, e2e/bazi_reading.spec.ts, e2e/reopen_charts.spec.ts
import { type ComponentType, useMemo } from "react";
import { BaziShellContext } from "../../components/bazi/bazi_shell";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import type { ChartAddress } from "../../routes/route_args";
import { BaziDetailRoute } from "./bazi_detail_route";

/** "/bazi/detail" in the app: the chart views see the signed-in user and the market's features. */
export function BaziDetailScreen({
  payload,
  address = null,
  marketFeature,
}: {
  payload: unknown;
  address?: ChartAddress | null;
  marketFeature?: ComponentType<{ showHeader: boolean }>;
}) {
  const signedIn = useWatch(userProvider, (s) => s.user !== null);
  const market = useWatch(marketConfigProvider);
  const shell = useMemo(
    () => ({
      isSignedIn: signedIn,
      isShow: (key: string) => market.isShow(key),
      getPageType: (key: string) => market.getPageType(key),
    }),
    [signedIn, market],
  );
  return (
    <BaziShellContext.Provider value={shell}>
      <BaziDetailRoute payload={payload} address={address} marketFeature={marketFeature} />
    </BaziShellContext.Provider>
  );
}
