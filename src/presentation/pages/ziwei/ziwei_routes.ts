import { areaTexts, type LinkText, none, route } from "../../routes/area_route";
import { type ChartTarget, chartAddressOf, chartQuery, mapOrNull, queryText } from "../../routes/route_args";
import type { RouteState } from "../../routes/route_state";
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

export const ziweiArgs = (s: RouteState) => ({ payload: mapOrNull(s.payload) });
/** The chart screen also reads the subject its address names, for a reload, which keeps no payload. */
export const ziweiChartArgs = (s: RouteState) => ({ ...ziweiArgs(s), address: chartAddressOf(s.query) });
export const ziweiRecordArgs = (s: RouteState) => ({ rid: queryText(s, "rid") });

/** The routes of the area, spread by the route table. */
export const ziweiRoutes = [
  // A reload keeps the address only: it carries what rebuilds the chart.
  route("/ziwei", "ziwei", ziweiChartArgs, {
    entries: ["market_home_ziwei", "measurement_ziwei"],
    query: (a: ChartTarget) => chartQuery(a),
    texts: [ziweiTexts],
  }),
  route("/ziwei/detail", "ziweiDetail", ziweiArgs, { texts: [ziweiTexts] }),
  route("/ziwei/setting", "ziweiSetting", none, { texts: [ziweiTexts] }),
  route("/ziwei/filter", "ziweiFilter", none, { texts: [ziweiTexts, ziweiSearchTexts, ziweiAnalysisTexts] }),
  route("/ziwei/record", "ziweiRecord", ziweiRecordArgs, {
    query: (a: { rid: LinkText }) => ({ rid: a.rid }),
    texts: [ziweiTexts],
  }),
  route("/ziwei/search", "ziweiSearch", none, {
    texts: [ziweiTexts, ziweiSearchTexts, ziweiAnalysisTexts, almanacTexts],
  }),
];
