/*
 * Stands in for a real player by keeping position, duration and playing state as plain fields that
 * a test can read or set. Loading either succeeds at once or waits until the test settles it,
 * while play, pause, seeks and simulated progress notify listeners synchronously.
 */
import type { NetworkVideoPlayer } from "./network_video_player";

/** A player that plays nothing: tests set its position and decide when it is ready. */
export class FakeVideoPlayer implements NetworkVideoPlayer {
  readonly element = null;
  position = 0;
  duration = 0;
  isPlaying = false;
  speed = 1;
  disposed = false;
  private readonly _listeners = new Set<() => void>();
  /**
   * Filled by initialize only in the waiting mode, so finishLoading must come after it to settle
   * anything.
   */
  private _ready: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(
    readonly url: string,
    /** When false, `initialize` waits for `finishLoading`. */
    private readonly _loadAtOnce = true,
    private readonly _loadedDuration = 600,
  ) {}

  initialize(): Promise<void> {
    if (this._loadAtOnce) {
      this.duration = this._loadedDuration;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this._ready = { resolve, reject };
    });
  }

  /**
   * With an error the promise rejects and duration stays as it was; otherwise duration becomes the
   * configured value, 600 by default, before the promise resolves.
   */
  finishLoading(error?: Error): void {
    if (error) this._ready?.reject(error);
    else {
      this.duration = this._loadedDuration;
      this._ready?.resolve();
    }
  }

  async play(): Promise<void> {
    this.isPlaying = true;
    this._notify();
  }

  pause(): void {
    this.isPlaying = false;
    this._notify();
  }

  /**
   * Stores the value as given, so a negative position is not raised to 0 as in HtmlVideoPlayer.
   */
  seekTo(seconds: number): void {
    this.position = seconds;
    this._notify();
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.speed = speed;
  }

  /** Playback reached `seconds`. */
  advanceTo(seconds: number): void {
    this.position = seconds;
    this._notify();
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this._listeners.clear();
  }

  private _notify() {
    for (const l of this._listeners) l();
  }
}
