import { areaTexts, none, route } from "../../routes/area_route";
import { nameDetailArgs, nameResultArgs, nameTestResultArgs } from "../../routes/route_args";

const nameTexts = areaTexts("texts_name.json", () => import("../../../core/localization/data/texts_name.json"));

/** The routes of the area, spread by the route table. */
export const nameRoutes = [
  route("/name", "name", none, () => import("./name_index_page").then((m) => m.NameIndexPage), nameTexts),
  route("/name/name", "namePage", none, () => import("./name_page").then((m) => m.NamePage), nameTexts),
  route(
    "/name/result",
    "nameResult",
    nameResultArgs,
    () => import("./name_result_page").then((m) => m.NameResultPage),
    nameTexts,
  ),
  route(
    "/name/detail",
    "nameDetail",
    nameDetailArgs,
    () => import("./name_detail_page").then((m) => m.NameDetailPage),
    nameTexts,
  ),
  route(
    "/name/record",
    "nameRecord",
    none,
    () => import("./name_record_page").then((m) => m.NameRecordPage),
    nameTexts,
  ),
  route(
    "/name/example",
    "nameExample",
    none,
    () => import("./name_example_page").then((m) => m.NameExamplePage),
    nameTexts,
  ),
  route("/name/test", "nameTest", none, () => import("./name_test_page").then((m) => m.NameTestPage), nameTexts),
  route(
    "/name/test/result",
    "nameTestResult",
    nameTestResultArgs,
    () => import("./name_test_result_page").then((m) => m.NameTestResultPage),
    nameTexts,
  ),
  route("/name/pen", "pen", none, () => import("./pen_page").then((m) => m.PenPage), nameTexts),
  route("/name/avatar", "avatar", none, () => import("./avatar_page").then((m) => m.AvatarPage), nameTexts),
  // The avatar editor and result read their payloads from the route state themselves.
  route(
    "/name/avatar/edit",
    "avatarEdit",
    none,
    () => import("./avatar_edit_page").then((m) => m.AvatarEditPage),
    nameTexts,
  ),
  route(
    "/name/avatar/record",
    "avatarRecord",
    none,
    () => import("./avatar_record_page").then((m) => m.AvatarRecordPage),
    nameTexts,
  ),
  route(
    "/name/avatar/result",
    "avatarResult",
    none,
    () => import("./avatar_result_page").then((m) => m.AvatarResultPage),
    nameTexts,
  ),
];
