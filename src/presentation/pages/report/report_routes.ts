/*
 * Defines three report routes and the text tables each one lists; the main report route also lists
 * the fortune and ziwei tables beside its own.
 */
import { areaTexts, none, route } from "../../routes/area_route";
import { fortuneTexts } from "../fortune/fortune_routes";
import { ziweiTexts } from "../ziwei/ziwei_routes";

/**
 * The import sits inside a function, so the JSON is requested only when that function is called.
 */
const reportTexts = areaTexts("texts_report.json", () => import("../../../core/localization/data/texts_report.json"));

/** The routes of the area, spread by the route table. */
export const reportRoutes = [
  route("/report", "report", none, {
    entries: ["market_home_year", "measurement_year", "market_year_home"],
    texts: [reportTexts, fortuneTexts, ziweiTexts],
  }),
  route("/report/list", "reportList", none, { texts: [reportTexts] }),
  route("/report/example", "reportExample", none, { texts: [reportTexts] }),
];
