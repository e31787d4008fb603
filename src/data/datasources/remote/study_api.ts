/*
 * Wraps the book and video-course endpoints in typed calls. Each method sends one request through
 * the shared `client`, then hands the JSON to `ApiResponse.fromJson` with a reader that turns the
 * data part into a model. Writes with nothing to read back use a reader that ignores the data. The
 * class keeps no state of its own and catches nothing, so a failed request or a throwing reader
 * rejects the returned promise.
 */
import { ApiResponse } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { dataObject, modelsOf } from "../../models/json_readers";
import {
  BookCategory,
  BookDetail,
  BookListData,
  Bookmark,
  LessonDetail,
  LessonListData,
  PlayInfoData,
  parseBookmarks,
  SectionContent,
} from "../../models/study_models";

/**
 * Ignores the raw data it is handed, so a true result says nothing about what the server put
 * there.
 */
const confirmed = () => true;

/** The study corner: classical books with reading progress and bookmarks, and video courses. */
export class StudyApi {
  constructor(readonly client: DioClient) {}

  async getCategories(): Promise<ApiResponse<BookCategory[]>> {
    const json = await this.client.get("/api/jingshu/categories");
    // The list sits under the `categories` key of the data object, not in the data itself.
    return ApiResponse.fromJson(json, (raw) => modelsOf(dataObject(raw), "categories", BookCategory.fromJson));
  }

  async getBooks(sectionId: string): Promise<ApiResponse<BookListData>> {
    // Paging is fixed: a caller gets the first page of up to 50 books and cannot ask for a 51st
    // through this method.
    const json = await this.client.get("/api/jingshu/books", {
      queryParameters: { section_id: sectionId, page: 1, pagesize: 50 },
    });
    return ApiResponse.fromJson(json, (raw) => BookListData.fromJson(dataObject(raw)));
  }

  async getBookDetail(bookId: string): Promise<ApiResponse<BookDetail>> {
    const json = await this.client.get("/api/jingshu/book/detail", { queryParameters: { book_id: bookId } });
    return ApiResponse.fromJson(json, (raw) => BookDetail.fromJson(dataObject(raw)));
  }

  async getSection(sectionId: string): Promise<ApiResponse<SectionContent>> {
    const json = await this.client.get("/api/jingshu/section", { queryParameters: { section_id: sectionId } });
    return ApiResponse.fromJson(json, (raw) => SectionContent.fromJson(dataObject(raw)));
  }

  /** Reports the reading position: `progress` is the fraction of the book × 10000, `pageNum` from 1. */
  async updateProgress(
    bookId: string,
    sectionId: string,
    progress: number,
    pageNum: number,
  ): Promise<ApiResponse<boolean>> {
    // The caller does the scaling: half of the book must arrive as 5000, because nothing here
    // multiplies, rounds or limits the value.
    const json = await this.client.post("/api/jingshu/progress", {
      data: { book_id: bookId, section_id: sectionId, progress, page_num: pageNum },
    });
    return ApiResponse.fromJson(json, confirmed);
  }

  async getBookmarks(bookId: string): Promise<ApiResponse<Bookmark[]>> {
    const json = await this.client.get("/api/jingshu/bookmark", { queryParameters: { book_id: bookId } });
    // The raw data goes to `parseBookmarks` without passing through `dataObject`, so checking its
    // shape is left to that parser.
    return ApiResponse.fromJson(json, parseBookmarks);
  }

  /**
   * Four of the six arguments are strings, with `context` and `sectionName` side by side, so the
   * compiler does not notice a swap. The result is built from the server's reply, not from the
   * arguments.
   */
  async createBookmark(
    bookId: string,
    sectionId: string,
    progress: number,
    context: string,
    sectionName: string,
    pageNum: number,
  ): Promise<ApiResponse<Bookmark>> {
    const json = await this.client.post("/api/jingshu/bookmark", {
      data: {
        book_id: bookId,
        section_id: sectionId,
        progress,
        context,
        section_name: sectionName,
        page_num: pageNum,
      },
    });
    return ApiResponse.fromJson(json, (raw) => Bookmark.fromJson(dataObject(raw)));
  }

  async deleteBookmark(bookmarkId: string): Promise<ApiResponse<boolean>> {
    // The id travels in the body of the DELETE request, not in the path or the query.
    const json = await this.client.delete("/api/jingshu/bookmark", { data: { bookmark_id: bookmarkId } });
    return ApiResponse.fromJson(json, confirmed);
  }

  async getLessons(): Promise<ApiResponse<LessonListData>> {
    const json = await this.client.get("/api/vod/courses", { queryParameters: { page: 1, pagesize: 20 } });
    return ApiResponse.fromJson(json, (raw) => LessonListData.fromJson(dataObject(raw)));
  }

  async getLessonDetail(courseId: string): Promise<ApiResponse<LessonDetail>> {
    const json = await this.client.get("/api/vod/courses/detail", { queryParameters: { course_id: courseId } });
    return ApiResponse.fromJson(json, (raw) => LessonDetail.fromJson(dataObject(raw)));
  }

  /** `videoId` is the video service's id (`LessonVideo.video`). */
  async getPlayInfo(videoId: string): Promise<ApiResponse<PlayInfoData>> {
    const json = await this.client.post("/api/vod/playinfo", { data: { video_id: videoId } });
    return ApiResponse.fromJson(json, (raw) => PlayInfoData.fromJson(dataObject(raw)));
  }

  /** Reports the viewing position in whole seconds. */
  async updateLessonProgress(courseId: string, videoId: string, progress: number): Promise<ApiResponse<boolean>> {
    // `progress` has another unit here than in `updateProgress`: 90 is a minute and a half of
    // video, but 0.9 % of a book there.
    const json = await this.client.post("/api/vod/progress", {
      data: { course_id: courseId, video_id: videoId, progress },
    });
    return ApiResponse.fromJson(json, confirmed);
  }
}
