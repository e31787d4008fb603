import { areaPages } from "../../routes/area_route";
import { commonRoutes } from "./common_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const commonPages = areaPages(commonRoutes, {
  webview: () => import("../../components/common/web_view_page").then((m) => m.WebViewPage),
  marketFeature: () => import("./market_feature_page").then((m) => m.MarketFeaturePage),
});
