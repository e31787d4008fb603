import { areaPages } from "../../routes/area_route";
import { liuyaoRoutes } from "./liuyao_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const liuyaoPages = areaPages(liuyaoRoutes, {
  liuyao: () => import("./liuyao_page").then((m) => m.LiuyaoPage),
  liuyaoResult: () => import("./liuyao_result_page").then((m) => m.LiuyaoResultPage),
  liuyaoDetail: () => import("./liuyao_detail_page").then((m) => m.LiuyaoDetailPage),
  liuyaoRecord: () => import("./liuyao_record_page").then((m) => m.LiuyaoRecordPage),
  liuyaoDeep: () => import("./liuyao_deep_page").then((m) => m.LiuyaoDeepPage),
});
