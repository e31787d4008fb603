// Draws the guided readings' artwork into public/assets/measurement/catalogue/: the home hero, the
// section marks and tool pictures, and per category (emotion, career, wealth) the home banner, the
// list, form and history headers, the footer frame, the report-title mark and the product icon set.
// Pictures carry no text (the screens write over them). Run: npx tsx tools/gen_measurement_art.ts.
// The output is the same byte for byte on every run.

import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { AppColors } from "../src/core/theme/app_colors";
import { emit } from "./gen_output";

/**
 * The trailing slash matters: picture joins this prefix and the file name by plain concatenation.
 */
const OUT = "public/assets/measurement/catalogue/";

/**
 * One category's palette and icon list. The id is spliced into each output file name and also
 * picks the emblem's branch, where whatever is neither emotion nor career gets the coins. The
 * colours primary, deep, accent and buttonStart pass through alpha, so they have to be six-digit
 * hex strings.
 */
interface Theme {
  readonly id: "emotion" | "career" | "wealth";
  readonly primary: string;
  readonly deep: string;
  readonly tint: string;
  readonly accent: string;
  readonly softStart: string;
  readonly softEnd: string;
  readonly buttonStart: string;
  /** The picture numbers of the theme's icon set, the counsel avatar's among them. */
  readonly icons: readonly number[];
}

// The category palettes' colours.
const THEMES: readonly Theme[] = [
  {
    id: "emotion",
    primary: AppColors.emotionRose,
    deep: AppColors.emotionDeep,
    tint: AppColors.emotionTint,
    accent: AppColors.emotionAccent,
    softStart: AppColors.emotionSoftStart,
    softEnd: AppColors.emotionSoftEnd,
    buttonStart: AppColors.emotionButtonStart,
    icons: [0, 1, 3, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 24, 26, 27, 28, 31, 32, 33],
  },
  {
    id: "career",
    primary: AppColors.careerBlue,
    deep: AppColors.careerDeep,
    tint: AppColors.careerTint,
    accent: AppColors.careerAccent,
    softStart: AppColors.careerSoftStart,
    softEnd: AppColors.careerSoftEnd,
    buttonStart: AppColors.careerButtonStart,
    icons: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 16, 23, 27, 32, 33],
  },
  {
    id: "wealth",
    primary: AppColors.wealthGold,
    deep: AppColors.wealthDeep,
    tint: AppColors.wealthTint,
    accent: AppColors.wealthAccent,
    softStart: AppColors.wealthSoftStart,
    softEnd: AppColors.wealthSoftEnd,
    buttonStart: AppColors.wealthButtonStart,
    icons: [0, 1, 2, 3, 4, 6, 7, 11, 13, 14, 16, 17, 19, 20, 25],
  },
];

/**
 * GOLD, BROWN and WHITE are also handed to alpha, so they must keep the #RRGGBB form.
 */
const GOLD = AppColors.measurementGold;
const PALE_GOLD = "#F3E3C3";
const BROWN = AppColors.archivedBrown;
const CREAM = "#FBF5EA";
const WHITE = AppColors.white;

/**
 * Receives the canvas size along with the context, so one drawing can serve pictures of different
 * dimensions, as the header drawings do.
 */
type Draw = (ctx: SKRSContext2D, w: number, h: number) => void;

/**
 * Gives each picture its own canvas, so colours, line widths and paths left behind by one drawing
 * cannot leak into the next. Drawings may therefore change the context freely without restoring
 * it. The 90 is the WebP quality; PNG takes none.
 */
function picture(path: string, w: number, h: number, draw: Draw, format: "png" | "webp" = "png"): void {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  // Set before the drawing runs, so open strokes inherit it. A round cap reaches half the line
  // width past each end point, which narrows the gaps between neighbouring strokes.
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  draw(ctx, w, h);
  emit(OUT + path, format === "png" ? canvas.toBuffer("image/png") : canvas.toBuffer("image/webp", 90));
}

/**
 * Takes "#RRGGBB" only and splits it by shifting: "#F6C66B" with 0.95 becomes rgba(246, 198, 107,
 * 0.95). A three-digit form would parse as one small number and give the wrong channels, and an
 * rgba() string parses to NaN, which the shifts turn into black, so a result cannot be passed in
 * again.
 */
function alpha(hex: string, a: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

/**
 * Starts a new path and leaves it current without painting. The caller fills or strokes it, and
 * may add to it first, as the consult glyph does with its tail.
 */
function roundRect(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/**
 * The gradient runs over canvas coordinates 0 to h, not over the shape it fills, so an inset shape
 * shows only the part of the range it covers.
 */
function vertical(ctx: SKRSContext2D, h: number, top: string, bottom: string) {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  return g;
}

// --- motifs -----------------------------------------------------------------------------------

function heart(ctx: SKRSContext2D, x: number, y: number, r: number): void {
  // Builds the path from the bottom tip (0.9 r below y) up the left lobe to the notch (0.45 r
  // above y) and back down the mirrored right lobe. It paints nothing; the caller sets the colour
  // and fills.
  ctx.beginPath();
  ctx.moveTo(x, y + r * 0.9);
  ctx.bezierCurveTo(x - r * 1.4, y - r * 0.1, x - r * 0.7, y - r * 1.1, x, y - r * 0.45);
  ctx.bezierCurveTo(x + r * 0.7, y - r * 1.1, x + r * 1.4, y - r * 0.1, x, y + r * 0.9);
  ctx.closePath();
}

/**
 * Unlike heart and star, this paints by itself and leaves fillStyle, strokeStyle and lineWidth
 * changed, so a caller drawing more afterwards has to set its own colours.
 */
function coin(ctx: SKRSContext2D, x: number, y: number, r: number, fill: string, line: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = line;
  ctx.lineWidth = r * 0.08;
  ctx.beginPath();
  ctx.arc(x, y, r * 0.82, 0, Math.PI * 2);
  ctx.stroke();
  // The square hole is painted in the line colour rather than cut out, so it does not show the
  // background as a real hole would.
  ctx.fillStyle = line;
  ctx.fillRect(x - r * 0.22, y - r * 0.22, r * 0.44, r * 0.44);
}

/**
 * Builds a path of 2 × points corners that alternate between r and 0.45 r, starting straight up.
 * Five points step by 36 degrees; four points step by 45 and give a spark. The caller fills it.
 */
function star(ctx: SKRSContext2D, x: number, y: number, r: number, points = 5): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const a = (i * Math.PI) / points - Math.PI / 2;
    const d = i % 2 === 0 ? r : r * 0.45;
    // On the empty path the first lineTo acts as a moveTo, so no separate starting point is
    // needed.
    ctx.lineTo(x + Math.cos(a) * d, y + Math.sin(a) * d);
  }
  ctx.closePath();
}

/** A soft cloud of three puffs on a flat base. */
function cloud(ctx: SKRSContext2D, x: number, y: number, s: number, colour: string): void {
  // The anchor (x, y) is the centre of the left puff, not of the cloud, which spans from x − 0.7 s
  // to x + 2.65 s.
  ctx.fillStyle = colour;
  ctx.beginPath();
  // The puffs share one path and one fill, so a translucent colour does not build up where they
  // overlap.
  ctx.arc(x, y, s * 0.7, 0, Math.PI * 2);
  ctx.arc(x + s * 0.9, y - s * 0.35, s, 0, Math.PI * 2);
  ctx.arc(x + s * 1.9, y, s * 0.75, 0, Math.PI * 2);
  ctx.fill();
  roundRect(ctx, x, y - s * 0.2, s * 1.9, s * 0.9, s * 0.45);
  ctx.fill();
}

/** The theme's big emblem: hearts for emotion, a rising stair with a flag for career, coins for wealth. */
function emblem(ctx: SKRSContext2D, t: Theme, x: number, y: number, s: number): void {
  if (t.id === "emotion") {
    ctx.fillStyle = alpha(t.buttonStart, 0.55);
    heart(ctx, x, y, s);
    ctx.fill();
    ctx.fillStyle = alpha(t.primary, 0.5);
    heart(ctx, x + s * 0.9, y + s * 0.5, s * 0.55);
    ctx.fill();
    ctx.strokeStyle = alpha(WHITE, 0.8);
    ctx.lineWidth = s * 0.05;
    ctx.beginPath();
    ctx.arc(x - s * 0.35, y - s * 0.2, s * 0.25, Math.PI * 1.1, Math.PI * 1.6);
    ctx.stroke();
  } else if (t.id === "career") {
    ctx.fillStyle = alpha(t.buttonStart, 0.5);
    // The four bars share a baseline at y + 0.8 s and grow by 0.38 s each, so the last is 1.52 s
    // tall and ends 0.72 s above y.
    for (let i = 0; i < 4; i++) {
      const bw = s * 0.42;
      roundRect(ctx, x - s + i * bw * 1.1, y + s * 0.8 - (i + 1) * s * 0.38, bw, (i + 1) * s * 0.38, s * 0.06);
      ctx.fill();
    }
    ctx.strokeStyle = alpha(t.primary, 0.75);
    ctx.lineWidth = s * 0.07;
    ctx.beginPath();
    ctx.moveTo(x - s, y + s * 0.3);
    ctx.lineTo(x - s * 0.2, y - s * 0.2);
    ctx.lineTo(x + s * 0.2, y);
    ctx.lineTo(x + s * 0.9, y - s * 0.8);
    ctx.stroke();
    // A new path keeps the trend line from being stroked a second time, which would darken its
    // translucent colour.
    ctx.beginPath();
    ctx.moveTo(x + s * 0.55, y - s * 0.8);
    ctx.lineTo(x + s * 0.9, y - s * 0.8);
    ctx.lineTo(x + s * 0.9, y - s * 0.45);
    ctx.stroke();
  } else {
    // The rear coin goes first so that the larger, more opaque one overlaps it.
    coin(ctx, x + s * 0.5, y + s * 0.35, s * 0.6, alpha(t.buttonStart, 0.55), alpha(t.deep, 0.5));
    coin(ctx, x - s * 0.3, y - s * 0.1, s * 0.75, alpha(t.buttonStart, 0.75), alpha(t.deep, 0.6));
    ctx.fillStyle = alpha(WHITE, 0.85);
    star(ctx, x + s * 0.9, y - s * 0.7, s * 0.16, 4);
    ctx.fill();
  }
}

/** A soft header: the theme's gradient, faint rings and the emblem on the right. */
function header(t: Theme, emblemScale: number, emblemY = 0.52): Draw {
  // Returns a drawing that works out its geometry once picture supplies the size, with everything
  // proportional to it. For a 230 px high banner at scale 1.1 the emblem size is 230 × 0.22 × 1.1,
  // about 55.7 px.
  return (ctx, w, h) => {
    ctx.fillStyle = vertical(ctx, h, t.softStart, t.tint);
    ctx.fillRect(0, 0, w, h);
    ctx.strokeStyle = alpha(WHITE, 0.7);
    // Each pair is radius and line width. The larger rings run past the canvas edge and are simply
    // clipped.
    for (const [r, lw] of [
      [h * 0.95, h * 0.012],
      [h * 0.7, h * 0.02],
      [h * 0.45, h * 0.01],
    ] as const) {
      ctx.lineWidth = lw;
      ctx.beginPath();
      ctx.arc(w * 0.82, h * 0.55, r, 0, Math.PI * 2);
      ctx.stroke();
    }
    cloud(ctx, w * 0.56, h * 0.22, h * 0.05, alpha(WHITE, 0.75));
    cloud(ctx, w * 0.06, h * 0.88, h * 0.04, alpha(WHITE, 0.6));
    emblem(ctx, t, w * 0.8, h * emblemY, h * 0.22 * emblemScale);
  };
}

// --- pictures ---------------------------------------------------------------------------------

// The home hero: a warm sky, a rising sun behind layered hills, clouds; the left stays calm for text.
picture("home_hero.png", 1180, 733, (ctx, w, h) => {
  ctx.fillStyle = vertical(ctx, h, CREAM, PALE_GOLD);
  ctx.fillRect(0, 0, w, h);
  // The glow fades to the same colour at zero opacity, so the full-canvas fill below tints only
  // the area within 0.34 h of the sun's centre.
  const sun = ctx.createRadialGradient(w * 0.78, h * 0.5, 10, w * 0.78, h * 0.5, h * 0.34);
  sun.addColorStop(0, alpha("#F6C66B", 0.95));
  sun.addColorStop(1, alpha("#F6C66B", 0));
  ctx.fillStyle = sun;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = alpha("#F2B450", 0.85);
  ctx.beginPath();
  ctx.arc(w * 0.78, h * 0.5, h * 0.14, 0, Math.PI * 2);
  ctx.fill();
  const hills: [number, string][] = [
    [0.62, alpha(GOLD, 0.35)],
    [0.72, alpha(GOLD, 0.55)],
    [0.84, alpha(BROWN, 0.35)],
  ];
  // Painted from the farthest ridge to the nearest, each translucent layer lying over those before
  // it.
  hills.forEach(([base, colour], i) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(0, h);
    // The step of 20 divides the width of 1180 exactly, so the ridge ends on the right edge. With
    // another width it could stop short and slope down to the corner.
    for (let x = 0; x <= w; x += 20) {
      // Smaller y is higher. The index adds half a wave and a phase shift per hill, and lowers the
      // tilt: the first ridge goes from y 454 at the left to about 337 at the right, while the
      // third has no tilt because 2 − i is 0.
      const y = h * base - Math.sin((x / w) * Math.PI * (2 + i) + i) * h * 0.06 - (x / w) * h * 0.08 * (2 - i);
      ctx.lineTo(x, y);
    }
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fill();
  });
  cloud(ctx, w * 0.58, h * 0.26, 26, alpha(WHITE, 0.85));
  cloud(ctx, w * 0.88, h * 0.22, 18, alpha(WHITE, 0.7));
});

// Section marks: a gold diamond with a small spark (heritage) and a flame-like drop (popular).
picture("section_heritage.png", 80, 80, (ctx) => {
  ctx.fillStyle = GOLD;
  ctx.beginPath();
  ctx.moveTo(40, 8);
  ctx.lineTo(70, 40);
  ctx.lineTo(40, 72);
  ctx.lineTo(10, 40);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = CREAM;
  star(ctx, 40, 40, 14, 4);
  ctx.fill();
});

picture("section_popular.png", 80, 80, (ctx) => {
  ctx.fillStyle = "#E07A3A";
  ctx.beginPath();
  ctx.moveTo(40, 6);
  ctx.bezierCurveTo(64, 30, 70, 50, 56, 66);
  ctx.bezierCurveTo(46, 76, 30, 76, 22, 66);
  ctx.bezierCurveTo(12, 52, 20, 36, 30, 28);
  // These last two curves dip to (40, 44) and climb back to the tip, which cuts the notch between
  // the main flame and the small tongue on its left.
  ctx.bezierCurveTo(30, 40, 36, 44, 40, 44);
  ctx.bezierCurveTo(36, 30, 38, 18, 40, 6);
  ctx.closePath();
  ctx.fill();
});

/** A tool's picture: a cream disc with a gold ring and the tool's glyph in brown. */
function tool(name: string, glyph: (ctx: SKRSContext2D) => void): void {
  picture(`tool_${name}.png`, 160, 160, (ctx) => {
    ctx.fillStyle = vertical(ctx, 160, CREAM, PALE_GOLD);
    ctx.beginPath();
    ctx.arc(80, 80, 74, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = GOLD;
    ctx.lineWidth = 4;
    // Strokes the disc's own path, so the ring straddles its edge and reaches 76 px from the
    // centre, inside the 80 px half-width.
    ctx.stroke();
    // Brown is set for both stroke and fill, with a width of 7, so a glyph can draw at once and
    // needs to set only what differs.
    ctx.strokeStyle = BROWN;
    ctx.fillStyle = BROWN;
    ctx.lineWidth = 7;
    glyph(ctx);
  });
}

tool("ziwei", (ctx) => {
  star(ctx, 80, 78, 40);
  ctx.fill();
  ctx.fillStyle = PALE_GOLD;
  ctx.beginPath();
  ctx.arc(80, 80, 9, 0, Math.PI * 2);
  ctx.fill();
});
tool("liuyao", (ctx) => {
  for (let i = 0; i < 6; i++) {
    const y = 46 + i * 14;
    ctx.beginPath();
    // True for i = 1 and 4, so the second and fifth lines are broken. Their gap runs from 72 to
    // 88, but the round caps take 3.5 px from each side and leave 9 px visible.
    if (i % 3 === 1) {
      ctx.moveTo(46, y);
      ctx.lineTo(72, y);
      ctx.moveTo(88, y);
      ctx.lineTo(114, y);
    } else {
      ctx.moveTo(46, y);
      ctx.lineTo(114, y);
    }
    ctx.stroke();
  }
});
tool("hepan", (ctx) => {
  for (const x of [64, 96]) {
    ctx.beginPath();
    ctx.arc(x, 80, 28, 0, Math.PI * 2);
    ctx.stroke();
  }
});
tool("consult", (ctx) => {
  roundRect(ctx, 40, 44, 80, 58, 18);
  // No new path is begun here, so the tail joins the bubble's outline, whose lower edge lies at y
  // 102, and one stroke draws both.
  ctx.moveTo(62, 102);
  ctx.lineTo(56, 120);
  ctx.lineTo(80, 102);
  ctx.stroke();
  for (const x of [62, 80, 98]) {
    ctx.beginPath();
    ctx.arc(x, 73, 5, 0, Math.PI * 2);
    ctx.fill();
  }
});
tool("year", (ctx) => {
  roundRect(ctx, 44, 46, 72, 70, 10);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(58, 86);
  ctx.lineTo(72, 98);
  ctx.lineTo(102, 68);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(62, 36);
  ctx.lineTo(62, 54);
  ctx.moveTo(98, 36);
  ctx.lineTo(98, 54);
  ctx.stroke();
});
tool("name", (ctx) => {
  ctx.beginPath();
  ctx.moveTo(104, 40);
  ctx.lineTo(118, 54);
  ctx.lineTo(66, 106);
  ctx.lineTo(48, 112);
  ctx.lineTo(54, 94);
  ctx.closePath();
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(44, 124);
  ctx.lineTo(116, 124);
  ctx.stroke();
});
tool("calendar", (ctx) => {
  roundRect(ctx, 42, 48, 76, 68, 10);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(42, 66);
  ctx.lineTo(118, 66);
  ctx.stroke();
  for (let r = 0; r < 2; r++) {
    for (let c = 0; c < 3; c++) {
      ctx.beginPath();
      ctx.arc(60 + c * 20, 82 + r * 18, 4, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  // The red dot is centred on the last of the six brown ones, at (100, 100), and its radius of 6
  // covers that dot's 4 completely.
  ctx.fillStyle = AppColors.alertRed;
  ctx.beginPath();
  ctx.arc(100, 100, 6, 0, Math.PI * 2);
  ctx.fill();
});

/** One glyph of a product icon set, in a box of side s centred at (c, c). */
const PRODUCT_GLYPHS: readonly ((ctx: SKRSContext2D, t: Theme, c: number, s: number) => void)[] = [
  (ctx, t, c, s) => {
    ctx.fillStyle = t.accent;
    heart(ctx, c, c, s * 0.3);
    ctx.fill();
  },
  (ctx, t, c, s) => {
    ctx.fillStyle = t.accent;
    star(ctx, c, c, s * 0.32);
    ctx.fill();
  },
  (ctx, t, c, s) => coin(ctx, c, c, s * 0.3, t.buttonStart, t.deep),
  (ctx, t, c, s) => {
    ctx.strokeStyle = t.accent;
    ctx.lineWidth = s * 0.07;
    ctx.beginPath();
    ctx.moveTo(c - s * 0.3, c + s * 0.2);
    ctx.lineTo(c - s * 0.05, c - s * 0.05);
    ctx.lineTo(c + s * 0.08, c + s * 0.08);
    ctx.lineTo(c + s * 0.3, c - s * 0.2);
    ctx.stroke();
  },
  (ctx, t, c, s) => {
    ctx.strokeStyle = t.accent;
    ctx.lineWidth = s * 0.06;
    // The centres lie 0.24 s apart and the radii are 0.2 s, so the two rings interlock.
    for (const dx of [-0.12, 0.12]) {
      ctx.beginPath();
      ctx.arc(c + dx * s, c, s * 0.2, 0, Math.PI * 2);
      ctx.stroke();
    }
  },
  (ctx, t, c, s) => {
    ctx.fillStyle = t.accent;
    for (let i = 0; i < 5; i++) {
      const a = (i / 5) * Math.PI * 2;
      ctx.beginPath();
      // Rotating each ellipse by its own angle points the long axis outwards. A petal reaches from
      // 0.03 s to 0.27 s from the centre, and the disc drawn afterwards covers the inner ends.
      ctx.ellipse(c + Math.cos(a) * s * 0.15, c + Math.sin(a) * s * 0.15, s * 0.12, s * 0.07, a, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.fillStyle = t.tint;
    ctx.beginPath();
    ctx.arc(c, c, s * 0.06, 0, Math.PI * 2);
    ctx.fill();
  },
  (ctx, t, c, s) => {
    ctx.strokeStyle = t.accent;
    ctx.lineWidth = s * 0.06;
    ctx.beginPath();
    ctx.arc(c, c, s * 0.28, 0, Math.PI * 2);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(c, c - s * 0.16);
    ctx.lineTo(c, c);
    ctx.lineTo(c + s * 0.12, c + s * 0.08);
    ctx.stroke();
  },
  (ctx, t, c, s) => {
    ctx.fillStyle = t.accent;
    ctx.beginPath();
    ctx.moveTo(c, c - s * 0.32);
    ctx.lineTo(c + s * 0.28, c);
    ctx.lineTo(c, c + s * 0.32);
    ctx.lineTo(c - s * 0.28, c);
    ctx.closePath();
    ctx.fill();
  },
];

// Runs as the module loads, so it has to stay below the constants it uses, PRODUCT_GLYPHS among
// them.
for (const t of THEMES) {
  // The shallow banner raises the emblem to 0.36 of its height; the other headers keep the default
  // of 0.52.
  picture(`banner_${t.id}.png`, 752, 230, header(t, 1.1, 0.36));
  picture(`list_header_${t.id}.png`, 1024, 638, header(t, 1));
  picture(`form_header_${t.id}.png`, 836, 471, header(t, 1));
  picture(`history_header_${t.id}.png`, 1000, 593, header(t, 0.8));

  // The footer frame: a light panel with a double border and corner diamonds.
  picture(
    `frame_${t.id}.webp`,
    720,
    160,
    (ctx, w, h) => {
      roundRect(ctx, 4, 4, w - 8, h - 8, 24);
      ctx.fillStyle = alpha(WHITE, 0.7);
      ctx.fill();
      ctx.strokeStyle = alpha(t.primary, 0.55);
      ctx.lineWidth = 3;
      ctx.stroke();
      roundRect(ctx, 14, 14, w - 28, h - 28, 16);
      ctx.strokeStyle = alpha(t.primary, 0.3);
      ctx.lineWidth = 1.5;
      ctx.stroke();
      ctx.fillStyle = alpha(t.accent, 0.6);
      // The diamonds sit on the corners the inner border would have if it were not rounded.
      for (const [x, y] of [
        [14, 14],
        [w - 14, 14],
        [14, h - 14],
        [w - 14, h - 14],
      ] as const) {
        ctx.beginPath();
        ctx.moveTo(x, y - 8);
        ctx.lineTo(x + 8, y);
        ctx.lineTo(x, y + 8);
        ctx.lineTo(x - 8, y);
        ctx.closePath();
        ctx.fill();
      }
    },
    "webp",
  );

  // The report sections' title mark: a small framed diamond.
  picture(`report_title_${t.id}.png`, 64, 64, (ctx) => {
    ctx.strokeStyle = t.accent;
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(32, 6);
    ctx.lineTo(58, 32);
    ctx.lineTo(32, 58);
    ctx.lineTo(6, 32);
    ctx.closePath();
    ctx.stroke();
    ctx.fillStyle = t.buttonStart;
    ctx.beginPath();
    ctx.arc(32, 32, 10, 0, Math.PI * 2);
    ctx.fill();
  });

  // Product icons: a tinted rounded square, a soft ring, and a glyph picked by the number.
  for (const n of t.icons) {
    picture(`icons/${t.id}_${n}.png`, 144, 144, (ctx, w) => {
      roundRect(ctx, 4, 4, w - 8, w - 8, 32);
      ctx.fillStyle = vertical(ctx, w, t.softStart, t.tint);
      ctx.fill();
      // The remainder by 3 gives an opacity of 0.18, 0.26 or 0.34, and the remainder by 4 below
      // gives a ring radius between 0.30 and 0.36 of the width.
      ctx.strokeStyle = alpha(t.primary, 0.18 + (n % 3) * 0.08);
      ctx.lineWidth = 3;
      // The tile's outline is still the current path, and without a new one it would be stroked
      // together with the ring.
      ctx.beginPath();
      ctx.arc(w / 2, w / 2, w * (0.3 + (n % 4) * 0.02), 0, Math.PI * 2);
      ctx.stroke();
      // The number picks the glyph by its remainder, so reordering or extending PRODUCT_GLYPHS
      // changes existing icons. The remainder of a non-negative whole number is within the array,
      // which the assertion relies on.
      PRODUCT_GLYPHS[n % PRODUCT_GLYPHS.length]!(ctx, t, w / 2, w);
      // Numbers past the glyph count carry a small mark, so neighbours in a grid differ.
      if (n >= PRODUCT_GLYPHS.length) {
        ctx.fillStyle = t.buttonStart;
        // With eight glyphs, number 9 is a star with one dot, 25 a star with three and 33 a star
        // with four.
        const k = Math.floor(n / PRODUCT_GLYPHS.length);
        for (let i = 0; i < k; i++) {
          ctx.beginPath();
          // The dots go leftwards from x 103.7 in steps of 12 px, which leaves 3 px between dots 9
          // px wide.
          ctx.arc(w * 0.72 - i * 12, w * 0.24, 4.5, 0, Math.PI * 2);
          ctx.fill();
        }
      }
    });
  }
}
