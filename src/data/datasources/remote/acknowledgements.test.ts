/*
 * Sends each acknowledgement call a success reply with odd data and expects the call to resolve
 * with code 0 and that data passed through unchanged. The table of calls is crossed with a table
 * of raw JSON texts, so a parser added to one of these methods that insists on an object would
 * fail here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { answerData, everyReply, NOT_AN_OBJECT } from "../../../test_utils/malformed_replies";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { BaziApi } from "./bazi_api";
import { ConsultApi } from "./consult_api";
import { LiuyaoApi } from "./liuyao_api";
import { UserApi } from "./user_api";
import { ZiweiApi } from "./ziwei_api";

beforeEach(async () => {
  await resetAppState();
});

// Nothing reads the data of these replies, so a success is a success whatever the data is: a
// deletion the server did must not be shown as failed.
describe("an acknowledgement succeeds whatever its data", () => {
  const client = () => new DioClient();
  // Each entry is a function, so the client and request are made inside the running test, after
  // the state reset.
  const calls = [
    { name: "sign-in code", call: () => new UserApi(client()).sendSmsCode("13800001234") },
    { name: "account close", call: () => new UserApi(client()).closeAccount() },
    { name: "feedback", call: () => new UserApi(client()).submitFeedback("好") },
    { name: "record delete", call: () => new BaziApi(client()).deleteBaziRecord("1") },
    { name: "group create", call: () => new BaziApi(client()).createBaziTag("家人") },
    { name: "group delete", call: () => new BaziApi(client()).deleteBaziTag("家人") },
    { name: "subject save", call: () => new ZiweiApi(client()).savePalaceWithData({}) },
    { name: "consultation delete", call: () => new ConsultApi(client()).deleteSession("s1") },
    { name: "divination delete", call: () => new LiuyaoApi(client()).deleteRecord("7") },
    { name: "divinations clear", call: () => new LiuyaoApi(client()).clearRecords() },
  ];
  // A plain object is added to the shared list of non-objects, since these calls must take both
  // kinds.
  it.each(everyReply(calls, [...NOT_AN_OBJECT, { name: "data as an object", data: "{}" }]))(
    "$name",
    async ({ call, reply }) => {
      answerData("/api/*", reply.data);
      const response = await call.call();
      expect(response.code).toBe(0);
      // 1e400 is valid JSON but beyond the largest double, about 1.8e308, so it is read as
      // Infinity.
      expect(response.data).toEqual(reply.data === "1e400" ? Number.POSITIVE_INFINITY : JSON.parse(reply.data));
    },
  );
});
