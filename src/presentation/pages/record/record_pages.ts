import { areaPages } from "../../routes/area_route";
import { recordRoutes } from "./record_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const recordPages = areaPages(recordRoutes, {
  record: () => import("./record_page").then((m) => m.RecordPage),
  recordFilter: () => import("./record_filter_page").then((m) => m.RecordFilterPage),
  recordGroup: () => import("./record_group_page").then((m) => m.RecordGroupPage),
});
