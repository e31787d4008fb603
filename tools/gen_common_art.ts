// Draws the market feature page's twelve feature images and the demo customer-service QR code
// into public/assets/images/, and the site icon into public/favicon.ico. Run: npx tsx tools/gen_common_art.ts
// Needs Debian's fonts-noto-cjk; the output is the same byte for byte on every run.

import { createCanvas, GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";
import { AppColors } from "../src/core/theme/app_colors";
import { checking, emit } from "./gen_output";

const OUT = "public/assets/images";
const NOTO = "/usr/share/fonts/opentype/noto";
// Registration comes before any drawing, and a font that cannot be loaded ends the run here
// instead of letting text be drawn in some other face.
for (const f of ["NotoSansCJK-Regular.ttc", "NotoSansCJK-Bold.ttc", "NotoSerifCJK-Bold.ttc"]) {
  if (!GlobalFonts.registerFromPath(`${NOTO}/${f}`)) throw new Error(`missing font ${NOTO}/${f}`);
}
const SANS = '"Noto Sans CJK JP"';
const SERIF = '"Noto Serif CJK JP"';

/**
 * Title, subtitle and emblem character. The position decides both the file name and the printed
 * number: the first entry becomes market_pic1.png and shows 01 / 12.
 */
const FEATURES: Array<[string, string, string]> = [
  ["八字排盘", "四柱八字 · 大运流年", "乾"],
  ["紫微斗数", "十二宫位 · 四化飞星", "紫"],
  ["八字合盘", "二至六人 · 缘分解读", "合"],
  ["六爻占卜", "六种起卦 · 爻位详解", "爻"],
  ["黄历择日", "每日宜忌 · 吉日查询", "历"],
  ["宝宝起名", "五行八字 · 寓意好名", "名"],
  ["文字头像", "模板定制 · 一键生成", "像"],
  ["趣味测算", "引导问答 · 专属解读", "测"],
  ["每日运势", "五维运程 · 趋势走向", "运"],
  ["深度咨询", "围绕命盘 · 深入问答", "问"],
  ["流年报告", "十年走势 · 逐年详批", "年"],
  ["国学学堂", "古籍研读 · 视频课程", "学"],
];

/** The browser tab's icon: the gold emblem on the app's dark ground. */
function siteIcon(): Buffer {
  return png(64, 64, (ctx) => {
    ctx.fillStyle = "#1A0D00";
    ctx.beginPath();
    // The radius is half the canvas, so the disc touches all four edges and the corners stay
    // transparent.
    ctx.arc(32, 32, 32, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = "#E8C98F";
    ctx.font = `bold 40px ${SERIF}`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText("乾", 32, 34);
  });
}

/** The home grid's entry of the avatar maker: a framed 像 on the gold disc of the grid's icons. */
function avatarEntryIcon(): Buffer {
  return png(168, 168, (ctx) => {
    ctx.fillStyle = "#C89A45";
    ctx.beginPath();
    ctx.arc(84, 84, 84, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = "#1A0D00";
    ctx.lineWidth = 9;
    ctx.beginPath();
    // Centred on the disc: 40 + 88 + 40 = 168, the canvas width.
    ctx.roundRect(40, 40, 88, 88, 14);
    ctx.stroke();
    ctx.fillStyle = "#1A0D00";
    ctx.font = `bold 60px ${SERIF}`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText("像", 84, 88);
  });
}

/** An .ico holding one PNG image (the form every current browser reads). */
function icoOf(image: Buffer): Buffer {
  // 22 bytes are the 6-byte icon header plus one 16-byte directory entry; numbers are
  // little-endian. Bytes left unwritten stay zero, as Buffer.alloc clears them.
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  // Width and height take one byte each and must agree with the 64 × 64 canvas in siteIcon.
  head.writeUInt8(64, 6);
  head.writeUInt8(64, 7);
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(image.length, 14);
  // Offset of the image data, equal to the length of head; it has to change if head grows.
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, image]);
}

/**
 * Returns the bytes instead of writing them, because siteIcon's image must still pass through
 * icoOf. Each call makes its own canvas, so fonts, colours and alignment never carry over from one
 * picture to another.
 */
function png(width: number, height: number, draw: (ctx: SKRSContext2D) => void): Buffer {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext("2d"));
  return canvas.toBuffer("image/png");
}

function featureImage(title: string, subtitle: string, emblem: string, n: number): Buffer {
  return png(750, 400, (ctx) => {
    const bg = ctx.createLinearGradient(0, 0, 0, 400);
    bg.addColorStop(0, AppColors.declInk);
    bg.addColorStop(1, "#3A2410");
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, 750, 400);
    // concentric rings behind the emblem
    ctx.strokeStyle = "rgba(255, 223, 164, 0.18)";
    // Five rings, with radii 60, 100, 140, 180 and 220. The emblem's centre is 160 from the right
    // edge and 200 from top and bottom, so the two largest are cut off by the canvas.
    for (let r = 60; r <= 220; r += 40) {
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.arc(590, 200, r, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.fillStyle = "rgba(255, 223, 164, 0.9)";
    ctx.font = `700 150px ${SERIF}`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(emblem, 590, 200);
    // The emblem was centred on its point; without this reset the texts below would be centred on
    // x = 56 and run off the left side.
    ctx.textAlign = "left";
    ctx.textBaseline = "alphabetic";
    ctx.fillStyle = AppColors.paleGold;
    ctx.font = `700 64px ${SANS}`;
    ctx.fillText(title, 56, 190);
    ctx.fillStyle = "rgba(255, 241, 214, 0.75)";
    ctx.font = `400 30px ${SANS}`;
    ctx.fillText(subtitle, 56, 250);
    ctx.fillStyle = "rgba(255, 241, 214, 0.4)";
    ctx.font = `400 24px ${SANS}`;
    // The total is written out, so it has to be kept equal to the length of FEATURES.
    ctx.fillText(`${String(n).padStart(2, "0")} / 12`, 56, 340);
  });
}

/** A QR-like square for the demo contact; it encodes nothing, and says so in its middle. */
function demoQrCode(): Buffer {
  const modules = 29;
  const cell = 12;
  const margin = 36;
  // 29 × 12 + 2 × 36 = 420 pixels a side.
  const size = modules * cell + margin * 2;
  // A fixed seed in place of Math.random makes the pattern the same on every run.
  let seed = 20240601;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return png(size, size, (ctx) => {
    ctx.fillStyle = AppColors.white;
    ctx.fillRect(0, 0, size, size);
    ctx.fillStyle = AppColors.black;
    // Seven modules of corner square plus one blank module around it. The calls below mirror the
    // coordinates, so the right-hand zone covers columns 21 to 28.
    const finder = (mx: number, my: number) => mx < 8 && my < 8;
    for (let y = 0; y < modules; y++) {
      for (let x = 0; x < modules; x++) {
        const inFinder = finder(x, y) || finder(modules - 1 - x, y) || finder(x, modules - 1 - y);
        // next() runs only outside the corner zones. Changing their size or the loop order
        // therefore shifts the numbers and alters the whole pattern.
        if (!inFinder && next() < 0.5) ctx.fillRect(margin + x * cell, margin + y * cell, cell, cell);
      }
    }
    for (const [fx, fy] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ] as const) {
      const px = margin + fx * cell;
      const py = margin + fy * cell;
      ctx.fillRect(px, py, 7 * cell, 7 * cell);
      ctx.fillStyle = AppColors.white;
      ctx.fillRect(px + cell, py + cell, 5 * cell, 5 * cell);
      // Back to black for the 3 × 3 core, and also for the outer square of the next corner.
      ctx.fillStyle = AppColors.black;
      ctx.fillRect(px + 2 * cell, py + 2 * cell, 3 * cell, 3 * cell);
    }
    // The label's white box is painted last, over modules already drawn; it spans 150 to 270
    // across and 180 to 240 down.
    ctx.fillStyle = AppColors.white;
    ctx.fillRect(size / 2 - 60, size / 2 - 30, 120, 60);
    ctx.fillStyle = AppColors.brown;
    ctx.font = `700 36px ${SANS}`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText("演示", size / 2, size / 2);
  });
}

FEATURES.forEach(([title, subtitle, emblem], i) => {
  emit(`${OUT}/market_pic${i + 1}.png`, featureImage(title, subtitle, emblem, i + 1));
});
emit(`${OUT}/kefu_qrcode.png`, demoQrCode());
emit("public/favicon.ico", icoOf(siteIcon()));
emit(`${OUT}/icon-avatar.png`, avatarEntryIcon());
if (!checking) console.log(`wrote ${FEATURES.length + 1} images to ${OUT}`);
