import { areaPages } from "../../routes/area_route";
import { ziweiRoutes } from "./ziwei_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const ziweiPages = areaPages(ziweiRoutes, {
  ziwei: () => import("./ziwei_page").then((m) => m.ZiweiPage),
  ziweiDetail: () => import("./ziwei_detail_page").then((m) => m.ZiweiDetailPage),
  ziweiSetting: () => import("./ziwei_setting_page").then((m) => m.ZiweiSettingPage),
  ziweiFilter: () => import("./ziwei_filter_page").then((m) => m.ZiweiFilterPage),
  ziweiRecord: () => import("./ziwei_record_page").then((m) => m.ZiweiRecordPage),
  ziweiSearch: () => import("./ziwei_search_page").then((m) => m.ZiweiSearchPage),
});
