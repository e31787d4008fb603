/*
 * Draws the fortune score trend as a card with a line chart and a tap-to-read crosshair, and
 * supplies the box style and capsule bar used around it. The caller owns the range and the
 * selected index; nothing here keeps state of its own. On render, buildTrendSection cuts the
 * series to a window, TrendCard draws it, and the chart's overlay callback hands its measured size
 * to the crosshair. On a tap, the pointer position becomes an index into that same window and goes
 * back through onSelect, so drawing and tapping must agree on window, gutters and scale.
 */
import type { CSSProperties, PointerEvent } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { withOpacity } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import type { MonthScoreData } from "../../../data/models/report_models";
import { LineChartView } from "../../components/charts/line_chart_view";
import { asset } from "../../components/common/asset";
import { Centre, Column, Row, Text } from "../../components/common/layout";
import { SPARKLE } from "../../components/fortune/fortune_dimensions";
import { FortunePalette } from "../../components/fortune/fortune_palette";
import { useClientText } from "../../hooks/use_client_text";
import {
  crosshairGeometry,
  crosshairLabel,
  dashSegments,
  dayLabel,
  MAX_SCORE,
  MIN_SCORE,
  scoreLabel,
  TREND_BOTTOM,
  TREND_HEIGHT,
  TREND_LEFT,
  tapIndex,
  trendWindow,
} from "./fortune_trend";

/** The label's drawn width: CJK characters a full em, the rest about half. */
function labelWidth(text: string, fontPx: number): number {
  let em = 0;
  // An estimate, as SVG text has no layout to size the box from before drawing. For "05-15  82分"
  // it adds seven digits and a dash at 0.6 (4.8), two spaces at 0.3 (0.6) and one full em: 6.4 em,
  // or 76.8 px at a 12 px font.
  for (const ch of text) em += /[\u3000-\u9fff]/.test(ch) ? 1 : ch === " " ? 0.3 : 0.6;
  return em * fontPx;
}

/**
 * Lays the crosshair over the chart in real pixels. The design-unit constants are therefore
 * multiplied by scale first, and the same gutters must be used as for the chart's axes, or the
 * marker leaves the line.
 */
function _TrendCrosshairPainter({
  index,
  count,
  score,
  date,
  size,
}: {
  index: number;
  count: number;
  score: number;
  date: string;
  size: { width: number; height: number; scale: number };
}) {
  const { width, height, scale } = size;
  const left = TREND_LEFT * scale;
  const bottom = TREND_BOTTOM * scale;
  const label = crosshairLabel(date, score);
  const fontPx = 24 * scale;
  // The box adds 16 units to the label's width and 9 to its height; the text below is inset by
  // half of each, 8 and 4.5, so these paddings have to change together with crosshairGeometry.
  const g = crosshairGeometry({
    index,
    count,
    score,
    width,
    height,
    left,
    bottom,
    labelWidth: labelWidth(label, fontPx),
    labelHeight: fontPx * 1.2,
    scale,
  });
  // One vertical line through the plot's full height and one horizontal line from the score axis
  // to the right edge, crossing at the selected point. A score under MIN_SCORE puts the horizontal
  // one below the plot, where the svg's visible overflow still shows it.
  const dashes = [
    ...dashSegments({ x: g.x, y: 0 }, { x: g.x, y: height - bottom }),
    ...dashSegments({ x: left, y: g.y }, { x: width, y: g.y }),
  ];
  return (
    <svg
      data-testid="trend-crosshair"
      width={width}
      height={height}
      style={{ position: "absolute", inset: 0, overflow: "visible" }}
    >
      <g stroke={FortunePalette.score} strokeOpacity={0.5} strokeWidth={1}>
        {dashes.map(([x1, y1, x2, y2]) => (
          <line key={`${x1},${y1}`} x1={x1} y1={y1} x2={x2} y2={y2} />
        ))}
      </g>
      <circle
        cx={g.x}
        cy={g.y}
        r={5 * scale}
        fill={FortunePalette.scoreLight}
        stroke={FortunePalette.score}
        strokeWidth={2}
      />
      <rect
        x={g.box.left}
        y={g.box.top}
        width={g.box.width}
        height={g.box.height}
        rx={8}
        fill={FortunePalette.panel}
        fillOpacity={0.8}
        stroke={FortunePalette.hairline}
        strokeWidth={1}
      />
      <text
        x={g.box.left + 8 * scale}
        y={g.box.top + 4.5 * scale + fontPx}
        fontSize={fontPx}
        fill={FortunePalette.title}
      >
        {label}
      </text>
    </svg>
  );
}

/** The framed box of the detail page's trend and of each dimension. */
export const fortuneBox: CSSProperties = {
  background: FortunePalette.box,
  borderRadius: du(24),
  border: `${du(1)} solid ${FortunePalette.hairline}`,
};

/** The capsule bar of a dimension's score. */
export function DetailCapsule({ progress }: { progress: number }) {
  const p = Math.min(1, Math.max(0, progress));
  // The fill is never shorter than the bar is high, so a tiny score still shows a round end: at 2%
  // of a 300-unit track the share is 6 units and the minimum of 10 wins. The gradient layer spans
  // the whole track and is clipped to this length, so its colours keep their places as progress
  // grows. The knob starts 14 units before the fill's end and is 18 wide, reaching 4 past it.
  const fill = `max(${p * 100}%, ${du(10)})`;
  return (
    <div
      data-testid="detail-capsule"
      data-progress={p}
      style={{ position: "relative", height: du(10), borderRadius: du(5), background: FortunePalette.capsuleTrack }}
    >
      {p > 0 && (
        <>
          <div
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: du(5),
              backgroundImage: `linear-gradient(90deg, ${FortunePalette.title}, ${FortunePalette.titleEnd})`,
              clipPath: `inset(0 calc(100% - ${fill}) 0 0 round ${du(5)})`,
            }}
          />
          <div
            style={{
              position: "absolute",
              top: du(-4),
              left: `calc(${fill} - ${du(14)})`,
              width: du(18),
              height: du(18),
              borderRadius: "50%",
              background: FortunePalette.scoreLight,
            }}
          />
        </>
      )}
    </div>
  );
}

function _rangeLabel(text: string, selected: boolean) {
  return (
    <Text
      size={22}
      color={selected ? FortunePalette.onGold : FortunePalette.text}
      weight={selected ? 600 : 400}
      lineHeight={du(44)}
      style={{
        flex: 1,
        textAlign: "center",
        borderRadius: du(22),
        whiteSpace: "nowrap",
        backgroundImage: selected
          ? `linear-gradient(90deg, ${FortunePalette.title}, ${FortunePalette.titleEnd})`
          : "none",
        transition: "color 200ms, background-image 200ms",
      }}
    >
      {ClientText.t(text)}
    </Text>
  );
}

export interface TrendSectionProps {
  series: readonly MonthScoreData[];
  todayDate: string;
  /**
   * 7 means the short range; any other value is treated as the long one, by the window as well as
   * by the switch.
   */
  trendRange: number;
  /**
   * Counted from the start of the shown window, not of the series; onSelect reports in the same
   * terms.
   */
  selectedIndex: number | null;
  showsThirtyDay: boolean;
  onRangeSwitch: () => void;
  onSelect: (index: number) => void;
}

/** The trend card: today's score and the following days' as a line, with a tap-to-read crosshair. */
export function buildTrendSection({
  series,
  todayDate,
  trendRange,
  selectedIndex,
  showsThirtyDay,
  onRangeSwitch,
  onSelect,
}: TrendSectionProps) {
  // This tests the whole series, while the window may still be shorter: when today is the last
  // entry it holds one point, and TrendCard then keeps an empty area of the chart's height.
  if (series.length < 2) return null;
  // Without the switch the user could not leave the long range, so a stored trendRange of 30 is
  // overridden by 7 here.
  const days = showsThirtyDay ? trendRange : 7;
  return (
    <TrendCard
      window={trendWindow(series, todayDate, days)}
      days={days}
      selectedIndex={selectedIndex}
      showsThirtyDay={showsThirtyDay}
      trendRange={trendRange}
      onRangeSwitch={onRangeSwitch}
      onSelect={onSelect}
    />
  );
}

/**
 * A component of its own because it calls a hook; buildTrendSection is a plain function that may
 * return early.
 */
function TrendCard({
  window,
  days,
  selectedIndex,
  showsThirtyDay,
  trendRange,
  onRangeSwitch,
  onSelect,
}: {
  window: MonthScoreData[];
  days: number;
  selectedIndex: number | null;
  showsThirtyDay: boolean;
  trendRange: number;
  onRangeSwitch: () => void;
  onSelect: (index: number) => void;
}) {
  const ClientText = useClientText();
  const n = window.length;
  const title = ClientText.t(days === 7 ? "7天运势趋势图" : "30天运势趋势图");
  // Both ranges start at the same day, so an index keeps its day across a switch. Index 9 chosen
  // in the long range lies outside a 7-point window; it gives null here and no crosshair, instead
  // of reading past the end.
  const selected = selectedIndex != null && selectedIndex >= 0 && selectedIndex < n ? window[selectedIndex]! : null;

  const _onTrendTap = (e: PointerEvent<HTMLDivElement>) => {
    if (n < 2) return;
    const rect = e.currentTarget.getBoundingClientRect();
    // The scale comes from the drawn height, so this element must hold nothing but the chart:
    // padding or another child would shift the gutters. At 180 px the scale is 0.5 and the left
    // gutter 22 px; with a width of 322 and 7 points, a tap at x = 172 is halfway across the plot
    // and selects index 3.
    const scale = rect.height / TREND_HEIGHT;
    const index = tapIndex(e.clientX - rect.left, n, rect.width, rect.height, TREND_LEFT * scale, TREND_BOTTOM * scale);
    // Compared with null because index 0, the first day, is a valid choice.
    if (index != null) onSelect(index);
  };

  return (
    <Column as="section" data-testid="trend-section" aria-label={title} gap={12} pad={28} style={fortuneBox}>
      <Row gap={14}>
        <Centre grow gap={10}>
          <img src={asset(SPARKLE)} alt="" style={{ width: du(28), height: du(28) }} />
          <Text size={30} color={FortunePalette.title} weight={700}>
            {title}
          </Text>
          <img src={asset(SPARKLE)} alt="" style={{ width: du(28), height: du(28) }} />
        </Centre>
        {showsThirtyDay && (
          <Row
            as="button"
            plain
            role="switch"
            aria-checked={trendRange !== 7}
            aria-label={title}
            onClick={onRangeSwitch}
            align="stretch"
            style={{
              width: du(192),
              height: du(52),
              padding: du(4),
              boxSizing: "border-box",
              borderRadius: du(26),
              border: `${du(1)} solid ${FortunePalette.hairline}`,
              background: withOpacity(FortunePalette.title, 0.08),
            }}
          >
            {_rangeLabel("7天", trendRange === 7)}
            {_rangeLabel("30天", trendRange !== 7)}
          </Row>
        )}
      </Row>
      {/* The labels at the plot's top and right ends stand a little outside it. */}
      <style>{"[data-trend-chart] svg.recharts-surface { overflow: visible; }"}</style>
      <div
        data-testid="trend-chart"
        data-trend-chart=""
        onPointerUp={_onTrendTap}
        style={{ position: "relative", cursor: "pointer" }}
      >
        {n >= 2 ? (
          <LineChartView
            label={title}
            points={window.map((e, i) => ({ x: i, y: e.score }))}
            height={TREND_HEIGHT}
            xDomain={[0, n - 1]}
            yDomain={[MIN_SCORE, MAX_SCORE]}
            stroke={{ from: FortunePalette.title, to: FortunePalette.titleEnd }}
            strokeWidth={2}
            area={{ color: FortunePalette.score, topOpacity: 0.28, bottomOpacity: 0 }}
            dot={(i) =>
              i === 0
                ? { radius: 6, fill: FortunePalette.scoreLight, stroke: FortunePalette.score, strokeWidth: 2 }
                : null
            }
            grid={{ every: 25, color: withOpacity(FortunePalette.score, 0.15), width: 1 }}
            left={{ reserve: TREND_LEFT, every: 25, label: scoreLabel, fontSize: 20, color: FortunePalette.faint }}
            bottom={{
              reserve: TREND_BOTTOM,
              every: days === 7 ? 1 : 5,
              // Ticks are positions in the window, as the points' x values are, so the label is
              // looked up there: with consecutive days from the 12th, tick 5 reads "17日".
              label: (v) => dayLabel(window, v),
              fontSize: 20,
              color: FortunePalette.faint,
              gap: 8,
            }}
            border={{ color: FortunePalette.hairline, width: 1 }}
            animationMs={150}
            overlay={(size) =>
              selected && selectedIndex != null ? (
                <_TrendCrosshairPainter
                  index={selectedIndex}
                  count={n}
                  score={selected.score}
                  date={selected.date}
                  size={size}
                />
              ) : null
            }
          />
        ) : (
          <div style={{ height: du(TREND_HEIGHT) }} />
        )}
      </div>
    </Column>
  );
}
