import { startTransition, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { PieChartView } from "./pie_chart_view";
import { RadarChartView } from "./radar_chart_view";

const AXES = ["木", "火", "土", "金", "水"];
const SERIES = [
  { name: "a", values: [20, 30, 10, 25, 15], stroke: "#000", fill: "#000" },
  { name: "b", values: [10, 20, 30, 20, 20], stroke: "#111", fill: "#111" },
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
        spokeColor="#222"
        ticks={4}
      />
      <PieChartView sections={SERIES[0]!.values.map((value) => ({ value, color: "#333" }))} size={300} radius={100} />
    </>
  );
}

/**
 * Draws the app's charts once into a box outside the page and drops them. A transition: the drawing
 * gives way to every tap and frame, so it can only use time the user leaves.
 */
export function rehearseCharts(): void {
  const root = createRoot(document.createElement("div"));
  startTransition(() => root.render(<Rehearsal onDrawn={() => requestIdleCallback(() => root.unmount())} />));
}
