// One file on purpose: the good-day search is one page's state, its range, requirement and persons
// being the very arguments of the paged search it drives, and the shown-date helpers at the top are
// the form's own ways of writing those dates.
import { HolidayUtil, Lunar } from "../../../calendar";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import type { CalendarApi } from "../../../data/datasources/remote/calendar_api";
import {
  calendarDaysBetween,
  LuckyDayItem,
  lunarFormOf,
  parseLocalDateTime,
} from "../../../data/models/almanac_models";
import type { DatePickerResult, LunarDate } from "../../components/pickers/date_picker_state";
import { PageState } from "../../providers/page_state";
import {
  emptyPagedList,
  type FetchedPage,
  PagedList,
  type PagedListFields,
  type RefusedPage,
  refusedPage,
} from "../../providers/paged_list";
import type { AppLocation } from "../../routes/route_paths";
import { type MingzhuInfo, samePerson } from "./mingzhu";

// The good-day search and, in its second mode, the optimal-day selection form: one range, one
// date requirement and one activity, searched page by page or submitted as a selection job.

export type DateRequirement = "all" | "holiday";

export const PAGE_SIZE = 10;
export const MAX_PERSONS = 10;
/** The default range: three years of 365 days. */
const RANGE_MS = 94_608_000 * 1000;
/** The next page is asked for this far before the end of the list. */
const LOAD_MORE_DISTANCE = 200;

const pad2 = (n: number) => String(n).padStart(2, "0");

/** 2025年03月08日 */
export function formatShownDate(d: Date): string {
  return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`;
}

/** 2025年03月08日 with "-" gives 2025-03-08. */
export function replaceDate(text: string, separator: string): string {
  return text.replaceAll("年", separator).replaceAll("月", separator).replaceAll("日", "");
}

/** A listed day's "03月08日" as the locale writes it: in Korean "3월 8일". */
export function shownMonthDay(monthDay: string): string {
  const m = /^(\d{1,2})月(\d{1,2})日$/.exec(monthDay);
  return m && LocaleService.isKorean ? `${Number(m[1])}월 ${Number(m[2])}일` : ClientText.display(monthDay);
}

const shownDateOf = (text: string): Date | null => parseLocalDateTime(replaceDate(text, "-"));

/** The days found are the paged list's `items`; `nextPage` is the page the next search asks for. */
export interface CalendarSearchFields extends PagedListFields<LuckyDayItem> {
  startDate: string;
  startLunar: string;
  endDate: string;
  endLunar: string;
  dateRequirement: DateRequirement;
  suitable: string;
  total: number;
  loadingMore: boolean;
  isOptimalMode: boolean;
  persons: readonly MingzhuInfo[];
  note: string;
  showDatePicker: boolean;
  showSelectMethod: boolean;
  showNoLuckyDialog: boolean;
  showLoginDialog: boolean;
  pickingDate: "start" | "end";
  /** A selection job is being submitted; a second tap waits for it. */
  isSubmitting: boolean;
  /** A picked chart record is loading. */
  isLoadingRecord: boolean;
}

export interface MarketView {
  isShow(key: string): boolean;
  getPageType(key: string): number;
}

export interface CalendarSearchDeps {
  api: Pick<CalendarApi, "searchLuckyDays" | "advancedChooseGoodDay">;
  toast: (text: string, options?: { center?: boolean }) => void;
  push: (location: AppLocation) => void;
  now?: () => Date;
}

const LUCKY_KEY = "market_tool_lucky";

/** A count as the server may send it: a number, or a number written as text; anything else 0. */
function countOf(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export class CalendarSearchPageState extends PageState<CalendarSearchFields> {
  /**
   * Every change of range or requirement invalidates it: a reply asked for an older one is dropped.
   * A refused search tells it by a dialog or a toast.
   */
  private readonly _list = new PagedList<LuckyDayItem>({
    read: () => this.state,
    footer: true,
    write: (patch) => this.set(patch),
    fetch: (page) => this._fetchPage(page),
    live: () => this.mounted,
    // A further page that fails shows nothing: the next scroll asks for it again.
    onFailed: (failure, page) => {
      if (page === 1 && failure !== null && "refused" in failure) this._showFailure(failure);
    },
  });
  private readonly _now: () => Date;

  constructor(
    yiji: string | null,
    private readonly deps: CalendarSearchDeps,
  ) {
    super(() => ({
      startDate: "",
      startLunar: "",
      endDate: "",
      endLunar: "",
      dateRequirement: "all",
      suitable: yiji ?? "开业",
      total: 0,
      ...emptyPagedList<LuckyDayItem>(),
      loadingMore: false,
      isOptimalMode: false,
      persons: [],
      note: "",
      showDatePicker: false,
      showSelectMethod: false,
      showNoLuckyDialog: false,
      showLoginDialog: false,
      pickingDate: "start",
      isSubmitting: false,
      isLoadingRecord: false,
    }));
    this._now = deps.now ?? (() => new Date());
  }

  /** The default range from today, then the first search. */
  initData(): void {
    const start = this._now();
    const end = new Date(start.getTime() + RANGE_MS);
    this.set({
      startDate: formatShownDate(start),
      startLunar: lunarFormOf(start),
      endDate: formatShownDate(end),
      endLunar: lunarFormOf(end),
      ...this._resetPaging(),
    });
    if (!this.state.isOptimalMode) void this.searchLuckyDays();
  }

  /** The query of a page, by default the next one. */
  searchQuery(page = this.state.nextPage): JsonMap {
    const s = this.state;
    const query: JsonMap = {
      start_date: replaceDate(s.startDate, "-"),
      end_date: replaceDate(s.endDate, "-"),
      suitable: s.suitable,
      page,
      page_size: PAGE_SIZE,
    };
    if (s.dateRequirement === "holiday") query.is_workday = false;
    return query;
  }

  private _resetPaging(): Partial<CalendarSearchFields> {
    this._list.invalidate();
    // The tip counts only what the newest search finds; a failed one finds nothing.
    return { nextPage: 1, items: [], total: 0, hasMore: true, loadingMore: false };
  }

  /** A page of days with the total found, or its refusal (code 0 without data is one too). */
  private async _fetchPage(page: number): Promise<FetchedPage<LuckyDayItem> | RefusedPage> {
    const reply = await this.deps.api.searchLuckyDays(this.searchQuery(page)).catch((e: unknown) => {
      if (page > 1) debugPrint(`加载更多吉日失败: ${errorText(e)}`);
      throw e;
    });
    if (reply.code !== 0 || reply.data === null) return refusedPage(reply.message, reply.code);
    const data = reply.data;
    const items = Array.isArray(data.items) ? data.items : [];
    const now = this._now();
    const rows = items.filter(isJsonMap).map((item) => LuckyDayItem.fromJson(item, now));
    const total = countOf(data.total);
    return {
      items: rows,
      // Fewer than a full page, or the pages up to this one hold the total: the list is complete.
      more: () => rows.length === PAGE_SIZE && page * PAGE_SIZE < total,
      apply: () => this.set({ total }),
    };
  }

  async searchLuckyDays(): Promise<void> {
    if (this.state.loading) return;
    this.set({ loading: true });
    const outcome = await this._list.loadFirst();
    if (typeof outcome === "object") {
      this.set({ loading: false });
      if (this.mounted) this.deps.toast(ClientText.t("网络错误，请重试"));
    } else if (outcome === "stale" && this.mounted) {
      // The range or requirement changed meanwhile: search the current one instead.
      this.set({ loading: false });
      if (!this.state.isOptimalMode) void this.searchLuckyDays();
    }
  }

  /**
   * The years of a holiday search whose notice is not out yet ("2027" or "2027–2029"); none when
   * every day is searched or the range ends in a published year.
   */
  pendingNoticeYears(): string | null {
    const s = this.state;
    if (s.dateRequirement !== "holiday") return null;
    const end = shownDateOf(s.endDate)?.getFullYear();
    if (end === undefined || HolidayUtil.isNoticePublished(end)) return null;
    const start = shownDateOf(s.startDate)?.getFullYear() ?? end;
    const from = Math.max(start, HolidayUtil.lastNoticeYear() + 1);
    return from === end ? String(end) : `${from}–${end}`;
  }

  private _showFailure(reply: RefusedPage): void {
    // The server's own verdict on the range, shown as it says, is no failed search to retry.
    if (reply.code === 79012 || reply.code === 79006 || reply.code === 79014) this.set({ failure: null });
    switch (reply.code) {
      case 79012:
        // Holidays not announced yet are no proof that there is no good day.
        if (this.pendingNoticeYears() === null) this.set({ showNoLuckyDialog: true });
        return;
      case 79006:
        return;
      case 79014:
        this.deps.toast(ClientText.t("时间选择不能超过三年"), { center: true });
        return;
      default:
        this.deps.toast(ClientText.display(reply.refused));
    }
  }

  async loadNext(): Promise<void> {
    await this._list.loadNext();
  }

  onScroll(offset: number, maxExtent: number): void {
    const s = this.state;
    if (offset >= maxExtent - LOAD_MORE_DISTANCE && !s.loadingMore && s.hasMore && !s.loading) {
      void this.loadNext();
    }
  }

  pickStartDate(): void {
    this.set({ pickingDate: "start", showDatePicker: true });
  }

  pickEndDate(): void {
    this.set({ pickingDate: "end", showDatePicker: true });
  }

  closeDatePicker(): void {
    this.set({ showDatePicker: false });
  }

  /** Where the wheel opens: the end being edited, today when its text is unreadable. */
  pickerInitialDate(): Date {
    const s = this.state;
    return shownDateOf(s.pickingDate === "start" ? s.startDate : s.endDate) ?? this._now();
  }

  onDateChange(result: DatePickerResult): void {
    this.set({ showDatePicker: false });
    if (result.type === 1) this.onSolarDateChange(result.date);
    else if (result.type === 2 && result.lunarDate) this.onLunarDateChange(result.lunarDate);
  }

  onSolarDateChange(date: Date): void {
    this._applyPicked(date);
  }

  /** A leap month is picked as a positive month with its flag. */
  onLunarDateChange(picked: LunarDate): void {
    this._applyPicked(solarDayOfLunar(picked.year, picked.isLeap ? -picked.month : picked.month, picked.day));
  }

  private _applyPicked(date: Date): void {
    const s = this.state;
    const lunarText = lunarFormOf(date);
    if (s.pickingDate === "start") {
      const end = shownDateOf(s.endDate) ?? this._now();
      if (calendarDaysBetween(end, date) > 0) {
        this.deps.toast(ClientText.t("开始时间不能大于结束时间"));
        return;
      }
      this.set({ startDate: formatShownDate(date), startLunar: lunarText, ...this._resetPaging() });
    } else {
      const start = shownDateOf(s.startDate) ?? this._now();
      if (calendarDaysBetween(start, date) < 0) {
        this.deps.toast(ClientText.t("结束时间不能小于开始时间"));
        return;
      }
      this.set({ endDate: formatShownDate(date), endLunar: lunarText, ...this._resetPaging() });
    }
    if (!this.state.isOptimalMode) void this.searchLuckyDays();
  }

  selectDateRequirement(value: DateRequirement): void {
    this.set({ dateRequirement: value, ...this._resetPaging() });
    if (!this.state.isOptimalMode) void this.searchLuckyDays();
  }

  closeNoLuckyDialog(): void {
    this.set({ showNoLuckyDialog: false });
  }

  goToOptimalSelection(market: MarketView): void {
    if (market.isShow(LUCKY_KEY) && market.getPageType(LUCKY_KEY) === 1) {
      this.deps.push("/market/feature");
      return;
    }
    this.set({ isOptimalMode: true });
  }

  // ---- selection mode

  pickAddFun(): void {
    if (this.state.persons.length < MAX_PERSONS) this.set({ showSelectMethod: true });
    else this.deps.toast(ClientText.t("最多只能添加10个命主信息"));
  }

  closeSelectMethod(): void {
    this.set({ showSelectMethod: false });
  }

  /** Closes the method overlay; a guest gets the sign-in prompt instead of the way chosen. */
  beginAdding(signedIn: boolean): boolean {
    this.set({ showSelectMethod: false });
    if (!signedIn) this.set({ showLoginDialog: true });
    return signedIn;
  }

  closeLoginDialog(): void {
    this.set({ showLoginDialog: false });
  }

  toLogin(): void {
    this.set({ showLoginDialog: false });
    this.deps.push("/login");
  }

  /** Appends a person unless the same one is there; false (with its toast) when not added. */
  addPerson(person: MingzhuInfo): boolean {
    const persons = this.state.persons;
    if (persons.some((p) => samePerson(p, person))) {
      this.deps.toast(ClientText.t("当前选择的命主已存在，请重新选择"));
      return false;
    }
    if (persons.length >= MAX_PERSONS) {
      this.deps.toast(ClientText.t("最多只能添加10个命主信息"));
      return false;
    }
    this.set({ persons: [...persons, person] });
    return true;
  }

  setRecordLoading(loading: boolean): void {
    this.set({ isLoadingRecord: loading });
  }

  deleteMingzhu(index: number): void {
    this.set({ persons: this.state.persons.filter((_, i) => i !== index) });
  }

  setNote(note: string): void {
    this.set({ note });
  }

  /** The selection job's body, keys in the server's order. */
  selectionBody(): JsonMap {
    const s = this.state;
    const body: JsonMap = {
      start_date: replaceDate(s.startDate, "-"),
      end_date: replaceDate(s.endDate, "-"),
      suitable: s.suitable,
      persons: s.persons.map((p) => {
        const person: JsonMap = { name: p.name, birth_time: p.birthTime, birthday: p.birthday, gender: p.gender };
        if (p.recordId !== null) person.record_id = p.recordId;
        return person;
      }),
    };
    if (s.dateRequirement === "holiday") body.is_workday = false;
    if (s.note !== "") body.note = s.note;
    return body;
  }

  async searchAdvancedLucks(): Promise<void> {
    if (this.state.isSubmitting) return;
    if (this.state.persons.length === 0) {
      this.deps.toast(ClientText.t("请添加命主信息"));
      return;
    }
    this.set({ isSubmitting: true });
    try {
      const reply = await this.deps.api.advancedChooseGoodDay(this.selectionBody());
      if (!this.mounted) return;
      switch (reply.code) {
        case 0:
          this.set({ persons: [], note: "" });
          this.deps.push("/calendar/lists");
          break;
        case 79006:
          break;
        case 79011:
          this.deps.push("/calendar/lists");
          break;
        case 79014:
          this.deps.toast(ClientText.t("时间选择不能超过三年"), { center: true });
          break;
        default:
          this.deps.toast(ClientText.display(reply.message));
      }
    } catch {
      if (this.mounted) this.deps.toast(ClientText.t("网络错误，请重试"));
    } finally {
      this.set({ isSubmitting: false });
    }
  }
}

/** The solar day of a lunar date at 00:00 as a local date. */
export function solarDayOfLunar(year: number, month: number, day: number): Date {
  const solar = Lunar.fromYmd(year, month, day).getSolar();
  const date = new Date(2000, 0, 1);
  date.setFullYear(solar.getYear(), solar.getMonth() - 1, solar.getDay());
  return date;
}
