/*
 * Checks how a star introduction is requested and turned into dialog sections. Plain values go
 * through `sectionItems` and `detailSections`, a fake API stands behind `fetchStarIntro`, and
 * hand-controlled promises show that `StarIntroGate` lets one task run at a time.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../core/network/api_response";
import { detailSections, fetchStarIntro, StarIntroGate, sectionItems } from "./star_detail";

beforeEach(() => {
  // `fetchStarIntro` logs by default, so the failing request below would otherwise print.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("introduction sections", () => {
  it("lists present sections in table order, whatever the reply's order", () => {
    const sections = detailSections({
      sanfang: "三方",
      extra: "x",
      position: "北斗主星",
      core_traits: null,
      baseinfo: [],
    });
    // The null value and the key missing from the table give no section, while the empty list
    // keeps its section with no items.
    expect(sections.map((s) => s.title)).toEqual(["星曜定位", "基本属性", "宫位的三方四正"]);
    expect(sections[1]!.items).toEqual([]);
    expect(detailSections({})).toEqual([]);
  });

  it.each([
    {
      name: "two lines split by several breaks and a line of spaces",
      value: "尊贵\n\n\n稳重\n   ",
      items: ["尊贵", "稳重"],
    },
    { name: "an empty text", value: "", items: [] },
    { name: "an empty list", value: [], items: [] },
    { name: "a list of texts and numbers", value: ["紫微", 3, " 天府 ", ""], items: ["紫微", "3", "天府"] },
    { name: "a map", value: { a: 1 }, items: [] },
    { name: "a number", value: 7, items: [] },
    { name: "Windows line breaks", value: "一\r\n\r\n二", items: ["一", "二"] },
  ])("reads $name", ({ value, items }) => {
    expect(sectionItems(value)).toEqual(items);
  });
});

describe("the introduction request", () => {
  const api = (reply: () => Promise<ApiResponse<unknown>>) => ({ getNameDetail: vi.fn(reply) });

  // The lookup key ends in 星 exactly once; outer spaces and the trailing 庙 are dropped.
  it.each([
    { tapped: "火", key: "火星" },
    { tapped: "紫微", key: "紫微星" },
    { tapped: "天马星", key: "天马星" },
    { tapped: " 廉贞庙 ", key: "廉贞星" },
  ])("asks for '$tapped' as $key", async ({ tapped, key }) => {
    const a = api(async () => new ApiResponse(0, "", { position: "p" }));
    expect(await fetchStarIntro(a, tapped)).toEqual({ kind: "open", key, data: { position: "p" } });
    expect(a.getNameDetail).toHaveBeenCalledWith(key);
  });

  // Success and a plain map are both needed: the first and last replies fail on their data, the
  // second on its code.
  it.each([
    { name: "code 0 without data", reply: new ApiResponse(0, "", null) },
    { name: "code 500", reply: new ApiResponse(500, "err", { position: "p" }) },
    { name: "a list as data", reply: new ApiResponse(200, "", ["x"]) },
  ])("opens nothing for $name", async ({ reply }) => {
    expect(
      await fetchStarIntro(
        api(async () => reply),
        "紫微",
      ),
    ).toEqual({ kind: "none" });
  });

  it("asks nothing for an empty name and reports a thrown request with its text", async () => {
    const a = api(async () => {
      throw new Error("network down");
    });
    expect(await fetchStarIntro(a, "  ")).toEqual({ kind: "none" });
    expect(a.getNameDetail).not.toHaveBeenCalled();
    // The outcome carries the text meant for users, not the thrown "network down".
    expect(await fetchStarIntro(a, "紫微")).toEqual({ kind: "failed", error: "出现未知错误，请重试" });
  });

  it("ignores taps while a request runs and takes the next one after it", async () => {
    const gate = new StarIntroGate();
    let finish: (v: string) => void = () => {};
    // `run` calls the task before its first await, so `finish` is already set when it is used
    // below.
    const first = gate.run(() => new Promise<string>((r) => (finish = r)));
    expect(await gate.run(async () => "second")).toBeNull();
    finish("first");
    expect(await first).toBe("first");
    expect(await gate.run(async () => "third")).toBe("third");
    // A rejection reaches the caller, yet the gate is released again.
    await expect(gate.run(async () => Promise.reject(new Error("x")))).rejects.toThrow("x");
    expect(gate.busy).toBe(false);
  });
});
