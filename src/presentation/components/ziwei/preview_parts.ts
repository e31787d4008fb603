// What the settings page's two samples share: the settings map they read and the text style of their
// invented content.
import type { CSSProperties } from "react";
import { du } from "../../../core/theme/screen_util";

export type Settings = Readonly<Record<string, unknown>>;

/** A flag counts only when it is exactly true. */
export const flagOn = (s: Settings, key: string) => s[key] === true;
/** A quick-time key counts only when it holds its own key text. */
export const quickOn = (s: Settings, key: "day" | "hour" | "today") => s[key] === key;

// Sizes here are width units throughout, fonts included.
export const t = (size: number, color: string, extra: CSSProperties = {}): CSSProperties => ({
  fontSize: du(size),
  color,
  lineHeight: 1.1,
  ...extra,
});
