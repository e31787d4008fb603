/*
 * Checks how the result page's state moves from opening to a record, a failure or a missing
 * argument, using a mocked API and a fixed clock. Each test builds the state through one helper,
 * runs loadData and compares the resulting fields.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../core/network/api_response";
import { ChooseGoodDayListData } from "../../../data/models/calendar_models";
import { CalendarResultPageState } from "./calendar_result_page_state";

/**
 * Months count from zero, so this is 1 March 2025 at 10:00 local time. The expected "3" days to 4
 * March depends on it, although midnight of the 4th is only 2 days and 14 hours away.
 */
const NOW = new Date(2025, 2, 1, 10, 0);
/**
 * Raw items pass through the real JSON parser, so the cases use the server's field names.
 */
const list = (items: unknown[]) => ChooseGoodDayListData.fromJson({ items, total: items.length });

/**
 * Does not start the load, which lets a test look at the state as constructed.
 */
function open(rid: string | null, answer: ApiResponse<ChooseGoodDayListData> | Error) {
  const api = {
    getChooseGoodDayResult: vi.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
      // request.
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  return { page: new CalendarResultPageState(rid, { api, now: () => NOW }), api };
}

describe("loading a job's result", () => {
  it("shows the chosen day", async () => {
    const { page, api } = open(
      "g1",
      new ApiResponse(0, "", list([{ chosen_date: "2025-03-04", total_candidates: 3 }])),
    );
    await page.loadData();
    expect(api.getChooseGoodDayResult).toHaveBeenCalledWith("g1");
    expect(page.state.loading).toBe(false);
    expect(page.state.record).toMatchObject({ month: "03", day: "04", daysAfter: "3", totalCandidates: "3" });
    expect(page.state.failure).toBeNull();
  });

  it.each([null, ""])("opened with the id %j asks nothing and is missing its argument", async (rid) => {
    const { page, api } = open(rid, new ApiResponse(0, "", list([])));
    // Checked before loadData as well as after: the constructor alone must settle these fields, so
    // the page never starts on a spinner.
    expect(page.state).toMatchObject({ missing: true, loading: false, record: null });
    await page.loadData();
    expect(api.getChooseGoodDayResult).not.toHaveBeenCalled();
    expect(page.state).toMatchObject({ missing: true, loading: false, record: null, failure: null });
  });

  // Retry is false only where an accepted reply held no usable day. Code 200 is a refusal even
  // with a good item, because 0 is the sole success code.
  it.each([
    {
      name: "a refused reply",
      answer: new ApiResponse(404, "记录不存在", null),
      failure: { text: "记录不存在", retry: true },
    },
    {
      name: "a refused reply without a message",
      answer: new ApiResponse(500, "", null),
      failure: { text: "加载失败，请重试", retry: true },
    },
    {
      name: "code 200",
      answer: new ApiResponse(200, "OK", list([{ chosen_date: "2025-03-04" }])),
      failure: { text: "OK", retry: true },
    },
    { name: "no items", answer: new ApiResponse(0, "", list([])), failure: { text: "未找到记录", retry: false } },
    {
      name: "an item without a chosen day",
      answer: new ApiResponse(0, "", list([{ rid: "g1" }])),
      failure: { text: "未找到记录", retry: false },
    },
    {
      name: "an exception",
      answer: new Error("offline"),
      failure: { text: "加载失败: 出现未知错误，请重试", retry: true },
    },
  ])("$name: the failure, never an empty record nor today", async ({ answer, failure }) => {
    const { page, api } = open("g1", answer as ApiResponse<ChooseGoodDayListData> | Error);
    await page.loadData();
    expect(api.getChooseGoodDayResult).toHaveBeenCalledWith("g1");
    expect(page.state).toMatchObject({ loading: false, record: null, failure });
  });
});
