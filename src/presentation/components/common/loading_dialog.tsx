import { ColorRoles } from "../../../core/theme/app_theme";
import { showDialog } from "../dialogs/dialog_host";
import { Spinner } from "./spinner";

/**
 * The blocking loading dialog: a centred progress indicator that a tap outside cannot close.
 * Returns the function that closes it.
 */
export function showLoadingDialog(color: string = ColorRoles.text.accent): () => void {
  let closeDialog: (() => void) | null = null;
  let closed = false;
  void showDialog<void>(
    (close) => {
      closeDialog = () => close();
      if (closed) queueMicrotask(closeDialog);
      return <Spinner color={color} />;
    },
    { barrierDismissible: false },
  );
  return () => {
    closed = true;
    closeDialog?.();
  };
}
