import { none, route } from "../../routes/area_route";
import { queryText } from "../../routes/route_args";
import type { RouteState } from "../../routes/route_state";

export const recordArgs = (s: RouteState) => ({ selectionMode: queryText(s, "selectionMode") === "true" });

/** The routes of the area, spread by the route table. */
export const recordRoutes = [
  // The sign-in of "/record" holds for every page under it.
  route("/record", "record", recordArgs, {
    query: (a: { selectionMode: boolean }) => ({ selectionMode: a.selectionMode || null }),
    signIn: true,
    market: "market_record_entry",
    next: ["/bazi/detail"],
  }),
  route("/record/filter", "recordFilter", none, { market: "market_record_filter" }),
  route("/record/group", "recordGroup", none),
];
