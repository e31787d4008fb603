// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageErrorBoundary } from "./page_error_boundary";

// The queries on `screen` search the whole document, so an error page left from one test would
// break the next one's check that there is no alert.
afterEach(cleanup);

function Broken(): never {
  throw new Error("record is not an object");
}

describe("PageErrorBoundary", () => {
  it("shows a page that fails to draw as an error page with its reason and a way back", () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <PageErrorBoundary>
        <Broken />
      </PageErrorBoundary>,
    );
    // The thrown message is not what the user reads: `userErrorText` turns it into the general
    // text, and the boundary puts "加载失败: " before it.
    expect(screen.getByRole("alert").textContent).toContain("加载失败: 出现未知错误，请重试");
    expect(screen.getByRole("button", { name: "返回" })).toBeTruthy();
    quiet.mockRestore();
  });

  it("draws a sound page unchanged", () => {
    render(
      <PageErrorBoundary>
        <p>命盘</p>
      </PageErrorBoundary>,
    );
    expect(screen.getByText("命盘")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
