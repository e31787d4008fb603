/** One request's claim on the screen: its reply may land while no later request has begun. */
export interface RequestTicket {
  readonly isLatest: boolean;
}

/**
 * The gate against late replies: each request that replaces what is shown begins a new ticket, and
 * a reply lands only while its ticket is the latest. Work that continues the shown request (a
 * further page) joins its ticket instead of beginning one; a reset that sends nothing invalidates.
 * A gate made with its owner's `live` also stales every ticket while the owner is gone, so a reply
 * needs the one check.
 */
export class LatestRequest {
  private _latest = 0;

  /** `live` says whether the owner is still there: once it is not, every ticket is stale (a page's `mounted`). */
  constructor(private readonly live: () => boolean = () => true) {}

  /** A new request: every ticket handed out before it is stale from now on. */
  begin(): RequestTicket {
    this._latest++;
    return this._ticket(this._latest);
  }

  /** The ticket of the request in force, for work that belongs to it. */
  join(): RequestTicket {
    return this._ticket(this._latest);
  }

  /** Every ticket handed out so far goes stale, with no request in force. */
  invalidate(): void {
    this._latest++;
  }

  private _ticket(n: number): RequestTicket {
    const gate = this;
    return {
      get isLatest() {
        return gate._latest === n && gate.live();
      },
    };
  }
}
