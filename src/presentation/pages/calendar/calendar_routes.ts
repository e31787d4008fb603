/*
 * Declares the calendar area's addresses, the arguments read from their queries and the text
 * bundle they share.
 */
import { areaTexts, type LinkText, none, route } from "../../routes/area_route";
import { queryText } from "../../routes/route_args";
import type { RouteState } from "../../routes/route_state";

/**
 * The import sits in a function, so the JSON is not fetched until that function is called.
 */
export const almanacTexts = areaTexts(
  "texts_almanac.json",
  () => import("../../../core/localization/data/texts_almanac.json"),
);

export const calendarSearchArgs = (s: RouteState) => ({ yiji: queryText(s, "yiji") });
/**
 * Reads the same rid key that the result route's query builder writes; renaming one side alone
 * would lose the id.
 */
export const calendarResultArgs = (s: RouteState) => ({ rid: queryText(s, "rid") });

const texts = [almanacTexts];

/** The routes of the area, spread by the route table. */
export const calendarRoutes = [
  route("/calendar", "calendar", none, { entries: ["market_home_lucky", "measurement_lucky"], texts }),
  route("/calendar/search", "calendarSearch", calendarSearchArgs, {
    // Counterpart of calendarSearchArgs: both must use the yiji key.
    query: (a: { yiji: LinkText }) => ({ yiji: a.yiji }),
    texts,
  }),
  route("/calendar/lists", "calendarLists", none, { texts }),
  route("/calendar/result", "calendarResult", calendarResultArgs, {
    query: (a: { rid: LinkText }) => ({ rid: a.rid }),
    texts,
  }),
  route("/calendar/presearch", "calendarPresearch", none, { texts }),
  route("/calendar/setting", "calendarSetting", none, { texts }),
];
