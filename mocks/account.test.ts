/*
 * Sends feedback through the real client and checks which combinations of content and message the
 * mocked endpoint accepts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../src/core/network/dio_client";
import { UserApi } from "../src/data/datasources/remote/user_api";
import { resetAppState } from "../src/test_utils/reset_app_state";

let users: UserApi;

beforeEach(async () => {
  await resetAppState();
  users = new UserApi(new DioClient());
});

describe("feedback double", () => {
  // Acceptance needs text left after trimming in either field, so the last case, a one-space
  // content with a two-space reason, is refused like the empty one.
  it.each([
    { name: "options only", content: "显示不正常", data: undefined, code: 0 },
    { name: "options and a message", content: "显示不正常", data: { reason: "日柱不对" }, code: 0 },
    { name: "a message alone", content: "", data: { reason: "日柱不对" }, code: 0 },
    { name: "nothing at all", content: "", data: undefined, code: 40010 },
    { name: "a blank message alone", content: " ", data: { reason: "  " }, code: 40010 },
  ])("$name → code $code", async ({ content, data, code }) => {
    expect((await users.submitFeedback(content, data)).code).toBe(code);
  });
});
