/*
 * Sends the fortune-report requests through the injected client and wraps each reply in an
 * ApiResponse. Every method awaits the client's JSON and gives ApiResponse.fromJson a callback for
 * the data part. Calls that return content pass the data through dataObject into a model's
 * fromJson, while deleting and pinning ignore the content and report true. The client is the only
 * state held.
 */
import { ApiResponse } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { dataObject } from "../../models/json_readers";
import { ReportPersonItem, ReportPersonListData, ReportToday, YearReportListData } from "../../models/report_models";

const PERSON = "/api/fortunereport/person";

/** Any data at all confirms the action. */
const confirmed = () => true;

/** The fortune reports: the report persons, their yearly reports and the daily report. */
export class ReportApi {
  constructor(readonly client: DioClient) {}

  async getReportPersonList(): Promise<ApiResponse<ReportPersonListData>> {
    const json = await this.client.get(PERSON);
    return ApiResponse.fromJson(json, (raw) => ReportPersonListData.fromJson(dataObject(raw)));
  }

  /** Creates a person from a saved record, or else from the entered name, gender and birth time. */
  async createReportPerson({
    recordId,
    name,
    gender,
    birthTime,
    birthPlace,
  }: {
    recordId?: string;
    name?: string;
    gender?: string;
    birthTime?: string;
    birthPlace?: string;
  } = {}): Promise<ApiResponse<ReportPersonItem>> {
    let person: Record<string, string>;
    // Tests truthiness, so "" is treated like a missing id. When an id is present, the other
    // arguments are ignored.
    if (recordId) {
      person = { record_id: recordId };
    } else {
      // Only undefined is refused; an empty string passes. Throwing here, before the post, means
      // no request leaves for incomplete input.
      if (name === undefined || gender === undefined || birthTime === undefined) {
        throw new RangeError("name, gender, and birthTime are required when recordId is not provided");
      }
      person = { name, gender, birth_time: birthTime };
      // An empty place is left out of the body, not sent as a blank.
      if (birthPlace) person.birth_place = birthPlace;
    }
    const json = await this.client.post(PERSON, { data: { person } });
    return ApiResponse.fromJson(json, (raw) => ReportPersonItem.fromJson(dataObject(raw)));
  }

  async deleteReportPerson(personId: string): Promise<ApiResponse<boolean>> {
    const json = await this.client.delete(PERSON, { data: { person_id: personId } });
    return ApiResponse.fromJson(json, confirmed);
  }

  /** Moves the person to the top of the list. */
  async sortReportPerson(personId: string): Promise<ApiResponse<boolean>> {
    const json = await this.client.post(PERSON + "/order", { data: { person_id: personId, operation: "top" } });
    return ApiResponse.fromJson(json, confirmed);
  }

  async getYearReportList(personId: string, year: number | string): Promise<ApiResponse<YearReportListData>> {
    // String(year) makes 2026 and "2026" produce the same query.
    const json = await this.client.get("/api/fortunereport/year", {
      queryParameters: { person_id: personId, year: String(year) },
    });
    return ApiResponse.fromJson(json, (raw) => YearReportListData.fromJson(dataObject(raw)));
  }

  async getReportToday(personId: string): Promise<ApiResponse<ReportToday>> {
    const json = await this.client.get("/api/fortunereport/daily", { queryParameters: { person_id: personId } });
    return ApiResponse.fromJson(json, (raw) => ReportToday.fromJson(dataObject(raw)));
  }
}
