import { ClientText } from "../../../core/localization/client_text";
import { AppTextStyles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { CustomFilterWidget } from "../../components/filter/custom_filter_widget";
import type { FilterCondition } from "../../components/filter/filter_condition";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { useWatch } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { BackArrow } from "./record_sheets";

/** "/record/filter": composes a record filter and returns its JSON; back returns nothing. */
export function RecordFilterPage() {
  const nav = useAppNavigator();
  const shown = useWatch(marketConfigProvider, (s) => s.isShow("market_record_filter"));
  const _confirmFilter = (condition: FilterCondition) => nav.pop(condition.toJson());

  return (
    <div
      data-testid="record-filter-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "#1D0C00" }}
    >
      <div
        style={{
          paddingTop: "env(safe-area-inset-top, 0)",
          height: du(88),
          boxSizing: "content-box",
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label={ClientText.t("返回")}
          onClick={() => nav.pop()}
          style={{ position: "absolute", left: du(24), border: "none", background: "transparent", cursor: "pointer" }}
        >
          <BackArrow color="#FFF1D6" />
        </button>
        <h1 style={{ ...AppTextStyles.songBold, color: "#FFF1D6", margin: 0 }}>{ClientText.t("筛选")}</h1>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: "#FFFDF8",
          borderTopLeftRadius: du(32),
          borderTopRightRadius: du(32),
          overflow: "hidden",
        }}
      >
        <CustomFilterWidget onConfirm={_confirmFilter} showBaziTab={shown} showNoteTab={shown} />
      </div>
    </div>
  );
}
