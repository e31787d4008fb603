import { areaTexts, none, route } from "../../routes/area_route";
import { calendarResultArgs, calendarSearchArgs } from "../../routes/route_args";

export const almanacTexts = areaTexts(
  "texts_almanac.json",
  () => import("../../../core/localization/data/texts_almanac.json"),
);

/** The routes of the area, spread by the route table. */
export const calendarRoutes = [
  route("/calendar", "calendar", none, () => import("./calendar_page").then((m) => m.CalendarPage), almanacTexts),
  route(
    "/calendar/search",
    "calendarSearch",
    calendarSearchArgs,
    () => import("./calendar_search_page").then((m) => m.CalendarSearchPage),
    almanacTexts,
  ),
  route(
    "/calendar/lists",
    "calendarLists",
    none,
    () => import("./calendar_lists_page").then((m) => m.CalendarListsPage),
    almanacTexts,
  ),
  route(
    "/calendar/result",
    "calendarResult",
    calendarResultArgs,
    () => import("./calendar_result_page").then((m) => m.CalendarResultPage),
    almanacTexts,
  ),
  route(
    "/calendar/presearch",
    "calendarPresearch",
    none,
    () => import("./calendar_presearch_page").then((m) => m.CalendarPresearchPage),
    almanacTexts,
  ),
  route(
    "/calendar/setting",
    "calendarSetting",
    none,
    () => import("./calendar_setting_page").then((m) => m.CalendarSettingPage),
    almanacTexts,
  ),
];
