// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../../../test_utils/render_app";
import { answer, logRequests } from "../../../../test_utils/request_log";
import { resetAppState } from "../../../../test_utils/reset_app_state";
import { toastLog } from "../../../../test_utils/toast_log";
import { CustomTimelyWidget, parseDateString } from "./custom_timely";

const toasts = toastLog();

// The toast spy is shared by the whole file, so its calls are cleared to keep one case's message
// from satisfying the next.
beforeEach(async () => {
  await resetAppState();
  toasts.mockClear();
});

describe("the date text of the almanac page", () => {
  // The text must have a date part and a time part with a single blank between them. Padding is
  // optional and extra words are tolerated, so `公历2025年3月8日 时间9:05` gives month 3, day 8, 9:05. A
  // missing 日 or colon gives null, not a partial date.
  it.each([
    {
      name: "a grid day at midnight",
      text: "2025年03月08日 00:00",
      parsed: { year: 2025, month: 3, day: 8, hour: 0, minute: 0 },
    },
    {
      name: "a wheel time",
      text: "1990年06月15日 12:37",
      parsed: { year: 1990, month: 6, day: 15, hour: 12, minute: 37 },
    },
    {
      name: "digits found anywhere in each part",
      text: "公历2025年3月8日 时间9:05",
      parsed: { year: 2025, month: 3, day: 8, hour: 9, minute: 5 },
    },
    { name: "no time", text: "2025年03月08日", parsed: null },
    { name: "two blanks", text: "2025年03月08日  00:00", parsed: null },
    { name: "no 日", text: "2025年03月08 00:00", parsed: null },
    { name: "no colon", text: "2025年03月08日 0000", parsed: null },
  ])("$name", ({ text, parsed }) => {
    expect(parseDateString(text)).toEqual(parsed);
  });
});

describe("casting at once", () => {
  it("casts a saved chart named 案例 for the moment and sex, then opens it", async () => {
    const log = logRequests();
    const onDone = vi.fn();
    const { nav } = renderApp(<CustomTimelyWidget dateText="1990年06月15日 12:30" onDone={onDone} />);
    // Going 女, 男, 女 shows that the last tap decides the sex, which the request carries as 2.
    fireEvent.click(screen.getByRole("button", { name: "女" }));
    fireEvent.click(screen.getByRole("button", { name: "男" }));
    fireEvent.click(screen.getByRole("button", { name: "女" }));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The saved chart by its record id, which a reload loads again.
    await waitFor(() => expect(nav.pushed()).toEqual([expect.stringMatching(/^\/bazi\/detail\?rid=\w+$/)]));
    expect(onDone).toHaveBeenCalledTimes(1);
    const cast = log.find((r) => r.path === "/api/get-info")!;
    // The page's text is rewritten for the server: `1990年06月15日 12:30` becomes `1990-06-15
    // 12:30:00`, with the seconds filled in as zero.
    expect(cast.body).toMatchObject({ datetime: "1990-06-15 12:30:00", gender: 2, name: "案例", save: true });
    expect(cast.body).not.toHaveProperty("group");
  });

  // This text has the blank and the colon but lacks the 年, 月 and 日 marks, so parsing fails and the
  // empty log shows that no request was made.
  it("a date text it cannot read casts nothing", () => {
    const log = logRequests();
    renderApp(<CustomTimelyWidget dateText="2025-03-08 00:00" onDone={vi.fn()} />);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(toasts).toHaveBeenCalledWith("日期格式错误");
    expect(log).toEqual([]);
  });

  it("a failed cast shows the casting state's error and stays", async () => {
    // The refusal is set up before the tap, so the cast meets it on its first request.
    answer("/api/get-info", { code: 500, message: "排盘服务繁忙" });
    const onDone = vi.fn();
    const { nav } = renderApp(<CustomTimelyWidget dateText="1990年06月15日 12:30" onDone={onDone} />);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith("排盘服务繁忙"));
    // `onDone` and the navigation belong to success alone; both checks come after the toast, when
    // the failure has already been handled.
    expect(onDone).not.toHaveBeenCalled();
    expect(nav.pushed()).toEqual([]);
  });
});
