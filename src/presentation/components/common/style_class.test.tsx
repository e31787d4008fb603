// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import type { CSSProperties } from "react";
import { describe, expect, it } from "vitest";
import { du, sp } from "../../../core/theme/screen_util";
import { plainButton } from "./layout";
import { styleClass } from "./style_class";

/**
 * Finds a class's rule by its doubled selector in any sheet of the page; without one the result is
 * undefined, which fails the comparison with the inline text.
 */
const ruleOf = (cls: string) =>
  [...document.styleSheets]
    .flatMap((s) => [...s.cssRules])
    .find((r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText === `.${cls}.${cls}`);

describe("styleClass", () => {
  it.each<[string, CSSProperties]>([
    [
      "sizes in design units with a floor",
      { fontSize: `max(${sp(14)}, var(--floor, 10px))`, marginTop: du(4), lineHeight: 1 },
    ],
    ["numbers in px and unitless", { width: 12, height: 0, flex: 1, flexShrink: 0, fontWeight: 700, zoom: 0.5 }],
    ["shorthands over the plain button", { ...plainButton, padding: `${du(2)} 0`, border: "1px solid red" }],
    ["unset values left out", { color: undefined, background: "", margin: 0 }],
  ])("draws %s as the same style given inline does", (_, style) => {
    // React's own inline output is the reference. Comparing the serialised text catches a wrong
    // unit, such as flex written as 1px, and a shorthand applied in the wrong order.
    const { container } = render(<span style={style} />);
    const inline = (container.firstElementChild as HTMLElement).style.cssText;
    expect(ruleOf(styleClass(style))?.style.cssText).toBe(inline);
  });

  it("gives one class to one look, however often and in whichever object it is asked for", () => {
    const look = { fontSize: du(3), color: "red" };
    // The spread makes a new object, so the lookup by object misses and the class has to be found
    // by the look's content.
    expect(styleClass({ ...look })).toBe(styleClass(look));
    expect(styleClass({ ...look, color: "blue" })).not.toBe(styleClass(look));
    // Asking for several looks must not add a second sheet.
    expect(document.querySelectorAll("style[data-style-classes]")).toHaveLength(1);
  });
});
