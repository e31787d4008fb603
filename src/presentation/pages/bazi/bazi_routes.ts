import { route } from "../../routes/area_route";
import { type ChartTarget, chartAddressOf, chartQuery } from "../../routes/route_args";
import type { RouteState } from "../../routes/route_state";

export const baziDetailArgs = (s: RouteState) => ({ payload: s.payload, address: chartAddressOf(s.query) });

/** The routes of the area, spread by the route table. */
export const baziRoutes = [
  // A reload keeps the address only: it carries what rebuilds the chart.
  route("/bazi/detail", "baziDetail", baziDetailArgs, {
    query: (a: ChartTarget) => chartQuery(a),
    market: "market_bazi",
  }),
];
