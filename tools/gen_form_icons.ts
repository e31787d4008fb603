// Draws the birth-data form's icons as PNG files (anti-aliased shapes, no external artwork):
//   public/assets/images/boy.png, boy-sel.png   the male sign, plain and on the dark selection
//   public/assets/images/girl.png, girl-sel.png the female sign, likewise
//   public/assets/images/enter.png               the forward arrow of a form row
// Run: npx tsx tools/gen_form_icons.ts
import { resolve } from "node:path";
import { deflateSync } from "node:zlib";
import { checking, emit } from "./gen_output";

const OUT = resolve(import.meta.dirname, "../public/assets/images");

type Rgb = [number, number, number];
/** Distance in pixels from a point to the shape's edge, negative inside. */
type Shape = (x: number, y: number) => number;

const hex = (h: string): Rgb => [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as Rgb;

function segment(ax: number, ay: number, bx: number, by: number, halfWidth: number): Shape {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - halfWidth;
  };
}

function ring(cx: number, cy: number, r: number, halfWidth: number): Shape {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - halfWidth;
}

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Renders a shape drawn on a 0–100 canvas into a square PNG of `size` pixels. */
function png(size: number, shape: Shape, color: Rgb): Buffer {
  const scale = size / 100;
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x++) {
      const d = shape((x + 0.5) / scale, (y + 0.5) / scale) * scale;
      const alpha = Math.max(0, Math.min(1, 0.5 - d));
      const o = row + 1 + x * 4;
      raw[o] = color[0];
      raw[o + 1] = color[1];
      raw[o + 2] = color[2];
      raw[o + 3] = Math.round(alpha * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const STROKE = 4.5;
// ♂: a ring with an arrow to the upper right.
const male = union(
  ring(40, 60, 22, STROKE),
  segment(56, 44, 80, 20, STROKE),
  segment(80, 20, 60, 20, STROKE),
  segment(80, 20, 80, 40, STROKE),
);
// ♀: a ring with a cross below.
const female = union(ring(50, 38, 22, STROKE), segment(50, 60, 50, 92, STROKE), segment(36, 78, 64, 78, STROKE));
// ›: the forward arrow.
const enter = union(segment(38, 24, 64, 50, 5), segment(64, 50, 38, 76, 5));

const LIGHT = hex("#FFF1D6");
const files: Array<[string, Buffer]> = [
  ["boy.png", png(96, male, hex("#4F7FD9"))],
  ["boy-sel.png", png(96, male, LIGHT)],
  ["girl.png", png(96, female, hex("#E0608F"))],
  ["girl-sel.png", png(96, female, LIGHT)],
  ["enter.png", png(72, enter, hex("#B3B3B3"))],
];
for (const [name, data] of files) emit(resolve(OUT, name), data);
if (!checking) console.log(files.map(([n, d]) => `${n} ${d.length} B`).join(", "));
