import type { CSSProperties, ReactNode } from "react";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { CommonPalette } from "../common/common_palette";
import { Centre, Text } from "../common/layout";
import type { WheelController } from "./wheel_controller";
import { useWheelGestures } from "./wheel_gestures";
import { useWheelMotion } from "./wheel_motion";

export interface WheelPickerProps {
  controller: WheelController;
  items: readonly string[];
  /** Told each time the row at the centre changes under the user's hand (drag, fling, tap, keys). */
  onSelectedItemChanged?: (index: number) => void;
  /** Accessible name of the wheel ("年", "省份", ...). */
  label: string;
  /** Row height in design units. */
  itemExtent?: number;
  /** Rows shown, an odd number. */
  visibleCount?: number;
  /** Pale band behind the centre row; none when absent. */
  bandColor?: string;
  renderItem?: (label: string, index: number, selected: boolean) => ReactNode;
  testId?: string;
  style?: CSSProperties;
}

/** A wheel row: the centre row larger and black, the others smaller and grey. */
export function plainWheelItem(label: string, _index: number, selected: boolean): ReactNode {
  return (
    <Text
      size={selected ? 32 : 28}
      color={selected ? ColorRoles.text.strong : CommonPalette.wheelRowText}
      weight={selected ? 600 : 400}
      style={{ whiteSpace: "nowrap" }}
    >
      {label}
    </Text>
  );
}

/**
 * A wheel of rows on a drum, as phones draw their pickers: it follows the finger, coasts after a
 * flick, resists beyond its ends and always comes to rest with one row at the centre; a tap on a
 * row brings that row to the centre. Mouse wheel and arrow keys move it too.
 */
export function WheelPicker({
  controller,
  items,
  onSelectedItemChanged,
  label,
  itemExtent = 76,
  visibleCount = 5,
  bandColor,
  renderItem = plainWheelItem,
  testId,
  style,
}: WheelPickerProps) {
  const count = items.length;
  const motion = useWheelMotion({ controller, count, visibleCount, onSelectedItemChanged });
  const gestures = useWheelGestures(motion, count, visibleCount);
  const { rootRef, centre } = motion;

  const half = Math.ceil(visibleCount / 2) + 2;
  const from = Math.max(0, centre - half);
  const to = Math.min(count - 1, centre + half);
  const rows: ReactNode[] = [];
  const centreSlot: CSSProperties = {
    position: "absolute",
    left: 0,
    right: 0,
    top: `calc(50% - ${du(itemExtent / 2)})`,
    height: du(itemExtent),
  };
  for (let i = from; i <= to; i++) {
    const text = items[i]!;
    rows.push(
      <Centre
        key={i}
        data-wheel-index={i}
        role="option"
        tabIndex={-1}
        aria-selected={i === centre}
        style={{
          ...centreSlot,
          visibility: "hidden",
          willChange: "transform",
          zIndex: 1,
        }}
      >
        {renderItem(text, i, i === centre)}
      </Centre>,
    );
  }

  return (
    <div
      ref={rootRef}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      data-testid={testId}
      data-selected-index={centre}
      // the rows beyond the window turn out of view on purpose
      data-cut="wheel"
      {...gestures}
      style={{
        position: "relative",
        height: du(itemExtent * visibleCount),
        overflow: "hidden",
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
        cursor: "grab",
        outline: "none",
        containerType: "inline-size",
        ...style,
      }}
    >
      {bandColor && (
        <div
          aria-hidden
          style={{
            ...centreSlot,
            background: bandColor,
            zIndex: 0,
          }}
        />
      )}
      {rows}
    </div>
  );
}
