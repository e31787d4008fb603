import { none, route } from "../../routes/area_route";
import type { RouteState } from "../../routes/route_state";

/** The routes of the area, spread by the route table. */
export const myRoutes = [
  // The sign-in of "/my" holds for every page under it.
  route("/my", "my", none, { signIn: true, market: "market_mine" }),
  route("/my/feedback", "myFeedback", none),
  route("/my/privacy", "myPrivacy", (s: RouteState) => ({ args: { ...s.query } }), {
    query: (args: Readonly<Record<string, string>>) => args,
  }),
  route("/version-update", "myVersionUpdate", none),
];
