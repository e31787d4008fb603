import { type CSSProperties, createContext, forwardRef, type ReactNode } from "react";
import { du } from "../../../core/theme/screen_util";
import { domTextLayout, pageTextStyle } from "./dom_text_layout";
import type { TextLayout } from "./reader_pagination";

// The reader's text box: below the 88-unit top bar, above the 120-unit bottom bar, with a 32-unit
// margin. The visible box and the hidden measuring copy share this one geometry.

export const TOP_BAR_HEIGHT = 88;
export const BOTTOM_BAR_HEIGHT = 120;
const MARGIN = 32;

export const textBoxStyle: CSSProperties = {
  position: "absolute",
  top: `calc(env(safe-area-inset-top, 0px) + ${du(TOP_BAR_HEIGHT)})`,
  bottom: `calc(${du(BOTTOM_BAR_HEIGHT)} + env(safe-area-inset-bottom, 0px))`,
  left: 0,
  right: 0,
  padding: `${du(MARGIN)} ${du(MARGIN)}`,
  boxSizing: "border-box",
  overflow: "hidden",
};

/** How the reader measures pages at a font size: a layout and the page height, or none yet. */
export type PageMeter = (
  area: HTMLElement | null,
  fontSize: number,
) => { layout: TextLayout; pageHeight: number } | null;

/** Measures in the hidden copy of the text box: its inner area is the page, its paragraph the text. */
export const domPageMeter: PageMeter = (area, fontSize) => {
  const paragraph = area?.firstElementChild;
  if (!area || !(paragraph instanceof HTMLElement)) return null;
  Object.assign(paragraph.style, pageTextStyle(fontSize));
  return { layout: domTextLayout(paragraph), pageHeight: area.getBoundingClientRect().height };
};

/** The reader's page meter; tests give one with a fixed metric. */
export const PageMeterContext = createContext<PageMeter>(domPageMeter);

/** The hidden copy of the text box the pages are measured in; the ref is its inner page area. */
export const MeasuringBox = forwardRef<HTMLDivElement>(function MeasuringBox(_props, ref) {
  return (
    <div aria-hidden="true" style={{ ...textBoxStyle, visibility: "hidden", pointerEvents: "none" }}>
      <div ref={ref} style={{ position: "relative", height: "100%" }}>
        <div />
      </div>
    </div>
  );
});

/** The visible text box around a page. */
export function TextBox({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={textBoxStyle}>
      <div style={{ position: "relative", height: "100%" }}>{children}</div>
    </div>
  );
}
