import { none, route } from "../../routes/area_route";
import { fortuneTexts } from "../fortune/fortune_routes";

/** The routes of the area, spread by the route table. */
export const homeRoutes = [
  // The home page shows the daily-fortune card.
  route("/", "home", none, { texts: [fortuneTexts], next: ["/ziwei", "/calendar", "/report"] }),
];
