/*
 * Keeps the date picker's selection, builds the labels its wheels show and converts between solar
 * and lunar dates. Dates enter through setInitialDate, a tab change or a default and pass through
 * a setter that rebuilds labels, moves the wheels and stores the selection. A turned wheel goes
 * the other way: its row is stored in index and the selection is read back from the labels at
 * those rows. Both paths share index and the label lists, so labels must be rebuilt before a row
 * is looked up in them. Listeners are told after such changes, and dispose ends pending work.
 */
import { Lunar, LunarYear, Solar } from "../../../calendar";
import type { DateType } from "../../../core/constants/birth_codes";
import { ChangeNotifier } from "./change_notifier";
import { LUNAR_DAY_LABELS, LUNAR_MONTH_NAMES, numToLunarMonth, pad2, solarDaysInMonth } from "./lunar_labels";
import { WheelController } from "./wheel_controller";

/** A lunar date as this picker hands it out: the month always positive, a leap month flagged. */
export class LunarDate {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly isLeap: boolean,
  ) {}
}

export interface DatePickerResult {
  /** 1 solar pick, 2 lunar pick. */
  type: Exclude<DateType, 3>;
  /** The picked moment as a local date-time, seconds 0 (a lunar pick converted to its solar day). */
  date: Date;
  /**
   * Set for lunar picks only; it is the date before conversion, with the leap flag that the solar
   * date cannot carry.
   */
  lunarDate?: LunarDate;
}

export interface DatePickerOptions {
  /**
   * 2 opens the lunar tab; any other number opens the solar one.
   */
  initialType: number;
  initialDate: Date;
  onConfirm: (result: DatePickerResult) => void;
}

/** Label → month number: 闰 gives the negative (−1 when the rest is no month), else 1 for no month. */
function _lunarMonthToNumber(label: string): number {
  if (label.startsWith("闰")) return -(monthOf(label.slice(1)) ?? 1);
  return monthOf(label) ?? 1;
}

/**
 * Matches the whole label, so 冬月 at position 10 gives 11, while a label with 闰 in front gives null
 * and has to be stripped first.
 */
function monthOf(label: string): number | null {
  const i = LUNAR_MONTH_NAMES.findIndex((n) => `${n}月` === label);
  return i < 0 ? null : i + 1;
}

/**
 * 廿三 at position 22 gives 23; an unknown label counts as the first day.
 */
function _lunarDayToNumber(label: string): number {
  const i = LUNAR_DAY_LABELS.indexOf(label);
  return i < 0 ? 1 : i + 1;
}

/**
 * Parses in base 10 after dropping the unit: 05月 gives 5.
 */
const digits = (label: string) => Number.parseInt(label.replace(/[月日]/g, ""), 10);
const TAB_CHANGE_DELAY_MS = 100;
export type Wheel = "year" | "month" | "day" | "hour" | "minute";

/**
 * The almanac date wheel's state. The solar and the lunar selection live side by side; the wheels
 * always show the stored date of the tab shown, a leap month only where the shown year has one.
 */
export class DatePickerState extends ChangeNotifier {
  currentType: 1 | 2;
  readonly years: number[] = [];
  solarMonthLabels: string[] = [];
  solarDayLabels: string[] = [];
  lunarMonthLabels: string[] = [];
  lunarDayLabels: string[] = [];
  readonly hourLabels = Array.from({ length: 24 }, (_, i) => pad2(i));
  readonly minuteLabels = Array.from({ length: 60 }, (_, i) => pad2(i));
  /**
   * The row each wheel stands on, and the source from which dates are read. Whoever changes a row
   * in code must also move the matching controller, or wheel and date drift apart.
   */
  readonly index: Record<Wheel, number> = { year: 0, month: 0, day: 0, hour: 0, minute: 0 };
  /**
   * Null until a solar date has been set or read; a change to the lunar tab converts from it.
   * selectedLunar plays the same part in the other direction.
   */
  selectedSolar: Date | null = null;
  selectedLunar: LunarDate | null = null;
  readonly controllers: Record<Wheel, WheelController>;
  /**
   * The second half of a tab change while it waits; null when none is pending.
   */
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(
    private readonly options: DatePickerOptions,
    now: Date = new Date(),
  ) {
    super();
    this.currentType = options.initialType === 2 ? 2 : 1;
    // The list has no gaps, so a year's row is the year minus 1900: 2024 stands at row 124.
    for (let y = 1900; y <= now.getFullYear() + 100; y++) this.years.push(y);
    this.controllers = {
      year: new WheelController(0),
      month: new WheelController(0),
      day: new WheelController(0),
      hour: new WheelController(0),
      minute: new WheelController(0),
    };
    // Placeholder labels for the first frame; the initial date follows it.
    if (this.currentType === 1) this._initSolarList();
    else this._initLunarList();
  }

  /** After the first frame: the wheels move onto the initial date. */
  setInitialDate(d: Date = this.options.initialDate): void {
    if (this.currentType === 1)
      this._setSolarDate(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes());
    else {
      // The calendar marks a leap month with a negative number, so the sign of getMonth also
      // supplies the leap flag.
      const lunar = Solar.fromDate(d).getLunar();
      this._setLunarDate(
        lunar.getYear(),
        lunar.getMonth(),
        lunar.getDay(),
        d.getHours(),
        d.getMinutes(),
        lunar.getMonth() < 0,
      );
    }
  }

  /**
   * Clears a waiting tab change and sets the flag that _later checks, so no step moves a
   * controller after it has been disposed.
   */
  dispose(): void {
    this._disposed = true;
    if (this._timer) clearTimeout(this._timer);
    for (const c of Object.values(this.controllers)) c.dispose();
  }

  get monthLabels(): string[] {
    return this.currentType === 1 ? this.solarMonthLabels : this.lunarMonthLabels;
  }

  get dayLabels(): string[] {
    return this.currentType === 1 ? this.solarDayLabels : this.lunarDayLabels;
  }

  private _initSolarList(): void {
    this._updateSolarList(1990, 8);
  }

  /**
   * Fills labels only; rows and stored selections stay as they are until a setter runs.
   */
  private _initLunarList(): void {
    const januaryMonth = Solar.fromYmd(1990, 1, 1).getLunar().getMonth();
    this._updateLunarList(1990, januaryMonth);
  }

  private _updateSolarList(year: number, month: number): void {
    this.solarMonthLabels = Array.from({ length: 12 }, (_, i) => `${pad2(i + 1)}月`);
    this.solarDayLabels = Array.from({ length: solarDaysInMonth(year, month) }, (_, i) => `${pad2(i + 1)}日`);
  }

  /**
   * The month is signed: in 2025, 6 finds 六月 and −6 finds 闰六月, which has its own day count of 29.
   * A month the year does not have falls back to the year's first month for the day labels.
   */
  private _updateLunarList(year: number, month: number): void {
    const months = LunarYear.fromYear(year).getMonthsInYear();
    this.lunarMonthLabels = months.map((m) => numToLunarMonth(m.getMonth()));
    const m = months.find((x) => x.getMonth() === month) ?? months[0]!;
    this.lunarDayLabels = LUNAR_DAY_LABELS.slice(0, m.getDayCount());
  }

  /**
   * Takes a month from 1 to 12. An unlisted year, a month out of range or a day the month lacks
   * stores nothing and notifies nobody; for 30 February 2024 the day row would be 29 while the
   * last row is 28.
   */
  private _setSolarDate(year: number, month: number, day: number, hour: number, minute: number): void {
    const y = this.years.indexOf(year);
    if (y < 0 || month < 1 || month > 12) return;
    this._updateSolarList(year, month);
    const d = day - 1;
    if (d < 0 || d >= this.solarDayLabels.length) return;
    this._jumpAll({ year: y, month: month - 1, day: d, hour: entry(hour, 24), minute: entry(minute, 60) });
    this.selectedSolar = new Date(year, month - 1, day, this.index.hour, this.index.minute, 0);
    this.notifyListeners();
  }

  /**
   * Accepts the month with either sign, since the leap flag alone decides: 2 with leap set becomes
   * −2 and is looked up as 闰二月. A leap month the year lacks, or day 30 in a month of 29 days, is
   * not found and leaves the selection unchanged.
   */
  private _setLunarDate(year: number, month: number, day: number, hour: number, minute: number, leap: boolean): void {
    const y = this.years.indexOf(year);
    if (y < 0) return;
    const signed = leap ? -Math.abs(month) : Math.abs(month);
    this._updateLunarList(year, signed);
    const m = this.lunarMonthLabels.indexOf(numToLunarMonth(signed));
    const d = this.lunarDayLabels.indexOf(LUNAR_DAY_LABELS[day - 1] ?? "");
    if (m < 0 || d < 0) return;
    this._jumpAll({ year: y, month: m, day: d, hour: entry(hour, 24), minute: entry(minute, 60) });
    this.selectedLunar = new LunarDate(year, Math.abs(month), day, this.index.hour, this.index.minute, leap);
    this.notifyListeners();
  }

  /**
   * Sets row and controller together for every wheel, so that a later read through index gives the
   * date the wheels stand on.
   */
  private _jumpAll(entries: Record<Wheel, number>): void {
    for (const w of Object.keys(entries) as Wheel[]) {
      this.index[w] = entries[w];
      this.controllers[w].jumpToItem(entries[w]);
    }
  }

  /** A wheel's centre row changed under the user's hand. */
  onWheelChanged(wheel: Wheel, i: number): void {
    this.index[wheel] = i;
    this._onDateChanged();
    this.notifyListeners();
  }

  /** Reads the date the wheels show; positions beyond shortened labels move to the last entry. */
  private _onDateChanged(): void {
    const hour = this.index.hour;
    const minute = this.index.minute;
    if (this.currentType === 1) {
      const year = this.years[this.index.year]!;
      const month = digits(this.solarMonthLabels[this.index.month] ?? "01月");
      this._updateSolarList(year, month);
      // The day labels must already belong to the new month here. Going from 31 January to
      // February 2024, row 30 is cut to 28, and the day becomes 29.
      const day = digits(this.solarDayLabels[this._keepWithin("day", this.solarDayLabels.length)]!);
      this.selectedSolar = new Date(year, month - 1, day, hour, minute, 0);
    } else {
      const year = this.years[this.index.year]!;
      // The month labels depend on the year alone, so this first call passes 1 just to get them;
      // its day labels are replaced by the second call, once the month is known. The row is kept,
      // not the month: row 2 is 闰二月 in 2023 but 三月 in 2024.
      this._updateLunarList(year, 1);
      const month = _lunarMonthToNumber(
        this.lunarMonthLabels[this._keepWithin("month", this.lunarMonthLabels.length)]!,
      );
      this._updateLunarList(year, month);
      const day = _lunarDayToNumber(this.lunarDayLabels[this._keepWithin("day", this.lunarDayLabels.length)]!);
      this.selectedLunar = new LunarDate(year, Math.abs(month), day, hour, minute, month < 0);
    }
  }

  /**
   * Needs a list that is not empty. A row inside it comes back untouched; one beyond it, such as
   * 12 in a year of 12 months, becomes 11 and the wheel follows.
   */
  private _keepWithin(wheel: Wheel, length: number): number {
    if (this.index[wheel] >= length) {
      this.index[wheel] = length - 1;
      this.controllers[wheel].jumpToItem(length - 1);
    }
    return this.index[wheel];
  }

  onConfirm(): void {
    // Reading the wheels again means there is a date to report even when no setter has stored one;
    // rows at 0 then give the first entry of each list.
    this._onDateChanged();
    if (this.currentType === 1) {
      if (this.selectedSolar) this.options.onConfirm({ type: 1, date: this.selectedSolar });
      return;
    }
    const l = this.selectedLunar;
    if (!l) return;
    // The month is stored positive, so a leap month gets its minus sign back for the conversion:
    // 闰二月初一 of 2023 goes in as −2 and comes out as 22 March 2023.
    const solar = Lunar.fromYmdHms(l.year, l.isLeap ? -l.month : l.month, l.day, l.hour, l.minute, 0).getSolar();
    const date = new Date(solar.getYear(), solar.getMonth() - 1, solar.getDay(), l.hour, l.minute, 0);
    this.options.onConfirm({ type: 2, date, lunarDate: l });
  }

  changeDateType(type: number): void {
    const next = type === 2 ? 2 : 1;
    if (next === this.currentType) return;
    // Has to change before the default date is set, because _setDefaultDate chooses the calendar
    // by it.
    this.currentType = next;
    // Two quick taps would otherwise leave the first tab's step waiting, and it would move the
    // shared wheels to rows meant for the other calendar.
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    if (next === 2) {
      const s = this.selectedSolar;
      if (!s) this._setDefaultDate();
      else {
        // Converted now and not in the timer, so the waiting step works from the selection as it
        // was at the tap.
        const lunar = Solar.fromDate(s).getLunar();
        this._initLunarList();
        this._later(() =>
          this._setLunarDate(
            lunar.getYear(),
            lunar.getMonth(),
            lunar.getDay(),
            s.getHours(),
            s.getMinutes(),
            lunar.getMonth() < 0,
          ),
        );
      }
    } else {
      const l = this.selectedLunar;
      if (!l) this._setDefaultDate();
      else {
        const solar = Lunar.fromYmdHms(l.year, l.isLeap ? -l.month : l.month, l.day, l.hour, l.minute, 0).getSolar();
        this._initSolarList();
        this._later(() => this._setSolarDate(solar.getYear(), solar.getMonth(), solar.getDay(), l.hour, l.minute));
      }
    }
    this.notifyListeners();
  }

  /**
   * The step runs after changeDateType has notified, so listeners hear of the new tab and its
   * placeholder labels first and of the converted date about 100 ms later.
   */
  private _later(step: () => void): void {
    this._timer = setTimeout(() => {
      this._timer = null;
      if (!this._disposed) step();
    }, TAB_CHANGE_DELAY_MS);
  }

  /**
   * Used when the tab being left has no stored date: 1 August 1990 at 00:00, which the lunar tab
   * shows as the 11th day of the sixth month.
   */
  private _setDefaultDate(): void {
    if (this.currentType === 1) this._setSolarDate(1990, 8, 1, 0, 0);
    else {
      const lunar = Solar.fromYmd(1990, 8, 1).getLunar();
      this._setLunarDate(lunar.getYear(), lunar.getMonth(), lunar.getDay(), 0, 0, lunar.getMonth() < 0);
    }
  }
}

/** Hour or minute entry; 0 when the number has none. */
function entry(n: number, count: number): number {
  // An hour of 24 or NaN gives 0, 23 stays 23.
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}
