import { errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import type { JsonMap } from "../../../core/network/api_response";
import { loadErrorText, loadRefusedText } from "../../../core/network/user_error_text";
import { LogUtils } from "../../../core/utils/log_utils";
import { StringUtils } from "../../../core/utils/string_utils";
import type { ConsultApi } from "../../../data/datasources/remote/consult_api";
import { strictIdText } from "../../../data/models/json_readers";
import type { SseService } from "../../../services/sse/sse_service";
import { showToast } from "../../../utils/toast";
import { appendWithinBound } from "../../components/common/whole_plain_text";
import { PageState } from "../../providers/page_state";
import { ChatMessage } from "./chat_message";
import { CHAT_TYPE, hasValidPersons, sourceTypeOf } from "./consult_topics";

export const THINKING = "思考中...";

// The server sends ids as text or as numbers; any other kind counts as absent.
function idOf(event: JsonMap, key: string): string {
  try {
    return strictIdText(event, key);
  } catch {
    return "";
  }
}

/** A stream that sends nothing for this long has failed. */
export const CONSULT_IDLE_MS = 100_000;
const SCROLL_DEBOUNCE_MS = 100;

export interface ConsultPageData {
  readonly presetQuestions: readonly string[];
  readonly messages: readonly ChatMessage[];
  readonly input: string;
  readonly isStreaming: boolean;
  /** The answer received so far; the placeholder until the first chunk. */
  readonly answer: string;
  readonly rid: string;
  /** The stored history of a reopened consultation is on its way. */
  readonly historyLoading: boolean;
  /** Why the stored history did not load, in the user's words; the consultation cannot go on without it. */
  readonly historyFailure: string | null;
  /** The cut answer whose retry is under way: the new answer takes its place. */
  readonly retrying: ChatMessage | null;
}

/** How the page's list is moved to its end; the view supplies it. */
export interface ChatScroller {
  /** Jumps to the end after the next frame, then eases to the end after the frame after. */
  toBottom(): void;
  /** Jumps to the end at once. */
  jumpToBottom(): void;
}

export interface ConsultRouteArgs {
  type: string | null;
  categoryId: string | null;
  rid: string | null;
  persons: readonly JsonMap[] | null;
}

export interface ConsultPageDeps {
  api: ConsultApi;
  sse: SseService;
}

/**
 * The consultation chat: the preset questions, the stored history, the question sent as a stream
 * and its answer growing chunk by chunk, then the suggested follow-ups. One stream at a time.
 */
export class ConsultPageState extends PageState<ConsultPageData> {
  private readonly _type: string;
  private readonly _categoryId: string;
  readonly persons: readonly JsonMap[];
  private readonly api: ConsultApi;
  private readonly sse: SseService;
  private _mid = "";
  private _scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private _scroller: ChatScroller | null = null;
  // Callbacks of an earlier stream are not this one's.
  private _stream = 0;
  private _idleTimer: ReturnType<typeof setTimeout> | null = null;
  // The question being answered, for the retry of an answer that did not come whole.
  private _question = "";
  // The answer reached its bound: later chunks are dropped.
  private _full = false;

  constructor(args: ConsultRouteArgs, { api, sse }: ConsultPageDeps) {
    super(() => ({
      presetQuestions: [],
      messages: [],
      input: "",
      isStreaming: false,
      answer: "",
      rid: args.rid ?? "",
      historyLoading: (args.rid ?? "") !== "",
      historyFailure: null,
      retrying: null,
    }));
    this._type = args.type ?? CHAT_TYPE;
    this._categoryId = args.categoryId ?? "";
    this.persons = args.persons ?? [];
    this.api = api;
    this.sse = sse;
  }

  get sourceType(): string {
    return sourceTypeOf(this._categoryId, this._type);
  }

  /** Starts the loads of a shown page; hands back the stop of everything it runs. */
  start(scroller: ChatScroller): () => void {
    this._scroller = scroller;
    void this._loadPresetQuestions();
    if (this.state.rid !== "") void this._loadMessageHistory(this.state.rid);
    return () => {
      this._scroller = null;
      this._stream++;
      this._clearIdle();
      void this.sse.stopChat();
      if (this._scrollTimer) clearTimeout(this._scrollTimer);
      this._scrollTimer = null;
    };
  }

  setInput(text: string): void {
    this.set({ input: text });
  }

  /** A preset or suggested question goes into the input in its display form; nothing is sent. */
  selectQuestion(question: string): void {
    this.set({ input: ClientText.display(question) });
  }

  private _toast(text: string): void {
    if (this.mounted) showToast(text);
  }

  private _scrollToBottom(): void {
    if (this.mounted) this._scroller?.toBottom();
  }

  private _scrollToBottomDebounced(): void {
    if (this._scrollTimer) clearTimeout(this._scrollTimer);
    this._scrollTimer = setTimeout(() => {
      this._scrollTimer = null;
      if (this.mounted) this._scroller?.jumpToBottom();
    }, SCROLL_DEBOUNCE_MS);
  }

  private async _loadPresetQuestions(): Promise<void> {
    if (this._categoryId === "") return;
    try {
      const reply = await this.api.getGuessQuestions(this._categoryId);
      if (reply.isSuccess && reply.data !== null) this.set({ presetQuestions: reply.data });
    } catch (e) {
      LogUtils.e("获取预设问题失败: " + errorText(e));
    }
  }

  private async _loadMessageHistory(rid: string): Promise<void> {
    this.set({ historyLoading: true, historyFailure: null });
    try {
      const reply = await this.api.getMessageList(rid);
      if (!this.mounted) return;
      if (!reply.isSuccess || reply.data === null) {
        this.set({ historyLoading: false, historyFailure: loadRefusedText(reply.message) });
        return;
      }
      const history = [...reply.data.items].reverse().map((m) => new ChatMessage(m.isAi, m.content));
      // Anything sent before the history came is newer than it.
      this.set({ messages: [...history, ...this.state.messages], historyLoading: false });
      this._scrollToBottom();
    } catch (e) {
      LogUtils.e("获取历史消息失败: " + errorText(e));
      // An unknown history is not an empty one: a question now would continue a record the user cannot see.
      this.set({ historyLoading: false, historyFailure: loadErrorText(e) });
    }
  }

  /** The retry of a history that did not load. */
  retryHistory(): void {
    if (this.state.rid === "" || this.state.historyLoading) return;
    void this._loadMessageHistory(this.state.rid);
  }

  /** The send button: every tap comes here, and this decides. */
  sendMessage(): void {
    // A second tap of a double tap finds the input empty: while an answer comes it is not told so.
    if (this.state.isStreaming) return;
    if (this.state.historyFailure !== null) {
      this._toast(this.state.historyFailure);
      return;
    }
    const text = this.state.input.trim();
    if (!StringUtils.hasVisibleText(text)) {
      this._toast(ClientText.t("请输入问题"));
      return;
    }
    if (this.state.rid === "" && !hasValidPersons(this._categoryId, this.persons)) {
      this._toast(ClientText.t("命主信息不完整，请返回后重新选择"));
      return;
    }
    this.set({ messages: [...this.state.messages, new ChatMessage(false, text)], input: "", retrying: null });
    this._scrollToBottom();
    void this._sendToSse(text);
  }

  private async _sendToSse(question: string): Promise<void> {
    const rid = this.state.rid;
    const first = rid === "";
    const body: JsonMap = first
      ? { category_id: this._categoryId, persons: this.persons.map((p) => ({ ...p })), query: question }
      : { rid, query: question };
    const url = this.api.getSseUrl(this._categoryId, this.sourceType, first);
    const stream = ++this._stream;
    const current = () => stream === this._stream && this.mounted;
    this._question = question;
    this._full = false;
    this.set({ isStreaming: true, answer: ClientText.t(THINKING) });
    this._armIdle(stream);
    this._scrollToBottom();
    await this.sse.startChat({
      body,
      url,
      onMessage: (event) => {
        if (!current()) return;
        this._armIdle(stream);
        this._handleSseMessage(event);
      },
      onDone: () => {
        if (current()) this._handleSseDone();
      },
      onError: (error) => {
        if (current()) this._handleSseError(error);
      },
    });
  }

  private _handleSseMessage(event: JsonMap): void {
    const kind = typeof event.event === "string" ? event.event : "";
    if (this.state.isStreaming) this._takeIds(event);
    if (kind === "message") {
      if (!this.state.isStreaming) return;
      const chunk = typeof event.answer === "string" ? event.answer : "";
      if (this._full || chunk === "") return;
      const sofar = this.state.answer === ClientText.t(THINKING) ? "" : this.state.answer;
      const { text, full } = appendWithinBound(sofar, chunk);
      this._full = full;
      this.set({ answer: text });
      this._scrollToBottomDebounced();
    } else if (kind === "message_end") {
      if (!this.state.isStreaming) return;
      this._clearIdle();
      const answer = this.state.answer;
      // An answer that ended before any chunk has no text to keep.
      const gotText = answer !== ClientText.t(THINKING) && answer !== "";
      this.set({
        isStreaming: false,
        messages: this._settled(gotText ? new ChatMessage(true, answer) : null),
        answer: "",
        retrying: null,
      });
      this._scrollToBottom();
      void this._loadSuggestions();
    }
  }

  /**
   * The record and message ids of the consultation, from whichever event carries them: an answer
   * cut before its end event still belongs to the record the server opened for it.
   */
  private _takeIds(event: JsonMap): void {
    const rid = idOf(event, "rid");
    const mid = idOf(event, "mid");
    if (mid !== "") this._mid = mid;
    if (rid !== "" && rid !== this.state.rid) this.set({ rid });
  }

  /** The stream ended; only "message_end" makes an answer whole, so one still open was cut. */
  private _handleSseDone(): void {
    LogUtils.d("SSE 连接完成");
    if (this.state.isStreaming) this._endWithRetry();
  }

  private _handleSseError(error: unknown): void {
    LogUtils.e("SSE 错误: " + errorText(error));
    // A break after the end event loses nothing: the answer is already kept.
    if (this.state.isStreaming) this._endWithRetry();
  }

  /**
   * An answer that did not come whole stays as far as it came, marked with what happened and a
   * retry of its question; the next send starts afresh.
   */
  private _endWithRetry(failure: string = ClientText.t("连接失败，请重试"), { toast = true } = {}): void {
    this._clearIdle();
    // A break after the end event loses nothing: the answer is already kept.
    if (!this.state.isStreaming) return;
    const answer = this.state.answer;
    const sofar = answer === ClientText.t(THINKING) ? "" : answer;
    const entry = new ChatMessage(true, sofar, "message", undefined, { text: failure, question: this._question });
    this.set({ isStreaming: false, answer: "", messages: this._settled(entry), retrying: null });
    this._scrollToBottom();
    if (toast) this._toast(failure);
  }

  /**
   * The messages with the answer that ended (none: it brought nothing) in the place of the cut answer
   * being retried, or after the others when a new question was answered.
   */
  private _settled(entry: ChatMessage | null): ChatMessage[] {
    const messages = this.state.messages;
    const at = this.state.retrying === null ? -1 : messages.indexOf(this.state.retrying);
    if (at < 0) return entry === null ? [...messages] : [...messages, entry];
    return [...messages.slice(0, at), ...(entry === null ? [] : [entry]), ...messages.slice(at + 1)];
  }

  /** The stop button: the answer ends where it is, and its question can be asked again. */
  stopAnswer(): void {
    if (!this.state.isStreaming) return;
    this._stream++;
    void this.sse.stopChat();
    this._endWithRetry(ClientText.t("已停止回答"), { toast: false });
  }

  /** The retry of an answer that did not come whole: its question goes again, without a second bubble. */
  retry(message: ChatMessage): void {
    const question = message.failure?.question ?? "";
    if (question === "" || this.state.isStreaming) return;
    if (this.state.rid === "" && !hasValidPersons(this._categoryId, this.persons)) {
      this._toast(ClientText.t("命主信息不完整，请返回后重新选择"));
      return;
    }
    this.set({ retrying: message });
    void this._sendToSse(question);
  }

  // The stream has no time limit of its own: one that stays silent this long is ended here.
  private _armIdle(stream: number): void {
    this._clearIdle();
    this._idleTimer = setTimeout(() => {
      this._idleTimer = null;
      if (stream !== this._stream || !this.mounted || !this.state.isStreaming) return;
      this._stream++;
      void this.sse.stopChat();
      this._endWithRetry(ClientText.t("回复超时，请重试"));
    }, CONSULT_IDLE_MS);
  }

  private _clearIdle(): void {
    if (this._idleTimer) clearTimeout(this._idleTimer);
    this._idleTimer = null;
  }

  private async _loadSuggestions(): Promise<void> {
    if (this._mid === "") return;
    try {
      const reply = await this.api.getSuggestionQuestions(this._mid);
      if (!reply.isSuccess || reply.data === null || reply.data.length === 0) return;
      this.set({ messages: [...this.state.messages, new ChatMessage(true, "", "suggest", reply.data)] });
      this._scrollToBottom();
    } catch (e) {
      LogUtils.e("获取建议问题失败: " + errorText(e));
    }
  }
}
