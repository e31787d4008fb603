import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { loadErrorText, loadRefusedText } from "../../../core/network/user_error_text";
import type { CalendarApi } from "../../../data/datasources/remote/calendar_api";
import type { DayInfo } from "../../../data/models/calendar_models";
import type { UserSettings } from "../../../data/models/user_model";
import { PageState } from "../../providers/page_state";
import type { AppLocation } from "../../routes/route_paths";
import { DEFAULT_COMMON_TAGS } from "./components/almanac_tags";
import { fourPillars, type GanZhiItem, lunarHeader, lunarOfDate } from "./components/day_almanac";
import { almanacDateText, parseAlmanacDateText, ymdOfDate } from "./components/month_grid";

// The almanac home: one selected moment with its lunar texts and pillars, the month's server lists
// for that day, and the days of the month that suit the chosen common activity.

const pad2 = (n: number) => String(n).padStart(2, "0");

/** 2025年03月08日 09:05: the page's date text, which the instant chart casts. */
export function longDateText(d: Date): string {
  return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日 ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

export interface CalendarPageFields {
  currentDate: Date;
  dateText: string;
  lunarMonth: string;
  lunarDay: string;
  jieQi: string;
  luckLevel: string;
  pillars: readonly GanZhiItem[];
  commonTags: readonly string[];
  selectedTag: string;
  yiList: readonly string[];
  jiList: readonly string[];
  isYi: boolean;
  highlightDates: Readonly<Record<string, true>>;
  /** The day (2025-03-08) the lists and the luck level belong to; "" before any month came. */
  listsDay: string;
  /** Why the latest month load failed, in the user's words; none after one that succeeded. */
  monthFailure: string | null;
  datePickerVisible: boolean;
  timelyVisible: boolean;
  loginTipVisible: boolean;
}

export interface CalendarPageDeps {
  api: Pick<CalendarApi, "getCurrentMonthData">;
  /** The signed-in user's settings, read when needed; none for a guest or a user without settings. */
  userSettings: () => UserSettings | null;
  signedIn: () => boolean;
  push: (location: AppLocation) => Promise<unknown>;
  now?: () => Date;
}

function momentFields(date: Date): Partial<CalendarPageFields> {
  const lunar = lunarOfDate(date);
  return { currentDate: date, dateText: longDateText(date), pillars: fourPillars(lunar), ...lunarHeader(lunar) };
}

/** The user's own tags and side when they saved tags; else the nine, the side unchanged. */
function commonSettings(deps: CalendarPageDeps): Partial<CalendarPageFields> {
  const settings = deps.signedIn() ? deps.userSettings() : null;
  if (settings !== null && settings.usefulTags.length > 0) {
    return { commonTags: [...settings.usefulTags], isYi: settings.yi };
  }
  return { commonTags: [...DEFAULT_COMMON_TAGS] };
}

const dayKey = (d: Date) => almanacDateText(ymdOfDate(d));

/** Whether the shown lists and luck level are the selected day's, so neither an old day's nor none reads as its. */
export const listsShown = (s: CalendarPageFields) => s.monthFailure === null && s.listsDay === dayKey(s.currentDate);

export class CalendarPageState extends PageState<CalendarPageFields> {
  /** Month loads overlap; only the reply to the latest one is applied. */
  private readonly _monthRequests = this.latest();
  private readonly _now: () => Date;

  constructor(private readonly deps: CalendarPageDeps) {
    const now = (deps.now ?? (() => new Date()))();
    super(() => ({
      currentDate: now,
      dateText: "",
      lunarMonth: "",
      lunarDay: "",
      jieQi: "",
      luckLevel: "",
      pillars: [],
      commonTags: [],
      selectedTag: "",
      yiList: [],
      jiList: [],
      isYi: true,
      highlightDates: {},
      listsDay: "",
      monthFailure: null,
      datePickerVisible: false,
      timelyVisible: false,
      loginTipVisible: false,
      // the moment and the tags before the first frame, which would otherwise be drawn twice
      ...momentFields(now),
      ...commonSettings(deps),
    }));
    this._now = deps.now ?? (() => new Date());
  }

  /** The opening's month load; the moment and the tags are the page's from its making. */
  initData(): void {
    void this.getCurrentMonthData();
  }

  setSelectedDateTime(date: Date): void {
    this.set(momentFields(date));
  }

  async getCurrentMonthData(): Promise<void> {
    const request = this._monthRequests.begin();
    const date = this.state.currentDate;
    this.set({ monthFailure: null });
    try {
      const reply = await this.deps.api.getCurrentMonthData(date.getFullYear(), date.getMonth() + 1);
      if (!request.isLatest) return;
      if (reply.code !== 0 || reply.data === null) {
        // Lists kept from another day, or none, must not read as this day's.
        this.set({ monthFailure: loadRefusedText(reply.message) });
        return;
      }
      const days = reply.data.days;
      const day = days.find((d) => d.day === date.getDate());
      this.set({
        yiList: day?.yi ?? [],
        jiList: day?.ji ?? [],
        luckLevel: day?.luckLevel ?? "",
        listsDay: dayKey(date),
      });
      if (this.state.selectedTag !== "") this._filterYijiDates(days);
    } catch (e) {
      debugPrint(`获取当月数据失败: ${errorText(e)}`);
      if (request.isLatest) this.set({ monthFailure: loadErrorText(e) });
    }
  }

  private _filterYijiDates(days: readonly DayInfo[]): void {
    const probe = this.state.selectedTag.replace(/\s/g, "");
    const { currentDate: date, isYi } = this.state;
    const highlightDates: Record<string, true> = {};
    for (const d of days) {
      if ((isYi ? d.yi : d.ji).includes(probe)) {
        highlightDates[almanacDateText({ year: date.getFullYear(), month: date.getMonth() + 1, day: d.day })] = true;
      }
    }
    this.set({ highlightDates });
  }

  selectYJ(tag: string): void {
    const selectedTag = this.state.selectedTag === tag ? "" : tag;
    this.set({ selectedTag });
    if (selectedTag !== "") void this.getCurrentMonthData();
    else this.set({ highlightDates: {} });
  }

  /** A tapped grid day, at 00:00. */
  onDateSelected(text: string): void {
    const ymd = parseAlmanacDateText(text);
    if (ymd === null) return;
    const date = new Date(2000, 0, 1);
    date.setFullYear(ymd.year, ymd.month - 1, ymd.day);
    this.setSelectedDateTime(date);
    void this.getCurrentMonthData();
  }

  /** The wheel's pick with its hour and minute; returns the day's text for the grid. */
  onDatePicked(date: Date): string {
    this.set({ ...momentFields(date), datePickerVisible: false });
    void this.getCurrentMonthData();
    return almanacDateText(ymdOfDate(date));
  }

  /** Now, with its hour and minute; returns today's text for the grid. */
  checkToday(): string {
    const now = this._now();
    this.setSelectedDateTime(now);
    void this.getCurrentMonthData();
    return almanacDateText(ymdOfDate(now));
  }

  toggleDatePicker(): void {
    this.set({ datePickerVisible: !this.state.datePickerVisible });
  }

  closeDatePicker(): void {
    this.set({ datePickerVisible: false });
  }

  showTimely(visible: boolean): void {
    // the sheet covers the date drop-down, which would stay open behind it
    this.set(visible ? { timelyVisible: true, datePickerVisible: false } : { timelyVisible: false });
  }

  closeLoginTip(): void {
    this.set({ loginTipVisible: false });
  }

  /** The settings page for a signed-in user, then its tags again; the sign-in tip for a guest. */
  async goToSetting(): Promise<void> {
    if (!this.deps.signedIn()) {
      this.set({ loginTipVisible: true });
      return;
    }
    await this.deps.push("/calendar/setting");
    if (!this.mounted) return;
    this.set(commonSettings(this.deps));
    const { selectedTag, commonTags } = this.state;
    if (selectedTag !== "" && !commonTags.includes(selectedTag)) {
      const next = commonTags[0] ?? "";
      this.set(next === "" ? { selectedTag: next, highlightDates: {} } : { selectedTag: next });
    }
    void this.getCurrentMonthData();
  }
}
