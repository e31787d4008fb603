/*
 * Checks how the avatar record list pages through its results, then how the result page reads its
 * input and words a failed save. The paging tests drive a real AvatarRecordPageState over a fake
 * getAvatarList that hands out queued replies, and judge it by hasMore, nextPage and the page
 * numbers requested. The remaining tests are tables over two functions that take plain values and
 * need no state.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../core/network/api_response";
import type { AvatarApi } from "../../../data/datasources/remote/avatar_api";
import { AvatarListData, AvatarRecordItem } from "../../../data/models/avatar_models";
import { AvatarRecordPageState } from "./avatar_record_page_state";
import { avatarPayload, saveFailureText } from "./avatar_result_page";

/**
 * A successful page of count pictures numbered on from `from`. The total is set apart from count,
 * so list(0, 20, 21) is a full first page with one picture still to fetch.
 */
const list = (from: number, count: number, total: number) =>
  new ApiResponse(
    0,
    "ok",
    new AvatarListData(
      Array.from({ length: count }, (_, i) => new AvatarRecordItem(`https://cdn/${from + i}.png`)),
      total,
    ),
  );

/**
 * Replies are used up in the order given. A request beyond the last one gets a 500 with null data
 * instead of throwing, so it behaves like a failed page.
 */
function records(...replies: ApiResponse<AvatarListData>[]) {
  const getAvatarList = vi.fn(async () => replies.shift() ?? new ApiResponse<AvatarListData>(500, "x", null));
  const s = new AvatarRecordPageState(() => ({ getAvatarList }) as unknown as AvatarApi);
  s.attach();
  return { s, getAvatarList };
}

describe("the user's avatars", () => {
  // The boundary case: a full page alone must not suggest another one, since 20 items already meet
  // the total of 20.
  it("stops after exactly twenty of twenty", async () => {
    const { s } = records(list(0, 20, 20));
    await s.loadNext();
    expect(s.state).toMatchObject({ hasMore: false, nextPage: 2 });
  });

  it("asks for page 2 of twenty-one, and a failed page is asked for again", async () => {
    const { s, getAvatarList } = records(
      list(0, 20, 21),
      new ApiResponse<AvatarListData>(500, "x", null),
      list(20, 1, 21),
    );
    await s.loadNext();
    expect(s.state.hasMore).toBe(true);
    await s.loadNext();
    expect(s.state).toMatchObject({ nextPage: 2, hasMore: true });
    await s.loadNext();
    // The failed reply leaves nextPage at 2, so page 2 is requested twice. Only its success moves
    // nextPage to 3 and brings the items to 20 + 1 = 21.
    expect(getAvatarList.mock.calls.map((c) => (c as unknown[])[0])).toEqual([1, 2, 2]);
    expect(s.state).toMatchObject({ hasMore: false, nextPage: 3 });
    expect(s.state.items).toHaveLength(21);
  });

  it("runs one request at a time", async () => {
    // The total of 40 leaves a second page to fetch, so the single call is not explained by the
    // list having ended.
    const { s, getAvatarList } = records(list(0, 20, 40));
    await Promise.all([s.loadNext(), s.loadNext()]);
    expect(getAvatarList).toHaveBeenCalledTimes(1);
  });
});

describe("avatar result", () => {
  it.each([
    { name: "a map", payload: { url: "u", from: "record" }, read: { url: "u", from: "record" } },
    { name: "no url", payload: { from: "edit" }, read: { url: "", from: "edit" } },
    { name: "no map and no address", payload: "x", read: null },
    { name: "nothing", payload: null, read: null },
    {
      name: "a reload: the address only",
      payload: null,
      address: { url: "https://oss.example/a.png", from: "record" },
      read: { url: "https://oss.example/a.png", from: "record" },
    },
    {
      name: "the payload before the address",
      payload: { url: "https://oss.example/b.png", from: "edit" },
      address: { url: "https://oss.example/a.png", from: "record" },
      read: { url: "https://oss.example/b.png", from: "edit" },
    },
    { name: "an address that is no web address", payload: null, address: { url: "javascript:alert(1)" }, read: null },
  ])("reads the payload, else the address: $name", ({ payload, address, read }) => {
    // A usable payload wins over the address. A map without a url still counts as a payload and
    // reads as an empty url, while null means neither source gave anything usable.
    expect(avatarPayload(payload, address)).toEqual(read);
  });

  it.each([
    { error: new Error("permission denied"), text: "保存失败，请授予存储权限" },
    { error: new Error("network down"), text: "保存失败，请检查网络连接" },
    { error: new Error("boom"), text: "保存失败" },
  ])("words a failed save by its error: $text", ({ error, text }) => {
    expect(saveFailureText(error)).toBe(text);
  });
});
