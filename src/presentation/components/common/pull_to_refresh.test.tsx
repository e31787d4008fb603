// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh, pullRefreshes, REFRESH_DISTANCE } from "./pull_to_refresh";

afterEach(() => cleanup());

describe("PullToRefresh", () => {
  it("refreshes once the damped pull reaches the distance", () => {
    // The drag is halved before it is compared: 128 pixels give 64 and refresh, 127 give 63.5 and
    // don't.
    expect(pullRefreshes(REFRESH_DISTANCE * 2)).toBe(true);
    expect(pullRefreshes(REFRESH_DISTANCE * 2 - 1)).toBe(false);
  });

  it.each([
    { name: "a long pull from the top reloads once", dy: REFRESH_DISTANCE * 2, calls: 1 },
    { name: "a short pull springs back", dy: REFRESH_DISTANCE, calls: 0 },
    { name: "an upward drag does nothing", dy: -300, calls: 0 },
  ])("$name", async ({ dy, calls }) => {
    // The promise stays pending until the test calls `finish`, which holds the list in its
    // refreshing state during the second pull. Where no refresh starts, `finish` remains the empty
    // function and calling it does nothing.
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <PullToRefresh testId="list" onRefresh={onRefresh}>
        <p>row</p>
      </PullToRefresh>,
    );
    const list = screen.getByTestId("list");
    fireEvent.pointerDown(list, { clientY: 100 });
    // A drag of 64 pixels is damped to 32, short of the distance, and one of -300 is clamped to a
    // pull of 0.
    fireEvent.pointerMove(list, { clientY: 100 + dy });
    fireEvent.pointerUp(list);
    // a second pull while the first is still loading asks for nothing more
    fireEvent.pointerDown(list, { clientY: 100 });
    fireEvent.pointerMove(list, { clientY: 100 + dy });
    fireEvent.pointerUp(list);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    // Runs inside act so that the state update after the settled promise is applied before the
    // final check.
    await act(async () => finish());
    expect(screen.getByText("row")).toBeTruthy();
  });
});
