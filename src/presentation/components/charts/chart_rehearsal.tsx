import { startTransition, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { ColorRoles } from "../../../core/theme/app_theme";
import { whenIdle } from "../../../core/utils/when_idle";
import { PieChartView } from "./pie_chart_view";
import { RadarChartView } from "./radar_chart_view";

const AXES = ["木", "火", "土", "金", "水"];
const SERIES = [
  { name: "a", values: [20, 30, 10, 25, 15], stroke: ColorRoles.text.primary, fill: ColorRoles.text.primary },
  { name: "b", values: [10, 20, 30, 20, 20], stroke: ColorRoles.line.strong, fill: ColorRoles.line.strong },
];

function Rehearsal({ onDrawn }: { onDrawn: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: told once, when first drawn
  useEffect(() => {
    onDrawn();
  }, []);
  return (
    <>
      <RadarChartView axes={AXES} series={SERIES} width={640} height={352} ticks={2} animationMs={150} />
      <RadarChartView
        axes={AXES}
        axisTitles={AXES.map((a) => `${a}\n20%`)}
        series={SERIES.slice(0, 1)}
        width={640}
        height={352}
        spokeColor={ColorRoles.line.strong}
        ticks={4}
      />
      <PieChartView
        sections={SERIES[0]!.values.map((value) => ({ value, color: ColorRoles.text.primary }))}
        size={300}
        radius={100}
      />
    </>
  );
}

/**
 * Draws the app's charts once into a box outside the page and drops them; `onDone` is told once they
 * are dropped. A transition: the first drawing gives way to every tap and frame. The charts' own
 * updates after it do not, so the returned function drops them at once, for a tap that draws a chart.
 */
export function rehearseCharts(onDone: (drawn: boolean) => void): () => void {
  const root = createRoot(document.createElement("div"));
  let dropped = false;
  const drop = (drawn: boolean) => {
    if (dropped) return;
    dropped = true;
    root.unmount();
    onDone(drawn);
  };
  startTransition(() => root.render(<Rehearsal onDrawn={() => whenIdle(() => drop(true))} />));
  return () => drop(false);
}
