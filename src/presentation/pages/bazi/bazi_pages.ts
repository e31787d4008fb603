import { createElement } from "react";
import { areaPages } from "../../routes/area_route";
import { type baziDetailArgs, baziRoutes } from "./bazi_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const baziPages = areaPages(baziRoutes, {
  // The chart detail embeds the market feature page where the market restricts the detailed reading.
  baziDetail: () =>
    Promise.all([import("./bazi_detail_screen"), import("../common/market_feature_page")]).then(
      ([m, f]) =>
        (props: ReturnType<typeof baziDetailArgs>) =>
          createElement(m.BaziDetailScreen, { ...props, marketFeature: f.MarketFeaturePage }),
    ),
});
