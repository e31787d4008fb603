/*
 * Runs three `UserApi` calls against a table of replies that `everyReply` builds from
 * `NOT_AN_OBJECT`, one test for each pairing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { answerData, everyReply, NOT_AN_OBJECT } from "../../../test_utils/malformed_replies";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { UserApi } from "./user_api";

beforeEach(async () => {
  await resetAppState();
});

describe("UserApi refuses malformed data", () => {
  const calls = [
    { name: "code", call: (a: UserApi) => a.sendSmsCode("13800001234") },
    { name: "account close", call: (a: UserApi) => a.closeAccount() },
    { name: "feedback", call: (a: UserApi) => a.submitFeedback("好") },
  ];
  it.each(everyReply(calls, NOT_AN_OBJECT))("$name", async ({ call, reply }) => {
    // The reply has to be in place first, because the call below sends its request at once.
    answerData("/api/*", reply.data);
    await expect(call.call(new UserApi(new DioClient()))).rejects.toBeInstanceOf(TypeError);
  });
});
