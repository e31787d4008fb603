import { none, route } from "../../routes/area_route";
import { ziweiAnalysisTexts, ziweiTexts } from "../ziwei/ziwei_routes";

/** The routes of the area, spread by the route table. */
export const ziweiAnalysisRoutes = [
  route(
    "/ziwei/analysis",
    "ziweiAnalysis",
    none,
    () => import("./ziwei_analysis_page").then((m) => m.ZiweiAnalysisPage),
    ziweiTexts,
    ziweiAnalysisTexts,
  ),
];
