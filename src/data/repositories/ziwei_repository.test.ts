/*
 * Checks the two kinds of Ziwei settings ZiweiRepository handles: preferences kept on the device,
 * and chart display settings translated between the server's keys and the device's. Local cases
 * read and write the stored text directly, to pin its exact form. Server cases feed replies
 * through answer and compare the translated object, or inspect the posted body. Storage and
 * application state are reset before each test.
 */
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../core/network/dio_client";
import { StorageUtils } from "../../core/utils/storage_utils";
import { answer } from "../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../test_utils/reset_app_state";
import { ZiweiApi } from "../datasources/remote/ziwei_api";
import { ZiweiSettings } from "../models/ziwei_settings";
import { palaceSettingsToServer, ZiweiRepository } from "./ziwei_repository";

/**
 * Kept so that tests can read the raw stored text through app.prefs, past the repository's own
 * readers.
 */
let app: TestApp;
beforeEach(async () => {
  app = await resetAppState();
});
const repo = () => new ZiweiRepository(new ZiweiApi(new DioClient()));

/**
 * Device-side flags when the server says nothing: a missing flag becomes true. Cases spread this
 * object and override only what they change.
 */
const ALL_TRUE_PALACE = {
  zayao: true,
  liangdu: true,
  shen: true,
  mutagen: true,
  liu: true,
  age: true,
  yao: true,
  limit: true,
};
/**
 * Holds only the flags of the centre panel; day, hour and today are texts and are added by each
 * case.
 */
const ALL_TRUE_BASIC = { name: true, birthday: true, sizhu: true, dayun: true, other: true, mutagen: true, tag: true };

describe("ZiweiRepository local preferences", () => {
  // An unknown mode replaces only that one field, but a flag of the wrong type makes fromJson
  // throw, so the whole result is null rather than a partly read object.
  it.each([
    { name: "nothing stored", stored: null, expected: null },
    {
      name: "only a mode",
      stored: '{"displayMode":"feixing"}',
      expected: new ZiweiSettings("feixing", "decadal", true, true, false),
    },
    {
      name: "an unknown mode",
      stored: '{"displayMode":"x","horoscopeType":"yearly"}',
      expected: new ZiweiSettings("sanhe", "yearly"),
    },
    { name: "a flag given as text", stored: '{"autoSave":"true"}', expected: null },
    { name: "bad JSON", stored: "{", expected: null },
    { name: "a list", stored: "[]", expected: null },
  ])("reads $name", async ({ stored, expected }) => {
    if (stored !== null) await StorageUtils.setString("ziwei_settings", stored);
    expect(await repo().getLocalSettings()).toEqual(expected);
  });

  it("writes the five keys in order and reads them back", async () => {
    const settings = new ZiweiSettings("sihua", "hourly", false, false, true);
    await repo().saveSettings(settings);
    const text = app.prefs.values.get("ziwei_settings") as string;
    // Compared as text, because a comparison of parsed objects would not notice a change in key
    // order.
    expect(text).toBe(
      '{"displayMode":"sihua","horoscopeType":"hourly","autoSave":false,"enableCache":false,"showDebugInfo":true}',
    );
    expect(await repo().getLocalSettings()).toEqual(settings);
  });

  it("keeps the device-shaped display settings, font family included", async () => {
    // The empty day and the fontFamily key must survive: the local path stores the object as it
    // is, without the translation used for the server.
    const device = {
      palace: ALL_TRUE_PALACE,
      basic: { ...ALL_TRUE_BASIC, day: "", hour: "hour", today: "today" },
      defaultPan: "feixing",
      sanfangsizheng: "lines",
      fontFamily: "kai",
    };
    await repo().saveLocalSettings(device);
    expect(JSON.parse(app.prefs.values.get("ziwei_palace_settings") as string)).toEqual(device);
    expect(await repo().getLocalPalaceSettings()).toEqual(device);
    // Valid JSON that is not an object, so it passes JSON.parse and is refused by asObject.
    await StorageUtils.setString("ziwei_palace_settings", '"text"');
    expect(await repo().getLocalPalaceSettings()).toBeNull();
  });
});

describe("ZiweiRepository server settings", () => {
  // In the second case daxian false becomes limit false, and the empty day and now stay empty
  // because only null or undefined is replaced. The missing hour becomes its own key name, "hour".
  it.each([
    {
      name: "empty data",
      data: {},
      expected: {
        palace: ALL_TRUE_PALACE,
        basic: { ...ALL_TRUE_BASIC, day: "day", hour: "hour", today: "today" },
        defaultPan: "sihua",
        sanfangsizheng: "blocks",
      },
    },
    {
      name: "values translated",
      data: {
        palace: { brightness: false, daxian: false },
        zhonggong: { zhu: false, yunxian: false, day: "", now: "" },
        pan: 1,
        sanfang: 0,
      },
      expected: {
        palace: { ...ALL_TRUE_PALACE, liangdu: false, limit: false },
        basic: { ...ALL_TRUE_BASIC, sizhu: false, tag: false, day: "", hour: "hour", today: "" },
        defaultPan: "feixing",
        sanfangsizheng: "lines",
      },
    },
  ])("translates $name", async ({ data, expected }) => {
    answer("/api/*", { code: 0, data });
    const got = await repo().getPalaceSettings();
    expect(got).toEqual(expected);
    // Pins the key order, which toEqual ignores, and shows that no fontFamily key is made up.
    expect(Object.keys(got!)).toEqual(["palace", "basic", "defaultPan", "sanfangsizheng"]);
  });

  // Only 0 and 1 are matched explicitly; 2 and an unknown 7 both fall through to sihua.
  it.each([
    { pan: 0, mode: "sanhe" },
    { pan: 2, mode: "sihua" },
    { pan: 7, mode: "sihua" },
  ])("pan $pan gives $mode", async ({ pan, mode }) => {
    answer("/api/*", { code: 0, data: { pan } });
    expect((await repo().getPalaceSettings())!.defaultPan).toBe(mode);
  });

  // getPalaceSettings looks at the data and not at the code, so the 500 reply still gives
  // settings. A wrong type or an HTTP error throws inside it and comes back as null.
  it.each([
    { name: "a refusal with data is translated all the same", reply: { code: 500, data: { pan: 0 } }, some: true },
    { name: "no data", reply: { code: 0 }, some: false },
    { name: "a palace that is no object", reply: { code: 0, data: { palace: [] } }, some: false },
    { name: "pan as text", reply: { code: 0, data: { pan: "1" } }, some: false },
    { name: "an HTTP error", reply: new HttpResponse(null, { status: 502 }), some: false },
  ])("$name", async ({ reply, some }) => {
    answer("/api/*", reply);
    const got = await repo().getPalaceSettings();
    expect(got !== null).toBe(some);
  });

  it("posts the server shape, built by the reverse correspondence", async () => {
    const seen = answer("/api/*", { code: 0 });
    // The device's age turns into xiaoxian and today into now, while mutagen becomes zihua in both
    // groups. The fontFamily key has no counterpart and is dropped, and the basic entries not
    // given here go out as null.
    const server = palaceSettingsToServer({
      palace: { ...ALL_TRUE_PALACE, age: false },
      basic: { name: false, today: "today" },
      defaultPan: "feixing",
      sanfangsizheng: "blocks",
      fontFamily: "kai",
    });
    await repo().updatePalaceSettings(server);
    expect(seen[0]).toMatchObject({ method: "POST", path: "/api/user/settings" });
    expect(seen[0]!.body).toEqual({
      palace: {
        zayao: true,
        brightness: true,
        twelve_shen: true,
        zihua: true,
        liunian: true,
        xiaoxian: false,
        xiaoyao: true,
        daxian: true,
      },
      zhonggong: {
        name: false,
        birthday: null,
        zhu: null,
        dayun: null,
        other: null,
        zihua: null,
        yunxian: null,
        day: null,
        hour: null,
        now: "today",
      },
      pan: 1,
      sanfang: 1,
    });
  });

  it("a failed update carries its prefix", async () => {
    answer("/api/*", new HttpResponse(null, { status: 500 }));
    // Only the prefix is matched, since the rest is the reason text made from the error. Unlike
    // the read, which gives null, a failed update rejects.
    await expect(repo().updatePalaceSettings({})).rejects.toThrow(/^更新排盘设置失败: /);
  });
});
