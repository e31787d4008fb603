import { BaziCardData } from "../../../domain/entities/bazi_card_data";
import { areaTexts, none, route } from "../../routes/area_route";
import { hepanAdvanceArgs, hepanArgs, hepanDetailArgs, hepanRecordArgs } from "../../routes/route_args";
import type { RouteState } from "../../routes/route_state";

const hepanTexts = areaTexts("texts_hepan.json", () => import("../../../core/localization/data/texts_hepan.json"));

/** The routes of the area, spread by the route table. */
export const hepanRoutes = [
  route(
    "/hepan",
    "hepan",
    (s: RouteState) => hepanArgs(s, BaziCardData),
    () => import("./hepan_page").then((m) => m.HepanPage),
    hepanTexts,
  ),
  route(
    "/hepan/detail",
    "hepanDetail",
    hepanDetailArgs,
    () => import("./hepan_detail_page").then((m) => m.HepanDetailPage),
    hepanTexts,
  ),
  route(
    "/hepan/advance",
    "hepanAdvance",
    hepanAdvanceArgs,
    () => import("./hepan_advance_page").then((m) => m.HepanAdvancePage),
    hepanTexts,
  ),
  route(
    "/hepan/record",
    "hepanRecord",
    hepanRecordArgs,
    () => import("./hepan_record_page").then((m) => m.HepanRecordPage),
    hepanTexts,
  ),
  route(
    "/hepan/search",
    "hepanSearch",
    none,
    () => import("./hepan_search_page").then((m) => m.HepanSearchPage),
    hepanTexts,
  ),
];
