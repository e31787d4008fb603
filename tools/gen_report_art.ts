// Draws the yearly reports' pictures into public/assets/images/: the example report's trend picture
// (line-chart.png, 686 × 474, the sample year's first seven months over a light grid, each point
// above its month label), the card headers' ornament (h-l.png, a small gold lozenge), the waiting
// picture of a report still being written (loading.png, 84 units: a gold ring half drawn round a
// small star) and the person list's pin mark (icons/icon-top-one.png, 40 units: a bar over an
// upward arrow in the cream of its label).
// Run: npx tsx tools/gen_report_art.ts. The output is the same byte for byte on every run.

import { createCanvas } from "@napi-rs/canvas";
import { AppColors } from "../src/core/theme/app_colors";
import { emit } from "./gen_output";

const GOLD = AppColors.khaki;
const GRID = AppColors.grey200;

// Month 1 to 7 of the sample year: 差, 好, 平, 好, 好, 差, 差.
const SCORES = [58, 86, 72, 88, 84, 60, 55];

function trendPicture(): Buffer {
  const width = 686;
  const height = 474;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = AppColors.white;
  ctx.fillRect(0, 0, width, height);
  const top = 40;
  const bottom = height - 60;
  const left = (75 / 775) * width;
  ctx.strokeStyle = GRID;
  ctx.lineWidth = 2;
  for (let i = 0; i <= 4; i++) {
    const y = top + ((bottom - top) * i) / 4;
    ctx.beginPath();
    ctx.moveTo(left, y);
    ctx.lineTo(width - 12, y);
    ctx.stroke();
  }
  // Each point sits over the centre of its label cell (weights 75, then 100 per month).
  const points = SCORES.map((s, i) => ({
    x: ((75 + 100 * i + 50) / 775) * width,
    y: bottom - ((s - 40) / 60) * (bottom - top),
  }));
  const area = ctx.createLinearGradient(0, top, 0, bottom);
  area.addColorStop(0, "rgba(199, 153, 64, 0.35)");
  area.addColorStop(1, "rgba(199, 153, 64, 0)");
  ctx.fillStyle = area;
  ctx.beginPath();
  ctx.moveTo(points[0]!.x, bottom);
  for (const p of points) ctx.lineTo(p.x, p.y);
  ctx.lineTo(points.at(-1)!.x, bottom);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = GOLD;
  ctx.lineWidth = 5;
  ctx.lineJoin = "round";
  ctx.beginPath();
  for (const [i, p] of points.entries()) {
    if (i === 0) ctx.moveTo(p.x, p.y);
    else ctx.lineTo(p.x, p.y);
  }
  ctx.stroke();
  for (const p of points) {
    ctx.fillStyle = AppColors.white;
    ctx.beginPath();
    ctx.arc(p.x, p.y, 9, 0, Math.PI * 2);
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.stroke();
  }
  return canvas.toBuffer("image/png");
}

function ornament(): Buffer {
  const size = 56;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = AppColors.paleGold;
  ctx.beginPath();
  ctx.moveTo(28, 8);
  ctx.lineTo(48, 28);
  ctx.lineTo(28, 48);
  ctx.lineTo(8, 28);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = GOLD;
  ctx.beginPath();
  ctx.moveTo(28, 18);
  ctx.lineTo(38, 28);
  ctx.lineTo(28, 38);
  ctx.lineTo(18, 28);
  ctx.closePath();
  ctx.fill();
  // a short stroke leading outward, so the mirrored pair frames the title
  ctx.fillRect(0, 26, 8, 4);
  return canvas.toBuffer("image/png");
}

function waiting(): Buffer {
  const size = 168;
  const c = size / 2;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = AppColors.paleGold;
  ctx.beginPath();
  ctx.arc(c, c, 80, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineCap = "round";
  ctx.lineWidth = 12;
  ctx.strokeStyle = AppColors.paleGoldBorder;
  ctx.beginPath();
  ctx.arc(c, c, 60, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeStyle = GOLD;
  ctx.beginPath();
  ctx.arc(c, c, 60, -Math.PI / 2, Math.PI * 0.9);
  ctx.stroke();
  // a four-pointed star in the middle
  ctx.fillStyle = GOLD;
  ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const r = i % 2 === 0 ? 28 : 9;
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    const x = c + r * Math.cos(a);
    const y = c + r * Math.sin(a);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  ctx.fill();
  return canvas.toBuffer("image/png");
}

function pinMark(): Buffer {
  const size = 80;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = AppColors.paleGold;
  ctx.strokeStyle = AppColors.paleGold;
  ctx.beginPath();
  ctx.roundRect(14, 10, 52, 8, 4);
  ctx.fill();
  ctx.lineWidth = 8;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.beginPath();
  ctx.moveTo(40, 70);
  ctx.lineTo(40, 32);
  ctx.moveTo(22, 48);
  ctx.lineTo(40, 30);
  ctx.lineTo(58, 48);
  ctx.stroke();
  return canvas.toBuffer("image/png");
}

emit("public/assets/images/line-chart.png", trendPicture());
emit("public/assets/images/h-l.png", ornament());
emit("public/assets/images/loading.png", waiting());
emit("public/assets/icons/icon-top-one.png", pinMark());
