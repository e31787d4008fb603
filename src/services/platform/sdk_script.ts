/**
 * How a scripted SDK call of a test fake ends: with an answer (at once or late), a failure, a
 * time-out (the SDK's own, when the call names one), or never.
 */
export type SdkOutcome<T> =
  | { kind: "answer"; value: T; afterMs: number }
  | { kind: "fail"; error: unknown; afterMs: number }
  | { kind: "timeout" }
  | { kind: "hang" };

/** One SDK operation of a fake: what it does on every call until told otherwise, and how often it ran. */
export class ScriptedCall<T> {
  calls = 0;
  private outcome: SdkOutcome<T>;

  constructor(initial: T) {
    this.outcome = { kind: "answer", value: initial, afterMs: 0 };
  }

  answer(value: T, { afterMs = 0 }: { afterMs?: number } = {}): this {
    this.outcome = { kind: "answer", value, afterMs };
    return this;
  }

  fail(error: unknown, { afterMs = 0 }: { afterMs?: number } = {}): this {
    this.outcome = { kind: "fail", error, afterMs };
    return this;
  }

  /** Ends as the SDK ends a call whose time-out passed; without a time-out it never ends. */
  timeOut(): this {
    this.outcome = { kind: "timeout" };
    return this;
  }

  hang(): this {
    this.outcome = { kind: "hang" };
    return this;
  }

  /** Runs the call; `timeout` is the time-out the caller gave and what the SDK answers then. */
  run(timeout?: { ms: number; answer: () => T }): Promise<T> {
    this.calls += 1;
    const o = this.outcome;
    return new Promise<T>((resolve, reject) => {
      switch (o.kind) {
        case "answer":
          return settle(o.afterMs, () => resolve(o.value));
        case "fail":
          return settle(o.afterMs, () => reject(o.error));
        case "timeout":
          if (timeout) settle(timeout.ms, () => resolve(timeout.answer()));
          return;
        case "hang":
          return;
      }
    });
  }
}

function settle(afterMs: number, done: () => void): void {
  if (afterMs > 0) setTimeout(done, afterMs);
  else done();
}
