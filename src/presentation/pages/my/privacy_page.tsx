/*
 * Turns the route's arguments into a title and an address and picks the body that suits them: a
 * missing-argument view for an empty address, a panel offering the external browser where the
 * address cannot be framed, or a sandboxed iframe with a spinner until it loads. On HarmonyOS an
 * effect also asks the host to open the address and leaves this page if that works; the panel is
 * what remains if it does not. Title and address are kept in state, so later arguments that are
 * not a map leave the last ones showing.
 */
import { useEffect, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { isJsonMap } from "../../../core/network/api_response";
import { ColorRoles } from "../../../core/theme/app_theme";
import { textOf } from "../../../data/models/json_readers";
import { ExternalUrlService, isWebAddress } from "../../../services/platform/host_channel_services";
import { PlatformService } from "../../../services/platform/platform_service";
import { showToast } from "../../../utils/toast";
import { OpenInBrowserButton } from "../../components/common/buttons";
import { Centre, Column, PageFrame } from "../../components/common/layout";
import { MissingArgument } from "../../components/common/load_failure";
import { CustomNavBar } from "../../components/common/nav_bars";
import { WhitePanel } from "../../components/common/sheet_parts";
import { Spinner } from "../../components/common/spinner";
import { afterFrame } from "../../hooks/use_app_resumed";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { useAppNavigator } from "../../routes/app_navigator";
import { MyPalette } from "./my_palette";

/**
 * Typed unknown because the value is not checked before it gets here; privacyArgs does the
 * narrowing.
 */
export interface PrivacyPageProps {
  /** The route's arguments: the map of the location's path and query parameters. */
  args?: unknown;
}

/** The title and address a page's arguments name; arguments that are not a map name neither. */
export function privacyArgs(args: unknown): { title: string; url: string } | null {
  // Null is kept apart from a map with missing fields, so the page can ignore unusable arguments
  // instead of blanking what it shows.
  if (!isJsonMap(args)) return null;
  return { title: textOf(args.title), url: textOf(args.url) };
}

/** Scripts run inside; a page of another origin keeps its own origin, the app's own never gets it. */
function sandboxFor(address: URL): string {
  // The popup escape lets windows opened by the framed page run as ordinary pages, without
  // inheriting this sandbox.
  const base = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";
  // A document on the app's own origin that had both scripts and allow-same-origin could reach the
  // parent page and remove its own sandbox, so that combination is left for other origins, which
  // need it for their own storage and cookies.
  return address.origin === globalThis.location?.origin ? base : `${base} allow-same-origin`;
}

/** "/my/privacy": one web address under a title; on HarmonyOS handed to the host's in-app browser. */
export function PrivacyPage({ args }: PrivacyPageProps) {
  const nav = useAppNavigator();
  const mounted = useMountedRef();
  const harmony = PlatformService.isHarmonyOS;
  const [{ title, url }, setPage] = useState(() => privacyArgs(args) ?? { title: "", url: "" });
  // Cleared by the iframe's load event alone. The other bodies leave it true, which is why the
  // spinner below also requires a web address and a supported platform.
  const [isLoading, setLoading] = useState(true);
  // Limits the host call to one per mounted page, even when the address or title changes
  // afterwards.
  const harmonyWebOpened = useRef(false);

  useEffect(() => {
    const next = privacyArgs(args);
    // This stores a new object even when the values are unchanged, but the next effect depends on
    // the two strings, so equal values do not start it again.
    if (next) setPage(next);
  }, [args]);

  useEffect(() => {
    if (!PlatformService.isHarmonyOS || harmonyWebOpened.current || url === "") return;
    afterFrame(async () => {
      // Checked again because two runs of the effect can each queue a callback before the first
      // one fires. The flag is set ahead of the await, so the second callback stops here.
      if (harmonyWebOpened.current) return;
      harmonyWebOpened.current = true;
      const opened = await ExternalUrlService.openInAppWeb(url, title);
      // Leaves only if the host took the address, the page is still mounted and there is a page to
      // go back to; otherwise the panel with the browser button stays.
      if (opened && mounted.current && nav.canPop()) nav.pop();
    });
  }, [url, title, mounted, nav]);

  // Only web addresses are loaded inside the app.
  const web = url === "" ? null : isWebAddress(url);
  // On HarmonyOS this is true for every address, web or not. Elsewhere it takes a non-empty
  // address that isWebAddress turned down.
  const unsupported = harmony || (url !== "" && web == null);

  const _openExternalUrl = async () => {
    const opened = await ExternalUrlService.openExternal(url);
    if (opened !== true && mounted.current) showToast(ClientText.t("无法打开链接，请稍后再试"));
  };

  // The empty address has to be tested before `unsupported`, which is true on HarmonyOS even
  // without an address and would show a browser button with nothing to open.
  return (
    <PageFrame background={ColorRoles.surface.dark}>
      <Column pad="env(safe-area-inset-top, 0) 0 0">
        <CustomNavBar
          title={ClientText.t(title)}
          titleColor={ColorRoles.text.inverse}
          backIconColor={ColorRoles.text.inverse}
        />
      </Column>
      <WhitePanel radius="12px" style={{ position: "relative" }}>
        {url === "" ? (
          <MissingArgument onBack={() => nav.pop()} />
        ) : unsupported ? (
          <UnsupportedContent url={url} onOpen={_openExternalUrl} />
        ) : web ? (
          <iframe
            title={title || url}
            src={web.href}
            sandbox={sandboxFor(web)}
            referrerPolicy="no-referrer"
            onLoad={() => setLoading(false)}
            style={{ flex: 1, width: "100%", border: "none" }}
          />
        ) : null}
        {isLoading && web && !unsupported ? (
          <Centre style={{ position: "absolute", inset: 0 }}>
            <Spinner />
          </Centre>
        ) : null}
      </WhitePanel>
    </PageFrame>
  );
}

/**
 * The address is printed in full so the user sees what the button will open; break-all lets a long
 * one wrap, as it may offer no natural break.
 */
function UnsupportedContent({ url, onOpen }: { url: string; onOpen: () => void }) {
  return (
    <Centre column grow style={{ padding: "0 32px", textAlign: "center" }}>
      <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke={ColorRoles.text.faint} strokeWidth="2" />
        <path
          d="M3 12h18M12 3c3 3.2 3 14.8 0 18M12 3c-3 3.2-3 14.8 0 18"
          fill="none"
          stroke={ColorRoles.text.faint}
          strokeWidth="2"
        />
      </svg>
      <div style={{ marginTop: 16, fontSize: 16, color: MyPalette.failureTitle }}>
        {ClientText.t("未能在应用内打开该页面")}
      </div>
      <div style={{ margin: "8px 0 24px", fontSize: 12, color: MyPalette.failureAddress, wordBreak: "break-all" }}>
        {url}
      </div>
      <OpenInBrowserButton onClick={onOpen} />
    </Centre>
  );
}
