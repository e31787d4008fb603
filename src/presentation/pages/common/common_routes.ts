import { type LinkText, route } from "../../routes/area_route";
import { queryText } from "../../routes/route_args";
import type { RouteState } from "../../routes/route_state";

export const webViewArgs = (s: RouteState) => ({ url: queryText(s, "url"), title: queryText(s, "title") });
export const marketFeatureArgs = () => ({ showHeader: true });

/** The shared pages any area opens (a web page, the market's feature page), spread by the route table. */
export const commonRoutes = [
  route("/webview", "webview", webViewArgs, {
    query: (a: { url: LinkText; title?: LinkText }) => ({ url: a.url, title: a.title }),
  }),
  route("/market/feature", "marketFeature", marketFeatureArgs, { role: "marketFeature" }),
];
