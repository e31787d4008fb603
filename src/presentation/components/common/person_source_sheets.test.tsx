// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { InfoFormData } from "../form/info_form_data";
import { AddPersonSheet, SourceChoiceSheet } from "./person_source_sheets";

/**
 * One mock serves the whole file, so it is cleared before each test; otherwise the "not called"
 * checks would see earlier toasts.
 */
const toast = toastLog();

// The reset is awaited, so no test renders before it has finished.
beforeEach(async () => {
  await resetAppState();
  toast.mockClear();
});
afterEach(() => cleanup());

/**
 * A form with nothing left to ask for, so a save reaches `onSave`. `dateString` spells out the
 * same moment as the numbers: hour 8 and minute 5 appear as 08:05.
 */
const complete = new InfoFormData({
  name: "王五",
  year: 1990,
  month: 3,
  day: 7,
  hour: 8,
  minute: 5,
  dateString: "1990年03月07日 08:05",
});

describe("SourceChoiceSheet", () => {
  // `calls` keeps the order of the callbacks in one list. `props` is spread last, so a test can
  // replace any default callback.
  function mount(props: Partial<Parameters<typeof SourceChoiceSheet>[0]> = {}) {
    const calls: string[] = [];
    // Sits on a wrapper around the sheet and fires for any click that bubbles out of it.
    const outside = vi.fn();
    renderApp(
      <div onClick={outside}>
        <SourceChoiceSheet
          onPickRecord={() => calls.push("record")}
          onPickAdd={() => calls.push("add")}
          onBack={() => calls.push("back")}
          {...props}
        />
      </div>,
    );
    return { calls, outside, sheet: screen.getByRole("dialog", { name: "选择方式" }) };
  }

  // No `onCancel` is given, so 取消 falls back to `onBack`: four taps end in two "back" entries, one
  // from 取消 and one from the header's 返回.
  it("offers the two sources and 取消, and keeps its taps from the layer behind", () => {
    const { calls, outside, sheet } = mount();
    expect(within(sheet).getByRole("heading").textContent).toBe("选择方式");
    fireEvent.click(within(sheet).getByRole("button", { name: "从排盘记录中选择" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "添加命主" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "取消" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "返回" }));
    expect(calls).toEqual(["record", "add", "back", "back"]);
    expect(outside).not.toHaveBeenCalled();
  });

  // With `onCancel` given, 取消 calls that and not `onBack` as well, hence the single entry.
  it("closes less on 取消 where the area asks it to", () => {
    const { calls, sheet } = mount({ onCancel: () => calls.push("cancel") });
    fireEvent.click(within(sheet).getByRole("button", { name: "取消" }));
    expect(calls).toEqual(["cancel"]);
  });

  it.each([
    { header: "arrow" as const, picture: false },
    { header: "picture" as const, picture: true },
  ])("draws the $header header", ({ header, picture }) => {
    const { sheet } = mount({ header });
    const back = within(sheet).getByRole("button", { name: "返回" });
    // For the arrow header the comparison is false whether the button holds no image or a
    // different one; only the exact picture path makes it true.
    expect(back.querySelector("img")?.getAttribute("src") === "/assets/images/back-left.png").toBe(picture);
  });
});

describe("AddPersonSheet", () => {
  // The default `onSave` returns true, the answer that closes the sheet, so a test that wants it
  // to stay open passes its own.
  function mount(props: Partial<Parameters<typeof AddPersonSheet>[0]> = {}) {
    const close = vi.fn();
    const onSave = vi.fn<(d: InfoFormData) => Promise<unknown> | unknown>(() => true);
    renderApp(<AddPersonSheet showRegion saveLabel="保存" onSave={onSave} close={close} {...props} />);
    const sheet = screen.getByRole("dialog", { name: "添加命主" });
    // `save` is a function, so the button is looked up afresh on each call. It searches for 保存, so
    // it finds nothing when a test changes `saveLabel`.
    return { close, onSave, sheet, save: () => within(sheet).getByRole("button", { name: "保存" }) };
  }

  // In `typed`, null leaves the name field untouched, while two spaces fill it with a blank name;
  // both get the same message. The second row shows `emptyFormText` replacing that message for the
  // untouched form.
  it.each([
    { name: "an untouched form", props: {}, typed: null, text: "请输入姓名" },
    {
      name: "an untouched form where the area asks for all",
      props: { emptyFormText: "请填写完整信息" },
      typed: null,
      text: "请填写完整信息",
    },
    { name: "a blank name", props: {}, typed: "  ", text: "请输入姓名" },
    { name: "a name without a birthday", props: {}, typed: "王五", text: "请选择出生日期" },
  ])("refuses $name with “$text” and stays open", ({ props, typed, text }) => {
    const { close, onSave, sheet, save } = mount(props);
    if (typed !== null)
      fireEvent.change(within(sheet).getByPlaceholderText("请输入姓名"), { target: { value: typed } });
    fireEvent.click(save());
    // The name is asked for before the birthday: a form lacking both reports the name, and the
    // date message comes only once a name is typed.
    expect(toast).toHaveBeenLastCalledWith(text);
    expect(onSave).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it("hands a complete form on and closes on true; the caller's data is reported as it changes", async () => {
    const onChanged = vi.fn();
    const { close, onSave, sheet, save } = mount({ initialData: complete, onChanged });
    fireEvent.change(within(sheet).getByPlaceholderText("请输入姓名"), { target: { value: "赵六" } });
    expect(onChanged).toHaveBeenLastCalledWith(expect.objectContaining({ name: "赵六" }));
    // The async `act` lets the work that follows `onSave`'s answer finish before `close` is
    // checked.
    await act(async () => fireEvent.click(save()));
    expect(onSave.mock.calls[0]![0]).toMatchObject({ name: "赵六", dateString: "1990年03月07日 08:05" });
    expect(close).toHaveBeenCalledOnce();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    { busyLook: "ring" as const, shown: true },
    { busyLook: "greyRing" as const, shown: true },
    { busyLook: "none" as const, shown: false },
  ])(
    "with busy look $busyLook, ignores taps while a save runs and stays open on false",
    async ({ busyLook, shown }) => {
      // Replaced by the promise's own resolver as soon as `onSave` runs, which lets the test hold
      // the save open and choose its answer.
      let finish: (ok: boolean) => void = () => {};
      const onSave = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
      // This `onSave` overrides the one made in `mount`, so the calls are counted on the local
      // mock, not on the returned one.
      const { close, save } = mount({ initialData: complete, busyLook, onSave });
      const button = save();
      fireEvent.click(button);
      // With the look "none" the button reports no busy state and keeps its label, yet the second
      // tap below must still be ignored.
      expect(button.getAttribute("aria-busy")).toBe(String(shown));
      expect(button.textContent === "保存").toBe(!shown);
      fireEvent.click(button);
      expect(onSave).toHaveBeenCalledOnce();
      // False means not saved: the sheet stays open and the button becomes usable again.
      await act(async () => finish(false));
      expect(close).not.toHaveBeenCalled();
      expect(save().getAttribute("aria-busy")).toBe("false");
      fireEvent.click(save());
      // Three taps, two calls: the first, and the one after the save ended; the tap in between was
      // dropped.
      expect(onSave).toHaveBeenCalledTimes(2);
    },
  );

  // The cancel header's leaving button is named 取消 rather than 返回, but each of the three closes
  // the sheet exactly once.
  it.each([
    { header: "arrow" as const, leave: "返回" },
    { header: "picture" as const, leave: "返回" },
    { header: "cancel" as const, leave: "取消" },
  ])("leaves by its $header header", ({ header, leave }) => {
    const { close, sheet } = mount({ header });
    fireEvent.click(within(sheet).getByRole("button", { name: leave }));
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    { showRegion: true, rows: 1 },
    { showRegion: false, rows: 0 },
  ])("shows the region row: $showRegion, never the group row", ({ showRegion, rows }) => {
    mount({ showRegion, saveLabel: "确认添加" });
    // `queryAllByTestId` returns an empty list when nothing matches, where a `getAllBy` query
    // would throw, so the same line can check for zero rows.
    expect(screen.queryAllByTestId("city-row")).toHaveLength(rows);
    expect(screen.queryByTestId("group-row")).toBeNull();
    expect(screen.getByRole("button", { name: "确认添加" })).toBeTruthy();
  });
});
