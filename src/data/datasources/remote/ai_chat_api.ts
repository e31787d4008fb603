import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { StateError } from "../../../core/utils/state_error";
import { isPresent, objectOf, textOf } from "../../models/json_readers";

const CONVERSATIONS = "/api/ai-chat/conversations";

/** The daily fortune's chats in the AI chat's records. */
export const DAILY_FORTUNE_SCENE = "daily_fortune";

/** The data object of an AI chat reply with "ret" 0, else a failure with the server's reason. */
export function aiChatData(json: unknown): JsonMap {
  const reply = isJsonMap(json) ? json : {};
  if (reply.ret === 0) return { ...objectOf(reply, "data") };
  throw new StateError(isPresent(reply.desc) ? textOf(reply.desc) : "请求失败");
}

/** The AI chat's records; the questions themselves go through the streamed client. */
export class AiChatApi {
  constructor(readonly client: DioClient) {}

  /**
   * The daily fortune's past conversations: without a board every board's group ("groups"), with
   * one a page of it ("items", "total").
   */
  async dailyFortuneConversations(board: { board: string; page: number; pageSize: number } | null): Promise<JsonMap> {
    const query: JsonMap =
      board === null
        ? { scene: DAILY_FORTUNE_SCENE }
        : { scene: DAILY_FORTUNE_SCENE, board: board.board, page: board.page, page_size: board.pageSize };
    return aiChatData(await this.client.get(CONVERSATIONS, { queryParameters: query }));
  }
}
