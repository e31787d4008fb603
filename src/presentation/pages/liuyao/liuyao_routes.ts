import { areaTexts, none, route } from "../../routes/area_route";
import { liuyaoDeepArgs, liuyaoDetailArgs, liuyaoResultArgs } from "../../routes/route_args";

const liuyaoTexts = areaTexts("texts_liuyao.json", () => import("../../../core/localization/data/texts_liuyao.json"));

/** The routes of the area, spread by the route table. */
export const liuyaoRoutes = [
  route("/liuyao", "liuyao", none, () => import("./liuyao_page").then((m) => m.LiuyaoPage), liuyaoTexts),
  route(
    "/liuyao/result",
    "liuyaoResult",
    liuyaoResultArgs,
    () => import("./liuyao_result_page").then((m) => m.LiuyaoResultPage),
    liuyaoTexts,
  ),
  route(
    "/liuyao/detail",
    "liuyaoDetail",
    liuyaoDetailArgs,
    () => import("./liuyao_detail_page").then((m) => m.LiuyaoDetailPage),
    liuyaoTexts,
  ),
  route(
    "/liuyao/record",
    "liuyaoRecord",
    none,
    () => import("./liuyao_record_page").then((m) => m.LiuyaoRecordPage),
    liuyaoTexts,
  ),
  route(
    "/liuyao/deep",
    "liuyaoDeep",
    liuyaoDeepArgs,
    () => import("./liuyao_deep_page").then((m) => m.LiuyaoDeepPage),
    liuyaoTexts,
  ),
];
