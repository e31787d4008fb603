/*
 * Draws one month as rows of seven day buttons and lets either the user or the owning page move
 * the mark. The shown year, month, marked day and finished weeks live together in one `GridState`,
 * which `gridOf` rebuilds whole on each change. A tap goes through `chooseDay`, which marks the
 * day and then reports it; a call on the ref goes through `updateDate`, which can also change the
 * month but reports nothing. While rendering, `textColours` and `cellLook` turn each day's flags
 * into colours, and the grid's year decides whether the holiday note appears below.
 */
import { type CSSProperties, type Ref, useImperativeHandle, useState } from "react";
import { HolidayUtil } from "../../../../calendar";
import { CalendarText } from "../../../../core/localization/calendar_text";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../../core/theme/app_theme";
import { du, legibleSp, sp } from "../../../../core/theme/screen_util";
import { Column, Row, Text } from "../../../components/common/layout";
import { useClientText } from "../../../hooks/use_client_text";
import { CalendarPalette } from "../calendar_palette";
import { type DayData, generateWeeks, parseAlmanacDateText, WEEK_TITLES, type Ymd, ymdOfDate } from "./month_grid";

/** What the almanac page calls on the grid. */
export interface SolarCalendarHandle {
  /** Shows the month of a date text and marks its day. */
  updateDate(text: string): void;
}

export interface SolarCalendarWidgetProps {
  /**
   * Picks the hue of highlighted cells and nothing more; which days are highlighted comes from
   * `highlightDates`.
   */
  isYi: boolean;
  /**
   * Keys must be spelled exactly like `DayData.dateText`, since cells look themselves up by that
   * text. A day that is not highlighted is left out, not stored as false.
   */
  highlightDates: Readonly<Record<string, true>>;
  /**
   * Called on a tap with the cell's date text; neither the first render nor `updateDate` calls it.
   */
  onDateSelected: (text: string) => void;
  ref?: Ref<SolarCalendarHandle>;
}

/**
 * `weeks` is derived from the other three fields and the current day, so build a new value with
 * `gridOf`; changing `month` or `selectedDate` alone would leave stale cells on screen.
 */
interface GridState {
  year: number;
  month: number;
  /**
   * The date text as received from the tap or the handle; null while no day is marked.
   */
  selectedDate: string | null;
  weeks: DayData[][];
}

/**
 * Reads the clock on each call, so a page left open past midnight moves its today mark at the next
 * tap or `updateDate`, not by itself.
 */
function gridOf(year: number, month: number, selectedDate: string | null): GridState {
  const today = ymdOfDate(new Date());
  return { year, month, selectedDate, weeks: generateWeeks(year, month, { today, selectedDate }) };
}

/**
 * Mixes 30% of the colour with transparency, so the cell's background shows through. The mix is
 * done in CSS and accepts any CSS colour.
 */
const faded = (colour: string) => `color-mix(in srgb, ${colour} 30%, transparent)`;

/**
 * The first matching state sets the fill: selected today, today, selected, then highlighted. A
 * highlighted day that is also selected thus shows the card gradient instead of its highlight hue.
 */
function cellLook(d: DayData, highlighted: boolean, isYi: boolean): CSSProperties {
  let background: string | undefined;
  if (d.isSelected && d.isToday) background = CalendarPalette.selectedTodayFill;
  else if (d.isToday) background = Gradients.accent(180);
  else if (d.isSelected)
    background = `linear-gradient(180deg, ${ColorRoles.surface.card}, ${ColorRoles.surface.warmCard})`;
  else if (highlighted) background = isYi ? CalendarPalette.yiHighlight : CalendarPalette.jiHighlight;
  // Unselected cells carry a transparent border of the same width, so selecting a day does not
  // shift its content.
  return {
    background: background ?? "transparent",
    border: d.isSelected ? `${du(1)} solid ${CalendarPalette.cellLookLine}` : `${du(1)} solid transparent`,
    borderRadius: highlighted || d.isToday || d.isSelected ? du(8) : 0,
  };
}

function textColours(d: DayData): { day: string; caption: string; ganZhi: string } {
  // Tested first, so a day outside the shown month stays faded even when it is today, selected or
  // a festival.
  if (d.isOther) {
    return {
      day: faded(CalendarPalette.fadedDayNumber),
      caption: faded(CalendarPalette.fadedCaption),
      ganZhi: faded(CalendarPalette.fadedGanZhi),
    };
  }
  // Selection wins over today here, while `cellLook` has a separate fill for a day that is both.
  // Null means neither applies and the ordinary colours are used.
  const plain = d.isSelected ? CalendarPalette.selectedDay : d.isToday ? CalendarPalette.today : null;
  // The festival colour outranks selection, but for the caption alone: a selected festival has its
  // number and stem-branches in the selected colour and its caption in the festival colour.
  return {
    day: plain ?? CalendarPalette.dayNumber,
    caption: d.isFestival ? CalendarPalette.festivalText : (plain ?? CalendarPalette.dayCaption),
    ganZhi: plain ?? CalendarPalette.dayGanZhi,
  };
}

/** The month view: Sunday-first weeks with lunar captions, festivals, solar terms and rest or work marks. */
/** Said where a year's days carry no 休/班 because its notice is not out yet. */
export const HOLIDAY_NOTICE_PENDING = "该年放假安排尚未公布";
/** The same for a range of years ("2027–2029"), which 该年 cannot name. */
export const HOLIDAY_NOTICES_PENDING = "{years} 年放假安排尚未公布";

export function SolarCalendarWidget({ isYi, highlightDates, onDateSelected, ref }: SolarCalendarWidgetProps) {
  useClientText();
  // The initializer runs for the first render only: the grid opens on the current month with
  // nothing marked.
  const [grid, setGrid] = useState<GridState>(() => {
    const today: Ymd = ymdOfDate(new Date());
    return gridOf(today.year, today.month, null);
  });

  // The empty dependency list is enough because the handle uses nothing from the render but
  // `setGrid`, which React keeps stable.
  useImperativeHandle(
    ref,
    () => ({
      // A text that does not parse leaves the grid as it was. `onDateSelected` is not called, so a
      // page that sets the date from here gets no echo of its own change.
      updateDate(text: string) {
        const ymd = parseAlmanacDateText(text);
        if (ymd !== null) setGrid(gridOf(ymd.year, ymd.month, text));
      },
    }),
    [],
  );

  // Keeps the shown year and month even if the tapped day is a faded one of a neighbouring month;
  // that day is marked in place. The updater form builds on the latest grid.
  const chooseDay = (text: string) => {
    setGrid((g) => gridOf(g.year, g.month, text));
    onDateSelected(text);
  };

  // The month is padded for a fixed width, as in "2027-03". Each row takes its key from its first
  // day, so a week must not be empty. The note at the bottom goes by the grid's year: a January
  // grid with a few December days is judged by January's year.
  return (
    <div
      data-testid="month-grid"
      data-month={`${grid.year}-${String(grid.month).padStart(2, "0")}`}
      style={{ background: ColorRoles.surface.card, borderRadius: du(6), padding: `0 ${du(32)}` }}
    >
      <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", height: du(90) }}>
        {WEEK_TITLES.map((w) => (
          <Row key={w} justify="center" style={{ color: CalendarPalette.chooseDayText, fontSize: sp(28) }}>
            {CalendarText.weekHeader(w)}
          </Row>
        ))}
      </div>
      {grid.weeks.map((week) => (
        <div key={week[0]!.dateText} style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)" }}>
          {week.map((d) => {
            const colours = textColours(d);
            // Comparing with true turns the undefined of a missing key into a plain false.
            const highlighted = highlightDates[d.dateText] === true;
            // The relative position anchors the rest or work mark in the cell's corner, and the
            // zero minimum width keeps a long caption from widening its column. `highlighted ||
            // undefined` drops the attribute where a plain false would be written out as "false".
            return (
              <Column
                as="button"
                plain
                align="center"
                pad={[10, 0]}
                key={d.dateText}
                data-testid="day-cell"
                data-date={d.dateText}
                data-highlighted={highlighted || undefined}
                aria-label={d.dateText}
                aria-pressed={d.isSelected}
                aria-current={d.isToday ? "date" : undefined}
                onClick={() => chooseDay(d.dateText)}
                style={{
                  ...cellLook(d, highlighted, isYi),
                  position: "relative",
                  minWidth: 0,
                  boxSizing: "border-box",
                }}
              >
                <Text size={34} color={colours.day} weight={600} data-testid="day-number">
                  {d.day}
                </Text>
                {/* A festival's Korean name runs longer than the cell: it takes a second line, then ends in an ellipsis. */}
                <span
                  data-testid="day-caption"
                  data-cut="ellipsis"
                  style={{
                    fontSize: sp(20),
                    color: colours.caption,
                    maxWidth: "100%",
                    textAlign: "center",
                    wordBreak: "keep-all",
                    overflowWrap: "anywhere",
                    display: "-webkit-box",
                    WebkitBoxOrient: "vertical",
                    WebkitLineClamp: 2,
                    overflow: "hidden",
                  }}
                >
                  {CalendarText.calendarGridText(d.caption)}
                </span>
                {/* the stem-branches of a week stay on one line when a caption takes two */}
                <span style={{ height: du(6), flexGrow: 1 }} />
                <span style={{ fontSize: legibleSp(18), color: colours.ganZhi }}>{ClientText.display(d.ganZhi)}</span>
                {d.isHoliday ? (
                  <Row
                    as="span"
                    data-testid="day-mark"
                    justify="center"
                    style={{
                      position: "absolute",
                      top: 0,
                      right: 0,
                      width: du(30),
                      height: du(30),
                      fontSize: legibleSp(18),
                      color: d.isRest ? CalendarPalette.restDayNumber : CalendarPalette.festivalDayNumber,
                    }}
                  >
                    {CalendarText.display(d.isRest ? "休" : "班")}
                  </Row>
                ) : null}
              </Column>
            );
          })}
        </div>
      ))}
      {HolidayUtil.isNoticePublished(grid.year) ? null : (
        <Text
          as="p"
          role="note"
          size={22}
          color={CalendarPalette.gridTitle}
          style={{ padding: `${du(12)} 0 ${du(16)}`, textAlign: "center" }}
        >
          {ClientText.t(HOLIDAY_NOTICE_PENDING)}
        </Text>
      )}
    </div>
  );
}
