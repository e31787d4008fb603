// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BaziApi } from "../../../data/datasources/remote/bazi_api";
import { RecordItem } from "../../../data/models/record_item";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { EditPopupSheet } from "./record_sheets";

const toast = toastLog();

beforeEach(async () => {
  await resetAppState();
});

describe("the record edit sheet", () => {
  // Each name looks blank but is not an empty string. String.trim strips the ideographic spaces,
  // yet it keeps the zero-width space and joiner and the Hangul filler, so trimming alone would
  // let the last two rows through.
  it.each([
    { name: "a name of ideographic spaces", typed: "\u3000\u3000" },
    { name: "a name of zero-width marks", typed: "\u200b\u200d\ufeff" },
    { name: "a name of Hangul fillers", typed: "\u3164" },
  ])("refuses $name and sends nothing", ({ typed }) => {
    const update = vi.fn();
    // The record itself starts with a name and a full birth time, so the refusal comes from the
    // typed name.
    const record = new RecordItem({
      rid: "7",
      name: "王五",
      birthday: "1990-03-05 08:30",
      fullBirthday: "1990-03-05 08:30",
    });
    const close = vi.fn();
    renderApp(
      <EditPopupSheet
        record={record}
        groupList={["全部", "默认"]}
        api={{ updateMyBaziRecord: update } as unknown as BaziApi}
        close={close}
      />,
    );
    fireEvent.change(screen.getByPlaceholderText("请输入姓名"), { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: "保存" }));
    // The whole call list is compared, so a second toast would fail the test too.
    expect(toast.mock.calls).toEqual([["请输入姓名"]]);
    expect(update).not.toHaveBeenCalled();
    // The sheet has to stay open after a refusal, so the name can be corrected.
    expect(close).not.toHaveBeenCalled();
  });
});
