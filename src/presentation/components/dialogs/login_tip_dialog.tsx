import { ConfirmDialog } from "./confirm_dialog";
import { showDialog } from "./dialog_host";

/** "Log in to save" (or another reason): confirming runs `goLogin` and closes; a tap outside closes too. */
export function showLoginTip(
  goLogin: () => void,
  message = "您当前还未登录，登录后即可保存",
): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <ConfirmDialog
        title="提示"
        message={message}
        cancelText="取消"
        confirmText="立即登录"
        showLoading={false}
        onConfirm={async () => {
          goLogin();
          return true;
        }}
        close={close}
      />
    ),
    { barrierDismissible: true },
  );
}
