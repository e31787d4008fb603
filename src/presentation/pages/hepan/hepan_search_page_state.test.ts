/*
 * Runs the chart picker's state against a mocked record list. The cases cover paging to the end,
 * rows repeated by a moved list, failed replies and the sex label.
 */
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { DioClient } from "../../../core/network/dio_client";
import { BaziApi } from "../../../data/datasources/remote/bazi_api";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { HepanSearchPageState, rowSex } from "./hepan_search_page_state";

let page: HepanSearchPageState;

/** Serves `total` chart rows in pages of the asked size and records the pages asked for. */
function rows(total: number, shift = 0) {
  // The array is returned before a request is made and fills up as pages are asked for.
  const pages: number[] = [];
  server.use(
    http.post(api("/api/bazi/record/list"), async ({ request }) => {
      const { page: p, page_size: size } = (await request.json()) as { page: number; page_size: number };
      pages.push(p);
      // A shift makes later pages start early, as if rows had been inserted ahead. With size 20
      // and shift 2, page 2 is slice(18, 40), so rids 19 and 20 come a second time.
      const items = Array.from({ length: total }, (_, i) => ({ rid: i + 1, name: `人${i + 1}`, extra: true })).slice(
        (p - 1) * size - (p > 1 ? shift : 0),
        p * size,
      );
      return HttpResponse.json({ code: 0, data: { items, total } });
    }),
  );
  return pages;
}

beforeEach(async () => {
  await resetAppState();
  page = new HepanSearchPageState(new BaziApi(new DioClient(), () => {}));
  page.attach();
});

afterEach(() => page.dispose());

describe("the chart picker", () => {
  it("asks for pages 1, 2 and 3 of 45 rows and then has no more", async () => {
    const pages = rows(45);
    await page.loadNext();
    await page.loadNext();
    await page.loadNext();
    // With 45 of 45 rows held hasMore is false, so this fourth call must not ask for page 4.
    void page.loadNext();
    expect(pages).toEqual([1, 2, 3]);
    expect([page.state.items.length, page.state.hasMore]).toEqual([45, false]);
    expect(page.state.items[0]).toEqual({ rid: 1, name: "人1", extra: true });
  });

  it("does not show a row twice when the list has moved", async () => {
    rows(25, 2);
    await page.loadNext();
    await page.loadNext();
    // 25 different rids in order show that the repeated rows were dropped by key, not appended.
    expect(page.state.items.map((r) => r.rid)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it.each([
    { name: "a failure code", reply: () => HttpResponse.json({ code: 500, data: null }) },
    { name: "a network error", reply: () => HttpResponse.error() },
  ])("keeps no rows and stays ready after $name", async ({ reply }) => {
    server.use(http.post(api("/api/bazi/record/list"), reply));
    await page.loadNext();
    // nextPage still being 1 means that a retry asks for the failed page again.
    expect([page.state.items, page.state.hasMore, page.state.loading, page.state.nextPage]).toEqual([
      [],
      true,
      false,
      1,
    ]);
  });

  // The string "2" counts as 男 because rowSex compares strictly with the number 2.
  it.each([
    { gender: 2, sex: "女" },
    { gender: 1, sex: "男" },
    { gender: "2", sex: "男" },
    { gender: undefined, sex: "男" },
  ])("shows gender $gender as $sex", ({ gender, sex }) => {
    expect(rowSex({ gender })).toBe(sex);
  });
});
