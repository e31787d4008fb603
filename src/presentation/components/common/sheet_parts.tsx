import type { CSSProperties, ReactNode } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { AppTextStyles, ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { displayWheelUnit } from "../pickers/lunar_labels";
import { asset } from "./asset";
import { BackArrow } from "./back_arrow";
import { CommonPalette } from "./common_palette";
import { Column, columnStyle, Row, Text } from "./layout";
import { headerButton } from "./nav_bars";

// The sheets' and panels' pieces shared by the record, filter, picker and mine views.

/** A sheet's top row: back arrow, centred title, an optional action at the right. */
export function SheetHeader({ title, onBack, action }: { title: string; onBack: () => void; action?: ReactNode }) {
  return (
    <Row justify="center" style={{ position: "relative", height: du(104) }}>
      <button type="button" aria-label={ClientText.t("返回")} onClick={onBack} style={headerButton("left")}>
        <BackArrow />
      </button>
      <Text as="h2" variant="songBold">
        {ClientText.t(title)}
      </Text>
      {action ? <div style={{ position: "absolute", right: du(32) }}>{action}</div> : null}
    </Row>
  );
}

/** A sheet's top row drawn with the back picture: the button at the left, the centred title. */
export function PictureSheetHeader({
  title,
  onBack,
  height = 104,
  iconSize = 48,
  inset = 24,
  titleStyle = AppTextStyles.songBold,
}: {
  title: string;
  onBack: () => void;
  height?: number;
  iconSize?: number;
  inset?: number;
  titleStyle?: CSSProperties;
}) {
  return (
    <Row justify="center" style={{ position: "relative", height: du(height) }}>
      <Row
        as="button"
        plain
        align="normal"
        aria-label={ClientText.t("返回")}
        onClick={onBack}
        style={{ position: "absolute", left: du(inset) }}
      >
        <img src={asset("assets/images/back-left.png")} alt="" style={{ width: du(iconSize), height: du(iconSize) }} />
      </Row>
      <Text as="h2" style={titleStyle}>
        {ClientText.t(title)}
      </Text>
    </Row>
  );
}

/** The bottom panel: white, rounded at the top; taps inside never reach the dimmed layer. */
export function BottomPanel({
  children,
  height,
  label,
}: {
  children: ReactNode;
  /** Design units, or a CSS length such as "85dvh"; none sizes the panel to its content. */
  height?: number | string;
  label: string;
}) {
  return (
    <Column
      role="dialog"
      aria-modal="true"
      aria-label={ClientText.t(label)}
      style={{
        background: ColorRoles.surface.card,
        borderTopLeftRadius: du(24),
        borderTopRightRadius: du(24),
        height: typeof height === "number" ? du(height) : height,
        maxHeight: "100dvh",
        boxSizing: "border-box",
        paddingBottom: "env(safe-area-inset-bottom, 0)",
      }}
    >
      {children}
    </Column>
  );
}
/** The sheets' white panel with rounded top corners. */
export function SheetPanel({ height, children, testId }: { height: number; children: ReactNode; testId?: string }) {
  return (
    <Column
      data-testid={testId}
      style={{
        background: ColorRoles.surface.card,
        borderTopLeftRadius: du(28),
        borderTopRightRadius: du(28),
        height: du(height),
        maxHeight: "100dvh",
        overflow: "hidden",
        transition: "height 180ms ease-out",
        boxSizing: "border-box",
        paddingBottom: du(24),
      }}
    >
      {children}
    </Column>
  );
}

/** An outlined box of tabs; the one shown is filled dark with light lettering. */
export function TabBox({
  tabs,
  current,
  onTap,
  style,
}: {
  tabs: ReadonlyArray<{ label: string; value: number }>;
  current: number;
  onTap: (value: number) => void;
  style?: CSSProperties;
}) {
  return (
    <Row
      align="normal"
      role="tablist"
      style={{
        border: `${du(2)} solid ${CommonPalette.tabBoxLine}`,
        borderRadius: du(12),
        overflow: "hidden",
        ...style,
      }}
    >
      {tabs.map((t) => {
        const selected = t.value === current;
        return (
          <button
            key={t.value}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(t.value)}
            style={{
              flex: 1,
              border: "none",
              padding: `${du(12)} ${du(24)}`,
              background: selected ? ColorRoles.surface.darkRaised : "transparent",
              color: selected ? ColorRoles.text.onDark : CommonPalette.idleOptionText,
              fontSize: sp(28),
              fontWeight: selected ? 600 : 400,
              cursor: "pointer",
              whiteSpace: "nowrap",
            }}
          >
            {ClientText.t(t.label)}
          </button>
        );
      })}
    </Row>
  );
}

/** Equal columns of labels over the wheels. */
export function WheelHeader({ labels }: { labels: readonly string[] }) {
  return (
    <Row align="stretch" pad={[16, 16, 0]}>
      {labels.map((l) => (
        <Text as="div" size={26} color={CommonPalette.wheelHeaderText} key={l} style={{ flex: 1, textAlign: "center" }}>
          {displayWheelUnit(l)}
        </Text>
      ))}
    </Row>
  );
}

/** The white panel with rounded upper corners that fills the rest of a dark page. */
export function WhitePanel({
  radius,
  children,
  style,
}: {
  radius: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <Column
      grow
      style={{
        minHeight: 0,
        background: ColorRoles.surface.card,
        borderRadius: `${radius} ${radius} 0 0`,
        overflow: "hidden",
        ...style,
      }}
    >
      {children}
    </Column>
  );
}

export const fieldStyle = {
  height: du(96),
  borderRadius: du(16),
  border: "none",
  outline: "none",
  background: CommonPalette.fieldFill,
  padding: `0 ${du(24)}`,
  fontSize: sp(30),
  color: ColorRoles.text.primary,
} as const;

/** A box filling its parent with its content centred in a column. */
export const centred: CSSProperties = columnStyle(
  { align: "center", justify: "center", gap: 24 },
  { position: "absolute", inset: 0 },
);

/** A text field without a box of its own (search bars, the form's name field): it fills its row. */
export function bareInput(fontSize: number): CSSProperties {
  return { flex: 1, minWidth: 0, border: "none", outline: "none", background: "transparent", fontSize: sp(fontSize) };
}
