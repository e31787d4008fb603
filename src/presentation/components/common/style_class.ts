// A view that draws a few hundred elements in a few dozen looks (the Ziwei board, the hexagram chart)
// draws them by class. Written inline, every element carries its own copy of its look, which the
// browser parses and matches one element at a time; as a class, a look is one rule that every element
// drawn in it shares. The rules are written from the same style objects a view would give inline,
// once per look, into one stylesheet of the page.
import type { CSSProperties } from "react";

/** The properties whose number is written as it is; any other number is in px (as React writes them). */
const UNITLESS = new Set([
  "animationIterationCount",
  "aspectRatio",
  "columnCount",
  "flex",
  "flexGrow",
  "flexShrink",
  "fontWeight",
  "lineClamp",
  "lineHeight",
  "opacity",
  "order",
  "orphans",
  "scale",
  "tabSize",
  "widows",
  "zIndex",
  "zoom",
]);

const hyphenated = (name: string) =>
  name.startsWith("--") ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

const cssValue = (name: string, value: unknown): string | null => {
  if (value === undefined || value === null || typeof value === "boolean" || value === "") return null;
  if (typeof value === "number") return value === 0 || UNITLESS.has(name) ? String(value) : `${value}px`;
  return String(value).trim();
};

let sheet: HTMLStyleElement | null = null;
const classes = new Map<string, string>();
/** The class of each look object already asked for: a view's fixed looks are read once, not once per element. */
let byObject = new WeakMap<CSSProperties, string>();

function rules(): CSSStyleSheet | null {
  if (typeof document === "undefined") return null;
  if (sheet === null || !sheet.isConnected) {
    sheet = document.createElement("style");
    sheet.setAttribute("data-style-classes", "");
    document.head.appendChild(sheet);
    classes.clear();
    byObject = new WeakMap();
  }
  return sheet.sheet;
}

/**
 * The class that draws `style`, as the same object given as an element's `style` would. Its rule is
 * written the first time the look is asked for; the class is doubled in its selector, so it wins over
 * the page's rules for every element (`:lang(ko)`, buttons) as an inline style did, and loses to any
 * inline style set on the element later (the Ziwei board's fit). A look object is read once: one
 * changed after it was drawn with keeps its first class.
 */
export function styleClass(style: CSSProperties): string {
  const target = rules();
  // a look object is not changed once drawn with
  const known = byObject.get(style);
  if (known !== undefined) return known;
  // the look as given (names and values unconverted)
  let key = "";
  for (const name in style) {
    const value = style[name as keyof CSSProperties];
    if (value === undefined || value === null || typeof value === "boolean" || value === "") continue;
    key += `${name}:${value};`;
  }
  let cls = classes.get(key);
  if (cls === undefined) {
    cls = `sc${classes.size}`;
    classes.set(key, cls);
    if (target !== null) {
      const at = target.insertRule(`.${cls}.${cls}{}`, target.cssRules.length);
      const rule = (target.cssRules[at] as CSSStyleRule).style;
      for (const name in style) {
        const value = cssValue(name, style[name as keyof CSSProperties]);
        if (value !== null) rule.setProperty(hyphenated(name), value);
      }
    }
  }
  byObject.set(style, cls);
  return cls;
}
