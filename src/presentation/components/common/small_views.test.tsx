// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { type AppNavigator, NavigatorContext } from "../../routes/app_navigator";
import { KeyboardDismiss } from "./keyboard_dismiss";
import { CustomNavBar, type CustomNavBarProps, ProDeclWidget } from "./nav_bars";

// Awaited, so a test body starts only once the reset has finished.
beforeEach(async () => {
  await resetAppState();
});
// Screen queries search the whole page, so a tree left from an earlier row would make
// getByRole("heading") match twice and throw.
afterEach(() => cleanup());

/**
 * Only pop is a spy, as the back button's call is the one checked here; the other members exist to
 * satisfy the navigator's shape.
 */
const nav = { push: async () => undefined, pop: vi.fn(), replace() {}, go() {}, canPop: () => true } as AppNavigator;

/** Colours as the browser computes them, so "#1A1A1A" and "rgb(26, 26, 26)" compare equal. */
function rgb(colour: string): string {
  // The probe needs no place in the page: writing the colour to an inline style and reading it
  // back puts both sides of a comparison into the same notation.
  const probe = document.createElement("div");
  probe.style.color = colour;
  return probe.style.color;
}

describe("CustomNavBar colours", () => {
  // The rows fix the order of fallbacks. The chevron takes backIconColor, then titleColor, then
  // foregroundColor, then #1A1A1A; the title takes titleColor, then foregroundColor, then #1A1A1A,
  // and a back icon colour alone leaves it unchanged.
  it.each([
    { name: "none given", props: {}, chevron: "#1A1A1A", title: "#1A1A1A" },
    { name: "only the foreground", props: { foregroundColor: "#00FF00" }, chevron: "#00FF00", title: "#00FF00" },
    {
      name: "title and foreground",
      props: { titleColor: "#FF0000", foregroundColor: "#00FF00" },
      chevron: "#FF0000",
      title: "#FF0000",
    },
    { name: "only the back icon", props: { backIconColor: "#0000FF" }, chevron: "#0000FF", title: "#1A1A1A" },
    {
      name: "all three",
      props: { backIconColor: "#0000FF", titleColor: "#FF0000", foregroundColor: "#00FF00" },
      chevron: "#0000FF",
      title: "#FF0000",
    },
  ])("$name: chevron $chevron, title $title", ({ props, chevron, title }) => {
    render(
      <NavigatorContext.Provider value={nav}>
        <CustomNavBar title="标题" {...(props as Partial<CustomNavBarProps>)} />
      </NavigatorContext.Provider>,
    );
    const back = screen.getByRole("button", { name: "返回" });
    // The chevron's colour is an SVG attribute holding the text as given, so it goes through rgb
    // first; the title's style.color is read straight from a style.
    expect(rgb(back.querySelector("path")!.getAttribute("stroke")!)).toBe(rgb(chevron));
    expect(screen.getByRole("heading", { name: "标题" }).style.color).toBe(rgb(title));
    fireEvent.click(back);
    expect(nav.pop).toHaveBeenCalled();
  });
});

describe("ProDeclWidget", () => {
  // 甲 gives #86D900 and 午 gives #D90000; 伤官, which starts with neither a stem nor a branch, and
  // the empty label both get #120700.
  it("colours each label by the element of its first character", () => {
    const { container } = render(<ProDeclWidget labels={["甲木", "午", "伤官", ""]} />);
    // The container is itself a div and counts toward the nesting in the selector. The filter
    // drops wrappers by their child elements, so the cell of the empty label still counts as a
    // leaf.
    const cells = [...container.querySelectorAll("div > div > div")].filter((d) => d.children.length === 0);
    expect(cells.map((c) => (c as HTMLElement).style.color)).toEqual(
      ["#86D900", "#D90000", "#120700", "#120700"].map(rgb),
    );
    expect(cells.map((c) => c.textContent)).toEqual(["甲木", "午", "伤官", ""]);
  });
});

describe("KeyboardDismiss", () => {
  function setUp() {
    render(
      <KeyboardDismiss>
        <input aria-label="姓名" />
        <button type="button">别处</button>
      </KeyboardDismiss>,
    );
    const field = screen.getByRole("textbox", { name: "姓名" });
    // happy-dom lays nothing out: give the field its place on the screen.
    vi.spyOn(field, "getBoundingClientRect").mockReturnValue(new DOMRect(10, 100, 200, 40));
    field.focus();
    // Checked here because a field that never had the focus would let the test for a touch
    // elsewhere pass with no work done.
    expect(document.activeElement).toBe(field);
    return field;
  }

  it("keeps the keyboard for a touch inside the focused field", () => {
    const field = setUp();
    // The mocked box spans x 10 to 210 and y 100 to 140, so (50, 120) lies inside it.
    fireEvent.pointerDown(field, { clientX: 50, clientY: 120 });
    expect(document.activeElement).toBe(field);
  });

  it("hides it and takes the focus for a touch anywhere else", () => {
    const field = setUp();
    // The same x but y 400, well below the box's bottom edge at 140, and on another element.
    fireEvent.pointerDown(screen.getByRole("button", { name: "别处" }), { clientX: 50, clientY: 400 });
    expect(document.activeElement).not.toBe(field);
  });

  it("does nothing when no field has the focus", () => {
    render(
      <KeyboardDismiss>
        <button type="button">别处</button>
      </KeyboardDismiss>,
    );
    expect(() => fireEvent.pointerDown(screen.getByRole("button"), { clientX: 1, clientY: 1 })).not.toThrow();
    // The body is the active element when nothing holds the focus, so the touch gave it to no one
    // else.
    expect(document.activeElement).toBe(document.body);
  });
});
