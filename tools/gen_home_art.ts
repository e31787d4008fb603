// Draws the artwork of the home and mine tabs into public/assets/ as PNG files, from the simple SVG
// shapes below (one stroke style, the app's umber and gold): the tab icons, the home banner, the
// feature-entry icons, the mine page's background, logo and menu icons, and the version page's logos.
// Run: npx tsx tools/gen_home_art.ts
// Needs Debian's fonts-noto-cjk for the banner's title; the output is the same byte for byte on every run.
import { createCanvas, GlobalFonts, loadImage, type SKRSContext2D } from "@napi-rs/canvas";
import { AppColors } from "../src/core/theme/app_colors";
import { emit } from "./gen_output";

const OUT = "public";
const NOTO = "/usr/share/fonts/opentype/noto";
for (const f of ["NotoSerifCJK-Bold.ttc", "NotoSansCJK-Regular.ttc"]) {
  if (!GlobalFonts.registerFromPath(`${NOTO}/${f}`)) throw new Error(`missing font ${NOTO}/${f}`);
}

const UMBER = AppColors.darkBrown;
const GOLD = AppColors.khaki;
const CREAM = AppColors.paleGold;
const GREY = AppColors.greyBrown;
const INK = AppColors.taupe;

/** A 24-unit SVG canvas holding the given elements. */
const svg24 = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;

const line = (d: string, color: string, width = 1.8) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const fill = (d: string, color: string) => `<path d="${d}" fill="${color}"/>`;

async function drawSvg(ctx: SKRSContext2D, svg: string, x: number, y: number, size: number): Promise<void> {
  const sized = svg.replace("<svg ", `<svg width="${size}" height="${size}" `);
  ctx.drawImage(await loadImage(Buffer.from(sized)), x, y, size, size);
}

async function png(path: string, width: number, height: number, draw: (ctx: SKRSContext2D) => Promise<void> | void) {
  const canvas = createCanvas(width, height);
  await draw(canvas.getContext("2d"));
  emit(`${OUT}/${path}`, canvas.toBuffer("image/png"));
}

const icon = (path: string, svg: string, size: number) => png(path, size, size, (ctx) => drawSvg(ctx, svg, 0, 0, size));

// --- bottom tabs: an outline in grey, the selected one filled in umber with a gold mark ---------------

const TABS: Record<string, { outline: string; solid: string }> = {
  home: {
    outline: line("M3.5 10.5 12 3.5l8.5 7V20a.5.5 0 0 1-.5.5h-5v-6h-6v6H4a.5.5 0 0 1-.5-.5z", GREY),
    solid:
      fill("M2.8 10.2 12 2.6l9.2 7.6V20a1.2 1.2 0 0 1-1.2 1.2H15v-6.4H9v6.4H4A1.2 1.2 0 0 1 2.8 20z", UMBER) +
      fill("M10 16h4v5.2h-4z", GOLD),
  },
  record: {
    outline: line("M6 3.5h9l3.5 3.5v13.5H6zM15 3.5V7h3.5M9 11h6M9 14.5h6M9 18h4", GREY),
    solid: fill("M5 2.6h10.4L19.8 7v14.4H5z", UMBER) + line("M8.5 11h7M8.5 14.5h7M8.5 18h4.5", GOLD, 1.6),
  },
  study: {
    outline: line(
      "M3.5 5.5c3-1 5.8-.6 8.5 1.2 2.7-1.8 5.5-2.2 8.5-1.2V19c-3-1-5.8-.6-8.5 1.2C9.3 18.4 6.5 18 3.5 19zM12 6.7v13.5",
      GREY,
    ),
    solid:
      fill(
        "M2.6 4.9c3.3-1.2 6.4-.8 9.4 1.2 3-2 6.1-2.4 9.4-1.2v15c-3.3-1.2-6.4-.8-9.4 1.2-3-2-6.1-2.4-9.4-1.2z",
        UMBER,
      ) + line("M12 6.5v13.8", GOLD, 1.6),
  },
  my: {
    outline: line("M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6", GREY),
    solid: fill("M12 12.6a4.6 4.6 0 1 0 0-9.2 4.6 4.6 0 0 0 0 9.2zM3.6 21.2c.8-4.4 4.2-7 8.4-7s7.6 2.6 8.4 7z", UMBER),
  },
};

/** The guided-readings tab: a compass rose; its unselected form is this artwork tinted by the app. */
// The unselected 测算 tab tints this artwork through its alpha, so the star is cut out of the disc
// (a star painted over it would vanish in the tint).
const MEASUREMENT_SELECTED = svg24(
  `<path fill-rule="evenodd" fill="${UMBER}" d="M12 1.8a10.2 10.2 0 1 1 0 20.4 10.2 10.2 0 0 1 0-20.4zM12 4.5l2 5.5 5.5 2-5.5 2-2 5.5-2-5.5-5.5-2 5.5-2z"/>` +
    fill("M12 10.4a1.6 1.6 0 1 1 0 3.2 1.6 1.6 0 0 1 0-3.2z", UMBER),
);
const MEASUREMENT_NORMAL = svg24(
  line("M12 2.8a9.2 9.2 0 1 1 0 18.4 9.2 9.2 0 0 1 0-18.4z", GREY) +
    line("M12 5.5l1.8 4.7 4.7 1.8-4.7 1.8-1.8 4.7-1.8-4.7-4.7-1.8 4.7-1.8z", GREY, 1.5),
);

// --- feature entries: an umber glyph on a gold disc -------------------------------------------------

const disc = fill("M12 1.5a10.5 10.5 0 1 1 0 21 10.5 10.5 0 0 1 0-21z", GOLD);
const ENTRIES: Record<string, string> = {
  "icon-ziwei": fill("M12 5.2l1.9 4.3 4.6.4-3.5 3.1 1 4.6L12 15.2l-4 2.4 1-4.6-3.5-3.1 4.6-.4z", UMBER),
  "icon-depth": line("M5.5 7.5h13v8h-6l-3.5 3v-3H5.5zM8.5 11.5h7", UMBER, 1.7),
  bazi: line(
    "M9.5 8.3a4.2 4.2 0 1 1 0 8.4 4.2 4.2 0 0 1 0-8.4zM14.5 8.3a4.2 4.2 0 1 1 0 8.4 4.2 4.2 0 0 1 0-8.4z",
    UMBER,
    1.7,
  ),
  Rectangle: line(
    "M6.5 6.8h11M6.5 9.5h4.3M13.2 9.5h4.3M6.5 12.2h11M6.5 14.9h4.3M13.2 14.9h4.3M6.5 17.6h11",
    UMBER,
    1.6,
  ),
  name: line("M15.8 5.6l2.6 2.6-8.6 8.6-3.5.9.9-3.5zM6 18.6h12", UMBER, 1.7),
  "w-years": line("M6 7.5h12v11H6zM6 10.8h12M9 5.6v3.4M15 5.6v3.4", UMBER, 1.6) + fill("M11 13h2v2h-2z", UMBER),
  "year-yun": line("M5.8 17.8 9.6 13l3 2.6 5.6-7M14.8 8.6h3.4V12", UMBER, 1.8),
};

// --- mine menu: an ink glyph on a cream tile --------------------------------------------------------

const tile = fill("M6 2h12a4 4 0 0 1 4 4v12a4 4 0 0 1-4 4H6a4 4 0 0 1-4-4V6a4 4 0 0 1 4-4z", AppColors.feedbackField);
const MENU: Record<string, string> = {
  kefu_icon: line(
    "M6.5 13v-2a5.5 5.5 0 0 1 11 0v2M6.5 12.5h1.5v4H6.5zM16 12.5h1.5v4H16zM17 16.5c0 1.5-1.5 2.3-4 2.3",
    INK,
    1.6,
  ),
  language_icon: line(
    "M12 5.5a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM5.5 12h13M12 5.5c2 2 2 11 0 13M12 5.5c-2 2-2 11 0 13",
    INK,
    1.5,
  ),
  version_update_icon: line("M12 5.5a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM12 15.5v-7M9 11.3 12 8.5l3 2.8", INK, 1.6),
  feedback_icon: line("M6 7h12v8.5h-5.5L9 18.5v-3H6zM9 10.3h6M9 12.8h3.5", INK, 1.6),
  file_icon: line("M8 5.5h5.5L17 9v9.5H8zM13.5 5.5V9H17M10.5 12.5h4M10.5 15h4", INK, 1.5),
  filesearch_icon: line(
    "M8 5.5h5.5L17 9v3M13.5 5.5V9H17M8 5.5v13h4.5M15 13.5a2.3 2.3 0 1 1 0 4.6 2.3 2.3 0 0 1 0-4.6zM16.7 17.7l1.6 1.6",
    INK,
    1.5,
  ),
  cancel_icon: line(
    "M11 11.5a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM5.5 18.5c.6-2.8 2.8-4.5 5.5-4.5 1 0 1.9.2 2.7.6M15.5 15l3 3M18.5 15l-3 3",
    INK,
    1.6,
  ),
};

// --- the emblem of the logo, the banner and the mine header: a taiji in gold and umber ---------------

const TAIJI =
  fill("M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z", CREAM) +
  fill("M12 2a10 10 0 0 1 0 20 5 5 0 0 1 0-10 5 5 0 0 0 0-10z", UMBER) +
  fill("M12 5.6a1.4 1.4 0 1 1 0 2.8 1.4 1.4 0 0 1 0-2.8z", CREAM) +
  fill("M12 15.6a1.4 1.4 0 1 1 0 2.8 1.4 1.4 0 0 1 0-2.8z", UMBER) +
  line("M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z", GOLD, 0.9);

function darkGround(ctx: SKRSContext2D, width: number, height: number): void {
  const bg = ctx.createLinearGradient(0, 0, 0, height);
  bg.addColorStop(0, AppColors.black);
  bg.addColorStop(1, "#3A2410");
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, width, height);
}

function rings(ctx: SKRSContext2D, cx: number, cy: number, from: number, to: number, step: number): void {
  ctx.strokeStyle = "rgba(255, 223, 164, 0.16)";
  ctx.lineWidth = 2;
  for (let r = from; r <= to; r += step) {
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.stroke();
  }
}

async function main(): Promise<void> {
  for (const [name, { outline, solid }] of Object.entries(TABS)) {
    await icon(`assets/images/${name}_normal.png`, svg24(outline), 80);
    await icon(`assets/images/${name}_selected.png`, svg24(solid), 80);
  }
  await icon("assets/measurement/icons/tab_measurement_selected.png", MEASUREMENT_SELECTED, 80);
  await icon("assets/measurement/icons/tab_measurement_normal.png", MEASUREMENT_NORMAL, 80);

  for (const [name, glyph] of Object.entries(ENTRIES))
    await icon(`assets/images/${name}.png`, svg24(disc + glyph), 168);
  for (const [name, glyph] of Object.entries(MENU)) await icon(`assets/images/${name}.png`, svg24(tile + glyph), 128);

  await png("assets/images/top.png", 750, 420, async (ctx) => {
    darkGround(ctx, 750, 420);
    rings(ctx, 600, 190, 70, 310, 48);
    await drawSvg(ctx, svg24(TAIJI), 500, 90, 200);
    ctx.fillStyle = CREAM;
    ctx.font = '700 64px "Noto Serif CJK JP"';
    ctx.fillText("八字排盘", 56, 190);
    ctx.fillStyle = "rgba(255, 241, 214, 0.72)";
    ctx.font = '400 28px "Noto Sans CJK JP"';
    ctx.fillText("四柱八字 · 大运流年 · 真太阳时", 58, 248);
  });
  await png("assets/images/my_bg.png", 750, 262, (ctx) => {
    darkGround(ctx, 750, 262);
    rings(ctx, 660, 60, 40, 240, 40);
  });
  await png("assets/images/my_logo.png", 232, 232, async (ctx) => {
    ctx.fillStyle = GOLD;
    ctx.fillRect(0, 0, 232, 232);
    await drawSvg(ctx, svg24(TAIJI), 36, 36, 160);
  });
  const logo = async (ctx: SKRSContext2D) => {
    ctx.fillStyle = UMBER;
    ctx.fillRect(0, 0, 200, 200);
    await drawSvg(ctx, svg24(TAIJI), 30, 30, 140);
  };
  await png("assets/images/logo.png", 200, 200, logo);
  await png("assets/images/logo_rounded.png", 200, 200, async (ctx) => {
    ctx.beginPath();
    ctx.roundRect(0, 0, 200, 200, 40);
    ctx.clip();
    await logo(ctx);
  });
}

await main();
