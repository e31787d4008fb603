/*
 * Loads the persons of an account and then the current person's report, and publishes both as an
 * immutable state that is replaced on each change. List and report requests share one ticket gate,
 * so only the request begun last may write its reply. A poller watches for the turn of the
 * business day and reloads, and an accepted create or delete ends in a reload too. The provider
 * hands out a holder whose state is the notifier, so a reader follows two levels: which notifier
 * is in force, and what that one holds.
 */
import { debugPrint, errorText } from "../../core/diagnostics/debug_print";
import type { ReportApi } from "../../data/datasources/remote/report_api";
import type { ReportPersonItem, ReportToday } from "../../data/models/report_models";
import { LatestRequest } from "./latest_request";
import { localeProvider } from "./locale_provider";
import { Poller, type PollOutcome } from "./poller";
import { Provider, StateNotifier } from "./provider";
import { reportApiProvider } from "./report/report_api_provider";
import { userProvider } from "./user_provider";

/** The daily fortune of the signed-in account: its persons, the current one and today's report. */
export class DailyFortuneCardState {
  constructor(
    readonly persons: readonly ReportPersonItem[] = [],
    readonly currentPersonId: string = "",
    readonly today: ReportToday | null = null,
    readonly isLoading: boolean = false,
    /** Simplified Chinese; translated where it is shown. */
    readonly error: string | null = null,
  ) {}

  /**
   * Looked up on each read, so it can't disagree with the list; null while the id matches nobody,
   * as in the initial state.
   */
  get currentPerson(): ReportPersonItem | null {
    return this.persons.find((p) => p.personId === this.currentPersonId) ?? null;
  }

  get hasPerson(): boolean {
    return this.persons.length > 0;
  }

  /** Every copy that passes no error clears the error. */
  copyWith({
    persons,
    currentPersonId,
    today,
    clearToday = false,
    isLoading,
    error = null,
  }: {
    persons?: readonly ReportPersonItem[];
    currentPersonId?: string;
    today?: ReportToday | null;
    /**
     * Needed because a null `today` means "keep the old one", like undefined.
     */
    clearToday?: boolean;
    isLoading?: boolean;
    error?: string | null;
  } = {}): DailyFortuneCardState {
    return new DailyFortuneCardState(
      persons ?? this.persons,
      currentPersonId ?? this.currentPersonId,
      clearToday ? null : (today ?? this.today),
      isLoading ?? this.isLoading,
      error,
    );
  }
}

/**
 * One shared object: an empty list sets this very instance again, so it can be recognised by
 * identity.
 */
export const INITIAL_DAILY_FORTUNE = new DailyFortuneCardState();

/**
 * The turn of the day is noticed at the next check, so up to 30 seconds late.
 */
export const BUSINESS_DAY_CHECK_MS = 30_000;
const UTC8_MS = 28_800_000;

/** The calendar day at UTC+8, "yyyy-MM-dd", whatever the device's time zone. */
export function businessDay(now: Date = new Date()): string {
  // `toISOString` prints UTC, so shifting the instant first yields the UTC+8 date: 16:00Z on the
  // 16th becomes 00:00 on the 17th, and the first ten characters are the day.
  return new Date(now.getTime() + UTC8_MS).toISOString().slice(0, 10);
}

/**
 * Lets a refused reply take the same catch path as a request that rejects.
 */
class LoadFailure extends Error {}

export class DailyFortuneCardNotifier extends StateNotifier<DailyFortuneCardState> {
  /**
   * Shared by list and report, so a switch of person also stales a list reply still on its way.
   * `_mounted` is read at each check, which is how dispose stales every ticket.
   */
  private readonly _requests = new LatestRequest(() => this._mounted);
  private readonly _dayCheck = new Poller(() => this._checkBusinessDay(), {
    intervalMs: BUSINESS_DAY_CHECK_MS,
    firstTick: "later",
  });
  private _businessDay: string;
  private _mounted = true;

  constructor(
    private readonly _api: ReportApi,
    private readonly _signedIn: boolean,
  ) {
    super(INITIAL_DAILY_FORTUNE);
    // Recorded before the poller starts, so the first check has a day to compare with.
    this._businessDay = businessDay();
    this._dayCheck.start();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  private _checkBusinessDay(): PollOutcome {
    const day = businessDay();
    if (day === this._businessDay) return "unchanged";
    // Stored before the reload, so one turn triggers one reload, however that ends.
    this._businessDay = day;
    // Yesterday's report disappears at once instead of staying until the reload answers; this
    // happens signed out as well.
    this.state = this.state.copyWith({ clearToday: true });
    void this.loadInitial();
    return "changed";
  }

  /**
   * Failed requests don't reject this promise; they end as `error` in the state, with the persons
   * kept.
   */
  async loadInitial(): Promise<void> {
    if (!this._mounted || !this._signedIn) return;
    const request = this._requests.begin();
    this.state = this.state.copyWith({ isLoading: true });
    let chosen: string;
    try {
      const reply = await this._api.getReportPersonList();
      if (!request.isLatest) return;
      if (!reply.isSuccess) throw new LoadFailure("person_list_failed");
      const list = reply.data?.items ?? [];
      if (list.length === 0) {
        this.state = INITIAL_DAILY_FORTUNE;
        return;
      }
      // With b current, a list of a, b, c keeps b, while a list of c, a moves on to c.
      const keep = list.some((p) => p.personId === this.state.currentPersonId);
      chosen = keep ? this.state.currentPersonId : list[0]!.personId;
      // Loading isn't over: `_loadToday` turns the flag on again before anything else can run.
      this.state = this.state.copyWith({ persons: list, currentPersonId: chosen, clearToday: true, isLoading: false });
    } catch (e) {
      // A superseded failure must not put its error over the newer request's state.
      if (!request.isLatest) return;
      debugPrint("每日运势命主加载失败: " + errorText(e));
      this.state = this.state.copyWith({ isLoading: false, error: "加载失败" });
      return;
    }
    await this._loadToday(chosen);
  }

  private async _loadToday(personId: string): Promise<void> {
    const request = this._requests.begin();
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const reply = await this._api.getReportToday(personId);
      // The ticket rules out later requests and dispose; the id check also keeps a report from
      // showing under another person.
      if (!request.isLatest || this.state.currentPersonId !== personId) return;
      if (!reply.isSuccess || reply.data == null) throw new LoadFailure("daily_fortune_failed");
      this.state = this.state.copyWith({ today: reply.data, isLoading: false });
    } catch (e) {
      if (!request.isLatest) return;
      debugPrint("每日运势加载失败: " + errorText(e));
      this.state = this.state.copyWith({ isLoading: false, error: "运势加载失败" });
    }
  }

  async switchPerson(personId: string): Promise<void> {
    if (!this._mounted) return;
    // Choosing the current person again therefore doesn't reload the report.
    if (personId === this.state.currentPersonId || !this.state.persons.some((p) => p.personId === personId)) return;
    // The old report is cleared together with the id, so it never appears under the new person.
    this.state = this.state.copyWith({ currentPersonId: personId, clearToday: true });
    await this._loadToday(personId);
  }

  /** True when the server accepted the person; the list is reloaded before it answers. */
  addPersonManually({ name, gender, birthTime }: { name: string; gender: string; birthTime: string }) {
    return this._change(() => this._api.createReportPerson({ name, gender, birthTime }));
  }

  addPersonFromRecord(recordId: string): Promise<boolean> {
    return this._change(() => this._api.createReportPerson({ recordId }));
  }

  deletePerson(personId: string): Promise<boolean> {
    return this._change(() => this._api.deleteReportPerson(personId));
  }

  /**
   * Takes a function, not a promise, so a throw while sending is caught too. The result speaks
   * only of the change: if the reload after it fails, this still returns true and the state
   * carries the error.
   */
  private async _change(send: () => Promise<{ isSuccess: boolean }>): Promise<boolean> {
    try {
      if (!(await send()).isSuccess) return false;
    } catch (e) {
      debugPrint("命主修改失败: " + errorText(e));
      return false;
    }
    await this.loadInitial();
    return true;
  }

  dispose(): void {
    this._dayCheck.stop();
    this._mounted = false;
  }
}

/**
 * Holds the notifier in force: a new client, account or language replaces it by a fresh one,
 * which loads everything again.
 */
export class DailyFortuneCardHolder extends StateNotifier<DailyFortuneCardNotifier> {
  constructor(private readonly _make: () => DailyFortuneCardNotifier) {
    super(_make());
    // Deferred to a microtask, so whoever creates the holder first gets it with the notifier's
    // initial state.
    queueMicrotask(() => void this.state.loadInitial());
  }

  rebuild(): void {
    // The old notifier goes first, so its pending replies can't land and its day check stops.
    this.state.dispose();
    const next = this._make();
    this.state = next;
    // Bound to `next`: if another rebuild replaces it before this runs, it is disposed and the
    // load returns at once.
    queueMicrotask(() => void next.loadInitial());
  }

  dispose(): void {
    this.state.dispose();
  }
}

export const dailyFortuneCardProvider = new Provider((c) => {
  const api = c.read(reportApiProvider);
  const users = c.read(userProvider);
  // The default is evaluated on every call, so `userId()` reads the account of the moment whenever
  // a notifier is made.
  const userId = (u = users.state) => u.user?.userId ?? null;
  const holder = new DailyFortuneCardHolder(() => new DailyFortuneCardNotifier(api, userId() != null));
  const offUser = users.addListener((next, previous) => {
    if (userId(next) !== userId(previous)) holder.rebuild();
  });
  const offLocale = c.read(localeProvider).addListener((next, previous) => {
    if (next !== previous) holder.rebuild();
  });
  // The listeners go first, so no late change can rebuild a holder that is being disposed.
  c.onDispose(() => {
    offUser();
    offLocale();
    holder.dispose();
  });
  return holder;
}, "dailyFortuneCardProvider");
