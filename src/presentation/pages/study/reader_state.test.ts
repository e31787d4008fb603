/*
 * Checks in which order readingPositions returns the device's record and the server's progress,
 * and where bookmarkExcerpt ends its cut. The position cases put a record in storage under the key
 * the function reads, then pass the server's progress in as an argument. Storage is shared by the
 * tests, so it is reset before each one. The excerpt cases are plain string in, string out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { ReadingProgress } from "../../../data/models/study_models";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { bookmarkExcerpt, progressRecordJson, readingPositions } from "./reader_state";

beforeEach(async () => {
  await resetAppState();
});

// The device's record of 夫妻 page 2, written at 2026-03-01 12:00 local time.
const DEVICE_AT = new Date(2026, 2, 1, 12, 0, 0).getTime();
const device = { sectionId: "b1-s4", page: 1, fraction: 0.7 };
/**
 * The server counts pages from 1 and progress in ten-thousandths, so page 3 and 1250 here become
 * page 2 and 0.125 in `fromServer`.
 */
const server = (updateTime: string) => new ReadingProgress("b1-s1", 1250, 3, updateTime);
const fromServer = { sectionId: "b1-s1", page: 2, fraction: 0.125 };

describe("where a book was left", () => {
  it.each([
    { name: "only the device's record", record: true, progress: null, want: [device] },
    { name: "only the server's progress", record: false, progress: server("2026-03-01 11:00:00"), want: [fromServer] },
    {
      name: "the server's saved before the device's",
      record: true,
      progress: server("2026-03-01 11:59:59"),
      want: [device, fromServer],
    },
    {
      name: "the server's saved after the device's",
      record: true,
      progress: server("2026-03-01 12:00:01"),
      want: [fromServer, device],
    },
    {
      name: "a server that does not say when",
      record: true,
      progress: server(""),
      want: [device, fromServer],
    },
    { name: "neither", record: false, progress: null, want: [] },
  ])("$name", async ({ record, progress, want }) => {
    // The literal key has to equal progressStorageKey("b1"). Cases without a record leave the key
    // unset, which reads as "missing".
    if (record) await StorageUtils.setString("reading_progress_b1", progressRecordJson("b1-s4", 1, 4, 0.7, DEVICE_AT));
    expect(readingPositions("b1", progress)).toEqual(want);
  });

  it("takes a device record of an older version, which has no time, as older than any the server dates", async () => {
    await StorageUtils.setString("reading_progress_b1", JSON.stringify({ section_id: "b1-s4", page: 1 }));
    // With no `saved_at`, any date the server gives wins, even 2020. When neither side has a time
    // the device leads, and its absent percent reads as 0.
    expect(readingPositions("b1", server("2020-01-01 00:00:00"))[0]).toEqual(fromServer);
    expect(readingPositions("b1", server(""))[0]).toEqual({ ...device, fraction: 0 });
  });
});

describe("a bookmark's excerpt", () => {
  // 𠀀 (U+20000) lies outside the BMP: two UTF-16 units, one character.
  const RARE = "\u{20000}";
  // 49 plain characters and a rare one make 51 UTF-16 units, so a cut at 50 units would leave half
  // a surrogate pair.
  it.each([
    { name: "a page of 30 characters, whole", page: "天".repeat(30), want: "天".repeat(30) },
    { name: "a longer page, its first 50", page: "天".repeat(60), want: "天".repeat(50) },
    { name: "a rare 50th character, whole", page: "天".repeat(49) + RARE + "地", want: "天".repeat(49) + RARE },
    { name: "rare characters only, 50 of them", page: RARE.repeat(60), want: RARE.repeat(50) },
    { name: "a rare character early, counted once", page: RARE + "天".repeat(60), want: RARE + "天".repeat(49) },
  ])("of $name", ({ page, want }) => {
    expect(bookmarkExcerpt(page)).toBe(want);
  });
});
