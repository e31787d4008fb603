/*
 * Checks how a picked record map becomes a save body and what the user is told afterwards. The
 * body is compared with a chart computed directly from the lunar date, so the reading of the
 * birthday and of its leap month is covered too. The outcome tests go through a helper that swaps
 * the page's dependencies for recorders, which makes the order of loading, reload and closing
 * visible.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse, type JsonMap } from "../../../core/network/api_response";
import { byLunar } from "../../../tesvar";
import { palacesSnapshot } from "../../components/ziwei/palaces_snapshot";
import { addFromPicked, pickedSubjectBody } from "./ziwei_record_pick";

// 10 April 2023 09:05 is the 20th day of the leap second month, in the 巳 period.
const leapRecord = { rid: "1003", name: "闰", gender: 2, birthday: "2023-04-10 09:05", bazi: "", zodiac: "兔" };

/**
 * Starts the add without awaiting it: `said` is still a promise, so await it before reading `log`
 * or `bodies`. An Error as `reply` makes the save reject; a map is parsed as the server's answer.
 */
function run(picked: unknown, reply: JsonMap | Error = { code: 0, message: "", data: { rid: "z9" } }, shown = true) {
  const log: string[] = [];
  const bodies: JsonMap[] = [];
  const said = addFromPicked(picked, {
    savePalaceWithData: async (body) => {
      bodies.push(body);
      if (reply instanceof Error) throw reply;
      return ApiResponse.fromJson(reply);
    },
    showLoading: () => {
      log.push("loading");
      return () => log.push("closed");
    },
    added: () => log.push("added"),
    isShown: () => shown,
  });
  return { said, log, bodies };
}

describe("a subject added from a picked Bazi record", () => {
  it("is saved with the record's birthday unchanged and the palaces of its leap-month chart", () => {
    const body = pickedSubjectBody(leapRecord, leapRecord.birthday);
    expect(body).toEqual({
      name: "闰",
      gender: "女",
      birthday: "2023-04-10 09:05",
      solar_birthday: "2023-04-10 09:05",
      group: "默认分组",
      address: "",
      issave: true,
      palaces: palacesSnapshot(byLunar("2023-2-20", 5, "女", true)).palaces,
      shengong: palacesSnapshot(byLunar("2023-2-20", 5, "女", true)).shengong,
    });
    expect(body.palaces).toHaveLength(12);
  });

  it.each([
    { name: "gender 1", gender: 1, want: "男" },
    { name: "gender 2", gender: 2, want: "女" },
    { name: "gender as text", gender: "1", want: "女" },
  ])("sends $name as $want", ({ gender, want }) => {
    // The comparison is strict, so only the number 1 gives 男 and the text "1" falls through to 女.
    expect(pickedSubjectBody({ ...leapRecord, gender }, leapRecord.birthday).gender).toBe(want);
  });

  it.each([
    { name: "success", reply: { code: 0, message: "", data: {} }, want: "添加命主成功", added: true },
    { name: "a refusal with a message", reply: { code: 500, message: "名额已满" }, want: "名额已满", added: false },
    { name: "a refusal without one", reply: { code: 500, message: "" }, want: "添加命主失败", added: false },
    { name: "a failed request", reply: new Error("断网"), want: "添加命主失败: 出现未知错误，请重试", added: false },
  ])("tells the user of $name and closes the loading dialog", async ({ reply, want, added }) => {
    const r = run(leapRecord, reply);
    expect(await r.said).toBe(want);
    // `added` precedes `closed` because the dialog closes in a `finally`, after the reply has been
    // handled.
    expect(r.log).toEqual(added ? ["loading", "added", "closed"] : ["loading", "closed"]);
  });

  it.each([
    { name: "no birthday", birthday: undefined, want: "生日数据不完整" },
    { name: "an empty birthday", birthday: "", want: "生日数据不完整" },
    { name: "an unreadable birthday", birthday: "明天", want: "添加命主失败: 无法解析日期格式" },
  ])("sends nothing for $name", async ({ birthday, want }) => {
    const r = run({ ...leapRecord, birthday });
    expect(await r.said).toBe(want);
    // The body is built as the save's argument, so 明天 throws before the save is called; the other
    // two rows return earlier still.
    expect(r.bodies).toEqual([]);
    expect(r.log).toEqual(["loading", "closed"]);
  });

  it("does nothing when the picker returned nothing, and says nothing once the page is gone", async () => {
    for (const picked of [undefined, null, "1001", [leapRecord]]) {
      const r = run(picked);
      expect(await r.said).toBeNull();
      expect(r.log).toEqual([]);
    }
    // `shown` is false from the start, so the add returns at its first check, before the dialog
    // opens.
    const gone = run(leapRecord, { code: 0, data: {} }, false);
    expect(await gone.said).toBeNull();
    expect(gone.bodies).toEqual([]);
  });
});
