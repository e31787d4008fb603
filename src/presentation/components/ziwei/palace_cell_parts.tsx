// The drawing both kinds of palace cell share: the frame, the star row, the 自化/化入 rows, the
// range and name, the stem and branch, the period labels and tags, the body mark and the cell's
// tappable shell. Sizes come from the cell (palace_cell_sizes.ts); what shows from its model.

import type { CSSProperties, ReactNode, Ref } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { du, sp } from "../../../core/theme/screen_util";
import type { FunctionalStar } from "../../../tesvar";
import type { SihuaSettings } from "../../providers/ziwei/ziwei_state";
import { columnStyle, rowStyle } from "../common/layout";
import { styleClass } from "../common/style_class";
import type { PeriodTag } from "./palace_cell_model";
import type { CellSizes } from "./palace_cell_sizes";
import { starColumnLook } from "./star_styling";
import { BODY_MIN_TOP_VAR } from "./use_board_fit";
import { ZiweiColors } from "./ziwei_palette";
import {
  boardSp,
  FramedMark,
  LabelRow,
  type LabelRowSize,
  type OutlineSize,
  perSize,
  StarColumn,
  type StarColumnSize,
  VerticalLabel,
  withFont,
} from "./ziwei_parts";

const frameLook = perSize((size: CellSizes) =>
  columnStyle(
    {},
    {
      position: "relative",
      boxSizing: "border-box",
      width: du(size.width),
      height: du(size.height),
      overflow: "hidden",
    },
  ),
);

/** The cell's box: its size, inner margin and ground, holding the rows top to bottom. */
export function Frame({
  size,
  background,
  outline,
  frameRef,
  children,
}: {
  size: CellSizes;
  background: string;
  outline?: string;
  frameRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  return (
    <div
      ref={frameRef}
      data-text-block
      className={styleClass(frameLook(size))}
      // inline, where the board's fit reads them as part of what its outcome depends on
      style={{
        padding: `${du(size.padY)} ${du(size.padX)}`,
        background,
        border: outline ? `1px solid ${outline}` : undefined,
      }}
    >
      {children}
    </div>
  );
}

const STAR_ROW = rowStyle({ align: "flex-start" });

/** One column per major and minor star, then whatever the cell adds at the row's end. */
export function StarRow({
  columns,
  size,
  selectedStem,
  settings,
  showBirthLabel,
  onStarTap,
  children,
}: {
  columns: readonly FunctionalStar[];
  size: StarColumnSize;
  selectedStem?: string | null;
  settings: SihuaSettings;
  showBirthLabel?: boolean;
  onStarTap?: (name: string) => void;
  children?: ReactNode;
}) {
  return (
    <div className={styleClass(STAR_ROW)}>
      {columns.map((star, i) => (
        <StarColumn
          // biome-ignore lint/suspicious/noArrayIndexKey: columns keep the engine's order
          key={i}
          look={starColumnLook(star, selectedStem, settings)}
          size={size}
          showBirthLabel={showBirthLabel}
          onNameTap={onStarTap}
        />
      ))}
      {children}
    </div>
  );
}

/** The 自化 and 化入 rows, while they are switched on. */
export function MutagenRows(p: {
  on: boolean;
  self: readonly string[];
  entering: readonly string[];
  size: LabelRowSize;
}) {
  if (!p.on) return null;
  return (
    <>
      <LabelRow row="self" labels={p.self} look="self" size={p.size} />
      <LabelRow row="entering" labels={p.entering} look="entering" size={p.size} />
    </>
  );
}

export function RangeText({ text, font }: { text: string; font: number }) {
  return (
    <span
      className={styleClass({
        fontSize: boardSp(font),
        color: ZiweiColors.boardText,
        lineHeight: 1,
        whiteSpace: "nowrap",
      })}
    >
      {ZiweiText.display(text)}
    </span>
  );
}

export function PalaceNameText({ name, font, style }: { name: string; font: number; style?: CSSProperties }) {
  return (
    <span
      data-palace-name
      className={styleClass({
        fontSize: boardSp(font),
        fontWeight: 700,
        color: ZiweiColors.red,
        lineHeight: 1.1,
        whiteSpace: "nowrap",
        ...style,
      })}
    >
      {ZiweiText.display(name)}
    </span>
  );
}

/** The bottom row: its parts aligned at the bottom, spread across; `grow` fills the height left. */
export function BottomRow({ grow, children }: { grow: boolean; children: ReactNode }) {
  return (
    <div
      data-bottom-row
      className={styleClass(
        rowStyle(
          { align: "flex-end", justify: "space-between" },
          { flex: grow ? 1 : "none", columnGap: du(4), minHeight: 0 },
        ),
      )}
    >
      {children}
    </div>
  );
}

/** The heavenly stem above the earthly branch. */
export function StemBranch({
  stem,
  branch,
  size,
  align,
}: {
  stem: string;
  branch: string;
  size: CellSizes["stemBranch"];
  align: "center" | "flex-end";
}) {
  return (
    <div
      className={styleClass(
        columnStyle(
          { align },
          {
            flexShrink: 0,
            gap: du(size.gap),
            fontSize: boardSp(size.font),
            fontWeight: 700,
            color: ZiweiColors.boardText,
            lineHeight: 1,
          },
        ),
      )}
    >
      <span data-stem>{ZiweiText.displayHeavenlyStem(stem)}</span>
      <span data-branch>{ZiweiText.displayEarthlyBranch(branch)}</span>
    </div>
  );
}

export function PeriodLabel({ text, color, font, bold }: { text: string; color: string; font: number; bold: boolean }) {
  return (
    <span
      data-period-label={text}
      className={styleClass({
        fontSize: boardSp(font),
        color,
        fontWeight: bold ? 700 : 400,
        lineHeight: 1,
        whiteSpace: "nowrap",
      })}
    >
      {ZiweiText.display(text)}
    </span>
  );
}

/** The vertical period tags, side by side from the inner right edge, `offsets` apart. */
export function PeriodTags({
  tags,
  size,
  inner,
  offsets,
}: {
  tags: readonly PeriodTag[];
  size: OutlineSize & { top: number };
  inner: { top: number; right: number };
  offsets: readonly number[];
}) {
  return tags.map((tag, i) => (
    <VerticalLabel
      key={tag.name}
      name={tag.name}
      parts={ZiweiText.displayVerticalPeriodLabelParts(tag.first, tag.second)}
      color={tag.color}
      size={size}
      place={{
        top: du(inner.top + size.top),
        right: `calc(${du(inner.right)} + ${withFont(offsets[i] ?? 0, size.font)})`,
      }}
    />
  ));
}

/** The body-palace mark's top: below the vertical period labels when one stands at the right edge. */
export function bodyTop(top: number, v: OutlineSize & { top: number }, labelShown: boolean): number {
  if (!labelShown) return top;
  const labelHeight = 2 * v.font + v.gap + 2 * v.pad + 2 * v.outline;
  return Math.max(top, v.top + labelHeight + v.gap + 1);
}

export function BodyMark({
  size,
  inner,
  belowTags,
}: {
  size: CellSizes;
  inner: { top: number; right: number };
  belowTags: boolean;
}) {
  const b = size.body;
  return (
    <FramedMark
      text="身宫"
      font={b.font}
      outline={b.outline}
      radius={b.radius}
      padding={`0 ${du(b.outline * 2)}`}
      style={{
        top: `max(${du(inner.top + bodyTop(b.top, size.vertical, belowTags))}, var(${BODY_MIN_TOP_VAR}, 0px))`,
        right: du(inner.right),
      }}
    />
  );
}

const SHELL: CSSProperties = { cursor: "pointer" };

/** The grid's cell around its body: its index and marks for the grid, and its taps. */
export function Shell({
  cell,
  onClick,
  style,
  children,
}: {
  cell: { index: number; isHighlighted: boolean; isInSanfang: boolean };
  onClick: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-palace={cell.index}
      data-highlighted={cell.isHighlighted || undefined}
      data-sanfang={cell.isInSanfang || undefined}
      onClick={onClick}
      className={styleClass(style === undefined ? SHELL : { ...SHELL, ...style })}
    >
      {children}
    </div>
  );
}

export function Placeholder({ outline }: { outline?: string }) {
  return (
    <div
      className={styleClass(
        rowStyle(
          { align: "center", justify: "center" },
          {
            boxSizing: "border-box",
            width: du(170),
            height: du(298),
            background: ZiweiColors.cellFill,
            border: outline ? `1px solid ${outline}` : undefined,
            color: ZiweiColors.pendingText,
            fontSize: sp(20),
          },
        ),
      )}
    >
      {ClientText.t("计算中...")}
    </div>
  );
}
