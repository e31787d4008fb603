import type { CSSProperties, ReactNode } from "react";
import type { JsonMap } from "../../../core/network/api_response";
import { BaziTipsDialog } from "./bazi_tips_dialog";

export interface TermTextProps {
  /** The untranslated term, looked up in the tips map. */
  term: string;
  /** What is drawn: the term's display form, or a composed label. */
  children: ReactNode;
  /** The tips map; without it (or with an empty term) the text does not react to taps. */
  tips: JsonMap | null | undefined;
  category: string | null;
  style?: CSSProperties;
}

/** A chart term that opens its explanation when tapped, once the tips map is at hand. */
export function TermText({ term, children, tips, category, style }: TermTextProps) {
  if (!tips || category === null || term === "") return <span style={style}>{children}</span>;
  return (
    <button
      type="button"
      onClick={() => void BaziTipsDialog.show(term, tips, category)}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        font: "inherit",
        color: "inherit",
        cursor: "pointer",
        ...style,
      }}
    >
      {children}
    </button>
  );
}
