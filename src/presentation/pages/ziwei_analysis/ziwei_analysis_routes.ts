import { route } from "../../routes/area_route";
import { type ChartTarget, chartAddressOf, chartQuery } from "../../routes/route_args";
import type { RouteState } from "../../routes/route_state";
import { ziweiAnalysisTexts, ziweiTexts } from "../ziwei/ziwei_routes";

/**
 * The subject whose chart the reading explains, named as the chart screen names it (a saved one by
 * its record id, an unsaved cast by its key in the tab): a reload charts it again.
 */
export const ziweiAnalysisArgs = (s: RouteState) => ({ address: chartAddressOf(s.query) });

/** The routes of the area, spread by the route table. */
export const ziweiAnalysisRoutes = [
  route("/ziwei/analysis", "ziweiAnalysis", ziweiAnalysisArgs, {
    query: (a: ChartTarget | null) => (a === null ? {} : chartQuery(a)),
    signIn: true,
    // Without the market's reading the chart itself is shown.
    redirect: ({ market }) => (market.isShow("market_ziwei_explain") ? null : "/ziwei"),
    texts: [ziweiTexts, ziweiAnalysisTexts],
  }),
];
