// Draws the record list's artwork into public/assets/: the empty-list picture
// (images/record-empty.png) and the right arrow of the filter rows (icons/icon-arrow-right.png).
// Run: npx tsx tools/gen_record_art.ts. The output is the same byte for byte on every run.

import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { AppColors } from "../src/core/theme/app_colors";
import { emit } from "./gen_output";

function png(path: string, width: number, height: number, draw: (ctx: SKRSContext2D) => void): void {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext("2d"));
  emit(path, canvas.toBuffer("image/png"));
}

function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

// An open archive box with a blank card rising from it.
png("public/assets/images/record-empty.png", 480, 480, (ctx) => {
  ctx.fillStyle = "#F6F1E6";
  ctx.beginPath();
  ctx.ellipse(240, 400, 170, 28, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = AppColors.white;
  ctx.strokeStyle = "#D8CBB0";
  ctx.lineWidth = 6;
  roundRect(ctx, 150, 90, 180, 220, 18);
  ctx.fill();
  ctx.stroke();
  ctx.strokeStyle = "#E9E0CC";
  ctx.lineCap = "round";
  for (const [y, w] of [
    [150, 110],
    [190, 130],
    [230, 90],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(185, y);
    ctx.lineTo(185 + w, y);
    ctx.stroke();
  }
  ctx.fillStyle = "#E8DCC2";
  ctx.beginPath();
  ctx.moveTo(90, 250);
  ctx.lineTo(390, 250);
  ctx.lineTo(360, 390);
  ctx.lineTo(120, 390);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = "#D6C6A4";
  roundRect(ctx, 195, 290, 90, 26, 13);
  ctx.fill();
});

// A thin grey chevron pointing right.
png("public/assets/icons/icon-arrow-right.png", 48, 48, (ctx) => {
  ctx.strokeStyle = "#B3B3B3";
  ctx.lineWidth = 4;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(18, 10);
  ctx.lineTo(32, 24);
  ctx.lineTo(18, 38);
  ctx.stroke();
});
