import { Lunar, LunarYear, Solar } from "../../../calendar";
import { type DateType, toDateType } from "../../../core/constants/birth_codes";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import { ChangeNotifier } from "../pickers/change_notifier";
import { WheelController } from "../pickers/wheel_controller";
import { Curves, clamp } from "../pickers/wheel_physics";
import { _numToLunarMonth, LUNAR_DAY_LABELS, pad2, solarDaysInMonth } from "./lunar_labels";
import { createSizhuLookup, type SizhuLookup } from "./sizhu_lookup";
import { parseSizhuDate, SizhuState } from "./sizhu_state";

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
  lookup?: () => SizhuLookup;
}

const FIRST_YEAR = 1900;
const SCROLL = { durationMs: 200, curve: Curves.easeOut };

/**
 * The birthday sheet's state: the tab, the five chosen numbers, the wheels' labels and positions,
 * and the four-pillars entry. In the lunar tab a leap month is a negative month number: the
 * month wheel's 闰 entry reports it, its days are the leap month's own, and the conversions keep it.
 */
export class BirthdayPickerState extends ChangeNotifier {
  _currentType: DateType;
  _selectedYear = 1990;
  _selectedMonth = 1;
  _selectedDay = 1;
  _selectedHour = 0;
  _selectedMinute = 0;
  _yearList: string[] = [];
  _monthList: string[] = [];
  _dayList: string[] = [];
  _hourList: string[] = [];
  _minuteList: string[] = [];
  /** Month number of each lunar month entry, negative for the leap month. */
  _lunarMonths: number[] = [];
  _yearController: WheelController | null = null;
  _monthController: WheelController | null = null;
  _dayController: WheelController | null = null;
  _hourController: WheelController | null = null;
  _minuteController: WheelController | null = null;
  /** Counts the sets of wheels; a new set is new wheels on the screen. */
  wheelGeneration = 0;
  readonly sizhu = new SizhuState();
  /** The year wheel runs to the current local year + 100. */
  readonly lastYear: number;
  private _disposed = false;

  constructor(
    private readonly options: BirthdayPickerOptions,
    private readonly host: BirthdayPickerHost,
  ) {
    super();
    this.lastYear = host.now().getFullYear() + 100;
    this._currentType = toDateType(options.initialType);
    this._initData();
    if (this._currentType !== 3) this._setInitialDate();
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
    return [
      this._yearController,
      this._monthController,
      this._dayController,
      this._hourController,
      this._minuteController,
    ];
  }

  _initData(): void {
    this._yearList = [];
    for (let y = FIRST_YEAR; y <= this.lastYear; y++) this._yearList.push(`${y}年`);
    this._hourList = Array.from({ length: 24 }, (_, i) => `${pad2(i)}时`);
    this._minuteList = Array.from({ length: 60 }, (_, i) => `${pad2(i)}分`);
    if (this._currentType !== 3) this._updateMonthAndDayList();
  }

  _setInitialDate(): void {
    const [y, m, d, h, mi] = this.options.initialDateTime;
    this._setNumbers(y, m, d, h, mi);
    this._updateMonthAndDayList();
    this._createControllers();
  }

  private _setNumbers(y: number, m: number, d: number, h: number, mi: number): void {
    this._selectedYear = y;
    this._selectedMonth = m;
    this._selectedDay = d;
    this._selectedHour = h;
    this._selectedMinute = mi;
  }

  /** Month and day labels for the tab shown; the chosen numbers are brought onto them. */
  _updateMonthAndDayList(): void {
    // Numbers from outside may lie beyond the wheels: they stand on the nearest entry, and the
    // chosen numbers are always the ones the wheels show.
    this._selectedYear = clampInt(this._selectedYear, FIRST_YEAR, this.lastYear);
    this._selectedHour = clampInt(this._selectedHour, 0, 23);
    this._selectedMinute = clampInt(this._selectedMinute, 0, 59);
    if (this._currentType === 1) {
      this._selectedMonth = clampInt(Math.abs(this._selectedMonth), 1, 12);
      this._monthList = Array.from({ length: 12 }, (_, i) => `${pad2(i + 1)}月`);
      const days = solarDaysInMonth(this._selectedYear, this._selectedMonth);
      this._dayList = Array.from({ length: days }, (_, i) => `${pad2(i + 1)}日`);
    } else if (this._currentType === 2) {
      this._lunarMonths = this._getLunarMonths(this._selectedYear);
      if (!this._lunarMonths.includes(this._selectedMonth)) {
        // A leap month the year lacks is its regular month.
        this._selectedMonth = clampInt(Math.abs(this._selectedMonth), 1, 12);
      }
      this._monthList = this._lunarMonths.map(_numToLunarMonth);
      this._dayList = LUNAR_DAY_LABELS.slice(0, this._getLunarDays());
    } else return;
    this._selectedDay = clampInt(this._selectedDay, 1, this._dayList.length);
  }

  _getLunarMonths(year: number): number[] {
    try {
      return LunarYear.fromYear(year)
        .getMonthsInYear()
        .map((m) => m.getMonth());
    } catch {
      return Array.from({ length: 12 }, (_, i) => i + 1);
    }
  }

  _getLunarDays(): number {
    try {
      const month = LunarYear.fromYear(this._selectedYear)
        .getMonthsInYear()
        .find((m) => m.getMonth() === this._selectedMonth);
      return month ? month.getDayCount() : 30;
    } catch {
      return 30;
    }
  }

  /** The month wheel's entry of the chosen month. */
  _monthIndex(): number {
    if (this._currentType === 1) return this._selectedMonth - 1;
    return Math.max(0, this._lunarMonths.indexOf(this._selectedMonth));
  }

  _createControllers(): void {
    for (const c of this._controllers()) c?.dispose();
    this._yearController = new WheelController(this._selectedYear - FIRST_YEAR);
    this._monthController = new WheelController(this._monthIndex());
    this._dayController = new WheelController(this._selectedDay - 1);
    this._hourController = new WheelController(this._selectedHour);
    this._minuteController = new WheelController(this._selectedMinute);
    this.wheelGeneration++;
  }

  // The user moved a wheel.

  _onYearChanged(i: number): void {
    this._selectedYear = FIRST_YEAR + i;
    if (this._currentType === 2) {
      // The month wheel keeps its position; the month is whatever now stands there.
      this._lunarMonths = this._getLunarMonths(this._selectedYear);
      const at = Math.min(this._monthController?.selectedItem ?? this._monthIndex(), this._lunarMonths.length - 1);
      this._selectedMonth = this._lunarMonths[at]!;
    }
    this._afterMonthChange();
  }

  _onMonthChanged(i: number): void {
    if (this._currentType === 1) this._selectedMonth = i + 1;
    else this._selectedMonth = this._lunarMonths[i] ?? this._selectedMonth;
    this._afterMonthChange();
  }

  private _afterMonthChange(): void {
    const day = this._selectedDay;
    const monthAt = this._monthController?.selectedItem;
    this._updateMonthAndDayList();
    if (monthAt !== undefined && monthAt !== this._monthIndex()) this._monthController?.jumpToItem(this._monthIndex());
    // A day beyond the shorter month stands on its last day.
    if (this._selectedDay !== day) this._dayController?.jumpToItem(this._selectedDay - 1);
    this.notifyListeners();
  }

  _onDayChanged(i: number): void {
    this._selectedDay = i + 1;
    this.notifyListeners();
  }

  _onHourChanged(i: number): void {
    this._selectedHour = i;
    this.notifyListeners();
  }

  _onMinuteChanged(i: number): void {
    this._selectedMinute = i;
    this.notifyListeners();
  }

  // Tabs and buttons.

  _changeDateType(type: DateType): void {
    const next = type;
    if (next === this._currentType) return;
    const previous = this._currentType;
    this._currentType = next;
    this.options.onTypeChanged?.(next);
    this.sizhu._closePanels();
    if (next !== 3) {
      if (previous === 3) this._initDateControllers();
      else if (previous === 1) this._convert(() => Solar.fromYmdHms(...this._numbers(), 0).getLunar());
      else this._convert(() => Lunar.fromYmdHms(...this._numbers(), 0).getSolar());
    }
    this.notifyListeners();
  }

  private _numbers(): [number, number, number, number, number] {
    return [this._selectedYear, this._selectedMonth, this._selectedDay, this._selectedHour, this._selectedMinute];
  }

  /** Leaving the four-pillars tab: new wheels at the present moment, its Gregorian numbers as they are. */
  _initDateControllers(): void {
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
    if (converted) {
      this._selectedYear = converted.getYear();
      this._selectedMonth = converted.getMonth();
      this._selectedDay = converted.getDay();
    }
    this._updateMonthAndDayList();
    if (!this._yearController) this._createControllers();
    else if (converted) this._scrollToSelected();
    else this._jumpToSelected();
  }

  _scrollToSelected(): void {
    void this._yearController?.animateToItem(this._selectedYear - FIRST_YEAR, SCROLL);
    void this._monthController?.animateToItem(this._monthIndex(), SCROLL);
    void this._dayController?.animateToItem(this._selectedDay - 1, SCROLL);
  }

  /** The wheels onto the (kept) numbers, whose entries may differ between the calendars. */
  private _jumpToSelected(): void {
    this._yearController?.jumpToItem(this._selectedYear - FIRST_YEAR);
    this._monthController?.jumpToItem(this._monthIndex());
    this._dayController?.jumpToItem(this._selectedDay - 1);
  }

  _setCurrentTime(): void {
    if (this._currentType === 3) return;
    const now = this.host.now();
    const h = now.getHours();
    const mi = now.getMinutes();
    if (this._currentType === 1) this._setNumbers(now.getFullYear(), now.getMonth() + 1, now.getDate(), h, mi);
    else {
      const lunar = Solar.fromYmdHms(now.getFullYear(), now.getMonth() + 1, now.getDate(), h, mi, 0).getLunar();
      this._setNumbers(lunar.getYear(), lunar.getMonth(), lunar.getDay(), h, mi);
    }
    this._updateMonthAndDayList();
    this._scrollToSelected();
    void this._hourController?.animateToItem(h, SCROLL);
    void this._minuteController?.animateToItem(mi, SCROLL);
    this.notifyListeners();
  }

  _onConfirm(): void {
    if (this._currentType === 3) return;
    this.options.onConfirm(...this._numbers(), this._currentType);
    this._afterConfirm();
  }

  private _afterConfirm(): void {
    if (this.options.onAfterConfirm) this.options.onAfterConfirm();
    else this.host.close();
  }

  _onExit(): void {
    if (this.options.onExit) this.options.onExit();
    else this.host.close();
  }

  // The four-pillars tab.

  _onOpenPopover(kind: "tg" | "dz", pillar: number): void {
    const toast = this.sizhu._onOpenPopover(kind, pillar);
    if (toast) this.host.toast(ClientText.t(toast));
    this.notifyListeners();
  }

  _onClickTG(stem: string, index: number): void {
    this.sizhu._onClickTG(stem, index);
    this.notifyListeners();
  }

  _onClickDZ(branch: string): void {
    this.sizhu._onClickDZ(branch);
    this.notifyListeners();
  }

  _resetSizhu(): void {
    this.sizhu._resetSizhu();
    this.notifyListeners();
  }

  async _onSizhuConfirm(): Promise<void> {
    const bazi = this.sizhu.bazi;
    if (bazi === null) {
      this.host.toast(ClientText.t("请选择完整八字"));
      return;
    }
    const closeLoading = this.host.showLoading();
    try {
      const reply = await (this.host.lookup ?? createSizhuLookup)().getBirthdayBySizhu(bazi);
      if (this._disposed) return;
      closeLoading();
      this.sizhu._showLookup(reply.data);
      this.notifyListeners();
    } catch (e) {
      if (this._disposed) return;
      closeLoading();
      this.host.toast(ClientText.withArgs("请求失败: {error}", { error: userErrorText(e) }));
    }
  }

  _onClickDate(text: string): void {
    let numbers: [number, number, number, number, number];
    try {
      numbers = parseSizhuDate(text);
      Solar.fromYmdHms(...numbers, 0);
    } catch (e) {
      debugPrint("解析日期失败: " + errorText(e));
      return;
    }
    this._setNumbers(...numbers);
    this._currentType = 1;
    this.sizhu._closePanels();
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
