/*
 * Draws the birthday sheet and connects its controls to a `BirthdayPickerState`, which holds the
 * chosen numbers, the wheel lists and the controllers. A tap or a wheel turn calls a method of
 * that state; the state changes its fields and notifies, and the view redraws from them. Solar and
 * lunar dates share the same five wheels, while the four-pillars tab swaps them for its own entry.
 * The state reaches the screen only through the host object built here: closing, toasts, the
 * loading dialog, the clock and the look-up.
 */
import { useEffect, useRef, useState } from "react";
import { toDateType } from "../../../core/constants/birth_codes";
import { ClientText } from "../../../core/localization/client_text";
import { du } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { calendarApiProvider } from "../../providers/calendar_api_provider";
import { useContainer } from "../../providers/provider_scope";
import { ConfirmButton, HeaderTextButton } from "../common/buttons";
import { CommonPalette } from "../common/common_palette";
import { Row } from "../common/layout";
import { SheetPanel, TabBox, WheelHeader } from "../common/sheet_parts";
import { Spinner } from "../common/spinner";
import { showDialog } from "../dialogs/dialog_host";
import { type BirthdayPickerOptions, BirthdayPickerState } from "./birthday_picker_state";
import { useSheetClose } from "./bottom_sheet";
import { useListenable } from "./change_notifier";
import { displayPickerItem, displayWheelUnit } from "./lunar_labels";
import { SizhuEntry } from "./sizhu_entry";
import type { SizhuLookup } from "./sizhu_lookup";
import { WheelPicker } from "./wheel_picker";

export type BirthdayPickerProps = BirthdayPickerOptions & {
  /** Answers the four-pillars look-up; by default a new client per request. */
  lookup?: () => SizhuLookup;
};

/**
 * The values are the date type numbers the state branches on; 3 is the tab without wheels, confirm
 * button or current-time button.
 */
const TABS = [
  { label: "阳历", value: 1 },
  { label: "农历", value: 2 },
  { label: "四柱", value: 3 },
] as const;

/**
 * Row height, shared by the wheels and the band behind them. The band starts 72 / 2 = 36 above the
 * middle, so it frames the centre row only while both use this value.
 */
const WHEEL_ITEM = 72;
/**
 * Odd, so that one row can stand in the middle with three on either side.
 */
const WHEEL_ROWS = 7;

/**
 * The dialog hands over its close function only when its content is built, so the returned
 * function looks `close` up when called and does nothing if there is none yet. A tap outside can't
 * dismiss the dialog; the caller must close it on success and on failure alike.
 */
function showLoading(): () => void {
  let close: (() => void) | null = null;
  void showDialog(
    (c) => {
      close = () => c();
      return <Spinner />;
    },
    { barrierDismissible: false },
  );
  return () => close?.();
}

/**
 * The birthday sheet: a solar or lunar date on five wheels, or the four pillars looked up on the
 * server. Reports five integers and the date type; a lunar pick stays lunar (leap months negative).
 */
export function BirthdayPicker(props: BirthdayPickerProps) {
  const close = useSheetClose();
  const container = useContainer();
  // The state is created once and outlives many renders; through this ref its callbacks reach the
  // newest props instead of those of the first render.
  const latest = useRef(props);
  latest.current = props;
  // The initial type and date count on the first render only; later changes to them don't move the
  // wheels.
  const [state] = useState(
    () =>
      new BirthdayPickerState(
        {
          initialType: props.initialType,
          initialDateTime: props.initialDateTime,
          onConfirm: (...a) => latest.current.onConfirm(...a),
          onExit: props.onExit && (() => latest.current.onExit?.()),
          onAfterConfirm: props.onAfterConfirm && (() => latest.current.onAfterConfirm?.()),
          onTypeChanged: (t) => latest.current.onTypeChanged?.(t),
        },
        {
          close: () => close(),
          toast: (m) => showToast(m),
          showLoading,
          now: () => new Date(),
          lookup: props.lookup ?? (() => container.read(calendarApiProvider)),
        },
      ),
  );
  useListenable(state);
  // Releases the wheel controllers on unmount and marks the state disposed, so that a look-up
  // still running then drops its reply.
  useEffect(() => () => state.dispose(), [state]);

  const type = state.currentType;
  const z = state.sizhu;
  // The four-pillars tab needs the tallest panel while a stem or branch grid is open, and shrinks
  // from 1120 to 900 when it closes.
  const height = type !== 3 ? 860 : z.isGridOpen ? 1120 : 900;
  // Each wheel reports an index, which the state turns into a number: with a first year of 1900,
  // index 90 is 1990. Controllers are null when the sheet opens on the four-pillars tab, until a
  // date tab is chosen.
  const wheels = [
    { label: "年", items: state.yearList, c: state.yearController, on: (i: number) => state.onYearChanged(i) },
    { label: "月", items: state.monthList, c: state.monthController, on: (i: number) => state.onMonthChanged(i) },
    { label: "日", items: state.dayList, c: state.dayController, on: (i: number) => state.onDayChanged(i) },
    { label: "时", items: state.hourList, c: state.hourController, on: (i: number) => state.onHourChanged(i) },
    { label: "分", items: state.minuteList, c: state.minuteController, on: (i: number) => state.onMinuteChanged(i) },
  ];

  return (
    <SheetPanel height={height} testId="birthday-picker">
      <Row justify="space-between" pad={24}>
        <HeaderTextButton label={ClientText.t("退出")} onClick={() => state.onExit()} />
        <TabBox tabs={TABS} current={type} onTap={(t) => state.changeDateType(toDateType(t))} />
        <HeaderTextButton
          label={type === 3 ? "" : ClientText.t("当前时间")}
          onClick={type === 3 ? undefined : () => state.setCurrentTime()}
        />
      </Row>
      {type === 3 ? (
        <SizhuEntry state={state} />
      ) : (
        <>
          <WheelHeader labels={["年", "月", "日", "时", "分"]} />
          <Row align="stretch" style={{ padding: `0 ${du(16)}`, position: "relative" }}>
            <div
              aria-hidden
              style={{
                position: "absolute",
                left: du(16),
                right: du(16),
                top: `calc(50% - ${du(WHEEL_ITEM / 2)})`,
                height: du(WHEEL_ITEM),
                background: CommonPalette.wheelBand,
                borderRadius: du(12),
              }}
            />
            {wheels.map(
              (w) =>
                w.c && (
                  <WheelPicker
                    key={`${state.wheelGeneration}-${w.label}`}
                    label={displayWheelUnit(w.label)}
                    testId={`wheel-${w.label}`}
                    controller={w.c}
                    items={w.items.map(displayPickerItem)}
                    onSelectedItemChanged={w.on}
                    itemExtent={WHEEL_ITEM}
                    visibleCount={WHEEL_ROWS}
                    style={{ flex: 1 }}
                  />
                ),
            )}
          </Row>
          <div style={{ flex: 1 }} />
          <ConfirmButton onClick={() => state.onConfirm()} />
        </>
      )}
    </SheetPanel>
  );
}
