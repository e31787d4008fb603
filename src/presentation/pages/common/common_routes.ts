import { route } from "../../routes/area_route";
import { marketFeatureArgs, webViewArgs } from "../../routes/route_args";

/** The shared pages any area opens (a web page, the market's feature page), spread by the route table. */
export const commonRoutes = [
  route("/webview", "webview", webViewArgs, () =>
    import("../../components/common/web_view_page").then((m) => m.WebViewPage),
  ),
  route("/market/feature", "marketFeature", marketFeatureArgs, () =>
    import("./market_feature_page").then((m) => m.MarketFeaturePage),
  ),
];
