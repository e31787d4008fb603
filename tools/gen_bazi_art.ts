// Draws the chart detail's artwork into public/assets/: the five element icons
// (icons/element/0.png … 4.png: 金 木 水 火 土), the twelve zodiac avatars and the empty one
// (icons/avatar/<pinyin>.png) and the bone-weight banner (images/yt-bg.png).
// Run: npx tsx tools/gen_bazi_art.ts. Needs Debian's fonts-noto-cjk; the output is the same
// byte for byte on every run.

import { createCanvas, GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";
import { AppColors } from "../src/core/theme/app_colors";
import { checking, emit } from "./gen_output";

const NOTO = "/usr/share/fonts/opentype/noto";
for (const f of ["NotoSansCJK-Bold.ttc", "NotoSerifCJK-Bold.ttc"]) {
  if (!GlobalFonts.registerFromPath(`${NOTO}/${f}`)) throw new Error(`missing font ${NOTO}/${f}`);
}
const SERIF = '"Noto Serif CJK JP"';

function png(path: string, width: number, height: number, draw: (ctx: SKRSContext2D) => void): void {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext("2d"));
  emit(path, canvas.toBuffer("image/png"));
}

function centredText(ctx: SKRSContext2D, text: string, x: number, y: number, size: number, color: string): void {
  ctx.fillStyle = color;
  ctx.font = `700 ${size}px ${SERIF}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(text, x, y);
}

// In the order of WuxingColors.getWuxingIndex, with the element colours of the chart.
const ELEMENTS: Array<[string, string]> = [
  ["金", AppColors.metalGold],
  ["木", AppColors.woodGreen],
  ["水", AppColors.waterBlue],
  ["火", AppColors.fireRed],
  ["土", AppColors.darkGold],
];

ELEMENTS.forEach(([name, color], i) => {
  png(`public/assets/icons/element/${i}.png`, 64, 64, (ctx) => {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(32, 32, 30, 0, Math.PI * 2);
    ctx.fill();
    centredText(ctx, name, 32, 34, 38, AppColors.white);
  });
});

const ANIMALS: Array<[string, string, string]> = [
  ["shu", "鼠", "#5B6C8F"],
  ["niu", "牛", "#8F6B3F"],
  ["hu", "虎", "#C7772B"],
  ["tu", "兔", "#A77FB0"],
  ["long", "龙", "#2F7D6D"],
  ["she", "蛇", "#6E8B3D"],
  ["ma", "马", "#B04A3A"],
  ["yang", "羊", "#8FA0A8"],
  ["hou", "猴", "#B8862D"],
  ["ji", "鸡", "#C2503B"],
  ["gou", "狗", "#7A5C45"],
  ["zhu", "猪", "#C0708A"],
  ["none", "命", "#4A4A4A"],
];

for (const [file, char, color] of ANIMALS) {
  png(`public/assets/icons/avatar/${file}.png`, 160, 160, (ctx) => {
    const bg = ctx.createRadialGradient(80, 60, 10, 80, 80, 110);
    bg.addColorStop(0, color);
    bg.addColorStop(1, AppColors.declInk);
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, 160, 160);
    ctx.strokeStyle = "rgba(255, 223, 164, 0.55)";
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.arc(80, 80, 66, 0, Math.PI * 2);
    ctx.stroke();
    centredText(ctx, char, 80, 84, 84, AppColors.paleGold);
  });
}

png("public/assets/images/yt-bg.png", 702, 160, (ctx) => {
  const bg = ctx.createLinearGradient(0, 0, 702, 160);
  bg.addColorStop(0, "#5A3416");
  bg.addColorStop(1, "#C99A55");
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, 702, 160);
  // A row of scale weights along the bottom edge.
  ctx.fillStyle = "rgba(255, 241, 214, 0.16)";
  for (let x = 30; x < 702; x += 64) {
    ctx.beginPath();
    ctx.arc(x, 138, 14, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = "rgba(255, 241, 214, 0.3)";
  ctx.lineWidth = 2;
  ctx.strokeRect(10, 10, 682, 140);
});

if (!checking) console.log("drew 5 element icons, 13 avatars and the bone-weight banner");
