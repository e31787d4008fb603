/*
 * Asks for agreement to the service agreement and the privacy policy, and stores the flag once it
 * is given. One dialog has two faces: refusing on the first switches to a second confirmation, and
 * refusing there closes it with false. Agreeing on either face writes the flag first and then
 * closes with true. The links open an agreement page as a second dialog on top, which closes
 * through a browser history step and leaves the first dialog and its face as they were.
 */
import { type CSSProperties, lazy, Suspense, useEffect, useRef, useState } from "react";
import { AppConfig } from "../../../core/constants/app_config";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { type AppNavigator, NavigatorContext } from "../../routes/app_navigator";
import { pushBrowserOverlay } from "../../routes/page_history";
import { CommonPalette } from "../common/common_palette";
import { Column, Row, Text } from "../common/layout";
import { showDialog } from "./dialog_host";

/**
 * The stored name of the agreement; under another name earlier agreements would not be found and
 * the question would come back.
 */
const KEY = "privacy_agreed";
const BROWN = CommonPalette.privacyAccent;

/**
 * The line break and the two ideographic spaces that indent the next paragraph show only because
 * `_buildRichText` sets `pre-wrap`.
 */
const MAIN_LEAD =
  "请你务必审慎阅读、充分理解" +
  '"服务协议"和"隐私政策"' +
  "各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。" +
  "\n\u3000\u3000你可阅读";

function agreementUrl(page: "/protocol.html" | "/privacy.html"): string {
  // Trailing slashes are cut because `page` brings its own: "host//" gives "host/protocol.html".
  return AppConfig.webHost.replace(/\/+$/, "") + page;
}

/** The first-run agreement to the service agreement and the privacy policy. */
export class PrivacyDialog {
  static isAgreed(): boolean {
    // A flag that was never stored reads as null and counts as not agreed.
    return StorageUtils.getBool(KEY) === true;
  }

  static async setAgreed(): Promise<void> {
    await StorageUtils.setBool(KEY, true);
  }

  /** True once agreed; false when refused, or left without an answer. */
  static async show(): Promise<boolean> {
    // With the barrier off, a tap outside does nothing, but the system's back can still close the
    // dialog without a value.
    const result = await showDialog<boolean>((close) => <PrivacyDialogContent close={close} />, {
      barrierDismissible: false,
    });
    // Turns the missing value of such a close into false. Nothing is exited here; acting on a
    // refusal is up to the caller.
    return result === true;
  }
}

// The in-app web page, loaded when an agreement is first opened.
const WebViewPage = lazy(() => import("../common/web_view_page").then((m) => ({ default: m.WebViewPage })));

/**
 * The agreement page opened from the dialog, above it. The router does not exist before the
 * agreement, so the page is shown in a layer of its own with a history entry of its own: the
 * system's back and the page's back arrow both step back from it, which closes the layer.
 */
function AgreementPage({ url, title, close }: { url: string; title: string; close: () => void }) {
  // The listener below is registered once, while the parent passes a new `close` on each render;
  // the ref lets it call the latest one.
  const closeLayer = useRef(close);
  closeLayer.current = close;
  // Runs once per mount, since a second run would push a second entry. The entry is added first,
  // so the next step back leaves it and fires `popstate`, which closes the layer. The cleanup
  // removes only the listener, because by then that step has already left the entry.
  useEffect(() => {
    pushBrowserOverlay();
    const onBack = () => closeLayer.current();
    globalThis.addEventListener("popstate", onBack);
    return () => globalThis.removeEventListener("popstate", onBack);
  }, []);
  // Stands in for the app's navigator inside the layer. Opening other pages does nothing; `pop`
  // closes nothing itself but steps the browser back, so the arrow takes the same `popstate` path
  // as the system's back.
  const nav: AppNavigator = {
    async push() {
      return undefined;
    },
    replace() {},
    go() {},
    pop: () => globalThis.history.back(),
    canPop: () => true,
  };
  return (
    <NavigatorContext.Provider value={nav}>
      <Column
        role="document"
        aria-label={title}
        style={{ position: "absolute", inset: 0, background: ColorRoles.surface.card }}
      >
        <Suspense fallback={null}>
          <WebViewPage url={url} title={title} />
        </Suspense>
      </Column>
    </NavigatorContext.Provider>
  );
}

/**
 * Of the two addresses built here, the one with "protocol" gets 用户协议 and the other 隐私政策. The host
 * stacks later dialogs higher, so the page covers the agreement dialog, and it needs no dimming
 * because it fills the whole area.
 */
function _openUrl(url: string): void {
  const title = ClientText.t(url.includes("protocol") ? "用户协议" : "隐私政策");
  void showDialog<void>((close) => <AgreementPage url={url} title={title} close={() => close()} />, {
    barrierDismissible: false,
    barrierColor: "transparent",
  });
}

const linkStyle: CSSProperties = {
  color: CommonPalette.linkText,
  textDecoration: "underline",
  cursor: "pointer",
  background: "none",
  border: "none",
  padding: 0,
  font: "inherit",
  lineHeight: "inherit",
};

/**
 * Joins text, link, text, link, text into one paragraph. Each piece is translated separately, so
 * the links can sit inside the sentence as real buttons.
 */
function _buildRichText(lead: string, firstLink: string, middle: string, secondLink: string, tail: string) {
  const link = (text: string, url: string) => (
    <button type="button" style={linkStyle} onClick={() => _openUrl(url)}>
      {ClientText.t(text)}
    </button>
  );
  return (
    <Text as="p" size={26} color={ColorRoles.text.body} lineHeight={1.8} style={{ whiteSpace: "pre-wrap" }}>
      {ClientText.t(lead)}
      {link(firstLink, agreementUrl("/protocol.html"))}
      {ClientText.t(middle)}
      {link(secondLink, agreementUrl("/privacy.html"))}
      {ClientText.t(tail)}
    </Text>
  );
}

/**
 * `flex: 1` gives the two buttons equal halves of the row whatever the length of their text.
 */
function buttonStyle(color: string, weight: number): CSSProperties {
  return {
    flex: 1,
    height: du(88),
    border: "none",
    background: "transparent",
    fontSize: sp(28),
    color,
    fontWeight: weight,
    cursor: "pointer",
  };
}

function PrivacyDialogContent({ close }: { close: (value: boolean) => void }) {
  // Switching faces inside one dialog keeps the same promise and history entry. It is only ever
  // set to true, so there is no way back to the first face.
  const [_showSecondConfirm, setShowSecondConfirm] = useState(false);
  const mounted = useMountedRef();

  const handleAgree = async () => {
    // Awaited before closing, so a caller that sees true can rely on the flag being stored; if the
    // write throws, the dialog stays open.
    await PrivacyDialog.setAgreed();
    // The dialog may have been closed during the write, for example by the system's back; there is
    // then nothing left to close.
    if (mounted.current) close(true);
  };

  // Both faces have the same fields, so the markup below is shared; the agreeing button always
  // runs `handleAgree`, and only the refusal differs in what it does.
  const face = _showSecondConfirm
    ? {
        title: "确认提示",
        body: _buildRichText("进入应用前，你需先同意", "《服务协议》", "和", "《隐私政策》", "，否则将退出应用。"),
        refuse: "退出应用",
        onRefuse: () => close(false),
        agree: "同意并继续",
      }
    : {
        title: "服务协议和隐私政策",
        body: _buildRichText(
          MAIN_LEAD,
          "《服务协议》",
          "和",
          "《隐私政策》",
          "了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。",
        ),
        refuse: "暂不同意",
        onRefuse: () => setShowSecondConfirm(true),
        agree: "同意并接受",
      };

  // Used for both the heading and the dialog's accessible name, so the two change together with
  // the face.
  const title = ClientText.t(face.title);
  return (
    <Column
      gap={24}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{
        width: du(620),
        background: ColorRoles.surface.card,
        borderRadius: du(5),
        padding: `${du(40)} ${du(40)} ${du(16)}`,
        boxSizing: "border-box",
      }}
    >
      <Text as="h2" size={30} color={BROWN} weight={500} style={{ textAlign: "center" }}>
        {title}
      </Text>
      {face.body}
      <Row align="stretch">
        <button type="button" onClick={face.onRefuse} style={buttonStyle(CommonPalette.refuseButtonText, 400)}>
          {ClientText.t(face.refuse)}
        </button>
        <button type="button" onClick={handleAgree} style={buttonStyle(BROWN, 500)}>
          {ClientText.t(face.agree)}
        </button>
      </Row>
    </Column>
  );
}
