import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { CustomNavBar } from "./nav_bars";

/** A page that cannot be shown: the "错误" title bar, which still leads back, over the reason. */
export function ErrorPageBody({ message, alert = false }: { message: string; alert?: boolean }) {
  return (
    <div
      role={alert ? "alert" : undefined}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: ColorRoles.surface.page }}
    >
      <CustomNavBar title={ClientText.t("错误")} />
      <div
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: `0 ${du(48)}`,
          textAlign: "center",
          fontSize: sp(28),
          color: ColorRoles.text.body,
          wordBreak: "break-all",
        }}
      >
        {message}
      </div>
    </div>
  );
}
