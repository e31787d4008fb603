/**
 * The offscreen canvas, image codec and font registry the renderers draw with. The browser's
 * canvas serves the app; tests and tools bring a Node canvas with the same few operations.
 */

export interface PaintImage {
  readonly width: number;
  readonly height: number;
}

export interface PaintTextMetrics {
  readonly width: number;
  readonly fontBoundingBoxAscent?: number;
  readonly fontBoundingBoxDescent?: number;
}

/** The part of a 2D context the renderers use. */
export interface PaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: never, dx: number, dy: number, dw: number, dh: number): void;
  measureText(text: string): PaintTextMetrics;
  fillText(text: string, x: number, y: number): void;
}

export interface PaintCanvas {
  readonly width: number;
  readonly height: number;
}

export interface CanvasBackend {
  createCanvas(width: number, height: number): PaintCanvas;
  context(canvas: PaintCanvas): PaintContext;
  /** Decodes PNG, JPEG, GIF (first frame), WebP or SVG bytes; rejects bytes that are no image. */
  decodeImage(bytes: Uint8Array): Promise<PaintImage>;
  /** The canvas as PNG, or null when the encoder yields nothing. */
  encodePng(canvas: PaintCanvas): Promise<Uint8Array | null>;
  /** Makes a downloaded font drawable under its family name. */
  registerFont(family: string, bytes: Uint8Array): Promise<void>;
  /** The CSS family list of the platform's default face. */
  readonly defaultFontFamily: string;
}

type WebCanvas = OffscreenCanvas | HTMLCanvasElement;

/**
 * Whether image bytes are an SVG document. Every raster format opens with a binary signature;
 * SVG is markup, possibly after a byte-order mark, an XML declaration, comments or a doctype.
 */
export function isSvgBytes(bytes: Uint8Array): boolean {
  const head = new TextDecoder()
    .decode(bytes.subarray(0, 1024))
    .replace(/^\uFEFF/, "")
    .trimStart();
  return head.startsWith("<") && /<svg[\s>]/i.test(head);
}

class WebCanvasBackend implements CanvasBackend {
  readonly defaultFontFamily =
    'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';

  createCanvas(width: number, height: number): PaintCanvas {
    if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
    const c = document.createElement("canvas");
    c.width = width;
    c.height = height;
    return c;
  }

  context(canvas: PaintCanvas): PaintContext {
    const ctx = (canvas as WebCanvas).getContext("2d");
    if (!ctx) throw new Error("no 2d context");
    return ctx as unknown as PaintContext;
  }

  decodeImage(bytes: Uint8Array): Promise<PaintImage> {
    const data = bytes as Uint8Array<ArrayBuffer>;
    if (isSvgBytes(bytes)) return this._decodeSvg(new Blob([data], { type: "image/svg+xml" }));
    return createImageBitmap(new Blob([data]));
  }

  // createImageBitmap reads no vector image from a blob; an image element does.
  private async _decodeSvg(blob: Blob): Promise<PaintImage> {
    const url = URL.createObjectURL(blob);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      return image;
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  async encodePng(canvas: PaintCanvas): Promise<Uint8Array | null> {
    const c = canvas as WebCanvas;
    const blob =
      typeof OffscreenCanvas !== "undefined" && c instanceof OffscreenCanvas
        ? await c.convertToBlob({ type: "image/png" })
        : await new Promise<Blob | null>((resolve) => (c as HTMLCanvasElement).toBlob(resolve, "image/png"));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }

  async registerFont(family: string, bytes: Uint8Array): Promise<void> {
    const face = new FontFace(family, bytes as Uint8Array<ArrayBuffer>);
    await face.load();
    document.fonts.add(face);
  }
}

let backend: CanvasBackend | null = null;

export const CanvasBackends = {
  get current(): CanvasBackend {
    backend ??= new WebCanvasBackend();
    return backend;
  },
  set(next: CanvasBackend | null): void {
    backend = next;
  },
};

/** A CSS font shorthand for one family name, falling back to the default face. */
export function cssFont(weight: number, sizePx: number, family: string | null, defaults: string): string {
  const quoted = family ? `"${family.replace(/["\\]/g, "\\$&")}", ` : "";
  return `${weight} ${sizePx}px ${quoted}${defaults}`;
}
