/*
 * Draws real avatars through CanvasPainter on a Node canvas and judges them by their pixels.
 * Backgrounds come from mocked HTTP answers, and the finished PNG is decoded again so that helpers
 * can find where ink begins and ends. Layout is mostly tested by comparing two renderings or the
 * distances between glyphs, which avoids stored reference images. The backend is a global set once
 * for all tests, so a test that swaps it must put it back.
 */
import { readFileSync } from "node:fs";
import { createCanvas } from "@napi-rs/canvas";
import { HttpResponse, http } from "msw";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { server } from "../../mocks/node";
import { type CanvasBackend, CanvasBackends } from "../services/platform/canvas_backend";
import { NodeCanvasBackend } from "../test_utils/node_canvas_backend";
import { resetAppState } from "../test_utils/reset_app_state";
import { avatarColor, CanvasPainter, type TextDrawInfo } from "./canvas_painter";

const BG = "https://cdn.example/bg.png";
const MISSING = "https://cdn.example/missing.png";
let node: NodeCanvasBackend;

interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/**
 * Builds a PNG with one pixel per colour. The width comes from the first row, so there must be at
 * least one row and all rows should be equally long.
 */
function pngOf(colours: string[][]): Uint8Array {
  const h = colours.length;
  const w = colours[0]!.length;
  const c = createCanvas(w, h);
  const ctx = c.getContext("2d");
  colours.forEach((row, y) => {
    row.forEach((colour, x) => {
      ctx.fillStyle = colour;
      ctx.fillRect(x, y, 1, 1);
    });
  });
  return new Uint8Array(c.toBuffer("image/png"));
}

function item(over: Partial<TextDrawInfo>): TextDrawInfo {
  return {
    text: "国",
    x: 100,
    y: 100,
    width: 200,
    color: "#000000",
    fontFamily: "",
    fontSize: 40,
    fontWeight: 400,
    vertical: false,
    ...over,
  };
}

/**
 * The default background answers 404, which leaves the canvas transparent behind the texts. The
 * ink helpers depend on this. A null result fails here, so tests that expect null call
 * generateAvatar themselves.
 */
async function render(items: TextDrawInfo[], background = MISSING): Promise<Pixels> {
  const png = await CanvasPainter.generateAvatar(background, items);
  expect(png).not.toBeNull();
  return NodeCanvasBackend.pixels(png!);
}

/**
 * Pixels lie row by row with four bytes each: in a 480-wide picture (60, 10) starts at (10 · 480 +
 * 60) · 4 = 19440.
 */
const rgba = (p: Pixels, x: number, y: number) =>
  Array.from(p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4));
/**
 * Reads the alpha byte alone, so it works on a transparent canvas but would count every pixel of
 * an opaque background as ink. Faint edge pixels, at 128 or below, are ignored.
 */
const inked = (p: Pixels, x: number, y: number) => p.data[(y * p.width + x) * 4 + 3]! > 128;

/** Starts of the runs of columns (or rows) holding ink. */
function runStarts(p: Pixels, axis: "x" | "y"): number[] {
  // Ink in columns 3, 4, 5 and 9 gives [3, 9]. 国 suits this well: its closed frame leaves no gap
  // along either axis, so one glyph makes one run.
  const n = axis === "x" ? p.width : p.height;
  const m = axis === "x" ? p.height : p.width;
  const starts: number[] = [];
  let inRun = false;
  for (let i = 0; i < n; i++) {
    let ink = false;
    for (let j = 0; j < m && !ink; j++) ink = axis === "x" ? inked(p, i, j) : inked(p, j, i);
    if (ink && !inRun) starts.push(i);
    inRun = ink;
  }
  return starts;
}

/**
 * The box needs some ink: on a blank picture left and top are undefined in spite of the types.
 * right is the last inked column itself, not the one after it.
 */
function inkBox(p: Pixels) {
  const xs = runStarts(p, "x");
  const ys = runStarts(p, "y");
  let right = 0;
  for (let x = 0; x < p.width; x++) for (let y = 0; y < p.height; y++) if (inked(p, x, y)) right = x;
  return { left: xs[0]!, top: ys[0]!, right };
}

const same = (a: Pixels, b: Pixels) => Buffer.from(a.data).equals(Buffer.from(b.data));

beforeAll(() => {
  node = new NodeCanvasBackend();
  CanvasBackends.set(node);
});
afterAll(() => CanvasBackends.set(null));

beforeEach(async () => {
  await resetAppState();
  // The image is two pixels wide and one high, red then blue, so its stretching can be read from
  // the colours.
  server.use(
    http.get(BG, () => HttpResponse.arrayBuffer(pngOf([["#FF0000", "#0000FF"]]).buffer as ArrayBuffer)),
    http.get(MISSING, () => new HttpResponse(null, { status: 404 })),
  );
});

describe("the background", () => {
  it("is stretched over the whole square without keeping its aspect", async () => {
    const p = await render([], BG);
    expect([p.width, p.height]).toEqual([480, 480]);
    // Each source pixel covers 240 columns, and the samples keep well away from the seam, where
    // smoothing may blend the colours. Fitted inside the square at its own 2:1 shape, the image
    // would be 240 high and could not reach both row 10 and row 470.
    expect(rgba(p, 60, 10)).toEqual([255, 0, 0, 255]);
    expect(rgba(p, 60, 470)).toEqual([255, 0, 0, 255]);
    expect(rgba(p, 420, 240)).toEqual([0, 0, 255, 255]);
  });

  it.each([
    { name: "a 404 answer", url: MISSING },
    { name: "a body that is no image", url: "https://cdn.example/page.html" },
    { name: "no connection", url: "https://down.example/bg.png" },
  ])("is left out after $name, and the texts are still drawn", async ({ url }) => {
    server.use(
      http.get("https://cdn.example/page.html", () => HttpResponse.text("<html>")),
      http.get("https://down.example/bg.png", () => HttpResponse.error()),
    );
    const p = await render([item({})], url);
    // A fully transparent corner shows that no background was drawn, and the runs show that the
    // failed download did not stop the text.
    expect(rgba(p, 0, 0)).toEqual([0, 0, 0, 0]);
    expect(runStarts(p, "x").length).toBeGreaterThan(0);
  });
});

describe("item colours", () => {
  // Eight digits are read as alpha, red, green, blue, unlike CSS, which puts alpha last: 80 is
  // 128, and 128 / 255 gives 0.50196….
  it.each([
    { name: "six digits are opaque", color: "#FF0000", css: "rgba(255, 0, 0, 1)" },
    { name: "lower-case digits", color: "#00ff7f", css: "rgba(0, 255, 127, 1)" },
    { name: "eight digits carry their alpha first", color: "#80FF0000", css: "rgba(255, 0, 0, 0.5019607843137255)" },
    { name: "eight digits may be transparent", color: "#00FF0000", css: "rgba(255, 0, 0, 0)" },
    { name: "no hash is black", color: "FF0000", css: "rgba(0, 0, 0, 1)" },
    { name: "digits that do not parse are black", color: "#GG0000", css: "rgba(0, 0, 0, 1)" },
    { name: "a bare hash is black", color: "#", css: "rgba(0, 0, 0, 1)" },
  ])("$name", ({ color, css }) => {
    expect(avatarColor(color)).toBe(css);
  });

  it("draws red at full opacity", async () => {
    const p = await render([item({ color: "#FF0000", fontSize: 80 })]);
    // Glyph edges are partly transparent, so only pixels with alpha 255 are gathered. They are
    // turned into strings because a Set would treat equal arrays as different members.
    const solid = [];
    for (let i = 0; i < p.data.length; i += 4)
      if (p.data[i + 3] === 255) solid.push(Array.from(p.data.subarray(i, i + 4)));
    expect(solid.length).toBeGreaterThan(50);
    expect(new Set(solid.map(String))).toEqual(new Set(["255,0,0,255"]));
  });
});

describe("weights and faces", () => {
  it("draws 600 like normal weight and 700 bold", async () => {
    const normal = await render([item({ fontWeight: 400 })]);
    expect(same(await render([item({ fontWeight: 600 })]), normal)).toBe(true);
    expect(same(await render([item({ fontWeight: 700 })]), normal)).toBe(false);
  });

  it("treats the song keys as the default face and draws a registered family by its name", async () => {
    const plain = await render([item({})]);
    for (const key of ["song", "song-n", "default"])
      expect(same(await render([item({ fontFamily: key })]), plain)).toBe(true);
    // The font file must exist at this path, or readFileSync throws and the test fails before
    // anything is drawn.
    await CanvasPainter.registerFont(
      "AvatarSerif",
      readFileSync("/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc"),
    );
    expect(same(await render([item({ fontFamily: "AvatarSerif" })]), plain)).toBe(false);
  });
});

describe("layout", () => {
  it("centres plain text in its box, shifted 2 pixels right", async () => {
    // The box runs from 0 to 200 with its centre at 100, and the shift makes that 102. The
    // tolerance allows for a glyph whose ink is not exactly centred in its own space.
    const box = inkBox(await render([item({ x: 0, width: 200, fontSize: 80 })]));
    expect(Math.abs((box.left + box.right) / 2 - 102)).toBeLessThanOrEqual(2);
  });

  it("wraps plain text at the box width, one font size per line", async () => {
    // Four glyphs of 40 need 160 pixels; a box of 100 holds two of them, which gives two lines.
    const rows = runStarts(await render([item({ text: "国国国国", width: 100 })]), "y");
    expect(rows).toHaveLength(2);
    expect(rows[1]! - rows[0]!).toBe(40);
  });

  it("draws a letter spacing of 0 as one plain paragraph", async () => {
    const plain = await render([item({ text: "国中" })]);
    expect(same(await render([item({ text: "国中", letterSpacing: 0 })]), plain)).toBe(true);
  });

  it("places spaced characters spacing + size apart, the first like a lone character at x + 2", async () => {
    const spaced = runStarts(await render([item({ text: "国国国", letterSpacing: 4 })]), "x");
    expect(spaced).toHaveLength(3);
    // 40 for the font size plus 4 for the spacing.
    expect([spaced[1]! - spaced[0]!, spaced[2]! - spaced[1]!]).toEqual([44, 44]);
    // A box as wide as the glyph leaves centring no room to move it, so the lone character starts
    // at x plus the shift.
    const lone = runStarts(await render([item({ text: "国", width: 40 })]), "x");
    expect(spaced[0]).toBe(lone[0]);
  });

  it.each([
    { name: "line height 1", lineHeight: null },
    { name: "line height 1.5", lineHeight: 1.5 },
  ])("steps vertical characters by exactly the font size ($name)", async ({ lineHeight }) => {
    const p = await render([item({ text: "国国国", vertical: true, width: 40, lineHeight })]);
    const rows = runStarts(p, "y");
    expect(rows).toHaveLength(3);
    expect([rows[1]! - rows[0]!, rows[2]! - rows[1]!]).toEqual([40, 40]);
    // x is 98 so that the 2-pixel shift of plain text brings this character to 100, the x of the
    // vertical item. It takes the same lineHeight so that the first rows can be compared.
    const lone = await render([item({ text: "国", width: 40, x: 98, lineHeight })]);
    expect(rows[0]).toBe(runStarts(lone, "y")[0]);
    // no 2-pixel shift: the vertical column lines up with a plain character 2 pixels to its left
    expect(runStarts(p, "x")[0]).toBe(runStarts(lone, "x")[0]);
  });

  it("keeps a character outside the basic plane whole", async () => {
    // 𠀋 is one character but two UTF-16 units, so the text has length 3 and yet two characters.
    const p = await render([item({ text: "𠀋国", letterSpacing: 10 })]);
    expect(runStarts(p, "x").length).toBeGreaterThanOrEqual(2);
    expect(runStarts(p, "x").length).toBeLessThanOrEqual(3);
  });
});

describe("failures", () => {
  it("skips an item that fails and draws the rest", async () => {
    // The cast slips a null text past the types. The failing item comes first, so the ink must
    // come from an item drawn after the failure.
    const p = await render([item({ text: null as unknown as string }), item({ text: "国" })]);
    expect(runStarts(p, "x").length).toBeGreaterThan(0);
  });

  it.each([
    { name: "the encoder yields nothing", patch: { encodePng: async () => null } },
    {
      name: "the canvas cannot be made",
      patch: {
        createCanvas: () => {
          throw new Error("out of memory");
        },
      },
    },
  ])("yields null when $name", async ({ patch }) => {
    // The new object inherits everything from node and overrides a single method, which leaves
    // node itself unchanged. The finally block restores it even when the expectation fails,
    // because later tests would draw through the same global backend.
    CanvasBackends.set(Object.assign(Object.create(node), patch) as CanvasBackend);
    try {
      expect(await CanvasPainter.generateAvatar(BG, [item({})])).toBeNull();
    } finally {
      CanvasBackends.set(node);
    }
  });
});
