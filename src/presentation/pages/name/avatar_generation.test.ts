import { describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../core/network/api_response";
import type { AvatarApi } from "../../../data/datasources/remote/avatar_api";
import type { CommonApi } from "../../../data/datasources/remote/common_api";
import { AvatarGenerateResult, AvatarTemplate } from "../../../data/models/avatar_models";
import { UploadToken } from "../../../data/models/upload_token";
import { drawInfos, filterFonts, type GenerationDeps, generateAvatar } from "./avatar_generation";

/**
 * The parameters differ on purpose: the first sets position, size and a letter spacing of 0, the
 * second is vertical with a line height and no spacing, the third has an empty font name and no
 * default text.
 */
const TEMPLATE = AvatarTemplate.fromJson({
  template_id: "t1",
  thumbnail: "",
  image: "bg.png",
  parameters: [
    {
      display_name: "名字",
      default: "安",
      font_name: "kai",
      font_size: 30,
      x: 10,
      y: 20,
      width: 100,
      letter_spacing: 0,
    },
    { display_name: "寄语", default: "顺", font_name: "kai", is_vertical: true, line_height: 1.2 },
    { display_name: "落款", font_name: "" },
  ],
});

const token = new ApiResponse(
  0,
  "ok",
  UploadToken.fromJson({ host: "https://oss.example", dir: "d", policy: "p", accessid: "a", signature: "s" }),
);

/**
 * The register mock is returned beside the dependencies so a test can check whether the chain
 * reached its last step, whatever it overrides.
 */
function deps(
  over: Partial<GenerationDeps> = {},
  register = new ApiResponse(0, "ok", new AvatarGenerateResult("https://cdn/x.png")),
) {
  const generate = vi.fn(async () => register);
  return {
    generate,
    deps: {
      render: vi.fn(async () => new Uint8Array([1])),
      // The stub has just the one method the chain calls, hence the cast through unknown.
      commonApi: () => ({ getUploadToken: async () => token }) as unknown as CommonApi,
      upload: vi.fn(async () => "https://oss.example/d/a.png"),
      avatarApi: () => ({ generateAvatar: generate }) as unknown as AvatarApi,
      ...over,
    } as GenerationDeps,
  };
}

describe("avatar generation", () => {
  it("draws template units at two pixels and registers every text by its display name", async () => {
    const { deps: d, generate } = deps();
    const outcome = await generateAvatar(TEMPLATE, ["若曦", "", "甲"], d);
    expect(outcome).toEqual({ kind: "done", url: "https://cdn/x.png" });
    // The expected items come from drawInfos itself, so this proves that they reach the renderer;
    // the doubling is checked in the next test.
    expect(d.render).toHaveBeenCalledWith("bg.png", drawInfos(TEMPLATE.parameters, ["若曦", "", "甲"]));
    expect(generate).toHaveBeenCalledWith(
      "t1",
      [
        { name: "名字", value: "若曦" },
        { name: "寄语", value: "" },
        { name: "落款", value: "甲" },
      ],
      "https://oss.example/d/a.png",
    );
  });

  it("scales positions, sizes and spacing but not the line height", () => {
    const [first, second] = drawInfos(TEMPLATE.parameters, ["a", "b"]);
    // Doubled from the template: x 10 to 20, y 20 to 40, width 100 to 200, font size 30 to 60. A
    // spacing of 0 must stay 0, while the second parameter's absent one stays null.
    expect(first).toMatchObject({ x: 20, y: 40, width: 200, fontSize: 60, letterSpacing: 0, fontFamily: "kai" });
    expect(second).toMatchObject({ vertical: true, lineHeight: 1.2, letterSpacing: null });
  });

  // The first three cases fail with the chain's own error, whose text carries the "Exception: "
  // prefix; a foreign error is replaced by a general message.
  it.each([
    { name: "no picture drawn", over: { render: async () => null }, text: "Exception: Canvas绘制失败" },
    {
      name: "no upload permission",
      over: {
        commonApi: () => ({ getUploadToken: async () => new ApiResponse(500, "x", null) }) as unknown as CommonApi,
      },
      text: "Exception: 获取上传token失败",
    },
    { name: "upload failed", over: { upload: async () => null }, text: "Exception: 图片上传失败" },
    {
      name: "a call throws",
      over: { render: async () => Promise.reject(new Error("boom")) },
      text: "出现未知错误，请重试",
    },
  ])("fails with its reason: $name", async ({ over, text }) => {
    const { deps: d, generate } = deps(over as Partial<GenerationDeps>);
    // The empty text list is valid input: each missing entry is drawn as an empty string.
    expect(await generateAvatar(TEMPLATE, [], d)).toEqual({ kind: "failed", text });
    expect(generate).not.toHaveBeenCalled();
  });

  it("reports the server's message when it refuses the uploaded avatar", async () => {
    const { deps: d } = deps({}, new ApiResponse<AvatarGenerateResult>(400, "模板已下线", null));
    // A refusal is returned rather than thrown, so the server's message arrives without the
    // prefix.
    expect(await generateAvatar(TEMPLATE, [], d)).toEqual({ kind: "failed", text: "模板已下线" });
  });

  it("opens the uploaded address when the reply carries no data", async () => {
    const { deps: d } = deps({}, new ApiResponse<AvatarGenerateResult>(0, "ok", null));
    expect(await generateAvatar(TEMPLATE, [], d)).toEqual({ kind: "done", url: "https://oss.example/d/a.png" });
  });

  it("loads each font once, and never the default face", () => {
    // The empty font name comes out as "default" and is kept by filterFonts; the editor's font
    // loader is what skips it.
    expect(filterFonts(TEMPLATE.parameters).map((p) => p.fontName)).toEqual(["kai", "default"]);
  });
});
