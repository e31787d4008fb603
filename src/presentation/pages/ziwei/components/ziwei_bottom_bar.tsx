// The chart screen's bottom bar: settings, the analysis when the market shows it, and the display-mode tabs.
import type { CSSProperties } from "react";
import { ColorRoles, Gradients, withOpacity } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import type { ZiweiDisplayMode } from "../../../../data/models/ziwei_display_mode";
import { Centre, Row, Text } from "../../../components/common/layout";
import { ZiweiPageColors } from "../../../components/ziwei/ziwei_palette";
import { useClientText } from "../../../hooks/use_client_text";

/**
 * Shown in this order. The first item of a pair is the mode handed to `onMode`, the second the
 * text key for `T.t`. The type rejects a misspelt mode, but a mode newly added to
 * `ZiweiDisplayMode` gets no tab until it is listed here.
 */
const TABS: readonly (readonly [ZiweiDisplayMode, string])[] = [
  ["sanhe", "三合"],
  ["feixing", "飞星"],
  ["sihua", "四化"],
];
/**
 * Built once when the module loads and given only to the selected tab's label.
 */
const GOLD_TEXT = Gradients.accent();

/**
 * Common shape of the action buttons and the tab strip. The radius is half the height, 28 of 56,
 * which makes the ends round; `border-box` keeps the strip's padding within that height, so it
 * lines up with the buttons.
 */
const pill: CSSProperties = {
  height: du(56),
  boxSizing: "border-box",
  borderRadius: du(28),
  background: ColorRoles.surface.card,
  boxShadow: `0 ${du(4)} ${du(12)} ${withOpacity(ColorRoles.surface.dark, 0.08)}`,
};

/**
 * Keeps no state: the highlight follows `mode`, so a tap shows only once the parent passes the new
 * mode back. The backing strip and the row are separate absolutely positioned elements and need a
 * positioned ancestor. Both add the bottom safe-area inset; above it the row starts at 20 and is
 * 56 high, ending at 76 within the strip's 100.
 */
export function ZiweiBottomBar({
  mode,
  showExplain,
  onSetting,
  onAnalysis,
  onMode,
}: {
  mode: ZiweiDisplayMode;
  /**
   * When false the analysis button isn't rendered, and the tab strip, which grows, takes up its
   * room.
   */
  showExplain: boolean;
  onSetting: () => void;
  onAnalysis: () => void;
  /**
   * Also called when the tab already selected is tapped.
   */
  onMode: (mode: ZiweiDisplayMode) => void;
}) {
  const T = useClientText();
  return (
    <>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: `calc(${du(100)} + env(safe-area-inset-bottom, 0px))`,
          background: ColorRoles.surface.card,
        }}
      />
      <Row
        as="nav"
        aria-label={T.t("紫微斗数")}
        gap={12}
        style={{
          position: "absolute",
          left: du(32),
          right: du(32),
          bottom: `calc(${du(20)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <BarAction label={T.t("设置")} icon="⚙" color={ColorRoles.text.body} onClick={onSetting} />
        {showExplain && (
          <BarAction label={T.t("命盘解析")} icon="✦" color={ZiweiPageColors.analysis} bold onClick={onAnalysis} />
        )}
        <Row role="tablist" align="stretch" grow pad={4} style={pill}>
          {TABS.map(([tab, label]) => {
            const on = mode === tab;
            return (
              <Centre
                as="button"
                key={tab}
                plain
                grow
                role="tab"
                aria-selected={on}
                onClick={() => onMode(tab)}
                style={{
                  height: "100%",
                  whiteSpace: "nowrap",
                  borderRadius: du(28),
                  background: on ? Gradients.darkFill : "transparent",
                  fontSize: sp(26),
                  fontWeight: on ? 700 : 400,
                }}
              >
                <Text color={ColorRoles.text.primary} gradient={on ? GOLD_TEXT : undefined}>
                  {T.t(label)}
                </Text>
              </Centre>
            );
          })}
        </Row>
      </Row>
    </>
  );
}

/**
 * `label` must arrive translated, as it is printed unchanged. The icon is hidden from assistive
 * technology, so the button is announced by its label alone. `pill` is spread first, so a property
 * added after it overrides the shared shape.
 */
function BarAction(p: { label: string; icon: string; color: string; bold?: boolean; onClick: () => void }) {
  return (
    <Row
      as="button"
      plain
      gap={6}
      onClick={p.onClick}
      style={{
        ...pill,
        padding: `0 ${du(20)}`,
        color: p.color,
        fontWeight: p.bold ? 700 : 400,
        fontSize: sp(26),
        whiteSpace: "nowrap",
      }}
    >
      <span aria-hidden>{p.icon}</span>
      {p.label}
    </Row>
  );
}
