/*
 * Checks image saving from placement on the save canvas through to the arguments the host
 * receives. A real canvas backend decodes and encodes the pictures, while a handler on the
 * image_save channel plays the host and logs its calls. The HarmonyOS cases reset the app, set the
 * system name and install the handler before they save. Type inference, response conversion and
 * the gallery backend are tested without the host.
 */
import { createCanvas } from "@napi-rs/canvas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NodeCanvasBackend } from "../../test_utils/node_canvas_backend";
import { resetAppState } from "../../test_utils/reset_app_state";
import { CanvasBackends } from "./canvas_backend";
import { fitPlacement, GallerySaver, ImageSaveService } from "./image_save_service";
import { HostChannels } from "./method_channel";
import { PlatformService } from "./platform_service";

function png(width: number, height: number, colour = "#FF0000"): Uint8Array {
  const c = createCanvas(width, height);
  const ctx = c.getContext("2d");
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return new Uint8Array(c.toBuffer("image/png"));
}

// A HarmonyOS phone whose storage is the test's memory store.
async function onHarmonyOS() {
  // The reset comes first so that it cannot undo the system name set next.
  await resetAppState();
  PlatformService.setOperatingSystem("HarmonyOS");
}

/**
 * The returned array is live: it fills as the channel is called, so a test takes it before saving.
 * The answer is a function so that a case can also throw.
 */
function hostSaver(answer: () => unknown) {
  const calls: Array<Record<string, unknown>> = [];
  HostChannels.setHandler("kestova_app/image_save", (method, args) => {
    calls.push({ method, ...args });
    return answer();
  });
  return calls;
}

beforeAll(() => CanvasBackends.set(new NodeCanvasBackend()));
afterAll(() => CanvasBackends.set(null));

describe("fitting for the HarmonyOS save dialog", () => {
  // The smaller of 1440 / w and 740 / h sets the scale. 2000 × 1000 takes 0.72 and 100 × 100 takes
  // 7.4. For 100000 × 1 the scale is 0.0144, the height rounds to 0 and is raised to 1, and y is
  // floor(899 / 2) = 449.
  it.each([
    { name: "a wide image shrinks", w: 2000, h: 1000, place: { x: 80, y: 90, width: 1440, height: 720 } },
    { name: "a small image grows", w: 100, h: 100, place: { x: 430, y: 80, width: 740, height: 740 } },
    { name: "a sliver keeps one pixel", w: 100000, h: 1, place: { x: 80, y: 449, width: 1440, height: 1 } },
  ])("$name", ({ w, h, place }) => {
    expect(fitPlacement(w, h)).toEqual(place);
  });
});

describe("ImageSaveService.saveImageBytes", () => {
  it("saves nothing and says false on Android", async () => {
    await resetAppState();
    const calls = hostSaver(() => true);
    expect(await ImageSaveService.saveImageBytes(png(10, 10), "客服二维码")).toBe(false);
    // An empty log shows that the method returned before it reached the channel, not merely that
    // the host refused.
    expect(calls).toEqual([]);
  });

  it("on HarmonyOS sends the image centred on a white 1600 × 900 PNG", async () => {
    await onHarmonyOS();
    const calls = hostSaver(() => true);
    expect(await ImageSaveService.saveImageBytes(png(2000, 1000), "客服二维码")).toBe(true);
    expect(calls).toHaveLength(1);
    const { method, bytes, fileNamePrefix, extension } = calls[0]!;
    expect({ method, fileNamePrefix, extension }).toEqual({
      method: "saveImageToGallery",
      fileNamePrefix: "客服二维码",
      extension: "png",
    });
    const img = await NodeCanvasBackend.pixels(bytes as Uint8Array);
    expect([img.width, img.height]).toEqual([1600, 900]);
    // Pixels lie row by row with four bytes each, RGBA, so (x, y) starts at (y * 1600 + x) * 4.
    const at = (x: number, y: number) => Array.from(img.data.subarray((y * 1600 + x) * 4, (y * 1600 + x) * 4 + 4));
    expect(at(0, 0)).toEqual([255, 255, 255, 255]);
    // The 1440 × 720 picture covers x 80 to 1519 and y 90 to 809. The probes stand just outside
    // that area or one pixel within it, so smoothing at the border does not disturb the colours.
    expect(at(79, 450)).toEqual([255, 255, 255, 255]);
    expect(at(81, 91)).toEqual([255, 0, 0, 255]);
    expect(at(1518, 808)).toEqual([255, 0, 0, 255]);
    expect(at(1521, 811)).toEqual([255, 255, 255, 255]);
  });

  it("sends bytes that are no image unchanged, still as png", async () => {
    await onHarmonyOS();
    const calls = hostSaver(() => true);
    const junk = new Uint8Array([1, 2, 3, 4, 5]);
    await ImageSaveService.saveImageBytes(junk, "p");
    // Identity, not equality: when decoding fails the caller's own array is passed on, without a
    // copy.
    expect(calls[0]!.bytes).toBe(junk);
    expect(calls[0]!.extension).toBe("png");
  });

  it.each([
    { name: "the user cancelled", answer: () => false, saved: false },
    { name: "the host said nothing", answer: () => null, saved: false },
    { name: "the host saved", answer: () => true, saved: true },
  ])("yields the host's answer: $name", async ({ answer, saved }) => {
    await onHarmonyOS();
    hostSaver(answer);
    expect(await ImageSaveService.saveImageBytes(png(4, 4), "p")).toBe(saved);
  });

  it("passes a channel error on", async () => {
    await onHarmonyOS();
    // The channel wraps this in a PlatformException; the expectation holds as long as the message
    // still contains the text.
    hostSaver(() => {
      throw new Error("disk full");
    });
    await expect(ImageSaveService.saveImageBytes(png(4, 4), "p")).rejects.toThrow("disk full");
  });
});

describe("ImageSaveService.bytesFromResponseData", () => {
  it("keeps bytes, copies a list of integers and refuses anything else", () => {
    const bytes = new Uint8Array([1, 2]);
    expect(ImageSaveService.bytesFromResponseData(bytes)).toBe(bytes);
    const copied = ImageSaveService.bytesFromResponseData([137, 80, 78, 71]);
    expect(copied).toBeInstanceOf(Uint8Array);
    expect(Array.from(copied)).toEqual([137, 80, 78, 71]);
    expect(() => ImageSaveService.bytesFromResponseData("PNG")).toThrow(
      new TypeError("Unsupported image response data type: String"),
    );
    expect(() => ImageSaveService.bytesFromResponseData({ a: 1 })).toThrow(/Unsupported image response data type: /);
  });
});

describe("ImageSaveService.inferExtension", () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a];
  // The four zeros fill bytes 4 to 7, which the check skips; WEBP must start at byte 8.
  const RIFF_WEBP = [..."RIFF"]
    .map((c) => c.charCodeAt(0))
    .concat(
      [0, 0, 0, 0],
      [..."WEBP"].map((c) => c.charCodeAt(0)),
    );
  // The cases pin the order: content type, then bytes, then address, then png. Three JPEG bytes
  // are under the four-byte minimum, so a.gif decides; in QR.JPEG?v=.png only the path counts, so
  // the query's .png is ignored.
  it.each([
    {
      name: "content type in capitals with a parameter",
      bytes: [],
      type: "IMAGE/JPEG; charset=x",
      url: null,
      ext: "jpg",
    },
    { name: "octet-stream with PNG bytes", bytes: PNG, type: "application/octet-stream", url: null, ext: "png" },
    { name: "the content type before the bytes", bytes: PNG, type: "image/gif", url: null, ext: "gif" },
    { name: "JPEG bytes", bytes: [0xff, 0xd8, 0xff, 0xe0], type: null, url: null, ext: "jpg" },
    { name: "GIF bytes", bytes: [0x47, 0x49, 0x46, 0x38], type: "", url: null, ext: "gif" },
    { name: "WebP bytes", bytes: RIFF_WEBP, type: null, url: null, ext: "webp" },
    { name: "three JPEG bytes fall to the address", bytes: [0xff, 0xd8, 0xff], type: null, url: "a.gif", ext: "gif" },
    {
      name: "an address in capitals with a query",
      bytes: [],
      type: null,
      url: "https://x.cn/QR.JPEG?v=.png",
      ext: "jpg",
    },
    { name: "an address that does not parse", bytes: [], type: null, url: "qr.webp", ext: "webp" },
    { name: "nothing known", bytes: [1, 2, 3, 4], type: "text/html", url: "https://x.cn/qr", ext: "png" },
  ])("$name", ({ bytes, type, url, ext }) => {
    expect(ImageSaveService.inferExtension(new Uint8Array(bytes), type, url)).toBe(ext);
  });
});

describe("GallerySaver", () => {
  beforeEach(async () => {
    await resetAppState();
  });

  it("names the file by prefix, time and the image's own type", async () => {
    const saved: Array<[Uint8Array, string]> = [];
    // void drops the count that push returns, so the promise resolves to nothing as the interface
    // asks.
    GallerySaver.setBackend({ saveImage: async (b, n) => void saved.push([b, n]) });
    try {
      await GallerySaver.saveImage(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), { name: "avatar" });
      expect(saved[0]![1]).toMatch(/^avatar_\d+\.jpg$/);
    } finally {
      // The backend outlives the test, so it is put back even when an assertion fails.
      GallerySaver.setBackend(null);
    }
  });
});
