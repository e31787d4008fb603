import type { CSSProperties, ReactNode } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { AppTextStyles, NO_ELEMENT_GREY, WuxingColors } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { useAppNavigator } from "../../routes/app_navigator";

export interface CustomNavBarProps {
  title: string;
  titleColor?: string | null;
  backgroundColor?: string | null;
  backIconColor?: string | null;
  foregroundColor?: string | null;
}

function Chevron({ color, size }: { color: string; size: number }) {
  return (
    <svg width={du(size)} height={du(size)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** The title bar of light pages. */
export function CustomNavBar({
  title,
  titleColor,
  backgroundColor,
  backIconColor,
  foregroundColor,
}: CustomNavBarProps) {
  const nav = useAppNavigator();
  const chevron = backIconColor ?? titleColor ?? foregroundColor ?? "#1A1A1A";
  const text = titleColor ?? foregroundColor ?? "#1A1A1A";
  return (
    <div
      style={{
        background: backgroundColor ?? undefined,
        padding: `env(safe-area-inset-top, 0) ${du(24)} 0`,
        display: "flex",
        alignItems: "center",
        height: du(96),
        boxSizing: "content-box",
      }}
    >
      <button type="button" aria-label={ClientText.t("返回")} onClick={() => nav.pop()} style={iconButton(80)}>
        <Chevron color={chevron} size={48} />
      </button>
      <h1 style={{ ...AppTextStyles.songBold, color: text, flex: 1, textAlign: "center", margin: 0 }}>{title}</h1>
      <div style={{ width: du(80) }} />
    </div>
  );
}

export interface AppNavbarProps {
  title: string;
  action?: ReactNode;
  gradient?: string | null;
}

/** The title bar of the dark feature headers. */
export function AppNavbar({ title, action, gradient }: AppNavbarProps) {
  const nav = useAppNavigator();
  return (
    <div
      style={{
        position: "relative",
        height: du(88),
        padding: `0 ${du(32)}`,
        background: gradient ?? "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <button
        type="button"
        aria-label={ClientText.t("返回")}
        onClick={() => nav.pop()}
        style={{ ...iconButton(52), position: "absolute", left: du(32), padding: du(8) }}
      >
        <Chevron color="#FFF1D6" size={36} />
      </button>
      <h1 style={{ fontSize: sp(40), fontWeight: 700, color: "#FFF1D6", margin: 0 }}>{title}</h1>
      {action ? <div style={{ position: "absolute", right: du(32) }}>{action}</div> : null}
    </div>
  );
}

function iconButton(width: number): CSSProperties {
  return {
    width: du(width),
    height: "100%",
    border: "none",
    background: "transparent",
    padding: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "flex-start",
    cursor: "pointer",
  };
}

export const DISCLAIMER =
  "本页内容旨在娱乐中帮助您了解自我，不涉及专业测评， 不作为价值评判标准，无现实指导意义，仅供娱乐参考。";

const tipStyle: CSSProperties = {
  fontSize: sp(24),
  color: "#999999",
  lineHeight: 1.5,
  textAlign: "center",
  width: "100%",
};

export function CustomTip() {
  return <div style={tipStyle}>{ClientText.display(DISCLAIMER, { allowLongTextKo: true })}</div>;
}

export function CustomTipWidget({ text, padding }: { text: string; padding?: string }) {
  return (
    <div style={{ padding: padding ?? `${du(32)} ${du(64)}` }}>
      <div style={tipStyle}>{ClientText.display(text, { allowLongTextKo: true })}</div>
    </div>
  );
}

export function CustomEmpty({ image, text }: { image: string; text: string }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
      }}
    >
      <img
        src={`/${image}`}
        alt=""
        style={{ width: du(208), height: du(224), objectFit: "contain" }}
        onError={(e) => {
          e.currentTarget.style.visibility = "hidden";
        }}
      />
      <div style={{ height: du(32) }} />
      <div style={{ fontSize: sp(28), color: "#999999" }}>{ClientText.t(text)}</div>
    </div>
  );
}

/** The colour of a label by the element of its first character. */
export function proDeclColor(label: string): string {
  if (!label) return "#120700";
  const c = WuxingColors.getColorByChar([...label][0] ?? "");
  return c === NO_ELEMENT_GREY ? "#120700" : c;
}

export function ProDeclWidget({ labels }: { labels: string[] }) {
  return (
    <div style={{ paddingTop: du(24) }}>
      <div
        style={{
          height: du(84),
          padding: `0 ${du(24)}`,
          borderRadius: du(24),
          background: "linear-gradient(180deg, #FFF1D6, #FBCF7A)",
          display: "flex",
          alignItems: "center",
        }}
      >
        {labels.map((l, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: labels repeat and keep their place
            key={i}
            style={{ flex: 1, textAlign: "center", fontSize: sp(30), fontWeight: 700, color: proDeclColor(l) }}
          >
            {ClientText.display(l)}
          </div>
        ))}
      </div>
    </div>
  );
}

export function ReportCardHeader({ title }: { title: string }) {
  const ornament = (flip: boolean) => (
    <img
      src="/assets/images/h-l.png"
      alt=""
      style={{ width: du(28), height: du(28), transform: flip ? "scaleX(-1)" : undefined }}
    />
  );
  return (
    <div
      style={{
        height: du(88),
        padding: `0 ${du(24)}`,
        borderRadius: `${du(24)} ${du(24)} 0 0`,
        background: "linear-gradient(90deg, #000000, #1D0C00)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: du(24),
      }}
    >
      {ornament(false)}
      <span style={{ fontSize: sp(40), fontWeight: 700, color: "#FFF1D6" }}>{ClientText.t(title)}</span>
      {ornament(true)}
    </div>
  );
}
