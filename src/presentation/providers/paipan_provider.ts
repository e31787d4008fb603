// One file on purpose: the casting state and the one notifier that replaces it whole; the state's
// fields are what the notifier's steps write, and each step reads the ones before it.
import { Lunar, Solar } from "../../calendar";
import { type DateType, type Gender, toGender } from "../../core/constants/birth_codes";
import { debugPrint, errorText } from "../../core/diagnostics/debug_print";
import { ClientText } from "../../core/localization/client_text";
import { ApiResponse, type JsonMap } from "../../core/network/api_response";
import { HttpError } from "../../core/network/http_types";
import { loadRefusedText, userErrorText } from "../../core/network/user_error_text";
import type { GetBookOptions } from "../../data/datasources/remote/bazi_api";
import { dataObject, intOf, objectOrNoneOf, strictIdText, strictTextOrNone } from "../../data/models/json_readers";
import { BaziDetail } from "../../domain/entities/bazi_detail";
import { UserInfo } from "../../domain/entities/user_info";
import {
  formatBirthTime,
  localDateTime,
  lunarDayText,
  parseDateTimeText,
  zodiacOf,
} from "../../domain/services/birth_texts";
import { TrendService } from "../../domain/services/trend_service";
import { baziApiProvider } from "./bazi_api_provider";
import { LatestRequest } from "./latest_request";
import { Provider, type ProviderContainer, StateNotifier } from "./provider";

/** The one Bazi API object over the shared client. */

const DEFAULT_GROUP = "默认";

/** How a record load ended: shown, or failed with its text; `gone` when the server says there is no such record. */
/**
 * How a load of a chart into the state ended: `gone` when no retry can bring it, `unreadable` when
 * what names it holds no birth the calendar has.
 */
export type RecordLoad =
  | { readonly ok: true }
  | { readonly ok: false; readonly gone: boolean; readonly text: string; readonly unreadable?: boolean };

export interface PaipanStateFields {
  name: string;
  gender: Gender;
  dateType: DateType;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  choiceCity: string;
  lng: number;
  groupName: string;
  isSave: boolean;
  rid: string;
  originalSolarDay: string;
  sunTime: string;
  timestamp: number;
  userInfo: UserInfo | null;
  detail: BaziDetail | null;
  book: JsonMap | null;
  /** The book request of the chart is on its way: `book` is not its answer yet. */
  bookLoading: boolean;
  /** Why the chart's book passages could not be had, in the user's words; none after a reply. */
  bookError: string | null;
  trendService: TrendService | null;
  isLoading: boolean;
  error: string | null;
}

/** The casting state: the entered birth data, and the chart with what belongs to it. */
export class PaipanState implements PaipanStateFields {
  readonly name: string;
  readonly gender: Gender;
  readonly dateType: DateType;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly choiceCity: string;
  readonly lng: number;
  readonly groupName: string;
  readonly isSave: boolean;
  readonly rid: string;
  readonly originalSolarDay: string;
  readonly sunTime: string;
  /** The corrected birth moment in milliseconds; meaningful only while there is a chart. */
  readonly timestamp: number;
  readonly userInfo: UserInfo | null;
  readonly detail: BaziDetail | null;
  readonly book: JsonMap | null;
  readonly bookLoading: boolean;
  readonly bookError: string | null;
  readonly trendService: TrendService | null;
  readonly isLoading: boolean;
  readonly error: string | null;

  /** Omitted fields take their defaults; the date and time default to the device's present moment. */
  constructor(f: Partial<PaipanStateFields> = {}) {
    const now = new Date();
    this.name = f.name ?? "";
    this.gender = f.gender ?? 1;
    this.dateType = f.dateType ?? 1;
    this.year = f.year ?? now.getFullYear();
    this.month = f.month ?? now.getMonth() + 1;
    this.day = f.day ?? now.getDate();
    this.hour = f.hour ?? now.getHours();
    this.minute = f.minute ?? now.getMinutes();
    this.choiceCity = f.choiceCity ?? "";
    this.lng = f.lng ?? 0;
    this.groupName = f.groupName ?? DEFAULT_GROUP;
    this.isSave = f.isSave ?? false;
    this.rid = f.rid ?? "";
    this.originalSolarDay = f.originalSolarDay ?? "";
    this.sunTime = f.sunTime ?? "";
    this.timestamp = f.timestamp ?? 0;
    this.userInfo = f.userInfo ?? null;
    this.detail = f.detail ?? null;
    this.book = f.book ?? null;
    this.bookLoading = f.bookLoading ?? false;
    this.bookError = f.bookError ?? null;
    this.trendService = f.trendService ?? null;
    this.isLoading = f.isLoading ?? false;
    this.error = f.error ?? null;
  }

  /** A field not given (or given as none) keeps its value; `clearError` drops the error. */
  copyWith(f: Partial<PaipanStateFields> & { clearError?: boolean } = {}): PaipanState {
    const { clearError = false, ...given } = f;
    const next: Partial<PaipanStateFields> = { ...this };
    for (const [key, value] of Object.entries(given) as Array<[keyof PaipanStateFields, unknown]>) {
      if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
    }
    next.error = clearError ? null : (given.error ?? this.error);
    return new PaipanState(next);
  }
}

interface SolarFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** Why a book request gave no passages, for the user; none when the server answered (with or without any). */
function bookFailureText(answer: unknown): string | null {
  if (!(answer instanceof ApiResponse))
    return ClientText.withArgs("加载失败: {error}", { error: userErrorText(answer) });
  return answer.isSuccess ? null : loadRefusedText(answer.message);
}

/** Holds the casting state; every change replaces the whole state. */
export class PaipanNotifier extends StateNotifier<PaipanState> {
  /** Invalidated whenever another chart enters the state, so that a late book reply for the old one is dropped. */
  private readonly _chart = new LatestRequest();

  constructor(private readonly ref: ProviderContainer) {
    super(new PaipanState());
  }

  setName(name: string): void {
    this.state = this.state.copyWith({ name });
  }
  setGender(gender: Gender): void {
    this.state = this.state.copyWith({ gender });
  }
  setDateType(dateType: DateType): void {
    this.state = this.state.copyWith({ dateType });
  }
  setDateTime(year: number, month: number, day: number, hour: number, minute: number): void {
    this.state = this.state.copyWith({ year, month, day, hour, minute });
  }
  setCity(choiceCity: string, lng: number): void {
    this.state = this.state.copyWith({ choiceCity, lng });
  }
  setGroupName(groupName: string): void {
    this.state = this.state.copyWith({ groupName });
  }
  setIsSave(isSave: boolean): void {
    this.state = this.state.copyWith({ isSave });
  }

  /** The entered date as a solar date: a lunar entry (date type 2) is converted. */
  private _solarInput(): SolarFields {
    const s = this.state;
    if (s.dateType !== 2) return { year: s.year, month: s.month, day: s.day, hour: s.hour, minute: s.minute };
    const solar = Lunar.fromYmdHms(s.year, s.month, s.day, s.hour, s.minute, 0).getSolar();
    return {
      year: solar.getYear(),
      month: solar.getMonth(),
      day: solar.getDay(),
      hour: solar.getHour(),
      minute: solar.getMinute(),
    };
  }

  /** The birth moment corrected to true solar time by longitude: (lng − 120) × 4 minutes. */
  calculateSunTime(): Date {
    const { year, month, day, hour, minute } = this._solarInput();
    const local = localDateTime(year, month, day, hour, minute, 0);
    const { choiceCity, lng } = this.state;
    if (choiceCity === "" || lng === 0) return local;
    const raw = (lng - 120) * 4;
    const offset = Math.sign(raw) * Math.round(Math.abs(raw));
    return new Date(local.getTime() + offset * 60_000);
  }

  formatSunTime(dateTime: Date): string {
    return formatBirthTime(
      dateTime.getFullYear(),
      dateTime.getMonth() + 1,
      dateTime.getDate(),
      dateTime.getHours(),
      dateTime.getMinutes(),
    );
  }

  formatOriginalTime(year: number, month: number, day: number, hour: number, minute: number): string {
    return formatBirthTime(year, month, day, hour, minute);
  }

  /** Casts the chart of the entered data; true on success, never throws. */
  async performPaipan(): Promise<boolean> {
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      const input = this.state;
      const solar = this._solarInput();
      const originalSolarDay = this.formatOriginalTime(solar.year, solar.month, solar.day, solar.hour, solar.minute);
      const corrected = this.calculateSunTime();
      const sunTime = this.formatSunTime(corrected);
      const timestamp = corrected.getTime();
      const seconds = Math.trunc(timestamp / 1000);
      const reply = await this.ref.read(baziApiProvider).getBazi(input.gender, seconds, {
        datetime: sunTime,
        name: input.name !== "" ? input.name : undefined,
        save: input.isSave ? true : undefined,
        group: input.groupName !== DEFAULT_GROUP ? input.groupName : undefined,
      });
      if (!reply.isSuccess || reply.data === null) {
        this.state = this.state.copyWith({ isLoading: false, error: reply.message || "获取八字数据失败" });
        return false;
      }
      const data = dataObject(reply.data);
      const detail = BaziDetail.fromJson(data);
      const rid = strictIdText(data, "rid");
      const lunar =
        input.dateType === 2
          ? Lunar.fromYmdHms(input.year, input.month, input.day, input.hour, input.minute, 0)
          : Solar.fromDate(corrected).getLunar();
      const replyName = typeof data.name === "string" ? data.name : "案例";
      const userInfo = new UserInfo({
        realname: input.name !== "" ? input.name : replyName,
        gender: input.gender,
        solarDay: sunTime,
        lunarDay: lunarDayText(lunar),
        sunTime,
        address: input.choiceCity,
        zodiac: zodiacOf(lunar),
        datetime: sunTime,
        sect: 1,
      });
      const trendService = TrendService.fromTimestamp(detail, seconds);
      trendService.pull(input.gender, seconds);
      this._chart.invalidate();
      // The book passages of the previous chart do not belong to this one.
      this.state = new PaipanState({
        ...this.state,
        sunTime,
        originalSolarDay,
        timestamp,
        userInfo,
        detail,
        trendService,
        rid,
        book: null,
        bookLoading: false,
        bookError: null,
        isLoading: false,
      });
      return true;
    } catch (e) {
      this.state = this.state.copyWith({
        isLoading: false,
        error: ClientText.withArgs("排盘失败: {error}", { error: userErrorText(e) }),
      });
      return false;
    }
  }

  /** Puts a saved chart record into the state; true on success, never throws. */
  async loadFromRecord(rid: string): Promise<boolean> {
    return (await this.loadRecord(rid)).ok;
  }

  /**
   * `loadFromRecord`, telling a failed load (worth a retry, with its text for the user) from a record
   * the server says does not exist.
   */
  async loadRecord(rid: string): Promise<RecordLoad> {
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    let asked = false;
    try {
      const api = this.ref.read(baziApiProvider);
      const record = await api.getBaziRecordDetail(rid);
      asked = true;
      if (!record.isSuccess || record.data === null) {
        this.state = this.state.copyWith({ isLoading: false, error: record.message || "获取记录详情失败" });
        const text = record.message !== "" ? ClientText.display(record.message) : ClientText.t("获取记录详情失败");
        return { ok: false, gone: record.isNotFound, text };
      }
      const data = dataObject(record.data);
      const birthText = strictTextOrNone(data, "full_birthday") ?? "";
      const birth = parseDateTimeText(birthText);
      const gender = toGender(intOf(data, "gender", 1), 2);
      const name = strictTextOrNone(data, "name") ?? "未命名";
      const timestamp = birth.getTime();
      const seconds = Math.trunc(timestamp / 1000);
      const [chart, book] = await Promise.all([
        api.getBazi(gender, seconds, { datetime: birthText, name, save: false }),
        api.getBook(birthText, gender, seconds).catch((e: unknown) => e),
      ]);
      if (!chart.isSuccess || chart.data === null) {
        this.state = this.state.copyWith({ isLoading: false, error: chart.message || "获取八字数据失败" });
        const text = chart.message !== "" ? ClientText.display(chart.message) : ClientText.t("获取八字数据失败");
        return { ok: false, gone: false, text };
      }
      const detail = BaziDetail.fromJson(dataObject(chart.data));
      const bookData = book instanceof ApiResponse && book.isSuccess ? objectOrNoneOf(book.data) : null;
      let lunarDay = "";
      let zodiac = "";
      try {
        const lunar = Solar.fromDate(parseDateTimeText(birthText)).getLunar();
        lunarDay = lunarDayText(lunar);
        zodiac = zodiacOf(lunar);
      } catch (e) {
        debugPrint("计算农历日期失败: " + errorText(e));
      }
      if (zodiac === "") zodiac = strictTextOrNone(data, "shengxiao") ?? strictTextOrNone(data, "zodiac") ?? "";
      const userInfo = new UserInfo({
        realname: name,
        gender,
        solarDay: birthText,
        lunarDay,
        sunTime: birthText,
        address: strictTextOrNone(data, "address") ?? "",
        zodiac,
        datetime: birthText,
        sect: 1,
      });
      const trendService = TrendService.fromTimestamp(detail, seconds);
      trendService.pull(gender, seconds);
      this._chart.invalidate();
      this.state = new PaipanState({
        ...this.state,
        name,
        gender,
        rid,
        originalSolarDay: birthText,
        sunTime: birthText,
        timestamp,
        userInfo,
        detail,
        book: bookData,
        bookLoading: false,
        bookError: bookFailureText(book),
        trendService,
        isLoading: false,
      });
      return { ok: true };
    } catch (e) {
      const error = ClientText.withArgs("加载记录失败: {error}", { error: userErrorText(e) });
      this.state = this.state.copyWith({ isLoading: false, error });
      const gone = !asked && e instanceof HttpError && e.response?.status === ApiResponse.NOT_FOUND;
      return { ok: false, gone, text: error };
    }
  }

  /** The book request of the chart in the state, or null when there is no chart yet. */
  private _bookRequest(targetBook?: string): (() => Promise<ApiResponse<unknown>>) | null {
    const s = this.state;
    if (s.detail === null) return null;
    const options: GetBookOptions = {
      name: s.name !== "" ? s.name : undefined,
      save: s.isSave ? true : undefined,
      group: s.groupName !== DEFAULT_GROUP ? s.groupName : undefined,
      targetBook,
    };
    const api = this.ref.read(baziApiProvider);
    return () => api.getBook(s.sunTime, s.gender, Math.trunc(s.timestamp / 1000), options);
  }

  /** Fetches the book passages of the chart in the state into `book`; true when they were stored. */
  async fetchBookData(): Promise<boolean> {
    const request = this._bookRequest();
    if (request === null) return false;
    const chart = this._chart.join();
    this.state = new PaipanState({ ...this.state, bookLoading: true, bookError: null });
    let answer: unknown;
    try {
      answer = await request();
    } catch (e) {
      answer = e;
    }
    // A reply for a chart that has since been replaced is not this chart's.
    if (!chart.isLatest) return false;
    const book = answer instanceof ApiResponse && answer.isSuccess ? objectOrNoneOf(answer.data) : null;
    const bookError = bookFailureText(answer);
    this.state = new PaipanState({ ...this.state, book: book ?? this.state.book, bookLoading: false, bookError });
    return book !== null;
  }

  /** The passages of one other book for the chart in the state; the state is left as it is. */
  async fetchBookContent(targetBook: string): Promise<JsonMap | null> {
    try {
      const request = this._bookRequest(targetBook);
      if (request === null) return null;
      const reply = await request();
      return reply.isSuccess ? objectOrNoneOf(reply.data) : null;
    } catch {
      return null;
    }
  }
}

export const paipanProvider = new Provider((c) => new PaipanNotifier(c), "paipanProvider");
