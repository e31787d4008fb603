// Draws the naming pages' pictures into public/assets/: the form's header, the home's test icon and
// lookup strip, the empty-list picture, the three name badges, the five score bands, the example's
// preview and line, and the small arrows of the analysis row. Every picture is drawn at twice its
// size in design units, without text (the pages write their own). Run: npx tsx tools/gen_name_art.ts
// The output is the same byte for byte on every run.

import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { AppColors } from "../src/core/theme/app_colors";
import { checking, emit } from "./gen_output";

const IMAGES = "public/assets/images";
const ICONS = "public/assets/icons";

const BLACK = AppColors.black;
const DARK_BROWN = AppColors.darkBrown;
const PALE_GOLD = AppColors.paleGold;
const GOLD = AppColors.gold;
const LIGHT_GOLD = AppColors.lightGold;
const KHAKI = AppColors.khaki;
const BEIGE = AppColors.beigeBorder;
const WHEAT = AppColors.wheat;
const CARD = AppColors.lightCard;
const GUIDE = "#F0E4CC";
const SHADOW = "#F6F1E6";
const ELEMENT = {
  金: AppColors.metalGold,
  木: AppColors.woodGreen,
  水: AppColors.waterBlue,
  火: AppColors.fireRed,
  土: AppColors.darkGold,
} as const;

function png(width: number, height: number, draw: (ctx: SKRSContext2D) => void): Buffer {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext("2d"));
  return canvas.toBuffer("image/png");
}

/** A rectangle path with corner radii, one for all corners or [top left, top right, bottom right, bottom left]. */
function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number | readonly number[]) {
  const [tl, tr, br, bl] = typeof r === "number" ? [r, r, r, r] : r;
  ctx.beginPath();
  ctx.moveTo(x + tl!, y);
  ctx.arcTo(x + w, y, x + w, y + h, tr!);
  ctx.arcTo(x + w, y + h, x, y + h, br!);
  ctx.arcTo(x, y + h, x, y, bl!);
  ctx.arcTo(x, y, x + w, y, tl!);
  ctx.closePath();
}

/** The character tile of the naming pages: cream square with its dashed guide lines, as word_bg.svg. */
function tile(
  ctx: SKRSContext2D,
  x: number,
  y: number,
  side: number,
  fill: string = CARD,
  border: string = BEIGE,
  guide: string = GUIDE,
) {
  const k = side / 128;
  roundRect(ctx, x, y, side, side, 6 * k);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.lineWidth = 2 * k;
  ctx.strokeStyle = border;
  ctx.stroke();
  ctx.save();
  ctx.strokeStyle = guide;
  ctx.lineWidth = 1.5 * k;
  ctx.setLineDash([5 * k, 4 * k]);
  const m = 6 * k;
  for (const [x1, y1, x2, y2] of [
    [side / 2, m, side / 2, side - m],
    [m, side / 2, side - m, side / 2],
    [m + 2 * k, m + 2 * k, side - m - 2 * k, side - m - 2 * k],
    [side - m - 2 * k, m + 2 * k, m + 2 * k, side - m - 2 * k],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(x + x1, y + y1);
    ctx.lineTo(x + x2, y + y2);
    ctx.stroke();
  }
  ctx.restore();
}

/** A brush stroke standing for a character inside a tile: a tapered bar with a rounded head. */
function stroke(ctx: SKRSContext2D, x1: number, y1: number, x2: number, y2: number, width: number, colour: string) {
  const angle = Math.atan2(y2 - y1, x2 - x1);
  const nx = -Math.sin(angle);
  const ny = Math.cos(angle);
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(x1 + (nx * width) / 2, y1 + (ny * width) / 2);
  ctx.lineTo(x2 + (nx * width) / 5, y2 + (ny * width) / 5);
  ctx.lineTo(x2 - (nx * width) / 5, y2 - (ny * width) / 5);
  ctx.lineTo(x1 - (nx * width) / 2, y1 - (ny * width) / 2);
  ctx.closePath();
  ctx.fill();
  ctx.beginPath();
  ctx.arc(x1, y1, width / 2, 0, Math.PI * 2);
  ctx.fill();
}

/** Three strokes of a made-up character in a tile of side `s` at (x, y); `shape` picks one of three. */
function glyph(ctx: SKRSContext2D, x: number, y: number, s: number, shape: number, colour: string) {
  const w = s * 0.09;
  const p = (fx: number, fy: number) => [x + fx * s, y + fy * s] as const;
  const shapes: ReadonlyArray<ReadonlyArray<readonly [number, number, number, number]>> = [
    [
      [0.26, 0.3, 0.74, 0.3],
      [0.5, 0.22, 0.5, 0.8],
      [0.24, 0.72, 0.76, 0.7],
    ],
    [
      [0.5, 0.22, 0.26, 0.78],
      [0.47, 0.42, 0.76, 0.78],
    ],
    [
      [0.5, 0.2, 0.52, 0.3],
      [0.24, 0.42, 0.76, 0.42],
      [0.5, 0.42, 0.28, 0.78],
      [0.5, 0.5, 0.76, 0.76],
    ],
  ];
  for (const [ax, ay, bx, by] of shapes[shape % shapes.length]!) {
    const [x1, y1] = p(ax, ay);
    const [x2, y2] = p(bx, by);
    stroke(ctx, x1, y1, x2, y2, w, colour);
  }
}

function star(ctx: SKRSContext2D, cx: number, cy: number, outer: number, colour: string) {
  const inner = outer * 0.45;
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const px = cx + r * Math.cos(a);
    const py = cy + r * Math.sin(a);
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
}

/** The form's header: a dark band with rings and three name tiles at the right (750 × 420). */
function formHeader(): Buffer {
  return png(1500, 840, (ctx) => {
    const bg = ctx.createLinearGradient(0, 0, 0, 840);
    bg.addColorStop(0, BLACK);
    bg.addColorStop(1, DARK_BROWN);
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, 1500, 840);
    ctx.lineWidth = 2;
    for (let r = 120; r <= 520; r += 80) {
      ctx.strokeStyle = `rgba(255, 223, 164, ${(0.2 - r / 4000).toFixed(3)})`;
      ctx.beginPath();
      ctx.arc(1130, 330, r, 0, Math.PI * 2);
      ctx.stroke();
    }
    // the three tiles of a name, the middle one raised
    const tiles: Array<[number, number, number, string]> = [
      [830, 250, 0, ELEMENT.土],
      [1030, 190, 1, ELEMENT.水],
      [1230, 250, 2, ELEMENT.木],
    ];
    for (const [x, y, shape, colour] of tiles) {
      ctx.save();
      ctx.shadowColor = "rgba(0, 0, 0, 0.45)";
      ctx.shadowBlur = 24;
      ctx.shadowOffsetY = 10;
      tile(ctx, x, y, 180, "rgba(255, 241, 214, 0.96)", LIGHT_GOLD, "rgba(199, 153, 64, 0.35)");
      ctx.restore();
      glyph(ctx, x, y, 180, shape, DARK_BROWN);
      roundRect(ctx, x, y + 200, 180, 22, 6);
      ctx.fillStyle = colour;
      ctx.fill();
    }
    // a gold seal at the lower left of the tiles
    ctx.save();
    ctx.translate(780, 470);
    ctx.rotate(-0.12);
    roundRect(ctx, -44, -44, 88, 88, 12);
    ctx.fillStyle = "#B8342B";
    ctx.fill();
    ctx.strokeStyle = PALE_GOLD;
    ctx.lineWidth = 4;
    roundRect(ctx, -32, -32, 64, 64, 6);
    ctx.stroke();
    stroke(ctx, -16, -14, 16, -14, 8, PALE_GOLD);
    stroke(ctx, 0, -22, 0, 20, 8, PALE_GOLD);
    stroke(ctx, -18, 16, 18, 16, 8, PALE_GOLD);
    ctx.restore();
    // sparkles
    for (const [x, y, r] of [
      [640, 150, 14],
      [700, 330, 8],
      [1420, 150, 10],
      [980, 120, 7],
    ] as const)
      star(ctx, x, y, r, "rgba(251, 207, 122, 0.8)");
  });
}

/** The home's name-test icon: a name tile under a magnifier, light on the dark card (96 × 96). */
function testIcon(): Buffer {
  return png(192, 192, (ctx) => {
    tile(ctx, 18, 18, 112, PALE_GOLD, GOLD, "rgba(199, 153, 64, 0.4)");
    glyph(ctx, 18, 18, 112, 0, DARK_BROWN);
    ctx.lineWidth = 12;
    ctx.strokeStyle = GOLD;
    ctx.fillStyle = "rgba(29, 12, 0, 0.35)";
    ctx.beginPath();
    ctx.arc(118, 116, 40, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    ctx.lineCap = "round";
    ctx.lineWidth = 16;
    ctx.beginPath();
    ctx.moveTo(148, 146);
    ctx.lineTo(176, 174);
    ctx.stroke();
    star(ctx, 118, 116, 18, LIGHT_GOLD);
  });
}

/** The lookup strip of the home: five tiles, one per element, each with its colour bar (622 × 96). */
function charStrip(): Buffer {
  return png(1244, 192, (ctx) => {
    const side = 150;
    const gap = (1244 - 5 * side) / 6;
    Object.values(ELEMENT).forEach((colour, i) => {
      const x = gap + i * (side + gap);
      tile(ctx, x, 8, side);
      glyph(ctx, x, 8, side, i, AppColors.darkGrey);
      roundRect(ctx, x + 20, 168, side - 40, 14, 5);
      ctx.fillStyle = colour;
      ctx.fill();
    });
  });
}

/** The empty list: an empty name tile leaning on a scroll, over a soft shadow (208 × 224). */
function emptyName(): Buffer {
  return png(416, 448, (ctx) => {
    ctx.fillStyle = SHADOW;
    ctx.beginPath();
    ctx.ellipse(208, 392, 150, 26, 0, 0, Math.PI * 2);
    ctx.fill();
    // the scroll
    roundRect(ctx, 86, 120, 244, 250, 16);
    ctx.fillStyle = CARD;
    ctx.fill();
    ctx.lineWidth = 6;
    ctx.strokeStyle = BEIGE;
    ctx.stroke();
    for (const y of [110, 360]) {
      roundRect(ctx, 66, y, 284, 26, 13);
      ctx.fillStyle = "#D8CBB0";
      ctx.fill();
    }
    ctx.fillStyle = WHEAT;
    for (const [y, w] of [
      [270, 170],
      [300, 130],
      [330, 150],
    ] as const) {
      roundRect(ctx, 208 - w / 2, y, w, 12, 6);
      ctx.fill();
    }
    // the empty tile on it
    ctx.save();
    ctx.translate(208, 196);
    ctx.rotate(-0.08);
    tile(ctx, -62, -62, 124);
    ctx.restore();
    // a question of a name: three dots
    ctx.fillStyle = KHAKI;
    for (const dx of [-28, 0, 28]) {
      ctx.beginPath();
      ctx.arc(208 + dx, 196, 8, 0, Math.PI * 2);
      ctx.fill();
    }
  });
}

/** A name badge: a rosette with two ribbons and `stars` stars on its face (172 × 172). */
function badge(stars: number, ring: string, face: string, starColour: string): Buffer {
  return png(344, 344, (ctx) => {
    const cx = 172;
    const cy = 150;
    // ribbons
    ctx.fillStyle = "#B8342B";
    for (const dir of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(cx + dir * 30, cy + 60);
      ctx.lineTo(cx + dir * 80, cy + 176);
      ctx.lineTo(cx + dir * 52, cy + 164);
      ctx.lineTo(cx + dir * 36, cy + 190);
      ctx.lineTo(cx + dir * 2, cy + 80);
      ctx.closePath();
      ctx.fill();
    }
    // scalloped rim
    ctx.beginPath();
    const teeth = 24;
    for (let i = 0; i <= teeth * 2; i++) {
      const a = (i * Math.PI) / teeth;
      const r = i % 2 === 0 ? 124 : 112;
      const px = cx + r * Math.cos(a);
      const py = cy + r * Math.sin(a);
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    ctx.closePath();
    ctx.fillStyle = ring;
    ctx.fill();
    const faceFill = ctx.createLinearGradient(0, cy - 96, 0, cy + 96);
    faceFill.addColorStop(0, face);
    faceFill.addColorStop(1, DARK_BROWN);
    ctx.fillStyle = faceFill;
    ctx.beginPath();
    ctx.arc(cx, cy, 96, 0, Math.PI * 2);
    ctx.fill();
    ctx.lineWidth = 4;
    ctx.strokeStyle = PALE_GOLD;
    ctx.beginPath();
    ctx.arc(cx, cy, 84, 0, Math.PI * 2);
    ctx.stroke();
    const size = stars === 1 ? 44 : stars === 2 ? 34 : 28;
    const spread = stars === 1 ? 0 : stars === 2 ? 34 : 50;
    for (let i = 0; i < stars; i++) {
      const t = stars === 1 ? 0 : (i / (stars - 1)) * 2 - 1;
      star(ctx, cx + t * spread, cy - 18 + Math.abs(t) * 10, size, starColour);
    }
    // laurel under the stars
    ctx.fillStyle = starColour;
    for (const dir of [-1, 1]) {
      for (let k = 0; k < 4; k++) {
        ctx.save();
        ctx.translate(cx + dir * (22 + k * 14), cy + 60 - k * 9);
        ctx.rotate(dir * (0.6 + k * 0.25));
        ctx.beginPath();
        ctx.ellipse(0, 0, 11, 5, 0, 0, Math.PI * 2);
        ctx.fill();
        ctx.restore();
      }
    }
  });
}

// The score bands, best first, in the colours of the judgements that go with them.
const BANDS = [
  AppColors.judgeOrange,
  AppColors.judgePurple,
  AppColors.signalGreen,
  AppColors.brightBlue,
  AppColors.errorRed,
] as const;

/** A score band: a ring filled by the band's share and as many stars as the band is worth (238 × 238). */
function scoreBand(band: number): Buffer {
  const colour = BANDS[band - 1]!;
  const share = (6 - band) / 5;
  return png(476, 476, (ctx) => {
    const c = 238;
    ctx.fillStyle = WHEAT;
    ctx.beginPath();
    ctx.arc(c, c, 200, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = CARD;
    ctx.beginPath();
    ctx.arc(c, c, 164, 0, Math.PI * 2);
    ctx.fill();
    ctx.lineCap = "round";
    ctx.lineWidth = 26;
    ctx.strokeStyle = BEIGE;
    const start = Math.PI * 0.75;
    const sweep = Math.PI * 1.5;
    ctx.beginPath();
    ctx.arc(c, c, 200, start, start + sweep);
    ctx.stroke();
    ctx.strokeStyle = colour;
    ctx.beginPath();
    ctx.arc(c, c, 200, start, start + sweep * share);
    ctx.stroke();
    ctx.lineWidth = 3;
    ctx.strokeStyle = BEIGE;
    ctx.beginPath();
    ctx.arc(c, c, 164, 0, Math.PI * 2);
    ctx.stroke();
    tile(ctx, c - 80, c - 110, 160);
    star(ctx, c, c - 26, 58, colour);
    const stars = 6 - band;
    for (let i = 0; i < 5; i++) star(ctx, c + (i - 2) * 44, 340, 18, i < stars ? colour : BEIGE);
  });
}

/** The example's preview: a report page in small, with the name tiles, a score, text lines and bars (560 × 1142). */
function namePreview(): Buffer {
  const W = 1120;
  const H = 2284;
  return png(W, H, (ctx) => {
    const bg = ctx.createLinearGradient(0, 0, 0, H);
    bg.addColorStop(0, BLACK);
    bg.addColorStop(1, DARK_BROWN);
    roundRect(ctx, 0, 0, W, H, 32);
    ctx.fillStyle = bg;
    ctx.fill();
    // the page
    roundRect(ctx, 48, 200, W - 96, H - 248, 28);
    ctx.fillStyle = CARD;
    ctx.fill();
    // title band above the page
    roundRect(ctx, 360, 76, 400, 48, 24);
    ctx.fillStyle = "rgba(255, 241, 214, 0.9)";
    ctx.fill();
    roundRect(ctx, 430, 144, 260, 20, 10);
    ctx.fillStyle = "rgba(255, 241, 214, 0.35)";
    ctx.fill();
    // the name card
    const card = ctx.createLinearGradient(0, 260, 0, 640);
    card.addColorStop(0, CARD);
    card.addColorStop(1, WHEAT);
    roundRect(ctx, 96, 256, W - 192, 400, 24);
    ctx.fillStyle = card;
    ctx.fill();
    (["木", "火", "水"] as const).forEach((e, i) => {
      const x = 140 + i * 200;
      roundRect(ctx, x, 300, 176, 36, 6);
      ctx.strokeStyle = AppColors.spellBorder;
      ctx.lineWidth = 2;
      ctx.stroke();
      tile(ctx, x, 352, 176);
      glyph(ctx, x, 352, 176, i, AppColors.ink);
      roundRect(ctx, x, 548, 176, 28, 6);
      ctx.fillStyle = ELEMENT[e];
      ctx.fill();
    });
    // score gauge of the card
    ctx.lineCap = "round";
    ctx.lineWidth = 18;
    ctx.strokeStyle = BEIGE;
    ctx.beginPath();
    ctx.arc(884, 440, 76, Math.PI * 0.75, Math.PI * 2.25);
    ctx.stroke();
    ctx.strokeStyle = KHAKI;
    ctx.beginPath();
    ctx.arc(884, 440, 76, Math.PI * 0.75, Math.PI * 1.95);
    ctx.stroke();
    star(ctx, 884, 440, 30, KHAKI);
    ctx.lineCap = "butt";
    // sections: a dark heading band, then lines of text
    const section = (y: number, lines: readonly number[]) => {
      const band = ctx.createLinearGradient(96, 0, W - 96, 0);
      band.addColorStop(0, BLACK);
      band.addColorStop(1, DARK_BROWN);
      roundRect(ctx, 96, y, W - 192, 64, [16, 16, 0, 0]);
      ctx.fillStyle = band;
      ctx.fill();
      roundRect(ctx, W / 2 - 80, y + 24, 160, 16, 8);
      ctx.fillStyle = PALE_GOLD;
      ctx.fill();
      roundRect(ctx, 96, y + 64, W - 192, 48 + lines.length * 44, [0, 0, 16, 16]);
      ctx.strokeStyle = BEIGE;
      ctx.lineWidth = 3;
      ctx.stroke();
      ctx.fillStyle = "#E6DDCB";
      lines.forEach((w, i) => {
        roundRect(ctx, 136, y + 100 + i * 44, (W - 272) * w, 18, 9);
        ctx.fill();
      });
      return y + 64 + 48 + lines.length * 44 + 48;
    };
    let y = 720;
    y = section(y, [0.92, 0.78, 0.86, 0.5]);
    // five-grid diagram: brackets and a stroke box
    const gy = y;
    roundRect(ctx, 96, gy, W - 192, 64, [16, 16, 0, 0]);
    ctx.fillStyle = DARK_BROWN;
    ctx.fill();
    roundRect(ctx, W / 2 - 80, gy + 24, 160, 16, 8);
    ctx.fillStyle = PALE_GOLD;
    ctx.fill();
    roundRect(ctx, 96, gy + 64, W - 192, 400, [0, 0, 16, 16]);
    ctx.strokeStyle = BEIGE;
    ctx.lineWidth = 3;
    ctx.stroke();
    ctx.strokeStyle = AppColors.grey;
    ctx.lineWidth = 3;
    ctx.strokeRect(300, gy + 120, 40, 240);
    ctx.fillStyle = CARD;
    ctx.fillRect(322, gy + 118, 22, 244);
    roundRect(ctx, 380, gy + 120, 200, 240, 8);
    ctx.strokeStyle = AppColors.grey;
    ctx.stroke();
    for (let i = 0; i < 3; i++) {
      tile(ctx, 400, gy + 132 + i * 76, 68);
      roundRect(ctx, 500, gy + 158 + i * 76, 48, 16, 8);
      ctx.fillStyle = "#E6DDCB";
      ctx.fill();
    }
    ctx.strokeStyle = AppColors.grey;
    ctx.strokeRect(620, gy + 120, 40, 240);
    ctx.fillStyle = CARD;
    ctx.fillRect(616, gy + 118, 22, 244);
    ctx.beginPath();
    ctx.moveTo(620, gy + 200);
    ctx.lineTo(660, gy + 200);
    ctx.moveTo(620, gy + 280);
    ctx.lineTo(660, gy + 280);
    ctx.stroke();
    [ELEMENT.土, ELEMENT.金, ELEMENT.土].forEach((colour, i) => {
      roundRect(ctx, 690, gy + 146 + i * 80, 150, 22, 11);
      ctx.fillStyle = "#E6DDCB";
      ctx.fill();
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.arc(870, gy + 157 + i * 80, 14, 0, Math.PI * 2);
      ctx.fill();
    });
    roundRect(ctx, 150, gy + 230, 110, 22, 11);
    ctx.fillStyle = "#E6DDCB";
    ctx.fill();
    roundRect(ctx, 470, gy + 396, 180, 22, 11);
    ctx.fill();
    y = gy + 64 + 400 + 48;
    // element bars
    const proportions: Array<[string, number]> = [
      [ELEMENT.木, 0.2],
      [ELEMENT.火, 0.3],
      [ELEMENT.土, 0.25],
      [ELEMENT.金, 0.15],
      [ELEMENT.水, 0.1],
    ];
    roundRect(ctx, 96, y, W - 192, 64, [16, 16, 0, 0]);
    ctx.fillStyle = DARK_BROWN;
    ctx.fill();
    roundRect(ctx, W / 2 - 80, y + 24, 160, 16, 8);
    ctx.fillStyle = PALE_GOLD;
    ctx.fill();
    roundRect(ctx, 96, y + 64, W - 192, 48 + proportions.length * 84, [0, 0, 16, 16]);
    ctx.strokeStyle = BEIGE;
    ctx.stroke();
    proportions.forEach(([colour, share], i) => {
      const by = y + 118 + i * 84;
      ctx.strokeStyle = colour;
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.arc(164, by, 24, 0, Math.PI * 2);
      ctx.stroke();
      roundRect(ctx, 220, by - 10, 700, 20, 10);
      ctx.fillStyle = AppColors.grey200;
      ctx.fill();
      roundRect(ctx, 220, by - 10, 700 * share, 20, 10);
      ctx.fillStyle = colour;
      ctx.fill();
    });
  });
}

/** The example's decorative line: a thin gold thread with knots, over the report (358 × 614). */
function nameLine(): Buffer {
  return png(716, 1228, (ctx) => {
    ctx.strokeStyle = "rgba(199, 153, 64, 0.55)";
    ctx.lineWidth = 4;
    ctx.setLineDash([14, 12]);
    ctx.beginPath();
    ctx.moveTo(358, 30);
    ctx.bezierCurveTo(620, 300, 96, 620, 358, 900);
    ctx.bezierCurveTo(480, 1030, 420, 1130, 358, 1198);
    ctx.stroke();
    ctx.setLineDash([]);
    for (const [x, y, r] of [
      [358, 30, 14],
      [358, 900, 18],
      [358, 1198, 14],
    ] as const) {
      ctx.save();
      ctx.translate(x, y);
      ctx.rotate(Math.PI / 4);
      ctx.fillStyle = "rgba(251, 207, 122, 0.85)";
      ctx.fillRect(-r, -r, 2 * r, 2 * r);
      ctx.strokeStyle = "rgba(199, 153, 64, 0.9)";
      ctx.lineWidth = 3;
      ctx.strokeRect(-r, -r, 2 * r, 2 * r);
      ctx.restore();
    }
  });
}

/** A small chevron of the analysis row (13 × 22), pointing left or right. */
function smallArrow(right: boolean): Buffer {
  return png(26, 44, (ctx) => {
    ctx.strokeStyle = KHAKI;
    ctx.lineWidth = 5;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.beginPath();
    const [outer, inner] = right ? [5, 21] : [21, 5];
    ctx.moveTo(outer, 5);
    ctx.lineTo(inner, 22);
    ctx.lineTo(outer, 39);
    ctx.stroke();
  });
}

const files: Array<[string, () => Buffer]> = [
  [`${IMAGES}/qi-name-image.png`, formHeader],
  [`${IMAGES}/test-icon.png`, testIcon],
  [`${IMAGES}/char-image.png`, charStrip],
  [`${IMAGES}/empty-name.png`, emptyName],
  [`${IMAGES}/score-master-2.png`, () => badge(2, GOLD, AppColors.coffee, PALE_GOLD)],
  [`${IMAGES}/score-good.png`, () => badge(1, LIGHT_GOLD, AppColors.bronze, PALE_GOLD)],
  [`${IMAGES}/score-perfect.png`, () => badge(3, AppColors.amber, AppColors.maroon, GOLD)],
  ...[1, 2, 3, 4, 5].map((band): [string, () => Buffer] => [
    `${IMAGES}/score/score-${band}.png`,
    () => scoreBand(band),
  ]),
  [`${IMAGES}/name-preview.png`, namePreview],
  [`${IMAGES}/name-line.png`, nameLine],
  [`${ICONS}/icon-left-small.png`, () => smallArrow(false)],
  [`${ICONS}/icon-right-small.png`, () => smallArrow(true)],
];
for (const [path, draw] of files) emit(path, draw());
if (!checking) console.log(`wrote ${files.length} pictures`);
