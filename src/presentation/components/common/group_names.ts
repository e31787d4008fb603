import { ClientText } from "../../../core/localization/client_text";

/** The record list's first tab: every group. */
export const ALL_GROUPS = "全部";
/** The group a record lands in when none is chosen. */
export const DEFAULT_GROUP = "默认";

/**
 * The text shown for a group name: the app's own words through the translator, every other name
 * as the user wrote it. Only the record list has the "全部" tab, so only it asks for that word.
 */
export function displayGroupName(name: string, { withAll = false }: { withAll?: boolean } = {}): string {
  return name === DEFAULT_GROUP || (withAll && name === ALL_GROUPS) ? ClientText.t(name) : name;
}
