/*
 * Wraps an HTML video element in a small player interface that a page can drive and observe. A
 * player is created with an address, initialize attaches the source and waits for its metadata,
 * and dispose releases everything. Chosen DOM events are passed on as one notification without
 * arguments, after which listeners read position, duration and isPlaying themselves. The hls.js
 * instance is private to the player and exists only for streams the browser cannot play by itself.
 */
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";

// The player's view of a network video: an HTML video element, fed natively (MP4, and HLS where
// the browser plays it) or through hls.js, which is loaded only when a stream needs it.

export interface NetworkVideoPlayer {
  /**
   * Null for a player that has nothing to show, as with the fake.
   */
  readonly element: HTMLVideoElement | null;
  /** Loads the stream up to its first frame; rejects with the reason when it cannot. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  setPlaybackSpeed(speed: number): Promise<void>;
  /** Seconds, with fractions. */
  readonly position: number;
  readonly duration: number;
  readonly isPlaying: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): Promise<void>;
}

const HLS_TYPE = "application/vnd.apple.mpegurl";
/**
 * The constructor and dispose both walk this list, so an event added here is also removed again.
 */
const CHANGES = ["loadedmetadata", "timeupdate", "play", "pause", "ended", "seeked", "ratechange", "durationchange"];

/**
 * Looks only at the path, ignoring case and query: "/a/B.M3U8?t=1" matches, while
 * "/a.mp4?n=b.m3u8" does not. The dummy base lets relative addresses parse.
 */
export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url, "http://x").pathname.toLowerCase().endsWith(".m3u8");
  } catch {
    return false;
  }
}

function mediaErrorText(error: MediaError | null): string {
  if (!error) return "视频无法加载";
  return error.message || `MediaError ${error.code}`;
}

interface HlsHandle {
  destroy(): void;
}

export class HtmlVideoPlayer implements NetworkVideoPlayer {
  readonly element: HTMLVideoElement;
  private _hls: HlsHandle | null = null;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;
  /**
   * An arrow field keeps "this" bound and gives one stable reference, which removeEventListener
   * needs.
   */
  private readonly _notify = () => {
    for (const l of this._listeners) l();
  };

  constructor(readonly url: string) {
    this.element = document.createElement("video");
    this.element.playsInline = true;
    this.element.preload = "auto";
    for (const e of CHANGES) this.element.addEventListener(e, this._notify);
  }

  initialize(): Promise<void> {
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      const off = () => {
        video.removeEventListener("loadedmetadata", done);
        video.removeEventListener("error", failed);
      };
      const done = () => {
        off();
        resolve();
      };
      const failed = () => {
        off();
        reject(new Error(mediaErrorText(video.error)));
      };
      // Both listeners are in place before a source is set, and whichever fires first removes the
      // pair.
      video.addEventListener("loadedmetadata", done);
      video.addEventListener("error", failed);
      // An empty string from canPlayType means the browser cannot play the type.
      if (isHlsAddress(this.url) && video.canPlayType(HLS_TYPE) === "") {
        this._attachHls(reject).catch((e: unknown) => {
          off();
          reject(e instanceof Error ? e : new Error(String(e)));
        });
      } else video.src = this.url;
    });
  }

  /**
   * Takes reject as an argument because fatal stream errors arrive by event, after this method has
   * returned. Once the promise has settled, further calls to it do nothing.
   */
  private async _attachHls(reject: (e: Error) => void): Promise<void> {
    const { default: Hls } = await import("hls.js");
    // The player may have been disposed during the import; going on would create an instance that
    // nothing destroys.
    if (this._disposed) return;
    if (!Hls.isSupported()) throw new Error("当前浏览器无法播放 HLS 视频");
    const hls = new Hls();
    this._hls = hls;
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) reject(new Error(`${data.type}: ${data.details}`));
    });
    hls.loadSource(this.url);
    hls.attachMedia(this.element);
  }

  /**
   * A refused start, for example by an autoplay rule, is logged and not thrown, so callers must
   * check isPlaying.
   */
  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (e) {
      debugPrint("视频播放失败: " + errorText(e));
    }
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    this.element.currentTime = Math.max(0, seconds);
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    this.element.playbackRate = speed;
  }

  get position(): number {
    return this.element.currentTime || 0;
  }

  get duration(): number {
    const d = this.element.duration;
    // The element reports NaN before metadata and Infinity for an endless stream; both become 0.
    return Number.isFinite(d) ? d : 0;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /**
   * Listeners go first so that the pause below notifies nobody. Removing the source and calling
   * load makes the element let go of its media.
   */
  async dispose(): Promise<void> {
    this._disposed = true;
    this._listeners.clear();
    for (const e of CHANGES) this.element.removeEventListener(e, this._notify);
    this.element.pause();
    this._hls?.destroy();
    this._hls = null;
    this.element.removeAttribute("src");
    this.element.load();
    this.element.remove();
  }
}

/** How the player page makes its players; tests put a fake in its place. */
export const videoPlayers = {
  create: (url: string): NetworkVideoPlayer => new HtmlVideoPlayer(url),
};
