/*
 * Wraps the almanac endpoints: each method sends one request through the shared client and hands
 * the raw reply to ApiResponse.fromJson with the parser for its data. The search and the selection
 * job also report a start event before sending. Nothing is caught here, so transport and parser
 * errors reach the caller, and no state is kept between calls.
 */
import { ApiResponse, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { ChooseGoodDayListData, MonthData, parseBirthdays } from "../../models/calendar_models";
import { dataObject, textOf } from "../../models/json_readers";
import { ApiAnalytics, type TrackEvent } from "./api_analytics";

/**
 * One path serves four operations: POST starts a job, GET with paging lists jobs, GET with a rid
 * reads one, and DELETE removes one.
 */
const CHOOSE_PATH = "/api/calendar/choose-good-day";

/** The yi item, start and end of a good-day request, for its analytics event. */
function searchEventData(request: JsonMap): JsonMap {
  // The callers put the searched item under "suitable"; an explicit "yiji" wins.
  const yiji = request.yiji ?? request.suitable;
  // Missing dates become "", so the event has all three keys even for a request without a range.
  return { yiji: textOf(yiji), start_date: textOf(request.start_date), end_date: textOf(request.end_date) };
}

/** The almanac area: month yi/ji lists, good-day search and selection jobs, four-pillar look-up. */
export class CalendarApi {
  constructor(
    readonly client: DioClient,
    private readonly track: TrackEvent = ApiAnalytics.track,
  ) {}

  async getCurrentMonthData(year: number, month: number): Promise<ApiResponse<MonthData>> {
    const reply = await this.client.get("/api/calendar/month", { queryParameters: { year, month } });
    // The static parser is passed detached from its class, so it must not depend on "this"; the
    // other fromJson parsers here are used the same way.
    return ApiResponse.fromJson(reply, MonthData.fromJson);
  }

  async searchLuckyDays(query: JsonMap): Promise<ApiResponse<JsonMap>> {
    // Sent before the request is awaited, so a search that later fails is still counted as
    // started.
    this.track("calendar.good_day_search_start", "good_day_search_start", "calendar", {
      data: searchEventData(query),
    });
    return ApiResponse.fromJson(
      await this.client.get("/api/calendar/date/filter", { queryParameters: query }),
      dataObject,
    );
  }

  async advancedChooseGoodDay(body: JsonMap): Promise<ApiResponse<JsonMap>> {
    this.track("calendar.good_day_choose_start", "good_day_choose_start", "calendar", {
      data: searchEventData(body),
    });
    return ApiResponse.fromJson(await this.client.post(CHOOSE_PATH, { data: body }), dataObject);
  }

  async getChooseGoodDayList(page: number, pageSize: number): Promise<ApiResponse<ChooseGoodDayListData>> {
    const reply = await this.client.get(CHOOSE_PATH, { queryParameters: { page, pagesize: pageSize } });
    return ApiResponse.fromJson(reply, ChooseGoodDayListData.fromJson);
  }

  async getChooseGoodDayResult(rid: string): Promise<ApiResponse<ChooseGoodDayListData>> {
    // One job comes back in the same list shape as the paged call, so the caller has to take it
    // out of items.
    return ApiResponse.fromJson(
      await this.client.get(CHOOSE_PATH, { queryParameters: { rid } }),
      ChooseGoodDayListData.fromJson,
    );
  }

  /** True whenever the reply has data. */
  async deleteChooseGoodDay(rid: string): Promise<ApiResponse<boolean>> {
    // The parser runs only when data is not null; otherwise the result is null, not false.
    return ApiResponse.fromJson(await this.client.delete(CHOOSE_PATH, { data: { rid } }), () => true);
  }

  async getBirthdayBySizhu(bazi: string): Promise<ApiResponse<string[]>> {
    return ApiResponse.fromJson(await this.client.post("/api/solar/frombazi", { data: { bazi } }), parseBirthdays);
  }
}
