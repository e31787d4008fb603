// Sign-in, elsewhere:
//   routes   login_routes.ts, beside this page
//   API      src/data/datasources/remote/user_api.ts (through providers/user_provider.ts)
//   models   src/data/models/user_model.ts; src/domain/entities/user_info.ts
//   SDKs     src/services/auth/; src/services/platform/ (each SDK beside its fake)
//   doubles  mocks/account.ts
//   journey  e2e/login.spec.ts
import { type ReactNode, useRef } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { LoginEntryConfig, MultiChannelLoginConfig } from "../../../data/models/market_config_model";
import { NativeToast } from "../../../services/platform/host_channel_services";
import { PlatformService } from "../../../services/platform/platform_service";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { Column } from "../../components/common/layout";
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
import { CodeInput, Divider, Gap, LoginButton, LogoSection, PhoneInput, PrivacySection } from "./login_views";

const BRAND_IMAGES = new Set(["facebook", "google", "kakao", "line"]);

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

function _configuredLoginAsset(key: string): string | null {
  return BRAND_IMAGES.has(key) ? asset(`assets/images/login/${key}.png`) : null;
}

const darkLabel = (key: string) => key === "google" || key === "kakao";

/** One page state per page; its host reaches the router and overlays the page lives in. */
function useLoginPageState(): { page: LoginPageState; view: LoginViewState } {
  const container = useContainer();
  const nav = useAppNavigator();
  const navRef = useRef(nav);
  navRef.current = nav;
  const [page, view] = usePageState(
    () => {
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

function Form({ children }: { children: ReactNode }) {
  return (
    <Column style={{ height: "100%", overflowY: "auto", boxSizing: "border-box", padding: du(32) }}>{children}</Column>
  );
}

function CodeFormFields({ page, view }: { page: LoginPageState; view: LoginViewState }) {
  return (
    <>
      <LogoSection zhCN={page.isZhCNLocale} />
      <Gap h={48} />
      <PhoneInput page={page} phone={view.phone} />
      <Divider />
      <Gap h={32} />
      <CodeInput page={page} view={view} />
      <Divider />
      <Gap h={64} />
      <PrivacySection page={page} accepted={view.termsAccepted} />
      <Gap h={24} />
      <LoginButton page={page} view={view} />
    </>
  );
}

function MainlandForm({ page, view }: { page: LoginPageState; view: LoginViewState }) {
  return (
    <Form>
      <CodeFormFields page={page} view={view} />
      {PlatformService.isHarmonyOS ? null : (
        <>
          <Gap h={32} />
          <ThirdPartyLogin page={page} />
        </>
      )}
    </Form>
  );
}

function GoogleLoginForm({ page, view }: { page: LoginPageState; view: LoginViewState }) {
  return (
    <Form>
      <LogoSection zhCN={page.isZhCNLocale} />
      <Gap h={64} />
      <PrivacySection page={page} accepted={view.termsAccepted} />
      <Gap h={32} />
      <WideLoginButton
        background={LoginPalette.google}
        icon="google"
        label={ClientText.t("Google 登录")}
        assetPath={asset("assets/images/login/google.png")}
        isLoading={view.isLoggingIn}
        textColor={ColorRoles.text.strong}
        onTap={() => void page.google.login()}
      />
      <Gap h={24} />
      <OverseasLoginShortcut text={ClientText.t("验证码登录")} onTap={() => page.setShowCodeForm(true)} />
    </Form>
  );
}

function GoogleCodeLoginForm({ page, view }: { page: LoginPageState; view: LoginViewState }) {
  return (
    <Form>
      <CodeFormFields page={page} view={view} />
      <Gap h={28} />
      <OverseasLoginShortcut text={ClientText.t("Google 登录")} onTap={() => page.setShowCodeForm(false)} />
    </Form>
  );
}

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

function EntryList({ page, entries }: { page: LoginPageState; entries: readonly LoginEntryConfig[] }) {
  return entries.map((e, i) => (
    <div key={e.key + "_" + e.order} style={{ display: "contents" }}>
      {i > 0 ? <Gap h={18} /> : null}
      <ConfiguredLoginEntry page={page} entry={e} />
    </div>
  ));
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
  if (primary.length === 0) return <GoogleCodeLoginForm page={page} view={view} />;
  return (
    <Form>
      <LogoSection zhCN={page.isZhCNLocale} />
      <Gap h={64} />
      <PrivacySection page={page} accepted={view.termsAccepted} />
      <Gap h={32} />
      <EntryList page={page} entries={primary} />
      {more.length > 0 ? (
        <>
          <Gap h={28} />
          <MoreConfiguredLoginButton unfolded={view.showMoreEntries} onTap={() => page.toggleMoreEntries()} />
          {view.showMoreEntries ? (
            <>
              <Gap h={18} />
              <EntryList page={page} entries={more} />
            </>
          ) : null}
        </>
      ) : null}
    </Form>
  );
}

/** The form of the market: the configured entries or the Google form in "google", else the mainland form. */
function TraditionalLoginForm({ page, view }: { page: LoginPageState; view: LoginViewState }) {
  const login = useWatch(marketConfigProvider, (s) => s.config.multiChannelLogin);
  if (page.supportsConfiguredLogin && login.enabled) {
    return view.showCodeForm ? (
      <GoogleCodeLoginForm page={page} view={view} />
    ) : (
      <ConfiguredLoginForm page={page} view={view} config={login} />
    );
  }
  if (page.supportsConfiguredLogin) {
    return view.showCodeForm ? (
      <GoogleCodeLoginForm page={page} view={view} />
    ) : (
      <GoogleLoginForm page={page} view={view} />
    );
  }
  return <MainlandForm page={page} view={view} />;
}

function LoadingOrEmpty() {
  return (
    <Column style={{ height: "100%", alignItems: "center", justifyContent: "center", gap: du(32) }}>
      <Spinner color={LoginPalette.brand} size={80} />
      <span style={{ color: ColorRoles.text.secondary, fontSize: sp(28) }}>{ClientText.t("正在启动一键登录...")}</span>
    </Column>
  );
}

/** The one sign-in screen; it pops with true after a successful sign-in. */
export function LoginPage() {
  // Every text is translated anew when the language changes.
  const ClientText = useClientText();
  const { page, view } = useLoginPageState();
  return (
    <Column style={{ height: "100%", background: ColorRoles.surface.dark }}>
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
    </Column>
  );
}
