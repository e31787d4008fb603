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
import { PlainButton } from "../../components/common/buttons";
import { LiuyaoColors } from "./liuyao_palette";
import { LiuyaoText } from "./liuyao_style";

// The six rows of lines being built (the sixth on top), with the trigram markers and the large
// hexagram name, shared by the coin and manual panels.

const NUMERALS = ["一", "二", "三", "四", "五", "六"];

export function pendingLineText(lineNumber: number, placeholder: string): string {
  const name = LINE_NAMES[lineNumber - 1] ?? "";
  if (LocaleService.currentLocale === "ko_KR") {
    return `${lineNumber}효：${ClientText.display(name)}${ClientText.t(placeholder)}···`;
  }
  return ClientText.display(`第${NUMERALS[lineNumber - 1] ?? ""}爻：${name}${placeholder}···`);
}

export function YaoBar({ value, width = 208, thickness = 24 }: { value: number; width?: number; thickness?: number }) {
  const color = isMovingCode(value) ? LiuyaoColors.redBrown : LiuyaoColors.stillLine;
  const solid = isYangCode(value);
  return (
    <span
      data-line={solid ? "yang" : "yin"}
      style={{ display: "flex", width: du(width), height: du(thickness), justifyContent: "space-between" }}
    >
      {solid ? (
        <span style={{ width: "100%", background: color }} />
      ) : (
        <>
          <span style={{ width: "40%", background: color }} />
          <span style={{ width: "40%", background: color }} />
        </>
      )}
    </span>
  );
}

export function MovingDot() {
  return (
    <span
      style={{
        width: du(28),
        height: du(28),
        borderRadius: "50%",
        background: LiuyaoColors.redBrown,
        color: ColorRoles.text.inverse,
        fontSize: sp(18),
        fontWeight: 500,
        lineHeight: 1,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {ClientText.t("动")}
    </span>
  );
}

export function TrigramMarker({ text, size }: { text: string; size: number }) {
  return (
    <span
      data-trigram={text}
      style={{
        width: du(size),
        height: du(size),
        borderRadius: "50%",
        border: `1px solid ${LiuyaoColors.ink}`,
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: sp(36),
        fontWeight: 700,
        color: LiuyaoColors.ink,
        lineHeight: 1,
      }}
    >
      {text}
    </span>
  );
}

/** The hexagram's name in large type, shrunk (never enlarged) to the width; nothing when empty. */
export function FullGuaName({ name }: { name: string }) {
  if (name === "") return null;
  const text = ClientText.display(name);
  return (
    <div style={{ containerType: "inline-size", width: "100%" }}>
      <h2
        style={{
          margin: 0,
          padding: `0 ${du(16)}`,
          textAlign: "center",
          fontWeight: 700,
          color: LiuyaoColors.ink,
          // 100 units, or less when the name would not fit on one line.
          fontSize: `min(${sp(100)}, calc((100cqi - ${du(32)}) / ${Math.max(1, Array.from(text).length)}))`,
          whiteSpace: "nowrap",
          lineHeight: 1.2,
        }}
      >
        {text}
      </h2>
    </div>
  );
}

export interface LineRowsProps {
  lines: LineSlots;
  onTap?: (lineNumber: number) => void;
  placeholder?: string;
  /** The row of an unset line in the manual panel. */
  renderPlaceholder?: (lineNumber: number) => ReactNode;
}

interface LineRowProps extends Omit<LineRowsProps, "lines"> {
  lineNumber: number;
  value: number | null;
  marker: string | null;
}

function LineRow({ lineNumber: n, value, marker, onTap, placeholder = "待掷", renderPlaceholder }: LineRowProps) {
  const content =
    value == null ? (
      (renderPlaceholder?.(n) ?? (
        <span style={{ ...LiuyaoText.body(26, LiuyaoColors.lineText), textAlign: "center" }}>
          {pendingLineText(n, placeholder)}
        </span>
      ))
    ) : (
      <span style={{ display: "flex", alignItems: "center" }}>
        <span style={{ ...LiuyaoText.body(24, LiuyaoColors.lineText), width: du(74), textAlign: "right" }}>
          {ClientText.display(LINE_NAMES[n - 1]!)}
        </span>
        <span style={{ width: du(20) }} />
        <YaoBar value={value} />
        <span style={{ width: du(20) }} />
        <span style={{ ...LiuyaoText.body(24, LiuyaoColors.lineText), width: du(82) }}>
          {ClientText.display(lineTypeName(value))}
        </span>
        <span style={{ width: du(32), display: "flex", justifyContent: "center" }}>
          {isMovingCode(value) && <MovingDot />}
        </span>
      </span>
    );
  const rowStyle = {
    position: "relative" as const,
    height: du(40),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    width: "100%",
  };
  const markerView = marker != null && (
    <span style={{ position: "absolute", left: du(10), top: "50%", transform: "translateY(-50%)", display: "flex" }}>
      <TrigramMarker text={ClientText.display(marker)} size={70} />
    </span>
  );
  return onTap ? (
    <PlainButton
      data-row={n}
      aria-label={ClientText.display(LINE_NAMES[n - 1]!)}
      onClick={() => onTap(n)}
      style={{ textAlign: "center", ...rowStyle }}
    >
      {content}
      {markerView}
    </PlainButton>
  ) : (
    <div data-row={n} style={rowStyle}>
      {content}
      {markerView}
    </div>
  );
}

/** Six rows, line 6 first. */
export function LineRows({ lines, ...rest }: LineRowsProps) {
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
