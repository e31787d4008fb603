/*
 * Exercises the two ways a subject reaches the chart, adding one from a form and picking a saved
 * record, together with the form checks and birthday parsing. The flows take their requests, chart
 * switch and toasts from a deps object, so the tests hand them fakes that append to arrays. Those
 * arrays show which steps ran, in what order, and where a failure cut the flow short. The switch
 * fake computes a real chart from the record it receives, because the add flow refuses to save
 * when the chart does not match its subject.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Lunar } from "../../../calendar";
import { ApiResponse } from "../../../core/network/api_response";
import { byLunar, config, type FunctionalAstrolabe } from "../../../tesvar";
import type { MingData } from "../../providers/ziwei/ziwei_ming_data";
import { InfoFormData } from "../form/info_form_data";
import {
  type AddFlowDeps,
  formMoment,
  mingDataOf,
  parseRecordBirthday,
  runAddFlow,
  runPickFlow,
  validateForm,
} from "./ziwei_subject_flow";

config();
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * Turns the clock hour into a two-hour slot: 23 and 0 both give slot 0, 8 gives floor(9 / 2) = 4,
 * and 22 gives 11. A leap month is a negative number in the record, so -4 goes into the date text
 * as 4 and its sign into the last argument.
 */
const chartOf = (r: MingData): FunctionalAstrolabe => {
  const hour = Number(r.time.split(":")[0]);
  const t = hour === 0 || hour === 23 ? 0 : Math.floor((hour + 1) / 2);
  return byLunar(`${r.year}-${Math.abs(r.month)}-${r.day}`, t, r.gender, r.month < 0);
};

/**
 * Each call makes fresh arrays, so tests share no log. `over` is spread last and replaces a fake
 * whole, its logging included: an overridden step leaves no entry in `calls` even when it runs.
 */
function deps(over: Partial<AddFlowDeps> = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const bodies: Array<Record<string, unknown>> = [];
  const switched: MingData[] = [];
  const d: AddFlowDeps = {
    getBazi: vi.fn(async (_g, _s, o) => {
      calls.push(`bazi ${o.datetime} ${o.group}`);
      return new ApiResponse(0, "", { rid: "b1" });
    }),
    savePalaceWithData: vi.fn(async (body) => {
      calls.push("save");
      bodies.push(body);
      return new ApiResponse(0, "", { rid: "z1" });
    }),
    switchTo: vi.fn(async (record: MingData) => {
      calls.push("switch");
      switched.push(record);
      return { record, chart: chartOf(record) };
    }),
    markRecordNeedsRefresh: vi.fn(() => calls.push("mark")),
    isShown: () => true,
    toast: (t) => toasts.push(t),
    ...over,
  };
  return { d, calls, toasts, bodies, switched };
}

const form = (over: Partial<ConstructorParameters<typeof InfoFormData>[0]> = {}) =>
  new InfoFormData({
    name: "李雷",
    gender: 1,
    dateType: 1,
    year: 1990,
    month: 6,
    day: 15,
    hour: 8,
    minute: 30,
    dateString: "1990年06月15日 08:30",
    groupName: "",
    cityText: "上海",
    ...over,
  });

describe("the add form's refusals", () => {
  // The first row lacks both fields and expects the name message, which pins the order of the
  // checks. The 2100 row keeps the 1990 date text, so the refusal has to come from the numeric
  // fields.
  it.each([
    { name: "no name and no date", f: { name: "", dateString: "" }, want: "请输入姓名" },
    { name: "a name and no date", f: { dateString: "" }, want: "请选择出生日期" },
    { name: "a name of invisible marks", f: { name: "\u200b\u3164\ufeff" }, want: "请输入姓名" },
    { name: "a birth after now", f: { year: 2100 }, want: "出生时间不能晚于现在" },
    { name: "both", f: {}, want: null },
  ])("$name: $want", ({ f, want }) => {
    expect(validateForm(form(f))).toBe(want);
  });
});

describe("adding a subject from the grid", () => {
  it("saves the Bazi record, switches the chart and saves the subject with its palaces, in that order", async () => {
    const { d, calls, toasts, bodies } = deps();
    await runAddFlow(form(), d);
    expect(calls).toEqual(["bazi 1990-06-15 08:30:00 默认", "switch", "save", "mark"]);
    expect(toasts).toEqual(["添加命主成功"]);
    const body = bodies[0]!;
    // Comparing the key array fixes the order of the body's fields as well as their names.
    expect(Object.keys(body)).toEqual([
      "name",
      "gender",
      "birthday",
      "solar_birthday",
      "group",
      "address",
      "issave",
      "palaces",
      "shengong",
    ]);
    expect(body).toMatchObject({
      name: "李雷",
      gender: "男",
      birthday: "1990-06-15 08:30:00",
      solar_birthday: "1990-06-15 08:30:00",
      group: "默认",
      address: "上海",
      issave: true,
    });
    expect(body.palaces as unknown[]).toHaveLength(12);
  });

  // The sign decides the date: the 10th of leap month 4 in 2020 is 2020-06-01, while the 10th of
  // the ordinary month 4 is 2020-05-02. The switched record keeps the lunar numbers; the saved
  // body carries the solar ones.
  it("charts and saves a lunar date as its solar moment, keeping a leap month signed", async () => {
    const { d, bodies, switched } = deps();
    await runAddFlow(form({ dateType: 2, year: 2020, month: -4, day: 10, hour: 12, minute: 0 }), d);
    const solar = Lunar.fromYmdHms(2020, -4, 10, 12, 0, 0).getSolar();
    expect(bodies[0]!.solar_birthday).toBe(
      `${solar.getYear()}-${String(solar.getMonth()).padStart(2, "0")}-${String(solar.getDay()).padStart(2, "0")} 12:00:00`,
    );
    expect(switched[0]).toMatchObject({ year: 2020, month: -4, day: 10, time: "12:00" });
  });

  it("stops before switching when the Bazi record is refused", async () => {
    const { d, calls, toasts } = deps({ getBazi: async () => new ApiResponse(500, "服务繁忙", null) });
    await runAddFlow(form(), d);
    expect(calls).toEqual([]);
    expect(toasts).toEqual(["添加命主失败: 保存通用记录失败: 服务繁忙"]);
  });

  // Both halves of the switch result have to match the new subject; a correct chart beside a null
  // record still fails. The Bazi record is already stored at this point. "switch" is missing from
  // the log only because the override does not write to it.
  it.each([
    { name: "no chart", shown: (r: MingData) => ({ record: r, chart: null }) },
    {
      name: "another subject's chart",
      shown: (r: MingData) => ({ record: r, chart: byLunar("1980-1-1", 0, "女", false) }),
    },
    { name: "the state holding another record", shown: (r: MingData) => ({ record: null, chart: chartOf(r) }) },
  ])("uploads nothing with $name on screen", async ({ shown }) => {
    const { d, calls, toasts } = deps({ switchTo: async (r) => shown(r) });
    await runAddFlow(form(), d);
    expect(calls).toEqual(["bazi 1990-06-15 08:30:00 默认"]);
    expect(toasts).toEqual(["添加命主失败: 计算星盘失败"]);
  });

  // A server message is shown as it came, without the failure prefix; an empty one falls back to a
  // text saying the general record was kept.
  it.each([
    { message: "名额已满", toast: "名额已满" },
    { message: "", toast: "紫微命主列表保存失败，但通用记录已保存" },
  ])("reports a refused subject save as a failure ('$message')", async ({ message, toast }) => {
    const { d, calls, toasts } = deps({ savePalaceWithData: async () => new ApiResponse(400, message, null) });
    await runAddFlow(form(), d);
    expect(calls).not.toContain("mark");
    expect(toasts).toEqual([toast]);
  });

  // Leaving the grid does not cancel the work: the save still goes out, and only the refresh mark
  // and the toast are dropped.
  it("says nothing once the grid has gone", async () => {
    const { d, calls, toasts } = deps({ isShown: () => false });
    await runAddFlow(form(), d);
    expect(calls).toEqual(["bazi 1990-06-15 08:30:00 默认", "switch", "save"]);
    expect(toasts).toEqual([]);
  });

  it("keeps the form's group when it has one", async () => {
    const { d, calls } = deps();
    await runAddFlow(form({ groupName: "家人" }), d);
    expect(calls[0]).toBe("bazi 1990-06-15 08:30:00 家人");
  });
});

describe("switching to a picked record", () => {
  // The trailing Z is ignored, so 08:30 stays 08:30 whatever the time zone. Single-digit parts and
  // a doubled space are accepted too.
  it.each([
    { text: "1990-05-12 08:30:00", want: { year: 1990, month: 5, day: 12, hour: 8, minute: 30 } },
    { text: "1990-05-12T08:30:00.000Z", want: { year: 1990, month: 5, day: 12, hour: 8, minute: 30 } },
    { text: "1990年05月12日 08:30", want: { year: 1990, month: 5, day: 12, hour: 8, minute: 30 } },
    { text: "1990年5月12日  8:05", want: { year: 1990, month: 5, day: 12, hour: 8, minute: 5 } },
  ])("reads '$text'", ({ text, want }) => {
    expect(parseRecordBirthday(text)).toEqual(want);
  });

  // The last text has the right shape and fails on its values alone, such as month 13.
  it.each(["1990年05月", "生日 不详 未知 时间 无", "1990-13-45 99:99"])("refuses '%s'", (text) => {
    expect(() => parseRecordBirthday(text)).toThrow();
  });

  it("shows the record's subject without saving, a missing sex as 女", async () => {
    const { d, switched, calls } = deps();
    await runPickFlow({ name: "韩梅", birthday: "1990-05-12 08:30:00" }, d);
    expect(calls).toEqual(["switch"]);
    expect(switched[0]).toMatchObject({ name: "韩梅", gender: "女", time: "08:30" });
    expect(switched[0]!.equals(mingDataOf({ year: 1990, month: 5, day: 12, hour: 8, minute: 30 }, 2, "韩梅"))).toBe(
      true,
    );
  });

  // An empty birthday gets its own message, while an unreadable one gets the parser's error behind
  // a prefix. Both stop before the switch.
  it("tells an incomplete or unreadable birthday and leaves the chart alone", async () => {
    const empty = deps();
    await runPickFlow({ name: "x", birthday: "" }, empty.d);
    expect(empty.toasts).toEqual(["生日数据不完整"]);
    const bad = deps();
    await runPickFlow({ name: "x", birthday: "不详" }, bad.d);
    expect(bad.toasts).toEqual(["切换命主失败: 无法解析日期格式"]);
    expect([...empty.calls, ...bad.calls]).toEqual([]);
  });
});

describe("the form's moment", () => {
  it("takes solar and four-pillar dates as they are", () => {
    expect(formMoment(form({ dateType: 3 }))).toEqual({ year: 1990, month: 6, day: 15, hour: 8, minute: 30 });
  });
});
