// The mine tab, elsewhere:
//   routes   my_routes.ts, beside this page
//   API      src/data/datasources/remote/user_api.ts
//   models   src/data/models/user_model.ts; src/domain/entities/user_info.ts
//   doubles  mocks/account.ts
//   texts    texts_home.json, with the first page (src/core/localization/page_texts.ts)
//   tools    tools/gen_home_art.ts (the mine tab's pictures too)
//   journey  e2e/home.spec.ts (language, feedback, version)
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { AppConstants } from "../../../core/constants/app_constants";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { AppUpdateService } from "../../../services/update/app_update_service";
import { asset } from "../../components/common/asset";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, PageFrame, Row, rowStyle, Scroller, Text } from "../../components/common/layout";
import { useAppResumed } from "../../hooks/use_app_resumed";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { localeProvider } from "../../providers/locale_provider";
import { useRead, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { type AppLocation, paths } from "../../routes/route_paths";
import { useMyPageDialogs } from "./my_page_dialogs";
import { MyPalette } from "./my_palette";

/** What the home shell calls on the mine page. */
export interface MyPageState {
  /** Refreshes what may have changed while the tab was hidden: the profile and the update entry. */
  onPageVisible(): void;
}

/** The language menu's value: the label of the current language. */
export function localeLabel(locale: string | null | undefined): string {
  // Normalized first, so the comparisons below need to know only one spelling of each code.
  const code = LocaleService.normalize(locale);
  if (code === "zh_TW") return "繁體中文";
  if (code === "ko_KR") return "한국어";
  // Anything other than the two codes above ends here, so the menu row never lacks a value. Each
  // label is written in its own language and is not translated.
  return "简体中文";
}

/** The web page of an agreement: its address and title go into the query, each encoded. */
export function agreementLocation(url: string, title: string): AppLocation {
  // Callers pass the source text of the title; it is translated here, so the web page's title
  // follows the language in use at the moment of the tap.
  return links.webview({ url, title: ClientText.t(title) });
}

/** The tab "我的": the account header, the menu of account and app entries, and the logout. */
export function MyPage({ ref }: { ref?: Ref<MyPageState> }) {
  // Null means signed out. The header, the guarded menu entries, the account deletion entry and
  // the logout button all depend on this one value.
  const user = useWatch(userProvider, (s) => s.user);
  // Watched rather than read once, so the value in the language row changes as soon as another
  // language is chosen.
  const locale = useWatch(localeProvider);
  const userNotifier = useRead(userProvider);
  const nav = useAppNavigator();
  // Checked after each wait for the update service or the login page, either of which can outlast
  // this page.
  const mounted = useMountedRef();
  // Starts hidden; the update entry appears only once a check has reported that an update is
  // needed.
  const [showVersionUpdate, setShowVersionUpdate] = useState(false);
  const dialogs = useMyPageDialogs();
  // Marks the first load as begun. A ref keeps the mark across renders without causing one.
  const loaded = useRef(false);

  // For refreshes the user did not ask for. The catch drops a failure without a message and keeps
  // it from surfacing as an unhandled rejection.
  const refreshUser = () => void userNotifier.refreshUserInfo().catch(() => {});

  // Runs on first load and whenever the shell reports the tab visible. Each result replaces the
  // last, so a later check can also hide the entry again.
  const _checkVersionUpdateVisibility = async () => {
    const info = await AppUpdateService.fetchUpdateInfo();
    // The answer may arrive after the page has gone, and is then ignored.
    if (mounted.current) setShowVersionUpdate(info.needsUpdate);
  };

  // Without a dependency list the handle is rebuilt after every render, so the shell calls
  // functions that belong to the latest one.
  useImperativeHandle(ref, () => ({
    onPageVisible() {
      // The two refreshes start together and neither is awaited, so the shell's call returns at
      // once.
      refreshUser();
      void _checkVersionUpdateVisibility();
    },
  }));

  // This effect has no dependency list and so runs after every render; the ref limits the work to
  // the first run.
  useEffect(() => {
    if (loaded.current) return;
    // Set before the first await. The load itself can cause renders, and each of those would
    // otherwise start it again.
    loaded.current = true;
    void (async () => {
      // The steps run in sequence: the update check begins only after getKefuInfo has resolved.
      await dialogs.getKefuInfo();
      await _checkVersionUpdateVisibility();
    })();
  });

  // Coming back to the app refreshes only the profile; the update entry is checked again when the
  // tab is shown.
  useAppResumed(refreshUser);

  // Opens the login page and waits for it to close with a result. Used by the header when signed
  // out and by the guarded menu entries.
  const _toLogin = async () => {
    const result = await nav.push<boolean>(paths.login);
    // Only an explicit true counts as a login. Leaving the login page any other way changes
    // nothing here.
    if (mounted.current && result === true) await userNotifier.refreshUserInfo();
  };
  // The loose comparison treats undefined like null, so both count as signed out.
  const signedIn = user != null;
  // Wraps a menu action so that a signed-out tap opens the login page instead. The action is not
  // resumed after the login: someone who taps the feedback entry, signs in and returns has to tap
  // it again.
  const whenSignedIn = (action: () => void) => () => (signedIn ? action() : void _toLogin());

  // The frame is positioned so that the picture and the scroller, both absolute, are placed
  // against it. The scroller comes later and lies over the picture. Its first child is a spacer of
  // the safe area plus du(40), and the card's minimum height is the full height less that same
  // sum, so a short menu still fills the screen exactly. Change one of the two and the other has
  // to follow.
  return (
    <PageFrame data-testid="my-page" background={ColorRoles.surface.page} style={{ position: "relative" }}>
      <MyBackground />
      <Scroller style={{ position: "absolute", inset: 0 }}>
        <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${du(40)})` }} />
        <Column
          gap={80}
          pad={[48, 32, 32]}
          style={{
            minHeight: `calc(100% - env(safe-area-inset-top, 0px) - ${du(40)})`,
            boxSizing: "border-box",
            background: ColorRoles.surface.card,
            borderRadius: "12px 12px 0 0",
          }}
        >
          <UserHeader nickname={user ? user.nickname : null} onTap={signedIn ? undefined : () => void _toLogin()} />
          <Column gap={32}>
            <div>
              <MenuItem
                icon="assets/images/kefu_icon.png"
                title="联系客服"
                onTap={whenSignedIn(() => dialogs.showCustomerService())}
              />
              <MenuItem
                icon="assets/images/language_icon.png"
                title="语言"
                valueText={localeLabel(locale)}
                onTap={() => dialogs.showLanguageDialog()}
              />
              {showVersionUpdate ? (
                <MenuItem
                  icon="assets/images/version_update_icon.png"
                  title="版本更新"
                  badgeText="有更新"
                  onTap={() => void nav.push(paths.myVersionUpdate)}
                />
              ) : null}
              <MenuItem
                icon="assets/images/feedback_icon.png"
                title="问题反馈"
                onTap={whenSignedIn(() => void nav.push(paths.myFeedback))}
              />
              <MenuItem
                icon="assets/images/file_icon.png"
                title="用户协议"
                onTap={() => void nav.push(agreementLocation(AppConstants.userAgreementUrl, "用户协议"))}
              />
              <MenuItem
                icon="assets/images/filesearch_icon.png"
                title="隐私政策"
                onTap={() => void nav.push(agreementLocation(AppConstants.privacyPolicyUrl, "隐私政策"))}
              />
              {signedIn ? (
                <MenuItem
                  icon="assets/images/cancel_icon.png"
                  title="账号注销"
                  onTap={() => dialogs.deleteAccount()}
                  isLast
                />
              ) : null}
            </div>
            {signedIn ? <LogoutButton onTap={() => dialogs.logout()} /> : null}
          </Column>
        </Column>
      </Scroller>
    </PageFrame>
  );
}

/** The picture behind the header; the dark gradient where it cannot be loaded. */
function MyBackground() {
  // Once set it stays set while the component is mounted, so a picture that failed is not
  // requested again.
  const [failed, setFailed] = useState(false);
  // Shared by the picture and the gradient, so the fallback covers the same area. The const
  // assertion keeps "absolute" a literal type, which the style property requires.
  const box = { position: "absolute", top: 0, left: 0, width: "100%", height: du(262) } as const;
  if (failed) return <div data-testid="my-bg-fallback" style={{ ...box, background: Gradients.darkFill }} />;
  return (
    <img
      src={asset("assets/images/my_bg.png")}
      alt=""
      onError={() => setFailed(true)}
      style={{ ...box, objectFit: "cover" }}
    />
  );
}

/**
 * A null nickname means signed out and shows the invitation to log in. An empty one belongs to a
 * signed-in user without a name and shows a default name instead, so the two must not be merged
 * into one falsy test.
 */
function UserHeader({ nickname, onTap }: { nickname: string | null; onTap?: () => void }) {
  // Built once, because the same content goes into either a plain block or a button below.
  const content: ReactNode = (
    <>
      <Centre
        style={{
          width: du(124),
          height: du(124),
          borderRadius: "50%",
          boxSizing: "border-box",
          border: `4px solid ${MyPalette.avatarRing}`,
          flexShrink: 0,
          overflow: "hidden",
        }}
      >
        <img
          src={asset("assets/images/my_logo.png")}
          alt=""
          style={{ width: du(116), height: du(116), borderRadius: "50%", objectFit: "cover" }}
        />
      </Centre>
      {nickname != null ? (
        <Text
          as="div"
          data-testid="my-nickname"
          size={39}
          weight={700}
          color={ColorRoles.text.primary}
          style={{
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minWidth: 0,
          }}
        >
          {nickname === "" ? ClientText.t("命理大师") : nickname}
        </Text>
      ) : (
        <Column gap={8} style={{ textAlign: "left" }}>
          <Text size={40} weight={700} color={ColorRoles.text.primary}>
            {ClientText.t("立即登录")}
          </Text>
          <Text size={28} color={ColorRoles.text.secondary}>
            {ClientText.t("还未登录，登录后享有服务")}
          </Text>
        </Column>
      )}
    </>
  );
  // Both variants take the same row style, so the header keeps its layout when the user signs in
  // or out.
  const style = rowStyle({ gap: 16, pad: [0, 24] }, { width: "100%" });
  // Without a handler the header is a plain div, so a signed-in user gets no button that does
  // nothing.
  if (!onTap) return <div style={style}>{content}</div>;
  return (
    <PlainButton onClick={onTap} style={{ ...style, boxSizing: "border-box" }}>
      {content}
    </PlainButton>
  );
}

/**
 * One row of the menu, a button across its whole width. The title and the badge are translated
 * here, while the value on the right is shown exactly as given.
 */
function MenuItem({
  icon,
  title,
  onTap,
  badgeText,
  valueText,
  isLast = false,
}: {
  /**
   * Asset path of the picture; MenuIcon draws its fallback when this is empty or fails to load.
   */
  icon: string;
  /**
   * The source text, which is translated at render. Passing a translated title would send it
   * through the translation twice.
   */
  title: string;
  /**
   * Called for a tap anywhere on the row. Entries that need an account are wrapped by the page
   * beforehand; the row itself checks nothing.
   */
  onTap: () => void;
  /**
   * Source text of the small label beside the title; absent or empty draws none.
   */
  badgeText?: string;
  /**
   * Shown untranslated, which suits the language row: its value is a language's own name.
   */
  valueText?: string;
  /**
   * Removes the line under the row. The page sets it on the account deletion entry, which exists
   * only for signed-in users.
   */
  isLast?: boolean;
}) {
  // The left part grows and may shrink, while the value and the arrow keep to the right. The
  // minimum width of 0 on the nested row and on the title is what allows the ellipsis; flex items
  // otherwise refuse to become narrower than their text.
  return (
    <Row
      as="button"
      plain
      pad={[0, 32]}
      onClick={onTap}
      style={{
        width: "100%",
        height: du(120),
        boxSizing: "border-box",
        borderBottom: isLast ? "none" : `0.5px solid ${ColorRoles.line.soft}`,
      }}
    >
      {/* the icon, the title and its badge take the room the value leaves; a long title is cut */}
      <Row grow gap={30}>
        <MenuIcon path={icon} />
        <Row gap={8} style={{ minWidth: 0 }}>
          <Text
            size={32}
            color={ColorRoles.text.primary}
            style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }}
          >
            {ClientText.t(title)}
          </Text>
          {badgeText ? (
            <Row
              as="span"
              pad={[0, 12]}
              style={{
                height: du(30),
                borderRadius: du(15),
                background: MyPalette.badge,
                color: ColorRoles.text.inverse,
                fontSize: sp(20),
                fontWeight: 700,
                position: "relative",
                top: du(-10),
              }}
            >
              {ClientText.t(badgeText)}
            </Row>
          ) : null}
        </Row>
      </Row>
      <Row gap={8}>
        {valueText ? (
          <Text size={28} color={ColorRoles.text.secondary}>
            {valueText}
          </Text>
        ) : null}
        <Text aria-hidden="true" size={42} color={MyPalette.menuMark} lineHeight={1}>
          ›
        </Text>
      </Row>
    </Row>
  );
}

/** The menu icon; a white square with a picture symbol where the asset is missing. */
function MenuIcon({ path }: { path: string }) {
  // Belongs to one icon, so a missing picture changes its own row and no other.
  const [failed, setFailed] = useState(false);
  // An empty path goes straight to the fallback, without waiting for an image to fail.
  if (path === "" || failed) {
    // Has the same du(64) square as the picture and does not shrink either, so the titles stay
    // aligned when one icon is missing.
    return (
      <Centre
        as="span"
        data-testid="menu-icon-fallback"
        style={{
          width: du(64),
          height: du(64),
          flexShrink: 0,
          borderRadius: du(12),
          background: ColorRoles.surface.card,
        }}
      >
        <svg width={du(40)} height={du(40)} viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill={MyPalette.chevron}
            d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H5V5h14zm-5-7-3 3.9L9 13l-3 4h12z"
          />
        </svg>
      </Centre>
    );
  }
  // A load error sets the flag, and the next render draws the fallback in place of this image. The
  // empty alt text keeps the icon from being announced beside the title.
  return (
    <img
      src={asset(path)}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: du(64), height: du(64), flexShrink: 0 }}
    />
  );
}

/**
 * Only draws the button and passes the tap on; what happens at logout lies with the handler from
 * the page, which renders this button for signed-in users only.
 */
function LogoutButton({ onTap }: { onTap: () => void }) {
  return (
    <PlainButton
      onClick={onTap}
      style={{
        width: "100%",
        padding: `${du(24)} 0`,
        border: `1px solid ${ColorRoles.line.soft}`,
        borderRadius: du(24),
        textAlign: "center",
        fontSize: sp(32),
        fontWeight: 700,
        color: ColorRoles.text.secondary,
      }}
    >
      {ClientText.t("退出登录")}
    </PlainButton>
  );
}
