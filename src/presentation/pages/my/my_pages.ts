import { areaPages } from "../../routes/area_route";
import { myRoutes } from "./my_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const myPages = areaPages(myRoutes, {
  my: () => import("./my_page").then((m) => m.MyPage),
  myFeedback: () => import("./feedback_page").then((m) => m.FeedbackPage),
  myPrivacy: () => import("./privacy_page").then((m) => m.PrivacyPage),
  myVersionUpdate: () => import("./version_update_page").then((m) => m.VersionUpdatePage),
});
