/*
 * Draws the pieces a history screen is assembled from, all styled by a palette or by shared colour
 * roles. The pieces keep no state of their own: the parent supplies the data, decides what is
 * selected or truncated, and gets taps back through callbacks. A run's tile is the one piece that
 * navigates by itself, and it reports to the parent once the pushed page is gone.
 */
import type { CSSProperties, ReactNode } from "react";
import { ColorRoles, withOpacity } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { MeasurementEntry, type MeasurementRun } from "../../../../data/models/measurement_models";
import { PlainButton } from "../../../components/common/buttons";
import { Column, Row, Text, textStyle } from "../../../components/common/layout";
import { useAppNavigator } from "../../../routes/app_navigator";
import { links } from "../../../routes/route_links";
import { measurementHistoryBadge } from "../measurement_badge";
import { when } from "../measurement_history_state";
import type { MeasurementPalette } from "../measurement_palette";
import { mt } from "../measurement_texts";
import { MeasurementProductIcon } from "../measurement_views";
import { MeasurementColors } from "../reading_palette";

// The parts of the readings' history: the filter chips, the sections by day and the tile of one run.

/** The filled button of the history's states, laid over the plain button look. */
export const filled = (palette: MeasurementPalette): CSSProperties => ({
  background: palette.accent,
  color: ColorRoles.text.inverse,
  borderRadius: du(40),
  padding: `${du(20)} ${du(56)}`,
  fontSize: sp(28),
});

/**
 * The hidden overflow clips the children to the rounded corners; without it, a tile with its own
 * background would cover them with square ones.
 */
export const whiteCard: CSSProperties = {
  background: ColorRoles.surface.card,
  borderRadius: du(24),
  overflow: "hidden",
};

export function Empty() {
  return (
    <p style={textStyle({ size: 26, color: ColorRoles.text.hint }, { textAlign: "center", paddingTop: du(120) })}>
      {mt("暂无测算记录")}
    </p>
  );
}

/**
 * Selection is owned by the caller, so a tap changes nothing here until the parent renders again
 * with a new selected value. The border is one pixel wide in both states and only its colour
 * changes, which keeps the chip the same size and its neighbours still when it is picked.
 */
export function Chip({
  id,
  label,
  selected,
  palette,
  onTap,
}: {
  /**
   * Used for the test id only; onTap gets no argument, so the caller has to bind the group to the
   * callback itself.
   */
  id: string;
  label: string;
  selected: boolean;
  palette: MeasurementPalette;
  onTap: () => void;
}) {
  return (
    <PlainButton
      data-testid={`history-group-${id}`}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flexShrink: 0,
        borderRadius: du(32),
        padding: `${du(10)} ${du(28)}`,
        fontSize: sp(26),
        whiteSpace: "nowrap",
        background: selected ? palette.accent : ColorRoles.surface.card,
        color: selected ? ColorRoles.text.inverse : palette.accent,
        border: `1px solid ${selected ? palette.accent : withOpacity(MeasurementColors.idleOutline, 0.6)}`,
      }}
    >
      {label}
    </PlainButton>
  );
}

/**
 * A titled block whose children share one white card. The count in the heading comes from the
 * caller and not from the children, so a section may announce 12 while it shows 3 tiles and a
 * button for the rest.
 */
export function Section({
  palette,
  title,
  total,
  more,
  onMore,
  children,
}: {
  palette: MeasurementPalette;
  title: string;
  total: number;
  /**
   * Decides alone whether the button is drawn; it is not derived from total, so the caller must
   * keep the two in agreement.
   */
  more: boolean;
  onMore: () => void;
  children: ReactNode;
}) {
  return (
    <Column as="section" aria-label={title} gap={16}>
      <Row gap={12}>
        <span style={{ width: du(8), height: du(28), borderRadius: du(4), background: palette.accent }} />
        <Text as="h2" size={30} weight={700} color={palette.accent}>
          {title}
          <Text weight={400} style={{ opacity: 0.75 }}>
            {mt("（{n}条）", { n: total })}
          </Text>
        </Text>
        {more ? (
          <PlainButton onClick={onMore} style={{ marginLeft: "auto", color: palette.accent, fontSize: sp(24) }}>
            {mt("更多 >")}
          </PlainButton>
        ) : null}
      </Row>
      <div style={whiteCard}>{children}</div>
    </Column>
  );
}

/** One run of the history; opens the run page and tells when that page has closed. */
export function HistoryRunTile({ run, onReturn }: { run: MeasurementRun; onReturn: () => void }) {
  const nav = useAppNavigator();
  const badge = measurementHistoryBadge(run);
  // The product icon takes a catalogue entry, not a run, so the run's ids and title are recast
  // under the JSON keys that fromJson reads. The run's group becomes the entry's parent.
  const entry = MeasurementEntry.fromJson({
    entry_id: run.productId,
    parent_id: run.groupId,
    category_id: run.categoryId,
    title: run.title,
  });
  // Only a consultation names its first subject. A run of another kind, or one without subjects,
  // yields an empty string, and the line is then left out below.
  const who = run.kind === "consultation" ? (run.subjects[0]?.name ?? "") : "";
  const line: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
  return (
    <Row
      as="button"
      plain
      gap={20}
      aria-label={run.title}
      onClick={async () => {
        // The push is awaited so that onReturn runs after the run page has closed, not when it
        // opens. If the push rejects, onReturn is not called.
        await nav.push(links.measurementRun({ runId: run.runId, fromHistory: true }));
        onReturn();
      }}
      style={{ width: "100%", padding: du(24), textAlign: "left" }}
    >
      <MeasurementProductIcon entry={entry} size={80} />
      <Column as="span" grow gap={6}>
        <Text size={28} weight={700} color={ColorRoles.text.primary} style={line}>
          {run.title}
        </Text>
        {who !== "" ? (
          <Text size={24} color={ColorRoles.text.hint} style={line}>
            {who}
          </Text>
        ) : null}
        <Text size={22} color={MeasurementColors.hint}>
          {when(run)}
        </Text>
      </Column>
      <Text
        size={22}
        color={badge.color}
        style={{ flexShrink: 0, background: badge.background, borderRadius: du(20), padding: `${du(4)} ${du(16)}` }}
      >
        {badge.text}
      </Text>
      <Text aria-hidden="true" size={32} color={MeasurementColors.chevron}>
        ›
      </Text>
    </Row>
  );
}
