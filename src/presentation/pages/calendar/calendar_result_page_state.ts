import { ClientText } from "../../../core/localization/client_text";
import { loadErrorText, loadRefusedText } from "../../../core/network/user_error_text";
import type { CalendarApi } from "../../../data/datasources/remote/calendar_api";
import { LuckyDayRecord } from "../../../data/models/almanac_models";
import { PageState } from "../../providers/page_state";

// The best day of one finished optimal-day job, loaded when the page opens and again on a retry.

/** Why there is no result to show, and whether trying again can bring one. */
export interface ResultFailure {
  text: string;
  retry: boolean;
}

export interface CalendarResultFields {
  loading: boolean;
  /** The chosen day; none until one is loaded, never an empty record in its place. */
  record: LuckyDayRecord | null;
  failure: ResultFailure | null;
  /** Opened without a job id: there is nothing to load. */
  missing: boolean;
}

export interface CalendarResultDeps {
  api: Pick<CalendarApi, "getChooseGoodDayResult">;
  now?: () => Date;
}

export class CalendarResultPageState extends PageState<CalendarResultFields> {
  constructor(
    private readonly rid: string | null,
    private readonly deps: CalendarResultDeps,
  ) {
    const missing = rid === null || rid === "";
    super(() => ({ loading: !missing, record: null, failure: null, missing }));
  }

  private _fail(text: string, retry: boolean): void {
    this.set({ loading: false, failure: { text, retry } });
  }

  async loadData(): Promise<void> {
    if (this.rid === null || this.rid === "") return;
    this.set({ loading: true, failure: null });
    try {
      const reply = await this.deps.api.getChooseGoodDayResult(this.rid);
      if (reply.code !== 0 || reply.data === null) {
        this._fail(loadRefusedText(reply.message), true);
        return;
      }
      const first = reply.data.items[0];
      const record =
        first === undefined ? null : LuckyDayRecord.fromDetail(first, (this.deps.now ?? (() => new Date()))());
      // A job without a readable chosen day has no result to show; today never stands in for it.
      if (record === null) {
        this._fail(ClientText.t("未找到记录"), false);
        return;
      }
      this.set({ record, loading: false });
    } catch (e) {
      this._fail(loadErrorText(e), true);
    }
  }
}
