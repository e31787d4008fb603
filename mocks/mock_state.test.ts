/*
 * Checks that what a client sends to the mock server survives a simulated page reload, and that a
 * reset also clears the copy kept for one. Each test gets an in-memory store in place of the
 * browser's session storage, shared through `session`. saveMockData writes the doubles' data
 * there, and reload empties the doubles and has them restore from it, so a test has to save before
 * it reloads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../src/core/network/dio_client";
import { LiuyaoApi } from "../src/data/datasources/remote/liuyao_api";
import { StudyApi } from "../src/data/datasources/remote/study_api";
import { resetAppState } from "../src/test_utils/reset_app_state";
import { keepMockDataIn, resetMockData, saveMockData } from "./mock_state";

/** A page's session storage. */
class SessionStore implements Storage {
  readonly values = new Map<string, string>();
  get length() {
    return this.values.size;
  }
  clear() {
    this.values.clear();
  }
  getItem(key: string) {
    // Storage answers null for a missing key, and keepMockDataIn compares with null to tell that
    // nothing was kept.
    return this.values.get(key) ?? null;
  }
  key(index: number) {
    return [...this.values.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

let session: SessionStore;
beforeEach(async () => {
  await resetAppState();
  session = new SessionStore();
  keepMockDataIn(session);
});

afterEach(() => {
  // Detached first, so the reset clears the doubles' memory without touching a store, and the next
  // test attaches its own.
  keepMockDataIn(null);
  resetMockData();
});

/** A reload: the doubles start afresh and take up what the session kept. */
function reload() {
  const kept = new Map(session.values);
  // With the store detached, resetMockData empties the doubles but leaves their saved entries
  // alone; attaching it again restores from those entries.
  keepMockDataIn(null);
  resetMockData();
  for (const [k, v] of kept) session.setItem(k, v);
  keepMockDataIn(session);
}

describe("the doubles across a reload", () => {
  it("keep a record, a reading position and a bookmark made in the session", async () => {
    const liuyao = new LiuyaoApi(new DioClient());
    const study = new StudyApi(new DioClient());
    const cast = await liuyao.paipan({
      method: "coin",
      question: "近期财运如何",
      gender: 1,
      datetime: "2025-03-07 09:05:00",
      lines: [1, 1, 1, 2, 2, 4],
    });
    const rid = String(cast.data!.result.rid);
    await study.updateProgress("b1", "b1-s4", 7209, 2);
    await study.createBookmark("b1", "b1-s4", 7209, "夫妻一段", "夫妻", 2);
    saveMockData();

    reload();
    expect((await liuyao.getRecordDetail(rid)).code).toBe(0);
    expect((await study.getBookDetail("b1")).data!.progress).toMatchObject({ sectionId: "b1-s4", pageNum: 2 });
    expect((await study.getBookmarks("b1")).data!.map((m) => m.context)).toEqual(["夫妻一段"]);
    // The next record goes on from the kept ones.
    const next = await liuyao.paipan({ method: "coin", question: "再问", gender: 1, lines: [1, 1, 1, 1, 1, 1] });
    expect(next.data!.result.rid).not.toBe(rid);
  });

  it("forget the kept copy on a reset, as a test's fresh start does", async () => {
    await new StudyApi(new DioClient()).updateProgress("b1", "b1-s1", 100, 1);
    saveMockData();
    expect(session.values.size).toBeGreaterThan(0);
    // The store is still attached here, so the reset removes its entries too and the reload below
    // finds nothing to restore.
    resetMockData();
    expect(session.values.size).toBe(0);
    reload();
    expect((await new StudyApi(new DioClient()).getBookDetail("b1")).data!.progress).toBeNull();
  });
});
