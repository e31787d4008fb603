/*
 * Declares the study area's routes, with the texts each one needs and the market switch that most
 * of them name. Every route but the entry pairs an argument reader, which takes values out of the
 * query, with a `query` function that builds the same query for a link. The two text bundles are
 * dynamic imports, shared between the routes that list them.
 */
import { areaTexts, type LinkText, none, route } from "../../routes/area_route";
import { queryText } from "../../routes/route_args";
import type { RouteState } from "../../routes/route_state";

const studyCourseTexts = areaTexts(
  "texts_study_course.json",
  () => import("../../../core/localization/data/texts_study_course.json"),
);

/** The study corner's texts, loaded with its routes and with the home shell's study tab. */
export const studyTexts = areaTexts(
  "texts_study.json",
  () => import("../../../core/localization/data/texts_study.json"),
);

/**
 * The names read here must match those the route's `query` writes below. A key renamed on one side
 * would leave the page without its argument.
 */
export const studyBookArgs = (s: RouteState) => ({
  bookId: queryText(s, "book_id"),
  cateName: queryText(s, "cate_name"),
});
export const studyLessonArgs = (s: RouteState) => ({ courseId: queryText(s, "course_id") });
export const studyReadingArgs = (s: RouteState) => ({
  bookId: queryText(s, "book_id"),
  sectionId: queryText(s, "section_id"),
});
export const studyPlayerArgs = (s: RouteState) => ({
  courseId: queryText(s, "course_id"),
  videoId: queryText(s, "video_id"),
});

/** The routes of the area, spread by the route table. */
export const studyRoutes = [
  route("/study", "study", none, {
    market: "market_school",
    // No study page opens in the Korean locale.
    prefixRedirect: ({ locale }) => (locale === "ko_KR" ? "/" : null),
    texts: [studyTexts],
  }),
  route("/study/book", "studyBook", studyBookArgs, {
    // cateName may be left out of a link, while bookId is required by the type.
    query: (a: { bookId: LinkText; cateName?: LinkText }) => ({ book_id: a.bookId, cate_name: a.cateName }),
    market: "market_school_book",
    texts: [studyTexts],
    next: ["/study/reading"],
  }),
  route("/study/lesson", "studyLesson", studyLessonArgs, {
    query: (a: { courseId: LinkText }) => ({ course_id: a.courseId }),
    market: "market_course_video",
    texts: [studyCourseTexts],
  }),
  route("/study/reading", "studyReading", studyReadingArgs, {
    query: (a: { bookId: LinkText; sectionId: LinkText }) => ({ book_id: a.bookId, section_id: a.sectionId }),
    market: "market_school_book",
    texts: [studyTexts],
  }),
  route("/study/player", "studyPlayer", studyPlayerArgs, {
    query: (a: { courseId: LinkText; videoId: LinkText }) => ({ course_id: a.courseId, video_id: a.videoId }),
    texts: [studyCourseTexts],
  }),
];
