/*
 * Turns the views' input and taps into state changes or sign-in calls. The constructor builds one
 * `LoginContext` over this page and hands it to each sign-in object, so they all read and write
 * the same view state. Calls go in the order `initState`, `afterFirstFrame`, `dispose`: the first
 * registers listeners, the second picks between the one-click attempt and the form, the last takes
 * the registrations back. Phone and code are trimmed to size before they are stored, and
 * `canLogin` is worked out from the stored values at each read.
 */
import { MarketConstants } from "../../../core/constants/market_constants";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { StringUtils } from "../../../core/utils/string_utils";
import { QuickLoginService } from "../../../services/auth/quick_login_service";
import { PlatformService } from "../../../services/platform/platform_service";
import { PageState } from "../../providers/page_state";
import { links } from "../../routes/route_links";
import { AppleLogin } from "./login_apple";
import { ConfiguredLogin } from "./login_configured";
import { LoginContext, type LoginPageHost, type LoginViewState, usesMainlandLoginFlow } from "./login_context";
import { GoogleLogin } from "./login_google";
import { GuestLogin } from "./login_guest";
import { OneClickLogin } from "./login_one_click";
import { SmsLogin } from "./login_sms";
import { WeChatLogin } from "./login_wechat";

export { secureRandomText } from "./login_apple";
export type { LoginPageHost, LoginViewState } from "./login_context";
export { isValidChinesePhoneNumber, SMS_COUNTDOWN_SECONDS } from "./login_sms";

/**
 * A function rather than a constant, so each call gives a new object. The login form starts hidden
 * because `afterFirstFrame` decides whether it shows at once.
 */
const initialView = (): LoginViewState => ({
  phone: "",
  code: "",
  termsAccepted: false,
  isLoggingIn: false,
  isCountingDown: false,
  countdown: 0,
  showLoginForm: false,
  showCodeForm: false,
  showMoreEntries: false,
  socialLoginBusy: false,
});

/**
 * The login page's state: what it shows, its input and its start and end. Each sign-in way (one-click,
 * SMS code, WeChat, Apple, Google, the configured entries and the guest login) lives in its own file
 * over the one `LoginContext`. It lives from `initState` to `dispose`, and every result that arrives
 * after `dispose` is dropped.
 */
export class LoginPageState extends PageState<LoginViewState> {
  // The sign-in ways, which the views call directly.
  readonly oneClick: OneClickLogin;
  readonly sms: SmsLogin;
  readonly weChat: WeChatLogin;
  readonly apple: AppleLogin;
  readonly google: GoogleLogin;
  readonly guest: GuestLogin;
  readonly configured: ConfiguredLogin;
  /**
   * Remembers what `initState` decided, so `dispose` goes by that decision and does not work it
   * out again.
   */
  private registeredMainlandLoginServices = false;
  private cancelQuickLoginListener: (() => void) | null = null;

  constructor(private readonly host: LoginPageHost) {
    super(initialView);
    // Inside the getters below, `this` is the object literal, so they reach the page through this
    // name, while the arrow function `set` keeps the constructor's `this`. Being getters, they
    // give the current state and mounted flag at each access, not a copy from construction time.
    const page = this;
    const context = new LoginContext(host, {
      get state() {
        return page.state;
      },
      get mounted() {
        return page.mounted;
      },
      set: (patch) => this.set(patch),
    });
    this.oneClick = new OneClickLogin(context);
    this.sms = new SmsLogin(context);
    this.weChat = new WeChatLogin(context);
    this.apple = new AppleLogin(context);
    this.google = new GoogleLogin(context);
    this.guest = new GuestLogin(context);
    // The callbacks let configured entries run the same WeChat, Apple and Google objects as the
    // fields above, not second ones.
    this.configured = new ConfiguredLogin(context, {
      weChat: () => this.weChat.login(),
      apple: () => this.apple.login(),
      google: () => this.google.login(),
    });
  }

  get quickLoginFellBack(): boolean {
    return this.oneClick.fellBack;
  }

  private get _usesMainlandLoginFlow(): boolean {
    return usesMainlandLoginFlow();
  }

  get supportsConfiguredLogin(): boolean {
    return MarketConstants.normalize() === "google";
  }

  /**
   * Checks lengths and consent only: 12345678901 with a six-character code enables the button, and
   * `SmsLogin.login` then turns the number down with a toast.
   */
  get canLogin(): boolean {
    const view = this.state;
    return view.phone.trim().length === 11 && view.code.trim().length === 6 && view.termsAccepted;
  }

  get isZhCNLocale(): boolean {
    return LocaleService.systemLocale === "zh_CN";
  }

  // --- lifecycle ---------------------------------------------------------------------------------

  initState(): void {
    this.attach();
    this.registeredMainlandLoginServices = !PlatformService.isHarmonyOS && this._usesMainlandLoginFlow;
    if (this.registeredMainlandLoginServices) {
      this.cancelQuickLoginListener = QuickLoginService.instance.setEventListener((event) =>
        this.oneClick.handleEvent(event),
      );
    }
    // WeChat starts in either login flow, unlike the quick login listener, which needs the
    // mainland one.
    if (!PlatformService.isHarmonyOS) this.weChat.start();
  }

  /** After the first frame: the form at once, or the one-click attempt first. */
  afterFirstFrame(): void {
    // The first frame may be reported after the page has gone.
    if (!this.mounted) return;
    if (this._usesMainlandLoginFlow) void this.oneClick.tryLogin();
    else this.set({ showLoginForm: true });
  }

  override dispose(): void {
    super.dispose();
    this.weChat.stop();
    if (this.registeredMainlandLoginServices) this.cancelQuickLoginListener?.();
    this.cancelQuickLoginListener = null;
  }

  // --- input -------------------------------------------------------------------------------------

  setPhone(text: string): void {
    // Non-digits go before the cut, so separators use up none of the 11 places: "138-0013-8000" is
    // stored as "13800138000".
    this.set({ phone: text.replace(/\D+/g, "").slice(0, 11) });
  }

  setCode(text: string): void {
    this.set({ code: StringUtils.firstChars(text, 6) });
  }

  toggleTerms(): void {
    this.set({ termsAccepted: !this.state.termsAccepted });
  }

  setShowCodeForm(show: boolean): void {
    this.set({ showCodeForm: show });
  }

  toggleMoreEntries(): void {
    this.set({ showMoreEntries: !this.state.showMoreEntries });
  }

  /**
   * `title` is the untranslated text and is translated here, so callers pass the key.
   */
  goToProtocol(title: string, url: string): void {
    this.host.push(links.webview({ url, title: ClientText.t(title) }));
  }

  // --- the sign-in ways --------------------------------------------------------------------------

  /** The login button: only while enabled and no sign-in is running. */
  handleLoginButton(): void {
    // The view marks the button with `aria-disabled` only, so taps still arrive here and this
    // check is what stops them.
    if (this.canLogin && !this.state.isLoggingIn) void this.sms.login();
  }

  /** A tap on a configured entry. */
  handleConfiguredEntry(key: string): void {
    // This entry signs nobody in; it only opens the code form.
    if (key === "sms") this.setShowCodeForm(true);
    else if (key === "guest") void this.guest.login();
    else void this.configured.login(key);
  }
}
