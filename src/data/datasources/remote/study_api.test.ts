/*
 * Checks the requests StudyApi sends for books, bookmarks and video courses, and how it reads the
 * replies. A test registers a canned reply, calls a method on a freshly built client, and compares
 * the recorded request or the parsed objects. Parsing follows a recurring pattern: missing values
 * get defaults and ids become text, but values of the wrong kind raise a TypeError. One block
 * works without any request, testing resolveReadableSection on a section tree built by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { answer, okReply } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { resolveReadableSection, SectionItem } from "../../models/study_models";
import { StudyApi } from "./study_api";

let study: StudyApi;

beforeEach(async () => {
  await resetAppState();
  study = new StudyApi(new DioClient());
});

describe("requests", () => {
  // The closures delay access to study until a test runs, because beforeEach has not assigned it
  // when this table is built. Rows leave out query or body when none is expected.
  it.each([
    {
      name: "categories",
      call: () => study.getCategories(),
      method: "GET",
      path: "/api/jingshu/categories",
      query: [],
    },
    {
      name: "books",
      // Only the section id is passed, so page 1 and the page size of 50 are supplied by the
      // method.
      call: () => study.getBooks("s1"),
      method: "GET",
      path: "/api/jingshu/books",
      query: [
        ["section_id", "s1"],
        ["page", "1"],
        ["pagesize", "50"],
      ],
    },
    {
      name: "book detail",
      call: () => study.getBookDetail("b1"),
      method: "GET",
      path: "/api/jingshu/book/detail",
      query: [["book_id", "b1"]],
    },
    {
      name: "section",
      call: () => study.getSection("x1"),
      method: "GET",
      path: "/api/jingshu/section",
      query: [["section_id", "x1"]],
    },
    {
      name: "reading progress",
      // Four positional arguments map to book, section, progress and page. Distinct numbers, 2500
      // and 3, make a swap of the last two show up.
      call: () => study.updateProgress("b1", "x1", 2500, 3),
      method: "POST",
      path: "/api/jingshu/progress",
      body: { book_id: "b1", section_id: "x1", progress: 2500, page_num: 3 },
    },
    {
      name: "bookmarks",
      call: () => study.getBookmarks("b1"),
      method: "GET",
      path: "/api/jingshu/bookmark",
      query: [["book_id", "b1"]],
    },
    {
      name: "new bookmark",
      // The quoted context comes before the section name in the argument list. Both are strings,
      // so the compiler would not notice a swap, but these differing texts do.
      call: () => study.createBookmark("b1", "x1", 1200, "天地玄黄", "第一章", 2),
      method: "POST",
      path: "/api/jingshu/bookmark",
      body: {
        book_id: "b1",
        section_id: "x1",
        progress: 1200,
        context: "天地玄黄",
        section_name: "第一章",
        page_num: 2,
      },
    },
    {
      name: "bookmark removal",
      // As a DELETE with a JSON body, this call identifies the bookmark outside the query string.
      call: () => study.deleteBookmark("m1"),
      method: "DELETE",
      path: "/api/jingshu/bookmark",
      body: { bookmark_id: "m1" },
    },
    {
      name: "courses",
      // Called without arguments, so the paging comes from the method: 20 courses a page, against
      // 50 for books.
      call: () => study.getLessons(),
      method: "GET",
      path: "/api/vod/courses",
      query: [
        ["page", "1"],
        ["pagesize", "20"],
      ],
    },
    {
      name: "course detail",
      call: () => study.getLessonDetail("c1"),
      method: "GET",
      path: "/api/vod/courses/detail",
      query: [["course_id", "c1"]],
    },
    {
      name: "play information",
      // Play information is fetched by POST, with the video id in the body, although the call
      // reads data.
      call: () => study.getPlayInfo("v1"),
      method: "POST",
      path: "/api/vod/playinfo",
      body: { video_id: "v1" },
    },
    {
      name: "viewing progress",
      // Unlike the reading progress above, this report carries no page number.
      call: () => study.updateLessonProgress("c1", "v1", 95),
      method: "POST",
      path: "/api/vod/progress",
      body: { course_id: "c1", video_id: "v1", progress: 95 },
    },
  ])("$name", async ({ call, method, path, query, body }) => {
    // The reply has no data key, so one envelope suits every row whatever shape its method would
    // otherwise parse.
    const seen = answer(path, { code: 0 });
    await call();
    expect(seen).toHaveLength(1);
    // A row without a query falls back to an empty list, and since arrays must match in length,
    // this demands that no parameters were sent. A row without a body likewise expects an
    // undefined one.
    expect(seen[0]).toMatchObject({ method, path, query: query ?? [], body });
  });

  // The content of data is ignored: false still gives true.
  it("confirms a progress report whenever data is present", async () => {
    answer("/api/jingshu/progress", okReply(false));
    expect((await study.updateProgress("b", "s", 0, 1)).data).toBe(true);
  });
});

describe("books", () => {
  // The parent's id comes from section_id and the child's from id; the number 3 becomes "3". The
  // child has no children key and gets an empty list, so a tree can be walked without null checks.
  it("reads categories with their children and ids of either key", async () => {
    answer(
      "/api/jingshu/categories",
      okReply({ categories: [{ section_id: 3, name: "命理", children: [{ id: "3-1", name: "子平" }] }] }),
    );
    const list = (await study.getCategories()).data!;
    expect(list).toEqual([{ id: "3", name: "命理", children: [{ id: "3-1", name: "子平", children: [] }] }]);
  });

  // A reply without the list yields an empty array, not null.
  it("gives no categories when the list is missing", async () => {
    answer("/api/jingshu/categories", okReply({}));
    expect((await study.getCategories()).data).toEqual([]);
  });

  // A missing name becomes an empty text, whereas a missing cover is null.
  it("reads a numeric book id as its decimal text", async () => {
    answer("/api/jingshu/books", okReply({ items: [{ book_id: 12, name: "滴天髓" }, { id: "x" }] }));
    expect((await study.getBooks("s")).data!.items).toEqual([
      { id: "12", name: "滴天髓", cover: null },
      { id: "x", name: "", cover: null },
    ]);
  });

  // These rows pin precedence and defaults. When both lists exist, catalog is used and sections is
  // ignored, so only "a" remains. The intro key fills description, and a word_num of 30000 reads
  // as text. Missing progress stays null, but a partial one is completed with page 0 and an empty
  // update time.
  it.each([
    {
      name: "catalog wins over sections",
      data: { name: "书", catalog: [{ id: "a" }], sections: [{ id: "b" }], intro: "简介", word_num: 30000 },
      sections: ["a"],
      description: "简介",
      progress: null,
      wordNum: "30000",
    },
    {
      name: "neither gives an empty tree and no progress",
      data: { name: "书" },
      sections: [],
      description: null,
      progress: null,
      wordNum: null,
    },
    {
      name: "progress when present",
      data: { sections: [{ id: "b" }], progress: { section_id: 9, progress: 1234 } },
      sections: ["b"],
      description: null,
      progress: { sectionId: "9", progress: 1234, pageNum: 0, updateTime: "" },
      wordNum: null,
    },
    {
      name: "progress with its page and the time it was saved",
      data: { progress: { section_id: "s", progress: 10, page_num: 2, update_time: "2026-01-02 03:04:05" } },
      sections: [],
      description: null,
      progress: { sectionId: "s", progress: 10, pageNum: 2, updateTime: "2026-01-02 03:04:05" },
      wordNum: null,
    },
  ])("book detail: $name", async ({ data, sections, description, progress, wordNum }) => {
    answer("/api/jingshu/book/detail", okReply(data));
    const detail = (await study.getBookDetail("b")).data!;
    expect(detail.sections.map((s) => s.id)).toEqual(sections);
    expect(detail.description).toBe(description);
    // Null is handled apart because spreading it would give an empty object and hide the
    // difference between no progress and a blank one.
    expect(detail.progress === null ? null : { ...detail.progress }).toEqual(progress);
    expect(detail.wordNum).toBe(wordNum);
  });

  // The list may be the data itself or sit under bookmarks, items or list. Data holding none of
  // these, even a plain text, means no bookmarks and is not an error.
  it.each([
    { name: "a bare list", data: [{ bookmark_id: 1, page_num: 2 }], ids: ["1"] },
    { name: "under bookmarks", data: { bookmarks: [{ id: "a" }] }, ids: ["a"] },
    { name: "under items", data: { items: [{ id: "b" }] }, ids: ["b"] },
    { name: "under list", data: { list: [{ id: "c" }, { id: "d" }] }, ids: ["c", "d"] },
    { name: "an object without a list", data: { total: 0 }, ids: [] },
    { name: "neither list nor object", data: "none", ids: [] },
  ])("bookmarks as $name", async ({ data, ids }) => {
    answer("/api/jingshu/bookmark", okReply(data));
    expect((await study.getBookmarks("b")).data!.map((m) => m.id)).toEqual(ids);
  });

  // Creating a bookmark returns the stored one, so the same reader is exercised on a single
  // object. The created_at key fills createTime, and its number is kept as text without being
  // formatted as a date.
  it("reads a bookmark whole", async () => {
    answer(
      "/api/jingshu/bookmark",
      okReply({
        id: 5,
        section_id: "s",
        section_name: "卷一",
        progress: 4200,
        context: "摘",
        created_at: 1700000000,
        page_num: 4,
      }),
    );
    expect((await study.createBookmark("b", "s", 4200, "摘", "卷一", 4)).data).toEqual({
      id: "5",
      sectionId: "s",
      sectionName: "卷一",
      progress: 4200,
      context: "摘",
      createTime: "1700000000",
      pageNum: 4,
    });
  });

  // A key that is present must hold the right kind: items as an object is refused, although an
  // object with no list at all is accepted above.
  it.each([
    { name: "a progress given as text", call: () => study.getBookDetail("b"), data: { progress: { progress: "1" } } },
    { name: "a section that is not an object", call: () => study.getBookDetail("b"), data: { catalog: ["x"] } },
    { name: "bookmarks under a key that is not a list", call: () => study.getBookmarks("b"), data: { items: {} } },
    { name: "a fractional page number", call: () => study.getBookmarks("b"), data: [{ page_num: 1.5 }] },
  ])("rejects $name", async ({ call, data }) => {
    // The wildcard covers both the book detail and the bookmark path, so the rows need not name
    // theirs.
    answer("/api/jingshu/*", okReply(data));
    await expect(call()).rejects.toThrow(TypeError);
  });
});

describe("resolveReadableSection", () => {
  // A leaf is a section without children; its id doubles as its name.
  const leaf = (id: string) => new SectionItem(id, id, []);
  // Two headings nest here, h1 around h1a, so finding readable text may take more than one step
  // down. The leaves in reading order are a1, a2, b1, c1.
  const tree = [
    new SectionItem("h1", "卷一", [new SectionItem("h1a", "上", [leaf("a1"), leaf("a2")]), leaf("b1")]),
    leaf("c1"),
  ];

  // A heading resolves to its first leaf: h1 leads to h1a and from there to a1. An unknown or null
  // id falls back to the first leaf of the whole tree, also a1, and blanks around an id are
  // ignored.
  it.each([
    { name: "the requested leaf, id padded by blanks", id: "  b1 ", expected: "b1" },
    { name: "a heading's first leaf", id: "h1", expected: "a1" },
    { name: "a nested heading's first leaf", id: "h1a", expected: "a1" },
    { name: "an unknown id gives the book's first leaf", id: "zz", expected: "a1" },
    { name: "no id gives the book's first leaf", id: null, expected: "a1" },
    { name: "a later leaf", id: "c1", expected: "c1" },
  ])("$name", ({ id, expected }) => {
    // If null came back, the optional access would give undefined and fail the comparison instead
    // of crashing the test.
    expect(resolveReadableSection(tree, id)?.id).toBe(expected);
  });

  // With no leaf to fall back on, the result is null, so callers have to handle that case.
  it("gives none for a tree without sections", () => {
    expect(resolveReadableSection([], "a")).toBeNull();
  });
});

describe("courses", () => {
  // The three items trace the order of choice: a null lesson_num yields to video_count and gives
  // 8, a present one gives 3, and with neither key the count is 0. The numeric tag 1 becomes "1".
  it("takes the lesson count from video_count when lesson_num is null", async () => {
    answer(
      "/api/vod/courses",
      okReply({
        items: [
          { course_id: 1, name: "入门", lesson_num: null, video_count: 8, used_count: 30, tags: ["八字", 1] },
          { id: "2", lesson_num: 3 },
          {},
        ],
      }),
    );
    const items = (await study.getLessons()).data!.items;
    expect(items[0]).toEqual({ id: "1", name: "入门", cover: null, lessonNum: 8, usedCount: 30, tags: ["八字", "1"] });
    expect(items.map((i) => i.lessonNum)).toEqual([8, 3, 0]);
  });

  // One bad entry rejects the whole list, even after a valid first item. The message names the
  // kind of the value, "int" for 7, not the value itself.
  it("names the kind of a course item that is not an object", async () => {
    answer("/api/vod/courses", okReply({ items: [{}, 7] }));
    await expect(study.getLessons()).rejects.toThrow("Invalid item type: int");
  });

  it("reads a catalogue and walks its videos in reading order", async () => {
    answer(
      "/api/vod/courses/detail",
      okReply({
        name: "课程",
        catelogs: [
          {
            type: "dir",
            title: "第一章",
            children: [
              {
                type: "lesson",
                id: "l1",
                title: "一",
                duration: 60,
                video: "v1",
                learn_record: { status: 1, progress: 60 },
              },
              { type: "lesson", id: "l2", video: "v2", children: [{ type: "lesson", id: "l3", video: "v3" }] },
            ],
          },
          { title: "无类型", video: "vx", id: "x" },
          { type: "lesson", id: "l4", video: "v4" },
        ],
      }),
    );
    const detail = (await study.getLessonDetail("c")).data!;
    // The walk goes depth first and takes a lesson's own video before those of its children, so v2
    // precedes v3. The entry without a type is passed over, which is why vx is absent.
    expect(detail.getAllVideos().map((v) => v.video)).toEqual(["v1", "v2", "v3", "v4"]);
    // Without a type the entry counts as a directory, and its lesson is null even though it
    // carries a video and an id.
    const untyped = detail.catelogs[1]!;
    expect(untyped.type).toBe("dir");
    expect(untyped.isLesson).toBe(false);
    expect(untyped.lesson).toBeNull();
    expect(detail.catelogs[0]!.children[0]!.lesson!.learnRecord).toEqual({ status: 1, progress: 60 });
    // A lesson never started has no learn_record in the reply, and that stays null instead of
    // becoming a zero progress.
    expect(detail.catelogs[0]!.children[1]!.lesson!.learnRecord).toBeNull();
  });

  it("reads play information with its capitalised keys", async () => {
    answer(
      "/api/vod/playinfo",
      okReply({
        PlayInfoList: {
          PlayInfo: [
            { Definition: "HD", PlayURL: "https://v/hd.m3u8", Specification: "720p" },
            { Definition: "OD", PlayURL: "https://v/od.m3u8" },
            {},
          ],
        },
        VideoBase: { CoverURL: "https://v/c.jpg", Title: "第一课" },
      }),
    );
    const info = (await study.getPlayInfo("v")).data!;
    // HD is mapped to a display name, OD has none and is shown as it stands, and a missing
    // definition gives an empty text.
    expect(info.playInfoList.playInfo.map((p) => p.definitionName)).toEqual(["高清", "OD", ""]);
    expect(info.videoBase).toEqual({ coverURL: "https://v/c.jpg", title: "第一课" });
  });

  // Both nested objects exist even when the reply has neither, so playInfoList.playInfo and
  // videoBase can be read directly.
  it("reads missing play information from empty objects", async () => {
    answer("/api/vod/playinfo", okReply({}));
    const info = (await study.getPlayInfo("v")).data!;
    expect(info.playInfoList.playInfo).toEqual([]);
    expect(info.videoBase).toEqual({ coverURL: "", title: "" });
  });

  // Both catalogue rows set the type to lesson, since an entry without it would become a directory
  // with no lesson.
  it.each([
    { name: "a duration given as text", data: { catelogs: [{ type: "lesson", duration: "60" }] } },
    { name: "a learn record that is not an object", data: { catelogs: [{ type: "lesson", learn_record: 1 }] } },
    { name: "a used count with a fraction", data: { used_count: 1.5 } },
  ])("rejects $name", async ({ data }) => {
    answer("/api/vod/courses/detail", okReply(data));
    await expect(study.getLessonDetail("c")).rejects.toThrow(TypeError);
  });
});
