import type { CSSProperties, ReactNode } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../../core/theme/app_theme";
import { du } from "../../../../core/theme/screen_util";
import { columnStyle, Row, Text } from "../../common/layout";
import { BaziPalette } from "../bazi_palette";

// The frame every section of the detailed reading shares: a white bordered box opened by a dark bar.

/** 82 units of dark gradient with the section's title; the top corners rounded. */
export function SectionTitleBar({ title }: { title: string }) {
  return (
    <Row
      style={{
        height: du(82),
        paddingLeft: du(24),
        background: Gradients.darkBand,
        borderTopLeftRadius: du(12),
        borderTopRightRadius: du(12),
      }}
    >
      <Text as="h3" variant="songBold" size={32} color={ColorRoles.text.onDark}>
        {ClientText.t(title)}
      </Text>
    </Row>
  );
}

export const sectionBox: CSSProperties = columnStyle(
  { align: "stretch" },
  {
    background: ColorRoles.surface.card,
    borderRadius: du(24),
    border: `${du(0.5)} solid ${BaziPalette.sectionBoxLine}`,
    overflow: "hidden",
  },
);

/** A section of the reading: its box, title bar and content, found by its title. */
export function JingpiSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={ClientText.t(title)} style={sectionBox}>
      <SectionTitleBar title={title} />
      {children}
    </section>
  );
}

/** Rounds halves away from zero, as the reading's percentages do. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
