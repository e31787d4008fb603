// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showToast } from "./toast";
import { ToastHost } from "./toast_host";

describe("the toast host", () => {
  it("loads the toaster with the first toast and shows every toast asked for meanwhile, centred at the bottom", async () => {
    render(<ToastHost position="bottom-center" />);
    expect(document.querySelector("[data-sonner-toaster]")).toBeNull();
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
});
