/*
 * Draws single-colour icons as inline SVG and picture icons that fall back on them. One table of
 * paths feeds everything: its keys form the type of the permitted names, so a misspelt name fails
 * to compile. A picture icon starts as an image and, once loading fails, renders the glyph at the
 * same size.
 */
import { useState } from "react";
import { asset } from "../../components/common/asset";

// The course and player icons, drawn as the system's outline glyphs (24-unit boxes).

const PATHS = {
  school: "M5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82zM12 3L1 9l11 6 9-4.91V17h2V9L12 3z",
  playCircle:
    "M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z",
  schedule:
    "M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z",
  signal: "M17 4h3v16h-3V4zM5 14h3v6H5v-6zm6-5h3v11h-3V9z",
  people:
    "M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z",
  checkCircle:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z",
  arrowUp: "M7.41 15.41L12 10.83l4.59 4.58L18 14l-6-6-6 6z",
  arrowDown: "M7.41 8.59L12 13.17l4.59-4.58L18 10l-6 6-6-6z",
  play: "M8 5v14l11-7z",
  pause: "M6 19h4V5H6v14zm8-14v14h4V5h-4z",
  replay: "M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z",
  forward: "M12 5V1l5 5-5 5V7c-3.31 0-6 2.69-6 6s2.69 6 6 6 6-2.69 6-6h2c0 4.42-3.58 8-8 8s-8-3.58-8-8 3.58-8 8-8z",
  error:
    "M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z",
  back: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z",
  check: "M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z",
} as const;

/**
 * Derived from the table, so a new path is a valid name at once, and removing one makes its
 * remaining uses fail to compile.
 */
export type GlyphName = keyof typeof PATHS;

/** One glyph; `size` is a CSS length. A "10" sits inside the replay and forward glyphs. */
export function Glyph({ name, size, color }: { name: GlyphName; size: string; color: string }) {
  // The number is separate text laid over the path, not part of it. Its position and font size are
  // in viewBox units, so it scales with the icon.
  const ten = name === "replay" || name === "forward";
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d={PATHS[name]} fill={color} />
      {ten ? (
        <text x="12" y="16.2" textAnchor="middle" fontSize="6.5" fontWeight="700" fill={color}>
          10
        </text>
      ) : null}
    </svg>
  );
}

/** An icon asset, or its glyph when the picture cannot be loaded. */
export function AssetIcon({
  src,
  fallback,
  size,
  color,
}: {
  /**
   * A path that still goes through `asset()`, not a finished address.
   */
  src: string;
  fallback: GlyphName;
  size: string;
  /**
   * Reaches only the glyph; the picture keeps its own colours.
   */
  color: string;
}) {
  // Set by the first load error and kept while the component stays mounted, so later renders do
  // not request the broken picture again.
  const [failed, setFailed] = useState(false);
  if (failed) return <Glyph name={fallback} size={size} color={color} />;
  return (
    <img src={asset(src)} alt="" onError={() => setFailed(true)} style={{ width: size, height: size, flexShrink: 0 }} />
  );
}
