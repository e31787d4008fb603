/*
 * Checks the subject list's paging and the conversions between a server item, its texts on screen
 * and the map handed to the chart. The paging tests drive SubjectList against a stub server that
 * holds each request until the test releases it, so a reload can be asked while a load is surely
 * still running. The remaining tests call plain functions with fixed birthdays and need no server.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse, type JsonMap } from "../../../core/network/api_response";
import type { ZiweiApi } from "../../../data/datasources/remote/ziwei_api";
import {
  formatBirthday,
  generateBazi,
  type ListSnapshot,
  SubjectList,
  sameRid,
  selectedSubjectOf,
  subjectOf,
} from "./ziwei_record_list";

/** A list server of `count` subjects; each request waits until `release` is called. */
function server(count: number) {
  const sent: JsonMap[] = [];
  const waiting: (() => void)[] = [];
  const api = {
    getPalaceList: async (body: JsonMap) => {
      // Recorded before the wait, so a request that is still unanswered counts as sent.
      sent.push(body);
      await new Promise<void>((r) => waiting.push(r));
      const page = body.page as number;
      const size = body.pagesize as number;
      // Each name starts with the search it was asked with, so the rows show which request they
      // came from.
      const names = Array.from({ length: count }, (_, i) => `${String(body.keywords ?? "")}${i}`);
      const items = names
        .slice((page - 1) * size, page * size)
        .map((name, i) => ({ rid: (page - 1) * size + i, name }));
      return ApiResponse.fromJson({ code: 0, message: "", data: { items, total: count } });
    },
  } as unknown as ZiweiApi;
  // Answers the oldest waiting request, then yields 20 times so that the reply passes through the
  // promise chain and a follow-up load can start. The first loop ends only once a request is
  // waiting, so call this after a load has been started.
  const release = async () => {
    while (waiting.length === 0) await Promise.resolve();
    waiting.shift()!();
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { api, sent, release };
}

describe("the subject list", () => {
  it("loads further pages until the total is reached", async () => {
    const s = server(45);
    let last: ListSnapshot | null = null;
    const list = new SubjectList(s.api, (x) => (last = x));
    void list.reload();
    await s.release();
    void list.loadNext();
    await s.release();
    void list.loadNext();
    await s.release();
    // The pages bring 20, 20 and 5 rows. With 45 shown of 45 there is no more, so this fourth call
    // sends nothing.
    void list.loadNext();
    expect(s.sent.map((b) => b.page)).toEqual([1, 2, 3]);
    expect(last!.items).toHaveLength(45);
    expect(list.hasMore).toBe(false);
  });

  it("runs a reload asked during a load once after it, with the latest search", async () => {
    const s = server(3);
    let last: ListSnapshot | null = null;
    const list = new SubjectList(s.api, (x) => (last = x));
    // The request leaves at once with the empty search. The two reloads below find the list
    // loading and only set a flag, so they become a single request, which reads the keywords when
    // it runs: "乙", not "甲".
    void list.reload();
    list.keywords = "甲";
    void list.reload();
    list.keywords = "乙";
    void list.reload();
    // The first release ends the running load and lets the postponed one begin; the second answers
    // that one.
    await s.release();
    await s.release();
    expect(s.sent).toEqual([
      { page: 1, pagesize: 20 },
      { page: 1, pagesize: 20, keywords: "乙" },
    ]);
    expect(last!.items.map((x) => x.name)).toEqual(["乙0", "乙1", "乙2"]);
    expect(last!.loading).toBe(false);
  });
});

describe("a subject entry", () => {
  it("fills in what the server leaves out", () => {
    // No birthday also means no eight characters, so bazi is empty rather than missing.
    expect(subjectOf({ rid: 5 })).toEqual({
      rid: 5,
      name: "未命名",
      gender: 2,
      birthday: null,
      shengong: "",
      bazi: "",
      hasReport: false,
    });
  });

  it.each([
    { name: "a server birthday", birthday: "1990-05-20 14:30:00", want: "庚午辛巳乙酉癸未" },
    { name: "none", birthday: null, want: "" },
    { name: "an unreadable text", birthday: "五月", want: "" },
  ])("has the eight characters of $name", ({ birthday, want }) => {
    expect(generateBazi(birthday)).toBe(want);
  });

  it.each([
    { birthday: "1990-05-08 09:05:00", want: "1990年5月8日" },
    { birthday: "不详", want: "不详" },
    { birthday: null, want: "暂无生日" },
  ])("shows the birthday $birthday as $want", ({ birthday, want }) => {
    // Month and day lose their leading zeros ("05-08" becomes 5月8日), and a text that cannot be
    // read is shown unchanged.
    expect(formatBirthday(birthday)).toBe(want);
  });

  it("compares ids by their text form", () => {
    expect(sameRid(7, "7")).toBe(true);
    // A missing id equals nothing, not even an empty text.
    expect(sameRid(null, "")).toBe(false);
    expect(sameRid("z1", "z2")).toBe(false);
  });
});

describe("choosing a subject", () => {
  it("hands back the lunar date with a leap month's sign and a two-digit time", () => {
    const chosen = selectedSubjectOf(
      subjectOf({ rid: "z9", name: "丁", gender: "女", birthday: "2023-04-10 09:05:00" }),
    );
    // 10 April 2023 is the 20th of the second leap month, hence month -2. The gender text becomes
    // 2, while the birthday keeps its solar text.
    expect(chosen).toEqual({
      rid: "z9",
      name: "丁",
      gender: 2,
      birthday: "2023-04-10 09:05:00",
      year: 2023,
      month: -2,
      day: 20,
      time: "09:05",
      sect: 1,
      isNew: false,
      save: false,
    });
  });

  it("hands back nothing without a usable birthday", () => {
    expect(selectedSubjectOf(subjectOf({ rid: 1 }))).toBeNull();
    expect(selectedSubjectOf(subjectOf({ rid: 1, birthday: "不详" }))).toBeNull();
  });
});
