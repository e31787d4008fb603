import type { Gender } from "../../../core/constants/birth_codes";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ApiResponse, isJsonMap, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { asList, dataObject, textOf, textOrNone } from "../../models/json_readers";
import {
  CalcNameDetailResponse,
  NameEvaluationResult,
  OrderListResponse,
  WordGroupResult,
  WordItemData,
  WordQueryResult,
} from "../../models/name_models";

/** The parameters of a new naming order, as the naming form collects them. */
export interface NamingOrderParams {
  surname: string;
  /** 1 male, 2 female, 0 not stated. */
  gender: Gender | 0;
  /** "2024-03-05 08:30", or empty. */
  birthday: string;
  /** Province, city and district joined by "-", or empty. */
  city: string;
  name_len: number;
  /** Favoured elements joined by "、", or empty. */
  xiyongshen: string;
  name_str: string;
  name_index: number;
}

function notAMap(): never {
  throw new TypeError("element is not a map");
}

function lenientWordGroup(raw: unknown): WordGroupResult {
  if (!isJsonMap(raw)) notAMap();
  const strokeNumber = raw.stroke_number;
  const words = Array.isArray(raw.words)
    ? raw.words.map((w) => (isJsonMap(w) ? new WordItemData(textOf(w.word), textOf(w.spell)) : notAMap()))
    : [];
  return new WordGroupResult(
    textOrNone(raw.stroke_count),
    typeof strokeNumber === "number" && Number.isInteger(strokeNumber) ? strokeNumber : 0,
    words,
  );
}

function lenientWordQuery(raw: unknown): WordQueryResult {
  if (!isJsonMap(raw)) notAMap();
  const strokes = raw.traditional_stroke_count;
  return new WordQueryResult(
    textOf(raw.word),
    textOrNone(raw.spell),
    textOrNone(raw.five_elements),
    typeof strokes === "number" && Number.isInteger(strokes) ? strokes : null,
    textOrNone(raw.meaning),
  );
}

/**
 * Reads a list element by element: strictly first, leniently when that fails; a list that cannot
 * be read at all is logged and gives an empty list, so a character lookup never fails on content.
 */
function forgivingList<T>(
  raw: unknown,
  strict: (json: JsonMap) => T,
  lenient: (raw: unknown) => T,
  logs: { list: string; item: string },
): T[] {
  try {
    return asList(raw, "data").map((element) => {
      try {
        if (!isJsonMap(element)) notAMap();
        return strict(element);
      } catch (e) {
        debugPrint(logs.item + errorText(e) + ", 数据: " + textOf(element));
        return lenient(element);
      }
    });
  } catch (e) {
    debugPrint(logs.list + errorText(e));
    return [];
  }
}

/** Naming: orders and their generated names, name analysis and the character lookup. */
export class NameApi {
  constructor(readonly client: DioClient) {}

  /** Creates a naming order; the reply's data carries the new order id ("" when it names none). */
  async createNamingOrder(params: NamingOrderParams): Promise<ApiResponse<string>> {
    const body = {
      surname: params.surname,
      gender: params.gender,
      birthday: params.birthday,
      city: params.city,
      name_len: params.name_len,
      xiyongshen: params.xiyongshen,
      name_str: params.name_str,
      name_index: params.name_index,
    };
    const json = await this.client.post("/api/name/order", { data: body });
    return ApiResponse.fromJson(json, (raw) => textOf(dataObject(raw).order_id));
  }

  /** One page of an order's generated names with the order's parameters. */
  async calcNameResult(
    orderId: string,
    gender: Gender,
    page: number,
    pageSize: number,
  ): Promise<ApiResponse<CalcNameDetailResponse>> {
    const json = await this.client.get("/api/order/detail/calc_name", {
      queryParameters: { order_id: orderId, page, page_size: pageSize, gender },
    });
    return ApiResponse.fromJson(json, (raw) => CalcNameDetailResponse.fromJson(dataObject(raw)));
  }

  /** Every generated full name of an order, for export. */
  async queryAllNames(orderId: string): Promise<ApiResponse<string[]>> {
    const json = await this.client.get("/api/order/detail/allnames", { queryParameters: { order_id: orderId } });
    return ApiResponse.fromJson(json, (raw) => asList(raw, "data").map((name) => textOf(name)));
  }

  /** The user's naming orders, 10 a page. */
  async queryAllNameRecords(page: number): Promise<ApiResponse<OrderListResponse>> {
    const json = await this.client.get("/api/order/list", {
      queryParameters: { page, pagesize: 10, type: 4, status: 1 },
    });
    return ApiResponse.fromJson(json, (raw) => OrderListResponse.fromJson(dataObject(raw)));
  }

  /** `name` is the full name, surname included. */
  async calcNameEvaluation(
    name: string,
    surname: string,
    gender: Gender,
    birthday?: string | null,
  ): Promise<ApiResponse<NameEvaluationResult>> {
    const body: JsonMap = { name, surname, gender };
    if (birthday !== undefined && birthday !== null) body.birthday = birthday;
    const json = await this.client.post("/api/calcname/evaluation", { data: body });
    return ApiResponse.fromJson(json, (raw) => NameEvaluationResult.fromJson(dataObject(raw)));
  }

  /** The characters of one element (金, 木, 水, 火 or 土) grouped by stroke count. */
  async queryNameWord(
    wuxing: string,
    { strokeCount }: { strokeCount?: number | null } = {},
  ): Promise<ApiResponse<WordGroupResult[]>> {
    const query: JsonMap = { wuxing };
    if (strokeCount !== undefined && strokeCount !== null) query.stroke_count = strokeCount;
    const json = await this.client.get("/api/calcname/word", { queryParameters: query });
    return ApiResponse.fromJson(json, (raw) =>
      forgivingList(raw, WordGroupResult.fromJson, lenientWordGroup, {
        list: "解析WordGroupResult列表失败: ",
        item: "解析单个WordGroupResult失败: ",
      }),
    );
  }

  async searchWords(words: string): Promise<ApiResponse<WordQueryResult[]>> {
    const json = await this.client.post("/api/calcname/word/search", { data: { words } });
    return ApiResponse.fromJson(json, (raw) =>
      forgivingList(raw, WordQueryResult.fromJson, lenientWordQuery, {
        list: "解析搜索结果列表失败: ",
        item: "解析单个搜索结果失败: ",
      }),
    );
  }

  async feedbackWord(word: string): Promise<ApiResponse<boolean>> {
    const json = await this.client.post("/api/calcname/word/feedback", { data: { word } });
    return ApiResponse.fromJson(json, () => true);
  }
}
