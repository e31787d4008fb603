import { none, route } from "../../routes/area_route";

/** The routes of the area, spread by the route table. */
export const loginRoutes = [route("/login", "login", none, { role: "signIn" })];
