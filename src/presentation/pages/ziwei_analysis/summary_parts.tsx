// What the summary's tables share: the anchors their facts lead to, the captions, and the fact that is
// a button only where a card below treats it.
import { type CSSProperties, createContext, type ReactNode, useContext, useRef } from "react";
import { du, sp } from "../../../core/theme/screen_util";
import { Column, Row } from "../../components/common/layout";
import { useShrinkToFit } from "../../components/ziwei/use_shrink_to_fit";
import { displayText } from "./analysis_text";
import type { AnchorKind } from "./anchor_navigation";
import { AnalysisPalette } from "./ziwei_analysis_palette";

export type AnchorTap = (query: string, kind: AnchorKind, fallback: string | null) => void;
/** Whether a card below treats the fact. */
export type AnchorReach = (query: string, kind: AnchorKind, fallback: string | null) => boolean;

export const AnchorReachContext = createContext<AnchorReach>(() => true);

/** The tap of a fact, or none when no card treats it: a label that leads nowhere is not drawn as a button. */
export const tapOf =
  (onAnchorTap: AnchorTap, reaches: AnchorReach) =>
  (query: string, kind: AnchorKind, fallback: string | null): (() => void) | undefined =>
    reaches(query, kind, fallback) ? () => onAnchorTap(query, kind, fallback) : undefined;

export const useAnchorTap = (onAnchorTap: AnchorTap) => tapOf(onAnchorTap, useContext(AnchorReachContext));

export const grey = AnalysisPalette.note;
export const plain: CSSProperties = {
  border: "none",
  background: "none",
  padding: 0,
  font: "inherit",
  color: "inherit",
};

export function Caption({ icon, text }: { icon: string; text: string }) {
  return (
    <Row gap={8} style={{ color: grey, fontSize: sp(26) }}>
      <span aria-hidden>{icon}</span>
      <span>{displayText(text)}</span>
    </Row>
  );
}

export function Tappable({
  onTap,
  children,
  style,
}: {
  onTap?: () => void;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return onTap ? (
    <button type="button" onClick={onTap} style={{ ...plain, ...style }}>
      {children}
    </button>
  ) : (
    <span style={style}>{children}</span>
  );
}

/** Its content on one line, scaled down (never up) to the box's width. */
export function ScaleDown({
  align,
  gap,
  children,
}: {
  align: "center" | "flex-start";
  /** The space between its parts, in design units. */
  gap?: number;
  children: ReactNode;
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useShrinkToFit(outer, inner);
  return (
    <Row as="span" ref={outer} data-scale-down justify={align} grow style={{ minWidth: 0, overflow: "hidden" }}>
      <span
        ref={inner}
        style={{
          flex: "none",
          display: "inline-flex",
          alignItems: "baseline",
          whiteSpace: "nowrap",
          ...(gap === undefined ? {} : { gap: du(gap) }),
        }}
      >
        {children}
      </span>
    </Row>
  );
}

/** A table under its caption; `gap` is the space between them, none unless given. */
export function TableSection({ title, gap, children }: { title: string; gap?: number; children?: ReactNode }) {
  return (
    <Column
      as="section"
      aria-label={displayText(title)}
      gap={gap}
      pad={[16, 0, 0]}
      style={{ borderTop: `1px solid ${AnalysisPalette.rule}` }}
    >
      <Caption icon="◆" text={title} />
      {children}
    </Column>
  );
}

export const everyAnchor: AnchorReach = () => true;
