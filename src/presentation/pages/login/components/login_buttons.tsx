/*
 * Renders the sign-in choices around the login form and passes taps on, without keeping any state.
 * The third-party block calls the WeChat login on the page state directly; the other buttons only
 * run the callback they are given, and their loading or unfolded look follows the caller's props.
 * They all start from the shared bare button style and spread it first, so that their own sizes
 * and colours win.
 */
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { Centre, Column, Row, Text } from "../../../components/common/layout";
import { Spinner } from "../../../components/common/spinner";
import { LoginIcon, type LoginIconName } from "../login_icons";
import type { LoginPageState } from "../login_page_state";
import { LoginPalette } from "../login_palette";
import { AssetImage, loginBareButton } from "../login_views";

// The buttons under the login form: the third-party and overseas sign-ins and the wide provider buttons.

export function ThirdPartyLogin({ page }: { page: LoginPageState }) {
  // One element placed on both sides of the caption. Equal flex lets the two copies share the
  // remaining width, which keeps the caption centred.
  const line = <div style={{ flex: 1, height: du(1), background: ColorRoles.line.divider }} />;
  return (
    <Column gap={32}>
      <Row gap={20}>
        {line}
        <Text size={24} color={ColorRoles.text.hint}>
          {ClientText.t("其他登录方式")}
        </Text>
        {line}
      </Row>
      <Row align="normal" justify="center">
        <SocialLoginButton
          icon="wechat"
          color={LoginPalette.wechat}
          label={ClientText.t("微信登录")}
          onTap={() => void page.weChat.login()}
        />
      </Row>
    </Column>
  );
}

/**
 * The label is shown as received, so the caller translates it first.
 */
function SocialLoginButton({
  icon,
  color,
  label,
  onTap,
}: {
  icon: LoginIconName;
  color: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <Column as="button" type="button" align="center" gap={12} onClick={onTap} style={loginBareButton}>
      <LoginIcon name={icon} size={50} color={color} />
      <Text size={24} color={ColorRoles.text.secondary}>
        {label}
      </Text>
    </Column>
  );
}

/**
 * The text is shown as received, already translated. A radius of 999 is far more than half the
 * height, and the browser scales it down to round ends.
 */
export function OverseasLoginShortcut({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Row align="normal" justify="center">
      <button
        type="button"
        onClick={onTap}
        style={{
          ...loginBareButton,
          padding: `${du(14)} ${du(36)}`,
          borderRadius: du(999),
          background: LoginPalette.overseasFill,
          border: `0.8px solid ${LoginPalette.overseasEdge}`,
          color: LoginPalette.quietAction,
          fontSize: sp(24),
        }}
      >
        {text}
      </button>
    </Row>
  );
}

export interface WideLoginButtonProps {
  background: string;
  icon: LoginIconName;
  label: string;
  onTap: () => void;
  /**
   * Picture shown instead of the drawn icon; null, absent or empty keeps the icon.
   */
  assetPath?: string | null;
  /**
   * Swaps the content for a spinner and makes the button ignore taps.
   */
  isLoading?: boolean;
  /**
   * Paints the label, the spinner and the drawn icon alike, so it has to stand out against the
   * background.
   */
  textColor?: string;
}

/** A full-width sign-in button; buttons stacked in one form line up their icons. */
export function WideLoginButton({
  background,
  icon,
  label,
  onTap,
  assetPath = null,
  isLoading = false,
  textColor = ColorRoles.text.inverse,
}: WideLoginButtonProps) {
  // Serves twice: drawn directly when there is no asset path, and otherwise handed to AssetImage
  // as its fallback.
  const fallback = <LoginIcon name={icon} size={50} color={textColor} />;
  // The content row starts 125 units left of the centre instead of being centred, so icons line up
  // whatever the label's length. With an icon of 50 and a gap of 16, the label starts 59 units
  // left of the centre. The row is absolute, which is why the button is positioned relative.
  return (
    <Centre
      as="button"
      type="button"
      aria-label={label}
      aria-busy={isLoading || undefined}
      onClick={() => {
        // The button stays enabled while loading, so this check is what stops repeated taps.
        if (!isLoading) onTap();
      }}
      style={{
        ...loginBareButton,
        position: "relative",
        width: "100%",
        height: du(96),
        borderRadius: du(24),
        background,
        flexShrink: 0,
      }}
    >
      {isLoading ? (
        <Spinner color={textColor} size={40} />
      ) : (
        <Row
          as="span"
          gap={16}
          style={{ position: "absolute", left: `calc(50% - ${du(125)})`, right: du(24), top: 0, bottom: 0 }}
        >
          <Row as="span" align="normal" style={{ width: du(50), height: du(50), flexShrink: 0 }}>
            {assetPath ? <AssetImage src={assetPath} size={50} fallback={fallback} /> : fallback}
          </Row>
          <Text
            variant="songBold"
            size={34}
            color={textColor}
            style={{
              textAlign: "left",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {label}
          </Text>
        </Row>
      )}
    </Centre>
  );
}

/**
 * The caller owns the unfolded flag and flips it in onTap; caption, arrow and aria-expanded all
 * follow that one value.
 */
export function MoreConfiguredLoginButton({ unfolded, onTap }: { unfolded: boolean; onTap: () => void }) {
  return (
    <Centre
      as="button"
      type="button"
      gap={6}
      aria-expanded={unfolded}
      onClick={onTap}
      style={{
        ...loginBareButton,
        width: "100%",
        color: LoginPalette.quietAction,
        fontSize: sp(26),
      }}
    >
      {unfolded ? ClientText.t("收起登录方式") : ClientText.t("更多登录方式")}
      <LoginIcon name={unfolded ? "arrowUp" : "arrowDown"} size={32} color={LoginPalette.quietAction} />
    </Centre>
  );
}
