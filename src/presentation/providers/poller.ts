/** What one tick found: news (the interval starts over), nothing new (it may back off), or the end. */
export type PollOutcome = "changed" | "unchanged" | "stop";

export interface PollerOptions {
  /** The wait between the end of one tick and the next; read before every wait. */
  intervalMs: number | (() => number);
  /** The first tick at once ("now", the default) or after one interval ("later"). */
  firstTick?: "now" | "later";
  /** Ticks after which the poll gives up (`onLimit` says so); counted from `start`. */
  maxTicks?: number;
  /** Called once when a limit ends the poll. */
  onLimit?: () => void;
  /** After each unchanged tick the wait grows by `factor`, up to `maxIntervalMs` (or the interval, when longer); news resets it. */
  backoff?: { factor: number; maxIntervalMs: number };
  /** No ticks while the page is hidden; one at once when it shows again. */
  pauseWhileHidden?: boolean;
}

/** Where the poller learns whether the page is shown; the document by default, a fake in tests. */
export interface VisibilitySource {
  hidden(): boolean;
  onChange(listener: () => void): () => void;
}

export const documentVisibility: VisibilitySource = {
  hidden: () => globalThis.document?.visibilityState === "hidden",
  onChange(listener) {
    globalThis.document?.addEventListener("visibilitychange", listener);
    return () => globalThis.document?.removeEventListener("visibilitychange", listener);
  },
};

/**
 * The one poll of the app: a tick, then a wait, then the next tick, never two at once. A tick that
 * throws counts as unchanged. Stopping drops whatever the running tick reports.
 */
export class Poller {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _running = false;
  private _ticking = false;
  private _ticks = 0;
  private _unchanged = 0;
  private _wait = 0;
  // A start while a tick runs begins a new round once that tick ends; old ticks' outcomes are dropped.
  private _round = 0;
  private _offVisibility: (() => void) | null = null;
  private _missedWhileHidden = false;
  private _dueAfterTick = false;

  constructor(
    private readonly tick: () => Promise<PollOutcome> | PollOutcome,
    private readonly options: PollerOptions,
    private readonly visibility: VisibilitySource = documentVisibility,
  ) {}

  /** Whether a round is on (waiting or ticking). */
  get running(): boolean {
    return this._running;
  }

  /** Whether the page is hidden, as this poll sees it. */
  get hidden(): boolean {
    return this.visibility.hidden();
  }

  /** Hears the page hidden or shown again, from where this poll learns it; returns the undo. */
  onVisibilityChange(listener: () => void): () => void {
    return this.visibility.onChange(listener);
  }

  /** Ticks in a row with nothing new, up to the last one. */
  get unchangedTicks(): number {
    return this._unchanged;
  }

  /** Ticks made in this round. */
  get ticks(): number {
    return this._ticks;
  }

  /** Starts a new round (a running one starts over). */
  start(): void {
    this.stop();
    this._running = true;
    this._round++;
    this._dueAfterTick = false;
    this._ticks = 0;
    this._unchanged = 0;
    this._wait = this._baseInterval();
    if (this.options.pauseWhileHidden) this._offVisibility = this.visibility.onChange(() => this._visibilityChanged());
    if ((this.options.firstTick ?? "now") === "now") this._due();
    else this._schedule();
  }

  stop(): void {
    this._running = false;
    this._clearTimer();
    this._offVisibility?.();
    this._offVisibility = null;
    this._missedWhileHidden = false;
  }

  private _baseInterval(): number {
    const { intervalMs } = this.options;
    return typeof intervalMs === "function" ? intervalMs() : intervalMs;
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _schedule(): void {
    this._clearTimer();
    if (!this._running) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      this._due();
    }, this._wait);
  }

  private _due(): void {
    if (!this._running) return;
    if (this.options.pauseWhileHidden && this.visibility.hidden()) {
      this._missedWhileHidden = true;
      return;
    }
    this._run();
  }

  private _visibilityChanged(): void {
    if (!this._running || this.visibility.hidden() || !this._missedWhileHidden) return;
    this._missedWhileHidden = false;
    this._due();
  }

  // A tick that answers at once is followed at once, so a clock-like check needs no extra turn.
  private _run(): void {
    if (this._ticking) {
      this._dueAfterTick = true;
      return;
    }
    const round = this._round;
    this._ticking = true;
    let outcome: Promise<PollOutcome> | PollOutcome;
    try {
      outcome = this.tick();
    } catch {
      outcome = "unchanged";
    }
    if (typeof outcome === "string") this._ticked(round, outcome);
    else
      outcome.then(
        (o) => this._ticked(round, o),
        () => this._ticked(round, "unchanged"),
      );
  }

  private _ticked(round: number, outcome: PollOutcome): void {
    this._ticking = false;
    if (round !== this._round) {
      // Restarted while this tick ran: a tick of the new round that came due waited for it.
      if (this._running && this._dueAfterTick) {
        this._dueAfterTick = false;
        this._due();
      }
      return;
    }
    if (!this._running) return;
    if (outcome === "stop") {
      this.stop();
      return;
    }
    this._ticks++;
    const { maxTicks, backoff } = this.options;
    if (outcome === "changed") {
      this._unchanged = 0;
      this._wait = this._baseInterval();
    } else {
      this._unchanged++;
      const base = this._baseInterval();
      // The cap never shortens an interval that is already longer than it.
      this._wait = backoff
        ? Math.min(Math.max(backoff.maxIntervalMs, base), Math.max(this._wait, base) * backoff.factor)
        : base;
    }
    if (maxTicks !== undefined && this._ticks >= maxTicks) {
      this.stop();
      this.options.onLimit?.();
      return;
    }
    this._schedule();
  }
}
