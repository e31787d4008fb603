// One file on purpose: the five wheels, the three tabs and the four-pillars entry share the selected
// numbers, and each wheel's list follows the others (a year's leap month, a month's day count, the
// covers that keep a lunar date the same moment when the tab changes); split, every piece would reach
// into the others' fields.
import { Lunar, LunarYear, Solar } from "../../../calendar";
import { type DateType, toDateType } from "../../../core/constants/birth_codes";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import { ChangeNotifier } from "./change_notifier";
import { LUNAR_DAY_LABELS, numToLunarMonth, pad2, solarDaysInMonth } from "./lunar_labels";
import type { SizhuLookup } from "./sizhu_lookup";
import { parseSizhuDate, SizhuState } from "./sizhu_state";
import { WheelController } from "./wheel_controller";
import { Curves, clamp } from "./wheel_physics";

/** 1 solar (阳历), 2 lunar (农历), 3 four pillars (四柱). */
export type DateTimeNumbers = readonly [year: number, month: number, day: number, hour: number, minute: number];

export interface BirthdayPickerOptions {
  initialType: DateType;
  /** Lunar numbers for type 2 (a leap month negative), carried as the caller holds them. */
  initialDateTime: DateTimeNumbers;
  onConfirm: (year: number, month: number, day: number, hour: number, minute: number, type: DateType) => void;
  onExit?: () => void;
  onAfterConfirm?: () => void;
  onTypeChanged?: (type: DateType) => void;
}

/** What the sheet needs from the screen around it. */
export interface BirthdayPickerHost {
  close(): void;
  toast(message: string): void;
  /** Shows the modal loading dialog; the returned function closes it. */
  showLoading(): () => void;
  now(): Date;
  lookup: () => SizhuLookup;
}

/** The year wheel's usual first year; it reaches further back for a birth given or found before it. */
export const FIRST_YEAR = 1900;
/** The years a wheel may reach to hold a date it is given: beyond them no date is a birth. */
const YEAR_BOUNDS = [1, 9999] as const;
const SCROLL = { durationMs: 200, curve: Curves.easeOut };

/**
 * The birthday sheet's state: the tab, the five chosen numbers, the wheels' labels and positions,
 * and the four-pillars entry. In the lunar tab a leap month is a negative month number: the
 * month wheel's 闰 entry reports it, its days are the leap month's own, and the conversions keep it.
 */
export class BirthdayPickerState extends ChangeNotifier {
  currentType: DateType;
  selectedYear = 1990;
  selectedMonth = 1;
  selectedDay = 1;
  selectedHour = 0;
  selectedMinute = 0;
  yearList: string[] = [];
  monthList: string[] = [];
  dayList: string[] = [];
  hourList: string[] = [];
  minuteList: string[] = [];
  /** Month number of each lunar month entry, negative for the leap month. */
  private _lunarMonths: number[] = [];
  yearController: WheelController | null = null;
  monthController: WheelController | null = null;
  dayController: WheelController | null = null;
  hourController: WheelController | null = null;
  minuteController: WheelController | null = null;
  /** Counts the sets of wheels; a new set is new wheels on the screen. */
  wheelGeneration = 0;
  readonly sizhu = new SizhuState();
  /** The year wheel runs from 1900 to the current local year + 100, and over any year it is given. */
  firstYear = FIRST_YEAR;
  lastYear: number;
  private _disposed = false;

  constructor(
    private readonly options: BirthdayPickerOptions,
    private readonly host: BirthdayPickerHost,
  ) {
    super();
    this.lastYear = host.now().getFullYear() + 100;
    this.currentType = toDateType(options.initialType);
    this._coverYear(options.initialDateTime[0]);
    this._initData();
    if (this.currentType !== 3) this._setInitialDate();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The sheet went away: wheels released, late replies dropped. */
  dispose(): void {
    this._disposed = true;
    for (const c of this._controllers()) c?.dispose();
  }

  private _controllers() {
    return [this.yearController, this.monthController, this.dayController, this.hourController, this.minuteController];
  }

  private _initData(): void {
    this._buildYearList();
    this.hourList = Array.from({ length: 24 }, (_, i) => `${pad2(i)}时`);
    this.minuteList = Array.from({ length: 60 }, (_, i) => `${pad2(i)}分`);
    if (this.currentType !== 3) this._updateMonthAndDayList();
  }

  private _buildYearList(): void {
    this.yearList = [];
    for (let y = this.firstYear; y <= this.lastYear; y++) this.yearList.push(`${y}年`);
  }

  /**
   * Widens the year wheel to hold `year`, so that a date given or found outside the usual years
   * is shown and reported as it is; true when the wheel grew.
   */
  private _coverYear(year: number): boolean {
    if (!Number.isInteger(year) || year < YEAR_BOUNDS[0] || year > YEAR_BOUNDS[1]) return false;
    if (year >= this.firstYear && year <= this.lastYear) return false;
    this.firstYear = Math.min(this.firstYear, year);
    this.lastYear = Math.max(this.lastYear, year);
    this._buildYearList();
    return true;
  }

  private _setInitialDate(): void {
    const [y, m, d, h, mi] = this.options.initialDateTime;
    this._setNumbers(y, m, d, h, mi);
    this._updateMonthAndDayList();
    this._createControllers();
  }

  private _setNumbers(y: number, m: number, d: number, h: number, mi: number): void {
    this.selectedYear = y;
    this.selectedMonth = m;
    this.selectedDay = d;
    this.selectedHour = h;
    this.selectedMinute = mi;
  }

  /** Month and day labels for the tab shown; the chosen numbers are brought onto them. */
  private _updateMonthAndDayList(): void {
    // Numbers from outside may lie beyond the wheels: they stand on the nearest entry, and the
    // chosen numbers are always the ones the wheels show.
    this.selectedYear = clampInt(this.selectedYear, this.firstYear, this.lastYear);
    this.selectedHour = clampInt(this.selectedHour, 0, 23);
    this.selectedMinute = clampInt(this.selectedMinute, 0, 59);
    if (this.currentType === 1) {
      this.selectedMonth = clampInt(Math.abs(this.selectedMonth), 1, 12);
      this.monthList = Array.from({ length: 12 }, (_, i) => `${pad2(i + 1)}月`);
      const days = solarDaysInMonth(this.selectedYear, this.selectedMonth);
      this.dayList = Array.from({ length: days }, (_, i) => `${pad2(i + 1)}日`);
    } else if (this.currentType === 2) {
      this._lunarMonths = this._getLunarMonths(this.selectedYear);
      if (!this._lunarMonths.includes(this.selectedMonth)) {
        // A leap month the year lacks is its regular month.
        this.selectedMonth = clampInt(Math.abs(this.selectedMonth), 1, 12);
      }
      this.monthList = this._lunarMonths.map(numToLunarMonth);
      this.dayList = LUNAR_DAY_LABELS.slice(0, this._getLunarDays());
    } else return;
    this.selectedDay = clampInt(this.selectedDay, 1, this.dayList.length);
  }

  private _getLunarMonths(year: number): number[] {
    try {
      return LunarYear.fromYear(year)
        .getMonthsInYear()
        .map((m) => m.getMonth());
    } catch {
      return Array.from({ length: 12 }, (_, i) => i + 1);
    }
  }

  private _getLunarDays(): number {
    try {
      const month = LunarYear.fromYear(this.selectedYear)
        .getMonthsInYear()
        .find((m) => m.getMonth() === this.selectedMonth);
      return month ? month.getDayCount() : 30;
    } catch {
      return 30;
    }
  }

  /** The month wheel's entry of the chosen month. */
  private _monthIndex(): number {
    if (this.currentType === 1) return this.selectedMonth - 1;
    return Math.max(0, this._lunarMonths.indexOf(this.selectedMonth));
  }

  private _createControllers(): void {
    for (const c of this._controllers()) c?.dispose();
    this.yearController = new WheelController(this.selectedYear - this.firstYear);
    this.monthController = new WheelController(this._monthIndex());
    this.dayController = new WheelController(this.selectedDay - 1);
    this.hourController = new WheelController(this.selectedHour);
    this.minuteController = new WheelController(this.selectedMinute);
    this.wheelGeneration++;
  }

  // The user moved a wheel.

  onYearChanged(i: number): void {
    this.selectedYear = this.firstYear + i;
    if (this.currentType === 2) {
      // The month wheel keeps its position; the month is whatever now stands there.
      this._lunarMonths = this._getLunarMonths(this.selectedYear);
      const at = Math.min(this.monthController?.selectedItem ?? this._monthIndex(), this._lunarMonths.length - 1);
      this.selectedMonth = this._lunarMonths[at]!;
    }
    this._afterMonthChange();
  }

  onMonthChanged(i: number): void {
    if (this.currentType === 1) this.selectedMonth = i + 1;
    else this.selectedMonth = this._lunarMonths[i] ?? this.selectedMonth;
    this._afterMonthChange();
  }

  private _afterMonthChange(): void {
    const day = this.selectedDay;
    const monthAt = this.monthController?.selectedItem;
    this._updateMonthAndDayList();
    if (monthAt !== undefined && monthAt !== this._monthIndex()) this.monthController?.jumpToItem(this._monthIndex());
    // A day beyond the shorter month stands on its last day.
    if (this.selectedDay !== day) this.dayController?.jumpToItem(this.selectedDay - 1);
    this.notifyListeners();
  }

  onDayChanged(i: number): void {
    this.selectedDay = i + 1;
    this.notifyListeners();
  }

  onHourChanged(i: number): void {
    this.selectedHour = i;
    this.notifyListeners();
  }

  onMinuteChanged(i: number): void {
    this.selectedMinute = i;
    this.notifyListeners();
  }

  // Tabs and buttons.

  changeDateType(type: DateType): void {
    const next = type;
    if (next === this.currentType) return;
    const previous = this.currentType;
    this.currentType = next;
    this.options.onTypeChanged?.(next);
    this.sizhu.closePanels();
    if (next !== 3) {
      if (previous === 3) this._initDateControllers();
      else if (previous === 1) this._convert(() => Solar.fromYmdHms(...this._numbers(), 0).getLunar());
      else this._convert(() => Lunar.fromYmdHms(...this._numbers(), 0).getSolar());
    }
    this.notifyListeners();
  }

  private _numbers(): [number, number, number, number, number] {
    return [this.selectedYear, this.selectedMonth, this.selectedDay, this.selectedHour, this.selectedMinute];
  }

  /** Leaving the four-pillars tab: new wheels at the present moment, its Gregorian numbers as they are. */
  private _initDateControllers(): void {
    const now = this.host.now();
    this._setNumbers(now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes());
    this._updateMonthAndDayList();
    this._createControllers();
  }

  /** Between the solar and lunar tabs: the same moment in the other calendar. */
  private _convert(toOther: () => Solar | Lunar): void {
    let converted: Solar | Lunar | null = null;
    try {
      converted = toOther();
    } catch {
      // The engine rejects the numbers: they stay and are read in the new calendar.
    }
    let grew = false;
    if (converted) {
      this.selectedYear = converted.getYear();
      this.selectedMonth = converted.getMonth();
      this.selectedDay = converted.getDay();
      // Solar January 1900 lies in lunar 1899, for one.
      grew = this._coverYear(this.selectedYear);
    }
    this._updateMonthAndDayList();
    if (!this.yearController || grew) this._createControllers();
    else if (converted) this._scrollToSelected();
    else this._jumpToSelected();
  }

  private _scrollToSelected(): void {
    void this.yearController?.animateToItem(this.selectedYear - this.firstYear, SCROLL);
    void this.monthController?.animateToItem(this._monthIndex(), SCROLL);
    void this.dayController?.animateToItem(this.selectedDay - 1, SCROLL);
  }

  /** The wheels onto the (kept) numbers, whose entries may differ between the calendars. */
  private _jumpToSelected(): void {
    this.yearController?.jumpToItem(this.selectedYear - this.firstYear);
    this.monthController?.jumpToItem(this._monthIndex());
    this.dayController?.jumpToItem(this.selectedDay - 1);
  }

  setCurrentTime(): void {
    if (this.currentType === 3) return;
    const now = this.host.now();
    const h = now.getHours();
    const mi = now.getMinutes();
    if (this.currentType === 1) this._setNumbers(now.getFullYear(), now.getMonth() + 1, now.getDate(), h, mi);
    else {
      const lunar = Solar.fromYmdHms(now.getFullYear(), now.getMonth() + 1, now.getDate(), h, mi, 0).getLunar();
      this._setNumbers(lunar.getYear(), lunar.getMonth(), lunar.getDay(), h, mi);
    }
    this._updateMonthAndDayList();
    this._scrollToSelected();
    void this.hourController?.animateToItem(h, SCROLL);
    void this.minuteController?.animateToItem(mi, SCROLL);
    this.notifyListeners();
  }

  onConfirm(): void {
    if (this.currentType === 3) return;
    this.options.onConfirm(...this._numbers(), this.currentType);
    this._afterConfirm();
  }

  private _afterConfirm(): void {
    if (this.options.onAfterConfirm) this.options.onAfterConfirm();
    else this.host.close();
  }

  onExit(): void {
    if (this.options.onExit) this.options.onExit();
    else this.host.close();
  }

  // The four-pillars tab.

  onOpenPopover(kind: "tg" | "dz", pillar: number): void {
    const toast = this.sizhu.onOpenPopover(kind, pillar);
    if (toast) this.host.toast(ClientText.t(toast));
    this.notifyListeners();
  }

  onClickTG(stem: string, index: number): void {
    this.sizhu.onClickTG(stem, index);
    this.notifyListeners();
  }

  onClickDZ(branch: string): void {
    this.sizhu.onClickDZ(branch);
    this.notifyListeners();
  }

  resetSizhu(): void {
    this.sizhu.resetSizhu();
    this.notifyListeners();
  }

  async onSizhuConfirm(): Promise<void> {
    const bazi = this.sizhu.bazi;
    if (bazi === null) {
      this.host.toast(ClientText.t("请选择完整八字"));
      return;
    }
    const closeLoading = this.host.showLoading();
    try {
      const reply = await this.host.lookup().getBirthdayBySizhu(bazi);
      if (this._disposed) return;
      closeLoading();
      this.sizhu.showLookup(reply.data);
      this.notifyListeners();
    } catch (e) {
      if (this._disposed) return;
      closeLoading();
      this.host.toast(ClientText.withArgs("请求失败: {error}", { error: userErrorText(e) }));
    }
  }

  onClickDate(text: string): void {
    let numbers: [number, number, number, number, number];
    try {
      numbers = parseSizhuDate(text);
      Solar.fromYmdHms(...numbers, 0);
    } catch (e) {
      debugPrint("解析日期失败: " + errorText(e));
      return;
    }
    this._setNumbers(...numbers);
    this._coverYear(numbers[0]);
    this.currentType = 1;
    this.sizhu.closePanels();
    // The sheet may stay open on the solar tab: its wheels stand on the picked date.
    this._updateMonthAndDayList();
    this._createControllers();
    this.notifyListeners();
    try {
      this.options.onConfirm(...numbers, 1);
      this._afterConfirm();
    } catch (e) {
      debugPrint("解析日期失败: " + errorText(e));
    }
  }
}

function clampInt(n: number, lo: number, hi: number): number {
  return Number.isFinite(n) ? clamp(Math.trunc(n), lo, hi) : lo;
}
