import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { debugPrint, errorText } from "./core/diagnostics/debug_print";
import { ClientText } from "./core/localization/client_text";
import { ColorRoles, withOpacity } from "./core/theme/app_theme";
import { du, sp } from "./core/theme/screen_util";
import { EventBus } from "./core/utils/event_bus";
import { StorageUtils } from "./core/utils/storage_utils";
import { AppMediaQueryLock, KeyboardDismiss } from "./presentation/components/common/keyboard_dismiss";
import { PhoneFrame } from "./presentation/components/common/phone_frame";
import { closeTopDialogOnBack, DialogHost, setDialogHistory } from "./presentation/components/dialogs/dialog_host";
import { PrivacyDialog } from "./presentation/components/dialogs/privacy_dialog";
import { useMountedRef } from "./presentation/hooks/use_mounted_ref";
import { localeProvider } from "./presentation/providers/locale_provider";
import { marketConfigProvider } from "./presentation/providers/market_config_provider";
import { useContainer, useRead, useWatch } from "./presentation/providers/provider_scope";
import { userProvider } from "./presentation/providers/user_provider";
import { routerProvider } from "./presentation/routes/router_provider";
import { CENTRE_TOASTER, RAISED_TOASTER } from "./utils/toast";
import { ToastHost } from "./utils/toast_host";

const TOAST_OFFSET = { bottom: "calc(160 * var(--du))" };
// the top of a one-line toast half its height above the middle
const CENTRE_TOAST_OFFSET = { top: "calc(50% - 26px)" };
// over an open sheet or dialog: in the upper part of the screen, clear of its controls
const RAISED_TOAST_OFFSET = { top: "18%" };

type Gate = "closed" | "open" | "closedForGood";

/** Signs the user out when the network layer reports a rejected token. */
function useForceLogout(): void {
  const user = useRead(userProvider);
  useEffect(() => {
    const bus = EventBus.instance;
    const _onForceLogout = () => {
      void user.logout();
    };
    bus.on("user_logout", _onForceLogout);
    return () => bus.off("user_logout", _onForceLogout);
  }, [user]);
}

/** Refreshes a signed-in user's profile whenever the app returns to the foreground. */
function useAppResume(): void {
  const user = useRead(userProvider);
  useEffect(() => {
    const _handleAppResume = async () => {
      if (user.state.user == null) return;
      try {
        await user.refreshUserInfo();
      } catch (e) {
        debugPrint("App resume refresh user failed: " + errorText(e));
      }
    };
    const onVisibility = () => {
      if (document.visibilityState === "visible") void _handleAppResume();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [user]);
}

/** The document speaks the app's language, so the fonts and the line breaking (app.css) follow it. */
function useDocumentLanguage(): void {
  const locale = useWatch(localeProvider);
  useLayoutEffect(() => {
    document.documentElement.lang = locale.replace("_", "-");
  }, [locale]);
}

/** Until agreed: the privacy dialog over the empty page, once, after the first frame. */
function usePrivacyGate(gate: Gate, setGate: (g: Gate) => void): void {
  const mounted = useMountedRef();
  const asked = useRef(false);
  useEffect(() => {
    // Back from the closing screen: the agreement is asked again.
    if (gate === "closedForGood") asked.current = false;
    if (gate !== "closed" || asked.current) return;
    asked.current = true;
    void (async () => {
      const agreed = await PrivacyDialog.show();
      if (!mounted.current) return;
      if (agreed) setGate("open");
      else {
        setGate("closedForGood");
        // The web's nearest thing to closing the application; a tab the user opened stays, empty.
        globalThis.close?.();
      }
    })();
  }, [gate, setGate, mounted]);
}

/** Once the gate is open, after its first frame: the market configuration, then the first location. */
function useInitAfterPrivacyAgreed(gate: Gate): void {
  const container = useContainer();
  const done = useRef(false);
  useEffect(() => {
    if (gate !== "open" || done.current) return;
    done.current = true;
    void container.read(marketConfigProvider).initConfig();
    // The cached configuration is in force now, and the cached account once loaded: a first
    // location other than "/" is tested against both.
    void container.read(userProvider).initialized.then(() => container.read(routerProvider).state.start());
  }, [gate, container]);
}

/** What stays when the browser keeps the window open after 退出应用: a way back to the agreement. */
function ClosedScreen({ onBack }: { onBack: () => void }) {
  return (
    <div
      role="status"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: du(32),
        padding: `0 ${du(64)}`,
        textAlign: "center",
      }}
    >
      <div style={{ fontSize: sp(34), fontWeight: 600, color: ColorRoles.text.primary }}>
        {ClientText.t("已退出应用")}
      </div>
      <div style={{ fontSize: sp(26), color: ColorRoles.text.secondary }}>
        {ClientText.t("同意服务协议和隐私政策后才能使用本应用")}
      </div>
      <button
        type="button"
        onClick={onBack}
        style={{
          padding: `${du(18)} ${du(48)}`,
          border: "none",
          borderRadius: du(44),
          background: ColorRoles.surface.darkRaised,
          color: ColorRoles.text.onDark,
          fontSize: sp(28),
          cursor: "pointer",
        }}
      >
        {ClientText.t("重新查看协议")}
      </button>
    </div>
  );
}

/** Told once per start when the browser keeps nothing: everything of this run is lost on closing. */
function StorageNotice() {
  const [shown, setShown] = useState(() => StorageUtils.unavailable);
  if (!shown) return null;
  return (
    <div
      role="status"
      style={{
        position: "absolute",
        left: du(24),
        right: du(24),
        top: `calc(env(safe-area-inset-top, 0px) + ${du(24)})`,
        zIndex: 2000,
        display: "flex",
        alignItems: "center",
        gap: du(20),
        padding: `${du(20)} ${du(28)}`,
        borderRadius: du(16),
        background: withOpacity(ColorRoles.surface.darkRaised, 0.92),
        color: ColorRoles.text.inverse,
        fontSize: sp(26),
        lineHeight: 1.4,
      }}
    >
      <span style={{ flex: 1 }}>{ClientText.t("本机存储不可用，本次使用的内容不会被保存")}</span>
      <button
        type="button"
        onClick={() => setShown(false)}
        style={{
          border: "none",
          background: "none",
          color: ColorRoles.text.onDark,
          fontSize: sp(26),
          cursor: "pointer",
        }}
      >
        {ClientText.t("知道了")}
      </button>
    </div>
  );
}

function RouterApp() {
  return useWatch(routerProvider).view();
}

/**
 * Sheets and dialogs navigate with the router once there is one, and take their history entries in
 * it, so the system's back closes the one on top first.
 */
function RoutedDialogHost() {
  const router = useWatch(routerProvider);
  // Before any page's effect, so a dialog a page opens as it mounts has its entry too.
  useLayoutEffect(() => {
    router.onOverlayBack = closeTopDialogOnBack;
    setDialogHistory({ opened: () => router.openOverlay(), closed: () => router.closeOverlay() });
    return () => setDialogHistory(null);
  }, [router]);
  return <DialogHost navigator={router} />;
}

/** The root view: the privacy gate, then the router application. */
export function KestovaApp() {
  // The first build creates the user state, which loads the cached account at once.
  useRead(userProvider);
  const [gate, setGate] = useState<Gate>(() => (PrivacyDialog.isAgreed() ? "open" : "closed"));
  useForceLogout();
  useAppResume();
  usePrivacyGate(gate, setGate);
  useInitAfterPrivacyAgreed(gate);
  useDocumentLanguage();

  return (
    <AppMediaQueryLock>
      <PhoneFrame>
        <KeyboardDismiss>
          <main
            data-testid="app-root"
            style={{ position: "relative", height: "100%", background: ColorRoles.surface.page }}
          >
            {gate === "open" ? <RouterApp /> : null}
            {gate === "closedForGood" ? <ClosedScreen onBack={() => setGate("closed")} /> : null}
          </main>
        </KeyboardDismiss>
        {gate === "open" ? <RoutedDialogHost /> : <DialogHost />}
        <StorageNotice />
        {gate === "open" ? (
          // Above the home tab bar, so a toast never covers the tabs.
          <>
            <ToastHost position="bottom-center" offset={TOAST_OFFSET} mobileOffset={TOAST_OFFSET} />
            <ToastHost
              id={CENTRE_TOASTER}
              position="top-center"
              offset={CENTRE_TOAST_OFFSET}
              mobileOffset={CENTRE_TOAST_OFFSET}
            />
            <ToastHost
              id={RAISED_TOASTER}
              position="top-center"
              offset={RAISED_TOAST_OFFSET}
              mobileOffset={RAISED_TOAST_OFFSET}
            />
          </>
        ) : null}
      </PhoneFrame>
    </AppMediaQueryLock>
  );
}
