// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp } from "../../../test_utils/render_app";
import { ConfirmDialog } from "./confirm_dialog";
import { closeAllDialogs, showDialog } from "./dialog_host";

/**
 * Opens the dialog in a fresh app and returns its outcome, still pending. `props` is spread last,
 * so a test can override any default. The function is not async, so a caller gets the promise
 * without waiting for the dialog to close.
 */
function open(props: Partial<Parameters<typeof ConfirmDialog>[0]> = {}) {
  renderApp();
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showDialog<boolean>((close) => (
      <ConfirmDialog
        title="提示"
        message="确定吗"
        cancelText="取消"
        confirmText="确定"
        showLoading={false}
        close={close}
        {...props}
      />
    ));
  });
  return result;
}

/**
 * A promise the test settles by hand, to hold an action in its running state. The executor runs
 * synchronously, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("ConfirmDialog", () => {
  // With no action there is nothing to wait for: the dialog closes before loading is ever set,
  // even with showLoading on.
  it("without an action confirm pops true at once and never spins", async () => {
    const result = open({ showLoading: true });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(await result).toBe(true);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("an action yielding false spins while it runs, then stays open", async () => {
    const d = deferred<boolean>();
    let runs = 0;
    open({
      showLoading: true,
      onConfirm: () => {
        runs++;
        return d.promise;
      },
    });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The spinner has replaced the label 确定, so the next tap finds the confirm button by its
    // position instead of its name.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // busy: a second tap does not start the action again
    fireEvent.click(screen.getByRole("dialog").querySelectorAll("button")[1]!);
    expect(runs).toBe(1);
    // Resolved inside act, so the end of the spinner is drawn before the label is looked up again.
    await act(async () => d.resolve(false));
    expect(screen.getByRole("button", { name: "确定" })).toBeTruthy();
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("an action yielding true pops true; cancel pops false", async () => {
    const ok = open({ onConfirm: async () => true });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(await ok).toBe(true);
    // The first app is taken down before the second is rendered; otherwise the queries could meet
    // both.
    act(() => closeAllDialogs());
    cleanup();
    const cancelled = open();
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(await cancelled).toBe(false);
  });

  it("cancel while the action runs; its late end closes nothing twice", async () => {
    const d = deferred<boolean>();
    const result = open({ showLoading: true, onConfirm: () => d.promise });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(await result).toBe(false);
    // The action ends with true after the cancel. The dialog has unmounted by then, so it returns
    // before its second close.
    await act(async () => d.resolve(true));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("colours the highlight when the message holds it, else shows it plain", () => {
    open({ message: "确定要删除该合盘记录吗？\n删除后无法恢复", highlightText: "无法恢复" });
    // getByText matches an element's whole own text, so this finds the coloured span and not the
    // message around it.
    const span = screen.getByText("无法恢复");
    expect(span.tagName).toBe("SPAN");
    // The DOM may give the colour back as hex or as rgb, so either form passes.
    expect(span.style.color).toMatch(/#D25F00|rgb\(210, 95, 0\)/i);
    act(() => closeAllDialogs());
    cleanup();
    open({ message: "确定吗", highlightText: "无法恢复" });
    expect(screen.queryByText("无法恢复")).toBeNull();
  });

  it("a tap on the barrier yields no value", async () => {
    // Undefined sets a dismissal apart from the false of the cancel button.
    const result = open();
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(await result).toBeUndefined();
  });
});
