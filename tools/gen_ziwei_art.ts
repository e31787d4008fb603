// Draws the Ziwei pages' pictures into public/assets/images/: the subject list's empty picture (a
// blank chart card with a star over a soft shadow) and the settings page's two san-fang styles, a
// small board whose four related palaces are joined by lines or filled as blocks. Run:
// npx tsx tools/gen_ziwei_art.ts. The output is the same byte for byte on every run.

import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { AppColors } from "../src/core/theme/app_colors";
import { emit } from "./gen_output";

const GOLD = AppColors.khaki;
const PALE = AppColors.paleGold;
const LIGHT = "#F6F1E6";
const RULE = AppColors.beigeBorder;
const CELL = AppColors.subjectCard;
const BORDER = AppColors.subjectBorder;
const BLOCK = AppColors.subjectGold;

function star(ctx: SKRSContext2D, cx: number, cy: number, outer: number, inner: number) {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const [x, y] = [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

function emptyPicture() {
  const canvas = createCanvas(416, 448);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = LIGHT;
  ctx.beginPath();
  ctx.ellipse(208, 400, 150, 24, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(88, 96, 240, 280, 28);
  ctx.fillStyle = PALE;
  ctx.fill();
  ctx.lineWidth = 8;
  ctx.strokeStyle = RULE;
  ctx.stroke();
  ctx.lineWidth = 10;
  ctx.lineCap = "round";
  for (const [y, w] of [
    [292, 150],
    [330, 100],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(133, y);
    ctx.lineTo(133 + w, y);
    ctx.stroke();
  }
  ctx.fillStyle = GOLD;
  star(ctx, 208, 196, 62, 26);
  ctx.fill();
  ctx.fillStyle = RULE;
  star(ctx, 330, 92, 20, 8);
  ctx.fill();
  return canvas.toBuffer("image/png");
}

// The board's ring of twelve cells on a 4 × 4 grid; the 命 cell and its three related cells.
const RING = [
  [0, 3],
  [0, 2],
  [0, 1],
  [0, 0],
  [1, 0],
  [2, 0],
  [3, 0],
  [3, 1],
  [3, 2],
  [3, 3],
  [2, 3],
  [1, 3],
] as const;
const RELATED = [0, 4, 6, 8];

function board(style: "lines" | "blocks") {
  const size = 480;
  const pad = 24;
  const cell = (size - 2 * pad) / 4;
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = AppColors.white;
  ctx.fillRect(0, 0, size, size);
  const at = (i: number) => {
    const [c, r] = RING[i]!;
    return { x: pad + c * cell, y: pad + r * cell };
  };
  RING.forEach((_, i) => {
    const { x, y } = at(i);
    ctx.beginPath();
    ctx.roundRect(x + 4, y + 4, cell - 8, cell - 8, 12);
    ctx.fillStyle = style === "blocks" && RELATED.includes(i) ? (i === 0 ? GOLD : BLOCK) : CELL;
    ctx.fill();
    ctx.lineWidth = 3;
    ctx.strokeStyle = BORDER;
    ctx.stroke();
  });
  if (style === "lines") {
    // From the 命 cell's inner corner to the inner edges of the others, as the chart draws them.
    const centre = (i: number) => {
      const { x, y } = at(i);
      return {
        x: Math.min(Math.max(x + cell / 2, pad + cell), size - pad - cell),
        y: Math.min(Math.max(y + cell / 2, pad + cell), size - pad - cell),
      };
    };
    const from = centre(0);
    ctx.strokeStyle = GOLD;
    ctx.lineWidth = 6;
    ctx.lineCap = "round";
    for (const i of RELATED.slice(1)) {
      const to = centre(i);
      ctx.beginPath();
      ctx.moveTo(from.x, from.y);
      ctx.lineTo(to.x, to.y);
      ctx.stroke();
    }
    ctx.beginPath();
    const [a, b] = [centre(4), centre(8)];
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
    ctx.fillStyle = GOLD;
    for (const i of RELATED) {
      const p = centre(i);
      ctx.beginPath();
      ctx.arc(p.x, p.y, 10, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  return canvas.toBuffer("image/png");
}

emit("public/assets/images/empty-ming.png", emptyPicture());
emit("public/assets/images/ziwei/line.png", board("lines"));
emit("public/assets/images/ziwei/color.png", board("blocks"));
