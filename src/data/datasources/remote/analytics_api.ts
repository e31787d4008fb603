import type { JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";

/** Usage reports; the reply carries nothing the client reads. */
export class AnalyticsApi {
  constructor(readonly client: DioClient) {}

  async report(report: JsonMap): Promise<void> {
    await this.client.post("/api/analytics/report", { data: report });
  }
}
