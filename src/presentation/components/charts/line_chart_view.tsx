import { type ReactNode, useId, useLayoutEffect } from "react";
import { Area, CartesianGrid, ComposedChart, Line, Tooltip, XAxis, YAxis } from "recharts";
import { du } from "../../../core/theme/screen_util";
import { textWidth, ticksEvery, useChartBox } from "./chart_scale";

/** A colour, or a two-stop gradient along the line (left to right). */
export type LineStroke = string | { from: string; to: string };

export interface LineDot {
  radius: number;
  fill: string;
  stroke?: string;
  strokeWidth?: number;
}

export interface AxisLabels {
  /** Room kept for the labels, in design units. */
  reserve: number;
  every: number;
  /** The label of a tick value; null draws none. */
  label: (value: number) => string | null;
  fontSize: number;
  color: string;
  /** Distance between the axis and its labels, in design units. */
  gap?: number;
  /** Bottom labels too wide for their slots drop every other one a line lower, so none overlap. */
  stagger?: boolean;
}

export interface LineChartViewProps {
  /** (x, y) spots in the order of the line. */
  points: readonly { x: number; y: number }[];
  /** Height of the chart area in design units; the width is the available width. */
  height: number;
  /** Design width used only when nothing can be measured. */
  designWidth?: number;
  xDomain: [number, number];
  yDomain: [number, number];
  stroke: LineStroke;
  strokeWidth: number;
  /** The area under the line: one colour from `topOpacity` at the top to `bottomOpacity`. */
  area?: { color: string; topOpacity: number; bottomOpacity: number };
  /** The dot of spot i, or null for none. */
  dot?: (index: number) => LineDot | null;
  grid?: { every: number; color: string; width: number };
  left?: AxisLabels;
  bottom?: AxisLabels;
  /** A line on the left and at the bottom. */
  border?: { color: string; width: number };
  animationMs?: number;
  /** Touch tooltips: the content for the spot touched. Without it the chart takes no touch. */
  tooltip?: (index: number) => ReactNode;
  /** Layers painted over the chart area (crosshairs, labels), given the area's pixel size and the bottom axis room. */
  overlay?: (size: { width: number; height: number; scale: number; bottomReserve: number }) => ReactNode;
  label?: string;
}

/** The one line chart of the app (recharts), sized in design units. */
export function LineChartView(props: LineChartViewProps) {
  const { points, xDomain, yDomain, left, bottom, grid, border } = props;
  const { boxRef, probe, width, scale } = useChartBox(props.designWidth);
  const gradientId = useId().replace(/:/g, "");
  const height = props.height * scale;
  const px = (n: number) => n * scale;
  const data = points.map((p, i) => ({ x: p.x, y: p.y, i }));
  const stroke = typeof props.stroke === "string" ? props.stroke : `url(#line-${gradientId})`;
  const animation = {
    isAnimationActive: (props.animationMs ?? 0) > 0,
    animationDuration: props.animationMs ?? 0,
    animationEasing: "linear" as const,
  };
  const tickStyle = (axis: AxisLabels) => ({ fontSize: px(axis.fontSize), fill: axis.color });
  // Labels at the ends of the axes (the top value, the last month) reach past the plot into the
  // box's padding; the chart's surface would clip them.
  useLayoutEffect(() => {
    boxRef.current?.querySelector<SVGElement>("svg.recharts-surface")?.style.setProperty("overflow", "visible");
  });
  const axisLine = border ? { stroke: border.color, strokeWidth: border.width } : false;
  const bottomTicks = bottom ? ticksEvery(xDomain[0], xDomain[1], bottom.every) : [];
  const stagger =
    bottom?.stagger === true && bottomLabelsCrowd(bottom, bottomTicks, width - (left ? px(left.reserve) : 0));
  function bottomLabelsCrowd(axis: AxisLabels, ticks: number[], plotWidth: number): boolean {
    if (ticks.length < 2 || plotWidth <= 0) return false;
    const slot = (plotWidth * axis.every) / (xDomain[1] - xDomain[0] || 1);
    const widest = Math.max(...ticks.map((t) => textWidth(axis.label(t) ?? "", px(axis.fontSize))));
    return widest + px(axis.fontSize) / 2 > slot;
  }
  const bottomReserve = bottom
    ? Math.max(px(bottom.reserve), stagger ? px((bottom.gap ?? 0) + bottom.fontSize * 2.8) : 0)
    : 0;
  return (
    <div
      ref={boxRef}
      role="img"
      aria-label={props.label}
      style={{ position: "relative", width: "100%", height: du(props.height) }}
    >
      {probe}
      <ComposedChart width={width} height={height} data={data} margin={{ top: 0, right: 0, bottom: 0, left: 0 }}>
        <defs>
          {typeof props.stroke !== "string" && (
            <linearGradient id={`line-${gradientId}`} x1="0" y1="0" x2="1" y2="0">
              <stop offset="0%" stopColor={props.stroke.from} />
              <stop offset="100%" stopColor={props.stroke.to} />
            </linearGradient>
          )}
          {props.area && (
            <linearGradient id={`area-${gradientId}`} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" stopColor={props.area.color} stopOpacity={props.area.topOpacity} />
              <stop offset="100%" stopColor={props.area.color} stopOpacity={props.area.bottomOpacity} />
            </linearGradient>
          )}
        </defs>
        {grid && (
          <CartesianGrid
            vertical={false}
            horizontalValues={ticksEvery(yDomain[0], yDomain[1], grid.every)}
            stroke={grid.color}
            strokeWidth={grid.width}
          />
        )}
        <XAxis
          dataKey="x"
          type="number"
          domain={xDomain}
          allowDataOverflow
          ticks={bottomTicks}
          interval={0}
          height={bottomReserve}
          hide={!bottom && !border}
          tickFormatter={(v: number) => (bottom ? (bottom.label(v) ?? "") : "")}
          tick={
            bottom && stagger
              ? (tick: { x: number | string; y: number | string; index: number; payload: { value: number } }) => (
                  <text
                    x={Number(tick.x)}
                    y={Number(tick.y) + (tick.index % 2) * px(bottom.fontSize) * 1.2}
                    dy="0.71em"
                    textAnchor="middle"
                    {...tickStyle(bottom)}
                  >
                    {bottom.label(tick.payload.value) ?? ""}
                  </text>
                )
              : bottom
                ? tickStyle(bottom)
                : false
          }
          tickLine={false}
          tickMargin={bottom?.gap ? px(bottom.gap) : 0}
          axisLine={axisLine}
        />
        <YAxis
          type="number"
          domain={yDomain}
          allowDataOverflow
          ticks={left ? ticksEvery(yDomain[0], yDomain[1], left.every) : []}
          interval={0}
          width={left ? px(left.reserve) : 0}
          hide={!left && !border}
          tickFormatter={(v: number) => (left ? (left.label(v) ?? "") : "")}
          tick={left ? tickStyle(left) : false}
          tickLine={false}
          tickMargin={left?.gap ? px(left.gap) : 0}
          axisLine={axisLine}
        />
        {props.tooltip && (
          <Tooltip
            cursor={false}
            content={({ active, payload }) => {
              const index = (payload?.[0]?.payload as { i?: number } | undefined)?.i;
              return active && index !== undefined ? props.tooltip?.(index) : null;
            }}
          />
        )}
        {props.area && (
          <Area
            dataKey="y"
            type="linear"
            stroke="none"
            fill={`url(#area-${gradientId})`}
            {...animation}
            activeDot={false}
          />
        )}
        <Line
          dataKey="y"
          type="linear"
          stroke={stroke}
          strokeWidth={props.strokeWidth}
          {...animation}
          activeDot={false}
          dot={(dotProps: { cx?: number; cy?: number; index?: number }) => {
            const d = dotProps.index !== undefined ? props.dot?.(dotProps.index) : null;
            const key = `dot-${dotProps.index}`;
            if (!d || dotProps.cx === undefined || dotProps.cy === undefined) return <g key={key} />;
            return (
              <circle
                key={key}
                data-testid="line-dot"
                cx={dotProps.cx}
                cy={dotProps.cy}
                r={px(d.radius)}
                fill={d.fill}
                stroke={d.stroke ?? "none"}
                strokeWidth={d.strokeWidth ?? 0}
              />
            );
          }}
        />
      </ComposedChart>
      {props.overlay && (
        <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          {props.overlay({ width, height, scale, bottomReserve })}
        </div>
      )}
    </div>
  );
}
