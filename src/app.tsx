import { Toaster } from "sonner";
import { AppMediaQueryLock, KeyboardDismiss } from "./presentation/components/common/keyboard_dismiss";
import { PhoneFrame } from "./presentation/components/common/phone_frame";
import { DialogHost } from "./presentation/components/dialogs/dialog_host";

/** The root view. */
export function KestovaApp() {
  return (
    <AppMediaQueryLock>
      <PhoneFrame>
        <KeyboardDismiss>
          <main data-testid="app-root" style={{ height: "100%" }}>
            Orvane八字排盘
          </main>
        </KeyboardDismiss>
        <DialogHost />
        <Toaster position="bottom-center" />
      </PhoneFrame>
    </AppMediaQueryLock>
  );
}
