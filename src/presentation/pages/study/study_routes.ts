import { areaTexts, none, route } from "../../routes/area_route";
import { studyBookArgs, studyLessonArgs, studyPlayerArgs, studyReadingArgs } from "../../routes/route_args";

const studyCourseTexts = areaTexts(
  "texts_study_course.json",
  () => import("../../../core/localization/data/texts_study_course.json"),
);

/** The study corner's texts, loaded with its routes and with the home shell's study tab. */
export const studyTexts = areaTexts(
  "texts_study.json",
  () => import("../../../core/localization/data/texts_study.json"),
);

/** The routes of the area, spread by the route table. */
export const studyRoutes = [
  route("/study", "study", none, () => import("./study_page").then((m) => m.StudyPage), studyTexts),
  route("/study/book", "studyBook", studyBookArgs, () => import("./book_page").then((m) => m.BookPage), studyTexts),
  route(
    "/study/lesson",
    "studyLesson",
    studyLessonArgs,
    () => import("./lesson_page").then((m) => m.LessonPage),
    studyCourseTexts,
  ),
  route(
    "/study/reading",
    "studyReading",
    studyReadingArgs,
    () => import("./reading_page").then((m) => m.ReadingPage),
    studyTexts,
  ),
  route(
    "/study/player",
    "studyPlayer",
    studyPlayerArgs,
    () => import("./video_player_page").then((m) => m.PlayerPage),
    studyCourseTexts,
  ),
];
