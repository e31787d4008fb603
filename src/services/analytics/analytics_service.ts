import { registerSingleton, TRACKS_SINGLETONS } from "../../core/diagnostics/app_singletons";
import { debugPrint, errorText } from "../../core/diagnostics/debug_print";
import type { JsonMap } from "../../core/network/api_response";
import { DioClient } from "../../core/network/dio_client";
import { AnalyticsApi } from "../../data/datasources/remote/analytics_api";
import type { TrackOptions } from "../../data/datasources/remote/api_analytics";
import { deferReport } from "./deferred_reports";

let api: AnalyticsApi | null = null;
if (TRACKS_SINGLETONS) registerSingleton("AnalyticsService", () => api !== null);

/** Fire-and-forget usage reports: the caller never waits and never sees a failure. */
export class AnalyticsService {
  static track(event: string, action: string, module: string, { page, entityId, data }: TrackOptions = {}): void {
    if (event.trim() === "") return;
    const report: JsonMap = { event };
    if (module) report.module = module;
    if (action) report.action = action;
    if (page) report.page = page;
    if (entityId) report.entity_id = entityId;
    if (data && Object.keys(data).length > 0) report.data = data;
    report.event_time = Date.now();
    // A task of its own, so a slow or failing report never holds up the caller.
    deferReport(() => AnalyticsService._send(report));
  }

  static pageView(page: string, module: string, data?: JsonMap | null): void {
    AnalyticsService.track(module + ".page_view", "page_view", module, { page, data });
  }

  private static async _send(report: JsonMap): Promise<void> {
    try {
      api ??= new AnalyticsApi(new DioClient());
      await api.report(report);
    } catch (e) {
      debugPrint("埋点上报失败: " + errorText(e));
    }
  }

  /** Test helper: the next report builds its client anew. */
  static resetForTest(): void {
    api = null;
  }
}
