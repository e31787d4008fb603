import { Cell, Pie, PieChart } from "recharts";
import { du } from "../../../core/theme/screen_util";
import { useChartBox } from "./chart_scale";

export interface PieSection {
  value: number;
  color: string;
}

export interface PieChartViewProps {
  sections: readonly PieSection[];
  /** Size of the box in design units. */
  size: number;
  /** Outer radius and centre-hole radius in design units. */
  radius: number;
  holeRadius?: number;
  /** Space between sections in pixels (not scaled). */
  gap?: number;
  label?: string;
}

/** The one pie chart of the app (recharts), sized in design units, without labels. */
export function PieChartView(props: PieChartViewProps) {
  const { boxRef, probe, scale, measured } = useChartBox(props.size);
  const side = props.size * scale;
  const data = props.sections.map((s, i) => ({ name: String(i), value: s.value }));
  return (
    <div
      ref={boxRef}
      role="img"
      aria-label={props.label}
      style={{ position: "relative", width: du(props.size), height: du(props.size) }}
    >
      {probe}
      {measured ? (
        <PieChart width={side} height={side}>
          <Pie
            data={data}
            dataKey="value"
            cx="50%"
            cy="50%"
            outerRadius={props.radius * scale}
            innerRadius={(props.holeRadius ?? 0) * scale}
            paddingAngle={((props.gap ?? 0) / Math.max(1, props.radius * scale)) * (180 / Math.PI)}
            stroke="none"
            isAnimationActive={false}
            label={false}
          >
            {props.sections.map((s, i) => (
              <Cell key={data[i]?.name} fill={s.color} />
            ))}
          </Pie>
        </PieChart>
      ) : null}
    </div>
  );
}
