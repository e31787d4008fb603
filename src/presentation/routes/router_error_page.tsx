import { ClientText } from "../../core/localization/client_text";
import { AppColors } from "../../core/theme/app_colors";
import { du, sp } from "../../core/theme/screen_util";
import { CustomNavBar } from "../components/common/nav_bars";

/** The router's own page for a location it cannot show. */
export function RouterErrorPage({ error }: { error: string | null }) {
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: AppColors.white }}>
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
          color: AppColors.darkGrey,
          wordBreak: "break-all",
        }}
      >
        {ClientText.withArgs("页面不存在: {错误}", { 错误: error ?? "" })}
      </div>
    </div>
  );
}
