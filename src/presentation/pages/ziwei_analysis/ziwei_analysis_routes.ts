import { none, route } from "../../routes/area_route";
import { ziweiAnalysisTexts, ziweiTexts } from "../ziwei/ziwei_routes";

/** The routes of the area, spread by the route table. */
export const ziweiAnalysisRoutes = [
  route("/ziwei/analysis", "ziweiAnalysis", none, {
    signIn: true,
    // Without the market's reading the chart itself is shown.
    redirect: ({ market }) => (market.isShow("market_ziwei_explain") ? null : "/ziwei"),
    texts: [ziweiTexts, ziweiAnalysisTexts],
  }),
];
