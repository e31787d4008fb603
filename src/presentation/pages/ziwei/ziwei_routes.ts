import { areaTexts, none, route } from "../../routes/area_route";
import { ziweiArgs, ziweiChartArgs, ziweiRecordArgs } from "../../routes/route_args";
import { almanacTexts } from "../calendar/calendar_routes";

/** The Ziwei chart's texts, loaded with the Ziwei routes. */
export const ziweiTexts = areaTexts(
  "texts_ziwei.json",
  () => import("../../../core/localization/data/texts_ziwei.json"),
);

/** The analysis' texts, which the search and the filter show too. */
export const ziweiAnalysisTexts = areaTexts(
  "texts_ziwei_analysis.json",
  () => import("../../../core/localization/data/texts_ziwei_analysis.json"),
);

// The search and the filter also show words of the analysis and the almanac ("宫位", "结束时间").
const ziweiSearchTexts = areaTexts(
  "texts_ziwei_search.json",
  () => import("../../../core/localization/data/texts_ziwei_search.json"),
);

/** The routes of the area, spread by the route table. */
export const ziweiRoutes = [
  route("/ziwei", "ziwei", ziweiChartArgs, () => import("./ziwei_page").then((m) => m.ZiweiPage), ziweiTexts),
  route(
    "/ziwei/detail",
    "ziweiDetail",
    ziweiArgs,
    () => import("./ziwei_detail_page").then((m) => m.ZiweiDetailPage),
    ziweiTexts,
  ),
  route(
    "/ziwei/setting",
    "ziweiSetting",
    none,
    () => import("./ziwei_setting_page").then((m) => m.ZiweiSettingPage),
    ziweiTexts,
  ),
  route(
    "/ziwei/filter",
    "ziweiFilter",
    none,
    () => import("./ziwei_filter_page").then((m) => m.ZiweiFilterPage),
    ziweiTexts,
    ziweiSearchTexts,
    ziweiAnalysisTexts,
  ),
  route(
    "/ziwei/record",
    "ziweiRecord",
    ziweiRecordArgs,
    () => import("./ziwei_record_page").then((m) => m.ZiweiRecordPage),
    ziweiTexts,
  ),
  route(
    "/ziwei/search",
    "ziweiSearch",
    none,
    () => import("./ziwei_search_page").then((m) => m.ZiweiSearchPage),
    ziweiTexts,
    ziweiSearchTexts,
    ziweiAnalysisTexts,
    almanacTexts,
  ),
];
