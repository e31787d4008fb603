/*
 * Answers the study and course requests from fixed tables of books and courses, plus four module
 * variables that hold what the user has done. Reads combine the two: a book's detail carries its
 * saved position, a course's lessons their viewing records. Posts and the delete change only those
 * variables, which the mock reset empties and the reload hook saves and restores. Replies that
 * carry table texts pass through okIn, which puts them into the request's language, while
 * bookmarks and plain confirmations go out as they are.
 */
import { http, type RequestHandler } from "msw";
import { toTraditionalName } from "../src/core/localization/traditional_chinese";
import { api, fail, ok } from "./api";
import { localizedFields, localizedText, replyLocale } from "./localized";
import { keepOnReload, onMockReset } from "./mock_state";

// Doubles of the study corner: a few classical books with a section tree, reading progress and
// bookmarks kept in memory, and two video courses with viewing progress.

interface Section {
  id: string;
  name: string;
  children?: Section[];
}

interface Book {
  book_id: string;
  /**
   * Id of the category the book is filed under; the books handler matches on it.
   */
  section: string;
  name: string;
  author: string;
  description: string;
  catalog: Section[];
  /**
   * First words by id of a leaf section; a section without an entry gets a placeholder sentence.
   */
  opening: Record<string, string>;
}

const leaf = (id: string, name: string): Section => ({ id, name });

const BOOKS: Book[] = [
  {
    book_id: "b1",
    section: "c1-1",
    name: "滴天髓",
    author: "京图",
    description: "命理学经典之作，以干支生克论命，言简意赅。",
    catalog: [
      { id: "b1-v1", name: "通神论", children: [leaf("b1-s1", "天道"), leaf("b1-s2", "地道"), leaf("b1-s3", "人道")] },
      { id: "b1-v2", name: "六亲论", children: [leaf("b1-s4", "夫妻"), leaf("b1-s5", "子女")] },
    ],
    opening: { "b1-s1": "欲识三元万法宗，先观帝载与神功。", "b1-s2": "坤元合德机缄通，五气偏全定吉凶。" },
  },
  {
    book_id: "b2",
    section: "c1-1",
    name: "渊海子平",
    author: "徐子平",
    description: "子平术的奠基之书，论十神格局。",
    catalog: [leaf("b2-s1", "论日为主"), leaf("b2-s2", "论十干"), leaf("b2-s3", "论十二支")],
    opening: {},
  },
  {
    book_id: "b3",
    section: "c1-2",
    name: "紫微斗数全书",
    author: "陈希夷",
    description: "紫微斗数的经典汇编，论星曜与宫位。",
    catalog: [{ id: "b3-v1", name: "卷一", children: [leaf("b3-s1", "太微赋"), leaf("b3-s2", "形性赋")] }],
    opening: {},
  },
  {
    book_id: "b4",
    section: "c2",
    name: "周易",
    author: "佚名",
    description: "群经之首，大道之源。",
    catalog: [leaf("b4-s1", "乾卦"), leaf("b4-s2", "坤卦")],
    opening: { "b4-s1": "乾：元，亨，利，贞。", "b4-s2": "坤：元，亨，利牝马之贞。" },
  },
];

/**
 * The children of c3 and c4 reuse the ids c1-1, c1-2 and c2, so they lead to the same books. The
 * counts are written by hand and must follow BOOKS: c1 has two books under c1-1 and one under
 * c1-2, hence 3.
 */
const CATEGORIES = [
  {
    section_id: "c1",
    name: "命理经典",
    icon: "",
    book_count: 3,
    children: [
      { section_id: "c1-1", name: "子平", children: [] },
      { section_id: "c1-2", name: "紫微", children: [] },
    ],
  },
  { section_id: "c2", name: "易学经典", icon: "", book_count: 1, children: [] },
  // The study home picks a category by the label of its art.
  {
    section_id: "c3",
    name: "命",
    icon: "",
    book_count: 3,
    children: [
      { section_id: "c1-1", name: "子平", children: [] },
      { section_id: "c1-2", name: "紫微", children: [] },
    ],
  },
  {
    section_id: "c4",
    name: "卜",
    icon: "",
    book_count: 1,
    children: [{ section_id: "c2", name: "易学", children: [] }],
  },
];

interface Lesson {
  id: string;
  title: string;
  /**
   * In the same unit as the viewing positions it is compared with.
   */
  duration: number;
  /**
   * Must be unique over all courses, since play information is looked up by this id alone.
   */
  video: string;
}

const COURSES = [
  {
    course_id: "k1",
    name: "八字入门十讲",
    description: "从天干地支讲起，循序渐进掌握排盘与看盘。",
    teacher: "周老师",
    tags: ["八字", "入门"],
    used_count: 1280,
    chapters: [
      {
        title: "第一章 基础",
        lessons: [
          { id: "k1-l1", title: "天干与地支", duration: 610, video: "vid-k1-1" },
          { id: "k1-l2", title: "五行生克", duration: 540, video: "vid-k1-2" },
        ],
      },
      { title: "第二章 排盘", lessons: [{ id: "k1-l3", title: "四柱排法", duration: 720, video: "vid-k1-3" }] },
    ],
  },
  {
    course_id: "k2",
    name: "紫微斗数精讲",
    description: "十四主星与十二宫的组合要诀。",
    teacher: "陈老师",
    tags: ["紫微"],
    used_count: 860,
    chapters: [{ title: "主星篇", lessons: [{ id: "k2-l1", title: "紫微星", duration: 900, video: "vid-k2-1" }] }],
  },
];

interface Bookmark {
  bookmark_id: string;
  book_id: string;
  section_id: string;
  section_name: string;
  progress: number;
  context: string;
  page_num: number;
  create_time: string;
}

/**
 * One reading position per book id; a later report replaces the earlier one.
 */
let progress = new Map<string, { section_id: string; progress: number; page_num: number; update_time: string }>();
/**
 * Newest first, in the field names of the reply.
 */
let bookmarks: Bookmark[] = [];
/**
 * Position by "course/video", for instance "k1/vid-k1-1".
 */
let viewing = new Map<string, number>();
/**
 * Saved and restored with the bookmarks, so that a new mark after a reload doesn't repeat the id
 * of a kept one.
 */
let nextMark = 1;

/** No reading or viewing progress, no bookmarks. */
onMockReset(() => {
  progress = new Map();
  bookmarks = [];
  viewing = new Map();
  nextMark = 1;
});
keepOnReload({
  name: "study",
  // The maps go out as arrays of entries, from which restore rebuilds them; JSON would write a Map
  // as an empty object.
  save: () => ({ progress: [...progress], bookmarks, viewing: [...viewing], nextMark }),
  restore: (s) => {
    progress = new Map(s.progress);
    bookmarks = s.bookmarks;
    viewing = new Map(s.viewing);
    nextMark = s.nextMark;
  },
});

/**
 * The readable sections in reading order, depth first. An entry with no children, or an empty list
 * of them, counts as a leaf, so b1 gives b1-s1 to b1-s5 without its two volumes.
 */
function leaves(sections: Section[]): Section[] {
  return sections.flatMap((s) => (s.children?.length ? leaves(s.children) : [s]));
}

/**
 * Finds leaves only: the id of a volume such as b1-v1 gives null. The section returned is the
 * catalog's own object, which the section handler relies on to find its place by identity.
 */
function findSection(id: string): { book: Book; section: Section } | null {
  for (const book of BOOKS) {
    const section = leaves(book.catalog).find((s) => s.id === id);
    if (section) return { book, section };
  }
  return null;
}

/** A section long enough to page through. */
function sectionText(book: Book, section: Section): string {
  // Used in the first of the twelve paragraphs only.
  const opening = book.opening[section.id] ?? `${section.name}：此为示例原文。`;
  const paragraphs = Array.from(
    { length: 12 },
    (_, i) =>
      `　　${i === 0 ? opening : ""}${book.name}·${section.name}第${i + 1}段释义：言阴阳五行之理，察其旺衰进退，以明吉凶休咎。学者当反复玩味，知其体用，方能触类旁通。`,
  );
  return paragraphs.join("\n");
}

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Local time as YYYY-MM-DD HH:mm:ss, the form the study test expects.
 */
const nowText = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/**
 * Tells a lesson never reported, whose record is null, from one reported at 0, which gets a record
 * with status 0. Status 1 starts five units before the end, so a duration of 610 is finished from
 * 605 on.
 */
function lessonJson(course: (typeof COURSES)[number], l: Lesson) {
  const position = viewing.get(`${course.course_id}/${l.video}`);
  return {
    type: "lesson",
    id: l.id,
    title: l.title,
    duration: l.duration,
    video: l.video,
    learn_record:
      position === undefined
        ? null
        : { status: position >= l.duration - 5 ? 1 : 0, progress: position, update_time: nowText() },
  };
}

// Every lesson plays the same 30-second sample (tools/make_sample_video.ts): the low quality as a
// plain MP4, the high one as an HLS stream whose playlist lies beside its media. The app's server
// serves both as they are, byte ranges and all (the demo's worker leaves them alone).
const mediaUrl = (path: string, request: Request) => new URL(path, globalThis.location?.href ?? request.url).href;
/**
 * Only "HD" gets the playlist; every other definition falls to the MP4.
 */
const samplePlayUrl = (definition: string, request: Request) =>
  mediaUrl(
    `${import.meta.env.BASE_URL}demo-media/${definition === "HD" ? "lesson_sample.m3u8" : "lesson_sample.mp4"}`,
    request,
  );

const query = (request: Request) => new URL(request.url).searchParams;

// The texts of books, sections and courses; ids, numbers and play addresses stay as they are.
const STUDY_TEXTS = new Set(["name", "description", "content", "title", "teacher", "tags", "Title"]);
/**
 * The author is not among these fields, so handlers that send one convert it with authorIn
 * beforehand.
 */
const okIn = (request: Request, data: unknown) => ok(localizedFields(data, STUDY_TEXTS, replyLocale(request)));
// An author is a person: in traditional only the characters beyond doubt change (余春台 stays).
const authorIn = (request: Request, author: string) => {
  const locale = replyLocale(request);
  return locale === "zh_TW" ? toTraditionalName(author) : localizedText(author, locale);
};
/**
 * The cast checks nothing, so callers convert each field with String or Number. A body that isn't
 * JSON makes the handler reject.
 */
const body = async (request: Request) => (await request.json()) as Record<string, unknown>;

export const studyHandlers: RequestHandler[] = [
  http.get(api("/api/jingshu/categories"), ({ request }) => okIn(request, { categories: CATEGORIES })),
  http.get(api("/api/jingshu/books"), ({ request }) => {
    const id = query(request).get("section_id") ?? "";
    // The hyphen keeps the prefix match to real subcategories: c1 takes in c1-1 and c1-2 and would
    // not take in a c10. Without an id the list is empty.
    const items = BOOKS.filter((b) => b.section === id || b.section.startsWith(id + "-")).map((b) => ({
      book_id: b.book_id,
      name: b.name,
      author: authorIn(request, b.author),
      description: b.description,
      cover: null,
      section_count: leaves(b.catalog).length,
    }));
    return okIn(request, { items, total: items.length });
  }),
  http.get(api("/api/jingshu/book/detail"), ({ request }) => {
    const book = BOOKS.find((b) => b.book_id === query(request).get("book_id"));
    if (!book) return fail(404, "书籍不存在");
    // Undefined until a position is reported; the reply then says null.
    const read = progress.get(book.book_id);
    return okIn(request, {
      book_id: book.book_id,
      name: book.name,
      author: authorIn(request, book.author),
      description: book.description,
      catalog: book.catalog,
      progress: read ?? null,
      word_num: leaves(book.catalog).reduce((n, s) => n + sectionText(book, s).length, 0),
    });
  }),
  http.get(api("/api/jingshu/section"), ({ request }) => {
    const found = findSection(query(request).get("section_id") ?? "");
    if (!found) return fail(404, "章节不存在");
    const list = leaves(found.book.catalog);
    // Neighbours are counted over the whole book, so after b1-s3 comes b1-s4 of the next volume.
    // Past either end the index finds nothing and the id is null.
    const at = list.indexOf(found.section);
    return okIn(request, {
      section_id: found.section.id,
      name: found.section.name,
      content: sectionText(found.book, found.section),
      prev_section_id: list[at - 1]?.id ?? null,
      next_section_id: list[at + 1]?.id ?? null,
    });
  }),
  http.post(api("/api/jingshu/progress"), async ({ request }) => {
    const b = await body(request);
    // A position that isn't a number is kept as 0, a missing or zero page as 1.
    progress.set(String(b.book_id), {
      section_id: String(b.section_id),
      progress: Number(b.progress) || 0,
      page_num: Number(b.page_num) || 1,
      update_time: nowText(),
    });
    return ok(true);
  }),
  http.get(api("/api/jingshu/bookmark"), ({ request }) => {
    const id = query(request).get("book_id");
    return ok({ bookmarks: bookmarks.filter((m) => m.book_id === id) });
  }),
  http.post(api("/api/jingshu/bookmark"), async ({ request }) => {
    const b = await body(request);
    const mark: Bookmark = {
      bookmark_id: `m${nextMark++}`,
      book_id: String(b.book_id),
      section_id: String(b.section_id),
      section_name: String(b.section_name ?? ""),
      progress: Number(b.progress) || 0,
      context: String(b.context ?? ""),
      page_num: Number(b.page_num) || 1,
      create_time: nowText(),
    };
    // Put in front, which keeps the list newest first.
    bookmarks.unshift(mark);
    return ok(mark);
  }),
  http.delete(api("/api/jingshu/bookmark"), async ({ request }) => {
    const id = String((await body(request)).bookmark_id);
    // Checked before filtering, so deleting the same mark twice answers 404 the second time.
    if (!bookmarks.some((m) => m.bookmark_id === id)) return fail(404, "书签不存在");
    bookmarks = bookmarks.filter((m) => m.bookmark_id !== id);
    return ok(true);
  }),
  http.get(api("/api/vod/courses"), ({ request }) =>
    okIn(request, {
      items: COURSES.map((c) => ({
        course_id: c.course_id,
        name: c.name,
        cover: null,
        description: c.description,
        teacher: c.teacher,
        lesson_num: c.chapters.reduce((n, ch) => n + ch.lessons.length, 0),
        used_count: c.used_count,
        tags: c.tags,
      })),
      total: COURSES.length,
    }),
  ),
  http.get(api("/api/vod/courses/detail"), ({ request }) => {
    const course = COURSES.find((c) => c.course_id === query(request).get("course_id"));
    if (!course) return fail(404, "课程不存在");
    return okIn(request, {
      course_id: course.course_id,
      name: course.name,
      cover: null,
      description: course.description,
      teacher: course.teacher,
      used_count: course.used_count,
      tags: course.tags,
      catelogs: course.chapters.map((ch) => ({
        type: "dir",
        title: ch.title,
        children: ch.lessons.map((l) => lessonJson(course, l)),
      })),
    });
  }),
  http.post(api("/api/vod/playinfo"), async ({ request }) => {
    const id = String((await body(request)).video_id);
    // Searches the lessons of all courses at once, as the request names only the video.
    const lesson = COURSES.flatMap((c) => c.chapters.flatMap((ch) => ch.lessons)).find((l) => l.video === id);
    if (!lesson) return fail(404, "视频不存在");
    // Both qualities report the lesson's listed duration, as text, not the length of the shared
    // sample.
    return okIn(request, {
      PlayInfoList: {
        PlayInfo: ["FD", "HD"].map((d) => ({
          Definition: d,
          PlayURL: samplePlayUrl(d, request),
          Specification: d === "HD" ? "720p" : "360p",
          Duration: String(lesson.duration),
        })),
      },
      VideoBase: { CoverURL: "", Title: lesson.title },
    });
  }),
  http.post(api("/api/vod/progress"), async ({ request }) => {
    const b = await body(request);
    // Stored as a whole number of at least 0: 12.9 becomes 12, while -3 or a text that isn't a
    // number becomes 0. The latest report wins even when it is smaller, so going back can turn a
    // finished lesson into a begun one.
    viewing.set(`${b.course_id}/${b.video_id}`, Math.max(0, Math.trunc(Number(b.progress) || 0)));
    return ok(true);
  }),
];
