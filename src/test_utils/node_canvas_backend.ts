// The Node canvas for unit tests and tools/ scripts; the app itself draws with the browser's.
import { type Canvas, createCanvas, GlobalFonts, loadImage, type SKRSContext2D } from "@napi-rs/canvas";
import type { CanvasBackend, PaintCanvas, PaintContext, PaintImage } from "../services/platform/canvas_backend";

const NOTO = "/usr/share/fonts/opentype/noto";
// The first face of the collections; both weights are registered under it.
const DEFAULT_FAMILY = "Noto Sans CJK JP";
let defaultsRegistered = false;

/** Debian's Noto Sans CJK (fonts-noto-cjk) as the default face, so renders do not depend on fontconfig. */
function registerDefaultFaces(): void {
  if (defaultsRegistered) return;
  for (const file of ["NotoSansCJK-Regular.ttc", "NotoSansCJK-Bold.ttc"]) {
    if (!GlobalFonts.registerFromPath(`${NOTO}/${file}`)) {
      throw new Error(`CJK font missing: ${NOTO}/${file} (apt-get install fonts-noto-cjk)`);
    }
  }
  defaultsRegistered = true;
}

export class NodeCanvasBackend implements CanvasBackend {
  readonly defaultFontFamily = `"${DEFAULT_FAMILY}"`;

  constructor() {
    registerDefaultFaces();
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
