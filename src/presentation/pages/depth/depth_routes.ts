import { areaTexts, none, route } from "../../routes/area_route";
import { depthConsultArgs, depthHepanArgs } from "../../routes/route_args";

const depthTexts = areaTexts("texts_depth.json", () => import("../../../core/localization/data/texts_depth.json"));

/** The routes of the area, spread by the route table. */
export const depthRoutes = [
  route("/depth", "depth", none, () => import("./depth_page").then((m) => m.DepthPage), depthTexts),
  route(
    "/depth/consult",
    "depthConsult",
    depthConsultArgs,
    () => import("./consult_page").then((m) => m.ConsultPage),
    depthTexts,
  ),
  route(
    "/depth/record",
    "depthRecord",
    none,
    () => import("./depth_record_page").then((m) => m.DepthRecordPage),
    depthTexts,
  ),
  route(
    "/depth/hepan",
    "depthHepan",
    depthHepanArgs,
    () => import("./depth_hepan_page").then((m) => m.DepthHepanPage),
    depthTexts,
  ),
];
