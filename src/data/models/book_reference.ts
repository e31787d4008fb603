/*
 * Turns a book reply into a tree of read-only objects, from book to matched topic to passage to
 * quoted chart, and back into plain JSON. Reading runs from the top down: each fromJson hands the
 * reader of the next level to modelsOf, so a wrong type deep inside fails the whole book. Writing
 * follows the same path through toJson, but it is not a full inverse, because some keys are
 * dropped on the way out.
 */
import { type Gender, toGender } from "../../core/constants/birth_codes";
import type { JsonMap } from "../../core/network/api_response";
import { intOf, intOrNone, modelsOf, strictText, strictTextOrNone, textOf } from "./json_readers";

// The classical-book passages of "/api/get-book". Absent keys take defaults; a present value of
// another type than the one expected throws, except for the ids read in their text form.

/** An example chart quoted by a passage. */
export class BaziRef {
  constructor(
    readonly bazi: string,
    readonly gender: Gender = 1,
    readonly timestamp: number | null = null,
    readonly datetime: string | null = null,
    readonly personName: string | null = null,
  ) {}

  /**
   * Names the class and not `this`, so BookContentItem can pass the method to modelsOf as a bare
   * function. The readers of the passages and topics depend on the same thing.
   */
  static fromJson(json: JsonMap): BaziRef {
    // intOf runs before toGender: an absent gender becomes 1, while the text "1" throws and is not
    // converted.
    return new BaziRef(
      strictText(json, "bazi", ""),
      toGender(intOf(json, "gender", 1), 2),
      intOrNone(json, "timestamp"),
      strictTextOrNone(json, "datetime"),
      strictTextOrNone(json, "person_name"),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { bazi: this.bazi, gender: this.gender };
    // The tests are against null and not for truthiness, so a timestamp of 0 or an empty name is
    // still written.
    if (this.timestamp !== null) out.timestamp = this.timestamp;
    if (this.datetime !== null) out.datetime = this.datetime;
    if (this.personName !== null) out.person_name = this.personName;
    return out;
  }
}

/** One passage with its modern translation. */
export class BookContentItem {
  constructor(
    readonly pid: string,
    readonly original: string,
    readonly translation: string,
    readonly baziRefs: readonly BaziRef[],
  ) {}

  static fromJson(json: JsonMap): BookContentItem {
    // Unlike a book's ids, pid must already be text: 5 throws here, while a book_id of 123 is read
    // as "123".
    return new BookContentItem(
      strictText(json, "pid", ""),
      strictText(json, "original", ""),
      strictText(json, "translation", ""),
      modelsOf(json, "bazi_refs", BaziRef.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      pid: this.pid,
      original: this.original,
      translation: this.translation,
      bazi_refs: this.baziRefs.map((r) => r.toJson()),
    };
  }
}

/** One matched topic of a book, with the page it stands on. */
export class BookDimension {
  constructor(
    readonly dimId: string,
    readonly dimTitle: string,
    readonly sectionId: string | null,
    readonly pageNum: number,
    readonly pageTitle: string,
    readonly items: readonly BookContentItem[],
  ) {}

  static fromJson(json: JsonMap): BookDimension {
    return new BookDimension(
      strictText(json, "dim_id", ""),
      strictText(json, "dim_title", ""),
      strictTextOrNone(json, "section_id"),
      intOf(json, "page_num", 1),
      strictText(json, "page_title", ""),
      modelsOf(json, "items", BookContentItem.fromJson),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { dim_id: this.dimId, dim_title: this.dimTitle };
    // Set at this point so that section_id stands between dim_title and page_num. A null section
    // leaves no key, and an absent key reads back as null.
    if (this.sectionId !== null) out.section_id = this.sectionId;
    out.page_num = this.pageNum;
    out.page_title = this.pageTitle;
    out.items = this.items.map((i) => i.toJson());
    return out;
  }
}

/** One book with its matched topics. */
export class BookReference {
  constructor(
    readonly bookId: string,
    readonly targetBookId: string,
    readonly name: string,
    readonly author: string,
    readonly dynasty: string,
    readonly description: string,
    readonly pic: string,
    readonly matchCount: number,
    readonly dimensions: readonly BookDimension[],
  ) {}

  static fromJson(json: JsonMap): BookReference {
    // The result is dropped because no field holds the order. Without the call a reply with
    // sort_order "1" would be accepted, where now it throws a TypeError.
    intOrNone(json, "sort_order"); // type-tested only
    return new BookReference(
      textOf(json.book_id),
      textOf(json.target_book_id),
      strictText(json, "name", ""),
      strictText(json, "author", ""),
      strictText(json, "dynasty", ""),
      strictText(json, "description", ""),
      strictText(json, "pic", ""),
      intOf(json, "match_count", 0),
      modelsOf(json, "dimensions", BookDimension.fromJson),
    );
  }

  /**
   * Neither target_book_id nor sort_order is written, so a book read back from this output has an
   * empty targetBookId whatever it held before. Anyone who needs that id must keep it apart.
   */
  toJson(): JsonMap {
    return {
      book_id: this.bookId,
      name: this.name,
      author: this.author,
      dynasty: this.dynasty,
      description: this.description,
      pic: this.pic,
      match_count: this.matchCount,
      dimensions: this.dimensions.map((d) => d.toJson()),
    };
  }
}
