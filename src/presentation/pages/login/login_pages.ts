import { areaPages } from "../../routes/area_route";
import { loginRoutes } from "./login_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const loginPages = areaPages(loginRoutes, {
  login: () => import("./login_page").then((m) => m.LoginPage),
});
