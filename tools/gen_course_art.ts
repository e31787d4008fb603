// Draws the course page's icons into public/assets/icons/ (48 × 48, the system's outline glyphs in
// the colours the course page gives them): icon-play (white, on the play button), icon-time (grey,
// not learned), icon-yes (green, learned) and icon-doing (orange, being learned).
// Run: npx tsx tools/gen_course_art.ts. The output is the same byte for byte on every run.

import { createCanvas, Path2D } from "@napi-rs/canvas";
import { AppColors } from "../src/core/theme/app_colors";
import { emit } from "./gen_output";

const ICONS = [
  ["icon-play", AppColors.white, "M8 5v14l11-7z"],
  [
    "icon-time",
    AppColors.grey,
    "M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z",
  ],
  [
    "icon-yes",
    AppColors.leafGreen,
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z",
  ],
  [
    "icon-doing",
    AppColors.highlightOrange,
    "M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z",
  ],
] as const;

for (const [name, colour, path] of ICONS) {
  const canvas = createCanvas(48, 48);
  const ctx = canvas.getContext("2d");
  ctx.scale(2, 2);
  ctx.fillStyle = colour;
  ctx.fill(new Path2D(path));
  emit(`public/assets/icons/${name}.png`, canvas.toBuffer("image/png"));
}
