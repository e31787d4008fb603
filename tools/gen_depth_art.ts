// Draws the deep consultation's artwork into public/assets/: the seven topic icons
// (images/depth-*.png), the copy and send icons of the chat (images/copy.png, images/icon-send.png),
// and the compatibility setup's delete badge (icons/icon-delete-w.png). Run: npx tsx tools/gen_depth_art.ts
// Needs Debian's fonts-noto-cjk; the output is the same byte for byte on every run.

import { createCanvas, GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";
import { AppColors } from "../src/core/theme/app_colors";
import { emit } from "./gen_output";

const NOTO = "/usr/share/fonts/opentype/noto";
if (!GlobalFonts.registerFromPath(`${NOTO}/NotoSerifCJK-Bold.ttc`)) throw new Error(`missing font ${NOTO}`);
const SERIF = '"Noto Serif CJK JP"';

function png(path: string, size: number, draw: (ctx: SKRSContext2D) => void): void {
  const canvas = createCanvas(size, size);
  draw(canvas.getContext("2d"));
  emit(path, canvas.toBuffer("image/png"));
}

// A seal-like disc with the topic's character: gold on the dark tiles, umber on the light ones.
const TOPICS: ReadonlyArray<[string, string, boolean]> = [
  ["love", "情", true],
  ["career", "业", true],
  ["fortune", "财", true],
  ["yun", "运", false],
  ["nian", "年", false],
  ["he", "合", false],
  ["chat", "聊", false],
];

for (const [name, ch, dark] of TOPICS) {
  png(`public/assets/images/depth-${name}.png`, 160, (ctx) => {
    const ring = ctx.createLinearGradient(0, 0, 160, 160);
    ring.addColorStop(0, dark ? AppColors.paleGold : AppColors.walnut);
    ring.addColorStop(1, dark ? AppColors.gold : AppColors.darkBrown);
    ctx.strokeStyle = ring;
    ctx.lineWidth = 8;
    ctx.beginPath();
    ctx.arc(80, 80, 70, 0, Math.PI * 2);
    ctx.stroke();
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(80, 80, 58, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = ring;
    ctx.font = `84px ${SERIF}`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(ch, 80, 84);
  });
}

// Two overlapping sheets.
png("public/assets/images/copy.png", 64, (ctx) => {
  ctx.strokeStyle = AppColors.bronze;
  ctx.lineWidth = 5;
  ctx.lineJoin = "round";
  ctx.strokeRect(20, 8, 34, 40);
  ctx.fillStyle = AppColors.lightCard;
  ctx.fillRect(10, 18, 34, 40);
  ctx.strokeRect(10, 18, 34, 40);
});

// A paper plane pointing up and right.
png("public/assets/images/icon-send.png", 80, (ctx) => {
  ctx.fillStyle = AppColors.paleGold;
  ctx.beginPath();
  ctx.moveTo(70, 10);
  ctx.lineTo(10, 36);
  ctx.lineTo(34, 46);
  ctx.lineTo(44, 70);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = AppColors.greyBrown;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(70, 10);
  ctx.lineTo(34, 46);
  ctx.stroke();
});

// A red disc with a white cross.
png("public/assets/icons/icon-delete-w.png", 48, (ctx) => {
  ctx.fillStyle = AppColors.redStrip;
  ctx.beginPath();
  ctx.arc(24, 24, 22, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = AppColors.white;
  ctx.lineWidth = 4;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(16, 16);
  ctx.lineTo(32, 32);
  ctx.moveTo(32, 16);
  ctx.lineTo(16, 32);
  ctx.stroke();
});
