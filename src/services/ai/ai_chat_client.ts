import { debugPrint, errorText } from "../../core/diagnostics/debug_print";
import { toTraditional } from "../../core/localization/traditional_converter";
import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import { CancelToken, type DioClient } from "../../core/network/dio_client";
import { HttpError, type HttpResponse } from "../../core/network/http_types";
import { StateError } from "../../core/utils/state_error";
import { aiChatData } from "../../data/datasources/remote/ai_chat_api";
import { isPresent, textOf } from "../../data/models/json_readers";
import {
  MAX_STREAM_LINE_BYTES,
  StreamIdleTimeout,
  StreamLineTooLong,
  streamLines,
  withinIdle,
} from "../sse/stream_lines";

/** A failure the chat page shows (translated): a server reason or the network text. */
export class AiChatFailure extends StateError {
  constructor(message: string) {
    super(message);
    this.name = "AiChatFailure";
  }
}

export const AI_CHAT_IDLE_MS = 100_000;
const SEND_PATH = "/api/ai-chat/send";

// Traditional Chinese is the conversion's, as on every other screen.
const RETRY_MESSAGES: Readonly<Record<string, string>> = {
  zh_CN: "网络波动异常，请重试或联系客服",
  ko_KR: "네트워크 연결이 불안정해요. 다시 시도해 주세요.",
  ja_JP: "ネットワーク接続が不安定です。もう一度お試しください。",
  en_US: "The network connection is unstable. Please try again.",
};

/** The whole body, each piece awaited within the idle limit as the stream's are. */
async function readAll(body: ReadableStream<Uint8Array>, idleMs: number): Promise<string> {
  const reader = body.getReader();
  const parts: Uint8Array[] = [];
  try {
    for (;;) {
      const { value, done } = await withinIdle(reader.read(), idleMs);
      if (done) break;
      parts.push(value);
    }
  } catch (e) {
    reader.cancel().catch(() => {});
    throw e;
  }
  return new TextDecoder("utf-8", { fatal: true }).decode(await new Blob(parts as BlobPart[]).arrayBuffer());
}

/**
 * One question of the AI chat, answered as a stream of events through the shared client (and so
 * its whole header chain). At most one question is in flight per client.
 */
export class AiChatClient {
  private _inFlight: CancelToken | null = null;

  constructor(
    private readonly client: DioClient,
    private readonly idleMs: number = AI_CHAT_IDLE_MS,
  ) {}

  static retryMessage(locale: string): string {
    if (locale === "zh_TW") return toTraditional(RETRY_MESSAGES.zh_CN!);
    return RETRY_MESSAGES[locale] ?? RETRY_MESSAGES.zh_CN!;
  }

  /** The data object of an AI chat reply with "ret" 0, else a failure with the server's reason. */
  static unwrap(json: unknown): JsonMap {
    return aiChatData(json);
  }

  /** Completes once the answer has ended with "message_end"; every event before reaches `onEvent`. */
  async send(body: JsonMap, onEvent: (event: JsonMap) => void): Promise<void> {
    if (this._inFlight) throw new StateError("上一条问题仍在回复");
    const token = new CancelToken();
    this._inFlight = token;
    try {
      const response = await this._post(body, token);
      if ((response.headers["content-type"] ?? "").includes("text/event-stream")) {
        await this._consume(response, token, onEvent);
        return;
      }
      const json: unknown = JSON.parse(await readAll(response.data, this.idleMs));
      if (isJsonMap(json) && json.ret !== 0) {
        throw new AiChatFailure(isPresent(json.desc) ? textOf(json.desc) : "请求失败");
      }
      throw new StateError("回复格式异常，请重试");
    } finally {
      if (this._inFlight === token) this._inFlight = null;
    }
  }

  /** Cancels the question in flight; its `send` fails with the client's cancellation error. */
  cancel(): void {
    this._inFlight?.cancel();
    this._inFlight = null;
  }

  private async _post(body: JsonMap, token: CancelToken): Promise<HttpResponse<ReadableStream<Uint8Array>>> {
    // The client does not bound the wait for a stream's reply head; the idle limit does.
    const request = this.client.postResponse<ReadableStream<Uint8Array>>(SEND_PATH, body, {
      cancelToken: token,
      options: { headers: { Accept: "text/event-stream" }, responseType: "stream", receiveTimeoutMs: this.idleMs },
    });
    try {
      return await withinIdle(request, this.idleMs);
    } catch (e) {
      if (e instanceof StreamIdleTimeout) token.cancel();
      throw e;
    }
  }

  private async _consume(
    response: HttpResponse<ReadableStream<Uint8Array>>,
    token: CancelToken,
    onEvent: (event: JsonMap) => void,
  ): Promise<void> {
    const reader = response.data.getReader();
    const onCancel = () => reader.cancel().catch(() => {});
    token.signal.addEventListener("abort", onCancel);
    const cancelled = () => new HttpError("cancel", response.requestOptions, undefined, "cancelled");
    let completed = false;
    let replyLocale = "zh_CN";
    let pending: string[] = [];
    // An event of many data lines is held whole until its blank line: bound it as a line is bound.
    let pendingChars = 0;

    const dispatch = () => {
      if (pending.length === 0) return;
      const text = pending.join("\n");
      pending = [];
      pendingChars = 0;
      if (text === "[DONE]") return;
      // One unreadable event loses that event only, as in the consultation stream.
      let event: unknown;
      try {
        event = JSON.parse(text);
        if (!isJsonMap(event)) throw new TypeError("event is not a JSON object");
      } catch (e) {
        debugPrint("AI 聊天事件解析错误: " + errorText(e) + ", data: " + text.slice(0, 200));
        return;
      }
      if (isPresent(event.reply_locale)) replyLocale = textOf(event.reply_locale);
      if (event.type === "error") {
        throw new AiChatFailure(
          isPresent(event.message) ? textOf(event.message) : AiChatClient.retryMessage(replyLocale),
        );
      }
      if (event.type === "message_end") completed = true;
      onEvent(event);
    };

    try {
      for await (const line of streamLines(reader, this.idleMs)) {
        if (token.isCancelled) throw cancelled();
        if (line === "") {
          dispatch();
          // The answer is whole at "message_end", whether or not the server closes the connection.
          if (completed) return;
        } else if (line.startsWith("data:")) {
          const data = line.slice(5).replace(/^[ \t]+/, "");
          pendingChars += data.length + 1;
          if (pendingChars > MAX_STREAM_LINE_BYTES) throw new StreamLineTooLong(MAX_STREAM_LINE_BYTES);
          pending.push(data);
        }
      }
      if (token.isCancelled) throw cancelled();
      dispatch();
      if (!completed) throw new AiChatFailure(AiChatClient.retryMessage(replyLocale));
    } catch (e) {
      if (token.isCancelled && !(e instanceof StreamIdleTimeout)) throw cancelled();
      // A connection kept open after the answer ended does not undo the answer.
      if (completed && e instanceof StreamIdleTimeout) return;
      throw e;
    } finally {
      token.signal.removeEventListener("abort", onCancel);
    }
  }
}
