/*
 * Holds the state behind one AI chat page and drives its requests. Loading the conversation fixes
 * a query (scene, board, person, business date, locale) that later questions send again, then
 * fills the messages and chips. A question adds two entries, and the streamed events change the
 * answer entry in place while a revision counter signals the redraw. Work that awaits holds a
 * ticket from the load in force, and checks it before touching state, so a reload or dispose
 * silences older work. checkLoginAndLoad has to finish first, since sending is refused while
 * loading, signed out or in error.
 */
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import { CancelToken, type DioClient } from "../../../core/network/dio_client";
import { HttpError } from "../../../core/network/http_types";
import { failureKind } from "../../../core/network/user_error_text";
import { StringUtils } from "../../../core/utils/string_utils";
import { AiChatClient, AiChatFailure } from "../../../services/ai/ai_chat_client";
import { AiRequirements } from "../../../services/ai/ai_requirements";
import { StreamIdleTimeout } from "../../../services/sse/stream_lines";
import { appendWithinBound } from "../../components/common/whole_plain_text";
import { businessDay } from "../../providers/daily_fortune_provider";
import type { RequestTicket } from "../../providers/latest_request";
import { PageState } from "../../providers/page_state";
import type { UserNotifier } from "../../providers/user_provider";

/** One entry of the chat; the answer being streamed is changed in place. */
export class AiChatMessageData {
  /** Why an answer did not come whole (its text so far stays), with a retry of `question`. */
  failure: string | null = null;
  /** The question an answer replies to. */
  question = "";
  // The answer reached its bound: later chunks are dropped.
  full = false;

  constructor(
    public isUser: boolean,
    public content: string,
    public isStreaming = false,
  ) {}
}

export interface AiChatArgs {
  scene: string;
  board: string;
  personId: string;
  conversationId: string;
  readonly: boolean;
}

export interface AiChatData {
  readonly messages: readonly AiChatMessageData[];
  /** Grows with every change of a streamed entry, so the list draws again. */
  readonly revision: number;
  readonly input: string;
  /**
   * Filled by the load and spread into each question and follow-up request; its business_date is
   * compared with the current day before a send.
   */
  readonly query: Readonly<Record<string, string>>;
  readonly loading: boolean;
  /**
   * While this is set, sendMessage and retry do nothing, even if history is on screen; a new load
   * clears it.
   */
  readonly error: string | null;
  readonly sending: boolean;
  readonly needLogin: boolean;
  readonly atBottom: boolean;
  readonly suggestions: readonly string[];
}

/**
 * Counts the first try too, so a failing question waits at most twice between tries: 2 × 400 ms.
 */
export const SEND_ATTEMPTS = 3;
export const RETRY_PAUSE_MS = 400;
export const FOLLOWUP_TIMEOUT_MS = 18_000;
const MAX_SUGGESTIONS = 3;

/** The first three text items of a suggestions reply. */
const suggestionsOf = (data: JsonMap): string[] =>
  (Array.isArray(data.suggestions) ? data.suggestions : [])
    .filter((s): s is string => typeof s === "string")
    .slice(0, MAX_SUGGESTIONS);

/**
 * Null and undefined become "", other values their string form, so 0 gives "0".
 */
const textOf = (v: unknown) => (v == null ? "" : String(v));

/** Microseconds since the epoch and a secure random 32-bit number: one question, every attempt. */
export function makeRequestId(): string {
  // Both terms are fractional milliseconds, so 1700000000000.123 becomes 1700000000000123. That is
  // still below 2^53, where whole numbers stay exact.
  const micros = Math.round((performance.timeOrigin + performance.now()) * 1000);
  return `${micros}-${crypto.getRandomValues(new Uint32Array(1))[0]}`;
}

export interface AiChatCollaborators {
  client: () => DioClient;
  users: UserNotifier;
  /** The list animated to its end, after the next frame. */
  scrollToBottom: () => void;
  snack: (text: string) => void;
  pause?: (ms: number) => Promise<void>;
  /** The follow-up suggestions' own receive limit (a test shortens it). */
  followupTimeoutMs?: number;
}

/** The AI chat page's state: its load, the streamed answers and the follow-up suggestions. */
export class AiChatPageState extends PageState<AiChatData> {
  /** Each load of the conversation begins anew; a question asked joins the load in force. */
  private readonly _loads = this.latest();
  // The answer the user stopped: its attempts end where they are.
  private _stopped: AiChatMessageData | null = null;
  /**
   * Keyed by the answer entry, so a retry finds the id of its first send, and the id can be
   * collected together with the entry.
   */
  private _requestIds = new WeakMap<AiChatMessageData, string>();
  private _client: AiChatClient | null = null;
  private readonly _followups = this.latest();
  private _followupToken: CancelToken | null = null;

  constructor(
    readonly args: AiChatArgs,
    private readonly c: AiChatCollaborators,
  ) {
    super(() => ({
      messages: [],
      revision: 0,
      input: "",
      query: {},
      loading: true,
      error: null,
      sending: false,
      needLogin: false,
      atBottom: true,
      suggestions: [],
    }));
  }

  setInput(text: string): void {
    this.set({ input: text });
  }

  /**
   * Also true while a signed-in load is still running, because the message list is empty then.
   */
  get dailyIntro(): boolean {
    return this.args.scene === "daily_fortune" && this.state.messages.length === 0 && this.c.users.state.user != null;
  }

  /**
   * Restarts the page from nothing: older work is cut off, state is reset before the first await,
   * then history and suggestions are read. The typed input is left alone, so a reload triggered by
   * sendMessage does not lose the text in the field.
   */
  async checkLoginAndLoad(): Promise<void> {
    if (!this.mounted) return;
    const g = this._loads.begin();
    this._cancelSuggestions();
    this._client?.cancel();
    this._client = new AiChatClient(this.c.client());
    const needLogin = this.c.users.state.user == null;
    this.set({
      needLogin: needLogin,
      loading: !needLogin,
      error: null,
      sending: false,
      messages: [],
      suggestions: [],
    });
    if (needLogin) return;
    const { scene, board, personId, conversationId } = this.args;
    // Without a person no query is built; the error set here also keeps sendMessage from running.
    if (scene === "daily_fortune" && personId === "") {
      this.set({ loading: false, error: ClientText.t("请先添加命主") });
      return;
    }
    try {
      const query = {
        requirement_id: await AiRequirements.idFor(scene, board),
        scene,
        board,
        person_id: personId,
        business_date: businessDay(),
        locale: LocaleService.currentLocale,
      };
      // A newer load may have begun during the await, and its state must not be overwritten by
      // this one.
      if (!g.isLatest) return;
      this.set({ query: query });
      const http = this.c.client();
      // A read-only conversation is read by its own id and needs neither suggestions nor
      // follow-ups, so it returns early. Without an id, a read-only page falls through to the
      // ordinary load.
      if (this.args.readonly && conversationId !== "") {
        const history = AiChatClient.unwrap(
          await http.get("/api/ai-chat/history", { queryParameters: { conversation_id: conversationId } }),
        );
        if (!g.isLatest) return;
        this.set({ loading: false, messages: historyOf(history) });
        return;
      }
      const suggestions = AiChatClient.unwrap(await http.get("/api/ai-chat/suggestions", { queryParameters: query }));
      const history = AiChatClient.unwrap(await http.get("/api/ai-chat/history", { queryParameters: query }));
      if (!g.isLatest) return;
      const messages = historyOf(history);
      let chips = suggestionsOf(suggestions);
      // Beside existing messages, only chips whose source is "context" are kept. Others are
      // emptied, which lets the last line of this block ask for follow-ups instead.
      if (messages.length > 0 && suggestions.source !== "context") chips = [];
      this.set({
        suggestions: chips,
        messages: messages,
        error: suggestions.config_status !== "ready" ? ClientText.t("当前咨询暂不可用，请稍后再试") : null,
        loading: false,
      });
      this.c.scrollToBottom();
      // Not awaited: the page is ready without the chips, and loadFollowups catches its own
      // failures.
      if (messages.length > 0 && chips.length === 0 && this.state.error == null) void this.loadFollowups(g);
    } catch (e) {
      debugPrint("AI 聊天加载失败: " + errorText(e));
      if (g.isLatest) this.set({ loading: false, error: ClientText.t("加载失败，请重试") });
    }
  }

  private _refreshUi(): void {
    if (!this.mounted) return;
    // The answer entry is mutated in place, so the messages array keeps its identity; the raised
    // number is what makes the state differ.
    this.set({ revision: this.state.revision + 1 });
    this.c.scrollToBottom();
  }

  async sendMessage(text: string): Promise<void> {
    const s = this.state;
    const question = StringUtils.hasVisibleText(text) ? text.trim() : "";
    if (this.args.readonly || question === "" || s.sending || s.needLogin || s.loading || s.error != null) return;
    // The business day has changed since the load, so the stored query is out of date. The page
    // reloads and the question is not sent.
    if (s.query.business_date !== businessDay()) {
      await this.checkLoginAndLoad();
      return;
    }
    const answer = new AiChatMessageData(false, "", true);
    answer.question = question;
    // Stored before _ask runs, which reads it for its attempts and again on a later retry.
    this._requestIds.set(answer, makeRequestId());
    this.set({
      atBottom: true,
      messages: [...s.messages, new AiChatMessageData(true, question), answer],
      input: "",
    });
    await this._ask(answer);
  }

  /** The retry of an answer that did not come whole: the same question, the same request, in place. */
  async retry(answer: AiChatMessageData): Promise<void> {
    const s = this.state;
    // A null failure means the answer is whole, still streaming or came from history; none of
    // these is asked again.
    if (answer.failure === null || s.sending || s.needLogin || s.loading || s.error != null) return;
    if (s.query.business_date !== businessDay()) {
      await this.checkLoginAndLoad();
      return;
    }
    answer.failure = null;
    answer.isStreaming = true;
    this.set({ atBottom: true });
    await this._ask(answer);
  }

  /** The stop button: the answer ends at once where it is. */
  stop(): void {
    const answer = this.state.messages.at(-1);
    if (!this.state.sending || !answer || answer.isUser) return;
    // Marked before the cancel, so whatever the cancel sets off in _ask already finds the answer
    // stopped.
    this._stopped = answer;
    this._client?.cancel();
  }

  private _isStopped(answer: AiChatMessageData): boolean {
    return this._stopped === answer;
  }

  /**
   * Runs one question to its end: up to SEND_ATTEMPTS streams fill the same answer entry, then the
   * outcome is written once. The caller has already put the answer into the messages and marked it
   * streaming.
   */
  private async _ask(answer: AiChatMessageData): Promise<void> {
    const g = this._loads.join();
    const question = answer.question;
    const requestId = this._requestIds.get(answer) ?? makeRequestId();
    this._cancelSuggestions();
    this._stopped = null;
    let replyLocale: string = LocaleService.currentLocale;
    this.set({ sending: true, suggestions: [] });
    this.c.scrollToBottom();

    // A message equal to the snapshot just before it is taken as a repeat. Snapshot "AB", message
    // "AB", message "C" gives "ABC", not "ABABC". Clearing the value after one message lets a
    // later genuine "AB" be appended.
    let lastSnapshot = "";
    // Takes the whole text, not a chunk, hence the empty first argument. Once the answer is full,
    // later snapshots are ignored as well, until a new attempt resets the flag.
    const put = (text: string) => {
      if (answer.full) return;
      const { text: bounded, full } = appendWithinBound("", text);
      answer.content = bounded;
      answer.full = full;
    };
    const onEvent = (event: JsonMap) => {
      if (!g.isLatest || this._isStopped(answer)) return;
      if (event.type === "meta") {
        if (event.reply_locale != null) replyLocale = textOf(event.reply_locale);
      } else if (event.type === "snapshot") {
        lastSnapshot = textOf(event.content);
        put(lastSnapshot);
        this._refreshUi();
      } else if (event.type === "message") {
        const d = textOf(event.content);
        if (d === "") return;
        const repeat = lastSnapshot !== "" && d === lastSnapshot;
        lastSnapshot = "";
        if (repeat) return;
        put(answer.content + d);
        this._refreshUi();
      }
    };

    let completed = false;
    let failure: unknown = null;
    for (let attempt = 1; attempt <= SEND_ATTEMPTS; attempt++) {
      if (!g.isLatest) return;
      // A new attempt streams the answer from its start, so text left by the failed one would be
      // doubled, and a leftover full flag would drop everything.
      answer.content = "";
      answer.full = false;
      lastSnapshot = "";
      try {
        // The client exists here because the load creates it before it lets loading become false.
        // request_id follows the spread, so it wins over a key of that name in the query.
        await this._client!.send({ ...this.state.query, message: question, request_id: requestId }, onEvent);
        completed = true;
        break;
      } catch (e) {
        if (!g.isLatest) return;
        failure = e;
        // A stopped answer, or a server that stayed silent for the idle limit, is not asked again unseen.
        if (this._isStopped(answer) || isSilence(e) || attempt === SEND_ATTEMPTS) break;
        await (this.c.pause ?? wait)(RETRY_PAUSE_MS);
        // The user can also stop during the pause, when no stream is running; the loop then ends
        // without another request.
        if (!g.isLatest || this._isStopped(answer)) break;
      }
    }
    // The newer load has already reset sending and replaced the messages, so nothing is left to
    // tidy.
    if (!g.isLatest) return;
    if (!completed) {
      // A stop is the user's own act, so it is noted on the answer without a snack. The other
      // failures show the same text in both places.
      if (this._isStopped(answer)) answer.failure = ClientText.t("已停止回答");
      else {
        const shown =
          failure instanceof AiChatFailure
            ? ClientText.t(failure.message)
            : isSilence(failure)
              ? ClientText.t("回复超时，请重试")
              : AiChatClient.retryMessage(replyLocale);
        answer.failure = shown;
        this.c.snack(shown);
      }
    }
    this._stopped = null;
    answer.isStreaming = false;
    this.set({ sending: false, revision: this.state.revision + 1 });
    this.c.scrollToBottom();
    if (completed) {
      void this.c.users.refreshUserInfo().catch((e) => debugPrint("刷新用户信息失败: " + errorText(e)));
      void this.loadFollowups(g, requestId);
    }
  }

  /**
   * Two tickets guard the reply: g for the conversation, followups for the newest chip request.
   * Chips are also dropped while a question is being sent. A failure is only logged, as the chat
   * works without them.
   */
  async loadFollowups(g: RequestTicket, requestId = ""): Promise<void> {
    const followups = this._followups.begin();
    const token = new CancelToken();
    this._followupToken = token;
    try {
      const reply = await this.c
        .client()
        .postResponse(
          "/api/ai-chat/suggestions/refresh",
          { ...this.state.query, request_id: requestId },
          { cancelToken: token, options: { receiveTimeoutMs: this.c.followupTimeoutMs ?? FOLLOWUP_TIMEOUT_MS } },
        );
      const data = AiChatClient.unwrap(reply.data);
      if (!g.isLatest || !followups.isLatest || this.state.sending) return;
      this.set({ suggestions: suggestionsOf(data) });
    } catch (e) {
      debugPrint("AI 聊天追问建议加载失败: " + errorText(e));
    } finally {
      // A later call may have stored its own token by now, and clearing that would leave its
      // request impossible to cancel.
      if (this._followupToken === token) this._followupToken = null;
    }
  }

  /**
   * Invalidating discards a reply that has already arrived but is not yet handled; cancelling ends
   * a request still under way.
   */
  private _cancelSuggestions(): void {
    this._followups.invalidate();
    this._followupToken?.cancel();
    this._followupToken = null;
  }

  /** The list was scrolled by the user: d is the distance left to its end. */
  handleScroll(d: number, towardEnd: boolean): void {
    if (this.state.messages.length === 0) return;
    // The gap between the two limits prevents flicker. Scrolling away to 200 clears atBottom,
    // coming back to 100 changes nothing, and reaching 20 sets it again.
    if (!towardEnd && d > 160 && this.state.atBottom) this.set({ atBottom: false });
    else if (towardEnd && d <= 24 && !this.state.atBottom) this.set({ atBottom: true });
  }

  override dispose(): void {
    // Tickets go first, so work woken by the cancels below finds itself outdated and leaves the
    // state alone.
    this._loads.invalidate();
    this._cancelSuggestions();
    this._client?.cancel();
    super.dispose();
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The server stayed silent for the idle limit. */
function isSilence(e: unknown): boolean {
  return e instanceof StreamIdleTimeout || (e instanceof HttpError && failureKind(e) === "timeout");
}

/**
 * Items that are not maps are skipped, and any role other than "user" counts as an answer. A
 * missing list gives an empty chat.
 */
function historyOf(data: JsonMap): AiChatMessageData[] {
  const list = Array.isArray(data.messages) ? data.messages : [];
  return list.filter(isJsonMap).map((m) => new AiChatMessageData(m.role === "user", textOf(m.content)));
}
