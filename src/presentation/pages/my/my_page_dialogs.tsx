/*
 * Builds the account page's pop-up cards and gives the page functions that open them and refresh
 * the support contact. Each card goes through openDialog, which hands its body a closer and
 * records that closer in a set shared by the whole hook, so unmounting can dismiss whatever is
 * still showing. The contact lives in a ref that starts with built-in values; getKefuInfo
 * overwrites it, and both the customer-service card and the QR saving read it when they run. Code
 * after an await often finds the page gone, so several handlers check the mounted flag before
 * closing or reporting.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { AppConfig } from "../../../core/constants/app_config";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { userErrorText } from "../../../core/network/user_error_text";
import { ColorRoles, Gradients, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { textOf } from "../../../data/models/json_readers";
import { showToast } from "../../../utils/toast";
import { PlainButton } from "../../components/common/buttons";
import { Column, Row, Text } from "../../components/common/layout";
import { QrBox } from "../../components/common/qr_box";
import { showDialog } from "../../components/dialogs/dialog_host";
import { QR_SAVE_TEXTS, saveQrCodeImage } from "../../components/dialogs/kefu_dialog";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { commonApiProvider } from "../../providers/common_api_provider";
import { localeProvider } from "../../providers/locale_provider";
import { useRead, useWatch } from "../../providers/provider_scope";
import { reportProvider } from "../../providers/report/report_provider";
import { userProvider } from "../../providers/user_provider";
import { MyPalette } from "./my_palette";

/** The languages the menu offers, with their labels as written. */
export const LANGUAGE_OPTIONS: ReadonlyArray<readonly [code: string, label: string]> = [
  ["zh_CN", "简体中文"],
  ["zh_TW", "繁體中文"],
  ["ko_KR", "한국어"],
];

/** The confirmation after a language switch, written in the language switched to. */
export function localeSwitchToast(locale: string): string {
  // The comparisons below expect the normalized spelling of a code. Whatever is neither zh_TW nor
  // ko_KR, zh_CN included, falls through to the Simplified Chinese sentence.
  const code = LocaleService.normalize(locale);
  if (code === "zh_TW") return "已切換至繁體中文";
  if (code === "ko_KR") return "한국어로 전환되었습니다";
  return "已切换至简体中文";
}

/**
 * One backdrop for all cards opened through openDialog: the palette's barrier colour at 0.4
 * opacity.
 */
const BARRIER = withOpacity(MyPalette.barrier, 0.4);

/** The white card every dialog of the mine page sits in, its title over its body. */
function DialogCard({ title, children }: { title: string; children: ReactNode }) {
  // The title is both the visible heading and the accessible name. Border-box sizing keeps the
  // padding of 32 inside the calculated width, so the card stays du(64) narrower than its
  // container instead of growing by its padding.
  return (
    <Column
      role="dialog"
      aria-modal="true"
      aria-label={title}
      align="stretch"
      gap={24}
      pad={32}
      style={{
        width: `calc(100% - ${du(64)})`,
        boxSizing: "border-box",
        background: ColorRoles.surface.card,
        borderRadius: du(24),
      }}
    >
      <Text as="div" size={36} weight={700} color={ColorRoles.text.primary} style={{ textAlign: "center" }}>
        {title}
      </Text>
      {children}
    </Column>
  );
}

/**
 * Drawn by QrBox as its fallback in the customer-service card. The label gives screen readers a
 * name for it, since the shape alone carries no text.
 */
function QrSymbol() {
  return (
    <svg width={du(100)} height={du(100)} viewBox="0 0 24 24" role="img" aria-label={ClientText.t("二维码")}>
      <path
        fill={ColorRoles.text.faint}
        d="M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm8-2h2v2h-2zm2 2h2v2h-2zm-2 2h2v2h-2zm4 0h2v2h-2zm2-4h2v2h-2zm0 4h2v4h-2z"
      />
    </svg>
  );
}

/**
 * The contact comes in as plain props and saving is left to the caller, so this body holds no
 * state and needs no access to the hook's ref.
 */
function KefuDialogBody({ wechat, qrcode, onSave }: { wechat: string; qrcode: string; onSave: () => void }) {
  return (
    <DialogCard title={ClientText.t("联系客服")}>
      <Column gap={32}>
        <Column gap={16}>
          <QrBox qrcode={qrcode} radius={12} fallback={<QrSymbol />} style={{ alignSelf: "center" }} />
          <Text as="div" size={28} color={ColorRoles.text.secondary} style={{ textAlign: "center" }}>
            {ClientText.withArgs("微信号：{wechat}", { wechat })}
          </Text>
        </Column>
        <PlainButton
          onClick={onSave}
          style={{
            padding: `${du(24)} 0`,
            background: Gradients.darkFill,
            borderRadius: du(12),
            textAlign: "center",
            fontSize: sp(28),
            fontWeight: 700,
            color: ColorRoles.text.onDark,
          }}
        >
          {ClientText.t("保存图片二维码，添加微信")}
        </PlainButton>
      </Column>
    </DialogCard>
  );
}

/**
 * The tick and aria-checked both depend on exact string equality between `current` and an option's
 * code, so a locale in any other spelling would mark no row. The divider is dropped on the last
 * row by index: with three options, rows 0 and 1 have one and row 2 does not. Picking the current
 * language is not filtered out here; onPick is called for it as well.
 */
function LanguageDialogBody({ current, onPick }: { current: string; onPick: (code: string) => void }) {
  return (
    <DialogCard title={ClientText.t("语言")}>
      <Column>
        {LANGUAGE_OPTIONS.map(([code, label], i) => (
          <Row
            as="button"
            plain
            justify="space-between"
            pad={[0, 24]}
            key={code}
            role="menuitemradio"
            aria-checked={code === current}
            onClick={() => onPick(code)}
            style={{
              height: du(96),
              fontSize: sp(32),
              color: ColorRoles.text.primary,
              borderBottom: i === LANGUAGE_OPTIONS.length - 1 ? "none" : `0.5px solid ${ColorRoles.line.soft}`,
            }}
          >
            <span>{label}</span>
            {code === current ? (
              <Text aria-hidden="true" size={36} color={MyPalette.dialogMark}>
                ✓
              </Text>
            ) : null}
          </Row>
        ))}
      </Column>
    </DialogCard>
  );
}

/** The confirmation card of the logout and of the account deletion. */
function _buildConfirmDialog(
  confirmText: string,
  message: string,
  onCancel: () => void,
  onConfirm: () => void,
  title: string,
): ReactNode {
  // Both buttons share this style and differ in background and text colour alone; `flex: 1` splits
  // the row evenly between them however long their labels are.
  const button = (background: string, color: string): CSSProperties => ({
    flex: 1,
    padding: `${du(20)} 0`,
    borderRadius: du(12),
    background,
    color,
    textAlign: "center",
    fontSize: sp(32),
    fontWeight: 700,
  });
  // Title, message and confirm label are translated here, so callers pass the source strings and
  // must not run them through ClientText first.
  return (
    <DialogCard title={ClientText.t(title)}>
      <Column gap={32}>
        <Text as="div" size={28} color={ColorRoles.text.secondary} style={{ textAlign: "center" }}>
          {ClientText.t(message)}
        </Text>
        <Row align="normal" gap={24}>
          <PlainButton onClick={onCancel} style={button(MyPalette.cancelButton, ColorRoles.text.secondary)}>
            {ClientText.t("取消")}
          </PlainButton>
          <PlainButton onClick={onConfirm} style={button(Gradients.darkFill, ColorRoles.text.onDark)}>
            {ClientText.t(confirmText)}
          </PlainButton>
        </Row>
      </Column>
    </DialogCard>
  );
}

/**
 * The mine page's dialogs and the customer-service contact they show. A dialog the page opened
 * closes when the page goes (as a locale switch rebuilds the router), never left over a new page.
 */
export function useMyPageDialogs() {
  const mounted = useMountedRef();
  const commonApi = useRead(commonApiProvider);
  const user = useRead(userProvider);
  const report = useRead(reportProvider);
  const localeNotifier = useRead(localeProvider);
  // showLanguageDialog captures this value from the render it belongs to, and it decides which row
  // carries the tick.
  const locale = useWatch(localeProvider);
  // Held in a ref so that handlers created in an earlier render still read the latest contact. The
  // starting values let the card open before getKefuInfo has answered, or after it failed, with
  // the built-in WeChat id and an empty QR code.
  const kefu = useRef({ wechat: AppConfig.defaultKefuWechat, qrcode: "" });
  // The number itself is never read. Changing a ref does not render, so getKefuInfo bumps this
  // counter to make the component using the hook render again.
  const [, setKefuVersion] = useState(0);
  // Closers of the dialogs now open. openDialog adds one while building and removes it once the
  // dialog's promise resolves.
  const open = useRef(new Set<() => void>());

  useEffect(() => {
    // The ref is never reassigned, so the set captured at mount is the same one openDialog fills
    // later. With the empty dependency list the cleanup runs at unmount, not between renders.
    const dialogs = open.current;
    return () => {
      // Loops over a copy because closing a dialog leads to its removal from this same set.
      for (const close of [...dialogs]) close();
    };
  }, []);

  // For messages that come after an await: if the page has gone in the meantime, the message is
  // dropped.
  const toastIfMounted = (message: string) => {
    if (mounted.current) showToast(message);
  };

  // Opens one dialog and keeps its closer registered for as long as it is open. Dialogs of this
  // hook have to go through here, or the unmount cleanup would not know about them.
  function openDialog(build: (close: () => void) => ReactNode): void {
    let closeIt: (() => void) | null = null;
    void showDialog<void>(
      (close) => {
        // Should the host call this builder again, `??=` keeps the first wrapper. The set then
        // holds a single entry per dialog, and the delete below removes exactly the function that
        // was added.
        closeIt ??= () => close();
        open.current.add(closeIt);
        return build(closeIt);
      },
      { barrierDismissible: true, barrierColor: BARRIER },
    ).then(() => {
      // Runs however the dialog was closed, by a button, the barrier or the cleanup, as long as
      // the promise resolves. closeIt is still null if the builder was never called.
      if (closeIt) open.current.delete(closeIt);
    });
  }

  // Replaces the contact with the configured one. An exception is only logged, and a rejected
  // reply returns early, so in both cases the contact already held stays in use.
  async function getKefuInfo(): Promise<void> {
    try {
      const reply = await commonApi.getSystemConfig({ key: "service" });
      // Only code 0 is taken here; 200 keeps the built-in contact.
      if (reply.code !== 0 || reply.data == null || !mounted.current) return;
      // The fields fall back separately: a reply with a qrcode but a null wechat shows the
      // built-in id beside the new code. Only null or undefined triggers the fallback; an empty
      // string counts as supplied.
      const { wechat, qrcode } = reply.data;
      kefu.current = {
        wechat: wechat == null ? AppConfig.defaultKefuWechat : textOf(wechat),
        qrcode: qrcode == null ? "" : textOf(qrcode),
      };
      setKefuVersion((v) => v + 1);
    } catch (e) {
      debugPrint("获取客服信息失败: " + errorText(e));
    }
  }

  async function _saveQrCode(): Promise<void> {
    // Read from the ref at the moment of saving, not passed in by the card. Every outcome but
    // "failed" looks up its text by kind in QR_SAVE_TEXTS; a failure carries an error that has to
    // be worked into the message.
    const outcome = await saveQrCodeImage(kefu.current.qrcode);
    toastIfMounted(
      outcome.kind === "failed"
        ? ClientText.withArgs("保存失败: {error}", { error: userErrorText(outcome.error) })
        : ClientText.t(QR_SAVE_TEXTS[outcome.kind]),
    );
  }

  function showCustomerService(): void {
    const { wechat, qrcode } = kefu.current;
    openDialog((close) => (
      <KefuDialogBody
        wechat={wechat}
        qrcode={qrcode}
        onSave={() => {
          // The card closes first and the saving runs on without being awaited, so its result is
          // reported by a toast over the page, not over the card.
          close();
          void _saveQrCode();
        }}
      />
    ));
  }

  function showLanguageDialog(): void {
    openDialog((close) => (
      <LanguageDialogBody
        current={locale}
        onPick={async (code) => {
          // A locale whose texts did not load is not switched to: the dialog stays for another try.
          const switched = await localeNotifier.setLocale(code).then(
            () => true,
            () => false,
          );
          if (!switched) {
            showToast(ClientText.t("加载失败，请重试"));
            return;
          }
          // The switch rebuilds the router, and with it this page: the dialog goes and the toast
          // still tells what happened.
          close();
          showToast(localeSwitchToast(code));
        }}
      />
    ));
  }

  // user.logout() is started but not awaited here: the card closes within the same click, while
  // the report reset waits until the logout has settled, whether it succeeded or failed.
  function logout(): void {
    openDialog((close) =>
      _buildConfirmDialog(
        "退出登录",
        "确定退出登录吗？",
        close,
        () => {
          // The yearly report persons belong to the account that leaves.
          void user.logout().finally(() => report.reset());
          if (!mounted.current) return;
          close();
          showToast(ClientText.t("退出成功"));
        },
        "温馨提示",
      ),
    );
  }

  function deleteAccount(): void {
    // Belongs to one opening of the card. It blocks a second tap while the request is under way,
    // and is not set back because the card closes after the reply; opening the card again starts
    // with a fresh flag.
    let running = false;
    openDialog((close) =>
      _buildConfirmDialog(
        "确定注销",
        "确定注销账号吗？注销后所有权益无法找回，请谨慎注销。",
        close,
        async () => {
          if (running) return;
          running = true;
          // The card stays open during the request. The result only chooses the message: success
          // and refusal both close the card.
          const ok = await user.closeAccount();
          // If the page has gone, the unmount cleanup has already closed the card, so nothing is
          // left to do here.
          if (!mounted.current) return;
          close();
          showToast(ClientText.t(ok ? "注销成功" : "注销失败，请稍后重试"));
        },
        "温馨提示",
      ),
    );
  }

  // The hook never calls getKefuInfo by itself. Until the page does, the customer-service card
  // shows the built-in contact.
  return { getKefuInfo, showCustomerService, showLanguageDialog, logout, deleteAccount };
}
