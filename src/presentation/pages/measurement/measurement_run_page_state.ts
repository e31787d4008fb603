import { uuidV4 } from "../../../core/network/interceptors/device_tracker_interceptor";
import { StringUtils } from "../../../core/utils/string_utils";
import { type MeasurementApi, MeasurementException } from "../../../data/datasources/remote/measurement_api";
import type { MeasurementRun } from "../../../data/models/measurement_models";
import { LatestRequest } from "../../providers/latest_request";
import { PageState } from "../../providers/page_state";
import type { Poller, PollOutcome, VisibilitySource } from "../../providers/poller";

/** The waits before the next load of a run, in milliseconds. */
export const RUN_POLL_MS = { generating: 3000, consultationAnswer: 500, reportAnswer: 200, afterError: 5000 } as const;
/** An answer that stays the same waits longer each time, up to this. */
export const ANSWER_BACKOFF_MAX_MS = 2000;
/** Loads of an answer in a row that bring nothing new before the poll gives up and says so. */
export const ANSWER_UNCHANGED_LIMIT = 40;

/** A question waiting to be sent again unchanged. */
export interface HeldQuestion {
  readonly request_id: string;
  readonly message: string;
}

export interface MeasurementRunData {
  /** The run as shown: a load that would show the same leaves it in place. */
  readonly run: MeasurementRun | null;
  /** The failure of the last load; none after a successful one. */
  readonly refreshError: unknown;
  readonly input: string;
  readonly heldBody: HeldQuestion | null;
  readonly sending: boolean;
  readonly sendError: unknown;
  /** An answer brought nothing new for too long: the poll has stopped until the user refreshes. */
  readonly answerPollStopped: boolean;
}

export interface MeasurementRunDeps {
  readonly runId: string;
  readonly initialRun: MeasurementRun | null;
  readonly initialQuestion: string | null;
  /** The account signed in when the page opened; none when nobody was. */
  readonly owner: string | null;
  readonly currentUserId: () => string | null;
  readonly api: () => MeasurementApi;
  /** A run finished or an answer completed: the profile (balances, counts) may have changed. */
  readonly onAnswered: () => void;
  /** Whether the app is in the background; the document's visibility by default. */
  readonly visibility?: VisibilitySource;
}

/** The text that decides whether a newly loaded run looks any different. */
export function displayKey(run: MeasurementRun): string {
  const parts = [run.state, run.activeTurn, run.errorCode];
  for (const s of run.sections) parts.push(sectionText(s.title), sectionText(s.content));
  for (const t of run.turns) parts.push(t.turnId, t.state, t.answer, t.errorCode);
  return parts.join("|");
}

export const sectionText = (v: unknown): string => (typeof v === "string" ? v : "");

/** A refusal that will not change by asking again (an unknown run, a closed channel). */
export function isDefiniteFailure(error: unknown): boolean {
  return error instanceof MeasurementException && error.reason !== "request_failed";
}

const lastAnswer = (run: MeasurementRun | null) => run?.turns.at(-1)?.answer ?? null;

/**
 * One run of a guided reading: loads it, polls while the server works on it or on an answer,
 * and posts follow-up questions with a safe re-send. Everything stops touching the state once the
 * page has gone or another account has signed in.
 */
export class MeasurementRunPageState extends PageState<MeasurementRunData> {
  private _run: MeasurementRun | null;
  /** A refresh sends at once, even over a load still waiting for its reply, whose reply is then dropped. */
  private readonly _loads = new LatestRequest(() => this.mounted);
  private readonly _poller: Poller;
  /** A load made the last answer of a report grow. */
  onGrown: (() => void) | null = null;

  constructor(private readonly deps: MeasurementRunDeps) {
    super(() => ({
      run: deps.initialRun,
      refreshError: null,
      input: deps.initialQuestion ?? "",
      heldBody: null,
      sending: false,
      sendError: null,
      answerPollStopped: false,
    }));
    this._run = deps.initialRun;
    this._poller = this.poller(
      () => this._pollTick(),
      {
        intervalMs: () => this._delay(),
        firstTick: "later",
        backoff: { factor: 2, maxIntervalMs: ANSWER_BACKOFF_MAX_MS },
      },
      deps.visibility,
    );
  }

  /** The app went to the background (no timers) or came back (a load at once). */
  override attach(): void {
    super.attach();
    this.untilDisposed(
      this._poller.onVisibilityChange(() => {
        if (this._foreground) void this.refresh();
        else this._poller.stop();
      }),
    );
  }

  private get _foreground(): boolean {
    return !this._poller.hidden;
  }

  /** The run last received, also when it was not shown again. */
  get run(): MeasurementRun | null {
    return this._run;
  }

  get hasRefreshError(): boolean {
    return this.state.refreshError !== null;
  }

  get sameAccount(): boolean {
    const owner = this.deps.owner;
    return owner !== null && owner === this.deps.currentUserId();
  }

  /** Whether the next load is waited for. */
  get polling(): boolean {
    return this._poller.running;
  }

  /** The first step once the page is shown: the question typed on the form, then the first load. */
  async start(): Promise<void> {
    if ((this.deps.initialQuestion ?? "") !== "" && this._run?.canAsk) await this.send();
    if (this.mounted) await this.refresh();
  }

  setInput(text: string): void {
    if (this.state.sending || this.state.heldBody !== null) return;
    this.set({ input: text });
  }

  /** Loads the run once (the user's refresh, a send, the app's return) and polls on while it is due. */
  async refresh(): Promise<void> {
    if (!this.mounted || !this._foreground || !this.sameAccount) return;
    this._poller.stop();
    if (this.state.answerPollStopped) this.set({ answerPollStopped: false });
    await this._load();
    if (this._due()) this._poller.start();
  }

  /** One load; whether it changed what is shown. */
  private async _load(): Promise<boolean> {
    if (this.deps.runId === "") {
      // A link without a run would fetch the list of runs instead of one.
      this.set({ refreshError: new MeasurementException("run_not_found") });
      return false;
    }
    const ticket = this._loads.begin();
    try {
      const next = await this.deps.api().run(this.deps.runId);
      return ticket.isLatest && this.sameAccount && this._apply(next);
    } catch (error) {
      if (ticket.isLatest && this.sameAccount) this.set({ refreshError: error });
      return false;
    }
  }

  private async _pollTick(): Promise<PollOutcome> {
    if (!this.mounted || !this._foreground || !this.sameAccount) return "stop";
    const changed = await this._load();
    if (!this._due()) return "stop";
    // Only the loads of an answer count towards its limit: any other load starts the count over,
    // and waits no different, since the back-off never shortens the longer waits it has then.
    if (!this._run?.answering || this.state.refreshError !== null) return "changed";
    if (changed) return "changed";
    if (this._poller.unchangedTicks + 1 >= ANSWER_UNCHANGED_LIMIT) {
      this.set({ answerPollStopped: true });
      return "stop";
    }
    return "unchanged";
  }

  /** Posts the question of the input, or the held one again with its request id. */
  async send(): Promise<void> {
    const run = this._run;
    if (this.state.sending || !this.sameAccount || run === null || !run.canAsk) return;
    let body = this.state.heldBody;
    if (body === null) {
      const text = this.state.input.trim();
      if (!StringUtils.hasVisibleText(text) || run.answering) return;
      body = { request_id: uuidV4(), message: text };
    }
    this.set({ heldBody: body, sending: true, sendError: null });
    try {
      await this.deps.api().ask(this.deps.runId, { ...body });
    } catch (error) {
      if (!this.mounted || !this.sameAccount) return;
      // Without a definite answer the server may hold the question: the same body goes again.
      const keep = !isDefiniteFailure(error);
      this.set({ sending: false, sendError: error, heldBody: keep ? body : null });
      void this.refresh();
      return;
    }
    if (!this.mounted || !this.sameAccount) return;
    this.set({ heldBody: null, sending: false, input: "" });
    await this.refresh();
  }

  /** "重新提问": a failed turn's question back in the input. */
  askAgain(message: string): void {
    if (this.state.sending || this.state.heldBody !== null || this._run?.answering) return;
    this.set({ input: message });
  }

  private _apply(next: MeasurementRun): boolean {
    const previous = this._run;
    const finished = previous?.pending && !next.pending;
    const answered = finished || (previous?.answering && !next.answering);
    const grown = next.turns.length > 0 && lastAnswer(next) !== lastAnswer(previous);
    this._run = next;
    const same = previous !== null && displayKey(previous) === displayKey(next) && !this.hasRefreshError;
    if (!same) this.set({ run: next, refreshError: null });
    if (answered) this.deps.onAnswered();
    if (grown && next.kind === "report") this.onGrown?.();
    return !same;
  }

  /** Whether the run is still worth loading again. */
  private _due(): boolean {
    if (!this.mounted || !this._foreground || !this.sameAccount) return false;
    const run = this._run;
    const error = this.state.refreshError;
    // Asking again cannot change a definite refusal; a retry or the app's return loads once more.
    if (error !== null) return !isDefiniteFailure(error);
    return run === null || run.pending || run.answering;
  }

  /** The wait before the next load, as the run stands. */
  private _delay(): number {
    const run = this._run;
    if (this.state.refreshError !== null) return RUN_POLL_MS.afterError;
    if (run?.answering) return run.kind === "report" ? RUN_POLL_MS.reportAnswer : RUN_POLL_MS.consultationAnswer;
    return RUN_POLL_MS.generating;
  }
}

/** A section's or an answer's text made ready for markdown: chapter markers and numbered items start paragraphs. */
export function formatBody(text: string): string {
  return text
    .replace(/\r\n/g, "\n")
    .trim()
    .replace(/(?<!\n)\s*(第[一二三四五六七八九十百]+[、，,.．])/g, "\n\n$1")
    .replace(/([。！？!?;；])\s*(([一二三四五六七八九十]|[0-9]{1,2})[、，,.．])/g, "$1\n\n$2")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}
