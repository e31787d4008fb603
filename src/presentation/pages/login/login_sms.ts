/*
 * Sends the SMS code and signs in with it, reading phone and code from the shared context's state.
 * A send runs from `preSendCode` through the captcha to `sendCode`, which starts the countdown
 * only on a successful reply. `login` is a separate step that checks consent and the number again
 * before it calls the user provider. Failures end in a toast.
 */
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import type { LoginContext } from "./login_context";

export const SMS_COUNTDOWN_SECONDS = 120;

/**
 * Eleven digits, a 1 and then 3 to 9: 13800138000 passes, 12800138000 does not.
 */
const PHONE_RULE = /^1[3-9]\d{9}$/;

export function isValidChinesePhoneNumber(phone: string): boolean {
  return phone.length === 11 && PHONE_RULE.test(phone);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The SMS sign-in: a code sent after the captcha, its countdown, and the login with phone and code. */
export class SmsLogin {
  constructor(private readonly context: LoginContext) {}

  async preSendCode(): Promise<void> {
    const context = this.context;
    const phone = context.state.phone.trim();
    if (phone === "") {
      context.toast(ClientText.t("请输入手机号"));
      return;
    }
    if (!isValidChinesePhoneNumber(phone)) {
      context.toast(ClientText.t("请输入正确的手机号"));
      return;
    }
    const solved = await context.host.showCaptcha();
    // The page may close while the captcha is open, so both its answer and the mounted flag count.
    if (solved && context.mounted) await this.sendCode();
  }

  async sendCode(): Promise<void> {
    const context = this.context;
    const phone = context.state.phone.trim();
    try {
      const reply = await context.userApi.sendSmsCode(phone);
      if (!context.mounted) return;
      if (!reply.isSuccess) {
        context.toast(reply.message ? ClientText.display(reply.message) : ClientText.t("发送失败"));
        return;
      }
      context.set({ isCountingDown: true, countdown: SMS_COUNTDOWN_SECONDS });
      // Not awaited, so the toast shows at once and not after the two minutes.
      void this.startCountdown();
      context.toast(ClientText.t("验证码已发送"));
    } catch (error) {
      context.toast(ClientText.withArgs("发送失败: {error}", { error: userErrorText(error) }));
    }
  }

  async startCountdown(): Promise<void> {
    const context = this.context;
    for (;;) {
      await pause(1000);
      if (!context.mounted) return;
      // Counts down from the state: 120 becomes 119 after the first second, and the 120th tick
      // writes 0, clears `isCountingDown` and ends the loop.
      const left = context.state.countdown - 1;
      context.set(left <= 0 ? { countdown: left, isCountingDown: false } : { countdown: left });
      if (left < 1) return;
    }
  }

  async login(): Promise<void> {
    const context = this.context;
    if (!context.agreedToTerms(ClientText.t("请先阅读并同意用户协议"))) return;
    const phone = context.state.phone.trim();
    const code = context.state.code.trim();
    if (!isValidChinesePhoneNumber(phone)) {
      context.toast(ClientText.t("请输入正确的手机号"));
      return;
    }
    context.set({ isLoggingIn: true });
    try {
      const ok = await context.user.loginWithSms(phone, code);
      if (ok) {
        context.toast(ClientText.t("登录成功"));
        context.popWithTrue();
      } else {
        context.toast(context.userErrorOr(ClientText.t("登录失败")));
      }
    } catch (error) {
      context.toast(ClientText.withArgs("登录失败: {error}", { error: userErrorText(error) }));
    } finally {
      // Runs on success, refusal and exception alike, so the button does not stay busy. The early
      // returns above come before the flag is set.
      context.set({ isLoggingIn: false });
    }
  }
}
