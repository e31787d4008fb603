/*
 * Drives the naming doubles through the real API client and checks the parsed replies. Orders are
 * followed from creation through the empty polls to their paged names, then as records in the
 * order list; name analysis and character lookup need no order. The app state is reset and a new
 * client made before each test, and the expected values rest on the small character table and
 * stroke counts in the double.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../src/core/network/dio_client";
import { NameApi, type NamingOrderParams } from "../src/data/datasources/remote/name_api";
import { resetAppState } from "../src/test_utils/reset_app_state";
import { resetMockData } from "./mock_state";
import { NAMING_GENERATING_POLLS } from "./name";

let names: NameApi;

const params: NamingOrderParams = {
  surname: "王",
  gender: 2,
  birthday: "2024-03-05 08:30",
  city: "",
  name_len: 2,
  xiyongshen: "木、水",
  name_str: "",
  name_index: 1,
};

beforeEach(async () => {
  await resetAppState();
  names = new NameApi(new DioClient());
});

describe("naming doubles", () => {
  it("follows a new order from generating to its names, page by page", async () => {
    const orderId = (await names.createNamingOrder(params)).data!;
    expect(orderId).not.toBe("");
    // The double counts a fetch before it compares, so with a limit of 2 the first two fetches
    // come back empty and the third brings names.
    for (let i = 0; i < NAMING_GENERATING_POLLS; i++) {
      const poll = (await names.calcNameResult(orderId, 2, 1, 10)).data!;
      expect(poll.responseData).toEqual([]);
      expect(poll.requestData?.surname).toBe("王");
    }
    const first = (await names.calcNameResult(orderId, 2, 1, 10)).data!.responseData;
    expect(first).toHaveLength(10);
    for (const n of first) {
      expect(n.fullName.startsWith("王")).toBe(true);
      // The first element is that of the surname 王, which is 土, so only the given characters are
      // held to the wanted 木 and 水.
      expect(n.wuxingArr.slice(1).every((e) => e === "木" || e === "水")).toBe(true);
      expect(n.spellList).toHaveLength(3);
    }
    const all = (await names.queryAllNames(orderId)).data!;
    const pages = [];
    // 木 and 水 give 12 characters and 132 ordered pairs, cut to 60 names. Pages of 15 are therefore
    // full four times, and the empty fifth ends the loop.
    for (let page = 1; ; page++) {
      const items = (await names.calcNameResult(orderId, 2, page, 15)).data!.responseData;
      pages.push(...items.map((n) => n.fullName));
      if (items.length < 15) break;
    }
    expect(pages).toEqual(all);
  });

  it("keeps a fixed character in its place", async () => {
    const orderId = (await names.createNamingOrder({ ...params, name_str: "子", name_index: 2 })).data!;
    // One round more than the empty polls, so the order is ready before the names are read below.
    for (let i = 0; i <= NAMING_GENERATING_POLLS; i++) await names.calcNameResult(orderId, 2, 1, 10);
    const items = (await names.calcNameResult(orderId, 2, 1, 10)).data!.responseData;
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((n) => n.fullName.endsWith("子"))).toBe(true);
  });

  it("lists the orders as records, newest first, and knows nothing after a reset", async () => {
    await names.createNamingOrder(params);
    await names.createNamingOrder({ ...params, surname: "李", name_len: 1 });
    const records = (await names.queryAllNameRecords(1)).data!;
    expect(records.total).toBe(2);
    expect(records.items.map((o) => o.orderName)).toEqual(["李姓单名取名", "王姓双名取名"]);
    // The older order comes second, and its wanted elements come back as they were sent.
    expect(records.items[1]!.extend.xiyongshen).toBe("木、水");
    resetMockData();
    expect((await names.queryAllNameRecords(1)).data!.items).toEqual([]);
  });

  it("analyses a name in the strict shape, with the birth chart parts when a birthday is given", async () => {
    const plain = (await names.calcNameEvaluation("王子涵", "王", 1)).data!;
    expect(plain.wugeInfo.strokeList.map(([ch]) => ch)).toEqual(["王", "子", "涵"]);
    expect(plain.baziInfo).toBeNull();
    // The birthday falls in a year of the dragon, the sign the zodiac text has to name.
    const full = (await names.calcNameEvaluation("王子涵", "王", 1, "2024-03-05 08:30")).data!;
    expect(full.baziInfo!.wuxingList.map(([e]) => e)).toEqual(["金", "木", "水", "火", "土"]);
    expect(full.zodiacInfo!.explain).toContain("龙");
  });

  it("looks characters up by element and stroke count, and searches them", async () => {
    const groups = (await names.queryNameWord("水")).data!;
    // The six 水 characters have 12, 17, 8, 12, 11 and 8 strokes: four distinct counts, in
    // ascending order.
    expect(groups.map((g) => g.strokeNumber)).toEqual([8, 11, 12, 17]);
    const eight = (await names.queryNameWord("水", { strokeCount: 8 })).data!;
    expect(eight[0]!.words.map((w) => w.word)).toEqual(["沐", "雨"]);
    // The search answers for each character typed, so one the table lacks still gets an entry,
    // with null details.
    const found = (await names.searchWords("涵x")).data!;
    expect(found[0]).toMatchObject({ word: "涵", fiveElements: "水", traditionalStrokeCount: 12 });
    expect(found[1]).toMatchObject({ word: "x", spell: null });
    expect((await names.feedbackWord("涵")).data).toBe(true);
  });
});
