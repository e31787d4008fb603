import { checkJsonDepth } from "./json_depth";

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Where a reply came from, kept beside its envelope. */
export interface ReplyMeta {
  httpStatus?: number | null;
  requestId?: string | null;
}

/** The envelope of every API reply. */
export class ApiResponse<T> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: T | null,
    readonly details: JsonMap | null = null,
    readonly httpStatus: number | null = null,
    readonly requestId: string | null = null,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0 || this.code === 200;
  }

  /** The code, also an HTTP status, by which the server says the thing asked for does not exist. */
  static readonly NOT_FOUND = 404;

  /** The server says the thing asked for does not exist: asking again cannot bring it. */
  get isNotFound(): boolean {
    return this.code === ApiResponse.NOT_FOUND;
  }

  /**
   * Reads a decoded reply. A code that is not an integer, a message that is not text, details
   * that are not an object or nesting beyond the reply bound make the reply unreadable (a
   * TypeError), as the server promised otherwise.
   */
  static fromJson(json: unknown, parser?: undefined, meta?: ReplyMeta): ApiResponse<unknown>;
  static fromJson<T>(json: unknown, parser: (raw: unknown) => T, meta?: ReplyMeta): ApiResponse<T>;
  static fromJson<T>(
    json: unknown,
    parser?: (raw: unknown) => T,
    { httpStatus = null, requestId = null }: ReplyMeta = {},
  ): ApiResponse<T | unknown> {
    if (!isJsonMap(json)) throw new TypeError("reply is not a JSON object");
    checkJsonDepth(json);
    const present = (k: string) => json[k] !== undefined && json[k] !== null;
    const codeKey = ["code", "status", "ret"].find(present);
    const code = codeKey ? json[codeKey] : 0;
    if (typeof code !== "number" || !Number.isInteger(code)) throw new TypeError(`reply ${codeKey} is not an integer`);
    const msgKey = ["message", "msg"].find(present);
    const message = msgKey ? json[msgKey] : "";
    if (typeof message !== "string") throw new TypeError(`reply ${msgKey} is not text`);
    const rawData = json.data ?? null;
    const data = rawData !== null && parser ? parser(rawData) : rawData;
    const details = json.details;
    if (details !== undefined && details !== null && !isJsonMap(details))
      throw new TypeError("reply details is not an object");
    return new ApiResponse(code, message, data, details ?? null, httpStatus, requestId);
  }

  static error<T>(code: number): ApiResponse<T> {
    return new ApiResponse<T>(code, "", null);
  }
}
