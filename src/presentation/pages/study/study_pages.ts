import { areaPages } from "../../routes/area_route";
import { studyRoutes } from "./study_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const studyPages = areaPages(studyRoutes, {
  study: () => import("./study_page").then((m) => m.StudyPage),
  studyBook: () => import("./book_page").then((m) => m.BookPage),
  studyLesson: () => import("./lesson_page").then((m) => m.LessonPage),
  studyReading: () => import("./reading_page").then((m) => m.ReadingPage),
  studyPlayer: () => import("./video_player_page").then((m) => m.PlayerPage),
});
