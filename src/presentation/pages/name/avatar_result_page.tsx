/*
 * Shows one generated avatar and, on request, downloads its picture and hands the bytes to the
 * device's picture store. AvatarResultPage settles which avatar is meant, from the route payload
 * or else the address, and draws a missing-argument panel when neither gives one. AvatarResult
 * then does the showing and saving. The origin decides what is offered: coming from "record" hides
 * the button and hint that lead to the record list.
 */
import type { CSSProperties } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { isWebAddress } from "../../../services/platform/host_channel_services";
import { GallerySaver, ImageSaveService } from "../../../services/platform/image_save_service";
import { PlatformService } from "../../../services/platform/platform_service";
import { PlainHttp } from "../../../utils/plain_http";
import { showToast } from "../../../utils/toast";
import { PlainButton } from "../../components/common/buttons";
import { Column, Row, Text } from "../../components/common/layout";
import { MissingArgument } from "../../components/common/load_failure";
import { showLoadingDialog } from "../../components/common/loading_dialog";
import { TitleBar } from "../../components/common/nav_bars";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { useAppNavigator, useRouteState } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import { AvatarScaffold, CoverImage } from "./avatar_style";
import { NamePalette } from "./name_palette";

// One generated avatar, saved to the user's pictures on request.

const text = (v: unknown) => (v == null ? "" : String(v));

/**
 * The avatar shown: the payload's when it is a map, else (a reload, a link) the address's, whose
 * picture address is taken only as a web address; none without either.
 */
export function avatarPayload(
  payload: unknown,
  address: { url?: string | null; from?: string | null } = {},
): { url: string; from: string } | null {
  // Arrays also have the type "object", hence the separate test. A map wins even with fields
  // missing: {} gives an empty url and an empty from, the address is not looked at, and a later
  // save answers with the toast for an empty picture address.
  if (payload != null && typeof payload === "object" && !Array.isArray(payload)) {
    const map = payload as Record<string, unknown>;
    return { url: text(map.url), from: text(map.from) };
  }
  const url = address.url ?? "";
  if (isWebAddress(url) === null) return null;
  // A missing origin becomes "", which counts like any origin other than "record": the record
  // button and hint are shown.
  return { url, from: address.from ?? "" };
}

/** The toast of a failed save, by what the error says. */
export function saveFailureText(error: unknown): string {
  // The tests are case-sensitive and run in order, so a message holding both words gives the
  // permission text. Anything thrown that is not an Error is searched in its string form.
  const t = error instanceof Error ? error.message : String(error);
  if (t.includes("permission")) return "保存失败，请授予存储权限";
  if (t.includes("network")) return "保存失败，请检查网络连接";
  return "保存失败";
}

const button = (outlined: boolean): CSSProperties => ({
  width: "100%",
  height: du(88),
  textAlign: "center",
  borderRadius: du(44),
  background: outlined ? ColorRoles.surface.card : Gradients.darkFill,
  border: outlined ? `1px solid ${NamePalette.mark}` : "none",
  color: outlined ? NamePalette.mark : ColorRoles.text.onDark,
  fontSize: sp(32),
  fontWeight: 700,
});

export function AvatarResultPage({ url = null, from = null }: { url?: string | null; from?: string | null }) {
  const nav = useAppNavigator();
  // The payload hook runs before the early return below, so it is called on each render whichever
  // branch follows.
  const shown = avatarPayload(useRouteState().payload, { url, from });
  if (shown === null)
    return (
      <AvatarScaffold bar={<TitleBar title="" onBack={() => nav.pop()} />}>
        <MissingArgument onBack={() => nav.pop()} />
      </AvatarScaffold>
    );
  // Saving has its own hooks, and hooks may not follow a conditional return; a separate component
  // keeps them unconditional.
  return <AvatarResult url={shown.url} from={shown.from} />;
}

function AvatarResult({ url, from }: { url: string; from: string }) {
  const nav = useAppNavigator();
  const mounted = useMountedRef();

  // Downloads first, then saves by platform. Errors from either step end in the catch below, so a
  // caller can drop the promise.
  const _saveAvatar = async () => {
    // Checked before the dialog opens, so this path has nothing to close.
    if (url === "") {
      if (mounted.current) showToast(ClientText.t("图片地址为空"));
      return;
    }
    // From here on each way out has to call close, or the loading dialog would stay over the app:
    // leaving the page, a finished or cancelled save, and an error all do.
    const close = showLoadingDialog();
    try {
      const reply = await PlainHttp.getBytes(url);
      // Leaving the page during the download drops the save. Leaving later no longer stops it; the
      // mounted tests further down only keep the toast from appearing on another page.
      if (!mounted.current) return close();
      const bytes = ImageSaveService.bytesFromResponseData(reply.bytes);
      if (PlatformService.isHarmonyOS) {
        // This branch reports a result: a falsy one means the user cancelled, which gets its own
        // toast and is not treated as an error.
        const saved = await ImageSaveService.saveImageBytes(bytes, ClientText.display("用户头像"));
        close();
        if (mounted.current) showToast(ClientText.t(saved ? "保存成功" : "已取消保存"));
      } else {
        // No result is read here; not throwing counts as saved.
        await GallerySaver.saveImage(bytes, { name: ClientText.display("用户头像") });
        close();
        if (mounted.current) showToast(ClientText.t("保存成功"));
      }
    } catch (e) {
      debugPrint("保存头像失败: " + errorText(e));
      close();
      if (mounted.current) showToast(ClientText.t(saveFailureText(e)));
    }
  };

  return (
    <AvatarScaffold bar={<TitleBar title="生成成功" onBack={() => nav.pop()} />}>
      <Column gap={48}>
        <Row align="stretch" justify="center">
          <CoverImage src={url} size={480} radius={16} iconSize={120} alt={ClientText.t("头像")} />
        </Row>
        {/* the hint keeps a line's space below it */}
        <Column gap={24} pad={from === "record" ? undefined : [0, 0, 24]}>
          <PlainButton onClick={() => void _saveAvatar()} style={button(false)}>
            {ClientText.t("点击保存")}
          </PlainButton>
          {from !== "record" && (
            <>
              <PlainButton onClick={() => void nav.push(paths.avatarRecord)} style={button(true)}>
                {ClientText.t("我的头像")}
              </PlainButton>
              <Text as="p" size={24} color={ColorRoles.text.hint} style={{ textAlign: "center" }}>
                {ClientText.t("你可以在我的头像中查看记录")}
              </Text>
            </>
          )}
        </Column>
      </Column>
    </AvatarScaffold>
  );
}
