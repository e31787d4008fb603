/*
 * Drives the study doubles through the app's own StudyApi, so the replies are also checked for
 * being readable by the client's models. The tests follow a reader and a viewer: browse, open,
 * report a position, then fetch again to see that the double remembered it. The last test goes
 * beyond the replies and looks on disk for the media files that the play addresses name.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../src/core/network/dio_client";
import { StudyApi } from "../src/data/datasources/remote/study_api";
import { resolveReadableSection } from "../src/data/models/study_models";
import { resetAppState } from "../src/test_utils/reset_app_state";
import { resetMockData } from "./mock_state";

let study: StudyApi;

beforeEach(async () => {
  await resetAppState();
  study = new StudyApi(new DioClient());
});

describe("study doubles", () => {
  it("serves a book from its category to a section, and remembers the reading position", async () => {
    const categories = (await study.getCategories()).data!;
    const books = (await study.getBooks(categories[0]!.children[0]!.id)).data!.items;
    expect(books.map((b) => b.name)).toEqual(["滴天髓", "渊海子平"]);
    const detail = (await study.getBookDetail(books[0]!.id)).data!;
    expect(detail.progress).toBeNull();
    // The first catalog entry, b1-v1, only groups sections. With no saved section the readable one
    // is its first leaf, b1-s1, whose opening line the content must hold.
    const first = resolveReadableSection(detail.sections, null)!;
    const section = (await study.getSection(first.id)).data!;
    expect(section.content).toContain("欲识三元万法宗");
    await study.updateProgress(books[0]!.id, "b1-s2", 2500, 3);
    const again = (await study.getBookDetail(books[0]!.id)).data!;
    expect(again.progress).toMatchObject({ sectionId: "b1-s2", progress: 2500, pageNum: 3 });
    expect(again.progress!.updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(resolveReadableSection(again.sections, again.progress!.sectionId)!.name).toBe("地道");
  });

  it("keeps bookmarks until deleted or reset", async () => {
    const mark = (await study.createBookmark("b1", "b1-s1", 1200, "欲识三元", "天道", 2)).data!;
    expect((await study.getBookmarks("b1")).data!.map((m) => m.id)).toEqual([mark.id]);
    await study.createBookmark("b1", "b1-s2", 3000, "坤元合德", "地道", 1);
    expect((await study.deleteBookmark(mark.id)).data).toBe(true);
    expect((await study.getBookmarks("b1")).data!.map((m) => m.context)).toEqual(["坤元合德"]);
    // Clears the remaining bookmark too, which shows that the double's state hangs on the shared
    // reset.
    resetMockData();
    expect((await study.getBookmarks("b1")).data).toEqual([]);
  });

  it("serves courses, play information and viewing progress", async () => {
    const courses = (await study.getLessons()).data!.items;
    expect(courses[0]).toMatchObject({ id: "k1", lessonNum: 3 });
    const detail = (await study.getLessonDetail("k1")).data!;
    const videos = detail.getAllVideos();
    expect(videos.map((v) => v.title)).toEqual(["天干与地支", "五行生克", "四柱排法"]);
    expect(videos[0]!.learnRecord).toBeNull();
    const play = (await study.getPlayInfo(videos[0]!.video)).data!;
    expect(play.playInfoList.playInfo.map((p) => p.definitionName)).toEqual(["流畅", "高清"]);
    await study.updateLessonProgress("k1", videos[0]!.video, 610);
    await study.updateLessonProgress("k1", videos[1]!.video, 100);
    const after = (await study.getLessonDetail("k1")).data!.getAllVideos();
    // Position 610 of 610 counts as finished (1), 100 of 540 as begun (0), and the third lesson,
    // never reported, has no record.
    expect(after.map((v) => v.learnRecord?.status ?? null)).toEqual([1, 0, null]);
  });

  it("plays every lesson from the sample video: an MP4, and an HLS playlist over media beside it", async () => {
    const [low, high] = (await study.getPlayInfo("vid-k2-1")).data!.playInfoList.playInfo;
    expect(low!.playURL).toMatch(/^https?:\/\/.+\/demo-media\/lesson_sample\.mp4$/);
    expect(high!.playURL).toMatch(/^https?:\/\/.+\/demo-media\/lesson_sample\.m3u8$/);
    // the app's server serves these files as they are, so each address is a file of the demo
    const file = (address: string) => join("public/demo-media", new URL(address).pathname.split("/").pop()!);
    // Paths are relative, so the tests must run from the project root.
    expect(existsSync(file(low!.playURL))).toBe(true);
    const playlist = readFileSync(file(high!.playURL), "utf8");
    expect(playlist.startsWith("#EXTM3U")).toBe(true);
    // In a playlist the lines that are neither blank nor start with # are media addresses. The
    // first must also be the one that holds the initialization section.
    const media = playlist.split("\n").filter((l) => l !== "" && !l.startsWith("#"));
    expect(media).toHaveLength(3);
    expect(playlist).toContain(`#EXT-X-MAP:URI="${media[0]}"`);
    for (const address of media) expect(existsSync(join("public/demo-media", address))).toBe(true);
  });
});
