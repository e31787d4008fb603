// Sign-in, elsewhere:
//   routes   login_routes.ts, beside this page
//   API      src/data/datasources/remote/user_api.ts (through providers/user_provider.ts)
//   models   src/data/models/user_model.ts; src/domain/entities/user_info.ts
//   SDKs     src/services/auth/; src/services/platform/ (each SDK beside its fake)
//   doubles  mocks/account.ts
//   texts    texts_login.json, with the first page (src/core/localization/page_texts.ts)
//   tools    tools/gen_login_art.ts
//   journey  e2e/login.spec.ts
import { type ReactNode, useRef } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import type { LoginEntryConfig, MultiChannelLoginConfig } from "../../../data/models/market_config_model";
import { NativeToast } from "../../../services/platform/host_channel_services";
import { PlatformService } from "../../../services/platform/platform_service";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { Centre, Column, PageFrame, Scroller, Text } from "../../components/common/layout";
import { CustomNavBar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { showCaptchaDialog } from "../../components/dialogs/captcha_dialog";
import { useClientText } from "../../hooks/use_client_text";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { usePageState } from "../../providers/page_state";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import {
  MoreConfiguredLoginButton,
  OverseasLoginShortcut,
  ThirdPartyLogin,
  WideLoginButton,
} from "./components/login_buttons";
import { configuredEntries } from "./login_configured";
import type { LoginIconName } from "./login_icons";
import { removeAllOverlays, showLoadingOverlay } from "./login_overlay";
import { type LoginPageHost, LoginPageState, type LoginViewState } from "./login_page_state";
import { LoginPalette } from "./login_palette";
import { CodeInput, Divider, LoginButton, LogoSection, PhoneInput, PrivacySection } from "./login_views";

/**
 * Image paths are built from these keys, so a key belongs here only if a PNG of the same name lies
 * in assets/images/login. The other entries get no image path and are given just their icon name.
 */
const BRAND_IMAGES = new Set(["facebook", "google", "kakao", "line"]);

/**
 * The key comes from the market configuration, so it can be one this build doesn't know. Such a
 * key still gets a usable button in the phone colour, as do "sms" and "guest", which have no case
 * of their own. A new light colour here also needs its key in darkLabel, or the label is drawn in
 * the inverse colour.
 */
function _configuredLoginColor(key: string): string {
  switch (key) {
    case "apple":
      return LoginPalette.apple;
    case "google":
      return LoginPalette.google;
    case "facebook":
      return LoginPalette.facebook;
    case "kakao":
      return LoginPalette.kakao;
    case "line":
      return LoginPalette.line;
    case "wechat":
      return LoginPalette.wechat;
    default:
      return LoginPalette.phone;
  }
}

/**
 * An icon name is returned for every key, including those with a brand image. "kakao" and "line"
 * have no icon of their own and are told apart by an outlined and a filled chat bubble; an unknown
 * key ends at the general "login" icon.
 */
function _configuredLoginIcon(key: string): LoginIconName {
  switch (key) {
    case "sms":
      return "sms";
    case "guest":
      return "person";
    case "apple":
      return "apple";
    case "google":
      return "google";
    case "facebook":
      return "facebook";
    case "kakao":
      return "chatOutlined";
    case "line":
      return "chatFilled";
    case "wechat":
      return "wechat";
    default:
      return "login";
  }
}

/**
 * Null means there is no picture for the key: "line" gives the asset path of line.png, while
 * "apple", "sms" or an unknown key gives null.
 */
function _configuredLoginAsset(key: string): string | null {
  return BRAND_IMAGES.has(key) ? asset(`assets/images/login/${key}.png`) : null;
}

/** The space between two entries of a list, in design units. */
const ENTRY_GAP = 18;

/**
 * These two entries take the strong text colour, the others the inverse one. The Google form sets
 * the same strong colour by hand on its own button, so the two places have to change together.
 */
const darkLabel = (key: string) => key === "google" || key === "kakao";

/** One page state per page; its host reaches the router and overlays the page lives in. */
function useLoginPageState(): { page: LoginPageState; view: LoginViewState } {
  const container = useContainer();
  const nav = useAppNavigator();
  // The host below keeps this ref rather than the navigator itself. The ref is refreshed on every
  // render, so a push or pop made long after the page state was created still goes through the
  // navigator of the latest render.
  const navRef = useRef(nav);
  navRef.current = nav;
  const [page, view] = usePageState(
    () => {
      // Sign-in code reaches the interface only through this object, which lets it run without
      // importing components or hooks. The results of push and of the native toast are discarded
      // with void, so no caller can wait for them or learn how they ended.
      const host: LoginPageHost = {
        container,
        push: (location) => void navRef.current.push(location),
        pop: (result) => navRef.current.pop(result),
        toast: showToast,
        nativeToast: (message) => void NativeToast.show(message),
        showLoading: showLoadingOverlay,
        removeAllOverlays,
        showCaptcha: showCaptchaDialog,
      };
      return new LoginPageState(host);
    },
    (p) => {
      p.initState();
      p.afterFirstFrame();
    },
  );
  return { page, view };
}

/** The scrolling form; `gap` stands between its parts. */
function Form({ gap, children }: { gap: number; children: ReactNode }) {
  return (
    <Scroller column gap={gap} pad={32} style={{ height: "100%", boxSizing: "border-box" }}>
      {children}
    </Scroller>
  );
}

/** The logo over the two fields, then the terms over the sign-in button. */
function CodeFormFields({ page, view }: { page: LoginPageState; view: LoginViewState }) {
  // Both the mainland form and the "google" market's code form are built on this block, so a
  // change here shows in both. The nested columns set the distances: 64 between the fields and the
  // terms, 48 under the logo, 32 between the phone and code lines, each of which keeps its divider
  // directly beneath it.
  return (
    <Column gap={64}>
      <Column gap={48}>
        <LogoSection zhCN={page.isZhCNLocale} />
        <Column gap={32}>
          <Column>
            <PhoneInput page={page} phone={view.phone} />
            <Divider />
          </Column>
          <Column>
            <CodeInput page={page} view={view} />
            <Divider />
          </Column>
        </Column>
      </Column>
      <Column gap={24}>
        <PrivacySection page={page} accepted={view.termsAccepted} />
        <LoginButton page={page} view={view} />
      </Column>
    </Column>
  );
}

/**
 * On HarmonyOS the third-party entries are left out, so the phone and code fields are the whole
 * form there.
 */
function MainlandForm({ page, view }: { page: LoginPageState; view: LoginViewState }) {
  return (
    <Form gap={32}>
      <CodeFormFields page={page} view={view} />
      {PlatformService.isHarmonyOS ? null : <ThirdPartyLogin page={page} />}
    </Form>
  );
}

/**
 * The terms box is drawn above the button but doesn't disable it: a tap calls page.google.login()
 * whether or not the box is ticked. The shortcut below changes only showCodeForm;
 * TraditionalLoginForm reads that flag and swaps in the code form.
 */
function GoogleLoginForm({ page, view }: { page: LoginPageState; view: LoginViewState }) {
  return (
    <Form gap={64}>
      <LogoSection zhCN={page.isZhCNLocale} />
      <Column gap={24}>
        <Column gap={32}>
          <PrivacySection page={page} accepted={view.termsAccepted} />
          <WideLoginButton
            background={LoginPalette.google}
            icon="google"
            label={ClientText.t("Google 登录")}
            assetPath={asset("assets/images/login/google.png")}
            isLoading={view.isLoggingIn}
            textColor={ColorRoles.text.strong}
            onTap={() => void page.google.login()}
          />
        </Column>
        <OverseasLoginShortcut text={ClientText.t("验证码登录")} onTap={() => page.setShowCodeForm(true)} />
      </Column>
    </Form>
  );
}

/**
 * The way back clears showCodeForm without naming a form. Which one appears is decided by
 * TraditionalLoginForm: the configured entries when they are enabled, else the Google form.
 */
function GoogleCodeLoginForm({ page, view }: { page: LoginPageState; view: LoginViewState }) {
  return (
    <Form gap={28}>
      <CodeFormFields page={page} view={view} />
      <OverseasLoginShortcut text={ClientText.t("Google 登录")} onTap={() => page.setShowCodeForm(false)} />
    </Form>
  );
}

/**
 * The entry's key alone decides colour, icon, image, label colour and what the tap starts; the
 * configuration supplies just the label. For "kakao" that means the Kakao yellow, the outlined
 * chat icon, kakao.png and dark text.
 */
function ConfiguredLoginEntry({ page, entry }: { page: LoginPageState; entry: LoginEntryConfig }) {
  return (
    <WideLoginButton
      background={_configuredLoginColor(entry.key)}
      icon={_configuredLoginIcon(entry.key)}
      label={ClientText.display(entry.label)}
      assetPath={_configuredLoginAsset(entry.key)}
      textColor={darkLabel(entry.key) ? ColorRoles.text.strong : ColorRoles.text.inverse}
      onTap={() => page.handleConfiguredEntry(entry.key)}
    />
  );
}

/** The entries one above the other. */
function EntryList({ page, entries }: { page: LoginPageState; entries: readonly LoginEntryConfig[] }) {
  // The React key joins the entry's key and its order, so two entries with the same key stay
  // distinct as long as their orders differ, as in "sms_1" and "sms_2".
  return (
    <Column gap={ENTRY_GAP}>
      {entries.map((e) => (
        <ConfiguredLoginEntry key={e.key + "_" + e.order} page={page} entry={e} />
      ))}
    </Column>
  );
}

function ConfiguredLoginForm({
  page,
  view,
  config,
}: {
  page: LoginPageState;
  view: LoginViewState;
  config: MultiChannelLoginConfig;
}) {
  const { primary, more } = configuredEntries(config);
  // With no primary entry the code form is shown instead, whatever `more` contains, so the page is
  // never left without a way to sign in.
  if (primary.length === 0) return <GoogleCodeLoginForm page={page} view={view} />;
  // The fold button appears only when there are further entries. Whether they are unfolded is kept
  // in the page's view state, not in this component, so a switch to another form and back doesn't
  // lose it.
  return (
    <Form gap={64}>
      <LogoSection zhCN={page.isZhCNLocale} />
      <Column gap={32}>
        <PrivacySection page={page} accepted={view.termsAccepted} />
        <Column gap={28}>
          <EntryList page={page} entries={primary} />
          {more.length > 0 ? (
            <Column gap={ENTRY_GAP}>
              <MoreConfiguredLoginButton unfolded={view.showMoreEntries} onTap={() => page.toggleMoreEntries()} />
              {view.showMoreEntries ? <EntryList page={page} entries={more} /> : null}
            </Column>
          ) : null}
        </Column>
      </Column>
    </Form>
  );
}

/** The form of the market: the configured entries or the Google form in "google", else the mainland form. */
function TraditionalLoginForm({ page, view }: { page: LoginPageState; view: LoginViewState }) {
  // Only the multi-channel part of the configuration is selected, and it is read before any branch
  // because a hook has to run on every render.
  const login = useWatch(marketConfigProvider, (s) => s.config.multiChannelLogin);
  // Both conditions are needed: an enabled configuration has no effect where the page doesn't
  // support configured sign-in. showCodeForm is tested first, so a user who chose the code form
  // keeps it even if the configuration is replaced meanwhile.
  if (page.supportsConfiguredLogin && login.enabled) {
    return view.showCodeForm ? (
      <GoogleCodeLoginForm page={page} view={view} />
    ) : (
      <ConfiguredLoginForm page={page} view={view} config={login} />
    );
  }
  // Configured sign-in is supported here but switched off, so the single Google button takes the
  // place of the entry list.
  if (page.supportsConfiguredLogin) {
    return view.showCodeForm ? (
      <GoogleCodeLoginForm page={page} view={view} />
    ) : (
      <GoogleLoginForm page={page} view={view} />
    );
  }
  // This form already contains the code fields, so showCodeForm plays no part in it.
  return <MainlandForm page={page} view={view} />;
}

/**
 * Stands in for the form while showLoginForm is false. It has no control of its own, so it stays
 * until something sets that flag, as LoginContext.showSmsForm does.
 */
function LoadingOrEmpty() {
  return (
    <Centre column gap={32} style={{ height: "100%" }}>
      <Spinner color={LoginPalette.brand} size={80} />
      <Text size={28} color={ColorRoles.text.secondary}>
        {ClientText.t("正在启动一键登录...")}
      </Text>
    </Centre>
  );
}

/** The one sign-in screen; it pops with true after a successful sign-in. */
export function LoginPage() {
  // Every text is translated anew when the language changes.
  const ClientText = useClientText();
  const { page, view } = useLoginPageState();
  // The navigation bar lies outside the switch on showLoginForm, so it stays in place while the
  // loading view gives way to a form.
  return (
    <PageFrame background={ColorRoles.surface.dark}>
      <CustomNavBar
        title={ClientText.t("登录")}
        titleColor={ColorRoles.text.onDark}
        backgroundColor={ColorRoles.surface.dark}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: ColorRoles.surface.card,
          borderTopLeftRadius: du(24),
          borderTopRightRadius: du(24),
          padding: `0 ${du(32)}`,
        }}
      >
        {view.showLoginForm ? <TraditionalLoginForm page={page} view={view} /> : <LoadingOrEmpty />}
      </div>
    </PageFrame>
  );
}
