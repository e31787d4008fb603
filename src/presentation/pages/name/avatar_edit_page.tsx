/*
 * Takes an avatar template from the route's payload and keeps one text per template parameter,
 * matched by position. The same list feeds the input fields, the preview over the background and
 * the generation, so what is typed is what is drawn. Fonts arrive in the background and are
 * tracked by name; a preview text uses the inherited font until its own is registered. Generating
 * needs a signed-in user and runs one at a time, ending in the result page or a failure message.
 */
import { useEffect, useRef, useState } from "react";
import { AppConfig } from "../../../core/constants/app_config";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { AvatarTemplate } from "../../../data/models/avatar_models";
import { avatarColor, CanvasPainter } from "../../../utils/canvas_painter";
import { FileUploadUtil } from "../../../utils/file_upload_util";
import { PlainHttp } from "../../../utils/plain_http";
import { showToast } from "../../../utils/toast";
import { Centre, Column, Row } from "../../components/common/layout";
import { useLostPayload } from "../../components/common/lost_payload";
import { TitleBar } from "../../components/common/nav_bars";
import { bareInput } from "../../components/common/sheet_parts";
import { Spinner } from "../../components/common/spinner";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { commonApiProvider } from "../../providers/common_api_provider";
import { localeProvider } from "../../providers/locale_provider";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator, useRouteState } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { DEFAULT_FONT, filterFonts, generateAvatar } from "./avatar_generation";
import { AvatarScaffold, CoverImage } from "./avatar_style";
import { avatarApiProvider } from "./name_api_providers";

// The avatar editor: the template's texts over its background, one field each; the avatar is
// drawn on the device, uploaded, registered, and opened on the result page.

const fontAddress = (name: string) =>
  `${AppConfig.webHost.replace(/\/+$/, "")}/data/font/${encodeURIComponent(name)}.ttf`;

/** Downloads and registers the template's fonts one after another; each arrival redraws. */
async function _loadFonts(template: AvatarTemplate, loaded: Set<string>, onLoaded: (name: string) => void) {
  // The caller does not await this function, so it must not reject. The inner catch lets the
  // remaining fonts go on after one fails; the outer one covers errors outside a single font, such
  // as from filterFonts.
  try {
    for (const p of filterFonts(template.parameters)) {
      const name = p.fontName;
      // The default font is not downloaded, and a name already loaded is skipped, so two
      // parameters sharing a font cost one download.
      if (name === DEFAULT_FONT || loaded.has(name)) continue;
      try {
        const reply = await PlainHttp.fetchBytes(fontAddress(name));
        // Any other status passes over the font without a message; its texts simply keep the
        // fallback face.
        if (reply.status !== 200) continue;
        await CanvasPainter.registerFont(name, reply.bytes);
        // Added only after registration has succeeded, so the set never names a font the preview
        // cannot use yet. onLoaded comes last because the page copies this set inside the
        // callback.
        loaded.add(name);
        onLoaded(name);
      } catch (e) {
        debugPrint(`加载字体失败: ${name}, 错误: ${errorText(e)}`);
      }
    }
  } catch (e) {
    debugPrint("字体加载失败: " + errorText(e));
  }
}

export function AvatarEditPage() {
  // The value is not used; watching the locale renders the page again after a language change, so
  // its ClientText lookups are repeated.
  useWatch(localeProvider);
  const container = useContainer();
  const nav = useAppNavigator();
  const route = useRouteState();
  const mounted = useMountedRef();
  // Fixed on the first render, so a later change of the route state does not swap the template
  // under texts already typed. The instanceof test turns a payload lost or of another kind into
  // null, which useLostPayload handles below.
  const [template] = useState(() => (route.payload instanceof AvatarTemplate ? route.payload : null));
  // Index i here belongs to parameter i of the template; the fields, the preview and
  // generateAvatar all depend on that order. Without a template the list is empty.
  const [texts, setTexts] = useState<string[]>(() => template?.parameters.map((p) => p.defaultValue) ?? []);
  useLostPayload(template === null, paths.avatar);
  const [fonts, setFonts] = useState<ReadonlySet<string>>(new Set());
  const [generating, setGenerating] = useState(false);
  // Unlike the generating state, which is only seen on the next render, a ref changes at once, so
  // a second tap landing before the button is disabled is still stopped.
  const busy = useRef(false);

  useEffect(() => {
    if (!template) return;
    const loaded = new Set<string>();
    let live = true;
    void _loadFonts(template, loaded, () => {
      // `loaded` is one set that keeps growing, and React skips an update that passes the same
      // reference, so each font is published as a new copy.
      if (live) setFonts(new Set(loaded));
    });
    return () => {
      // Stops state updates after unmount or a template change. Downloads already under way are
      // not cancelled; their results just no longer reach the page.
      live = false;
    };
  }, [template]);

  const _generateAvatar = async () => {
    // Read at the moment of the tap, so someone who signs in and comes back passes this check. The
    // generation does not resume by itself; the button has to be tapped again.
    if (container.read(userProvider).state.user == null) {
      void showLoginTip(() => void nav.push(paths.login), "您当前还未登录，登录后即可继续生成头像");
      return;
    }
    if (!template || busy.current) return;
    busy.current = true;
    setGenerating(true);
    // The drawing, upload and API access are passed in as functions, so generateAvatar decides
    // when each is used, and the two API providers are not read before it asks for them.
    const outcome = await generateAvatar(template, texts, {
      render: (background, items) => CanvasPainter.generateAvatar(background, items),
      commonApi: () => container.read(commonApiProvider),
      upload: (bytes, token) => FileUploadUtil.uploadTempFile(bytes, token),
      avatarApi: () => container.read(avatarApiProvider),
    });
    // Released before the mounted check, while the generating state is touched only if the page is
    // still there.
    busy.current = false;
    if (!mounted.current) return;
    setGenerating(false);
    // An outcome that is neither "done" nor "failed" ends quietly with the button enabled again.
    // The result's address goes both into the link and into the pushed payload.
    if (outcome.kind === "done")
      void nav.push(links.avatarResult({ url: outcome.url, from: "edit" }), { url: outcome.url, from: "edit" });
    else if (outcome.kind === "failed")
      showToast(ClientText.labelled(ClientText.t("生成失败"), ClientText.display(outcome.text)));
  };

  // Template measures are doubled to fit the 480-unit preview, which makes the template's own grid
  // 240 wide: x 120 lands at du(240), the middle, and a font size of 16 becomes sp(32). Line
  // height is not doubled because it is a multiplier. Without a template only the title bar and
  // the button are drawn.
  return (
    <AvatarScaffold bar={<TitleBar title="头像设计" onBack={() => nav.pop()} />}>
      <Column gap={48}>
        <Column gap={32}>
          {template && (
            <>
              <div
                data-testid="avatar-preview"
                style={{
                  position: "relative",
                  width: du(480),
                  height: du(480),
                  alignSelf: "center",
                  borderRadius: du(16),
                  overflow: "hidden",
                }}
              >
                <CoverImage src={template.image} size={480} radius={16} iconSize={96} />
                {template.parameters.map((p, i) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: parameters are positional
                    key={i}
                    style={{
                      position: "absolute",
                      left: du(p.x * 2),
                      top: du(p.y * 2),
                      width: du(p.width * 2),
                      height: du(p.height * 2),
                      textAlign: "center",
                      overflowWrap: "anywhere",
                      fontSize: sp(p.fontSize * 2),
                      color: avatarColor(p.fontColor),
                      fontWeight: p.fontWeight === 700 ? 700 : 400,
                      letterSpacing: p.letterSpacing == null ? undefined : du(p.letterSpacing * 2),
                      lineHeight: p.lineHeight ?? 1,
                      fontFamily: fonts.has(p.fontName) ? `"${p.fontName}"` : undefined,
                    }}
                  >
                    {texts[i]}
                  </div>
                ))}
              </div>
              <div>
                {template.parameters.map((p, i) => (
                  <Row
                    as="label"
                    // biome-ignore lint/suspicious/noArrayIndexKey: parameters are positional
                    key={i}
                    gap={24}
                    style={{
                      minHeight: du(96),
                      borderBottom: `1px solid ${ColorRoles.line.divider}`,
                      fontSize: sp(28),
                    }}
                  >
                    <span style={{ width: du(160), flexShrink: 0 }}>{ClientText.display(p.displayName)}</span>
                    <input
                      value={texts[i] ?? ""}
                      placeholder={ClientText.display(p.placeholder)}
                      // The limit counts characters, not the UTF-16 units the maxLength attribute counts,
                      // so a rare name character beyond the basic plane is one. A full field refuses more.
                      onChange={(e) => {
                        const typed = Array.from(e.target.value);
                        // Measured on the text held before this keystroke, which separates typing
                        // into a full field from pasting too much into one with room.
                        const full = Array.from(texts[i] ?? "").length >= p.maxLength;
                        // With a limit of 4, "abc" pasted up to "abcdef" is cut to "abcd". A field
                        // already holding "abcd" ignores an X typed in the middle, because cutting
                        // "abXcd" would silently drop the d at the end.
                        if (typed.length > p.maxLength && full) return;
                        const value = typed.slice(0, p.maxLength).join("");
                        // Works from the latest list and replaces only entry i, so the other
                        // fields keep their texts and the length still matches the parameters.
                        setTexts((t) => t.map((old, j) => (j === i ? value : old)));
                      }}
                      style={{ ...bareInput(28), flex: 1 }}
                    />
                  </Row>
                ))}
              </div>
            </>
          )}
        </Column>
        <Centre
          as="button"
          plain
          aria-label={ClientText.t("一键生成")}
          aria-busy={generating}
          disabled={generating}
          onClick={() => void _generateAvatar()}
          style={{
            width: "100%",
            height: du(88),
            flexShrink: 0,
            borderRadius: du(44),
            background: Gradients.darkFill,
            color: ColorRoles.text.onDark,
            fontSize: sp(32),
            fontWeight: 700,
          }}
        >
          {generating ? <Spinner size={40} color={ColorRoles.text.onDark} /> : ClientText.t("一键生成")}
        </Centre>
      </Column>
    </AvatarScaffold>
  );
}
