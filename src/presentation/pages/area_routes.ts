import { aiRoutes } from "./ai/ai_routes";
import { baziRoutes } from "./bazi/bazi_routes";
import { calendarRoutes } from "./calendar/calendar_routes";
import { commonRoutes } from "./common/common_routes";
import { depthRoutes } from "./depth/depth_routes";
import { fortuneRoutes } from "./fortune/fortune_routes";
import { hepanRoutes } from "./hepan/hepan_routes";
import { homeRoutes } from "./home/home_routes";
import { liuyaoRoutes } from "./liuyao/liuyao_routes";
import { loginRoutes } from "./login/login_routes";
import { measurementRoutes } from "./measurement/measurement_routes";
import { myRoutes } from "./my/my_routes";
import { nameRoutes } from "./name/name_routes";
import { recordRoutes } from "./record/record_routes";
import { reportRoutes } from "./report/report_routes";
import { studyRoutes } from "./study/study_routes";
import { ziweiRoutes } from "./ziwei/ziwei_routes";
import { ziweiAnalysisRoutes } from "./ziwei_analysis/ziwei_analysis_routes";

// The one list of the areas: each declares its routes in pages/<area>/<area>_routes.ts, in the
// order of the route table. Links and the redirect read these declarations, which load no page.
export const areaRoutes = [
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
