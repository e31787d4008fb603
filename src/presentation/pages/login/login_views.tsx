import { type CSSProperties, type ReactNode, useState } from "react";
import { AppConstants } from "../../../core/constants/app_constants";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { ColorRoles, Gradients, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { asset } from "../../components/common/asset";
import { Centre, Column, Row, Text } from "../../components/common/layout";
import { Spinner } from "../../components/common/spinner";
import { LoginIcon } from "./login_icons";
import type { LoginPageState, LoginViewState } from "./login_page_state";
import { LoginPalette } from "./login_palette";

export function Divider() {
  return <div style={{ height: du(1), background: ColorRoles.line.divider, flexShrink: 0 }} />;
}

/** A bare button of the login page; unlike the shared plain button, it keeps the browser's own text colour and centring. */
export const loginBareButton: CSSProperties = {
  border: "none",
  background: "none",
  padding: 0,
  margin: 0,
  font: "inherit",
  cursor: "pointer",
};

/** An image of the build's artwork, or the stand-in when it cannot be loaded. */
export function AssetImage({ src, size, fallback }: { src: string; size: number; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: du(size), height: du(size), objectFit: "contain" }}
    />
  );
}

export function LogoSection({ zhCN }: { zhCN: boolean }) {
  const [failed, setFailed] = useState(false);
  return (
    <Column gap={36}>
      <Centre
        style={{
          alignSelf: "center",
          width: du(164),
          height: du(164),
          borderRadius: du(32),
          background: ColorRoles.surface.muted,
          overflow: "hidden",
        }}
      >
        {failed ? (
          <Text size={36} color={LoginPalette.brand} weight={700}>
            {ClientText.t("Orvane")}
          </Text>
        ) : (
          <img
            src={asset("assets/images/logo.png")}
            alt=""
            onError={() => setFailed(true)}
            style={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        )}
      </Centre>
      <Column align="center" gap={12}>
        <Text as="h2" variant="songBold" size={48}>
          {ClientText.t("Orvane八字排盘")}
        </Text>
        <Text
          as="div"
          size={24}
          color={ColorRoles.text.hint}
          style={{ letterSpacing: zhCN && !LocaleService.isKorean ? du(14) : undefined }}
        >
          {ClientText.t("专业八字测算 解锁命运密码")}
        </Text>
      </Column>
    </Column>
  );
}

/** A field's line: its label, the field and what stands after it. */
function FieldRow({ children }: { children: ReactNode }) {
  return <Row style={{ height: du(104) }}>{children}</Row>;
}

/** The labels of the form's fields, which share one column. */
const FIELD_LABELS = ["手机号", "验证码"] as const;

// A label is one word: the field gives way to it rather than breaking it. Every label of the form
// lies in the same cell, all but its own unseen, so the column is as wide as the widest one in
// this language and the fields line up.
function FieldLabel({ text }: { text: (typeof FIELD_LABELS)[number] }) {
  return (
    <span style={{ display: "grid", minWidth: du(105), paddingRight: du(16), whiteSpace: "nowrap", flexShrink: 0 }}>
      {FIELD_LABELS.map((label) => (
        <Text
          key={label}
          size={30}
          weight={700}
          color={withOpacity(ColorRoles.text.strong, 0.7)}
          aria-hidden={label === text ? undefined : true}
          style={{ gridArea: "1 / 1", visibility: label === text ? "visible" : "hidden" }}
        >
          {ClientText.t(label)}
        </Text>
      ))}
    </span>
  );
}
const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: "none",
  outline: "none",
  background: "transparent",
  fontSize: sp(30),
  padding: 0,
  color: ColorRoles.text.primary,
};

export function PhoneInput({ page, phone }: { page: LoginPageState; phone: string }) {
  const label = ClientText.t("手机号");
  return (
    <FieldRow>
      <FieldLabel text="手机号" />
      <input
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        aria-label={label}
        placeholder={ClientText.t("请输入手机号")}
        value={phone}
        onChange={(e) => page.setPhone(e.target.value)}
        style={fieldStyle}
      />
    </FieldRow>
  );
}

/** A part of the form that reads the page and its view. */
interface FormPartProps {
  page: LoginPageState;
  view: LoginViewState;
}

export function CodeInput({ page, view }: FormPartProps) {
  const label = ClientText.t("验证码");
  return (
    <FieldRow>
      <FieldLabel text="验证码" />
      <input
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={label}
        placeholder={ClientText.t("请输入验证码")}
        value={view.code}
        onChange={(e) => page.setCode(e.target.value)}
        style={fieldStyle}
      />
      {/* the countdown on one line in every language: the field gives way to it */}
      <div
        style={{
          minWidth: du(180),
          paddingLeft: du(16),
          flexShrink: 0,
          whiteSpace: "nowrap",
          textAlign: "right",
          fontSize: sp(28),
        }}
      >
        {view.isCountingDown ? (
          <span data-testid="sms-countdown">
            <Text color={LoginPalette.quietAction}>{view.countdown}</Text>
            <Text color={ColorRoles.text.hint}>{ClientText.t("秒后重发")}</Text>
          </span>
        ) : (
          <button
            type="button"
            onClick={() => void page.sms.preSendCode()}
            style={{ ...loginBareButton, color: LoginPalette.brand, fontSize: sp(28) }}
          >
            {ClientText.t("获取验证码")}
          </button>
        )}
      </div>
    </FieldRow>
  );
}

export function PrivacySection({ page, accepted }: { page: LoginPageState; accepted: boolean }) {
  const prefix = ClientText.t("已阅读并同意");
  const and = ClientText.t("和");
  const agreement = ClientText.t("《用户协议》");
  const policy = ClientText.t("《隐私政策》");
  // Korean puts the verb after the two documents: 「이용약관」 및 「개인정보 처리방침」을 읽고 동의합니다
  const verbLast = LocaleService.isKorean;
  const link = (text: string, title: string, url: string) => (
    <button
      type="button"
      onClick={(e) => {
        // The tap opens the agreement and leaves the box as it is.
        e.stopPropagation();
        page.goToProtocol(title, url);
      }}
      style={{ ...loginBareButton, color: LoginPalette.brand }}
    >
      {text}
    </button>
  );
  return (
    // A tap anywhere on the line outside the links toggles the box.
    <div
      onClick={(e) => {
        if (e.target instanceof HTMLInputElement) return;
        page.toggleTerms();
      }}
      style={{
        textAlign: "center",
        fontSize: sp(24),
        lineHeight: 1.6,
        color: ColorRoles.text.body,
        cursor: "pointer",
      }}
    >
      <input
        type="checkbox"
        aria-label={verbLast ? agreement + and + policy + prefix : prefix + agreement + and + policy}
        checked={accepted}
        onChange={() => page.toggleTerms()}
        style={{ position: "absolute", opacity: 0, width: 1, height: 1, margin: 0 }}
      />
      <span
        aria-hidden="true"
        style={{
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          verticalAlign: "middle",
          boxSizing: "border-box",
          width: du(32),
          height: du(32),
          borderRadius: "50%",
          border: `${du(2)} solid ${accepted ? LoginPalette.apple : ColorRoles.line.strong}`,
          background: accepted ? ColorRoles.surface.dark : ColorRoles.surface.card,
          marginRight: du(8),
        }}
      >
        {accepted ? <LoginIcon name="check" size={24} color={ColorRoles.text.inverse} /> : null}
      </span>
      {verbLast ? null : words(prefix)}
      {link(agreement, "用户协议", AppConstants.userAgreementUrl)}
      {words(and)}
      {link(policy, "隐私政策", AppConstants.privacyPolicyUrl)}
      {verbLast ? words(prefix) : null}
    </div>
  );
}

// The line wraps at a blank between words, never inside a word, so no piece of it runs on under the
// links (a particle stays with the link before it).
function words(text: string) {
  return text.split(/( +)/u).map((part, i) =>
    part.trim() === "" ? (
      part
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the words of one fixed text
      <span key={i} style={{ whiteSpace: "nowrap" }}>
        {part}
      </span>
    ),
  );
}

export function LoginButton({ page, view }: FormPartProps) {
  const enabled = page.canLogin;
  return (
    <Centre
      as="button"
      type="button"
      aria-disabled={!enabled || view.isLoggingIn}
      onClick={() => page.handleLoginButton()}
      style={{
        ...loginBareButton,
        width: "100%",
        height: du(96),
        borderRadius: du(24),
        background: Gradients.darkBand,
        opacity: enabled ? 1 : 0.5,
        flexShrink: 0,
      }}
    >
      {view.isLoggingIn ? (
        <Spinner color={ColorRoles.text.onDark} size={40} />
      ) : (
        <Text variant="songBold" size={40} color={ColorRoles.text.onDark}>
          {ClientText.t("验证并登录")}
        </Text>
      )}
    </Centre>
  );
}
