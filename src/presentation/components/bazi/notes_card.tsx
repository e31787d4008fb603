/*
 * Frames one section of the notes as a bordered, rounded card with a translated heading.
 */
import type { ReactNode } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { Column, Text } from "../common/layout";

/** A white card of the notes: its title bar ruled across the card, then its content inset. */
export function NotesCard({ title, gap, children }: { title: string; gap: number; children: ReactNode }) {
  // Heading and accessible name translate the same title, so they always agree. The content has no
  // top padding, which leaves the space under the heading's line to the caller's gap.
  return (
    <Column
      as="section"
      gap={gap}
      aria-label={ClientText.t(title)}
      style={{
        background: ColorRoles.surface.card,
        border: `1px solid ${ColorRoles.line.soft}`,
        borderRadius: du(16),
      }}
    >
      <Text
        as="h3"
        variant="songBold"
        size={30}
        style={{ padding: `${du(20)} ${du(24)}`, borderBottom: `1px solid ${ColorRoles.line.soft}` }}
      >
        {ClientText.t(title)}
      </Text>
      <Column pad={[0, 24, 24]}>{children}</Column>
    </Column>
  );
}
