/*
 * Draws the columns of one DatePickerState and sends wheel moves, tab taps and the confirm press
 * back to it. Each notice from the state rebuilds the column labels, so switching between solar
 * and lunar swaps the month and day texts. The state is made on the first render, gets its initial
 * date a frame later, and is disposed on unmount.
 */
import { useEffect, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { ConfirmButton } from "../common/buttons";
import { CommonPalette } from "../common/common_palette";
import { Column, Row } from "../common/layout";
import { TabBox, WheelHeader } from "../common/sheet_parts";
import { useListenable } from "./change_notifier";
import { type DatePickerOptions, DatePickerState, type Wheel } from "./date_picker_state";
import { displayPickerItem } from "./lunar_labels";
import { WheelPicker } from "./wheel_picker";

export interface DatePickerWidgetProps extends DatePickerOptions {
  /**
   * Decides only whether the column is drawn; it is taken out of the options and does not reach
   * DatePickerState. The same goes for showMinute.
   */
  showHour?: boolean;
  showMinute?: boolean;
}

/**
 * The values are the codes held in state.currentType, where 2 selects the lunar labels below.
 */
const TABS = [
  { label: "阳历", value: 1 },
  { label: "农历", value: 2 },
] as const;

/**
 * Removes the first 月 or 日 because the template adds the unit itself: "3月" becomes "3", then
 * "{value}月" gives 3月 in the locale's form. A bare number passes through unchanged.
 */
const withValue = (template: string) => (label: string) =>
  ClientText.withArgs(template, { value: label.replace(/[月日]/, "") });

/**
 * The almanac's date wheel: a solar or lunar date (leap months included) with optional hour and
 * minute wheels. A plain panel: the caller places it and hides it; a lunar pick comes back
 * converted to its solar date beside the lunar date as picked.
 */
export function DatePickerWidget({ showHour = false, showMinute = false, ...options }: DatePickerWidgetProps) {
  // The options are read on the first render only; later props do not reach this state.
  const [state] = useState(() => new DatePickerState(options));
  useListenable(state);
  useEffect(() => {
    // The initial date is applied after the first frame.
    const frame = requestAnimationFrame(() => state.setInitialDate());
    // Cancelling comes first, so that a frame still waiting cannot call setInitialDate on a
    // disposed state.
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  const lunar = state.currentType === 2;
  // Each key picks the column's controller and tells onWheelChanged which wheel moved, so leaving
  // out the hour does not shift the minute. Lunar labels are names such as 正月 rather than numbers
  // and need displayPickerItem.
  const wheels: Array<{ key: Wheel; label: string; items: string[] }> = [
    { key: "year", label: "年", items: state.years.map((y) => withValue("{value}年")(String(y))) },
    {
      key: "month",
      label: "月",
      items: lunar ? state.lunarMonthLabels.map(displayPickerItem) : state.solarMonthLabels.map(withValue("{value}月")),
    },
    {
      key: "day",
      label: "日",
      items: lunar ? state.lunarDayLabels.map(displayPickerItem) : state.solarDayLabels.map(withValue("{value}日")),
    },
    ...(showHour ? [{ key: "hour" as const, label: "时", items: state.hourLabels.map(withValue("{value}时")) }] : []),
    ...(showMinute
      ? [{ key: "minute" as const, label: "分", items: state.minuteLabels.map(withValue("{value}分")) }]
      : []),
  ];

  return (
    <div
      data-testid="date-picker"
      style={{ background: ColorRoles.surface.card, paddingTop: du(24), paddingBottom: du(24) }}
    >
      <Column pad={[0, 32]}>
        <TabBox tabs={TABS} current={state.currentType} onTap={(t) => state.changeDateType(t)} />
      </Column>
      <WheelHeader labels={wheels.map((w) => w.label)} />
      <Row align="stretch" pad={[0, 16]}>
        {wheels.map((w) => (
          <WheelPicker
            key={w.key}
            label={ClientText.t(w.label)}
            testId={`date-wheel-${w.label}`}
            controller={state.controllers[w.key]}
            items={w.items}
            onSelectedItemChanged={(i) => state.onWheelChanged(w.key, i)}
            bandColor={CommonPalette.wheelBand}
            style={{ flex: 1 }}
          />
        ))}
      </Row>
      <ConfirmButton onClick={() => state.onConfirm()} />
    </div>
  );
}
