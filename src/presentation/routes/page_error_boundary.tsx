import { Component, type ReactNode } from "react";
import { errorText } from "../../core/diagnostics/debug_print";
import { ClientText } from "../../core/localization/client_text";
import { AppColors } from "../../core/theme/app_colors";
import { du, sp } from "../../core/theme/screen_util";
import { LogUtils } from "../../core/utils/log_utils";
import { CustomNavBar } from "../components/common/nav_bars";

/**
 * A page that fails while it is drawn (or whose code cannot be loaded) shows this instead of
 * taking the whole app down with it; its title bar still leads back.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    LogUtils.e("页面出错", error);
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <div
        role="alert"
        style={{ height: "100%", display: "flex", flexDirection: "column", background: AppColors.white }}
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
            color: AppColors.darkGrey,
            wordBreak: "break-all",
          }}
        >
          {ClientText.withArgs("加载失败: {error}", { error: errorText(this.state.error) })}
        </div>
      </div>
    );
  }
}
