import { areaPages } from "../../routes/area_route";
import { reportRoutes } from "./report_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const reportPages = areaPages(reportRoutes, {
  report: () => import("./report_page").then((m) => m.ReportPage),
  reportList: () => import("./report_list_page").then((m) => m.ReportListPage),
  reportExample: () => import("./report_example_page").then((m) => m.ExamplePage),
});
