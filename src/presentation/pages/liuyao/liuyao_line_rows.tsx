/*
 * Draws the six lines of a hexagram that may still be partly unset. LineRows reads the slots for
 * the two trigram names, then hands each row its number, value and marker; a row shows either a
 * placeholder or the line's name, bar, type and moving badge. Nothing here holds state: values
 * come in through props and a tap goes out as a line number. Line numbers run from 1 to 6 while
 * the slots and name tables are indexed from 0, so lookups subtract one. FullGuaName stands apart
 * from the rows and sizes its type from the width of its own container.
 */
import type { ReactNode } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import {
  isMovingCode,
  isYangCode,
  LINE_NAMES,
  type LineSlots,
  lineTypeName,
  trigramNameFor,
} from "../../../domain/services/liuyao/hexagram_names";
import { Centre, Row, Text, textStyle } from "../../components/common/layout";
import { LiuyaoColors } from "./liuyao_palette";
import { BODY_LEADING } from "./liuyao_style";

// The six rows of lines being built (the sixth on top), with the trigram markers and the large
// hexagram name, shared by the coin and manual panels.

const NUMERALS = ["一", "二", "三", "四", "五", "六"];

export function pendingLineText(lineNumber: number, placeholder: string): string {
  const name = LINE_NAMES[lineNumber - 1] ?? "";
  // Korean names the line by its own name (초효 … 상효), never by a count (1효)
  if (LocaleService.currentLocale === "ko_KR") return `${ClientText.display(name)}: ${ClientText.t(placeholder)}···`;
  // The whole sentence goes through display in one piece, whereas the Korean branch localizes name
  // and placeholder apart because it drops the numeral.
  return ClientText.display(`第${NUMERALS[lineNumber - 1] ?? ""}爻：${name}${placeholder}···`);
}

/**
 * Two independent tests on the code: moving picks the colour, yang picks the shape. A moving yin
 * line is therefore two pieces in the moving colour.
 */
export function YaoBar({ value, width = 208, thickness = 24 }: { value: number; width?: number; thickness?: number }) {
  const color = isMovingCode(value) ? LiuyaoColors.movingLine : LiuyaoColors.stillLine;
  const solid = isYangCode(value);
  // The pieces have no height of their own and rely on being stretched to the row's. A broken line
  // is two pieces of 40%, and space-between leaves the other 20% as the gap: at the default 208
  // that is 83.2, 41.6 and 83.2.
  return (
    <Row
      as="span"
      align="normal"
      justify="space-between"
      data-line={solid ? "yang" : "yin"}
      style={{ width: du(width), height: du(thickness) }}
    >
      {solid ? (
        <span style={{ width: "100%", background: color }} />
      ) : (
        <>
          <span style={{ width: "40%", background: color }} />
          <span style={{ width: "40%", background: color }} />
        </>
      )}
    </Row>
  );
}

export function MovingDot() {
  return (
    <Centre
      as="span"
      style={textStyle(
        { size: 18, color: ColorRoles.text.inverse, weight: 500, lineHeight: 1 },
        {
          width: du(28),
          height: du(28),
          borderRadius: "50%",
          background: LiuyaoColors.movingBadge,
        },
      )}
    >
      {ClientText.t("动")}
    </Centre>
  );
}

/**
 * The size is the full outer diameter, since border-box draws the border inside it. LineRow passes
 * the text already localized, so data-trigram holds the shown wording.
 */
export function TrigramMarker({ text, size }: { text: string; size: number }) {
  return (
    <Centre
      as="span"
      data-trigram={text}
      style={textStyle(
        { size: 36, color: ColorRoles.text.primary, weight: 700, lineHeight: 1 },
        {
          width: du(size),
          height: du(size),
          borderRadius: "50%",
          border: `1px solid ${ColorRoles.text.primary}`,
          boxSizing: "border-box",
        },
      )}
    >
      {text}
    </Centre>
  );
}

/** The hexagram's name in large type, shrunk (never enlarged) to the width; nothing when empty. */
export function FullGuaName({ name }: { name: string }) {
  if (name === "") return null;
  // The font size below counts the characters of this localized text, not of the raw name.
  // Array.from counts code points, so a rare character stored as a surrogate pair still counts
  // once.
  const text = ClientText.display(name);
  // The cqi unit measures this div, so it has to wrap the heading. The width less two paddings of
  // 16 is shared among the characters: in a container 432 units wide, four characters get (432 -
  // 32) / 4 = 100 and eight get 50.
  return (
    <div style={{ containerType: "inline-size", width: "100%" }}>
      <Text
        as="h2"
        color={ColorRoles.text.primary}
        weight={700}
        lineHeight={1.2}
        style={{
          padding: `0 ${du(16)}`,
          textAlign: "center",
          // 100 units, or less when the name would not fit on one line.
          fontSize: `min(${sp(100)}, calc((100cqi - ${du(32)}) / ${Math.max(1, Array.from(text).length)}))`,
          whiteSpace: "nowrap",
        }}
      >
        {text}
      </Text>
    </div>
  );
}

export interface LineRowsProps {
  lines: LineSlots;
  /**
   * When given, each row becomes a button, whether its line is set or not.
   */
  onTap?: (lineNumber: number) => void;
  placeholder?: string;
  /** The row of an unset line in the manual panel. */
  renderPlaceholder?: (lineNumber: number) => ReactNode;
}

interface LineRowProps extends Omit<LineRowsProps, "lines"> {
  lineNumber: number;
  value: number | null;
  /**
   * The trigram's name on rows 2 and 5; null draws no circle.
   */
  marker: string | null;
}

/** A line's name ahead of its bar, in the width every row gives it. */
export function LineName({ lineNumber }: { lineNumber: number }) {
  return (
    <Text
      size={24}
      color={LiuyaoColors.lineText}
      weight={400}
      lineHeight={BODY_LEADING}
      style={{ width: du(74), textAlign: "right" }}
    >
      {ClientText.display(LINE_NAMES[lineNumber - 1]!)}
    </Text>
  );
}

function LineRow({ lineNumber: n, value, marker, onTap, placeholder = "待掷", renderPlaceholder }: LineRowProps) {
  // A renderPlaceholder that returns null or undefined falls back to the pending text. For a set
  // line, the cell of 32 stays even without a badge, so the bars keep one position across the
  // rows.
  const content =
    value == null ? (
      (renderPlaceholder?.(n) ?? (
        <Text
          size={26}
          color={LiuyaoColors.lineText}
          weight={400}
          lineHeight={BODY_LEADING}
          style={{ textAlign: "center" }}
        >
          {pendingLineText(n, placeholder)}
        </Text>
      ))
    ) : (
      <Row as="span" gap={20}>
        <LineName lineNumber={n} />
        <YaoBar value={value} />
        <Row as="span">
          <Text
            size={24}
            color={LiuyaoColors.lineText}
            weight={400}
            lineHeight={BODY_LEADING}
            style={{ width: du(82) }}
          >
            {ClientText.display(lineTypeName(value))}
          </Text>
          <Row as="span" align="normal" justify="center" style={{ width: du(32) }}>
            {isMovingCode(value) && <MovingDot />}
          </Row>
        </Row>
      </Row>
    );
  // The relative position anchors the marker. Its circle of 70 is taller than the row of 40 and
  // reaches 15 past it above and below, without changing the row's height.
  const row = { position: "relative", height: du(40), width: "100%" } as const;
  const markerView = marker != null && (
    <Row
      as="span"
      align="normal"
      style={{ position: "absolute", left: du(10), top: "50%", transform: "translateY(-50%)" }}
    >
      <TrigramMarker text={ClientText.display(marker)} size={70} />
    </Row>
  );
  // Both forms carry data-row, so a row can be found by its line number whether or not it can be
  // tapped.
  return onTap ? (
    <Centre
      as="button"
      plain
      data-row={n}
      aria-label={ClientText.display(LINE_NAMES[n - 1]!)}
      onClick={() => onTap(n)}
      style={{ textAlign: "center", ...row }}
    >
      {content}
      {markerView}
    </Centre>
  ) : (
    <Centre data-row={n} style={row}>
      {content}
      {markerView}
    </Centre>
  );
}

/** Six rows, line 6 first. */
export function LineRows({ lines, ...rest }: LineRowsProps) {
  // Slots 0 to 2 form the lower trigram and slots 3 to 5 the upper, hence the offsets 0 and 3.
  // Each name is hung on the middle line of its three, 2 and 5.
  const lower = trigramNameFor(lines, 0);
  const upper = trigramNameFor(lines, 3);
  return (
    <>
      {[6, 5, 4, 3, 2, 1].map((n) => (
        <LineRow
          key={n}
          lineNumber={n}
          value={lines[n - 1] ?? null}
          marker={n === 2 ? lower : n === 5 ? upper : null}
          {...rest}
        />
      ))}
    </>
  );
}
