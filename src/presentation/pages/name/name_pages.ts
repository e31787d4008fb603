/*
 * Pairs the route keys of the naming and avatar area with functions that import the page when
 * called, so loading this module does not load the pages themselves.
 */
import { areaPages } from "../../routes/area_route";
import { nameRoutes } from "./name_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const namePages = areaPages(nameRoutes, {
  // The import path stays a literal so that a bundler can split the page off. The then step picks
  // the named export, because the loader must yield the component and not the module.
  name: () => import("./name_index_page").then((m) => m.NameIndexPage),
  namePage: () => import("./name_page").then((m) => m.NamePage),
  nameResult: () => import("./name_result_page").then((m) => m.NameResultPage),
  nameDetail: () => import("./name_detail_page").then((m) => m.NameDetailPage),
  nameRecord: () => import("./name_record_page").then((m) => m.NameRecordPage),
  nameExample: () => import("./name_example_page").then((m) => m.NameExamplePage),
  nameTest: () => import("./name_test_page").then((m) => m.NameTestPage),
  nameTestResult: () => import("./name_test_result_page").then((m) => m.NameTestResultPage),
  pen: () => import("./pen_page").then((m) => m.PenPage),
  avatar: () => import("./avatar_page").then((m) => m.AvatarPage),
  avatarEdit: () => import("./avatar_edit_page").then((m) => m.AvatarEditPage),
  avatarRecord: () => import("./avatar_record_page").then((m) => m.AvatarRecordPage),
  avatarResult: () => import("./avatar_result_page").then((m) => m.AvatarResultPage),
});
