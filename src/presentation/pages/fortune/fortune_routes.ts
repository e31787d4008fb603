import { areaTexts, none, route } from "../../routes/area_route";

/** The daily fortune's texts, shown also by the home page's card, the yearly report and the AI chat. */
export const fortuneTexts = areaTexts(
  "texts_fortune.json",
  () => import("../../../core/localization/data/texts_fortune.json"),
);

/** The routes of the area, spread by the route table. */
export const fortuneRoutes = [
  route(
    "/fortune/daily",
    "dailyFortune",
    none,
    () => import("./daily_fortune_detail_page").then((m) => m.DailyFortuneDetailPage),
    fortuneTexts,
  ),
  route(
    "/fortune/daily/history",
    "dailyFortuneHistory",
    none,
    () => import("./daily_fortune_history_page").then((m) => m.DailyFortuneHistoryPage),
    fortuneTexts,
  ),
];
