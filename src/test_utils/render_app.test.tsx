// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showDialog } from "../presentation/components/dialogs/dialog_host";
import { Provider } from "../presentation/providers/provider";
import { useRead } from "../presentation/providers/provider_scope";
import { useAppNavigator } from "../presentation/routes/app_navigator";
import { recordingNavigator, renderApp } from "./render_app";

const greeting = new Provider(() => ({ text: "你好" }));

function Page() {
  const nav = useAppNavigator();
  const { text } = useRead(greeting);
  // The click handler stays suspended at `push` until the pushed page closes; what `pop` records
  // therefore shows which value came back.
  const handleOpen = async () => {
    const picked = await nav.push<string>("/record?kind=a", { from: "page" });
    nav.pop(`picked ${picked}`);
  };
  return (
    <button type="button" onClick={handleOpen}>
      {text}
    </button>
  );
}

describe("recordingNavigator", () => {
  it("keeps a pushed page open until the test pops it, then the view goes on", async () => {
    const { nav } = renderApp(<Page />);
    fireEvent.click(screen.getByRole("button", { name: "你好" }));
    expect(nav.pushes.map(({ location, payload }) => ({ location, payload }))).toEqual([
      { location: "/record?kind=a", payload: { from: "page" } },
    ]);
    expect(nav.pops).toEqual([]);
    // The async `act` lets the handler's continuation run before the next line reads `pops`;
    // resolving the push alone only queues it.
    await act(async () => nav.pushes[0]!.pop("甲"));
    expect(nav.pops).toEqual(["picked 甲"]);
  });

  it("with an answer closes every pushed page at once", async () => {
    // The answer is the location's length: "/record?kind=a" has 14 characters, hence "picked 14"
    // below.
    const nav = recordingNavigator({ answer: (location) => location.length });
    renderApp(<Page />, { nav });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "你好" })));
    expect([nav.pushed(), nav.pops]).toEqual([["/record?kind=a"], ["picked 14"]]);
  });
});

// These two tests work as a pair and in this order: the first leaves a dialog open, the second
// looks at what the cleanup between them left.
describe("renderApp after a test", () => {
  it("a dialog left open", () => {
    renderApp();
    // `void` drops what `showDialog` returns, so `act` gets a synchronous callback and does not
    // wait on a dialog nobody closes.
    act(() => void showDialog(() => <div role="dialog" aria-label="留下" />));
    expect(screen.getByRole("dialog", { name: "留下" })).toBeTruthy();
  });

  it("is closed and its view gone", () => {
    // Read before this test draws anything, so only leftovers of the previous test could fill the
    // body.
    expect(document.body.textContent).toBe("");
    // A new dialog host is drawn before looking: without one on the page, a dialog still held open
    // would not show.
    renderApp();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
