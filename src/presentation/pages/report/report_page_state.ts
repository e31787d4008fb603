import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import type { ReportPersonItem } from "../../../data/models/report_models";
import { PersonInfo } from "../../components/report/person_info";
import { PageState } from "../../providers/page_state";
import type { ReportNotifier } from "../../providers/report/report_provider";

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
}

export interface ReportPageEffects {
  toast(text: string): void;
  jumpTo(index: number): void;
}

/** The yearly report page: cards, year strip, and the poll of an unfinished report. */
export class ReportPageState extends PageState<ReportPageFields> {
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _pollCount = 0;

  constructor(
    private readonly _report: ReportNotifier,
    private readonly _effects: ReportPageEffects,
  ) {
    super(() => ({ persons: [], selected: 0, years: [], yearIndex: 0, sourceOverlay: false }));
    this.untilDisposed(() => this._stopReportPolling());
  }

  get selectedPerson(): PersonInfo | null {
    return this.state.persons[this.state.selected] ?? null;
  }

  get polling(): boolean {
    return this._timer != null;
  }

  setSourceOverlay(shown: boolean): void {
    this.set({ sourceOverlay: shown });
  }

  async _loadPersonList(selectedPersonId?: string | null): Promise<void> {
    const keep = selectedPersonId ?? this.selectedPerson?.id ?? null;
    await this._report.loadPersonList();
    const list = this._report.state.personList;
    if (list.length === 0 || !this.mounted) return;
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

  async _loadYearReport(personId: string, year: string): Promise<void> {
    // A poll for the earlier selection has no more to say.
    this._stopReportPolling();
    await this._report.getYearReportDetail(personId, year);
    const report = this._report.state.yearReportDetail;
    if (!report || !this.mounted || !this._isSelection(personId, year)) return;
    if (!report.finished && this.state.years.includes(year)) this._startReportPolling(personId, year);
  }

  _startReportPolling(personId: string, year: string): void {
    this._stopReportPolling();
    this._pollCount = 0;
    debugPrint(`【年运报告】开始轮询: personId=${personId}, year=${year}`);
    const timer = setInterval(() => void this._tick(timer, personId, year), POLL_MS);
    this._timer = timer;
  }

  _stopReportPolling(): void {
    if (this._timer != null) clearInterval(this._timer);
    this._timer = null;
    this._pollCount = 0;
  }

  private async _tick(timer: ReturnType<typeof setInterval>, personId: string, year: string): Promise<void> {
    this._pollCount += 1;
    debugPrint(`【年运报告】轮询第 ${this._pollCount} 次`);
    if (this._pollCount > MAX_POLLS) {
      debugPrint("【年运报告】轮询超时，停止轮询");
      this._stopReportPolling();
      if (this.mounted) this._effects.toast("报告生成时间较长，请稍后刷新查看");
      return;
    }
    try {
      await this._report.getYearReportDetail(personId, year);
      // Stopped or replaced while the fetch ran: the reply belongs to an old selection.
      if (this._timer !== timer) return;
      if (this._report.state.yearReportDetail?.finished === true) {
        debugPrint("【年运报告】报告生成完成，停止轮询");
        this._stopReportPolling();
        if (this.mounted) this._effects.toast("年运报告已生成完成");
      }
    } catch (e) {
      debugPrint("【年运报告】轮询出错: " + errorText(e));
    }
  }
}
