import { areaPages } from "../../routes/area_route";
import { measurementRoutes } from "./measurement_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const measurementPages = areaPages(measurementRoutes, {
  measurementCategory: () => import("./measurement_category_page").then((m) => m.MeasurementCategoryPage),
  measurementForm: () => import("./measurement_form_page").then((m) => m.MeasurementFormPage),
  measurementRun: () => import("./measurement_run_page").then((m) => m.MeasurementRunPage),
  measurementHistory: () => import("./measurement_history_page").then((m) => m.MeasurementHistoryPage),
});
