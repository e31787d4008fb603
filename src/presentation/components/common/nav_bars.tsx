/*
 * Draws the app's page headers in light and dark looks, plus small blocks that pages share:
 * centred notes, an empty state, a strip of coloured labels and a report card's heading. Data
 * flows one way, from props to inline styles, with lengths passed through `du`; the one piece of
 * state is an ornament's load failure. A back tap goes to the caller's `onBack`, and two of the
 * bars fall back to the app navigator's pop without one. Some components translate their texts and
 * others draw them as given, so check which before passing a key.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients, NO_ELEMENT_GREY, WuxingColors } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { useAppNavigator } from "../../routes/app_navigator";
import { asset } from "./asset";
import { BackArrow } from "./back_arrow";
import { PlainButton } from "./buttons";
import { CommonPalette } from "./common_palette";
import { EmptyState } from "./empty_state";
import { Centre, Column, type Pad, Row, rowStyle, Text } from "./layout";

export interface CustomNavBarProps {
  /**
   * Drawn as given, so the caller translates it; `TitleBar` by contrast translates its own title.
   */
  title: string;
  titleColor?: string | null;
  backgroundColor?: string | null;
  backIconColor?: string | null;
  /**
   * The shared fallback of title and chevron, used where their own colours are null or absent.
   */
  foregroundColor?: string | null;
  /** In place of a plain pop. */
  onBack?: () => void;
  /** At the right end, in place of the spacer. */
  action?: ReactNode;
  /** Drawn as the title in place of the text (a menu), with the text as its name. */
  titleView?: ReactNode;
}

/** The title bar of light pages. */
export function CustomNavBar({
  title,
  titleColor,
  backgroundColor,
  backIconColor,
  foregroundColor,
  onBack,
  action,
  titleView,
}: CustomNavBarProps) {
  const nav = useAppNavigator();
  // The chevron follows the title's colour unless it has its own, but not the reverse: with only
  // `backIconColor` set to red, the chevron is red and the title keeps the primary text colour.
  // With only `titleColor` set, both take it.
  const chevron = backIconColor ?? titleColor ?? foregroundColor ?? CommonPalette.navBarForeground;
  const text = titleColor ?? foregroundColor ?? ColorRoles.text.primary;
  // With content-box sizing the safe-area inset adds to the 96 units of height instead of eating
  // into them. The title takes the width left between its neighbours, so it is centred while the
  // right end is as wide as the 80-unit back button, as the default spacer is; an action of
  // another width shifts it.
  return (
    <Row
      style={{
        background: backgroundColor ?? undefined,
        padding: `env(safe-area-inset-top, 0) ${du(24)} 0`,
        height: du(96),
        boxSizing: "content-box",
      }}
    >
      <button
        type="button"
        aria-label={ClientText.t("返回")}
        onClick={() => (onBack ? onBack() : nav.pop())}
        style={iconButton(80)}
      >
        <BackArrow color={chevron} size={48} />
      </button>
      <Text
        as="h1"
        variant="songBold"
        color={text}
        aria-label={titleView ? title : undefined}
        style={{ flex: 1, textAlign: "center" }}
      >
        {titleView ?? title}
      </Text>
      {action ?? <div style={{ width: du(80) }} />}
    </Row>
  );
}

export interface AppNavbarProps {
  title: string;
  /** In place of a plain pop, for pages that decide their own result. */
  onBack?: () => void;
  action?: ReactNode;
  /**
   * Any CSS background value; null or absent leaves the bar transparent.
   */
  gradient?: string | null;
}

/** The title bar of the dark feature headers. */
export function AppNavbar({ title, action, gradient, onBack }: AppNavbarProps) {
  const nav = useAppNavigator();
  // The back button and the action are positioned absolutely, outside the row's flow, so the title
  // stays centred whatever their widths. This bar adds no safe-area inset of its own. The button's
  // 52 units less 8 of padding on each side leave the arrow's 36.
  return (
    <Row
      justify="center"
      style={{
        position: "relative",
        height: du(88),
        padding: `0 ${du(32)}`,
        background: gradient ?? "transparent",
      }}
    >
      <button
        type="button"
        aria-label={ClientText.t("返回")}
        onClick={() => (onBack ? onBack() : nav.pop())}
        style={{ ...iconButton(52), position: "absolute", left: du(32), padding: du(8) }}
      >
        <BackArrow color={ColorRoles.text.onDark} size={36} />
      </button>
      <Text as="h1" size={40} weight={700} color={ColorRoles.text.onDark}>
        {title}
      </Text>
      {action ? <div style={{ position: "absolute", right: du(32) }}>{action}</div> : null}
    </Row>
  );
}

function iconButton(width: number): CSSProperties {
  return rowStyle({ justify: "flex-start", plain: true }, { width: du(width), height: "100%" });
}

/** The dark pages' title bar below the status bar: an optional back arrow, the title, an action. */
export function TitleBar({
  title,
  onBack,
  action,
  background,
}: {
  /**
   * An untranslated text: it goes through `ClientText.t` here.
   */
  title: string;
  /**
   * Without it no back arrow is drawn; there is no fallback to a pop.
   */
  onBack?: () => void;
  action?: ReactNode;
  background?: string;
}) {
  return (
    <Centre
      style={{
        background,
        paddingTop: "env(safe-area-inset-top, 0)",
        height: du(88),
        boxSizing: "content-box",
        position: "relative",
        flexShrink: 0,
      }}
    >
      {onBack ? (
        <button type="button" aria-label={ClientText.t("返回")} onClick={onBack} style={headerButton("left")}>
          <BackArrow color={ColorRoles.text.onDark} />
        </button>
      ) : null}
      <Text as="h1" variant="songBold" color={ColorRoles.text.onDark}>
        {ClientText.t(title)}
      </Text>
      {action ? <div style={{ position: "absolute", right: du(32) }}>{action}</div> : null}
    </Centre>
  );
}

/** The dark page header of the mine area: a back arrow, a centred title and a spacer on the right. */
export function DarkPageHeader({
  title,
  onBack,
  backLabel,
  rightSpace,
}: {
  title: string;
  onBack: () => void;
  backLabel: string;
  /**
   * Design units. It balances the back button, so the title is centred when this equals that
   * button's width.
   */
  rightSpace: number;
}) {
  // The inset sits on the outer box, so the dark fill also covers the area under the status bar
  // while the row keeps its 88 units.
  return (
    <div style={{ background: Gradients.darkFill, paddingTop: "env(safe-area-inset-top, 0)" }}>
      <Row style={{ height: du(88), padding: `0 ${du(32)}` }}>
        <PlainButton aria-label={backLabel} onClick={onBack}>
          <BackArrow color={ColorRoles.text.onDark} size={36} strokeWidth={2.4} />
        </PlainButton>
        <Text as="h1" size={36} weight={700} color={ColorRoles.text.onDark} style={{ flex: 1, textAlign: "center" }}>
          {title}
        </Text>
        <div style={{ width: du(rightSpace) }} />
      </Row>
    </div>
  );
}

export const DISCLAIMER =
  "本页内容旨在娱乐中帮助您了解自我，不涉及专业测评， 不作为价值评判标准，无现实指导意义，仅供娱乐参考。";

function Tip({ text }: { text: string }) {
  return (
    <Text
      as="div"
      size={24}
      color={ColorRoles.text.hint}
      lineHeight={1.5}
      style={{ textAlign: "center", width: "100%" }}
    >
      {ClientText.display(text, { allowLongTextKo: true })}
    </Text>
  );
}

export function CustomTip() {
  return <Tip text={DISCLAIMER} />;
}

/**
 * A given `padding` replaces the default as a whole; the two are not merged.
 */
export function CustomTipWidget({ text, padding }: { text: string; padding?: Pad }) {
  return (
    <Column pad={padding ?? [32, 64]}>
      <Tip text={text} />
    </Column>
  );
}

/**
 * Fills its parent's height to centre the picture and text, so the parent needs a definite height.
 * `text` is translated here.
 */
export function CustomEmpty({ image, text }: { image: string; text: string }) {
  return (
    <EmptyState
      src={image}
      width={208}
      height={224}
      text={ClientText.t(text)}
      gap={32}
      justify="center"
      style={{ height: "100%" }}
    />
  );
}

/** The colour of a label by the element of its first character. */
export function proDeclColor(label: string): string {
  // An empty label has no first character to look up, so it takes the plain label colour.
  if (!label) return CommonPalette.declText;
  // Spreading splits by code point, so a first character stored as a surrogate pair stays whole,
  // where `label[0]` would give half of it.
  const c = WuxingColors.getColorByChar([...label][0] ?? "");
  // The grey that stands for "no element" is swapped for the label colour, so a label outside the
  // elements looks like ordinary text.
  return c === NO_ELEMENT_GREY ? CommonPalette.declText : c;
}

/**
 * Labels share the width equally. The colour is taken from the raw label, before
 * `ClientText.display` converts it, because the lookup depends on its first character.
 */
export function ProDeclWidget({ labels }: { labels: string[] }) {
  return (
    <Column pad={[24, 0, 0]}>
      <Row
        style={{
          height: du(84),
          padding: `0 ${du(24)}`,
          borderRadius: du(24),
          background: Gradients.accent(180),
        }}
      >
        {labels.map((l, i) => (
          <Text
            as="div"
            size={30}
            color={proDeclColor(l)}
            weight={700}
            // biome-ignore lint/suspicious/noArrayIndexKey: labels repeat and keep their place
            key={i}
            style={{ flex: 1, textAlign: "center" }}
          >
            {ClientText.display(l)}
          </Text>
        ))}
      </Row>
    </Column>
  );
}

/** The report cards' ornament; one that cannot be loaded takes no space. */
function ReportOrnament({ flip }: { flip: boolean }) {
  // Kept per ornament and never reset, so a failed picture is not tried again until the component
  // mounts anew.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      src={asset("assets/images/h-l.png")}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: du(28), height: du(28), transform: flip ? "scaleX(-1)" : undefined }}
    />
  );
}

export function ReportCardHeader({ title }: { title: string }) {
  // Called as a plain function, not used as a tag: a component defined here would be a new type on
  // each render, and React would remount the ornaments and forget a failed load.
  const ornament = (flip: boolean) => <ReportOrnament flip={flip} />;
  return (
    <Row
      gap={24}
      justify="center"
      style={{
        height: du(88),
        padding: `0 ${du(24)}`,
        borderRadius: `${du(24)} ${du(24)} 0 0`,
        background: Gradients.darkBand,
      }}
    >
      {ornament(false)}
      <Text size={40} color={ColorRoles.text.onDark} weight={700}>
        {ClientText.t(title)}
      </Text>
      {ornament(true)}
    </Row>
  );
}

/** The back button at one edge of a header row. */
export function headerButton(side: "left" | "right") {
  // Positioned absolutely, so the parent must be positioned, as `TitleBar`'s is. The computed key
  // sets just the chosen edge: "left" gives `left: du(24)` and no `right`.
  return rowStyle({ plain: true }, { position: "absolute", [side]: du(24), height: "100%", padding: `0 ${du(8)}` });
}
