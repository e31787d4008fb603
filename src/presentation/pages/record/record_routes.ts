import { none, route } from "../../routes/area_route";
import { recordArgs } from "../../routes/route_args";

/** The routes of the area, spread by the route table. */
export const recordRoutes = [
  route("/record", "record", recordArgs, () => import("./record_page").then((m) => m.RecordPage)),
  route("/record/filter", "recordFilter", none, () => import("./record_filter_page").then((m) => m.RecordFilterPage)),
  route("/record/group", "recordGroup", none, () => import("./record_group_page").then((m) => m.RecordGroupPage)),
];
