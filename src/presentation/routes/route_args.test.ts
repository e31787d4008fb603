import { describe, expect, it } from "vitest";
import { MeasurementRun } from "../../data/models/measurement_models";
import * as A from "./route_args";
import { routeLocation, routeState } from "./route_state";
import { appRoutes, pathOfRoute } from "./route_table";

const at = (location: string, payload: unknown = null) => routeState(location, payload);

describe("the route table", () => {
  it("has its 67 routes with unique paths and names", () => {
    expect(appRoutes).toHaveLength(67);
    expect(new Set(appRoutes.map((r) => r.path)).size).toBe(appRoutes.length);
    expect(new Set(appRoutes.map((r) => r.name)).size).toBe(appRoutes.length);
    expect(pathOfRoute("avatarEdit")).toBe("/name/avatar/edit");
    expect(pathOfRoute("myVersionUpdate")).toBe("/version-update");
  });
});

describe("query arguments", () => {
  it.each([
    { name: "no tab", location: "/hepan/record", want: 0 },
    { name: "tab not a number", location: "/hepan/record?tab=x", want: 0 },
    { name: "tab 1", location: "/hepan/record?tab=1", want: 1 },
    { name: "tab 1.5", location: "/hepan/record?tab=1.5", want: 0 },
  ])("hepan record: $name", ({ location, want }) => {
    expect(A.hepanRecordArgs(at(location)).tab).toBe(want);
  });

  it.each([
    { value: "true", want: true },
    { value: "TRUE", want: false },
    { value: "1", want: false },
  ])("record selection mode $value → $want", ({ value, want }) => {
    expect(A.recordArgs(at("/record?selectionMode=" + value)).selectionMode).toBe(want);
  });

  it("ai chat defaults, and only readonly=1 is read-only", () => {
    expect(A.aiChatArgs(at("/ai/chat"))).toEqual({
      scene: "bazi_consult",
      board: "",
      personId: "",
      conversationId: "",
      readonly: false,
    });
    expect(A.aiChatArgs(at("/ai/chat?readonly=true")).readonly).toBe(false);
    expect(A.aiChatArgs(at("/ai/chat?readonly=1&board=work&person_id=7")).readonly).toBe(true);
  });

  it("the name pages default their gender differently", () => {
    expect(A.nameResultArgs(at("/name/result?gender=x&order_id=o1&city=杭州")).gender).toBeNull();
    expect(A.nameResultArgs(at("/name/result?gender=2")).gender).toBe(2);
    expect(A.nameResultArgs(at("/name/result?order_id=o1&city=杭州"))).not.toHaveProperty("city");
    expect(A.nameDetailArgs(at("/name/detail?gender=x"))).toMatchObject({ gender: 1, name: "", surname: "" });
    expect(A.nameTestResultArgs(at("/name/test/result")).gender).toBe(1);
  });

  it("a location built with parameters reads back the same texts", () => {
    const loc = routeLocation("/ai/chat", {
      scene: "daily_fortune",
      board: "",
      person_id: 7,
      readonly: null,
      q: "a&b=甲",
    });
    expect(loc).toBe("/ai/chat?scene=daily_fortune&person_id=7&q=a%26b%3D%E7%94%B2");
    expect(at(loc).query).toEqual({ scene: "daily_fortune", person_id: "7", q: "a&b=甲" });
  });

  it("texts pass as they are, absent ones as none", () => {
    expect(A.depthConsultArgs(at("/depth/consult?type=bazi&rid=%E7%94%B2"))).toEqual({
      type: "bazi",
      categoryId: null,
      rid: "甲",
      persons: null,
    });
    expect(A.webViewArgs(at("/webview?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1&title=T"))).toEqual({
      url: "https://a.example/x?y=1",
      title: "T",
    });
  });
});

describe("consultation persons", () => {
  const ok = { name: "甲", gender: "男", birth_time: "1990-01-02 03:04:05" };
  it.each([
    { name: "two valid persons", persons: [ok, { ...ok, name: "", gender: "女" }], count: 2 },
    { name: "one without seconds", persons: [ok, { ...ok, birth_time: "1990-01-02 03:04" }], count: null },
    { name: "a gender not of the two characters", persons: [ok, { ...ok, gender: "1" }], count: null },
    { name: "a non-text name", persons: [{ ...ok, name: 5 }], count: null },
    { name: "text around the time", persons: [{ ...ok, birth_time: " 1990-01-02 03:04:05" }], count: null },
    { name: "an element that is not a map", persons: [ok, "x"], count: null },
    { name: "an empty list", persons: [], count: null },
  ])("$name", ({ persons, count }) => {
    const got = A.depthConsultArgs(at("/depth/consult", { persons })).persons;
    expect(got?.length ?? null).toBe(count);
  });

  it("hands over copies", () => {
    const p = { ...ok };
    const got = A.depthConsultArgs(at("/depth/consult", { persons: [p] })).persons!;
    expect(got[0]).toEqual(p);
    expect(got[0]).not.toBe(p);
  });
});

describe("hexagram payloads", () => {
  it("deep: a copy of the inner result and the flag", () => {
    const inner = { gua: "乾" };
    const got = A.liuyaoDeepArgs(at("/liuyao/deep", { result: inner, autoStartDeep: true }));
    expect(got).toEqual({ result: inner, autoStartDeep: true, rid: null });
    expect(got.result).not.toBe(inner);
  });

  it("deep: a bare result map is copied whole, flag false", () => {
    const bare = { gua: "坤", autoStartDeep: "yes" };
    expect(A.liuyaoDeepArgs(at("/liuyao/deep", bare))).toEqual({ result: bare, autoStartDeep: false, rid: null });
  });

  it("detail: the initial tab only when an integer", () => {
    expect(A.liuyaoDetailArgs(at("/liuyao/detail", { initialTab: 2 })).initialTab).toBe(2);
    expect(A.liuyaoDetailArgs(at("/liuyao/detail", { initialTab: "2" })).initialTab).toBe(0);
    expect(A.liuyaoDetailArgs(at("/liuyao/detail"))).toEqual({
      result: {},
      initialTab: 0,
      autoStartDeep: false,
      rid: null,
    });
  });

  it.each([
    { name: "result", args: A.liuyaoResultArgs, path: "/liuyao/result" },
    { name: "detail", args: A.liuyaoDetailArgs, path: "/liuyao/detail" },
    { name: "deep", args: A.liuyaoDeepArgs, path: "/liuyao/deep" },
  ])("$name: the record id of the address, for a reload that lost the payload", ({ args, path }) => {
    expect(args(at(`${path}?rid=5001`)).rid).toBe("5001");
  });

  it("result: the payload map itself, or an empty map", () => {
    const p = { a: 1 };
    expect(A.liuyaoResultArgs(at("/liuyao/result", p)).result).toBe(p);
    expect(A.liuyaoResultArgs(at("/liuyao/result")).result).toEqual({});
  });
});

describe("compatibility persons", () => {
  class Card {}
  it.each([
    { name: "a list of cards", payload: [new Card(), new Card()], some: true },
    { name: "a list with another object", payload: [new Card(), {}], some: false },
    { name: "a map", payload: { a: 1 }, some: false },
  ])("$name", ({ payload, some }) => {
    expect(A.hepanArgs(at("/hepan", payload), Card).initialPersons != null).toBe(some);
  });
});

describe("a guided reading's run", () => {
  const run = MeasurementRun.fromJson({ run_id: "r7", state: "queued" });
  it.each([
    {
      name: "opened by its address",
      location: "/measurement/run?runId=r7&fromHistory=1",
      payload: null,
      want: { runId: "r7", initialRun: null, initialQuestion: null, fromHistory: true },
    },
    {
      name: "opened by the form",
      location: "/measurement/run",
      payload: { runId: "r7", initialRun: run, initialQuestion: "我该跳槽吗", fromHistory: false },
      want: { runId: "r7", initialRun: run, initialQuestion: "我该跳槽吗", fromHistory: false },
    },
    {
      name: "with the run alone",
      location: "/measurement/run",
      payload: { initialRun: run },
      want: { runId: "r7", initialRun: run, initialQuestion: null, fromHistory: false },
    },
    {
      name: "with a run of another id, which is not shown first",
      location: "/measurement/run?runId=r8",
      payload: { initialRun: run },
      want: { runId: "r8", initialRun: null, initialQuestion: null, fromHistory: false },
    },
    {
      name: "with a payload of wrong types",
      location: "/measurement/run",
      payload: { runId: 5, initialRun: "r7", initialQuestion: 3 },
      want: { runId: "", initialRun: null, initialQuestion: null, fromHistory: false },
    },
  ])("$name", ({ location, payload, want }) => {
    expect(A.measurementRunArgs(at(location, payload))).toEqual(want);
  });

  it("history: the category of the query or the payload, else all", () => {
    expect(A.measurementHistoryArgs(at("/measurement/history?category=career"))).toEqual({ category: "career" });
    expect(A.measurementHistoryArgs(at("/measurement/history", { category: "wealth" }))).toEqual({
      category: "wealth",
    });
    expect(A.measurementHistoryArgs(at("/measurement/history"))).toEqual({ category: "" });
  });
});
