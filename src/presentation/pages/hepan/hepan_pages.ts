import { areaPages } from "../../routes/area_route";
import { hepanRoutes } from "./hepan_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const hepanPages = areaPages(hepanRoutes, {
  hepan: () => import("./hepan_page").then((m) => m.HepanPage),
  hepanDetail: () => import("./hepan_detail_page").then((m) => m.HepanDetailPage),
  hepanAdvance: () => import("./hepan_advance_page").then((m) => m.HepanAdvancePage),
  hepanRecord: () => import("./hepan_record_page").then((m) => m.HepanRecordPage),
  hepanSearch: () => import("./hepan_search_page").then((m) => m.HepanSearchPage),
});
