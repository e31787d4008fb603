// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderApp } from "../../../../test_utils/render_app";
import { NameRow } from "./name_cards";

/**
 * Five characters is the shortest name for which NameRow adds arrows.
 */
const FIVE = Array.from("欧阳雨涵晨");

describe("the arrows of a long name", () => {
  it("in the analysis, a picture that does not load becomes a chevron and still steps the row", () => {
    renderApp(<NameRow chars={FIVE} spells={[]} elements={[]} kind="analysis" />);
    const window = screen.getByTestId("arrow-window");
    // This is the scrolling element, not the global window. Its scrollTo is replaced by a spy, so
    // the test checks that a click asks for a scroll, not how far it goes.
    window.scrollTo = vi.fn();
    const right = screen.getByRole("button", { name: "向右" });
    const picture = right.querySelector("img")!;
    expect(picture.getAttribute("src")).toMatch(/assets\/icons\/icon-right-small\.png$/);
    // The load failure is simulated by firing the error event. It must leave the button itself in
    // place, since the same button is clicked afterwards.
    fireEvent.error(picture);
    expect(right.querySelector("img")).toBeNull();
    expect(right.textContent).toBe("›");
    fireEvent.click(right);
    expect(window.scrollTo).toHaveBeenCalled();
  });

  it("on a name card, keeps the arrow picture the card names", () => {
    renderApp(<NameRow chars={FIVE} spells={[]} elements={[]} kind="card" />);
    const right = screen.getByRole("button", { name: "向右" });
    const picture = right.querySelector("img")!;
    expect(picture.getAttribute("src")).toMatch(/assets\/icons\/icon-arrow-right\.png$/);
    // The card kind does not set chevronOnError, so the error changes nothing and the picture
    // stays.
    fireEvent.error(picture);
    expect(right.querySelector("img")).not.toBeNull();
  });
});
