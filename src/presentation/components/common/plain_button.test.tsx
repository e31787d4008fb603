// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlainButton } from "./buttons";
import { plainButton } from "./layout";

afterEach(cleanup);

describe("PlainButton", () => {
  it.each([
    { name: "with no style of its own", given: undefined },
    { name: "with a style laid over the plain look", given: { width: "100%", padding: "4px", color: "red" } },
  ])("draws what the hand-written plain button drew, $name", ({ given }) => {
    // The markup is kept as a string because the cleanup that follows unmounts this tree before
    // the reference button is rendered.
    const drawn = render(<PlainButton style={given}>x</PlainButton>).container.innerHTML;
    cleanup();
    // The given style is spread after the plain look, so a key present in both, such as a padding,
    // takes the given value; the string comparison covers the attributes as well as the styles.
    const written = render(
      <button type="button" style={{ ...plainButton, ...given }}>
        x
      </button>,
    ).container.innerHTML;
    expect(drawn).toBe(written);
  });

  it("keeps its ref, attributes and handlers, and never submits a form", () => {
    const ref = createRef<HTMLButtonElement>();
    const onClick = vi.fn();
    // Preventing the default keeps a submit from navigating, so it would show up only as a counted
    // call.
    const onSubmit = vi.fn((e: { preventDefault: () => void }) => e.preventDefault());
    const { getByRole } = render(
      <form onSubmit={onSubmit}>
        <PlainButton ref={ref} onClick={onClick} aria-label="go" disabled={false}>
          x
        </PlainButton>
      </form>,
    );
    fireEvent.click(getByRole("button", { name: "go" }));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
    // A button inside a form submits unless its type says otherwise, so the attribute must reach
    // the element; reading it through the ref also shows that the ref is passed on.
    expect(ref.current?.getAttribute("type")).toBe("button");
  });
});
