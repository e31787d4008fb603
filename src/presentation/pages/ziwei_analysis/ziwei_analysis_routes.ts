import { type LinkText, route } from "../../routes/area_route";
import { queryText } from "../../routes/route_args";
import type { RouteState } from "../../routes/route_state";
import { ziweiAnalysisTexts, ziweiTexts } from "../ziwei/ziwei_routes";

/** The saved subject whose chart the reading explains, by its record id: a reload charts it again. */
export const ziweiAnalysisArgs = (s: RouteState) => ({ rid: queryText(s, "rid") });

/** The routes of the area, spread by the route table. */
export const ziweiAnalysisRoutes = [
  route("/ziwei/analysis", "ziweiAnalysis", ziweiAnalysisArgs, {
    query: (a: { rid: LinkText }) => ({ rid: a.rid }),
    signIn: true,
    // Without the market's reading the chart itself is shown.
    redirect: ({ market }) => (market.isShow("market_ziwei_explain") ? null : "/ziwei"),
    texts: [ziweiTexts, ziweiAnalysisTexts],
  }),
];
