/*
 * Decides whether a found update is offered, and shows it in a modal dialog whose actions are
 * wired to the update service. A caller first asks `shouldOfferUpdate`, then awaits
 * `showUpdateDialog`, which does not repeat that check. The dialog component itself is plain
 * presentation: it holds no state and reports clicks through callbacks, while the opener decides
 * which of them close it. The force flag acts in three places: it overrides a skip mark, removes
 * the skip and cancel buttons, and turns off closing by a tap outside.
 */
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { type AppUpdateInfo, AppUpdateService } from "../../../services/update/app_update_service";
import { dialogButton } from "../common/buttons";
import { CommonPalette } from "../common/common_palette";
import { Column, Row, Text } from "../common/layout";
import { showDialog } from "./dialog_host";

export interface UpdateDialogProps {
  /**
   * Shown as it stands, without going through `ClientText`; line breaks are kept and a long text
   * scrolls inside its own box.
   */
  updateText: string;
  /**
   * May be empty, in which case the title leaves the version out.
   */
  latestVersion: string;
  /**
   * When true, neither `onCancel` nor `onSkip` can fire, since their buttons are not rendered.
   */
  isForceUpdate: boolean;
  onUpdate: () => void;
  onCancel: () => void;
  onSkip: () => void;
}

/**
 * Decoration for the skip button, hidden from assistive technology because the text beside it
 * already names the action.
 */
function BellOff() {
  return (
    <svg width={du(32)} height={du(32)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M18 16v-5c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7c-.6.1-1.1.4-1.6.7L18 14.5zM6.3 5 5 6.3l2.3 2.3C6.5 9.9 6 11.4 6 13v3l-2 2v1h13.7l2 2 1.3-1.3zM12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2z"
        fill={CommonPalette.bellOffFill}
      />
    </svg>
  );
}

/** Presents a new version; each action decides whether the dialog closes. */
export function UpdateDialog({
  updateText,
  latestVersion,
  isForceUpdate,
  onUpdate,
  onCancel,
  onSkip,
}: UpdateDialogProps) {
  // One string serves as both the heading and the dialog's accessible name: "4.6.0" gives "发现新版本
  // V4.6.0", an empty version gives "发现新版本".
  const title = latestVersion
    ? ClientText.withArgs("发现新版本 V{version}", { version: latestVersion })
    : ClientText.t("发现新版本");
  return (
    <Column
      gap={32}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{
        width: du(600),
        boxSizing: "border-box",
        padding: `${du(48)} ${du(40)} ${du(40)}`,
        borderRadius: du(32),
        background: `linear-gradient(180deg, ${ColorRoles.surface.warmCard}, ${CommonPalette.updateCardFillEnd})`,
      }}
    >
      <Text as="div" size={40} color={ColorRoles.text.primary} weight={700} style={{ textAlign: "center" }}>
        {title}
      </Text>
      <Text
        as="div"
        size={30}
        color={ColorRoles.text.secondary}
        lineHeight={1.5}
        style={{
          maxHeight: du(420),
          overflowY: "auto",
          textAlign: "left",
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
        }}
      >
        {updateText}
      </Text>
      {isForceUpdate ? null : (
        <Row
          as="button"
          type="button"
          gap={8}
          onClick={onSkip}
          style={{
            alignSelf: "center",
            border: "none",
            background: "none",
            color: CommonPalette.updateTitle,
            fontSize: sp(28),
            cursor: "pointer",
          }}
        >
          <BellOff />
          {ClientText.t("本次版本不再提醒")}
        </Row>
      )}
      <Row align="stretch" gap={24}>
        {isForceUpdate ? null : (
          <button
            type="button"
            onClick={onCancel}
            style={dialogButton(withOpacity(CommonPalette.laterButtonFill, 0.1176), CommonPalette.laterButtonText, 36)}
          >
            {ClientText.t("取消")}
          </button>
        )}
        <button
          type="button"
          onClick={onUpdate}
          style={dialogButton(CommonPalette.updateButtonFill, CommonPalette.updateButtonText, 36)}
        >
          {ClientText.t("确定")}
        </button>
      </Row>
    </Column>
  );
}

/** Whether a check's result is offered: a newer version, not skipped unless the update is forced. */
export function shouldOfferUpdate(info: AppUpdateInfo): boolean {
  // The skip mark is consulted only for an optional update. With 4.6.0 skipped, an optional 4.6.0
  // gives false and a forced one gives true.
  return info.needsUpdate && (info.isForceUpdate || !AppUpdateService.isSkipped(info.latestVersion));
}

/**
 * Opens the update dialog over the app. "确定" opens the market page and leaves the dialog up;
 * a forced update offers nothing else and a tap outside does not close it.
 */
export async function showUpdateDialog(info: AppUpdateInfo): Promise<void> {
  // Settles when the dialog closes, so a caller must not expect an early return after "确定", which
  // never calls `close`. Skipping closes after `skipVersion` has fulfilled, so whoever awaits this
  // function can already read the mark.
  await showDialog<void>(
    (close) => (
      <UpdateDialog
        updateText={info.updateText}
        latestVersion={info.latestVersion}
        isForceUpdate={info.isForceUpdate}
        onUpdate={() => void AppUpdateService.openUpdateTarget()}
        onCancel={() => close()}
        onSkip={() => void AppUpdateService.skipVersion(info.latestVersion).then(() => close())}
      />
    ),
    { barrierDismissible: !info.isForceUpdate },
  );
}
