/*
 * Draws the frame and the recurring parts of the divination pages purely from the values handed
 * in. No component here keeps state of its own, so the chosen tab, the loading flag and the effect
 * of a tap belong to the caller. A page puts its body into the scaffold, which sets a fixed header
 * above a growing content column, and builds that body from the panel, the cards and the buttons.
 * Titles and labels come in untranslated and pass through ClientText.t here, except the text of
 * the section band. Sizes are design units that du converts.
 */
import type { CSSProperties, ReactNode } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { type ChevronProps, Chevron as CommonChevron } from "../../components/common/back_arrow";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, Row, Text, textStyle } from "../../components/common/layout";
import { WhitePanel } from "../../components/common/sheet_parts";
import { Spinner } from "../../components/common/spinner";
import { useAppNavigator } from "../../routes/app_navigator";
import { LiuyaoColors } from "./liuyao_palette";

// The look every divination page shares: a near-black page, a title glowing cream to gold, one
// white panel with curved top corners, section cards with a dark band, one primary button.

/** The line height of the pages' running text. */
export const BODY_LEADING = 1.45;

/** The divination pages' chevrons have rounded corners. */
export function Chevron(props: Omit<ChevronProps, "roundJoin">) {
  // roundJoin stands after the spread, so it wins even when an untyped caller slips the prop past
  // the Omit.
  return <CommonChevron {...props} roundJoin />;
}

export interface LiuyaoScaffoldProps {
  title: string;
  content: ReactNode;
  /**
   * Sits 24 units from the right edge, while the title keeps 120 units clear on both sides, so an
   * action wider than 96 units reaches into the title's box.
   */
  action?: ReactNode;
  /**
   * Replaces the default pop entirely, so a page that passes it has to leave by itself. Null or
   * absent pops the navigator.
   */
  onBack?: (() => void) | null;
}

/**
 * The title is positioned absolutely between equal margins, so it stays centred whatever the back
 * button and the action measure, and it ignores the pointer so that it cannot take their taps. The
 * top and side safe areas are padded here, the bottom one is not. The style element is needed
 * because an inline style cannot reach a placeholder; it colours those of inputs with the class
 * liuyao-input.
 */
export function LiuyaoScaffold({ title, content, action, onBack }: LiuyaoScaffoldProps) {
  const nav = useAppNavigator();
  return (
    <Column
      style={{
        position: "absolute",
        inset: 0,
        background: LiuyaoColors.page,
        paddingTop: "env(safe-area-inset-top, 0)",
        paddingLeft: "env(safe-area-inset-left, 0)",
        paddingRight: "env(safe-area-inset-right, 0)",
      }}
    >
      <Row as="header" style={{ height: du(96), flex: "none", position: "relative" }}>
        <Row
          as="button"
          plain
          aria-label={ClientText.t("返回")}
          onClick={() => (onBack ? onBack() : nav.pop())}
          pad={[0, 24]}
          style={{ height: "100%" }}
        >
          <Chevron color={ColorRoles.text.onDark} size={32} />
        </Row>
        <Text
          as="h1"
          size={36}
          weight={700}
          style={{
            position: "absolute",
            left: du(120),
            right: du(120),
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            pointerEvents: "none",
          }}
        >
          <Text gradient={Gradients.accent()}>{ClientText.t(title)}</Text>
        </Text>
        {action != null && <Row style={{ position: "absolute", right: du(24), top: 0, bottom: 0 }}>{action}</Row>}
      </Row>
      <Column grow>{content}</Column>
      <style>{`.liuyao-input::placeholder { color: ${LiuyaoColors.placeholder}; opacity: 1; }`}</style>
    </Column>
  );
}

export function LiuyaoContent({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <WhitePanel radius={du(32)} style={style}>
      {children}
    </WhitePanel>
  );
}

/**
 * The hidden overflow cuts the band's square corners to the card's radius, and border-box keeps
 * the border inside the card's width.
 */
export const cardFrame: CSSProperties = {
  background: LiuyaoColors.cardFill,
  border: `0.5px solid ${LiuyaoColors.cardBorder}`,
  borderRadius: du(24),
  overflow: "hidden",
  boxSizing: "border-box",
};

/** The dark band across a card's top, its text already in the reader's language. */
export function SectionBand({ text }: { text: string }) {
  return (
    <Centre
      as="h2"
      style={textStyle(
        { size: 32, color: ColorRoles.text.onDark, weight: 700 },
        {
          height: du(76),
          flex: "none",
          margin: 0,
          padding: `0 ${du(24)}`,
          background: Gradients.darkFill,
          whiteSpace: "nowrap",
          overflow: "hidden",
        },
      )}
    >
      {text}
    </Centre>
  );
}

/**
 * Translates the title once and uses it for both the band and the section's accessible name. The
 * children follow directly below the band, without padding from the card.
 */
export function LiuyaoSectionCard({ title, children }: { title: string; children: ReactNode }) {
  const label = ClientText.t(title);
  return (
    <Column as="section" aria-label={label} style={cardFrame}>
      <SectionBand text={label} />
      {children}
    </Column>
  );
}

/** A pill-shaped bar of equal tabs; `selectedFill` and `selectedText` paint the chosen one. */
export function PillTabs({
  labels,
  selected,
  onSelect,
  selectedFill,
  selectedText,
  height,
  style,
}: {
  /**
   * Each label is also the React key of its tab, so the labels of one bar must differ.
   */
  labels: readonly string[];
  /**
   * Counts from zero; an index outside the labels leaves every tab unselected.
   */
  selected: number;
  /**
   * Also runs when the tab already chosen is tapped again.
   */
  onSelect: (index: number) => void;
  selectedFill: string;
  selectedText: string;
  /**
   * The height of one tab, without the bar's padding of 6 above and below. Above 60 the label size
   * goes from 26 to 28.
   */
  height: number;
  style?: CSSProperties;
}) {
  // The bar's radius is the tab's radius plus the padding, which keeps both curves parallel: a
  // height of 64 gives 32 inside and 38 outside. The caller's style is spread last, so it can
  // override padding, radius and background.
  return (
    <Row
      align="normal"
      role="tablist"
      style={{
        padding: du(6),
        borderRadius: du(height / 2 + 6),
        background: LiuyaoColors.field,
        ...style,
      }}
    >
      {labels.map((label, i) => (
        <PlainButton
          key={label}
          role="tab"
          aria-selected={selected === i}
          onClick={() => onSelect(i)}
          style={textStyle(
            {
              size: height > 60 ? 28 : 26,
              color: selected === i ? selectedText : LiuyaoColors.softText,
              weight: selected === i ? 600 : 400,
            },
            {
              textAlign: "center",
              flex: 1,
              height: du(height),
              borderRadius: du(height / 2),
              background: selected === i ? selectedFill : "none",
            },
          )}
        >
          {ClientText.t(label)}
        </PlainButton>
      ))}
    </Row>
  );
}

/** A text field without frame of its own, inside a box that draws one. */
export const bareInput: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: "none",
  outline: "none",
  background: "transparent",
  padding: 0,
};

export interface LiuyaoPrimaryButtonProps {
  label: string;
  onTap: () => void;
  loading?: boolean;
  icon?: ReactNode;
}

/**
 * While loading, a spinner takes the place of icon and label; the aria-label keeps the button's
 * name through that time.
 */
export function LiuyaoPrimaryButton({ label, onTap, loading = false, icon }: LiuyaoPrimaryButtonProps) {
  const text = ClientText.t(label);
  return (
    <Centre
      as="button"
      plain
      aria-label={text}
      aria-busy={loading}
      onClick={() => {
        // The button is not disabled while loading, so clicks still arrive and are dropped here.
        // This holds off a second tap only once the caller has set the loading flag.
        if (!loading) onTap();
      }}
      style={{
        width: "100%",
        height: du(88),
        flex: "none",
        borderRadius: du(24),
        background: Gradients.darkFill,
        overflow: "visible",
      }}
    >
      {loading ? (
        <Spinner color={ColorRoles.text.onDark} size={32} thickness={2} />
      ) : (
        <Row as="span" gap={12} style={{ minWidth: 0 }}>
          {icon != null && (
            <Row as="span" align="normal">
              {icon}
            </Row>
          )}
          <Text
            size={34}
            color={ColorRoles.text.onDark}
            weight={400}
            style={{ letterSpacing: 0, whiteSpace: "nowrap", overflow: "visible", flexShrink: 1, minWidth: 0 }}
          >
            {text}
          </Text>
        </Row>
      )}
    </Centre>
  );
}

/** A sparkle: the icon of the automatic cast and of the deep reading. */
export function SparkleIcon({ color, size }: { color: string; size: number }) {
  return (
    <svg width={du(size)} height={du(size)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2l2.2 6.3L20.5 10l-6.3 2.2L12 18.5l-2.2-6.3L3.5 10l6.3-1.7z" fill={color} />
      <path d="M19 15l.9 2.1L22 18l-2.1.9L19 21l-.9-2.1L16 18l2.1-.9z" fill={color} />
    </svg>
  );
}

/** A clock with an arrow round it: the records entry. */
export function HistoryIcon({ color, size }: { color: string; size: number }) {
  // One stroked path draws arc, arrow corner and hands. The stroke width is in viewBox units and
  // grows with the icon: at size 48 the 2 becomes 4.
  return (
    <svg width={du(size)} height={du(size)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4M12 7.5V12l3 2"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The title bar's records entry: history icon and "占问记录" in the title's gradient. */
export function RecordsEntry({ onTap }: { onTap: () => void }) {
  // The icon is hidden from screen readers, so the text is what names the button.
  return (
    <Row as="button" plain gap={8} onClick={onTap}>
      <HistoryIcon color={ColorRoles.text.onDark} size={28} />
      <Text size={28} gradient={Gradients.accent()}>
        {ClientText.t("占问记录")}
      </Text>
    </Row>
  );
}
