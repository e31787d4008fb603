/*
 * Tests how a person reaches the selection list, either typed into a form or picked from saved
 * records, and how a birth time becomes a lunar birthday. The casting notifier and the API client
 * are real and talk to a mocked HTTP server, while the toast, the refresh flag and the receiving
 * sink are simple recorders. Each test starts from a reset app state and new recorders. Failure
 * cases replace the server's answer rather than the client's methods.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { BaziApi } from "../../../data/datasources/remote/bazi_api";
import { resetAppState } from "../../../test_utils/reset_app_state";
import type { PersonSourceDeps } from "../../components/common/person_sources";
import { InfoFormData } from "../../components/form/info_form_data";
import { dioClientProvider } from "../../providers/api_providers";
import { type PaipanNotifier, paipanProvider } from "../../providers/paipan_provider";
import {
  addMingzhuFromForm,
  addMingzhuFromRecord,
  lunarBirthdayOf,
  type MingzhuInfo,
  type MingzhuSink,
} from "./mingzhu";

let paipan: PaipanNotifier;
let deps: PersonSourceDeps;
let toast: ReturnType<typeof vi.fn<(text: string) => void>>;
let marked: ReturnType<typeof vi.fn<() => void>>;
/**
 * The same instance goes into deps, so a spy set on it sees the calls made by the code under test.
 */
let bazi: BaziApi;
let added: MingzhuInfo[];
/**
 * Keeps each loading change in order, so a test can check that loading was switched on and then
 * off.
 */
let loading: boolean[];
let sink: MingzhuSink;

beforeEach(async () => {
  // The reset comes first because the notifier and the HTTP client below are read from the
  // container it returns.
  const { container } = await resetAppState();
  paipan = container.read(paipanProvider);
  bazi = new BaziApi(container.read(dioClientProvider));
  toast = vi.fn<(text: string) => void>();
  marked = vi.fn<() => void>();
  deps = { paipan, bazi, markRecordNeedsRefresh: marked, toast };
  added = [];
  loading = [];
  sink = {
    mounted: true,
    // Mimics a list without duplicates: a person with the same name and birth time is refused with
    // false.
    addPerson: (p) => {
      if (added.some((a) => a.name === p.name && a.birthTime === p.birthTime)) return false;
      added.push(p);
      return true;
    },
    setRecordLoading: (b) => loading.push(b),
  };
});

/**
 * A woman born on 17 May 1990 at 08:30, with single fields open to override. The expected
 * datetimes come from the numeric fields; the text "x" turns up in no result.
 */
const form = (f: Partial<ConstructorParameters<typeof InfoFormData>[0]> = {}) =>
  new InfoFormData({
    name: "王五",
    gender: 2,
    year: 1990,
    month: 5,
    day: 17,
    hour: 8,
    minute: 30,
    dateString: "x",
    ...f,
  });

describe("a person entered anew", () => {
  it("is saved, cast and added; the records are flagged as changed", async () => {
    // The spy still calls the real method. Index 2 of the first call is its third argument, which
    // carries the save options.
    const getBazi = vi.spyOn(bazi, "getBazi");
    expect(await addMingzhuFromForm(sink, form(), deps)).toBe(true);
    expect(getBazi.mock.calls[0]![2]).toEqual({
      datetime: "1990-05-17 08:30:00",
      name: "王五",
      save: true,
      group: "默认",
    });
    // 08:30 falls in 辰时, the double hour from 7 to 9. The record id stays null here although the
    // person was saved.
    expect(added).toEqual([
      {
        name: "王五",
        birthday: "一九九〇年四月廿三 辰时",
        gender: "女",
        birthTime: "1990-05-17 08:30:00",
        recordId: null,
      },
    ]);
    expect(marked).toHaveBeenCalledTimes(1);
    // The save flag must not remain set once the call is over.
    expect(paipan.state.isSave).toBe(false);
  });

  it("entered with a lunar date is saved with the solar moment of that date", async () => {
    const getBazi = vi.spyOn(bazi, "getBazi");
    // Day 23 of the fourth lunar month of 1990 is 17 May, so the request must equal the one for
    // the solar entry, with the time of day unchanged.
    await addMingzhuFromForm(sink, form({ dateType: 2, year: 1990, month: 4, day: 23 }), deps);
    expect(getBazi.mock.calls[0]![2]?.datetime).toBe("1990-05-17 08:30:00");
  });

  it("a refused save is reported and flags no record, the person is still added", async () => {
    server.use(
      http.post(api("/api/get-info"), async ({ request }) => {
        // The body is read from a clone, which leaves the original readable for the next handler.
        // Returning undefined passes the request on, so only the saving request is refused and the
        // cast still succeeds.
        const body = (await request.clone().json()) as { save?: boolean };
        return body.save === true ? HttpResponse.json({ code: 401, message: "请先登录" }) : undefined;
      }),
    );
    expect(await addMingzhuFromForm(sink, form(), deps)).toBe(true);
    expect(toast).toHaveBeenCalledWith("保存记录失败: 请先登录");
    expect(marked).not.toHaveBeenCalled();
  });

  it("a failed cast shows the casting state's error and adds nobody", async () => {
    // This answer meets each request to the endpoint, the saving one included. The assertion
    // therefore looks at the last toast and leaves room for an earlier one.
    server.use(http.post(api("/api/get-info"), () => HttpResponse.json({ code: 500, message: "排盘服务不可用" })));
    expect(await addMingzhuFromForm(sink, form(), deps)).toBe(false);
    expect(toast).toHaveBeenLastCalledWith("排盘服务不可用");
    expect(added).toEqual([]);
  });

  it("the same person twice is not added again", async () => {
    await addMingzhuFromForm(sink, form(), deps);
    // The second attempt gets its false from the sink, which already holds the same name and birth
    // time.
    expect(await addMingzhuFromForm(sink, form(), deps)).toBe(false);
    expect(added).toHaveLength(1);
  });

  it("a network failure is reported with its error", async () => {
    // Simulates a broken connection rather than an error status. Only the start of the message is
    // compared, since the rest is the error's own text.
    server.use(http.post(api("/api/get-info"), () => HttpResponse.error()));
    expect(await addMingzhuFromForm(sink, form(), deps)).toBe(false);
    expect(toast.mock.calls[0]![0]).toMatch(/^获取排盘数据失败: /);
  });
});

describe("a person from a saved record", () => {
  it("loads the record and adds its person with the record id", async () => {
    await addMingzhuFromRecord(sink, { rid: "1001", name: "张三" }, deps);
    expect(loading).toEqual([true, false]);
    expect(added).toEqual([
      expect.objectContaining({ name: "张三", gender: "男", birthTime: "1990-06-15 12:30:00", recordId: "1001" }),
    ]);
    expect(added[0]!.birthday).not.toBe("");
    // Picking a saved record only reads it, so the record list needs no refresh.
    expect(marked).not.toHaveBeenCalled();
  });

  // A pick that is absent or not a map ends silently, as when a picker is closed without a choice.
  // A map without an id, or with an unknown one, is reported.
  it.each([
    { name: "nothing picked", picked: undefined, shown: null },
    { name: "a list instead of a map", picked: ["1001"], shown: null },
    { name: "no record id", picked: { name: "张三" }, shown: "记录ID无效" },
    { name: "an unknown record", picked: { rid: "404" }, shown: "记录不存在" },
  ])("$name", async ({ picked, shown }) => {
    await addMingzhuFromRecord(sink, picked, deps);
    expect(added).toEqual([]);
    if (shown === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(shown);
    // Loading may never have started, which leaves the list empty and counts as false; if it did
    // start, its last value must be false.
    expect(loading.at(-1) ?? false).toBe(false);
  });
});

describe("the lunar birthday of a birth time", () => {
  // Only dash-separated dates are read, and the time of day does not appear in the result. An
  // impossible day such as 30 February gives an empty text instead of rolling over into March.
  it.each([
    { name: "date and time", birthTime: "1990-05-17 08:30:00", lunar: "一九九〇年四月廿三" },
    { name: "a date alone is midnight", birthTime: "1990-05-17", lunar: "一九九〇年四月廿三" },
    { name: "slashes", birthTime: "1990/05/17", lunar: "" },
    { name: "not a number", birthTime: "1990-0x-17 08:30", lunar: "" },
    { name: "no such day", birthTime: "1990-02-30", lunar: "" },
    { name: "empty", birthTime: "", lunar: "" },
  ])("$name", ({ birthTime, lunar }) => {
    expect(lunarBirthdayOf(birthTime)).toBe(lunar);
  });
});
