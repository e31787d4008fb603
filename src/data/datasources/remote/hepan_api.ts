/*
 * Sends compatibility submissions, lookups and deletions to two groups of addresses and reads the
 * replies into models. The methods build a body or query, leave out blank optional values, await
 * the client and let `ApiResponse.fromJson` apply a reader to the data. A value of the wrong shape
 * makes the reader throw, which rejects the call. The advanced detail has two ways of being read,
 * from decoded JSON or from the reply text, and both end in `AdvancedHepanDetail.fromListData`.
 */
import { ApiResponse, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { HepanDetailData } from "../../models/hepan_detail_data";
import { AdvancedHepanDetail, HepanRecordListData, HepanResult } from "../../models/hepan_models";
import { dataObject } from "../../models/json_readers";
import { JsonObjectNode, parseJsonNode, toPlainJson } from "../../models/ordered_json";
import { ApiAnalytics, type TrackEvent } from "./api_analytics";

const NORMAL = "/api/hepan/normal";
const ADVANCED = "/api/hepan/advanced";

/**
 * Ignores its argument, so the `true` of a delete says nothing about the outcome; the reply's code
 * does.
 */
const confirmed = () => true;

/** Compatibility readings: normal ones of two persons and advanced ones of two to six. */
export class HepanApi {
  constructor(
    readonly client: DioClient,
    private readonly track: TrackEvent = ApiAnalytics.track,
  ) {}

  async submitNormalHePan(persons: JsonMap[]): Promise<ApiResponse<HepanResult>> {
    // Reported before the request, so a submit that then fails is counted too.
    this.track("hepan.normal_start", "normal_start", "hepan", { data: { person_count: persons.length } });
    const json = await this.client.post(NORMAL, { data: { persons } });
    return ApiResponse.fromJson(json, (raw) => HepanResult.fromJson(dataObject(raw)));
  }

  async submitAdvancedHePan(demands: string, note: string, persons: JsonMap[]): Promise<ApiResponse<HepanResult>> {
    this.track("hepan.advanced_start", "advanced_start", "hepan", { data: { person_count: persons.length } });
    const body: JsonMap = { persons, demands };
    // An empty note is dropped from the body rather than sent as "".
    if (note) body.note = note;
    const json = await this.client.post(ADVANCED, { data: body });
    return ApiResponse.fromJson(json, (raw) => HepanResult.fromJson(dataObject(raw)));
  }

  /** One page of normal records; with `hid` (page 1, size 1) it fetches that one record. */
  async getNormalHePanRecord(
    page: number,
    { pageSize = 20, keyword, hid }: { pageSize?: number; keyword?: string | null; hid?: string | null } = {},
  ): Promise<ApiResponse<HepanRecordListData>> {
    // The key is `pagesize` here but `page_size` in the advanced list; each must keep its own
    // spelling.
    const query: JsonMap = { page, pagesize: pageSize };
    if (keyword) query.keyword = keyword;
    if (hid) query.hid = hid;
    const json = await this.client.get(NORMAL, { queryParameters: query });
    return ApiResponse.fromJson(json, (raw) => HepanRecordListData.fromJson(dataObject(raw)));
  }

  async getAdvancedHePanRecord(
    keyword: string | null | undefined,
    page: number,
    pageSize: number,
  ): Promise<ApiResponse<HepanRecordListData>> {
    const query: JsonMap = { page, page_size: pageSize };
    if (keyword) query.keyword = keyword;
    const json = await this.client.get(ADVANCED, { queryParameters: query });
    return ApiResponse.fromJson(json, (raw) => HepanRecordListData.fromJson(dataObject(raw)));
  }

  async getNormalHePanDetail(hid: string): Promise<ApiResponse<HepanDetailData>> {
    const json = await this.client.get(NORMAL + "/detail", { queryParameters: { hid } });
    return ApiResponse.fromJson(json, (raw) => HepanDetailData.fromJson(dataObject(raw)));
  }

  async getAdvancedHePanDetail(hid: string): Promise<ApiResponse<AdvancedHepanDetail>> {
    const json = await this.client.get(ADVANCED, { queryParameters: { hid } });
    // Even for one id the reply is a list, so the reader takes the detail from its first item.
    return ApiResponse.fromJson(json, (raw) => AdvancedHepanDetail.fromListData(raw));
  }

  /**
   * The same request read from the reply text, so the reading keeps the order of its entries and
   * the written form of its numbers (`AdvancedHepanDetail.resultNode`).
   */
  async getAdvancedHePanDetailRaw(hid: string): Promise<ApiResponse<AdvancedHepanDetail>> {
    // The plain response type keeps the body as text. After ordinary decoding `2.0` would be 2,
    // and a key such as "2" would move ahead of named keys.
    const text = await this.client.get<string>(ADVANCED, {
      queryParameters: { hid },
      options: { responseType: "plain" },
    });
    if (typeof text !== "string") throw new TypeError("reply is not a JSON text");
    const tree = parseJsonNode(text);
    // Undefined when the root is not an object or has no `data`.
    const dataNode = tree instanceof JsonObjectNode ? tree.get("data") : undefined;
    // One parse feeds both forms: plain values go through the usual envelope, and the node travels
    // beside them with order and number forms intact.
    return ApiResponse.fromJson(toPlainJson(tree), (raw) => AdvancedHepanDetail.fromListData(raw, dataNode));
  }

  async deleteNormalHePan(hid: string): Promise<ApiResponse<boolean>> {
    // The id goes in the body of the DELETE, not in the query.
    const json = await this.client.delete(NORMAL, { data: { hid } });
    return ApiResponse.fromJson(json, confirmed);
  }

  async deleteAdvancedHePan(hid: string): Promise<ApiResponse<boolean>> {
    const json = await this.client.delete(ADVANCED, { data: { hid } });
    return ApiResponse.fromJson(json, confirmed);
  }
}
