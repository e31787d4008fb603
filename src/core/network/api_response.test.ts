/*
 * Checks how a decoded reply becomes an ApiResponse, and which replies are refused. The tables run
 * fromJson over accepted envelopes, comparing code, message and success, and over malformed ones,
 * which must throw a TypeError. The remaining tests follow the data through the optional parser,
 * check the static types of the result, and pin the defaults of an envelope built by error(). The
 * tests share no state, so their order does not matter.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { ApiResponse } from "./api_response";

describe("ApiResponse.fromJson", () => {
  // A null field counts as absent: { code: null, status: 200 } moves on to status and succeeds, as
  // 0 and 200 both mean success. With no code field at all, the code is 0.
  it.each([
    { name: "ret 0 with data", json: { ret: 0, data: { a: 1 } }, code: 0, message: "", success: true },
    {
      name: "code null falls to status",
      json: { code: null, status: 200, msg: "好" },
      code: 200,
      message: "好",
      success: true,
    },
    { name: "code wins over ret", json: { code: 0, ret: 5 }, code: 0, message: "", success: true },
    { name: "message wins over msg", json: { code: 1, message: "m", msg: "x" }, code: 1, message: "m", success: false },
    { name: "empty object", json: {}, code: 0, message: "", success: true },
    {
      name: "status used when no code",
      json: { status: 500, message: "err" },
      code: 500,
      message: "err",
      success: false,
    },
    { name: "msg null gives empty", json: { code: 2, message: null, msg: null }, code: 2, message: "", success: false },
  ])("$name", ({ json, code, message, success }) => {
    const r = ApiResponse.fromJson(json);
    expect(r.code).toBe(code);
    expect(r.message).toBe(message);
    expect(r.isSuccess).toBe(success);
  });

  it.each([
    { name: "code as text", json: { code: "0" } },
    { name: "code as fraction", json: { code: 1.5 } },
    { name: "message as number", json: { code: 0, message: 3 } },
    { name: "details as list", json: { code: 0, details: [1] } },
    { name: "not an object", json: [1, 2] },
  ])("rejects $name", ({ json }) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => ApiResponse.fromJson(json)).toThrow(TypeError);
  });

  it("does not call the parser for null data and keeps details, status and request id", () => {
    let calls = 0;
    const r = ApiResponse.fromJson(
      { code: 0, data: null, details: { k: 1 } },
      (raw) => {
        calls++;
        return raw;
      },
      { httpStatus: 200, requestId: "req-1" },
    );
    // Null data skips the parser, so a parser never has to handle null.
    expect(calls).toBe(0);
    expect(r.data).toBeNull();
    expect(r.details).toEqual({ k: 1 });
    expect(r.httpStatus).toBe(200);
    expect(r.requestId).toBe("req-1");
  });

  it("parses data with the parser and keeps raw data without one", () => {
    expect(ApiResponse.fromJson({ code: 0, data: 5 }, (raw) => Number(raw) * 2).data).toBe(10);
    expect(ApiResponse.fromJson({ code: 0, data: [1] }).data).toEqual([1]);
    // unparsed data is not taken for any shape: callers narrow it through a reader
    expectTypeOf(ApiResponse.fromJson({ code: 0, data: [1] })).toEqualTypeOf<ApiResponse<unknown>>();
    // Type assertions do nothing at run time; only type checking reports a mismatch. Here T is
    // inferred from what the parser returns.
    expectTypeOf(ApiResponse.fromJson({ code: 0, data: 5 }, Number)).toEqualTypeOf<ApiResponse<number>>();
    expect(ApiResponse.fromJson({ code: 0, data: "x" }, (raw) => typeof raw).data).toBe("string");
  });

  it("error envelope", () => {
    const r = ApiResponse.error(-1);
    // Only the code is given; the last three nulls are the constructor's defaults.
    expect([r.code, r.message, r.data, r.details, r.httpStatus, r.requestId]).toEqual([-1, "", null, null, null, null]);
    expect(r.isSuccess).toBe(false);
  });
});
