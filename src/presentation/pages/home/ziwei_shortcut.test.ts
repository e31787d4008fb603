/*
 * Tests the choice of subject for the Ziwei shortcut and the payloads built for the chart screen.
 * The lookup tries the stored record id, then the first entry of the record list, and gives null
 * when neither yields a subject. The lookup cases run the real API client against the mock server,
 * with replies replaced where a failure is needed; the payload cases call the builders directly.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { api, fail, ok } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { LocaleService } from "../../../core/localization/locale_service";
import { DioClient } from "../../../core/network/dio_client";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { ZiweiApi } from "../../../data/datasources/remote/ziwei_api";
import { logRequests } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { ziweiSubjectPayload } from "../../providers/ziwei/ziwei_subject";
import { findZiweiSubject, instantZiweiPayload, LAST_ZIWEI_RID_KEY } from "./ziwei_shortcut";

/**
 * The full payload expected for a male record of the doubles; the cases vary only id and name.
 */
const subject = (rid: string, name: string) => ({
  rid,
  name,
  gender: "男",
  birthday: "1988-03-12 08:20:00",
  city: "上海市",
  longitude: 121.47,
  isNew: false,
  save: false,
});

beforeEach(async () => {
  await resetAppState();
});

const find = () => findZiweiSubject(new ZiweiApi(new DioClient()));

describe("the Ziwei shortcut's subject", () => {
  it("reopens the subject shown last", async () => {
    await StorageUtils.setString(LAST_ZIWEI_RID_KEY, "z2");
    expect(await find()).toMatchObject({ rid: "z2", name: "赵六", gender: "女", isNew: false, save: false });
  });

  it("falls back to the first record when the stored one is gone, and asks for one record", async () => {
    await StorageUtils.setString(LAST_ZIWEI_RID_KEY, "gone");
    // Logging starts before the lookup, so the list request is caught.
    const log = logRequests();
    expect(await find()).toEqual(subject("z1", "王五"));
    // Filtered by path because the failed lookup of the stored id is a request too. One record is
    // enough, as only the first item is read.
    expect(log.filter((r) => r.path === "/api/ziwei/myrecords/list").map((r) => r.body)).toEqual([
      { page: 1, pagesize: 1 },
    ]);
  });

  it.each([
    { name: "an empty list", reply: () => ok({ items: [], total: 0 }) },
    { name: "no items key", reply: () => ok({}) },
    { name: "a refused list", reply: () => fail(500, "服务器错误") },
    { name: "a first item that is not a map", reply: () => ok({ items: ["z1"] }) },
    { name: "items that are not a list", reply: () => ok({ items: "z1" }) },
    { name: "a broken connection", reply: () => HttpResponse.error() },
  ])("gives the chart of the present moment for $name", async ({ reply }) => {
    // Replaces just the list reply. A refused or empty list returns early, and an error thrown on
    // the way is caught inside the lookup, so the caller sees null and no exception.
    server.use(http.post(api("/api/ziwei/myrecords/list"), reply));
    expect(await find()).toBeNull();
  });

  it("passes the server's values as they are and fills the missing keys", () => {
    // Nothing is converted: the numeric id and gender stay numbers and the date is not padded.
    expect(ziweiSubjectPayload({ rid: 7, gender: 2, birthday: "1990-1-2 3:04" })).toEqual({
      rid: 7,
      name: "",
      gender: 2,
      birthday: "1990-1-2 3:04",
      city: "",
      longitude: "",
      isNew: false,
      save: false,
    });
    // With nothing given, the id becomes null and the gender falls back to 1.
    expect(ziweiSubjectPayload({})).toMatchObject({ rid: null, gender: 1, longitude: "" });
  });

  it("names the instant chart in the current language, male, with the moment to the second", () => {
    // Set before the call, since the name is translated while the payload is built: 即时盘 becomes
    // 即時盤.
    LocaleService.currentLocale = "zh_TW";
    // Month 0 is January, hence 01, and 7:8:9 is padded to 07:08:09. The date is created and read
    // in local time, so the result does not depend on the machine's time zone.
    expect(instantZiweiPayload(new Date(2024, 0, 5, 7, 8, 9))).toEqual({
      name: "即時盤",
      gender: "男",
      birthday: "2024-01-05 07:08:09",
      city: "",
      longitude: "",
      isNew: false,
      save: false,
      isInstant: true,
    });
  });
});
