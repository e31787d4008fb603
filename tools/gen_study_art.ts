// Draws the study corner's pictures: the empty-book picture, the book covers of the five arts (and
// the plain one), the stand under a cover and the directory's arrow. Run: npx tsx
// tools/gen_study_art.ts. The output is the same byte for byte on every run.

import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { AppColors } from "../src/core/theme/app_colors";
import { emit } from "./gen_output";

function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** A closed book: a coloured cover with a darker spine and four stitches. */
function drawBook(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, cover: string, spine: string) {
  ctx.fillStyle = cover;
  roundRect(ctx, x, y, w, h, w * 0.04);
  ctx.fill();
  ctx.fillStyle = spine;
  ctx.fillRect(x, y, w * 0.12, h);
  ctx.strokeStyle = "#F6F1E6";
  ctx.lineWidth = Math.max(2, w * 0.012);
  for (let i = 1; i <= 4; i++) {
    const sy = y + (h * i) / 5;
    ctx.beginPath();
    ctx.moveTo(x, sy);
    ctx.lineTo(x + w * 0.12, sy);
    ctx.stroke();
  }
}

const COVERS: Record<string, [string, string]> = {
  shan: ["#5F7A61", "#3E5441"],
  yi: ["#7A8F9E", "#52656F"],
  ming: ["#8C5A3C", "#5E3A26"],
  xiang: ["#9E7B4F", "#6F5432"],
  bu: ["#4E5A78", "#333D55"],
  under: [AppColors.mutedGold, "#7C6B4C"],
};

for (const [key, [cover, spine]] of Object.entries(COVERS)) {
  const canvas = createCanvas(300, 408);
  const ctx = canvas.getContext("2d");
  drawBook(ctx, 0, 0, 300, 408, cover, spine);
  emit(`public/assets/images/book-${key}.png`, canvas.toBuffer("image/png"));
}

{
  // The stand a cover rests on: a soft shadow ellipse.
  const canvas = createCanvas(400, 60);
  const ctx = canvas.getContext("2d");
  const g = ctx.createRadialGradient(200, 30, 10, 200, 30, 200);
  g.addColorStop(0, "rgba(120, 98, 60, 0.35)");
  g.addColorStop(1, "rgba(120, 98, 60, 0)");
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.ellipse(200, 30, 200, 26, 0, 0, Math.PI * 2);
  ctx.fill();
  emit("public/assets/images/under.png", canvas.toBuffer("image/png"));
}

{
  // No books yet: an open book over a soft shadow.
  const canvas = createCanvas(480, 480);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#F6F1E6";
  ctx.beginPath();
  ctx.ellipse(240, 410, 170, 28, 0, 0, Math.PI * 2);
  ctx.fill();
  for (const side of [-1, 1]) {
    ctx.fillStyle = side < 0 ? AppColors.beigeBorder : "#D8CBB0";
    ctx.beginPath();
    ctx.moveTo(240, 170);
    ctx.quadraticCurveTo(240 + side * 80, 130, 240 + side * 170, 150);
    ctx.lineTo(240 + side * 170, 350);
    ctx.quadraticCurveTo(240 + side * 80, 330, 240, 370);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = AppColors.white;
    ctx.lineWidth = 6;
    for (let i = 0; i < 3; i++) {
      const y = 200 + i * 45;
      ctx.beginPath();
      ctx.moveTo(240 + side * 40, y + 6);
      ctx.quadraticCurveTo(240 + side * 90, y - 14, 240 + side * 140, y - 4);
      ctx.stroke();
    }
  }
  ctx.fillStyle = AppColors.khaki;
  ctx.fillRect(236, 165, 8, 210);
  emit("public/assets/images/empty-book.png", canvas.toBuffer("image/png"));
}

{
  // The directory's fold arrow, pointing up.
  const canvas = createCanvas(48, 48);
  const ctx = canvas.getContext("2d");
  ctx.strokeStyle = AppColors.grey;
  ctx.lineWidth = 5;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(12, 30);
  ctx.lineTo(24, 18);
  ctx.lineTo(36, 30);
  ctx.stroke();
  emit("public/assets/icons/icon-arrow-up.png", canvas.toBuffer("image/png"));
}
