/*
 * Pins down which palace a page introduces, how a raw introduction becomes titled sections, and
 * where an introduction is loaded from. The loading tests pass in their own cache, reply map and
 * request function, so no network is needed. Together they fix the order of sources: a known
 * introduction first, then a request, then the fixed notice.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../core/network/api_response";
import {
  currentIntroPalaceName,
  type IntroDetail,
  loadPalaceIntro,
  NO_INTRO,
  normalizePalaceIntroDetail,
  sectionsFromDetail,
} from "./palace_intro";

// The summary title wins over the short title: 大限夫妻宫 gives 夫妻宫 although palaceName says 子女宫. In
// the last row neither title yields a palace, so the result is empty rather than a fallback to
// palaceName.
describe("palace to introduce", () => {
  it.each([
    { pageType: "natal_overview", palaceName: "财帛宫", summaryTitle: "宫位正曜", title: "财帛宫", name: "命宫" },
    { pageType: "annual_overview", palaceName: "财帛宫", summaryTitle: "流年命宫", title: "流年综述", name: "命宫" },
    { pageType: "natal_palace", palaceName: "仆役", summaryTitle: "宫位正曜", title: "交友宫", name: "交友宫" },
    { pageType: "decadal_palace", palaceName: "子女宫", summaryTitle: "大限夫妻宫", title: "限夫", name: "夫妻宫" },
    { pageType: "annual_palace", palaceName: "子女宫", summaryTitle: "流年", title: "年兄", name: "" },
  ])("$pageType of $palaceName", ({ name, ...view }) => {
    expect(currentIntroPalaceName(view)).toBe(name);
  });
});

describe("introduction detail", () => {
  it("reads the long Chinese keys as the short ones", () => {
    const long = normalizePalaceIntroDetail({ 宫位特质: "甲", 三方四正所对应的宫位: "乙", 宫位无正曜时: "丙" });
    expect(long).toEqual(normalizePalaceIntroDetail({ traits: "甲", sanfang: "乙", wuzhengyao: "丙" }));
    expect(sectionsFromDetail(long).map((s) => s.title)).toEqual(["宫位核心特质", "宫位的三方四正", "宫位无正曜"]);
    // A bare content entry counts as traits.
    expect(sectionsFromDetail(normalizePalaceIntroDetail({ content: "丁" }))).toEqual([
      { title: "宫位核心特质", body: "丁" },
    ]);
  });

  it("shows an unknown detail entry by entry", () => {
    // The null entry becomes an empty text in the detail and is dropped only when the sections are
    // made.
    const detail = normalizePalaceIntroDetail({ 概述: " 命宫为一身之主 ", 备注: null });
    expect(sectionsFromDetail(detail)).toEqual([{ title: "概述", body: "命宫为一身之主" }]);
  });
});

describe("loading an introduction", () => {
  // Each call makes new maps, so one load can't answer another unless a test shares the object, as
  // the caching test does.
  const known = (fromReply: Record<string, Record<string, unknown>> = {}) => ({
    cache: new Map<string, IntroDetail>(),
    fromReply: new Map(Object.entries(fromReply)),
  });

  it("uses the reading's own introduction without a request, and asks the server for an empty one", async () => {
    const get = vi.fn(async () => new ApiResponse(0, "", { traits: "服务器" }));
    expect(await loadPalaceIntro("命宫", known({ 命宫: { traits: "回复" } }), get)).toEqual({ traits: "回复" });
    expect(get).not.toHaveBeenCalled();
    // An empty object is truthy, so this case guards the check on the number of keys.
    expect(await loadPalaceIntro("命宫", known({ 命宫: {} }), get)).toEqual({ traits: "服务器" });
    expect(get).toHaveBeenCalledWith("命宫");
  });

  it("caches a server introduction under the palace with 宫", async () => {
    const k = known();
    const get = vi.fn(async (name: string) => new ApiResponse(0, "", { traits: `${name}介绍` }));
    // 仆役 and 交友宫 must lead to one cache key; otherwise the second load would send another request.
    await loadPalaceIntro("仆役", k, get);
    expect(get).toHaveBeenCalledWith("交友宫");
    expect(k.cache.get("交友宫")).toEqual({ traits: "交友宫介绍" });
    await loadPalaceIntro("交友宫", k, get);
    expect(get).toHaveBeenCalledTimes(1);
  });

  // The first row carries valid data, so only its status code can cause the refusal. The others
  // cover null data, the loader's own throw and a rejected promise.
  it.each([
    { name: "a refused reply", reply: async () => new ApiResponse(500, "忙", { traits: "x" }) },
    { name: "a reply without data", reply: async () => new ApiResponse(0, "", null) },
    { name: "data that is not a map", reply: async () => new ApiResponse(0, "", "文本") },
    { name: "a network failure", reply: () => Promise.reject(new Error("offline")) },
  ])("reads $name as the notice, and keeps nothing", async ({ reply }) => {
    const k = known();
    expect(await loadPalaceIntro("命宫", k, reply)).toEqual({ traits: NO_INTRO });
    // An empty cache lets a later opening ask the server again.
    expect(k.cache.size).toBe(0);
  });
});
