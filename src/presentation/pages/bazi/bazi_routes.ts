import { createElement } from "react";
import { route } from "../../routes/area_route";
import { baziDetailArgs } from "../../routes/route_args";

/** The routes of the area, spread by the route table. */
export const baziRoutes = [
  // The chart detail embeds the market feature page where the market restricts the detailed reading.
  route("/bazi/detail", "baziDetail", baziDetailArgs, () =>
    Promise.all([import("./bazi_detail_screen"), import("../common/market_feature_page")]).then(
      ([m, f]) =>
        (props: ReturnType<typeof baziDetailArgs>) =>
          createElement(m.BaziDetailScreen, { ...props, marketFeature: f.MarketFeaturePage }),
    ),
  ),
];
