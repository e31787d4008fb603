// Draws the daily fortune's artwork into public/assets/: the score ring, the sparkle, the five
// dimension icons (measurement/icons/fortune_*.png). The sheets' back arrow is the almanac's (images/back-left.png).
// Run: npx tsx tools/gen_fortune_art.ts. The output is the same byte for byte on every run.

import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { AppColors } from "../src/core/theme/app_colors";
import { emit } from "./gen_output";

const GOLD = "#E8C47A";
const DEEP_GOLD = "#B8893A";
const PALE = AppColors.fortuneGold;
const ICONS = "public/assets/measurement/icons/";

function png(path: string, size: number, draw: (ctx: SKRSContext2D) => void): void {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  draw(ctx);
  emit(path, canvas.toBuffer("image/png"));
}

function goldGradient(ctx: SKRSContext2D, size: number) {
  const g = ctx.createLinearGradient(0, 0, size, size);
  g.addColorStop(0, PALE);
  g.addColorStop(1, DEEP_GOLD);
  return g;
}

/** A four-pointed star centred at (x, y). */
function star(ctx: SKRSContext2D, x: number, y: number, r: number): void {
  const w = r * 0.28;
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  ctx.quadraticCurveTo(x + w, y - w, x + r, y);
  ctx.quadraticCurveTo(x + w, y + w, x, y + r);
  ctx.quadraticCurveTo(x - w, y + w, x - r, y);
  ctx.quadraticCurveTo(x - w, y - w, x, y - r);
  ctx.closePath();
  ctx.fill();
}

// Two gold rings with a ring of fine ticks between them; the score is written over the centre.
png(ICONS + "fortune_score_ring.png", 480, (ctx) => {
  const c = 240;
  ctx.strokeStyle = goldGradient(ctx, 480);
  ctx.lineWidth = 10;
  ctx.beginPath();
  ctx.arc(c, c, 215, 0, Math.PI * 2);
  ctx.stroke();
  ctx.globalAlpha = 0.55;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(c, c, 180, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = 4;
  for (let i = 0; i < 60; i++) {
    const a = (i / 60) * Math.PI * 2;
    const inner = i % 5 === 0 ? 188 : 196;
    ctx.beginPath();
    ctx.moveTo(c + Math.cos(a) * inner, c + Math.sin(a) * inner);
    ctx.lineTo(c + Math.cos(a) * 204, c + Math.sin(a) * 204);
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
  ctx.fillStyle = PALE;
  star(ctx, c, c - 215, 22);
});

png(ICONS + "fortune_sparkle.png", 96, (ctx) => {
  ctx.fillStyle = goldGradient(ctx, 96);
  star(ctx, 44, 50, 38);
  ctx.fillStyle = PALE;
  star(ctx, 80, 18, 12);
});

/** A dimension icon: a dark gold disc with the glyph drawn in pale gold. */
function dimensionIcon(name: string, glyph: (ctx: SKRSContext2D) => void): void {
  png(ICONS + name, 112, (ctx) => {
    ctx.fillStyle = "#2B2418";
    ctx.beginPath();
    ctx.arc(56, 56, 54, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = DEEP_GOLD;
    ctx.lineWidth = 3;
    ctx.stroke();
    ctx.strokeStyle = GOLD;
    ctx.fillStyle = GOLD;
    ctx.lineWidth = 6;
    glyph(ctx);
  });
}

dimensionIcon("fortune_emotion.png", (ctx) => {
  ctx.beginPath();
  ctx.moveTo(56, 84);
  ctx.bezierCurveTo(20, 60, 24, 30, 44, 32);
  ctx.bezierCurveTo(52, 33, 56, 40, 56, 44);
  ctx.bezierCurveTo(56, 40, 60, 33, 68, 32);
  ctx.bezierCurveTo(88, 30, 92, 60, 56, 84);
  ctx.fill();
});

dimensionIcon("fortune_wealth.png", (ctx) => {
  ctx.beginPath();
  ctx.arc(56, 56, 28, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeRect(48, 48, 16, 16);
});

dimensionIcon("fortune_work.png", (ctx) => {
  ctx.strokeRect(30, 42, 52, 36);
  ctx.beginPath();
  ctx.moveTo(46, 42);
  ctx.lineTo(46, 32);
  ctx.lineTo(66, 32);
  ctx.lineTo(66, 42);
  ctx.moveTo(30, 58);
  ctx.lineTo(82, 58);
  ctx.stroke();
});

dimensionIcon("fortune_life.png", (ctx) => {
  ctx.beginPath();
  ctx.moveTo(28, 56);
  ctx.lineTo(56, 30);
  ctx.lineTo(84, 56);
  ctx.moveTo(36, 50);
  ctx.lineTo(36, 82);
  ctx.lineTo(76, 82);
  ctx.lineTo(76, 50);
  ctx.moveTo(50, 82);
  ctx.lineTo(50, 64);
  ctx.lineTo(62, 64);
  ctx.lineTo(62, 82);
  ctx.stroke();
});

dimensionIcon("fortune_health.png", (ctx) => {
  ctx.beginPath();
  ctx.moveTo(56, 84);
  ctx.bezierCurveTo(24, 70, 26, 36, 56, 28);
  ctx.bezierCurveTo(86, 36, 88, 70, 56, 84);
  ctx.moveTo(56, 40);
  ctx.lineTo(56, 76);
  ctx.stroke();
});
