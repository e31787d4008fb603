// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { showToast } from "./toast";
import { ToastHost } from "./toast_host";

describe("the toast host", () => {
  // One toaster at a time: a second would draw every toast twice.
  afterEach(cleanup);

  // Keep this case first: the loaded module stays in module-level state, so in later cases the
  // host has its toaster from the first render.
  it("loads the toaster with the first toast and shows every toast asked for meanwhile, centred at the bottom", async () => {
    render(<ToastHost position="bottom-center" />);
    expect(document.querySelector("[data-sonner-toaster]")).toBeNull();
    // Both calls come before the module is there, while a mounted host has no toaster yet; they
    // are held back until the host's effect releases them.
    act(() => {
      showToast("第一条");
      showToast("第二条");
    });
    expect(await screen.findByText("第一条")).toBeTruthy();
    expect(await screen.findByText("第二条")).toBeTruthy();
    const toaster = document.querySelector("[data-sonner-toaster]");
    expect(toaster?.getAttribute("data-x-position")).toBe("center");
    expect(toaster?.getAttribute("data-y-position")).toBe("bottom");
    act(() => showToast("第三条"));
    expect(await screen.findByText("第三条")).toBeTruthy();
  });

  it("replaces a toast that repeats the one on screen instead of stacking it, and still stacks another", async () => {
    render(<ToastHost position="bottom-center" />);
    act(() => {
      // The toast's id is built from place and message, so equal texts share "bottom:请输入姓氏" and
      // replace one another, even with a different toast in between.
      for (let i = 0; i < 5; i++) showToast("请输入姓氏");
      showToast("请输入问题");
      showToast("请输入姓氏");
      showToast("都到了");
    });
    // Toasts reach the toaster in order: the last one there means every earlier one is too.
    await screen.findByText("都到了");
    expect(screen.getAllByText("请输入姓氏")).toHaveLength(1);
    expect(screen.getAllByText("请输入问题")).toHaveLength(1);
  });
});
