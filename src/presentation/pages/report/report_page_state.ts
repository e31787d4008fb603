import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { userErrorText } from "../../../core/network/user_error_text";
import type { ReportPersonItem } from "../../../data/models/report_models";
import { PageState } from "../../providers/page_state";
import type { PollOutcome } from "../../providers/poller";
import type { ReportNotifier } from "../../providers/report/report_provider";
import { PersonInfo } from "./components/person_info";

export { PersonInfo };

/** The ten years of the strip from this year on. */
export function yearList(now: Date = new Date()): string[] {
  return Array.from({ length: 10 }, (_, i) => String(now.getFullYear() + i));
}

export const POLL_MS = 5000;
export const MAX_POLLS = 96;

export interface ReportPageFields {
  persons: readonly PersonInfo[];
  selected: number;
  years: readonly string[];
  yearIndex: number;
  sourceOverlay: boolean;
  /** Why the selected year's report could not be loaded at first; null once it loads. */
  loadError: string | null;
  /** The persons are loading and none is shown yet: nothing is known of them. */
  personsLoading: boolean;
  /** Why the persons could not be loaded while none is shown; null once they load. */
  personsError: string | null;
}

export interface ReportPageEffects {
  toast(text: string): void;
  jumpTo(index: number): void;
}

/** The yearly report page: cards, year strip, and the poll of an unfinished report. */
export class ReportPageState extends PageState<ReportPageFields> {
  // The selection the poll is for: a reply for an earlier one has no more to say.
  private _polled: { personId: string; year: string } | null = null;
  private readonly _poller = this.poller(() => this._tick(), {
    intervalMs: POLL_MS,
    firstTick: "later",
    maxTicks: MAX_POLLS,
    pauseWhileHidden: true,
    onLimit: () => {
      debugPrint("【年运报告】轮询超时，停止轮询");
      if (this.mounted) this._effects.toast("报告生成时间较长，请稍后刷新查看");
    },
  });

  constructor(
    private readonly _report: ReportNotifier,
    private readonly _effects: ReportPageEffects,
  ) {
    super(() => ({
      persons: [],
      selected: 0,
      years: [],
      yearIndex: 0,
      sourceOverlay: false,
      loadError: null,
      personsLoading: true,
      personsError: null,
    }));
  }

  get selectedPerson(): PersonInfo | null {
    return this.state.persons[this.state.selected] ?? null;
  }

  get polling(): boolean {
    return this._poller.running;
  }

  setSourceOverlay(shown: boolean): void {
    this.set({ sourceOverlay: shown });
  }

  async loadPersonList(selectedPersonId?: string | null): Promise<void> {
    const keep = selectedPersonId ?? this.selectedPerson?.id ?? null;
    const shown = this.state.persons.length > 0;
    if (!shown) this.set({ personsLoading: true, personsError: null });
    const failure = await this._report.loadPersonList();
    if (!this.mounted) return;
    // A failure in place of the cards, never "no person": with cards shown they stay, told by a toast.
    if (failure !== null) {
      if (shown) this._effects.toast(failure);
      else this.set({ personsLoading: false, personsError: failure });
      return;
    }
    this.set({ personsLoading: false, personsError: null });
    const list = this._report.state.personList;
    if (list.length === 0) return;
    const persons = list.map(PersonInfo.fromReportPerson);
    const found = persons.findIndex((p) => p.id === keep);
    const selected = Math.max(found, 0);
    this.set({ persons, selected, yearIndex: 0, years: yearList() });
    void this._loadYearReport(persons[selected]!.id, this.state.years[0]!);
    this._effects.jumpTo(selected);
  }

  selectYear(index: number): void {
    this.set({ yearIndex: index });
    const person = this.selectedPerson;
    if (person) void this._loadYearReport(person.id, this.state.years[index]!);
  }

  selectPerson(index: number): void {
    if (index === this.state.selected) return;
    this.set({ selected: index });
    const person = this.state.persons[index];
    if (!person) return;
    this.set({ years: yearList() });
    void this._loadYearReport(person.id, this.state.years[this.state.yearIndex]!);
  }

  /** A person just created goes first and is selected. */
  insertFirst(item: ReportPersonItem): void {
    // The earlier selection's poll would show its report and toast for the new person.
    this._stopReportPolling();
    this.set({ persons: [PersonInfo.fromReportPerson(item), ...this.state.persons], selected: 0, years: yearList() });
    this._effects.jumpTo(0);
  }

  private _isSelection(personId: string, year: string): boolean {
    return this.selectedPerson?.id === personId && this.state.years[this.state.yearIndex] === year;
  }

  private async _loadYearReport(personId: string, year: string): Promise<void> {
    // A poll for the earlier selection has no more to say.
    this._stopReportPolling();
    this.set({ loadError: null });
    const failure = await this._report.getYearReportDetail(personId, year);
    if (!this.mounted || !this._isSelection(personId, year)) return;
    if (failure != null) {
      this.set({ loadError: userErrorText(failure) });
      return;
    }
    const report = this._report.state.yearReportDetail;
    if (!report) return;
    if (!report.finished && this.state.years.includes(year)) this.startReportPolling(personId, year);
  }

  /** The retry of a failed first load of the selected year. */
  retryYearReport(): void {
    const person = this.selectedPerson;
    const year = this.state.years[this.state.yearIndex];
    if (person && year) void this._loadYearReport(person.id, year);
  }

  startReportPolling(personId: string, year: string): void {
    debugPrint(`【年运报告】开始轮询: personId=${personId}, year=${year}`);
    this._polled = { personId, year };
    this._poller.start();
  }

  private _stopReportPolling(): void {
    this._poller.stop();
    this._polled = null;
  }

  private async _tick(): Promise<PollOutcome> {
    const polled = this._polled;
    if (polled === null) return "stop";
    debugPrint(`【年运报告】轮询第 ${this._poller.ticks + 1} 次`);
    const failure = await this._report.getYearReportDetail(polled.personId, polled.year);
    // Stopped or replaced while the fetch ran: the reply belongs to an old selection.
    if (this._polled !== polled) return "stop";
    if (failure != null) {
      debugPrint("【年运报告】轮询出错: " + errorText(failure));
      return "unchanged";
    }
    if (this._report.state.yearReportDetail?.finished === true) {
      debugPrint("【年运报告】报告生成完成，停止轮询");
      this._polled = null;
      if (this.mounted) this._effects.toast("年运报告已生成完成");
      return "stop";
    }
    return "unchanged";
  }
}
