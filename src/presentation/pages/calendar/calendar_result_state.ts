/*
 * Loads one job's best day and reports every problem as a toast. loadData passes each failure to
 * one helper, which ends the loading state and leaves the record as it was, so the empty record
 * stays until a load succeeds.
 */
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import type { CalendarApi } from "../../../data/datasources/remote/calendar_api";
import { LuckyDayRecord } from "../../../data/models/almanac_models";
import { PageState } from "../../providers/page_state";

// The best day of one finished optimal-day job, loaded once when the page opens.

export interface CalendarResultFields {
  loading: boolean;
  record: LuckyDayRecord;
}

export interface CalendarResultDeps {
  api: Pick<CalendarApi, "getChooseGoodDayResult">;
  toast: (text: string) => void;
  now?: () => Date;
}

export class CalendarResultState extends PageState<CalendarResultFields> {
  constructor(
    private readonly rid: string | null,
    private readonly deps: CalendarResultDeps,
  ) {
    // Loading starts true even without an id; loadData has to run to clear it.
    super(() => ({ loading: true, record: LuckyDayRecord.empty }));
  }

  private _fail(text: string): void {
    this.set({ loading: false });
    // The reply can arrive after the page has closed, and then no toast may appear.
    if (this.mounted) this.deps.toast(text);
  }

  async loadData(): Promise<void> {
    if (this.rid === null || this.rid === "") {
      this._fail(ClientText.t("缺少记录ID"));
      return;
    }
    try {
      const reply = await this.deps.api.getChooseGoodDayResult(this.rid);
      // Only code 0 with data counts as success; code 200 is refused and its message shown.
      if (reply.code !== 0 || reply.data === null) {
        this._fail(ClientText.display(reply.message));
        return;
      }
      const first = reply.data.items[0];
      const record =
        first === undefined ? null : LuckyDayRecord.fromDetail(first, (this.deps.now ?? (() => new Date()))());
      // A job without a readable chosen day has no result to show; today never stands in for it.
      if (record === null) {
        this._fail(ClientText.t("未找到记录"));
        return;
      }
      this.set({ record, loading: false });
    } catch (e) {
      this._fail(ClientText.withArgs("加载失败: {error}", { error: userErrorText(e) }));
    }
  }
}
