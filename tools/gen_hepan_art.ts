// Draws the compatibility records' empty-list picture into public/assets/images/hepan-empty.png:
// two rings meeting over a soft shadow. Run: npx tsx tools/gen_hepan_art.ts. The output is the
// same byte for byte on every run.

import { createCanvas } from "@napi-rs/canvas";
import { AppColors } from "../src/core/theme/app_colors";
import { emit } from "./gen_output";

const canvas = createCanvas(416, 448);
const ctx = canvas.getContext("2d");
ctx.fillStyle = "#F6F1E6";
ctx.beginPath();
ctx.ellipse(208, 392, 150, 26, 0, 0, Math.PI * 2);
ctx.fill();
ctx.lineWidth = 14;
for (const [x, colour] of [
  [158, "#D8CBB0"],
  [258, AppColors.beigeBorder],
] as const) {
  ctx.strokeStyle = colour;
  ctx.beginPath();
  ctx.arc(x, 220, 92, 0, Math.PI * 2);
  ctx.stroke();
}
ctx.fillStyle = AppColors.khaki;
ctx.beginPath();
ctx.arc(208, 220, 18, 0, Math.PI * 2);
ctx.fill();
emit("public/assets/images/hepan-empty.png", canvas.toBuffer("image/png"));
