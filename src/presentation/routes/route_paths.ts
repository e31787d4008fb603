import { aiRoutes } from "../pages/ai/ai_routes";
import { baziRoutes } from "../pages/bazi/bazi_routes";
import { calendarRoutes } from "../pages/calendar/calendar_routes";
import { commonRoutes } from "../pages/common/common_routes";
import { depthRoutes } from "../pages/depth/depth_routes";
import { fortuneRoutes } from "../pages/fortune/fortune_routes";
import { hepanRoutes } from "../pages/hepan/hepan_routes";
import { homeRoutes } from "../pages/home/home_routes";
import { liuyaoRoutes } from "../pages/liuyao/liuyao_routes";
import { loginRoutes } from "../pages/login/login_routes";
import { measurementRoutes } from "../pages/measurement/measurement_routes";
import { myRoutes } from "../pages/my/my_routes";
import { nameRoutes } from "../pages/name/name_routes";
import { recordRoutes } from "../pages/record/record_routes";
import { reportRoutes } from "../pages/report/report_routes";
import { studyRoutes } from "../pages/study/study_routes";
import { ziweiRoutes } from "../pages/ziwei/ziwei_routes";
import { ziweiAnalysisRoutes } from "../pages/ziwei_analysis/ziwei_analysis_routes";

// Each area declares its routes in pages/<area>/<area>_routes.ts. Links and redirect tables read the
// paths and arguments; a page is fetched only when its route is opened.
export const routeDefs = [
  ...homeRoutes,
  ...baziRoutes,
  ...loginRoutes,
  ...liuyaoRoutes,
  ...ziweiRoutes,
  ...ziweiAnalysisRoutes,
  ...calendarRoutes,
  ...hepanRoutes,
  ...nameRoutes,
  ...depthRoutes,
  ...studyRoutes,
  ...myRoutes,
  ...recordRoutes,
  ...reportRoutes,
  ...fortuneRoutes,
  ...aiRoutes,
  ...commonRoutes,
  ...measurementRoutes,
];

type TableRoute = (typeof routeDefs)[number];

/** A path of the route table. */
export type AppPath = TableRoute["path"];
/** A name of the route table. */
export type RouteName = TableRoute["name"];
/** A location inside the app: a route's path, with its query when the route reads one. */
export type AppLocation = AppPath | `${AppPath}?${string}`;

/** Each route's path by its name: the typed form of a link without query. */
export const paths = Object.fromEntries(routeDefs.map((r) => [r.name, r.path])) as {
  readonly [R in TableRoute as R["name"]]: R["path"];
};

const knownPaths: ReadonlySet<string> = new Set(routeDefs.map((r) => r.path));

export function isAppPath(path: string): path is AppPath {
  return knownPaths.has(path);
}

/** The entry of a table keyed by path, for a path as the browser gives it. */
export function entryOfPath<V>(table: Readonly<Partial<Record<AppPath, V>>>, path: string): V | undefined {
  return isAppPath(path) ? table[path] : undefined;
}
