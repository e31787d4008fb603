/*
 * Renders the filter page as a title bar over a single filter widget. A confirmed condition
 * becomes JSON and goes into `nav.pop`, which ends the `push` the record page awaits; that page
 * hands the value to its state as the server filter. Back pops without a value, so the filter in
 * force stays.
 */
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { Column, PageFrame } from "../../components/common/layout";
import { TitleBar } from "../../components/common/nav_bars";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { useWatch } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { CustomFilterWidget } from "./components/custom_filter";
import type { FilterCondition } from "./components/filter_condition";
import { RecordPalette } from "./record_palette";

/** "/record/filter": composes a record filter and returns its JSON; back returns nothing. */
export function RecordFilterPage() {
  const nav = useAppNavigator();
  // One flag feeds both `showBaziTab` and `showNoteTab`, so the two tabs are switched on or off
  // together.
  const shown = useWatch(marketConfigProvider, (s) => s.isShow("market_record_filter"));
  const _confirmFilter = (condition: FilterCondition) => nav.pop(condition.toJson());

  return (
    <PageFrame data-testid="record-filter-page" background={ColorRoles.surface.darkAccent}>
      <TitleBar title="筛选" onBack={() => nav.pop()} />
      <Column
        grow
        style={{
          background: RecordPalette.filterPage,
          borderTopLeftRadius: du(32),
          borderTopRightRadius: du(32),
          overflow: "hidden",
        }}
      >
        <CustomFilterWidget onConfirm={_confirmFilter} showBaziTab={shown} showNoteTab={shown} />
      </Column>
    </PageFrame>
  );
}
