import type { Gender } from "../../../core/constants/birth_codes";
import { errorText } from "../../../core/diagnostics/debug_print";
import { ApiResponse, isJsonMap, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { LogUtils } from "../../../core/utils/log_utils";
import { asList, dataObject, pagedItemsData, strictIdText, textOf } from "../../models/json_readers";
import { ApiAnalytics, type TrackEvent } from "./api_analytics";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The local-time date of Unix seconds as "Y-MM-DD HH:mm:ss" (the year unpadded). */
export function localDateTimeText(seconds: number): string {
  const d = new Date(seconds * 1000);
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

function isEmptyFilterValue(v: unknown): boolean {
  if (v === undefined || v === null || v === "") return true;
  if (Array.isArray(v)) return v.length === 0;
  return isJsonMap(v) && Object.keys(v).length === 0;
}

/** The list's objects; an element that is not one is logged and left out, not the whole list. */
function parseRecordMaps(raw: unknown): JsonMap[] {
  return asList(raw, "record list").filter((element, index): element is JsonMap => {
    if (isJsonMap(element)) return true;
    LogUtils.e(`record ${index} is not an object`, JSON.stringify(element));
    return false;
  });
}

function parseTags(raw: unknown): string[] {
  return asList(raw, "tag list").map((v) => textOf(v));
}

/** A cast chart: an object whose record id, when it has one, is a text or a number. */
function parseChart(raw: unknown): JsonMap {
  const chart = dataObject(raw);
  strictIdText(chart, "rid");
  return chart;
}

export interface GetBaziOptions {
  datetime?: string;
  name?: string;
  save?: boolean;
  group?: string;
}

export interface GetBookOptions {
  name?: string;
  save?: boolean;
  group?: string;
  targetBook?: string;
}

/** The Bazi chart area: casting, book passages, readings, saved records, groups and key events. */
export class BaziApi {
  constructor(
    readonly client: DioClient,
    private readonly track: TrackEvent = ApiAnalytics.track,
  ) {}

  /** Casts a chart; every reply that arrives is reported as a success, whatever its code. */
  async getBazi(
    gender: Gender,
    timestamp: number,
    { datetime, name, save, group }: GetBaziOptions = {},
  ): Promise<ApiResponse<JsonMap>> {
    const body: JsonMap = { datetime: datetime ?? localDateTimeText(timestamp), gender, sect: 1 };
    if (name !== undefined) body.name = name;
    if (save !== undefined) body.save = save;
    if (group !== undefined) body.group = group;
    const data = { save: save === true };
    this.track("bazi.submit", "submit", "bazi", { data });
    try {
      const response = ApiResponse.fromJson(await this.client.post("/api/get-info", { data: body }), parseChart);
      const rid = response.data === null ? "" : strictIdText(response.data, "rid");
      const entityId = rid !== "" ? rid : undefined;
      this.track("bazi.success", "success", "bazi", { entityId, data });
      return response;
    } catch (e) {
      this.track("bazi.fail", "fail", "bazi", { data: { error: errorText(e) } });
      throw e;
    }
  }

  async getBook(
    datetime: string,
    gender: Gender,
    timestamp: number,
    options: GetBookOptions = {},
  ): Promise<ApiResponse<JsonMap>> {
    const body: JsonMap = { timestamp, gender, sect: 1, datetime };
    if (options.name !== undefined) body.name = options.name;
    if (options.save !== undefined) body.save = options.save;
    if (options.group !== undefined) body.group = options.group;
    if (options.targetBook !== undefined) body.target_book = options.targetBook;
    return ApiResponse.fromJson(await this.client.post("/api/get-book", { data: body }), dataObject);
  }

  async getFlowYear(datetime: string, dayunLiunian: readonly string[], gender: Gender): Promise<ApiResponse<JsonMap>> {
    const body: JsonMap = { gender, sect: 1 };
    if (datetime !== "") body.datetime = datetime;
    if (dayunLiunian.length > 0) body.dayun_liunian = [...dayunLiunian];
    return ApiResponse.fromJson(await this.client.post("/api/get-liunian", { data: body }), dataObject);
  }

  async getBaziJingpi(datetime: string, gender: Gender): Promise<ApiResponse<JsonMap>> {
    const body: JsonMap = { gender, sect: 1 };
    if (datetime !== "") body.datetime = datetime;
    return ApiResponse.fromJson(await this.client.post("/api/get-jingpi", { data: body }), dataObject);
  }

  /** The tips are a map of texts the pages show as they come. */
  async getTips(): Promise<ApiResponse<JsonMap>> {
    return ApiResponse.fromJson(await this.client.get("/api/get-tips"), dataObject);
  }

  /** Empty filter values (absent, "", [] and {}) are left out of the query; the caller's map stays as it was. */
  async getBaziRecordList(filter?: JsonMap | null): Promise<ApiResponse<JsonMap[]>> {
    const query: JsonMap = {};
    for (const [k, v] of Object.entries(filter ?? {})) if (!isEmptyFilterValue(v)) query[k] = v;
    const reply = await this.client.get("/api/bazi/myrecords/all", {
      queryParameters: Object.keys(query).length > 0 ? query : undefined,
    });
    return ApiResponse.fromJson(reply, parseRecordMaps);
  }

  async getRecordList(page: number): Promise<ApiResponse<JsonMap>> {
    const reply = await this.client.post("/api/bazi/record/list", { data: { page, page_size: 20 } });
    return ApiResponse.fromJson(reply, pagedItemsData);
  }

  async getBaziRecordDetail(rid: string): Promise<ApiResponse<JsonMap>> {
    const reply = await this.client.get("/api/bazi/record/detail", { queryParameters: { rid } });
    return ApiResponse.fromJson(reply, dataObject);
  }

  /** The data is the record as saved. */
  async updateMyBaziRecord(body: JsonMap): Promise<ApiResponse<JsonMap>> {
    return ApiResponse.fromJson(await this.client.put("/api/bazi/myrecords", { data: body }), dataObject);
  }

  /** An acknowledgement: its data is not read, so whatever the server sends is kept as sent. */
  async deleteBaziRecord(rid: string): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(await this.client.delete("/api/bazi/myrecords", { data: { rid } }));
  }

  async getBaziTags(): Promise<ApiResponse<string[]>> {
    const reply = await this.client.get("/api/bazi/tags", { queryParameters: { group_type: "bazi_record" } });
    return ApiResponse.fromJson(reply, parseTags);
  }

  /** An acknowledgement: its data is not read, so whatever the server sends is kept as sent. */
  async createBaziTag(tag: string): Promise<ApiResponse<unknown>> {
    const reply = await this.client.post("/api/bazi/tags", { data: { group_type: "bazi_record", tag } });
    return ApiResponse.fromJson(reply);
  }

  /** An acknowledgement: its data is not read, so whatever the server sends is kept as sent. */
  async deleteBaziTag(tag: string): Promise<ApiResponse<unknown>> {
    const reply = await this.client.delete("/api/bazi/tags", { data: { group_type: "bazi_record", tag } });
    return ApiResponse.fromJson(reply);
  }

  /** The data is the record with its events. */
  async saveBaziEvent(event: JsonMap, rid: string): Promise<ApiResponse<JsonMap>> {
    const reply = await this.client.post("/api/bazi/record/event", { data: { rid, event } });
    return ApiResponse.fromJson(reply, dataObject);
  }

  async deleteBaziEvent(index: number, rid: string): Promise<ApiResponse<JsonMap>> {
    const reply = await this.client.delete("/api/bazi/record/event", { data: { rid, index } });
    return ApiResponse.fromJson(reply, dataObject);
  }
}
