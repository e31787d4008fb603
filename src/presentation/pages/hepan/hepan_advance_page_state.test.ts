/*
 * Exercises HepanAdvancePageState through the real HepanApi and DioClient, with msw answering the
 * requests. A test usually prepares a record or overrides the endpoint's reply, builds the page
 * state with make, awaits loadData and then reads page.state. Replies whose exact spelling matters
 * are given as raw text, because building them from objects would lose key order and number forms.
 */
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { api } from "../../../../mocks/api";
import { ADVANCED_GENERATING_POLLS } from "../../../../mocks/hepan";
import { server } from "../../../../mocks/node";
import { DioClient } from "../../../core/network/dio_client";
import { HepanApi } from "../../../data/datasources/remote/hepan_api";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { HepanAdvancePageState } from "./hepan_advance_page_state";

const noTrack = () => {};
let hepan: HepanApi;
let page: HepanAdvancePageState;
/**
 * Keeps the new state in the shared page variable, where the tests read it and afterEach disposes
 * of it. It is attached before any load starts.
 */
function make(hid: string | null) {
  page = new HepanAdvancePageState(hid, { hepan });
  page.attach();
  return page;
}

const person = (name: string, gender: string, birth = "1990-06-15 08:30:00") => ({ name, gender, birth_time: birth });

/** A reply text as the server writes it (numbers keep their written form). */
const replyText = (text: string) => () => new HttpResponse(text, { headers: { "Content-Type": "application/json" } });

beforeEach(async () => {
  await resetAppState();
  hepan = new HepanApi(new DioClient(), noTrack);
});

// The optional call covers a test that fails before the first make, when page is still unset.
afterEach(() => page?.dispose());

describe("the advanced result", () => {
  it("shows the request, the persons and the finished reading of the doubles", async () => {
    const created = await hepan.submitAdvancedHePan("婚姻合盘", "想了解婚后财务分配问题", [
      person("张伟", "男"),
      person("李娜", "女", "1992-11-03 21:10:00"),
    ]);
    const hid = created.data!.hid;
    // These list requests take the mock through its generating phase, so the load that follows
    // meets the finished reading.
    for (let i = 0; i < ADVANCED_GENERATING_POLLS; i++) await hepan.getAdvancedHePanRecord(null, 1, 20);
    await make(hid).loadData();
    const s = page.state;
    expect(s.isLoading).toBe(false);
    expect(s.baseInfo.demand).toBe("婚姻合盘");
    expect(s.baseInfo.note).toBe("想了解婚后财务分配问题");
    expect(s.baseInfo.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The colours are written out instead of imported, so a change to the palette's chip colours
    // fails here.
    expect(s.baseInfo.persons.map((p) => [p.name, p.color])).toEqual([
      ["张伟", "#E8F3FF"],
      ["李娜", "#FAEDF4"],
    ]);
    expect(s.resultTitle).toBe("高级合盘结果分析");
    expect(s.resultContent.startsWith("## 1、合盘总体分析\n\n")).toBe(true);
    // With the m flag ^ matches at every line start, so this counts the level-2 headings, one for
    // each of six sections.
    expect(s.resultContent.match(/^## /gm)).toHaveLength(6);
  });

  // Key "2" stays ahead of "1" and 2.0 keeps its fraction all the way from the HTTP body to the
  // state. A create_time of 0 gives an empty date.
  it("keeps the written order and number forms of the reply text", async () => {
    server.use(
      http.get(
        api("/api/hepan/advanced"),
        replyText(
          '{"code":200,"data":{"items":[{"hid":"h","create_time":0,"result":{"content":{"2":"乙","1":2.0}}}]}}',
        ),
      ),
    );
    await make("h").loadData();
    expect([page.state.resultTitle, page.state.resultContent, page.state.baseInfo.date]).toEqual([
      "",
      "{2: 乙, 1: 2.0}",
      "",
    ]);
  });

  // Not found is an outcome of its own: error stays null and loading ends. The second load checks
  // that asking again gives the same answer.
  it.each([
    { name: "an id the server never gave", made: false },
    { name: "a record deleted since", made: true },
  ])("says the record was not found, showing no reading, for $name", async ({ made }) => {
    let hid = "h-unknown";
    if (made) {
      hid = (await hepan.submitAdvancedHePan("婚姻合盘", "", [person("张伟", "男"), person("李娜", "女")])).data!.hid;
      expect((await hepan.deleteAdvancedHePan(hid)).isSuccess).toBe(true);
    }
    await make(hid).loadData();
    const s = page.state;
    expect([s.isLoading, s.notFound, s.error, s.resultTitle, s.resultContent]).toEqual([false, true, null, "", ""]);
    await page.loadData();
    expect(page.state.notFound).toBe(true);
  });

  // A message from the server, or one for a malformed reply, follows a fixed prefix; an empty
  // message gives a different sentence. The cut reply's row lists only the prefix, which is why
  // the check uses startsWith.
  it.each([
    {
      name: "a failure code",
      text: '{"code":404,"message":"记录不存在","data":null}',
      toast: "获取合盘详情失败: 记录不存在",
    },
    {
      name: "persons that are no list",
      text: '{"code":0,"data":{"items":[{"persons":"甲"}]}}',
      toast: "获取合盘详情失败: 回复格式异常，请重试",
    },
    {
      name: "a finished flag that is text",
      text: '{"code":0,"data":{"items":[{"finished":"yes"}]}}',
      toast: "获取合盘详情失败: 回复格式异常，请重试",
    },
    { name: "a cut reply", text: '{"code":0,"data":{"items":[', toast: "获取合盘详情失败: " },
    { name: "a refusal without a message", text: '{"code":500,"message":"","data":null}', toast: "合盘详情加载失败" },
  ])("ends loading and tells $name in place of the reading", async ({ text, toast }) => {
    server.use(http.get(api("/api/hepan/advanced"), replyText(text)));
    await make("h").loadData();
    expect(page.state.isLoading).toBe(false);
    expect(page.state.error?.startsWith(toast)).toBe(true);
  });

  // The once option uses up the failing handler on the first request, so the retry reaches the
  // mock's normal one. Just the cleared error is checked, not whether record "h" exists.
  it("loads again on a retry after a failure", async () => {
    server.use(
      http.get(api("/api/hepan/advanced"), replyText('{"code":500,"message":"忙","data":null}'), { once: true }),
    );
    await make("h").loadData();
    expect(page.state.error).toBe("获取合盘详情失败: 忙");
    await page.loadData();
    expect(page.state.error).toBeNull();
  });

  // The state is already missing before loadData is called, and calling it anyway must send no
  // request.
  it("is missing its argument and asks nothing without a record id", async () => {
    const asked: string[] = [];
    server.events.on("request:start", ({ request }) => asked.push(request.url));
    expect(make(null).state).toMatchObject({ missing: true, isLoading: false });
    await page.loadData();
    // Removed before the assertion below, so that its failure would not leave the listener
    // recording requests of later tests.
    server.events.removeAllListeners();
    expect([page.state.isLoading, page.state.error, asked]).toEqual([false, null, []]);
  });
});
