/*
 * Shows a picture from a given address in a fixed square box, and the caller's fallback when the
 * address is empty or the image reports a load error.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { Centre } from "./layout";

/** The customer-service QR code in its grey box; the fallback stands in when there is none or it fails. */
export function QrBox({
  qrcode,
  radius,
  fallback,
  style,
}: {
  qrcode: string;
  radius: number;
  fallback: ReactNode;
  /**
   * Spread before the box's own values, so its size, background, radius and overflow win; a
   * margin, for example, still gets through.
   */
  style?: CSSProperties;
}) {
  // Set by the image's error event; the next render then replaces the image with the fallback.
  const [failed, setFailed] = useState(false);
  return (
    <Centre
      style={{
        ...style,
        width: du(400),
        height: du(400),
        background: ColorRoles.surface.muted,
        borderRadius: du(radius),
        overflow: "hidden",
      }}
    >
      {qrcode && !failed ? (
        <img
          src={qrcode}
          alt={ClientText.t("客服二维码")}
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
          onError={() => setFailed(true)}
        />
      ) : (
        fallback
      )}
    </Centre>
  );
}
