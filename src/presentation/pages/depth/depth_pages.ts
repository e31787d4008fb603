import { areaPages } from "../../routes/area_route";
import { depthRoutes } from "./depth_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const depthPages = areaPages(depthRoutes, {
  depth: () => import("./depth_page").then((m) => m.DepthPage),
  depthConsult: () => import("./consult_page").then((m) => m.ConsultPage),
  depthRecord: () => import("./depth_record_page").then((m) => m.DepthRecordPage),
  depthHepan: () => import("./depth_hepan_page").then((m) => m.DepthHepanPage),
});
