/*
 * Checks how the daily hexagram is keyed, accepted, stored, pruned and read for the card. Fixed
 * day strings are passed in place of the clock, so the results don't depend on when the tests run.
 * The storage tests go through the real store functions and then look at the test app's
 * preferences, which are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import {
  dailyHexagramLines,
  dailyResultStorageKey,
  dailyUserId,
  isTodayDailyResult,
  KEPT_DAYS,
  keysToPrune,
  loadDailyResult,
  saveDailyResult,
  todayKey,
} from "./daily_hexagram_store";

let app: TestApp;
// Several tests use the same storage key, and one expects it to be absent, so entries must not
// survive from one test to the next.
beforeEach(async () => {
  app = await resetAppState();
});

/**
 * The smallest map that counts as a daily result: "daily" at both levels and a solar date. Extra
 * fields are spread last and replace whole top-level entries, so an extra paipan is not merged
 * with this one.
 */
const daily = (solar: string, extra: Record<string, unknown> = {}) => ({
  rid: "9",
  method: "daily",
  paipan: { method: "daily", name: "地天泰", date: { solar } },
  ...extra,
});

describe("keys and today's result", () => {
  it("writes the local date with two-digit fields", () => {
    // Months count from 0, so 2 is March. One minute before midnight catches a date taken in UTC
    // wherever local time lies behind it.
    expect(todayKey(new Date(2025, 2, 7, 23, 59))).toBe("2025-03-07");
  });

  it.each([
    { name: "a signed-in user", user: { userId: " 42 " }, id: "42" },
    { name: "a blank id", user: { userId: "  " }, id: null },
    { name: "nobody", user: null, id: null },
  ])("user id of $name", ({ user, id }) => {
    expect(dailyUserId(user)).toBe(id);
  });

  it("keys by user, locale and day; no key without a user", () => {
    expect(dailyResultStorageKey("42", "zh_CN", "2025-03-07")).toBe("liuyao_daily_result_42_zh_CN_2025-03-07");
    expect(dailyResultStorageKey(null, "zh_CN", "2025-03-07")).toBeNull();
  });

  // Each refused case breaks one condition: the date, the inner method, the outer method, or
  // having any content at all. The time after the date is free, because only the start of the
  // solar text is compared.
  it.each([
    { name: "today's daily", map: daily("2025-03-07 08:00:00"), today: true },
    { name: "another day", map: daily("2025-03-06 23:00:00"), today: false },
    {
      name: "daily only at the top",
      map: { ...daily("2025-03-07 08:00:00"), paipan: { date: { solar: "2025-03-07" } } },
      today: false,
    },
    { name: "another method", map: daily("2025-03-07 08:00:00", { method: "coin" }), today: false },
    { name: "empty", map: {}, today: false },
  ])("$name", ({ map, today }) => {
    expect(isTodayDailyResult(map, "2025-03-07")).toBe(today);
  });
});

describe("storing the daily result", () => {
  const key = "liuyao_daily_result_42_zh_CN_2025-03-07";

  it("stores today's result and reads it back", async () => {
    expect(await saveDailyResult(daily("2025-03-07 08:00:00"), key, "2025-03-07")).toBe(true);
    expect(loadDailyResult(key, "2025-03-07")).toMatchObject({ rid: "9" });
  });

  it("stores nothing for another day's map or without a key", async () => {
    // The map's own date decides, even though the key names the right day.
    expect(await saveDailyResult(daily("2025-03-06 08:00:00"), key, "2025-03-07")).toBe(false);
    expect(await saveDailyResult(daily("2025-03-07 08:00:00"), null, "2025-03-07")).toBe(false);
    expect(StorageUtils.getString(key)).toBeNull();
  });

  it.each([
    ["not JSON", "{oops"],
    ["not today's", JSON.stringify(daily("2025-03-06 08:00:00"))],
  ])("removes an entry that is %s", async (_name, text) => {
    // Written straight to storage, since saveDailyResult would refuse such an entry.
    await StorageUtils.setString(key, text);
    expect(loadDailyResult(key, "2025-03-07")).toBeNull();
    // loadDailyResult starts the removal without awaiting it; this gives the pending work a turn
    // before the check.
    await Promise.resolve();
    expect(app.prefs.values.has(key)).toBe(false);
  });

  it("keeps only the last days of each user and locale, so the store never fills", async () => {
    for (let d = 1; d <= 6; d++) {
      const day = `2025-03-0${d}`;
      await saveDailyResult(daily(`${day} 08:00:00`), `liuyao_daily_result_42_zh_CN_${day}`, day);
    }
    // Another locale is another owner, so this entry neither counts towards the three Chinese days
    // nor pushes one out.
    await saveDailyResult(daily("2025-03-06 09:00:00"), "liuyao_daily_result_42_ko_KR_2025-03-06", "2025-03-06");
    // The trailing 4 selects user 42's entries and leaves out the index, whose key shares the
    // prefix.
    const stored = [...app.prefs.values.keys()].filter((k) => k.startsWith("liuyao_daily_result_4")).sort();
    expect(stored).toEqual([
      "liuyao_daily_result_42_ko_KR_2025-03-06",
      "liuyao_daily_result_42_zh_CN_2025-03-04",
      "liuyao_daily_result_42_zh_CN_2025-03-05",
      "liuyao_daily_result_42_zh_CN_2025-03-06",
    ]);
    expect(KEPT_DAYS).toBe(3);
  });

  it("caps the entries of all users together, keeping the newest", () => {
    // Thirty different users, so the limit per owner never applies. The days run from 01 to 28 and
    // then repeat 01 and 02.
    const index = Array.from(
      { length: 30 },
      (_, i) => `liuyao_daily_result_u${i}_zh_CN_2025-03-${String((i % 28) + 1).padStart(2, "0")}`,
    );
    // With the new key there are 31 entries. Its date is among the oldest, yet it stays, joined by
    // the 23 newest others, u5 to u27. Seven are dropped, u0 among them.
    const { kept, dropped } = keysToPrune(index, "liuyao_daily_result_me_zh_CN_2025-03-01");
    expect(kept).toHaveLength(24);
    expect(kept).toContain("liuyao_daily_result_me_zh_CN_2025-03-01");
    expect(dropped).toContain("liuyao_daily_result_u0_zh_CN_2025-03-01");
  });
});

describe("the card's line values", () => {
  it("reads integers, numbers and texts, dropping values outside 1–4", () => {
    const result = {
      paipan: {
        lines: [{ line_value: 1 }, { line_value: "3" }, { line_value: 2.9 }, { line_value: 7 }, "x", { line_value: 4 }],
      },
    };
    // 2.9 is cut to 2, the text "3" is read as a number, and 7 and the bare "x" fall out without
    // leaving a gap.
    expect(dailyHexagramLines(result)).toEqual([1, 3, 2, 4]);
    expect(dailyHexagramLines({ paipan: { lines: "no" } })).toEqual([]);
  });
});
