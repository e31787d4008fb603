/*
 * Feeds model parsers JSON nested thousands of levels deep and expects a TypeError that names the
 * depth bound. One table of parsers is run directly, and a book reply also travels through a
 * StudyApi request. The remaining cases mark the limits of the rule: a deep field the model does
 * not use does no harm, and nesting within the bound is still read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiResponse } from "../../core/network/api_response";
import { DioClient } from "../../core/network/dio_client";
import { MAX_JSON_DEPTH } from "../../core/network/json_depth";
import { answer } from "../../test_utils/request_log";
import { resetAppState } from "../../test_utils/reset_app_state";
import { StudyApi } from "../datasources/remote/study_api";
import { BookReference } from "./book_reference";
import { PersonInfo } from "./consult_models";
import { AdvancedHepanDetail } from "./hepan_models";
import { MarketConfigModel } from "./market_config_model";
import { BookDetail, BookListData, parseBookmarks } from "./study_models";
import { UserSettings } from "./user_model";

// About 8 KB of brackets: JSON.parse reads it, every recursive walk over it would overflow the stack.
const LEVELS = 4000;
/**
 * Builds the brackets as text and lets JSON.parse nest them, so nested(2) gives [[]].
 */
const nested = (levels: number) => JSON.parse("[".repeat(levels) + "]".repeat(levels));
const deep = nested(LEVELS);
/**
 * Wraps from the inside out: sections(2) is s1 holding s0 holding the leaf. Each step adds two
 * levels of nesting, the section object and its children list.
 */
const sections = (levels: number) => {
  let node: unknown = { id: "leaf", name: "末", children: [] };
  for (let i = 0; i < levels; i++) node = { id: `s${i}`, name: "节", children: [node] };
  return [node];
};

const deepReplyError = `reply nested deeper than ${MAX_JSON_DEPTH} levels`;

/**
 * Each entry is a function, so the parser runs inside the assertion and not while this table is
 * built.
 */
const parsers: { name: string; parse: () => unknown }[] = [
  { name: "the envelope around deep data", parse: () => ApiResponse.fromJson({ code: 0, data: deep }) },
  { name: "the envelope with deep details", parse: () => ApiResponse.fromJson({ code: 1, details: { why: deep } }) },
  {
    name: "the envelope around a deep section tree",
    // The second argument hands the data back unread, so the error has to come from the envelope
    // reader itself.
    parse: () => ApiResponse.fromJson({ code: 0, data: { sections: sections(LEVELS) } }, (raw) => raw),
  },
  { name: "a person's name in the text form", parse: () => PersonInfo.fromJson({ name: deep }) },
  { name: "a book's author in the text form", parse: () => BookDetail.fromJson({ author: deep }) },
  { name: "a book reference id in the text form", parse: () => BookReference.fromJson({ book_id: deep }) },
  { name: "a user's useful tags", parse: () => UserSettings.fromJson({ useful_tags: [deep] }) },
  {
    name: "the ordered form of a compatibility result",
    // No ordered node is passed, so fromJson builds one from the plain result, and that conversion
    // meets the deep list.
    parse: () => AdvancedHepanDetail.fromJson({ result: { a: deep } }),
  },
  {
    name: "a login locale code",
    parse: () => MarketConfigModel.fromJson({ multi_channel_login: { locales: [{ locales: [deep] }] } }),
  },
];

describe("a reply nested a few thousand levels deep", () => {
  beforeEach(async () => {
    await resetAppState();
  });

  it.each(parsers)("fails with the one clear error: $name", ({ parse }) => {
    // Engines report an exhausted stack as another error class, usually RangeError, so the class
    // is checked as well as the message.
    expect(parse).toThrow(TypeError);
    expect(parse).toThrow(deepReplyError);
  });

  it("fails a request's reply with the same error, not a stack overflow", async () => {
    answer("/api/jingshu/book/detail", { code: 0, data: { name: "书", sections: sections(LEVELS) } });
    // Without the await the test would end before the rejection is compared.
    await expect(new StudyApi(new DioClient()).getBookDetail("b1")).rejects.toThrow(deepReplyError);
  });

  // A debug line about the reply must not walk what the model itself never reads: JSON.stringify
  // runs out of stack some ten thousand levels down.
  const deeper = nested(50_000);
  it.each([
    {
      name: "a book list",
      read: () => BookListData.fromJson({ items: [{ id: "b1", name: "书", extra: deeper }] }).items.length,
    },
    { name: "the bookmarks", read: () => parseBookmarks([{ id: "m1", section_id: "s1", extra: deeper }]).length },
  ])("reads $name past a deep field it does not use", ({ read }) => {
    // A count of one also shows that the item carrying the deep field was kept.
    expect(read()).toBe(1);
  });

  it("reads nesting up to the bound", () => {
    // One list fewer than the bound, because the envelope object below adds a level of its own.
    const within = nested(MAX_JSON_DEPTH - 1);
    expect(PersonInfo.fromJson({ name: within }).name).toBe(
      "[".repeat(MAX_JSON_DEPTH - 1) + "]".repeat(MAX_JSON_DEPTH - 1),
    );
    // toBe compares identity: the data must come through as the same list, not a copy.
    expect(ApiResponse.fromJson({ code: 0, data: within }).data).toBe(within);
    expect(() => PersonInfo.fromJson({ name: nested(MAX_JSON_DEPTH + 1) })).toThrow(deepReplyError);
  });
});
