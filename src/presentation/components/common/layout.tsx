import type { ComponentPropsWithRef, CSSProperties, ElementType, ReactNode } from "react";
import { AppTextStyles, type TextStyle } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";

// The few boxes and texts the views are built from, so a view says "a row of three with a gap" rather
// than repeating the same flex lines. Each renders one plain element: what the page drew before it
// draws now, and the element keeps every attribute, handler and ref it is given.

/** A button that looks like its content. */
export const plainButton: CSSProperties = {
  border: "none",
  background: "transparent",
  padding: 0,
  margin: 0,
  font: "inherit",
  color: "inherit",
  textAlign: "inherit",
  cursor: "pointer",
};

/** The elements a box may be; a row of buttons or a list keeps its own semantics. */
export type BoxTag =
  | "div"
  | "span"
  | "section"
  | "header"
  | "footer"
  | "nav"
  | "main"
  | "ul"
  | "ol"
  | "li"
  | "label"
  | "button"
  | "p"
  | "h1"
  | "h2"
  | "h3"
  | "h4"
  | "a"
  | "form";

/**
 * The space inside a box's edges in design units: one number for every side, or the sides as CSS
 * lists them (vertical and horizontal; top, horizontal and bottom; top, right, bottom and left); or a
 * CSS padding, where a length is no design unit (a page laid out in px, a safe-area inset).
 */
export type Pad =
  | number
  | string
  | readonly [number, number]
  | readonly [number, number, number]
  | readonly [number, number, number, number];

/**
 * The space between children in design units: one for both ways, or between rows and between
 * columns; or a CSS gap, where a length is no design unit.
 */
export type Gap = number | string | readonly [row: number, column: number];

/** The CSS lengths of a `Pad` or a `Gap`: design units, a zero written bare; a string as it is. */
const lengths = (space: Pad | Gap): string =>
  typeof space === "string"
    ? space
    : (typeof space === "number" ? [space] : space).map((n) => (n === 0 ? "0" : du(n))).join(" ");

interface BoxOwn<T extends BoxTag> {
  /** The element drawn; a `div` unless given. */
  readonly as?: T;
  /** The space between children, in design units: siblings are spaced by their parent, not by margins. */
  readonly gap?: Gap;
  readonly pad?: Pad;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

export type BoxProps<T extends BoxTag = "div"> = BoxOwn<T> & Omit<ComponentPropsWithRef<T>, keyof BoxOwn<T>>;

type FlexAlign = CSSProperties["alignItems"];
type FlexJustify = CSSProperties["justifyContent"];

interface FlexOwn {
  /** `alignItems`; a row centres its children across unless told otherwise. */
  readonly align?: FlexAlign;
  readonly justify?: FlexJustify;
  readonly wrap?: boolean;
  /** The children laid out from the far end: a list that rests at its bottom, a row read right to left. */
  readonly reverse?: boolean;
  /**
   * `flex: 1`: the box takes the space its parent leaves, and may be narrower or lower than its
   * content, so a long line wraps or scrolls inside it rather than widening the row.
   */
  readonly grow?: boolean;
  /** A `button` box that looks like its content, as `PlainButton` does; its `style` lies over that look. */
  readonly plain?: boolean;
}

export type FlexProps<T extends BoxTag = "div"> = BoxProps<T> & FlexOwn;

type Spacing = { readonly gap?: Gap; readonly pad?: Pad };

function flexStyle(
  direction: "row" | "column" | undefined,
  { align, justify, wrap, reverse, grow, gap, pad, plain }: FlexOwn & Spacing,
  style: CSSProperties | undefined,
): CSSProperties {
  const s: CSSProperties = plain ? { display: "flex", ...plainButton } : { display: "flex" };
  if (direction === "column") s.flexDirection = reverse ? "column-reverse" : "column";
  else if (reverse) s.flexDirection = "row-reverse";
  if (align !== undefined) s.alignItems = align;
  if (justify !== undefined) s.justifyContent = justify;
  if (wrap) s.flexWrap = "wrap";
  if (grow) {
    s.flex = 1;
    s.minWidth = 0;
    s.minHeight = 0;
  }
  if (gap !== undefined) s.gap = typeof gap === "number" ? du(gap) : lengths(gap);
  if (pad !== undefined) s.padding = lengths(pad);
  return style === undefined ? s : { ...s, ...style };
}

/** What a `Row` with these props draws, for an element that takes it as a class. */
export const rowStyle = ({ align = "center", ...own }: FlexOwn & Spacing, style?: CSSProperties) =>
  flexStyle(undefined, { align, ...own }, style);

/** What a `Column` with these props draws, for an element that takes it as a class. */
export const columnStyle = (own: FlexOwn & Spacing, style?: CSSProperties) => flexStyle("column", own, style);

function Flex<T extends BoxTag>(
  direction: "row" | "column" | undefined,
  { as, align, justify, wrap, reverse, grow, gap, pad, plain, style, ...rest }: FlexProps<T>,
) {
  const Tag = (as ?? "div") as ElementType;
  const kind = plain && as === "button" && !("type" in rest) ? { type: "button" } : {};
  return (
    <Tag
      {...kind}
      {...rest}
      style={flexStyle(direction, { align, justify, wrap, reverse, grow, gap, pad, plain }, style)}
    />
  );
}

/** Children side by side, centred across unless `align` says otherwise. */
export function Row<T extends BoxTag = "div">({ align = "center", ...props }: FlexProps<T>) {
  return Flex(undefined, { align, ...props } as FlexProps<T>);
}

/** Children one above the other. */
export function Column<T extends BoxTag = "div">(props: FlexProps<T>) {
  return Flex("column", props);
}

/** Children centred both ways: the spinner, the empty and the failed states of a page. */
export function Centre<T extends BoxTag = "div">({
  column,
  ...props
}: FlexProps<T> & {
  /** Stacked rather than side by side. */
  readonly column?: boolean;
}) {
  return Flex(column ? "column" : undefined, {
    align: "center",
    justify: "center",
    ...props,
  } as FlexProps<T>);
}

/** A route's page: the column that fills it, on the page's background. */
export function PageFrame<T extends BoxTag = "div">({
  background,
  scrolls,
  style,
  ...props
}: FlexProps<T> & {
  readonly background: string;
  /** The page scrolls whole, its bars with it, rather than in one `Scroller` between them. */
  readonly scrolls?: boolean;
}) {
  const frame: CSSProperties = scrolls
    ? { height: "100%", overflowY: "auto", background }
    : { height: "100%", background };
  return Flex("column", { ...props, style: style === undefined ? frame : { ...frame, ...style } } as FlexProps<T>);
}

/** The one part of a page that scrolls, in the height its bars leave; a `column` stacks its children by `gap`. */
export function Scroller<T extends BoxTag = "div">({
  column,
  style,
  ...props
}: FlexProps<T> & {
  readonly column?: boolean;
}) {
  const scrolls: CSSProperties = { flex: 1, overflowY: "auto", ...style };
  if (column) return Flex("column", { ...props, style: scrolls } as FlexProps<T>);
  // not a flex box: the flex props have nothing to set
  const { as, gap, pad, align, justify, wrap, reverse, grow, plain, ...rest } = props;
  const Tag = (as ?? "div") as ElementType;
  return <Tag {...rest} style={pad === undefined ? scrolls : { padding: lengths(pad), ...scrolls }} />;
}

/** The named text styles of the theme. */
export type TextVariant = "h1" | "h2" | "body" | "caption" | "songRegular" | "songBold" | "button";

interface TextOwn {
  /** One of the theme's text styles; `size`, `color` and `weight` then change only what they name. */
  readonly variant?: TextVariant;
  /** Font size in design units. */
  readonly size?: number;
  /** A colour role, or an area palette's colour. */
  readonly color?: string;
  readonly weight?: CSSProperties["fontWeight"];
  readonly lineHeight?: CSSProperties["lineHeight"];
  /** The letters filled with this gradient rather than a colour: the gold titles. */
  readonly gradient?: string;
}

export type TextProps<T extends BoxTag = "span"> = Omit<BoxProps<T>, "gap"> &
  TextOwn & {
    /** `flex: 1`: the text takes the room its row leaves, and may be narrower than its words, which an ellipsis then cuts. */
    readonly grow?: boolean;
  };

/** The letters of a text filled with a gradient; the text keeps its size and weight. */
export const gradientText = (gradient: string): CSSProperties => ({
  backgroundImage: gradient,
  WebkitBackgroundClip: "text",
  backgroundClip: "text",
  color: "transparent",
});

export function textStyle(
  { variant, size, color, weight, lineHeight, gradient }: TextOwn,
  style?: CSSProperties,
): CSSProperties {
  const s: CSSProperties & TextStyle = variant === undefined ? {} : AppTextStyles[variant];
  if (size !== undefined) s.fontSize = sp(size);
  if (color !== undefined) s.color = color;
  if (weight !== undefined) s.fontWeight = weight;
  if (lineHeight !== undefined) s.lineHeight = lineHeight;
  if (gradient !== undefined) Object.assign(s, gradientText(gradient));
  return style === undefined ? s : { ...s, ...style };
}

// A paragraph or a heading is set by the page, not by the browser's margins.
const BLOCK_TEXT = new Set<BoxTag>(["p", "h1", "h2", "h3", "h4"]);

/** A run of text in the theme's sizes and colour roles; a `span` unless given. */
export function Text<T extends BoxTag = "span">({
  as,
  variant,
  size,
  color,
  weight,
  lineHeight,
  gradient,
  pad,
  grow,
  style,
  ...rest
}: TextProps<T>) {
  const Tag = (as ?? "span") as ElementType;
  const own = textStyle({ variant, size, color, weight, lineHeight, gradient });
  if (as !== undefined && BLOCK_TEXT.has(as)) own.margin = 0;
  if (pad !== undefined) own.padding = lengths(pad);
  if (grow) {
    own.flex = 1;
    own.minWidth = 0;
  }
  return <Tag {...rest} style={style === undefined ? own : { ...own, ...style }} />;
}
