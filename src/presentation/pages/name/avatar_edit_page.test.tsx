// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import type { ReactNode } from "react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { server } from "../../../../mocks/node";
import { AppConfig } from "../../../core/constants/app_config";
import { AvatarTemplate } from "../../../data/models/avatar_models";
import { UserModel } from "../../../data/models/user_model";
import { CanvasBackends } from "../../../services/platform/canvas_backend";
import { NodeCanvasBackend } from "../../../test_utils/node_canvas_backend";
import { type RecordingNavigator, recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, logRequests, okReply } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { CanvasPainter } from "../../../utils/canvas_painter";
import { UserState, userProvider } from "../../providers/user_provider";
import { RouteStateContext } from "../../routes/app_navigator";
import { routeState } from "../../routes/route_state";
import { AvatarEditPage } from "./avatar_edit_page";
import { drawInfos } from "./avatar_generation";
import { AvatarPage } from "./avatar_page";

const toast = toastLog();

// A template of the server with a downloaded font shared by two texts and one text in the default face.
const TEMPLATE_JSON = {
  // an id the server knows, with texts of its own
  template_id: "sign-1",
  thumbnail: "https://cdn.example/brush-thumb.png",
  image: "https://cdn.example/brush-bg.png",
  parameters: [
    {
      display_name: "名字",
      placeholder: "请输入名字",
      default: "子涵",
      max_length: 3,
      font_name: "default",
      font_color: "#FF0000",
      font_size: 40,
      font_weight: 700,
      x: 20,
      y: 40,
      width: 200,
      height: 50,
    },
    {
      display_name: "签名",
      placeholder: "英文签名",
      default: "Ann",
      max_length: 8,
      font_name: "brush pen",
      font_color: "#0052D9",
      font_size: 20,
      x: 40,
      y: 140,
      width: 160,
      height: 30,
      letter_spacing: 2,
    },
    {
      display_name: "落款",
      default: "",
      font_name: "brush pen",
      font_size: 12,
      x: 60,
      y: 200,
      width: 120,
      height: 20,
    },
  ],
};
/**
 * Trailing slashes of the host are dropped so that exactly one stands before the path, and the
 * space in the font name is written %20, as it appears in the requested address.
 */
const FONT_URL = `${AppConfig.webHost.replace(/\/+$/, "")}/data/font/brush%20pen.ttf`;
/**
 * Real font bytes, so the renderer has glyphs to draw with. They are read when the module loads,
 * so the font must be installed where the tests run.
 */
const FONT = readFileSync("/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf");

let app: TestApp;
let nav: RecordingNavigator;
let fontGets: number;

/**
 * Writes the user state straight into the store, without a login request. It uses the current
 * container and therefore has to follow the reset.
 */
function signIn(signedIn: boolean) {
  const user = signedIn ? UserModel.fromJson({ user_id: "u1", nickname: "甲" }) : null;
  app.container.read(userProvider).store.setState(new UserState(user), true);
}

// Drawing goes through a Node canvas for the whole file; the backend is taken out again at the
// end.
beforeAll(() => CanvasBackends.set(new NodeCanvasBackend()));
afterAll(() => CanvasBackends.set(null));

beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
  nav = recordingNavigator();
  signIn(true);
  fontGets = 0;
  // The font is served and counted, while the template's pictures answer 404, so the tests run
  // without a thumbnail or background.
  server.use(
    http.get(FONT_URL, () => {
      fontGets++;
      // A Node buffer can be a view into a larger block of memory. The slice cuts out exactly the
      // file's bytes, where the bare buffer property could send others along.
      return HttpResponse.arrayBuffer(FONT.buffer.slice(FONT.byteOffset, FONT.byteOffset + FONT.byteLength));
    }),
    http.get("https://cdn.example/*", () => new HttpResponse(null, { status: 404 })),
  );
});

const mount = (ui: ReactNode) => renderApp(ui, { container: app.container, nav });
/**
 * The template travels as the route state's payload, the way the page reads it, so a test can also
 * pass null to play a lost payload.
 */
const editor = (payload: unknown) =>
  mount(
    <RouteStateContext.Provider value={routeState("/name/avatar/edit", payload)}>
      <AvatarEditPage />
    </RouteStateContext.Provider>,
  );
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * Matched by pattern, so the lookup does not depend on the button's exact label; the full text is
 * checked separately once the work is done.
 */
const generateButton = () => screen.getByRole("button", { name: /一键生成/ });
const preview = () => screen.getByTestId("avatar-preview");
const template = () => AvatarTemplate.fromJson(TEMPLATE_JSON);

/** The template as the user reaches it: tapped on the template page. */
async function pickTemplate(): Promise<AvatarTemplate> {
  answer("/api/avatar_maker/category/list", okReply({ items: [{ name: "书法", templates: [TEMPLATE_JSON] }] }));
  const page = mount(<AvatarPage />);
  fireEvent.click(await screen.findByRole("button", { name: "书法 1" }));
  const push = nav.pushes[0]!;
  expect(push.location).toBe("/name/avatar/edit");
  expect(push.payload).toBeInstanceOf(AvatarTemplate);
  // The template page goes before the editor is mounted, so that queries meet only one page. Its
  // push stays recorded, which makes the editor's own push the second one.
  page.unmount();
  return push.payload as AvatarTemplate;
}

describe("the avatar editor, used as a user would", () => {
  it("shows the picked template's texts, draws what is typed, renders it, uploads and registers it, and opens the result", async () => {
    const picked = await pickTemplate();
    // Started after the template was picked, so the category request is not in the log.
    const log = logRequests();
    editor(picked);
    expect(field("名字").value).toBe("子涵");
    expect(field("名字").placeholder).toBe("请输入名字");
    expect(field("签名").value).toBe("Ann");
    expect(field("落款").value).toBe("");
    // The shared font arrives once and the preview then draws both its texts with it.
    // Over the background, one box per text in parameter order.
    const texts = () => [...preview().querySelectorAll<HTMLElement>(":scope > div")].slice(1);
    // A text in the default face sets no font family, hence the empty first entry in the
    // expectation below.
    const styled = () => texts().map((d) => d.style.fontFamily);
    // The two shared-font texts change face only when the download is finished, so this has to
    // wait.
    await waitFor(() => expect(styled()).toEqual(["", '"brush pen"', '"brush pen"']));
    // Two parameters name the same font, yet one download must serve both.
    expect(fontGets).toBe(1);
    const name = texts()[0]!;
    expect(name.style.color).toBe("rgba(255, 0, 0, 1)");
    expect(name.style.fontWeight).toBe("700");

    fireEvent.change(field("名字"), { target: { value: "若曦" } });
    fireEvent.change(field("签名"), { target: { value: "Ruoxi Lin" } });
    // The template allows eight characters here: "Ruoxi Lin" has nine, so the last one is cut off.
    expect(field("签名").value).toBe("Ruoxi Li");
    fireEvent.change(field("落款"), { target: { value: "乙巳" } });
    expect(texts().map((d) => d.textContent)).toEqual(["若曦", "Ruoxi Li", "乙巳"]);

    fireEvent.click(generateButton());
    // Checked straight after the click, with no waiting: the button must be locked before the
    // first reply comes, or a second press could start another run.
    expect(generateButton().getAttribute("aria-busy")).toBe("true");
    expect((generateButton() as HTMLButtonElement).disabled).toBe(true);
    // Comparing toasts and pushes together makes a failed run show its error message in the
    // assertion output rather than just a missing push.
    await waitFor(() => expect([toast.mock.calls, nav.pushes.length]).toEqual([[], 2]));
    const result = nav.pushes[1]!;
    const register = log.find((r) => r.path === "/api/avatar_maker/generate")!;
    const imageUrl = (register.body as { image_url: string }).image_url;
    expect(register.body).toEqual({
      template_id: "sign-1",
      parameters: [
        { name: "名字", value: "若曦" },
        { name: "签名", value: "Ruoxi Li" },
        { name: "落款", value: "乙巳" },
      ],
      image_url: expect.stringMatching(/\/demo-oss\/demo\/avatar\/.+\.png$/),
    });
    // Leaves out the font and picture requests, whose timing does not matter. The order of the
    // rest does: the token permits the upload, and the registration names the uploaded picture.
    const toServer = log.filter((r) => r.path.startsWith("/api/") || r.path === "/demo-oss");
    expect(toServer.map((r) => r.path)).toEqual(["/api/upload/token", "/demo-oss", "/api/avatar_maker/generate"]);
    // The picture's address goes along twice, encoded in the query and as it is in the payload.
    expect(result).toMatchObject({
      location: `/name/avatar/result?url=${encodeURIComponent(imageUrl)}&from=edit`,
      payload: { url: imageUrl, from: "edit" },
    });

    // The uploaded picture is the 480 × 480 render of the texts as typed, in the downloaded font.
    const uploaded = new Uint8Array(await (await fetch(imageUrl)).arrayBuffer());
    // Draws the same texts again with the same painter and font. The texts are matched to the
    // parameters by position, so they must stand in the template's order.
    const expected = await CanvasPainter.generateAvatar(
      picked.image,
      drawInfos(picked.parameters, ["若曦", "Ruoxi Li", "乙巳"]),
    );
    const pixels = await NodeCanvasBackend.pixels(uploaded);
    expect([pixels.width, pixels.height]).toEqual([480, 480]);
    // A byte-for-byte match proves that the typed texts were drawn, not the template's defaults.
    expect(Buffer.from(uploaded).equals(Buffer.from(expected!))).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    // The button has its plain label back once the result has been opened.
    expect(generateButton().textContent).toBe("一键生成");
  });

  it("asks a signed-out user to sign in first and sends nothing", async () => {
    signIn(false);
    const log = logRequests();
    editor(template());
    fireEvent.click(generateButton());
    expect(await screen.findByText("您当前还未登录，登录后即可继续生成头像")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "立即登录" }));
    expect(nav.pushes.map((p) => p.location)).toEqual(["/login"]);
    // Neither the token, the upload nor the registration may be requested before the sign-in.
    expect(log.filter((r) => r.path.startsWith("/api/") || r.path === "/demo-oss")).toEqual([]);
    // The prompt must not stay open over the login page; it may take a moment to go, hence the
    // wait.
    await waitFor(() => expect(screen.queryByText("您当前还未登录，登录后即可继续生成头像")).toBeNull());
  });

  it("without a template (a browser reload keeps no payload) returns to the templates with a notice", async () => {
    const log = logRequests();
    editor(null);
    // The editor is replaced rather than covered by a push, so going back does not return to a
    // page without a template.
    await waitFor(() => expect(nav.replaces).toEqual(["/name/avatar"]));
    expect(toast).toHaveBeenCalledWith("页面内容已失效，请重新进入");
    expect(screen.queryAllByRole("textbox")).toEqual([]);
    expect(log).toEqual([]);
    expect(nav.pushes).toEqual([]);
  });

  // Each case breaks one step of the chain, and the steps before it are served as usual. The first
  // two show the app's own exception text, the last one the message sent by the server.
  it.each([
    {
      name: "a refused upload permission",
      setUp: () => answer("/api/upload/token", { code: 403, message: "无权限", data: null }),
      toast: "生成失败：Exception: 获取上传token失败",
    },
    {
      name: "a failed upload",
      setUp: () => answer("/demo-oss", () => new HttpResponse(null, { status: 500 })),
      toast: "生成失败：Exception: 图片上传失败",
    },
    {
      name: "a refused registration",
      setUp: () => answer("/api/avatar_maker/generate", { code: 500, message: "模板已下架", data: null }),
      toast: "生成失败：模板已下架",
    },
  ])("shows $name as a toast and lets the user try again", async ({ setUp, toast: text }) => {
    setUp();
    editor(template());
    fireEvent.click(generateButton());
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(nav.pushes).toEqual([]);
    // The lock must be released after a failure too, and the typed texts kept, or the user could
    // not try again.
    expect((generateButton() as HTMLButtonElement).disabled).toBe(false);
    expect(field("名字").value).toBe("子涵");
  });

  it("closed while the upload runs, shows nothing and opens nothing", async () => {
    let release: () => void = () => {};
    // The promise runs its function at once, so the real resolver has replaced the empty
    // placeholder before anything can call it.
    const uploading = new Promise<void>((resolve) => {
      release = resolve;
    });
    const upload = answer("/demo-oss", async () => {
      await uploading;
      return new HttpResponse(null, { status: 200 });
    });
    const view = editor(template());
    fireEvent.click(generateButton());
    // Makes sure the upload is under way and held back when the page is closed.
    await waitFor(() => expect(upload).toHaveLength(1));
    view.unmount();
    // This log starts after the page has gone, so what it records was sent without a page.
    const register = logRequests();
    release();
    // Closing the page does not cancel the work: the registration still goes out, and only its
    // visible effects are dropped.
    await waitFor(() => expect(register.map((r) => r.path)).toContain("/api/avatar_maker/generate"));
    // Lets the remaining promise callbacks run, so that a late push or toast would have happened
    // before the checks below.
    await act(async () => {});
    expect(nav.pushes).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});
