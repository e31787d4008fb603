// Draws the two faces of the divination coin into public/assets/images/: a round bronze cash with a
// square hole. The front carries four raised strokes around the hole, the back is plain with a
// crescent, so the two faces are told apart at a glance while they spin.
// Run: npx tsx tools/gen_liuyao_art.ts. The output is the same byte for byte on every run.

import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { emit } from "./gen_output";

const SIZE = 300;
const C = SIZE / 2;

function coin(path: string, face: string, rim: string, decorate: (ctx: SKRSContext2D) => void): void {
  const canvas = createCanvas(SIZE, SIZE);
  const ctx = canvas.getContext("2d");
  const body = ctx.createRadialGradient(C - 40, C - 50, 20, C, C, C);
  body.addColorStop(0, face);
  body.addColorStop(1, rim);
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.arc(C, C, C - 4, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = rim;
  ctx.lineWidth = 10;
  ctx.beginPath();
  ctx.arc(C, C, C - 16, 0, Math.PI * 2);
  ctx.stroke();
  decorate(ctx);
  // The square hole, with its raised border.
  ctx.fillStyle = rim;
  ctx.fillRect(C - 42, C - 42, 84, 84);
  ctx.globalCompositeOperation = "destination-out";
  ctx.fillRect(C - 30, C - 30, 60, 60);
  ctx.globalCompositeOperation = "source-over";
  emit(path, canvas.toBuffer("image/png"));
}

coin("public/assets/images/liuyao_coin_front.png", "#F3D27A", "#A0701E", (ctx) => {
  ctx.fillStyle = "#8A5C14";
  // One raised stroke group on each side of the hole, as the four characters of a cash.
  for (const [dx, dy, w, h] of [
    [0, -82, 24, 56],
    [0, 82, 24, 56],
    [-82, 0, 56, 24],
    [82, 0, 56, 24],
  ] as const) {
    ctx.fillRect(C + dx - w / 2, C + dy - h / 2, w, h);
  }
});

coin("public/assets/images/liuyao_coin_back.png", "#D9B45E", "#7E5714", (ctx) => {
  ctx.fillStyle = "#6B4810";
  // A crescent above the hole: the lower rim of one disc less the lower rim of a higher one.
  ctx.beginPath();
  ctx.arc(C, C - 80, 26, 0, Math.PI, false);
  ctx.arc(C, C - 90, 26, Math.PI, 0, true);
  ctx.closePath();
  ctx.fill();
});
