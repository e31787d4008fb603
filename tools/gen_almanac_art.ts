// Draws the almanac pages' artwork into public/assets/: the today and settings icons, the short
// divider, the back arrows, the empty-result picture and the six activity-category icons.
// Run: npx tsx tools/gen_almanac_art.ts. The output is the same byte for byte on every run.

import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { AppColors } from "../src/core/theme/app_colors";
import { emit } from "./gen_output";

const GOLD = AppColors.paleGold;
const DARK = AppColors.darkBrown;
const KHAKI = AppColors.khaki;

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

function stroke(ctx: SKRSContext2D, colour: string, width: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
}

// A desk calendar page with a dot for today.
png("public/assets/icons/icon-today.png", 96, 96, (ctx) => {
  stroke(ctx, GOLD, 6);
  roundRect(ctx, 14, 20, 68, 62, 10);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(14, 38);
  ctx.lineTo(82, 38);
  for (const x of [32, 64]) {
    ctx.moveTo(x, 12);
    ctx.lineTo(x, 26);
  }
  ctx.stroke();
  ctx.fillStyle = GOLD;
  ctx.beginPath();
  ctx.arc(48, 60, 9, 0, Math.PI * 2);
  ctx.fill();
});

// A cog with six teeth.
png("public/assets/icons/icon-setting.png", 88, 88, (ctx) => {
  ctx.fillStyle = AppColors.bronze;
  ctx.beginPath();
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    const r = i % 2 === 0 ? 38 : 30;
    const a0 = a - Math.PI / 12;
    const a1 = a + Math.PI / 12;
    ctx.lineTo(44 + r * Math.cos(a0), 44 + r * Math.sin(a0));
    ctx.lineTo(44 + r * Math.cos(a1), 44 + r * Math.sin(a1));
  }
  ctx.closePath();
  ctx.fill();
  ctx.globalCompositeOperation = "destination-out";
  ctx.beginPath();
  ctx.arc(44, 44, 12, 0, Math.PI * 2);
  ctx.fill();
});

// A thin vertical line fading out at both ends.
png("public/assets/images/line-short.png", 4, 192, (ctx) => {
  const g = ctx.createLinearGradient(0, 0, 0, 192);
  g.addColorStop(0, "rgba(178, 149, 93, 0)");
  g.addColorStop(0.5, "rgba(178, 149, 93, 1)");
  g.addColorStop(1, "rgba(178, 149, 93, 0)");
  ctx.fillStyle = g;
  ctx.fillRect(1, 0, 2, 192);
});

function chevronLeft(path: string, colour: string): void {
  png(path, 88, 88, (ctx) => {
    stroke(ctx, colour, 7);
    ctx.beginPath();
    ctx.moveTo(54, 20);
    ctx.lineTo(30, 44);
    ctx.lineTo(54, 68);
    ctx.stroke();
  });
}
chevronLeft("public/assets/images/back-left.png", DARK);
chevronLeft("public/assets/images/gloden-back.png", KHAKI);

// An empty almanac page under a magnifier.
png("public/assets/images/jiri-empty.png", 400, 400, (ctx) => {
  ctx.fillStyle = "#F6F1E6";
  ctx.beginPath();
  ctx.ellipse(200, 340, 150, 24, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = AppColors.white;
  stroke(ctx, "#D8CBB0", 6);
  roundRect(ctx, 110, 70, 180, 230, 16);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = "#E8DCC2";
  roundRect(ctx, 110, 70, 180, 50, 16);
  ctx.fill();
  stroke(ctx, "#E9E0CC", 8);
  for (const y of [160, 200, 240]) {
    ctx.beginPath();
    ctx.moveTo(140, y);
    ctx.lineTo(260, y);
    ctx.stroke();
  }
  stroke(ctx, KHAKI, 12);
  ctx.beginPath();
  ctx.arc(270, 250, 40, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(298, 278);
  ctx.lineTo(330, 310);
  ctx.stroke();
});

// The activity categories: a round badge with a simple sign each.
const CATEGORY_SIGNS: Record<string, (ctx: SKRSContext2D) => void> = {
  // a star: the common ones
  common: (ctx) => {
    ctx.beginPath();
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? 22 : 10;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      ctx.lineTo(40 + r * Math.cos(a), 40 + r * Math.sin(a));
    }
    ctx.closePath();
    ctx.fill();
  },
  // an incense burner: rites
  yishi: (ctx) => {
    ctx.fillRect(22, 40, 36, 16);
    ctx.fillRect(26, 56, 6, 8);
    ctx.fillRect(48, 56, 6, 8);
    for (const x of [32, 40, 48]) ctx.fillRect(x - 1.5, 18, 3, 22);
  },
  // a house with a door: daily life
  shenghuo: (ctx) => {
    ctx.beginPath();
    ctx.moveTo(40, 16);
    ctx.lineTo(64, 38);
    ctx.lineTo(16, 38);
    ctx.closePath();
    ctx.fill();
    ctx.fillRect(22, 38, 36, 24);
  },
  // two rings: marriage
  hunyin: (ctx) => {
    ctx.lineWidth = 5;
    for (const x of [31, 49]) {
      ctx.beginPath();
      ctx.arc(x, 42, 13, 0, Math.PI * 2);
      ctx.stroke();
    }
  },
  // bricks: building
  jianzhu: (ctx) => {
    for (const [x, y, w] of [
      [18, 48, 20],
      [42, 48, 20],
      [30, 34, 20],
      [22, 20, 36],
    ] as const)
      ctx.fillRect(x, y, w, 11);
  },
  // a coin: trade
  maoyi: (ctx) => {
    ctx.beginPath();
    ctx.arc(40, 40, 22, 0, Math.PI * 2);
    ctx.fill();
    ctx.globalCompositeOperation = "destination-out";
    ctx.fillRect(33, 33, 14, 14);
  },
};

for (const [key, sign] of Object.entries(CATEGORY_SIGNS)) {
  png(`public/assets/icons/yiji/${key}.png`, 80, 80, (ctx) => {
    ctx.fillStyle = AppColors.wheat;
    ctx.beginPath();
    ctx.arc(40, 40, 38, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = KHAKI;
    ctx.strokeStyle = KHAKI;
    sign(ctx);
  });
}
