/*
 * Checks how a birth-data form becomes an uploaded subject, and what the user is told of each
 * outcome. The first test calls formSubjectBody directly, the others run confirmAdd with stub
 * requests, so no server takes part. confirmAdd asks getBazi first and savePalaceWithData second,
 * and each stub's reply decides how far it gets. A reply with code 0 counts as a success; a
 * refusal or a thrown error ends in a text and leaves `added` uncalled.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse } from "../../../core/network/api_response";
import { byLunar } from "../../../tesvar";
import { InfoFormData } from "../../components/form/info_form_data";
import { palacesSnapshot } from "../../components/ziwei/palaces_snapshot";
import { confirmAdd, formSubjectBody } from "./ziwei_record_add";

/**
 * A lunar entry (dateType 2) whose negative month marks a leap month: the 20th of the second leap
 * month of 2023, which is 10 April 2023 in the solar calendar. The group test spreads it to change
 * the group alone.
 */
const leapForm = new InfoFormData({
  name: "闰",
  gender: 2,
  dateType: 2,
  year: 2023,
  month: -2,
  day: 20,
  hour: 9,
  minute: 5,
  dateString: "x",
  cityText: "杭州",
  groupName: "",
});

describe("a subject entered in the form", () => {
  it("is saved at the solar moment of a lunar leap-month entry, with the leap month's palaces", () => {
    const body = formSubjectBody(leapForm);
    // A partial match: palaces are compared on their own below.
    expect(body).toMatchObject({
      name: "闰",
      gender: "女",
      birthday: "2023-04-10 09:05:00",
      solar_birthday: "2023-04-10 09:05:00",
      group: "默认分组",
      address: "杭州",
      issave: true,
    });
    // 09:05 lies in the double hour from 9 to 11, index 5 when the one at midnight is 0. The leap
    // month is told by the last argument here, not by a sign.
    expect(body.palaces).toEqual(palacesSnapshot(byLunar("2023-2-20", 5, "女", true)).palaces);
  });

  it.each([
    { name: "success", reply: { code: 0, message: "", data: { rid: "z" } }, want: "添加命主成功", added: 1 },
    {
      name: "a refusal with a message",
      reply: { code: 500, message: "名额已满", data: null },
      want: "名额已满",
      added: 0,
    },
    { name: "a refusal without one", reply: { code: 500, message: "", data: null }, want: "添加命主失败", added: 0 },
  ])("tells the user of $name", async ({ reply, want, added }) => {
    let count = 0;
    const said = await confirmAdd(leapForm, {
      // The Bazi save succeeds in each case, so the outcome rests on the second reply alone.
      getBazi: async () => ApiResponse.fromJson({ code: 0, message: "", data: {} }),
      savePalaceWithData: async () => ApiResponse.fromJson(reply),
      added: () => count++,
      isShown: () => true,
    });
    expect(said).toBe(want);
    expect(count).toBe(added);
  });

  it.each([
    { name: "no group chosen", groupName: "", want: "默认" },
    { name: "a chosen group", groupName: "家人", want: "家人" },
  ])("files the Bazi record of $name under the records' group $want", async ({ groupName, want }) => {
    const groups: string[] = [];
    await confirmAdd(new InfoFormData({ ...leapForm, groupName }), {
      getBazi: async (_g, _s, options) => {
        // This group belongs to the Bazi record; the subject's own body falls back to another
        // name, "默认分组".
        groups.push(options.group);
        return ApiResponse.fromJson({ code: 0, message: "", data: {} });
      },
      savePalaceWithData: async () => ApiResponse.fromJson({ code: 0, message: "", data: {} }),
      added: () => {},
      isShown: () => true,
    });
    expect(groups).toEqual([want]);
  });

  it("stops at a refused Bazi record save and says so, saving no subject", async () => {
    let saved = 0;
    let count = 0;
    const said = await confirmAdd(leapForm, {
      getBazi: async () => ApiResponse.fromJson({ code: 403, message: "记录已达上限", data: null }),
      savePalaceWithData: async () => {
        saved++;
        return ApiResponse.fromJson({ code: 0, message: "", data: {} });
      },
      added: () => count++,
      isShown: () => true,
    });
    // The refusal reaches confirmAdd's catch as an error, which puts its own prefix before the
    // text.
    expect(said).toBe("添加命主失败: 保存通用记录失败: 记录已达上限");
    expect([saved, count]).toEqual([0, 0]);
  });

  it("reports a failed request with its error and says nothing once the page is gone", async () => {
    const deps = {
      getBazi: async () => {
        throw new Error("断网");
      },
      savePalaceWithData: async () => ApiResponse.fromJson({ code: 0 }),
      added: () => {},
    };
    // The raw "断网" is not shown; the user gets the general text for an unknown error.
    expect(await confirmAdd(leapForm, { ...deps, isShown: () => true })).toBe("添加命主失败: 出现未知错误，请重试");
    expect(await confirmAdd(leapForm, { ...deps, isShown: () => false })).toBeNull();
  });
});
