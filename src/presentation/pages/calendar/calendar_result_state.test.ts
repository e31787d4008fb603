/*
 * Checks the result state that reports problems by toast and keeps an empty record instead of a
 * failure field. The helper returns the toast mock along with the page and the API mock, so each
 * case can compare the message, the request and the final fields.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../core/network/api_response";
import { ChooseGoodDayListData } from "../../../data/models/calendar_models";
import { CalendarResultState } from "./calendar_result_state";

/**
 * Fixes the clock at 1 March 2025 (month 2 counts from zero), which makes 4 March come out as "3"
 * days after.
 */
const NOW = new Date(2025, 2, 1, 10, 0);
const list = (items: unknown[]) => ChooseGoodDayListData.fromJson({ items, total: items.length });

/**
 * An Error as the answer makes the mocked request reject; anything else is what it resolves to.
 */
function open(rid: string | null, answer: ApiResponse<ChooseGoodDayListData> | Error) {
  const api = {
    getChooseGoodDayResult: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  const toast = vi.fn();
  return { page: new CalendarResultState(rid, { api, toast, now: () => NOW }), api, toast };
}

describe("loading a job's result", () => {
  it("shows the chosen day", async () => {
    const { page, api, toast } = open(
      "g1",
      new ApiResponse(0, "", list([{ chosen_date: "2025-03-04", total_candidates: 3 }])),
    );
    await page.loadData();
    expect(api.getChooseGoodDayResult).toHaveBeenCalledWith("g1");
    expect(page.state.loading).toBe(false);
    expect(page.state.record).toMatchObject({ month: "03", day: "04", daysAfter: "3", totalCandidates: "3" });
    // Success must be silent, since the toast is this state's only channel for problems.
    expect(toast).not.toHaveBeenCalled();
  });

  // The asked flag separates the two cases that must stop before any request from those that fail
  // on the reply.
  it.each([
    { name: "no id", rid: null, answer: new ApiResponse(0, "", list([])), toast: "缺少记录ID", asked: false },
    { name: "an empty id", rid: "", answer: new ApiResponse(0, "", list([])), toast: "缺少记录ID", asked: false },
    {
      name: "a refused reply",
      rid: "g1",
      answer: new ApiResponse(404, "记录不存在", null),
      toast: "记录不存在",
      asked: true,
    },
    {
      name: "code 200",
      rid: "g1",
      answer: new ApiResponse(200, "OK", list([{ chosen_date: "2025-03-04" }])),
      toast: "OK",
      asked: true,
    },
    { name: "no items", rid: "g1", answer: new ApiResponse(0, "", list([])), toast: "未找到记录", asked: true },
    {
      name: "an item without a chosen day",
      rid: "g1",
      answer: new ApiResponse(0, "", list([{ rid: "g1" }])),
      toast: "未找到记录",
      asked: true,
    },
    {
      name: "an exception",
      rid: "g1",
      answer: new Error("offline"),
      toast: "加载失败: 出现未知错误，请重试",
      asked: true,
    },
  ])("$name: the toast, the empty content, never today", async ({ rid, answer, toast: shown, asked }) => {
    // The cast gives the rows one type, as some carry a response and one an Error.
    const { page, api, toast } = open(rid, answer as ApiResponse<ChooseGoodDayListData> | Error);
    await page.loadData();
    expect(api.getChooseGoodDayResult.mock.calls.length > 0).toBe(asked);
    expect(toast).toHaveBeenCalledWith(shown);
    expect(page.state.loading).toBe(false);
    // Blank date parts and "0" days are the empty record's values. A reply without a day must
    // leave them alone; a fallback to the clock would show 2025 here.
    expect(page.state.record).toMatchObject({ year: "", month: "", day: "", daysAfter: "0" });
  });
});
