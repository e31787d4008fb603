// @vitest-environment happy-dom
import { act, cleanup, screen } from "@testing-library/react";
import { delay, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../mocks/api";
import { server } from "../../mocks/node";
import { KefuDialog } from "../presentation/components/dialogs/kefu_dialog";
import { VersionUpdatePage } from "../presentation/pages/my/version_update_page";
import { CanvasBackends } from "../services/platform/canvas_backend";
import { GallerySaver } from "../services/platform/image_save_service";
import { NodeCanvasBackend } from "../test_utils/node_canvas_backend";
import { renderApp } from "../test_utils/render_app";
import { resetAppState, type TestApp } from "../test_utils/reset_app_state";
import { toastLog } from "../test_utils/toast_log";
import { track } from "../test_utils/track_outcome";
import { CanvasPainter } from "./canvas_painter";
import { FileUploadUtil } from "./file_upload_util";
import { PlainHttp, PlainHttpTimeout } from "./plain_http";

const toast = toastLog();

const SILENT = "https://silent.example/file";
/**
 * The delay never settles, so the response after it is never built and only the client's own timer
 * can end the request.
 */
const silentHost = () => delay("infinite").then(() => new Response(null));

let app: TestApp;

// The backend is shared static state, so it is set for the whole file and taken away again at the
// end.
beforeAll(() => CanvasBackends.set(new NodeCanvasBackend()));
afterAll(() => CanvasBackends.set(null));

beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
  // Saving itself succeeds here, so a failure message in the QR-code case can come only from the
  // download.
  GallerySaver.setBackend({ saveImage: async () => {} });
  server.use(http.all(SILENT, silentHost), http.get(api("/data/config.json"), silentHost));
  // Faked after the awaited reset, which therefore still runs on real timers. Just the two
  // functions `timed` relies on are replaced; other clocks stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

describe("plain requests to a host that never answers", () => {
  it.each([
    { name: "getText", call: () => PlainHttp.getText(SILENT) },
    { name: "getBytes", call: () => PlainHttp.getBytes(SILENT) },
    { name: "fetchBytes", call: () => PlainHttp.fetchBytes(SILENT) },
    { name: "postForm", call: () => PlainHttp.postForm(SILENT, new FormData()) },
  ])("$name fails with a time-out after the client's 20 s", async ({ call }) => {
    // The call starts its timer on the fake clock, so tracking must begin before time moves. At
    // 19,999 ms the request still has to be pending; the one millisecond more reaches the limit of
    // 20,000, which the message shows divided by 1000.
    const run = track(call());
    await vi.advanceTimersByTimeAsync(19_999);
    expect(run.outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(run.outcome).toBeInstanceOf(PlainHttpTimeout);
    expect((run.outcome as Error).message).toBe("no reply within 20 s");
  });
});

describe("each caller ends its wait with its failure outcome", () => {
  it("the version page stops spinning and shows the running version", async () => {
    renderApp(<VersionUpdatePage />, { container: app.container });
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The time-out changes what the page renders, so the clock is moved inside `act` to have React
    // apply the update before the checks.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("最新版本号V4.6.0")).toBeTruthy();
  });

  it("the QR-code save says it failed", async () => {
    const run = track(KefuDialog.saveQrCode(SILENT));
    await vi.advanceTimersByTimeAsync(20_000);
    // Undefined means the save resolved without a value, as opposed to "pending" or an error: the
    // failure is told by the toast alone.
    expect(run.outcome).toBeUndefined();
    expect(toast.mock.calls).toEqual([["保存失败"]]);
  });

  it("the canvas paints without the background it could not fetch", async () => {
    const run = track(CanvasPainter.generateAvatar(SILENT, []));
    await vi.advanceTimersByTimeAsync(20_000);
    // Once the time-out has turned the background into null, the PNG still has to be encoded. That
    // work need not be over when the clock has been advanced, hence the polling.
    await vi.waitFor(() => expect(run.outcome).toBeInstanceOf(Uint8Array));
  });

  it("the upload yields no address", async () => {
    // The host is the same address as `SILENT`, whose handler takes every method, so the POST
    // hangs like the GETs. The upload catches the time-out and yields null.
    const token = { host: "https://silent.example/file", dir: "d", policy: "p", accessid: "a", signature: "s" };
    const run = track(FileUploadUtil.uploadTempFile(new Uint8Array([1]), token));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(run.outcome).toBeNull();
  });
});
