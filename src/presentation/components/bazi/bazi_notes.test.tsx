// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/network/api_response";
import { renderApp } from "../../../test_utils/render_app";
import { answer, logRequests, okReply } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import type { ProviderContainer } from "../../providers/provider";
import { yearChoices } from "./bazi_key_events";
import { BaziNotesWidget, fieldsFromRecord } from "./bazi_notes";
import { BaziShellContext } from "./bazi_shell";
import { testChart } from "./test_charts";

/**
 * One mock serves the whole module, so its calls pile up across tests until beforeEach clears
 * them.
 */
const toast = toastLog();

/**
 * Replaced before each test. notes() reads it when called, so it has to be called from inside a
 * test.
 */
let container: ProviderContainer;
beforeEach(async () => {
  ({ container } = await resetAppState());
  // Without this, a toast from an earlier test could satisfy a toHaveBeenCalledWith check in a
  // later one.
  toast.mockClear();
});

/**
 * Renders the widget under a fixed shell. The two options drive the save guards: an empty rid
 * stands for a chart that is not saved, and signedIn false for a visitor who has to log in first.
 */
function notes({ rid = "1001", signedIn = true } = {}) {
  const chart = testChart();
  const shell = { isSignedIn: signedIn, isShow: () => true, getPageType: () => 0 };
  return renderApp(
    <BaziShellContext.Provider value={shell}>
      <BaziNotesWidget detail={chart.detail} rid={rid} gender={1} trendService={chart.trendService} />
    </BaziShellContext.Provider>,
    { container },
  );
}

/**
 * Baseline for the expected results: each case spreads it and names the fields that differ, so a
 * field changed by mistake also fails the comparison.
 */
const EMPTY = {
  career: "",
  education: "",
  income: "",
  marriage: "",
  other: "",
  weak_strong: "",
  fate: "",
  xiyongshen: "",
  summary: "",
};

describe("fieldsFromRecord", () => {
  // Covers the two merge rules side by side. An empty career is an unset choice, so 律师 stays; an
  // empty other is a present text, so it replaces 旧. The summary is missing from the data, so 留
  // stays.
  it("maps legacy choices within their field, keeps unset choices and takes present texts", () => {
    const current = { ...EMPTY, career: "律师", other: "旧", summary: "留" };
    // The three choices are older wordings that the current option lists replace: 富裕 becomes
    // 100-1000万, 中和 becomes 偏弱 and 从格 becomes 从强格.
    const data: JsonMap = {
      income: "富裕",
      weak_strong: "中和",
      fate: "从格",
      career: "",
      other: "",
      xiyongshen: ["木", "火"],
    };
    expect(fieldsFromRecord(data, current)).toEqual({
      ...EMPTY,
      career: "律师",
      income: "100-1000万",
      weak_strong: "偏弱",
      fate: "从强格",
      other: "",
      summary: "留",
      xiyongshen: "木,火",
    });
  });
});

describe("BaziNotesWidget", () => {
  it("loads the record, and saves every field with the emptied ones sent empty", async () => {
    // One handler answers both the load and the save, told apart by method. The record leaves out
    // most fields on purpose, so the save has to fill them in as empty.
    const seen = answer("/api/bazi/*", (r) =>
      r.method === "GET"
        ? okReply({
            career: "工程师",
            other: "爱好摄影",
            xiyongshen: ["水"],
            events: [{ year: "2000年（庚辰年童限）", desc: "入学" }],
          })
        : okReply({ rid: "1001" }),
    );
    notes();
    // The record has to be on screen before anything is edited: an answer arriving later would put
    // 爱好摄影 back over the emptied text.
    await waitFor(() => expect(screen.getByRole("button", { name: "职业" }).textContent).toContain("工程师"));
    expect(screen.getByRole("listitem").textContent).toBe("2000年（庚辰年童限）入学");
    fireEvent.change(screen.getByRole("textbox", { name: "其他" }), { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "学历" }));
    fireEvent.click(within(screen.getByRole("listbox", { name: "学历" })).getByRole("option", { name: "本科" }));
    // The picker hands its choice over through a promise. Flushing it here lets the widget render
    // with 本科 before the save button reads the fields.
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("保存成功"));
    // The useful elements leave as an array although the widget keeps them as one comma-joined
    // string, and the loaded events are not part of this body.
    expect(seen.find((r) => r.method === "PUT")?.body).toEqual({
      rid: "1001",
      career: "工程师",
      education: "本科",
      income: "",
      marriage: "",
      other: "",
      weak_strong: "",
      fate: "",
      xiyongshen: ["水"],
      summary: "",
    });
  });

  it("reports a refused save as failed", async () => {
    // The load succeeds and the other requests are refused, so the failure toast can come from
    // nothing but the save.
    answer("/api/bazi/*", (r) => (r.method === "GET" ? okReply({}) : { code: 500, message: "x", data: null }));
    notes();
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("保存失败"));
    // Guards against a save that reports both outcomes.
    expect(toast).not.toHaveBeenCalledWith("保存成功");
  });

  // Both guards end before a request is made, but only the signed-out case also moves to the login
  // page.
  it.each([
    { name: "signed out", rid: "1001", signedIn: false, want: "请先登录", login: true },
    { name: "an unsaved chart", rid: "", signedIn: true, want: "该记录未保存，无法保存笔记", login: false },
  ])("does not save for $name", async ({ rid, signedIn, want, login }) => {
    const seen = logRequests();
    const { nav } = notes({ rid, signedIn });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    // Checked without waiting: the guards run before the first await of the save, so the toast is
    // out by the time the click returns.
    expect(toast).toHaveBeenCalledWith(want);
    expect(nav.pushed()).toEqual(login ? ["/login"] : []);
    // Gives a wrongly started request time to reach the log; otherwise the empty PUT list would
    // prove little.
    await act(async () => {});
    expect(seen.filter((r) => r.method === "PUT")).toEqual([]);
  });

  it("orders the useful elements as chosen and keeps them when the sheet is left", async () => {
    answer("/api/bazi/*", okReply({}));
    notes();
    const open = () => fireEvent.click(screen.getByRole("button", { name: "用神" }));
    // Looks the listbox up on each call, because the sheet is opened twice in this test and an
    // element kept from the first opening would be stale.
    const pick = (e: string) =>
      fireEvent.click(within(screen.getByRole("listbox", { name: "用神" })).getByRole("option", { name: e }));
    open();
    pick("火");
    pick("木");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await act(async () => {});
    // 火 was picked before 木, and the text keeps that order.
    expect(screen.getByRole("button", { name: "用神" }).textContent).toContain("火,木");
    open();
    pick("土");
    // More than one button can carry this name while the sheet is open, so the last one in the
    // document is taken.
    fireEvent.click(screen.getAllByRole("button", { name: "返回" }).at(-1)!);
    await act(async () => {});
    // 土 was picked but not confirmed, so it must not show up.
    expect(screen.getByRole("button", { name: "用神" }).textContent).toContain("火,木");
  });

  // The first deletion is held open while a second is requested, which shows that the second waits
  // and works out its index only when its turn comes.
  it("deletes events one at a time, each by its place when it runs", async () => {
    const events = ["a", "b", "c"].map((desc) => ({ year: "2000年（庚辰年童限）", desc }));
    // Starts as an empty function and is replaced by the resolver of the held request, so the test
    // decides when the first deletion finishes.
    let release: () => void = () => {};
    const seen = answer("/api/bazi/*", async (r) => {
      if (r.method === "GET") return okReply({ events });
      // Holds the deletion at index 0 alone; the one that follows is sent with index 1 and is
      // answered at once.
      if (r.method === "DELETE" && (r.body as JsonMap).index === 0) await new Promise<void>((go) => (release = go));
      return okReply({});
    });
    notes();
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(3));
    const remove = async (desc: string) => {
      // The row text is the year label followed by the description, so the ending identifies the
      // row whatever its position.
      const item = screen.getAllByRole("listitem").find((li) => li.textContent?.endsWith(desc))!;
      fireEvent.click(within(item).getByRole("button", { name: "删除" }));
      fireEvent.click(within(screen.getByRole("dialog", { name: "提示" })).getByRole("button", { name: "确定" }));
      await act(async () => {});
    };
    await remove("a");
    await remove("c");
    // Up to here the request for a is unanswered. Releasing it removes a, and then the queued
    // deletion of c can run.
    await act(async () => release());
    await waitFor(() =>
      expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["2000年（庚辰年童限）b"]),
    );
    // c stood at index 2 when it was clicked. With a gone the list is b, c, so its index is 1;
    // sending 2 would point past the end.
    expect(seen.filter((r) => r.method === "DELETE").map((r) => (r.body as JsonMap).index)).toEqual([0, 1]);
  });
});

describe("adding a key event", () => {
  it("offers the 81 years up to this one, oldest first", () => {
    // Months count from zero in Date, so this is June 2025. Both ends are included: 1945 to 2025
    // makes 81 years.
    const years = yearChoices(new Date(2025, 5, 1));
    expect([years.length, years[0], years.at(-1)]).toEqual([81, 1945, 2025]);
  });

  it.each([
    { name: "no year", year: false, desc: "x", want: "请选择年份" },
    { name: "a description of spaces", year: true, desc: "   ", want: "请填写事件描述" },
  ])("asks again for $name, the sheet left open", async ({ year, desc, want }) => {
    const seen = answer("/api/bazi/*", okReply({}));
    notes();
    fireEvent.click(screen.getByRole("button", { name: "添加关键事件" }));
    if (year) {
      fireEvent.click(screen.getByRole("button", { name: /^选择年份/ }));
      // Which year is taken does not matter; this case just needs one chosen, so that the
      // description is what gets refused.
      fireEvent.click(within(screen.getByRole("listbox", { name: "选择年份" })).getAllByRole("option")[70]!);
      await act(async () => {});
    }
    fireEvent.change(screen.getByRole("textbox", { name: "添加关键事件" }), { target: { value: desc } });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(toast).toHaveBeenCalledWith(want);
    // The sheet stays open, so what was already entered is not lost with it.
    expect(screen.getByRole("dialog", { name: "添加关键事件" })).toBeTruthy();
    expect(seen.filter((r) => r.method === "POST")).toEqual([]);
  });

  it("appends an accepted event with its year label, and keeps the list after a refusal", async () => {
    // Read by the handler on each request, so setting it later refuses the second POST while the
    // first is accepted.
    let refuse = false;
    const seen = answer("/api/bazi/*", (r) =>
      r.method === "POST" && refuse ? { code: 500, message: "x", data: null } : okReply({}),
    );
    notes();
    const add = async (desc: string) => {
      fireEvent.click(screen.getByRole("button", { name: "添加关键事件" }));
      fireEvent.click(screen.getByRole("button", { name: /^选择年份/ }));
      fireEvent.click(
        within(screen.getByRole("listbox", { name: "选择年份" })).getByRole("option", { name: "1990年" }),
      );
      await act(async () => {});
      fireEvent.change(screen.getByRole("textbox", { name: "添加关键事件" }), { target: { value: desc } });
      fireEvent.click(screen.getByRole("button", { name: "确定" }));
      await act(async () => {});
    };
    await add(" 出生 ");
    await waitFor(() => expect(toast).toHaveBeenCalledWith("添加成功"));
    // The spaces around 出生 are gone, and the label carries the year's pillar and the childhood
    // period besides the number.
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["1990年（庚午年-童限大运）出生"]);
    refuse = true;
    await add("再来");
    await waitFor(() => expect(toast).toHaveBeenCalledWith("添加失败"));
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    // Both events were sent in the same shape, so the refused one is missing from the list because
    // of the reply and not because it was held back.
    expect(seen.filter((r) => r.method === "POST").map((r) => r.body)).toEqual([
      { rid: "1001", event: { year: "1990年（庚午年-童限大运）", desc: "出生" } },
      { rid: "1001", event: { year: "1990年（庚午年-童限大运）", desc: "再来" } },
    ]);
  });
});
