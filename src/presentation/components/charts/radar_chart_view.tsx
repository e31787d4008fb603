import { PolarAngleAxis, PolarGrid, PolarRadiusAxis, Radar, RadarChart } from "recharts";
import { ColorRoles } from "../../../core/theme/app_theme";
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
  /** The rings, and the spokes unless `spokeColor` is given. */
  gridColor?: string;
  spokeColor?: string;
  /** How many rings between the centre and the outer ring. */
  ticks?: number;
  axisLabel?: { fontSize: number; color: string };
  animationMs?: number;
  label?: string;
  /** Axis titles drawn in place of the axis names; a line break starts a second line. */
  axisTitles?: readonly string[];
  /** How far the titles stand outside the outer ring, as a fraction of the radius. */
  titleOffset?: number;
  /** The outer ring's radius as a share of the smaller side; room for titles of two lines. */
  outerRadius?: string;
}

interface TickProps {
  x: number | string;
  y: number | string;
  index: number;
  textAnchor: string;
}

/** The one radar chart of the app (recharts), sized in design units; the rings follow the data. */
export function RadarChartView(props: RadarChartViewProps) {
  const { boxRef, probe, scale, measured } = useChartBox(props.width);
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
  const fontSize = (props.axisLabel?.fontSize ?? 24) * scale;
  const labelColor = props.axisLabel?.color ?? ColorRoles.text.inverse;
  return (
    <div
      ref={boxRef}
      role="img"
      aria-label={props.label}
      style={{ position: "relative", width: du(props.width), height: du(props.height), background: props.background }}
    >
      {probe}
      {measured ? (
        <RadarChart width={width} height={height} data={data} outerRadius={props.outerRadius ?? "80%"}>
          {props.spokeColor === undefined ? (
            <PolarGrid stroke={props.gridColor ?? ColorRoles.line.strong} />
          ) : (
            <>
              <PolarGrid stroke={props.gridColor ?? ColorRoles.line.strong} radialLines={false} />
              <PolarGrid stroke={props.spokeColor} polarRadius={[]} />
            </>
          )}
          <PolarAngleAxis
            dataKey="axis"
            tick={
              props.axisTitles
                ? (tick: TickProps) => (
                    <MultiLineTick
                      {...tick}
                      cx={width / 2}
                      cy={height / 2}
                      lines={(props.axisTitles?.[tick.index] ?? "").split("\n")}
                      fontSize={fontSize}
                      color={labelColor}
                      offset={props.titleOffset ?? 0}
                    />
                  )
                : { fontSize, fill: labelColor }
            }
          />
          <PolarRadiusAxis tick={false} axisLine={false} tickCount={ticks + 1} />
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
      ) : null}
    </div>
  );
}

interface MultiLineTickProps extends TickProps {
  cx: number;
  cy: number;
  lines: string[];
  fontSize: number;
  color: string;
  offset: number;
}

function MultiLineTick(props: MultiLineTickProps) {
  const { cx, cy, lines, fontSize, color, offset } = props;
  const x = Number(props.x);
  const y = Number(props.y);
  const dx = (x - cx) * offset;
  const dy = (y - cy) * offset;
  const first = y + dy - ((lines.length - 1) * fontSize * 1.2) / 2 + fontSize * 0.35;
  return (
    <text
      x={x + dx}
      y={first}
      textAnchor={props.textAnchor as "start" | "middle" | "end"}
      fontSize={fontSize}
      fill={color}
    >
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines keep their order
        <tspan key={i} x={x + dx} dy={i === 0 ? 0 : fontSize * 1.2}>
          {line}
        </tspan>
      ))}
    </text>
  );
}
