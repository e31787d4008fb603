/*
 * Turns a run into the text and colours of its history badge. The checks run in order and the
 * first match wins, so a consultation shows its advisor label even when it has failed or is
 * pending, and failure comes before pending.
 */
import { ColorRoles } from "../../../core/theme/app_theme";
import type { MeasurementRun } from "../../../data/models/measurement_models";
import { measurementAdvisorLabel, mt } from "./measurement_texts";
import { MeasurementColors } from "./reading_palette";

// The label of a run in the readings' history: what it is and how far it got, in its badge's colours.

export interface MeasurementBadge {
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

export function measurementHistoryBadge(run: MeasurementRun): MeasurementBadge {
  if (run.kind === "consultation") {
    return {
      text: measurementAdvisorLabel(run.categoryId),
      background: ColorRoles.surface.accentSoft,
      color: MeasurementColors.archivedBadgeText,
    };
  }
  if (run.state === "failed") {
    return {
      text: mt("生成失败"),
      background: MeasurementColors.failedBadgeFill,
      color: MeasurementColors.failureText,
    };
  }
  if (run.pending)
    return { text: mt("生成中"), background: MeasurementColors.pendingBadgeFill, color: MeasurementColors.caption };
  // Reached only by a run that is neither a consultation, failed nor pending. With 0 successful
  // questions it counts as generated; from 1 on it is marked as followed up.
  if (run.successfulQuestions < 1) {
    return { text: mt("已生成"), background: MeasurementColors.doneBadgeFill, color: MeasurementColors.doneBadgeText };
  }
  return { text: mt("已追问"), background: MeasurementColors.askedBadgeFill, color: MeasurementColors.askedBadgeText };
}
