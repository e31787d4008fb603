import { areaPages } from "../../routes/area_route";
import { fortuneRoutes } from "./fortune_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const fortunePages = areaPages(fortuneRoutes, {
  dailyFortune: () => import("./daily_fortune_detail_page").then((m) => m.DailyFortuneDetailPage),
  dailyFortuneHistory: () => import("./daily_fortune_history_page").then((m) => m.DailyFortuneHistoryPage),
});
