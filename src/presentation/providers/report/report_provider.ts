import { loadErrorText, loadRefusedText } from "../../../core/network/user_error_text";
import { StateError } from "../../../core/utils/state_error";
import type { ReportApi } from "../../../data/datasources/remote/report_api";
import type { ReportPersonItem, YearReportItem } from "../../../data/models/report_models";
import { LatestRequest } from "../latest_request";
import { Provider, StateNotifier } from "../provider";
import { reportApiProvider } from "./report_api_provider";

/** The persons of the yearly reports and the year report fetched last. */
export class ReportState {
  constructor(
    readonly personList: readonly ReportPersonItem[] = [],
    readonly yearReportDetail: YearReportItem | null = null,
  ) {}

  copyWith({
    personList,
    yearReportDetail,
  }: {
    personList?: readonly ReportPersonItem[];
    yearReportDetail?: YearReportItem | null;
  } = {}): ReportState {
    return new ReportState(
      personList ?? this.personList,
      yearReportDetail === undefined ? this.yearReportDetail : yearReportDetail,
    );
  }
}

/** Failures keep what was loaded; the loads hand back why they failed, for the pages to show. */
export class ReportNotifier extends StateNotifier<ReportState> {
  // Only the year asked for last may set the report: a slow reply for an earlier selection is dropped.
  private readonly _yearRequests = new LatestRequest();

  constructor(private readonly _api: ReportApi) {
    super(new ReportState());
  }

  /** Loads the persons; hands back why it failed in the user's words (the list shown stays), else null. */
  async loadPersonList(): Promise<string | null> {
    try {
      const res = await this._api.getReportPersonList();
      if (!res.isSuccess || !res.data) return loadRefusedText(res.message);
      this.state = this.state.copyWith({ personList: res.data.items });
      return null;
    } catch (e) {
      return loadErrorText(e);
    }
  }

  /** Loads the report of one year; hands back why it failed (the earlier report stays), else null. */
  async getYearReportDetail(personId: string, year: string): Promise<unknown> {
    const request = this._yearRequests.begin();
    try {
      const res = await this._api.getYearReportList(personId, year);
      if (!request.isLatest) return null;
      if (res.isSuccess && res.data) {
        this.state = this.state.copyWith({ yearReportDetail: res.data.items[0] ?? null });
        return null;
      }
      return new StateError(res.message || "加载失败，请重试");
    } catch (e) {
      return request.isLatest ? e : null;
    }
  }

  createPerson(
    name: string,
    gender: string,
    birthTime: string,
    birthPlace: string | null,
  ): Promise<ReportPersonItem | null> {
    return this._create({ name, gender, birthTime, birthPlace: birthPlace ?? undefined });
  }

  createPersonFromRecord(recordId: string): Promise<ReportPersonItem | null> {
    return this._create({ recordId });
  }

  reset(): void {
    this.state = new ReportState();
  }

  private async _create(args: Parameters<ReportApi["createReportPerson"]>[0]): Promise<ReportPersonItem | null> {
    try {
      const res = await this._api.createReportPerson(args);
      if (!res.isSuccess || !res.data) return null;
      await this.loadPersonList();
      return res.data;
    } catch {
      return null;
    }
  }
}

export const reportProvider = new Provider((c) => new ReportNotifier(c.read(reportApiProvider)), "reportProvider");
