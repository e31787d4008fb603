import { createElement } from "react";
import { route } from "../../routes/area_route";
import type { RouteState } from "../../routes/route_state";

/** The routes of the area, spread by the route table. */
export const baziRoutes = [
  // The chart detail embeds the market feature page where the market restricts the detailed reading.
  route(
    "/bazi/detail",
    "baziDetail",
    (s: RouteState) => ({ payload: s.payload }),
    () =>
      Promise.all([import("./bazi_detail_screen"), import("../common/market_feature_page")]).then(
        ([m, f]) =>
          (props: { payload: unknown }) =>
            createElement(m.BaziDetailScreen, { ...props, marketFeature: f.MarketFeaturePage }),
      ),
  ),
];
