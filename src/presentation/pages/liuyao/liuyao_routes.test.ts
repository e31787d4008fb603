/*
 * Checks how the three argument readers turn a route state into page arguments: which maps are
 * copied, which are passed on by reference, and what stands in when a field is missing or of the
 * wrong type. Nothing is rendered or fetched; each case builds a route state from an address and
 * an optional payload.
 */
import { describe, expect, it } from "vitest";
import { routeState as at } from "../../routes/route_state";
import { liuyaoDeepArgs, liuyaoDetailArgs, liuyaoResultArgs } from "./liuyao_routes";

describe("hexagram payloads", () => {
  it("deep: a copy of the inner result and the flag", () => {
    const inner = { gua: "乾" };
    const got = liuyaoDeepArgs(at("/liuyao/deep", { result: inner, autoStartDeep: true }));
    expect(got).toEqual({ result: inner, autoStartDeep: true, rid: null });
    // toEqual would also pass for the same object, so this identity check is what proves the copy.
    expect(got.result).not.toBe(inner);
  });

  it("deep: a bare result map is copied whole, flag false", () => {
    // The string "yes" is not === true, so the flag reads false while the copied map keeps the
    // "yes".
    const bare = { gua: "坤", autoStartDeep: "yes" };
    expect(liuyaoDeepArgs(at("/liuyao/deep", bare))).toEqual({ result: bare, autoStartDeep: false, rid: null });
  });

  it("detail: the initial tab only when an integer", () => {
    expect(liuyaoDetailArgs(at("/liuyao/detail", { initialTab: 2 })).initialTab).toBe(2);
    // The string "2" fails Number.isInteger and falls back to 0; it is not parsed.
    expect(liuyaoDetailArgs(at("/liuyao/detail", { initialTab: "2" })).initialTab).toBe(0);
    expect(liuyaoDetailArgs(at("/liuyao/detail"))).toEqual({
      result: {},
      initialTab: 0,
      autoStartDeep: false,
      rid: null,
    });
  });

  it.each([
    { name: "result", args: liuyaoResultArgs, path: "/liuyao/result" },
    { name: "detail", args: liuyaoDetailArgs, path: "/liuyao/detail" },
    { name: "deep", args: liuyaoDeepArgs, path: "/liuyao/deep" },
  ])("$name: the record id of the address, for a reload that lost the payload", ({ args, path }) => {
    expect(args(at(`${path}?rid=5001`)).rid).toBe("5001");
  });

  it("result: the payload map itself, or an empty map", () => {
    const p = { a: 1 };
    expect(liuyaoResultArgs(at("/liuyao/result", p)).result).toBe(p);
    expect(liuyaoResultArgs(at("/liuyao/result")).result).toEqual({});
  });
});
