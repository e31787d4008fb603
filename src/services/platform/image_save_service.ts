/*
 * Prepares pictures for saving and hands them to one of two routes. On HarmonyOS the bytes are
 * decoded, scaled onto a white canvas, encoded as PNG and sent over a channel to the host, whose
 * answer becomes the result. GallerySaver instead passes the untouched bytes to a replaceable
 * backend, by default a browser download, under a name whose ending comes from type inference.
 * That inference tries the content type, then the leading bytes, then the address.
 */
import { CanvasBackends } from "./canvas_backend";
import { MethodChannel } from "./method_channel";
import { PlatformService } from "./platform_service";

const imageSaveChannel = new MethodChannel("kestova_app/image_save");

export type ImageExtension = "png" | "jpg" | "gif" | "webp";

const CANVAS_WIDTH = 1600;
const CANVAS_HEIGHT = 900;
/**
 * The fit box leaves at least 80 pixels free on each side: (1600 - 1440) / 2 and (900 - 740) / 2.
 */
const FIT_WIDTH = 1440;
const FIT_HEIGHT = 740;

/** Where the image stands on the HarmonyOS save dialog's white 16 : 9 canvas. */
export function fitPlacement(width: number, height: number): { x: number; y: number; width: number; height: number } {
  // The smaller ratio keeps the proportions and fits both sides; above 1 it enlarges. 2000 × 1000
  // gives min(0.72, 0.74), so 1440 × 720 at (80, 90). Both sizes must be above zero.
  const scale = Math.min(FIT_WIDTH / width, FIT_HEIGHT / height);
  // A very thin side can round to 0, which would draw nothing, so one pixel is the least.
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  return { x: Math.floor((CANVAS_WIDTH - w) / 2), y: Math.floor((CANVAS_HEIGHT - h) / 2), width: w, height: h };
}

async function fitForSaveDialog(bytes: Uint8Array): Promise<Uint8Array> {
  const backend = CanvasBackends.current;
  let image: Awaited<ReturnType<typeof backend.decodeImage>>;
  try {
    image = await backend.decodeImage(bytes);
  } catch {
    // Bytes that do not decode go to the host as they came.
    return bytes;
  }
  // Written as negations so that NaN or an undefined size is caught too.
  if (!(image.width > 0) || !(image.height > 0)) return bytes;
  const place = fitPlacement(image.width, image.height);
  const canvas = backend.createCanvas(CANVAS_WIDTH, CANVAS_HEIGHT);
  const ctx = backend.context(canvas);
  // The white goes down before the image, so transparent parts show white in the saved picture.
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(0, 0, CANVAS_WIDTH, CANVAS_HEIGHT);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(image as never, place.x, place.y, place.width, place.height);
  return (await backend.encodePng(canvas)) ?? bytes;
}

function fromContentType(contentType: string | null | undefined): ImageExtension | null {
  if (!contentType) return null;
  // Matching by part after lower-casing lets IMAGE/JPEG; charset=x through; an unlisted type gives
  // null and the next source decides.
  const t = contentType.toLowerCase();
  if (t.includes("image/png")) return "png";
  if (t.includes("image/jpeg") || t.includes("image/jpg")) return "jpg";
  if (t.includes("image/gif")) return "gif";
  if (t.includes("image/webp")) return "webp";
  return null;
}

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

function fromBytes(b: Uint8Array): ImageExtension | null {
  if (b.length < 4) return null;
  if (b[0] === 0x89 && ascii(b, 1, 4) === "PNG") return "png";
  if (b[0] === 0xff && b[1] === 0xd8) return "jpg";
  if (ascii(b, 0, 3) === "GIF") return "gif";
  // Bytes 4 to 7 are not compared, since RIFF keeps the chunk length there.
  if (b.length >= 12 && ascii(b, 0, 4) === "RIFF" && ascii(b, 8, 12) === "WEBP") return "webp";
  return null;
}

function fromAddress(url: string | null | undefined): ImageExtension | null {
  if (!url) return null;
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    // A relative address such as qr.webp has no scheme and cannot parse, so the text itself is
    // tested, with any query still attached.
    path = url;
  }
  path = path.toLowerCase();
  if (path.endsWith(".png")) return "png";
  if (path.endsWith(".jpg") || path.endsWith(".jpeg")) return "jpg";
  if (path.endsWith(".gif")) return "gif";
  if (path.endsWith(".webp")) return "webp";
  return null;
}

function typeName(value: unknown): string {
  if (value === null) return "Null";
  if (Array.isArray(value)) return "List";
  if (typeof value === "object") return (value as object).constructor?.name ?? "Object";
  return typeof value === "string" ? "String" : typeof value;
}

export class ImageSaveService {
  /**
   * HarmonyOS only: the host saves through a dialog of its own. True when saved, false when the
   * user cancelled (or on any other platform). A channel error reaches the caller.
   */
  static async saveImageBytes(bytes: Uint8Array, fileNamePrefix: string): Promise<boolean> {
    if (!PlatformService.isHarmonyOS) return false;
    const fitted = await fitForSaveDialog(bytes);
    const saved = await imageSaveChannel.invokeMethod<boolean>("saveImageToGallery", {
      bytes: fitted,
      fileNamePrefix,
      extension: "png",
    });
    return saved === true;
  }

  /** The body of a download made as raw bytes. */
  static bytesFromResponseData(data: unknown): Uint8Array {
    if (data instanceof Uint8Array) return data;
    // A view on the same buffer, not a copy.
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    // An empty list passes and gives empty bytes.
    if (Array.isArray(data) && data.every((n) => Number.isInteger(n))) return Uint8Array.from(data as number[]);
    throw new TypeError("Unsupported image response data type: " + typeName(data));
  }

  static inferExtension(bytes: Uint8Array, contentType?: string | null, url?: string | null): ImageExtension {
    return fromContentType(contentType) ?? fromBytes(bytes) ?? fromAddress(url) ?? "png";
  }
}

/** Saves a picture where the user keeps photos; on the web, a download of the file. */
export interface GallerySaverBackend {
  saveImage(bytes: Uint8Array, fileName: string): Promise<void>;
}

const MIME: Record<ImageExtension, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
};

const webGallerySaver: GallerySaverBackend = {
  async saveImage(bytes, fileName) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: MIME[ImageSaveService.inferExtension(bytes)] });
    const href = URL.createObjectURL(blob);
    try {
      const a = document.createElement("a");
      a.href = href;
      a.download = fileName;
      a.rel = "noopener";
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The click starts the download synchronously; the address may go after this task.
      setTimeout(() => URL.revokeObjectURL(href), 0);
    }
  },
};

let gallerySaver: GallerySaverBackend = webGallerySaver;

export const GallerySaver = {
  /** Saves the bytes under a name made of the prefix, the time and the image's type. */
  async saveImage(bytes: Uint8Array, { name = "image" }: { name?: string } = {}): Promise<void> {
    await gallerySaver.saveImage(bytes, `${name}_${Date.now()}.${ImageSaveService.inferExtension(bytes)}`);
  },
  setBackend(next: GallerySaverBackend | null): void {
    // null goes back to the browser download.
    gallerySaver = next ?? webGallerySaver;
  },
};
