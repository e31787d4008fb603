import { areaTexts, route } from "../../routes/area_route";
import {
  measurementCategoryArgs,
  measurementFormArgs,
  measurementHistoryArgs,
  measurementRunArgs,
} from "../../routes/route_args";

const measurementRunTexts = areaTexts(
  "texts_measurement_run.json",
  () => import("../../../core/localization/data/texts_measurement_run.json"),
);

/** The routes of the area, spread by the route table. */
export const measurementRoutes = [
  // The guided readings are opened with their entries and catalogue as payloads, and their ids in the address.
  route("/measurement/category", "measurementCategory", measurementCategoryArgs, () =>
    import("./measurement_category_page").then((m) => m.MeasurementCategoryPage),
  ),
  route("/measurement/form", "measurementForm", measurementFormArgs, () =>
    import("./measurement_form_page").then((m) => m.MeasurementFormPage),
  ),
  route(
    "/measurement/run",
    "measurementRun",
    measurementRunArgs,
    () => import("./measurement_run_page").then((m) => m.MeasurementRunPage),
    measurementRunTexts,
  ),
  route(
    "/measurement/history",
    "measurementHistory",
    measurementHistoryArgs,
    () => import("./measurement_history_page").then((m) => m.MeasurementHistoryPage),
    measurementRunTexts,
  ),
];
