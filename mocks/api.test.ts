/*
 * Holds the local json helper to the msw library's own reply by building both from the same body
 * and options and comparing them. The cases cover an undefined body and headers the caller has
 * already set.
 */
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { json } from "./api";

/**
 * Flattens a Response into plain values, because toEqual needs the body's text, which can be read
 * just once.
 */
const reply = async (r: Response) => ({
  status: r.status,
  statusText: r.statusText,
  headers: [...r.headers.entries()],
  body: await r.text(),
});

describe("a double's JSON reply", () => {
  it.each([
    ["an envelope", { code: 0, message: "success", data: { name: "张三", tags: ["甲子", "🐉"] } }, undefined],
    ["an empty object", {}, undefined],
    ["null", null, undefined],
    ["no body", undefined, undefined],
    ["a refusal with its status", { code: 401, message: "登录已过期" }, { status: 401 }],
    ["a header of its own", { ok: true }, { headers: { "x-request-id": "req-demo-1" } }],
    ["its own content type", { ok: true }, { headers: { "Content-Type": "application/json; charset=utf-8" } }],
  ] as const)("is the library's reply for %s", async (_, body, init) => {
    expect(await reply(json(body, init))).toEqual(await reply(HttpResponse.json(body, init)));
  });
});
