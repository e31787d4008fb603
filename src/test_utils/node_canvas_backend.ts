// The Node canvas for unit tests and tools/ scripts; the app itself draws with the browser's.
import { existsSync, statSync } from "node:fs";
import { type Canvas, createCanvas, GlobalFonts, loadImage, type SKRSContext2D } from "@napi-rs/canvas";
import type { CanvasBackend, PaintCanvas, PaintContext, PaintImage } from "../services/platform/canvas_backend";

const NOTO = "/usr/share/fonts/opentype/noto";
const FACES = ["NotoSansCJK-Regular.ttc", "NotoSansCJK-Bold.ttc"];
// The first face of the collections; both weights are registered under it.
const DEFAULT_FAMILY = "Noto Sans CJK JP";
// On the worker's global: a test file's fresh copy of this module must not register the faces again.
const REGISTERED = Symbol.for("orvane.test.cjkFontDirs");
const ATTEMPTS = 3;

/**
 * Debian's Noto Sans CJK (fonts-noto-cjk) as the default face, so renders do not depend on
 * fontconfig. Once per worker and folder; "missing" only when a file is absent. The font registry
 * is shared by the worker threads of one process, so a present file refused while another thread
 * registers is tried again after a pause.
 */
export function registerCjkFaces(dir = NOTO): void {
  const worker = globalThis as { [REGISTERED]?: Set<string> };
  if (worker[REGISTERED] === undefined) worker[REGISTERED] = new Set();
  const done = worker[REGISTERED];
  if (done.has(dir)) return;
  for (const file of FACES) {
    const path = `${dir}/${file}`;
    if (!existsSync(path)) throw new Error(`CJK font missing: ${path} (apt-get install fonts-noto-cjk)`);
    let attempt = 1;
    while (!GlobalFonts.registerFromPath(path)) {
      if (attempt === ATTEMPTS) {
        throw new Error(`CJK font not registered after ${ATTEMPTS} attempts: ${path} (${statSync(path).size} bytes)`);
      }
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50 * attempt);
      attempt++;
    }
  }
  done.add(dir);
}

export class NodeCanvasBackend implements CanvasBackend {
  readonly defaultFontFamily = `"${DEFAULT_FAMILY}"`;

  constructor() {
    registerCjkFaces();
  }

  createCanvas(width: number, height: number): PaintCanvas {
    return createCanvas(width, height);
  }

  context(canvas: PaintCanvas): PaintContext {
    return (canvas as Canvas).getContext("2d") as unknown as PaintContext;
  }

  decodeImage(bytes: Uint8Array): Promise<PaintImage> {
    return loadImage(Buffer.from(bytes));
  }

  async encodePng(canvas: PaintCanvas): Promise<Uint8Array | null> {
    return new Uint8Array(await (canvas as Canvas).encode("png"));
  }

  async registerFont(family: string, bytes: Uint8Array): Promise<void> {
    if (!GlobalFonts.register(Buffer.from(bytes), family)) throw new Error(`font not registered: ${family}`);
  }

  /** Test helper: the RGBA pixels of a PNG. */
  static async pixels(png: Uint8Array): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
    const image = await loadImage(Buffer.from(png));
    const canvas = createCanvas(image.width, image.height);
    const ctx: SKRSContext2D = canvas.getContext("2d");
    ctx.drawImage(image, 0, 0);
    const { data } = ctx.getImageData(0, 0, image.width, image.height);
    return { width: image.width, height: image.height, data };
  }
}
