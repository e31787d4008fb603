import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";

const CHEVRON = {
  left: "M15.5 4.5 8 12l7.5 7.5",
  right: "M8.5 4.5 16 12l-7.5 7.5",
  down: "M4.5 8.5 12 16l7.5-7.5",
} as const;

type ChevronDirection = keyof typeof CHEVRON;

export interface ChevronProps {
  direction?: ChevronDirection;
  color: string;
  /** In design units, or a CSS length where the box is not scaled. */
  size: number | string;
  strokeWidth?: number;
  roundJoin?: boolean;
}

/** A chevron pointing one way: a way back, a row that opens, a list that unfolds. */
export function Chevron({ direction = "left", color, size, strokeWidth = 2.2, roundJoin = false }: ChevronProps) {
  const side = typeof size === "number" ? du(size) : size;
  return (
    <svg width={side} height={side} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={CHEVRON[direction]}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin={roundJoin ? "round" : undefined}
      />
    </svg>
  );
}

/** The back chevron of every title bar and sheet header. */
export function BackArrow({
  color = ColorRoles.text.primary,
  size = 40,
  strokeWidth = 2.2,
}: {
  color?: string;
  size?: number;
  strokeWidth?: number;
}) {
  return <Chevron color={color} size={size} strokeWidth={strokeWidth} />;
}
