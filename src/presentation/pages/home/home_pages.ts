import { areaPages } from "../../routes/area_route";
import { homeRoutes } from "./home_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const homePages = areaPages(homeRoutes, {
  home: () => import("./home_page").then((m) => m.HomePage),
});
