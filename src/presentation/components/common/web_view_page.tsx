/*
 * Shows one address handed in by the route, choosing between four bodies under a shared title bar:
 * a missing-argument view, an invalid-address message, a host-opened fallback and a sandboxed
 * iframe. The parsed address and the platform decide which body is drawn, and both also settle
 * whether loading starts as true. On HarmonyOS an effect asks the host to open the address and
 * leaves this page once that succeeds; elsewhere the iframe's load event ends the progress bar and
 * fills in a title if none was given. Results that arrive after an await are acted on only while
 * the page is still mounted.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { AppConstants } from "../../../core/constants/app_constants";
import { debugPrint } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { ExternalUrlService, isWebAddress } from "../../../services/platform/host_channel_services";
import { PlatformService } from "../../../services/platform/platform_service";
import { showToast } from "../../../utils/toast";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { useAppNavigator } from "../../routes/app_navigator";
import { Chevron } from "./back_arrow";
import { OpenInBrowserButton } from "./buttons";
import { CommonPalette } from "./common_palette";
import { Centre, PageFrame, Row, Text } from "./layout";
import { MissingArgument } from "./load_failure";

export interface WebViewPageProps {
  url?: string | null;
  title?: string | null;
}

/**
 * Shared by both message bodies. The browser button's own 12 px top margin adds to this 12 px gap,
 * giving 24 px, so the two numbers have to change together.
 */
const centred: CSSProperties = { gap: 12, padding: "0 32px", textAlign: "center" };

function Globe() {
  return (
    <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={CommonPalette.globeFill}
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-2.9a15.7 15.7 0 0 0-1.4-3.6A8 8 0 0 1 18.9 8zM12 4c.8 1.2 1.5 2.5 1.9 4h-3.8c.4-1.5 1.1-2.8 1.9-4zM4.3 14a8.2 8.2 0 0 1 0-4h3.4a16.5 16.5 0 0 0 0 4zm.8 2h3a15.7 15.7 0 0 0 1.3 3.6A8 8 0 0 1 5.1 16zm3-8h-3a8 8 0 0 1 4.3-3.6C8.8 5.5 8.4 6.7 8.1 8zM12 20c-.8-1.2-1.5-2.5-1.9-4h3.8c-.4 1.5-1.1 2.8-1.9 4zm2.3-6H9.7a14.7 14.7 0 0 1 0-4h4.6a14.7 14.7 0 0 1 0 4zm.3 5.6c.6-1.1 1-2.3 1.3-3.6h3a8 8 0 0 1-4.3 3.6zm1.7-5.6a16.5 16.5 0 0 0 0-4h3.4a8.2 8.2 0 0 1 0 4z"
      />
    </svg>
  );
}

function ErrorIcon() {
  return (
    <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={CommonPalette.errorIconFill} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" />
    </svg>
  );
}

/** Allows scripts and forms; the page's own origin only for other hosts, so it can never reach the app's storage. */
function sandboxFor(address: URL): string {
  const base = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";
  // With scripts allowed, a frame that also kept the app's own origin could reach into the page
  // around it and lift its sandbox. Leaving out `allow-same-origin` gives such a document an
  // opaque origin instead.
  return address.origin === globalThis.location?.origin ? base : `${base} allow-same-origin`;
}

/** One web address inside the app; agreement pages always in their newest version. */
export function WebViewPage({ url, title }: WebViewPageProps) {
  const nav = useAppNavigator();
  const mounted = useMountedRef();
  const harmony = PlatformService.isHarmonyOS;
  // A null, undefined or empty `url` all become the one empty case tested first below.
  const address = url ?? "";
  // Only web addresses are shown or handed on; script, data and file addresses get the empty state.
  const web = isWebAddress(address);
  // True only when an iframe will be drawn, since its load event is what ends the loading state;
  // the other bodies would leave the bar running.
  const [loading, setLoading] = useState(!harmony && web !== null);
  // Takes the `title` prop on the first render only; after that `handleLoad` may fill it while it
  // is empty.
  const [pageTitle, setPageTitle] = useState(title ?? "");
  const hostOpened = useRef(false);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    if (!harmony || !web || hostOpened.current) return;
    // Set before the call rather than after it, so an effect that runs again while the host is
    // still answering does not open the address twice.
    hostOpened.current = true;
    void ExternalUrlService.openInAppWeb(address, title ?? "").then((opened) => {
      // Without the mounted check, a late answer would pop whichever page the user had gone back
      // to.
      if (opened && mounted.current) nav.pop();
    });
  }, [web, address, title, mounted, nav]);

  const handleLoad = () => {
    setLoading(false);
    let documentTitle: string | null = null;
    try {
      // For a document of another origin `contentDocument` is null, so the title comes out null
      // without an exception; the catch gives the same result if the access throws.
      documentTitle = frame.current?.contentDocument?.title ?? null;
    } catch {
      documentTitle = null;
    }
    // A page of another origin keeps its title to itself; its host name stands in.
    const shown = documentTitle ?? (web ? web.hostname : "");
    // The updater keeps a title already present, so neither a caller's title nor one from an
    // earlier load is replaced when the frame navigates and loads again.
    if (shown) setPageTitle((current) => current || shown);
  };

  const handleOpenInBrowser = async () => {
    // Without a parsed address the service is not called, and the result counts as a failure that
    // shows the toast.
    const opened = web ? await ExternalUrlService.openExternal(address) : false;
    if (!opened && mounted.current) showToast(ClientText.t("无法打开链接，请稍后再试"));
  };

  let content: ReactNode;
  // Opened without an address (a link without it, a reload that lost it): nothing to load or wait for.
  if (address === "") content = <MissingArgument onBack={() => nav.pop()} />;
  else if (!web) {
    content = (
      <Centre column grow style={centred}>
        <ErrorIcon />
        <div style={{ fontSize: 16, color: CommonPalette.noAddressTitle }}>{ClientText.t("未提供有效的 URL")}</div>
        <div style={{ fontSize: 12, color: CommonPalette.addressText, wordBreak: "break-all" }}>
          {"URL: " + (url ?? "null")}
        </div>
      </Centre>
    );
  } else if (harmony) {
    // Stays on screen when the host reports that it did not open the address; a successful open
    // pops the page instead.
    content = (
      <Centre column grow style={centred}>
        <Globe />
        <div style={{ fontSize: 16, color: CommonPalette.notOpenedTitle }}>
          {ClientText.t("未能在应用内打开该页面")}
        </div>
        <div style={{ fontSize: 12, color: CommonPalette.addressText, wordBreak: "break-all" }}>{address}</div>
        {/* Spaced by hand: the button stands twice as far from the message as its lines from each other */}
        <OpenInBrowserButton onClick={handleOpenInBrowser} style={{ marginTop: 12 }} />
      </Centre>
    );
  } else {
    // Until a title is known, the address serves as the frame's accessible name.
    content = (
      <iframe
        ref={frame}
        title={pageTitle || address}
        src={AppConstants.versionedAgreementUrl(web.href)}
        sandbox={sandboxFor(web)}
        referrerPolicy="no-referrer"
        onLoad={handleLoad}
        onError={() => debugPrint("WebView 加载错误: " + address)}
        style={{ flex: 1, width: "100%", border: "none" }}
      />
    );
  }

  // The empty 40 px block ending the title row matches the back button's width, which keeps the
  // title centred on the page.
  return (
    <PageFrame
      background={ColorRoles.surface.page}
      style={{
        paddingTop: "env(safe-area-inset-top, 0)",
        paddingBottom: "env(safe-area-inset-bottom, 0)",
        boxSizing: "border-box",
      }}
    >
      <Row style={{ height: 44, padding: "0 16px", flexShrink: 0 }}>
        <button
          type="button"
          aria-label={ClientText.t("返回")}
          onClick={() => nav.pop()}
          style={{ width: 40, height: 40, border: "none", background: "none", padding: 0, cursor: "pointer" }}
        >
          <Chevron color={CommonPalette.webViewIcon} size="20px" strokeWidth={2.4} />
        </button>
        <Text
          as="h1"
          style={{
            flex: 1,
            fontSize: 18,
            fontWeight: 500,
            color: ColorRoles.text.strong,
            textAlign: "center",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {pageTitle ? ClientText.display(pageTitle) : web ? ClientText.t("加载中...") : ""}
        </Text>
        <div style={{ width: 40 }} />
      </Row>
      {loading ? <ProgressBar /> : null}
      {content}
    </PageFrame>
  );
}

/**
 * Shows activity without a measured value. The moving strip is 40% wide and runs from -40% to
 * 100%, so it starts just outside the left edge and ends just past the right one, and the clipped
 * track hides each restart.
 */
function ProgressBar() {
  return (
    <div
      role="progressbar"
      aria-label={ClientText.t("加载中...")}
      style={{
        height: 2,
        background: CommonPalette.progressBarFill,
        overflow: "hidden",
        position: "relative",
        flexShrink: 0,
      }}
    >
      <div
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          width: "40%",
          background: ColorRoles.surface.accentSoft,
          animation: "web-view-progress 1.2s ease-in-out infinite",
        }}
      />
      <style>{"@keyframes web-view-progress { from { left: -40%; } to { left: 100%; } }"}</style>
    </div>
  );
}
