import { areaTexts, none, route } from "../../routes/area_route";
import { fortuneTexts } from "../fortune/fortune_routes";
import { ziweiTexts } from "../ziwei/ziwei_routes";

const reportTexts = areaTexts("texts_report.json", () => import("../../../core/localization/data/texts_report.json"));

/** The routes of the area, spread by the route table. */
export const reportRoutes = [
  route(
    "/report",
    "report",
    none,
    () => import("./report_page").then((m) => m.ReportPage),
    reportTexts,
    fortuneTexts,
    ziweiTexts,
  ),
  route(
    "/report/list",
    "reportList",
    none,
    () => import("./report_list_page").then((m) => m.ReportListPage),
    reportTexts,
  ),
  route(
    "/report/example",
    "reportExample",
    none,
    () => import("./report_example_page").then((m) => m.ExamplePage),
    reportTexts,
  ),
];
