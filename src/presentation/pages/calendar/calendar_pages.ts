/*
 * Ties the calendar routes to loaders that import a page's module only when called; then() picks
 * the page component out of the module by its export name, so renaming a component means changing
 * its entry here as well.
 */
import { areaPages } from "../../routes/area_route";
import { calendarRoutes } from "./calendar_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const calendarPages = areaPages(calendarRoutes, {
  calendar: () => import("./calendar_page").then((m) => m.CalendarPage),
  calendarSearch: () => import("./calendar_search_page").then((m) => m.CalendarSearchPage),
  calendarLists: () => import("./calendar_lists_page").then((m) => m.CalendarListsPage),
  calendarResult: () => import("./calendar_result_page").then((m) => m.CalendarResultPage),
  calendarPresearch: () => import("./calendar_presearch_page").then((m) => m.CalendarPresearchPage),
  calendarSetting: () => import("./calendar_setting_page").then((m) => m.CalendarSettingPage),
});
