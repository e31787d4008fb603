/*
 * Holds the study section's data: books with their section trees, reading progress and bookmarks,
 * then courses with their catalogues, videos and play information. Each class is built by a static
 * `fromJson` that reads one reply object and passes nested objects to the next class, recursively
 * for categories, sections and catalogue items. Free functions work on the finished section tree,
 * choosing the section a book opens at. Where replies differ in their key names, the readers try
 * the alternatives in a fixed order.
 */
import { debugPrint, debugValue } from "../../core/diagnostics/debug_print";
import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import {
  firstPresent,
  intOf,
  isPresent,
  listOf,
  modelsOf,
  objectOf,
  parseEach,
  textOf,
  textOrNone,
} from "./json_readers";
import { anyText, replyModel } from "./reply_model";

// Books

export class BookCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly children: BookCategory[],
  ) {}

  static fromJson(json: JsonMap): BookCategory {
    // `section_id` is tried before `id`. The children go through this same function, so the tree
    // may be of any depth.
    return new BookCategory(
      textOf(firstPresent(json, "section_id", "id")),
      textOf(json.name),
      modelsOf(json, "children", BookCategory.fromJson),
    );
  }
}

export class BookItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cover: string | null,
  ) {}

  static fromJson(json: JsonMap): BookItem {
    return new BookItem(textOf(firstPresent(json, "book_id", "id")), textOf(json.name), textOrNone(json.cover));
  }
}

export class BookListData {
  constructor(readonly items: BookItem[]) {}

  static fromJson(json: JsonMap): BookListData {
    const items = listOf(json, "items");
    // The text is passed as a function, which leaves building it to `debugPrint`; an empty list
    // prints null as its first item.
    debugPrint(() => `book list keys: ${Object.keys(json).join(", ")}; first item: ${debugValue(items[0] ?? null)}`);
    return new BookListData(modelsOf(json, "items", BookItem.fromJson));
  }
}

/**
 * Where a reader stands in a book: the section, the fraction of the whole book read (× 10000), the
 * page within the section counted from 1 (0 when the server does not say) and when the server saved
 * it ("" when it does not say).
 */
export class ReadingProgress extends replyModel([
  ["sectionId", anyText],
  ["progress", intOf],
  ["pageNum", intOf],
  ["updateTime", anyText],
]) {}

/** A node of a book's section tree; one without children is a readable section. */
export class SectionItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly children: SectionItem[],
  ) {}

  /**
   * Derived from the children and not stored, so it cannot disagree with the tree. The flattening
   * and the choice of an opening section both rest on it.
   */
  get isReadable(): boolean {
    return this.children.length === 0;
  }

  static fromJson(json: JsonMap): SectionItem {
    return new SectionItem(textOf(json.id), textOf(json.name), modelsOf(json, "children", SectionItem.fromJson));
  }
}

export class BookDetail {
  constructor(
    readonly name: string,
    readonly author: string,
    readonly description: string | null,
    readonly sections: SectionItem[],
    readonly progress: ReadingProgress | null,
    readonly wordNum: string | null,
  ) {}

  static fromJson(json: JsonMap): BookDetail {
    debugPrint(`book detail keys: ${Object.keys(json).join(", ")}`);
    // The section tree comes under one of two keys. When `catalog` is present it is the one read,
    // and `sections` is not looked at.
    const sectionsKey = isPresent(json.catalog) ? "catalog" : "sections";
    // `progress` stays null when the reply has none, which keeps "no saved position" apart from a
    // saved position of 0.
    return new BookDetail(
      textOf(json.name),
      textOf(json.author),
      textOrNone(firstPresent(json, "description", "intro")),
      modelsOf(json, sectionsKey, SectionItem.fromJson),
      isPresent(json.progress) ? ReadingProgress.fromJson(objectOf(json, "progress")) : null,
      textOrNone(json.word_num),
    );
  }
}

export class SectionContent {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly content: string,
  ) {}

  static fromJson(json: JsonMap): SectionContent {
    return new SectionContent(textOf(firstPresent(json, "section_id", "id")), textOf(json.name), textOf(json.content));
  }
}

export class Bookmark {
  constructor(
    readonly id: string,
    readonly sectionId: string,
    readonly sectionName: string,
    /** Reading fraction × 10000 at the mark. */
    readonly progress: number,
    readonly context: string,
    readonly createTime: string,
    /** Page within the section, counted from 1. */
    readonly pageNum: number,
  ) {}

  static fromJson(json: JsonMap): Bookmark {
    // `progress` is kept as the server's integer, not converted: 2500 stands for a quarter.
    return new Bookmark(
      textOf(firstPresent(json, "bookmark_id", "id")),
      textOf(json.section_id),
      textOf(json.section_name),
      intOf(json, "progress"),
      textOf(json.context),
      textOf(firstPresent(json, "create_time", "created_at")),
      intOf(json, "page_num"),
    );
  }
}

/** The bookmark list arrives as a bare list or inside "bookmarks", "items" or "list". */
export function parseBookmarks(raw: unknown): Bookmark[] {
  // Stays empty when `raw` is neither a list nor an object, or is an object with none of the known
  // keys, so such a reply reads as no bookmarks.
  let list: unknown[] = [];
  if (Array.isArray(raw)) list = raw;
  else if (isJsonMap(raw)) {
    // The order of the names decides: with both `items` and `list` present, `items` is read.
    const key = ["bookmarks", "items", "list"].find((k) => isPresent(raw[k]));
    if (key) list = listOf(raw, key);
  }
  // Logged before the parse, so the raw first element is printed even if reading a bookmark then
  // throws.
  debugPrint(() => `bookmarks: ${list.length}; first: ${debugValue(list[0] ?? null)}`);
  return parseEach(list, "bookmarks", Bookmark.fromJson);
}

/** The readable sections of a tree, depth first, each node before its children. */
export function flattenReadableSections(roots: readonly SectionItem[]): SectionItem[] {
  const out: SectionItem[] = [];
  // Headings are descended into but not collected. For A with the children a1 and a2, followed by
  // a childless B, the result is a1, a2, B.
  const walk = (nodes: readonly SectionItem[]) => {
    for (const node of nodes) {
      if (node.isReadable) out.push(node);
      else walk(node.children);
    }
  };
  walk(roots);
  return out;
}

/**
 * Searches a node, then everything below it, before moving to its next sibling. If an id occurs
 * twice, the first in reading order is returned.
 */
function findSection(nodes: readonly SectionItem[], id: string): SectionItem | null {
  for (const node of nodes) {
    if (node.id === id) return node;
    const inner = findSection(node.children, id);
    if (inner) return inner;
  }
  return null;
}

/** The section a book opens at: the requested one, a heading's first leaf, or the book's first leaf. */
export function resolveReadableSection(
  roots: readonly SectionItem[],
  sectionId: string | null | undefined,
): SectionItem | null {
  // Null, undefined and blank ids all become "" and skip the search; otherwise "" could match a
  // section whose own id was absent and so reads as "".
  const id = (sectionId ?? "").trim();
  const found = id ? findSection(roots, id) : null;
  if (found) {
    if (found.isReadable) return found;
    // The id names a heading, which has no text position of its own, so its first leaf is taken.
    // With A holding a1 and a2, the id "A" opens a1.
    const first = flattenReadableSections(found.children)[0];
    if (first) return first;
  }
  // Reached for a blank or unknown id. The result is null just when the book has no sections at
  // all, since any non-empty tree has a leaf.
  return flattenReadableSections(roots)[0] ?? null;
}

// Courses

export class LessonItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cover: string | null,
    readonly lessonNum: number,
    /** How many users have taken the course. */
    readonly usedCount: number,
    readonly tags: string[],
  ) {}

  static fromJson(json: JsonMap): LessonItem {
    // The lesson count comes from `lesson_num`, or from `video_count` when that is absent.
    return new LessonItem(
      textOf(firstPresent(json, "course_id", "id")),
      textOf(json.name),
      textOrNone(json.cover),
      intOf(json, isPresent(json.lesson_num) ? "lesson_num" : "video_count"),
      intOf(json, "used_count"),
      listOf(json, "tags").map((t) => textOf(t)),
    );
  }
}

/**
 * Names a value's kind for error messages. Null and lists are tested first because `typeof` calls
 * both "object". Numbers are split by value, so 3 and 3.0 are both "int" and 2.5 is "double".
 */
function jsonKindName(value: unknown): string {
  if (value === null || value === undefined) return "Null";
  if (Array.isArray(value)) return "List";
  if (typeof value === "string") return "String";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "double";
  return typeof value;
}

export class LessonListData {
  constructor(readonly items: LessonItem[]) {}

  static fromJson(json: JsonMap): LessonListData {
    const items = listOf(json, "items").map((item) => {
      // One bad element fails the whole list: `[5]` throws "Invalid item type: int".
      if (!isJsonMap(item)) throw new TypeError("Invalid item type: " + jsonKindName(item));
      return LessonItem.fromJson(item);
    });
    return new LessonListData(items);
  }
}

export class LearnRecord {
  constructor(
    /** 1 when the video counts as learned. */
    readonly status: number,
    /** Position reached, in whole seconds. */
    readonly progress: number,
  ) {}

  static fromJson(json: JsonMap): LearnRecord {
    return new LearnRecord(intOf(json, "status"), intOf(json, "progress"));
  }
}

export class LessonVideo {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly duration: number,
    /** The video service's id, used for play information and progress reports. */
    readonly video: string,
    readonly learnRecord: LearnRecord | null,
  ) {}

  static fromJson(json: JsonMap): LessonVideo {
    // `learnRecord` is null for a video without a record, which differs from a record whose status
    // is 0.
    return new LessonVideo(
      textOf(json.id),
      textOf(json.title),
      intOf(json, "duration"),
      textOf(json.video),
      isPresent(json.learn_record) ? LearnRecord.fromJson(objectOf(json, "learn_record")) : null,
    );
  }
}

export class CatalogItem {
  constructor(
    readonly type: string,
    readonly title: string,
    readonly children: CatalogItem[],
    readonly lesson: LessonVideo | null,
  ) {}

  /**
   * `fromJson` fills `lesson` on the same condition, but the constructor does not enforce it, so
   * `getAllVideos` tests both.
   */
  get isLesson(): boolean {
    return this.type === "lesson";
  }

  static fromJson(json: JsonMap): CatalogItem {
    // An item without a type is a "dir". A lesson's video fields lie in the item's own object,
    // which is why `LessonVideo.fromJson` below gets the same `json`.
    const type = textOf(json.type, "dir");
    return new CatalogItem(
      type,
      textOf(json.title),
      modelsOf(json, "children", CatalogItem.fromJson),
      type === "lesson" ? LessonVideo.fromJson(json) : null,
    );
  }
}

export class LessonDetail {
  constructor(
    readonly name: string,
    readonly cover: string | null,
    readonly description: string | null,
    readonly usedCount: number,
    readonly tags: string[],
    readonly catelogs: CatalogItem[],
  ) {}

  /** Every video of the catalogue in reading order: each item before its children. */
  getAllVideos(): LessonVideo[] {
    const out: LessonVideo[] = [];
    const walk = (items: readonly CatalogItem[]) => {
      for (const item of items) {
        if (item.isLesson && item.lesson) out.push(item.lesson);
        // Runs for lessons too, so videos nested under a lesson are also collected, right after
        // it.
        walk(item.children);
      }
    };
    walk(this.catelogs);
    return out;
  }

  static fromJson(json: JsonMap): LessonDetail {
    return new LessonDetail(
      textOf(json.name),
      textOrNone(json.cover),
      textOrNone(json.description),
      intOf(json, "used_count"),
      listOf(json, "tags").map((t) => textOf(t)),
      modelsOf(json, "catelogs", CatalogItem.fromJson),
    );
  }
}

/**
 * Codes are matched exactly, including case: "HD" gives its label, while "hd" would be shown as
 * "hd".
 */
const DEFINITION_NAMES: Record<string, string> = { FD: "流畅", SD: "标清", HD: "高清", FHD: "超清", UHD: "4K" };

export class PlayInfo {
  constructor(
    readonly definition: string,
    readonly playURL: string,
    /** The stream's resolution as the video service names it, e.g. "720p". */
    readonly resolution: string,
  ) {}

  /** The quality label of the stream; an unknown code is shown as it is. */
  get definitionName(): string {
    return DEFINITION_NAMES[this.definition] ?? this.definition;
  }

  static fromJson(json: JsonMap): PlayInfo {
    // These keys begin with capitals, so they are written out; the snake-case rule of `replyModel`
    // would turn `playURL` into `play_u_r_l`.
    return new PlayInfo(textOf(json.Definition), textOf(json.PlayURL), textOf(json.Specification));
  }
}

export class PlayInfoList {
  constructor(readonly playInfo: PlayInfo[]) {}

  static fromJson(json: JsonMap): PlayInfoList {
    return new PlayInfoList(modelsOf(json, "PlayInfo", PlayInfo.fromJson));
  }
}

export class VideoBase {
  constructor(
    readonly coverURL: string,
    readonly title: string,
  ) {}

  static fromJson(json: JsonMap): VideoBase {
    return new VideoBase(textOf(json.CoverURL), textOf(json.Title));
  }
}

export class PlayInfoData {
  constructor(
    readonly playInfoList: PlayInfoList,
    readonly videoBase: VideoBase,
  ) {}

  static fromJson(json: JsonMap): PlayInfoData {
    // Both parts are siblings in the reply: the list holds the streams to choose from, while the
    // base holds the cover and title they share.
    return new PlayInfoData(
      PlayInfoList.fromJson(objectOf(json, "PlayInfoList")),
      VideoBase.fromJson(objectOf(json, "VideoBase")),
    );
  }
}
