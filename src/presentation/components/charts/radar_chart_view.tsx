import { PolarAngleAxis, PolarGrid, PolarRadiusAxis, Radar, RadarChart } from "recharts";
import { AppColors } from "../../../core/theme/app_colors";
import { du } from "../../../core/theme/screen_util";
import { useChartBox } from "./chart_scale";

export interface RadarSeries {
  name: string;
  /** One value per axis, in the axis order. */
  values: readonly number[];
  stroke: string;
  fill: string;
  fillOpacity?: number;
  strokeWidth?: number;
}

export interface RadarChartViewProps {
  axes: readonly string[];
  series: readonly RadarSeries[];
  /** Size of the chart area in design units. */
  width: number;
  height: number;
  background?: string;
  gridColor?: string;
  tickRingColor?: string;
  /** How many rings between the centre and the outer ring. */
  ticks?: number;
  axisLabel?: { fontSize: number; color: string };
  animationMs?: number;
  label?: string;
}

/** The one radar chart of the app (recharts), sized in design units; the rings follow the data. */
export function RadarChartView(props: RadarChartViewProps) {
  const { boxRef, probe, scale } = useChartBox(props.width);
  const width = props.width * scale;
  const height = props.height * scale;
  const data = props.axes.map((axis, i) => {
    const row: Record<string, number | string> = { axis };
    props.series.forEach((s, k) => {
      row[`s${k}`] = s.values[i] ?? 0;
    });
    return row;
  });
  const ticks = Math.max(1, props.ticks ?? 2);
  return (
    <div
      ref={boxRef}
      role="img"
      aria-label={props.label}
      style={{ position: "relative", width: du(props.width), height: du(props.height), background: props.background }}
    >
      {probe}
      <RadarChart width={width} height={height} data={data} outerRadius="80%">
        <PolarGrid stroke={props.gridColor ?? AppColors.silver} polarRadius={undefined} />
        <PolarAngleAxis
          dataKey="axis"
          tick={{
            fontSize: (props.axisLabel?.fontSize ?? 24) * scale,
            fill: props.axisLabel?.color ?? AppColors.white,
          }}
        />
        <PolarRadiusAxis tick={false} axisLine={false} tickCount={ticks + 1} stroke={props.tickRingColor} />
        {props.series.map((s, k) => (
          <Radar
            key={s.name}
            name={s.name}
            dataKey={`s${k}`}
            stroke={s.stroke}
            strokeWidth={s.strokeWidth ?? 2}
            fill={s.fill}
            fillOpacity={s.fillOpacity ?? 1}
            dot={false}
            isAnimationActive={(props.animationMs ?? 0) > 0}
            animationDuration={props.animationMs ?? 0}
            animationEasing="linear"
          />
        ))}
      </RadarChart>
    </div>
  );
}
