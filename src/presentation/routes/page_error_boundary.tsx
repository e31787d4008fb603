import { Component, type ReactNode } from "react";
import { ClientText } from "../../core/localization/client_text";
import { userErrorText } from "../../core/network/user_error_text";
import { LogUtils } from "../../core/utils/log_utils";
import { ErrorPageBody } from "../components/common/error_page_body";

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
      <ErrorPageBody
        alert
        message={ClientText.withArgs("加载失败: {error}", { error: userErrorText(this.state.error) })}
      />
    );
  }
}
