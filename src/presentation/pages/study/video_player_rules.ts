import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import type { LessonVideo, PlayInfo } from "../../../data/models/study_models";

// The player's rules that do not depend on the screen: which video a route opens, the progress
// reports, the seeks and the labels.

export const PLAYBACK_SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;

/** Seconds between two progress reports. */
export const PROGRESS_INTERVAL_MS = 10_000;

/** The position of the route's video among all videos; the first when it is absent or unknown. */
export function videoIndexFor(videos: readonly LessonVideo[], videoId: string | null | undefined): number {
  if (!videoId) return 0;
  const at = videos.findIndex((v) => v.id === videoId);
  return Math.max(0, at);
}

/**
 * Reports the viewing position when it moved by 5 seconds or more since the last report that
 * returned. A failed report leaves the last position as it was, so the next one tries again.
 */
export class LessonProgressReporter {
  private _lastReported = 0;

  constructor(private readonly _send: (position: number) => Promise<unknown>) {}

  get lastReported(): number {
    return this._lastReported;
  }

  async report(positionSeconds: number): Promise<void> {
    const position = Math.trunc(positionSeconds);
    if (Math.abs(position - this._lastReported) <= 4) return;
    try {
      await this._send(position);
      this._lastReported = position;
    } catch (e) {
      debugPrint("上报学习进度失败: " + errorText(e));
    }
  }
}

export const seekBackwardTarget = (position: number) => Math.max(0, position - 10);

/** Ten seconds on, or none within the last ten seconds. */
export const seekForwardTarget = (position: number, duration: number) =>
  position + 10 < duration ? position + 10 : null;

/** The seek bar's value: the position's share of the duration, 0 without a usable duration. */
export function seekBarValue(positionMs: number, durationMs: number): number {
  if (!(durationMs >= 1)) return 0;
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

/** Whole minutes (not wrapped at 60, at least two digits) and seconds: 00:07, 03:25, 75:04. */
export function formatPlayerDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(whole / 60)).padStart(2, "0")}:${String(whole % 60).padStart(2, "0")}`;
}

/** The shortest decimal with at least one digit after the point, and "x": 0.75x, 1.0x. */
export const speedLabel = (speed: number) => `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;

/** The HarmonyOS player's label of a stream: its quality name, its resolution, or "默认". */
export function harmonyQualityLabel(stream: PlayInfo, t: (text: string) => string): string {
  if (stream.definition !== "") return t(stream.definitionName);
  if (stream.resolution !== "") return stream.resolution;
  return t("默认");
}
