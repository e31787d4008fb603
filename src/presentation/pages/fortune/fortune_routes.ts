import { areaTexts, none, route } from "../../routes/area_route";

/** The daily fortune's texts, shown also by the home page's card, the yearly report and the AI chat. */
export const fortuneTexts = areaTexts(
  "texts_fortune.json",
  () => import("../../../core/localization/data/texts_fortune.json"),
);

const texts = [fortuneTexts];

/** The routes of the area, spread by the route table. */
export const fortuneRoutes = [
  route("/fortune/daily", "dailyFortune", none, { entries: ["market_daily_fortune", "market_year_today"], texts }),
  route("/fortune/daily/history", "dailyFortuneHistory", none, { texts }),
];
