// Drawing pieces the palace cells share: a star column, a row of transformation label boxes, an
// outlined vertical label and a framed mark. Sizes are design units, given by each cell.

import type { CSSProperties, ReactNode } from "react";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { du, MIN_TEXT_PX, sp } from "../../../core/theme/screen_util";
import { columnStyle, plainButton, rowStyle } from "../common/layout";
import { styleClass } from "../common/style_class";
import type { StarColumnLook } from "./star_styling";
import { ZiweiColors } from "./ziwei_palette";

export interface StarColumnSize {
  readonly nameFont: number;
  readonly width: number;
  readonly subFont: number;
  readonly subGap: number;
  readonly boxPad: number;
  readonly radius: number;
  readonly right: number;
  readonly gap: number;
  /** The birth-year label's font when it differs from the sub-label's. */
  readonly birthFont?: number;
}

/**
 * The custom property a grid cell sets to the text floor it can hold, in CSS px on a phone of 390 px
 * and wider; unset, the floor is the legible minimum.
 */
export const BOARD_FLOOR_VAR = "--board-floor";

/**
 * The board's text floor: the cell's floor on a 390 px phone, and on a narrower frame the same share
 * of the frame, so the board keeps its proportions there instead of outgrowing its cells.
 */
const FLOOR_PX = `var(${BOARD_FLOOR_VAR}, ${MIN_TEXT_PX})`;
const FLOOR = `min(calc(${FLOOR_PX} * 1px), calc(${FLOOR_PX} * ${750 / 390} * var(--du)))`;

// a star label's box, built once for every label of every cell
const CENTRED_BOX = rowStyle({ justify: "center" });

/** A board font of `n` units, never under the board's floor. */
export function boardSp(n: number): string {
  return `max(${sp(n)}, ${FLOOR})`;
}

/**
 * A length of `n` units beside a text of `font` units that grows with the text where the text is
 * held at the floor, so a box keeps its text inside.
 */
export function withFont(n: number, font: number): string {
  return `max(${du(n)}, calc(${FLOOR} * ${n / font}))`;
}

/** One star: the name written downward in a box that the stem's transformation fills. */
export function StarColumn({
  look,
  size,
  showBirthLabel = true,
  onNameTap,
}: {
  look: StarColumnLook;
  size: StarColumnSize;
  showBirthLabel?: boolean;
  onNameTap?: (name: string) => void;
}) {
  const boxed = look.fill !== null;
  const name = ZiweiText.display(look.name);
  const birth = showBirthLabel && look.birthLabel !== "";
  const column = columnLook(size);
  const texts = (
    <>
      {onNameTap ? (
        <button
          type="button"
          aria-label={name}
          onClick={(e) => {
            e.stopPropagation();
            onNameTap(look.name);
          }}
          className={styleClass({ ...plainButton, ...verticalText(size.width, size.nameFont, look.color) })}
        >
          {name}
        </button>
      ) : (
        <span className={styleClass(verticalText(size.width, size.nameFont, look.color))}>{name}</span>
      )}
      {look.subLabel !== "" && (
        <span
          data-sub
          className={styleClass({
            fontSize: boardSp(size.subFont),
            color: look.color,
            marginTop: du(size.subGap),
            lineHeight: 1,
          })}
        >
          {ZiweiText.display(look.subLabel)}
        </span>
      )}
    </>
  );
  // a star with neither a box nor a birth label is one column: the box around its name would draw nothing
  if (!boxed && !birth)
    return (
      <div data-star={look.name} className={styleClass(column)}>
        {texts}
      </div>
    );
  return (
    <div data-star={look.name} className={styleClass(column)}>
      <div
        data-fill={look.fill ?? ""}
        className={styleClass(
          columnStyle(
            { align: "center" },
            {
              background: look.fill ?? undefined,
              borderRadius: du(size.radius),
              padding: boxed ? `${du(size.boxPad)} 0` : 0,
            },
          ),
        )}
      >
        {texts}
      </div>
      {birth && (
        <span
          data-birth
          className={styleClass({
            fontSize: boardSp(size.birthFont ?? size.subFont),
            color: ZiweiColors.boardText,
            marginTop: du(size.subGap),
            lineHeight: 1,
          })}
        >
          {ZiweiText.display(look.birthLabel)}
        </span>
      )}
    </div>
  );
}

/** One look per size, built the first time a size asks for it. */
export function perSize<S extends object, L>(build: (size: S) => L): (size: S) => L {
  const looks = new WeakMap<S, L>();
  return (size) => {
    let look = looks.get(size);
    if (look === undefined) {
      look = build(size);
      looks.set(size, look);
    }
    return look;
  };
}

const columnLook = perSize((size: StarColumnSize) =>
  columnStyle({ align: "center" }, { marginRight: du(size.right), marginBottom: du(size.gap) }),
);

/** Text at most one character wide, so CJK names run top to bottom. */
export function verticalText(width: number, font: number, color: string): CSSProperties {
  return {
    width: withFont(width, font),
    fontSize: boardSp(font),
    lineHeight: 1.05,
    color,
    textAlign: "center",
    wordBreak: "break-all",
    overflowWrap: "anywhere",
    fontWeight: 500,
  };
}

export type LabelLook = "filled" | "self" | "entering";

const NO_ROW: CSSProperties = { height: du(2) };

/** A label row's own look and its boxes' common look: as drawn, and collapsed to a row of blanks. */
const rowLooks = perSize((size: LabelRowSize) => {
  const looks = (collapsed: boolean) => ({
    row: rowStyle(
      { align: "stretch" },
      { padding: collapsed ? 0 : `${du(size.pad)} 0`, height: collapsed ? du(2) : undefined },
    ),
    box: {
      boxSizing: "border-box",
      width: withFont(size.box, size.font),
      height: collapsed ? 0 : withFont(size.box, size.font),
      marginRight: du(size.right),
      fontSize: boardSp(size.font),
      lineHeight: 1,
      ...CENTRED_BOX,
      flexShrink: 0,
    } as CSSProperties,
  });
  return [looks(false), looks(true)] as const;
});

export interface LabelRowSize {
  readonly box: number;
  readonly right: number;
  readonly font: number;
  readonly pad: number;
  readonly selfOutline: number;
  readonly selfRadius: number;
  readonly enteringOutline: number;
  readonly enteringRadius: number;
  readonly filledRadius: number;
  /** A row of blank boxes only takes the height of an empty row (the grid's cells, short of height). */
  readonly collapseBlank?: boolean;
}

/** A row of transformation labels, one square per star so each stands under its column. */
export function LabelRow({
  row,
  labels,
  look,
  fill,
  size,
}: {
  row: string;
  labels: readonly string[];
  look: LabelLook;
  fill?: (label: string) => string;
  size: LabelRowSize;
}) {
  if (labels.length === 0) return <div className={styleClass(NO_ROW)} />;
  const collapsed = size.collapseBlank === true && labels.every((l) => l === "");
  const looks = rowLooks(size)[collapsed ? 1 : 0];
  return (
    <div data-row={row} className={styleClass(looks.row)}>
      {labels.map((label, i) => {
        const base = looks.box;
        // biome-ignore lint/suspicious/noArrayIndexKey: one box per star position
        if (label === "") return <span key={i} data-label="" className={styleClass(base)} />;
        const style: CSSProperties =
          look === "filled"
            ? { ...base, background: fill?.(label), color: ZiweiColors.onTag, borderRadius: du(size.filledRadius) }
            : {
                ...base,
                color: ZiweiColors.red,
                border: `${du(look === "self" ? size.selfOutline : size.enteringOutline)} solid ${ZiweiColors.red}`,
                borderRadius: du(look === "self" ? size.selfRadius : size.enteringRadius),
              };
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one box per star position
            key={i}
            data-label={label}
            data-fill={look === "filled" ? fill?.(label) : ""}
            className={styleClass(style)}
          >
            {ZiweiText.display(label)}
          </span>
        );
      })}
    </div>
  );
}

export interface OutlineSize {
  readonly outline: number;
  readonly radius: number;
  readonly pad: number;
  readonly font: number;
  readonly gap: number;
}

/** An outlined box of pieces stacked top to bottom (大限, 小限, 流年), laid over the cell at `place`. */
export function VerticalLabel({
  parts,
  color,
  size,
  name,
  place,
}: {
  parts: readonly string[];
  color: string;
  size: OutlineSize;
  name: string;
  place: CSSProperties;
}) {
  return (
    <div
      data-vertical={name}
      className={styleClass({
        ...OVERLAY,
        ...place,
        border: `${du(size.outline)} solid ${color}`,
        borderRadius: du(size.radius),
        padding: du(size.pad),
        ...columnStyle({ align: "center", gap: size.gap }),
        color,
        fontSize: boardSp(size.font),
        fontWeight: 500,
        lineHeight: 1,
        background: ZiweiColors.markFill,
      })}
    >
      {parts.map((p) => (
        <span key={p}>{p}</span>
      ))}
    </div>
  );
}

/** A red framed mark (身宫, 来因). */
export function FramedMark({
  text,
  font,
  outline,
  radius,
  padding,
  filled = true,
  style,
}: {
  text: string;
  font: number;
  outline: number;
  radius: number;
  padding: string;
  filled?: boolean;
  style?: CSSProperties;
}) {
  return (
    <span
      data-mark={text}
      className={styleClass({
        position: "absolute",
        color: ZiweiColors.red,
        fontSize: boardSp(font),
        fontWeight: 500,
        lineHeight: 1.1,
        border: `${du(outline)} solid ${ZiweiColors.red}`,
        borderRadius: du(radius),
        background: filled ? ZiweiColors.markFill : undefined,
        padding,
        whiteSpace: "nowrap",
        ...style,
      })}
    >
      {ZiweiText.display(text)}
    </span>
  );
}

const OVERLAY: CSSProperties = { position: "absolute", pointerEvents: "none" };

/** An overlay placed from the edges of the cell's inner area. */
export function Overlay({
  style,
  children,
  ...data
}: { style: CSSProperties; children: ReactNode } & { [key: `data-${string}`]: string | boolean | undefined }) {
  return (
    <div {...data} className={styleClass({ ...OVERLAY, ...style })}>
      {children}
    </div>
  );
}
