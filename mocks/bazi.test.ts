import { beforeEach, describe, expect, it } from "vitest";
import type { LocaleCode } from "../src/core/localization/locale_service";
import { DioClient } from "../src/core/network/dio_client";
import { inLocale } from "../src/test_utils/in_locale";
import { resetAppState } from "../src/test_utils/reset_app_state";

type Json = Record<string, unknown>;
let client: DioClient;

beforeEach(async () => {
  await resetAppState();
  client = new DioClient();
});

/** The 日主 passage of 滴天髓 offered beside the chart of a birth moment. */
async function dayMasterPassage(locale: LocaleCode, datetime: string, target?: string) {
  const reply = (await inLocale(locale, () =>
    client.post("/api/get-book", { data: { datetime, gender: 1, ...(target ? { target_book: target } : {}) } }),
  )) as Json;
  const books = (reply.data as Json).books as Json[];
  const dimension = (books[0]!.dimensions as Json[]).find((d) => d.dim_title === "日主")!;
  return (dimension.items as Json[])[0]!;
}

describe("the classic's 日主 passage is the chart's own day master's", () => {
  it.each([
    // the day master of each birth is checked on the chart reply first
    ["1990-06-15 12:30:00", "辛", "辛金软弱，温润而清。"],
    ["2025-03-17 10:00:00", "乙", "乙木虽柔，刲羊解牛。"],
    ["1990-03-10 10:00:00", "甲", "甲木参天，脱胎要火。"],
  ])("a chart born %s (day master %s)", async (datetime, stem, opening) => {
    const chart = (await client.post("/api/get-info", { data: { datetime, gender: 1 } })) as Json;
    expect(((chart.data as Json).top as Json).day).toBe(stem);
    const passage = await dayMasterPassage("zh_CN", datetime);
    expect(String(passage.original).startsWith(opening)).toBe(true);
    expect(String(passage.translation)).toContain(`${stem}`);
    // its example is a chart of the same day master
    expect((passage.bazi_refs as { bazi: string }[])[0]!.bazi.split(" ")[2]![0]).toBe(stem);
    // the book asked for alone answers the same passage
    expect((await dayMasterPassage("zh_CN", datetime, "1")).original).toBe(passage.original);
  });
});
