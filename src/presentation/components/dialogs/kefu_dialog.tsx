/*
 * Shows the customer-service QR code and WeChat id in a modal dialog and saves the code as an
 * image. The save button closes the dialog before the download starts, so the result is told by a
 * toast and not inside the dialog. Saving has two layers: `saveQrCodeImage` turns each path,
 * thrown errors included, into a `QrSaveOutcome`, and `KefuDialog.saveQrCode` turns that outcome
 * into one toast. A caller that wants its own failure text can use the lower layer with
 * `QR_SAVE_TEXTS`.
 */
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { GallerySaver, ImageSaveService } from "../../../services/platform/image_save_service";
import { PlatformService } from "../../../services/platform/platform_service";
import { PlainHttp } from "../../../utils/plain_http";
import { showToast } from "../../../utils/toast";
import { CommonPalette } from "../common/common_palette";
import { Column, Text } from "../common/layout";
import { QrBox } from "../common/qr_box";
import { showDialog } from "./dialog_host";

/**
 * Handed to `QrBox` as its fallback, for an empty address or an image that fails to load.
 */
function QrSymbol() {
  return (
    <svg width={du(160)} height={du(160)} viewBox="0 0 24 24" role="img" aria-label={ClientText.t("二维码")}>
      <g fill={CommonPalette.qrSymbolFill}>
        <path d="M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4z" />
        <path d="M13 13h2v2h-2zm2 2h2v2h-2zm-2 2h2v2h-2zm4 0h2v2h-2zm2-4h2v2h-2zm0 4h2v4h-2zm-4 2h2v2h-2z" />
      </g>
    </svg>
  );
}

function KefuDialogWidget({ qrcode, wechat, close }: { qrcode: string; wechat: string; close: () => void }) {
  // The save outlives this component, so it needs nothing but the address; it is not awaited
  // because its outcome is reported by toast.
  const handleSave = () => {
    close();
    void KefuDialog.saveQrCode(qrcode);
  };
  return (
    <Column
      align="center"
      gap={32}
      role="dialog"
      aria-modal="true"
      aria-label={ClientText.t("联系客服")}
      style={{
        width: du(600),
        boxSizing: "border-box",
        padding: du(48),
        background: ColorRoles.surface.card,
        borderRadius: du(32),
      }}
    >
      <Text as="div" size={36} color={ColorRoles.text.primary} weight={700}>
        {ClientText.t("联系客服")}
      </Text>
      <QrBox qrcode={qrcode} radius={16} fallback={<QrSymbol />} />
      <Text as="div" size={28} color={ColorRoles.text.secondary}>
        {ClientText.withArgs("微信号：{wechat}", { wechat })}
      </Text>
      <button
        type="button"
        onClick={handleSave}
        style={{
          width: "100%",
          height: du(88),
          border: "none",
          borderRadius: du(44),
          background: Gradients.darkFill,
          color: ColorRoles.text.onDark,
          fontSize: sp(32),
          fontWeight: 700,
          cursor: "pointer",
        }}
      >
        {ClientText.t("保存图片二维码，添加微信")}
      </button>
    </Column>
  );
}

/** The customer-service QR code and WeChat id, with saving the code to the gallery. */
export const KefuDialog = {
  // Resolves when the dialog closes, whether by the button, the barrier or the system's back. It
  // tells nothing about a save, which may still be running.
  async show(qrcode: string, wechat: string): Promise<void> {
    await showDialog<void>((close) => <KefuDialogWidget qrcode={qrcode} wechat={wechat} close={() => close()} />, {
      barrierDismissible: true,
      barrierColor: withOpacity(ColorRoles.surface.dark, 0.4),
    });
  },

  /** Downloads the QR image and keeps it in the gallery; every outcome ends in a toast. */
  async saveQrCode(url: string): Promise<void> {
    const outcome = await saveQrCodeImage(url);
    // "failed" is tested first because it has no entry in `QR_SAVE_TEXTS`; the three kinds left
    // are exactly the table's keys.
    showToast(ClientText.t(outcome.kind === "failed" ? "保存失败" : QR_SAVE_TEXTS[outcome.kind]));
  },
};

/**
 * `error` exists only on the failed member, so `kind` must be checked before reading it.
 */
export type QrSaveOutcome = { kind: "missing" | "saved" | "cancelled" } | { kind: "failed"; error: unknown };

/** The toast text of each outcome but a failure, whose text its caller words. */
export const QR_SAVE_TEXTS = { missing: "二维码图片不存在", saved: "保存成功", cancelled: "已取消保存" } as const;

/** Fetches the customer-service QR image and keeps it in the gallery (on HarmonyOS through the host). */
export async function saveQrCodeImage(url: string): Promise<QrSaveOutcome> {
  // An empty address ends here, before any request is made.
  if (!url) return { kind: "missing" };
  try {
    const reply = await PlainHttp.getBytes(url);
    const bytes = ImageSaveService.bytesFromResponseData(reply.bytes);
    if (PlatformService.isHarmonyOS) {
      // The only path that can yield "cancelled": the host answers false when nothing was saved.
      return { kind: (await ImageSaveService.saveImageBytes(bytes, "客服二维码")) ? "saved" : "cancelled" };
    }
    // No answer is read here, so finishing without a throw counts as saved.
    await GallerySaver.saveImage(bytes, { name: "客服二维码" });
    return { kind: "saved" };
  } catch (e) {
    // Logged here because `saveQrCode` shows only a general text and drops the error.
    debugPrint("保存二维码失败: " + errorText(e));
    return { kind: "failed", error: e };
  }
}
