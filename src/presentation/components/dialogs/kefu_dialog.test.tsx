// @vitest-environment happy-dom
import { createCanvas } from "@napi-rs/canvas";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { server } from "../../../../mocks/node";
import { CanvasBackends } from "../../../services/platform/canvas_backend";
import { GallerySaver } from "../../../services/platform/image_save_service";
import { HostChannels } from "../../../services/platform/method_channel";
import { PlatformService } from "../../../services/platform/platform_service";
import { NodeCanvasBackend } from "../../../test_utils/node_canvas_backend";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { closeAllDialogs } from "./dialog_host";
import { KefuDialog } from "./kefu_dialog";

/**
 * Shared by the whole file, hence the `mockClear` before each test.
 */
const toast = toastLog();

const QR = "https://cdn.example/qr.png";
/**
 * A real PNG drawn at run time, copied into a plain `Uint8Array` so it can be compared byte for
 * byte with what the saver receives.
 */
const QR_PNG = (() => {
  const c = createCanvas(20, 20);
  c.getContext("2d").fillRect(0, 0, 10, 10);
  return new Uint8Array(c.toBuffer("image/png"));
})();

let saved: Array<{ bytes: Uint8Array; name: string }>;

beforeAll(() => CanvasBackends.set(new NodeCanvasBackend()));
afterAll(() => CanvasBackends.set(null));

beforeEach(async () => {
  await resetAppState();
  toast.mockClear();
  saved = [];
  // `void` drops the number `push` returns, so the backend resolves with nothing.
  GallerySaver.setBackend({ saveImage: async (bytes, name) => void saved.push({ bytes, name }) });
  // The `slice()` gives each reply a fresh buffer that holds exactly the PNG's bytes.
  server.use(
    http.get(QR, () => HttpResponse.arrayBuffer(QR_PNG.slice().buffer, { headers: { "content-type": "image/png" } })),
  );
});

afterEach(() => {
  // Takes the recording backend away again; with none set, `GallerySaver` falls back to the
  // browser download that the last suite checks.
  GallerySaver.setBackend(null);
});

/**
 * Renders the app, then opens the dialog inside `act`, so it is on screen when this returns. The
 * promise settles once the dialog closes; tests that don't close it discard it with `void`.
 */
function open(qrcode: string, wechat = "orvane_kf") {
  renderApp();
  let closed!: Promise<void>;
  act(() => {
    closed = KefuDialog.show(qrcode, wechat);
  });
  return closed;
}

describe("KefuDialog", () => {
  it("shows the heading, the QR image and the WeChat id over a 40 % barrier", () => {
    void open(QR, "kf_123");
    expect(screen.getByRole("dialog", { name: "联系客服" })).toBeTruthy();
    expect(screen.getByText("微信号：kf_123")).toBeTruthy();
    expect(screen.getByRole("img", { name: "客服二维码" }).getAttribute("src")).toBe(QR);
    // The dialog passes its own 0.4; the host's default would give 0.54.
    expect(screen.getByTestId("dialog-barrier").style.background).toMatch(/rgba\(0, 0, 0, 0\.4\)/);
  });

  it("shows the QR symbol for an empty address or a failed image", () => {
    void open(QR);
    // The error event is fired by hand, so the test does not depend on the image being loaded.
    fireEvent.error(screen.getByRole("img", { name: "客服二维码" }));
    expect(screen.getByRole("img", { name: "二维码" })).toBeTruthy();
    // Open dialogs live in a module-level store, so unmounting alone would leave the first one to
    // appear again in the second render.
    act(() => closeAllDialogs());
    cleanup();
    void open("");
    expect(screen.getByRole("img", { name: "二维码" })).toBeTruthy();
  });

  it("closes on the barrier", async () => {
    const closed = open(QR);
    // The click lands on the barrier element itself, which the host requires: a click that bubbles
    // up from the dialog's content closes nothing.
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    await closed;
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("the button closes first, then reports a missing QR image", async () => {
    const closed = open("");
    fireEvent.click(screen.getByRole("button", { name: "保存图片二维码，添加微信" }));
    await closed;
    expect(screen.queryByRole("dialog")).toBeNull();
    // The toast comes from a save that starts after the close and is not part of `closed`, so it
    // has to be waited for.
    await waitFor(() => expect(toast).toHaveBeenCalledWith("二维码图片不存在"));
  });
});

describe("KefuDialog.saveQrCode", () => {
  it("on the web downloads the image into the gallery saver", async () => {
    await KefuDialog.saveQrCode(QR);
    expect(saved).toHaveLength(1);
    expect(saved[0]!.bytes).toEqual(QR_PNG);
    // The caller passes only 客服二维码; the digits and the extension are added before the backend is
    // reached.
    expect(saved[0]!.name).toMatch(/^客服二维码_\d+\.png$/);
    expect(toast.mock.calls).toEqual([["保存成功"]]);
  });

  // The host's boolean answer decides the outcome: true becomes "saved", false becomes
  // "cancelled".
  it.each([
    { name: "saved", answer: true, text: "保存成功" },
    { name: "cancelled", answer: false, text: "已取消保存" },
  ])("on HarmonyOS hands the image to the host: $name", async ({ answer, text }) => {
    PlatformService.setOperatingSystem("HarmonyOS");
    const calls: Array<Record<string, unknown> | undefined> = [];
    HostChannels.setHandler("kestova_app/image_save", (_m, args) => {
      calls.push(args);
      return answer;
    });
    await KefuDialog.saveQrCode(QR);
    expect(calls[0]).toMatchObject({ fileNamePrefix: "客服二维码", extension: "png" });
    // On HarmonyOS the gallery backend is left alone, so the image is not kept twice.
    expect(saved).toEqual([]);
    expect(toast.mock.calls).toEqual([[text]]);
  });

  // Each row breaks a different step: the reply's status, the connection, the gallery write and
  // the host call. All must end in the same single toast.
  it.each([
    { name: "a 404 download", setup: () => server.use(http.get(QR, () => new HttpResponse(null, { status: 404 }))) },
    { name: "no connection", setup: () => server.use(http.get(QR, () => HttpResponse.error())) },
    {
      name: "a gallery that refuses",
      setup: () =>
        GallerySaver.setBackend({
          saveImage: async () => {
            throw new Error("denied");
          },
        }),
    },
    {
      name: "a host channel error",
      setup: () => {
        PlatformService.setOperatingSystem("HarmonyOS");
        HostChannels.setHandler("kestova_app/image_save", () => {
          throw new Error("boom");
        });
      },
    },
  ])("reports 保存失败 after $name, never throwing", async ({ setup }) => {
    // Runs after `beforeEach`, so its handlers and backends take precedence over the working ones
    // set there.
    setup();
    await expect(KefuDialog.saveQrCode(QR)).resolves.toBeUndefined();
    expect(toast.mock.calls).toEqual([["保存失败"]]);
  });
});

describe("the web gallery saver", () => {
  it("downloads the bytes as a named file", async () => {
    GallerySaver.setBackend(null);
    const clicks: Array<{ download: string; href: string }> = [];
    // A `function` rather than an arrow, because the clicked anchor is only reachable as `this`.
    // Replacing `click` also keeps the test from starting a real download.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ download: this.download, href: this.href });
    });
    await GallerySaver.saveImage(QR_PNG, { name: "客服二维码" });
    // Restored before the assertions, so a failing one cannot leave the prototype patched for
    // other tests.
    click.mockRestore();
    expect(clicks).toHaveLength(1);
    expect(clicks[0]!.download).toMatch(/^客服二维码_\d+\.png$/);
    expect(clicks[0]!.href).toMatch(/^blob:/);
    // The temporary link must not stay in the document after the download.
    expect(document.querySelector("a[download]")).toBeNull();
  });
});
