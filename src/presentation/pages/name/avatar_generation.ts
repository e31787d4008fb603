import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { userErrorText } from "../../../core/network/user_error_text";
import type { AvatarApi } from "../../../data/datasources/remote/avatar_api";
import type { CommonApi } from "../../../data/datasources/remote/common_api";
import type { AvatarParameter, AvatarTemplate } from "../../../data/models/avatar_models";
import type { TextDrawInfo } from "../../../utils/canvas_painter";

// One avatar from a filled template: rendered on the device, uploaded with a one-time permission,
// then registered with the server. Each step starts only after the one before succeeded.

export const DEFAULT_FONT = "default";

/** The first parameter of each font, in order of first appearance. */
export function filterFonts(parameters: readonly AvatarParameter[]): AvatarParameter[] {
  const seen = new Set<string>();
  return parameters.filter((p) => !seen.has(p.fontName) && seen.add(p.fontName));
}

/** Template units are drawn at 2 pixels each. */
export function drawInfos(parameters: readonly AvatarParameter[], texts: readonly string[]): TextDrawInfo[] {
  return parameters.map((p, i) => ({
    text: texts[i] ?? "",
    x: p.x * 2,
    y: p.y * 2,
    width: p.width * 2,
    color: p.fontColor,
    fontFamily: p.fontName,
    fontSize: p.fontSize * 2,
    fontWeight: p.fontWeight,
    vertical: p.isVertical,
    letterSpacing: p.letterSpacing == null ? null : p.letterSpacing * 2,
    lineHeight: p.lineHeight,
  }));
}

export interface GenerationDeps {
  render: (background: string, items: TextDrawInfo[]) => Promise<Uint8Array | null>;
  commonApi: () => CommonApi;
  upload: (
    bytes: Uint8Array,
    token: NonNullable<Awaited<ReturnType<CommonApi["getUploadToken"]>>["data"]>,
  ) => Promise<string | null>;
  avatarApi: () => AvatarApi;
}

class StepFailure extends Error {
  override toString(): string {
    return "Exception: " + this.message;
  }
}

export type GenerationOutcome = { kind: "done"; url: string } | { kind: "failed"; text: string };

export async function generateAvatar(
  template: AvatarTemplate,
  texts: readonly string[],
  deps: GenerationDeps,
): Promise<GenerationOutcome> {
  try {
    const items = drawInfos(template.parameters, texts);
    const bytes = await deps.render(template.image, items);
    if (!bytes) throw new StepFailure("Canvas绘制失败");
    const token = await deps.commonApi().getUploadToken();
    if (!token.isSuccess || !token.data) throw new StepFailure("获取上传token失败");
    const uploaded = await deps.upload(bytes, token.data);
    if (!uploaded) throw new StepFailure("图片上传失败");
    const reply = await deps.avatarApi().generateAvatar(
      template.templateId,
      template.parameters.map((p, i) => ({ name: p.displayName, value: texts[i] ?? "" })),
      uploaded,
    );
    // The picture is uploaded but the server would not keep it: the user is told why.
    if (!reply.isSuccess) return { kind: "failed", text: reply.message };
    return { kind: "done", url: reply.data ? reply.data.imageUrl : uploaded };
  } catch (e) {
    debugPrint("生成头像失败: " + errorText(e));
    return { kind: "failed", text: e instanceof StepFailure ? e.toString() : userErrorText(e) };
  }
}
