import { route } from "../../routes/area_route";
import { marketFeatureArgs, webViewArgs } from "../../routes/route_args";

/** The routes of the area, spread by the route table. */
export const commonRoutes = [
  // Feature pages load in chunks of their own, so the first route's download stays small.
  route("/webview", "webview", webViewArgs, () =>
    import("../../components/common/web_view_page").then((m) => m.WebViewPage),
  ),
  route("/market/feature", "marketFeature", marketFeatureArgs, () =>
    import("./market_feature_page").then((m) => m.MarketFeaturePage),
  ),
];
