import { none, route } from "../../routes/area_route";
import type { RouteState } from "../../routes/route_state";

/** The routes of the area, spread by the route table. */
export const myRoutes = [
  route("/my", "my", none, () => import("./my_page").then((m) => m.MyPage)),
  route("/my/feedback", "myFeedback", none, () => import("./feedback_page").then((m) => m.FeedbackPage)),
  route(
    "/my/privacy",
    "myPrivacy",
    (s: RouteState) => ({ args: { ...s.query } }),
    () => import("./privacy_page").then((m) => m.PrivacyPage),
  ),
  route("/version-update", "myVersionUpdate", none, () =>
    import("./version_update_page").then((m) => m.VersionUpdatePage),
  ),
];
