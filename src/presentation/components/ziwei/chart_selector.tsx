// The chart screen's period selector: the period rows of the chart in the Ziwei state, in the state's
// mode and face. The home's rehearsal draws this same selector, so the code it warms is the code the
// first chart runs.
import { useZiweiState } from "../../providers/ziwei/ziwei_scope";
import { ScrollSelector } from "./scroll_selector";
import type { PeriodSelection } from "./scroll_selector_model";

export function ChartSelector({ onItemClick }: { onItemClick: (selection: PeriodSelection) => void }) {
  const state = useZiweiState();
  return (
    <ScrollSelector
      astrolabe={state.tesvarAstrolabe}
      mode={state.displayMode === "sanhe" ? "sanhe" : "feixing"}
      fontFamily={state.fontFamily}
      currentHoroscopeData={state.currentHoroscopeData}
      horoscopeActived={state.horoscopeActived}
      onItemClick={onItemClick}
    />
  );
}
