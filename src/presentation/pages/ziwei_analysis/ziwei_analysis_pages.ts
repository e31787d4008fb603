import { areaPages } from "../../routes/area_route";
import { ziweiAnalysisRoutes } from "./ziwei_analysis_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const ziweiAnalysisPages = areaPages(ziweiAnalysisRoutes, {
  ziweiAnalysis: () => import("./ziwei_analysis_page").then((m) => m.ZiweiAnalysisPage),
});
